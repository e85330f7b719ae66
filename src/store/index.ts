import { createPinia, setActivePinia } from 'pinia'
import { useCouponStore } from './modules/coupon'
import { setStoreReset } from './reset'

/**
 * The one state store of the app, created when a page first needs it (its code is not part of the
 * start). Components and plain TypeScript logic reach the coupon module through `couponStore()`.
 */
export const appStore = createPinia()
export const pinia = appStore
setActivePinia(appStore)

/** The coupon module of the app's store, usable outside components. */
export function couponStore() {
  return useCouponStore(appStore)
}

setStoreReset(() => couponStore().reset())

export default appStore
