import dayjs from 'dayjs'

/**
 * Local date and time texts of epoch milliseconds. Patterns use the tokens yyyy, MM, dd, hh
 * (hours 00-23), mm and ss; everything else in a pattern is kept as written.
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
