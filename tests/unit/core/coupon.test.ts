import { describe, expect, test } from 'vitest'
import { boot } from './harness'

describe('coupon store', () => {
  test('starts with no choice; setCoupon keeps a copy', async () => {
    const { store, coupon: couponModule } = await boot()
    const s = store.couponStore()
    expect(s.$state).toEqual({ current: {}, couponList: [], couponMark: 1 })
    const coupon = { discountid: '11', couponCode: 'C1', money: 5, batchType: 1 }
    s.setCoupon(coupon)
    s.setCouponMark(couponModule.CouponMark.chosen)
    coupon.money = 99
    expect(s.current).toEqual({ discountid: '11', couponCode: 'C1', money: 5, batchType: 1 })
    expect(store.couponStore().couponMark).toBe(2)
  })

  test('the same state is reached from plain logic and after a reset it starts over', async () => {
    const { store, storeReset, coupon } = await boot()
    store.couponStore().setCouponList([{ discountid: '1' }, { discountid: '2' }])
    expect(coupon.useCouponStore(store.pinia).couponList).toHaveLength(2)
    storeReset.resetCouponStore()
    expect(store.couponStore().$state).toEqual({ current: {}, couponList: [], couponMark: 1 })
  })
})
