import type { PageRouter } from '../router'

/** How long after a navigation the rest of a tap burst (a double touch) is still caught. */
export const LEAVE_MS = 350
/** The longest the shield stays up, so a page that never settles does not hold the screen. */
export const SHIELD_MAX_MS = 1500

/** The router's operations that change the page on top. */
const NAVIGATIONS = ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab', 'navigateBack', 'closePage'] as const

/**
 * A tap that navigates is the last one its page takes: from the moment a navigation is asked for,
 * a clear layer over the whole app catches the taps, so the rest of a tap burst (a double touch on
 * the button that opened or closed a page) reaches neither the page it opened, nor the page or tab
 * bar it uncovered, nor the old page again while the new one loads. The layer goes once the
 * navigation is done, at least `LEAVE_MS` have passed, and the page on top is drawn and has
 * settled (its entry animation ended) for a frame; a deliberate tap after that goes through.
 */
export function installTapShield(router: PageRouter, doc: Document = document): void {
  const win = doc.defaultView ?? window
  const shield = doc.createElement('div')
  shield.className = 'vq-tap-shield'
  shield.setAttribute('aria-hidden', 'true')
  shield.dataset.role = 'tap-shield'
  Object.assign(shield.style, { position: 'fixed', inset: '0', zIndex: '2147483000', background: 'transparent', touchAction: 'none' })
  const swallow = (e: Event) => {
    e.preventDefault()
    e.stopPropagation()
  }
  for (const type of ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchend', 'click', 'dblclick', 'contextmenu']) {
    shield.addEventListener(type, swallow, { passive: false })
  }

  /** Navigations asked for and not done yet. */
  let pending = 0
  let raisedAt = 0
  let frame = 0
  let cap = 0
  /** Frames in a row in which the page on top was settled. */
  let calm = 0

  /** The page on top is drawn and its own entry animation is over. */
  function settled(): boolean {
    const top = router.top()
    if (!top) return true
    if (!top.ready) return false
    const sections = doc.querySelectorAll<HTMLElement>(`section.vq-page[data-page="${top.route}"]`)
    const el = sections[sections.length - 1]
    if (!el) return false
    const moving = typeof el.getAnimations === 'function' ? el.getAnimations().some((a) => a.playState === 'running' || a.pending) : false
    return !moving
  }

  function lower() {
    if (frame) win.cancelAnimationFrame(frame)
    win.clearTimeout(cap)
    frame = 0
    shield.remove()
  }

  function check() {
    frame = 0
    if (!shield.isConnected) return
    calm = pending === 0 && settled() ? calm + 1 : 0
    // settled in two frames in a row: the page has been painted as it stays
    if (calm >= 2 && win.performance.now() - raisedAt >= LEAVE_MS) return lower()
    frame = win.requestAnimationFrame(check)
  }

  function raise() {
    raisedAt = win.performance.now()
    calm = 0
    if (!shield.isConnected) doc.body.appendChild(shield)
    win.clearTimeout(cap)
    cap = win.setTimeout(lower, SHIELD_MAX_MS)
    if (!frame) frame = win.requestAnimationFrame(check)
  }

  for (const name of NAVIGATIONS) {
    const go = router[name].bind(router) as (...args: unknown[]) => ReturnType<PageRouter[typeof name]>
    const shielded = (...args: unknown[]) => {
      pending += 1
      raise()
      const done = () => {
        pending -= 1
      }
      const p = go(...args)
      p.then(done, done)
      return p
    }
    Object.defineProperty(router, name, { value: shielded, configurable: true, writable: true })
  }
}
