/**
 * Resolves once the browser has had the chance to paint the current changes: after the next
 * animation frame and the task that follows it. Work that can come a frame later (a map filling
 * its box) waits on it, so that the content around it shows first.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const next = () => setTimeout(resolve, 0)
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(next)
    else next()
  })
}
