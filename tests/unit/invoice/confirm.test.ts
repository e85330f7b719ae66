/*
 * Drives the confirmation, remark and result pages of the invoice flow against a fake runtime that
 * answers requests and records toasts, storage and routes. The `confirm` helper opens the pages in
 * the order a user would reach them, so tests about going back have a real stack beneath them.
 * Replies are registered before a page opens, because the pages ask while loading and showing.
 * After an action that sends or navigates, `flush` lets the pending work finish before the result
 * is read.
 */
import { describe, expect, test } from 'vitest'
import { installFake, type FakeRuntime } from '@/platform/fake'
import { loadPageLogic } from '@/platform/pages'
import { Page, rt } from '@/platform'
import type { PageClass } from '@/platform/router'
import { aDecryptDes } from '@/tool/fieldCipher'
import type WriteBillConfirmPage from '@/mine/mine-writebill-order-confiminfo'
import type WriteBillRemarkPage from '@/mine/mine-writebill-remark'
import type WriteBillResultPage from '@/mine/mine-writebill-result'

const CONFIRM = '/mine/mine-writebill-order-confiminfo'
const REMARK = '/mine/mine-writebill-remark'
const RESULT = '/mine/mine-writebill-result'
const MINE = '/pages/tabBar/mine'
const reply = (code: number, data: unknown = null, message = '') => ({ data: { code, message, data } })
/**
 * B stands before A on purpose: a page that sorted the orders instead of keeping the selection
 * order would fail the `['B', 'A']` checks below.
 */
const bills = { list: [{ orderId: 'B', price: 20 }, { orderId: 'A', price: 15 }], amount: '35.00', ids: ['B', 'A'] }
const info = JSON.stringify({ companyName: '星河物流', companyId: 3, licenceCode: '91110000MA01' })

/** The mine tab as far as these pages need it: it counts `againKP`. */
class MineStub extends Page {
  /**
   * Keeps the payloads themselves, so a test can check both how often the event came and what it
   * carried.
   */
  heard: unknown[] = []
  onLoad() {
    rt.bus.$on('againKP', (p) => this.heard.push(p))
  }
}

/**
 * Opens the chain of pages up to the confirmation and returns that page with its runtime.
 * `storage` is spread last, so a test can replace `selectBills` or add keys.
 */
async function confirm(isZhuanpiao: string, setup: (f: FakeRuntime) => void = () => {}, storage: Record<string, unknown> = {}) {
  const fake = installFake({
    // The mine tab alone is swapped for the stub; the other routes load their real page logic.
    loader: (r) => (r === MINE ? Promise.resolve(MineStub as unknown as PageClass) : loadPageLogic(r)),
    storage: { token: 'tk', selectBills: bills, ...storage },
  })
  fake.http.ok('getRecipientByRecentInvoice', { goodsType: '日用品', otherRequirements: '加急' })
  fake.http.ok('getInvoiceGoodsType', ['日用品', '电子产品'])
  fake.http.ok('getEmail', 'finance@xinghe.com')
  fake.http.ok('auditInfoList', [{ id: 9 }])
  // Runs after the default replies, so a test can override one of them, and before the first page
  // opens, so the override is already in force when the page asks.
  setup(fake)
  // The order of these opens is the page stack. The result page's back arrow has to find the
  // application start beneath the orders and the confirmation, so leaving out a step would change
  // where it lands.
  await fake.launch(MINE)
  await fake.open('/mine/mine-writebill')
  await fake.open('/mine/mine-writebill-apply', { isApply: 1 })
  await fake.open('/mine/mine-writebill-order', { isZhuanpiao })
  const page = await fake.open<WriteBillConfirmPage>(CONFIRM, { isZhuanpiao, auditId: 9, comInfoStr: info })
  return { fake, page }
}

describe('invoice confirmation', () => {
  test.each([
    ['0', 4, '增值税普通发票'],
    ['1', 5, '增值税专用发票'],
  ])('isZhuanpiao %s sends type %i; the e-mail encrypted, name and number plain, ids in order of selection', async (kind, type, name) => {
    const { fake, page } = await confirm(kind)
    // The kind is translated before it is sent: '0' becomes 4 and '1' becomes 5. In the query the
    // number arrives as text, while the submitted body further down keeps it a number.
    expect(fake.http.last('getRecipientByRecentInvoice')!.query).toEqual({ type: String(type) })
    expect([page.typeName, page.goodsType, page.otherRequirements, page.amount]).toEqual([name, '日用品', '加急', '35.00'])
    page.submitClick()
    expect(page.show).toBe(true)
    fake.http.ok('submitInvoiceApply', null)
    // Two calls with no wait between them act as a double tap. The second has to be dropped while
    // the first is still under way, so one request is recorded.
    page.submitInvoiceApply()
    page.submitInvoiceApply()
    await fake.flush()
    const sent = fake.http.sent('submitInvoiceApply')
    expect(sent).toHaveLength(1)
    const body = sent[0].data as Record<string, unknown>
    // Compares the key list as an array, so a missing field, an additional field or a changed
    // field order fails here.
    expect(Object.keys(body)).toEqual(['auditId', 'sendEmail', 'invoiceTitle', 'invoiceLicenceCode', 'invoiceContentType', 'invoiceProviderType', 'amount', 'remark', 'type', 'orderIdList', 'goodsType', 'otherRequirements'])
    expect(body).toMatchObject({ auditId: '9', invoiceTitle: '星河物流', invoiceLicenceCode: '91110000MA01', invoiceContentType: '1', invoiceProviderType: '3', amount: '35.00', remark: '', type, orderIdList: ['B', 'A'] })
    // Encryption may yield any text but the plain address, so the check is made in two halves: the
    // value differs from the address, and decrypting it gives the address back.
    expect(body.sendEmail).not.toBe('finance@xinghe.com')
    expect(aDecryptDes(body.sendEmail)).toBe('finance@xinghe.com')
    expect(fake.router.top()!.route).toBe(RESULT)
  })

  test.each([
    ['', '请填写电子邮箱'],
    ['finance@', '请填写正确的电子邮箱'],
  ])('e-mail %j stops at %s', async (email, text) => {
    const { fake, page } = await confirm('0', (f) => f.http.ok('getEmail', email))
    page.submitClick()
    expect(fake.ui.lastToast()?.trim()).toBe(text)
    expect(page.show).toBe(false)
  })

  test('a total of 0.00 is refused; a refused submission keeps the sheet', async () => {
    const { fake, page } = await confirm('0', () => {}, { selectBills: { ...bills, amount: '0.00' } })
    page.submitClick()
    page.submitInvoiceApply()
    expect(fake.ui.lastToast()?.trim()).toBe('订单金额应该大于0')
    // Sets a valid total directly on the page, so the next submission gets past the amount check
    // and reaches the server's refusal. `submitClick` is not called again, so the sheet seen at
    // the end has to have stayed open.
    page.amount = '35.00'
    fake.http.on('submitInvoiceApply', reply(1, null, '开票主体未审核'))
    page.submitInvoiceApply()
    await fake.flush()
    expect(fake.ui.lastToast()?.trim()).toBe('开票主体未审核')
    expect([page.show, fake.router.top()!.route]).toEqual([true, CONFIRM])
  })

  test('the e-mail and the saved remark are read again on every show', async () => {
    const { fake, page } = await confirm('0', (f) => f.http.ok('getEmail', ''))
    expect([page.remarkText, page.isHaveRemark]).toEqual(['发票备注、地址等（选填）', false])
    page.toRemark()
    await fake.flush()
    // The hint shown in place of a remark must not be handed over as if it were one: the remark
    // page receives empty content and counts 0 characters.
    expect(fake.storage.getStorageSync('writeBillDefautRemakeData')).toEqual({ content: '' })
    const remark = fake.page<WriteBillRemarkPage>(REMARK)
    expect(remark.counter).toBe('0/200')
    remark.onInput('请注明项目名称')
    // The new address is registered while the remark page is on top. The confirmation can pick it
    // up solely by asking again when it is shown after `submit` closes the remark page.
    fake.http.ok('getEmail', 'a@b.cn')
    remark.submit()
    await fake.flush()
    expect([page.remarkText, page.isHaveRemark, page.emailText]).toEqual(['请注明项目名称', true, 'a@b.cn'])
    // On the second visit a remark exists, so its text is handed over and can be edited further.
    page.toRemark()
    await fake.flush()
    expect(fake.page<WriteBillRemarkPage>(REMARK).text).toBe('请注明项目名称')
  })

  test('the amount row hands the orders to the bill list', async () => {
    const { fake, page } = await confirm('0')
    page.toBillList()
    await fake.flush()
    // The selection goes over unchanged, with the total repeated under `info`.
    expect(fake.storage.getStorageSync('billList')).toEqual({ ...bills, info: { amount: '35.00' } })
    expect(fake.router.top()!.route).toBe('/mine/mine-writebill-billlist')
  })

  test('a goods type from the sheet', async () => {
    const { fake, page } = await confirm('0')
    // The answer is a zero-based index into the goods types: 1 picks the second entry, '电子产品'.
    fake.ui.actionSheetAnswers.push(1)
    await page.chooseGoodsType()
    expect(page.goodsType).toBe('电子产品')
  })
})

describe('remark page', () => {
  // A half-width `!` or `?` gets the same refusal as an emoji. The last row is 201 characters
  // long, one above the limit.
  test.each([
    ['请开具!', '备注不能包含表情符号'],
    ['是否?', '备注不能包含表情符号'],
    ['好😀', '备注不能包含表情符号'],
    ['字'.repeat(201), '发票备注可输入字数上限为200'],
  ])('%j is refused with %s', async (text, toast) => {
    const fake = installFake({ storage: { token: 'tk' } })
    await fake.open('/mine/mine-writebill')
    const page = await fake.open<WriteBillRemarkPage>(REMARK)
    page.onInput(text)
    page.submit()
    expect(fake.ui.lastToast()?.trim()).toBe(toast)
    // An absent key reads as an empty string, so this proves the refused text was not saved.
    expect(fake.storage.getStorageSync('writeBillRemakeData')).toBe('')
  })

  test('an empty remark is saved too', async () => {
    const fake = installFake({ storage: { token: 'tk', writeBillDefautRemakeData: { content: '旧备注' } } })
    await fake.open('/mine/mine-writebill')
    const page = await fake.open<WriteBillRemarkPage>(REMARK)
    // The counter starts from the handed-over remark, which has three characters.
    expect(page.counter).toBe('3/200')
    page.onInput('')
    page.submit()
    await fake.flush()
    // Clearing a remark must be stored as empty content; skipping the write would leave the
    // earlier remark in force.
    expect(fake.storage.getStorageSync('writeBillRemakeData')).toEqual({ content: '' })
    expect(fake.routes()).toEqual(['/mine/mine-writebill'])
  })
})

describe('result page', () => {
  test('"继续开票" shows the mine tab, which hears againKP once', async () => {
    const { fake } = await confirm('0')
    fake.http.ok('submitInvoiceApply', null)
    const page = await fake.open<WriteBillResultPage>(RESULT)
    page.continueClick()
    await fake.flush()
    // The whole stack above the tab is gone, not just the result page.
    expect(fake.routes()).toEqual([MINE])
    // Comparing the full array makes a second `againKP` fail the test as well as a missing one.
    expect(fake.page<MineStub>(MINE).heard).toEqual([{ data: '' }])
  })

  test('the own back arrow returns to the application start; the records open on top', async () => {
    const { fake } = await confirm('0')
    const page = await fake.open<WriteBillResultPage>(RESULT)
    page.toRecord()
    await fake.flush()
    expect(fake.router.top()!.query).toEqual({ navNumber: '3' })
    // Leaves the records and returns to the result page, so the arrow is tested from there.
    await fake.router.navigateBack(1)
    // Skips the confirmation and the orders page, which lie between the result and the application
    // start.
    page.backClick()
    await fake.flush()
    expect(fake.router.top()!.route).toBe('/mine/mine-writebill-apply')
  })
})
