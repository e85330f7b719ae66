/*
 * Drives the staff, department, approval and driver pages through a fake runtime and checks the
 * rendered DOM, the requests sent and the toasts. A test starts the runtime, scripts its HTTP
 * replies, and only then calls `view`, so the replies are in place before the page is opened and
 * mounted. The edit forms get their record from an event on the runtime's bus, which has to be
 * emitted after `view` so that the mounted page is there to hear it. The wrapper `view` returns is
 * also kept at module level, where the clean-up after each test finds it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { closeToast } from 'vant'
import type { FakeRuntime } from '@/platform/fake'
import { mountPage } from '../../helpers/view'
import type MineStaffManagerEditPage from '@/mine/mine-staffManager-edit'
import { reply, start } from './helpers'
import type { Route } from '@/platform'

/**
 * Holds only the page mounted last. A test that mounts two pages has to unmount the first one
 * itself, because the second `view` call overwrites this reference. The `const w` inside the tests
 * shadows it.
 */
let w: VueWrapper | null = null
// Toasts and popups are rendered outside the page's own element, so unmounting alone can leave
// them in the shared document body, where a later `document.body.querySelector` would find them.
// Passing true to `closeToast` closes all open toasts, not just the latest.
afterEach(() => {
  w?.unmount()
  w = null
  closeToast(true)
  document.body.querySelectorAll('.van-overlay, .van-popup').forEach((e) => e.remove())
})

/**
 * The settings page is opened first so that the tested page has another one beneath it in the
 * route stack. `mountPage` is given the runtime and no route, so the wanted page must already be
 * open when it is called.
 */
async function view(fake: FakeRuntime, route: Route, query?: Record<string, string>) {
  await fake.open('/mine/mine-setting')
  await fake.open(route, query)
  w = await mountPage(fake)
  return w
}

describe('company views', () => {
  it('staff list: rows with role and quota; typing searches; a row opens the form', async () => {
    const fake = start()
    // Role 3 must come out as the employee label, and quota state 1 with balance 860 as the
    // remaining-quota line.
    fake.http.ok('user/listStaff', { items: [{ id: 3, userName: '王强', mobile: '13800000003', role: 3, quotaState: 1, quotaBalance: 860 }] })
    fake.http.ok('getQuotaWhiteList', 0)
    const w = await view(fake, '/mine/mine-staffManager')
    expect(w.find('[data-test="role"]').text()).toBe('员工')
    expect(w.find('[data-test="quota"]').text()).toBe('剩余额度：860')
    expect(w.find('[data-test="add"]').text()).toBe('添加员工')
    await w.find('[data-test="search"] input').setValue('王')
    await fake.flush()
    // The one search text is sent as both name and mobile, so the same box serves either kind of
    // search.
    expect(fake.http.last('listStaff')!.query).toMatchObject({ name: '王', mobile: '王' })
    await w.find('[data-test="staff"]').trigger('click')
    await fake.flush()
    expect(fake.routes().at(-1)).toBe('/mine/mine-staffManager-edit')
  })

  it('staff form: a blurred empty name shows its message; a super administrator has no submit', async () => {
    const fake = start()
    // The reply is 1 here and 0 in the other staff tests; the order-quota field expected further
    // down belongs to this setting.
    fake.http.ok('getQuotaWhiteList', 1)
    const w = await view(fake, '/mine/mine-staffManager-edit')
    // `isAdd: true` puts the form in add mode: the title says so and there is no delete button.
    fake.rt.bus.$emit('staffManagerItem', { isAdd: true })
    await fake.flush()
    expect(w.find('.van-nav-bar__title').text()).toBe('添加员工')
    expect(w.find('[data-test="delete"]').exists()).toBe(false)
    await w.find('[data-test="name"] input').trigger('blur')
    expect(w.find('[data-test="name"]').text()).toContain('请输入姓名')
    await w.find('[data-test="limited"]').trigger('click')
    expect(w.find('[data-test="quota"] input').attributes('placeholder')).toBe('请输入限制额度(元/月)')
    expect(w.find('[data-test="orderQuota"]').exists()).toBe(true)
    // A second event refills the form that is already mounted, so state left from the add mode has
    // to give way to the record. Role 1 is the super administrator, whose form has no submit
    // button.
    fake.rt.bus.$emit('staffManagerItem', { id: 1, role: 1, userName: '张伟', mobile: '13800000001', quotaState: 0, isAdd: false })
    await fake.flush()
    expect(w.find('[data-test="submit"]').exists()).toBe(false)
    expect(w.find('[data-test="role"] input').element).toHaveProperty('value', '超级管理员')
  })

  it('staff form: the fields\' rules show their messages by trigger, and a form that breaks one is not saved', async () => {
    const fake = start()
    fake.http.ok('getQuotaWhiteList', 0)
    const w = await view(fake, '/mine/mine-staffManager-edit')
    fake.rt.bus.$emit('staffManagerItem', { isAdd: true })
    await fake.flush()
    // A function rather than a stored wrapper, because the message element comes and goes with the
    // validation state and has to be looked up afresh each time.
    const message = (field: string) => w.find(`[data-test="${field}"] .van-field__error-message`)
    // Validation and the rendering after it run through several asynchronous steps, so the queue
    // is flushed four times before a message is read.
    const settle = async () => {
      for (let i = 0; i < 4; i++) await fake.flush()
    }
    // 31 characters is one more than the upper limit of 30, and the message appears from typing
    // alone, without a blur.
    await w.find('[data-test="name"] input').setValue('a'.repeat(31))
    await settle()
    expect(message('name').text()).toBe('姓名长度在2到30个字符')
    // An empty name also falls short of 2 characters, yet the message must be the one for a
    // missing name, not the one about length.
    await w.find('[data-test="name"] input').setValue('')
    await w.find('[data-test="name"] input').trigger('blur')
    await settle()
    expect(message('name').text()).toBe('请输入姓名')
    // Eleven digits like the valid numbers in these tests, but beginning with 2, so it is the form
    // of the number that fails and not its length.
    await w.find('[data-test="mobile"] input').setValue('23800000000')
    await settle()
    expect(message('mobile').text()).toBe('手机号码不正确')
    // The role has not been touched so far, so its message can only come from the submit. Name and
    // mobile are still wrong too, yet a single toast is expected.
    await w.find('[data-test="form"]').trigger('submit')
    await settle()
    expect(message('role').text()).toBe('请选择角色')
    expect(fake.ui.toastTitles().map((t) => t.trim())).toEqual(['验证失败'])
    expect(fake.http.sent('addPerson')).toHaveLength(0)
    // a role chosen clears its message
    fake.page<MineStaffManagerEditPage>('/mine/mine-staffManager-edit').actionSheetCallback(0)
    // The choice was made by calling the page's method with index 0, not through a DOM event, and
    // the message still has to disappear.
    await settle()
    expect(message('role').exists()).toBe(false)
  })

  it('department form: a name of a bad length shows the length text and the form is not saved', async () => {
    const fake = start({ storage: { currentUserInfo: { id: 10001, roleType: 1, userType: 1 } } })
    fake.http.ok('getResidueQuota', { quotaState: 0 })
    const w = await view(fake, '/mine/mine-departmentManager-edit')
    fake.rt.bus.$emit('departmentManagerItem', { departmentId: 5, departmentName: '运营', adminName: '孙磊', adminMobile: '13800000101', quotaState: 0, isAdd: false })
    await fake.flush()
    // The two values miss the range of 2 to 30 from either side: one character is one too few, 31
    // is one too many. Both fields use the same message text.
    for (const [field, value] of [['departmentName', '市'], ['adminName', 'a'.repeat(31)]]) {
      await w.find(`[data-test="${field}"] input`).setValue(value)
      for (let i = 0; i < 4; i++) await fake.flush()
      expect(w.find(`[data-test="${field}"] .van-field__error-message`).text()).toBe('姓名长度在2到30个字符')
    }
    // Both names are still invalid here, so the submit must end in one toast and send no edit
    // request.
    await w.find('[data-test="form"]').trigger('submit')
    for (let i = 0; i < 4; i++) await fake.flush()
    expect(fake.ui.toastTitles().map((t) => t.trim())).toEqual(['验证失败，请补充完整'])
    expect(fake.http.sent('editDepartment')).toHaveLength(0)
  })

  it('department level: the path line, the empty state below the top and the add button', async () => {
    const fake = start({ storage: { currentUserInfo: { id: 10001, roleType: 3 } } })
    fake.http.ok('department/getDepartmentList', [])
    // Query values are strings, as in a real address. `titleName` is shown unchanged as the path
    // line, and the empty list leads to the text for missing sub-departments.
    const w = await view(fake, '/mine/mine-departmentManager', { isNext: '1', titleName: 'A > B', parentId: '22' })
    expect(w.find('[data-test="path"]').text()).toBe('A > B')
    expect(w.text()).toContain('还没下级部门')
    expect(w.find('[data-test="add"]').exists()).toBe(true)
  })

  it('department form: the parent\'s quota and the bounded placeholder; thresholds for a credit account', async () => {
    const fake = start({ storage: { currentUserInfo: { id: 10001, roleType: 1, userType: 2 } } })
    fake.http.ok('getResidueQuota', { quotaState: 1, quota: 5000, childrenLeastQuota: 100, childrenMostQuota: 200 })
    const w = await view(fake, '/mine/mine-departmentManager-edit')
    fake.rt.bus.$emit('departmentManagerItem', { departmentId: 5, quotaState: 1, quota: 800, orderPriceApprovalSwitch: 1, orderPriceApprovalQuota: 500, isAdd: false })
    await fake.flush()
    expect((w.find('[data-test="parentQuota"] input').element as HTMLInputElement).value).toBe('5000')
    // The lower bound agrees with `childrenLeastQuota`, 100. The upper bound is 1000, so the
    // parent's 5000 is not simply repeated here.
    expect(w.find('[data-test="quota"] input').attributes('placeholder')).toBe('请输入月限额度（100~1000）元')
    // The record switches on only the order-price threshold, with 500. The second threshold has no
    // input until its own switch is tapped.
    expect((w.find('[data-test="threshold-quota-0"] input').element as HTMLInputElement).value).toBe('500')
    expect(w.find('[data-test="threshold-quota-1"]').exists()).toBe(false)
    await w.find('[data-test="threshold-on-1"]').trigger('click')
    expect(w.find('[data-test="threshold-quota-1"]').exists()).toBe(true)
  })

  it('approval detail: the trigger line, the item lines and the buttons of a waiting approval', async () => {
    const fake = start()
    // One exceeded limit feeds two places: type 1 gives the trigger line its wording, while 500
    // and 620 fill the item line. The empty order id must show the "none yet" text instead of a
    // blank.
    fake.http.ok('approval/detail', { approvalState: 10, orderId: '', quotaItems: [{ quotaType: 1, configQuota: 500, actualityPrice: 620 }] })
    const w = await view(fake, '/mine/mine-approve-detail', { approvalId: '9' })
    expect(w.find('[data-test="state"]').text()).toBe('审批中')
    expect(w.find('[data-test="orderId"]').text()).toBe('暂无')
    expect(w.find('[data-test="trigger"]').text()).toBe('触发订单金额限额')
    expect(w.find('[data-test="quota-item"]').text()).toBe('订单金额限额500元，实际费用620元')
    // Comparing the whole array fixes the order of the buttons and rules out extra ones.
    expect(w.findAll('.ad-btns button').map((b) => b.text())).toEqual(['同意', '驳回'])
  })

  it('values that are not text or a usable number show as nothing, on the detail and in the lists', async () => {
    const fake = start()
    // An object, an array and an infinite number stand where text is expected. Printed as they
    // are, they would leave a brace, a bracket or the word Infinity in the page, which is what the
    // pattern below looks for.
    fake.http.ok('approval/detail', { approvalState: 10, orderUserName: { first: '王' }, orderUserMobile: [138], orderUserDepartmentName: Infinity })
    const w = await view(fake, '/mine/mine-approve-detail', { approvalId: '9' })
    expect(w.text()).not.toMatch(/\{|\[|Infinity|null|undefined|NaN/)
    // Unmounted by hand because the next `view` call replaces the wrapper that the clean-up would
    // use.
    w.unmount()
    fake.http.ok('blackDriverList', { items: [{ driverId: 1, driverName: { x: 1 }, carNum: ['京A'], carDesc: NaN }] })
    const list = await view(fake, '/mine/mine-driverManger')
    expect(list.find('[data-test="driver"]').text()).not.toMatch(/\{|\[|NaN/)
  })

  it('favourites: the empty state and the add popup; blacklist footer taps load more', async () => {
    const fake = start()
    fake.http.ok('queryCityCarTypeForTemp', [])
    fake.http.ok('queryFavoriteDrivers', {})
    const w = await view(fake, '/mine/mine-collendriver')
    expect(w.text()).toContain('暂无收藏司机')
    await w.find('[data-test="add"]').trigger('click')
    // The popup is looked up in the document body because it is not rendered inside the page's
    // wrapper.
    expect(document.body.querySelector('[data-test="phone"]')).not.toBeNull()
    w.unmount()
    const black = start()
    // Page 1 returns ten drivers and later pages return none. The footer tap therefore loads an
    // empty page, and the status must change to `nomore`.
    black.http.on('blackDriverList', (r) => reply(0, { items: (r.data as { pageNum: number }).pageNum === 1 ? Array.from({ length: 10 }, (_, i) => ({ driverId: i + 1 })) : [] }))
    const w2 = await view(black, '/mine/mine-driverManger')
    await w2.find('[data-role="footer"]').trigger('click')
    await black.flush()
    expect(w2.find('[data-role="footer"]').attributes('data-status')).toBe('nomore')
  })
})
