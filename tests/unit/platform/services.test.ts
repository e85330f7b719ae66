/*
 * Exercises the platform services in turn: event bus, storage, HTTP, timers, query and address
 * helpers, log redaction and browser permissions. Many tests install a fresh fake runtime and
 * reach its services through the returned handle or through rt, which lead to the same ones. The
 * browser HTTP and permission tests instead replace fetch or properties of navigator with stubs
 * that record what was asked.
 */
import { describe, expect, it } from 'vitest'
import { Bus } from '@/platform/bus'
import { installFake } from '@/platform/fake'
import { NETWORK_DOWN } from '@/platform/fake/http'
import { encodeQuery, decodeQuery, isOpenableUrl, dialable, rt } from '@/platform'
import { browserHttp } from '@/platform/browser/http'
import { redact } from '@/platform/log'

describe('event bus', () => {
  it('delivers to a snapshot of listeners, in registration order', () => {
    const bus = new Bus()
    const got: string[] = []
    const late = () => got.push('late')
    const b = () => got.push('b')
    bus.$on('e', () => {
      got.push('a')
      bus.$off('e', b) // removed during delivery: still gets this event
      bus.$on('e', late) // added during delivery: does not
    })
    bus.$on('e', b)
    bus.$once('e', () => got.push('once'))
    // A listener that throws must neither stop those after it nor pass its error on to the
    // emitter.
    bus.$on('e', () => {
      throw new Error('boom')
    })
    bus.$on('e', () => got.push('after-throw'))
    bus.$emit('e')
    expect(got).toEqual(['a', 'b', 'once', 'after-throw'])
    got.length = 0
    // b and the $once listener are gone by now. The first listener adds late again during this
    // delivery, but the snapshot holds only the earlier registration, so late is heard once.
    bus.$emit('e')
    expect(got).toEqual(['a', 'after-throw', 'late'])
  })

  it('$off(name) removes every listener of the name, $off(name, h) only that one', () => {
    const bus = new Bus()
    const got: string[] = []
    const mine = () => got.push('mine')
    bus.$on('homeChooseCityClick', () => got.push('home'))
    bus.$on('homeChooseCityClick', mine)
    // Takes away only mine, so the first emit reaches home. After the removal by name the second
    // emit reaches nobody, which leaves a single entry.
    bus.$off('homeChooseCityClick', mine)
    bus.$emit('homeChooseCityClick')
    bus.$off('homeChooseCityClick')
    bus.$emit('homeChooseCityClick')
    expect(got).toEqual(['home'])
  })
})

describe('storage', () => {
  it('keeps types, tells absent from empty, answers async reads in order', async () => {
    const f = installFake()
    const s = f.storage
    s.setStorageSync('n', 1)
    s.setStorageSync('t', '1')
    s.setStorageSync('e', '')
    s.setStorageSync('o', { a: [1, '2'] })
    // A synchronous read gives '' both for a stored empty string and for a missing key. Only the
    // ok flag of the asynchronous read below tells the two apart.
    expect([s.getStorageSync('n'), s.getStorageSync('t'), s.getStorageSync('e'), s.getStorageSync('o'), s.getStorageSync('none')]).toEqual([1, '1', '', { a: [1, '2'] }, ''])
    const order: string[] = []
    // Each callback notes its turn and passes the result on, so one run checks both the order and
    // the values.
    const reads = [s.getStorage('e').then((r) => (order.push('e'), r)), s.getStorage('none').then((r) => (order.push('none'), r))]
    const set = s.setStorage('late', 2).then(() => order.push('set'))
    const [e, none] = await Promise.all(reads)
    await set
    expect(e).toEqual({ ok: true, value: '' })
    expect(none.ok).toBe(false)
    expect(order).toEqual(['e', 'none', 'set'])
  })

  it('fails reads and writes on demand', async () => {
    const f = installFake()
    // With times set to 1 only the next write of this key fails; the one after it succeeds.
    f.storage.failures.push({ kind: 'write', key: 'token', times: 1 })
    expect(() => f.storage.setStorageSync('token', 'x')).toThrow()
    f.storage.setStorageSync('token', 'y')
    // No key is given, so this failure applies to whichever read comes next. The asynchronous read
    // uses it up and the synchronous one finds 'y' again.
    f.storage.failures.push({ kind: 'read', times: 1 })
    expect((await f.storage.getStorage('token')).ok).toBe(false)
    expect(f.storage.getStorageSync('token')).toBe('y')
  })
})

describe('http (fake)', () => {
  it('gives any status as a reply, JSON parsed and text kept', async () => {
    const f = installFake()
    // Here ok means that a reply arrived, not that its status was good, so 502 and 500 are still
    // ok: true. Text that parses as JSON becomes an object, other text stays as it is.
    f.http.on('/json', { data: '{"code":0}' }).on('/html', { status: 502, data: '<html>bad gateway</html>' }).on('/500', { status: 500, data: { code: 9 } })
    expect(await rt.http.request({ url: 'http://h/json' })).toMatchObject({ ok: true, statusCode: 200, data: { code: 0 } })
    expect(await rt.http.request({ url: 'http://h/html' })).toMatchObject({ ok: true, statusCode: 502, data: '<html>bad gateway</html>' })
    expect(await rt.http.request({ url: 'http://h/500' })).toMatchObject({ ok: true, statusCode: 500 })
  })

  it('puts GET data in the query, after an existing "?" with "&"', async () => {
    const f = installFake()
    await rt.http.request({ url: 'http://h/a?x=1', data: { y: '2 3', z: 0 } })
    await rt.http.request({ url: 'http://h/b', data: { y: '&' } })
    // A space becomes %20 and '&' becomes %26, and the zero is sent rather than dropped as an
    // empty value.
    expect(f.http.requests.map((r) => r.url)).toEqual(['http://h/a?x=1&y=2%203&z=0', 'http://h/b?y=%26'])
  })

  it('fails with statusCode:-1 when offline and on the 60000 ms time-out', async () => {
    const f = installFake()
    f.http.offline = true
    const down = await rt.http.request({ url: 'http://h/x' })
    expect(down).toEqual({ ok: false, errMsg: NETWORK_DOWN })
    f.http.offline = false
    // One reply comes before the limit, one exactly at it and one not at all. A reply due at 60000
    // ms loses to the time-out.
    f.http.once('/slow', { data: 'late', delay: 59000 }).once('/slower', { data: 'late', delay: 60000 }).once('/hang', { hang: true })
    const results: unknown[] = []
    // Not awaited, because these requests settle only when the clock is advanced below.
    void rt.http.request({ url: 'http://h/slow' }).then((r) => results.push(r.ok))
    void rt.http.request({ url: 'http://h/slower' }).then((r) => results.push(r.ok))
    void rt.http.request({ url: 'http://h/hang' }).then((r) => results.push(!r.ok && r.errMsg.includes('statusCode:-1')))
    await f.advance(59999)
    expect(results).toEqual([true])
    await f.advance(1)
    // The values differ in meaning: the first two are the ok flags, while the last is true because
    // the hanging request failed with the expected message.
    expect(results).toEqual([true, false, true])
  })
})

describe('http (browser)', () => {
  it('sends form bodies for the form content type and JSON otherwise', async () => {
    const sent: { url: string; init: RequestInit }[] = []
    // Kept so that the finally block can put it back even when an assertion fails; later tests
    // would otherwise run on the stub.
    const orig = globalThis.fetch
    globalThis.fetch = (async (url: string, init: RequestInit) => {
      sent.push({ url, init })
      return new Response('not json', { status: 200 })
    }) as typeof fetch
    try {
      await browserHttp.request({ url: 'http://h/f', method: 'POST', header: { 'Content-Type': 'application/x-www-form-urlencoded' }, data: { a: '1 2', b: 'x&y' } })
      const r = await browserHttp.request({ url: 'http://h/j', method: 'POST', data: { a: 1 } })
      expect(sent[0].init.body).toBe('a=1%202&b=x%26y')
      expect(sent[1].init.body).toBe('{"a":1}')
      expect((sent[1].init.headers as Record<string, string>)['Content-Type']).toBe('application/json')
      expect(r).toMatchObject({ ok: true, data: 'not json' })
      // fetch rejects with a TypeError when the network fails. The service has to turn that into
      // an ok: false result instead of throwing.
      globalThis.fetch = (async () => {
        throw new TypeError('Failed to fetch')
      }) as typeof fetch
      const down = await browserHttp.request({ url: 'http://h/x' })
      expect(down.ok === false && down.errMsg.includes('statusCode:-1')).toBe(true)
    } finally {
      globalThis.fetch = orig
    }
  })
})

describe('timers', () => {
  it('runs tests in China time', () => {
    // Midnight UTC is 08:00 at UTC+8. getHours uses the zone of the process, so this fails when
    // the tests run in another one.
    expect(new Date(Date.UTC(2026, 0, 1, 0, 0)).getHours()).toBe(8)
  })

  it('drives a 60-second countdown with the fake clock', async () => {
    const f = installFake()
    let left = 60
    const ticks: number[] = []
    const id = rt.timers.setInterval(() => {
      left -= 1
      ticks.push(left)
      if (left === 0) rt.timers.clearInterval(id)
    }, 1000)
    f.clock.advance(59000)
    expect(left).toBe(1)
    // Five more seconds bring only one more tick, since the callback clears its own interval at 0.
    // That makes 60 ticks, and left does not go below zero.
    f.clock.advance(5000)
    expect(left).toBe(0)
    expect(ticks).toHaveLength(60)
    expect(f.clock.pending()).toBe(0)
  })
})

describe('queries, addresses and the logger', () => {
  it('encodes each value once so no value adds a key', () => {
    const q = { url: 'https://x/y?a=1&b=2#h', name: '张三&token=1', n: 5 }
    // Values come back as text, so the number 5 returns as '5'. The '&' and '=' inside name stay
    // part of its value and do not create a token key.
    expect(decodeQuery(encodeQuery(q))).toEqual({ url: 'https://x/y?a=1&b=2#h', name: '张三&token=1', n: '5' })
  })

  it('opens only http(s) addresses and dials only digits and "+"', () => {
    // An http(s) scheme is not enough: an address that carries a user name and password is
    // refused, and so is a relative path.
    const table: [string, boolean][] = [
      ['https://a.test/x', true],
      ['http://a.test', true],
      ['javascript:alert(1)', false],
      ['data:text/html,hi', false],
      ['https://user:pw@a.test/', false],
      ['/vip/m/x', false],
    ]
    for (const [u, want] of table) expect(isOpenableUrl(u), u).toBe(want)
    expect(dialable('400-000-1234;ext')).toBe('4000001234')
    expect(dialable('abc')).toBe('')
  })

  it('masks mobiles and hides secrets and queries', () => {
    // The first three and last four digits stay readable. In an address the whole query is cut,
    // not just its sensitive values, while in an object only the value under a sensitive key is
    // replaced.
    expect(redact('call 13812345678 now')).toBe('call 138****5678 now')
    expect(redact('https://h/vip/m/user/login?mobile=13812345678&password=x')).toBe('https://h/vip/m/user/login?…')
    expect(redact({ token: 'abc', page: 1 })).toEqual({ token: '[hidden]', page: 1 })
  })
})

describe('browser permissions', () => {
  type Answer = 'grant' | 'deny' | 'no fix'
  /** A browser whose permission for the location is `state` and whose position request answers `answer`. */
  function browserWith(state: PermissionState, answer: Answer) {
    const asked: string[] = []
    const geolocation = {
      // Records that the browser was asked, then answers at once. Code 1 equals PERMISSION_DENIED
      // and means a refusal; code 2 means the position could not be found, which says nothing
      // against the permission.
      getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback) {
        asked.push('position')
        if (answer === 'grant') ok({ coords: { latitude: 39.9, longitude: 116.4, accuracy: 5 } } as GeolocationPosition)
        else fail({ code: answer === 'deny' ? 1 : 2, PERMISSION_DENIED: 1, message: answer } as GeolocationPositionError)
      },
    }
    // The state does not change after the user answers: in the refused case it still reads
    // 'prompt', so the expected -1 has to come from the error of the position request.
    const permissions = { query: async () => ({ state: answer === 'no fix' ? 'granted' : state }) }
    Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true })
    Object.defineProperty(navigator, 'permissions', { value: permissions, configurable: true })
    return asked
  }

  // The last column is the status: 1 for allowed, -1 for refused. A missing position still counts
  // as allowed, because the permission was given.
  it.each([
    ['undecided, the user allows', 'prompt', 'grant', 1],
    ['undecided, the user refuses', 'prompt', 'deny', -1],
    ['refused before', 'denied', 'deny', -1],
    ['allowed, but no position found', 'granted', 'no fix', 1],
  ] as const)('a location request asks the browser: %s → %s', async (_name, state, answer, status) => {
    const asked = browserWith(state, answer)
    const { browserPermissions } = await import('@/platform/browser/permissions')
    expect(await browserPermissions.request('location')).toBe(status)
    // The position is requested in each row, even where the permission was refused before.
    expect(asked).toEqual(['position'])
  })

  it('a status query never makes the browser ask', async () => {
    const asked = browserWith('prompt', 'grant')
    const { browserPermissions } = await import('@/platform/browser/permissions')
    // Undecided is 0, different from both allowed and refused. The stub would grant a request, so
    // the empty list below proves that none was made.
    expect(await browserPermissions.status('location')).toBe(0)
    expect(asked).toEqual([])
  })
})
