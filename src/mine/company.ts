/**
 * Records, code tables and small helpers of the company pages: staff, departments, approvals
 * and the company's drivers.
 */
import { rt, type Page, type Route, type DialogRoute } from '@/platform'
import { ask, sayFailure } from '@/service/ask'
import { codeOf, idOf, isRecord, textOf, FIGURES, figureText } from '@/service/reply'
import { globalData } from '@/service/session'
import type { FieldRule } from 'vant'
import type { OneAtATime } from '@/tool/guards'

export const MODAL_ROUTE: DialogRoute = '/pages/vq-modal/vq-modal'
export const CITY_CHOOSER: Route = '/login/choose-city'
export const STAFF_FORM: Route = '/mine/mine-staffManager-edit'
export const DEPARTMENT_FORM: Route = '/mine/mine-departmentManager-edit'
/** The text of a refused staff or department list reply without a message of its own. */
export const LIST_FAILED = '获取失败，请重试'

/**
 * The user record the mine tab stored last, when it is the signed-in account's: a record left
 * from an earlier sign-in is never read as the current one. Without it (a refused write, or no
 * visit of the mine tab yet) the signed-in record held in memory stands in.
 */
export function currentUserInfo(): Record<string, unknown> {
  if (!globalData.isLogin) return {}
  const signedIn = textOf(globalData.userInfo?.id)
  const held = isRecord(globalData.userInfo) ? globalData.userInfo : {}
  let v: unknown
  try {
    v = rt.storage.getStorageSync('currentUserInfo')
  } catch {
    v = null
  }
  if (isRecord(v) && signedIn !== '' && textOf(v.id) === signedIn) return v
  return signedIn !== '' ? held : {}
}

// ------------------------------------------------------------------ records

/**
 * The records of these pages are the service's records as they came (`Record<string, unknown>`),
 * read field by field through the readers of `@/service/reply` wherever they are used.
 */

/** A driver as the driver lists return him: `driverId`, `driverName`, `driverAvatar`, `carNum`, `level`, `serviceCount`, `carDesc`. */
export type DriverInfo = Record<string, unknown>

/**
 * A member of the company's staff as the staff list returns him: `id`, `userName`, `mobile`,
 * `role`, `quotaState`, `quota`, `quotaBalance`, `orderQuota`, `departmentId`, `cityId`,
 * `cityName`; the hand-over to the form adds `isAdd`.
 */
export type StaffInfo = Record<string, unknown>

/**
 * A department as the department list returns it and the form sends it back: `departmentId`,
 * `departmentName`, `parentId`, `adminName`, `adminMobile`, `quotaState`, `quota`, the three
 * approval switches and thresholds; the hand-over to the form adds `isAdd`.
 */
export type DepartmentInfo = Record<string, unknown>

/** An approval of the list: `approvalId`, `serviceTime`. */
export type ApprovalInfo = Record<string, unknown>

/**
 * An approval's detail: `approvalState`, `orderId`, `serviceTime`, `orderUserName`,
 * `orderUserMobile`, `orderUserDepartmentName`, `quotaItems` (`quotaType`, `configQuota`,
 * `actualityPrice`).
 */
export type ApprovalDetail = Record<string, unknown>
export type QuotaItem = Record<string, unknown>

/** The key of a drawn row: its place and its id, so that no two rows share one whatever the reply holds. */
export function rowKey(id: unknown, index: number): string {
  return `${index}:${textOf(id)}`
}

// ------------------------------------------------------------------ code tables

const LIST_ROLE_NAMES: Record<number, string> = { 1: '超管', 2: '管理员', 3: '员工' }
const FORM_ROLE_NAMES: Record<number, string> = { 1: '超级管理员', 2: '管理员', 3: '员工' }

/** The role as the staff list labels it. */
export function listRoleName(role: unknown): string {
  const c = codeOf(role)
  return (c !== null && LIST_ROLE_NAMES[c]) || ''
}

/** The role as the staff form labels it. */
export function formRoleName(role: unknown): string {
  const c = codeOf(role)
  return (c !== null && FORM_ROLE_NAMES[c]) || ''
}

/** "剩余额度：" with "不限额" for an unlimited record, else the figure given (nothing for a figure that is no amount). */
export function quotaLeftText(quotaState: unknown, figure: unknown): string {
  return '剩余额度：' + (codeOf(quotaState) === 0 ? '不限额' : figureText(figure, FIGURES.amount))
}

const APPROVAL_STATES: Record<number, string> = { 10: '审批中', 20: '已通过', 30: '已驳回' }
const QUOTA_TYPES: Record<number, string> = { 1: '订单金额', 2: '等候费', 3: '附加费' }

export const APPROVAL_WAITING = 10

export function approvalStateText(state: unknown): string {
  const c = codeOf(state)
  return (c !== null && APPROVAL_STATES[c]) || '审批中.'
}

export function quotaTypeText(type: unknown): string {
  const c = codeOf(type)
  return (c !== null && QUOTA_TYPES[c]) || '其他费用'
}

// ------------------------------------------------------------------ field rules

/** Eleven digits starting with 1 and a second digit from 3 to 9. */
export const isMobile = (v: string): boolean => /^1[3-9]\d{9}$/.test(v)

const NAME_LENGTH = '姓名长度在2到30个字符'

/** 2 to 30 characters; an empty field is left to its required rule. */
const nameLength = (v: unknown): boolean => {
  const t = textOf(v)
  const n = [...t].length
  return t === '' || (n >= 2 && n <= 30)
}

const mobileShape = (v: unknown): boolean => {
  const t = textOf(v)
  return t === '' || isMobile(t)
}

const ON_INPUT: FieldRule['trigger'] = ['onChange', 'onBlur']

/** The field rules of the staff form, as the form's fields take them. */
export const STAFF_RULES: Record<'name' | 'mobile' | 'rule', FieldRule[]> = {
  name: [
    { required: true, message: '请输入姓名', trigger: 'onBlur' },
    { validator: nameLength, message: NAME_LENGTH, trigger: ON_INPUT },
  ],
  mobile: [
    { required: true, message: '请输入手机号', trigger: ON_INPUT },
    { validator: mobileShape, message: '手机号码不正确', trigger: ON_INPUT },
  ],
  rule: [{ required: true, message: '请选择角色', trigger: 'onBlur' }],
}

/** The field rules of the department form. */
export const DEPARTMENT_RULES: Record<'departmentName' | 'adminName' | 'adminMobile', FieldRule[]> = {
  departmentName: [
    { required: true, message: '请输入部门名称', trigger: 'onBlur' },
    { validator: nameLength, message: NAME_LENGTH, trigger: ON_INPUT },
  ],
  adminName: [
    { required: true, message: '请输入主管姓名', trigger: 'onBlur' },
    { validator: nameLength, message: NAME_LENGTH, trigger: ON_INPUT },
  ],
  adminMobile: [
    { required: true, message: '请输入主管手机号', trigger: ON_INPUT },
    { validator: mobileShape, message: '手机号码不正确', trigger: ON_INPUT },
  ],
}

/**
 * Asks with the system dialog and, on confirmation, sends one GET at a time for a driver; the
 * `data` of a reply of code 0 goes to `removed`, any other answer says its failure. Nothing acts
 * once the page is gone.
 */
export async function removeDriverAfterConfirm(
  page: Page,
  busy: OneAtATime,
  dialog: { title: string; content?: string; confirmText?: string },
  path: string,
  driverId: unknown,
  removed: (data: unknown) => void,
): Promise<void> {
  const r = await rt.ui.showModal(dialog)
  if (!r.confirm || page.$gone) return
  await busy.runAsync('remove', async () => {
    const a = await ask.get(path, { driverId: idOf(driverId) }, page)
    // the service took the removal or refused it: its outcome is shown on the page, never lost
    page.$whenShown(() => {
      if (a.ok) removed(a.data)
      else sayFailure(a)
    })
  })
}

/** Where a company form posts its save or removal, and what tells its list to reload. */
export interface CompanyFormPost {
  key: string
  path: string
  data: Record<string, unknown>
  /** The event the list reloads on. */
  event: string
}

/**
 * Posts a company form's save or removal, one at a time by `key`: on success back to the list,
 * which reloads on `event`; otherwise the failure is said (the request wrapper tells a sign-in
 * expiry). The outcome is shown when the form is seen (at once, or once what covered it has
 * closed), never lost; nothing acts once the form is gone.
 */
export async function postCompanyForm(page: Page, busy: OneAtATime, post: CompanyFormPost): Promise<void> {
  await busy.runAsync(post.key, async () => {
    const a = await ask.post(post.path, post.data, page)
    page.$whenShown(() => {
      if (!a.ok) return sayFailure(a)
      void page.$navigateBack()
      rt.bus.$emit(post.event)
    })
  })
}
