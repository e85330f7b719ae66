import { moneyText } from '@/tool/money'
import { codeOf, isRecord, textOf, textsOf } from '@/service/reply'

/** Where a refund goes: 3 back to the Alipay or WeChat wallet, 0 to a bank card. */
export const RefundChannel = { wallet: 3, bank: 0 } as const

/** A refund as the records list it and the detail returns it, read. */
export interface RefundRecord {
  refundId: string
  /** The creation time, a text shown as it comes. */
  time: string
  /** The balance asked back (yuan), as it came. */
  balance: string
  state: number | null
  channel: number | null
  accountName: string
  /** The card number as the service returns it. */
  bankNo: string
  bankName: string
  images: string[]
  /** Yuan of the coupons offset against the refund. */
  extmoney: string
  /** Yuan actually paid back. */
  realmoney: string
  dismissal: string
}

/** A refund record of the service (or handed back by the detail) read field by field. */
export function refundOf(v: unknown): RefundRecord {
  const r = isRecord(v) ? v : {}
  return {
    refundId: textOf(r.refundId),
    time: textOf(r.time),
    balance: textOf(r.balance),
    state: codeOf(r.state),
    channel: codeOf(r.channel),
    accountName: textOf(r.accountName),
    bankNo: textOf(r.bankNo),
    bankName: textOf(r.bankName),
    images: textsOf(r.images),
    extmoney: textOf(r.extmoney),
    realmoney: textOf(r.realmoney),
    dismissal: textOf(r.dismissal),
  }
}

/** `state` of a refund. */
export const RefundState = { pending: 0, success: 1, failed: 2, review: 3 } as const

export type StatePicture = 'progress' | 'success' | 'failure'

/** An amount of the detail line: two decimals, 0 when absent. */
const amount = (v: string) => moneyText(v === '' ? 0 : v)

/** The list text of a refund's state. */
export function stateText(state: number | null): string {
  switch (state) {
    case 0:
      return '待审核'
    case 1:
      return '退款成功'
    case 2:
      return '退款失败'
    case 3:
      return '待复核'
    default:
      return '-'
  }
}

/** The detail line of a refund. */
export function stateLine(r: RefundRecord): string {
  switch (r.state) {
    case 0:
      return '退款待审核，请耐心等待...'
    case 1:
      return `退款成功，抵消${amount(r.extmoney)}元优惠券，实退${amount(r.realmoney)}元`
    case 3:
      return '退款复核中，请耐心等待...'
    default:
      return r.dismissal
  }
}

export function statePicture(state: number | null | undefined): StatePicture {
  return state === 1 ? 'success' : state === 2 ? 'failure' : 'progress'
}

/** The longest card number and bank name the form takes, as typed. */
export const BANK_NO_MAX = 22
export const BANK_NAME_MAX = 100

/** The bank name may hold blanks and Chinese characters only. */
export function isChineseBankName(text: string): boolean {
  return /^[\u4e00-\u9fa5]*$/.test(text.replace(/\s+/g, ''))
}

export interface RefundFormFields {
  isaliPay: boolean
  isoffline: boolean
  name: string
  bankNo: string
  bankName: string
  imageUrls: string[]
  bankImageUrls: string[]
}

/** The first failed check of the refund form, or "". */
export function refundProblem(f: RefundFormFields): string {
  if (!f.isaliPay && !f.isoffline) return '请先选择退款方式'
  if (f.isoffline) {
    if (!f.name) return '请输入开户人姓名'
    if (!f.bankNo) return '请输入银行卡号'
    if (!f.bankName) return '请输入开户行全称'
    if (f.bankImageUrls.length < 2) return '退款到银行卡至少上传两张图片'
    if (f.bankNo.length < 9) return '银行卡账号长度必须在9-22之间'
    if (f.bankName.length < 6) return '开户行名称长度必须在6-100之间'
    return ''
  }
  if (f.imageUrls.length === 0) return '请上传充值记录截图'
  return ''
}
