import type { Route } from '@/platform'
import { TrackingCallPart } from './callPart'

/**
 * The order-tracking page: polls the order's tracking record and order record every 5 s while
 * shown, sets the title and the driver's callout from the flow code, draws the route or the
 * driver on the map, counts down the free waiting time at the pickup, and offers the order's
 * actions, the price panel and the driver call with number protection.
 *
 * Its parts, each beside this file: the records and the map (mapPart), polling and flow states
 * (pollingPart), the user's actions (actionsPart) and the driver call (callPart).
 */

export const TRACKING_ROUTE: Route = '/pages/home/placeOrder-done/placeOrder-done'
export const MAP_ID = 'placeOrderDoneMap'

export default class PlaceOrderDonePage extends TrackingCallPart {}
