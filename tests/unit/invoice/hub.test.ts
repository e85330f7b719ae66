/*
 * Tests the entry page of the invoice flow and the page after it, where a title is picked for the
 * application. For the entry page it covers the service switch, the qualification label, the links
 * and the hotline call with its permission handling. For the application start it covers opening
 * the orders page with the right query and the dialog shown when there is no title. Two helpers,
 * `hub` and `apply`, register the replies first and then build the page stack.
 */
import { describe, expect, test } from 'vitest'
import { installFake, type FakeRuntime } from '@/platform/fake'
import { loadPageLogic } from '@/platform/pages'
import type { Platform } from '@/platform'
import { apiConfig } from '@/service/apiConfig'
import type WriteBillPage from '@/mine/mine-writebill'
import type WriteBillApplyPage from '@/mine/mine-writebill-apply'

const HUB = '/mine/mine-writebill'
const APPLY = '/mine/mine-writebill-apply'
const reply = (code: number, data: unknown = null, message = '') => ({ data: { code, message, data } })
const top = (f: FakeRuntime) => f.router.top()!

/**
 * `setup` runs before any page is opened, because the hub sends its requests while opening. The
 * platform matters for the phone call, where iOS and Android behave differently.
 */
async function hub(setup: (f: FakeRuntime) => void, platform: Platform = 'web') {
  const fake = installFake({ platform, storage: { token: 'tk' } })
  setup(fake)
  // The order tab just serves as the page underneath; should it fail to launch, the error is
  // swallowed and the test goes on.
  await fake.launch('/pages/tabBar/order').catch(() => undefined)
  const page = await fake.open<WriteBillPage>(HUB)
  return { fake, page }
}

describe('invoice hub', () => {
  // Just '0' closes the application row; '1' and '2' both leave it open.
  test.each([
    ['0', false],
    ['1', true],
    ['2', true],
  ])('switch %s: application row %s; the notice scrolls the service text while it is off', async (sw, canInvoice) => {
    const { page } = await hub((f) => {
      f.http.ok('getEInvoiceSwitch', { invoiceSwitch: sw, switchDesc: '维护到周一' })
      f.http.ok('getAuthStatus', { specialInvoiceAuthStatus: 2 })
    })
    expect(page.isCanInvo).toBe(canInvoice)
    expect(page.switchDesc).toBe('维护到周一')
    expect(page.authLabel).toBe('专票认证信息需要重新提交')
    expect(page.showInfoManager).toBe(true)
  })

  test('before any reply, after refusals and on HTTP 404', async () => {
    const { fake, page } = await hub((f) => {
      // The two requests fail in different ways: this one at HTTP level with a body that is not
      // JSON, the next with a readable reply whose code is not 0. Neither may replace the page's
      // starting values, and the application row stays open.
      f.http.on('getEInvoiceSwitch', { status: 404, data: '<html>404</html>' })
      f.http.on('getAuthStatus', reply(1, { specialInvoiceAuthStatus: 3 }))
    })
    expect(fake.ui.lastToast()).toContain('请检查网络')
    expect([page.isCanInvo, page.switchDesc, page.authLabel, page.showInfoManager]).toEqual([true, '系统维护中...', '请先进行企业信息认证', true])
  })

  test('an unknown qualification hides the title row; load and every show ask again', async () => {
    const { fake, page } = await hub((f) => {
      f.http.ok('getEInvoiceSwitch', { invoiceSwitch: '1', switchDesc: '' })
      // Status 5 is not one the page has a label for, so the title row disappears instead of
      // showing a wrong text.
      f.http.ok('getAuthStatus', { specialInvoiceAuthStatus: 5 })
    })
    expect(page.showInfoManager).toBe(false)
    // Opening a page runs both its load and its first show, hence two requests.
    expect(fake.http.sent('getAuthStatus')).toHaveLength(2)
    fake.http.ok('getAuthStatus', { specialInvoiceAuthStatus: 1 })
    // Going to the records and back shows the hub again without loading it, which adds exactly one
    // request and brings in the new status.
    page.toRecord()
    await fake.flush()
    await fake.router.navigateBack(1)
    await fake.flush()
    expect(fake.http.sent('getAuthStatus')).toHaveLength(3)
    expect(page.authLabel).toBe('专票信息审核中')
  })

  test.each([
    ['toApply', APPLY, { isApply: '1' }],
    ['toRecord', '/mine/mine-writebill-record', {}],
    ['toRule', '/mine/mine-writebill-rule', {}],
    ['toInfoManager', '/mine/mine-writebill-infomanager', { isApply: '0' }],
  ] as const)('%s opens %s', async (method, route, query) => {
    // With one title in the list the application page has no reason to open its dialog, which
    // could lead on to another route before the check.
    const { fake, page } = await hub((f) => f.http.ok('auditInfoList', [{ id: 1 }]))
    page[method]()
    await fake.flush()
    expect(top(fake).route).toBe(route)
    // Query values arrive as text, so a number passed by the page is compared as '1' or '0'.
    expect(top(fake).query).toEqual(query)
  })

  test('iOS dials the hotline without asking', async () => {
    const { fake, page } = await hub(() => {}, 'ios')
    page.callService()
    // The text shows the display form of the number, while the call below uses `componyPhone`.
    expect(page.toastMessage).toBe(`呼叫：${apiConfig.componyPhoneShow}\n工作时间：早上8:00-晚上20:00`)
    await page.callPhone()
    expect(fake.permissionRequests).toEqual([])
    expect(fake.calls).toEqual([apiConfig.componyPhone])
  })

  test('Android: a refused call permission opens the settings dialog; the next call shows the hotline again', async () => {
    const { fake, page } = await hub(() => {}, 'android')
    // -1 stands for a refused permission here, and 1 further down for a granted one.
    fake.permissionAnswers.phone = -1
    page.callService()
    await page.callPhone()
    expect(fake.calls).toEqual([])
    expect(page.showPermissionDialog).toBe(true)
    // The hotline text and the permission text share `toastMessage`, so the refusal has
    // overwritten the number. `callService` has to set it anew, or the next dialog would still
    // speak of permissions.
    expect(page.toastMessage).toContain('拨打电话权限')
    page.closePermissionDialog()
    page.callService()
    expect(page.toastMessage).toContain('呼叫：')
    fake.permissionAnswers.phone = 1
    await page.callPhone()
    // One entry in total: the refused attempt did not dial.
    expect(fake.calls).toEqual([apiConfig.componyPhone])
    page.toastConfirmClick()
    expect(fake.settingsOpened).toBe(1)
  })
})

describe('application start', () => {
  // Stops at the hub and leaves opening the application page to the test, which may first need to
  // queue a dialog answer. `list` is loosely typed so that null can be served too.
  async function apply(list: unknown, code = 0) {
    const fake = installFake({ loader: loadPageLogic, storage: { token: 'tk' } })
    fake.http.on('auditInfoList', reply(code, list))
    fake.http.ok('getEInvoiceSwitch', { invoiceSwitch: '1' })
    await fake.launch('/pages/tabBar/order').catch(() => undefined)
    await fake.open(HUB)
    return fake
  }

  test('a title opens the orders page for its kind with its id and data', async () => {
    // The `&` and `=` in the name would break a query that was joined without encoding; the text
    // has to come out at the orders page unchanged.
    const fake = await apply([{ id: 9, companyId: 3, companyName: 'A&B=公司', licenceCode: 'X1', approveStatus: 2, approveSpeInvoiceState: 3 }])
    const page = await fake.open<WriteBillApplyPage>(APPLY, { isApply: 1 })
    expect(fake.http.last('auditInfoList')!.query).toEqual({ canApplyInvoice: '0' })
    expect(page.list).toHaveLength(1)
    page.toKZP(page.list[0])
    await fake.flush()
    expect(top(fake).route).toBe('/mine/mine-writebill-order')
    // `comInfoStr` is compared as text, so the order of its three keys counts too. The approval
    // fields are not passed on.
    expect(top(fake).query).toEqual({ isZhuanpiao: '1', auditId: '9', comInfoStr: '{"companyName":"A&B=公司","companyId":3,"licenceCode":"X1"}' })
  })

  test('a title without id sends an empty auditId', async () => {
    const fake = await apply([{ companyName: 'C', licenceCode: 'Y', approveStatus: 2 }])
    const page = await fake.open<WriteBillApplyPage>(APPLY, { isApply: 1 })
    page.toKPP(page.list[0])
    await fake.flush()
    // A missing id must become an empty value, not the word 'undefined'.
    expect(top(fake).query).toMatchObject({ isZhuanpiao: '0', auditId: '' })
  })

  // The third row carries a title in its data, but with code 1 the reply counts as having none.
  test.each([
    ['an empty list', [], 0],
    ['no data', null, 0],
    ['a refusal', [{ id: 1 }], 1],
  ])('%s asks to add a title; "取消" goes back to the hub', async (_, list, code) => {
    const fake = await apply(list, code)
    // Queued before the page opens, because the dialog appears during opening and takes its answer
    // from here; false means cancel.
    fake.ui.modalAnswers.push(false)
    await fake.open(APPLY, { isApply: 1 })
    await fake.flush()
    expect(fake.ui.modals.at(-1)).toMatchObject({ content: '当前没有可开票主体，是否去添加？', confirmText: '去添加', cancelText: '取消' })
    expect(top(fake).route).toBe(HUB)
  })

  test('an expired sign-in is the request wrapper\'s to tell: no dialog to add a title, the page stays', async () => {
    // Code -1 marks the expired sign-in. It also brings no data, so without a separate branch it
    // would look like an empty list and raise the dialog.
    const fake = await apply(null, -1)
    await fake.open(APPLY, { isApply: 1 })
    await fake.flush()
    expect(fake.ui.toastTitles().map((t) => t.trim())).toContain('登录已过期，请重新登录')
    expect(fake.ui.modals).toEqual([])
    expect(top(fake).route).toBe(APPLY)
  })

  test('"去添加" opens the empty title form; back with a saved title shows it without the dialog', async () => {
    const fake = await apply([])
    fake.ui.modalAnswers.push(true)
    await fake.open(APPLY, { isApply: 1 })
    await fake.flush()
    expect(top(fake).route).toBe('/mine/mine-writebill-infomanager-add')
    expect(top(fake).query).toEqual({})
    // Changed while the form is on top, so the application page finds the new title when it is
    // shown again. The dialog count stays at one, the one from the first opening.
    fake.http.ok('auditInfoList', [{ id: 5, companyName: 'N', approveStatus: 2 }])
    await fake.router.navigateBack(1)
    await fake.flush()
    expect(fake.ui.modals).toHaveLength(1)
    expect(fake.page<WriteBillApplyPage>(APPLY).list.map((t) => t.id)).toEqual([5])
  })
})
