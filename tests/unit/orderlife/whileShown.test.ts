/**
 * The order pages' actions whose reply opens something: a reply that comes once the page is
 * hidden (another page above it) opens nothing there, and nothing on the page above.
 */
import { describe, expect, test } from 'vitest'
import { installFake, type FakeRuntime } from '@/platform/fake'
import type { Route } from '@/platform'
import { loadPageLogic } from '@/platform/pages'
import { globalData } from '@/service/session'

/**
 * The delay of one second leaves room to cover the page between a request and its reply.
 */
const reply = (data: unknown) => ({ data: { code: 0, message: '', data }, delay: 1000 })
/**
 * No case looks for this route in `opened`, so opening it cannot pass for the action's own effect.
 */
const ABOVE: Route = '/pages/order/order-detail'

interface Case {
  name: string
  route: Route
  query: Record<string, string>
  /** Replies the page needs, each held for a second. */
  replies: Record<string, unknown>
  /**
   * Runs twice on the same page object, first before the page is covered and again after the
   * return, so it must be repeatable.
   */
  act: (page: any) => void
  /** What the reply would have done, had the page been shown. */
  opened: (fake: FakeRuntime, page: any) => boolean
}

const ORDER = { orderBase: { id: 'O1', cityId: 1 }, orderPrice: { price: 10 }, orderDriver: {}, orderAddressList: [{ orderId: 'O1', lat: 39.9, lng: 116.4 }] }
const routes = (fake: FakeRuntime) => fake.routes()

const CASES: Case[] = [
  {
    name: 'the cancellation restarts on the cancelled detail',
    route: '/pages/home/home-placeOrder-cancle',
    query: { orderId: 'O1' },
    replies: { queryOrderCancelReasonList: [{ reason: '计划有变' }], cancelOrder: null },
    // A reason is picked first, then the cancellation is confirmed.
    act: (p) => (p.cellClick(0), p.confirmClick()),
    opened: (f) => routes(f).includes('/pages/order/order-cancledetail'),
  },
  {
    name: '"再次下单" of the cancelled detail opens the order form',
    route: '/pages/order/order-cancledetail',
    query: { orderId: 'O1' },
    replies: { getDetailForOrderInfoPage: ORDER, getUserInfo: { userState: 1 } },
    act: (p) => p.againBuyClick(),
    opened: (f) => routes(f).includes('/pages/orderPage/orderPage'),
  },
  {
    name: 'the dispatching page\'s tip list opens the panel',
    route: '/pages/home/placeOrder/placeOrder',
    query: { orderId: 'O1', cityId: '1', lat: '39.9', lng: '116.4' },
    replies: { getOrderIsReceive: { state: 0, payStatus: 1 }, queryTipList: [{ price: 5 }] },
    act: (p) => p.gratuityClick(),
    // Nothing is navigated to here, so the page's own flag is checked instead of the routes; the
    // cashier case does the same.
    opened: (_f, p) => p.isshowgratuity,
  },
  {
    name: 'the tracking page\'s goods photo opens the viewer',
    route: '/pages/home/placeOrder-done/placeOrder-done',
    query: { orderId: 'O1' },
    replies: { getGoodsTrackingInfo: { recentOrderFlowCode: 6 }, getDetailForOrderMapPage: ORDER, pathPlanning: null, orderGoodsImage: 'https://img.example.test/g.jpg' },
    act: (p) => p.actions.goodsPhoto(),
    opened: (f) => routes(f).includes('/pages/home/home-order-receiptPic/home-order-receiptPic'),
  },
  {
    name: 'the cashier\'s back arrow asks before leaving',
    route: '/pages/pay/pay',
    query: { orderId: 'O1', url: 'http://service.test/sandbox/cashier?orderId=O1' },
    replies: { getOrderIsReceive: { state: 0, payStatus: 0 } },
    act: (p) => p.leftClick(),
    opened: (_f, p) => p.showDialog,
  },
]

describe('a reply for a page no longer shown opens nothing', () => {
  test.each(CASES.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    globalData.isLogin = true
    globalData.token = 'tk'
    globalData.userInfo = { id: 1, userMobile: '13800000001' }
    // Only the page under test gets its logic, so the pages it opens count as routes without
    // running code.
    const fake = installFake({ loader: (r) => (r === c.route ? loadPageLogic(r) : Promise.resolve(undefined)), storage: { token: 'tk' } })
    fake.serviceOrigin = 'http://service.test'
    for (const [path, data] of Object.entries(c.replies)) fake.http.on(path, reply(data))
    await fake.launch()
    const page = await fake.open(c.route, c.query)
    // Lets the replies requested while opening arrive, so that the action starts on a loaded page.
    await fake.advance(1000)
    c.act(page)
    // Lets the action send its request without moving the clock by the delay. The other page is
    // then opened on top, and the next 1000 ms deliver the reply while the first page is hidden.
    await fake.flush()
    await fake.open(ABOVE, { orderId: 'O1' })
    await fake.advance(1000)
    expect(c.opened(fake, page)).toBe(false)
    expect(fake.router.top()!.route).toBe(ABOVE)
    // shown, the same action acts
    await fake.router.navigateBack(1)
    await fake.flush()
    c.act(page)
    await fake.advance(1000)
    expect(c.opened(fake, page)).toBe(true)
  })
})
