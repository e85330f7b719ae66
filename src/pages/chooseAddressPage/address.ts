import { isRecord } from '@/tool/guard'
/**
 * The address record that the address pages pass around, and the text rules that turn the
 * service's history and address-book records into a place name and a street.
 */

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
  addrInput?: string | null
  city_id?: number | string
  reserve4?: number | string
  geoType?: number
  sversion?: null
  [field: string]: unknown
}

/** The name history records carry when the real place name stands inside `location`. */
export const DEFAULT_NAME = '默认名称'

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The place name: for a default-named record, the text of `location` before its last "(". */
export function getNameWithDefaut(a: Pick<AddressInfo, 'name' | 'location'>): string {
  const name = text(a.name)
  if (name !== DEFAULT_NAME) return name
  const loc = text(a.location)
  const i = loc.lastIndexOf('(')
  return i < 0 ? loc : loc.slice(0, i)
}

/** A location of the form "name(street)" gives the street; any other location stays. */
export function getLocationWith(a: Pick<AddressInfo, 'name' | 'location'>): string {
  const name = text(a.name)
  const loc = text(a.location)
  if (!name) return loc
  const key = name + '('
  const i = loc.lastIndexOf(key)
  return i < 0 ? loc : loc.slice(i + key.length, -1)
}

/** The street: for a default-named record the text inside the last brackets of `location`. */
export function getLoactionWithDefaut(a: Pick<AddressInfo, 'name' | 'location'>): string {
  if (text(a.name) !== DEFAULT_NAME) return getLocationWith(a)
  const loc = text(a.location)
  const i = loc.lastIndexOf('(')
  return i < 0 ? loc : loc.slice(i + 1, -1)
}

/** Splits "lng,lat"; null when either half is not a number. */
export function splitLngLat(lngLat: unknown): { longitude: string; latitude: string; lng: number; lat: number } | null {
  const s = text(lngLat)
  const i = s.indexOf(',')
  if (i < 0) return null
  const longitude = s.slice(0, i).trim()
  const latitude = s.slice(i + 1).trim()
  const lng = Number(longitude)
  const lat = Number(latitude)
  if (!longitude || !latitude || !Number.isFinite(lng) || !Number.isFinite(lat)) return null
  return { longitude, latitude, lng, lat }
}

/** A phone number from the phone book as bare text: no "-", no white space, no "+86". */
export function cleanPhone(phone: unknown): string {
  return text(phone).replace(/-/g, '').replace(/\s/g, '').replace(/\+86/g, '')
}

/** What reverse geocoding gives for the map centre: the nearest place, or the street number. */
export interface CentrePlace {
  name: string
  street: string
  lngLat: string
}

/**
 * The place for a reverse-geocoding `regeocode`: the nearest of its places (by numeric
 * distance, ties in reply order), else the building, neighbourhood or formatted address with
 * the street number's street and location. Null when there is no location to take.
 */
export function nearestPlace(regeocode: unknown): CentrePlace | null {
  const g = isRecord(regeocode) ? regeocode : {}
  const pois = Array.isArray(g.pois) ? g.pois.filter(isRecord) : []
  if (pois.length) {
    const dist = (p: Record<string, any>) => {
      const n = Number(p.distance)
      return Number.isFinite(n) ? n : Infinity
    }
    const first = pois.map((p, i) => ({ p, i })).sort((a, b) => dist(a.p) - dist(b.p) || a.i - b.i)[0].p
    const lngLat = text(first.location)
    return lngLat ? { name: text(first.name), street: text(first.address), lngLat } : null
  }
  const c = isRecord(g.addressComponent) ? g.addressComponent : {}
  const nameOf = (v: unknown) => (isRecord(v) ? text(v.name) : '')
  const sn = isRecord(c.streetNumber) ? c.streetNumber : {}
  const lngLat = text(sn.location)
  if (!lngLat) return null
  const name = nameOf(c.building) || nameOf(c.neighborhood) || text(g.formatted_address)
  return { name, street: text(sn.street), lngLat }
}

export const HISTORY_LIMIT = 50

/** Storage key of the per-user address history. */
export function historyKey(userId: unknown): string {
  return 'user_pre_send_addr' + text(userId)
}

/** The stored history as a list; anything unreadable counts as empty. */
export function readHistory(raw: unknown): AddressInfo[] {
  let v = raw
  if (typeof raw === 'string') {
    if (!raw) return []
    try {
      v = JSON.parse(raw)
    } catch {
      return []
    }
  }
  return Array.isArray(v) ? v.filter(isRecord) : []
}

/**
 * The history with a confirmed record put first, or null when the list stays as it is: a
 * record of a name already listed, or a record with a field that has no value at all.
 */
export function addToHistory(list: AddressInfo[], record: AddressInfo): AddressInfo[] | null {
  if (list.some((e) => e.name === record.name)) return null
  if (Object.values(record).some((v) => v === undefined)) return null
  const next = [...list]
  if (next.length >= HISTORY_LIMIT) next.pop()
  next.unshift(record)
  return next
}

/** What the address recognition found, or null for nothing (an empty record or unreadable text). */
export interface Recognition {
  city?: Record<string, any>
  address: string
  name: string
  phone: string
}

export function readRecognition(data: unknown): Recognition | null {
  let v: unknown = data
  if (typeof data === 'string') {
    try {
      v = JSON.parse(data)
    } catch {
      return null
    }
  }
  if (!isRecord(v) || Object.keys(v).length === 0) return null
  return {
    city: isRecord(v.city) ? v.city : undefined,
    address: text(v.A3) + text(v.A4),
    name: text(v.P),
    phone: text(v.T),
  }
}
