import { getLocalTimeFormat } from '@/tool/timeFormat'
import type { CouponInfo } from '@/store/modules/coupon'
import { codeOf, idOf, textOf } from '@/service/reply'

/** `couponState` of the coupon list request. */
export const CouponState = {
  usable: 1,
  used: 3,
  expired: 4,
} as const

/** `batchType` 2 is a discount coupon; every other value a cash voucher. */
export const DISCOUNT_BATCH = 2

export const COUPON_PAGE_SIZE = 10

/** The validity line of a coupon: "2023.01.01 - 2023.03.31". */
export function couponTime(item: CouponInfo | null | undefined): string {
  if (!item) return ''
  return `${getLocalTimeFormat(item.effectDate, 'yyyy.MM.dd')} - ${getLocalTimeFormat(item.invalidDate, 'yyyy.MM.dd')}`
}

/** The record that stands for "no coupon on this order". */
export const NO_COUPON: CouponInfo = { couponCode: '0', discountid: '0' }

/** A coupon as its cell shows it, with the record it was read from (what the coupon store keeps). */
export interface CouponRow {
  /** The row's key: the coupon's code as text. */
  key: string
  name: string
  time: string
  useRules: string
  /** `CouponBatchType`; undefined for a value that is no whole number. */
  batchType: number | undefined
  /** The figure as it came (a number or a text); the cell shows it only when it is one. */
  money: string | number
  record: CouponInfo
}

/** A coupon of `couponlist` or of the coupon store, read for its cell. */
export function couponRowOf(record: CouponInfo): CouponRow {
  return {
    key: textOf(record.couponCode),
    name: textOf(record.name),
    time: couponTime(record),
    useRules: textOf(record.useRules),
    batchType: codeOf(record.batchType) ?? undefined,
    money: idOf(record.money),
    record,
  }
}
