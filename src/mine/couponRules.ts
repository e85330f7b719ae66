import { getLocalTimeFormat } from '@/tool/timeFormat'
import type { CouponInfo } from '@/store/modules/coupon'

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
