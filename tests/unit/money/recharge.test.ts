/*
 * Drives the online recharge page and the credit recharge page against a fake runtime, from
 * choosing an amount to handing an order to the payment provider. `open` signs in, registers
 * default replies, lets a test override them and opens the page above the wallet, so a successful
 * payment has somewhere to return to. Tests then act on the page instance or on its mounted view,
 * and read the result from the requests, toasts, payments and routes the fake has recorded. The
 * mounted view sits in the shared `w`, released after each test.
 */
import { afterEach, describe, expect, test } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { FakeRuntime } from '@/platform/fake'
import type OnlineRechargePage from '@/mine/mine-wallter-onlineRecharge'
import { NO_TILE } from '@/mine/rechargeRules'
import { mountPage } from '../../helpers/view'
import { reply, signedIn, toasts } from './helpers'
import type { Route } from '@/platform'

const RECHARGE = '/mine/mine-wallter-onlineRecharge'
const CREDIT = '/mine/mine-wallter-creditOnlineRecharge'
const WALLET = '/mine/mine-wallter'
/**
 * The 500 tier has an empty giftDetail, which is what separates typing its price (box hidden) from
 * tapping its tile (box shown). The gaps between prices leave room for amounts such as 300 that
 * match no tile.
 */
const TIERS = [
  { price: '100', giftDesc: '10', giftDetail: '10元券×1' },
  { price: '500', giftDesc: '60', giftDetail: '' },
  { price: '1000', giftDesc: '150', giftDetail: '50元券×3' },
]
/** The seven WeChat Pay parameters as `prepay` lists them. */
const WX_PAIRS = [{ name: 'appid', value: 'wx2' }, { name: 'noncestr', value: 'n' }, { name: 'package', value: 'Sign=WXPay' }, { name: 'partnerid', value: 7 }, { name: 'prepayid', value: 'p' }, { name: 'timestamp', value: '99' }, { name: 'sign', value: 's' }]
/**
 * The pair list travels as percent-encoded JSON behind `orderinfo=`. Encoding keeps characters
 * inside the JSON, such as the = in Sign=WXPay, apart from the separators of paramStr itself.
 */
const wxReply = (pairs: unknown[]) => reply(0, { paramStr: 'orderinfo=' + encodeURIComponent(JSON.stringify(pairs)) })
const PAY_INFO = { aliPay: true, wechatPay: true, bankPay: true, specPay: false, accountName: '甲', bankName: '乙', bankAccount: '123' }

/**
 * Kept outside the tests so that afterEach can unmount the view even when an expectation fails
 * midway. Resetting it to null keeps a later test that mounts nothing from unmounting the same
 * view twice.
 */
let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
})

/**
 * `setup` runs after the defaults, so its handler for the same path takes their place, and before
 * the page opens, because opening is what sends the tier and channel requests.
 */
async function open(setup?: (f: FakeRuntime) => void, route: Route = RECHARGE) {
  const fake = await signedIn([RECHARGE, CREDIT])
  fake.http.ok('pay/payconfig', { items: TIERS, firstPay: true }).ok('getPayInfo', PAY_INFO)
  setup?.(fake)
  await fake.open(WALLET)
  const page = await fake.open<OnlineRechargePage>(route)
  return { fake, page }
}

describe('tiers and gifts', () => {
  test('the first tier is preset', async () => {
    const { page } = await open()
    expect(page).toMatchObject({ inputNumber: '100', currentIndex: 0, currentGiftDesc: '10', currentGiftDetail: '10元券×1', isShowYH: true, firstPay: true })
  })

  // A tile is selected only by its exact price, while the gift comes from the highest tier not
  // above the amount: 300 gets the 10 of the 100 tier, 2000 the 150 of the 1000 tier. Below the
  // first tier, or for text that is not plain digits, the box is hidden and the gift still reads
  // 10. 500 hides the box too, its tier having no detail.
  test.each([
    ['50', NO_TILE, false, '10'],
    ['100', 0, true, '10'],
    ['300', NO_TILE, true, '10'],
    ['500', 1, false, '60'],
    ['2000', NO_TILE, true, '150'],
    ['abc', NO_TILE, false, '10'],
    ['1e3', NO_TILE, false, '10'],
    ['-5', NO_TILE, false, '10'],
  ])('typing %s: tile %s, gift box %s, gift %s', async (amount, tile, shown, gift) => {
    const { page } = await open()
    page.getSendYH(amount)
    // The text is kept exactly as typed, even when it is no usable amount; refusing it is left to
    // toPay.
    expect(page.inputNumber).toBe(amount)
    expect(page.currentIndex).toBe(tile)
    expect(page.isShowYH).toBe(shown)
    expect(page.currentGiftDesc).toBe(gift)
  })

  test('tapping a tile whose gift has no detail still shows the box', async () => {
    const { page } = await open()
    // Typing 500 gives isShowYH false for this same tier, so selecting by tap and selecting by
    // text cannot be merged into one path without losing this difference.
    page.change(1)
    expect(page).toMatchObject({ currentIndex: 1, inputNumber: '500', isShowYH: true, currentGiftDesc: '60' })
  })

  test('no tiers: empty grid and amount, the box stays hidden while typing', async () => {
    const { fake, page } = await open((f) => f.http.ok('pay/payconfig', { items: [], firstPay: false }))
    page.getSendYH('300')
    expect(page.isShowYH).toBe(false)
    w = await mountPage(fake)
    expect(w.findAll('[data-role="tile"]')).toHaveLength(0)
    expect(w.find('[data-role="gift"]').exists()).toBe(false)
  })
})

test.each([
  ['an HTML error page', { status: 502, data: '<html>Bad Gateway</html>' }],
  ['an empty body', { status: 200, data: '' }],
])('tiers answered with %s: a readable failure, the page stays as it was', async (_, answer) => {
  // These replies lack the usual code, message and data body, hence the cast past the handler's
  // type.
  const { fake, page } = await open((f) => f.http.on('pay/payconfig', answer as never))
  expect(toasts(fake)).toEqual(['服务繁忙，请稍后重试'])
  expect(page.list).toEqual([])
  w = await mountPage(fake)
  expect(w.text()).not.toMatch(/undefined|null|NaN/)
})

describe('channels', () => {
  test('a failed getPayInfo gives the built-in channels: Alipay and transfer rows, no WeChat Pay', async () => {
    // The refusal message 'x' must not reach the user: the page falls back silently, which the
    // empty toast list below confirms.
    const { fake } = await open((f) => f.http.on('getPayInfo', reply(1, null, 'x')))
    w = await mountPage(fake)
    expect(w.findAll('[data-role="paycell-title"]').map((t) => t.text())).toEqual(['支付宝支付', '线下转账'])
    expect(toasts(fake)).toEqual([])
  })

  test('no row before getPayInfo answers', async () => {
    const { fake } = await open((f) => f.http.on('getPayInfo', { data: { code: 0, message: '', data: PAY_INFO }, delay: 1000 }))
    w = await mountPage(fake)
    // The built-in channels are for a failed answer, not a pending one; showing them early would
    // make rows appear and then change.
    expect(w.findAll('[data-role="paycell"]')).toHaveLength(0)
  })

  test('the transfer row opens the offline transfer with the payee record and leaves no channel chosen', async () => {
    const { fake, page } = await open()
    page.offlinePayClick()
    await fake.flush()
    const top = fake.router.top()!
    expect(top.route).toBe('/mine/offlinePayment')
    // The payee record crosses to the other page as JSON text in the single query field `info`.
    expect(JSON.parse(top.query.info)).toMatchObject(PAY_INFO)
    await fake.router.navigateBack(1)
    // The amount is still the preset 100, so the missing channel is the one thing that can stop
    // this payment.
    page.toPay()
    expect(toasts(fake)).toEqual(['请选择支付方式'])
    expect(fake.http.sent('prepay')).toHaveLength(0)
  })
})

describe('paying', () => {
  // The check reads the text, not its numeric value: 1e3, +300, 0x10 and ' 300' would all pass
  // Number() and are refused all the same. 100001 is one above the limit, and 100000 is accepted
  // in the Alipay test below.
  test.each([
    ['100.5', '金额最低到元'],
    ['', '请输入充值金额'],
    ['0', '请输入充值金额'],
    ['000', '请输入充值金额'],
    ['100001', '最大支付金额不能超过100000元'],
    ['-5', '请输入充值金额'],
    ['1e3', '请输入充值金额'],
    ['+300', '请输入充值金额'],
    [' 300', '请输入充值金额'],
    ['0x10', '请输入充值金额'],
  ])('%j is refused with %s', async (amount, text) => {
    const { fake, page } = await open()
    page.getSendYH(amount)
    page.toPay()
    expect(toasts(fake)).toEqual([text])
    expect(fake.http.sent('prepay')).toHaveLength(0)
  })

  test('Alipay by default: prepay with 19 and the amount text, the decoded order string, back on success; one at a time', async () => {
    // The order string holds a %2B of its own and is encoded once more as a whole. Decoding
    // exactly once gives back sign=a%2Bb; a second decode would turn it into a+b and alter the
    // signature handed to the provider.
    const { fake, page } = await open((f) => f.http.ok('prepay', { paramStr: 'sdk=1&orderinfo=' + encodeURIComponent('app_id=1&sign=a%2Bb') }))
    page.getSendYH('100000')
    page.toPay()
    // This tap comes before the first prepay is answered, so it must not create a second order.
    page.toPay()
    await fake.flush()
    expect(fake.http.sent('prepay')).toHaveLength(1)
    // toEqual also fails on an extra field. The amount goes out as text, the user id and pay type
    // as numbers.
    expect(fake.http.sent('prepay')[0].data).toEqual({ userId: 10001, userName: '张伟', payType: 19, osType: 'android', money: '100000' })
    expect(fake.payments).toEqual([{ provider: 'alipay', orderInfo: 'app_id=1&sign=a%2Bb' }])
    expect(fake.routes().at(-1)).toBe(WALLET)
  })

  test('WeChat Pay: the later of two appid pairs, other names dropped; a cancel keeps the page and a new tap asks again', async () => {
    // appid comes first as wx1 and last as wx2, so filling an object in list order leaves wx2.
    // `extra` is not one of the seven names and must not reach the provider.
    const pairs = [{ name: 'appid', value: 'wx1' }, ...WX_PAIRS.slice(1), { name: 'appid', value: 'wx2' }, { name: 'extra', value: 'x' }]
    const { fake, page } = await open((f) => f.http.ok('prepay', { paramStr: 'orderinfo=' + encodeURIComponent(JSON.stringify(pairs)) }))
    fake.paymentOutcomes.push('cancel')
    page.wechatPayClick()
    page.toPay()
    await fake.flush()
    expect(fake.http.sent('prepay')[0].data).toMatchObject({ payType: 20 })
    expect(fake.payments).toEqual([{ provider: 'wxpay', orderInfo: { appid: 'wx2', noncestr: 'n', package: 'Sign=WXPay', partnerid: 7, prepayid: 'p', timestamp: '99', sign: 's' } }])
    expect(fake.routes().at(-1)).toBe(RECHARGE)
    expect(toasts(fake)).toEqual([])
    // Shows that the guard against double taps is released after a cancel, and that a new order is
    // requested instead of reusing the old one.
    page.toPay()
    await fake.flush()
    expect(fake.http.sent('prepay')).toHaveLength(2)
  })

  // The third column switches to WeChat Pay before paying; the other rows stay on the preset
  // Alipay. A missing parameter and one holding a single space get the same text, so a blank value
  // counts as absent.
  test.each([
    ['a failure code', reply(1, null, '充值通道维护中'), false, '充值通道维护中'],
    ['no payment parameters', reply(0, { paramStr: 'nothing' }), false, '支付参数错误'],
    ['an empty WeChat list', wxReply([]), true, '支付参数错误'],
    ['WeChat parameters without sign', wxReply(WX_PAIRS.filter((e) => e.name !== 'sign')), true, '支付参数错误'],
    ['WeChat parameters with a blank prepay id', wxReply(WX_PAIRS.map((e) => (e.name === 'prepayid' ? { ...e, value: ' ' } : e))), true, '支付参数错误'],
  ])('%s: a toast, no payment, and the button works again', async (_, answer, wechat, text) => {
    const { fake, page } = await open((f) => f.http.on('prepay', answer))
    if (wechat) page.wechatPayClick()
    page.toPay()
    await fake.flush()
    expect(toasts(fake)).toEqual([text])
    expect(fake.payments).toEqual([])
    page.toPay()
    await fake.flush()
    expect(fake.http.sent('prepay')).toHaveLength(2)
  })
})

describe('views', () => {
  test('tiles with the first-recharge badge and gifts; typing an exact price selects its tile', async () => {
    const { fake } = await open()
    w = await mountPage(fake)
    const tiles = w.findAll('[data-role="tile"]')
    expect(tiles.map((t) => t.find('[data-role="first"]').exists())).toEqual([true, true, true])
    expect(tiles[0].text()).toContain('100元')
    expect(tiles[0].find('[data-role="tile-gift"]').text()).toBe('送10元优惠券')
    expect(w.find('[data-role="gift"]').text()).toContain('充100元送10')
    await w.find('[data-role="amount"]').setValue('1000')
    // 1000 equals the third price, so index 2 becomes active, and the box now shows that tier's
    // detail.
    expect(w.findAll('[data-role="tile"]')[2].classes()).toContain('active')
    expect(w.find('[data-role="gift"]').text()).toContain('赠送优惠券详情 50元券×3')
  })

  test('the credit page: the same form with every row and the gift box, and its button pays nothing', async () => {
    const { fake, page } = await open(undefined, CREDIT)
    // The credit page never asks for its channels, so its three rows depend on no reply, unlike
    // the recharge page, whose fallback has two.
    expect(fake.http.sent('getPayInfo')).toHaveLength(0)
    w = await mountPage(fake)
    expect(w.findAll('[data-role="paycell-title"]').map((t) => t.text())).toEqual(['支付宝支付', '微信支付', '线下转账'])
    page.change(1)
    // change is called on the instance, not through an element, so the view needs this flush to
    // render before it is read.
    await fake.flush()
    expect(w.find('[data-role="gift"]').exists()).toBe(true)
    await w.find('[data-role="pay"]').trigger('click')
    await fake.flush()
    expect(fake.http.sent('prepay')).toHaveLength(0)
  })
})
