/**
 * Hand-overs between pages. A page opened with data gets it with its route (or an event); a
 * stored copy, where one is kept, is only a fallback for a page opened otherwise, so a failed
 * storage write never stops the next page.
 */
import { rt, log } from '@/platform'
import { isRecord } from '@/service/reply'

/** Stores a copy for a page that may also find it elsewhere; a failed write is only logged. */
export function keep(key: string, value: unknown, src = 'handOver'): boolean {
  try {
    rt.storage.setStorageSync(key, value)
    return true
  } catch (e) {
    log.warn(src, `${key} not stored`, e)
    return false
  }
}

/** A stored copy; "" when there is none or it cannot be read. */
export function stored(key: string, src = 'handOver'): unknown {
  try {
    return rt.storage.getStorageSync(key)
  } catch (e) {
    log.warn(src, `${key} unreadable`, e)
    return ''
  }
}

/** A record given as itself or as JSON text (a route's query); null for anything else. */
export function parseRecord(v: unknown): Record<string, unknown> | null {
  if (isRecord(v)) return v
  if (typeof v !== 'string' || !v) return null
  try {
    const parsed: unknown = JSON.parse(v)
    return isRecord(parsed) ? parsed : null
  } catch {
    return null
  }
}

/** The record handed with the route, else the stored copy, else null. */
export function handedRecord(queryValue: unknown, key: string, src = 'handOver'): Record<string, unknown> | null {
  return parseRecord(queryValue) ?? parseRecord(stored(key, src))
}
