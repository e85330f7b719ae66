/*
 * Checks that resetting the coupon store is harmless before the store exists and complete
 * afterwards.
 */
import { describe, expect, test, vi } from 'vitest'

describe('the store on demand', () => {
  test('a reset before any page made the store does nothing; once made, a reset empties it at once', async () => {
    // Clears the module cache so that the imports below start without a store.
    vi.resetModules()
    const { resetCouponStore } = await import('@/store/reset')
    expect(() => resetCouponStore()).not.toThrow()
    const { couponStore } = await import('@/store')
    couponStore().setCoupon({ couponCode: 'C1' })
    couponStore().setCouponMark(2)
    resetCouponStore()
    expect(couponStore().current).toEqual({})
    expect(couponStore().couponMark).toBe(1)
  })
})
