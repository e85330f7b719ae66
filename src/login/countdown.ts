import { rt, type Page } from '@/platform'

/** Seconds a code link waits before it may ask again. */
export const CODE_WAIT_SECONDS = 60

/**
 * The countdown of a code link: 60 seconds, one step a second, whatever the service answers.
 * A new start begins again from 60; `stop` ends it early. Its interval is the page's: it stops
 * while the page is hidden (the wait goes on by the clock, `resume` picks up the seconds still
 * left when the page shows again) and ends with the page.
 */
export class CodeCountdown {
  /** Seconds left while running. */
  value = CODE_WAIT_SECONDS
  running = false
  /** Set once a countdown has run out, for pages that change their caption then. */
  finishedOnce = false
  private timer: number | null = null
  private endsAt = 0

  constructor(private readonly page: Page) {
    page.$onEnd(() => this.stop())
  }

  start(): void {
    this.stop()
    this.value = CODE_WAIT_SECONDS
    this.running = true
    this.endsAt = rt.timers.now() + CODE_WAIT_SECONDS * 1000
    this.tick()
  }

  stop(): void {
    this.clear()
    this.running = false
    this.value = CODE_WAIT_SECONDS
  }

  /** The page is shown again: counts on from what is left, or ends when the wait is over. */
  resume(): void {
    if (!this.running) return
    // the interval of an earlier showing ended when the page was hidden
    this.clear()
    const left = Math.ceil((this.endsAt - rt.timers.now()) / 1000)
    if (left <= 0) return this.finish()
    this.value = left
    this.tick()
  }

  private tick(): void {
    this.timer = this.page.$setInterval(
      () => {
        this.value -= 1
        if (this.value <= 0) this.finish()
      },
      1000,
      { untilHidden: true },
    )
  }

  private finish(): void {
    this.stop()
    this.finishedOnce = true
  }

  private clear(): void {
    this.page.$clearTimer(this.timer)
    this.timer = null
  }
}
