import { toFen, typedFen } from '@/tool/money'
import { FIGURES, figureText, flagOf, isRecord, textOf, textsOf } from '@/service/reply'
import moneySettings from './moneySettings'

/** A recharge tier of `payconfig`, in ascending order of `price`. */
export interface RechargeTier {
  price: string
  giftDesc: string
  giftDetail: string
}

/** A tier of the `payconfig` reply: price and gift as sent, nothing for a figure that is no amount. */
export function tierOf(t: Record<string, unknown>): RechargeTier {
  return { price: figureText(t.price, FIGURES.price), giftDesc: figureText(t.giftDesc, FIGURES.price), giftDetail: textOf(t.giftDetail) }
}

/** Which channels are offered, and the payee accounts of the offline transfer. */
export interface PayInfo {
  aliPay: boolean
  wechatPay: boolean
  bankPay: boolean
  specPay: boolean
  accountName: string
  bankName: string
  bankAccount: string
  specAccountName: string
  specBankName: string
  specAccountNo: string
  /** The company's payer accounts for transfers to the dedicated account. */
  specAccountBankNoList: string[]
}

/**
 * The channels and payee accounts of a record (the `getPayInfo` reply, or the hand-over to the
 * offline transfer); a field the record lacks is off or empty.
 */
export function payInfoOf(v: unknown): PayInfo {
  const r = isRecord(v) ? v : {}
  const on = (x: unknown) => flagOf(x) === true
  return {
    aliPay: on(r.aliPay),
    wechatPay: on(r.wechatPay),
    bankPay: on(r.bankPay),
    specPay: on(r.specPay),
    accountName: textOf(r.accountName),
    bankName: textOf(r.bankName),
    bankAccount: textOf(r.bankAccount),
    specAccountName: textOf(r.specAccountName),
    specBankName: textOf(r.specBankName),
    specAccountNo: textOf(r.specAccountNo),
    specAccountBankNoList: textsOf(r.specAccountBankNoList),
  }
}

/** `payType` of `prepay`: 19 Alipay, 20 WeChat Pay; 0 the offline transfer row was tapped last. */
export const PayType = { alipay: 19, wechat: 20, offline: 0 } as const

/** `currentIndex` when no tile is selected. */
export const NO_TILE = 100000000
export const MAX_RECHARGE_FEN = 100000 * 100

/** The channels and payee accounts used when the service does not say. */
export function builtInPayInfo(): PayInfo {
  const s = moneySettings
  return {
    aliPay: true,
    wechatPay: false,
    bankPay: true,
    specPay: true,
    accountName: s.accountName,
    bankName: s.bankName,
    bankAccount: s.bankAccount,
    specAccountName: s.specAccountName,
    specBankName: s.specBankName,
    specAccountNo: s.specAccountNo,
    specAccountBankNoList: [],
  }
}

/** True when a tier earns coupons. */
export function hasGift(giftDesc: unknown): boolean {
  return (toFen(giftDesc) ?? 0) > 0
}

export interface GiftLookup {
  /** Index of the tier whose gift the amount earns; -1 below the first tier (or not a number). */
  tier: number
  /** The tile to draw selected: the tier whose price equals the amount, else NO_TILE. */
  currentIndex: number
}

/** The highest tier whose price the amount reaches; only an equal amount selects its tile. */
export function findLastPrice(list: readonly RechargeTier[], amount: string): GiftLookup {
  const fen = typedFen(amount)
  if (list.length === 0 || fen === null) return { tier: -1, currentIndex: NO_TILE }
  let tier = -1
  for (let i = 0; i < list.length; i++) {
    const price = toFen(list[i].price)
    if (price !== null && price <= fen) tier = i
  }
  if (tier < 0) return { tier, currentIndex: NO_TILE }
  return { tier, currentIndex: toFen(list[tier].price) === fen ? tier : NO_TILE }
}

/** The first failed check of a recharge amount, or "" when it may be paid. */
export function amountProblem(payType: number, amount: string): string {
  if (payType === PayType.offline) return '请选择支付方式'
  if (amount.includes('.')) return '金额最低到元'
  // digits only: a sign, an exponent or blanks are no amount, whatever a number parser makes of them
  const fen = typedFen(amount)
  if (fen === null) return '请输入充值金额'
  if (fen > MAX_RECHARGE_FEN) return '最大支付金额不能超过100000元'
  return ''
}

/** The payment parameters after "orderinfo=" in `paramStr`, still URI-encoded; null without them. */
export function orderInfoOf(paramStr: unknown): string | null {
  if (typeof paramStr !== 'string') return null
  const at = paramStr.indexOf('orderinfo=')
  if (at < 0) return null
  return paramStr.slice(at + 'orderinfo='.length)
}
