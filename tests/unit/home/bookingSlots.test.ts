/*
 * Checks how the booking picker is built, read back and turned into a calendar day. A fixed clock
 * goes into the builder, giving a tree of days, hours and quarter hours; toPickerOptions turns
 * that tree into text columns, and chosenSlot turns the picked column values into the booked-time
 * text. The last group goes the other way, from a day label without a year to a timestamp. Since
 * the label is the sole link between the two directions, a change to its form has to be made on
 * both sides.
 */
import { describe, expect, it } from 'vitest'
import {
  buildDatePickerList, getDateOfFiveDays, initNowDate, toPickerOptions, DAY_LABEL_FORM,
} from '@/tool/bookingSlots'
import { chosenSlot, type SlotNode } from '@/tool/bookingChoice'
import { upcomingDay } from '@/tool/timeFormat'
import { receiveTimeOf } from '@/pages/orderPage/timePicker'

/**
 * Months are passed as 1 to 12 and shifted here, because Date counts them from 0.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo - 1, d, h, mi)
const quarters = (n: SlotNode) => (n.children ?? []).map((c) => c.value)

describe('today\'s slots', () => {
  // The limits are inclusive on both sides: 10:00 gives 10:30, exactly 30 minutes ahead, and 10:15
  // gives 11:00, exactly 45 ahead. At 10:40 the first slot is 11:15, so the hour moves on and
  // loses its 00 quarter.
  it.each([
    // time, first hour, its quarters, quarters of the next hour
    ['10:00', 10, ['30', '45'], ['00', '15', '30', '45']],
    ['10:10', 10, ['45'], ['00', '15', '30', '45']],
    ['10:14', 10, ['45'], ['00', '15', '30', '45']],
    ['10:15', 11, ['00', '15', '30', '45'], ['00', '15', '30', '45']],
    ['10:20', 11, ['00', '15', '30', '45'], ['00', '15', '30', '45']],
    ['10:30', 11, ['00', '15', '30', '45'], ['00', '15', '30', '45']],
    ['10:40', 11, ['15', '30', '45'], ['00', '15', '30', '45']],
    ['10:59', 11, ['30', '45'], ['00', '15', '30', '45']],
    ['22:50', 23, ['30', '45'], undefined],
    ['23:14', 23, ['45'], undefined],
  ])('at %s the first hour is %i', (time, firstHour, first, next) => {
    const [h, m] = time.split(':').map(Number)
    const now = at(2026, 5, 3, h, m)
    const hours = initNowDate(now)
    expect(hours[0].value).toBe(firstHour)
    expect(hours[0].label).toBe(`${firstHour}时`)
    expect(quarters(hours[0])).toEqual(first)
    // From 22:50 on, 23 is the last hour left, so hours[1] is undefined and has to match the
    // undefined in the table.
    expect(hours[1] && quarters(hours[1])).toEqual(next)
    expect(hours[hours.length - 1].value).toBe(23)
    // the earliest slot lies 30 to 45 minutes ahead
    const earliest = at(2026, 5, 3, firstHour, Number(first[0])).getTime()
    const ahead = (earliest - now.getTime()) / 60000
    expect(ahead).toBeGreaterThanOrEqual(30)
    expect(ahead).toBeLessThanOrEqual(45)
  })

  // 23:14 still reaches 23:45, but from 23:15 the next slot would fall on the following day. An
  // empty hour list makes the builder drop today, leaving "now" plus five days.
  it.each(['23:15', '23:20', '23:59'])('at %s today has no slot and is not offered', (time) => {
    const [h, m] = time.split(':').map(Number)
    const now = at(2026, 5, 3, h, m)
    expect(initNowDate(now)).toEqual([])
    const days = buildDatePickerList(now).map((d) => d.label)
    expect(days).toEqual(['现在用车', '05月4日 周一', '05月5日 周二', '05月6日 周三', '05月7日 周四', '05月8日 周五'])
  })
})

describe('the picker tree', () => {
  it('offers now, today and five more days with whole days of quarter hours', () => {
    const list = buildDatePickerList(at(2026, 5, 3, 9, 5)) // a Sunday
    expect(list.map((d) => d.label)).toEqual([
      '现在用车', '05月3日 今天', '05月4日 周一', '05月5日 周二', '05月6日 周三', '05月7日 周四', '05月8日 周五',
    ])
    // The "now" entry repeats itself on three levels so that the day, hour and minute columns each
    // have something to show.
    expect(list[0]).toEqual({ value: 1, label: '现在用车', children: [{ value: 1, label: '现在用车', children: [{ value: 1, label: '现在用车' }] }] })
    const fifth = list[6].children!
    // On later days the hours below 10 are padded strings and those from 10 to 23 are numbers, so
    // code reading this tree meets both types.
    expect(fifth.map((h) => h.value)).toEqual(['00', '01', '02', '03', '04', '05', '06', '07', '08', '09', ...Array.from({ length: 14 }, (_, i) => i + 10)])
    expect(fifth[0].label).toBe('00时')
    expect(fifth[0].children!.map((q) => q.label)).toEqual(['00分', '15分', '30分', '45分'])
    // today: hours without a leading zero
    expect(list[1].children![0]).toMatchObject({ value: 9, label: '9时' })
  })

  // The month is padded to two digits and the day is not. 2028 is a leap year, so five days after
  // 27 February is 3 March; without the 29th it would be the 4th.
  it.each([
    [at(2026, 1, 31, 12, 0), ['01月31日 今天', '02月1日 周日', '02月5日 周四']],
    [at(2026, 12, 29, 8, 0), ['12月29日 今天', '12月30日 周三', '01月3日 周日']],
    [at(2028, 2, 27, 8, 0), ['02月27日 今天', '02月28日 周一', '03月3日 周五']],
  ])('runs over month and year ends (%s)', (now, [today, next, fifth]) => {
    expect(getDateOfFiveDays(0, now)).toBe(today)
    expect(getDateOfFiveDays(1, now)).toBe(next)
    expect(getDateOfFiveDays(5, now)).toBe(fifth)
  })

  it('turns into linked picker columns and back into the booked-time text', () => {
    const options = toPickerOptions(buildDatePickerList(at(2026, 5, 3, 9, 5)))
    expect(options[1]).toMatchObject({ text: '05月3日 今天', value: '05月3日 今天' })
    // Hour values become text here: the number 9 turns into '9', while '00' keeps its padding.
    // That is why the booked text below reads 9:45 for today but 08:00 for tomorrow.
    expect(options[1].children![0]).toMatchObject({ text: '9时', value: '9' })
    expect(options[2].children![0]).toMatchObject({ text: '00时', value: '00' })
    expect(chosenSlot(['1', '1', '1'])).toEqual({ now: true })
    expect(chosenSlot(['05月3日 今天', '9', '45'])).toEqual({ now: false, text: '05月3日 今天 9:45' })
    expect(chosenSlot(['05月4日 周一', '08', '00'])).toEqual({ now: false, text: '05月4日 周一 08:00' })
  })
})

describe('the year of a booked day', () => {
  // A label has no year, so the next such day counting from today is taken. On 3 May 2026, 05月3日
  // is still this year even at 23:59, whereas 05月2日 has passed and lands in 2027.
  it.each([
    ['05月4日', at(2026, 5, 3, 9, 0), at(2026, 5, 4, 0, 0)],
    ['05月3日', at(2026, 5, 3, 23, 59), at(2026, 5, 3, 0, 0)],
    ['01月2日', at(2026, 12, 30, 9, 0), at(2027, 1, 2, 0, 0)],
    ['12月31日', at(2026, 12, 31, 8, 0), at(2026, 12, 31, 0, 0)],
    ['05月2日', at(2026, 5, 3, 9, 0), at(2027, 5, 2, 0, 0)],
    ['02月29日', at(2028, 2, 27, 8, 0), at(2028, 2, 29, 0, 0)],
  ])('%s at %s lies on %s', (label, now, day) => {
    expect(upcomingDay(label, DAY_LABEL_FORM, now.getTime())).toBe(day.getTime())
  })

  // The form is strict: 5月3日 lacks the month's zero, 05月03日 has one too many on the day, and 05月3
  // lacks its ending. 02月30日 fits the form but is not in the calendar, and gives null as well.
  it.each(['现在用车', '', '13月2日', '02月30日', '5月3日', '05月03日', '05月3'])('%j is no day', (label) => {
    expect(upcomingDay(label, DAY_LABEL_FORM, at(2026, 1, 1, 0, 0).getTime())).toBeNull()
  })

  it('every label the picker offers reads back as its own day, across the turn of the year', () => {
    const now = at(2026, 12, 29, 8, 0)
    for (const day of toPickerOptions(buildDatePickerList(now)).slice(1)) {
      // The "now" entry was sliced off because it has no date, and the weekday after the space is
      // cut away because the label form does not include it.
      const ms = upcomingDay(day.value.split(' ')[0], DAY_LABEL_FORM, now.getTime())
      expect(ms).not.toBeNull()
      // The distance in days is rounded because a clock change between the two midnights would
      // make it a fraction of a day.
      expect(getDateOfFiveDays(Math.round((ms! - at(2026, 12, 29, 0, 0).getTime()) / 86400000), now)).toBe(day.text)
    }
  })

  it.each([
    ['02月30日 周一', '10', '00'],
    ['13月1日 周五', '10', '00'],
    ['00月1日 周五', '10', '00'],
  ])('a booked time of no day (%s) is none, not a text the service cannot read', (day, hour, minute) => {
    // An impossible day gives an empty string even though the hour and minute are fine.
    expect(receiveTimeOf(day, hour, minute, at(2026, 1, 1, 0, 0).getTime())).toBe('')
  })
})
