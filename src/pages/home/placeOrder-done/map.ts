import { ask } from '@/service/ask'
import { apiConfig } from '@/service/apiConfig'
import { lngLatText, recordOf, rowsOf, textOf } from '@/service/reply'
import { Latest } from '@/tool/guards'
import { getCityWithId, type CityInfo } from '@/tool/location'
import type { TrackingHost, TrackingRecords } from './records'
import {
  driverMarkersOf, distanceText, durationText, estimateCallout, estimateTargetOf, routeOf, spotOf,
  WAITING_MARKER_ID, type MapSpot, type RouteLine, type TrackMarker,
} from './trackingMap'

/**
 * The tracking page's map: the route through the order's addresses, or the driver with his
 * callout; the arrival estimate (only the latest draws, and none once the flow has moved on or
 * the page was hidden) and the charge standard behind the waiting driver's callout.
 */
export class TrackingMap {
  /** The map centre. */
  orderInfo: Partial<MapSpot> = {}
  scale = 13
  markers: TrackMarker[] = []
  polyline: RouteLine[] = []
  includePoints: MapSpot[] = []
  circles: never[] = []
  /** The city last looked up for the charge standard. */
  city: CityInfo | Record<string, never> = {}

  private readonly estimate: Latest
  private readonly cityLookup: Latest

  constructor(
    private readonly host: TrackingHost,
    private readonly records: TrackingRecords,
  ) {
    this.estimate = new Latest(host)
    this.cityLookup = new Latest(host)
  }

  /** The order's addresses with the route line through them. */
  addPolyline() {
    const r = routeOf(this.records.orderAddtessList)
    if (r.centre) this.orderInfo = { ...r.centre }
    this.includePoints = r.points
    this.polyline = [r.line]
    this.markers = r.markers
  }

  /** The driver at his position with a callout text. */
  updateCallout(content: string) {
    const at = spotOf(this.records.goodsTrackingData)
    if (!at) return
    this.markers = driverMarkersOf(at, this.records.flowCode, content)
    this.orderInfo = { ...at }
  }

  /** An arrival estimate still on its way draws nothing any more. */
  dropEstimate() {
    this.estimate.drop()
  }

  /** Asks for the arrival estimate from the driver's position to where he is heading at flow code `n`. */
  async askArrival(n: number) {
    const ticket = this.estimate.next()
    const addresses = this.records.orderAddtessList
    const from = spotOf(this.records.goodsTrackingData)
    const target = estimateTargetOf(addresses, n)
    if (!from || !target) return
    const lastIndex = addresses.length - 1
    const data = { origin: lngLatText(from.longitude, from.latitude), destination: lngLatText(target.spot.longitude, target.spot.latitude) }
    const a = await ask.get(apiConfig.pathPlanning, data, this.host.$whileShown())
    if (!a.ok || !this.estimate.is(ticket)) return
    const path = rowsOf(recordOf(recordOf(a.data).route).paths)[0] ?? {}
    const km = distanceText(path.distance)
    const time = durationText(path.duration)
    if (km === null && time === null) return
    this.updateCallout(estimateCallout(n, target.index, lastIndex, km, time))
  }

  /** A tap on a callout: the waiting driver's opens the charge standard of the order's city. */
  denghoufeiClick(e: { markerId?: number | string } | number | string) {
    const id = typeof e === 'object' && e ? e.markerId : e
    if (Number(id) !== WAITING_MARKER_ID) return
    const ticket = this.cityLookup.next()
    const shown = this.host.$whileShown()
    getCityWithId(this.records.baseText('cityId'), (city: CityInfo) => {
      if (!shown.$gone && this.cityLookup.is(ticket)) this.handleH5StandardCharge(city)
    })
  }

  handleH5StandardCharge(city: CityInfo) {
    this.city = city
    const route = `/standardCharge?cityId=${encodeURIComponent(textOf(city.id))}&cityName=${encodeURIComponent(textOf(city.name))}`
    void this.host.$navigateTo('/pages/web-view/web-view', { url: route })
  }
}
