import { routeEntries, type EstimateResult } from './estimate'
import type { AddressInfo, TripReasonChoice, TripReasonConfig } from '@/tool/address'
import type { LabelEntry } from './cards'
import { splitLngLat, textOf } from '@/service/reply'

/** How a failed check is shown: the form's own toast, or the shared request-failure toast. */
export type CheckFailure = { toast: 'page' | 'qx'; text: string; scrollToBottom?: boolean }

export interface CheckInputs {
  currentIndex: number
  receiveTime: string
  isAgreeProcotol: boolean
  useCarResonIsmust: boolean
  useCarData: Partial<TripReasonConfig>
  userCarChoose: Partial<TripReasonChoice>
}

/** The form's own checks before an order goes out, in order; the first failure, or null. */
export function checkBeforeOrder(s: CheckInputs): CheckFailure | null {
  if (s.currentIndex === 1 && !s.receiveTime) return { toast: 'page', text: '请选择用车时间' }
  if (!s.isAgreeProcotol) return { toast: 'page', text: '同意协议才可以下单！', scrollToBottom: true }
  if (s.useCarResonIsmust) {
    const c = s.useCarData ?? {}
    const labels = Array.isArray(s.userCarChoose?.orderReasonLabel) ? s.userCarChoose.orderReasonLabel : []
    if (Number(c.labelRequired) === 1 && Number(c.labelSwitch) === 1 && labels.length === 0) return { toast: 'qx', text: '请选择用车原因' }
    if (Number(c.remarkRequired) === 1 && !s.userCarChoose?.orderReasonRemark) return { toast: 'qx', text: '请选择用车原由' }
  }
  return null
}

export interface DestEntry {
  address: string
  lat: string
  lng: string
  linkname: string
  lngLat: string
  locationName: string
  phone: string
}

/** The destination list: one entry per receive point with coordinates, in route order, mobiles encrypted. */
export function initDestInfo(receiveList: AddressInfo[], encrypt: (plain: string) => string): DestEntry[] {
  return routeEntries(receiveList).flatMap((a) => {
    // a "lng,lat" text that holds no position names no point of the route
    const p = splitLngLat(a.lngLat)
    if (!p) return []
    return [
      {
        address: a.location ?? '',
        lat: p.latitude,
        lng: p.longitude,
        linkname: a.contacts_name ?? '',
        lngLat: a.lngLat ?? '',
        locationName: a.name ?? '',
        phone: encrypt(a.contacts_phone ?? ''),
      },
    ]
  })
}

export interface OrderInputs {
  uid: number | string | undefined
  currentIndex: number
  choosedSendAdr: AddressInfo
  receiveList: AddressInfo[]
  /** The last estimate (an empty record before the first). */
  userAccount: EstimateResult
  estimatePrice: number | string
  curCarCode: number | string
  curCarName: string
  curCityId: number | string
  receiveTime: string
  remark: string
  tips: number
  /** The chosen vehicle tab's `basePrice`: "" at first, nothing once a tab was chosen by hand. */
  basePrice: string | undefined
  goodsLabel: LabelEntry[]
  vehicleLabel: LabelEntry[]
  elecReceipt: boolean
  paperReceipt: boolean
  driverId: string
  userCarChoose: Partial<TripReasonChoice>
}

/** The body of `postBeltoOrder`, field for field in the order the service reads them. */
export function buildOrderRequest(s: OrderInputs, encrypt: (plain: string) => string) {
  const send = s.choosedSendAdr ?? {}
  const est = s.userAccount ?? {}
  const orderInfo = {
    appointmentType: s.currentIndex,
    sendAddr: send.location,
    priceRatio: est.priceRatio,
    sendLocationName: send.name,
    senderMobile: send.contacts_phone ? encrypt(send.contacts_phone) : '',
    distancePrice: s.estimatePrice,
    carTypeId: s.curCarCode,
    cityId: s.curCityId,
    receiveTime: s.currentIndex === 1 ? s.receiveTime : '现在',
    senderName: send.contacts_name || '',
    lngLat: send.lngLat,
    geoType: 1,
    otherRequirement: s.remark || '',
    couponPrice: est.couponPrice,
    extprice: s.tips || 0,
    discountid: est.discountid,
    couponCode: est.couponCode,
    carTypeName: s.curCarName,
    basePrice: s.basePrice,
    favoritePriority: false,
    goodsDescribe: s.goodsLabel.map((e) => textOf(e.ct.code)).join(','),
    vehicleRequire: s.vehicleLabel.map((e) => textOf(e.ct.elementCode)).join(','),
    elecReceipt: s.elecReceipt,
    paperReceipt: s.paperReceipt,
    driverId: s.driverId || '',
    orderReasonLabel: Array.isArray(s.userCarChoose?.orderReasonLabel) ? [...s.userCarChoose.orderReasonLabel] : [],
    orderReasonRemark: s.userCarChoose?.orderReasonRemark ?? '',
  }
  return {
    sversion: '1',
    uid: s.uid === undefined || s.uid === null || s.uid === '' ? '0' : s.uid,
    orderInfo,
    destInfo: initDestInfo(s.receiveList, encrypt),
  }
}

/** The dispatching page's query for a new order. */
export function dispatchQuery(orderId: string, send: AddressInfo, cityId: number | string) {
  const p = splitLngLat(send?.lngLat) ?? { longitude: '', latitude: '' }
  return { orderId, lat: p.latitude, lng: p.longitude, cityId: String(cityId ?? '') }
}
