import { rt } from '@/platform'
import { freeWaitingLeft, waitingText } from './trackingFlow'
import type { TrackingHost, TrackingRecords } from './records'
import type { TrackingMap } from './map'

/**
 * The free-waiting countdown at the pickup, started at most once in the page's life from the
 * service's clock. Its seconds run by the clock; its ticks, which draw the driver's callout,
 * stop while the page is hidden and go on when it is shown again.
 */
export class FreeWaiting {
  /** The one-second tick; null while none runs. */
  cudownTimer: number | null = null
  /** The countdown has not been started on this page yet. */
  isfirstCudown = true
  /** Seconds left when the countdown started, and when (client clock) it started. */
  private left = 0
  private startedAt = 0
  private running = false

  constructor(
    private readonly host: TrackingHost,
    private readonly records: TrackingRecords,
    private readonly map: TrackingMap,
  ) {}

  /** Starts the countdown unless it ran already on this page; an order without id defers it. */
  startOnce() {
    if (!this.isfirstCudown || this.records.baseText('id') === '') return
    this.isfirstCudown = false
    const t = this.records.goodsTrackingData
    this.left = freeWaitingLeft(this.records.orderBase.freeWaitTime, t.systemCurrentTime, t.arrivedOriginTime)
    this.startedAt = rt.timers.now()
    this.running = true
    this.tickEverySecond()
  }

  /** The page is shown again: a countdown that runs ticks again. */
  resume() {
    if (this.running) this.tickEverySecond()
  }

  stop() {
    this.running = false
    this.host.$clearTimer(this.cudownTimer)
    this.cudownTimer = null
  }

  private tickEverySecond() {
    this.host.$clearTimer(this.cudownTimer)
    this.cudownTimer = this.host.$setInterval(
      () => {
        const ticks = Math.round((rt.timers.now() - this.startedAt) / 1000)
        this.map.updateCallout(waitingText(this.left - ticks))
      },
      1000,
      { untilHidden: true },
    )
  }
}
