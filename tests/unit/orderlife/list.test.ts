/*
 * Drives the order tab's page logic on a fake runtime, without rendering it, and checks the entry
 * rules, the paging and the actions on an entry. openTab builds a new runtime for a case, lets the
 * case replace replies, launches the tab and returns its page object. Cases then call the page's
 * handlers, let time or promises run, and read the requests sent, the toasts, the routes and the
 * page's fields. The order of replies matters in many of them, so delays are set explicitly and
 * the fake clock is advanced by hand.
 */
import { describe, expect, test } from 'vitest'
import { installFake, type FakeRuntime } from '@/platform/fake'
import { NETWORK_DOWN } from '@/platform/fake/http'
import { loadPageLogic } from '@/platform/pages'
import { Page, rt } from '@/platform'
import type { PageClass } from '@/platform/router'
import { globalData, keepSignIn } from '@/service/session'
import type OrderListPage from '@/pages/tabBar/order'
import { canOrderAgain, canPayNow, getEndName, hasManyEnds, stateForString, targetOf } from '@/pages/tabBar/orderRules'
import type { OrderListItem } from '@/pages/order/orderCodes'

const TAB = '/pages/tabBar/order'
const FORM = '/pages/orderPage/orderPage'
const PRICE = '/pages/home/home-estimatePrice'
/**
 * Code 0 is success and any other code a refusal; the HTTP exchange itself succeeds in both cases.
 */
const reply = (code: number, data: unknown = null, message = '') => ({ data: { code, message, data } })
const entry = (id: string, extra: Partial<OrderListItem> = {}): OrderListItem => ({
  id, state: 6, payStatus: 1, ext: '0', returnStatus: 0, banjiaTime: new Date(2026, 5, 1, 9, 5).getTime(), startName: '国贸', endName: '望京', price: 58.5, ...extra,
})
/**
 * Ten rows fill one page, matching the pageSize the list asks for; tenFrom(1) gives O1 to O10.
 */
const tenFrom = (n: number) => Array.from({ length: 10 }, (_, i) => entry(`O${n + i}`))

/** A page that records what an app-wide event brought it from its load on. */
const listening = (event: string): PageClass =>
  class extends Page {
    heard: unknown[] = []
    query: Record<string, string> = {}
    onLoad(q: Record<string, string>) {
      this.query = q
      // Subscribing in onLoad means the page hears only what is emitted after it has loaded, so a
      // recorded event also proves that the sender waited for the page to open.
      rt.bus.$on(event, (p) => this.heard.push(p))
    }
  } as unknown as PageClass

/**
 * Replaced by each openTab call; the helpers and assertions read whichever runtime was installed
 * last.
 */
let fake: FakeRuntime
const listQueries = () => fake.http.sent('getBeltoOrderList').map((r) => r.query)

async function openTab(setup: (f: FakeRuntime) => void = () => {}, signedIn = true): Promise<OrderListPage> {
  // globalData is shared by the whole module, so both fields are set on every call; otherwise a
  // signed-in case would leak into a signed-out one.
  globalData.isLogin = signedIn
  globalData.token = signedIn ? 'tk' : ''
  fake = installFake({
    loader: (route) =>
      route === TAB ? loadPageLogic(route) : route === FORM ? Promise.resolve(listening('formorderagainplace')) : route === PRICE ? Promise.resolve(listening('placeOrder-done-home-estimatePrice')) : Promise.resolve(undefined),
    storage: signedIn ? { token: 'tk' } : {},
    now: new Date(2026, 5, 1, 10, 0).getTime(),
  })
  // This default comes before setup, so a case that registers its own answer for the same request
  // replaces it, and does so before launch sends the first query.
  fake.http.ok('getBeltoOrderList', [entry('O1')])
  setup(fake)
  await fake.launch(TAB)
  return fake.page<OrderListPage>(TAB)
}

describe('entry texts and buttons', () => {
  test.each([
    [{ state: 0, payStatus: 0, ext: '2' }, '待支付', false, false, 'dispatching'],
    [{ state: 2, payStatus: 0, ext: '2' }, '待支付', false, true, 'dispatching'],
    [{ state: 2, payStatus: 0, ext: '0' }, '派单中', false, false, 'dispatching'],
    [{ state: 6, returnStatus: 14 }, '待回单', true, false, 'tracking'],
    [{ state: 6, returnStatus: 15 }, '已完成', true, false, 'tracking'],
    [{ state: 5, payStatus: 3 }, '待支付', false, true, 'tracking'],
    [{ state: 5, payStatus: 1 }, '运输中', false, false, 'tracking'],
    [{ state: 4 }, '已就位', false, false, 'tracking'],
    [{ state: 3 }, '已接单', false, false, 'tracking'],
    [{ state: 7 }, '已取消', true, false, 'cancelled'],
    [{ state: '7' as unknown as number }, '已取消', true, false, 'cancelled'],
  ])('%o reads %s; again %s, pay %s; a tap opens the %s page', (fields, label, again, pay, target) => {
    // The defaults describe a paid order with no return due, and the row's fields override them,
    // so a row names only what changes its outcome.
    const item = entry('O1', { payStatus: 1, ext: '0', returnStatus: 0, ...fields })
    // The label and the pay button are separate rules: unpaid orders in states 0 and 2 both read
    // 待支付, yet only state 2 may be paid now.
    expect(stateForString(item)).toBe(label)
    expect(canOrderAgain(item)).toBe(again)
    expect(canPayNow(item)).toBe(pay)
    expect(targetOf(item)).toBe(target)
  })

  // Many ends are recognised by the comma, not by the number of names. '望京,' has nothing after its
  // comma, so the whole text is kept as the name while the flag is still true.
  test.each([
    ['望京,三里屯,西单', '西单', true],
    ['望京,', '望京,', true],
    ['望京', '望京', false],
    ['', '', false],
  ])('destination of %j is %j (多: %s)', (endName, name, many) => {
    expect(getEndName(endName)).toBe(name)
    expect(hasManyEnds(endName)).toBe(many)
  })
})

describe('loading', () => {
  test('without a sign-in a show opens the login page and still asks for the first page', async () => {
    await openTab(() => {}, false)
    expect(fake.routes()).toContain('/login/login')
    // Query values go out as strings, and the request leaves even though the login page has
    // opened.
    expect(listQueries()).toEqual([{ state: '0', pageSize: '10', page: '1', rangeFlag: '0' }])
  })

  test('every show empties the list and loads page 1 again', async () => {
    const page = await openTab()
    expect(page.list.map((o) => o.id)).toEqual(['O1'])
    // Leaving and coming back causes a second show without a new load, hence the second query for
    // page 1.
    await fake.router.navigateTo({ url: '/pages/order/order-detail', query: { orderId: 'O1' } })
    await fake.router.navigateBack(1)
    await fake.flush()
    expect(listQueries().map((q) => q.page)).toEqual(['1', '1'])
    expect(page.list).toHaveLength(1)
  })

  test('after a sign-out and another sign-in the previous account\'s orders are gone before the new reply', async () => {
    // The first account's rows must be on screen before the switch; otherwise the empty list below
    // would prove nothing.
    const page = await openTab()
    expect(page.list.map((o) => o.id)).toEqual(['O1'])
    await fake.router.switchTab('/pages/tabBar/home')
    // another account signs in; its list is slow to come
    keepSignIn('tk-2')
    // The delay leaves a window of 3000 ms in which the old rows could still be seen. The list is
    // checked inside that window and again once the reply is in.
    fake.http.on('getBeltoOrderList', { ...reply(0, [entry('P1')]), delay: 3000 })
    await fake.router.switchTab(TAB)
    await fake.flush()
    expect(page.list).toEqual([])
    // The list is empty because a request is running, not because the account has no orders.
    expect(page.pager.state).toBe('loading')
    await fake.advance(3000)
    expect(page.list.map((o) => o.id)).toEqual(['P1'])
  })

  test('the page number goes up only on a reply; after "nomore" each bottom asks for one page more', async () => {
    // Page 2 is refused at first and page 3 is empty; pages without an entry answer with an empty
    // list. The handler reads this object at request time, so changing it later changes the next
    // reply.
    const pages: Record<string, unknown> = { 1: reply(0, tenFrom(1)), 2: reply(1, null, '系统繁忙'), 3: reply(0, []) }
    const page = await openTab((f) => f.http.on('getBeltoOrderList', (r) => (pages[r.query.page] ?? reply(0, [])) as { data: unknown }))
    page.onReachBottom()
    await fake.flush()
    // After the refusal the footer offers loading again, and the page number has not moved, so the
    // next bottom repeats page 2.
    expect(page.loadStatus).toBe('loadmore')
    pages[2] = reply(0, [entry('O11')])
    page.onReachBottom()
    await fake.flush()
    expect(page.list).toHaveLength(11)
    for (let i = 0; i < 3; i++) {
      page.onReachBottom()
      await fake.flush()
    }
    // Page 2 appears twice, once refused and once answered with O11. The three further bottoms ask
    // for 3, 4 and 5, because an empty success also moves the number on.
    expect(listQueries().map((q) => q.page)).toEqual(['1', '2', '2', '3', '4', '5'])
    expect(page.loadStatus).toBe('nomore')
    expect(page.list).toHaveLength(11)
  })

  test('load-more is ignored while a page is on its way; the loading indicator stays until the reply', async () => {
    // Every reply takes 500 ms, so the first advance delivers page 1 and the page is idle before
    // load-more is tried.
    const page = await openTab((f) => f.http.on('getBeltoOrderList', (r) => ({ ...reply(0, r.query.page === '1' ? tenFrom(1) : tenFrom(11)), delay: 500 })))
    await fake.advance(500)
    page.onReachBottom()
    // Both ways of loading more share one guard: the second call lands while page 2 is on its way
    // and sends nothing.
    page.handleLoadmoreList()
    await fake.flush()
    expect(page.loadStatus).toBe('loading')
    expect(fake.ui.loading?.title).toBe('加载中...')
    await fake.advance(500)
    expect(listQueries().map((q) => q.page)).toEqual(['1', '2'])
    expect(page.list).toHaveLength(20)
    expect(fake.ui.loading).toBeNull()
  })

  test('only the latest filter counts: a slow earlier reply is dropped', async () => {
    const page = await openTab((f) =>
      f.http.on('getBeltoOrderList', (r) => (r.query.state === '0' ? { ...reply(0, [entry('ALL')]), delay: 800 } : { ...reply(0, [entry('RUN', { state: 5 })]), delay: 100 })),
    )
    // The first query, for state '0', is still waiting for its 800 ms reply, while this one
    // answers after 100 ms. Advancing 1000 ms lets both arrive, so the older ALL rows come last
    // and must not overwrite RUN.
    page.onClickItem(1)
    await fake.advance(1000)
    expect(page.list.map((o) => o.id)).toEqual(['RUN'])
  })

  test('range and filter keep each other; choosing the current one loads nothing', async () => {
    const page = await openTab()
    // These calls run without waiting for replies. Range 1 keeps state 0, filter 2 sends state 6
    // with range 1, and range 0 keeps state 6; the last two calls repeat the current choice and
    // add no query.
    page.change(1)
    page.onClickItem(2)
    page.change(0)
    page.change(0)
    page.onClickItem(2)
    await fake.flush()
    expect(listQueries().map((q) => [q.rangeFlag, q.state])).toEqual([['0', '0'], ['1', '0'], ['1', '6'], ['0', '6']])
  })

  test('pull-down reloads page 1 and ends on a reply, a refusal and a network failure alike', async () => {
    const page = await openTab()
    // Moves the list on to page 2 first, so the later queries for page 1 show that a pull-down
    // starts over.
    page.onReachBottom()
    await fake.flush()
    fake.http.on('getBeltoOrderList', reply(0, [entry('NEW')]))
    page.onPullDownRefresh()
    await fake.flush()
    expect(page.list.map((o) => o.id)).toEqual(['NEW'])
    fake.http.on('getBeltoOrderList', reply(1, null, '系统繁忙'))
    page.onPullDownRefresh()
    await fake.flush()
    // A refused refresh keeps the rows of the last good reply instead of clearing them.
    expect(page.list.map((o) => o.id)).toEqual(['NEW'])
    fake.http.on('getBeltoOrderList', { fail: NETWORK_DOWN })
    page.onPullDownRefresh()
    await fake.flush()
    // One stop for each of the three pull-downs; a missing stop would leave the platform's refresh
    // indicator running.
    expect(fake.ui.pullDownStops).toBe(3)
    expect(page.ispullDown).toBe(false)
    expect(listQueries().slice(-3).map((q) => q.page)).toEqual(['1', '1', '1'])
  })
})

describe('failures and long lists', () => {
  test.each([
    ['an HTTP 502 page', { status: 502, data: '<html><body>502 Bad Gateway</body></html>' }, '服务繁忙，请稍后重试'],
    ['an empty body', { data: '' }, '服务繁忙，请稍后重试'],
    ['a refusal with its message', reply(1, null, '系统繁忙'), '系统繁忙'],
  ])('%s on a show keeps the orders shown and says so; nothing reads as empty', async (_what, answer, toast) => {
    // The first load succeeds with ten rows, so that the failing answer set next has something to
    // preserve.
    const page = await openTab((f) => f.http.ok('getBeltoOrderList', tenFrom(1)))
    fake.http.on('getBeltoOrderList', answer as { data: unknown })
    // A repeated show under the same sign-in keeps the old rows when it fails, unlike the show
    // after an account change, which clears them at once.
    page.onShow()
    await fake.flush()
    expect(page.list).toHaveLength(10)
    expect(page.empty).toBe(false)
    expect(fake.ui.lastToast()?.trim()).toBe(toast)
    expect(fake.ui.loading).toBeNull()
  })

  test('an expired sign-in is told once, by the request layer', async () => {
    const page = await openTab()
    fake.http.on('getBeltoOrderList', reply(-1, null, '登录已过期，请重新登录'))
    page.onPullDownRefresh()
    await fake.flush()
    // Blank titles are filtered out first; what remains must be exactly one message, so the page
    // must not add its own toast to the one from the request layer.
    expect(fake.ui.toastTitles().map((t) => t.trim()).filter(Boolean)).toEqual(['登录已过期，请重新登录'])
    expect(page.list).toHaveLength(1)
  })

  test('a next page is appended to the rows drawn, the list itself kept', async () => {
    // Page 1 gives O10 to O19 and page 2 O20 to O29, so no id occurs twice.
    const page = await openTab((f) => f.http.on('getBeltoOrderList', (r) => reply(0, tenFrom(Number(r.query.page) * 10))))
    const before = page.list
    const first = page.list[0]
    page.onReachBottom()
    await fake.flush()
    expect(page.list).toHaveLength(20)
    // Identity, not equality: the page must push into the existing array, and the first row must
    // stay the same object, so that rows already drawn are not replaced.
    expect(page.list).toBe(before)
    expect(page.list[0]).toBe(first)
  })
})

describe('entry actions', () => {
  test('copying the order number', async () => {
    const page = await openTab()
    page.copyOrderId(page.list[0])
    await fake.flush()
    expect(fake.clipboard).toBe('O1')
    expect(fake.ui.lastToast()?.trim()).toBe('复制成功')
  })

  test('ordering again hands the whole entry to the order form; a stopped account gets the notice instead', async () => {
    let userState = 2
    // userState is read when the request is answered, so setting it to 1 below changes the next
    // reply without registering a new one.
    const page = await openTab((f) => f.http.on('getUserInfo', () => reply(0, { id: 1, userState })))
    const item = page.list[0]
    page.toAgainBuyClick(item)
    await fake.flush()
    expect(fake.ui.lastToast()).toContain('您当前状态为停止下单\n请联系客服')
    expect(fake.routes()).not.toContain(FORM)
    userState = 1
    // Two taps in a row must open a single form, and the form must hear the entry just once.
    page.toAgainBuyClick(item)
    page.toAgainBuyClick(item)
    await fake.flush()
    expect(fake.routes().filter((r) => r === FORM)).toHaveLength(1)
    expect(fake.page<{ heard: unknown[] }>(FORM).heard).toEqual([item])
  })

  test('paying now opens the price detail with the list price object, only on a successful reply', async () => {
    const data = {
      orderBase: { id: 'O1', cityId: 1, carTypeName: '中面包车', payStatus: 3, estimatedDistance: 12.3, baseDistance: 5, freeWaitTime: 10, waitTime: 1500 },
      orderPrice: { basePrice: 30, overDistancePrice: 14.6, price: 64.6, extraPrice: 0, addFee: 20, couponPrice: 0 },
    }
    let code = 1
    // The data is present in both replies and only the code differs, so opening the detail has to
    // depend on the code.
    const page = await openTab((f) => f.http.on('getOrderPriceInfo', () => reply(code, data, '')))
    const item = entry('O1', { state: 5, payStatus: 3 })
    page.toPayClick(item)
    await fake.flush()
    expect(fake.routes()).not.toContain(PRICE)
    code = 0
    page.toPayClick(item)
    await fake.flush()
    const price = fake.page<{ heard: Record<string, unknown>[]; query: Record<string, string> }>(PRICE)
    expect(price.query).toEqual({ orderId: 'O1' })
    // over_distance is the estimated distance less the base distance: 12.3 - 5 = 7.3. totalPrice
    // comes from orderPrice.price, and the order id and payStatus from orderBase.
    expect(price.heard[0]).toMatchObject({ orderId: 'O1', totalPrice: 64.6, distance: 12.3, over_distance: 7.3, overTime: 15, addFee: 20, payStatus: 3, subTitle: '费用明细' })
    const events = fake.http.sent('applet/log/zv').map((r) => JSON.parse(r.query.params).event_id)
    // Two events for two taps: the tap is logged even when the price reply is refused.
    expect(events).toEqual(['pay_at_once', 'pay_at_once'])
  })

  test('a dispatching order: the pickup goes out as an event, then the dispatching page opens on it', async () => {
    const heard: unknown[] = []
    const page = await openTab((f) =>
      f.http.ok('getDetailForOrderMapPage', { orderBase: { id: 'O2', cityId: 3 }, orderAddressList: [{ orderId: 'O2', lat: 23.1, lng: 113.3 }, { orderId: 'O2', lat: 23.2, lng: 113.4 }] }),
    )
    // Subscribed before the tap, because the event goes out before the dispatching page opens and
    // would otherwise be missed.
    fake.bus.$on('orderInfoPlace', (p) => heard.push(p))
    page.toDetailClick(entry('O2', { state: 2 }))
    await fake.flush()
    // The first address is the pickup, so 23.1 and 113.3 go out and the second address is left
    // aside. The event carries numbers, while the same values reach the page query below as
    // strings.
    expect(heard).toEqual([{ orderId: 'O2', latitude: 23.1, longitude: 113.3, cityId: 3 }])
    expect(fake.router.top()?.route).toBe('/pages/home/placeOrder/placeOrder')
    expect(fake.router.top()?.query).toEqual({ orderId: 'O2', lat: '23.1', lng: '113.3', cityId: '3' })
  })

  test.each([
    [reply(1, null, '订单不存在'), '订单不存在'],
    [reply(1, null, ''), '网络异常请重试'],
  ])('a refused map-page reply shows its message', async (answer, toast) => {
    const page = await openTab((f) => f.http.on('getDetailForOrderMapPage', answer))
    page.toDetailClick(entry('O2', { state: 0 }))
    await fake.flush()
    expect(fake.ui.lastToast()?.trim()).toBe(toast)
    // After a refusal the tab is still the only route, so no dispatching page opens without a
    // pickup.
    expect(fake.routes()).toEqual([TAB])
  })

  test('other states open the tracking or the cancelled-order page', async () => {
    const page = await openTab()
    // State 3 goes to tracking and state 7 to the cancelled page, each with just the order id in
    // its query.
    page.toDetailClick(entry('O3', { state: 3 }))
    await fake.flush()
    expect(fake.router.top()).toMatchObject({ route: '/pages/home/placeOrder-done/placeOrder-done', query: { orderId: 'O3' } })
    page.toDetailClick(entry('O4', { state: 7 }))
    await fake.flush()
    expect(fake.router.top()).toMatchObject({ route: '/pages/order/order-cancledetail', query: { orderId: 'O4' } })
  })
})
