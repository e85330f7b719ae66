/*
 * Covers the list of invoice titles, the form that adds or changes one, and the qualification page
 * for special invoices. The list hands a record to the form through the route query, and the form
 * decides from that query whether it is new, special or read-only before it validates and submits.
 * Each page has a helper that registers answers and opens it above '/mine/mine-writebill', so a
 * successful submission can be recognised by the return to that route. Encrypted fields are
 * checked by decrypting what was sent.
 */
import { describe, expect, test } from 'vitest'
import { installFake, type FakeRuntime } from '@/platform/fake'
import { aDecryptDes } from '@/tool/fieldCipher'
import { billUploadPlaceholderUrl } from '@/tool/attachPicture'
import type WriteBillTitlesPage from '@/mine/mine-writebill-infomanager'
import type WriteBillTitleFormPage from '@/mine/mine-writebill-infomanager-add'
import type WriteBillQualificationPage from '@/mine/mine-writebill-renzheng'

const TITLES = '/mine/mine-writebill-infomanager'
const FORM = '/mine/mine-writebill-infomanager-add'
/**
 * The message is empty unless given, which makes a refused page fall back to its own text.
 */
const reply = (code: number, data: unknown = null, message = '') => ({ data: { code, message, data } })
/**
 * The company name contains &, =, # and %, which would split or cut a query string if the record
 * were not encoded on its way to the form. By default the licence photo is empty and the taxpayer
 * photo is filled.
 */
const title = (state: unknown, extra: Record<string, unknown> = {}) => ({
  id: 11, companyId: 3, companyName: 'A&B=#%公司', licenceCode: '91110000MA01', approveStatus: 2, approveSpeInvoiceState: state,
  companyAddress: '朝阳路1号', bankName: '工行', bankAccount: '6222', companyPhone: '01088', licencePhotoUrl: '', taxpayerPhotoUrl: 'https://files.test/t.jpg', ...extra,
})

async function titles(list: unknown[]) {
  const fake = installFake({ storage: { token: 'tk' } })
  fake.http.ok('auditInfoList', list)
  await fake.open('/mine/mine-writebill')
  const page = await fake.open<WriteBillTitlesPage>(TITLES, { isApply: 0 })
  return { fake, page }
}

/**
 * Reads the topmost page, so it gives the form's query only once the navigation has been flushed.
 */
const formQuery = (f: FakeRuntime) => f.router.top()!.query

describe('invoice titles', () => {
  // The review button leads to the special mode in each of these states; only the right to edit
  // differs. States 1 and 0 may edit, 4 and 3 open read-only.
  test.each([
    [1, '1', '1'],
    [4, '1', '0'],
    [3, '1', '0'],
    [0, '1', '1'],
  ])('the review button of state %s opens the special mode, editable %s', async (state, isZP, isCanEdit) => {
    const { fake, page } = await titles([title(state)])
    // `onclickAuth` takes the record wrapped in an object, unlike `onclickEdit` and `clickCell`,
    // which take it bare.
    page.onclickAuth({ companyInfo: page.list[0] })
    await fake.flush()
    expect(formQuery(fake)).toMatchObject({ isZP, isCanEdit, isAdd: '0' })
    expect(JSON.parse(formQuery(fake).companyInfo).companyName).toBe('A&B=#%公司')
  })

  test('"修改", a row tap and "新增开票主体"', async () => {
    const { fake, page } = await titles([title(2)])
    page.onclickEdit(page.list[0])
    await fake.flush()
    // "修改" passes neither `isZP` nor `isCanEdit` and leaves both to the form's defaults, while a
    // row tap sets both to "0" and so opens a read-only view.
    expect(Object.keys(formQuery(fake))).toEqual(['isAdd', 'companyInfo'])
    await fake.router.navigateBack(1)
    page.clickCell(page.list[0])
    await fake.flush()
    expect(formQuery(fake)).toMatchObject({ isZP: '0', isCanEdit: '0', isAdd: '0' })
    await fake.router.navigateBack(1)
    page.toAddCompony('1')
    await fake.flush()
    expect(formQuery(fake)).toEqual({ isAdd: '1' })
  })

  test('a refused reload keeps the rows; a successful one replaces them', async () => {
    const { fake, page } = await titles([title(0)])
    // `onShow` is the reload. A refusal must not wipe rows that were loaded before, whereas a
    // successful empty answer is a real result and clears them.
    fake.http.on('auditInfoList', reply(1))
    page.onShow()
    await fake.flush()
    expect(page.list).toHaveLength(1)
    fake.http.ok('auditInfoList', [])
    page.onShow()
    await fake.flush()
    expect(page.list).toEqual([])
  })
})

/**
 * `setup` runs before the form opens, so its answers and chosen files are in place for the first
 * action.
 */
async function form(query: Record<string, string>, setup: (f: FakeRuntime) => void = () => {}) {
  const fake = installFake({ storage: { token: 'tk', isImagePremiss: 1 } })
  setup(fake)
  await fake.open('/mine/mine-writebill')
  const page = await fake.open<WriteBillTitleFormPage>(FORM, query)
  return { fake, page }
}

describe('title form', () => {
  // The rows follow the order of the checks, each filling what the one before asked for. "普票"
  // begins with the company name and never asks for photos here; "专票" wants both photos first. The
  // two modes also word the tax number differently. In the last row only the phone is missing, so
  // it is checked after address, bank and account.
  test.each([
    ['普票', {}, '请输入公司名称'],
    ['普票', { companyName: 'A' }, '请输入纳税人识别码'],
    ['专票', {}, '请上传营业执照照片'],
    ['专票', { licencePhotoUrl: 'u1' }, '请上传一般纳税人证明'],
    ['专票', { licencePhotoUrl: 'u1', taxpayerPhotoUrl: 'u2' }, '请输入公司名称'],
    ['专票', { licencePhotoUrl: 'u1', taxpayerPhotoUrl: 'u2', companyName: 'A' }, '请输入纳税人识别号'],
    ['专票', { licencePhotoUrl: 'u1', taxpayerPhotoUrl: 'u2', companyName: 'A', licenceCode: 'X', companyAddress: 'a', bankName: 'b', bankAccount: '1' }, '请输入公司电话'],
  ] as const)('%s with %j stops at %s', async (mode, fields, text) => {
    const { fake, page } = await form({})
    page.setRadio(mode)
    Object.assign(page.model, fields)
    page.submit()
    // The toast is read without a flush because validation runs synchronously inside `submit`.
    expect(fake.ui.lastToast()?.trim()).toBe(text)
    expect(fake.http.sent('submitAuth')).toEqual([])
  })

  test('a new ordinary title: photos empty, no ids, the three numbers encrypted; one request at a time', async () => {
    const { fake, page } = await form({}, (f) => f.http.ok('submitAuth', null))
    Object.assign(page.model, { companyName: 'A', licenceCode: '91110000MA01', bankAccount: '6222' })
    // The second call comes while the first request is still pending and must be dropped, or the
    // title would be created twice.
    page.submit()
    page.submit()
    await fake.flush()
    const sent = fake.http.sent('submitAuth')
    expect(sent).toHaveLength(1)
    const body = sent[0].data as Record<string, unknown>
    // The model shows a placeholder address for a photo not yet taken; the body must carry ''
    // instead. An empty phone stays '' and is not turned into ciphertext.
    expect(body).toMatchObject({ companyName: 'A', licencePhotoUrl: '', taxpayerPhotoUrl: '', speInvoiceFlag: false, companyPhone: '' })
    // Tests for the keys themselves, so a key that is present with the value `undefined` would
    // fail too.
    expect('auditId' in body || 'companyId' in body).toBe(false)
    expect([aDecryptDes(body.licenceCode), aDecryptDes(body.bankAccount)]).toEqual(['91110000MA01', '6222'])
    // If decrypting handed unreadable text back unchanged, the check above would pass for a plain
    // number as well. This one shows that the number really left in another form.
    expect(body.licenceCode).not.toBe('91110000MA01')
    expect(fake.ui.toastTitles().map((t) => t.trim())).toContain('提交成功')
    expect(fake.routes()).toEqual(['/mine/mine-writebill'])
  })

  test('a change sends the title id and company; a refusal without text says "提交失败，请重试"', async () => {
    const { fake, page } = await form({ isAdd: '0', isZP: '1', companyInfo: JSON.stringify(title(0, { licencePhotoUrl: 'https://files.test/l.jpg' })) }, (f) => f.http.on('submitAuth', reply(1)))
    // `isCanEdit` is absent from the query, and the form then counts as editable.
    expect([page.radio, page.isCanEdit]).toEqual(['专票', true])
    page.submit()
    await fake.flush()
    // The record's `id` 11 goes out as `auditId`, while `companyId` keeps its name. After the
    // refusal the form stays open, so the input is not lost.
    expect(fake.http.last('submitAuth')!.data).toMatchObject({ auditId: 11, companyId: 3, speInvoiceFlag: true, licencePhotoUrl: 'https://files.test/l.jpg', taxpayerPhotoUrl: 'https://files.test/t.jpg' })
    expect(fake.ui.lastToast()?.trim()).toBe('提交失败，请重试')
    expect(fake.router.top()!.route).toBe(FORM)
  })

  test('"0" without a record behaves as a new title; a read-only view switches modes but sends nothing and takes no pictures', async () => {
    const { page } = await form({ isAdd: '0' })
    expect(page.model.licencePhotoUrl).toBe(billUploadPlaceholderUrl())
    // Without a record there is no id to send, so `isAdd` "0" alone does not turn the submission
    // into a change.
    expect(page.body()).not.toHaveProperty('auditId')

    const ro = await form({ isAdd: '0', isCanEdit: '0', companyInfo: JSON.stringify(title(3)) })
    expect(ro.page.model.licencePhotoUrl).toBe(billUploadPlaceholderUrl())
    ro.page.setRadio('专票')
    ro.page.openCamera(1)
    ro.page.submit()
    await ro.fake.flush()
    // Neither an action sheet nor a request appears, so `openCamera` and `submit` both check the
    // read-only state themselves. `setRadio` is still allowed, since it only changes the view.
    expect([ro.fake.ui.actionSheets, ro.fake.http.sent('submitAuth')]).toEqual([[], []])
  })

  test('a licence upload fills the form by OCR (a missing phone empties it); a failed upload keeps the picture', async () => {
    const { fake, page } = await form({}, (f) => {
      f.chosenFiles = [{ path: 'blob:licence', size: 10 }]
      // The upload answers with JSON as text, which the page has to parse; the "not json" answer
      // further down exercises the failure of that step.
      f.http.on('/v2/file-upload', { data: JSON.stringify({ code: 0, url: 'https://files.test/l.jpg' }) })
      f.http.ok('getOcrInfo', { companyName: '星河物流', licenceCode: '91110000MA01', companyAddress: '朝阳路1号' })
    })
    page.setRadio('专票')
    // Both fields are filled beforehand to show what the recognition overwrites. Its answer
    // contains neither: the phone is emptied, but the bank name, which it does not supply, stays
    // "工行".
    Object.assign(page.model, { companyPhone: '01088', bankName: '工行' })
    fake.ui.actionSheetAnswers.push(1)
    page.openCamera(1)
    // Choosing, uploading and recognising follow one another, so more rounds are flushed than for
    // a single request.
    await fake.flush(6)
    expect(fake.http.last('getOcrInfo')!.query).toEqual({ licencePhotoUrl: 'https://files.test/l.jpg' })
    expect(page.model).toMatchObject({ licencePhotoUrl: 'https://files.test/l.jpg', companyName: '星河物流', licenceCode: '91110000MA01', companyAddress: '朝阳路1号', companyPhone: '', bankName: '工行' })

    fake.http.on('/v2/file-upload', { data: 'not json' })
    fake.ui.actionSheetAnswers.push(1)
    // 1 fills the licence photo and 2 the taxpayer photo. When the upload fails, the picture must
    // stay as it was and the loading indicator must still be removed.
    page.openCamera(2)
    await fake.flush(6)
    expect(page.model.taxpayerPhotoUrl).toBe(billUploadPlaceholderUrl())
    expect(fake.ui.lastToast()?.trim()).toBe('上传失败，请重新上传')
    expect(fake.ui.loading).toBeNull()
  })
})

describe('special-invoice qualification', () => {
  // `code` lets a test refuse the load; `data` is the stored qualification, or null if there is
  // none.
  async function qualification(data: unknown, code = 0) {
    const fake = installFake({ storage: { token: 'tk' } })
    fake.http.on('getAccountCompanyInfo', reply(code, data))
    await fake.open('/mine/mine-writebill')
    const page = await fake.open<WriteBillQualificationPage>('/mine/mine-writebill-renzheng')
    return { fake, page }
  }

  test('in review it is read-only, the proofs still take pictures, and "撤销，并重新提交" opens the form', async () => {
    const { fake, page } = await qualification({ auditState: 1, companyName: 'A', bankName: '工行', bankAccount: 'plain-not-hex', taxpayerPhotoUrl: '', permitPhotoUrl: '' })
    // The account is no ciphertext and is shown unchanged. State 1 blocks editing and submitting
    // but offers the reset button.
    expect([page.isEdit, page.showResetBtn, page.canSubmit, page.stateText, page.bankAccount]).toEqual([false, true, false, '审核中，通过后即可申请增值税专用发票', 'plain-not-hex'])
    expect(page.pictureOf(page.taxpayerPhotoUrl)).toBe('')
    // Pictures are not tied to `isEdit`: it is false here and the action sheet opens all the same.
    page.openCamera(2)
    await fake.flush()
    expect(fake.ui.actionSheets).toHaveLength(1)
    // Resetting changes only the page's own state, so the result can be read at once without a
    // flush.
    page.resetClick()
    expect([page.isEdit, page.showResetBtn, page.canSubmit]).toEqual([true, false, true])
  })

  test('a refused load behaves as state 0; the permit is optional and the numbers go out encrypted', async () => {
    const { fake, page } = await qualification(null, 1)
    expect([page.stateText, page.isEdit, page.canSubmit]).toEqual(['', true, true])
    page.submit()
    expect(fake.ui.lastToast()?.trim()).toBe('请输入银行名称')
    Object.assign(page, { bankName: '工行', bankAccount: '6222', companyPhone: '01088', companyAddress: '朝阳路1号' })
    page.submit()
    // The bank name is asked for first and the taxpayer proof only once the text fields are
    // filled. The permit is still empty when the request goes out, so it does not block.
    expect(fake.ui.lastToast()?.trim()).toBe('请上传一般纳税人证明')
    page.taxpayerPhotoUrl = 'https://files.test/t.jpg'
    fake.http.ok('submitAccountCompany', null)
    page.submit()
    await fake.flush()
    const body = fake.http.last('submitAccountCompany')!.data as Record<string, unknown>
    // No record was loaded, hence the empty `id`.
    expect(body).toMatchObject({ id: '', bankName: '工行', companyAddress: '朝阳路1号', taxpayerPhotoUrl: 'https://files.test/t.jpg', permitPhotoUrl: '' })
    expect([aDecryptDes(body.bankAccount), aDecryptDes(body.companyPhone)]).toEqual(['6222', '01088'])
    // Success first shows a confirmation on the page; the return to the parent waits for
    // `successClick`.
    expect(page.showSuccess).toBe(true)
    page.successClick()
    await fake.flush()
    expect(fake.routes()).toEqual(['/mine/mine-writebill'])
  })

  test('a record without a known state reads "已认证" yet stays editable', async () => {
    const { page } = await qualification({ companyName: 'A' })
    // A record without a state differs from a refused load, whose text is empty, and from state 3,
    // which hides the banner and blocks submitting.
    expect([page.stateText, page.showBanner, page.isEdit, page.canSubmit]).toEqual(['已认证', true, true, true])
  })

  test('qualified: no banner, no picture steps, no permit tile without a permit', async () => {
    const { fake, page } = await qualification({ auditState: 3, permitPhotoUrl: '' })
    expect([page.showBanner, page.isshow, page.canSubmit]).toEqual([false, false, false])
    // State 3 stops the camera, while state 1 lets it through, so the two read-only states must
    // not be treated alike.
    page.openCamera(2)
    await fake.flush()
    expect(fake.ui.actionSheets).toEqual([])
  })
})
