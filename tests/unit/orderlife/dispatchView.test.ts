/*
 * Mounts the dispatching page on a fake Android runtime and drives it through its rendered
 * elements: the tip panel and the "更多操作" menu. Each case calls mounted(), which queues the
 * replies, launches the app, opens the page with its order query and then renders it. The wrapper
 * is kept at file level so that the hook after each case can take it down.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { closeToast } from 'vant'
import { installFake } from '@/platform/fake'
import { loadPageLogic } from '@/platform/pages'
import { globalData } from '@/service/session'
import { mountPage } from '../../helpers/view'
import type PlaceOrderPage from '@/pages/home/placeOrder/placeOrder'

const DISPATCH = '/pages/home/placeOrder/placeOrder'

let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
  // With true, vant closes every open toast, not just the latest, so none is left for the next
  // case.
  closeToast(true)
})

async function mounted() {
  globalData.token = 'tk'
  const fake = installFake({
    platform: 'android',
    // Only the dispatching route gets its real logic; any other route resolves to undefined, so
    // this page is the one under test.
    loader: (route) => (route === DISPATCH ? loadPageLogic(route) : Promise.resolve(undefined)),
    storage: { token: 'tk', userInfo: { id: 7, userType: 1 } },
  })
  // State 0 means the order is still waiting, which keeps the page here instead of moving on to
  // tracking.
  fake.http.ok('getOrderIsReceive', { state: 0, payStatus: 1 })
  fake.http.ok('queryTipList', [{ price: 5 }, { price: 10 }])
  fake.http.ok('updateTip2Order', { id: 'O1' })
  await fake.launch()
  const page = await fake.open<PlaceOrderPage>(DISPATCH, { orderId: 'O1', lat: '39.9', lng: '116.4', cityId: '1' })
  w = await mountPage(fake)
  return { fake, page, w }
}

describe('dispatching page view', () => {
  test('the tip button opens the panel with its header and rows; a tip turns the caption into "改小费"', async () => {
    const { fake, page, w } = await mounted()
    expect(w.text()).toContain('派单中')
    expect(w.text()).toContain('更多操作')
    expect(w.find('[data-role="tip"]').text()).toBe('￥小费')
    await w.find('[data-role="tip"]').trigger('click')
    await fake.flush()
    await flushPromises()
    // The panel is looked up in the document body because it is drawn outside the wrapper's own
    // element, where w.find would not reach it.
    const panel = document.body.querySelector('[data-role="tip-panel"]')!
    expect(panel.textContent).toContain('添加小费')
    expect(panel.textContent).toContain('优惠券不能抵扣小费费用')
    expect([...panel.querySelectorAll('.van-picker-column__item')].map((n) => n.textContent?.trim())).toEqual(['不添加小费', '5元', '10元'])
    // Row 0 is 不添加小费, so index 1 picks the 5元 row, which the caption then shows after confirming.
    page.bindChange(1)
    ;(panel.querySelector('[data-role="tip-ok"]') as HTMLElement).click()
    await fake.flush()
    await flushPromises()
    expect(w.find('[data-role="tip"]').text()).toBe('5元改小费')
  })

  test('"更多操作" opens the menu; a tap on the layer closes it', async () => {
    const { w } = await mounted()
    await w.find('.van-nav-bar__right').trigger('click')
    expect(w.find('[data-role="menu"]').text()).toBe('取消订单联系客服')
    await w.find('[data-role="menu-layer"]').trigger('click')
    expect(w.find('[data-role="menu"]').exists()).toBe(false)
  })
})
