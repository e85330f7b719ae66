/**
 * The address record the pages pass around, the "默认名称" rule and
 * the trip-reason records: each written once here and used by every page that needs it.
 */
import { codeOf, idOf, isRecord, textOf } from '@/service/reply'

/** A send or receive address as pages, route queries, events and storage pass it. */
export interface AddressInfo {
  name?: string
  location?: string
  /** Longitude, a comma, latitude (GCJ-02). */
  lngLat?: string
  longitude?: string
  latitude?: string
  contacts_name?: string
  /** Plain in pages and events; field-cipher text in the service's lists. */
  contacts_phone?: string
  id?: number | string
  /** Floor and door of an address-book or history record. */
  addrInput?: string | null
  city_id?: number | string
  /** Address-book entry type: 1 warehouse, 2 common place; 0 in the local history. */
  reserve4?: number | string
  geoType?: number
  sversion?: null
  [field: string]: unknown
}

const ADDRESS_TEXTS = ['name', 'location', 'lngLat', 'longitude', 'latitude', 'contacts_name', 'contacts_phone'] as const
const ADDRESS_IDS = ['id', 'city_id', 'reserve4'] as const

/**
 * An address record as it came from a route, an event, storage or a service list, read field
 * by field: its texts as texts (a number as its digits), its ids as they came, `addrInput` as
 * text or null. Fields it does not carry stay absent; nothing else is kept. An empty record for
 * anything that is no record.
 */
export function addressOf(v: unknown): AddressInfo {
  if (!isRecord(v)) return {}
  const a: AddressInfo = {}
  for (const k of ADDRESS_TEXTS) if (v[k] !== undefined) a[k] = textOf(v[k])
  for (const k of ADDRESS_IDS) if (v[k] !== undefined) a[k] = idOf(v[k])
  if (v.addrInput !== undefined) a.addrInput = v.addrInput === null ? null : textOf(v.addrInput)
  const geoType = codeOf(v.geoType)
  if (geoType !== null) a.geoType = geoType
  if (v.sversion === null) a.sversion = null
  return a
}

// ------------------------------------------------------------------ the default name

/** The name history records carry when the real place name stands inside `location`. */
export const DEFAULT_NAME = '默认名称'

/**
 * A default-named record's location read as "name(street)": the name is the text before the
 * last "(", `bracketed` is that "(" with all that follows it, `street` the text inside. A
 * location without "(" is the name whole; its street is the same text, and `bracketed` puts a
 * "(" in front of it.
 */
export function defaultNameParts(location: unknown): { name: string; bracketed: string; street: string } {
  const loc = textOf(location)
  const i = loc.lastIndexOf('(')
  if (i < 0) return { name: loc, bracketed: '(' + loc, street: loc }
  return { name: loc.slice(0, i), bracketed: loc.slice(i), street: loc.slice(i + 1, -1) }
}

/** The place name: for a default-named record the name its location holds; otherwise `name`. */
export function getNameWithDefaut(a: Pick<AddressInfo, 'name' | 'location'>): string {
  const name = textOf(a.name)
  return name === DEFAULT_NAME ? defaultNameParts(a.location).name : name
}

/** A location of the form "name(street)" gives the street; any other location stays. */
export function getLocationWith(a: Pick<AddressInfo, 'name' | 'location'>): string {
  const name = textOf(a.name)
  const loc = textOf(a.location)
  if (!name) return loc
  const key = name + '('
  const i = loc.lastIndexOf(key)
  return i < 0 ? loc : loc.slice(i + key.length, -1)
}

/** The street: for a default-named record the text inside its location's last brackets. */
export function getLoactionWithDefaut(a: Pick<AddressInfo, 'name' | 'location'>): string {
  return textOf(a.name) === DEFAULT_NAME ? defaultNameParts(a.location).street : getLocationWith(a)
}

/**
 * An address as the home tab and the order form take it back: a default-named one is named
 * by its location and keeps the bracketed rest as its location; any other stays as it is.
 */
export function applyDefaultName<T extends Pick<AddressInfo, 'name' | 'location'>>(a: T): T {
  if (textOf(a.name) !== DEFAULT_NAME) return a
  const p = defaultNameParts(a.location)
  return { ...a, name: p.name, location: p.bracketed }
}

// ------------------------------------------------------------------ trip reasons

/** The company's trip-reason rules (`orderReasonGetConfigInfo`). */
export interface TripReasonConfig {
  companyId: number | string
  id: number | string
  label: string[] | string
  labelChoiceCount: number | string
  labelRequired: number
  labelSwitch: number
  remarkRequired: number
  [k: string]: unknown
}

/** The trip reason chosen on the trip-reason page, as the order form receives it. */
export interface TripReasonChoice {
  orderReasonLabel: string[]
  orderReasonRemark: string
}
