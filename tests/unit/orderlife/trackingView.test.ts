/*
 * Mounts the order tracking page on the fake platform and checks what it renders and where taps
 * lead, then mounts the popup dialog alone. `mounted` sets the session, registers the replies for
 * tracking, order detail and route, launches, opens the page and mounts its view last; a test
 * passes just the fields it varies. Replies for a later action are registered before the tap that
 * needs them. Both groups leave their wrapper in the shared `w`, which the hook after each test
 * unmounts.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { closeToast } from 'vant'
import { installFake } from '@/platform/fake'
import { loadPageLogic } from '@/platform/pages'
import { globalData } from '@/service/session'
import VqPopupDialog from '@/components/vq-popup-dialog.vue'
import { mountPage } from '../../helpers/view'
import type PlaceOrderDonePage from '@/pages/home/placeOrder-done/placeOrder-done'

const TRACK = '/pages/home/placeOrder-done/placeOrder-done'
const reply = (code: number, data: unknown = null, message = '') => ({ data: { code, message, data } })

let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
  // `true` closes every open toast. The body is cleared after that because dialogs render outside
  // the wrapper, and a leftover one would be found by the next test's
  // `document.body.querySelector`.
  closeToast(true)
  document.body.innerHTML = ''
})

/**
 * `track`, `base` and `driver` are merged over defaults, but `price` replaces its whole object: `{
 * price: 40 }` therefore means an order without a coupon. Passing `undefined` for `price` selects
 * the default of 58.5 with 5 off.
 */
async function mounted(track: Record<string, unknown>, base: Record<string, unknown> = {}, price: Record<string, unknown> = { price: 58.5, couponPrice: 5 }, driver: Record<string, unknown> = {}) {
  globalData.token = 'tk'
  globalData.userInfo = { id: 1, userMobile: '13800000001' }
  // Real page logic is loaded for the tracking route alone. Other routes resolve to undefined, so
  // tests that navigate away assert the route on top and nothing of the target page.
  const fake = installFake({ loader: (r) => (r === TRACK ? loadPageLogic(r) : Promise.resolve(undefined)), storage: { token: 'tk' } })
  fake.http.ok('getGoodsTrackingInfo', { lat: 39.95, lng: 116.45, payStatus: 1, ...track })
  fake.http.ok('getDetailForOrderMapPage', {
    orderBase: { id: 'O1', cityId: 1, carTypeName: '小面包车', orderType: '3', showType: '1', ...base },
    orderDriver: { driverId: 7, driverName: '李师傅', carNum: '京A12345', level: 98, serviceCount: 12, favDriver: false, ...driver },
    orderPrice: price,
    orderAddressList: [{ lat: 39.9, lng: 116.4, state: 1 }, { lat: 39.92, lng: 116.42, state: 0 }],
  })
  fake.http.ok('pathPlanning', { route: { paths: [{ duration: 600, distance: 3000 }] } })
  await fake.launch()
  const page = await fake.open<PlaceOrderDonePage>(TRACK, { orderId: 'O1' })
  w = await mountPage(fake)
  return { fake, page, w }
}

describe('tracking page view', () => {
  test('bar, driver card and the action row', async () => {
    const { w } = await mounted({ recentOrderFlowCode: 6 })
    expect(w.find('.van-nav-bar__title').text()).toBe('运输中')
    expect(w.find('[data-role="bar-right"]').text()).toBe('订单信息')
    expect(w.find('[data-role="plate"]').text()).toBe('京A12345')
    expect(w.find('[data-role="card"]').text()).toContain('98分 | 近期12单')
    expect(w.find('[data-role="card"]').text()).toContain('李师傅 | 小面包车')
    expect(w.findAll('[data-role="action"]').map((a) => a.text())).toEqual(['物损理赔', '联系司机', '联系客服', '拉黑司机', '行程分享', '货物照片'])
  })

  test('the price strip opens with the amount and coupon; a completed order whose driver asks for payment still reads "预估"; "立即支付" leads to the price detail', async () => {
    // `payStatus: 3` overrides the default 1 because `track` is spread last.
    const { fake, w } = await mounted({ recentOrderFlowCode: 12, payStatus: 3 })
    fake.http.ok('getOrderPriceInfo', { orderBase: { id: 'O1' }, orderPrice: { price: 58.5 } })
    expect(w.find('[data-role="price"]').exists()).toBe(false)
    await w.find('[data-role="expand"]').trigger('click')
    expect(w.find('[data-role="price-line"]').text()).toContain('预估58.50元')
    expect(w.find('[data-role="coupon"]').text()).toBe('券已抵5.00元')
    expect(w.find('[data-role="pay-note"]').text()).toBe('司机已发起支付，如不认可费用，可与司机协商或联系客服解决')
    expect(w.find('[data-role="insurance"]').exists()).toBe(false)
    await w.find('[data-role="pay"]').trigger('click')
    await fake.flush()
    expect(fake.router.top()!.route).toBe('/pages/home/home-estimatePrice')
  })

  // Plain conversion would let these through: `Number('')` is 0, 'abc' gives NaN, 'Infinity'
  // converts to Infinity, and `toFixed` writes 1e21 as "1e+21". The exact match on "预估" also rules
  // out a stray unit after it.
  test.each([
    ['no price', {}],
    ['an empty price', { price: '' }],
    ['an unreadable price', { price: 'abc' }],
    ['a price beyond any', { price: 1e21 }],
    ['a price that is no number', { price: 'Infinity' }],
  ])('%s shows no amount, not "0.00 元"', async (_why, price) => {
    const { w } = await mounted({ recentOrderFlowCode: 6 }, {}, price)
    await w.find('[data-role="expand"]').trigger('click')
    expect(w.find('[data-role="price-line"]').text().trim()).toBe('预估')
  })

  // Score and count are judged separately: 4.9 stays while 2.5 orders are dropped, and a count of
  // 0 is still shown beside a missing score. 1.7976931348623157e308 is finite, so a check for
  // finiteness alone would not reject it.
  test.each([
    [{ level: Infinity, serviceCount: 1.7976931348623157e308 }, ' |'],
    [{ level: '1e+21', serviceCount: -3 }, ' |'],
    [{ level: 4.9, serviceCount: 2.5 }, '4.9分 |'],
    [{ level: undefined, serviceCount: 0 }, ' | 近期0单'],
  ])('driver figures %o that are no score or count are left out: %j', async (driver, line) => {
    const { w } = await mounted({ recentOrderFlowCode: 6 }, {}, undefined, driver)
    const card = w.find('[data-role="card"]').text()
    expect(card).not.toMatch(/Infinity|NaN|e\+|-3/)
    expect(card).toContain(`京A12345${line}`)
  })

  test('no coupon: "暂无可用优惠券", and the insurance row opens the rules, closed by its one button', async () => {
    const { page, w } = await mounted({ recentOrderFlowCode: 3 }, {}, { price: 40 })
    await w.find('[data-role="expand"]').trigger('click')
    expect(w.find('[data-role="coupon"]').text()).toBe('暂无可用优惠券')
    await w.find('[data-role="insurance"]').trigger('click')
    await flushPromises()
    // The dialog is rendered outside the page wrapper, so it is looked up in the document, after a
    // flush has let it appear.
    const dialog = document.body.querySelector('.vq-popup-dialog')!
    expect(dialog.textContent).toContain('客服电话：400-800-1234')
    expect(dialog.querySelector('.vq-popup-dialog-cancel')).toBeNull()
    ;(dialog.querySelector('.vq-popup-dialog-ok') as HTMLElement).click()
    await flushPromises()
    expect(page.actions.showRules).toBe(false)
  })

  test('the heart fills after a successful favourite', async () => {
    const { fake, w } = await mounted({ recentOrderFlowCode: 3 })
    fake.http.ok('addDriverFavorite', null)
    // Looked up anew on each call, so the checks after the tap read the current element; `off`
    // keeps the earlier picture address as a plain string.
    const heart = () => w.find('[data-role="heart"]')
    const off = heart().attributes('src')
    expect(heart().classes()).not.toContain('is-on')
    await heart().trigger('click')
    await fake.flush()
    expect(heart().classes()).toContain('is-on')
    expect(heart().attributes('src')).not.toBe(off)
  })

  test('the call dialog shows the number; a short number keeps the input open', async () => {
    const { fake, page } = await mounted({ recentOrderFlowCode: 3 })
    fake.http.on('bindVerifyMobile', reply(0, { mobile: '' }))
    page.call.toCallClick()
    await flushPromises()
    // This is the `userMobile` that `mounted` puts in the session. It cannot come from the
    // `bindVerifyMobile` reply, as that request is never sent in this test.
    expect(document.body.querySelector('[data-role="call-mobile"]')!.textContent).toBe('13800000001')
    ;(document.body.querySelector('[data-role="call-change"]') as HTMLElement).click()
    await flushPromises()
    const input = document.body.querySelector('[data-role="phone-input"] input') as HTMLInputElement
    input.value = '139123'
    // Setting `value` from script fires no event, so the input event is sent by hand to make the
    // component take over "139123".
    input.dispatchEvent(new Event('input'))
    await flushPromises()
    ;(document.body.querySelector('.van-dialog .van-dialog__confirm') as HTMLElement).click()
    await flushPromises()
    expect(page.call.showInputDialog).toBe(true)
    expect(fake.http.sent('bindVerifyMobile')).toHaveLength(0)
  })

  test('a tap on the waiting driver\'s callout opens the charge standard', async () => {
    // The driver has waited 100000 - 40000 ms, which is 60 seconds of the 10 free minutes. That
    // leaves 540 seconds, and one more second on the fake clock gives 539, shown as 8分59秒.
    const { fake, w } = await mounted({ recentOrderFlowCode: 4, systemCurrentTime: 100000, arrivedOriginTime: 40000 }, { freeWaitTime: 10 })
    fake.http.ok('getAllBeltoCityList', [{ id: 1, name: '北京', fullPY: 'beijing' }])
    await fake.advance(1000)
    await flushPromises()
    // The callout may appear later than one flush, so the check is repeated until it passes or
    // times out.
    await vi.waitFor(() => expect(w.find('.vq-map-callout').exists()).toBe(true))
    expect(w.find('.vq-map-callout').text()).toBe('司机已到达出发地\n免费等候时长剩余 8分59秒')
    w.find('.vq-map-callout').element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await fake.flush()
    expect(fake.router.top()!.route).toBe('/pages/web-view/web-view')
  })

  test('the menu of an order not yet accepted; a tap on the layer closes it', async () => {
    const { w } = await mounted({ recentOrderFlowCode: 1 })
    expect(w.find('.van-nav-bar__title').text()).toBe('')
    await w.find('[data-role="bar-right"]').trigger('click')
    // The menu's text is its two entries run together, which also fixes their order.
    expect(w.find('[data-role="menu"]').text()).toBe('取消订单联系客服')
    await w.find('[data-role="menu"]').trigger('click')
    expect(w.find('[data-role="menu"]').exists()).toBe(false)
  })
})

describe('popup dialog', () => {
  // Plays the parent of a `v-model:show`: the listener records the new value and passes it back as
  // a prop, so the dialog really closes. `c` is read inside the listener, which must not run
  // before `mount` has returned. The window size is set before mounting because the dialog takes
  // its measures from it.
  async function dialog(props: Record<string, unknown>) {
    installFake({ system: { windowHeight: 600, windowWidth: 360 } })
    const state = { show: true }
    const c = mount(VqPopupDialog, {
      props: { show: true, content: '长'.repeat(2000), ...props, 'onUpdate:show': (v: boolean) => ((state.show = v), c.setProps({ show: v })) },
      attachTo: document.body,
    })
    await flushPromises()
    // Handing the wrapper to `w` lets the shared hook unmount it.
    w = c
    return { c, state, box: () => document.body.querySelector('.vq-popup-dialog') as HTMLElement }
  }

  test('the text area is sized from the window, whatever was passed', async () => {
    const { box } = await dialog({ maxH: 50, maxW: 50 })
    // A window 360 wide and 600 high gives 320px and 400px; the 50 passed for both limits has no
    // effect.
    expect(box().style.width).toBe('320px')
    expect((box().querySelector('.vq-popup-dialog-text') as HTMLElement).style.maxHeight).toBe('400px')
  })

  test('a single button closes the dialog though nobody listens to "confirm"', async () => {
    const { c, state, box } = await dialog({ ishiddenCancle: true, okTitle: '知道了' })
    expect(box().querySelectorAll('[role="button"]')).toHaveLength(1)
    ;(box().querySelector('.vq-popup-dialog-ok') as HTMLElement).click()
    await flushPromises()
    expect(c.emitted('confirm')).toHaveLength(1)
    expect(state.show).toBe(false)
  })

  // Both buttons can be clicked in a row because the first click leaves the dialog open. Each
  // click emits its event once, and closing is left to the parent.
  test('with beforeClose neither button closes it', async () => {
    const { c, state, box } = await dialog({ beforeClose: true, title: '标题' })
    expect(box().querySelector('.vq-popup-dialog-title')!.textContent).toBe('标题')
    ;(box().querySelector('.vq-popup-dialog-cancel') as HTMLElement).click()
    ;(box().querySelector('.vq-popup-dialog-ok') as HTMLElement).click()
    await flushPromises()
    expect(c.emitted('cancle')).toHaveLength(1)
    expect(c.emitted('confirm')).toHaveLength(1)
    expect(state.show).toBe(true)
  })
})
