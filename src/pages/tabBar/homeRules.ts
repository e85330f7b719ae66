import type { Route } from '@/platform'
import { compareVersion } from '@/tool/textChecks'
import type { AddressInfo } from '@/tool/address'
import type { CityInfo } from '@/tool/location'
import { codeOf, idOf, isRecord, recordOf, textOf } from '@/service/reply'

/** Rules of the home tab that need no page: grey mode, versions, invoices, addresses and cities (the advert's are in homeAdvert). */

// ---------------------------------------------------------------- grey mode

/** Grey mode from the global configuration: its `heibai` is the number 1. Unreadable text: off. */
export function greyOf(data: unknown): boolean {
  let cfg: unknown = data
  if (typeof data === 'string') {
    try {
      cfg = JSON.parse(data)
    } catch {
      return false
    }
  }
  return isRecord(cfg) && cfg.heibai === 1
}

// ---------------------------------------------------------------- version check

/** Whether the service's version is newer than the running one (part by part, as numbers). */
export function isNewerVersion(remote: unknown, local: unknown): boolean {
  return compareVersion(textOf(remote) || '1.0.0', textOf(local)) > 0
}

/** A forced update: `type` 2 (an empty type counts as 1). */
export function isForcedUpdate(type: unknown): boolean {
  const t = type === undefined || type === null || type === '' ? 1 : type
  return codeOf(t) === 2
}

// ---------------------------------------------------------------- invoicing

export const WEB_INVOICE_ROUTE = 'invoice/invoiceIndex?qvHideCloseButton'
export const INVOICE_HUB_ROUTE: Route = '/mine/mine-writebill'

/** Where the invoicing shortcut leads for an invoice switch: the web invoice page or the in-app hub. */
export function invoiceTarget(invoiceSwitch: unknown): 'web' | 'hub' {
  return textOf(invoiceSwitch) === '2' ? 'web' : 'hub'
}

/** What the invoicing shortcut does with a fresh user record. */
export function invoiceStep(user: Record<string, unknown>): 'switch' | 'service' | 'certify' {
  if (codeOf(user.approveStatus) !== 2) return 'certify'
  return codeOf(user.userType) === 1 ? 'switch' : 'service'
}

// ---------------------------------------------------------------- addresses

/** The send address as the order form takes it: contacts present, as JSON text with "&" made "-". */
export function handOverText(a: AddressInfo, withContacts: boolean): string {
  const r: AddressInfo = { ...a }
  if (withContacts) {
    if (r.contacts_name === undefined || r.contacts_name === null) r.contacts_name = ''
    if (r.contacts_phone === undefined || r.contacts_phone === null) r.contacts_phone = ''
  }
  return JSON.stringify(r).replace(/&/g, '-')
}

/** A located city text without its "市" and what follows ("北京市" is "北京"). */
export function cityTextBeforeShi(city: unknown): string {
  const s = textOf(city)
  const i = s.indexOf('市')
  return i < 0 ? s : s.slice(0, i)
}

const ADDRESS_TEXTS = ['name', 'location', 'lngLat', 'longitude', 'latitude', 'contacts_name', 'contacts_phone'] as const
const ADDRESS_IDS = ['id', 'city_id', 'reserve4'] as const

/**
 * An address handed to the home tab (the record of a `choosedAdr` event), read field by field:
 * its texts as texts, its ids as they came, `addrInput` as text or null; fields it does not
 * carry stay absent. An empty record for anything that is no record.
 */
export function handedAddressOf(v: unknown): AddressInfo {
  if (!isRecord(v)) return {}
  const a: AddressInfo = {}
  for (const k of ADDRESS_TEXTS) if (v[k] !== undefined) a[k] = textOf(v[k])
  for (const k of ADDRESS_IDS) if (v[k] !== undefined) a[k] = idOf(v[k])
  if (v.addrInput !== undefined) a.addrInput = v.addrInput === null ? null : textOf(v.addrInput)
  const geoType = codeOf(v.geoType)
  if (geoType !== null) a.geoType = geoType
  return a
}

// ---------------------------------------------------------------- cities

/**
 * The service city of a reply, taken whole: `id` as a whole number (0 when it has none), `name`
 * and `fullPY` as texts, `cityId` and `cityName` read the same way where it has them; its
 * other fields stay as they came.
 */
export function serviceCityOf(v: unknown): CityInfo {
  const r = recordOf(v)
  const city: CityInfo = { ...r, id: codeOf(r.id) ?? 0, name: textOf(r.name), fullPY: textOf(r.fullPY) }
  if ('cityId' in r) city.cityId = codeOf(r.cityId) ?? 0
  if ('cityName' in r) city.cityName = textOf(r.cityName)
  return city
}

/** The city a city chooser hands over, as the home tab keeps it. */
export function chosenCityOf(p: Record<string, unknown>): CityInfo {
  const id = codeOf(p.cityId) ?? 0
  const name = textOf(p.cityName)
  return { id, cityId: id, name, cityName: name, fullPY: textOf(p.fullPY) }
}
