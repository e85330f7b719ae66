// The price estimate: distance from the route, the vehicle type, the hour of use and the tip.
import { haversine } from './geo.mjs'

export const round2 = (n) => Math.round((n + Number.EPSILON) * 100) / 100
const fen = (n) => Math.round(n * 100)

/** Reads "2026-6-5 9:05:07" (or with zero padding, seconds optional). Returns parts or null. */
export function parseUseDate(text) {
  if (typeof text !== 'string') return null
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?\s*$/.exec(text)
  if (!m) return null
  const [year, month, day, hour, minute, second = 0] = m.slice(1).map(Number)
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null
  // China time (UTC+8), whatever the machine's zone.
  const ms = Date.UTC(year, month - 1, day, hour - 8, minute, second)
  return { year, month, day, hour, minute, second, ms }
}

export function inHourRange(hour, [from, to]) {
  return from <= to ? hour >= from && hour < to : hour >= from || hour < to
}

/** Route length in km along start → ends in order, with a road factor, one decimal. */
export function routeKm(start, ends, roadFactor) {
  let m = 0
  let prev = start
  for (const p of ends) {
    m += haversine(prev, p)
    prev = p
  }
  return Math.round((m / 1000) * roadFactor * 10) / 10
}

/**
 * Computes the fee breakdown.
 * carType: {code, chexing, basePrice, baseDistance, perKm}; factor: city price factor.
 */
export function estimate({ carType, factor = 1, pricing, start, ends, hour, tip = 0 }) {
  const distance = routeKm(start, ends, pricing.roadFactor)
  const basePrice = round2(carType.basePrice * factor)
  const baseDistance = carType.baseDistance
  const overDistance = Math.max(0, Math.round((distance - baseDistance) * 10) / 10)
  const distancePrice = round2(overDistance * carType.perKm * factor)
  const totalRouteNum = Math.max(0, ends.length - 1)
  const routePrice = round2(totalRouteNum * pricing.extraStopPrice)
  const night = inHourRange(hour, pricing.nightHours)
  const timeIntervalPrice = night ? round2((basePrice + distancePrice) * pricing.nightRatio) : 0
  const peak = pricing.peakHours.some((r) => inHourRange(hour, r))
  const peakServiceFee = peak ? pricing.peakServiceFee : 0
  const longDistancePrice = distance > pricing.longDistanceFrom ? round2((distance - pricing.longDistanceFrom) * pricing.longDistancePerKm) : 0
  const freightFen = fen(basePrice) + fen(distancePrice) + fen(routePrice) + fen(timeIntervalPrice) + fen(peakServiceFee) + fen(longDistancePrice)
  return {
    carTypeName: carType.chexing,
    distance,
    baseDistance,
    basePrice,
    over_distance: overDistance,
    distancePrice,
    overDistancePrice: distancePrice,
    waitPrice: 0,
    freeWaitTime: pricing.freeWaitTime,
    overTime: 0,
    routePrice,
    totalRouteNum,
    timeIntervalPrice,
    peakServiceFee,
    longDistancePrice,
    floatingRatio: 1,
    floatingDiffPrice: 0,
    priceRatio: 1,
    tip: round2(tip),
    taxPrice: 0,
    exaPrice: 0,
    freightPrice: freightFen / 100,
    grossPrice: (freightFen + fen(tip)) / 100,
  }
}

/** The reduction of a coupon on a freight amount (tips are never discounted). */
export function couponReduction(coupon, freightPrice, carTypeCode) {
  if (!coupon) return 0
  if (coupon.minPrice && freightPrice < coupon.minPrice) return 0
  if (coupon.carTypes && !coupon.carTypes.includes(Number(carTypeCode))) return 0
  if (Number(coupon.batchType) === 2) {
    const off = round2(freightPrice * (1 - Number(coupon.discount || 1)))
    return Math.min(off, Number(coupon.highestAmountPrice) || off)
  }
  return Math.min(Number(coupon.money) || 0, freightPrice)
}
