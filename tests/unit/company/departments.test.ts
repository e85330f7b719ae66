/*
 * Covers the department levels page and the form that adds or edits a department. The levels page
 * opens itself again for each deeper level, carrying the path and parentId along, and reloads
 * whenever it is shown. It opens the form, which receives its record over the bus and asks the
 * service for the residue quota that sets the bounds. The helpers levels and form store a user
 * record first, because roleType affects the add button and userType the approval thresholds. An
 * accepted save leaves the form, a refused one stays on it.
 */
import { describe, expect, it } from 'vitest'
import type { FakeRuntime } from '@/platform/fake'
import { NETWORK_DOWN } from '@/platform/fake/http'
import type MineDepartmentManagerPage from '@/mine/mine-departmentManager'
import type MineDepartmentManagerEditPage from '@/mine/mine-departmentManager-edit'
import type { DepartmentInfo } from '@/mine/company'
import { answerModal, reply, start, toasts } from './helpers'

const LEVELS = '/mine/mine-departmentManager'
const FORM = '/mine/mine-departmentManager-edit'

/**
 * A complete record with a limited quota of 800 and the three approval switches off; over replaces
 * single fields, so a case names just what it tests.
 */
const dep = (departmentId: number, over: Partial<DepartmentInfo> = {}): DepartmentInfo => ({
  departmentId, departmentName: `部门${departmentId}`, parentId: 0, adminName: '王主管', adminMobile: '13900000001', quotaState: 1, quota: 800,
  orderPriceApprovalSwitch: 0, orderPriceApprovalQuota: 0, waitTimePriceApprovalSwitch: 0, waitTimePriceApprovalQuota: 0, addFeeApprovalSwitch: 0, addFeeApprovalQuota: 0, ...over,
})

/**
 * The stored id has to match the signed-in account, or the record is passed over and its roleType
 * has no effect, as a later case shows.
 */
async function levels(items: unknown = [dep(1, { departmentName: 'A' })], roleType = 1) {
  const fake = start({ storage: { currentUserInfo: { id: 10001, roleType, userType: 1 } } })
  fake.http.ok('department/getDepartmentList', items)
  await fake.open('/mine/mine-setting')
  const page = await fake.open<MineDepartmentManagerPage>(LEVELS)
  return { fake, page }
}

describe('department levels', () => {
  it.each([
    [1, true],
    [2, false],
    [3, false],
  ])('the top level with roleType %i: add button %s; no path; parentId sent as ""', async (roleType, add) => {
    const { fake, page } = await levels(undefined, roleType)
    expect(page).toMatchObject({ isshowAdd: add, isNext: false, titleName: '', parentId: '' })
    expect(fake.http.last('getDepartmentList')!.data).toEqual({ parentId: '', departmentName: '', page: 1, pageSize: '10' })
  })

  it('going deeper builds the path A > B and asks the sub-departments of B', async () => {
    const { fake, page } = await levels(undefined, 3)
    // The & and = would split a badly encoded query, so this name shows that the path survives
    // navigation intact.
    fake.http.ok('getDepartmentList', [dep(22, { departmentName: 'B&C=1' })])
    page.itemClick(page.dataList[0])
    await fake.flush()
    const second = fake.page<MineDepartmentManagerPage>()
    expect(fake.router.top()!.route).toBe(LEVELS)
    // roleType 3 has no add button at the top level, yet gets one on a deeper level.
    expect(second).toMatchObject({ isNext: true, titleName: 'A', parentId: 1, isshowAdd: true })
    fake.http.ok('getDepartmentList', [])
    second.itemClick(second.dataList[0])
    await fake.flush()
    const third = fake.page<MineDepartmentManagerPage>()
    expect(third).toMatchObject({ titleName: 'A > B&C=1', parentId: 22, dataList: [], isLoad: true, isshowAdd: true })
    expect(fake.http.last('getDepartmentList')!.data).toMatchObject({ parentId: 22 })
  })

  it('reloads page 1 on every show; the bottom loads the next page; a next page without rows keeps them', async () => {
    const { fake, page } = await levels(Array.from({ length: 10 }, (_, i) => dep(i + 1)))
    fake.http.ok('getDepartmentList', [])
    page.onReachBottom()
    await fake.flush()
    expect(page).toMatchObject({ loadStatus: 'nomore', page: 2 })
    expect(page.dataList).toHaveLength(10)
    await fake.open('/mine/mine-coupon')
    await fake.router.navigateBack()
    await fake.flush()
    // The third request comes from returning to the page: it asks for page 1 again, and its empty
    // answer replaces the rows, whereas the empty page 2 kept them.
    expect(fake.http.sent('getDepartmentList').map((r) => (r.data as { page: number }).page)).toEqual([1, 2, 1])
    expect(page.dataList).toEqual([])
  })

  it('a search without matches empties the list; a failed first page shows the message and no empty state', async () => {
    const { fake, page } = await levels()
    fake.http.on('getDepartmentList', reply(1, null, ''))
    page.handleChangeSearch('无')
    await fake.flush()
    expect(fake.http.last('getDepartmentList')!.data).toMatchObject({ departmentName: '无', page: 1 })
    expect(toasts(fake)).toEqual(['获取失败，请重试'])
    // The failed search still drops the rows of the old term, but isEmpty stays false since the
    // service never said there were none; the successful empty answer below sets it.
    expect(page).toMatchObject({ dataList: [], isEmpty: false })
    fake.http.ok('getDepartmentList', [])
    page.handleChangeSearch('无人')
    await fake.flush()
    expect(page).toMatchObject({ dataList: [], isEmpty: true })
  })

  it('a failed reload keeps the rows shown', async () => {
    const { fake, page } = await levels()
    // The body is an HTML string with no code or message, so it counts as a failure and the
    // fallback text is shown.
    fake.http.on('getDepartmentList', { data: '<html>502</html>' } as never)
    page.onShow()
    await fake.flush()
    expect(page.dataList.map((d) => d.departmentName)).toEqual(['A'])
    expect(toasts(fake)).toEqual(['获取失败，请重试'])
  })

  it.each([
    ['a stored record of an earlier sign-in is not read as the signed-in account\'s', { currentUserInfo: { id: 20002, roleType: 1, userType: 2 } }, { roleType: 3 }, false],
    ['without a stored record the signed-in record held in memory stands in', {}, { roleType: 1 }, true],
  ])('%s', async (_what, storage, viewer, canAdd) => {
    // In the first case the stored roleType 1 would show the button and the viewer's 3 would not,
    // so false proves which record was used.
    const fake = start({ storage, viewer })
    fake.http.ok('department/getDepartmentList', [])
    await fake.open('/mine/mine-setting')
    const page = await fake.open<MineDepartmentManagerPage>(LEVELS)
    expect(page.isshowAdd).toBe(canAdd)
  })

  it('a transport failure ends the pull-down', async () => {
    const { fake, page } = await levels()
    fake.http.on('getDepartmentList', { fail: NETWORK_DOWN })
    page.onPullDownRefresh()
    await fake.flush()
    expect(page.ispullDown).toBe(false)
    expect(fake.ui.pullDownStops).toBe(1)
  })

  it('rows read the manager and the quota left', async () => {
    const { page } = await levels()
    expect(page.getSubtitle(dep(1))).toBe('王主管 | 剩余额度：800')
    // quotaState 0 wins over the figure: the record still holds quota 800.
    expect(page.getSubtitle(dep(1, { quotaState: 0 }))).toBe('王主管 | 剩余额度：不限额')
  })

  it('a removal asks first; a refused one shows the message and keeps the row; a done one reloads', async () => {
    const { fake, page } = await levels()
    fake.http.on('removeDepartment', reply(1, null, '该部门下还有员工'))
    page.toDeleDepartment(page.dataList[0])
    await fake.flush()
    expect(fake.router.top()!.query).toMatchObject({ title: '', content: '确定要删除吗？', confirmText: '删除', cancelText: '取消' })
    await answerModal(fake, true)
    expect(fake.http.last('removeDepartment')!.query).toEqual({ departmentId: '1' })
    expect(toasts(fake)).toEqual(['该部门下还有员工'])
    expect(page.dataList).toHaveLength(1)
    fake.http.ok('removeDepartment', null)
    // Set before the second removal, because the reload that follows it takes its rows from this
    // reply.
    fake.http.ok('getDepartmentList', [])
    page.toDeleDepartment(page.dataList[0])
    await fake.flush()
    await answerModal(fake, true)
    expect(page.dataList).toEqual([])
  })

  it('edit and add open the form with the record', async () => {
    const { fake, page } = await levels()
    fake.http.ok('getResidueQuota', { quotaState: 0 })
    page.toEditDepartment(page.dataList[0])
    await fake.flush()
    expect(fake.page<MineDepartmentManagerEditPage>()).toMatchObject({ myTitle: '编辑部门', isAdd: false, parentId: 0 })
    await fake.router.navigateBack()
    page.addStaff()
    await fake.flush()
    expect(fake.page<MineDepartmentManagerEditPage>()).toMatchObject({ myTitle: '添加部门', isAdd: true, parentId: 0 })
    expect(fake.http.last('getResidueQuota')!.query).toEqual({ departmentId: '0' })
  })
})

// ------------------------------------------------------------------ form

const RESIDUE = { quotaState: 1, quota: 5000, childrenLeastQuota: 100, childrenMostQuota: 200 }

/**
 * residue is the whole reply, not just its data, so a case can make the request fail. The default
 * userType 1 shows no thresholds.
 */
async function form(item: Record<string, unknown>, { userType = 1, residue = reply(0, RESIDUE) as unknown } = {}) {
  const fake = start({ storage: { currentUserInfo: { id: 10001, roleType: 1, userType } } })
  fake.http.on('getResidueQuota', residue as never)
  await fake.open('/mine/mine-setting')
  void fake.router.navigateTo(FORM)
  // The record travels by this event and not in the route's query. navigateTo is left unawaited so
  // that the event follows at once, and the flush lets the page open and take it up.
  fake.rt.bus.$emit('departmentManagerItem', item)
  await fake.flush()
  return { fake, page: fake.page<MineDepartmentManagerEditPage>(FORM) }
}

const sent = (fake: FakeRuntime, what: string) => fake.http.last(what)?.data as Record<string, unknown> | undefined

describe('department form', () => {
  it('a new top-level department: parentId 0, asked for departmentId 0, added without departmentId', async () => {
    const { fake, page } = await form({ isAdd: true, parentId: '' })
    expect(fake.http.last('getResidueQuota')!.query).toEqual({ departmentId: '0' })
    expect(page).toMatchObject({ parentId: 0, myTitle: '添加部门' })
    expect(page.residueQuota.quotaStateText).toBe('5000')
    Object.assign(page.model, { departmentName: '市场部', adminName: '李主管', adminMobile: '13900000002' })
    fake.http.ok('addDepartment', null)
    page.submit()
    await fake.flush()
    // toEqual compares the whole body, so a departmentId with a value would fail it. quotaState
    // goes as text while the switches are numbers, and untouched amounts go as ''.
    expect(sent(fake, 'addDepartment')).toEqual({
      departmentName: '市场部', parentId: 0, adminName: '李主管', quotaState: '0', adminMobile: '13900000002', quota: '',
      orderPriceApprovalSwitch: 0, waitTimePriceApprovalSwitch: 0, addFeeApprovalSwitch: 0, orderPriceApprovalQuota: '', waitTimePriceApprovalQuota: '', addFeeApprovalQuota: '',
    })
    expect(fake.routes()).not.toContain(FORM)
  })

  it.each([
    ['edit', dep(5), '1000', ''],
    ['edit', dep(5), '100', ''],
    ['edit', dep(5), '1001', '月限额度最高为1000元'],
    ['edit', dep(5), '99', '月限额度最低为100元'],
    ['edit', dep(5), 'abc', ''],
    ['add', { isAdd: true, parentId: 5 }, '200', ''],
    ['add', { isAdd: true, parentId: 5 }, '201', '月限额度最高为200元'],
  ])('%s, bounds case %#', async (_, item, quota, text) => {
    // An edited department gets its own quota on top of what the parent can give: 200 + 800 = 1000
    // for dep(5), while a new one stops at 200. Both ends are allowed, so 1000 and 100 pass and
    // 1001 and 99 do not; 'abc' is no number and gets no bound message.
    const { page } = await form(item)
    expect(page.quotaPlaceholder).toBe(item.isAdd ? '请输入月限额度（100~200）元' : '请输入月限额度（100~1000）元')
    page.radioChange('限制')
    page.model.quota = quota
    expect(page.verPagram()).toBe(text)
  })

  it('without a residue reply the parent reads "不限额", the placeholder stays, and no bound is tested', async () => {
    const { page } = await form(dep(5), { residue: reply(1, null, 'x') })
    expect(page.residueQuota.quotaStateText).toBe('不限额')
    expect(page.quotaPlaceholder).toBe('请输入月限额度')
    page.model.quota = '99999'
    // dep(5) has a limited quota, yet without a residue reply there are no bounds and even 99999
    // passes.
    expect(page.verPagram()).toBe('')
  })

  it('back to "不限制" after typing a quota sends quotaState "0" with the typed quota', async () => {
    const { fake, page } = await form(dep(5))
    page.model.quota = '150'
    // The quota is typed first and the limit lifted afterwards; the typed text is kept rather than
    // cleared.
    page.radioChange('不限制')
    fake.http.ok('editDepartment', null)
    let updates = 0
    fake.rt.bus.$on('updateListDepManger', () => void (updates += 1))
    page.submit()
    await fake.flush()
    const body = sent(fake, 'editDepartment')!
    // Key order is checked on its own because toMatchObject ignores it.
    expect(Object.keys(body)[0]).toBe('departmentId')
    expect(body).toMatchObject({ departmentId: 5, quotaState: '0', quota: '150' })
    expect(updates).toBe(1)
  })

  it('a credit account sees the record\'s threshold; "不限制" hides it and sends the switch 0 with the threshold', async () => {
    const { fake, page } = await form(dep(5, { orderPriceApprovalSwitch: 1, orderPriceApprovalQuota: 500 }), { userType: 2 })
    expect(page).toMatchObject({ isshowQuat: true, orderRadio: '限制' })
    expect(page.model.orderPriceApprovalQuota).toBe('500')
    page.orderRadioChange('不限制')
    // Index 0 is the order price threshold. Lifting the limit hides the field, but its text '500'
    // stays in the model and is still sent.
    expect(page.thresholdOn(0)).toBe(false)
    fake.http.ok('editDepartment', null)
    page.submit()
    await fake.flush()
    expect(sent(fake, 'editDepartment')).toMatchObject({ orderPriceApprovalSwitch: 0, orderPriceApprovalQuota: '500' })
  })

  it('another account: no threshold check, the record\'s switches and thresholds go back unchanged', async () => {
    const { fake, page } = await form(dep(5, { waitTimePriceApprovalSwitch: 1, waitTimePriceApprovalQuota: 0, addFeeApprovalSwitch: 1, addFeeApprovalQuota: 30 }))
    expect(page.isshowQuat).toBe(false)
    // The waiting-fee switch is on with an empty amount, which would stop a credit account; here
    // the thresholds are hidden and so not checked.
    expect(page.verPagram()).toBe('')
    fake.http.ok('editDepartment', null)
    page.submit()
    await fake.flush()
    // A threshold of 0 is held as '' and goes out so, whereas 30 goes as '30'.
    expect(sent(fake, 'editDepartment')).toMatchObject({ waitTimePriceApprovalSwitch: 1, waitTimePriceApprovalQuota: '', addFeeApprovalSwitch: 1, addFeeApprovalQuota: '30' })
  })

  it('a credit account with two empty thresholds on is told about the first, then the second', async () => {
    const { page } = await form(dep(5), { userType: 2 })
    page.awaitRadioChange('限制')
    page.exaRadioChange('限制')
    // The check stops at its first message, so the second gap shows only once the first is filled.
    expect(page.verPagram()).toBe('请输入等候费限额')
    page.model.waitTimePriceApprovalQuota = '20'
    expect(page.verPagram()).toBe('请输入附加费限额')
  })

  it('a limited quota left empty, then a refused save that keeps the page; one save at a time', async () => {
    const { fake, page } = await form(dep(5, { quota: 0 }))
    // quota 0 becomes an empty field while quotaState 1 keeps the limit on, which is what the
    // first submit trips over.
    expect(page.model.quota).toBe('')
    page.submit()
    expect(toasts(fake)).toEqual(['请输入限制额度'])
    page.model.quota = '150'
    fake.http.on('editDepartment', { data: { code: 1, message: '额度超出', data: null }, delay: 50 })
    page.submit()
    // Falls inside the 50 ms before the first answer. The count of one below also shows that the
    // submit with the empty quota sent nothing.
    page.submit()
    await fake.advance(100)
    expect(fake.http.sent('editDepartment')).toHaveLength(1)
    expect(toasts(fake).at(-1)).toBe('额度超出')
    expect(fake.routes().at(-1)).toBe(FORM)
  })
})
