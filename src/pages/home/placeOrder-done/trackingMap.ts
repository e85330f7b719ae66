import type { MapMarker, MapPolyline } from '@/components/vq-map.vue'
import { staticAsset } from '@/platform/assets'
import { codeOf, isRecord, lngLatOf, numberOf } from '@/service/reply'

/**
 * What the tracking map draws: the order's addresses with a route line, or the driver with a
 * callout telling where he is heading and when he arrives. Plain functions of the records.
 */

export interface MapSpot {
  latitude: number
  longitude: number
}

/** A marker with the stacking, anchor and callout look the native map view takes. */
export interface TrackMarker extends MapMarker {
  zIndex: number
  /** Fractions of the picture: x from the left, y from the top. */
  anchor: { x: number; y: number }
  callout?: {
    content: string
    color: string
    fontSize: number
    bgColor: string
    padding: number
    borderRadius: number
    textAlign: 'left'
    display: 'ALWAYS'
  }
}

export interface RouteLine extends MapPolyline {
  arrowLine: boolean
  borderColor: string
  borderWidth: number
}

/** Id of the driver's callout marker while he waits at the pickup: a tap on it opens the charge standard. */
export const WAITING_MARKER_ID = 10086
export const ADDRESS_MARKER_BASE = 100
export const CAR_MARKER_ID = 1

export const pins = {
  get start(): string {
    return staticAsset('static/tracking/pin-start.svg')
  },
  get end(): string {
    return staticAsset('static/tracking/pin-end.svg')
  },
  get via(): string {
    return staticAsset('static/tracking/pin-via.svg')
  },
  get car(): string {
    return staticAsset('static/tracking/car.svg')
  },
}

/** The position of a record with `lat` and `lng` on the globe, or null (the map never gets another). */
export function spotOf(r: unknown): MapSpot | null {
  if (!isRecord(r)) return null
  const at = lngLatOf(r.lng, r.lat)
  return at ? { latitude: at.lat, longitude: at.lng } : null
}

/** Markers, points and route line of the order's addresses in route order. */
export function routeOf(addresses: unknown[]): { markers: TrackMarker[]; points: MapSpot[]; line: RouteLine; centre: MapSpot | null } {
  const markers: TrackMarker[] = []
  const points: MapSpot[] = []
  const last = addresses.length - 1
  addresses.forEach((a, i) => {
    const at = spotOf(a)
    if (!at) return
    points.push(at)
    markers.push({
      id: ADDRESS_MARKER_BASE + i,
      ...at,
      iconPath: i === 0 ? pins.start : i === last ? pins.end : pins.via,
      width: 30,
      height: 43,
      zIndex: 1,
      anchor: { x: 0.5, y: 1 },
    })
  })
  const line: RouteLine = { points, color: '#1641ff', width: 7, dottedLine: true, arrowLine: true, borderColor: '#000000', borderWidth: 2 }
  return { markers, points, line, centre: spotOf(addresses[last]) }
}

/** The driver's two markers: the pin with the callout text and the car. */
export function driverMarkersOf(at: MapSpot, flowCode: number | null, text: string): TrackMarker[] {
  return [
    {
      id: flowCode === 4 ? WAITING_MARKER_ID : 0,
      ...at,
      iconPath: pins.start,
      width: 30,
      height: 43,
      zIndex: 2,
      anchor: { x: 0.5, y: 1 },
      callout: { content: text, color: '#333333', fontSize: 15, bgColor: '#ffffff', padding: 8, borderRadius: 6, textAlign: 'left', display: 'ALWAYS' },
    },
    { id: CAR_MARKER_ID, ...at, iconPath: pins.car, width: 33, height: 60, zIndex: 1, anchor: { x: 0.5, y: 0.2 } },
  ]
}

/** Longest drive a route plan can mean (30 days), and longest route (once round the globe). */
const MAX_SECONDS = 30 * 24 * 3600
const MAX_METRES = 40_075_000

/** A figure of a route plan from 0 to `max`; null for anything else. */
function planned(v: unknown, max: number): number | null {
  const n = numberOf(v)
  return n === null || n < 0 || n > max ? null : n
}

/** Route-planning seconds as the callout reads them ("61分钟" becomes "1小时1分钟"); null when not a usable time. */
export function durationText(seconds: unknown): string | null {
  const s = planned(seconds, MAX_SECONDS)
  if (s === null) return null
  const minutes = Math.round(s / 60)
  return minutes > 60 ? `${Math.floor(minutes / 60)}小时${minutes % 60}分钟` : `${minutes}分钟`
}

/** Route-planning metres as kilometres with two decimals; null when not a usable distance. */
export function distanceText(metres: unknown): string | null {
  const d = planned(metres, MAX_METRES)
  return d === null ? null : (Math.round(d / 10) / 100).toFixed(2)
}

/**
 * Where the arrival estimate points: the pickup at flow code 3; at 6 and 7 the first address
 * not yet reached, or the one after the pickup when every address is reached. Null when that
 * address is missing or the flow code asks for no estimate.
 */
export function estimateTargetOf(addresses: unknown[], flowCode: number | null): { index: number; spot: MapSpot } | null {
  let index: number
  if (flowCode === 3) index = 0
  else if (flowCode === 6 || flowCode === 7) {
    const open = addresses.findIndex((a) => isRecord(a) && (codeOf(a.state) ?? 0) === 0)
    index = open >= 0 ? open : 1
  } else return null
  const spot = spotOf(addresses[index])
  return spot ? { index, spot } : null
}

/** The callout of an arrival estimate; a figure that is absent (null) is left out. */
export function estimateCallout(flowCode: number, index: number, lastIndex: number, km: string | null, time: string | null): string {
  const [head, to] =
    flowCode === 3 ? ['司机正在前往出发地', '距您'] : index === lastIndex ? ['司机正在前往目的地', '距目的地剩余'] : [`司机正在前往目的地${index}`, `距目的地${index}剩余`]
  const parts = [km === null ? '' : `${to}${km}公里`, time === null ? '' : `预计${time}到达`].filter(Boolean)
  return parts.length ? `${head}\n${parts.join('，')}` : head
}
