import type { Owner } from '@/platform'
import { Latest } from '@/tool/guards'

/**
 * Which estimate the order form may show and order with.
 *
 * Every change asks anew (`ask`); only the latest ask counts, and it ends with `settle`, good
 * with the key of the inputs it answers, or failed. The price is the form's price only while
 * no ask is pending and the last good answer is for the inputs as they stand (`answers`). The
 * order button waits for a pending ask (`whenSettled`). Once the form it belongs to is gone,
 * no reply acts any more.
 */
export class EstimateGate {
  /** An estimate is asked for and its answer has not come. */
  pending = false
  /** The key of the inputs the last good estimate answers; "" while there is none. */
  answeredKey = ''
  private readonly latest: Latest
  private waiting: ((ok: boolean) => void)[] = []

  constructor(owner?: Owner) {
    this.latest = new Latest(owner)
  }

  /** A new estimate is asked for: every earlier one stops counting. Gives its ticket. */
  ask(): number {
    this.pending = true
    return this.latest.next()
  }

  /** Whether the reply to this ticket may still act (it is the latest, and the form is there). */
  isCurrent(ticket: number): boolean {
    return this.latest.is(ticket)
  }

  /**
   * The ask of this ticket ended: with the key its good answer is for, or null when it failed
   * or was never sent. Earlier tickets change nothing. Those waiting hear whether it was good.
   */
  settle(ticket: number, key: string | null): void {
    if (!this.latest.is(ticket)) return
    this.pending = false
    this.answeredKey = key ?? ''
    const waiting = this.waiting
    this.waiting = []
    for (const w of waiting) w(key !== null)
  }

  /** Whether the last good answer stands for these inputs, with nothing newer pending. */
  answers(key: string): boolean {
    return !this.pending && this.answeredKey !== '' && this.answeredKey === key
  }

  /** Answers, once no estimate is pending, whether the last one was good: at once, or when the latest settles. */
  settled(): Promise<boolean> {
    if (!this.pending) return Promise.resolve(this.answeredKey !== '')
    return new Promise((resolve) => this.waiting.push(resolve))
  }
}
