/*
 * Covers the staff list and the form for adding or editing a member, both run as page logic on a
 * fake runtime. The list loads pages of ten, searches, and opens the form, handing the record over
 * on the bus. The form loads the white list, validates its model, saves or removes through
 * requests, and tells the list to reload by an event. Two openers, list and form, prepare the
 * usual state; the form must receive its record after navigation has begun. Tests with delayed
 * replies check that a request in flight blocks a second one and that late answers do no harm.
 */
import { describe, expect, it } from 'vitest'
import type { FakeRuntime } from '@/platform/fake'
import type MineStaffManagerPage from '@/mine/mine-staffManager'
import type MineStaffManagerEditPage from '@/mine/mine-staffManager-edit'
import type { StaffInfo } from '@/mine/company'
import { HOME, MODAL, answerModal, openOver, reply, start, toasts } from './helpers'

const LIST = '/mine/mine-staffManager'
const FORM = '/mine/mine-staffManager-edit'
const CHOOSER = '/login/choose-city'

/**
 * The mobile is built from the id padded to four digits, so member(3) has 13800000003. The
 * defaults describe a plain staff member with a limited quota, and overrides come last.
 */
const member = (id: number, over: Partial<StaffInfo> = {}): StaffInfo => ({
  id, userName: `员工${id}`, mobile: `1380000${String(id).padStart(4, '0')}`, role: 3, quotaState: 1, quota: 1000, quotaBalance: 860, orderQuota: 200, departmentId: 7, cityId: 1, cityName: '北京', ...over,
})
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => member(from + i))

/**
 * Ten rows by default fill one page, which leaves the list able to ask for page 2.
 */
async function list(items: StaffInfo[] = rows(1, 10)) {
  const fake = start()
  fake.http.ok('user/listStaff', { items })
  const page = await fake.open<MineStaffManagerPage>(LIST)
  return { fake, page }
}

describe('staff list', () => {
  it('loads page 1 with the search text as name and mobile; a search starts again from page 1', async () => {
    const { fake, page } = await list()
    expect(fake.http.last('listStaff')!.query).toEqual({ name: '', mobile: '', pageNo: '1', pageSize: '10' })
    page.handleChangeSearch('138')
    // The old rows go at once, before the reply, so results of the previous search aren't shown
    // under the new text.
    expect(page.dataList).toEqual([])
    await fake.flush()
    expect(fake.http.last('listStaff')!.query).toEqual({ name: '138', mobile: '138', pageNo: '1', pageSize: '10' })
    expect(page.dataList).toHaveLength(10)
  })

  // Role 9 is not a known role and yields an empty name. The amount shown is the balance, not the
  // quota: 2150 of 3000 in the second row.
  it.each([
    [member(1, { role: 1, quotaState: 0 }), '超管', '剩余额度：不限额'],
    [member(2, { role: 2, quotaState: 1, quota: 3000, quotaBalance: 2150 }), '管理员', '剩余额度：2150'],
    [member(3, { role: 3 }), '员工', '剩余额度：860'],
    [member(4, { role: 9 }), '', '剩余额度：860'],
  ])('row %# shows %s over %s', async (row, role, quota) => {
    const { page } = await list([row])
    expect(page.getRoleName(row.role)).toBe(role)
    expect(page.getQuat(row)).toBe(quota)
  })

  it('pages on: the bottom after "nomore" asks the following page and keeps the list', async () => {
    const { fake, page } = await list()
    // Page 2 brings three more rows and later pages none, which takes the list past its end.
    fake.http.on('listStaff', (r) => reply(0, { items: r.query.pageNo === '2' ? rows(11, 3) : [] }))
    page.onReachBottom()
    expect(page.loadStatus).toBe('loading')
    // The first call already set 'loading', so this one is ignored. The page numbers checked below
    // contain '2' once.
    page.onReachBottom()
    await fake.flush()
    expect(page.dataList).toHaveLength(13)
    page.onReachBottom()
    await fake.flush()
    expect(page).toMatchObject({ loadStatus: 'nomore', page: 3 })
    // Unlike the blacklist page, this list asks again after 'nomore': page 4 is requested and the
    // 13 rows stay.
    page.onReachBottom()
    await fake.flush()
    expect(fake.http.sent('listStaff').map((r) => r.query.pageNo)).toEqual(['1', '2', '3', '4'])
    expect(page.dataList).toHaveLength(13)
  })

  it('a failed reply shows the message or its own text, keeps the rows and ends the pull-down', async () => {
    const { fake, page } = await list()
    // The refusal carries no message, so the page falls back to its own text. The later one says
    // 无权限, and that is shown instead.
    fake.http.on('listStaff', reply(1, null, ''))
    page.onPullDownRefresh()
    await fake.flush()
    expect(toasts(fake)).toEqual(['获取失败，请重试'])
    expect(page.dataList).toHaveLength(10)
    expect(page.ispullDown).toBe(false)
    // The pull-down indicator has to be stopped on failure too, or it would go on spinning.
    expect(fake.ui.pullDownStops).toBe(1)
    fake.http.on('listStaff', reply(1, null, '无权限'))
    page.handleLoadmoreList()
    await fake.flush()
    // A failed next page leaves the page number at 1, so another try asks for page 2 again.
    expect(page).toMatchObject({ loadStatus: 'loadmore', page: 1 })
    expect(toasts(fake).at(-1)).toBe('无权限')
  })

  it('an answer to an earlier search is dropped', async () => {
    const { fake, page } = await list([])
    // The answer to '1' is held back by 100 while the one to '13' isn't, so the older search is
    // answered last. Its two rows must not replace row 5.
    fake.http.once('listStaff', { data: { code: 0, message: '', data: { items: rows(1, 2) } }, delay: 100 })
    page.handleChangeSearch('1')
    fake.http.once('listStaff', reply(0, { items: rows(5, 1) }))
    page.handleChangeSearch('13')
    await fake.advance(200)
    expect(page.dataList.map((r) => r.id)).toEqual([5])
  })

  it('opens the form on a row or for a new member; the form hears the record it was opened with', async () => {
    const { fake, page } = await list()
    // The form asks for the white list as it opens, so the reply has to be there before the row is
    // clicked.
    fake.http.ok('getQuotaWhiteList', 0)
    page.itemClick(page.dataList[0])
    await fake.flush()
    expect(fake.routes().at(-1)).toBe(FORM)
    expect(fake.page<MineStaffManagerEditPage>()).toMatchObject({ myTitle: '编辑员工', userId: 1, isAdd: false })
    // The flag is written onto the list's own row, which the form then gets as its record.
    expect(page.dataList[0].isAdd).toBe(false)
    await fake.router.navigateBack()
    page.addStaff()
    await fake.flush()
    expect(fake.page<MineStaffManagerEditPage>()).toMatchObject({ myTitle: '添加员工', isAdd: true, role: '' })
  })

  it('reloads page 1 on the form\'s update and stops listening when it closes', async () => {
    const fake = start()
    fake.http.ok('user/listStaff', { items: rows(1, 1) })
    // Needs a page underneath, because the test goes back from the list to close it.
    const page = await openOver<MineStaffManagerPage>(fake, LIST)
    fake.http.ok('listStaff', { items: [] })
    fake.rt.bus.$emit('updateListStaffManger')
    await fake.flush()
    expect(page.dataList).toEqual([])
    await fake.router.navigateBack()
    fake.rt.bus.$emit('updateListStaffManger')
    await fake.flush()
    // One request at opening and one for the first event. The event sent after closing adds none,
    // which shows the listener was removed.
    expect(fake.http.sent('listStaff')).toHaveLength(2)
  })
})

// ------------------------------------------------------------------ form

async function form(item: Record<string, unknown>, { viewer = 1, whiteList = 0 } = {}) {
  // The viewer's role is set here because it decides whether the quota section shows and whether
  // the member can be removed.
  const fake = start({ viewer: { roleType: viewer } })
  fake.http.ok('getQuotaWhiteList', whiteList)
  // A page below the form gives a save or a removal somewhere to return to.
  await fake.open('/mine/mine-setting')
  // Not awaited on purpose of the sequence: the record is emitted while the navigation is still
  // under way, and the form has to receive it all the same.
  void fake.router.navigateTo(FORM)
  fake.rt.bus.$emit('staffManagerItem', item)
  await fake.flush()
  return { fake, page: fake.page<MineStaffManagerEditPage>(FORM) }
}

/**
 * Gives undefined when no such request was sent, so callers that expect a body assert it with "!".
 */
const saved = (fake: FakeRuntime, what: 'addPerson' | 'updatePerson') => {
  const r = fake.http.last(what)
  return r ? (r.data as Record<string, unknown>) : undefined
}

describe('staff form', () => {
  it('a new member: title, editable mobile, empty role, no delete; the quota section shows', async () => {
    const { page } = await form({ isAdd: true }, { viewer: 2 })
    expect(page).toMatchObject({ myTitle: '添加员工', isAdd: true, isShowXianzhi: true, showDelete: false, isAdmin: false })
    expect(page.model).toMatchObject({ name: '', mobile: '', rule: '', quota: '', cityName: '' })
    // The argument is the position in the action sheet: 1 is 管理员, 0 is 员工. For a viewer who is an
    // administrator, choosing the former hides the quota section and choosing the latter brings it
    // back.
    page.actionSheetCallback(1)
    expect(page).toMatchObject({ isShowXianzhi: false })
    page.actionSheetCallback(0)
    expect(page).toMatchObject({ isShowXianzhi: true })
  })

  // The section is hidden for a super administrator's record whoever looks at it. A viewer of role
  // 2 also doesn't see it for other administrators, whereas a viewer of role 1 does.
  it.each([
    [2, 1, false],
    [2, 2, false],
    [2, 3, true],
    [1, 1, false],
    [1, 2, true],
    [1, 3, true],
    [3, 3, true],
  ])('viewer role %i, member role %i: quota section %s', async (viewer, role, shown) => {
    const { page } = await form(member(1, { role, isAdd: false }), { viewer })
    expect(page.isShowXianzhi).toBe(shown)
  })

  it('editing a super administrator: fixed role text, no delete and no submit', async () => {
    const { fake, page } = await form(member(1, { role: 1, isAdd: false }))
    expect(page).toMatchObject({ isAdmin: true, isdisable: true, showDelete: false })
    expect(page.model.rule).toBe('超级管理员')
    // The role of a super administrator is fixed, so the tap must not open an action sheet.
    page.clickSeclectRole()
    await fake.flush()
    expect(fake.ui.actionSheets).toEqual([])
  })

  it('an administrator adding an administrator with a typed limited quota sends quotaState and quota "0"', async () => {
    const { fake, page } = await form({ isAdd: true }, { viewer: 2 })
    Object.assign(page.model, { name: '李四', mobile: '13900001111' })
    page.radioChange('限制')
    // The 500 is typed while the section is visible. Choosing 管理员 afterwards hides it, and the
    // typed amount must not reach the server.
    page.model.quota = '500'
    // Queued before the tap, since the sheet takes its answer from here. Index 1 picks 管理员.
    fake.ui.actionSheetAnswers.push(1)
    page.clickSeclectRole()
    await fake.flush()
    expect(fake.ui.actionSheets[0].itemList).toEqual(['员工', '管理员'])
    // Sets the city directly instead of going through the chooser; the object supplies cityId and
    // the model the name shown.
    page.city = { cityName: '上海', id: 2, cityId: 2, name: '上海' }
    page.model.cityName = '上海'
    fake.http.ok('addPerson', null)
    page.submit()
    await fake.flush()
    // toEqual fixes the types as well: role, quotaState and quota are strings, cityId is a number.
    expect(saved(fake, 'addPerson')).toEqual({ role: '2', cityName: '上海', quotaState: '0', cityId: 2, name: '李四', mobile: '13900001111', quota: '0' })
  })

  it('an edit sends the record\'s department and id first, and the per-order quota on the white list only', async () => {
    // Runs the same edit with and without the white list, so the single difference in the body is
    // orderQuota.
    for (const whiteList of [1, 0]) {
      const { fake, page } = await form(member(3, { isAdd: false }), { whiteList })
      fake.http.ok('updatePerson', null)
      page.submit()
      await fake.flush()
      const body = saved(fake, 'updatePerson')!
      // Compares the key list because toEqual on the body ignores order, and the order of the
      // fields is part of what is checked.
      expect(Object.keys(body)).toEqual(['departmentId', 'userId', 'role', 'cityName', 'quotaState', 'cityId', 'name', 'mobile', 'quota', ...(whiteList ? ['orderQuota'] : [])])
      expect(body).toMatchObject({ departmentId: 7, userId: 3, role: '3', quotaState: '1', quota: '1000', cityId: 1, mobile: '13800000003' })
      expect(fake.routes().at(-1)).not.toBe(FORM)
    }
  })

  it('an administrator on the white list choosing "管理员": the hidden per-order quota is neither asked for nor sent', async () => {
    // The per-order quota is left blank on purpose of the check: were it still validated while
    // hidden, submit would stop with a toast.
    const { fake, page } = await form(member(3, { isAdd: false, orderQuota: '' }), { viewer: 2, whiteList: 1 })
    expect(page.showsOrderQuota).toBe(true)
    page.actionSheetCallback(1)
    expect(page).toMatchObject({ isShowXianzhi: false, showsOrderQuota: false })
    fake.http.ok('updatePerson', null)
    page.submit()
    await fake.flush()
    expect(toasts(fake)).toEqual([])
    const body = saved(fake, 'updatePerson')!
    expect(body).toMatchObject({ role: '2', quotaState: '0', quota: '0' })
    expect(body).not.toHaveProperty('orderQuota')
  })

  it('a quota of 0 with a limited state shows 0 and passes', async () => {
    const { fake, page } = await form(member(3, { quota: 0, isAdd: false }))
    // Zero is a real limit, not a missing one. A plain truthiness test on the number would blank
    // the field, and submit would then ask for a quota.
    expect(page.model.quota).toBe('0')
    fake.http.ok('updatePerson', null)
    page.submit()
    await fake.flush()
    expect(saved(fake, 'updatePerson')!.quota).toBe('0')
  })

  // The rows pin which message comes up for which gap. In the last one both city and per-order
  // quota are blank, and the city is what gets reported.
  it.each([
    ['limited, no quota', { quota: '' }, '请输入限制额度'],
    ['limited, no city', { cityName: '' }, '请选择城市'],
    ['limited, white list, no per-order quota', { orderQuota: '' }, '请输入个人限额'],
    ['unlimited, no city', { isXian: false, cityName: '', orderQuota: '' }, '请选择城市'],
  ])('%s: %s', async (_, patch, text) => {
    const { fake, page } = await form(member(3, { isAdd: false }), { whiteList: 1 })
    // Patches the model after the record has loaded; done earlier, the record would overwrite it.
    Object.assign(page.model, patch)
    page.submit()
    await fake.flush()
    expect(toasts(fake)).toEqual([text])
    expect(fake.http.sent('updatePerson')).toHaveLength(0)
    // A failed check must leave the entered values as they were, so the user can go on from there.
    expect(page.model).toMatchObject(patch)
  })

  it('a refused save shows the message and stays; a second tap while one is out sends nothing', async () => {
    const { fake, page } = await form(member(3, { isAdd: false }))
    // The delay of 50 keeps the first save open during the second submit.
    fake.http.on('updatePerson', { data: { code: 1, message: '手机号已存在', data: null }, delay: 50 })
    page.submit()
    page.submit()
    await fake.advance(100)
    expect(fake.http.sent('updatePerson')).toHaveLength(1)
    expect(toasts(fake)).toEqual(['手机号已存在'])
    expect(fake.routes().at(-1)).toBe(FORM)
  })

  it('removal asks in the message box and sends the mobile; the list is told to reload', async () => {
    const { fake, page } = await form(member(3, { isAdd: false }))
    let updates = 0
    // Stands where the list would be listening and counts the events, so exactly one reload is
    // asked for.
    fake.rt.bus.$on('updateListStaffManger', () => void (updates += 1))
    fake.http.ok('removePerson', null)
    page.rightBarClick()
    await fake.flush()
    // The message box is a page of its own and gets its texts through the query, which is why
    // showCancel is the string 'true'.
    expect(fake.router.top()!.query).toMatchObject({ title: '', content: '确定要删除吗？', confirmText: '删除', cancelText: '取消', showCancel: 'true' })
    await answerModal(fake, false)
    // Cancelling sends nothing and leaves the form usable, so the next tap can ask again.
    expect(fake.http.sent('removePerson')).toHaveLength(0)
    page.rightBarClick()
    await fake.flush()
    await answerModal(fake, true)
    expect(fake.http.last('removePerson')!.data).toEqual({ candidateUserMobile: '13800000003' })
    expect(updates).toBe(1)
    // Both the box and the form must be gone from the page stack after a removal.
    expect(fake.routes()).not.toContain(FORM)
    expect(fake.routes()).not.toContain(MODAL)
  })

  it('city: the chooser opens on the grouped list; its answer becomes the city; closing leaves the home tab listening', async () => {
    const fake = start()
    fake.http.ok('getQuotaWhiteList', 0)
    fake.http.ok('common/getAllBeltoCityList', [{ id: 2, cityId: 2, name: '上海', cityName: '上海', fullPY: 'shanghai' }])
    fake.http.ok('address/hotCity', { hotCityList: [] })
    let homeHeard = 0
    await fake.open(HOME)
    // A second listener on the event the form also uses. It shows later whether closing the form
    // removes just its own handler or everyone's.
    fake.rt.bus.$on('homeChooseCityClick', () => void (homeHeard += 1))
    await fake.open(FORM)
    fake.rt.bus.$emit('staffManagerItem', { isAdd: true })
    const page = fake.page<MineStaffManagerEditPage>(FORM)
    const lists: unknown[] = []
    fake.rt.bus.$on('regcitylist', (l) => void lists.push(l))
    page.chooseCity()
    // The indicator and the guard are set synchronously, so this repeated tap sends no second
    // request.
    page.chooseCity()
    expect(fake.ui.loading).toMatchObject({ title: '获取城市中...' })
    expect(fake.http.sent('getAllBeltoCityList')).toHaveLength(1)
    await fake.flush()
    expect(fake.routes().at(-1)).toBe(CHOOSER)
    expect(fake.router.top()!.query).toEqual({ from: 'home' })
    // Cities are grouped under the first letter of fullPY in upper case: shanghai goes under S.
    expect(lists[0]).toEqual([{ letter: 'S', data: [expect.objectContaining({ name: '上海' })] }])
    fake.rt.bus.$emit('homeChooseCityClick', { id: 2, cityId: 2, name: '上海', cityName: '上海', fullPY: 'shanghai' })
    expect(page.model.cityName).toBe('上海')
    expect(page.city).toMatchObject({ id: 2 })
    // Goes back two pages, past the chooser and the form, so the form is closed before the next
    // event.
    await fake.router.navigateBack(2)
    await fake.flush()
    // The choice made above reached this listener too, so the count is taken here and compared by
    // difference.
    const before = homeHeard
    fake.rt.bus.$emit('homeChooseCityClick', { id: 1 })
    expect(homeHeard).toBe(before + 1)
  })

  it('a city list that comes once another page covers the form opens nothing and takes its loading indicator away', async () => {
    const { fake, page } = await form({ isAdd: true })
    fake.http.on('getAllBeltoCityList', { ...reply(0, [{ id: 2, name: '上海', fullPY: 'shanghai' }]), delay: 100 })
    page.chooseCity()
    // Another page covers the form before the reply is due, so the answer arrives when the form is
    // no longer on top.
    await fake.open('/mine/mine-setting')
    await fake.advance(200)
    expect(fake.ui.loading).toBeNull()
    expect(fake.routes()).not.toContain(CHOOSER)
    await fake.router.navigateBack()
    // After the return a new tap works and opens the chooser, so the dropped answer must also have
    // released the guard against repeated taps.
    page.chooseCity()
    await fake.advance(200)
    expect(fake.routes().at(-1)).toBe(CHOOSER)
  })

  it('a failed city list shows the message or its own text and opens nothing', async () => {
    const { fake, page } = await form({ isAdd: true })
    // With no message in the refusal the form shows its own text and stays on top.
    fake.http.on('getAllBeltoCityList', reply(1, null, ''))
    page.chooseCity()
    await fake.flush()
    expect(toasts(fake)).toEqual(['获取失败，请重新登录后再试'])
    expect(fake.routes().at(-1)).toBe(FORM)
  })
})
