/*
 * Checks the in-app web pages from the address they are opened with to the address they show,
 * running their real logic on a fake platform. A test starts the fake, sets the session token,
 * opens a page by route and reads its `url`, then drives it further through bus events or a tap on
 * the title bar button. The order matters, because the address prefix is built from the token held
 * when the page loads, while some events read the token again. The web view component is also
 * mounted alone and fed hand-made window messages. Token and document body are shared by the tests
 * and reset after each one.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFake, type FakeOptions, type FakeRuntime } from '@/platform/fake'
import { loadPageLogic } from '@/platform/pages'
import { globalData } from '@/service/session'
import type { WebPage } from '@/pages/webView/webPage'
import type CustomerCenterWebViewPage from '@/pages/webView/mine-customerCenter-webView'
import { mountPage } from '../../helpers/view'
/**
 * Stands for the origin the client itself runs under. The sandbox tests depend on the two being
 * equal: an address below it has to count as the client's own, one on another host as foreign.
 */
const ORIGIN = 'http://client.test'

/**
 * Stored as `vqurl` by `start`, so routes are resolved against it. It also decides which
 * `GoMessageH5URL` addresses are given the token.
 */
const ROOT = 'https://env.example.test'
/**
 * A route goes behind the `#`, so the token can appear twice: once here in the real query, and
 * once more after the route inside the fragment. Signed out, the `token=` part stays and is empty.
 */
const prefix = (token: string) => `${ROOT}/vip/m/user/getHomePage?token=${token}#`

/** The web pages run for real; every other page opens empty. */
async function start(opts: FakeOptions = {}) {
  // The order of the spreads counts: `opts` may replace the loader, but its storage is merged
  // last, so a test that adds storage entries still keeps `vqurl` unless it sets that key itself.
  const fake = installFake({
    loader: async (r) => (r.startsWith('/pages/web-view/') || r.startsWith('/pages/webView/') ? loadPageLogic(r) : undefined),
    ...opts,
    storage: { vqurl: ROOT, ...(opts.storage ?? {}) },
  })
  await fake.launch()
  return fake
}

/**
 * Read anew on each call, so it gives the bar of whichever page is on top at that moment; it needs
 * at least one open page.
 */
const bar = (fake: FakeRuntime) => fake.router.top()!.bar

// `globalData` is module state that outlives each fake, so a token left behind would turn a later
// signed-out case into a signed-in one. The body is emptied because some views are attached to it.
afterEach(() => {
  globalData.token = ''
  document.body.innerHTML = ''
})

describe('in-app browser', () => {
  // Columns are name, token, opening address and expected `url`. The token is joined with `&` if
  // the text before the route's first `#` holds a `?`, otherwise with `?`. So `/a?x=1#b` ends in
  // `&token=T1`, while `/a#b?c` ends in `?token=T1`, its `?` coming too late to count. Absolute
  // http addresses pass unchanged and get no token; refused ones become an empty string.
  test.each([
    ['a route, signed in', 'T1', '/serviceCenter', `${prefix('T1')}/serviceCenter?token=T1`],
    ['a route with a query, signed in', 'T1', 'invoice/invoiceIndex?qvHideCloseButton', `${prefix('T1')}invoice/invoiceIndex?qvHideCloseButton&token=T1`],
    ['a route, signed out', '', '/serviceCenter', `${prefix('')}/serviceCenter`],
    ['a second "#": decided by the text before it', 'T1', '/a#b?c', `${prefix('T1')}/a#b?c?token=T1`],
    ['a second "#" after a query', 'T1', '/a?x=1#b', `${prefix('T1')}/a?x=1#b&token=T1`],
    ['"http" inside a route is still a route', 'T1', '/back?to=http://x.test', `${prefix('T1')}/back?to=http://x.test&token=T1`],
    ['an absolute address', 'T1', 'https://cdn.example.test/a.html?x=1#y', 'https://cdn.example.test/a.html?x=1#y'],
    ['an absolute address in capitals', 'T1', 'HTTP://cdn.example.test/a', 'HTTP://cdn.example.test/a'],
    ['javascript:', 'T1', 'javascript:alert(1)', ''],
    ['javascript: in capitals', 'T1', 'JavaScript:alert(1)', ''],
    ['data:', 'T1', 'data:text/html,<script>alert(1)</script>', ''],
    ['an address with user info', 'T1', 'https://user:pw@example.test/', ''],
  ])('%s', async (_name, token, url, shown) => {
    const fake = await start()
    // Set before opening, since the page builds its address while it loads.
    globalData.token = token
    const page = await fake.open<WebPage>('/pages/web-view/web-view', { url })
    expect(page.url).toBe(shown)
  })

  test('the view frames the address sandboxed, without referrer, and can open it in the browser', async () => {
    const fake = await start()
    await fake.open('/pages/web-view/web-view', { url: 'https://cdn.example.test/a.html' })
    const w = await mountPage(fake)
    const frame = w.find('iframe')
    expect(frame.attributes('src')).toBe('https://cdn.example.test/a.html')
    // Without this policy the browser could tell the framed site the client's address in the
    // Referer header.
    expect(frame.attributes('referrerpolicy')).toBe('no-referrer')
    expect(frame.attributes('sandbox')).toContain('allow-scripts')
    await w.find('.vq-web-view-open').trigger('click')
    expect(fake.opened).toEqual(['https://cdn.example.test/a.html'])
    w.unmount()
  })

  test('a page of the client’s own origin is framed without an origin of its own', async () => {
    const fake = await start()
    await fake.open('/pages/web-view/web-view', { url: 'http://client.test/vip/m/agreement/toNewestPrivacy?agreementType=1' })
    const w = await mountPage(fake)
    // A frame that may run scripts and also keeps the client's origin could reach into the parent
    // document and take off its own sandbox, so the two permissions are not combined for such an
    // address.
    expect(w.find('iframe').attributes('sandbox')).not.toContain('allow-same-origin')
    w.unmount()
  })

  test('a refused address draws no frame', async () => {
    const fake = await start()
    await fake.open('/pages/web-view/web-view', { url: 'javascript:alert(1)' })
    const w = await mountPage(fake)
    expect(w.find('iframe').exists()).toBe(false)
    w.unmount()
  })
})

describe('titled web page', () => {
  test('tokenUrl wins over url and opens the signed-in web client; black bar on "1"', async () => {
    const fake = await start()
    globalData.token = 'T2'
    // Both addresses are valid here, so the result shows which one takes precedence. `isBlack` is
    // a string, as it comes from the route's query.
    const page = await fake.open<WebPage>('/pages/webView/webView', { url: 'https://a.test/', tokenUrl: '/scatterpublish/standardCharge/1/12', title: '收费标准', isBlack: '1' })
    expect(page.url).toBe(`${prefix('T2')}/scatterpublish/standardCharge/1/12?token=T2`)
    expect(bar(fake)).toMatchObject({ title: '收费标准', frontColor: '#ffffff', backgroundColor: '#000000' })
  })

  test('opened with only a title it is empty until titledPageUrl; after closing it hears nothing', async () => {
    const fake = await start()
    const page = await fake.open<WebPage>('/pages/webView/webView', { title: '搬运服务' })
    expect(page.url).toBe('')
    expect(bar(fake)).toMatchObject({ frontColor: '#000000', backgroundColor: '#ffffff' })
    fake.bus.$emit('titledPageUrl', { url: 'https://move.example.test/fee?city=%E5%8C%97' })
    expect(page.url).toBe('https://move.example.test/fee?city=%E5%8C%97')
    // A refused address clears the one shown instead of leaving it. It also leaves `url` empty for
    // the check after closing, where a listener still attached would fill it in.
    fake.bus.$emit('titledPageUrl', { url: 'javascript:alert(1)' })
    expect(page.url).toBe('')
    await fake.router.navigateBack(1)
    await fake.flush()
    fake.bus.$emit('titledPageUrl', { url: 'https://late.example.test/' })
    expect(page.url).toBe('')
  })
})

describe('text page', () => {
  test('opened and fed at once; the texts and the bar title follow the event; closed, it hears nothing', async () => {
    const fake = await start()
    // Deliberately not awaited: the event goes out before the opening has finished, and the page
    // must still receive it. Awaiting here would no longer cover that order.
    void fake.router.navigateTo('/pages/webView/showText')
    fake.bus.$emit('showText', { title: '号码保护服务介绍', subTitle: '说明要点', content: '1. 一\n\n2. 二' })
    await fake.flush()
    const page = fake.page<{ title: string; subTitle: string; content: string }>()
    expect([page.title, page.subTitle, page.content]).toEqual(['号码保护服务介绍', '说明要点', '1. 一\n\n2. 二'])
    expect(bar(fake).title).toBe('号码保护服务介绍')
    const w = await mountPage(fake)
    // The blank line between the two points has to survive in the element's text, so the raw
    // `textContent` is compared.
    expect((w.find('.show-text-content').element as HTMLElement).textContent).toBe('1. 一\n\n2. 二')
    w.unmount()
    await fake.router.navigateBack(1)
    await fake.flush()
    fake.bus.$emit('showText', { title: 'x', subTitle: 'y', content: 'z' })
    expect(page.title).toBe('号码保护服务介绍')
  })
})

describe('event-fed web page', () => {
  test('each event shows its address; GoH5URL takes the prefix token of load and the route token of the event', async () => {
    const fake = await start()
    globalData.token = 'OLD'
    const page = await fake.open<WebPage>('/pages/webView/web-view')
    expect(page.url).toBe('')
    // Changing the token between load and event tells the two uses apart: the prefix was fixed at
    // load with OLD, the route part is completed at the event with NEW.
    globalData.token = 'NEW'
    fake.bus.$emit('GoH5URL', { url: '/messageList' })
    expect(page.url).toBe(`${prefix('OLD')}/messageList?token=NEW`)
    // A full address of the service keeps its own `token=X` before the `#`; the current token is
    // added at the very end, with `&` because the part after the `#` already has a query.
    fake.bus.$emit('GoMessageH5URL', { url: `${ROOT}/vip/m/user/getHomePage?token=X#/msg?id=3` })
    expect(page.url).toBe(`${ROOT}/vip/m/user/getHomePage?token=X#/msg?id=3&token=NEW`)
    fake.bus.$emit('GoBannerURL', { url: 'https://banner.example.test/b' })
    expect(page.url).toBe('https://banner.example.test/b')
    fake.bus.$emit('GoStaticHtml', { url: 'https://static.example.test/s', title: '活动' })
    expect([page.url, bar(fake).title]).toEqual(['https://static.example.test/s', '活动'])
    fake.bus.$emit('GoStaticURL', { url: 'data:text/html,x' })
    expect(page.url).toBe('')
  })

  test('GoMessageH5URL of another host is shown without the token', async () => {
    const fake = await start()
    globalData.token = 'NEW'
    const page = await fake.open<WebPage>('/pages/webView/web-view')
    // Path and form match the service's own address and a token is held, so the host alone is what
    // keeps the token from being added.
    fake.bus.$emit('GoMessageH5URL', { url: 'https://elsewhere.example.test/vip/m/user/getHomePage?token=#/msg' })
    expect(page.url).toBe('https://elsewhere.example.test/vip/m/user/getHomePage?token=#/msg')
  })

  test('GoMessageH5URL while signed out shows the address unchanged', async () => {
    const fake = await start()
    const page = await fake.open<WebPage>('/pages/webView/web-view')
    fake.bus.$emit('GoMessageH5URL', { url: `${ROOT}/vip/m/user/getHomePage?token=#/msg` })
    expect(page.url).toBe(`${ROOT}/vip/m/user/getHomePage?token=#/msg`)
  })
})

describe('pages hidden until their document has a title', () => {
  test('an untitled document is loaded again at most three times, then shown', async () => {
    const fake = await start()
    const page = await fake.open<WebPage>('/pages/webView/whiteWebView', { url: '/orderShare' })
    expect(page.webHidden).toBe(true)
    // An empty title counts as untitled. Loads 1 to 3 each raise `reloadKey` by one and keep the
    // page hidden; the fourth gives up, shows the page and leaves the key at 3, so a document that
    // never gets a title cannot reload forever.
    for (let i = 1; i <= 3; i++) {
      page.onWebLoad('')
      expect([page.webHidden, page.reloadKey]).toEqual([true, i])
    }
    page.onWebLoad('')
    expect([page.webHidden, page.reloadKey]).toEqual([false, 3])
  })

  // `null` differs from an empty string: it means the title could not be read, as with a document
  // of another origin, so loading again would not help and the page is shown without a retry.
  test.each([
    ['a titled document', '订单分享'],
    ['a document whose title cannot be read', null],
  ])('%s shows at once', async (_name, title) => {
    const fake = await start()
    const page = await fake.open<WebPage>('/pages/webView/whiteWebView', { url: 'https://a.example.test/' })
    page.onWebLoad(title)
    expect([page.webHidden, page.reloadKey]).toEqual([false, 0])
  })

  test('the frame stays hidden in the view until shown', async () => {
    const fake = await start()
    const page = await fake.open<WebPage>('/pages/webView/whiteWebView', { url: 'https://a.example.test/' })
    const w = await mountPage(fake)
    // The frame is in the document while hidden, since it has to load before its title can be
    // known; only a class hides it.
    expect(w.find('iframe').classes()).toContain('vq-web-view-hidden')
    page.onWebLoad('标题')
    await flushPromises()
    expect(w.find('iframe').classes()).not.toContain('vq-web-view-hidden')
    w.unmount()
  })

  test('opened with an absolute address it hears no events; with a route it hears banner and static addresses', async () => {
    const fake = await start()
    const absolute = await fake.open<WebPage>('/pages/webView/whiteWebView', { url: 'https://a.example.test/' })
    fake.bus.$emit('GoBannerURL', { url: 'https://b.example.test/' })
    expect(absolute.url).toBe('https://a.example.test/')
    const routed = await fake.open<WebPage>('/pages/webView/whiteWebView', { url: '/share' })
    fake.bus.$emit('GoStaticURL', { url: 'https://c.example.test/' })
    // The event replaces the address but does not reveal the page: no load has been reported yet,
    // so it is still hidden.
    expect([routed.url, routed.webHidden]).toEqual(['https://c.example.test/', true])
  })
})

describe('customer-centre web page', () => {
  test('GoH5URL uses the token of load; "下载" opens the newest agreement’s PDF of the remembered type', async () => {
    const fake = await start()
    globalData.token = 'T3'
    const page = await fake.open<CustomerCenterWebViewPage>('/pages/webView/mine-customerCenter-webView', { rightTitle: '下载' })
    expect(bar(fake).buttons).toEqual([{ text: '下载' }])
    // Unlike the event-fed page, this one uses the token of load in both places, so the later
    // value must not appear anywhere in the address.
    globalData.token = 'LATER'
    fake.bus.$emit('GoH5URL', { url: '/serviceCenter' })
    expect(page.url).toBe(`${prefix('T3')}/serviceCenter?token=T3`)
    // Only `type` matters for the download that follows: it becomes `agreementTypes` in the
    // request, and the PDF opened is the one in the answer, not `downPDFUrl`.
    fake.bus.$emit('GoStaticURL', { url: 'https://a.example.test/agreement', downPDFUrl: 'https://a.example.test/x.pdf', type: '2' })
    fake.http.ok('/vip/m/agreement/getAgreementNewest', [{ agreementType: 2, edition: 3, agreementPDFUrl: 'https://files.example.test/协议 2.pdf' }])
    page.onNavigationBarButtonTap()
    await fake.flush()
    expect(fake.http.last()!.query.agreementTypes).toBe('2')
    // The answer's file name holds Chinese characters and a space, which are percent-encoded
    // before the address is opened.
    expect(fake.opened).toEqual(['https://files.example.test/%E5%8D%8F%E8%AE%AE%202.pdf'])
  })

  // The last column is how far the clock must move before the request goes out: the download is
  // sent at once, the city list only 1000 ms after the tap.
  test.each([
    ['"下载"', { rightTitle: '下载' }, '/vip/m/agreement/getAgreementNewest', 0],
    ['"切换城市"', { rightTitle: '切换城市', isChargeStandard: 'true' }, '/vip/m/common/getAllBeltoCityList', 1000],
  ])('%s answered with a page that is no envelope says so and stays', async (_name, query, path, wait) => {
    const fake = await start()
    const page = await fake.open<CustomerCenterWebViewPage>('/pages/webView/mine-customerCenter-webView', query)
    // The body is HTML instead of the service's usual JSON object, so the page has to cope with an
    // answer it cannot read as a result.
    fake.http.on(path, { status: 502, data: '<html>bad gateway</html>' })
    page.onNavigationBarButtonTap()
    await fake.advance(wait)
    await fake.flush()
    expect(fake.http.sent(path)).toHaveLength(1)
    expect(fake.ui.toastTitles().map((t) => t.trim())).toEqual(['服务繁忙，请稍后重试'])
    expect(fake.routes().at(-1)).toBe('/pages/webView/mine-customerCenter-webView')
    expect(fake.opened).toEqual([])
  })

  test('charge standard: a burst of taps loads the cities once, 1000 ms after the last, then opens the chooser with them', async () => {
    const fake = await start()
    const page = await fake.open<CustomerCenterWebViewPage>('/pages/webView/mine-customerCenter-webView', { rightTitle: '切换城市', isChargeStandard: 'true' })
    fake.http.ok('/vip/m/common/getAllBeltoCityList', [
      { id: 6, cityId: 6, name: '成都', cityName: '成都', fullPY: 'chengdu' },
      { id: 1, cityId: 1, name: '北京', cityName: '北京', fullPY: 'beijing' },
    ])
    const groups: unknown[] = []
    // Subscribed before the first tap, so that the groups sent when the chooser opens are not
    // missed.
    fake.bus.$on('regcitylist', (g) => groups.push(g))
    page.onNavigationBarButtonTap()
    await fake.advance(600)
    page.onNavigationBarButtonTap()
    // The second tap at 600 ms restarts the wait. The clock now stands at 1599 ms, where a wait
    // counted from the first tap would have ended at 1000; one more millisecond completes the
    // second wait.
    await fake.advance(999)
    expect(fake.http.sent('getAllBeltoCityList')).toHaveLength(0)
    await fake.advance(1)
    expect(fake.http.sent('getAllBeltoCityList')).toHaveLength(1)
    expect(fake.routes().at(-1)).toBe('/login/choose-city')
    expect(fake.router.top()!.query).toEqual({ from: 'webview' })
    // The groups are ordered by letter and not as answered: 成都 comes first in the response, yet B
    // for beijing precedes C for chengdu. The outer array shows that the event was sent once.
    expect(groups).toEqual([[expect.objectContaining({ letter: 'B' }), expect.objectContaining({ letter: 'C' })]])
  })

  // The last three columns are the dialog texts, the numbers dialled and how often the settings
  // were opened. The dialog shows 400-800-1234, but the number is dialled without its dashes. A
  // refused permission replaces the call dialog with the settings offer, and nothing is dialled.
  test.each([
    ['iOS goes straight to the call dialog', 'ios' as const, 1 as const, ['呼叫：400-800-1234\n工作时间：早上8：00-晚上20：00'], ['4008001234'], 0],
    ['Android with the phone permission', 'android' as const, 1 as const, ['呼叫：400-800-1234\n工作时间：早上8：00-晚上20：00'], ['4008001234'], 0],
    ['Android refused: the settings offer', 'android' as const, -1 as const, ['请在【设置-权限-更多权限/所有权限-电话-拨打电话 】中允许Vandaro企业版使用拨打电话权限'], [], 1],
  ])('hotline: %s', async (_name, platform, permission, modals, calls, settings) => {
    const fake = await start({ platform })
    fake.permissionAnswers.phone = permission
    const page = await fake.open<CustomerCenterWebViewPage>('/pages/webView/mine-customerCenter-webView', { rightTitle: '客服电话' })
    page.onNavigationBarButtonTap()
    await fake.flush()
    expect(fake.ui.modals.map((m) => m.content)).toEqual(modals)
    expect(fake.calls).toEqual(calls)
    expect(fake.settingsOpened).toBe(settings)
  })
})

describe('web view messages', () => {
  test('only messages of the framed page itself, from the origin it was loaded from, are passed on', async () => {
    await start()
    const { mount } = await import('@vue/test-utils')
    const VqWebView = (await import('@/components/vq-web-view.vue')).default
    const got: unknown[] = []
    const w = mount(VqWebView, { props: { src: 'https://pay.example.test/cashier?o=1', onMessage: (d: unknown) => got.push(d) }, attachTo: document.body })
    // the test DOM loads no frames: stand in for the framed page's window
    const posted: unknown[][] = []
    const frameWindow = { postMessage: (...args: unknown[]) => posted.push(args) }
    // An own property on the element hides the browser's read-only getter, so the component sees
    // this object both as the sender to compare with and as the target of its posts.
    Object.defineProperty(w.find('iframe').element, 'contentWindow', { value: frameWindow })
    const send = (origin: string, source: unknown) => window.dispatchEvent(new MessageEvent('message', { data: { type: 'alipay' }, origin, source: source as Window }))
    // The first message has the right origin and window, the second a wrong origin, the third the
    // right origin but another window. Both must match, so one message gets through.
    send('https://pay.example.test', frameWindow)
    send('https://evil.example.test', frameWindow)
    send('https://pay.example.test', window)
    expect(got).toEqual([{ type: 'alipay' }])
    ;(w.vm as unknown as { post(d: unknown): boolean }).post({ payResult: 0 })
    // The target is the bare origin of `src`, without path or query and not `*`, so the browser
    // drops the message if the frame has moved to another site.
    expect(posted).toEqual([[{ payResult: 0 }, 'https://pay.example.test']])
    w.unmount()
    // Identical to the message accepted earlier; the unchanged count shows that unmounting removed
    // the window listener.
    send('https://pay.example.test', frameWindow)
    expect(got).toHaveLength(1)
  })
})

describe('web view trust', () => {
  async function framed(src: string) {
    await start()
    const { mount } = await import('@vue/test-utils')
    const VqWebView = (await import('@/components/vq-web-view.vue')).default
    const got: unknown[] = []
    const w = mount(VqWebView, { props: { src, onMessage: (d: unknown) => got.push(d) }, attachTo: document.body })
    const posted: unknown[][] = []
    const frameWindow = { postMessage: (...args: unknown[]) => posted.push(args) }
    const iframe = w.find('iframe').element
    Object.defineProperty(iframe, 'contentWindow', { value: frameWindow })
    const send = (origin: string) => window.dispatchEvent(new MessageEvent('message', { data: { type: 'alipay' }, origin, source: frameWindow as unknown as Window }))
    const post = (d: unknown) => (w.vm as unknown as { post(d: unknown): boolean }).post(d)
    // Split into separate words so that permissions are compared whole; in the plain string
    // `allow-popups` would also match inside `allow-popups-to-escape-sandbox`.
    return { w, got, posted, send, post, sandbox: iframe.getAttribute('sandbox')!.split(' ') }
  }

  test.each([
    ['a page of the client’s own origin', `${ORIGIN}/sandbox/cashier?o=1`, false],
    ['a page of another origin', 'https://pay.example.test/cashier?o=1', true],
  ])('%s: popups keep the sandbox; its own origin only when it is not the client’s', async (_name, src, own) => {
    const { w, sandbox } = await framed(src)
    expect(sandbox).not.toContain('allow-popups-to-escape-sandbox')
    expect(sandbox.includes('allow-same-origin')).toBe(own)
    w.unmount()
  })

  test('a framed document without an origin is never heard and never answered', async () => {
    const { w, got, posted, send, post } = await framed(`${ORIGIN}/sandbox/cashier?o=1`)
    // A sandboxed document without `allow-same-origin` has an opaque origin, which browsers report
    // as the text `null`. Neither that nor the client's own origin is accepted for such a frame,
    // and `post` returns false because there is no origin to address.
    send('null')
    send(ORIGIN)
    expect(got).toEqual([])
    expect(post({ type: 'payResult', code: 0 })).toBe(false)
    expect(posted).toEqual([])
    w.unmount()
  })

  test('a page of another origin that later shows a document without one is not heard', async () => {
    const { w, got, posted, send, post } = await framed('https://pay.example.test/cashier?o=1')
    send('null')
    expect(got).toEqual([])
    post({ type: 'payResult', code: 1 })
    // Replies still name the origin the frame was opened with, so a document with an opaque origin
    // shown there would not receive them.
    expect(posted.map((p) => p[1])).toEqual(['https://pay.example.test'])
    w.unmount()
  })
})

describe('open-then-emit', () => {
  test('an event sent right after opening the event-fed page reaches it', async () => {
    const fake = await start()
    globalData.token = 'T9'
    // Left unawaited so the event precedes the end of the opening; `flush` then lets both finish
    // before the address is read.
    void fake.router.navigateTo('/pages/webView/web-view')
    fake.bus.$emit('GoH5URL', { url: '/invoice' })
    await fake.flush()
    expect(fake.page<WebPage>().url).toBe(`${prefix('T9')}/invoice?token=T9`)
  })
})
