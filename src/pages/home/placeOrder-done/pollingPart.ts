import { rt, type Query, type Route } from '@/platform'
import Request, { type ResponseRecord } from '@/service/Request'
import { apiConfig } from '@/service/apiConfig'
import { isRecord, numberOf, readReply, textOf } from '@/service/reply'
import { showVQLoading, hiddenVQLoading } from '@/service/feedback'
import { OrderFlowCode, PayStatus, orderDetailOf, trackingInfoOf } from '@/pages/order/orderCodes'
import { actionsOf, completedTitle, freeWaitingLeft, waitingText, UNLOADING_TEXT, type TrackAction } from './trackingFlow'
import { TrackingMapPart } from './mapPart'

const POLL_MS = 5000
export const CANCELLED_DETAIL: Route = '/pages/order/order-cancledetail'

/**
 * The tracking page's life: polls the tracking record and the order record every 5 s while
 * shown, sets the title, the driver's callout and the action set from the flow code, counts down
 * the free waiting time at the pickup, and leaves for the cancelled-order detail once cancelled.
 */
export abstract class TrackingPollingPart extends TrackingMapPart {
  couponPrice = 0
  titile = ''
  rightTitle = ''
  priceTitle = '预估'
  timer: number | null = null
  cudownTimer: number | null = null
  isfirstCudown = true
  buttonList: TrackAction[] = []

  private firstRecordTaken = false
  private firstReplied = false
  /** Free waiting: seconds left when the countdown started, and when (client clock) it started. */
  private waitLeft = 0
  private waitStartedAt = 0
  private waitRunning = false

  /** The first order record came: the call mode and what depends on it are fixed from it. */
  protected abstract firstRecord(): void

  // ---------------------------------------------------------------- life cycle

  onLoad(query: Query) {
    this.orderId = query.orderId ?? ''
    showVQLoading('加载中...')
    this.getDetailForOrderMapPage()
    this.getGoodsTrackingInfo()
  }

  onShow() {
    this.ishide = false
    this.shownAgain()
    this.setTimer()
    this.resumeCountdown()
  }

  onHide() {
    this.ishide = true
    this.endShowing(false)
    this.stopTimer()
    this.pauseCountdown()
  }

  onUnload() {
    this.unloaded = true
    this.ishide = true
    this.endShowing(true)
    this.stopTimer()
    this.stopCountdown()
    if (!this.firstReplied) hiddenVQLoading()
  }

  // ---------------------------------------------------------------- polling

  /** The first order-record request of the page. */
  getDetailForOrderMapPage() {
    const done = this.live((res: ResponseRecord) => {
      const reply = readReply(res)
      if (reply.code !== 0) return
      this.keepRecord(reply.data)
    })
    void Request.getRequest(apiConfig.getDetailForOrderMapPage, { orderId: this.orderId }, (res) => {
      if (!this.firstReplied) {
        this.firstReplied = true
        hiddenVQLoading()
      }
      done(res)
    })
  }

  /** One poll cycle: the tracking record and the order record together. */
  getGoodsTrackingInfo() {
    const data = { orderId: this.orderId }
    void Request.getRequest(
      apiConfig.getGoodsTrackingInfo,
      data,
      this.live((res) => {
        const reply = readReply(res)
        if (reply.code !== 0 || !isRecord(reply.data)) return
        this.goodsTrackingData = trackingInfoOf(reply.data)
        this.recentOrderFlowCode = this.flowCode ?? 0
        this.changeWithOrderState(false)
      }),
    )
    void Request.getRequest(
      apiConfig.getDetailForOrderMapPage,
      data,
      this.live((res) => {
        const reply = readReply(res)
        if (reply.code !== 0) return
        this.keepRecord(reply.data)
        this.changeWithOrderState(true)
        this.getButtonList()
      }),
    )
  }

  /** Takes an order record; the first one also fixes the call mode and the coupon amount. */
  private keepRecord(data: unknown) {
    const d = orderDetailOf(data)
    this.orderAddtessList = d.orderAddressList
    this.orderBase = d.orderBase
    this.orderDriver = d.orderDriver
    this.orderPrice = d.orderPrice
    if (this.firstRecordTaken) return
    this.firstRecordTaken = true
    this.couponPrice = numberOf(this.orderPrice.couponPrice ?? 0) ?? 0
    this.firstRecord()
  }

  setTimer() {
    this.stopTimer()
    this.timer = rt.timers.setInterval(() => this.timeUp(), POLL_MS)
  }

  timeUp() {
    if (this.unloaded || this.ishide) return
    this.getGoodsTrackingInfo()
  }

  protected stopTimer() {
    rt.timers.clearInterval(this.timer)
    this.timer = null
  }

  /**
   * The state handler, run for each reply of a cycle (the flag is true for the order record)
   * with the latest tracking record and the latest order record.
   */
  changeWithOrderState(_fromRecord: boolean) {
    if (this.leaving) return
    const n = this.flowCode
    const p = this.payStatus
    // free waiting only runs while the driver is at the pickup
    if (n !== null && ![OrderFlowCode.atPickup, 5, 9, 11].includes(n)) this.stopCountdown()
    // an arrival estimate still on its way must not draw over what this run draws
    if (n !== OrderFlowCode.toPickup && n !== OrderFlowCode.inTransit && n !== OrderFlowCode.inTransitAgain) this.estimate.drop()
    if (n === OrderFlowCode.cancelled) {
      this.titile = '已取消'
      this.leaving = true
      this.stopTimer()
      void this.$redirectTo(CANCELLED_DETAIL, { orderId: this.orderId })
      return
    }
    if (n === OrderFlowCode.accepted) {
      this.addPolyline()
      this.titile = '已接单'
    } else if (n === OrderFlowCode.toPickup) {
      this.titile = '已接单'
      this.askArrival(n)
    } else if (n === OrderFlowCode.atPickup) {
      this.titile = '已就位'
      if (this.isfirstCudown && textOf(this.orderBase.id) !== '') this.startCountdown()
    } else if (n === OrderFlowCode.inTransit || n === OrderFlowCode.inTransitAgain) {
      this.stopCountdown()
      this.titile = '运输中'
      this.askArrival(n)
    } else if (n === OrderFlowCode.unloading || n === OrderFlowCode.unloadingAgain || p === PayStatus.asked) {
      this.titile = p === PayStatus.asked ? '待支付' : '运输中'
      this.updateCallout(UNLOADING_TEXT)
    } else if (n === OrderFlowCode.completed) {
      this.addPolyline()
      this.priceTitle = '实付'
      this.stopTimer()
      // Both runs set the completed title from the latest order record: in the cycle that first
      // sees the code the order record may have come first, and polling stops here.
      this.titile = completedTitle(this.orderBase.returnStatus)
    }
    if (!this.ishide) this.rightTitle = n === OrderFlowCode.notAccepted ? '更多操作' : '订单信息'
  }

  getButtonList() {
    this.buttonList = actionsOf(this.recentOrderFlowCode, this.orderBase.returnStatus)
  }

  // ---------------------------------------------------------------- free waiting

  private startCountdown() {
    this.isfirstCudown = false
    const t = this.goodsTrackingData
    this.waitLeft = freeWaitingLeft(this.orderBase.freeWaitTime, t.systemCurrentTime, t.arrivedOriginTime)
    this.waitStartedAt = rt.timers.now()
    this.waitRunning = true
    this.runCountdown()
  }

  private runCountdown() {
    rt.timers.clearInterval(this.cudownTimer)
    this.cudownTimer = rt.timers.setInterval(() => {
      const ticks = Math.round((rt.timers.now() - this.waitStartedAt) / 1000)
      this.updateCallout(waitingText(this.waitLeft - ticks))
    }, 1000)
  }

  /** Hidden: the interval stops; the seconds still run by the clock. */
  private pauseCountdown() {
    rt.timers.clearInterval(this.cudownTimer)
    this.cudownTimer = null
  }

  private resumeCountdown() {
    if (this.waitRunning && this.cudownTimer === null) this.runCountdown()
  }

  private stopCountdown() {
    this.waitRunning = false
    rt.timers.clearInterval(this.cudownTimer)
    this.cudownTimer = null
  }
}
