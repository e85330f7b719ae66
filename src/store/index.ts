import { createPinia, setActivePinia } from 'pinia'
import { useCouponStore } from './modules/coupon'

/**
 * The one state store of the app. Install it on the Vue app (`app.use(appStore)`); plain
 * TypeScript logic reaches the coupon module through `couponStore()`.
 */
export const appStore = createPinia()
export const pinia = appStore
setActivePinia(appStore)

/** The coupon module of the app's store, usable outside components. */
export function couponStore() {
  return useCouponStore(appStore)
}

/** Empties the coupon module (sign-in, sign-out and an expired sign-in). */
export function resetCouponStore(): void {
  couponStore().reset()
}

export default appStore
