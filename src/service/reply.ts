/**
 * Reading what the service sends: every reader takes any value and never throws. Pages read
 * replies only through these, so one value is read the same way everywhere.
 */

/** A plain object (not null, not an array): what a reply's record fields must be before they are read. */
export const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** What a paged or plain list shows while it is asked for, has more, or has all. */
export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

/** The text shown for a failed reply that carries no message of its own. */
export const FAILURE_TEXT = '服务繁忙，请稍后重试'

/** A text as it is; a finite number as its digits; anything else "". */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** An identifier as it came (an id, a code): a finite number stays a number, a text stays text ("01" too); "" for anything else. */
export function idOf(v: unknown): string | number {
  return typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' ? v : ''
}

/** A finite number, or a decimal text such as "12", "-3.5" (spaces around allowed); null for anything else. */
export function numberOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v)) {
    const n = Number(v)
    return Number.isFinite(n) ? n : null
  }
  return null
}

/** A whole number sent as a number or as digits ("-1", "0", "12"); null for anything else. */
export function codeOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number(v)
  return null
}

/** A number cut to its whole part (12.7 → 12, "12.7" → 12); `fallback` when there is none. */
export function integerOf(v: unknown, fallback = 0): number {
  const n = numberOf(v)
  return n === null ? fallback : Math.trunc(n)
}

/** The value when it is a record, else an empty one. */
export function recordOf(v: unknown): Record<string, unknown> {
  return isRecord(v) ? v : {}
}

/** The entries of a list that are records; [] when the value is not a list. */
export function rowsOf(v: unknown): Record<string, unknown>[] {
  return Array.isArray(v) ? v.filter(isRecord) : []
}

/** The texts of a list (finite numbers as their digits), empty ones left out; [] when the value is not a list. */
export function textsOf(v: unknown): string[] {
  return Array.isArray(v) ? v.map(textOf).filter((t) => t !== '') : []
}

/** A boolean sent as true/false, 1/0 or their texts; null for anything else. */
export function flagOf(v: unknown): boolean | null {
  if (v === true || v === 1 || v === '1' || v === 'true') return true
  if (v === false || v === 0 || v === '0' || v === 'false') return false
  return null
}

// ------------------------------------------------------------------ figures

/** Where a figure of the service must lie to be shown. */
export interface FigureRange {
  min: number
  max: number
  /** Whole numbers only (counts). */
  whole?: boolean
}

/** The ranges of the figures pages show. */
export const FIGURES = {
  /** A number of things: orders, stops. */
  count: { min: 0, max: Number.MAX_SAFE_INTEGER, whole: true },
  /** A driver's score (five or a hundred points, as the service counts them). */
  score: { min: 0, max: 100 },
  /** A price, fee, gift or limit in yuan. */
  price: { min: 0, max: 1e10 },
  /** An amount in yuan that may fall below 0 (a balance, a difference). */
  amount: { min: -1e10, max: 1e10 },
  /** A discount coupon's rate ("8.5" 折). */
  discount: { min: 0, max: 10 },
  /** A price factor. */
  ratio: { min: 0, max: 1000 },
  /** A distance in kilometres (once round the globe at most). */
  km: { min: 0, max: 40075 },
  /** A time in minutes (a year at most). */
  minutes: { min: 0, max: 366 * 24 * 60 },
} as const satisfies Record<string, FigureRange>

/** A figure (`numberOf`) inside its range; null when it is absent, no finite number or outside it. */
export function figureOf(v: unknown, range: FigureRange): number | null {
  const n = numberOf(v)
  if (n === null || n < range.min || n > range.max || (range.whole && !Number.isInteger(n))) return null
  return n
}

/** A figure as shown: as it was sent (blanks around it dropped), then `unit`; "" (nothing, unit included) when `figureOf` has none. */
export function figureText(v: unknown, range: FigureRange, unit = ''): string {
  return figureOf(v, range) === null ? '' : `${textOf(v).trim()}${unit}`
}

// ------------------------------------------------------------------ coordinates

export interface LngLat {
  lng: number
  lat: number
}

/** A longitude in [-180, 180] (number or numeric text); null for anything else. */
export function longitudeOf(v: unknown): number | null {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isFinite(n) && n >= -180 && n <= 180 ? n : null
}

/** A latitude in [-90, 90] (number or numeric text); null for anything else. */
export function latitudeOf(v: unknown): number | null {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isFinite(n) && n >= -90 && n <= 90 ? n : null
}

/** A position from a longitude and a latitude; null unless both are usable. */
export function lngLatOf(lng: unknown, lat: unknown): LngLat | null {
  const x = longitudeOf(lng)
  const y = latitudeOf(lat)
  return x === null || y === null ? null : { lng: x, lat: y }
}

/** A position of a "lng,lat" text: both degrees as numbers, and both halves as they were written. */
export interface LngLatParts extends LngLat {
  longitude: string
  latitude: string
}

/**
 * The one reader of "lng,lat" text (the `lngLat` / `location` fields): null unless it holds a
 * longitude in [-180, 180] and a latitude in [-90, 90]. The texts keep the digits as written
 * (trailing zeros included, blanks around them dropped), for the requests that send them on.
 */
export function splitLngLat(v: unknown): LngLatParts | null {
  if (typeof v !== 'string') return null
  const parts = v.split(',')
  if (parts.length !== 2) return null
  const p = lngLatOf(parts[0], parts[1])
  return p && { ...p, longitude: parts[0].trim(), latitude: parts[1].trim() }
}

/**
 * The one writer of "lng,lat" text: the degrees as given (texts as written, numbers as their
 * digits), or with `digits` decimals; "" when the two are no position.
 */
export function lngLatText(lng: unknown, lat: unknown, digits?: number): string {
  const p = lngLatOf(lng, lat)
  if (!p) return ''
  if (digits !== undefined) return `${p.lng.toFixed(digits)},${p.lat.toFixed(digits)}`
  return `${textOf(lng).trim()},${textOf(lat).trim()}`
}

// ------------------------------------------------------------------ the envelope

/** The status, body and headers a service call hands its callback. */
export interface ReplySource {
  statusCode?: number
  data?: unknown
  header?: Record<string, string>
}

export interface Reply {
  /** The envelope's code as a number; null when the body has none (a proxy's page, an empty or bad body). */
  code: number | null
  /** The service says the sign-in has expired (see `isExpiryCode`). */
  expired: boolean
  message: string
  desc: string
  data: unknown
}

/** The envelope of a reply, read defensively: bodies that are not envelopes give code null. */
export function readReply(res: ReplySource | undefined | null): Reply {
  const body = res && isRecord(res.data) ? res.data : null
  if (!body) return { code: null, expired: false, message: '', desc: '', data: undefined }
  const expired = isExpiryCode(body.code)
  // a code that only looks like the expiry (" -1", "-01") is a failure like any other
  const read = codeOf(body.code)
  const code = read === -1 && !expired ? null : read
  const message = typeof body.message === 'string' ? body.message : textOf(body.message)
  const desc = typeof body.desc === 'string' ? body.desc : textOf(body.desc)
  return { code, expired, message, desc, data: body.data }
}

/**
 * The one rule of what a sign-in expiry is: an envelope code of the number -1 or the text "-1".
 * The request wrapper signs out on it and pages stay silent on it; nothing else tests for -1.
 */
export function isExpiryCode(code: unknown): boolean {
  return code === -1 || code === '-1'
}

/** Whether a reply is the sign-in expiry: the service layer already told the user. */
export const isExpired = (reply: Reply): boolean => reply.expired

/**
 * The text to show for a reply that is not a success: its message, else `fallback`, else a
 * general text, so a failure never shows a blank toast.
 */
export function failureText(reply: Reply, fallback = FAILURE_TEXT): string {
  const m = reply.message.trim()
  return m || fallback || FAILURE_TEXT
}

/**
 * Whether a reply is no answer of the service at all: a body that is not an envelope (an error
 * page, an empty or non-JSON body) or an HTTP 5xx. Pages say such a failure aloud (`failureText`)
 * and keep what they show.
 */
export function isBroken(res: ReplySource | undefined | null, reply: Reply = readReply(res)): boolean {
  return reply.code === null || (typeof res?.statusCode === 'number' && res.statusCode >= 500)
}

/**
 * The text of a reply whose message is shown whatever its code: a success shows its message
 * ("" when it has none: nothing to show); a failure shows `failureText`.
 */
export function replyText(reply: Reply, fallback?: string): string {
  if (reply.code === 0) return reply.message.trim() ? reply.message : ''
  return failureText(reply, fallback)
}
