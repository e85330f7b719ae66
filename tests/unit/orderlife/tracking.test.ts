/*
 * Drives the real order-tracking page inside a fake runtime whose clock, router and HTTP replies
 * the tests control. boot signs a user in, scripts the replies, launches the order tab and opens
 * the page on top of it, so the first polling cycle has gone out when a test begins. The reply
 * handlers read one shared scene object at request time; a test changes that object, advances the
 * clock by a 5000 ms cycle and then checks titles, markers, routes and sent requests. A few map
 * helpers are also called directly with edge values.
 */
import { describe, expect, test } from 'vitest'
import { installFake, type FakeRuntime } from '@/platform/fake'
import { loadPageLogic } from '@/platform/pages'
import { globalData } from '@/service/session'
import type PlaceOrderDonePage from '@/pages/home/placeOrder-done/placeOrder-done'
import { durationText, distanceText, estimateTargetOf, spotOf } from '@/pages/home/placeOrder-done/trackingMap'

const TRACK = '/pages/home/placeOrder-done/placeOrder-done'
const TAB = '/pages/tabBar/order'
/**
 * Month index 5 is June in a JavaScript Date. A fixed start keeps clock-based results equal from
 * run to run.
 */
const T0 = new Date(2026, 5, 1, 10, 0).getTime()
const reply = (code: number, data: unknown = null, message = '') => ({ data: { code, message, data } })

/** What the scripted service answers now; tests change it between cycles. */
interface Scene {
  /**
   * Goes out in the tracking reply as recentOrderFlowCode; the scripted order record carries no
   * flow code.
   */
  flow: number
  payStatus: number
  ext: string
  /**
   * Travels with the order record, unlike flow and payStatus, so a new receipt state and a new
   * flow can reach the page at different moments.
   */
  returnStatus?: number
  id?: string
  /**
   * Minutes, as a number or as text; the countdown has to read '10' and 10 alike.
   */
  freeWaitTime: number | string
  /** Seconds the driver has waited at the pickup when the record is made. */
  waited: number
  /**
   * One state per address and three at most, because ADDRESSES takes the position with the same
   * index from SPOTS.
   */
  states: number[]
  /**
   * Seconds here and metres in distance: 3630 reads as 1小时1分钟 and 12300 as 12.30 km.
   */
  duration: number | string
  distance: number | string
  /** Delays of the two cycle replies, ms. */
  trackDelay?: number
  recordDelay?: number
}

/**
 * Latitude comes first here, while the route requests write longitude first, as in 116.4,39.9.
 */
const SPOTS = [
  [39.9, 116.4],
  [39.91, 116.41],
  [39.92, 116.42],
]
const ADDRESSES = (states: number[]) => states.map((state, i) => ({ orderId: 'O1', lat: SPOTS[i][0], lng: SPOTS[i][1], state, addressName: `地址${i}` }))

/**
 * Returns the very scene object the handlers close over, so a test must change its fields in
 * place; a new object would not reach them.
 */
async function boot(scene: Partial<Scene> = {}, opts: { platform?: 'web' | 'android' } = {}) {
  // The caller's values are spread last and win over the defaults. An explicit undefined wins too,
  // so passing it for a field with a default removes that default.
  const s: Scene = { flow: 2, payStatus: 1, ext: '1', freeWaitTime: 10, waited: 95, states: [1, 0, 0], duration: 3630, distance: 12300, ...scene }
  globalData.isLogin = true
  globalData.token = 'tk'
  globalData.userInfo = { id: 10001, userName: '张伟', userMobile: '13800000001' }
  const fake = installFake({
    platform: opts.platform,
    now: T0,
    // These three routes run their real page logic. The others resolve to undefined but still take
    // a place on the route stack, so a test can check where a tap led without that page's logic.
    loader: (r) => (r === TRACK || r === '/pages/vq-modal/vq-modal' || r === '/pages/webView/showText' ? loadPageLogic(r) : Promise.resolve(undefined)),
    storage: { token: 'tk', userInfo: { id: 10001, userName: '张伟' } },
  })
  // The clock is read per request, so each reply says again that the driver has waited s.waited
  // seconds: with 95, arrivedOriginTime is now minus 95000. A countdown restarted from later
  // replies would jump back.
  fake.http.on('getGoodsTrackingInfo', () => {
    const now = fake.clock.now()
    return {
      data: {
        code: 0,
        message: '',
        data: { recentOrderFlowCode: s.flow, payStatus: s.payStatus, ext: s.ext, lat: 39.95, lng: 116.45, systemCurrentTime: String(now), arrivedOriginTime: now - s.waited * 1000 },
      },
      delay: s.trackDelay,
    }
  })
  // The ?? keeps an empty id as it is, which the deferred-countdown test relies on; || would put
  // O1 back.
  fake.http.on('getDetailForOrderMapPage', () => ({
    data: {
      code: 0,
      message: '',
      data: {
        orderBase: { id: s.id ?? 'O1', cityId: 1, carTypeName: '小面包车', freeWaitTime: s.freeWaitTime, returnStatus: s.returnStatus, orderType: '1', showType: '1' },
        orderDriver: { driverId: 7, driverName: '李师傅', carNum: '京A12345' },
        orderPrice: { price: 58.5, couponPrice: 5 },
        orderAddressList: ADDRESSES(s.states),
      },
    },
    delay: s.recordDelay,
  }))
  fake.http.on('pathPlanning', () => reply(0, { route: { paths: [{ duration: s.duration, distance: s.distance }] } }))
  fake.http.ok('getBeltoOrderList', [])
  // The tab goes first so that the tracking page has an entry beneath it to return to.
  await fake.launch(TAB)
  const page = await fake.open<PlaceOrderDonePage>(TRACK, { orderId: 'O1' })
  return { fake, page, s }
}

const cycles = (fake: FakeRuntime) => fake.http.sent('getGoodsTrackingInfo').length
/**
 * From flow 3 on, the text under test sits on the first marker. The result is undefined both when
 * there is no marker and when the marker has no callout.
 */
const callout = (p: PlaceOrderDonePage) => p.map.markers[0]?.callout?.content

describe('flow states', () => {
  // At flow 12 the flow code alone does not settle the title: receipt 14 still waits for the
  // receipt and 15 is completed, but pay status 3 wins over receipt 15 and asks for payment.
  test.each([
    [1, 1, undefined, '', '更多操作'],
    [2, 1, undefined, '已接单', '订单信息'],
    [3, 1, undefined, '已接单', '订单信息'],
    [4, 1, undefined, '已就位', '订单信息'],
    [6, 1, undefined, '运输中', '订单信息'],
    [8, 1, undefined, '运输中', '订单信息'],
    [10, 3, undefined, '待支付', '订单信息'],
    [12, 1, 14, '待回单', '订单信息'],
    [12, 1, 15, '已完成', '订单信息'],
    [12, 3, 15, '待支付', '订单信息'],
  ])('flow %i, pay status %i, receipt %s: title %j, right text %j', async (flow, payStatus, returnStatus, title, right) => {
    const { page } = await boot({ flow, payStatus, returnStatus })
    expect(page.titile).toBe(title)
    expect(page.rightTitle).toBe(right)
  })

  // The lists are compared in order. Receipt 15 puts the electronic receipt first and drops trip
  // sharing, as the two rows for flow 4 show; the goods photo is present at flows 6 and 12 and
  // absent at 3 and 4.
  test.each([
    [3, undefined, ['取消订单', '联系司机', '联系客服', '拉黑司机', '行程分享']],
    [4, undefined, ['物损理赔', '联系司机', '联系客服', '拉黑司机', '行程分享']],
    [4, 15, ['电子回单', '物损理赔', '联系司机', '联系客服', '拉黑司机']],
    [6, undefined, ['物损理赔', '联系司机', '联系客服', '拉黑司机', '行程分享', '货物照片']],
    [12, 15, ['电子回单', '物损理赔', '联系司机', '联系客服', '拉黑司机', '货物照片']],
  ])('the actions at flow %i with receipt %s', async (flow, returnStatus, names) => {
    const { page } = await boot({ flow, returnStatus })
    expect(page.actions.buttonList.map((b) => b.name)).toEqual(names)
    expect(page.actions.buttonList.every((b) => b.icon)).toBe(true)
  })

  test('the first order record keeps the coupon and the call mode; the loading indicator goes with the first reply', async () => {
    const { fake, page } = await boot()
    expect(fake.ui.loadingShown).toBe(1)
    expect(fake.ui.loading).toBeNull()
    expect(page.records.couponPrice).toBe(5)
    expect(page.call.changeMobiel).toBe('13800000001')
    expect(page.call.orderType).toBe('1')
  })

  // The cancelled detail takes the tracking page's place on the stack, so going back cannot land
  // on a dead order. The request count stays at 2, the opening cycle and the one at 5000 ms, which
  // shows the polling timer ended with the page.
  test('a cancelled order is replaced by its cancelled detail once, though both replies see it', async () => {
    const { fake, s } = await boot({ flow: 3 })
    s.flow = 0
    await fake.advance(5000)
    expect(fake.routes()).toEqual([TAB, '/pages/order/order-cancledetail'])
    expect(fake.router.top()!.query).toEqual({ orderId: 'O1' })
    await fake.advance(10000)
    expect(fake.http.sent('getGoodsTrackingInfo')).toHaveLength(2)
  })

  test('completion seen first by the order record still ends with the completed title', async () => {
    const { fake, page, s } = await boot({ flow: 10 })
    // Turns the usual order round: the record with receipt 14 arrives at 5000 ms, the tracking
    // reply with flow 12 at 5300 ms. Whichever comes last must not leave the title of flow 10
    // standing.
    Object.assign(s, { flow: 12, returnStatus: 14, trackDelay: 300, recordDelay: 0 })
    await fake.advance(5000)
    await fake.advance(300)
    expect(page.titile).toBe('待回单')
    expect(page.priceTitle).toBe('实付')
    const n = cycles(fake)
    // Three cycle lengths pass without a request, so polling has stopped even though completion
    // arrived in two parts.
    await fake.advance(15000)
    expect(cycles(fake)).toBe(n)
  })
})

describe('polling', () => {
  test('a cycle every 5 s while shown; none while hidden; again when shown; stopped at completion', async () => {
    const { fake, page, s } = await boot({ flow: 6 })
    expect(cycles(fake)).toBe(1)
    // Stops one millisecond short of the period to pin the interval at exactly 5000 ms.
    await fake.advance(4999)
    expect(cycles(fake)).toBe(1)
    await fake.advance(1)
    expect(cycles(fake)).toBe(2)
    await fake.open('/pages/order/order-detail', { orderId: 'O1' })
    await fake.advance(20000)
    expect(cycles(fake)).toBe(2)
    await fake.router.navigateBack(1)
    await fake.flush()
    // Coming back starts a new 5000 ms wait rather than a request at once, so the count is still 2
    // here and becomes 3 after the full period.
    expect(cycles(fake)).toBe(2)
    await fake.advance(5000)
    expect(cycles(fake)).toBe(3)
    // With no receipt status in the record, flow 12 at pay status 1 counts as completed; the cycle
    // that sees it is the fourth and last of this run.
    s.flow = 12
    await fake.advance(5000)
    expect(page.titile).toBe('已完成')
    await fake.advance(20000)
    expect(cycles(fake)).toBe(4)
    // back on a completed order's page polling runs again until it sees completion
    await fake.open('/pages/order/order-detail', { orderId: 'O1' })
    await fake.router.navigateBack(1)
    await fake.advance(5000)
    await fake.advance(20000)
    expect(cycles(fake)).toBe(5)
  })

  // Pay status 3 overrides the stop at flow 12, since the payment is still to come: one cycle at
  // opening plus those at 5000 and 10000 ms make 3.
  test('a completed order whose driver asked for payment keeps polling', async () => {
    const { fake, page } = await boot({ flow: 12, payStatus: 3 })
    await fake.advance(10000)
    expect(cycles(fake)).toBe(3)
    expect(page.titile).toBe('待支付')
    expect(callout(page)).toBe('司机已到达目的地，开始卸货')
  })

  test('a reply that comes after the page was hidden changes nothing', async () => {
    const { fake, page, s } = await boot({ flow: 3 })
    Object.assign(s, { flow: 6, trackDelay: 500, recordDelay: 500 })
    // The cycle leaves at 5000 ms and would be answered at 5500 ms. The page is hidden in between,
    // so the reply finds it hidden and the data of flow 3 must survive.
    await fake.advance(5000)
    await fake.open('/pages/order/order-detail', { orderId: 'O1' })
    await fake.advance(500)
    expect(page.titile).toBe('已接单')
    expect(page.records.goodsTrackingData.recentOrderFlowCode).toBe(3)
  })

  test('a visit leaves nothing running: its timers end with it, and replies still out act on nothing', async () => {
    const { fake, page, s } = await boot({ flow: 4, waited: 0 })
    await fake.advance(1000)
    expect(callout(page)).toContain('9分59秒')
    Object.assign(s, { flow: 6, trackDelay: 2000, recordDelay: 2000 })
    // Together with the first 1000 ms this reaches the cycle at 5000 ms. Its replies are due at
    // 7000 ms, after the page has been left.
    await fake.advance(4000)
    const sent = cycles(fake)
    page.leftClick()
    await fake.flush()
    expect(fake.routes()).toEqual([TAB])
    await fake.advance(2000)
    // Checked after the 2000 ms reply delay has run out, so what is still pending could only be a
    // timer the page forgot to clear.
    expect(fake.clock.pending()).toBe(0)
    expect(page.records.flowCode).toBe(4)
    // Flow 4 asks for no route, while flow 6 does. A request here would mean the late reply had
    // been acted on.
    expect(fake.http.sent('pathPlanning')).toHaveLength(0)
    await fake.advance(60000)
    expect(cycles(fake)).toBe(sent)
  })

  test('every way back ends at the order tab', async () => {
    const a = await boot()
    await a.fake.router.backKey()
    await a.fake.flush()
    expect(a.fake.routes()).toEqual([TAB])
    // Each boot installs a new fake runtime and signs in afresh, so the checks on the first one
    // are finished before this call.
    const b = await boot()
    b.page.leftClick()
    await b.fake.flush()
    expect(b.fake.routes()).toEqual([TAB])
  })

  test('the right text opens the menu before acceptance, the order detail after', async () => {
    const a = await boot({ flow: 1 })
    a.page.rightBarClick()
    expect(a.page.actions.isshowMoreFuc).toBe(true)
    a.page.actions.rightBarButtonClassBGClick()
    expect(a.page.actions.isshowMoreFuc).toBe(false)
    const b = await boot({ flow: 6 })
    b.page.rightBarClick()
    await b.fake.flush()
    expect(b.fake.router.top()!.route).toBe('/pages/order/order-detail')
    expect(b.fake.router.top()!.query).toEqual({ orderId: 'O1' })
  })
})

describe('free-waiting countdown', () => {
  // 10 minutes are 600 s; less the 95 s waited leaves 505, and the first tick shows 504 s, which
  // is 8 minutes 24 seconds. Nothing is drawn before that tick, hence the empty marker list at the
  // start.
  test('10 free minutes, 95 s waited: 8分24秒 after the first second, on the waiting marker', async () => {
    const { fake, page } = await boot({ flow: 4, freeWaitTime: '10', waited: 95 })
    expect(page.map.markers).toEqual([])
    await fake.advance(1000)
    expect(callout(page)).toBe('司机已到达出发地\n免费等候时长剩余 8分24秒')
    // Marker 10086 carries the waiting text and has to come first; the tap handler for the charge
    // standard answers to this same id.
    expect(page.map.markers.map((m) => m.id)).toEqual([10086, 1])
    await fake.advance(1000)
    expect(callout(page)).toBe('司机已到达出发地\n免费等候时长剩余 8分23秒')
  })

  // 60 s less 50 leaves 10, so the first tick reads 9秒 with no minutes part. With 60 of 60 s used
  // the time is over, and zero free minutes is a real value that ends at once, not a missing one.
  test.each([
    [1, 50, '司机已到达出发地\n免费等候时长剩余 9秒'],
    [1, 60, '司机已到达出发地\n免费等候时间已结束，将产生等候费>'],
    [0, 0, '司机已到达出发地\n免费等候时间已结束，将产生等候费>'],
  ])('%s free minutes, %s s waited: %j', async (freeWaitTime, waited, text) => {
    const { fake, page } = await boot({ flow: 4, freeWaitTime, waited })
    await fake.advance(1000)
    expect(callout(page)).toBe(text)
  })

  test('hidden, the countdown pauses its ticks but not its seconds; it stops once the goods move or the driver unloads', async () => {
    const { fake, page, s } = await boot({ flow: 4, freeWaitTime: 10, waited: 0 })
    await fake.advance(1000)
    expect(callout(page)).toContain('9分59秒')
    await fake.open('/pages/order/order-detail', { orderId: 'O1' })
    await fake.advance(30000)
    expect(callout(page)).toContain('9分59秒')
    await fake.router.navigateBack(1)
    await fake.advance(1000)
    // 32 s have passed since the start, 30 of them hidden: 600 less 32 is 568 s, or 9 minutes 28
    // seconds. The remainder comes from the clock; counting ticks would give 9分58秒.
    expect(callout(page)).toContain('9分28秒')
    s.flow = 8
    // Completes the 5000 ms since the page was shown again, so the cycle that reports flow 8 runs.
    // The 3000 ms after it give a leftover tick the chance to overwrite the unloading text.
    await fake.advance(4000)
    expect(callout(page)).toBe('司机已到达目的地，开始卸货')
    await fake.advance(3000)
    expect(callout(page)).toBe('司机已到达目的地，开始卸货')
    // started once in the page's life
    s.flow = 4
    await fake.advance(5000)
    await fake.advance(2000)
    expect(callout(page)).toBe('司机已到达目的地，开始卸货')
  })

  test('an order record without id defers the countdown', async () => {
    // The countdown waits for a record with an id, so a second passes without a marker. The cycle
    // at 5000 ms brings the id, and the next second gives the first tick.
    const { fake, page, s } = await boot({ flow: 4, id: '' })
    await fake.advance(1000)
    expect(page.map.markers).toEqual([])
    s.id = 'O1'
    await fake.advance(4000)
    await fake.advance(1000)
    expect(callout(page)).toContain('免费等候时长剩余')
  })
})

describe('map and arrival estimate', () => {
  // Half a minute rounds up, so 3630 s is 61 minutes, while 89 s gives 1. Exactly 60 minutes stays
  // in minutes; 7200 s switches to hours. Negative, non-numeric and absurdly large values give
  // null, and the literal 1.8e308 is already Infinity in JavaScript.
  test.each([
    [3630, 1230, '1小时1分钟', '1.23'],
    [3600, 12300, '60分钟', '12.30'],
    [7200, 5, '2小时0分钟', '0.01'],
    ['89', '999', '1分钟', '1.00'],
    [-6000, -100000, null, null],
    [1.8e308, 1e300, null, null],
    [Number.NaN, 'abc', null, null],
    [null, undefined, null, null],
  ])('%s s, %s m read %s and %s km', (duration, distance, time, km) => {
    expect(durationText(duration)).toBe(time)
    expect(distanceText(distance)).toBe(km)
  })

  // Distance and duration are judged apart. With both unusable there is no callout at all; once
  // the distance becomes 1230 it appears alone as 1.23, because the duration is still nonsense.
  test('figures of a route plan that mean nothing are left out of the callout', async () => {
    const { fake, page, s } = await boot({ flow: 3, distance: -100000, duration: 1.8e307 })
    expect(callout(page)).toBeUndefined()
    s.distance = 1230
    await fake.advance(5000)
    expect(callout(page)).toBe('司机正在前往出发地\n距您1.23公里')
  })

  // Longitude must lie within 180 degrees either way, so -181 fails just outside the range, and a
  // numeric string is held to the same limit. The good address beside it is kept, so one bad
  // position does not empty the map.
  test.each([1e15, 1.8e308, -181, '1e15'])('a longitude of %s is no position: the map gets neither that address nor that driver', async (lng) => {
    const { fake, page } = await boot({ flow: 2 })
    fake.http.on('getDetailForOrderMapPage', () =>
      reply(0, { orderBase: { id: 'O1', cityId: 1 }, orderAddressList: [{ lat: 39.9, lng }, { lat: 39.91, lng: 116.41 }] }),
    )
    await fake.advance(5000)
    expect(page.map.markers.map((m) => [m.latitude, m.longitude])).toEqual([[39.91, 116.41]])
    expect(page.map.polyline[0].points).toEqual([{ latitude: 39.91, longitude: 116.41 }])
    // The driver is not drawn at flow 2, so its position is checked through spotOf itself.
    expect(spotOf({ lat: 39.95, lng })).toBeNull()
  })

  test('at flow 2 the addresses and the route show and the driver does not', async () => {
    const { page } = await boot({ flow: 2 })
    // Address markers are numbered from 100 by their index, which keeps them apart from the ids 0
    // and 1 used at flow 3.
    expect(page.map.markers.map((m) => m.id)).toEqual([100, 101, 102])
    expect(page.map.polyline).toHaveLength(1)
    expect(page.map.polyline[0]).toMatchObject({ color: '#1641ff', width: 7, dottedLine: true, arrowLine: true, borderColor: '#000000', borderWidth: 2 })
    expect(page.map.includePoints).toHaveLength(3)
    expect(page.map.orderInfo).toEqual({ latitude: 39.92, longitude: 116.42 })
  })

  test('at flow 3 the driver replaces the addresses; a route drawn at 2 stays', async () => {
    const { fake, page, s } = await boot({ flow: 2 })
    s.flow = 3
    await fake.advance(5000)
    expect(page.map.markers.map((m) => m.id)).toEqual([0, 1])
    expect(callout(page)).toBe('司机正在前往出发地\n距您12.30公里，预计1小时1分钟到达')
    expect(page.map.polyline).toHaveLength(1)
    expect(page.map.orderInfo).toEqual({ latitude: 39.95, longitude: 116.45 })
    // Origin is the driver and destination the first address, each as longitude,latitude.
    expect(fake.http.last('pathPlanning')!.query).toEqual({ origin: '116.45,39.95', destination: '116.4,39.9' })
    // The route is drawn at flow 2 and merely kept at 3, so a page opened at 3 has none.
    const opened = await boot({ flow: 3 })
    expect(opened.page.map.polyline).toEqual([])
  })

  // The target is the first address after the pickup with state 0: states 1,1,0 give index 2,
  // which is the last stop and gets no number, while 1,0,0 give index 1, named 目的地1. With no state
  // 0 left the target falls back to index 1.
  test.each([
    [[1, 1, 0], '司机正在前往目的地\n距目的地剩余12.30公里，预计1小时1分钟到达', '116.42,39.92'],
    [[1, 0, 0], '司机正在前往目的地1\n距目的地1剩余12.30公里，预计1小时1分钟到达', '116.41,39.91'],
    [[1, 1, 1], '司机正在前往目的地1\n距目的地1剩余12.30公里，预计1小时1分钟到达', '116.41,39.91'],
  ])('in transit with address states %j', async (states, text, destination) => {
    const { fake, page } = await boot({ flow: 6, states })
    expect(callout(page)).toBe(text)
    expect(fake.http.last('pathPlanning')!.query.destination).toBe(destination)
  })

  test('no estimate for a missing next address', () => {
    // At flow 6 the single visited address leaves index 1 as the target, which does not exist, so
    // the result is null. At flow 3 the target is the pickup at index 0 whatever its state.
    expect(estimateTargetOf([{ lat: 1, lng: 2, state: 1 }], 6)).toBeNull()
    expect(estimateTargetOf([{ lat: 1, lng: 2, state: 1 }], 3)).toEqual({ index: 0, spot: { latitude: 1, longitude: 2 } })
  })

  test('only the latest arrival estimate draws, and none once the flow has moved on', async () => {
    const { fake, page, s } = await boot({ flow: 6, states: [1, 1, 0] })
    const path = (minutes: number, delay: number) => ({ ...reply(0, { route: { paths: [{ duration: 60 * minutes, distance: 1000 }] } }), delay })
    let asked = 0
    // The first request is answered after 900 ms and the second after 100, so the older reply
    // lands last. If it were drawn, the callout would say 1 minute instead of 2.
    fake.http.on('pathPlanning', () => ((asked += 1), asked === 1 ? path(1, 900) : path(2, 100)))
    await fake.advance(5000)
    await fake.advance(1000)
    expect(callout(page)).toContain('预计2分钟到达')
    fake.http.on('pathPlanning', () => path(10, 6000))
    // Reaches the cycle at 10000 ms, whose estimate is due at 16000. Flow 8 arrives with the cycle
    // at 15000, and the last 2000 ms let the late estimate come in after the change.
    await fake.advance(4000)
    s.flow = 8
    await fake.advance(5000)
    expect(callout(page)).toBe('司机已到达目的地，开始卸货')
    await fake.advance(2000)
    expect(callout(page)).toBe('司机已到达目的地，开始卸货')
  })

  // The estimate is an extra, so its refusal stays silent: no toast, and the earlier callout
  // remains instead of being cleared.
  test('a failed estimate leaves the map as it was', async () => {
    const { fake, page } = await boot({ flow: 6, states: [1, 1, 0] })
    const before = callout(page)
    fake.http.on('pathPlanning', () => reply(1, null, '规划失败'))
    await fake.advance(5000)
    expect(callout(page)).toBe(before)
    expect(fake.ui.toastTitles()).toEqual([])
  })

  test('the waiting driver\'s callout opens the charge standard of the order\'s city; others do nothing', async () => {
    const { fake, page } = await boot({ flow: 4 })
    fake.http.ok('getAllBeltoCityList', [{ id: 1, name: '北京', fullPY: 'beijing' }])
    // The handler goes by marker id alone; no tick has run, so the waiting marker is not even
    // drawn yet.
    page.map.denghoufeiClick({ markerId: 1 })
    await fake.flush()
    expect(fake.router.top()!.route).toBe(TRACK)
    page.map.denghoufeiClick({ markerId: 10086 })
    await fake.flush()
    expect(fake.router.top()!.route).toBe('/pages/web-view/web-view')
    // The city id comes from the order record, its name from the city list, percent-encoded so
    // that it survives inside the address.
    expect(fake.router.top()!.query).toEqual({ url: '/standardCharge?cityId=1&cityName=%E5%8C%97%E4%BA%AC' })
  })
})
