import type { PickerOption } from '@/platform'
import { dayStart, formatLocal } from './timeFormat'
import { NOW_LABEL, NOW_VALUE, type SlotNode } from './bookingChoice'

/**
 * The booking-time picker: "现在用车", then today and the next five days, each with its hours
 * and quarter hours. Today offers only slots at least 30 minutes ahead; once none is left (from
 * 23:15 on) today is not offered at all. The tree is rebuilt every time the picker opens.
 */

export const DAYS_AHEAD = 5

/** The form of a day label's date ("05月3日"), in dayjs tokens: month with its leading zero, day without. */
export const DAY_LABEL_FORM = 'MM月D日'

const QUARTERS = [0, 15, 30, 45]
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const two = (n: number) => String(n).padStart(2, '0')

const quarterNode = (q: number): SlotNode => ({ value: two(q), label: `${two(q)}分` })

/** The date `offset` days after the day of `now`, at local midnight. */
function dayAfter(now: Date, offset: number): Date {
  return new Date(dayStart(now.getTime(), offset))
}

/** "05月3日 周五"; today is "05月3日 今天". */
export function getDateOfFiveDays(offset: number, now: Date): string {
  const d = dayAfter(now, offset)
  const week = offset === 0 ? '今天' : WEEKDAYS[d.getDay()]
  return `${formatLocal(d.getTime(), DAY_LABEL_FORM)} ${week}`
}

/** Today's hours from `now`: the earliest slot is 30 to 45 minutes away; none from 23:15 on. */
export function initNowDate(now: Date): SlotNode[] {
  const h = now.getHours()
  const m = now.getMinutes()
  const later = QUARTERS.filter((q) => (m + 30 < 60 ? q >= m + 30 : q >= m - 30))
  const first = m >= 15 || later.length === 0 ? h + 1 : h
  const hours: SlotNode[] = []
  for (let hour = first; hour <= 23; hour++) {
    const partial = later.length > 0 && (hour === h || (hour === h + 1 && m >= 30))
    hours.push({ value: hour, label: `${hour}时`, children: (partial ? later : QUARTERS).map(quarterNode) })
  }
  return hours
}

/** A whole day's hours: "00" to "09" as texts, 10 to 23 as numbers, every quarter. */
export function initHourDate(): SlotNode[] {
  const hours: SlotNode[] = []
  for (let hour = 0; hour <= 23; hour++) {
    hours.push({ value: hour < 10 ? two(hour) : hour, label: `${two(hour)}时`, children: QUARTERS.map(quarterNode) })
  }
  return hours
}

/** The whole picker tree at `now`. */
export function buildDatePickerList(now: Date): SlotNode[] {
  const list: SlotNode[] = [
    { value: NOW_VALUE, label: NOW_LABEL, children: [{ value: NOW_VALUE, label: NOW_LABEL, children: [{ value: NOW_VALUE, label: NOW_LABEL }] }] },
  ]
  const today = initNowDate(now)
  if (today.length > 0) {
    const label = getDateOfFiveDays(0, now)
    list.push({ value: label, label, children: today })
  }
  for (let offset = 1; offset <= DAYS_AHEAD; offset++) {
    const label = getDateOfFiveDays(offset, now)
    list.push({ value: label, label, children: initHourDate() })
  }
  return list
}

/** The tree in the runtime picker's form (values as texts). */
export function toPickerOptions(list: SlotNode[]): PickerOption[] {
  return list.map((n) => ({
    text: n.label,
    value: String(n.value),
    ...(n.children ? { children: toPickerOptions(n.children) } : {}),
  }))
}
