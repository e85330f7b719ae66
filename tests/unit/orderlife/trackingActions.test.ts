/*
 * Plays a user's taps on the tracking page and checks what they cause: requests, toasts, page
 * changes, logged events and dialled numbers. boot starts the page over a fake runtime with the
 * order tab beneath it, and the order it returns feeds each later polling cycle. The dialog and
 * text pages run their real logic, so a test can press their buttons and see the tracking page
 * react. Most taps work asynchronously, so fake.flush has to run before their outcome is read.
 */
import { describe, expect, test } from 'vitest'
import { installFake } from '@/platform/fake'
import { loadPageLogic } from '@/platform/pages'
import { globalData } from '@/service/session'
import { bEncryptDes } from '@/tool/fieldCipher'
import type PlaceOrderDonePage from '@/pages/home/placeOrder-done/placeOrder-done'
import type VqModalPage from '@/pages/vq-modal/vq-modal'
import type ShowTextPage from '@/pages/webView/showText'
import { showModal } from '@/tool/modal'

const TRACK = '/pages/home/placeOrder-done/placeOrder-done'
const MODAL = '/pages/vq-modal/vq-modal'
const SHOW_TEXT = '/pages/webView/showText'
const TAB = '/pages/tabBar/order'
const reply = (code: number, data: unknown = null, message = '') => ({ data: { code, message, data } })
/**
 * The record holds the phone numbers encrypted. A test that expects plain digits in fake.calls
 * therefore also proves that the page decrypts before dialling.
 */
const DRIVER_MOBILE = bEncryptDes('13700000007')
const VIRTUAL = bEncryptDes('17100000007')

/**
 * The part of the scripted order that tests vary. orderType and showType choose how a call is
 * made: type 1 dials directly, while type 3 goes through the dialogs selected by showType.
 */
interface Order {
  flow: number
  payStatus: number
  ext: string
  orderType: string
  showType: string
  virtualMobile: string
  /**
   * What the service reports at each cycle. A favourite request does not change it, so a test must
   * set it by hand to imitate a service that remembered the tap.
   */
  favDriver: boolean
}

/**
 * The handlers read the returned order at request time, so a change to it shows on the page after
 * the next 5000 ms cycle. The platform matters for calls, since Android asks for the phone
 * permission first.
 */
async function boot(o: Partial<Order> = {}, platform: 'web' | 'android' | 'ios' = 'web') {
  const s: Order = { flow: 3, payStatus: 1, ext: '1', orderType: '1', showType: '1', virtualMobile: VIRTUAL, favDriver: false, ...o }
  globalData.isLogin = true
  globalData.token = 'tk'
  globalData.userInfo = { id: 10001, userName: '张伟', userMobile: '13800000001' }
  const fake = installFake({
    platform,
    // The dialog needs its real logic because tests press its buttons through the page instance; a
    // route that resolves to undefined offers no such methods.
    loader: (r) => ([TRACK, MODAL, SHOW_TEXT].includes(r) ? loadPageLogic(r) : Promise.resolve(undefined)),
    storage: { token: 'tk', userInfo: { id: 10001, userName: '张伟' } },
  })
  fake.http.on('getGoodsTrackingInfo', () => reply(0, { recentOrderFlowCode: s.flow, payStatus: s.payStatus, ext: s.ext, lat: 39.95, lng: 116.45 }))
  fake.http.on('getDetailForOrderMapPage', () =>
    reply(0, {
      orderBase: { id: 'O1', cityId: 3, orderType: s.orderType, showType: s.showType, virtualMobile: s.virtualMobile, claimJumpUrl: 'https://claims.example.test/c?o=O1' },
      orderDriver: { driverId: 7, driverMobile: DRIVER_MOBILE, favDriver: s.favDriver, driverCarPhoto: 'https://img.example.test/car.jpg' },
      orderPrice: { price: 58.5 },
      orderAddressList: [{ lat: 39.9, lng: 116.4, state: 1 }, { lat: 39.92, lng: 116.42, state: 0 }],
    }),
  )
  fake.http.ok('pathPlanning', { route: { paths: [{ duration: 600, distance: 3000 }] } })
  fake.http.ok('getBeltoOrderList', [])
  await fake.launch(TAB)
  const page = await fake.open<PlaceOrderDonePage>(TRACK, { orderId: 'O1' })
  return { fake, page, s }
}

/**
 * Each logged event travels as JSON text in the params query field, so it is parsed before its
 * names can be compared.
 */
const tracked = (fake: Awaited<ReturnType<typeof boot>>['fake']) =>
  fake.http.sent('/applet/log/zv').map((r) => JSON.parse(r.query.params) as { page_name: string; event_id: string; event_type: string })

describe('tracking page actions', () => {
  test('the blacklist box closes itself though another box opened above it; an expired sign-in is told once', async () => {
    const { fake, page } = await boot()
    fake.http.on('driver/black', reply(-1, null, '登录已过期，请重新登录'))
    page.actions.driverMangerClick()
    await fake.flush()
    // Puts a second dialog above the first. Closing whatever is on top would now remove the wrong
    // one.
    showModal({ title: '另一个提示', url: MODAL, beforClose: '0' })
    await fake.flush()
    const boxes = () => fake.router.getCurrentPages().filter((e) => e.route === MODAL)
    // The page stack runs from bottom to top, so the blacklist dialog comes first and the one
    // opened later second.
    const [own, other] = boxes()
    ;(own.instance as unknown as VqModalPage).clickRight()
    await fake.flush()
    expect(boxes()).toEqual([other])
    // The toast titles are trimmed and blank ones dropped, so the check is that the expired
    // sign-in message appears once and no other text beside it.
    expect(fake.ui.toastTitles().map((t) => t.trim()).filter(Boolean)).toEqual(['登录已过期，请重新登录'])
  })

  // An empty last column means that the tap logs no event. Query values arrive as text, so the
  // city id 3 is '3', and the claims address is taken unchanged from the order record.
  test.each([
    ['取消订单', '/pages/home/home-placeOrder-cancle', { orderId: 'O1', cityId: '3' }, ''],
    ['联系客服', '/pages/web-view/web-view', { url: '/serviceCenter' }, 'contact_customer_service'],
    ['物损理赔', '/pages/web-view/web-view', { url: 'https://claims.example.test/c?o=O1' }, 'claims'],
    ['电子回单', '/pages/home/home-order-receipt', { id: 'O1' }, ''],
  ])('%s opens %s', async (name, route, query, eventId) => {
    const { fake, page } = await boot()
    page.picClick(name)
    await fake.flush()
    expect(fake.router.top()!.route).toBe(route)
    expect(fake.router.top()!.query).toEqual(query)
    expect(tracked(fake).map((t) => t.event_id)).toEqual(eventId ? [eventId] : [])
  })

  // The menu lies over the page, so it has to close when it leads elsewhere; otherwise it would
  // still be open on return.
  test('the menu of an order not yet accepted closes as it opens a page', async () => {
    const { fake, page } = await boot({ flow: 1 })
    page.rightBarClick()
    expect(page.actions.isshowMoreFuc).toBe(true)
    page.actions.toContentUs()
    await fake.flush()
    expect(page.actions.isshowMoreFuc).toBe(false)
    expect(tracked(fake)[0]).toMatchObject({ page_name: 'completion_of_order', event_type: 'click', event_id: 'contact_customer_service' })
  })

  test('blacklisting: cancel sends nothing; confirm sends once and this page closes the box', async () => {
    const { fake, page } = await boot()
    fake.http.ok('driver/black', true)
    page.picClick('拉黑司机')
    await fake.flush()
    expect(fake.routes()).toEqual([TAB, TRACK, MODAL])
    const box = fake.page<VqModalPage>()
    // beforClose is '0' for this dialog, and the tracking page takes it off the stack after the
    // answer. The routes checked below would still end in the dialog if it did not.
    expect([box.title, box.cancelText, box.confirmText, box.beforClose]).toEqual(['将司机加入黑名单', '暂不拉黑', '确认拉黑', '0'])
    box.clickLeft()
    await fake.flush()
    expect(fake.routes()).toEqual([TAB, TRACK])
    expect(fake.http.sent('driver/black')).toHaveLength(0)

    page.actions.driverMangerClick()
    await fake.flush()
    fake.page<VqModalPage>().clickRight()
    await fake.flush()
    expect(fake.routes()).toEqual([TAB, TRACK])
    expect(fake.http.last('driver/black')!.query).toEqual({ orderId: 'O1' })
    // The toast text has a space on both sides, and the comparison is exact, so the spaces belong
    // to the expected value.
    expect(fake.ui.lastToast()).toBe(' 拉黑成功 ')
    // Two dialogs were opened and one was confirmed, yet a single event is logged.
    expect(tracked(fake).map((t) => t.event_id)).toEqual(['blocking_drivers'])
  })

  // Code 0 is not enough for success: data false still means the driver was not blocked. With
  // another code the service's own message is shown, and the general retry text stands in when
  // there is none.
  test.each([
    [reply(0, false), ' 拉黑失败 '],
    [reply(5, null, '司机不存在'), ' 司机不存在 '],
    [reply(5, null, ''), ' 拉黑失败，请重试 '],
  ])('the blacklist reply %j toasts %j', async (answer, toast) => {
    const { fake, page } = await boot()
    fake.http.on('driver/black', answer)
    page.actions.driverBlackClick()
    // The second call comes before the first reply, and the request count of 1 shows that it is
    // dropped while one is under way.
    page.actions.driverBlackClick()
    await fake.flush()
    expect(fake.http.sent('driver/black')).toHaveLength(1)
    expect(fake.ui.lastToast()).toBe(toast)
  })

  test('the heart fills at once and follows the service afterwards; a second tap in flight sends nothing', async () => {
    const { fake, page, s } = await boot()
    fake.http.ok('addDriverFavorite', null)
    fake.http.ok('cancelDriverFavorite', null)
    page.actions.tocollectDriver()
    page.actions.tocollectDriver()
    await fake.flush()
    expect(fake.http.sent('addDriverFavorite')).toHaveLength(1)
    // Adding identifies the driver by the encrypted mobile, cancelling further down by driverId;
    // the two requests are not interchangeable.
    expect(fake.http.last('addDriverFavorite')!.query).toEqual({ driverMobile: DRIVER_MOBILE })
    expect(page.records.orderDriver.favDriver).toBe(true)
    expect(fake.ui.lastToast()).toBe(' 收藏司机成功 ')
    // Set before the next cycle, whose record would otherwise bring false back and turn the
    // following tap into a second add instead of a cancel.
    s.favDriver = true
    await fake.advance(5000)
    page.actions.tocollectDriver()
    await fake.flush()
    expect(fake.http.last('cancelDriverFavorite')!.query).toEqual({ driverId: '7' })
    expect(page.records.orderDriver.favDriver).toBe(false)
    expect(fake.ui.lastToast()).toBe(' 取消收藏司机成功 ')
    // The script still says true, so this cycle fills the heart again after the cancel emptied it.
    // The service's record wins over the local change.
    await fake.advance(5000)
    expect(page.records.orderDriver.favDriver).toBe(true)
  })

  // The heart changes after an accepted request only, so a refusal leaves nothing to undo.
  test('a refused favourite keeps the heart and shows the message', async () => {
    const { fake, page } = await boot()
    fake.http.on('addDriverFavorite', reply(3, null, '未找到该司机'))
    page.actions.tocollectDriver()
    await fake.flush()
    expect(page.records.orderDriver.favDriver).toBe(false)
    expect(fake.ui.lastToast()).toBe(' 未找到该司机 ')
  })

  test('the trip is shared with the stored user\'s name and the sharing address', async () => {
    const { fake, page } = await boot()
    await page.actions.shareTrip()
    // The user's id and the order id follow the # and are part of the fragment, so they belong to
    // the shared page's own routing and are not sent to its server as a query.
    expect(fake.shares).toEqual([
      { title: '张伟分享的行程', url: 'http://client.test/user-share-schedule/index.html#/login?identify=shareTrip&uid=10001&orderId=O1' },
    ])
  })

  test.each([
    [reply(0, 'https://img.example.test/goods.jpg'), '/pages/home/home-order-receiptPic/home-order-receiptPic', ''],
    [reply(2, null, ''), TRACK, ' 获取货物图片失败 '],
  ])('goods photo reply %j', async (answer, route, toast) => {
    // Flow 6 is used because the goods photo belongs to the actions offered at that stage and not
    // to those of flow 3.
    const { fake, page } = await boot({ flow: 6 })
    fake.http.on('orderGoodsImage', answer)
    page.picClick('货物照片')
    await fake.flush()
    expect(fake.router.top()!.route).toBe(route)
    // A refusal leaves the tracking page on top, whose query is its own order id, so the picture's
    // query is compared only when the page has changed.
    if (route !== TRACK) expect(fake.router.top()!.query).toEqual({ url: 'https://img.example.test/goods.jpg', index: '1', title: '货物照片' })
    expect(fake.ui.toastTitles()).toEqual(toast ? [toast] : [])
  })

  test('the vehicle photo opens the picture page', async () => {
    const { fake, page } = await boot()
    page.actions.toCarPhotoClick()
    await fake.flush()
    expect(fake.router.top()!.query).toEqual({ url: 'https://img.example.test/car.jpg' })
    expect(tracked(fake).map((t) => t.event_id)).toEqual(['photograph_of_vehicle'])
  })

  test('the price detail opens by order id and is sent the order\'s price object; a failure stays silent', async () => {
    const { fake, page } = await boot({ payStatus: 3 })
    const heard: unknown[] = []
    // The listener is attached before the tap, so an object sent while the page opens is not
    // missed.
    fake.bus.$on('placeOrder-done-home-estimatePrice', (p) => heard.push(p))
    // The first tap is refused: no page opens and no toast appears. The same tap is then repeated
    // with a good reply, which shows that a failure does not block the next try.
    fake.http.on('getOrderPriceInfo', reply(1, null, '失败'))
    page.actions.toEstimateClick()
    await fake.flush()
    expect(fake.router.top()!.route).toBe(TRACK)
    expect(fake.ui.toastTitles()).toEqual([])
    fake.http.ok('getOrderPriceInfo', {
      orderBase: { id: 'O1', cityId: 3, carType: 2, carTypeName: '中面包车', payStatus: 3, ext: '1', estimatedDistance: 8, baseDistance: 5, freeWaitTime: 10, waitTime: 900 },
      orderPrice: { price: 78.5, extraPrice: 10, overDistancePrice: 6, couponPrice: 5 },
    })
    page.actions.toEstimateClick()
    await fake.flush()
    expect(fake.router.top()!.route).toBe('/pages/home/home-estimatePrice')
    expect(fake.router.top()!.query).toEqual({ orderId: 'O1' })
    expect(heard).toHaveLength(1)
    // The extras are worked out from the reply: 8 km less the 5 included give 3 over, and 900 s of
    // waiting are 15 minutes, less 10 free ones give 5. The tip is extraPrice and the total is
    // price as it stands.
    expect(heard[0]).toMatchObject({ orderId: 'O1', totalPrice: 78.5, tip: 10, distancePrice: 6, over_distance: 3, overTime: 5, curCarCode: 2, subTitle: '费用明细', payStatus: 3 })
    // The reply does contain ext, so this guards against passing it on to the price page.
    expect(heard[0]).not.toHaveProperty('ext')
    // The event is logged per tap, including the one whose request failed.
    expect(tracked(fake).map((t) => t.event_id)).toEqual(['price_details', 'price_details'])
  })

  // The text goes into the page's own fields and not into the modal page, so it is read from
  // page.actions without a flush. The start and end are compared, which leaves the wording between
  // them free to change.
  test('the insurance rules end with the hotline in the page\'s own dialog', async () => {
    const { page } = await boot()
    page.actions.lipeiRull()
    expect(page.actions.showRules).toBe(true)
    expect(page.actions.toastMessage.startsWith('本订单将由我们合作的保险公司为您提供货物保险服务')).toBe(true)
    expect(page.actions.toastMessage.endsWith('客服电话：400-800-1234')).toBe(true)
  })

  // The pay button shows at pay status 3, or at 0 when ext is '2'; the note needs status 3, where
  // insurance disappears. The last row shows that ext '2' alone does not bring the button at
  // status 1.
  test.each([
    [3, '1', true, true, false],
    [0, '2', false, true, true],
    [0, '1', false, false, true],
    [1, '2', false, false, true],
  ])('pay status %i with ext %j: note %s, pay button %s, insurance %s', async (payStatus, ext, note, pay, insurance) => {
    const { page } = await boot({ payStatus, ext })
    // The three flags are read after the detail is opened, in the state that this call leaves
    // behind.
    page.actions.toshowDetail()
    expect([page.actions.showPayNote, page.actions.showPayButton, page.actions.showInsurance]).toEqual([note, pay, insurance])
  })
})

describe('driver call', () => {
  test('an ordinary order dials the driver\'s real number without a dialog', async () => {
    const { fake, page } = await boot()
    page.picClick('联系司机')
    await fake.flush()
    expect(fake.calls).toEqual(['13700000007'])
    expect(page.call.showCallDialog).toBe(false)
  })

  // Permission answer 2 stands for a refusal and 1 for consent. Opening the settings does not dial
  // by itself; the user has to tap the call again, and the single entry in calls at the end
  // confirms it.
  test('on Android the call waits for the phone permission; a refusal offers the settings', async () => {
    const { fake, page } = await boot({}, 'android')
    fake.permissionAnswers.phone = 2
    page.call.toCallClick()
    await fake.flush()
    expect(fake.permissionRequests).toEqual(['phone'])
    expect(fake.calls).toEqual([])
    expect(page.call.showPermissionDialog).toBe(true)
    page.call.toastConfirmClick()
    expect(fake.settingsOpened).toBe(1)
    expect(page.call.showPermissionDialog).toBe(false)
    fake.permissionAnswers.phone = 1
    page.call.toCallClick()
    await fake.flush()
    expect(fake.calls).toEqual(['13700000007'])
  })

  // Both show types ask first and then dial the order's virtual number instead of the driver's
  // own. callConfirm remembers which question is open, so that confirmCall knows what to dial, and
  // is cleared afterwards.
  test.each([
    ['3', '您正在联系Vando客服'],
    ['4', '您正在联系司机'],
  ])('show type %s asks "%s" and dials the virtual number', async (showType, message) => {
    const { fake, page } = await boot({ orderType: '3', showType })
    page.call.toCallClick()
    expect(page.call.callConfirm).toBe('contact')
    expect(page.call.toastMessage).toBe(message)
    page.call.confirmCall()
    await fake.flush()
    expect(fake.calls).toEqual(['17100000007'])
    expect(page.call.callConfirm).toBe('')
  })

  // The question is still asked; the missing number is noticed on confirming. The toast is there
  // without a flush, so this branch waits for no request.
  test('no virtual number: "空号" and nothing dialled', async () => {
    const { fake, page } = await boot({ orderType: '3', showType: '3', virtualMobile: '' })
    page.call.toCallClick()
    page.call.confirmCall()
    expect(fake.ui.lastToast()).toBe(' 空号 ')
    expect(fake.calls).toEqual([])
  })

  test('a bound number replaces the account\'s mobile for the rest of the page\'s life', async () => {
    const { fake, page } = await boot({ orderType: '3', showType: '1' })
    fake.http.ok('bindVerifyMobile', { mobile: bEncryptDes('17199998888') })
    page.call.toCallClick()
    expect(page.call.showCallDialog).toBe(true)
    expect(page.call.changeMobiel).toBe('13800000001')
    page.call.changeCallPhone()
    // Ten digits are one short of a mobile number, so the input dialog stays open for a correction
    // and nothing is sent.
    page.call.dialogInputConfirm('1391234567')
    expect(fake.ui.lastToast()).toBe(' 请输入手机号 ')
    expect(page.call.showInputDialog).toBe(true)
    expect(fake.http.sent('bindVerifyMobile')).toHaveLength(0)
    page.call.dialogInputConfirm('13912345678')
    // A repeated confirm while the binding is under way must not bind twice.
    page.call.dialogInputConfirm('13912345678')
    await fake.flush()
    expect(fake.http.sent('bindVerifyMobile')).toHaveLength(1)
    // The binding names both the number known so far and the new one, each encrypted as the
    // service stores them.
    expect(fake.http.last('bindVerifyMobile')!.query).toEqual({ orderId: 'O1', userMobile: bEncryptDes('13800000001'), modifyMobile: bEncryptDes('13912345678') })
    expect([page.call.showInputDialog, page.call.showCallDialog, page.call.changeMobiel]).toEqual([false, true, '13912345678'])
    page.call.toastOkClick()
    await fake.flush()
    // The number dialled is the one the binding returned, while changeMobiel keeps the number the
    // user typed; they must not be mixed up.
    expect(fake.calls).toEqual(['17199998888'])
    expect(page.call.showCallDialog).toBe(false)
    // Opening the dialog again must not reset the number to the account's 13800000001.
    page.call.toCallClick()
    expect(page.call.changeMobiel).toBe('13912345678')
  })

  test('without a binding "确认并呼叫" dials the order\'s virtual number', async () => {
    const { fake, page } = await boot({ orderType: '3', showType: '2' })
    // Show type 2 starts with the introduction on screen, so it is dismissed before the call is
    // made.
    page.call.clickFirstToast()
    page.call.toCallClick()
    page.call.toastOkClick()
    await fake.flush()
    expect(fake.calls).toEqual(['17100000007'])
  })

  // A refused binding must not leave the user unable to call. callConfirm becomes 'fallback', and
  // the same confirmCall that dials the virtual number for 'contact' now dials the driver's real
  // one.
  test('a failed binding closes both dialogs and offers the driver\'s real number', async () => {
    const { fake, page } = await boot({ orderType: '3', showType: '1' })
    fake.http.on('bindVerifyMobile', reply(1, null, '绑定失败'))
    page.call.toCallClick()
    page.call.changeCallPhone()
    page.call.dialogInputConfirm('13912345678')
    await fake.flush()
    expect([page.call.showInputDialog, page.call.showCallDialog]).toEqual([false, false])
    expect(page.call.callConfirm).toBe('fallback')
    expect(page.call.toastMessage).toBe('虚拟号绑定失败，将使用真实号码呼叫司机')
    page.call.confirmCall()
    await fake.flush()
    expect(fake.calls).toEqual(['13700000007'])
  })

  test('show type 2 shows the introduction once; a tap closes it', async () => {
    const { fake, page } = await boot({ orderType: '3', showType: '2' })
    expect(page.call.showIntro).toBe(true)
    page.call.clickFirstToast()
    // Two more cycles bring order records that still say show type 2, and they must not open the
    // introduction again.
    await fake.advance(10000)
    expect(page.call.showIntro).toBe(false)
  })

  test('the info row opens the text page with the number-protection notice', async () => {
    const { fake, page } = await boot({ orderType: '3', showType: '1' })
    page.call.toCallClick()
    page.call.toShowTextClick()
    await fake.flush()
    // The text page runs its real logic here, so these values are the ones it received and not
    // merely what the tracking page meant to send.
    const text = fake.page<ShowTextPage>(SHOW_TEXT)
    expect([text.title, text.subTitle]).toEqual(['号码保护服务介绍', '说明要点'])
    expect(text.content.startsWith('1.号码保护服务由平台获赠')).toBe(true)
    expect(text.content.endsWith('6.小号失效后将无法拨通')).toBe(true)
  })
})
