/*
 * Drives the dispatching page through a fake runtime with a hand-moved clock. The page polls the
 * order state and, depending on the answer, stays, opens tracking or gives way to the cancelled
 * detail. The tests move time, cover or leave the page, emit orders on the bus and change the tip,
 * then compare the number of polls, the order id they carry and the route stack. Replies have to
 * be registered before the page opens, because it polls at once.
 */
import { describe, expect, test } from 'vitest'
import { installFake, type FakeRuntime } from '@/platform/fake'
import type { Platform } from '@/platform'
import { loadPageLogic } from '@/platform/pages'
import { globalData } from '@/service/session'
import type PlaceOrderPage from '@/pages/home/placeOrder/placeOrder'

const DISPATCH = '/pages/home/placeOrder/placeOrder'
const TRACKING = '/pages/home/placeOrder-done/placeOrder-done'
const CANCELLED = '/pages/order/order-cancledetail'
const CANCEL = '/pages/home/home-placeOrder-cancle'
const PAY = '/pages/pay/pay'
const HOME = '/pages/tabBar/home'
const reply = (code: number, data: unknown = null, message = '') => ({ data: { code, message, data } })
const query = { orderId: 'O1', lat: '39.9', lng: '116.4', cityId: '1' }

/**
 * Signs in, stores the user type the page title depends on, and launches at the home tab. Without
 * options it is an Android device with userType 1.
 */
async function boot(o: { userType?: number; platform?: Platform } = {}): Promise<FakeRuntime> {
  globalData.isLogin = true
  globalData.token = 'tk'
  const fake = installFake({
    platform: o.platform ?? 'android',
    // Only the dispatching page runs its real logic; the other routes are mere stack entries, so
    // the polls counted come from this page.
    loader: (route) => (route === DISPATCH ? loadPageLogic(route) : Promise.resolve(undefined)),
    storage: { token: 'tk', userInfo: { id: 7, userType: o.userType ?? 1 } },
  })
  await fake.launch()
  return fake
}

/** The dispatch state the service answers, changeable during a test. */
function dispatchState(fake: FakeRuntime, first: { state: number; payStatus?: number }) {
  // payStatus is 1 unless the caller gives another: { state: 0 } becomes payStatus 1, state 0.
  const s = { payStatus: 1, ...first }
  // A function, so each poll sees the current state, and a copy, so a later change cannot alter an
  // answer already given.
  fake.http.on('getOrderIsReceive', () => reply(0, { ...s }))
  return s
}

const polls = (fake: FakeRuntime) => fake.http.sent('getOrderIsReceive')

describe('dispatching page: polling and hand-over', () => {
  // Only an unpaid order of userType 1 is titled as waiting for payment; userType 2 sees the
  // dispatching title even when unpaid.
  test.each([
    [1, 0, '待支付'],
    [2, 0, '派单中'],
    [1, 1, '派单中'],
  ])('userType %i, payStatus %i: title %s', async (userType, payStatus, title) => {
    const fake = await boot({ userType })
    dispatchState(fake, { state: 0, payStatus })
    const page = await fake.open<PlaceOrderPage>(DISPATCH, query)
    expect(page.title).toBe(title)
  })

  // States 1 and 3 to 6 put tracking above the page, 7 replaces the page with the cancelled
  // detail, and 0, 2 and the unknown 9 leave it waiting.
  test.each([
    [0, [HOME, DISPATCH]],
    [2, [HOME, DISPATCH]],
    [9, [HOME, DISPATCH]],
    [1, [HOME, DISPATCH, TRACKING]],
    [3, [HOME, DISPATCH, TRACKING]],
    [4, [HOME, DISPATCH, TRACKING]],
    [5, [HOME, DISPATCH, TRACKING]],
    [6, [HOME, DISPATCH, TRACKING]],
    [7, [HOME, CANCELLED]],
  ])('state %i leads to %j', async (state, routes) => {
    const fake = await boot()
    dispatchState(fake, { state })
    await fake.open(DISPATCH, query)
    expect(fake.routes()).toEqual(routes)
    // Three routes mean tracking was opened. It and the cancelled detail get the order id alone;
    // otherwise the page on top is still this one with its full query.
    expect(fake.router.top()!.query).toEqual(routes.length === 3 || state === 7 ? { orderId: 'O1' } : query)
  })

  test('polls at once and every 5000 ms while shown; stops when hidden or unloaded, at once again when shown', async () => {
    const fake = await boot()
    dispatchState(fake, { state: 0 })
    await fake.open(DISPATCH, query)
    expect(polls(fake)).toHaveLength(1)
    expect(polls(fake)[0].query).toEqual({ orderId: 'O1' })
    await fake.advance(5000)
    await fake.advance(5000)
    // One poll on opening and one after each 5000 ms step make 3.
    expect(polls(fake)).toHaveLength(3)
    // Opening the cashier hides the page without unloading it, so 20000 ms pass without a fourth
    // poll.
    await fake.open(PAY, { url: 'http://pay.test/c', orderId: 'O1' })
    await fake.advance(20000)
    expect(polls(fake)).toHaveLength(3)
    await fake.router.navigateBack()
    await fake.flush()
    // Being shown again polls at once instead of waiting for the next interval.
    expect(polls(fake)).toHaveLength(4)
    await fake.advance(5000)
    expect(polls(fake)).toHaveLength(5)
    await fake.router.navigateBack()
    await fake.advance(20000)
    expect(polls(fake)).toHaveLength(5)
  })

  test('coming back from the cashier after a driver took the order goes straight on to tracking', async () => {
    const fake = await boot()
    const s = dispatchState(fake, { state: 2, payStatus: 0 })
    await fake.open(DISPATCH, query)
    await fake.open(PAY, { url: 'http://pay.test/c', orderId: 'O1' })
    // Changed while the page is hidden, so only the poll made on return can find the driver.
    Object.assign(s, { state: 1, payStatus: 1 })
    await fake.router.navigateBack()
    await fake.flush()
    expect(fake.routes()).toEqual([HOME, DISPATCH, TRACKING])
  })

  test('two overlapping polls that both find a driver hand over once', async () => {
    const fake = await boot()
    // An answer takes longer than the 5000 ms interval, so the second poll leaves before the first
    // is answered.
    fake.http.on('getOrderIsReceive', { ...reply(0, { state: 1, payStatus: 1 }), delay: 6000 })
    await fake.open(DISPATCH, query)
    await fake.advance(5000)
    expect(polls(fake)).toHaveLength(2)
    // Moves the clock from 5000 to 11000, past both answers due at 6000 and 11000, before
    // flushing, so both report a driver and tracking must still be opened only once.
    fake.clock.advance(6000)
    await fake.flush()
    expect(fake.routes()).toEqual([HOME, DISPATCH, TRACKING])
  })

  test('a reply that comes after the page was hidden changes nothing there', async () => {
    const fake = await boot()
    // On a visible page this answer would change the title to 待支付 and replace the page with the
    // cancelled detail. Here it arrives after the cashier has covered the page.
    fake.http.on('getOrderIsReceive', { ...reply(0, { state: 7, payStatus: 0 }), delay: 1000 })
    const page = await fake.open<PlaceOrderPage>(DISPATCH, query)
    await fake.open(PAY, { url: 'http://pay.test/c', orderId: 'O1' })
    await fake.advance(1000)
    expect(fake.routes()).toEqual([HOME, DISPATCH, PAY])
    expect(page.title).toBe('派单中')
  })

  test('an order handed over by the order list is followed at once', async () => {
    const fake = await boot()
    dispatchState(fake, { state: 0 })
    const page = await fake.open<PlaceOrderPage>(DISPATCH, query)
    fake.bus.$emit('orderInfoPlace', { orderId: 'O2', latitude: 31.2, longitude: 121.5, cityId: 2 })
    await fake.flush()
    // The new order is polled without any time being advanced, so the hand-over does not wait for
    // the interval.
    expect(polls(fake).at(-1)!.query).toEqual({ orderId: 'O2' })
    // The city arrives as the number 2 and is kept as text, the form it has when it comes from the
    // page query.
    expect(page.orderInfo).toEqual({ latitude: 31.2, longitude: 121.5, cityId: '2' })
    expect(page.markers[0]).toMatchObject({ latitude: 31.2, longitude: 121.5, callout: { content: '正在通知司机...' } })
    expect(page.circles.map((c) => c.radius)).toEqual([80, 250])
    await fake.router.navigateBack()
    // Emitted after the page was left: a listener that remained on the bus would start polling O3.
    fake.bus.$emit('orderInfoPlace', { orderId: 'O3' })
    await fake.flush()
    expect(polls(fake).some((r) => r.query.orderId === 'O3')).toBe(false)
  })
})

describe('dispatching page: coordinates', () => {
  // The rows are refused for different reasons: 1e15 is finite but no longitude, 1.8e308 overflows
  // to Infinity, -95 lies below -90, and abc is not a number.
  test.each([
    ['1e15', '39.9'],
    ['1.8e308', '39.9'],
    ['116.4', '-95'],
    ['abc', ''],
  ])('lng %s, lat %s is no position: the map opens on Beijing, and a bad hand-over keeps the pickup', async (lng, lat) => {
    const fake = await boot()
    dispatchState(fake, { state: 0 })
    const page = await fake.open<PlaceOrderPage>(DISPATCH, { ...query, lng, lat })
    // Only the coordinates fall back; the city from the query is kept.
    expect(page.orderInfo).toEqual({ latitude: 39.908823, longitude: 116.39747, cityId: '1' })
    fake.bus.$emit('orderInfoPlace', { orderId: 'O1', latitude: 31.2, longitude: 121.5 })
    // Number turns the empty latitude into 0, a valid value, so in the last row the hand-over has
    // to be refused for its NaN longitude.
    fake.bus.$emit('orderInfoPlace', { orderId: 'O1', latitude: Number(lat), longitude: Number(lng) })
    await fake.flush()
    expect(page.orderInfo).toMatchObject({ latitude: 31.2, longitude: 121.5 })
    expect(page.markers[0]).toMatchObject({ latitude: 31.2, longitude: 121.5 })
  })
})

describe('dispatching page: tip', () => {
  const tips = [{ price: 5 }, { price: 10 }, { price: 20 }]

  // Needs the dispatching page to be open already. The flush lets the price list arrive, so the
  // rows exist before a test picks one.
  async function openTips(fake: FakeRuntime) {
    fake.http.ok('queryTipList', tips)
    const page = fake.page<PlaceOrderPage>(DISPATCH)
    page.gratuityClick()
    await fake.flush()
    return page
  }

  test('the picker lists "不添加小费" then the prices; with it chosen "确定" does nothing', async () => {
    const fake = await boot()
    dispatchState(fake, { state: 0 })
    await fake.open(DISPATCH, query)
    const page = await openTips(fake)
    expect(fake.http.last('queryTipList')!.query).toEqual({ cityId: '1' })
    expect(page.isshowgratuity).toBe(true)
    expect(page.datePickerList.map((r) => r.text)).toEqual(['不添加小费', '5元', '10元', '20元'])
    expect(page.currentValue).toBe(0)
    page.comfirmClick()
    await fake.flush()
    expect(fake.http.sent('updateTip2Order')).toHaveLength(0)
    // The panel stays open, so the user can still pick a price.
    expect(page.isshowgratuity).toBe(true)
  })

  test('a failed tip list keeps the panel closed and shows nothing', async () => {
    const fake = await boot()
    dispatchState(fake, { state: 0 })
    const page = await fake.open<PlaceOrderPage>(DISPATCH, query)
    fake.http.on('queryTipList', reply(1, null, '失败'))
    page.gratuityClick()
    await fake.flush()
    expect(page.isshowgratuity).toBe(false)
    expect(fake.ui.toastTitles()).toEqual([])
  })

  test('a tip change stops polling until its answer; the new order id serves polls, the cancel page and the next change', async () => {
    const fake = await boot()
    dispatchState(fake, { state: 0 })
    await fake.open(DISPATCH, query)
    // The answer depends on the id sent: O1 becomes O1b and anything else O1c, which shows whether
    // the second change used the new id. The 12000 ms delay spans two polling intervals.
    fake.http.on('updateTip2Order', (r) => ({ ...reply(0, { id: r.query.orderId === 'O1' ? 'O1b' : 'O1c' }), delay: 12000 }))
    const page = await openTips(fake)
    // Row 0 is no tip, so index 2 means 10元 and is sent as extprice '10'.
    page.bindChange(2)
    page.comfirmClick()
    // A second confirmation while the first is under way must not send another request.
    page.comfirmClick()
    await fake.advance(11000)
    expect(fake.http.sent('updateTip2Order')).toHaveLength(1)
    expect(fake.http.last('updateTip2Order')!.query).toEqual({ extprice: '10', orderId: 'O1' })
    // Polls would have been due at 5000 and 10000; the count is still the one from opening, so
    // polling paused during the change.
    expect(polls(fake)).toHaveLength(1)
    await fake.advance(1000)
    expect(page).toMatchObject({ ischangeTip: '改小费', ishasmoney: true, tipManey: '10元', isshowgratuity: false, orderId: 'O1b' })
    await fake.advance(5000)
    expect(polls(fake).at(-1)!.query).toEqual({ orderId: 'O1b' })
    await openTips(fake)
    // The reopened picker starts on the row chosen last time.
    expect(page.currentValue).toBe(2)
    page.bindChange(3)
    page.comfirmClick()
    await fake.advance(12000)
    expect(fake.http.last('updateTip2Order')!.query).toEqual({ extprice: '20', orderId: 'O1b' })
    expect(page.orderId).toBe('O1c')
    page.rightBarClick()
    page.tocancleClick()
    await fake.flush()
    expect(fake.router.top()!.route).toBe(CANCEL)
    // The cancel page must get the id from the second change, not the one the page was opened
    // with.
    expect(fake.router.top()!.query).toEqual({ orderId: 'O1c', cityId: '1' })
    expect(page.isshowMoreFuc).toBe(false)
  })

  test.each([
    ['余额不足', '余额不足'],
    ['', '改价失败'],
  ])('a refused tip change shows %j as %j, keeps caption and order id, and polling goes on', async (message, toast) => {
    const fake = await boot()
    dispatchState(fake, { state: 0 })
    await fake.open(DISPATCH, query)
    fake.http.on('updateTip2Order', reply(1, null, message))
    const page = await openTips(fake)
    page.bindChange(1)
    page.comfirmClick()
    await fake.flush()
    // The service's message is shown if there is one; an empty message falls back to 改价失败.
    expect(fake.ui.lastToast()).toContain(toast)
    expect(page).toMatchObject({ ischangeTip: '小费', ishasmoney: false, orderId: 'O1' })
    // Counted afresh because polling may already have resumed once the refusal came in, so only
    // the growth over one interval matters.
    const before = polls(fake).length
    await fake.advance(5000)
    expect(polls(fake)).toHaveLength(before + 1)
  })

  test('a successful tip reply without an id keeps the order id', async () => {
    const fake = await boot()
    dispatchState(fake, { state: 0 })
    await fake.open(DISPATCH, query)
    fake.http.ok('updateTip2Order', {})
    const page = await openTips(fake)
    page.bindChange(1)
    page.comfirmClick()
    await fake.flush()
    // The tip is still taken over; only the id stays, since an empty one would break the following
    // polls.
    expect(page).toMatchObject({ tipManey: '5元', orderId: 'O1' })
  })

  test('no network during a tip change: the wrapper toasts and polling starts again', async () => {
    const fake = await boot()
    dispatchState(fake, { state: 0 })
    await fake.open(DISPATCH, query)
    const page = await openTips(fake)
    // Switched off only after the price list has loaded; earlier, the picker would have no rows to
    // choose from.
    fake.http.offline = true
    page.bindChange(1)
    page.comfirmClick()
    await fake.flush()
    expect(fake.ui.lastToast()).toContain('网络异常')
    fake.http.offline = false
    const before = polls(fake).length
    await fake.advance(5000)
    expect(polls(fake)).toHaveLength(before + 1)
    // A flag left set would keep the page in the middle of a tip change although the request has
    // failed.
    expect(page.tipping).toBe(false)
  })
})

describe('dispatching page: menu and back', () => {
  test('the back arrow switches to the order list tab', async () => {
    const fake = await boot()
    dispatchState(fake, { state: 0 })
    const page = await fake.open<PlaceOrderPage>(DISPATCH, query)
    page.leftClick()
    await fake.flush()
    // Switching tabs clears the whole stack, home included, which also unloads the page; hence no
    // poll beyond the first in the next 10000 ms.
    expect(fake.routes()).toEqual(['/pages/tabBar/order'])
    await fake.advance(10000)
    expect(polls(fake)).toHaveLength(1)
  })

  // The numbers are the expected calls and settings openings. iOS dials without a permission
  // request, Android asks first, and a refusal of -1 shows the page's own dialog in place of the
  // call.
  test.each([
    ['ios', 1, 1, 0, false],
    ['android', 1, 1, 0, false],
    ['android', -1, 0, 0, true],
  ] as const)('hotline on %s with call permission %i', async (platform, permission, calls, settings, dialog) => {
    const fake = await boot({ platform })
    dispatchState(fake, { state: 0 })
    fake.permissionAnswers.phone = permission
    const page = await fake.open<PlaceOrderPage>(DISPATCH, query)
    page.rightBarClick()
    page.toContentUs()
    await fake.flush()
    expect(page.isshowMoreFuc).toBe(false)
    expect(fake.ui.modals[0]).toMatchObject({ confirmText: '拨打' })
    expect(fake.ui.modals[0].content).toMatch(/^是否拨打：/)
    expect(fake.calls).toHaveLength(calls)
    expect(fake.settingsOpened).toBe(settings)
    expect(page.showPermission).toBe(dialog)
    expect(fake.permissionRequests).toEqual(platform === 'android' ? ['phone'] : [])
    // Settings open only after the user confirms the dialog, which raises the count from 0 to 1
    // and closes it.
    if (dialog) {
      page.toastConfirmClick()
      expect(fake.settingsOpened).toBe(1)
      expect(page.showPermission).toBe(false)
    }
  })
})
