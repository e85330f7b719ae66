/**
 * Records, code tables and small helpers of the company pages: staff, departments, approvals
 * and the company's drivers.
 */
import { rt, type Page, type Route, type DialogRoute } from '@/platform'
import Request from '@/service/Request'
import { codeOf, failureText, isExpired, isRecord, textOf, readReply, type Reply, FIGURES, figureText } from '@/service/reply'
import { globalData } from '@/service/session'
import type { FieldRule } from 'vant'
import type { OneAtATime } from '@/tool/guards'
import { showQXTost } from '@/service/feedback'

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

/** A driver as the driver lists return him. */
export interface DriverInfo {
  driverId: number | string
  driverName?: string
  driverAvatar?: string
  carNum?: string
  level?: number | string
  serviceCount?: number | string
  carDesc?: string
  [field: string]: unknown
}

/** A member of the company's staff as the staff list returns him. */
export interface StaffInfo {
  id?: number
  userName?: string
  mobile?: string
  role?: number
  quotaState?: number
  quota?: number
  quotaBalance?: number
  orderQuota?: number | string
  departmentId?: number | string
  cityId?: number
  cityName?: string
  isAdd?: boolean
  [field: string]: unknown
}

/** A department as the department list returns it and the form sends it back. */
export interface DepartmentInfo {
  departmentId?: number
  departmentName?: string
  parentId?: number | string
  adminName?: string
  adminMobile?: string
  quotaState?: number
  quota?: number | string
  orderPriceApprovalSwitch?: number
  orderPriceApprovalQuota?: number | string
  waitTimePriceApprovalSwitch?: number
  waitTimePriceApprovalQuota?: number | string
  addFeeApprovalSwitch?: number
  addFeeApprovalQuota?: number | string
  isLastDepartment?: unknown
  isAdd?: boolean
  [field: string]: unknown
}

/** What a parent department leaves its sub-departments. */
export interface ResidueQuota {
  quotaState?: number
  quota?: number
  childrenLeastQuota?: number
  childrenMostQuota?: number
  quotaStateText: string
  [field: string]: unknown
}

export interface ApprovalInfo {
  approvalId?: number | string
  serviceTime?: number
  [field: string]: unknown
}

export interface QuotaItem {
  quotaType?: number
  configQuota?: number
  actualityPrice?: number
  [field: string]: unknown
}

export interface ApprovalDetail {
  approvalState?: number
  orderId?: number | string
  serviceTime?: number
  orderUserName?: string
  orderUserMobile?: string
  orderUserDepartmentName?: string
  quotaItems?: QuotaItem[]
  [field: string]: unknown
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
 * Asks with the system dialog and, on confirmation, sends one GET at a time for a driver; a reply of
 * code 0 goes to `removed`, any other code shows its message. Nothing happens once the page is gone.
 */
export function removeDriverAfterConfirm(
  busy: OneAtATime,
  gone: () => boolean,
  dialog: { title: string; content?: string; confirmText?: string },
  path: string,
  driverId: DriverInfo['driverId'],
  removed: (reply: Reply) => void,
): void {
  void rt.ui.showModal(dialog).then((r) => {
    if (!r.confirm || gone()) return
    busy.run('remove', (done) =>
      Request.getRequestWithFail(
        path,
        { driverId },
        (res) => {
          done()
          if (gone()) return
          const reply = readReply(res)
          if (reply.code !== 0) {
            if (!reply.expired) showQXTost(failureText(reply))
            return
          }
          removed(reply)
        },
        done,
      ),
    )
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
 * which reloads on `event`; otherwise the message (the request wrapper tells a sign-in expiry).
 * Nothing acts once `gone` says the form has closed.
 */
export function postCompanyForm(page: Page, busy: OneAtATime, gone: () => boolean, post: CompanyFormPost): void {
  busy.run(post.key, (done) =>
    Request.postRequest(post.path, post.data, (res) => {
      done()
      if (gone()) return
      const reply = readReply(res)
      if (reply.code !== 0) {
        if (!isExpired(reply)) showQXTost(failureText(reply))
        return
      }
      void page.$navigateBack()
      rt.bus.$emit(post.event)
    }).finally(done),
  )
}
