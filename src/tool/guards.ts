/**
 * Two small rules that many pages share.
 *
 * `Latest`: only the answer to the latest request of a kind acts, and none once its owner is
 * gone. `OneAtATime`: an action whose request is out cannot be started again until it ends.
 */

import type { Owner } from '@/platform'

/**
 * Tickets for requests of one kind; only the newest is current, and none after `dispose` or
 * once the owner given (a page) is gone.
 */
export class Latest {
  constructor(private readonly owner?: Owner) {}

  private seq = 0
  private disposed = false
  /** Tickets up to this one were taken before the last `drop`. */
  private floor = 0
  /** The latest ticket whose reply `answer` let act. */
  private answered = 0

  /** A ticket for a new request; every earlier ticket stops being current. */
  next(): number {
    return ++this.seq
  }

  /** Whether the ticket is the newest and the owner is still there. */
  is(ticket: number): boolean {
    return !this.gone && ticket === this.seq
  }

  /**
   * For requests that may overlap and all count (a poll): whether the reply to this ticket may
   * act, that is no later ticket's reply acted already, no `drop` came since it was taken and the
   * owner is there. A reply that may act is marked as the latest answered.
   */
  answer(ticket: number): boolean {
    if (this.gone || ticket <= this.floor || ticket <= this.answered || ticket > this.seq) return false
    this.answered = ticket
    return true
  }

  /** Makes every ticket stale, so no reply still out acts (a new request starts afresh). */
  drop(): void {
    this.floor = this.seq
    this.seq++
  }

  /** The owner is gone: nothing acts any more, not even later tickets. */
  dispose(): void {
    this.disposed = true
    this.seq++
  }

  get gone(): boolean {
    return this.disposed || this.owner?.$gone === true
  }

  /** A function that runs `fn` only while the ticket taken now is current. */
  guard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    const t = this.next()
    return (...args: A) => {
      if (this.is(t)) fn(...args)
    }
  }
}

/** Actions that run one at a time each, by key. */
export class OneAtATime {
  private out = new Set<string>()

  /** Whether the action is running. */
  has(key: string): boolean {
    return this.out.has(key)
  }

  /** Whether any action is running. */
  get any(): boolean {
    return this.out.size > 0
  }

  /**
   * Starts the action unless it is running; it stays running until its `done` is called (once
   * counts). Returns whether it started.
   */
  run(key: string, start: (done: () => void) => void): boolean {
    if (this.out.has(key)) return false
    this.out.add(key)
    let ended = false
    const done = () => {
      if (ended) return
      ended = true
      this.out.delete(key)
    }
    try {
      start(done)
    } catch (e) {
      done()
      throw e
    }
    return true
  }

  /** As `run`, for an action given as a promise: it ends when the promise settles. */
  async runAsync<T>(key: string, start: () => Promise<T>): Promise<T | undefined> {
    if (this.out.has(key)) return undefined
    this.out.add(key)
    try {
      return await start()
    } finally {
      this.out.delete(key)
    }
  }
}
