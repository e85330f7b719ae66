/*
 * Checks the text rules of the order detail and drives the detail and cancelled-order pages
 * through a fake runtime. Each page test registers its service replies first, then opens the page
 * above the order tab, calls its click methods and flushes, and finally reads the page fields,
 * route stack, toasts and sent requests. The runtime sits in a shared variable that the opening
 * helper replaces, so a test must call that helper before it touches the runtime. Replies with
 * code 0 succeed, 1 is a refusal and -1 an expired sign-in.
 */
import { describe, expect, test } from 'vitest'
import { installFake, type FakeRuntime } from '@/platform/fake'
import { loadPageLogic } from '@/platform/pages'
import { Page, rt, type Route } from '@/platform'
import type { PageClass } from '@/platform/router'
import type { PageLike } from '@/platform/types'
import { globalData } from '@/service/session'
import { bEncryptDes } from '@/tool/fieldCipher'
import { addressTitle, getLabel, getnamephone } from '@/pages/order/orderDetailRules'
import type OrderDetailPage from '@/pages/order/order-detail'
import type OrderCancelDetailPage from '@/pages/order/order-cancledetail'
import type VqModalPage from '@/pages/vq-modal/vq-modal'
import { showModal } from '@/tool/modal'

const DETAIL = '/pages/order/order-detail'
const CANCELLED = '/pages/order/order-cancledetail'
const MODAL = '/pages/vq-modal/vq-modal'
const FORM = '/pages/orderPage/orderPage'
const TAB = '/pages/tabBar/order'
const reply = (code: number, data: unknown = null, message = '') => ({ data: { code, message, data } })

/**
 * Months count from 0 in the Date constructor, so month 5 is June and banjiaTime reads 2026-06-01
 * 09:05:07. The phone fields are stored encrypted, as the pages expect to decrypt them.
 */
const ORDER = {
  orderBase: {
    id: 'O9', banjiaTime: new Date(2026, 5, 1, 9, 5, 7).getTime(), carTypeName: '中面包车', remark: '', orderFields: [{ desc: '带尾板,需搬运' }],
    orderReasonLabel: ['会议', '展会'], orderReasonRemark: '', bname: '张伟', bsmobile: bEncryptDes('13800000001'), cityId: 1, carType: 2,
  },
  orderAddressList: [
    { address: '国贸(建国门外大街1号)', addressName: '国贸', addressDetail: '建国门外大街1号', linkname: '张伟', phone: bEncryptDes('13800000001') },
    { address: '望京(阜通东大街6号)', addressName: '望京', addressDetail: '阜通东大街6号', linkname: '', phone: bEncryptDes('13900000002') },
  ],
  orderFolwList: [{ flowDesc: '司机已接单', createTime: new Date(2026, 5, 1, 9, 10).getTime() }, { flowDesc: '订单已提交', createTime: new Date(2026, 5, 1, 9, 0).getTime() }],
  orderDriver: { driverId: 77 },
}

/**
 * Stands in for the order form and records what it hears. It subscribes only in onLoad, so the
 * order has to be emitted after the form has loaded, or the list stays empty.
 */
const formStub = class extends Page {
  heard: unknown[] = []
  onLoad() {
    rt.bus.$on('formorderagainplace', (p) => this.heard.push(p))
  }
} as unknown as PageClass

let fake: FakeRuntime

/**
 * Setup runs before launch and open because the page asks for its detail while loading; a reply
 * registered later would miss that request.
 */
async function open<T extends PageLike>(route: Route, query: Record<string, string>, setup: (f: FakeRuntime) => void): Promise<T> {
  globalData.isLogin = true
  fake = installFake({
    // A route that resolves to undefined gets no page logic but still takes its place in the route
    // stack, which is all the order tab is needed for.
    loader: (r) => ([DETAIL, CANCELLED, MODAL].includes(r) ? loadPageLogic(r) : r === FORM ? Promise.resolve(formStub) : Promise.resolve(undefined)),
    storage: { token: 'tk' },
  })
  fake.http.ok('getBeltoOrderList', [])
  setup(fake)
  await fake.launch(TAB)
  return fake.open<T>(route, query)
}

describe('detail texts', () => {
  // At most five remarks are kept. The dots appear when the group that reaches five still has
  // more: a,b,c then d,e,f,g is cut inside the second group and gets them, while 1,2,3,4,5 fills
  // the limit exactly, so x,y is dropped without dots. Empty groups and a trailing comma add
  // nothing.
  test.each([
    [[{ desc: 'a,b,c' }, { desc: 'd,e,f,g' }], 'a,b,c,d,e...'],
    [[{ desc: '1,2,3,4,5,6' }], '1,2,3,4,5...'],
    [[{ desc: '1,2,3,4,5' }, { desc: 'x,y' }], '1,2,3,4,5'],
    [[{ desc: 'a,b' }, { desc: '' }], 'a,b'],
    [[{ desc: '' }, { desc: '1,2,3,4,5,6' }], '1,2,3,4,5...'],
    [[{ desc: 'a,b,' }], 'a,b'],
    [[{}], ''],
    [[], ''],
    [undefined, ''],
  ])('the vehicle remark of %j is %j', (groups, label) => expect(getLabel(groups)).toBe(label))

  test('address titles and contact lines', () => {
    expect([0, 1].map((i) => addressTitle(i, 2))).toEqual(['始发地', '目的地'])
    expect([0, 1, 2, 3].map((i) => addressTitle(i, 4))).toEqual(['始发地', '途径地', '途径地', '目的地'])
    // With a single address the first position wins over the last, so it is titled as the start.
    expect(addressTitle(0, 1)).toBe('始发地')
    expect(getnamephone({ linkname: '张伟', phone: bEncryptDes('13800000001') })).toBe('张伟 13800000001')
    expect(getnamephone({ linkname: '', phone: bEncryptDes('13800000001') })).toBe('13800000001')
    // A phone that cannot be decrypted is shown as it came instead of being lost.
    expect(getnamephone({ linkname: '李娜', phone: 'not-cipher' })).toBe('李娜 not-cipher')
    expect(getnamephone({})).toBe('')
  })
})

describe('order detail', () => {
  test('titled on load; rows, addresses and tracking lines from the reply', async () => {
    const page = await open<OrderDetailPage>(DETAIL, { orderId: 'O9' }, (f) => f.http.ok('getDetailForOrderInfoPage', ORDER))
    expect(fake.router.top()?.bar.title).toBe('订单详情')
    expect(fake.http.sent('getDetailForOrderInfoPage')[0].query).toEqual({ orderId: 'O9' })
    // An empty remark becomes 暂无 but an empty reason description stays empty. The reason labels
    // are joined with a bar, and the use time drops its 7 seconds.
    expect(Object.fromEntries(page.detail.rows.map((r) => [r.title, r.value]))).toEqual({
      用车时间: '2026-06-01 09:05', 使用车型: '中面包车', 其他要求: '暂无', 车辆备注: '带尾板,需搬运', 用车原因标签: '会议 | 展会', 用车原因描述: '', 下单人: '张伟', 电话: '13800000001',
    })
    expect(page.detail.flows.map((f) => f.time)).toEqual(['2026-06-01 09:10', '2026-06-01 09:00'])
  })

  test('a refused reply leaves the placeholders and shows nothing; an empty id asks nothing', async () => {
    const page = await open<OrderDetailPage>(DETAIL, { orderId: 'O9' }, (f) => f.http.on('getDetailForOrderInfoPage', reply(1, null, '订单不存在')))
    // These five rows start with the placeholder; the other rows do not, so the filter leaves them
    // out.
    expect(page.detail.rows.filter((r) => r.value === '暂无').map((r) => r.title)).toEqual(['用车时间', '使用车型', '其他要求', '下单人', '电话'])
    expect(fake.ui.toastTitles()).toEqual([])
    await fake.open(DETAIL, { orderId: '' })
    // Still the one request from the first page: the page opened with an empty id sent none.
    expect(fake.http.sent('getDetailForOrderInfoPage')).toHaveLength(1)
  })
})

describe('cancelled-order detail', () => {
  test('long use time; a failed load shows the notice and offers no order again', async () => {
    const page = await open<OrderCancelDetailPage>(CANCELLED, { orderId: 'O9' }, (f) => f.http.on('getDetailForOrderInfoPage', reply(1)))
    expect(fake.ui.lastToast()).toContain('获取订单信息失败，请重新查询')
    expect(page.canOrderAgain).toBe(false)
    expect(page.haveDriver).toBe(false)
  })

  // Both 0 and an empty string count as no driver. Ordering again depends on the loaded detail
  // alone, so it is offered in all three cases.
  test.each([
    [0, false],
    ['', false],
    [77, true],
  ])('driver id %j: blacklist row %s', async (driverId, row) => {
    const page = await open<OrderCancelDetailPage>(CANCELLED, { orderId: 'O9' }, (f) => f.http.ok('getDetailForOrderInfoPage', { ...ORDER, orderDriver: { driverId } }))
    expect(page.haveDriver).toBe(row)
    expect(page.canOrderAgain).toBe(true)
    // This page writes the use time with dots and keeps the seconds, unlike the plain order
    // detail.
    expect(page.detail.rows[0].value).toBe('2026.06.01 09:05:07')
  })

  test('ordering again: stopped, refused, then handed to the order form', async () => {
    // The handler below reads this variable at each request, so assigning a new reply changes what
    // the next click gets.
    let answer = reply(0, { userState: 2 })
    const page = await open<OrderCancelDetailPage>(CANCELLED, { orderId: 'O9' }, (f) => {
      f.http.ok('getDetailForOrderInfoPage', ORDER)
      f.http.on('getUserInfo', () => answer)
    })
    page.againBuyClick()
    await fake.flush()
    expect(fake.ui.lastToast()).toContain('您当前状态为停止下单\n请联系客服')
    // A refusal with an empty message falls back to the page's own network text.
    answer = reply(1, null, '')
    page.againBuyClick()
    await fake.flush()
    expect(fake.ui.lastToast()?.trim()).toBe('网络错误，请重试')
    answer = reply(0, { userState: 1 })
    page.againBuyClick()
    // The second click comes while the first is still waiting and must be ignored: one request for
    // each of the three rounds gives 3, and the form hears the order once.
    page.againBuyClick()
    await fake.flush()
    expect(fake.http.sent('getUserInfo')).toHaveLength(3)
    expect(fake.page<{ heard: unknown[] }>(FORM).heard).toEqual([ORDER.orderBase])
    expect(fake.ui.loading).toBeNull()
  })

  test('blacklisting asks first; either answer closes the dialog, only the confirmation sends', async () => {
    // Read at each request: true and false are sent as data of a successful reply, while 'refused'
    // turns into code 1 with no message.
    let black: unknown = true
    const page = await open<OrderCancelDetailPage>(CANCELLED, { orderId: 'O9' }, (f) => {
      f.http.ok('getDetailForOrderInfoPage', ORDER)
      f.http.on('driver/black', () => (black === 'refused' ? reply(1, null, '') : reply(0, black)))
    })
    page.driverMangerClick()
    await fake.flush()
    const dialog = fake.page<VqModalPage>(MODAL)
    expect(dialog).toMatchObject({ title: '将司机加入黑名单', cancelText: '暂不拉黑', confirmText: '确认拉黑', beforClose: '0' })
    dialog.clickLeft()
    await fake.flush()
    expect(fake.router.top()?.route).toBe(CANCELLED)
    expect(fake.http.sent('driver/black')).toHaveLength(0)
    // A successful reply carrying false still counts as a failure, with a different text from a
    // refused request.
    for (const [value, toast] of [[true, '拉黑成功'], [false, '拉黑失败'], ['refused', '拉黑失败，请重试']] as const) {
      black = value
      page.driverMangerClick()
      await fake.flush()
      fake.page<VqModalPage>(MODAL).clickRight()
      await fake.flush()
      // The dialog must be gone after each answer, failures included, or the next round would
      // stack a second one.
      expect(fake.routes()).toEqual([TAB, CANCELLED])
      expect(fake.ui.lastToast()?.trim()).toBe(toast)
    }
    // Three confirmations, three requests; the cancelled dialog above added none.
    expect(fake.http.sent('driver/black').map((r) => r.query)).toEqual([{ orderId: 'O9' }, { orderId: 'O9' }, { orderId: 'O9' }])
  })

  test('the blacklist box closes itself though another box opened above it; an expired sign-in is told once', async () => {
    const page = await open<OrderCancelDetailPage>(CANCELLED, { orderId: 'O9' }, (f) => {
      f.http.ok('getDetailForOrderInfoPage', ORDER)
      f.http.on('driver/black', reply(-1, null, '登录已过期，请重新登录'))
    })
    page.driverMangerClick()
    await fake.flush()
    // Puts a second box with the same route on top, so closing whatever is topmost would remove
    // the wrong one.
    showModal({ title: '另一个提示', url: MODAL, beforClose: '0' })
    await fake.flush()
    const boxes = () => fake.router.getCurrentPages().filter((e) => e.route === MODAL)
    // The stack lists pages from the bottom up, so the blacklist box comes first.
    const [own, other] = boxes()
    ;(own.instance as unknown as VqModalPage).clickRight()
    await fake.flush()
    expect(boxes()).toEqual([other])
    expect(fake.http.sent('driver/black')).toHaveLength(1)
    // Blank toast titles are dropped before comparing; a second entry would mean the page repeated
    // the message already shown for code -1.
    expect(fake.ui.toastTitles().map((t) => t.trim()).filter(Boolean)).toEqual(['登录已过期，请重新登录'])
  })

  // Each row gives the replies to register and the action that triggers the expired one. The
  // detail row needs no action, since loading alone sends its request.
  test.each([
    ['the detail', (f: FakeRuntime) => f.http.on('getDetailForOrderInfoPage', reply(-1, null, '登录已过期，请重新登录')), () => {}],
    [
      'ordering again',
      (f: FakeRuntime) => {
        f.http.ok('getDetailForOrderInfoPage', ORDER)
        f.http.on('getUserInfo', reply(-1, null, '登录已过期，请重新登录'))
      },
      (p: OrderCancelDetailPage) => p.againBuyClick(),
    ],
  ])('an expired sign-in on %s is told once, by the request layer', async (_what, setup, act) => {
    const page = await open<OrderCancelDetailPage>(CANCELLED, { orderId: 'O9' }, setup)
    act(page)
    await fake.flush()
    expect(fake.ui.toastTitles().map((t) => t.trim()).filter(Boolean)).toEqual(['登录已过期，请重新登录'])
    expect(fake.ui.loading).toBeNull()
  })

  test('the back arrow and the back key switch to the order tab', async () => {
    await open<OrderCancelDetailPage>(CANCELLED, { orderId: 'O9' }, (f) => f.http.ok('getDetailForOrderInfoPage', ORDER))
    await fake.router.backKey()
    await fake.flush()
    expect(fake.routes()).toEqual([TAB])
    // The same runtime is used again, so the detail reply registered above also serves this second
    // page.
    const again = await fake.open<OrderCancelDetailPage>(CANCELLED, { orderId: 'O9' })
    again.leftClick()
    await fake.flush()
    expect(fake.routes()).toEqual([TAB])
  })
})

describe('late replies', () => {
  test('a detail or user reply that comes after the page closed changes nothing and opens nothing', async () => {
    await open<OrderCancelDetailPage>(CANCELLED, { orderId: 'O9' }, (f) => {
      // On an open page code 1 would bring the failure notice and userState 1 would lead to the
      // order form. Both replies are due 500 ms later, after the page has been left, so neither
      // may happen.
      f.http.on('getDetailForOrderInfoPage', { ...reply(1), delay: 500 })
      f.http.on('getUserInfo', { ...reply(0, { userState: 1 }), delay: 500 })
    })
    fake.page<OrderCancelDetailPage>(CANCELLED).againBuyClick()
    fake.page<OrderCancelDetailPage>(CANCELLED).leftClick()
    await fake.advance(500)
    expect(fake.routes()).toEqual([TAB])
    expect(fake.ui.toastTitles()).toEqual([])
    // The loading indicator must not outlive the page that could have closed it.
    expect(fake.ui.loading).toBeNull()
  })
})
