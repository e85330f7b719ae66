/*
 * Answers position requests from the browser's geolocation and moves the Leaflet maps found in
 * `mapRegistry`. Positions are converted from WGS-84 before they are returned, and a missing API
 * or a refusal resolves with `ok: false` rather than rejecting.
 */
import type { LocationApi, MapApi, MapContext } from '../types'
import { wgs84ToGcj02 } from '../gcj02'
import { mapRegistry } from './mapRegistry'

/** The browser's position, in GCJ-02. */
export const browserLocation: LocationApi = {
  getLocation() {
    return new Promise((resolve) => {
      if (!navigator.geolocation) {
        resolve({ ok: false, errMsg: 'getLocation:fail no geolocation' })
        return
      }
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ ok: true, value: { ...wgs84ToGcj02(p.coords.latitude, p.coords.longitude), accuracy: p.coords.accuracy } }),
        (e) => resolve({ ok: false, errMsg: `getLocation:fail ${e.code === 1 ? 'auth deny' : e.message}` }),
        { timeout: 15000, maximumAge: 60000 },
      )
    })
  },
}

/**
 * The map is looked up at each call, so a context may be made before its map is registered; until
 * then the centre request fails and the two moves do nothing.
 */
const mapContext = (id: string): MapContext => ({
  async getCenterLocation() {
    const m = mapRegistry.get(id)
    if (!m) return { ok: false, errMsg: 'getCenterLocation:fail no map' }
    const c = m.getCenter()
    return { ok: true, value: { latitude: c.lat, longitude: c.lng } }
  },
  moveToLocation(p) {
    mapRegistry.get(id)?.panTo([p.latitude, p.longitude])
  },
  includePoints(points) {
    const m = mapRegistry.get(id)
    // An empty list leaves the view as it is.
    if (m && points.length) m.fitBounds(points.map((p) => [p.latitude, p.longitude] as [number, number]), { padding: [40, 40] })
  },
})

/** The maps drawn on the page, by their id. */
export const browserMap: MapApi = { context: mapContext }
