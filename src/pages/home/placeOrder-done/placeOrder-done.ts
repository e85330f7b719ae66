import { Page, type Query, type Route, type TabRoute } from '@/platform'
import { OrderFlowCode, PayStatus } from '@/pages/order/orderCodes'
import { completedTitle, UNLOADING_TEXT } from './trackingFlow'
import { TrackingRecords } from './records'
import { TrackingPoll } from './poll'
import { TrackingMap } from './map'
import { FreeWaiting } from './countdown'
import { TrackingActions } from './actions'
import { DriverCall } from './call'

export const TRACKING_ROUTE: Route = '/pages/home/placeOrder-done/placeOrder-done'
export const CANCELLED_DETAIL: Route = '/pages/order/order-cancledetail'
export const MAP_ID = 'placeOrderDoneMap'
const ORDER_TAB: TabRoute = '/pages/tabBar/order'

/** Flow codes at which the free-waiting countdown may go on. */
const WAITING_CODES: readonly number[] = [OrderFlowCode.atPickup, 5, 9, 11]

/**
 * The order-tracking page: follows an order from its acceptance to its completion. It owns its
 * members, each with its own state and requests: the order records, the poll that fills them
 * every 5 s while the page is shown, the map with the arrival estimate, the free-waiting
 * countdown, the card's actions and the driver call. The page sets the title from the flow code
 * and hands each member what it needs; everything a visit starts ends with the page.
 */
export default class PlaceOrderDonePage extends Page {
  titile = ''
  rightTitle = ''
  /** The label before the price: "预估", after completion "实付". */
  priceTitle = '预估'

  readonly records = new TrackingRecords()
  readonly map = new TrackingMap(this, this.records)
  readonly countdown = new FreeWaiting(this, this.records, this.map)
  readonly actions = new TrackingActions(this, this.records)
  readonly call = new DriverCall(this, this.records)
  readonly poll = new TrackingPoll(this, this.records, {
    tracking: () => this.changeWithOrderState(false),
    record: (first, cycle) => this.recordCame(first, cycle),
  })

  onLoad(query: Query) {
    this.records.track(query.orderId ?? '')
    this.poll.showLoading()
    this.$onEnd(() => this.poll.hideLoading())
  }

  onShow() {
    this.poll.shown()
    this.countdown.resume()
  }

  // ---------------------------------------------------------------- flow states

  private recordCame(first: boolean, cycle: boolean) {
    if (first) this.call.takeFirstRecord()
    if (!cycle) return
    this.changeWithOrderState(true)
    this.actions.getButtonList()
  }

  /**
   * The state handler, run for each reply of a cycle (the flag is true for the order record)
   * with the latest tracking record and the latest order record.
   */
  changeWithOrderState(_fromRecord: boolean) {
    const n = this.records.flowCode
    const p = this.records.payStatus
    if (n !== null && !WAITING_CODES.includes(n)) this.countdown.stop()
    // an arrival estimate still on its way must not draw over what this run draws
    if (n !== OrderFlowCode.toPickup && n !== OrderFlowCode.inTransit && n !== OrderFlowCode.inTransitAgain) this.map.dropEstimate()
    if (n === OrderFlowCode.cancelled) {
      this.titile = '已取消'
      // the page hands over once: no reply still out acts on it
      this.poll.end()
      void this.$redirectTo(CANCELLED_DETAIL, { orderId: this.records.orderId })
      return
    }
    if (n === OrderFlowCode.accepted) {
      this.map.addPolyline()
      this.titile = '已接单'
    } else if (n === OrderFlowCode.toPickup) {
      this.titile = '已接单'
      void this.map.askArrival(n)
    } else if (n === OrderFlowCode.atPickup) {
      this.titile = '已就位'
      this.countdown.startOnce()
    } else if (n === OrderFlowCode.inTransit || n === OrderFlowCode.inTransitAgain) {
      this.countdown.stop()
      this.titile = '运输中'
      void this.map.askArrival(n)
    } else if (n === OrderFlowCode.unloading || n === OrderFlowCode.unloadingAgain || p === PayStatus.asked) {
      this.titile = p === PayStatus.asked ? '待支付' : '运输中'
      this.map.updateCallout(UNLOADING_TEXT)
    } else if (n === OrderFlowCode.completed) {
      this.map.addPolyline()
      this.priceTitle = '实付'
      this.poll.stop()
      // Both runs set the completed title from the latest order record: in the cycle that first
      // sees the code the order record may have come first, and polling stops here.
      this.titile = completedTitle(this.records.orderBase.returnStatus)
    }
    // replies act only while the page is shown, so the bar's right text is always set here
    this.rightTitle = n === OrderFlowCode.notAccepted ? '更多操作' : '订单信息'
  }

  // ---------------------------------------------------------------- bar

  onBackPress() {
    this.leftClick()
    return true
  }

  /** The bar's back arrow: every way back ends at the order list tab. */
  leftClick() {
    void this.$switchTab(ORDER_TAB)
  }

  rightBarClick() {
    if (!this.rightTitle) return
    if (this.records.recentOrderFlowCode === OrderFlowCode.notAccepted) this.actions.openMenu()
    else void this.$navigateTo('/pages/order/order-detail', { orderId: this.records.baseText('id') })
  }

  /** A tap in the action row runs the action of that name. */
  picClick(name: string) {
    const a = this.actions
    switch (name) {
      case '取消订单':
        return a.tocancleClick()
      case '联系司机':
        return this.call.toCallClick()
      case '联系客服':
        return a.toContentUs()
      case '拉黑司机':
        return a.driverMangerClick()
      case '行程分享':
        return void a.shareTrip()
      case '电子回单':
        return a.receiptClick()
      case '物损理赔':
        return a.wusunlipeiClick()
      case '货物照片':
        return a.goodsPhoto()
    }
  }
}
