import { afterEach, describe, expect, test } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { FakeRuntime } from '@/platform/fake'
import { aDecryptDes, bEncryptDes } from '@/tool/fieldCipher'
import { licenceUploadPlaceholderUrl } from '@/tool/attachPicture'
import type AuthenticationPage from '@/mine/mine-authentication'
import { mountPage } from '../../helpers/view'
import { reply, signedIn, toasts, uploadsInTurn } from './helpers'

const AUTH = '/mine/mine-authentication'
const CODE = '91110105MA01ABCD2X'
const record = (approveStatus: number, extra: Record<string, unknown> = {}) => ({
  vipAccount: { approveStatus, companyName: '星河物流', licenceCode: bEncryptDes(CODE), licencePhotoUrl: encodeURIComponent('https://files.test/营业执照.jpg'), ...extra },
  reason: '照片模糊',
})

let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
})

async function open(answer: unknown, setup?: (f: FakeRuntime) => void) {
  const fake = await signedIn([AUTH], { platform: 'android' })
  fake.http.on('loadAuthenticationInfo', answer as never)
  setup?.(fake)
  const page = await fake.open<AuthenticationPage>(AUTH)
  w = await mountPage(fake)
  return { fake, page, w }
}

const has = (w: VueWrapper, role: string) => w.find(`[data-role="${role}"]`).exists()

describe('certification states', () => {
  test('before a record: "未认证", read-only, placeholder, notes and no button', async () => {
    const { page, w } = await open(reply(1))
    expect(w.find('[data-role="state"]').text()).toBe('未认证')
    expect(w.find('[data-role="state"]').classes()).toContain('alert')
    expect(w.find('[data-role="name"]').attributes('disabled')).toBeDefined()
    expect(page.imageurl).toBe(licenceUploadPlaceholderUrl())
    expect(has(w, 'notes')).toBe(true)
    expect(has(w, 'submit') || has(w, 'reset')).toBe(false)
  })

  test.each([
    [0, '未认证', { editable: true, submit: true, reset: false, notes: true, reason: false }],
    [1, '待审核', { editable: false, submit: false, reset: true, notes: true, reason: false }],
    [2, '认证通过', { editable: false, submit: false, reset: false, notes: false, reason: false }],
    [3, '认证不通过', { editable: true, submit: true, reset: false, notes: true, reason: true }],
    [7, '-', { editable: true, submit: true, reset: false, notes: true, reason: false }],
  ])('state %s: %s %o', async (status, text, want) => {
    const { page, w } = await open(reply(0, record(status)))
    expect(w.find('[data-role="state"]').text()).toBe(text)
    expect(page.canEdit).toBe(want.editable)
    expect(w.find('[data-role="code"]').attributes('disabled') === undefined).toBe(want.editable)
    expect(has(w, 'submit')).toBe(want.submit)
    expect(has(w, 'reset')).toBe(want.reset)
    expect(has(w, 'notes')).toBe(want.notes)
    expect(has(w, 'reason')).toBe(want.reason)
    expect(has(w, 'refused-icon')).toBe(status === 3)
    expect(page.code).toBe(CODE)
    expect(page.imageurl).toBe('https://files.test/营业执照.jpg')
  })

  test('a pending record: "撤销，并重新提交" opens the form, shows "提交认证" and hides itself, and sends nothing', async () => {
    const { fake, w } = await open(reply(0, record(1)))
    await w.find('[data-role="reset"]').trigger('click')
    expect(has(w, 'submit')).toBe(true)
    expect(has(w, 'reset')).toBe(false)
    expect(w.find('[data-role="name"]').attributes('disabled')).toBeUndefined()
    expect(fake.http.sent('accountAuthentication')).toHaveLength(0)
  })

  test('an empty photo address shows the placeholder; a code that does not decrypt is shown as it came', async () => {
    const { page } = await open(reply(0, record(0, { licencePhotoUrl: '', licenceCode: 'not-hex' })))
    expect(page.imageurl).toBe(licenceUploadPlaceholderUrl())
    expect(page.code).toBe('not-hex')
  })
})

describe('certification submit', () => {
  test.each([
    ['', CODE, '请输入企业名称'],
    ['星河物流', CODE.slice(0, 17), '请输入正确的统一社会信用代码'],
    ['星河物流', CODE, '请上传照片'],
  ])('name %j, code %j, no photo: %s', async (name, code, text) => {
    const { fake, page } = await open(reply(0, record(0, { licencePhotoUrl: '' })))
    page.nameInput(name)
    page.codeInput(code)
    page.loginRequest()
    expect(toasts(fake)).toEqual([text])
  })

  test('the input takes no 19th character; letters pass; the submission loads the state again', async () => {
    const { fake, page } = await open(reply(0, record(0)))
    fake.http.ok('accountAuthentication', null)
    page.codeInput(CODE + 'Z')
    expect(page.code).toBe(CODE)
    fake.http.on('loadAuthenticationInfo', reply(0, record(1)))
    page.loginRequest()
    page.loginRequest()
    expect(fake.ui.loading?.title).toBe('正在提交')
    await fake.flush()
    const sent = fake.http.sent('accountAuthentication')
    expect(sent).toHaveLength(1)
    expect(sent[0].data).toMatchObject({ sversion: '1', companyName: '星河物流', licencePhotoUrl: 'https://files.test/营业执照.jpg' })
    expect(aDecryptDes((sent[0].data as { licenceCode: string }).licenceCode)).toBe(CODE)
    expect(page.approveStatus).toBe(1)
    expect(fake.ui.loading).toBeNull()
    expect(toasts(fake)).toEqual([])
  })

  test('a refused submission shows its message and keeps the entries', async () => {
    const { fake, page } = await open(reply(0, record(3)), (f) => f.http.on('accountAuthentication', reply(1, null, '企业名称与执照不符')))
    page.nameInput('新名称')
    page.loginRequest()
    await fake.flush()
    expect(toasts(fake).at(-1)).toBe('企业名称与执照不符')
    expect(page.name).toBe('新名称')
  })
})

describe('certification photo', () => {
  test('an upload with code 1 shows the placeholder again and counts as no picture', async () => {
    const { fake, page } = await open(reply(0, record(3)))
    fake.chooseMediaResult = { tempFilePaths: ['file:///l.jpg'] }
    uploadsInTurn(fake, [{ code: 1, url: 'x' }])
    fake.ui.actionSheetAnswers.push(1)
    page.openImageClick()
    await fake.flush()
    expect(page.imageurl).toBe(licenceUploadPlaceholderUrl())
    expect(toasts(fake)).toEqual(['图片上传失败，请重新选择图片上传'])
    page.loginRequest()
    expect(toasts(fake).at(-1)).toBe('请上传照片')
  })

  test('a good upload shows its address; a read-only page ignores the tap', async () => {
    const { fake, page, w } = await open(reply(0, record(0)))
    fake.chooseMediaResult = { tempFilePaths: ['file:///l.jpg'] }
    uploadsInTurn(fake, [{ code: 0, url: 'https://files.test/new.jpg' }])
    fake.ui.actionSheetAnswers.push(1)
    await w.find('[data-role="photo"]').trigger('click')
    await fake.flush()
    expect(page.imageurl).toBe('https://files.test/new.jpg')
    expect(fake.ui.loadingShown).toBe(0)
    page.canEdit = false
    page.openImageClick()
    await fake.flush()
    expect(fake.ui.actionSheets).toHaveLength(1)
  })

  test('a refused camera shows the camera text', async () => {
    const { fake, page, w } = await open(reply(0, record(0)), (f) => {
      f.storage.setStorageSync('iscameraPremiss', 1)
      f.permissionAnswers.camera = -1
    })
    fake.ui.actionSheetAnswers.push(0)
    page.openImageClick()
    await fake.flush()
    expect(w.find('[data-role="dialog-content"]').text()).toBe('Vandaro需要从您的相机获取图片，请在设置界面打开拍照权限')
    expect(page.getPremissContent()).toBe('Vandaro需要从您的相机获取图片，请在设置界面打开拍照权限')
  })
})
