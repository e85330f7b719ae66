import { ref } from 'vue'
import type { EventBus, Handler, Owner, Timers } from './types'
import { log } from './log'

/**
 * What a page starts that must not outlive it: timers, app-event listeners and the answers it
 * waits for. The runtime drives it: `show` and `hide` as the page comes to the top and leaves it,
 * `end` once the page has left the stack. After `end` every timer of the page is cleared, every
 * listener it registered is removed, and every owner handed out reads as gone.
 */
export class PageLife implements Owner {
  private ended = false
  /** A ref, so that a view showing something only while its page is shown follows it. */
  private readonly visible = ref(false)
  /** Counts the showings; an owner taken while shown is gone once this moves on or the page hides. */
  private showing = 0
  private timers = new Map<number, 'timeout' | 'interval'>()
  /** Timers cleared when the page hides. */
  private hideTimers = new Set<number>()
  private listeners: { name: string; handler: Handler; original: Handler }[] = []
  private endHooks: (() => void)[] = []
  /** Outcomes waiting for the page to be seen again. */
  private whenShown: (() => void)[] = []

  constructor(
    private readonly clock: () => Timers,
    private readonly bus: () => EventBus,
  ) {}

  get $gone(): boolean {
    return this.ended
  }

  /** Whether the page is the one shown. */
  get shown(): boolean {
    return this.visible.value && !this.ended
  }

  show(): void {
    if (this.ended || this.visible.value) return
    this.visible.value = true
    this.showing++
  }

  /** After the page's own show hook: what waited for the page to be seen runs now, in order. */
  afterShow(): void {
    if (!this.shown) return
    for (const fn of this.whenShown.splice(0)) this.run(fn, 'a shown step')
  }

  hide(): void {
    if (!this.visible.value) return
    this.visible.value = false
    for (const id of [...this.hideTimers]) this.clear(id)
  }

  end(): void {
    if (this.ended) return
    this.ended = true
    this.visible.value = false
    for (const id of [...this.timers.keys()]) this.clear(id)
    const bus = this.bus()
    for (const l of this.listeners.splice(0)) bus.$off(l.name, l.handler)
    this.whenShown = []
    for (const fn of this.endHooks.splice(0)) this.run(fn, 'an end hook')
  }

  private run(fn: () => void, what: string): void {
    try {
      fn()
    } catch (e) {
      log.error('page', `${what} failed`, e)
    }
  }

  /** Runs `fn` now when the page is shown, else once it is shown again; never once it has left the stack. */
  onceShown(fn: () => void): void {
    if (this.ended) return
    if (this.shown) fn()
    else this.whenShown.push(fn)
  }

  /** An owner that is gone once the page hides or leaves the stack after this moment. */
  whileShown(): Owner {
    const stamp = this.showing
    const wasShown = this.shown
    const gone = () => !wasShown || !this.shown || this.showing !== stamp
    return {
      get $gone() {
        return gone()
      },
    }
  }

  timeout(fn: () => void, ms: number, untilHidden: boolean): number {
    if (this.ended) return 0
    const id = this.clock().setTimeout(() => {
      this.forget(id)
      fn()
    }, ms)
    this.timers.set(id, 'timeout')
    if (untilHidden) this.hideTimers.add(id)
    return id
  }

  interval(fn: () => void, ms: number, untilHidden: boolean): number {
    if (this.ended) return 0
    const id = this.clock().setInterval(fn, ms)
    this.timers.set(id, 'interval')
    if (untilHidden) this.hideTimers.add(id)
    return id
  }

  clear(id: number | null | undefined): void {
    if (id == null) return
    const kind = this.timers.get(id)
    if (!kind) return
    this.forget(id)
    if (kind === 'interval') this.clock().clearInterval(id)
    else this.clock().clearTimeout(id)
  }

  private forget(id: number): void {
    this.timers.delete(id)
    this.hideTimers.delete(id)
  }

  listen(name: string, handler: Handler, once: boolean): void {
    if (this.ended) return
    const bus = this.bus()
    const entry = { name, handler, original: handler }
    if (once) {
      const wrapped: Handler = (payload) => {
        this.listeners = this.listeners.filter((l) => l !== entry)
        handler(payload)
      }
      entry.handler = wrapped
      bus.$once(name, wrapped)
    } else {
      bus.$on(name, handler)
    }
    this.listeners.push(entry)
  }

  unlisten(name: string, handler: Handler): void {
    const i = this.listeners.findIndex((l) => l.name === name && (l.handler === handler || l.original === handler))
    if (i < 0) return
    const [l] = this.listeners.splice(i, 1)
    this.bus().$off(l.name, l.handler)
  }

  onEnd(fn: () => void): void {
    if (this.ended) fn()
    else this.endHooks.push(fn)
  }
}
