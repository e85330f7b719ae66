import { addressOf, type AddressInfo } from '@/tool/address'
import { HISTORY_LIMIT } from '../chooseAddressPage/address'
import { recordOf, rowsOf, textOf } from '@/service/reply'
import { aDecryptDes } from '@/tool/fieldCipher'

/** A place of the service's place search, its fields read as texts ("" for one it lacks). */
export interface PoiInfo {
  name: string
  address: string
  district: string
  location: string
}

/** The places of a search reply that have a location, in the reply's order. */
export function usablePlaces(data: unknown): PoiInfo[] {
  return rowsOf(recordOf(data).pois)
    .map((p) => ({ name: textOf(p.name), address: textOf(p.address), district: textOf(p.district), location: textOf(p.location) }))
    .filter((p) => p.location !== '')
}

/** The address record of a chosen place; the street falls back to the district, then the name. */
export function recordOfPlace(p: PoiInfo, index: number): AddressInfo {
  return {
    name: p.name,
    location: p.address || p.district || p.name,
    lngLat: p.location,
    id: index,
    contacts_name: '',
    contacts_phone: '',
  }
}

/**
 * The history of the two service lists: the first without the names of the second, then the
 * whole second list, cut to the limit.
 */
export function mergeHistory(first: unknown, second: unknown): AddressInfo[] {
  const a = rowsOf(first).map(addressOf)
  const b = rowsOf(second).map(addressOf)
  const names = new Set(b.map((r) => r.name))
  return [...a.filter((r) => !names.has(r.name)), ...b].slice(0, HISTORY_LIMIT)
}

/** The entries of an address-book list that belong to the city. */
export function ofCity(list: unknown, cityId: unknown): AddressInfo[] {
  return rowsOf(list)
    .map(addressOf)
    .filter((r) => textOf(r.city_id) === textOf(cityId))
}

/** A contact's phone of a service list in plain text; "" when the record has none. */
export function plainPhone(r: AddressInfo): string {
  return aDecryptDes(textOf(r.contacts_phone))
}

/** The contact line of a history row: the name, " 电话  " and the phone; a single space without phone. */
export function historyContactLine(r: AddressInfo): string {
  const phone = plainPhone(r)
  return textOf(r.contacts_name) + (phone ? ' 电话  ' + phone : ' ')
}

/** The contact line of a warehouse or common place: the name, " 电话 ", the phone and a space. */
export function bookContactLine(r: AddressInfo): string {
  return textOf(r.contacts_name) + ' 电话 ' + plainPhone(r) + ' '
}
