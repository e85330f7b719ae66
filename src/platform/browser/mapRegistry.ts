import type { Map as LeafletMap } from 'leaflet'

/** Live map views by their id, registered by the map component. */
export const mapRegistry = new Map<string, LeafletMap>()
