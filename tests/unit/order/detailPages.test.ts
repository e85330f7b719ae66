/*
 * Drives the price detail page and the favourite-driver page inside a fake runtime with scripted
 * HTTP replies and a fixed clock. The boot helper signs a user in, installs the fake, lets the
 * test script its storage and replies, and only then launches. A test opens a page by its route
 * and acts on the page's logic object or on a mounted view. Outcomes are read back from the
 * recorded requests, the router's top page and the events on the fake's bus.
 */
import { describe, expect, test } from 'vitest'
import { installFake, type FakeRuntime } from '@/platform/fake'
import { loadPageLogic } from '@/platform/pages'
import { globalData } from '@/service/session'
import { mountPage } from '../../helpers/view'
import type EstimatePricePage from '@/pages/home/home-estimatePrice'
import type ChooseCollectionDriverPage from '@/pages/home/home-placeorder-chooseCollctionDriver'

const PRICE = '/pages/home/home-estimatePrice'
const DRIVERS = '/pages/home/home-placeorder-chooseCollctionDriver'
const MODAL = '/pages/vq-modal/vq-modal'
const reply = (code: number, data: unknown = null, message = '') => ({ data: { code, message, data } })

/**
 * The setup callback runs before the launch, so scripted replies and stored values are in place
 * before a page can ask for them.
 */
async function boot(setup: (f: FakeRuntime) => void): Promise<FakeRuntime> {
  globalData.isLogin = true
  globalData.token = 'tk'
  globalData.userInfo = { id: 10001 }
  // Only the three routes above get their real logic. Others, such as the cashier or the order
  // form, load nothing yet still appear on the route stack. Months count from zero, so the clock
  // stands at 1 June 2026, 10:00.
  const fake = installFake({
    loader: (route) => ([PRICE, DRIVERS, MODAL].includes(route) ? loadPageLogic(route) : Promise.resolve(undefined)),
    storage: { token: 'tk' },
    now: new Date(2026, 5, 1, 10, 0).getTime(),
  })
  setup(fake)
  await fake.launch()
  return fake
}

/**
 * Base 30 plus over-distance 6 gives the price of 36, which counts as paid only for payStatus 1.
 * Fields in the price argument are spread last and so override the defaults.
 */
const order = (payStatus: number, ext = '2', price: Record<string, unknown> = {}) => ({
  orderBase: { id: 'O1', cityId: 1, carType: 2, carTypeName: '中面包车', payStatus, ext, estimatedDistance: 8, baseDistance: 5, freeWaitTime: 10, waitTime: 0 },
  orderPrice: { basePrice: 30, overDistancePrice: 6, price: 36, couponPrice: 0, paidMoney: payStatus === 1 ? 36 : 0, nonPay: 0, taxPrice: 0, ...price },
})

describe('price detail page', () => {
  test('the list event replaces a stale stored estimate; paying with an empty cashier address pays from the balance', async () => {
    let paid = false
    const fake = await boot((f) => {
      // Title and total differ from those of the event sent later, so the title check fails if the
      // stored record wins.
      f.storage.setStorageSync('placeOrder-done-home-estimatePrice', { payStatus: 100, subTitle: '实时', totalPrice: 50 })
      // The reply is built at request time, so a query after the payment sees payStatus 1 and an
      // earlier one sees 0.
      f.http.on('getOrderPriceInfo', () => reply(0, order(paid ? 1 : 0)))
      f.http.ok('beltoorder/pay', '')
      f.http.on('payBeltoOrder', () => ((paid = true), reply(0)))
    })
    await fake.router.navigateTo({ url: PRICE, query: { orderId: 'O1' } })
    fake.bus.$emit('placeOrder-done-home-estimatePrice', { payStatus: 0, ext: '2', totalPrice: 36, orderId: 'O1', subTitle: '费用明细' })
    const page = fake.page<EstimatePricePage>()
    expect(page.title).toBe('费用明细')
    await fake.flush()
    expect(page.view.showPay).toBe(true)
    page.toPay()
    expect(page.toastMessage).toContain('如您对附加费有疑问')
    // Two confirmations in the same turn must lead to a single payment request, which the count of
    // one below checks.
    page.confirmClick()
    page.confirmClick()
    await fake.flush()
    expect(fake.http.sent(/beltoorder\/pay\?/)).toHaveLength(1)
    expect(fake.http.last('payBeltoOrder')!.query).toEqual({ orderId: 'O1', type: '1' })
    expect(page.payTitle).toBe('已支付')
    expect(page.view.showPay).toBe(false)
  })

  test('a cashier address opens the cashier page whole', async () => {
    const fake = await boot((f) => {
      f.http.ok('getOrderPriceInfo', order(3))
      f.http.ok('beltoorder/pay', 'http://client.test/sandbox/cashier?orderId=O1&t=2')
    })
    const page = await fake.open<EstimatePricePage>(PRICE, { orderId: 'O1' })
    page.confirmClick()
    await fake.flush()
    expect(fake.router.top()!.route).toBe('/pages/pay/pay')
    // The address has a query of its own. Passed on unencoded, its "&t=2" would split off and
    // become a parameter of the cashier route.
    expect(fake.router.top()!.query).toEqual({ url: 'http://client.test/sandbox/cashier?orderId=O1&t=2', orderId: 'O1' })
  })
})

describe('favourite-driver assignment', () => {
  // The reply lists the busy driver first, but the page puts the one who can be assigned on top.
  // So list[0] is b (workState 1) and list[1] is a (workState 2).
  const drivers = [
    { driverId: 'a', driverName: '甲', carNum: '京A', workState: 2, carTypeExtCode: '2', serverCityCode: 1 },
    { driverId: 'b', driverName: '乙', carNum: '京B', workState: 1, carTypeExtCode: '1,2', serverCityCode: 1 },
  ]

  test('an assigned driver who is busy is dropped on load', async () => {
    const fake = await boot((f) => f.http.ok('queryFavoriteDriversForAssign', drivers))
    const got: unknown[] = []
    fake.bus.$on('orderpage-collectionDriver-id', (p) => got.push(p))
    const page = await fake.open<ChooseCollectionDriverPage>(DRIVERS, { driverId: 'a', time: '0', cityId: '1', code: '2' })
    // The driver handed in by the query has workState 2, so the page publishes an empty driver to
    // clear the earlier choice.
    expect(got).toEqual([{ driverId: '', driverName: '', carNum: '' }])
    expect(page.list.map((d) => page.getStatusWith(d))).toEqual(['指定', '忙碌'])
  })

  test('a driver who can serve is assigned once, and the dialog returns to the form', async () => {
    const fake = await boot((f) => {
      f.http.ok('queryFavoriteDriversForAssign', drivers)
      // The delay keeps the check unanswered while the second tap arrives, so that tap meets a
      // request still running.
      f.http.ok('driverCanService', true, { delay: 200 })
    })
    // The form lies below the driver page so that there is a page to return to once the dialog is
    // confirmed.
    await fake.router.navigateTo({ url: '/pages/orderPage/orderPage' })
    const got: unknown[] = []
    fake.bus.$on('orderpage-collectionDriver-id', (p) => got.push(p))
    const page = await fake.open<ChooseCollectionDriverPage>(DRIVERS, { driverId: '', time: '2026-06-5 14:30:00', cityId: '1', code: '2' })
    page.chooseDriverClick(page.list[0])
    page.chooseDriverClick(page.list[0])
    await fake.advance(200)
    expect(fake.http.sent('driverCanService')).toHaveLength(1)
    // The day in the query has no leading zero, yet "2026-06-5 14:30:00" must become the
    // milliseconds of 5 June, 14:30, sent as text.
    expect(fake.http.last('driverCanService')!.query).toMatchObject({ driverId: 'b', serviceDate: String(new Date(2026, 5, 5, 14, 30).getTime()), carTypeId: '2' })
    expect(got).toEqual([expect.objectContaining({ driverId: 'b', driverName: '乙', carNum: '京B' })])
    expect(fake.router.top()!.route).toBe(MODAL)
    expect(fake.router.top()!.query).toMatchObject({ title: '指定成功', beforClose: '0' })
    // The confirmation carries the modalId of the dialog on top. After it, both the dialog and the
    // driver page must have left the stack.
    fake.bus.$emit('AppModalConfirm', { modalId: fake.router.top()!.query.modalId })
    await fake.flush()
    expect(fake.routes().at(-1)).toBe('/pages/orderPage/orderPage')
  })

  test('a refusal shows the service reason and reloads the list', async () => {
    const fake = await boot((f) => {
      f.http.ok('queryFavoriteDriversForAssign', drivers)
      // The reply has the success code 0 but false as its data, which counts as a refusal. Its
      // message is empty, so the dialog text checked below does not come from the reply.
      f.http.on('driverCanService', reply(0, false, ''))
    })
    const page = await fake.open<ChooseCollectionDriverPage>(DRIVERS, { driverId: '', time: '0', cityId: '1', code: '2' })
    page.chooseDriverClick(page.list[1])
    await fake.flush()
    expect(fake.router.top()!.query).toMatchObject({ title: '指定失败', content: '该司机忙碌中，请联系其他司机吧' })
    // One request comes from opening the page, the other from the reload after the refusal.
    expect(fake.http.sent('queryFavoriteDriversForAssign')).toHaveLength(2)
  })

  test('buttons of drivers who do not fit look muted and still ask; an empty list shows the empty state', async () => {
    const fake = await boot((f) => {
      f.http.ok('queryFavoriteDriversForAssign', drivers)
      f.http.on('driverCanService', reply(1, null, ''))
    })
    await fake.open<ChooseCollectionDriverPage>(DRIVERS, { driverId: '', time: '0', cityId: '1', code: '2' })
    const w = await mountPage(fake)
    // Unmounting in the finally block keeps a failed expectation from leaving the view mounted for
    // later tests.
    try {
      const buttons = w.findAll('.cd-btn')
      expect(buttons.map((b) => b.text())).toEqual(['指定', '忙碌'])
      expect(buttons.map((b) => b.classes('cd-btn-muted'))).toEqual([false, true])
      // The muted class changes the look only: the click must still send the check.
      await buttons[1].trigger('click')
      await fake.flush()
      expect(fake.http.sent('driverCanService')).toHaveLength(1)
    } finally {
      w.unmount()
    }

    // A second boot installs a fresh fake, so the empty reply does not mix with the list scripted
    // above.
    const empty = await boot((f) => f.http.ok('queryFavoriteDriversForAssign', []))
    await empty.open<ChooseCollectionDriverPage>(DRIVERS, { driverId: '', time: '0', cityId: '1', code: '2' })
    const e = await mountPage(empty)
    try {
      expect(e.find('.vq-empty').text()).toBe('暂无收藏司机')
    } finally {
      e.unmount()
    }
  })
})
