import type { Timers } from './types'

/** Timers and clock of the host. */
export function hostTimers(): Timers {
  return {
    setTimeout: (fn, ms = 0) => globalThis.setTimeout(fn, ms) as unknown as number,
    clearTimeout: (id) => {
      if (id != null) globalThis.clearTimeout(id)
    },
    setInterval: (fn, ms) => globalThis.setInterval(fn, ms) as unknown as number,
    clearInterval: (id) => {
      if (id != null) globalThis.clearInterval(id)
    },
    now: () => Date.now(),
  }
}

interface FakeTimer {
  id: number
  at: number
  fn: () => void
  every?: number
}

/** 2026-05-06 10:00:00 in China time. */
export const FAKE_EPOCH = Date.UTC(2026, 4, 6, 2, 0, 0)

/**
 * A clock that moves only when told. Due timers run in time order (then creation order),
 * each at its own moment, so an interval of 1000 ms ticks 60 times in `advance(60000)`.
 */
export class FakeClock implements Timers {
  private current: number
  private timers: FakeTimer[] = []
  private nextId = 1

  constructor(start = FAKE_EPOCH) {
    this.current = start
  }

  now(): number {
    return this.current
  }

  set(time: number): void {
    this.current = time
  }

  setTimeout(fn: () => void, ms = 0): number {
    const id = this.nextId++
    this.timers.push({ id, at: this.current + Math.max(0, ms), fn })
    return id
  }

  setInterval(fn: () => void, ms: number): number {
    const id = this.nextId++
    const every = Math.max(1, ms)
    this.timers.push({ id, at: this.current + every, fn, every })
    return id
  }

  clearTimeout(id: number | undefined | null): void {
    if (id == null) return
    this.timers = this.timers.filter((t) => t.id !== id)
  }

  clearInterval(id: number | undefined | null): void {
    this.clearTimeout(id)
  }

  pending(): number {
    return this.timers.length
  }

  /** Moves the clock by `ms`, running every timer that falls due on the way. */
  advance(ms: number): void {
    const end = this.current + ms
    for (;;) {
      const due = this.timers
        .filter((t) => t.at <= end)
        .sort((a, b) => a.at - b.at || a.id - b.id)[0]
      if (!due) break
      this.current = Math.max(this.current, due.at)
      if (due.every) due.at += due.every
      else this.timers = this.timers.filter((t) => t !== due)
      due.fn()
    }
    this.current = end
  }
}
