import { addYuan, fenOf, isNonZero, isPositive, moneyText, subNumber, tidyNumber, toFen } from '@/tool/money'
import type { EstimateResult } from './estimate'
import { FIGURES, codeOf, figureOf, idOf, isRecord, numberOf, recordOf, textOf, type FigureRange } from '@/service/reply'
import type { FeeItems } from '@/pages/order/orderCodes'

/** The fee breakdown shown by the price detail page (money in yuan). */
export interface PriceObject extends FeeItems {
  carTypeName?: string
  subTitle?: string
  baseDistance?: number
  distance?: number
  distancePrice?: number
  over_distance?: number
  freeWaitTime?: number
  overTime?: number
  tip?: number
  totalPrice?: number
  payStatus?: number
  ext?: string
  orderId?: string | number
  cityId?: string | number
  curCarCode?: string | number
  useCartype?: number
}

/** The figures of a `PriceObject`: money in yuan, distances, times, counts and factors. */
const PRICE_FIGURES = [
  'baseDistance', 'distance', 'distancePrice', 'over_distance', 'freeWaitTime', 'overTime', 'tip', 'totalPrice',
  'couponPrice', 'basePrice', 'overDistancePrice', 'waitPrice', 'routePrice', 'totalRouteNum', 'timeIntervalPrice',
  'peakServiceFee', 'longDistancePrice', 'floatingRatio', 'floatingDiffPrice', 'addFee', 'passroadMnyAj', 'parkingMnyAj',
  'distanceMnyAj', 'waiteMnyAj', 'carryMnyAj', 'otherFeeAj', 'exaPrice', 'taxPrice', 'paidMoney', 'nonPay',
] as const
const PRICE_TEXTS = ['carTypeName', 'subTitle', 'ext', 'orderOtherFeeReason'] as const
const PRICE_IDS = ['orderId', 'cityId', 'curCarCode'] as const

/**
 * A fee breakdown as a page, an event or storage hands it over, read field by field: its figures
 * as numbers (one that is none is left out), its texts as texts, its ids as they came, its codes
 * as whole numbers. Fields it does not name stay as they came; anything that is no record gives
 * an empty one.
 */
export function priceObjectOf(v: unknown): PriceObject {
  if (!isRecord(v)) return {}
  const o: PriceObject = { ...v }
  for (const k of PRICE_FIGURES) {
    const n = numberOf(v[k])
    if (n === null) delete o[k]
    else o[k] = n
  }
  for (const k of PRICE_TEXTS) if (v[k] !== undefined) o[k] = textOf(v[k])
  for (const k of PRICE_IDS) if (v[k] !== undefined) o[k] = idOf(v[k])
  for (const k of ['payStatus', 'useCartype'] as const) {
    const c = codeOf(v[k])
    if (c === null) delete o[k]
    else o[k] = c
  }
  return o
}

export const PRICE_KEY = 'placeOrder-done-home-estimatePrice'
export const ESTIMATE_PAY_STATUS = 100

/** The order form's hand-over: its last estimate with the form's own fields added (on the record itself). */
export function estimatePriceObject(
  userAccount: EstimateResult,
  f: { currentIndex: number; curCarName: string; carTypeList: { name: string }[]; curCarCode: number | string; curCityId: number | string },
): PriceObject {
  return priceObjectOf(
    Object.assign(userAccount, {
      subTitle: f.currentIndex === 1 ? '预约' : '实时',
      carTypeName: f.curCarName || f.carTypeList[0]?.name || '',
      payStatus: ESTIMATE_PAY_STATUS,
      curCarCode: f.curCarCode,
      useCartype: f.currentIndex,
      cityId: f.curCityId,
    }),
  )
}

function parts(data: unknown): { base: Record<string, unknown>; price: Record<string, unknown> } {
  const d = recordOf(data)
  return { base: recordOf(d.orderBase), price: recordOf(d.orderPrice) }
}

const overDistanceOf = (b: Record<string, unknown>) => subNumber(b.estimatedDistance, b.baseDistance)
const overTimeOf = (b: Record<string, unknown>) => subNumber(tidyNumber((numberOf(b.waitTime) ?? 0) / 60, 4), b.freeWaitTime)

/** The record of an order's `getOrderPriceInfo` reply, as the price detail page builds it. */
export function orderPriceObject(data: unknown): PriceObject {
  const { base, price } = parts(data)
  return priceObjectOf({
    ...price,
    carTypeName: base.carTypeName,
    baseDistance: base.baseDistance,
    freeWaitTime: base.freeWaitTime,
    cityId: base.cityId,
    orderId: base.id,
    distance: base.estimatedDistance,
    payStatus: base.payStatus,
    ext: base.ext,
    over_distance: overDistanceOf(base),
    overTime: overTimeOf(base),
    curCarCode: base.carType,
    totalPrice: price.price,
    tip: price.extraPrice,
    distancePrice: price.overDistancePrice,
    subTitle: '费用明细',
  })
}

/** The same reply as the order list hands it over (a subset). */
export function orderListPriceObject(data: unknown): PriceObject {
  const { base, price } = parts(data)
  return priceObjectOf({
    carTypeName: base.carTypeName,
    baseDistance: base.baseDistance,
    freeWaitTime: base.freeWaitTime,
    cityId: base.cityId,
    orderId: base.id,
    distance: base.estimatedDistance,
    payStatus: base.payStatus,
    basePrice: price.basePrice,
    distancePrice: price.overDistancePrice,
    overDistancePrice: price.overDistancePrice,
    timeIntervalPrice: price.timeIntervalPrice,
    taxPrice: price.taxPrice,
    totalPrice: price.price,
    tip: price.extraPrice,
    waitPrice: price.waitPrice,
    routePrice: price.routePrice,
    totalRouteNum: price.totalRouteNum,
    addFee: price.addFee,
    couponPrice: price.couponPrice,
    floatingDiffPrice: price.floatingDiffPrice,
    floatingRatio: price.floatingRatio,
    longDistancePrice: price.longDistancePrice,
    over_distance: overDistanceOf(base),
    overTime: overTimeOf(base),
    subTitle: '费用明细',
  })
}

/** The same reply as the tracking page hands it over (without `ext`). */
export function trackingPriceObject(data: unknown): PriceObject {
  const o = orderPriceObject(data)
  delete o.ext
  return o
}

export interface PriceRow {
  label: string
  value?: string
  /** A sub-line under the row, with its own value when it has one. */
  notes?: { text: string; value?: string }[]
  red?: boolean
}

export interface PriceView {
  title: string
  payTitle: string
  taxLabel: string
  rows: PriceRow[]
  /** The gross total (price plus the coupon) with two decimals and "元"; nothing before a record with a price. */
  total: string
  addFeeLink: boolean
  /** The lines under the total: label and amount. */
  paidLines: { label: string; value: string }[]
  showPay: boolean
}

const yuan = (v: unknown) => moneyText(v, { unit: '元' })
/** A distance, time, count or factor as shown: at most two decimals; nothing for a figure that is none. */
const num = (v: unknown, range: FigureRange) => {
  const n = figureOf(v, range)
  return n === null ? '' : String(tidyNumber(n))
}

/** The gross total in yuan: the price plus the coupon (0 when absent), computed in fen; null while the price is absent. */
export function grossTotal(d: Pick<PriceObject, 'totalPrice' | 'couponPrice'>): number | null {
  return toFen(d.totalPrice) === null ? null : addYuan(d.totalPrice, d.couponPrice)
}

/** Title and amount label by pay status: 0, 2, 3 → "费用明细"/"需支付"; 1 → "费用明细"/"已支付"; else an estimate. */
export function titlesOf(payStatus: unknown): { title: string; payTitle: string } {
  if (payStatus === 1) return { title: '费用明细', payTitle: '已支付' }
  if (payStatus === 0 || payStatus === 2 || payStatus === 3) return { title: '费用明细', payTitle: '需支付' }
  return { title: '预估价格', payTitle: '需支付' }
}

/** Everything the price detail page shows for a record. */
export function priceViewOf(o: PriceObject | null | undefined): PriceView {
  const d: PriceObject = o ?? {}
  const payState = d.payStatus
  const { title, payTitle } = titlesOf(payState)
  const rows: PriceRow[] = []
  const km = (v: unknown) => num(v, FIGURES.km)
  rows.push({ label: '起步价', notes: [{ text: `${km(d.baseDistance)}公里内` }], value: yuan(d.basePrice) })
  if (isPositive(d.distancePrice)) {
    const over = tidyNumber(d.over_distance) > 0 ? km(d.over_distance) : '0'
    rows.push({
      label: `里程费（${km(d.distance)}公里）`,
      value: yuan(d.distancePrice),
      notes: [{ text: `起步里程（${km(d.baseDistance)}公里）` }, { text: `超出里程（${over}公里）`, value: yuan(d.distancePrice) }],
    })
  }
  if (tidyNumber(d.overTime) > 0) {
    rows.push({
      label: '等候费',
      value: yuan(d.waitPrice),
      notes: [{ text: `免费时长：(${num(d.freeWaitTime, FIGURES.minutes)}分钟)` }, { text: `超出时长：(${num(d.overTime, FIGURES.minutes)}分钟)`, value: yuan(d.waitPrice) }],
    })
  }
  if (isPositive(d.routePrice)) rows.push({ label: `多途径地服务费(${num(d.totalRouteNum, FIGURES.count)}个)`, value: yuan(d.routePrice) })
  if (isPositive(d.timeIntervalPrice)) rows.push({ label: '凌晨服务费', value: yuan(d.timeIntervalPrice) })
  if (isPositive(d.peakServiceFee)) rows.push({ label: '高峰服务费', value: yuan(d.peakServiceFee) })
  if (isPositive(d.longDistancePrice)) rows.push({ label: '远途费', value: yuan(d.longDistancePrice) })
  if (isNonZero(d.floatingDiffPrice)) {
    rows.push({ label: '调价系数', value: num(d.floatingRatio, FIGURES.ratio) })
    rows.push({ label: '调价额度', value: yuan(d.floatingDiffPrice) })
  }
  if (isPositive(d.tip)) rows.push({ label: '小费', value: yuan(d.tip) })
  const addFee = isPositive(d.addFee)
  if (addFee) {
    rows.push({ label: '司机改价', value: yuan(d.addFee) })
    const partsOf: [string, unknown][] = [
      ['过路费', d.passroadMnyAj],
      ['停车费', d.parkingMnyAj],
      ['里程费', d.distanceMnyAj],
      ['等候费', d.waiteMnyAj],
      ['搬运费', d.carryMnyAj],
      [d.orderOtherFeeReason ? `其他费用(${d.orderOtherFeeReason})` : ' 其他费用', d.otherFeeAj],
    ]
    for (const [label, v] of partsOf) if (isPositive(v)) rows.push({ label, value: yuan(v) })
  }
  if (isNonZero(d.exaPrice)) rows.push({ label: '新增费用', value: yuan(d.exaPrice), notes: [{ text: '因司机改价、里程变更产生的额外税费等费用' }] })
  const taxLabel = payState === 1 || payState === 3 ? '税费' : '预估税费'
  rows.push({ label: taxLabel, value: yuan(d.taxPrice) })
  if (isPositive(d.couponPrice)) rows.push({ label: '优惠券已抵扣', value: moneyText(d.couponPrice, { sign: '-', unit: '元' }), red: true })

  const paidLines: { label: string; value: string }[] = []
  const paid = toFen(d.paidMoney)
  if (paid === 0) paidLines.push({ label: `${payTitle}：`, value: yuan(d.totalPrice) })
  else if (paid !== null) paidLines.push({ label: '已支付：', value: yuan(d.paidMoney) })
  if (isNonZero(d.nonPay)) {
    const label = payState === 3 ? '待支付' : fenOf(d.nonPay) < 0 ? '已退款' : '已支付'
    paidLines.push({ label: `${label}：`, value: yuan(d.nonPay) })
  }
  return {
    title,
    payTitle,
    taxLabel,
    rows,
    total: moneyText(grossTotal(d), { unit: '元' }),
    addFeeLink: addFee,
    paidLines,
    showPay: payState === 3 || (payState === 0 && d.ext === '2'),
  }
}
