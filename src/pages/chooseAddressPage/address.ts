/**
 * The rules of the map confirmation page that turn the service's reverse-geocoding,
 * recognition and history records into what the page keeps. The address record and its
 * name, street and coordinate rules are those of the address module.
 */
import { isRecord, numberOf, recordOf, rowsOf, textOf, splitLngLat } from '@/service/reply'
import { addressOf, type AddressInfo } from '@/tool/address'

/** A phone number from the phone book as bare text: no "-", no white space, no "+86". */
export function cleanPhone(phone: unknown): string {
  return textOf(phone).replace(/-/g, '').replace(/\s/g, '').replace(/\+86/g, '')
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
 * the street number's street and location. Null when there is no usable coordinate to take.
 */
export function nearestPlace(regeocode: unknown): CentrePlace | null {
  const g = recordOf(regeocode)
  const pois = rowsOf(g.pois)
  if (pois.length) {
    const dist = (p: Record<string, unknown>) => numberOf(p.distance) ?? Infinity
    const first = pois.map((p, i) => ({ p, i })).sort((a, b) => dist(a.p) - dist(b.p) || a.i - b.i)[0].p
    const lngLat = textOf(first.location)
    return splitLngLat(lngLat) ? { name: textOf(first.name), street: textOf(first.address), lngLat } : null
  }
  const c = recordOf(g.addressComponent)
  const nameOf = (v: unknown) => textOf(recordOf(v).name)
  const sn = recordOf(c.streetNumber)
  const lngLat = textOf(sn.location)
  if (!splitLngLat(lngLat)) return null
  const name = nameOf(c.building) || nameOf(c.neighborhood) || textOf(g.formatted_address)
  return { name, street: textOf(sn.street), lngLat }
}

export const HISTORY_LIMIT = 50

/** Storage key of the per-user address history. */
export function historyKey(userId: unknown): string {
  return 'user_pre_send_addr' + textOf(userId)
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
  return rowsOf(v).map(addressOf)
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
  city?: Record<string, unknown>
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
    address: textOf(v.A3) + textOf(v.A4),
    name: textOf(v.P),
    phone: textOf(v.T),
  }
}
