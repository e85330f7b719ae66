import type { Owner } from '@/platform'
import { ask, sayIfBroken } from '@/service/ask'
import { apiConfig } from '@/service/apiConfig'
import { isRecord } from '@/service/reply'
import { hiddenVQLoading, showVQLoading } from '@/service/feedback'
import type { TrackingHost, TrackingRecords } from './records'

/** Time between two poll cycles. */
export const POLL_MS = 5000

/** What the poll tells the page as its replies come. */
export interface PollEvents {
  /** A cycle's tracking record was taken. */
  tracking(): void
  /** An order record was taken: `first` the first the page keeps, `cycle` false for the load's own request. */
  record(first: boolean, cycle: boolean): void
}

/**
 * The tracking page's poll: the first order record at the first showing, then a cycle of the
 * tracking record and the order record every 5 s while the page is shown. Replies fill the
 * records; a reply that comes after the page was hidden, or once the poll has ended (the page
 * hands over), changes nothing. The interval dies when the page hides or leaves the stack.
 */
export class TrackingPoll {
  /** The repeating cycle timer; null while none runs. */
  timer: number | null = null
  private loaded = false
  private ended = false
  private loadingShown = false

  constructor(
    private readonly host: TrackingHost,
    private readonly records: TrackingRecords,
    private readonly events: PollEvents,
  ) {}

  /** The loading indicator of the first order record. */
  showLoading() {
    this.loadingShown = true
    showVQLoading('加载中...')
  }

  /** The indicator goes once: with the first reply, or when the page leaves the stack before it. */
  hideLoading() {
    if (!this.loadingShown) return
    this.loadingShown = false
    hiddenVQLoading()
  }

  /** The page is shown: the first time the first order record and one cycle, then the timer. */
  shown() {
    if (!this.loaded) {
      this.loaded = true
      this.getDetailForOrderMapPage()
      this.getGoodsTrackingInfo()
    }
    this.setTimer()
  }

  /** An owner for replies of this showing, gone too once the poll has ended. */
  private owner(): Owner {
    const shown = this.host.$whileShown()
    const ended = () => this.ended
    return {
      get $gone() {
        return shown.$gone || ended()
      },
    }
  }

  /** The first order-record request of the page. */
  async getDetailForOrderMapPage() {
    const a = await ask.get(apiConfig.getDetailForOrderMapPage, { orderId: this.records.orderId }, this.owner())
    // without any reply the wrapper's toast has taken the indicator's place
    if (a.kind !== 'offline') this.hideLoading()
    if (a.ok) this.events.record(this.records.takeRecord(a.data), false)
    else sayIfBroken(a)
  }

  /** One cycle: the tracking record and the order record together, each handled as it comes. */
  getGoodsTrackingInfo() {
    const data = { orderId: this.records.orderId }
    const owner = this.owner()
    void ask.get(apiConfig.getGoodsTrackingInfo, data, owner).then((a) => {
      sayIfBroken(a)
      if (!a.ok || !isRecord(a.data)) return
      this.records.takeTracking(a.data)
      this.events.tracking()
    })
    void ask.get(apiConfig.getDetailForOrderMapPage, data, owner).then((a) => {
      if (!a.ok) return sayIfBroken(a)
      this.events.record(this.records.takeRecord(a.data), true)
    })
  }

  /** Starts the repeating cycle; never two at once. */
  setTimer() {
    this.stop()
    if (this.ended) return
    this.timer = this.host.$setInterval(() => this.timeUp(), POLL_MS, { untilHidden: true })
  }

  timeUp() {
    this.getGoodsTrackingInfo()
  }

  /** Stops the cycle until the page is shown again. */
  stop() {
    this.host.$clearTimer(this.timer)
    this.timer = null
  }

  /** The page hands over: no cycle is sent and no reply still out acts any more. */
  end() {
    this.ended = true
    this.stop()
  }
}
