/*
 * Covers the small helpers for toasts, time texts, platform tests, text checks, debouncing and
 * version comparison. Most tests call boot first and use the fake runtime and the modules it
 * returns; formatLocal and parseLocalTime are imported directly because they need no runtime here.
 * Expected times are built from local date parts, so they hold in whatever time zone the run uses.
 * The fake clock moves only when a test advances it.
 */
import { describe, expect, test } from 'vitest'
import { boot } from './harness'
import { formatLocal, parseLocalTime } from '@/tool/timeFormat'

// 2026-06-05 15:05:55.900 local time (China time in the project's runs)
const T = new Date(2026, 5, 5, 15, 5, 55, 900).getTime()
const EPOCH_LOCAL = new Date(0)
/**
 * The calendar day of timestamp 0 depends on the time zone: west of Greenwich it is still
 * 1969.12.31. The expected text is therefore computed instead of written out.
 */
const epochText = `${EPOCH_LOCAL.getFullYear()}.${String(EPOCH_LOCAL.getMonth() + 1).padStart(2, '0')}.${String(EPOCH_LOCAL.getDate()).padStart(2, '0')}`

describe('showQXTost', () => {
  // Length decides the padding: up to 15 UTF-16 units get a space on both sides, from 16 on a line
  // break. An emoji here takes two units, so eight of them make 16 and wrap, while seven and one
  // letter make 15 and do not.
  test.each([
    ['', '  '],
    ['一二三四五六七八九十一二三四五', ' 一二三四五六七八九十一二三四五 '],
    ['一二三四五六七八九十一二三四五六', '\n一二三四五六七八九十一二三四五六\n'],
    ['😀😀😀😀😀😀😀😀', '\n😀😀😀😀😀😀😀😀\n'],
    ['😀😀😀😀😀😀😀a', ' 😀😀😀😀😀😀😀a '],
  ])('%j shows %j, text only, blocking taps', async (text, shown) => {
    const { fake, feedback } = await boot()
    feedback.showQXTost(text)
    expect(fake.ui.toasts).toEqual([{ title: shown, icon: 'none', mask: true }])
  })

  test('no argument is the empty text', async () => {
    const { fake, feedback } = await boot()
    feedback.showQXTost()
    expect(fake.ui.toastTitles()).toEqual(['  '])
  })

  test('loading with and without a title', async () => {
    const { fake, feedback } = await boot()
    feedback.showVQLoading('加载中...')
    expect(fake.ui.loading).toEqual({ title: '加载中...', mask: true })
    feedback.hiddenVQLoading()
    expect(fake.ui.loading).toBeNull()
    feedback.showVQLoading()
    expect(fake.ui.loading?.title).toBeUndefined()
  })
})

describe('time formats', () => {
  // Timestamp 0 is a real time and gets formatted, while empty, null and unreadable input gives an
  // empty text. 8.64e15 is the last millisecond a Date can hold, so one more gives an empty text
  // as well. Capital YY and the brackets are not placeholders and stay as written.
  test.each([
    ['getLocalTime', [T], '2026.06.05 15:05:55'],
    ['getLocalTime', [String(T)], '2026.06.05 15:05:55'],
    ['getLocalTimeFormat', [T, ''], '2026.06.05 15:05:55'],
    ['getLocalTimeFormat', [T], '2026.06.05 15:05:55'],
    ['getLocalTimeFormat', [T, 'yyyy.MM.dd'], '2026.06.05'],
    ['getLocalTimeFormat', [T, 'yyyy-MM-dd hh:mm:ss'], '2026-06-05 15:05:55'],
    ['getLocalTimeFormat', [T, '今天是yyyy年MM月dd日'], '今天是2026年06月05日'],
    ['getLocalTimeFormat', [T, 'Day dd [A] YY hh'], 'Day 05 [A] YY 15'],
    ['getLocalTimeFormat', [8.64e15 + 1, 'yyyy'], ''],
    ['getLocalTimeNoSecond', [T], '2026-06-05 15:05'],
    ['getLocalTimeNoSecond', [` ${T}ms`], '2026-06-05 15:05'],
    ['getLocalTimeFormat', [0, 'yyyy.MM.dd'], epochText],
    ['getLocalTime', [''], ''],
    ['getLocalTime', [undefined], ''],
    ['getLocalTime', ['abc'], ''],
    ['getLocalTimeNoSecond', [null], ''],
  ] as const)('%s(%j) gives %j', async (fn, args, out) => {
    const { timeFormat } = await boot()
    // The cast is needed because the functions in the table take different argument lists.
    expect((timeFormat[fn] as (...a: unknown[]) => string)(...args)).toBe(out)
  })
})

describe('reading date-time texts', () => {
  // Takes the month as people write it, 1 to 12, and shifts it for Date, which counts from 0.
  // Missing time parts are midnight.
  const local = (...p: [number, number, number, number?, number?, number?]) => new Date(p[0], p[1] - 1, p[2], p[3] ?? 0, p[4] ?? 0, p[5] ?? 0).getTime()
  // Impossible dates are refused, not rolled over as Date would do: June 31 must not turn into
  // July 1. The date separator may be a dash, slash or dot but must be the same twice. The hour
  // may have one digit, the minute needs two, and a text of digits alone is taken as milliseconds.
  test.each([
    ['2026-05-03 08:00:00', local(2026, 5, 3, 8)],
    ['2026-05-03 08:00', local(2026, 5, 3, 8)],
    ['2026/05/03 08:00', local(2026, 5, 3, 8)],
    ['2026-05-03T08:00:00', local(2026, 5, 3, 8)],
    ['2026.5.3', local(2026, 5, 3)],
    ['2026-06-5 9:45:00', local(2026, 6, 5, 9, 45)],
    [' 2026-12-31 23:59:59 ', local(2026, 12, 31, 23, 59, 59)],
    ['1780000000000', 1780000000000],
    [1780000000000, 1780000000000],
    ['2026-06-31 10:00', null],
    ['2026-02-29', null],
    ['2026-05-03 24:00', null],
    ['2026-05-03 08:60', null],
    ['2026-05-03 8:0', null],
    ['2026-13-01', null],
    ['2026-05/03', null],
    ['03/05/2026', null],
    ['soon', null],
    ['', null],
    [Infinity, null],
    [null, null],
  ])('%j reads as %j', (text, ms) => {
    expect(parseLocalTime(text)).toBe(ms)
  })

  test('the estimate\'s time and the booked day are written through the same dates', () => {
    // M, D and H print without a leading zero while mm and ss keep theirs, as in 9:05:07.
    expect(formatLocal(T, 'YYYY-M-D H:mm:ss')).toBe('2026-6-5 15:05:55')
    expect(formatLocal(new Date(2026, 0, 2, 9, 5, 7).getTime(), 'YYYY-M-D H:mm:ss')).toBe('2026-1-2 9:05:07')
    expect(formatLocal(NaN, 'YYYY')).toBe('')
  })
})

describe('platform tests', () => {
  // Whatever is not ios reports as android, the web included.
  test.each([
    ['ios', true, 'ios'],
    ['android', false, 'android'],
    ['web', false, 'android'],
  ] as const)('%s: isIos %s, getOStype %s', async (platform, ios, os) => {
    const { device } = await boot({ platform })
    expect(device.isIos()).toBe(ios)
    expect(device.getOStype()).toBe(os)
  })
})

describe('text checks', () => {
  // Position matters for some signs in isEmojiCharacter: U+2605 alone gives true but false after
  // another character, while U+1F600 is found in the middle of a text. The empty text passes
  // enOrNum and fails the other two.
  test.each([
    ['isChina', '北京', true],
    ['isChina', 'ａ', true],
    ['isChina', 'abc123', false],
    ['isChina', '', false],
    ['enOrNum', '', true],
    ['enOrNum', 'Abc123', true],
    ['enOrNum', 'abc_123', false],
    ['enOrNum', '密码123', false],
    ['isEmojiCharacter', '\u00a9', true],
    ['isEmojiCharacter', 'a\u00a9', false],
    ['isEmojiCharacter', '1\u20e3', true],
    ['isEmojiCharacter', '\u{1F600}', true],
    ['isEmojiCharacter', '备注\u{1F600}备注', true],
    ['isEmojiCharacter', '\u{1F914}', false],
    ['isEmojiCharacter', '你好!', true],
    ['isEmojiCharacter', '\u2605', true],
    ['isEmojiCharacter', '好\u2605', false],
    ['isEmojiCharacter', '', false],
    ['isEmojiCharacter', '普通备注', false],
  ] as const)('%s(%j) is %s', async (fn, text, out) => {
    const { textChecks } = await boot()
    expect(textChecks[fn](text)).toBe(out)
  })
})

describe('debounce', () => {
  test('a burst runs the action once, one delay after the last call', async () => {
    const { fake, debouncing } = await boot()
    let runs = 0
    const trigger = debouncing.debounce(() => (runs += 1), 1000)
    trigger()
    fake.clock.advance(300)
    trigger()
    fake.clock.advance(300)
    trigger()
    // The calls came at 0, 300 and 600, so the action is due at 1600; this stops at 1599.
    fake.clock.advance(999)
    expect(runs).toBe(0)
    fake.clock.advance(1)
    expect(runs).toBe(1)
    fake.clock.advance(5000)
    expect(runs).toBe(1)
  })

  test('two triggers do not cancel each other', async () => {
    const { fake, debouncing } = await boot()
    const runs: string[] = []
    // Each call to debounce must keep a timer of its own; with a shared one, b would cancel a.
    const a = debouncing.debounce(() => runs.push('a'), 500)
    const b = debouncing.debounce(() => runs.push('b'), 500)
    a()
    b()
    fake.clock.advance(500)
    expect(runs).toEqual(['a', 'b'])
  })
})

describe('version comparison', () => {
  // Parts are compared as numbers, not as text: 5.10 is newer than 5.3.6 because 10 is more than
  // 3. Missing parts count as 0, so 5.3 equals 5.3.0 and an empty version equals 0.
  test.each([
    ['5.10', '5.3.6', 1],
    ['5.3.6', '5.10', -1],
    ['5.3.6', '5.3.6', 0],
    ['5.3', '5.3.0', 0],
    ['5.3.10', '5.3.9', 1],
    ['6', '5.99.99', 1],
    ['', '0', 0],
  ])('%j against %j is %i', async (a, b, out) => {
    const { textChecks } = await boot()
    expect(textChecks.compareVersion(a, b)).toBe(out)
  })
})
