/*
 * Runs the order form through a fake runtime: its estimates, the submission, its option cards and
 * what it exchanges with neighbouring pages. Opening the form resets the shared session and coupon
 * state, scripts a default reply for the usual requests, applies the test's own script and
 * launches. Tests then change inputs through the page object, the mounted view or bus events, and
 * move the fake clock to decide which reply comes first. They check the recorded requests, the
 * toasts, the loading indicator and the route stack.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { installFake, type FakeRuntime } from '@/platform/fake'
import type { RecordedRequest } from '@/platform/fake/http'
import { loadPageLogic } from '@/platform/pages'
import { globalData } from '@/service/session'
import { couponStore } from '@/store'
import type OrderPage from '@/pages/orderPage/orderPage'
import type UseCarResonPage from '@/pages/home/home-useCarReson'
import type CarRemarkPage from '@/pages/carRemark/carRemark'

const FORM = '/pages/orderPage/orderPage'
const OURS = [FORM, '/pages/home/home-estimatePrice', '/pages/home/home-placeorder-chooseCollctionDriver', '/pages/home/home-useCarReson', '/pages/carRemark/carRemark']
/**
 * A userType of 1 is the stored-value account of the insufficient-balance test below, which
 * switches to 2 for the credit account.
 */
const USER = { id: 10001, userType: 1, userMobile: '13800000001' }
const reply = (code: number, data: unknown = null, message = '') => ({ data: { code, message, data } })
const SEND = { name: '国贸', location: '建国门外大街1号', lngLat: '116.46,39.91', contacts_name: '张伟', contacts_phone: '13800000001' }
const RECEIVE = { name: '望京', location: '阜通东大街6号', lngLat: '116.48,39.99', contacts_name: '', contacts_phone: '' }
/**
 * Route parameters are texts, so addresses and city are JSON strings and even the index is quoted.
 * Fields in extra come last and replace the defaults.
 */
const homeQuery = (extra: Record<string, string> = {}) => ({
  current: '1', sendAdr: JSON.stringify(SEND), receiveAdr: JSON.stringify(RECEIVE), city_id: '1',
  city: JSON.stringify({ id: 1, cityId: 1, name: '北京', cityName: '北京', fullPY: 'bj' }), useCarType: '0', time: '', index: '0', ...extra,
})
/** An estimate reply that names the inputs it answers: price = 30 + 10 × vehicle code + tip. */
const priced = (r: RecordedRequest) => {
  // The request fields are texts, so they are converted before adding. Vehicle 2 with a tip of 10
  // gives 30 + 20 + 10 = 60.
  const d = r.data as Record<string, string>
  return reply(0, { estimateTotalPrice: 30 + 10 * Number(d.carTypeCode) + Number(d.tip), couponPrice: 0, discountid: 0, couponCode: '', priceRatio: 1, useDate: d.useDate })
}
const estimates = (f: FakeRuntime) => f.http.sent('getEstimatePriceNew').map((r) => r.data as Record<string, string>)
/**
 * Titles are trimmed so that padding around a text does not affect the comparisons.
 */
const toasts = (f: FakeRuntime) => f.ui.toastTitles().map((t) => t.trim())

/**
 * Replaced by each openForm call. Helpers and table rows that use it must read it when they run,
 * not when they are defined.
 */
let fake: FakeRuntime

async function openForm(query: Record<string, string> = homeQuery(), setup?: (f: FakeRuntime) => void): Promise<OrderPage> {
  globalData.isLogin = true
  globalData.token = 'tk'
  globalData.userInfo = { ...USER }
  // The coupon store outlives a single test, so a coupon left from an earlier one would otherwise
  // leak into the first estimate.
  couponStore().reset()
  fake = installFake({
    // Only these routes run real logic. The dispatching page, the cashier and the others load
    // nothing and serve as entries on the route stack.
    loader: (route) => (OURS.includes(route) ? loadPageLogic(route) : Promise.resolve(undefined)),
    storage: { token: 'tk', isAgreePlaceOrder: '1' },
    now: new Date(2026, 5, 1, 10, 0, 0).getTime(),
  })
  fake.http
    .ok('getCarTypesPrice', { 1: { chexing: '小面包车', code: 1 }, 2: { chexing: '中面包车', code: 2 }, 3: { chexing: '厢式货车', code: 3 } })
    .ok('queryTipList', [{ price: 5 }, { price: 10 }])
    .ok('orderReason/getConfigInfo', null)
    .on('getEstimatePriceNew', priced)
    .ok('queryUserAccount', { canPassInto: true, reason: '' })
    .ok('queryUnpayOrder', null)
    .ok('pubilshBeltoOrderNew', 'O100')
    .ok('beltoorder/pay', '')
  // Runs after the defaults, so a test can replace a reply by scripting the same path again, and
  // before the launch, so the form's opening requests already see it.
  setup?.(fake)
  await fake.launch()
  return fake.open<OrderPage>(FORM, query)
}

beforeEach(() => {
  globalData.userInfo = {}
})

describe('entry from the home tab', () => {
  test('a booked query: the first estimate goes out now with code 0, the next with the vehicle and the booked time', async () => {
    // The home tab's time text carries no year. The form must turn it into "2026-06-5 14:30:00",
    // with the day left unpadded.
    const page = await openForm(homeQuery({ useCarType: '1', time: '06月5日 周五 14:30' }))
    expect(page.form.order).toBe('预约用车')
    expect(page.form.receiveTime).toBe('2026-06-5 14:30:00')
    const [first, second] = estimates(fake)
    // No vehicle is chosen yet, hence code 0, and the date is the fake clock's current time.
    // Addresses hold longitude before latitude, so "116.48,39.99" gives endLat 39.99.
    expect(first).toMatchObject({ carTypeCode: '0', useDate: '2026-6-1 10:00:00', endLat: '39.99', endLng: '116.48' })
    expect(second).toMatchObject({ carTypeCode: '2', useDate: '2026-06-5 14:30:00' })
    expect(page.vehicles.curCarName).toBe('中面包车')
    // Vehicle 2 without a tip: 30 + 20 + 0 = 50.
    expect(page.estimate.estimatePrice).toBe(50)
    expect(page.cards.tipsList).toEqual(['不添加小费', '5元', '10元'])
  })

  test('each estimate keeps only the coupon the service named', async () => {
    const page = await openForm(homeQuery(), (f) => f.http.on('getEstimatePriceNew', reply(0, { estimateTotalPrice: 95, couponPrice: 5, discountid: 'D1', couponCode: 'C1' })))
    // The exact comparison also proves that the couponCode C1 of the reply is not kept in the
    // store.
    expect(couponStore().current).toEqual({ discountid: 'D1' })
    // The service's total already has the coupon taken off, so the full price is 95 + 5 = 100.
    expect(page.estimate.footer).toMatchObject({ estimate: '95.00', showCoupon: true, allPrice: '100.00', couponPrice: '5.00' })
    // The store is filled before the event, because the event carries only "0" and the mark 3 has
    // to reach the next estimate from the store.
    couponStore().setCouponMark(3)
    couponStore().setCoupon({ couponCode: '0', discountid: '0' })
    fake.bus.$emit('chooseCoupon', '0')
    await fake.flush()
    expect(estimates(fake).at(-1)).toMatchObject({ couponMark: '3', discountid: '0', couponCode: '0' })
  })
})

describe('only the latest estimate counts', () => {
  test('a slower reply to an earlier change is dropped and the indicator stays until the latest answers', async () => {
    const page = await openForm()
    // Vehicle 1 answers after 900 ms and the others after 300 ms, so the reply to the earlier
    // change arrives last.
    fake.http.on('getEstimatePriceNew', (r) => ({ ...priced(r), delay: (r.data as Record<string, string>).carTypeCode === '1' ? 900 : 300 }))
    page.changeCurrent(0)
    page.changeCurrent(2)
    await fake.advance(300)
    // Vehicle 3 costs 30 + 30 = 60. Had the late reply for vehicle 1 been accepted, the price
    // would fall to 40 at 900 ms.
    expect(page.estimate.estimatePrice).toBe(60)
    await fake.advance(600)
    expect(page.estimate.estimatePrice).toBe(60)
    expect(page.vehicles.curCarCode).toBe(3)
    expect(fake.ui.loading).toBeNull()
  })
})

describe('submission', () => {
  test('waits for the estimate that answers the current inputs, then posts once', async () => {
    const page = await openForm()
    // Scripted after the form has opened, so the opening estimates are already answered and only
    // the one caused by the tip is slow.
    fake.http.on('getEstimatePriceNew', (r) => ({ ...priced(r), delay: 1000 }))
    page.cards.comfirmClick('10元')
    page.handleOrder()
    // The second press comes while the first still waits for the estimate, and must not queue
    // another submission.
    page.handleOrder()
    await fake.flush()
    // Not even the account check may start before the estimate for the current tip is in.
    expect(fake.http.sent('queryUserAccount')).toHaveLength(0)
    await fake.advance(1000)
    expect(fake.http.sent('pubilshBeltoOrderNew')).toHaveLength(1)
    const body = fake.http.last('pubilshBeltoOrderNew')!.data as { orderInfo: Record<string, unknown>; destInfo: unknown[] }
    // The price posted is that of the new tip, 30 + 20 + 10 = 60, not the 50 shown before it was
    // chosen.
    expect(body.orderInfo).toMatchObject({ extprice: 10, distancePrice: 60, carTypeId: 2, receiveTime: '现在' })
    // The phone number leaves the form as a run of at least 16 hex digits, not as its readable 11
    // digits.
    expect(body.orderInfo.senderMobile).toMatch(/^[0-9a-f]{16,}$/)
    expect(fake.routes().at(-1)).toBe('/pages/home/placeOrder/placeOrder')
    expect(fake.router.top()!.query).toEqual({ orderId: 'O100', lat: '39.91', lng: '116.46', cityId: '1' })
    expect(fake.storage.getStorageSync('isAgreePlaceOrder')).toBe('1')
  })

  test('a failed estimate: the press asks again and posts nothing', async () => {
    const page = await openForm()
    // The form opened with a good estimate of 50. Once the tip changes, that answer no longer fits
    // the inputs and must not be used for an order.
    fake.http.on('getEstimatePriceNew', reply(1, null, ''))
    page.cards.comfirmClick('5元')
    await fake.flush()
    expect(toasts(fake).at(-1)).toBe('预估价格失败，请退出重新登录后再次下单')
    // Counted before the press, so the one extra request can only come from the press itself.
    const before = estimates(fake).length
    page.handleOrder()
    await fake.flush()
    expect(estimates(fake)).toHaveLength(before + 1)
    expect(fake.http.sent('queryUserAccount')).toHaveLength(0)
  })

  test('a double tap while the account check runs posts once', async () => {
    const page = await openForm(homeQuery(), (f) => f.http.on('queryUserAccount', { ...reply(0, { canPassInto: true }), delay: 500 }))
    page.handleOrder()
    page.handleOrder()
    await fake.advance(500)
    // The third press follows right after the account check has answered, and it too must not
    // start a second run.
    page.handleOrder()
    await fake.flush()
    expect(fake.http.sent('queryUserAccount')).toHaveLength(1)
    expect(fake.http.sent('pubilshBeltoOrderNew')).toHaveLength(1)
  })

  // Each row gives a script, the submission state expected and the last toast. An empty state
  // object matches anything, and a null toast skips that check, so the refused account is judged
  // by its modal alone.
  test.each([
    ['account refused', (f: FakeRuntime) => f.http.ok('queryUserAccount', { canPassInto: false, reason: '您当前状态为停止下单' }), { showStopOrderModal: true, stopOrderTips: '您当前状态为停止下单' }, null],
    ['account check without an answer', (f: FakeRuntime) => f.http.ok('queryUserAccount', null), {}, '接口错误'],
    ['unpaid-order query failed', (f: FakeRuntime) => f.http.on('queryUnpayOrder', reply(1)), {}, '网络异常，请重试'],
  ])('%s: nothing is posted', async (_n, setup, state, toast) => {
    const page = await openForm(homeQuery(), setup)
    page.handleOrder()
    await fake.flush()
    expect(fake.http.sent('pubilshBeltoOrderNew')).toHaveLength(0)
    expect(page.submission).toMatchObject(state)
    if (toast) expect(toasts(fake).at(-1)).toBe(toast)
  })

  test('the form checks run in order before any request', async () => {
    const page = await openForm()
    // The agreement is checked before the trip reason, so clearing it must produce its own toast
    // and scroll the form once.
    page.cards.isAgreeProcotol = false
    page.handleOrder()
    await fake.advance(50)
    expect(toasts(fake).at(-1)).toBe('同意协议才可以下单！')
    expect(fake.ui.scrolls).toHaveLength(1)
    page.cards.isAgreeProcotol = true
    // Both a label and a remark are required here, so the two checks can fail one after the other.
    page.cards.useCarData = { companyId: 1, id: 1, label: ['出差'], labelChoiceCount: 1, labelRequired: 1, labelSwitch: 1, remarkRequired: 1 }
    page.cards.useCarResonIsmust = true
    page.handleOrder()
    expect(toasts(fake).at(-1)).toBe('请选择用车原因')
    // The event supplies the label but leaves the remark empty, so the next press passes the label
    // check and stops at the remark, whose toast differs by one character.
    fake.bus.$emit('chooseUsecarResonConfig', { orderReasonLabel: ['出差'], orderReasonRemark: '' })
    page.handleOrder()
    expect(toasts(fake).at(-1)).toBe('请选择用车原由')
    expect(fake.http.sent('queryUserAccount')).toHaveLength(0)
  })

  test('an unpaid order offers its payment and posts nothing', async () => {
    // The default reply here is null, meaning nothing is owed. An order in its place ends the run
    // before the posting step.
    const page = await openForm(homeQuery(), (f) => f.http.ok('queryUnpayOrder', { orderId: 'O9' }))
    page.handleOrder()
    await fake.flush()
    expect(fake.ui.modals.at(-1)).toMatchObject({ title: '您有未支付的订单，请支付后再叫车吧', confirmText: '去支付', cancelText: '稍后支付' })
    expect(fake.routes().at(-1)).toBe('/pages/home/placeOrder-done/placeOrder-done')
    expect(fake.http.sent('pubilshBeltoOrderNew')).toHaveLength(0)
  })

  // Code 2 reports an insufficient balance. A stored-value account is offered a recharge in a
  // modal, while a credit account only sees the service's message as a toast.
  test.each([
    ['stored-value account', 1, true],
    ['credit account', 2, false],
  ])('code 2 for a %s', async (_n, userType, offer) => {
    const page = await openForm(homeQuery(), (f) => f.http.on('pubilshBeltoOrderNew', reply(2, null, '账户余额不足')))
    // Set after opening, because openForm writes the default user. The form therefore has to read
    // the account type at submission, not when it loads.
    globalData.userInfo = { ...USER, userType }
    page.handleOrder()
    await fake.flush()
    expect(page.submission.showRechargeResultModal).toBe(offer)
    expect(toasts(fake).includes('账户余额不足')).toBe(!offer)
    if (offer) {
      page.submission.rechargeConfirm()
      await fake.flush()
      expect(fake.routes().at(-1)).toBe('/mine/mine-wallter-onlineRecharge')
    }
    // A refused order must release the guard against double presses, so this press posts a second
    // time.
    page.handleOrder()
    await fake.flush()
    expect(fake.http.sent('pubilshBeltoOrderNew')).toHaveLength(2)
  })

  test('a pay-first order opens the cashier over the dispatching page', async () => {
    const finished: unknown[] = []
    const page = await openForm(homeQuery(), (f) => f.http.ok('beltoorder/pay', 'http://client.test/sandbox/cashier?orderId=O100&x=1'))
    // Registered before the press, so that one event, and no more, can be counted for the order.
    fake.bus.$on('finishOrder', () => finished.push(1))
    page.handleOrder()
    await fake.flush()
    // The cashier lies on top of the dispatching page, so going back from it lands on the order
    // just placed.
    expect(fake.routes().slice(-2)).toEqual(['/pages/home/placeOrder/placeOrder', '/pages/pay/pay'])
    expect(fake.router.top()!.query).toEqual({ url: 'http://client.test/sandbox/cashier?orderId=O100&x=1', orderId: 'O100' })
    expect(finished).toHaveLength(1)
  })

  test('no reply to the order: the user is told to look at the order list', async () => {
    // A transport failure leaves open whether the order was created, so the toast points to the
    // order list.
    const page = await openForm(homeQuery(), (f) => f.http.on('pubilshBeltoOrderNew', { fail: 'request:fail statusCode:-1' }))
    page.handleOrder()
    await fake.flush()
    expect(toasts(fake).at(-1)).toContain('订单列表')
  })
})

describe('option cards and addresses', () => {
  test('a favourite driver is dropped on a vehicle change; the tip list replaces the tip it lacks', async () => {
    const page = await openForm()
    page.cards.handleMinedDriver()
    await fake.flush()
    // An immediate order sends "0" as its time, and the code is that of the vehicle now chosen.
    expect(fake.router.top()!.query).toEqual({ driverId: '', time: '0', cityId: '1', code: '2' })
    fake.bus.$emit('orderpage-collectionDriver-id', { driverId: 'D1', driverName: '王师傅', carNum: '京A1' })
    expect(page.cards.minedDriver).toBe('王师傅 京A1')
    page.changeCurrent(0)
    expect(page.cards.driverId).toBe('')
    expect(toasts(fake).at(-1)).toBe('车型已切换，请重新选择指定司机')
  })

  test('a receive address comes back, in another city the send address reloads vehicle types and tips', async () => {
    const page = await openForm()
    // Index 1 lies one past the only receive address, so the entry is appended. The name 默认名称 is
    // not shown: the text before the bracket becomes the name, and the bracketed rest the
    // location.
    fake.bus.$emit('orderReceiveAdr', { type: 'receive', index: 1, choosedAdr: { name: '默认名称', location: '酒仙桥路(798艺术区)', lngLat: '116.49,39.98' } })
    await fake.flush()
    expect(page.form.receiveList.map((e) => [e.name, e.location])).toEqual([['望京', '阜通东大街6号'], ['酒仙桥路', '(798艺术区)']])
    // The latitudes of several stops are joined by commas in list order.
    expect(estimates(fake).at(-1)).toMatchObject({ endLat: '39.99,39.98' })
    // The new city's replies are scripted before the event, since the address change triggers the
    // requests for vehicle types and tips.
    fake.http.ok('getAllBeltoCityList', [{ id: 2, name: '上海', fullPY: 'sh' }]).ok('queryTipList', [{ price: 8 }])
    page.cards.comfirmClick('10元')
    fake.bus.$emit('orderReceiveAdr', { type: 'send', city_id: 2, choosedAdr: { ...SEND, lngLat: '121.47,31.23' } })
    await fake.flush()
    expect(fake.http.last('getCarTypesPrice')!.query).toMatchObject({ cityId: '2' })
    expect(page.cards.tipsList).toEqual(['不添加小费', '8元'])
    // The new list has only 8, so the chosen tip of 10 is cleared, and the estimate below goes out
    // with tip 0.
    expect([page.cards.tips, page.cards.addTips]).toEqual([0, ''])
    expect(estimates(fake).at(-1)).toMatchObject({ cityId: '2', tip: '0', startLat: '31.23' })
  })

  test('vehicle types that do not come for another city: no tab, no price, no estimate and no order of the earlier type', async () => {
    const page = await openForm()
    expect(page.vehicles.curCarCode).toBe(2)
    fake.http.ok('getAllBeltoCityList', [{ id: 2, name: '上海', fullPY: 'sh' }]).on('getCarTypesPrice', reply(1, null, '车型加载失败'))
    fake.bus.$emit('orderReceiveAdr', { type: 'send', city_id: 2, choosedAdr: { ...SEND, lngLat: '121.47,31.23' } })
    await fake.flush()
    // Everything that belonged to the earlier city is emptied. Code 0 and a blank footer keep
    // vehicle 2 and its price from being ordered in the new city.
    expect([page.vehicles.carTypeList, page.vehicles.curCarCode, page.estimate.footer.estimate]).toEqual([[], 0, ''])
    // Taken after the city change, so any later estimate shows up as a difference.
    const asked = estimates(fake).length
    // a receive address and a tip change nothing while no vehicle type is shown
    fake.bus.$emit('orderReceiveAdr', { type: 'receive', index: 1, choosedAdr: { name: '外滩', location: '中山东一路', lngLat: '121.49,31.24' } })
    page.cards.comfirmClick('8元')
    page.handleOrder()
    await fake.flush()
    expect(estimates(fake)).toHaveLength(asked)
    expect(fake.http.sent('queryUserAccount')).toHaveLength(0)
    expect(fake.http.sent('pubilshBeltoOrderNew')).toHaveLength(0)
    // the press asked for the vehicle types again; once they come the form prices and orders the city's own
    expect(fake.http.last('getCarTypesPrice')!.query).toMatchObject({ cityId: '2' })
    fake.http.ok('getCarTypesPrice', { 5: { chexing: '依维柯', code: 5 } })
    // This press loads the types and leads to an estimate. It takes the further press below to
    // place the order that is checked.
    page.handleOrder()
    await fake.flush()
    // The earlier code 2 is not in the new list, so its only entry, 5, becomes the chosen type.
    expect(page.vehicles.carTypeList).toEqual([{ name: '依维柯', code: 5 }])
    expect(estimates(fake).at(-1)).toMatchObject({ carTypeCode: '5', cityId: '2' })
    page.handleOrder()
    await fake.flush()
    const body = fake.http.last('pubilshBeltoOrderNew')!.data as { orderInfo: Record<string, unknown> }
    expect(body.orderInfo).toMatchObject({ carTypeId: 5, carTypeName: '依维柯', cityId: '2' })
  })

  test('the usable coupons are asked with the degrees of the start as texts, as written', async () => {
    // The trailing zeros are the point: turned into numbers and back, "116.460" would come out as
    // "116.46".
    const page = await openForm(homeQuery({ sendAdr: JSON.stringify({ ...SEND, lngLat: '116.460,39.910' }) }), (f) => f.http.ok('availableCouponList', [{ discountid: 'D1', name: '满减券' }]))
    page.cards.getUsableList()
    await fake.flush()
    const body = fake.http.last('availableCouponList')!.data as Record<string, unknown>
    expect(body).toMatchObject({ startPoint: { lng: '116.460', lat: '39.910' }, cityId: '1', carTypeCode: 2, endPoints: [{ lat: '39.99', lng: '116.48' }] })
    expect(couponStore().couponList).toEqual([{ discountid: 'D1', name: '满减券' }])
    expect(fake.routes().at(-1)).toBe('/mine/mine-coupon')
  })

  test('ordering again fills addresses, city and vehicle type from the earlier order', async () => {
    // The form opens with an empty query, so addresses, city and vehicle type can only come from
    // the order fetched after the event.
    const page = await openForm({}, (f) =>
      f.http.ok('getDetailForOrderInfoPage', {
        orderBase: { cityId: 1, carType: 3 },
        orderAddressList: [
          { addressName: '国贸', address: '国贸(建国门外大街1号)', phone: '', lng: 116.46, lat: 39.91, linkname: '张伟' },
          { addressName: '', address: '阜通东大街6号', phone: '', lng: 116.48, lat: 39.99, linkname: '' },
        ],
      }).ok('getAllBeltoCityList', [{ id: 1, name: '北京', fullPY: 'bj' }]),
    )
    fake.bus.$emit('formorderagainplace', { id: 'O1' })
    await fake.flush()
    // The stored address repeats the name in front of a bracket, so only the bracketed part
    // becomes the location.
    expect(page.form.choosedSendAdr).toMatchObject({ name: '国贸', location: '建国门外大街1号', lngLat: '116.46,39.91' })
    // Without an addressName the address itself serves as the name.
    expect(page.form.receiveList[0]).toMatchObject({ name: '阜通东大街6号', id: 0 })
    expect(page.vehicles.curCarName).toBe('厢式货车')
    expect(estimates(fake).at(-1)).toMatchObject({ carTypeCode: '3', cityId: '1' })
  })

  test('the price line hands the estimate to the price detail page', async () => {
    const page = await openForm()
    page.handleEstimatePricePage()
    await fake.flush()
    expect(fake.routes().at(-1)).toBe('/pages/home/home-estimatePrice')
    const detail = fake.page<{ title: string; data: Record<string, unknown> }>()
    expect(detail.title).toBe('预估价格')
    // A payStatus of 100 goes with the title for an estimate. The price is that of vehicle 2
    // without a tip, 50.
    expect(detail.data).toMatchObject({ subTitle: '实时', carTypeName: '中面包车', payStatus: 100, estimateTotalPrice: 50 })
    // No order exists yet, so the detail page asks with an empty orderId.
    expect(fake.http.last('getOrderPriceInfo')!.query).toEqual({ orderId: '' })
  })
})

describe('the form view', () => {
  test('shows the estimate and the order button, and the agreement row ticks', async () => {
    const { mountPage } = await import('../../helpers/view')
    const page = await openForm()
    const w = await mountPage(fake)
    expect(w.get('[data-role="price"]').text()).toContain('50.00')
    expect(w.get('[data-role="order"]').text()).toBe('立即用车')
    expect(w.get('[data-role="coupon"]').text()).toContain('暂无可用优惠券')
    await w.get('[data-role="agree"]').trigger('click')
    // The form opens with the agreement ticked, so one click clears it.
    expect(page.cards.isAgreeProcotol).toBe(false)
    w.unmount()
  })
})

describe('what the form hands its widgets is read field by field', () => {
  test('addresses of the query with numbers in their text fields reach the address card as texts', async () => {
    const { mountPage } = await import('../../helpers/view')
    const warned: unknown[] = []
    // Console warnings are collected instead of printed. Vue warns when a widget receives a value
    // of the wrong type, and the check at the end wants no such warning.
    const warn = vi.spyOn(console, 'warn').mockImplementation((...a: unknown[]) => void warned.push(a.join(' ')))
    try {
      const page = await openForm(
        homeQuery({
          sendAdr: JSON.stringify({ ...SEND, name: 1e308, contacts_phone: 13800000001, extra: { deep: 1 } }),
          receiveAdr: JSON.stringify({ ...RECEIVE, name: 42, location: ['x'] }),
        }),
      )
      // Numbers become texts, so 1e308 reads "1e+308". The exact comparison also shows that the
      // unknown field "extra" is dropped.
      expect(page.form.choosedSendAdr).toEqual({ ...SEND, name: '1e+308', contacts_phone: '13800000001' })
      // An array is no usable text, so the location falls back to an empty string, while the
      // number 42 is kept as "42".
      expect(page.form.receiveList[0]).toMatchObject({ name: '42', location: '' })
      const w = await mountPage(fake)
      expect(w.get('[data-role="send"]').text()).toContain('1e+308')
      expect(w.get('[data-role="receive"]').text()).toContain('42')
      w.unmount()
      expect(warned.filter((m) => String(m).includes('Vue warn'))).toEqual([])
    } finally {
      warn.mockRestore()
    }
  })
})

describe('the price and the indicator answer the form as it stands', () => {
  // Leaves the form on top again with a favourite driver chosen, ready for the change that drops
  // the driver.
  const assignDriver = async (page: OrderPage) => {
    page.cards.handleMinedDriver()
    await fake.flush()
    await fake.router.navigateBack(1)
    fake.bus.$emit('orderpage-collectionDriver-id', { driverId: 'D1', driverName: '王师傅', carNum: '京A1' })
  }

  test.each([
    ['a vehicle change', '车型已切换，请重新选择指定司机', (page: OrderPage) => page.changeCurrent(0)],
    [
      'a send address in another city',
      '城市已切换，请重新选择指定司机',
      () => {
        // This row ignores the page argument and works through the shared fake, which must already
        // be the one installed by openForm when the row runs.
        fake.http.ok('getAllBeltoCityList', [{ id: 2, name: '上海', fullPY: 'sh' }])
        fake.bus.$emit('orderReceiveAdr', { type: 'send', city_id: 2, choosedAdr: { ...SEND, lngLat: '121.47,31.23' } })
      },
    ],
  ])('%s drops the driver with a toast; the pending estimate shows its indicator again after it', async (_n, text, change) => {
    const page = await openForm()
    await assignDriver(page)
    // Slowed only after the driver is assigned, so the estimate caused by the change is the one
    // left pending for 5 seconds.
    fake.http.on('getEstimatePriceNew', (r) => ({ ...priced(r), delay: 5000 }))
    change(page)
    await fake.flush()
    // The toast and the indicator share one place on the screen, so at 0.8 s the toast is up while
    // the estimate still runs.
    await fake.advance(800)
    expect(toasts(fake).at(-1)).toBe(text)
    await fake.advance(2000)
    // 2.8 s on: still pending, still shown (and blocking taps), no price of the earlier inputs
    expect(fake.ui.loading).toMatchObject({ title: '加载中...', mask: true })
    expect(page.estimate.footer.estimate).toBe('')
    // This makes 0.8 + 2.0 + 2.5 = 5.3 seconds, just past the reply due at 5.
    await fake.advance(2500)
    expect(fake.ui.loading).toBeNull()
    expect(page.estimate.footer.estimate).not.toBe('')
  })

  test('a failure toast of the service layer over the pending estimate: its indicator comes back after it', async () => {
    const page = await openForm()
    // The tip list fails at once while the estimate stays pending, so the failure toast pushes the
    // indicator away.
    fake.http.on('getEstimatePriceNew', (r) => ({ ...priced(r), delay: 5000 })).on('queryTipList', { fail: 'request:fail statusCode:-1' })
    page.cards.comfirmClick('5元')
    page.cards.getTipListAPI()
    await fake.flush()
    expect(toasts(fake).at(-1)).toBe('网络异常，请检查您的网络')
    expect(fake.ui.loading).toBeNull()
    // By now the toast has ended, and the indicator has to be back without any new request.
    await fake.advance(1500)
    expect(fake.ui.loading).toMatchObject({ title: '加载中...' })
    // Together with the wait before, this reaches 5000 ms, when the estimate answers. Vehicle 2
    // with a tip of 5 gives 55.
    await fake.advance(3500)
    expect(fake.ui.loading).toBeNull()
    expect(page.estimate.footer.estimate).toBe('55.00')
  })

  test('a tap on the vehicle tab already chosen asks for an estimate', async () => {
    const { mountPage } = await import('../../helpers/view')
    const page = await openForm()
    const w = await mountPage(fake)
    // The tap leaves the vehicle code unchanged, so only the request count can show that it asked
    // again.
    const before = estimates(fake).length
    await w.get('.ctb-tab.ctb-on').trigger('click')
    await fake.flush()
    expect(estimates(fake)).toHaveLength(before + 1)
    expect(estimates(fake).at(-1)).toMatchObject({ carTypeCode: String(page.vehicles.curCarCode) })
    w.unmount()
  })

  test('offline, the price of the earlier vehicle type is not shown, nor handed to the price detail', async () => {
    const { mountPage } = await import('../../helpers/view')
    const page = await openForm()
    const w = await mountPage(fake)
    expect(w.get('[data-role="price"] .op-amount').text()).toBe('50.00')
    fake.http.on('getEstimatePriceNew', { fail: 'request:fail statusCode:-1' })
    page.changeCurrent(2)
    await fake.flush()
    // The amount goes blank instead of staying at 50.00, which was the price of vehicle 2 and not
    // of the one now chosen.
    expect(w.get('[data-role="price"] .op-amount').text()).toBe('')
    page.handleEstimatePricePage()
    await fake.flush()
    const detail = fake.page<{ data: Record<string, unknown> }>()
    expect(detail.data).toMatchObject({ carTypeName: '厢式货车', payStatus: 100 })
    // The detail page gets the new vehicle's name but no total, since the earlier 50 does not
    // belong to it.
    expect(detail.data.estimateTotalPrice).toBeUndefined()
    w.unmount()
  })
})

describe('a form closed while its requests run', () => {
  // Each row names the request that answers late, its reply, how many orders have been posted by
  // then, and the one toast still allowed after closing.
  test.each([
    ['the account check', 'queryUserAccount', reply(0, { canPassInto: true }), 0, null],
    ['the unpaid-order query', 'queryUnpayOrder', reply(0, null), 0, null],
    ['the order', 'pubilshBeltoOrderNew', reply(0, 'O100'), 1, '订单已提交，请到订单列表查看'],
  ])('%s answers late: the stack stays, nothing acts on the form', async (_n, path, answer, posted, toast) => {
    const finished: unknown[] = []
    await openForm(homeQuery(), (f) => f.http.on(path, { ...answer, delay: 3000 }))
    fake.bus.$on('finishOrder', () => finished.push(1))
    const page = fake.page<OrderPage>()
    page.handleOrder()
    await fake.flush()
    // Shows that the delayed request is really running and holds the indicator when the form is
    // closed.
    expect(fake.ui.loading).not.toBeNull()
    await fake.router.backKey()
    expect(fake.routes()).toEqual(['/pages/tabBar/home'])
    // the indicator of the closed form does not stay over the page below
    expect(fake.ui.loading).toBeNull()
    // Counted after closing, so the last check sees only toasts that the late reply produces.
    const shown = toasts(fake).length
    await fake.advance(3000)
    expect(fake.routes()).toEqual(['/pages/tabBar/home'])
    // Closing during either check stops the run before the order. In the third row the order had
    // already gone out, so it still counts, but no payment is requested afterwards.
    expect(fake.http.sent('pubilshBeltoOrderNew')).toHaveLength(posted)
    expect(fake.http.sent('beltoorder/pay')).toHaveLength(0)
    // The event follows the order, not the page: it fires once for an order that went through,
    // even though the form is gone.
    expect(finished).toHaveLength(posted)
    expect(toasts(fake).slice(shown)).toEqual(toast ? [toast] : [])
  })
})

describe('hand-overs do not depend on storage writes', () => {
  test('with every write failing, the trip reason reaches its page and back, and the order goes out', async () => {
    const rules = { companyId: 1, id: 1, label: ['出差', '会议'], labelChoiceCount: 1, labelRequired: 1, labelSwitch: 1, remarkRequired: 0 }
    const page = await openForm(homeQuery(), (f) => f.http.ok('orderReason/getConfigInfo', rules).ok('orderReason/historyList', []))
    // Writes start to fail only after the form has opened, and the count is far above what the
    // test needs. From here on, values must reach the next page without storage.
    fake.storage.failures.push({ kind: 'write', times: 1000 })
    page.cards.toUseCarResonClick()
    await fake.flush()
    const reason = fake.page<UseCarResonPage>()
    // A labelRequired of 1 from the service becomes true on the reason page, which proves that the
    // rules arrived along with the labels.
    expect([reason.labels, reason.labelsRequired]).toEqual([['出差', '会议'], true])
    reason.handleCarLabel('出差')
    reason.saveRemark()
    await fake.flush()
    expect(page.cards.resonContent).toBe('出差')
    // the remark page gets the earlier choice the same way
    fake.bus.$emit('carLabel', { vehicleLabel: '{}', goodsLabel: '{}', remark: '轻拿轻放' })
    page.cards.handleCarRemark()
    await fake.flush()
    expect(fake.page<CarRemarkPage>().remark).toBe('轻拿轻放')
    // Returns to the form, so the press below is made with the form on top as in normal use.
    await fake.router.navigateBack(1)
    page.handleOrder()
    await fake.flush()
    const body = fake.http.last('pubilshBeltoOrderNew')!.data as { orderInfo: Record<string, unknown> }
    // Both hand-overs end up in the order body, so the choices survived the way back to the form
    // as well as the way out.
    expect(body.orderInfo).toMatchObject({ orderReasonLabel: ['出差'], otherRequirement: '轻拿轻放' })
  })
})
