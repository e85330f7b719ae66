// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startSandbox, type Sandbox } from '../../../sandbox/server.mjs'

let sb: Sandbox
// One server serves the whole file; starting it once is enough because its data is reset between
// tests.
beforeAll(async () => {
  sb = await startSandbox({ stageMs: 0 })
})
afterAll(async () => {
  await sb.close()
})
// Tests change the data, for instance by removing department 4 or deciding approval 90001. Without
// the reset their results would depend on the order they run in.
beforeEach(async () => {
  await fetch(sb.serviceUrl + '/__sandbox/reset', { method: 'POST' })
})

/**
 * Signs in by mobile alone and returns the token. The number chosen decides the role and company
 * the later calls run under.
 */
async function token(mobile: string): Promise<string> {
  const r = await fetch(sb.serviceUrl + '/__sandbox/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile }) })
  return (await r.json()).data.token
}
async function get(path: string, query: Record<string, unknown>, t: string) {
  // URLSearchParams takes strings, so numbers such as pageNo 1 are converted first.
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  return (await fetch(`${sb.serviceUrl}/vip/m/${path}?${qs}`, { headers: { token: t } })).json()
}
/**
 * Returns the parsed envelope whatever its code is, so refusals can be checked through code and
 * message.
 */
async function post(path: string, body: unknown, t: string) {
  return (await fetch(`${sb.serviceUrl}/vip/m/${path}`, { method: 'POST', headers: { token: t, 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()
}

/**
 * A valid limited department under parent 1 with a quota of 100. Overrides are spread last and
 * therefore win, which lets a test vary one field and keep the rest acceptable.
 */
const depBody = (over: Record<string, unknown> = {}) => ({
  departmentName: '测试部', parentId: 1, adminName: '李主管', quotaState: '1', adminMobile: '13900000002', quota: '100',
  orderPriceApprovalSwitch: 0, waitTimePriceApprovalSwitch: 0, addFeeApprovalSwitch: 0, orderPriceApprovalQuota: '', waitTimePriceApprovalQuota: '', addFeeApprovalQuota: '', ...over,
})

describe('sandbox company area', () => {
  it('lists the company\'s staff ten a page, searched by name or mobile; staff members may not', async () => {
    const t = await token('13800000001')
    const p1 = await get('user/listStaff', { name: '', mobile: '', pageNo: 1, pageSize: '10' }, t)
    const p2 = await get('user/listStaff', { name: '', mobile: '', pageNo: 2, pageSize: '10' }, t)
    expect(p1.data.items).toHaveLength(10)
    expect(p2.data.items.length).toBeGreaterThan(0)
    expect(p1.data.items[0]).toMatchObject({ id: 10001, mobile: '13800000001', role: 1, cityName: '北京' })
    // The same digits go in as name and mobile. 王强 has no digits in his name, so the match must
    // come from his mobile 13800000003, and a hit on one of the two fields is enough.
    const found = await get('user/listStaff', { name: '0000003', mobile: '0000003', pageNo: 1, pageSize: '10' }, t)
    expect(found.data.items.map((s: { userName: string }) => s.userName)).toEqual(['王强'])
    // This token belongs to a staff member, who is refused with code 1 instead of getting an empty
    // list.
    expect((await get('user/listStaff', { pageNo: 1 }, await token('13800000003'))).code).toBe(1)
  })

  it('adds, edits and removes a member; a removed member\'s sign-in is gone', async () => {
    const t = await token('13800000001')
    const add = await post('user/addPerson', { role: '3', cityName: '上海', quotaState: '1', cityId: 2, name: '新员工', mobile: '13900007777', quota: '600' }, t)
    expect(add.code).toBe(0)
    // The mobile must be unique, so a second member with the same number is refused.
    expect((await post('user/addPerson', { role: '3', cityName: '上海', quotaState: '0', cityId: 2, name: '重复', mobile: '13900007777', quota: '' }, t)).message).toBe('该手机号已存在')
    // add.data is the id of the member just created and is passed on as userId, so this step
    // depends on the one that added him.
    const upd = await post('user/updatePerson', { departmentId: 2, userId: add.data, role: '2', cityName: '北京', quotaState: '0', cityId: 1, name: '新员工', mobile: '13900007777', quota: '0' }, t)
    expect(upd.code).toBe(0)
    const rm = await post('user/removePerson', { candidateUserMobile: '13900007777' }, t)
    expect(rm.code).toBe(0)
    // The number is that of the signed-in user himself, and his removal is refused.
    expect((await post('user/removePerson', { candidateUserMobile: '13800000001' }, t)).code).toBe(1)
  })

  it('bounds a limited department by what its parent leaves; an edited one may keep its own quota', async () => {
    const t = await token('13800000001')
    // These bounds apply to a new department under parent 1: from 100 up to 12000, even though the
    // parent's own quota is 20000.
    expect((await get('department/getResidueQuota', { departmentId: 1 }, t)).data).toEqual({ quotaState: 1, quota: 20000, childrenLeastQuota: 100, childrenMostQuota: 12000 })
    // 12001 is one above the maximum and 99 in the next check one below the minimum, so both edges
    // are tested right beyond the limit.
    expect((await post('department/addDepartment', depBody({ quota: '12001' }), t)).message).toBe('月限额度最高为12000元')
    expect((await post('department/addDepartment', depBody({ quota: '99' }), t)).message).toBe('月限额度最低为100元')
    // 20000 would be too much for a new department under this parent, yet the edit of department 2
    // passes.
    expect((await post('department/editDepartment', depBody({ departmentId: 2, departmentName: '华北运营部', quota: '20000' }), t)).code).toBe(0)
    // With no parent there is nothing to take a bound from, so even 999999 is accepted.
    expect((await post('department/addDepartment', depBody({ parentId: '', quota: '999999' }), t)).code).toBe(0)
    const top = await post('department/getDepartmentList', { parentId: '', departmentName: '', page: 1, pageSize: '10' }, t)
    // The new department appears at the end of the top level. The two refused ones carried parent
    // 1 and left no entry.
    expect(top.data.map((d: { departmentName: string }) => d.departmentName)).toEqual(['运营中心', '行政部', '测试部'])
  })

  it('removes only a department without sub-departments or members', async () => {
    const t = await token('13800000001')
    // Departments 1, 3 and 4 cover the three outcomes: sub-departments block the removal, members
    // block it, and with neither it succeeds.
    expect((await get('department/removeDepartment', { departmentId: 1 }, t)).message).toBe('该部门下还有下级部门，不能删除')
    expect((await get('department/removeDepartment', { departmentId: 3 }, t)).message).toBe('该部门下还有员工，不能删除')
    expect((await get('department/removeDepartment', { departmentId: 4 }, t)).code).toBe(0)
  })

  it('lists approvals by state and decides a waiting one once', async () => {
    const t = await token('13800000001')
    const waiting = await get('approval/list', { state: 10, pageSize: '10', pageNo: 1 }, t)
    expect(waiting.data.items).toHaveLength(7)
    // Without a state the list covers every approval. Two on the second page of ten mean 12 in
    // total, of which 7 are waiting.
    expect((await get('approval/list', { pageSize: '10', pageNo: 2 }, t)).data.items).toHaveLength(2)
    expect((await post('approval/pass', { approvalId: '90001' }, t)).code).toBe(0)
    // The approval was passed one step earlier, and a decision is final: rejecting it now is
    // refused and the detail below still reads state 20.
    expect((await post('approval/reject', { approvalId: '90001' }, t)).message).toBe('该审批已处理')
    expect((await get('approval/detail', { approvalId: 90001 }, t)).data).toMatchObject({ approvalState: 20, orderUserName: '王强', orderUserDepartmentName: '华北运营部' })
  })

  it('answers the white list by company, and pages the blacklist', async () => {
    // The answer depends on who asks: 1 for this user's company, 0 for the other one.
    expect((await post('common/getQuotaWhiteList', {}, await token('13800000002'))).data).toBe(1)
    const t = await token('13800000001')
    expect((await post('common/getQuotaWhiteList', {}, t)).data).toBe(0)
    const first = (await post('driver/blackDriverList', { pageNum: 1, pageSize: 10 }, t)).data
    expect(first.items.map((d: { driverName: string }) => d.driverName)).toEqual(['周师傅', '吴师傅'])
    // A page past the end is empty but still reports the full total of 2.
    expect((await post('driver/blackDriverList', { pageNum: 2, pageSize: 10 }, t)).data).toEqual({ items: [], total: 2 })
    expect((await get('driver/cancelBlack', { driverId: 70006 }, t)).data).toBe(true)
    expect((await post('driver/blackDriverList', { pageNum: 1, pageSize: 10 }, t)).data.total).toBe(1)
    // The second user sees a total of 0, so the blacklist of the first doesn't leak into his.
    expect((await post('driver/blackDriverList', { pageNum: 1, pageSize: 10 }, await token('13800000002'))).data.total).toBe(0)
  })

  it('lists each favourite once, under the car type of his vehicle', async () => {
    const map = (await get('driver/queryFavoriteDrivers', {}, await token('13800000001'))).data
    const ids = Object.values(map).flat().map((d) => (d as { driverId: number }).driverId)
    // Four ids with no repeats show that no driver is listed under two car types. Three of them
    // are under type 1, which leaves 70002 for another type.
    expect(ids.sort()).toEqual([70001, 70002, 70003, 70004])
    expect(map['1'].map((d: { driverId: number }) => d.driverId)).toEqual([70001, 70003, 70004])
  })
})
