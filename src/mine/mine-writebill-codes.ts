import type { Route } from '@/platform'
import { setting } from '@/service/apiConfig'

/**
 * Records, code tables, hand-over keys and settings shared by the invoice pages: invoice titles
 * and their special-invoice state, pending orders, invoice applications, the title row's buttons.
 */

export const BILL_ROUTES = {
  hub: '/mine/mine-writebill',
  apply: '/mine/mine-writebill-apply',
  order: '/mine/mine-writebill-order',
  confirm: '/mine/mine-writebill-order-confiminfo',
  remark: '/mine/mine-writebill-remark',
  result: '/mine/mine-writebill-result',
  record: '/mine/mine-writebill-record',
  detail: '/mine/mine-writebill-billdetail',
  billList: '/mine/mine-writebill-billlist',
  rule: '/mine/mine-writebill-rule',
  titles: '/mine/mine-writebill-infomanager',
  titleForm: '/mine/mine-writebill-infomanager-add',
  qualification: '/mine/mine-writebill-renzheng',
  email: '/mine/mineSetEmail',
  mineTab: '/pages/tabBar/mine',
} as const satisfies Record<string, Route>

/** Storage keys of the copies kept of what the invoice pages hand each other (the route carries the hand-over itself). */
export const BILL_KEYS = {
  selectBills: 'selectBills',
  defaultRemark: 'writeBillDefautRemakeData',
  remark: 'writeBillRemakeData',
  billList: 'billList',
  billdetail: 'billdetail',
} as const

/** The event by which the remark page hands the saved remark back to the confirmation page. */
export const REMARK_SAVED = 'writeBillRemakeData'

/** The event the mine tab answers by running its invoice entry again. */
export const AGAIN_KP = 'againKP'

// ------------------------------------------------------------------ settings

const env = import.meta.env as Record<string, string | undefined>
const read = (name: string, fallback: string) => setting(env[name] || fallback)

export const billSettings = {
  /** Example of an account opening permit. */
  get permitExamplePictureUrl(): string {
    return read('VITE_PERMITEXAMPLEPICTUREURL', '{origin}/sandbox-assets/img/bill-permit-example.svg')
  },
  /** Example of an invoice remark. */
  get remarkExamplePictureUrl(): string {
    return read('VITE_REMARKEXAMPLEPICTUREURL', '{origin}/sandbox-assets/img/bill-remark-example.svg')
  },
  /** Picture of the submitted application. */
  get resultPictureUrl(): string {
    return read('VITE_BILLRESULTPICTUREURL', '{origin}/sandbox-assets/img/bill-result.svg')
  },
}

// ------------------------------------------------------------------ small readers

import { codeOf, idOf, isRecord, numberOf, textOf } from '@/service/reply'

/** A common e-mail address check: local part, "@", a domain with at least one dot. */
export function isEmail(text: unknown): boolean {
  return typeof text === 'string' && /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/.test(text)
}

// ------------------------------------------------------------------ invoice titles

/** An invoice title, read: the fields the pages show, check and hand on. */
export interface InvoiceTitle {
  /** The title's id (the later `auditId`), as it came; "" when it has none. */
  id: string | number
  companyId: string | number
  companyName: string
  /** The taxpayer number, shown and passed on as it comes. */
  licenceCode: string
  approveStatus: number | null
  approveSpeInvoiceState: number | null
  companyAddress: string
  bankName: string
  bankAccount: string
  companyPhone: string
  licencePhotoUrl: string
  taxpayerPhotoUrl: string
}

/** A title of `getAuditInfoList` (or handed to the title form) read field by field. */
export function invoiceTitleOf(v: unknown): InvoiceTitle {
  const r = isRecord(v) ? v : {}
  return {
    id: idOf(r.id),
    companyId: idOf(r.companyId),
    companyName: textOf(r.companyName),
    licenceCode: textOf(r.licenceCode),
    approveStatus: numberOf(r.approveStatus),
    approveSpeInvoiceState: numberOf(r.approveSpeInvoiceState),
    companyAddress: textOf(r.companyAddress),
    bankName: textOf(r.bankName),
    bankAccount: textOf(r.bankAccount),
    companyPhone: textOf(r.companyPhone),
    licencePhotoUrl: textOf(r.licencePhotoUrl),
    taxpayerPhotoUrl: textOf(r.taxpayerPhotoUrl),
  }
}

/** What the title row's buttons emit. */
export type CellEvent = 'toKPP' | 'toKZP' | 'toEdit' | 'toZPAuth'

/** The payload of "专票认证", "专票审核中" and "专票认证通过". */
export interface AuthPress {
  currentStatu: number
  companyInfo: InvoiceTitle
}

export type CellButton =
  | { text: string; event: 'toKPP' | 'toKZP' | 'toEdit'; payload: InvoiceTitle }
  | { text: string; event: 'toZPAuth'; payload: AuthPress }

/** The buttons of a title row: the invoice kinds while applying, the editing and review buttons while managing. */
export function cellButtons(info: InvoiceTitle, isApply: string): CellButton[] {
  const spe = info.approveSpeInvoiceState
  if (isApply === '1') {
    const out: CellButton[] = []
    if (info.approveStatus === 2) out.push({ text: '开普票', event: 'toKPP', payload: info })
    if (spe === 3) out.push({ text: '开专票', event: 'toKZP', payload: info })
    return out
  }
  const auth = (text: string, currentStatu: number): CellButton => ({ text, event: 'toZPAuth', payload: { currentStatu, companyInfo: info } })
  if (spe === 0 || spe === 2) return [{ text: '修改', event: 'toEdit', payload: info }, auth('专票认证', 0)]
  if (spe === 1 || spe === 4) return [auth('专票审核中', 1)]
  if (spe === 3) return [auth('专票认证通过', 2)]
  return []
}

/** The title data handed to the orders and confirmation pages, as JSON text. */
export function comInfoStrOf(info: InvoiceTitle): string {
  return JSON.stringify({ companyName: info.companyName, companyId: info.companyId, licenceCode: info.licenceCode })
}

/** Labels of the company's special-invoice qualification on the hub. */
export function authStatusLabel(status: unknown): string {
  switch (status === '' ? 0 : numberOf(status)) {
    case 0:
      return '请先进行企业信息认证'
    case 1:
      return '专票信息审核中'
    case 2:
      return '专票认证信息需要重新提交'
    case 3:
      return '已审核通过'
    default:
      return ''
  }
}

// ------------------------------------------------------------------ pending orders

/** An order that can still be invoiced, read; the same records travel on to the confirmation and the bill list. */
export interface PendingInvoiceOrder {
  orderId: string | number
  /** Epoch milliseconds; null for a value that is none. */
  serviceTime: number | null
  orderType: number | null
  startAddr: string
  destAddr: string
  /** Yuan; null for a value that is no number (counts 0 in sums, shows nothing). */
  price: number | null
  /** Set by the orders page: the card is selected. */
  issected: boolean
}

/** An order of `queryPendingInvoiceOrders`, `getInvoicedOrders` or a hand-over, read; unselected. */
export function pendingOrderOf(v: unknown): PendingInvoiceOrder {
  const r = isRecord(v) ? v : {}
  return {
    orderId: idOf(r.orderId),
    serviceTime: numberOf(r.serviceTime),
    orderType: codeOf(r.orderType),
    startAddr: textOf(r.startAddr),
    destAddr: textOf(r.destAddr),
    price: numberOf(r.price),
    issected: false,
  }
}

export const orderTypeText = (orderType: unknown): string => (orderType === 3 ? '临时单' : '标书单')

export interface SelectBills {
  list: PendingInvoiceOrder[]
  amount: string
  ids: (string | number)[]
}

// ------------------------------------------------------------------ invoice applications

const INVOICE_TYPES: Record<number, [string, string]> = {
  1: ['增值税普通发票', '纸制发票'],
  2: ['增值税普通发票', '电子发票'],
  3: ['增值税专用发票', '纸制发票'],
  4: ['增值税普通发票', '电子发票'],
  5: ['增值税专用发票', '电子发票'],
}

/** Kind and nature of an invoice type; both empty for an unknown type (texts match no row). */
export function invoiceTypeTexts(type: unknown): { kind: string; nature: string } {
  const row = typeof type === 'number' ? INVOICE_TYPES[type] : undefined
  return { kind: row?.[0] ?? '', nature: row?.[1] ?? '' }
}

const APPLY_STATES: Record<number, string> = {
  1: '待审核',
  2: '已提交',
  3: '开票中',
  4: '已开票',
  5: '已冲红',
  6: '已作废',
  7: '已驳回',
  8: '已驳回',
  9: '开票失败',
  10: '待冲红/作废',
  11: '备注审核',
}

/** The state text of an application; `upTo` limits the states a page knows. */
export function applyStateText(state: unknown, upTo = 11): string {
  return typeof state === 'number' && state <= upTo ? (APPLY_STATES[state] ?? '') : ''
}

/** Paper invoices (types 1 and 3) show the postal section of the detail. */
export const isPaperType = (type: unknown): boolean => type === 1 || type === 3
