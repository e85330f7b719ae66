import { rt } from '@/platform'

/** Seconds a code link waits before it may ask again. */
export const CODE_WAIT_SECONDS = 60

/**
 * The countdown of a code link: 60 seconds, one step a second, whatever the service answers.
 * A new start begins again from 60; `stop` ends it early (the page closes).
 */
export class CodeCountdown {
  /** Seconds left while running. */
  value = CODE_WAIT_SECONDS
  running = false
  /** Set once a countdown has run out, for pages that change their caption then. */
  finishedOnce = false
  private timer: number | null = null

  start(): void {
    this.stop()
    this.value = CODE_WAIT_SECONDS
    this.running = true
    this.timer = rt.timers.setInterval(() => {
      this.value -= 1
      if (this.value <= 0) {
        this.stop()
        this.finishedOnce = true
      }
    }, 1000)
  }

  stop(): void {
    if (this.timer !== null) rt.timers.clearInterval(this.timer)
    this.timer = null
    this.running = false
    this.value = CODE_WAIT_SECONDS
  }
}
