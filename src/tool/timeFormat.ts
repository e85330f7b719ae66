import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'

dayjs.extend(customParseFormat)

/**
 * Dates of the client, in one place: the local date and time texts of epoch milliseconds (patterns
 * with the tokens yyyy, MM, dd, hh for hours 00-23, mm and ss; everything else in a pattern is kept
 * as written), the one reader of date-time texts and the one rule that gives a day without a year
 * its year. Every reading is strict: a text that is not exactly a date of its form (a 31 June, a
 * 25:00) is no date.
 */

const DEFAULT_PATTERN = 'yyyy.MM.dd hh:mm:ss'

const TOKENS: Record<string, string> = { yyyy: 'YYYY', MM: 'MM', dd: 'DD', hh: 'HH', mm: 'mm', ss: 'ss' }

/** The pattern as a dayjs format: tokens translated, every other run of text escaped. */
function formatOf(pattern: string): string {
  return pattern
    .split(/(yyyy|MM|dd|hh|mm|ss)/)
    .map((part) => TOKENS[part] ?? (part ? part.split(']').map((t) => (t ? `[${t}]` : '')).join(']') : ''))
    .join('')
}

/** Reads a time like a decimal integer parse: leading blanks, a sign, then digits. */
function epochOf(time: unknown): number | null {
  if (time === undefined || time === null) return null
  const n = parseInt(String(time), 10)
  return Number.isNaN(n) ? null : n
}

/** Epoch milliseconds (number or digits) as local time in the pattern; "" for a value without leading digits. */
export function getLocalTimeFormat(time: unknown, pattern?: string): string {
  const ms = epochOf(time)
  if (ms === null) return ''
  const d = dayjs(ms)
  if (!d.isValid()) return ''
  return d.format(formatOf(pattern || DEFAULT_PATTERN))
}

export function getLocalTime(time: unknown): string {
  return getLocalTimeFormat(time, DEFAULT_PATTERN)
}

export function getLocalTimeNoSecond(time: unknown): string {
  return getLocalTimeFormat(time, 'yyyy-MM-dd hh:mm')
}

// ------------------------------------------------------------------ reading and writing

/** Every spelling of a form whose single-letter tokens (M, D, H) may also have a leading zero. */
function withPadding(form: string): string[] {
  return form.split(/\b(?=[MDH]\b)/).reduce<string[]>((forms, part) => {
    const token = /^[MDH]\b/.exec(part)
    const spellings = token ? [part, token[0] + part] : [part]
    return forms.flatMap((f) => spellings.map((s) => f + s))
  }, [''])
}

/**
 * The date-time forms read (dayjs tokens): the service's "2026-05-03 08:00:00" and its relatives
 * ("-", "/" or "." between the date's parts; a blank or "T" before the time; with or without
 * seconds, or a date alone; leading zeros or none) and the booked time "2026-06-5 9:45:00".
 */
const DATE_TIME_FORMS: string[] = ['-', '/', '.'].flatMap((sep) => {
  const day = `YYYY${sep}M${sep}D`
  return [day, `${day} H:mm`, `${day} H:mm:ss`, `${day}[T]H:mm`, `${day}[T]H:mm:ss`].flatMap(withPadding)
})

/**
 * Epoch milliseconds of a local date-time text in one of the forms read, or of epoch digits (12
 * or more) or a finite number; null for anything else.
 */
export function parseLocalTime(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string') return null
  const text = value.trim()
  if (/^\d{12,}$/.test(text)) return Number(text)
  if (!/^\d{4}\D/.test(text)) return null
  const d = dayjs(text, DATE_TIME_FORMS, true)
  return d.isValid() ? d.valueOf() : null
}

/** Local time of epoch milliseconds in a dayjs format ("YYYY-M-D H:mm:ss": no leading zeros where the format has single letters). */
export function formatLocal(ms: number, format: string): string {
  const d = dayjs(ms)
  return d.isValid() ? d.format(format) : ''
}

/** Local midnight, in epoch milliseconds, of the day `offset` days after the day of `nowMs`. */
export function dayStart(nowMs: number, offset = 0): number {
  return dayjs(nowMs).startOf('day').add(offset, 'day').valueOf()
}

/**
 * The one year rule of a day named without its year (a label "06月5日" read in `form`, dayjs
 * tokens): the day is today or later, so it lies in the present year, or in the next once this
 * year's has passed (a day of early January chosen in late December). Local midnight of that day
 * in epoch milliseconds; null when the label is no day of the form.
 */
export function upcomingDay(label: string, form: string, nowMs: number): number | null {
  const today = dayStart(nowMs)
  const year = dayjs(nowMs).year()
  for (const y of [year, year + 1]) {
    const d = dayjs(`${y} ${String(label ?? '').trim()}`, `YYYY ${form}`, true)
    if (d.isValid() && d.valueOf() >= today) return d.valueOf()
  }
  return null
}
