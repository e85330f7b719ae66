import type { EventBus, Handler } from './types'
import { log } from './log'

interface Entry {
  handler: Handler
  once: boolean
  seq: number
}

interface Capture {
  startSeq: number
  events: { name: string; payload: unknown }[]
}

/**
 * App-wide event bus. `$emit` is synchronous and delivers to a snapshot of the listeners
 * present when it starts, in registration order.
 */
export class Bus implements EventBus {
  private listeners = new Map<string, Entry[]>()
  private seq = 0
  private captures = new Set<Capture>()

  $on(name: string, handler: Handler): void {
    this.add(name, handler, false)
  }

  $once(name: string, handler: Handler): void {
    this.add(name, handler, true)
  }

  private add(name: string, handler: Handler, once: boolean): void {
    if (typeof handler !== 'function') return
    const list = this.listeners.get(name) ?? []
    list.push({ handler, once, seq: ++this.seq })
    this.listeners.set(name, list)
  }

  $emit(name: string, payload?: unknown): void {
    for (const c of this.captures) c.events.push({ name, payload })
    const list = this.listeners.get(name)
    if (!list || list.length === 0) return
    this.deliver(name, payload, [...list])
  }

  private deliver(name: string, payload: unknown, entries: Entry[]): void {
    for (const e of entries) {
      if (e.once) this.removeEntry(name, e)
      try {
        e.handler(payload)
      } catch (err) {
        log.error('bus', `listener of "${name}" failed`, err)
      }
    }
  }

  private removeEntry(name: string, entry: Entry): void {
    const list = this.listeners.get(name)
    if (!list) return
    const i = list.indexOf(entry)
    if (i >= 0) list.splice(i, 1)
    if (list.length === 0) this.listeners.delete(name)
  }

  /** `$off()` removes everything, `$off(name)` every listener of a name, `$off(name, h)` that one. */
  $off(name?: string, handler?: Handler): void {
    if (name === undefined) {
      this.listeners.clear()
      return
    }
    if (!handler) {
      this.listeners.delete(name)
      return
    }
    const list = this.listeners.get(name)
    if (!list) return
    const i = list.findIndex((e) => e.handler === handler)
    if (i >= 0) list.splice(i, 1)
    if (list.length === 0) this.listeners.delete(name)
  }

  listenerCount(name: string): number {
    return this.listeners.get(name)?.length ?? 0
  }

  /**
   * Records every event from now on. `replay` later delivers the recorded events to the
   * listeners registered after `beginCapture` (those of a page that was just loaded), so an
   * event sent right after a navigation call reaches the page it opened.
   */
  beginCapture(): Capture {
    const c: Capture = { startSeq: this.seq, events: [] }
    this.captures.add(c)
    return c
  }

  /** Stops recording; what was recorded until now is kept for `replay`. */
  freeze(c: Capture): void {
    this.captures.delete(c)
  }

  replay(c: Capture, sinceSeq: number): void {
    this.captures.delete(c)
    for (const ev of c.events) {
      const list = this.listeners.get(ev.name)
      if (!list) continue
      const fresh = list.filter((e) => e.seq > sinceSeq)
      if (fresh.length) this.deliver(ev.name, ev.payload, fresh)
    }
  }

  currentSeq(): number {
    return this.seq
  }
}
