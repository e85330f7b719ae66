/*
 * Pins the rules of three small building blocks: reading untrusted reply values, ignoring stale or
 * overlapping callbacks, and loading a list page by page. The reader checks feed raw values in and
 * compare the results. The guard checks issue tickets or hold actions open and then finish them
 * out of order. The pager checks work through a helper whose requests stay pending until the test
 * answers them, so each test decides which reply arrives first.
 */
import { describe, expect, it } from 'vitest'
import { codeOf, failureText, integerOf, isBroken, lngLatOf, numberOf, readReply, rowsOf, splitLngLat, textOf, textsOf, FAILURE_TEXT } from '@/service/reply'
import { Latest, OneAtATime } from '@/tool/guards'
import { Pager, type PageAnswer } from '@/tool/pager'

describe('reply readers', () => {
  // The three readers differ in strictness: "-3.5" is a number but no code because it has a
  // fraction, and "1e3" stays text only. NaN, Infinity and objects read as the empty text, so they
  // never show up as words.
  it.each([
    ['abc', 'abc', null, null],
    [12, '12', 12, 12],
    [' 12 ', ' 12 ', 12, 12],
    ['-3.5', '-3.5', -3.5, null],
    ['1e3', '1e3', null, null],
    [Infinity, '', null, null],
    [NaN, '', null, null],
    [{}, '', null, null],
    [null, '', null, null],
    [2.5, '2.5', 2.5, null],
  ])('%j reads as text %j, number %j, code %j', (v, text, num, code) => {
    expect(textOf(v)).toBe(text)
    expect(numberOf(v)).toBe(num)
    expect(codeOf(v)).toBe(code)
  })

  it('cuts numbers to their whole part and keeps only record rows', async () => {
    expect(integerOf('12.7')).toBe(12)
    expect(integerOf('x', 5)).toBe(5)
    // The array [1] is dropped along with null and 3, although typeof calls it an object too; a
    // row must be a plain record.
    expect(rowsOf([{ a: 1 }, null, 3, [1]])).toEqual([{ a: 1 }])
    expect(rowsOf('x')).toEqual([])
  })

  it('takes only coordinates on the globe', async () => {
    expect(lngLatOf('116.4', 39.9)).toEqual({ lng: 116.4, lat: 39.9 })
    expect(lngLatOf(1e15, 39.9)).toBeNull()
    expect(lngLatOf(116, 91)).toBeNull()
    // 1.8e308 is beyond the largest double, so the literal is already Infinity when it reaches the
    // reader.
    expect(lngLatOf(1.8e308, 0)).toBeNull()
    // An empty text must not pass as 0, which a bare Number('') would give.
    expect(lngLatOf('', 0)).toBeNull()
    expect(splitLngLat('116.4,39.9')).toEqual({ lng: 116.4, lat: 39.9, longitude: '116.4', latitude: '39.9' })
    expect(splitLngLat('116.4')).toBeNull()
    expect(splitLngLat(undefined)).toBeNull()
  })

  it('reads any body as an envelope and never gives a blank failure', async () => {
    // toEqual treats an undefined property like an absent one, so this holds whether or not data
    // is set.
    expect(readReply({ statusCode: 502, data: '<html>bad gateway</html>' })).toEqual({ code: null, expired: false, message: '', desc: '', data: undefined })
    const r = readReply({ statusCode: 200, data: { code: '-1', message: { x: 1 }, data: 5 } })
    // The text "-1" becomes the number -1 and marks the reply as expired; a message that is no
    // text becomes empty, which leads to the default failure text below.
    expect(r).toEqual({ code: -1, expired: true, message: '', desc: '', data: 5 })
    expect(failureText(r)).toBe(FAILURE_TEXT)
    expect(failureText(readReply({ data: { code: 1, message: '  ' } }), '获取失败')).toBe('获取失败')
    expect(failureText(readReply({ data: { code: 1, message: '余额不足' } }), '获取失败')).toBe('余额不足')
  })
})

it('lists of texts and replies that are no answer of the service', async () => {
  // The number 12 is turned into text, while the empty text, null, NaN and the object are left out
  // instead of leaving gaps.
  expect(textsOf(['6222', 12, '', null, NaN, { a: 1 }])).toEqual(['6222', '12'])
  expect(textsOf('x')).toEqual([])
  expect(isBroken({ statusCode: 200, data: '<html>' })).toBe(true)
  expect(isBroken({ statusCode: 502, data: { code: 1, message: 'x' } })).toBe(true)
  // A refusal with code 1 is still a proper answer; only the status or an unreadable body makes a
  // reply broken.
  expect(isBroken({ statusCode: 200, data: { code: 1, message: 'x' } })).toBe(false)
  expect(isBroken({ statusCode: 200, data: { code: 0, data: [] } })).toBe(false)
})

describe('guards', () => {
  it('lets only the newest ticket act, and none after dispose', async () => {
    const l = new Latest()
    const a = l.next()
    const b = l.next()
    expect(l.is(a)).toBe(false)
    expect(l.is(b)).toBe(true)
    const seen: number[] = []
    const g = l.guard((n: number) => seen.push(n))
    g(1)
    l.dispose()
    g(2)
    expect(seen).toEqual([1])
    // Even a ticket drawn after dispose is not current, so a late caller cannot revive the guard.
    expect(l.is(l.next())).toBe(false)
  })

  it('lets overlapping replies act in order: none older than one that acted, none from before a drop', async () => {
    const l = new Latest()
    const a = l.next()
    const b = l.next()
    // Unlike is(), answer() accepts the older ticket a although b was already issued, because
    // nothing newer has acted yet. Once b has acted, a is refused.
    expect(l.answer(a)).toBe(true)
    expect(l.answer(b)).toBe(true)
    expect(l.answer(a)).toBe(false)
    const c = l.next()
    const d = l.next()
    expect(l.answer(d)).toBe(true)
    expect(l.answer(c)).toBe(false)
    const e = l.next()
    // A drop cancels the tickets already out but leaves the guard usable: e is refused, f, drawn
    // afterwards, is accepted.
    l.drop()
    expect(l.answer(e)).toBe(false)
    const f = l.next()
    expect(l.answer(f)).toBe(true)
    const g = l.next()
    l.dispose()
    expect(l.answer(g)).toBe(false)
  })

  it('runs an action once at a time, and again after it ended', async () => {
    const busy = new OneAtATime()
    // Holds the release callback that run hands to the action, so the test can keep "pay" busy for
    // as long as it needs.
    let done = () => {}
    expect(busy.run('pay', (d) => (done = d))).toBe(true)
    expect(busy.run('pay', () => {})).toBe(false)
    expect(busy.run('other', (d) => d())).toBe(true)
    done()
    done()
    expect(busy.has('pay')).toBe(false)
    // An action that throws never calls its release callback, so run has to free the key itself
    // while passing the error on.
    expect(() => busy.run('x', () => { throw new Error('boom') })).toThrow('boom')
    expect(busy.has('x')).toBe(false)
    let release = () => {}
    const p = busy.runAsync('a', () => new Promise<number>((r) => (release = () => r(7))))
    // The refused call resolves to undefined without running its action, which would have given 1;
    // the first call still gets its 7.
    expect(await busy.runAsync('a', async () => 1)).toBeUndefined()
    release()
    expect(await p).toBe(7)
  })
})

describe('pager', () => {
  function pagerOf(pageSize = 2, extra: Partial<ConstructorParameters<typeof Pager<number>>[0]> = {}) {
    const asked: { page: number; answer: (a: PageAnswer<number>) => Promise<void> }[] = []
    const settled: boolean[] = []
    // Each request waits in asked until its answer is called. Awaiting that answer yields a turn
    // after the reply was resolved, so the pager can take it in before the next expectation. The
    // extra options come last and override the defaults.
    const pager = new Pager<number>({ pageSize, fetch: (page) => new Promise<PageAnswer<number>>((resolve) => void asked.push({ page, answer: (a) => (resolve(a), Promise.resolve()) })), settled: (ok) => settled.push(ok), ...extra })
    return { pager, asked, settled }
  }

  it('moves its page number only with a successful reply and appends later pages', async () => {
    const { pager, asked, settled } = pagerOf()
    pager.reload()
    await asked[0].answer({ ok: true, rows: [1, 2] })
    expect(pager.more()).toBe(true)
    expect(pager.status).toBe('loading')
    expect(pager.more()).toBe(false)
    await asked[1].answer({ ok: false })
    // The failed request was for page 2, so the number stays at 1 and the next more() asks for
    // page 2 again instead of skipping it.
    expect(pager.page).toBe(1)
    expect(pager.status).toBe('loadmore')
    expect(pager.rows).toEqual([1, 2])
    expect(pager.failed).toBe(true)
    expect(pager.empty).toBe(false)
    pager.more()
    expect(asked[2].page).toBe(2)
    await asked[2].answer({ ok: true, rows: [3] })
    expect(pager.rows).toEqual([1, 2, 3])
    // One row against a page size of 2 is a short page, which ends the list under the default
    // rule.
    expect(pager.status).toBe('nomore')
    expect(pager.more()).toBe(false)
    expect(settled).toEqual([true, false, true])
  })

  it('with moreAfterEnd still asks after "nomore", one page further each time', async () => {
    const { pager, asked } = pagerOf(2, { hasMore: (rows) => rows.length > 0, moreAfterEnd: true })
    pager.reload()
    await asked[0].answer({ ok: true, rows: [1] })
    expect(pager.status).toBe('loadmore')
    pager.more()
    await asked[1].answer({ ok: true, rows: [] })
    expect(pager.status).toBe('nomore')
    expect(pager.more()).toBe(true)
    expect(pager.more()).toBe(false)
    await asked[2].answer({ ok: true, rows: [] })
    pager.more()
    // An empty but successful page still moves the number here: pages 2 and 3 brought nothing, yet
    // the next requests were for 3 and 4.
    expect(asked.map((a) => a.page)).toEqual([1, 2, 3, 4])
    expect(pager.rows).toEqual([1])
  })

  it('drops all but the latest request, and everything after dispose', async () => {
    const { pager, asked } = pagerOf()
    pager.reload()
    pager.reload()
    await asked[1].answer({ ok: true, rows: [9] })
    // The first reload is answered last; its rows must not replace the 9 of the newer one.
    await asked[0].answer({ ok: true, rows: [1, 2] })
    expect(pager.rows).toEqual([9])
    pager.reload()
    pager.dispose()
    await asked[2].answer({ ok: true, rows: [5, 6] })
    expect(pager.rows).toEqual([9])
    expect(pager.loading).toBe(false)
  })

  it('shows empty only for a reply that says so; a reload keeps the rows until its answer', async () => {
    const { pager, asked } = pagerOf(10, { hasMore: (rows) => rows.length > 0 })
    pager.reload()
    await asked[0].answer({ ok: false })
    // No rows after a failure is not the same as an empty list, so the empty state must wait for a
    // successful reply.
    expect(pager.empty).toBe(false)
    pager.reload()
    await asked[1].answer({ ok: true, rows: [1] })
    expect(pager.status).toBe('loadmore')
    pager.reload()
    expect(pager.rows).toEqual([1])
    await asked[2].answer({ ok: true, rows: [] })
    expect(pager.empty).toBe(true)
    expect(pager.status).toBe('nomore')
  })

  it('with moreAfterEnd and holdEmptyPage asks again past the end, for the page after the last that brought rows', async () => {
    const { pager, asked } = pagerOf(2, { moreAfterEnd: true, holdEmptyPage: true })
    pager.reload()
    await asked[0].answer({ ok: true, rows: [1, 2] })
    pager.more()
    await asked[1].answer({ ok: true, rows: [] })
    expect(pager.status).toBe('nomore')
    expect(pager.more()).toBe(true)
    // Page 2 came back empty and holdEmptyPage kept the number at 1, so page 2 is asked for again;
    // without that option the request would be for page 3.
    expect(asked[2].page).toBe(2)
    await asked[2].answer({ ok: true, rows: [3] })
    expect(pager.rows).toEqual([1, 2, 3])
    expect(pager.page).toBe(2)
  })
})
