import { defineStore } from 'pinia'
import { rowsOf } from '@/service/reply'

/**
 * A coupon as the service lists it for an order, kept whole as it came: `couponCode`,
 * `discountid` (compared by value and type), `name`, `money`, `batchType` (2 a discount coupon,
 * any other value a cash voucher), `effectDate`, `invalidDate`, `useRules`, `discount` and
 * `highestAmountPrice`. Its fields are read through the reply readers.
 */
export type CouponInfo = Record<string, unknown>

/** How the coupon of the order being entered was chosen. */
export const CouponMark = {
  /** No choice by the user: the estimate names the coupon it applied. */
  none: 1,
  /** The user chose a coupon. */
  chosen: 2,
  /** The user chose no coupon ("本次不使用优惠券"). */
  noCoupon: 3,
} as const

export interface CouponState {
  current: CouponInfo
  couponList: CouponInfo[]
  couponMark: number
}

const initial = (): CouponState => ({ current: {}, couponList: [], couponMark: CouponMark.none })

/** The coupon of the order being entered, shared by the order form and the coupon page. */
export const useCouponStore = defineStore('coupon', {
  state: initial,
  actions: {
    /** `current` becomes a shallow copy of the record. */
    setCoupon(coupon: CouponInfo) {
      this.current = { ...(coupon ?? {}) }
    },
    /** The coupons of a reply's list: its records, in order; nothing for a value that is no list. */
    setCouponList(list: unknown) {
      this.couponList = rowsOf(list)
    },
    setCouponMark(mark: number) {
      this.couponMark = mark
    },
    /** Back to the start values (at sign-in and sign-out). */
    reset() {
      this.$reset()
    },
  },
})
