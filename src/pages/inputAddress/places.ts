import type { AddressInfo } from '../chooseAddressPage/address'
import { HISTORY_LIMIT } from '../chooseAddressPage/address'
import { isRecord } from '@/tool/guard'

/** A place of the service's place search. */
export interface PoiInfo {
  name?: string
  address?: string | unknown[]
  district?: string | unknown[]
  location?: string | unknown[]
  [field: string]: unknown
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The places of a search reply that have a location, in the reply's order. */
export function usablePlaces(data: unknown): PoiInfo[] {
  const pois = isRecord(data) && Array.isArray(data.pois) ? data.pois : []
  return pois.filter((p): p is PoiInfo => isRecord(p) && text(p.location) !== '')
}

/** The address record of a chosen place; the street falls back to the district, then the name. */
export function recordOfPlace(p: PoiInfo, index: number): AddressInfo {
  const name = text(p.name)
  return {
    name,
    location: text(p.address) || text(p.district) || name,
    lngLat: text(p.location),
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
  const a = Array.isArray(first) ? first.filter(isRecord) : []
  const b = Array.isArray(second) ? second.filter(isRecord) : []
  const names = new Set(b.map((r) => r.name))
  return [...a.filter((r) => !names.has(r.name)), ...b].slice(0, HISTORY_LIMIT) as AddressInfo[]
}

/** The entries of an address-book list that belong to the city. */
export function ofCity(list: unknown, cityId: unknown): AddressInfo[] {
  if (!Array.isArray(list)) return []
  return list.filter((r): r is AddressInfo => isRecord(r) && String(r.city_id) === String(cityId))
}
