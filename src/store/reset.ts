/**
 * The store's reset, reachable without the store's code: the start path (the sign-in state)
 * empties the coupon module through here, and the store, once some page has created it, hangs
 * its reset in. Before that there is nothing to empty.
 */
let reset: (() => void) | null = null

/** Called by the store when it is created. */
export function setStoreReset(fn: () => void): void {
  reset = fn
}

/** Empties the coupon module (sign-in, sign-out and an expired sign-in), at once when it exists. */
export function resetCouponStore(): void {
  reset?.()
}
