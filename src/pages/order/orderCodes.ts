import { idOf, recordOf, rowsOf } from '@/service/reply'
/**
 * The records in which the order endpoints hand an order to the client, and the code tables
 * that steer the pages of an order's life (dispatching, tracking, cashier, list, details).
 *
 * The records are plain data: a page keeps the copy its last reply gave it and replaces it
 * whole with the next one. The readers below never throw; a missing part reads as {} or [],
 * a missing field as absent. Money is in yuan, times in epoch ms, coordinates GCJ-02. Fields
 * marked "cipher text" go through `aDecryptDes` before they are shown or dialled.
 *
 * The price object of an order (`getOrderPriceInfo`) is built by `orderPriceObject` in
 * pages/orderPage/priceDetail.ts.
 */

// ------------------------------------------------------------------ records

/**
 * The order itself: `id` (order id text, "" for none), `cityId`, `carType`, `carTypeName`,
 * `payStatus` (`PayStatus`), `ext` (`OrderExt`), `returnStatus` (`ReturnStatus`, absent reads
 * as 0), `orderType` and `showType` (compared as text), `virtualMobile` (cipher text),
 * `claimJumpUrl`, `freeWaitTime` (minutes), `waitTime` (seconds), `estimatedDistance` and
 * `baseDistance` (km), `banjiaTime` (epoch ms), `remark`, `orderFields` ({`desc`} groups),
 * `orderReasonLabel` (texts), `orderReasonRemark`, `bname`, `bsmobile` (cipher text).
 */
export type OrderBase = Record<string, unknown>

/**
 * The driver who took the order ({} while there is none): `driverId` (0 for none),
 * `driverMobile` (cipher text), `driverName`, `driverAvatar`, `carNum`, `level`,
 * `serviceCount`, `favDriver`, `driverCarPhoto`.
 */
export type OrderDriver = Record<string, unknown>

/** The fee items the service names the same way in an order's prices and in an estimate, money in yuan. */
export interface FeeItems {
  couponPrice?: number
  basePrice?: number
  overDistancePrice?: number
  waitPrice?: number
  routePrice?: number
  totalRouteNum?: number
  timeIntervalPrice?: number
  peakServiceFee?: number
  longDistancePrice?: number
  floatingRatio?: number
  floatingDiffPrice?: number
  addFee?: number
  passroadMnyAj?: number
  parkingMnyAj?: number
  distanceMnyAj?: number
  waiteMnyAj?: number
  carryMnyAj?: number
  otherFeeAj?: number
  orderOtherFeeReason?: string
  exaPrice?: number
  taxPrice?: number
  paidMoney?: number
  nonPay?: number
  [field: string]: unknown
}

/** The fee breakdown of an order (the `FeeItems` with `price` and `extraPrice`), money in yuan. */
export type OrderPrice = Record<string, unknown>

/**
 * One address of the route, first the pickup, last the destination, via points between:
 * `orderId`, `lat`, `lng`, `state` (0: not reached yet), `address`, `addressName`,
 * `addressDetail`, `linkname`, `phone` (cipher text).
 */
export type OrderAddress = Record<string, unknown>

/** A goods-tracking line: `flowDesc` and `createTime` (epoch ms). */
export type OrderFlowEntry = Record<string, unknown>

/** The `data` of the order endpoints; which parts come depends on the endpoint. */
export interface OrderDetail {
  orderBase: OrderBase
  orderDriver: OrderDriver
  orderPrice: OrderPrice
  orderAddressList: OrderAddress[]
  orderFolwList: OrderFlowEntry[]
}

/**
 * The `data` of `getGoodsTrackingInfo`, polled by the tracking page: `recentOrderFlowCode`
 * (`OrderFlowCode`), `payStatus`, `ext`, the driver's `lat` and `lng`, `systemCurrentTime` and
 * `arrivedOriginTime` (epoch ms, number or digit text).
 */
export type TrackingInfo = Record<string, unknown>

/** The `data` of `getOrderIsReceive`: `state` (`OrderState`) and `payStatus`. */
export type DispatchState = Record<string, unknown>

/**
 * An entry of the order list as `getBeltoOrderList` returns it: `id`, `state`, `payStatus`,
 * `ext`, `returnStatus`, `banjiaTime` (epoch ms), `startName`, `endName` (receive address names
 * in route order, joined by ","), `price`.
 */
export type OrderListItem = Record<string, unknown>

// ------------------------------------------------------------------ code tables

/** `state` of the dispatch-state reply and of the order list. */
export const OrderState = {
  dispatching: 0,
  accepted: 1,
  dispatchingAgain: 2,
  acceptedAgain: 3,
  atPickup: 4,
  inTransit: 5,
  completed: 6,
  cancelled: 7,
} as const

/** `recentOrderFlowCode` of the tracking record. */
export const OrderFlowCode = {
  cancelled: 0,
  notAccepted: 1,
  accepted: 2,
  toPickup: 3,
  atPickup: 4,
  inTransit: 6,
  inTransitAgain: 7,
  unloading: 8,
  unloadingAgain: 10,
  completed: 12,
} as const

/** `payStatus` of orders, list entries, tracking and dispatch-state replies, price objects. */
export const PayStatus = {
  unpaid: 0,
  paid: 1,
  /** Treated like `asked` by the price detail page. */
  askedOld: 2,
  /** The driver has asked for payment. */
  asked: 3,
  /** An estimate of the order form, not an order. */
  estimate: 100,
} as const

/** `ext`, a text: "2" the order is paid before it is dispatched. */
export const OrderExt = {
  prepay: '2',
} as const

/** `returnStatus`: 1 and 14 a receipt still to be returned, 15 the electronic receipt is ready. */
export const ReturnStatus = {
  toReturn: 1,
  toReturnPaper: 14,
  electronicReady: 15,
} as const

// ------------------------------------------------------------------ predicates

/** What the dispatching page does on a dispatch state: stay, go on to tracking, or to the cancelled detail. */
export type DispatchStep = 'stay' | 'tracking' | 'cancelled'

export function dispatchStepOf(state: unknown): DispatchStep {
  if (state === OrderState.cancelled) return 'cancelled'
  if (state === 1 || state === 3 || state === 4 || state === 5 || state === 6) return 'tracking'
  return 'stay'
}

/** Unpaid and paid before dispatch: due for payment ("待支付", "立即支付"). */
export function isPrepayDue(payStatus: unknown, ext: unknown): boolean {
  return payStatus === PayStatus.unpaid && ext === OrderExt.prepay
}

/** The receipt has still to be returned ("待回单" on a completed order). */
export function isReceiptPending(returnStatus: unknown): boolean {
  const r = returnStatus ?? 0
  return r === ReturnStatus.toReturn || r === ReturnStatus.toReturnPaper
}

/** The electronic receipt is ready ("电子回单" leads the tracking page's actions). */
export function hasElectronicReceipt(returnStatus: unknown): boolean {
  return returnStatus === ReturnStatus.electronicReady
}

/** The order has a driver (`driverId` not 0 and not empty). */
export function hasDriver(driver: OrderDriver | undefined | null): boolean {
  const id = idOf(driver?.driverId)
  return id !== '' && id !== 0 && id !== '0'
}

/** The state text of an order list entry. */
export function orderStateText(o: OrderListItem): string {
  switch (o.state) {
    case 0:
    case 2:
      return isPrepayDue(o.payStatus, o.ext) ? '待支付' : '派单中'
    case 4:
      return '已就位'
    case 5:
      return o.payStatus === PayStatus.asked ? '待支付' : '运输中'
    case 6:
      return isReceiptPending(o.returnStatus) ? '待回单' : '已完成'
    case 7:
      return '已取消'
    default:
      return '已接单'
  }
}

/** The first action of the tracking page by flow code: cancel below 4, a damage claim from 4 on. */
export function canCancelAtFlow(flowCode: number): boolean {
  return flowCode < OrderFlowCode.atPickup
}

/** Goods photos are offered above flow code 4. */
export function hasGoodsPhotosAtFlow(flowCode: number): boolean {
  return flowCode > OrderFlowCode.atPickup
}

// ------------------------------------------------------------------ readers

/** The parts of an order endpoint's `data`; a missing or malformed part reads as {} or []. */
export function orderDetailOf(data: unknown): OrderDetail {
  const d = recordOf(data)
  return {
    orderBase: recordOf(d.orderBase),
    orderDriver: recordOf(d.orderDriver),
    orderPrice: recordOf(d.orderPrice),
    orderAddressList: rowsOf(d.orderAddressList),
    orderFolwList: rowsOf(d.orderFolwList),
  }
}

/** The pickup (first address) and the destination (last); one address is both. */
export function routeEnds(list: OrderAddress[]): { pickup?: OrderAddress; destination?: OrderAddress; via: OrderAddress[] } {
  return { pickup: list[0], destination: list[list.length - 1], via: list.slice(1, -1) }
}
