// Small geometry helpers over GCJ-02 degrees (distances are good enough for prices and sorting).

const R = 6371008.8

export function haversine(a, b) {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const s = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * R * Math.asin(Math.min(1, Math.sqrt(s)))
}

/** Parses "lng,lat" into {lng, lat}, or null. */
export function parseLngLat(text) {
  if (typeof text !== 'string') return null
  const parts = text.split(',')
  if (parts.length !== 2) return null
  const lng = Number(parts[0])
  const lat = Number(parts[1])
  if (!isValidPoint({ lng, lat })) return null
  return { lng, lat }
}

export function isValidPoint(p) {
  return (
    p && Number.isFinite(p.lng) && Number.isFinite(p.lat) && p.lng >= 73 && p.lng <= 136 && p.lat >= 3 && p.lat <= 54
  )
}

export function formatLngLat(p, digits = 6) {
  return `${p.lng.toFixed(digits)},${p.lat.toFixed(digits)}`
}

/** Point a fraction t of the way from a to b. */
export function lerp(a, b, t) {
  return { lng: a.lng + (b.lng - a.lng) * t, lat: a.lat + (b.lat - a.lat) * t }
}

/** Deterministic 32-bit hash of a text (FNV-1a). */
export function hashText(text) {
  let h = 0x811c9dc5
  for (const ch of String(text)) {
    h ^= ch.codePointAt(0)
    h = Math.imul(h, 0x01000193) >>> 0
  }
  return h >>> 0
}

/** A point near centre, offset deterministically by the seed text (within about radiusKm). */
export function pointNear(centre, seedText, radiusKm = 8) {
  const h = hashText(seedText)
  const angle = ((h & 0xffff) / 0xffff) * Math.PI * 2
  const dist = (0.15 + (((h >>> 16) & 0xffff) / 0xffff) * 0.85) * radiusKm
  const dLat = (dist / 111.32) * Math.sin(angle)
  const dLng = (dist / (111.32 * Math.cos((centre.lat * Math.PI) / 180))) * Math.cos(angle)
  return { lng: +(centre.lng + dLng).toFixed(6), lat: +(centre.lat + dLat).toFixed(6) }
}
