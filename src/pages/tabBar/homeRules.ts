import { compareVersion } from '@/tool/textChecks'
import type { AddressInfo } from '@/tool/address'
import { isRecord, textOf } from '@/service/reply'

/** Rules of the home tab that need no page: advert limits, versions, invoices, address texts. */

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

// ---------------------------------------------------------------- popup advert

export interface AdvertInfo {
  isOpenedApp?: number
  dailyTimes?: number
  workTime?: { startTime?: string; endTime?: string }
  imageUrl?: string
  targetUrl?: string
}

/** The stored day counter of adverts shown. */
export interface AdvertCounter {
  count: number
  timer: string
}

export const ADVERT_COUNTER_KEY = 'advertShowCount'

/**
 * A service date-time ("2026-05-03 08:00:00", "2026/05/03 08:00", "2026-05-03T08:00:00", a
 * date alone, or epoch milliseconds) as local epoch milliseconds; null when it is none of these.
 */
export function parseServiceDateTime(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  const s = textOf(value).trim()
  if (/^\d{12,}$/.test(s)) return Number(s)
  const m = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(s)
  if (!m) return null
  const [y, mo, d, h = 0, mi = 0, sec = 0] = m.slice(1).map((x) => (x === undefined ? 0 : Number(x)))
  const date = new Date(y, mo - 1, d, h, mi, sec)
  if (date.getMonth() !== mo - 1 || date.getDate() !== d || h > 23 || mi > 59 || sec > 59) return null
  return date.getTime()
}

/** The local date of epoch milliseconds as "yyyy-MM-dd", the day a counter belongs to. */
export function localDayText(now: number): string {
  const d = new Date(now)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/** Today's counter: the stored one when it belongs to today, else a fresh one (then `fresh`). */
export function advertCounterFor(stored: unknown, now: number): { counter: AdvertCounter; fresh: boolean } {
  const today = localDayText(now)
  if (isRecord(stored) && stored.timer === today && typeof stored.count === 'number') {
    return { counter: { count: stored.count, timer: today }, fresh: false }
  }
  return { counter: { count: 0, timer: today }, fresh: true }
}

/** Whether the advert of a reply may show now, given today's counter. */
export function advertMayShow(code: number | null, data: unknown, counter: AdvertCounter, now: number): data is AdvertInfo {
  if (code !== 0 || !isRecord(data)) return false
  if (data.isOpenedApp !== 0 && data.isOpenedApp !== 1) return false
  const daily = Number(data.dailyTimes)
  if (!daily || !(daily > counter.count)) return false
  const start = parseServiceDateTime(data.workTime?.startTime)
  const end = parseServiceDateTime(data.workTime?.endTime)
  if (!textOf(data.workTime?.startTime) || !textOf(data.workTime?.endTime) || start === null || end === null) return false
  return start < now && now < end
}

// ---------------------------------------------------------------- version check

/** Whether the service's version is newer than the running one (part by part, as numbers). */
export function isNewerVersion(remote: unknown, local: unknown): boolean {
  return compareVersion(textOf(remote) || '1.0.0', textOf(local)) > 0
}

/** A forced update: `type` 2 (an empty type counts as 1). */
export function isForcedUpdate(type: unknown): boolean {
  const t = type === undefined || type === null || type === '' ? 1 : type
  return Number(t) === 2
}

// ---------------------------------------------------------------- invoicing

export const WEB_INVOICE_ROUTE = 'invoice/invoiceIndex?qvHideCloseButton'
export const INVOICE_HUB_ROUTE = '/mine/mine-writebill'

/** Where the invoicing shortcut leads for an invoice switch: the web invoice page or the in-app hub. */
export function invoiceTarget(invoiceSwitch: unknown): 'web' | 'hub' {
  return textOf(invoiceSwitch) === '2' ? 'web' : 'hub'
}

/** What the invoicing shortcut does with a fresh user record. */
export function invoiceStep(user: { approveStatus?: unknown; userType?: unknown }): 'switch' | 'service' | 'certify' {
  if (Number(user.approveStatus) !== 2) return 'certify'
  return Number(user.userType) === 1 ? 'switch' : 'service'
}

// ---------------------------------------------------------------- addresses

export { applyDefaultName, splitLngLat } from '@/tool/address'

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
