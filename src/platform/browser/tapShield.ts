import { watch } from 'vue'
import type { PageRouter } from '../router'

/** How long a page that left the top still takes the taps aimed at it. */
export const LEAVE_MS = 350

/**
 * A page that leaves the top keeps taking taps for a moment: a clear layer over the whole app
 * catches them, so the rest of a tap burst on the leaving page (a double tap on its button)
 * never reaches the page or the tab bar it uncovers.
 */
export function installTapShield(router: PageRouter, doc: Document = document): void {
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
  let timer = 0
  const raise = () => {
    if (!shield.isConnected) doc.body.appendChild(shield)
    window.clearTimeout(timer)
    timer = window.setTimeout(() => shield.remove(), LEAVE_MS)
  }
  watch(
    () => router.state.stack.map((e) => e.id),
    (now, before) => {
      const left = before?.[before.length - 1]
      if (left !== undefined && !now.includes(left)) raise()
    },
    { flush: 'sync' },
  )
}
