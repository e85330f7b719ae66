/*
 * Tests the cashier page, which hosts a web cashier, takes messages from it, starts payments or a
 * recharge, and answers with a result message. Two pure helpers are checked first: one decodes the
 * payment parameters, the other turns a payment outcome into the reported result. The page tests
 * then run on a fake runtime whose stack is home, dispatch, cashier, so leaving the cashier
 * reveals the dispatch page. Payment outcomes are queued before the message that uses them, and
 * flush or advance lets them complete. The last group covers the back arrow, where the order's
 * payment status decides whether the page may be left.
 */
import { describe, expect, test } from 'vitest'
import { installFake, type FakeRuntime } from '@/platform/fake'
import { loadPageLogic } from '@/platform/pages'
import { globalData } from '@/service/session'
import { payResultOf, wxPayParamsOf } from '@/tool/payParams'
import type PayPage from '@/pages/pay/pay'
import type { PayResultMessage } from '@/pages/pay/pay'

const DISPATCH = '/pages/home/placeOrder/placeOrder'
const PAY = '/pages/pay/pay'
const RECHARGE = '/mine/mine-wallter-onlineRecharge'
const CANCEL = '/pages/home/home-placeOrder-cancle'
const HOME = '/pages/tabBar/home'
/**
 * The sign contains an escaped '&' (%26). Decoding the address once too often would split the
 * query there, so the page must keep it unchanged.
 */
const CASHIER_URL = 'https://cashier.test/pay?orderId=O1&sign=a%26b'
const reply = (code: number, data: unknown = null, message = '') => ({ data: { code, message, data } })
/**
 * Builds the form the cashier sends: a list of name and value pairs as JSON, then percent-encoded.
 */
const pairs = (list: unknown) => encodeURIComponent(JSON.stringify(list))
const wx = [
  { name: 'appid', value: 'wx1' },
  { name: 'noncestr', value: 'n' },
  { name: 'package', value: 'Sign=WXPay' },
  { name: 'partnerid', value: 'p' },
  { name: 'prepayid', value: 'pp' },
  { name: 'timestamp', value: 1700000000 },
  { name: 'sign', value: 's' },
]

describe('payment parameters', () => {
  // Unreadable text gives null, whereas a readable list with missing names gives a partial record;
  // completeness is judged later by the page. '%E0%A4%A' is a cut-off escape on which
  // decodeURIComponent throws, so that error must be caught.
  test.each([
    ['all seven, numbers kept as numbers', pairs(wx), { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'pp', timestamp: 1700000000, sign: 's' }],
    ['a later appid replaces the first', pairs([{ name: 'appid', value: 'a1' }, { name: 'appid', value: 'a2' }]), { appid: 'a2' }],
    ['no sign: absent; other names dropped', pairs([{ name: 'prepayid', value: 'x' }, { name: 'extra', value: 1 }]), { prepayid: 'x' }],
    ['bad escape', '%E0%A4%A', null],
    ['not JSON', encodeURIComponent('appid=1'), null],
    ['not a list', pairs({ appid: 'x' }), null],
    ['not text', 42, null],
  ])('%s', (_, text, params) => {
    expect(wxPayParamsOf(text)).toEqual(params)
  })

  // The readable text sits between the provider's bracket and the next ']' or the end:
  // '[wxpay:-1]签名错误]其他' gives '签名错误'. Without a bracket the result carries a code and no text.
  // Codes are 0 for success, 1 for failure and 2 for cancelled.
  test.each([
    ['success', undefined, { code: 0, text: '支付成功' }],
    ['cancel', 'requestPayment:fail [payment]用户取消]', { code: 2, text: '用户取消' }],
    ['fail', 'requestPayment:fail [wxpay:-1]签名错误]其他', { code: 1, text: '签名错误' }],
    ['fail', 'requestPayment:fail [alipay]余额不足', { code: 1, text: '余额不足' }],
    ['fail', 'requestPayment:fail', { code: 1 }],
    ['cancel', undefined, { code: 2 }],
  ] as const)('%s with %j reports %j', (outcome, errMsg, result) => {
    expect(payResultOf(outcome, errMsg)).toEqual(result)
  })
})

/**
 * Signs in, opens the cashier above the dispatch page and collects the answers sent to the web
 * view in the order they arrive.
 */
async function boot(query: Record<string, string> = { url: CASHIER_URL, orderId: 'O1' }): Promise<{ fake: FakeRuntime; page: PayPage; answers: PayResultMessage[] }> {
  globalData.isLogin = true
  globalData.token = 'tk'
  const fake = installFake({
    platform: 'android',
    loader: (route) => (route === PAY ? loadPageLogic(route) : Promise.resolve(undefined)),
    storage: { token: 'tk', userInfo: { id: 7, userType: 1 } },
  })
  // the service, its cashier included, on an origin of its own
  fake.serviceOrigin = 'https://cashier.test'
  // The origin is set before this point because the page compares its address with it while
  // opening.
  await fake.launch()
  await fake.open(DISPATCH, { orderId: 'O1' })
  const page = await fake.open<PayPage>(PAY, query)
  const answers: PayResultMessage[] = []
  // A refused address makes the page leave during opening, so the web view is bound just when the
  // cashier is really the page returned.
  if (page.$route === PAY) page.bindWebView((m) => (answers.push(m), true))
  return { fake, page, answers }
}

describe('cashier page: messages', () => {
  test('keeps the cashier address of the service whole', async () => {
    const { page } = await boot()
    expect(page.url).toBe(CASHIER_URL)
    expect(page.refused).toBe(false)
  })

  test.each([
    ['not http(s)', 'javascript:alert(1)'],
    ['another origin', 'https://evil.test/pay?orderId=O1'],
    ['the service host on another port', 'https://cashier.test:8443/pay?orderId=O1'],
    ['a user in the host', 'https://u:p@cashier.test/pay'],
    ['none', undefined],
  ])('a cashier address that is %s is refused: the page says so and goes back', async (_, url) => {
    // With no address the url key is left out entirely, which is a different case from an empty
    // value.
    const { fake } = await boot(url === undefined ? { orderId: 'O1' } : { url, orderId: 'O1' })
    expect(fake.ui.lastToast()).toContain('收银台页面无法打开')
    expect(fake.routes()).toEqual([HOME, DISPATCH])
  })

  test('an Alipay message pays with the decoded order string and reports success', async () => {
    const { fake, page, answers } = await boot()
    // Messages can arrive as a list, of which the first entry counts: the wxpay entry behind it
    // starts no second payment. The order text is percent-decoded before it goes to the provider.
    page.handleMessage([{ type: 'alipay', orderInfo: encodeURIComponent('app_id=1&biz_content={"a":"支付"}') }, { type: 'wxpay' }])
    await fake.flush()
    expect(fake.payments).toEqual([{ provider: 'alipay', orderInfo: 'app_id=1&biz_content={"a":"支付"}' }])
    expect(answers).toEqual([{ type: 'payResult', code: 0, text: '支付成功' }])
  })

  // The answer passes on the provider's text when there is one and omits the text field otherwise.
  test.each([
    [{ outcome: 'cancel', errMsg: 'requestPayment:fail [payment]用户中途取消]' }, { type: 'payResult', code: 2, text: '用户中途取消' }],
    [{ outcome: 'fail', errMsg: 'requestPayment:fail' }, { type: 'payResult', code: 1 }],
  ] as const)('a WeChat Pay message pays with the seven fields; %j is reported as %j', async (outcome, answer) => {
    const { fake, page, answers } = await boot()
    fake.paymentOutcomes.push({ ...outcome })
    page.handleMessage({ type: 'wxpay', orderInfo: pairs(wx) })
    await fake.flush()
    expect(fake.payments).toEqual([{ provider: 'wxpay', orderInfo: wxPayParamsOf(pairs(wx)) }])
    expect(answers).toEqual([answer])
  })

  test('one payment at a time: a payment message while one runs is answered with failure', async () => {
    const { fake, page, answers } = await boot()
    // The first payment takes 3000 ms, so the second message arrives while it is running. That one
    // is answered at once with code 1, and the running payment still reports its own success
    // afterwards.
    fake.paymentOutcomes.push({ outcome: 'success', delay: 3000 })
    page.handleMessage({ type: 'alipay', orderInfo: 'order1' })
    page.handleMessage({ type: 'wxpay', orderInfo: pairs(wx) })
    await fake.flush()
    expect(fake.payments).toHaveLength(1)
    expect(answers).toEqual([{ type: 'payResult', code: 1, text: '支付处理中，请稍候' }])
    await fake.advance(3000)
    expect(answers.at(-1)).toEqual({ type: 'payResult', code: 0, text: '支付成功' })
    // The block must end with the result; a later message starts a second payment.
    page.handleMessage({ type: 'alipay', orderInfo: 'order2' })
    await fake.flush()
    expect(fake.payments).toHaveLength(2)
  })

  // Besides undecodable text, the rows cover an empty list, a single field, a missing sign and a
  // prepayid made of one blank. For WeChat Pay the fields must be both present and non-blank
  // before the provider is called.
  test.each([
    ['alipay', '%E0%A4%A'],
    ['alipay', ''],
    ['alipay', undefined],
    ['wxpay', encodeURIComponent('{not json')],
    ['wxpay', '%zz'],
    ['wxpay', pairs([])],
    ['wxpay', pairs([{ name: 'prepayid', value: 'x' }])],
    ['wxpay', pairs(wx.filter((e) => e.name !== 'sign'))],
    ['wxpay', pairs(wx.map((e) => (e.name === 'prepayid' ? { ...e, value: ' ' } : e)))],
  ])('a %s message with unreadable parameters %j starts no payment and is answered with failure', async (type, orderInfo) => {
    const { fake, page, answers } = await boot()
    page.handleMessage({ type, orderInfo })
    await fake.flush()
    expect(fake.payments).toEqual([])
    expect(answers).toEqual([{ type: 'payResult', code: 1, text: '支付参数错误' }])
    // A valid message afterwards must still pay, which shows that a rejected one does not leave
    // the page marked as busy.
    page.handleMessage({ type: 'alipay', orderInfo: 'ok' })
    await fake.flush()
    expect(fake.payments).toHaveLength(1)
  })

  test('a recharge message opens the online recharge above the cashier; other messages do nothing', async () => {
    const { fake, page, answers } = await boot()
    // An unknown type, a bare string and an empty list are ignored without an answer, unlike a
    // broken payment message, which is answered with failure.
    page.handleMessage({ type: 'share', orderInfo: 'x' })
    page.handleMessage('alipay')
    page.handleMessage([])
    await fake.flush()
    expect(fake.payments).toEqual([])
    expect(answers).toEqual([])
    page.handleMessage([{ type: 'recharge', orderInfo: '' }])
    await fake.flush()
    // The cashier stays on the stack beneath the recharge page, so going back returns to it.
    expect(fake.routes()).toEqual([HOME, DISPATCH, PAY, RECHARGE])
    expect(fake.router.top()!.query).toEqual({})
  })

  test('one recharge at a time, and nothing while the cashier is covered: payments are answered with failure', async () => {
    const { fake, page, answers } = await boot()
    // a double tap: both messages come before the recharge page is open
    page.handleMessage({ type: 'recharge' })
    page.handleMessage({ type: 'recharge' })
    // The recharge page is not open yet, but the request to open it already blocks payments.
    page.handleMessage({ type: 'alipay', orderInfo: 'o' })
    await fake.flush()
    expect(fake.routes()).toEqual([HOME, DISPATCH, PAY, RECHARGE])
    // with the recharge page on top
    page.handleMessage({ type: 'wxpay', orderInfo: pairs(wx) })
    // Repeated recharge messages from the covered page must not stack further pages, and they get
    // no answer.
    for (let i = 0; i < 3; i++) page.handleMessage({ type: 'recharge' })
    await fake.flush()
    expect(fake.routes()).toEqual([HOME, DISPATCH, PAY, RECHARGE])
    expect(fake.payments).toEqual([])
    // One answer belongs to the Alipay message sent while the recharge was opening, the other to
    // the WeChat Pay message sent while it was on top.
    expect(answers).toEqual([
      { type: 'payResult', code: 1, text: '请回到收银台后重新支付' },
      { type: 'payResult', code: 1, text: '请回到收银台后重新支付' },
    ])
    // shown again: the cashier acts again
    await fake.router.navigateBack()
    page.handleMessage({ type: 'alipay', orderInfo: 'o' })
    page.handleMessage({ type: 'recharge' })
    await fake.flush()
    expect(fake.payments).toHaveLength(1)
    expect(fake.routes()).toEqual([HOME, DISPATCH, PAY, RECHARGE])
  })

  // The payment finishes after 1000 ms, but the page has already been left, so its late result
  // must not be posted to the web view.
  test('a result that comes after the page was closed goes nowhere', async () => {
    const { fake, page, answers } = await boot()
    fake.paymentOutcomes.push({ outcome: 'success', delay: 1000 })
    page.handleMessage({ type: 'alipay', orderInfo: 'o' })
    await fake.router.navigateBack()
    await fake.advance(1000)
    expect(answers).toEqual([])
  })
})

describe('cashier page: back arrow', () => {
  // Just the number 0 in payStatus with a success code keeps the page and raises the dialog. The
  // text '0' does not count as unpaid, so a loose comparison would break that row. A failure code
  // also lets the user leave.
  test.each([
    ['unpaid', reply(0, { state: 2, payStatus: 0 }), [HOME, DISPATCH, PAY], true],
    ['paid', reply(0, { state: 0, payStatus: 1 }), [HOME, DISPATCH], false],
    ['payment asked by the driver', reply(0, { state: 5, payStatus: 3 }), [HOME, DISPATCH], false],
    ['unpaid as text', reply(0, { state: 2, payStatus: '0' }), [HOME, DISPATCH], false],
    ['a failure code', reply(1, null, '失败'), [HOME, DISPATCH], false],
  ])('%s', async (_, answer, routes, dialog) => {
    const { fake, page } = await boot()
    fake.http.on('getOrderIsReceive', answer)
    page.leftClick()
    await fake.flush()
    expect(fake.http.last('getOrderIsReceive')!.query).toEqual({ orderId: 'O1' })
    expect(fake.routes()).toEqual(routes)
    expect(page.showDialog).toBe(dialog)
  })

  // Code -1 means the sign-in has expired. The cashier has to be gone before the login page opens,
  // so that returning from login leads to the dispatch page.
  test('an expired sign-in leaves the cashier, then the login page opens', async () => {
    const { fake, page } = await boot()
    fake.http.on('getOrderIsReceive', reply(-1, null, '登录已过期，请重新登录'))
    page.leftClick()
    await fake.flush()
    expect(fake.routes()).toEqual([HOME, DISPATCH, '/login/login'])
  })

  // A request that fails for lack of network gives no payment status, so the page must not close.
  // It also has to release the tap guard, or the next tap would be ignored.
  test('no network: the wrapper toasts and the page stays; a second tap while the first asks does nothing', async () => {
    const { fake, page } = await boot()
    fake.http.offline = true
    page.leftClick()
    await fake.flush()
    expect(fake.ui.lastToast()).toContain('网络异常')
    expect(fake.routes()).toEqual([HOME, DISPATCH, PAY])
    fake.http.offline = false
    fake.http.on('getOrderIsReceive', { ...reply(0, { state: 0, payStatus: 1 }), delay: 500 })
    page.leftClick()
    page.leftClick()
    await fake.advance(500)
    // Two requests in total: the offline one, and one for the double tap, whose second tap falls
    // within the 500 ms of the first.
    expect(fake.http.sent('getOrderIsReceive')).toHaveLength(2)
    expect(fake.routes()).toEqual([HOME, DISPATCH])
  })

  test('"我在想想" stays; "取消订单" opens the cancellation without a city', async () => {
    const { fake, page } = await boot()
    fake.http.on('getOrderIsReceive', reply(0, { state: 2, payStatus: 0 }))
    page.leftClick()
    await fake.flush()
    page.stayClick()
    expect(page.showDialog).toBe(false)
    expect(fake.routes()).toEqual([HOME, DISPATCH, PAY])
    // Staying closes the dialog without remembering an answer, so the next tap asks for the status
    // again and reopens it.
    page.leftClick()
    await fake.flush()
    page.cancelClick()
    await fake.flush()
    expect(page.showDialog).toBe(false)
    expect(fake.routes()).toEqual([HOME, DISPATCH, PAY, CANCEL])
    // The cancellation page receives the order id alone and has to choose its own default city.
    expect(fake.router.top()!.query).toEqual({ orderId: 'O1' })
  })
})
