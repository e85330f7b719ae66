import { defineStore } from 'pinia'

/** A coupon as the service lists it for an order. */
export interface CouponInfo {
  couponCode?: string
  discountid?: string
  name?: string
  money?: number
  /** 2 a discount coupon; any other value a cash voucher. */
  batchType?: number
  effectDate?: number | string
  invalidDate?: number | string
  useRules?: string
  discount?: number
  highestAmountPrice?: number
  [field: string]: unknown
}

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
    setCouponList(list: CouponInfo[]) {
      this.couponList = Array.isArray(list) ? list : []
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
