import type { Outcome, Owner, QueryInput, Route } from '@/platform'
import { codeOf, flagOf, numberOf, recordOf, textOf } from '@/service/reply'
import { orderDetailOf, type OrderAddress, type OrderBase, type OrderDriver, type OrderPrice, type TrackingInfo } from '@/pages/order/orderCodes'

/**
 * What the tracking page's members are handed of their page: it is their owner for replies that
 * only update the page (a reply for a page gone acts on nothing), gives an owner for replies that
 * open something (gone once the page is hidden), timers that die with it, and navigation.
 */
export interface TrackingHost extends Owner {
  $whileShown(): Owner
  $setInterval(fn: () => void, ms: number, o?: { untilHidden?: boolean }): number
  $clearTimer(id: number | null | undefined): void
  $navigateTo(url: Route, query?: QueryInput): Promise<Outcome>
}

/**
 * The order the tracking page follows: its id, the latest tracking record and the latest order
 * record, each replaced whole by the next reply; the coupon amount of the first order record.
 */
export class TrackingRecords {
  orderId = ''
  goodsTrackingData: TrackingInfo = {}
  /** The flow code of the latest tracking record, kept for the action grid; 0 before the first. */
  recentOrderFlowCode = 0
  orderBase: OrderBase = {}
  orderDriver: OrderDriver = {}
  orderPrice: OrderPrice = {}
  orderAddtessList: OrderAddress[] = []
  /** `couponPrice` of the first order record; 0 when absent. */
  couponPrice = 0
  private firstTaken = false

  /** The order to follow. */
  track(orderId: string) {
    this.orderId = orderId
  }

  /** The flow code of the latest tracking record; null before the first one. */
  get flowCode(): number | null {
    return codeOf(this.goodsTrackingData.recentOrderFlowCode)
  }

  get payStatus(): number | null {
    return codeOf(this.goodsTrackingData.payStatus)
  }

  /** The driver is among the company's favourite drivers. */
  get favourite(): boolean {
    return flagOf(this.orderDriver.favDriver) === true
  }

  takeTracking(data: unknown) {
    this.goodsTrackingData = recordOf(data)
    this.recentOrderFlowCode = this.flowCode ?? 0
  }

  /** Takes an order record; true when it is the first the page keeps. */
  takeRecord(data: unknown): boolean {
    const d = orderDetailOf(data)
    this.orderAddtessList = d.orderAddressList
    this.orderBase = d.orderBase
    this.orderDriver = d.orderDriver
    this.orderPrice = d.orderPrice
    if (this.firstTaken) return false
    this.firstTaken = true
    this.couponPrice = numberOf(this.orderPrice.couponPrice) ?? 0
    return true
  }

  /** The favourite mark as the service just confirmed it; the next order record replaces it. */
  markFavourite(on: boolean) {
    this.orderDriver = { ...this.orderDriver, favDriver: on }
  }

  /** A field of the order itself as text ("" when absent). */
  baseText(field: string): string {
    return textOf(this.orderBase[field])
  }
}
