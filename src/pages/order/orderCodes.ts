import { isRecord, recordOf, rowsOf } from '@/service/reply'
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

/** The order itself. */
export interface OrderBase {
  /** Order id; "" stands for no order. */
  id?: string
  cityId?: number
  /** Vehicle type code (`CarTypeInfo.code`). */
  carType?: number | string
  carTypeName?: string
  /** `PayStatus`. */
  payStatus?: number
  /** `OrderExt`. */
  ext?: string
  /** `ReturnStatus`; absent reads as 0. */
  returnStatus?: number
  /** Compared as text: "3" calls go through the virtual number. */
  orderType?: string | number
  /** Compared as text: "1", "2", "3" or other. */
  showType?: string | number
  /** Cipher text. */
  virtualMobile?: string
  claimJumpUrl?: string
  /** Minutes. */
  freeWaitTime?: number | string
  /** Seconds. */
  waitTime?: number
  /** Kilometres. */
  estimatedDistance?: number
  baseDistance?: number
  /** Epoch ms. */
  banjiaTime?: number | string
  remark?: string
  orderFields?: { desc: string }[]
  orderReasonLabel?: string[]
  orderReasonRemark?: string
  bname?: string
  /** Cipher text. */
  bsmobile?: string
  [field: string]: unknown
}

/** The driver who took the order; {} while there is none. */
export interface OrderDriver {
  /** 0 means no driver. */
  driverId?: number | string
  /** Cipher text. */
  driverMobile?: string
  driverName?: string
  driverAvatar?: string
  carNum?: string
  level?: number
  serviceCount?: number
  favDriver?: boolean
  driverCarPhoto?: string
  [field: string]: unknown
}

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

/** The fee breakdown of an order, money in yuan. */
export interface OrderPrice extends FeeItems {
  price?: number
  extraPrice?: number
}

/** One address of the route: first the pickup, last the destination, via points between. */
export interface OrderAddress {
  orderId?: string
  lat?: number
  lng?: number
  /** 0: the driver has not arrived here yet; anything else: arrived. */
  state?: number
  address?: string
  addressName?: string
  addressDetail?: string
  linkname?: string
  /** Cipher text. */
  phone?: string
  [field: string]: unknown
}

/** A goods-tracking line. */
export interface OrderFlowEntry {
  flowDesc?: string
  createTime?: number
  [field: string]: unknown
}

/** The `data` of the order endpoints; which parts come depends on the endpoint. */
export interface OrderDetail {
  orderBase: OrderBase
  orderDriver: OrderDriver
  orderPrice: OrderPrice
  orderAddressList: OrderAddress[]
  orderFolwList: OrderFlowEntry[]
}

/** The `data` of `getGoodsTrackingInfo`, polled by the tracking page. */
export interface TrackingInfo {
  /** `OrderFlowCode`. */
  recentOrderFlowCode?: number
  payStatus?: number
  ext?: string
  /** The driver's position. */
  lat?: number
  lng?: number
  /** Epoch ms, number or digit text. */
  systemCurrentTime?: number | string
  arrivedOriginTime?: number | string
  [field: string]: unknown
}

/** The `data` of `getOrderIsReceive`. */
export interface DispatchState {
  /** `OrderState`. */
  state?: number
  /** `PayStatus`. */
  payStatus?: number
  [field: string]: unknown
}

/** An entry of the order list as `getBeltoOrderList` returns it. */
export interface OrderListItem {
  id: string
  state?: number
  payStatus?: number
  ext?: string
  returnStatus?: number
  banjiaTime?: number
  startName?: string
  /** Receive address names in route order, joined by ",". */
  endName?: string
  price?: number
  [field: string]: unknown
}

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
  const id = driver?.driverId
  return id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0'
}

/** The state text of an order list entry. */
export function orderStateText(o: Pick<OrderListItem, 'state' | 'payStatus' | 'ext' | 'returnStatus'>): string {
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

const records = <T>(v: unknown): T[] => rowsOf(v) as T[]

/** The parts of an order endpoint's `data`; a missing or malformed part reads as {} or []. */
export function orderDetailOf(data: unknown): OrderDetail {
  const d = isRecord(data) ? data : {}
  return {
    orderBase: recordOf(d.orderBase) as OrderBase,
    orderDriver: recordOf(d.orderDriver) as OrderDriver,
    orderPrice: recordOf(d.orderPrice) as OrderPrice,
    orderAddressList: records<OrderAddress>(d.orderAddressList),
    orderFolwList: records<OrderFlowEntry>(d.orderFolwList),
  }
}

/** The dispatch-state reply; fields keep their JSON type (the pages compare strictly). */
export function dispatchStateOf(data: unknown): DispatchState {
  return isRecord(data) ? (data as DispatchState) : {}
}

/** The tracking record; {} when the reply holds none. */
export function trackingInfoOf(data: unknown): TrackingInfo {
  return isRecord(data) ? (data as TrackingInfo) : {}
}


/** The pickup (first address) and the destination (last); one address is both. */
export function routeEnds(list: OrderAddress[]): { pickup?: OrderAddress; destination?: OrderAddress; via: OrderAddress[] } {
  return { pickup: list[0], destination: list[list.length - 1], via: list.slice(1, -1) }
}
