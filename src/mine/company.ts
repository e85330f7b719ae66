/**
 * Records, code tables and small helpers of the company pages: staff, departments, approvals
 * and the company's drivers.
 */
import { rt } from '@/platform'
import Request, { readReply, type Reply } from '@/service/Request'
import { codeOf, failureText, isRecord, textOf } from '@/service/reply'
import { globalData } from '@/App'
import type { OneAtATime } from '@/tool/guards'
import { showQXTost } from '@/tool/tool'

export const MODAL_ROUTE = '/pages/vq-modal/vq-modal'
export const CITY_CHOOSER = '/login/choose-city'
export const STAFF_FORM = '/mine/mine-staffManager-edit'
export const DEPARTMENT_FORM = '/mine/mine-departmentManager-edit'

/**
 * The user record the mine tab stored last, when it is the signed-in account's ({} otherwise): a
 * record left from an earlier sign-in is never read as the current one.
 */
export function currentUserInfo(): Record<string, unknown> {
  if (!globalData.isLogin) return {}
  const v = rt.storage.getStorageSync('currentUserInfo')
  if (!isRecord(v)) return {}
  const signedIn = textOf(globalData.userInfo?.id)
  return signedIn !== '' && textOf(v.id) === signedIn ? v : {}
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

/** "剩余额度：" with "不限额" for an unlimited record, else the figure given. */
export function quotaLeftText(quotaState: unknown, figure: unknown): string {
  return '剩余额度：' + (codeOf(quotaState) === 0 ? '不限额' : textOf(figure))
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

export type Trigger = 'change' | 'blur'

export interface FieldRule {
  required?: boolean
  /** Length range in characters. */
  min?: number
  max?: number
  test?: (value: string) => boolean
  /** Shown under the field when the rule fails; "" fails without a text. */
  message: string
  trigger: Trigger[]
}

export type FieldRules = Record<string, FieldRule[]>

/** Eleven digits starting with 1 and a second digit from 3 to 9. */
export const isMobile = (v: string): boolean => /^1[3-9]\d{9}$/.test(v)

const ruleFails = (r: FieldRule, value: string): boolean => {
  if (r.required && value.trim() === '') return true
  // range and pattern rules leave an empty field to its required rule
  if (value === '') return false
  const n = [...value].length
  if (r.min !== undefined && n < r.min) return true
  if (r.max !== undefined && n > r.max) return true
  return r.test ? !r.test(value) : false
}

/**
 * Checks one field: only the rules of the trigger, or all of them when no trigger is given.
 * Null when it passes, else the message of the first rule that failed.
 */
export function checkField(rules: FieldRule[] | undefined, value: unknown, trigger?: Trigger): string | null {
  const v = value === undefined || value === null ? '' : String(value)
  for (const r of rules ?? []) {
    if (trigger && !r.trigger.includes(trigger)) continue
    if (ruleFails(r, v)) return r.message
  }
  return null
}

/** Checks every field of a model; the errors by field ("" for a passed field) and whether all passed. */
export function checkAll(rules: FieldRules, model: Record<string, unknown>): { ok: boolean; errors: Record<string, string> } {
  const errors: Record<string, string> = {}
  let ok = true
  for (const field of Object.keys(rules)) {
    const m = checkField(rules[field], model[field])
    errors[field] = m ?? ''
    if (m !== null) ok = false
  }
  return { ok, errors }
}

const NAME_LENGTH = '姓名长度在2到30个字符'

export const STAFF_RULES: FieldRules = {
  name: [
    { required: true, message: '请输入姓名', trigger: ['blur'] },
    { min: 2, max: 30, message: NAME_LENGTH, trigger: ['change', 'blur'] },
  ],
  mobile: [
    { required: true, message: '请输入手机号', trigger: ['change', 'blur'] },
    { test: isMobile, message: '手机号码不正确', trigger: ['change', 'blur'] },
  ],
  rule: [
    { required: true, message: '请选择角色', trigger: ['blur'] },
    { min: 1, message: '', trigger: ['change', 'blur'] },
  ],
}

export const DEPARTMENT_RULES: FieldRules = {
  departmentName: [
    { required: true, message: '请输入部门名称', trigger: ['blur'] },
    { min: 2, max: 30, message: NAME_LENGTH, trigger: ['change', 'blur'] },
  ],
  adminName: [
    { required: true, message: '请输入主管姓名', trigger: ['blur'] },
    { min: 2, max: 30, message: NAME_LENGTH, trigger: ['change', 'blur'] },
  ],
  adminMobile: [
    { required: true, message: '请输入主管手机号', trigger: ['change', 'blur'] },
    { test: isMobile, message: '手机号码不正确', trigger: ['change', 'blur'] },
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
            if (reply.code !== -1) showQXTost(failureText(reply))
            return
          }
          removed(reply)
        },
        done,
      ),
    )
  })
}
