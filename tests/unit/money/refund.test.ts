/*
 * Follows a refund from the application form through its detail to the list of past refunds. A
 * submitted form opens the detail with the new refundId, and the detail of a failed refund can
 * open a form filled with the old entries; the form listens for `againRefund` on the bus.
 * `openForm`, `openDetail` and `openRecords` each build their own signed-in runtime, and
 * `openDetail` also mounts the view. FAILED_BANK serves as service reply, event payload and
 * expected form content, so changing one of its fields touches several tests.
 */
import { afterEach, describe, expect, test } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { FakeRuntime } from '@/platform/fake'
import { aDecryptDes } from '@/tool/fieldCipher'
import type RefundPage from '@/mine/mine-watter-refund'
import type RefundDetailPage from '@/mine/mine-watter-refund-record-detail'
import type RefundRecordPage from '@/mine/mine-wallter-refund-record'
import { mountPage } from '../../helpers/view'
import { reply, signedIn, toasts, uploadsInTurn } from './helpers'

const FORM = '/mine/mine-watter-refund'
const DETAIL = '/mine/mine-watter-refund-record-detail'
const RECORDS = '/mine/mine-wallter-refund-record'
/**
 * State 2 is the failed state, which offers a new application, and channel 0 is the bank card.
 * Tests spread this record and override single fields, such as channel 3 for the wallet.
 */
const FAILED_BANK = { refundId: 9, time: '2026-05-01 10:00', balance: '88.5', state: 2, channel: 0, accountName: '张伟', bankNo: '6222000011112222', bankName: '招商银行朝阳支行', images: ['https://f/1.jpg', 'https://f/2.jpg'], dismissal: '凭证金额不足' }

let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
})

/**
 * The form takes its balance from the route query, as text. The request body checked further down
 * has a platform field, so the platform is fixed here.
 */
async function openForm(balance = '100.5') {
  const fake = await signedIn([FORM, DETAIL], { platform: 'android' })
  const page = await fake.open<RefundPage>(FORM, { balance })
  return { fake, page }
}

/**
 * Selects the bank card channel, which is what wechatPayClick does on this page, and fills entries
 * that pass the form's checks. `fields` is applied last, so a case breaks only what it names.
 */
function bank(page: RefundPage, fields: Partial<Pick<RefundPage, 'name' | 'bankNo' | 'bankName' | 'bankImageUrls'>> = {}) {
  page.wechatPayClick()
  Object.assign(page, { name: '张伟', bankNo: '622200001111', bankName: '招商银行朝阳支行', bankImageUrls: ['a', 'b'], ...fields })
}

describe('refund form checks', () => {
  // The fifth row breaks two rules at once and expects the voucher text, which fixes the order:
  // picture count first, card length second. The lengths sit just under their lower limits, 8
  // digits against 9 and 5 characters against 6.
  test.each<[string, string, (p: RefundPage) => void]>([
    ['no channel', '请先选择退款方式', (p) => Object.assign(p, { name: 'x', imageUrls: ['a'] })],
    ['no holder', '请输入开户人姓名', (p) => bank(p, { name: '' })],
    ['no card number', '请输入银行卡号', (p) => bank(p, { bankNo: '' })],
    ['no bank', '请输入开户行全称', (p) => bank(p, { bankName: '' })],
    ['an 8-digit card and one voucher', '退款到银行卡至少上传两张图片', (p) => bank(p, { bankNo: '12345678', bankImageUrls: ['a'] })],
    ['an 8-digit card', '银行卡账号长度必须在9-22之间', (p) => bank(p, { bankNo: '12345678' })],
    ['a 5-character bank name', '开户行名称长度必须在6-100之间', (p) => bank(p, { bankName: '招商银行分' })],
    ['the wallet without screenshots', '请上传充值记录截图', (p) => p.aliPayClick()],
  ])('%s: %s', async (_, text, fill) => {
    const { fake, page } = await openForm()
    fill(page)
    page.confirmClick()
    expect(toasts(fake)).toEqual([text])
    expect(fake.http.sent('saveRefundInfo')).toHaveLength(0)
  })

  test.each([
    ['招商银行 朝阳 支行', []],
    ['CMB朝阳支行', ['开户行名称只能包含空格和汉字']],
  ])('the bank name %j warns %j on change and is kept', async (name, warnings) => {
    const { fake, page } = await openForm()
    // The check on change only warns. The text is stored even with the forbidden letters in it, so
    // the field keeps showing what was typed.
    page.bankNameInput(name)
    expect(toasts(fake)).toEqual(warnings)
    expect(page.bankName).toBe(name)
  })
})

describe('refund application', () => {
  test('the wallet channel with bank fields left over: wallet screenshots, channel 3, the bank fields as typed, ciphered numbers; the detail opens on top', async () => {
    const { fake, page } = await openForm()
    fake.http.ok('saveRefundInfo', 321)
    // The bank side is filled first and then left for the wallet, to show what the body takes from
    // each: the account fields are still sent, the vouchers a and b are not.
    bank(page)
    page.aliPayClick()
    page.imageUrls = ['https://f/w1.jpg']
    page.confirmClick()
    // Confirming again before the answer must not file the same refund twice.
    page.confirmClick()
    await fake.flush()
    const sent = fake.http.sent('saveRefundInfo')
    expect(sent).toHaveLength(1)
    const body = sent[0].data as Record<string, unknown>
    expect(body).toMatchObject({ sversion: '1', images: ['https://f/w1.jpg'], accountName: '张伟', bankName: '招商银行朝阳支行', balance: '100.5', channel: 3, reasoncode: '3', reason: '', platform: 3, userId: 10001, cityId: 1 })
    // The card number and the mobile leave the form ciphered, so they are compared after
    // decryption and kept out of the object match above.
    expect(aDecryptDes(body.bankNo)).toBe('622200001111')
    expect(aDecryptDes(body.userMobile)).toBe('13800000001')
    // The form stays beneath the detail instead of being replaced by it.
    expect(fake.routes().slice(-2)).toEqual([FORM, DETAIL])
    // The service answers with the bare number 321, which becomes the text refundId of the detail
    // route.
    expect(fake.router.top()?.query).toEqual({ refundId: '321' })
  })

  test('a refused application shows its message and keeps the entries', async () => {
    const { fake, page } = await openForm()
    fake.http.on('saveRefundInfo', reply(1, null, '余额已变动'))
    bank(page)
    page.confirmClick()
    await fake.flush()
    expect(toasts(fake)).toEqual(['余额已变动'])
    // The entries survive a refusal, so the user can correct and send again without uploading the
    // pictures a second time.
    expect(page.bankImageUrls).toEqual(['a', 'b'])
  })

  test('two screenshots leave room for one more file; three hide the add tile and start no pick', async () => {
    const { fake, page } = await openForm()
    page.aliPayClick()
    page.imageUrls = ['x', 'y']
    // The picked file, the upload reply and the action sheet answer are all queued before the tap
    // that uses them up.
    fake.chooseMediaResult = { tempFilePaths: ['f1'] }
    uploadsInTurn(fake, [{ code: 0, url: 'z' }])
    fake.ui.actionSheetAnswers.push(1)
    page.openImageClick()
    await fake.flush()
    // Three pictures at most, less the two already held: 3 - 2 = 1.
    expect(fake.chooseMediaCalls[0].count).toBe(1)
    expect(page.imageUrls).toEqual(['x', 'y', 'z'])
    w = await mountPage(fake)
    expect(w.find('[data-role="wallet-add"]').exists()).toBe(false)
    page.openImageClick()
    await fake.flush()
    // Still the one sheet from the first tap: a full list stops the second tap before anything is
    // shown.
    expect(fake.ui.actionSheets).toHaveLength(1)
    await w.findAll('[data-role="wallet-del"]')[0].trigger('click')
    // Deleting goes by position, so removing the first tile keeps y and z in their order.
    expect(page.imageUrls).toEqual(['y', 'z'])
  })

  test('bank-card vouchers go to their own list', async () => {
    const { fake, page } = await openForm()
    page.wechatPayClick()
    fake.chooseMediaResult = { tempFilePaths: ['f1', 'f2'] }
    uploadsInTurn(fake, [{ code: 0, url: 'v1' }, { code: 0, url: 'v2' }])
    fake.ui.actionSheetAnswers.push(1)
    page.BankopenImageClick()
    await fake.flush()
    // This list starts empty, so the whole allowance of three is offered.
    expect(fake.chooseMediaCalls[0].count).toBe(3)
    expect(page.bankImageUrls).toEqual(['v1', 'v2'])
    expect(page.imageUrls).toEqual([])
    // Two files were uploaded, yet success is announced once for the whole pick.
    expect(toasts(fake)).toEqual(['上传成功'])
  })

  test('view: the example popups', async () => {
    const { fake, page } = await openForm()
    // Switching to the bank card and back must leave the wallet part in the view, because the next
    // step clicks its example button.
    page.aliPayClick()
    page.wechatPayClick()
    page.aliPayClick()
    w = await mountPage(fake)
    await w.find('[data-role="wallet-example"]').trigger('click')
    expect(w.find('[data-role="examples"]').text()).toContain('支付宝、微信充值示例')
    await w.find('[data-role="examples"]').trigger('click')
    expect(w.find('[data-role="examples"]').exists()).toBe(false)
    // The argument picks the set of examples: 1 opens the refund application ones, while the
    // wallet button above opens the recharge ones.
    page.shiliClick(1)
    await fake.flush()
    expect(w.find('[data-role="examples"]').text()).toContain('退款申请示例')
  })
})

describe('refund detail', () => {
  // The view is stored in the outer `w` for afterEach and also returned, so tests can use a local
  // `w` that is not typed as nullable.
  async function openDetail(record: unknown, query: Record<string, string> = { refundId: '9' }) {
    const fake = await signedIn([FORM, DETAIL])
    fake.http.ok('getRefundDetails', record)
    const page = await fake.open<RefundDetailPage>(DETAIL, query)
    w = await mountPage(fake)
    return { fake, page, w }
  }

  // State 1 builds its line from extmoney and realmoney, each counting as 0.00 when absent. States
  // 0 and 3 have fixed texts, and a state without a text of its own, such as 9, shows the
  // dismissal.
  test.each([
    [{ state: 1, channel: 3, balance: 100, extmoney: 10, realmoney: 90 }, '退款成功，抵消10.00元优惠券，实退90.00元'],
    [{ state: 1, channel: 3, balance: 100 }, '退款成功，抵消0.00元优惠券，实退0.00元'],
    [{ state: 0, channel: 3, balance: 100 }, '退款待审核，请耐心等待...'],
    [{ state: 3, channel: 3, balance: 100 }, '退款复核中，请耐心等待...'],
    [{ state: 9, channel: 3, balance: 100, dismissal: '其它' }, '其它'],
  ])('%o reads %s, without "再次申请"', async (record, line) => {
    const { w, fake } = await openDetail(record)
    expect(fake.http.sent('getRefundDetails')[0].query).toEqual({ refundId: '9', uid: '10001' })
    expect(w.find('[data-role="state-line"]').text()).toBe(line)
    expect(w.find('[data-role="channel"]').text()).toBe('支付宝或微信')
    expect(w.find('[data-role="bank-row"]').exists()).toBe(false)
    expect(w.find('[data-role="again"]').exists()).toBe(false)
  })

  test('a failed bank refund: reason, bank rows, hotline; "再次申请" fills the form below with the failed application', async () => {
    const { fake, w } = await openDetail(FAILED_BANK)
    expect(w.find('[data-role="state-line"]').text()).toBe('凭证金额不足')
    // The view turns the text 88.5 into an outgoing amount with two decimals, while the query for
    // the new form further down carries 88.5 unformatted.
    expect(w.find('[data-role="balance"]').text()).toBe('-88.50')
    expect(w.findAll('[data-role="bank-row"]')).toHaveLength(3)
    expect(w.find('[data-role="phone"]').text()).toBe('客服电话：400-800-1234')
    await w.findAll('[data-role="picture"]')[1].trigger('click')
    // The preview receives only the tapped picture, not the whole list.
    expect(fake.previews).toEqual([{ urls: ['https://f/2.jpg'] }])
    await w.find('[data-role="again"]').trigger('click')
    await fake.flush()
    // Only the detail was open before the tap, so this form is the one the button opened. Its
    // query holds nothing but the balance; the remaining entries reach it by another way than the
    // route.
    const form = fake.page<RefundPage>(FORM)
    expect(fake.router.top()?.query).toEqual({ balance: '88.5' })
    expect(form).toMatchObject({ blance: '88.5', isoffline: true, isaliPay: false, lastClick: 'offline', name: '张伟', bankNo: '6222000011112222', bankName: '招商银行朝阳支行', bankImageUrls: FAILED_BANK.images })
  })

  test('a wallet refill chooses the wallet channel with its screenshots', async () => {
    const { fake, page } = await openDetail({ ...FAILED_BANK, channel: 3 })
    page.againClick()
    await fake.flush()
    // The record has an account name, but a wallet refill leaves it out, hence the empty `name`.
    expect(fake.page<RefundPage>(FORM)).toMatchObject({ isaliPay: true, lastClick: 'online', imageUrls: FAILED_BANK.images, name: '' })
  })

  test('without refundId nothing is asked', async () => {
    const { fake } = await openDetail(FAILED_BANK, {})
    expect(fake.http.sent('getRefundDetails')).toHaveLength(0)
  })

  test('the form stops hearing againRefund when it closes, other listeners stay', async () => {
    const { fake } = await openForm()
    const heard: unknown[] = []
    // A listener that does not belong to the form. Closing the form has to remove its own handler
    // only; clearing the event by name would silence this one too.
    fake.bus.$on('againRefund', (p) => heard.push(p))
    await fake.router.navigateBack(1)
    fake.bus.$emit('againRefund', FAILED_BANK)
    expect(heard).toHaveLength(1)
  })
})

describe('refund records', () => {
  // `setup` has to register its replies before the page opens, because the list is requested
  // during opening.
  async function openRecords(setup: (f: FakeRuntime) => void) {
    const fake = await signedIn([RECORDS, DETAIL])
    setup(fake)
    const page = await fake.open<RefundRecordPage>(RECORDS)
    return { fake, page }
  }

  test('asks on load and on every show; a row opens its detail', async () => {
    const { fake } = await openRecords((f) => f.http.ok('getRefundRecord', [FAILED_BANK, { ...FAILED_BANK, refundId: 10, state: 0 }]))
    // Opening alone makes two requests, one on load and one on the first show; coming back from
    // the detail adds the third.
    expect(fake.http.sent('getRefundRecord')).toHaveLength(2)
    expect(fake.http.sent('getRefundRecord')[0].query).toEqual({ page: '1', uid: '10001', pageSize: '100' })
    w = await mountPage(fake)
    expect(w.findAll('[data-role="state"]').map((s) => s.text())).toEqual(['退款失败', '待审核'])
    expect(w.findAll('[data-role="state"]')[0].classes()).toContain('failed')
    await w.findAll('[data-role="refund"]')[1].trigger('click')
    await fake.flush()
    expect(fake.router.top()?.query).toEqual({ refundId: '10' })
    await fake.router.navigateBack(1)
    await fake.flush()
    expect(fake.http.sent('getRefundRecord')).toHaveLength(3)
  })

  test('an empty list shows "暂无退款记录"', async () => {
    const { fake } = await openRecords((f) => f.http.ok('getRefundRecord', []))
    w = await mountPage(fake)
    expect(w.text()).toContain('暂无退款记录')
  })

  test('balances in one form; a broken reply on show says so and keeps the rows, and no empty text after a broken first reply', async () => {
    // The handler reads this flag at each request, so flipping it makes the next answer fail
    // without registering a new handler.
    let broken = false
    const { fake } = await openRecords((f) =>
      f.http.on('getRefundRecord', () => (broken ? { status: 503, data: '<html>down</html>' } : reply(0, [{ ...FAILED_BANK, balance: '200.5' }, { ...FAILED_BANK, refundId: 10, balance: 'NaN' }])) as never),
    )
    w = await mountPage(fake)
    // The text 'NaN' is no amount and leaves its cell empty, without even the minus sign.
    expect(w.findAll('[data-role="balance"]').map((b) => b.text())).toEqual(['-200.50', ''])
    broken = true
    // Calling onShow directly stands for a return to the page and triggers the refresh that now
    // fails.
    fake.page<RefundRecordPage>().onShow()
    await fake.flush()
    expect(toasts(fake)).toEqual(['服务繁忙，请稍后重试'])
    expect(w.findAll('[data-role="refund"]')).toHaveLength(2)
    const first = await openRecords((f) => f.http.on('getRefundRecord', { status: 200, data: '' } as never))
    // `w` can hold one view, so the first is unmounted by hand before the variable is reused;
    // otherwise afterEach would no longer reach it.
    w.unmount()
    w = await mountPage(first.fake)
    expect(w.text()).not.toContain('暂无退款记录')
  })
})
