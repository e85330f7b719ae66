import { Page } from '@/platform'
import Request from '@/service/Request'
import { apiConfig } from '@/service/apiConfig'
import { codeOf, readReply, recordOf, rowsOf, textOf, lngLatText } from '@/service/reply'
import { Latest } from '@/tool/guards'
import { getCityWithId, type CityInfo } from '@/tool/location'
import type { OrderAddress, OrderBase, OrderDriver, OrderPrice, TrackingInfo } from '@/pages/order/orderCodes'
import {
  driverMarkersOf, distanceText, durationText, estimateCallout, estimateTargetOf, routeOf, spotOf,
  WAITING_MARKER_ID, type MapSpot, type RouteLine, type TrackMarker,
} from './trackingMap'

/**
 * The tracking page's order records and its map: the latest tracking and order records, the
 * route through the addresses, the driver with his callout, the arrival estimate and the charge
 * standard behind the waiting driver's callout. The polling part fills the records.
 */
export abstract class TrackingMapPart extends Page {
  // ---------------------------------------------------------------- order records
  orderId = ''
  goodsTrackingData: TrackingInfo = {}
  recentOrderFlowCode = 0
  orderBase: OrderBase = {}
  orderDriver: OrderDriver = {}
  orderPrice: OrderPrice = {}
  orderAddtessList: OrderAddress[] = []
  ishide = false

  // ---------------------------------------------------------------- map
  orderInfo: Partial<MapSpot> = {}
  scale = 13
  markers: TrackMarker[] = []
  polyline: RouteLine[] = []
  includePoints: MapSpot[] = []
  circles: never[] = []
  city: CityInfo | Record<string, never> = {}

  protected unloaded = false
  /** Set once the page has begun to leave for the cancelled-order detail. */
  protected leaving = false
  /** One ticket per showing: a reply to a request of an earlier showing changes nothing. */
  protected readonly showing = new Latest()
  protected visit = this.showing.next()
  /** Only the latest arrival estimate draws. */
  protected readonly estimate = new Latest()
  private readonly cityLookup = new Latest()

  /** The flow code of the latest tracking record; null before the first one. */
  get flowCode(): number | null {
    return codeOf(this.goodsTrackingData.recentOrderFlowCode)
  }

  get payStatus(): number | null {
    return codeOf(this.goodsTrackingData.payStatus)
  }

  /** Shown again: requests from now on belong to a new showing, unless this one is still current. */
  protected shownAgain() {
    if (!this.showing.is(this.visit)) this.visit = this.showing.next()
  }

  /** Hidden or gone: no reply to a request sent so far acts. */
  protected endShowing(gone: boolean) {
    for (const l of [this.showing, this.estimate, this.cityLookup]) {
      if (gone) l.dispose()
      else l.drop()
    }
  }

  /** A reply callback that runs only while the page is still shown as it was when asking. */
  protected live<A>(fn: (a: A) => void): (a: A) => void {
    const visit = this.visit
    return (a) => {
      if (this.unloaded || this.leaving || this.ishide || !this.showing.is(visit)) return
      fn(a)
    }
  }

  /** The order's addresses with the route line through them. */
  addPolyline() {
    const r = routeOf(this.orderAddtessList)
    if (r.centre) this.orderInfo = { ...r.centre }
    this.includePoints = r.points
    this.polyline = [r.line]
    this.markers = r.markers
  }

  /** The driver at his position with a callout text. */
  updateCallout(content: string) {
    const at = spotOf(this.goodsTrackingData)
    if (!at) return
    this.markers = driverMarkersOf(at, this.flowCode, content)
    this.orderInfo = { ...at }
  }

  /** Asks for the arrival estimate from the driver's position to where he is heading. */
  protected askArrival(n: number) {
    const ticket = this.estimate.next()
    const from = spotOf(this.goodsTrackingData)
    const target = estimateTargetOf(this.orderAddtessList, n)
    if (!from || !target) return
    const lastIndex = this.orderAddtessList.length - 1
    const data = { origin: lngLatText(from.longitude, from.latitude), destination: lngLatText(target.spot.longitude, target.spot.latitude) }
    void Request.getRequest(
      apiConfig.pathPlanning,
      data,
      this.live((res) => {
        if (!this.estimate.is(ticket)) return
        const reply = readReply(res)
        if (reply.code !== 0) return
        const path = rowsOf(recordOf(recordOf(reply.data).route).paths)[0] ?? {}
        const km = distanceText(path.distance)
        const time = durationText(path.duration)
        if (km === null && time === null) return
        this.updateCallout(estimateCallout(n, target.index, lastIndex, km, time))
      }),
    )
  }

  /** A tap on a callout: the waiting driver's opens the charge standard of the order's city. */
  denghoufeiClick(e: { markerId?: number | string } | number | string) {
    const id = typeof e === 'object' && e ? e.markerId : e
    if (Number(id) !== WAITING_MARKER_ID) return
    const ticket = this.cityLookup.next()
    getCityWithId(
      this.orderBase.cityId ?? '',
      this.live((city: CityInfo) => {
        if (this.cityLookup.is(ticket)) this.handleH5StandardCharge(city)
      }),
    )
  }

  handleH5StandardCharge(city: CityInfo) {
    this.city = city
    const route = `/standardCharge?cityId=${encodeURIComponent(textOf(city.id))}&cityName=${encodeURIComponent(textOf(city.name))}`
    void this.$navigateTo('/pages/web-view/web-view', { url: route })
  }
}
