import type { PickerOption } from '@/platform'
import { buildDatePickerList as slotTree, toPickerOptions, DAY_LABEL_FORM } from '@/tool/bookingSlots'
import { NOW_LABEL, NOW_VALUE as NOW_NUMBER } from '@/tool/bookingChoice'
import { formatLocal, upcomingDay } from '@/tool/timeFormat'

/** The booking picker of the order form and the texts of a booked time. */

export const NOW_TEXT = NOW_LABEL
export const NOW_VALUE = String(NOW_NUMBER)

/** The picker's three linked columns at the time `nowMs` (today left out once no slot is left). */
export function buildDatePickerList(nowMs: number): PickerOption[] {
  return toPickerOptions(slotTree(new Date(nowMs)))
}

/**
 * The booked time as sent, from a day label ("06月5日 …"), an hour and a minute text:
 * "2026-06-5 14:30:00". The year is the present one, or the next when the day has already passed
 * this year (a day of early January booked in late December).
 */
export function receiveTimeOf(day: string, hour: string, minute: string, nowMs: number): string {
  const date = upcomingDay(String(day ?? '').split(' ')[0], DAY_LABEL_FORM, nowMs)
  if (date === null) return ''
  return `${formatLocal(date, 'YYYY-MM-D')} ${hour}:${minute}:00`
}

/** The use-time text of a booked choice: "06月5日 周五 14:30". */
export function useCarTimeOf(day: string, hour: string, minute: string): string {
  return `${day} ${hour}:${minute}`
}

/**
 * The booked time of a use-time text as the home tab hands it over ("06月5日 周五 14:30"):
 * the day label before the first blank, hour and minute after the second. "" when unreadable.
 */
export function receiveTimeFromText(time: string, nowMs: number): string {
  if (!time) return ''
  const parts = time.split(' ')
  const hm = (parts[2] ?? '').split(':')
  if (parts.length < 3 || hm.length < 2 || !hm[0] || !hm[1]) return ''
  return receiveTimeOf(parts[0], hm[0], hm[1], nowMs)
}
