/*
 * Exercises the offline transfer page: which accounts it shows, binding a payer account, and
 * uploading and submitting a transfer receipt. open() answers the two calls made on opening and
 * lets a test override them; uploadReceipt() then walks through a whole upload. Submitting depends
 * on that upload, and a successful submission clears it again, so the order upload, submit, upload
 * is part of what is tested.
 */
import { afterEach, describe, expect, test } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { FakeRuntime } from '@/platform/fake'
import type OfflinePaymentPage from '@/mine/offlinePayment'
import { mountPage } from '../../helpers/view'
import { reply, signedIn, toasts, uploadsInTurn } from './helpers'

const OFFLINE = '/mine/offlinePayment'
const INFO = { specPay: true, accountName: '通用户', bankName: '通用行', bankAccount: '111', specAccountName: '专属户', specBankName: '专属行', specAccountNo: '222', specAccountBankNoList: ['9001'] }

let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
})

/**
 * Leaving query undefined selects the default info, while an empty object opens the page with
 * none. setup runs after the standard answers, so it can replace them, and before the page opens,
 * so the first requests already meet its replies.
 */
async function open(query: Record<string, string> = { info: JSON.stringify(INFO) }, setup?: (f: FakeRuntime) => void) {
  const fake = await signedIn([OFFLINE], { platform: 'android' })
  fake.http.ok('thirdAccount/get', { accountBankNoList: [] }).ok('getEvidenceInfo', [{ id: 7, imageUrl: 'https://files.test/v7.jpg' }])
  setup?.(fake)
  const page = await fake.open<OfflinePaymentPage>(OFFLINE, query)
  return { fake, page }
}

/**
 * The picked file and the upload reply must be in place before openImageClick. The sheet answer 1
 * takes the entry other than the camera, which is 0. The default body has its url beside code,
 * with no data envelope.
 */
async function uploadReceipt(fake: FakeRuntime, page: OfflinePaymentPage, body: unknown = { code: 0, url: 'https://files.test/r.jpg' }) {
  fake.chooseMediaResult = { tempFilePaths: ['file:///r.jpg'] }
  uploadsInTurn(fake, [body])
  fake.ui.actionSheetAnswers.push(1)
  page.openImageClick()
  await fake.flush()
}

describe('offline transfer', () => {
  test.each([
    ['no info', {}],
    ['specPay false', { info: JSON.stringify({ ...INFO, specPay: false }) }],
  ])('%s: only the general account', async (_, query) => {
    const { fake } = await open(query)
    w = await mountPage(fake)
    expect(w.find('[data-role="dedicated"]').exists()).toBe(false)
    expect(w.find('[data-role="general"]').text()).toContain('汇款到通用账户')
  })

  test("the service's payer list wins over the one in info; none reads '请添加银行账户后打款', two are joined", async () => {
    const { fake, page } = await open()
    w = await mountPage(fake)
    // INFO carries the payer 9001 while the service answers with an empty list. The prompt to add
    // an account shows that even an empty service list replaces the one from the query.
    expect(w.find('[data-role="payers"]').text()).toBe('请添加银行账户后打款')
    expect(w.find('[data-role="dedicated"]').text()).toContain('专属行')
    fake.http.ok('thirdAccount/get', { accountBankNoList: ['6222', '6333'] })
    page.getThirdAccount()
    await fake.flush()
    expect(w.find('[data-role="payers"]').text()).toBe('6222，6333')
    expect(w.findAll('[data-role="voucher"]')[0].text()).toContain('正在审核中 ID:7')
  })

  test.each([
    ['', '获取专属账户失败'],
    ['账户服务异常', '账户服务异常'],
  ])('a failed payer list with message %j shows %s', async (message, text) => {
    const { fake } = await open(undefined, (f) => f.http.on('thirdAccount/get', reply(1, null, message)))
    expect(toasts(fake)).toEqual([text])
  })

  test('adding an account posts the typed text, closes and empties the dialog, then reloads the list', async () => {
    const { fake, page } = await open()
    fake.http.ok('thirdAccount/bind', null)
    page.addBankClick()
    page.bindBankNo = '6222000011112222'
    page.confirmAddBank()
    // Checked before the flush: the dialog closes and empties at once, without waiting for the
    // service.
    expect(page.show).toBe(false)
    expect(page.bindBankNo).toBe('')
    await fake.flush()
    expect(fake.http.sent('thirdAccount/bind')[0].data).toEqual({ accountBankNo: '6222000011112222' })
    expect(toasts(fake)).toEqual(['银行账户绑定成功'])
    // One load on opening and one after the successful bind.
    expect(fake.http.sent('thirdAccount/get')).toHaveLength(2)
  })

  test('"确认添加" twice before the service answers sends the typed account once; the next bind goes out after the answer', async () => {
    const { fake, page } = await open()
    // The delay keeps the first bind open during the second confirm. The first confirm has already
    // emptied bindBankNo, so a second request let through would carry an empty number.
    fake.http.ok('thirdAccount/bind', null, { delay: 400 })
    page.addBankClick()
    page.bindBankNo = '6222000011112222'
    page.confirmAddBank()
    page.confirmAddBank()
    await fake.advance(500)
    expect(fake.http.sent('thirdAccount/bind').map((r) => r.data)).toEqual([{ accountBankNo: '6222000011112222' }])
    page.addBankClick()
    page.bindBankNo = '6333'
    page.confirmAddBank()
    await fake.advance(500)
    expect(fake.http.sent('thirdAccount/bind').map((r) => r.data)).toEqual([{ accountBankNo: '6222000011112222' }, { accountBankNo: '6333' }])
  })

  test('a refused bind shows its fallback text', async () => {
    // reply(1) has an empty message, so the page must supply its own text.
    const { fake, page } = await open(undefined, (f) => f.http.on('thirdAccount/bind', reply(1)))
    page.confirmAddBank()
    await fake.flush()
    expect(toasts(fake)).toEqual(['银行账户添加失败'])
  })

  test('submit before an upload: "请上传银行转账凭证"; after one: sent, then the placeholder again and a new upload is needed', async () => {
    const { fake, page } = await open()
    fake.http.ok('uploadEvidence', null)
    // Kept before the upload replaces it, to compare with after the submission.
    const placeholder = page.imageUrl
    page.submitClick()
    expect(toasts(fake)).toEqual(['请上传银行转账凭证'])
    await uploadReceipt(fake, page)
    expect(page.imageUrl).toBe('https://files.test/r.jpg')
    expect(toasts(fake).at(-1)).toBe('上传成功')
    page.submitClick()
    // A second tap while the first submission is out must not send the receipt twice.
    page.submitClick()
    await fake.flush()
    expect(fake.http.sent('uploadEvidence').map((r) => r.data)).toEqual([{ imageUrl: 'https://files.test/r.jpg' }])
    expect(toasts(fake).at(-1)).toBe('提交成功')
    expect(page.imageUrl).toBe(placeholder)
    expect(page.isUpload).toBe(false)
    expect(fake.http.sent('getEvidenceInfo')).toHaveLength(2)
    // The address was cleared together with isUpload, so this tap is turned away at once, with no
    // request to wait for.
    page.submitClick()
    expect(toasts(fake).at(-1)).toBe('请上传银行转账凭证')
  })

  test('a failed submission keeps the receipt for another try', async () => {
    const { fake, page } = await open(undefined, (f) => f.http.on('uploadEvidence', reply(1, null, '凭证重复')))
    await uploadReceipt(fake, page)
    page.submitClick()
    await fake.flush()
    expect(toasts(fake).at(-1)).toBe('凭证重复')
    page.submitClick()
    await fake.flush()
    // The second request goes out without a new upload, which shows that the refused receipt was
    // still held.
    expect(fake.http.sent('uploadEvidence')).toHaveLength(2)
  })

  test('leaving while the submission is out still takes the loading indicator away when it answers', async () => {
    const { fake, page } = await open()
    fake.http.ok('uploadEvidence', null, { delay: 400 })
    await uploadReceipt(fake, page)
    page.submitClick()
    expect(fake.ui.loading).toMatchObject({ title: '正在提交' })
    // The loading indicator belongs to the runtime, not the page, so it outlives the page. The
    // answer comes after 400 ms, when the page is already gone, and must still clear it.
    await fake.router.navigateBack()
    await fake.advance(500)
    expect(fake.ui.loading).toBeNull()
  })

  test('an upload without an address keeps the placeholder and counts as nothing uploaded', async () => {
    const { fake, page } = await open()
    const placeholder = page.imageUrl
    // The body does hold a url, but code 500 makes it a failed upload, so 'x' must not become the
    // shown image.
    await uploadReceipt(fake, page, { code: 500, url: 'x' })
    expect(page.imageUrl).toBe(placeholder)
    expect(page.isUpload).toBe(false)
    expect(toasts(fake).at(-1)).toBe('上传失败，请重新上传')
  })

  test('a refused camera opens the refusal dialog with "设置"', async () => {
    const { fake, page } = await open(undefined, undefined)
    fake.storage.setStorageSync('iscameraPremiss', 1)
    fake.permissionAnswers.camera = -1
    // Entry 0 of the sheet is the camera, whose permission is answered with a refusal above.
    fake.ui.actionSheetAnswers.push(0)
    page.openImageClick()
    await fake.flush()
    // Mounted after the flush, when the refusal is known, so the dialog is found in the first
    // rendering and can be confirmed by a click.
    w = await mountPage(fake)
    expect(w.find('[data-role="dialog-content"]').text()).toBe('没有系统权限,请前往系统设置')
    await w.find('[data-role="dialog-confirm"]').trigger('click')
    expect(fake.settingsOpened).toBe(1)
  })
})
