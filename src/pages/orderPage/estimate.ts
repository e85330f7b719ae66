import { addYuan, isNonZero, isPositive, moneyText } from '@/tool/money'
import { formatLocal } from '@/tool/timeFormat'
import type { CouponInfo } from '@/store/modules/coupon'
import { FIGURES, figureOf, idOf, splitLngLat, type LngLatParts } from '@/service/reply'
import type { AddressInfo } from '@/tool/address'

/** The estimate reply's `data`, kept whole; the fee fields travel on to the price detail page. */
export interface EstimateResult {
  estimateTotalPrice?: number | string
  couponPrice?: number | string
  discountid?: number | string
  couponCode?: number | string
  priceRatio?: number | string
  [field: string]: unknown
}

/**
 * The estimate of a reply's `data`, kept whole for the price detail page, with the five fields
 * the form reads put through their readers: a price, reduction or ratio that is no figure in its
 * range, and an id that is none, are left out.
 */
export function estimateResultOf(data: Record<string, unknown>): EstimateResult {
  const r: EstimateResult = { ...data }
  const put = (key: keyof EstimateResult & string, v: number | string | null) => {
    if (v === null || v === '') delete r[key]
    else r[key] = v
  }
  put('estimateTotalPrice', figureOf(data.estimateTotalPrice, FIGURES.price))
  put('couponPrice', figureOf(data.couponPrice, FIGURES.price))
  put('priceRatio', figureOf(data.priceRatio, FIGURES.ratio))
  put('discountid', idOf(data.discountid))
  put('couponCode', idOf(data.couponCode))
  return r
}

/** The form body of `getEstimatePriceNew`, in the order the service reads it. */
export interface EstimateRequest {
  os: string
  token: string
  carTypeCode: number | string
  cityId: number | string
  endLat: string
  endLng: string
  startLat: number | string
  startLng: number | string
  useDate: string
  userId: number | string
  tip: number | string
  couponMark: number | string
  discountid: number | string
  couponCode: number | string
  money: number | string
  batchType: number | string
  discount: number | string
  highestAmountPrice: number | string
}

/** What the estimate request is built from. */
export interface EstimateInputs {
  platform: string
  token: string
  curCarCode: number | string
  curCityId: number | string
  choosedSendAdr: AddressInfo
  receiveList: AddressInfo[]
  /** The use time text (`useDateOf`). */
  useDate: string
  userId: number | string
  tips: number
  couponMark?: number
  current?: CouponInfo
}

/** Only entries with coordinates count as route points. */
export function routeEntries(list: AddressInfo[]): AddressInfo[] {
  return list.filter((a) => !!a && typeof a.lngLat === 'string' && a.lngLat !== '')
}

/** The present local time as the estimate sends it: 2026-6-5 9:05:07. */
export function getNowTime(ms: number): string {
  return formatLocal(ms, 'YYYY-M-D H:mm:ss')
}

/** The use time of an estimate: the booked time, or now. */
export function useDateOf(currentIndex: number, receiveTime: string, nowMs: number): string {
  return currentIndex === 1 ? receiveTime : getNowTime(nowMs)
}

/** A missing, empty or zero value goes as 0. */
function orZero(v: unknown): number | string {
  if (v === undefined || v === null || v === '' || v === 0 || v === false) return 0
  if (typeof v === 'number' || typeof v === 'string') return v
  return 0
}

/**
 * The estimate request of the form's inputs; null when there is no send address yet (nothing
 * is asked then).
 */
export function buildEstimateRequest(i: EstimateInputs): EstimateRequest | null {
  const start = splitLngLat(i.choosedSendAdr?.lngLat)
  if (!start) return null
  const points = routeEntries(i.receiveList).map((a) => splitLngLat(a.lngLat)).filter((p): p is LngLatParts => !!p)
  const c: CouponInfo = i.current ?? {}
  return {
    os: i.platform || '',
    token: i.token || '',
    carTypeCode: orZero(i.curCarCode),
    cityId: orZero(i.curCityId),
    endLat: points.map((p) => p.latitude).join(','),
    endLng: points.map((p) => p.longitude).join(','),
    startLat: orZero(start.latitude),
    startLng: orZero(start.longitude),
    useDate: i.useDate,
    userId: orZero(i.userId),
    tip: orZero(i.tips),
    couponMark: i.couponMark || 1,
    discountid: orZero(c.discountid),
    couponCode: orZero(c.couponCode),
    money: orZero(c.money),
    batchType: orZero(c.batchType),
    discount: orZero(c.discount),
    highestAmountPrice: orZero(c.highestAmountPrice),
  }
}

/**
 * What an estimate answers: route, city, vehicle type, booked time (an order now answers any
 * "now"), user and tip. An order may be posted only while the last good estimate's key equals
 * the key of the form as it stands.
 */
export function estimateKey(req: EstimateRequest | null, booked: boolean): string {
  if (!req) return ''
  return JSON.stringify([req.cityId, req.carTypeCode, req.startLat, req.startLng, req.endLat, req.endLng, booked ? req.useDate : 'now', req.userId, req.tip])
}

/** The form body as text values (the body is form-encoded). */
export function formBody(req: EstimateRequest): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(req)) out[k] = String(v)
  return out
}

/** `allPrice`: the price before the coupon, with two decimals. */
export function allPriceOf(r: EstimateResult): string {
  return moneyText(addYuan(r.couponPrice, r.estimateTotalPrice))
}

/** The footer's texts for the last estimate. */
export function footerOf(r: EstimateResult | null | undefined): { estimate: string; showCoupon: boolean; allPrice: string; couponPrice: string } {
  // an estimate that is absent or no amount shows nothing, and no total built on it
  const estimate = moneyText(r?.estimateTotalPrice)
  const showCoupon = !!r && isPositive(r.couponPrice)
  return {
    estimate,
    showCoupon,
    allPrice: r && estimate ? allPriceOf(r) : '',
    couponPrice: showCoupon ? moneyText(r!.couponPrice) : '',
  }
}

/** The coupon card's value. */
export function couponCardText(r: EstimateResult | null | undefined, couponMark: number | undefined): string {
  const coupon = r && isNonZero(r.couponPrice) ? moneyText(r.couponPrice, { sign: '-', unit: '元' }) : ''
  if (coupon) return coupon
  if (couponMark === 3) return '本单不使用优惠券'
  return '暂无可用优惠券'
}
