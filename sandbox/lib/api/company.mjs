// Staff, departments with their quotas, and quota approvals.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { ok, fail, ApiError } from '../http.mjs'
import { text, int, num } from '../params.mjs'
import { cityById } from '../state.mjs'

/**
 * Read synchronously once, while the module loads, so an absent or malformed file stops the
 * import. The path starts from this module's folder, which makes it independent of the working
 * directory.
 */
const FIXTURE = JSON.parse(readFileSync(path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'fixtures', 'company.json'), 'utf8'))
const clone = (v) => structuredClone(v)
/**
 * Eleven digits and nothing around them, the second from 3 to 9: 13800000001 passes, 12800000001
 * does not.
 */
const MOBILE = /^1[3-9]\d{9}$/

/** The fixture (a `company` seed replaces it) and this area's state, made on first use. */
function company(st) {
  // The block runs once per state; later calls return the same object, whose Maps the handlers
  // change in place. It also adds the fixture staff to `st.users`, so code that reads users
  // directly has to call `company` first.
  if (!st.company) {
    const fx = st.fx.company || FIXTURE
    // A user already stored under the same id wins over the fixture. The clone keeps later edits
    // out of the fixture.
    for (const s of fx.staff || []) if (!st.users.has(s.id)) st.users.set(s.id, { ...clone(s), passwordMd5: '' })
    // Object keys are strings while users are keyed by number, hence the conversion. Only an
    // undefined department is filled in, so an explicit 0 stays.
    for (const [uid, dep] of Object.entries(fx.departmentOf || {})) {
      const u = st.users.get(Number(uid))
      if (u && u.departmentId === undefined) u.departmentId = dep
    }
    // `seq` is raised before use, so new department ids start above both 100 and the highest
    // seeded id: a highest id of 12 gives 101 next, 340 gives 341.
    st.company = {
      fx,
      departments: new Map((fx.departments || []).map((d) => [d.departmentId, clone(d)])),
      approvals: new Map((fx.approvals || []).map((a) => [a.approvalId, clone(a)])),
      seq: Math.max(100, ...(fx.departments || []).map((d) => d.departmentId)),
    }
  }
  return st.company
}

/** The drivers each company has blocked at start, by company id. */
export function seededBlacklist(st) {
  // Builds a fresh Map with fresh Sets on each call, so the caller must keep the result for its
  // changes to last. The company ids become numbers to match `user.companyId`.
  const seed = (st.fx.company || FIXTURE).blacklist || {}
  return new Map(Object.entries(seed).map(([companyId, ids]) => [Number(companyId), new Set(ids)]))
}

/** Staff, departments and approvals are for administrators. */
function requireAdmin(ctx) {
  // Throws instead of returning a flag, so handlers call it as a bare first statement. Roles 1 and
  // 2 pass.
  if (ctx.user.roleType !== 1 && ctx.user.roleType !== 2) throw new ApiError('您没有权限进行此操作')
}

/**
 * Spreading counts code points, so a character stored as a surrogate pair counts as one, where
 * `.length` would say two.
 */
const len = (s) => [...s].length

/**
 * Trims before measuring, so padding cannot satisfy the two-character minimum, and the trimmed
 * value is what gets stored.
 */
function nameOf(p, key, label) {
  const v = text(p, key, { required: true, label }).trim()
  if (len(v) < 2 || len(v) > 30) throw new ApiError(`${label}长度在2到30个字符`)
  return v
}

function mobileOf(p, key, label) {
  const v = text(p, key, { required: true, label })
  if (!MOBILE.test(v)) throw new ApiError(`${label}格式不正确`)
  return v
}

/**
 * Fields are picked one by one, which keeps `passwordMd5` and other stored fields out of the
 * reply. Unset quota fields and departments are sent as 0.
 */
function staffOut(st, u) {
  const c = cityById(st, u.cityId)
  return {
    id: u.id,
    userName: u.userName,
    mobile: u.mobile,
    role: u.roleType,
    quotaState: u.quotaState ?? 0,
    quota: u.quota ?? 0,
    quotaBalance: u.quotaBalance ?? 0,
    orderQuota: u.orderQuota ?? 0,
    departmentId: u.departmentId ?? 0,
    cityId: u.cityId,
    cityName: c ? c.name : '',
  }
}

/**
 * Limited to the caller's company and ordered by id, so that successive pages line up.
 */
function staffOf(ctx) {
  return [...ctx.st.users.values()].filter((u) => u.companyId === ctx.user.companyId).sort((a, b) => a.id - b.id)
}

/**
 * Page 2 of size 10 is slice(10, 20). A page past the end is an empty list, not an error.
 */
function page(list, ctx, pageKey, sizeKey) {
  const no = int(ctx.p, pageKey, { def: 1, min: 1, label: '页码' })
  const size = int(ctx.p, sizeKey, { def: 10, min: 1, max: 100, label: '每页条数' })
  return list.slice((no - 1) * size, no * size)
}

/** The person fields of an add or an update. */
function personFields(ctx) {
  const { p, st, user } = ctx
  // The range starts at 2, so neither an add nor an update can hand out role 1.
  const role = int(p, 'role', { required: true, min: 2, max: 3, label: '角色' })
  if (role === 2 && user.roleType !== 1 && user.roleType !== 2) throw new ApiError('您没有权限设置管理员')
  const cityId = int(p, 'cityId', { required: true, min: 1, label: '常驻城市' })
  if (!cityById(st, cityId)) throw new ApiError('城市不存在')
  const quotaState = int(p, 'quotaState', { def: 0, min: 0, max: 1, label: '限额状态' })
  // With the limit off, a submitted quota is ignored and 0 is stored.
  const quota = quotaState === 1 ? num(p, 'quota', { required: true, min: 0, label: '月度限额' }) : 0
  const out = { roleType: role, cityId, quotaState, quota, userName: nameOf(p, 'name', '姓名'), mobile: mobileOf(p, 'mobile', '手机号') }
  // `orderQuota` is read, and then required, only for a white-listed company whose staff member
  // has the limit on.
  if (company(st).fx.quotaWhiteList.includes(user.companyId) && quotaState === 1) out.orderQuota = num(p, 'orderQuota', { required: true, min: 0, label: '订单限额' })
  return out
}

// ---- departments ----

function departmentsOf(ctx) {
  return [...company(ctx.st).departments.values()].filter((d) => d.companyId === ctx.user.companyId)
}

/**
 * The zero defaults stand before `rest`, so stored values override them, and `isLastDepartment`
 * stands after it, so the computed value wins. It is 1 when no department names this one as
 * parent.
 */
function departmentOut(ctx, d) {
  const { companyId: _c, ...rest } = d
  const hasChildren = departmentsOf(ctx).some((x) => x.parentId === d.departmentId)
  return {
    orderPriceApprovalSwitch: 0,
    orderPriceApprovalQuota: 0,
    waitTimePriceApprovalSwitch: 0,
    waitTimePriceApprovalQuota: 0,
    addFeeApprovalSwitch: 0,
    addFeeApprovalQuota: 0,
    ...rest,
    isLastDepartment: hasChildren ? 0 : 1,
  }
}

/**
 * Another company's department gives the same error as an unknown id. The id is converted because
 * the Map has numeric keys.
 */
function departmentById(ctx, id) {
  const d = company(ctx.st).departments.get(Number(id))
  if (!d || d.companyId !== ctx.user.companyId) throw new ApiError('部门不存在')
  return d
}

/** What a parent leaves its children: unlimited parents (and the company level) set no upper bound. */
function residue(ctx, parentId, exceptId = null) {
  const least = company(ctx.st).fx.childrenLeastQuota ?? 0
  // Here `childrenMostQuota` of 0 does not mean a limit of zero: `quotaState` 0 says there is no
  // upper bound, so callers must test that first.
  if (!parentId) return { quotaState: 0, quota: 0, childrenLeastQuota: least, childrenMostQuota: 0 }
  const parent = departmentById(ctx, parentId)
  if (parent.quotaState !== 1) return { quotaState: 0, quota: 0, childrenLeastQuota: least, childrenMostQuota: 0 }
  // Adds up the limited children in whole hundredths to avoid floating-point drift. A parent of
  // 1000 with children of 300.10 and 200.20 leaves (100000 - 50030) / 100 = 499.7. Unlimited
  // children count for nothing, and the result never drops below 0.
  const used = departmentsOf(ctx)
    .filter((d) => d.parentId === parent.departmentId && d.departmentId !== exceptId && d.quotaState === 1)
    .reduce((s, d) => s + Math.round(Number(d.quota) * 100), 0)
  return { quotaState: 1, quota: parent.quota, childrenLeastQuota: least, childrenMostQuota: Math.max(0, Math.round(parent.quota * 100) - used) / 100 }
}

/**
 * Each row holds a switch field, its quota field and the label for messages; `departmentFields`
 * loops over the rows, so another pair needs only another row there.
 */
const SWITCHES = [
  ['orderPriceApprovalSwitch', 'orderPriceApprovalQuota', '订单金额'],
  ['waitTimePriceApprovalSwitch', 'waitTimePriceApprovalQuota', '等候费'],
  ['addFeeApprovalSwitch', 'addFeeApprovalQuota', '附加费'],
]

/**
 * Validates everything an add or edit may store and returns it as a plain object without touching
 * state, so a throw at any field leaves the departments as they were.
 */
function departmentFields(ctx, exceptId) {
  const { p } = ctx
  const raw = text(p, 'parentId', { label: '父部门' })
  const parentId = raw === '' ? 0 : int(p, 'parentId', { min: 0, label: '父部门' })
  // Called only for its throw: a non-zero parent must exist in the caller's company.
  if (parentId) departmentById(ctx, parentId)
  const quotaState = int(p, 'quotaState', { def: 0, min: 0, max: 1, label: '限额状态' })
  const out = {
    departmentName: nameOf(p, 'departmentName', '部门名称'),
    parentId,
    adminName: nameOf(p, 'adminName', '主管姓名'),
    adminMobile: mobileOf(p, 'adminMobile', '主管手机号'),
    quotaState,
    quota: 0,
  }
  if (quotaState === 1) {
    const quota = num(p, 'quota', { required: true, min: 0, label: '限制额度' })
    const r = residue(ctx, parentId, exceptId)
    // A least quota of 0 turns the lower check off. The upper check below applies only when the
    // parent itself is limited.
    if (r.childrenLeastQuota && quota < r.childrenLeastQuota) throw new ApiError(`月限额度最低为${r.childrenLeastQuota}元`)
    // an edited department may keep its own quota: `residue` leaves it out of what is used
    if (r.quotaState === 1 && quota > r.childrenMostQuota) throw new ApiError(`月限额度最高为${r.childrenMostQuota}元`)
    out.quota = quota
  }
  for (const [sw, q, label] of SWITCHES) {
    const on = int(p, sw, { def: 0, min: 0, max: 1, label })
    out[sw] = on
    // With the switch on, its quota is required and must be at least 0.01; with it off, the quota
    // is optional, may be 0 and is still stored.
    out[q] = on ? num(p, q, { required: true, min: 0.01, label: `${label}限额` }) : num(p, q, { def: 0, min: 0, label: `${label}限额` })
  }
  return out
}

// ---- approvals ----

function approvalsOf(ctx) {
  return [...company(ctx.st).approvals.values()].filter((a) => a.companyId === ctx.user.companyId).sort((a, b) => b.serviceTime - a.serviceTime)
}

function approvalById(ctx, id) {
  const a = company(ctx.st).approvals.get(Number(id))
  if (!a || a.companyId !== ctx.user.companyId) throw new ApiError('审批不存在')
  return a
}

/**
 * Shared by pass (20) and reject (30). Only state 10 can be decided, so a decision is final and a
 * second attempt is refused.
 */
function decide(ctx, state) {
  requireAdmin(ctx)
  const a = approvalById(ctx, text(ctx.p, 'approvalId', { required: true, label: '审批ID' }))
  if (a.approvalState !== 10) return fail('该审批已处理')
  a.approvalState = state
  return ok(true, state === 20 ? '审批已通过' : '审批已驳回')
}

export const routes = {
  'common/getQuotaWhiteList': {
    handler: (ctx) => ok(company(ctx.st).fx.quotaWhiteList.includes(ctx.user.companyId) ? 1 : 0),
  },
  'user/listStaff': {
    handler(ctx) {
      requireAdmin(ctx)
      const name = text(ctx.p, 'name').trim()
      const mobile = text(ctx.p, 'mobile').trim()
      // Called for its side effect: on first use it puts the fixture staff into `st.users`, which
      // `staffOf` reads next.
      company(ctx.st)
      // With both filters given, a match on either is enough; with both blank, everyone is kept.
      const all = staffOf(ctx).filter((u) => (!name && !mobile) || (name && u.userName.includes(name)) || (mobile && u.mobile.includes(mobile)))
      return ok({ items: page(all, ctx, 'pageNo', 'pageSize').map((u) => staffOut(ctx.st, u)), total: all.length })
    },
  },
  'user/addPerson': {
    handler(ctx) {
      requireAdmin(ctx)
      company(ctx.st)
      const f = personFields(ctx)
      // Looks through the users of all companies, so a mobile number in use anywhere in the state
      // is refused.
      for (const u of ctx.st.users.values()) if (u.mobile === f.mobile) return fail('该手机号已存在')
      const id = ++ctx.st.seq.user
      // The balance starts at the full quota, which is 0 for a person without a limit.
      ctx.st.users.set(id, { id, companyId: ctx.user.companyId, userState: 1, passwordMd5: '', quotaBalance: f.quota, departmentId: 0, ...f })
      return ok(id, '添加成功')
    },
  },
  'user/updatePerson': {
    handler(ctx) {
      requireAdmin(ctx)
      company(ctx.st)
      const u = ctx.st.users.get(int(ctx.p, 'userId', { required: true, min: 1, label: '员工' }))
      if (!u || u.companyId !== ctx.user.companyId) return fail('员工不存在')
      if (u.roleType === 1) return fail('超级管理员不可编辑')
      const f = personFields(ctx)
      if (f.mobile !== u.mobile) return fail('手机号不可修改')
      // Must be worked out before `Object.assign` overwrites the old quota. With quota 1000 and
      // balance 400, 600 is spent: a new quota of 800 leaves 200, and one of 500 leaves 0 instead
      // of -100.
      const spent = (u.quota ?? 0) - (u.quotaBalance ?? 0)
      Object.assign(u, f, { quotaBalance: f.quotaState === 1 ? Math.max(0, f.quota - spent) : 0 })
      const dep = text(ctx.p, 'departmentId')
      // A blank value keeps the current department; 0 or text that is not a number clears it to 0.
      if (dep !== '') u.departmentId = Number(dep) || 0
      return ok(true, '保存成功')
    },
  },
  'user/removePerson': {
    handler(ctx) {
      requireAdmin(ctx)
      company(ctx.st)
      const m = text(ctx.p, 'candidateUserMobile', { required: true, label: '手机号' })
      const u = staffOf(ctx).find((x) => x.mobile === m)
      if (!u) return fail('员工不存在')
      if (u.roleType === 1) return fail('超级管理员不可删除')
      if (u.id === ctx.user.id) return fail('不能删除自己')
      ctx.st.users.delete(u.id)
      // Drops the removed person's sessions too, so no token is left pointing at a deleted user.
      // Deleting from a Map while iterating over it is well defined.
      for (const [t, v] of ctx.st.tokens) if (v.userId === u.id) ctx.st.tokens.delete(t)
      return ok(true, '删除成功')
    },
  },
  'department/getDepartmentList': {
    handler(ctx) {
      requireAdmin(ctx)
      const raw = text(ctx.p, 'parentId')
      const parentId = raw === '' ? 0 : int(ctx.p, 'parentId', { min: 0, label: '父部门' })
      const name = text(ctx.p, 'departmentName').trim()
      // Lists direct children only, with 0 standing for the top level.
      const all = departmentsOf(ctx).filter((d) => d.parentId === parentId && (!name || d.departmentName.includes(name))).sort((a, b) => a.departmentId - b.departmentId)
      return ok(page(all, ctx, 'page', 'pageSize').map((d) => departmentOut(ctx, d)))
    },
  },
  'department/getResidueQuota': {
    handler(ctx) {
      requireAdmin(ctx)
      return ok(residue(ctx, int(ctx.p, 'departmentId', { def: 0, min: 0, label: '部门' })))
    },
  },
  'department/addDepartment': {
    handler(ctx) {
      requireAdmin(ctx)
      const f = departmentFields(ctx, null)
      // Checked after `departmentFields`, because that call is what parses the parent. Role 2 can
      // add departments only below an existing one.
      if (!f.parentId && ctx.user.roleType !== 1) return fail('只有超级管理员可以添加一级部门')
      const c = company(ctx.st)
      // The id is taken once every check has passed, so a refused request uses up no number.
      const departmentId = ++c.seq
      c.departments.set(departmentId, { departmentId, companyId: ctx.user.companyId, ...f })
      return ok(departmentId, '添加成功')
    },
  },
  'department/editDepartment': {
    handler(ctx) {
      requireAdmin(ctx)
      const d = departmentById(ctx, int(ctx.p, 'departmentId', { required: true, min: 1, label: '部门' }))
      // Passing its own id leaves this department out of the used sum. With a parent of 1000,
      // siblings at 300 and its own 500, the ceiling is 700, not 200.
      const f = departmentFields(ctx, d.departmentId)
      if (f.parentId !== d.parentId) return fail('不能修改父部门')
      Object.assign(d, f)
      return ok(true, '保存成功')
    },
  },
  'department/removeDepartment': {
    handler(ctx) {
      requireAdmin(ctx)
      const d = departmentById(ctx, int(ctx.p, 'departmentId', { required: true, min: 1, label: '部门' }))
      // Child departments and assigned staff both block removal, so neither is left referring to a
      // deleted department.
      if (departmentsOf(ctx).some((x) => x.parentId === d.departmentId)) return fail('该部门下还有下级部门，不能删除')
      if ([...ctx.st.users.values()].some((u) => u.companyId === d.companyId && u.departmentId === d.departmentId)) return fail('该部门下还有员工，不能删除')
      company(ctx.st).departments.delete(d.departmentId)
      return ok(true, '删除成功')
    },
  },
  'approval/list': {
    handler(ctx) {
      requireAdmin(ctx)
      const state = int(ctx.p, 'state', { def: 0, min: 0, label: '状态' })
      // State 0, the default, means no filter.
      if (state && ![10, 20, 30].includes(state)) return fail('参数格式错误：状态')
      const all = approvalsOf(ctx).filter((a) => !state || a.approvalState === state)
      return ok({ items: page(all, ctx, 'pageNo', 'pageSize').map((a) => ({ approvalId: a.approvalId, serviceTime: a.serviceTime })), total: all.length })
    },
  },
  'approval/detail': {
    handler(ctx) {
      requireAdmin(ctx)
      company(ctx.st)
      const a = approvalById(ctx, text(ctx.p, 'approvalId', { required: true, label: '审批ID' }))
      // The person may have been removed since, in which case name, mobile and department are sent
      // as empty strings. The department is the person's current one.
      const u = ctx.st.users.get(a.orderUserId)
      const dep = u && u.departmentId ? company(ctx.st).departments.get(u.departmentId) : null
      return ok({
        approvalState: a.approvalState,
        orderId: a.orderId,
        serviceTime: a.serviceTime,
        orderUserName: u ? u.userName : '',
        orderUserMobile: u ? u.mobile : '',
        orderUserDepartmentName: dep ? dep.departmentName : '',
        quotaItems: clone(a.quotaItems),
      })
    },
  },
  'approval/pass': { handler: (ctx) => decide(ctx, 20) },
  'approval/reject': { handler: (ctx) => decide(ctx, 30) },
}
