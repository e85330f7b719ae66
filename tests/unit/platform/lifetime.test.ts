/*
 * Runs a probe page on the fake runtime to check what ends when a page hides or leaves the stack,
 * then how service replies are classified and how failures are told to the user. Each test starts
 * with boot(), which loads fresh modules and opens one page underneath. Tests then move time with
 * fake.advance, so tick counts and replies still under way can be checked at exact moments.
 */
import { describe, expect, test, vi } from 'vitest'
import type { FakeRuntime } from '@/platform/fake'
import type { Page as PageBase } from '@/platform'

/**
 * The page base owns what a page starts: timers, app-event listeners, answers it waits for and
 * latest-reply guards end when the runtime takes the page off the stack (or, where asked, when
 * it is hidden). Pages keep no flag of their own for it.
 */
async function boot() {
  // Must run before the imports below, which are dynamic for that reason: a static import of Page
  // or the session would keep the module instance, and the state, of an earlier test. The imports
  // at the top are types only and load nothing.
  vi.resetModules()
  const { setLogSink } = await import('@/platform/log')
  setLogSink(null, { quiet: true })
  const { installFake } = await import('@/platform/fake')
  const { Page } = await import('@/platform')
  const { Latest } = await import('@/tool/guards')
  const { ask, sayFailure } = await import('@/service/ask')
  const session = await import('@/service/session')

  // Starts one of each thing that has to end with the page. ticks and shownTicks run at the same
  // pace and differ only in untilHidden, so comparing them shows which lifetime applied.
  class Probe extends Page {
    ticks = 0
    shownTicks = 0
    heard: unknown[] = []
    latest = new Latest(this)
    onLoad() {
      this.$setInterval(() => this.ticks++, 1000)
      this.$setInterval(() => this.shownTicks++, 1000, { untilHidden: true })
      this.$on('ping', (p) => this.heard.push(p))
      this.$once('once', (p) => this.heard.push(['once', p]))
    }
  }
  const fake: FakeRuntime = installFake({
    storage: { token: 'tok-1' },
    // Other routes get an empty page, so the ticks and events recorded come from the probe alone.
    loader: async (route) => (route === '/mine/mine-aboutus' ? Probe : class extends Page {}),
  })
  // a page below, so that going back can take the probe off the stack
  await fake.open('/mine/mine-userInfo')
  return { fake, Probe, ask, sayFailure, session, Latest }
}

/**
 * Latest is imported inside boot(), so its type has to be taken from what boot() returns.
 */
type Probe = PageBase & { ticks: number; shownTicks: number; heard: unknown[]; latest: InstanceType<Awaited<ReturnType<typeof boot>>['Latest']> }

describe('the page base', () => {
  test('timers, listeners and guards of a page end with it; "until hidden" timers end when it hides', async () => {
    const { fake } = await boot()
    const page = await fake.open<Probe>('/mine/mine-aboutus')
    // No newer ticket is taken later, so when this one turns invalid below, the end of the page is
    // the cause.
    const ticket = page.latest.next()
    await fake.advance(2000)
    expect([page.ticks, page.shownTicks]).toEqual([2, 2])
    fake.bus.$emit('ping', 1)
    fake.bus.$emit('once', 1)
    // The $once listener is already used up by the first emit, so this 2 is not heard.
    fake.bus.$emit('once', 2)

    await fake.open('/mine/mine-setting')
    await fake.advance(2000)
    // hidden: the plain interval goes on, the one kept to the showing stopped
    expect([page.ticks, page.shownTicks]).toEqual([4, 2])
    expect(page.$gone).toBe(false)
    expect(page.$shown).toBe(false)

    // Two steps take off the setting page and the probe below it, leaving the page opened by
    // boot().
    await fake.router.navigateBack(2)
    expect(page.$gone).toBe(true)
    await fake.advance(5000)
    fake.bus.$emit('ping', 2)
    expect(page.ticks).toBe(4)
    expect(page.heard).toEqual([1, ['once', 1]])
    // A zero count shows that the listener really left the bus, rather than staying there and
    // ignoring events. The pending count says the same for timers.
    expect(fake.bus.listenerCount('ping')).toBe(0)
    expect(fake.clock.pending()).toBe(0)
    expect(page.latest.is(ticket)).toBe(false)
    // nothing new starts on a page that is gone
    page.$setTimeout(() => page.ticks++, 10)
    await fake.advance(100)
    expect(page.ticks).toBe(4)
  })

  test('an owner taken while shown is gone once the page hides, even when it shows again', async () => {
    const { fake } = await boot()
    const page = await fake.open<Probe>('/mine/mine-aboutus')
    // This owner belongs to the current showing, not to the page. A later showing does not revive
    // it; a new one has to be taken.
    const now = page.$whileShown()
    expect(now.$gone).toBe(false)
    await fake.open('/mine/mine-setting')
    expect(now.$gone).toBe(true)
    await fake.router.navigateBack()
    expect(page.$shown).toBe(true)
    expect(now.$gone).toBe(true)
    expect(page.$whileShown().$gone).toBe(false)
  })

  test('an outcome kept for the page runs now when shown, else once seen again, never once gone', async () => {
    const { fake } = await boot()
    const page = await fake.open<Probe>('/mine/mine-aboutus')
    const ran: string[] = []
    page.$whenShown(() => ran.push('now'))
    await fake.open('/mine/mine-setting')
    // The page is hidden here, so the callback is kept and runs when going back shows the page
    // again.
    page.$whenShown(() => ran.push('later'))
    expect(ran).toEqual(['now'])
    await fake.router.navigateBack()
    expect(ran).toEqual(['now', 'later'])
    await fake.open('/mine/mine-setting')
    page.$whenShown(() => ran.push('never'))
    // Both pages go in one operation. The probe is not shown on the way out, so its kept callback
    // is dropped.
    await fake.router.navigateBack(2)
    expect(ran).toEqual(['now', 'later'])
  })

  test('a page can stop one of its listeners; a listener of another stays', async () => {
    const { fake } = await boot()
    const other: unknown[] = []
    // Registered on the bus itself and owned by no page, so it has to outlive the probe and hear
    // both events.
    fake.bus.$on('ping', (p) => other.push(p))
    const page = await fake.open<Probe>('/mine/mine-aboutus')
    const h = (p: unknown) => page.heard.push(['h', p])
    page.$on('ping', h)
    // Only h is removed. The listener from onLoad still hears the first event, which is why heard
    // ends as [1] without an 'h' entry.
    page.$off('ping', h)
    fake.bus.$emit('ping', 1)
    await fake.router.navigateBack()
    expect(page.$gone).toBe(true)
    fake.bus.$emit('ping', 2)
    expect(page.heard).toEqual([1])
    expect(other).toEqual([1, 2])
  })
})

describe('asking the service', () => {
  // The outer data is the HTTP body and the inner one is the payload the service puts into it.
  const envelope = (code: unknown, data: unknown = null, message = '') => ({ data: { code, message, data } })

  // Success needs both code 0 and a good HTTP status: code 0 with status 500 counts as failed.
  // Code -1 means expired, and a request without a reply is offline rather than failed.
  test.each([
    ['code 0', envelope(0, { a: 1 }), { ok: true, kind: 'ok', data: { a: 1 } }],
    ['another code', envelope(5, null, '余额不足'), { ok: false, kind: 'failed' }],
    ['an expiry', envelope(-1, null, '登录已过期'), { ok: false, kind: 'expired' }],
    ['an error page', { status: 502, data: '<html>bad gateway</html>' }, { ok: false, kind: 'failed' }],
    ['code 0 with HTTP 500', { status: 500, data: { code: 0, message: '', data: 1 } }, { ok: false, kind: 'failed' }],
    ['no reply', { fail: 'request:fail statusCode:-1' }, { ok: false, kind: 'offline' }],
  ])('%s', async (_what, answer, expected) => {
    const { fake, ask } = await boot()
    fake.http.on('/vip/m/x', answer)
    expect(await ask.get('/vip/m/x', {})).toMatchObject(expected)
  })

  test('an answer that comes for a page gone, a page hidden since, or an earlier sign-in is stale', async () => {
    const { fake, ask, session } = await boot()
    const page = await fake.open<Probe>('/mine/mine-aboutus')
    // The delay keeps requests under way while the test hides the page, removes it or changes the
    // sign-in.
    fake.http.on('/vip/m/x', { ...envelope(0, 1), delay: 100 })
    // Two equal requests with different owners: hiding the page makes the first stale, while the
    // second still succeeds because the page stays on the stack.
    const whileShown = ask.get('/vip/m/x', {}, page.$whileShown())
    const forPage = ask.get('/vip/m/x', {}, page)
    await fake.open('/mine/mine-setting')
    await fake.advance(100)
    expect(await whileShown).toEqual({ ok: false, kind: 'stale' })
    expect(await forPage).toMatchObject({ ok: true, data: 1 })

    // Sent while the page is hidden but alive; it turns stale only because the page is removed
    // before the 100 ms are over.
    const gone = ask.get('/vip/m/x', {}, page)
    await fake.router.navigateBack(2)
    expect(page.$gone).toBe(true)
    await fake.advance(100)
    expect(await gone).toEqual({ ok: false, kind: 'stale' })

    const earlier = ask.get('/vip/m/x', {})
    // The request has no owner, so the changed token alone makes its reply stale.
    session.keepSignIn('tok-2')
    await fake.advance(100)
    expect(await earlier).toEqual({ ok: false, kind: 'stale' })
  })

  // The last column is the expected toast, null meaning that sayFailure adds none. A message of
  // blanks counts as missing, and an error page gets the general text even though a fallback was
  // passed.
  test.each([
    ['a message', envelope(5, null, '余额不足'), '失败', ' 余额不足 '],
    ['no message', envelope(5, null, ''), '失败', ' 失败 '],
    ['a blank message and no fallback', envelope(5, null, '  '), undefined, ' 服务繁忙，请稍后重试 '],
    ['an error page', { status: 502, data: '<html>x</html>' }, '失败', ' 服务繁忙，请稍后重试 '],
    ['an expiry', envelope(-1, null, ''), '失败', null],
    ['no reply', { fail: 'request:fail statusCode:-1' }, '失败', null],
  ])('a failure with %s is said once, never blank', async (_what, answer, fallback, said) => {
    const { fake, ask, sayFailure } = await boot()
    fake.http.on('/vip/m/x', answer)
    const before = fake.ui.toastTitles().length
    sayFailure(await ask.get('/vip/m/x', {}), fallback)
    // Leaves out the network and expiry notices, so the null rows check only that no second
    // message is added to them.
    const own = fake.ui.toastTitles().slice(before).filter((t) => !/网络异常|登录已过期/.test(t))
    expect(own).toEqual(said === null ? [] : [said])
  })
})
