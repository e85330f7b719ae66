/**
 * The loading indicator and the tap guard, drawn by the shell without a UI library.
 *
 * While a loading indicator or a masked toast shows, taps must not reach the page. One fixed,
 * transparent element above everything catches them; showing or hiding it restyles that element
 * only, so the cost does not grow with the page behind it.
 */
import './screenLayer.css'

let guard: HTMLElement | null = null
let box: HTMLElement | null = null
let text: HTMLElement | null = null
let loadingMask = false
let toastMask = false
let loadingTimer: number | undefined
let toastTimer: number | undefined

function stop(e: Event) {
  e.preventDefault()
  e.stopPropagation()
}

function guardElement(): HTMLElement {
  if (!guard) {
    guard = document.createElement('div')
    guard.className = 'vq-tap-guard'
    guard.hidden = true
    for (const t of ['click', 'touchmove', 'wheel', 'contextmenu']) guard.addEventListener(t, stop, { passive: false })
    document.body.appendChild(guard)
  }
  return guard
}

function loadingElement(): HTMLElement {
  if (!box) {
    box = document.createElement('div')
    box.className = 'vq-loading'
    box.setAttribute('role', 'status')
    box.hidden = true
    const spinner = document.createElement('span')
    spinner.className = 'vq-loading-spinner'
    text = document.createElement('span')
    text.className = 'vq-loading-text'
    box.append(spinner, text)
    document.body.appendChild(box)
  }
  return box
}

function syncGuard() {
  const on = loadingMask || toastMask
  if (on || guard) guardElement().hidden = !on
}

export const screenLayer = {
  /** Shows the loading indicator (until hidden, or for `duration` ms when given). */
  showLoading(title: string, mask: boolean, duration = 0): void {
    window.clearTimeout(loadingTimer)
    const el = loadingElement()
    if (text!.textContent !== title) text!.textContent = title
    if (text!.hidden !== !title) text!.hidden = !title
    el.hidden = false
    loadingMask = mask
    syncGuard()
    if (duration > 0) loadingTimer = window.setTimeout(() => screenLayer.hideLoading(), duration)
  },
  hideLoading(): void {
    window.clearTimeout(loadingTimer)
    if (box) box.hidden = true
    loadingMask = false
    syncGuard()
  },
  loadingShown(): boolean {
    return !!box && !box.hidden
  },
  /** A toast drawn elsewhere shows for `duration` ms (0: until closed); with a mask taps wait meanwhile. */
  toastShown(mask: boolean, duration: number): void {
    window.clearTimeout(toastTimer)
    toastMask = mask
    syncGuard()
    if (duration > 0) toastTimer = window.setTimeout(() => screenLayer.toastClosed(), duration)
  },
  toastClosed(): void {
    window.clearTimeout(toastTimer)
    toastMask = false
    syncGuard()
  },
}
