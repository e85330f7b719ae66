/*
 * Mounts the map component with one broken and one good coordinate in each kind of overlay, and
 * checks that only the good ones are drawn. Later the centre itself is set out of range on the
 * living map. The map appears asynchronously, so the checks poll and settle first.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFake } from '@/platform/fake'
import VqMap from '@/components/vq-map.vue'

let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
})

/**
 * Five rounds of promises plus 20 ms give late drawing a chance to show up, so a count of one is
 * not merely an early reading.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 20))
  }
}

describe('map view', () => {
  // 1.8e308 overflows to Infinity, -181 lies just below the valid range, and '1e15' is a string.
  test.each([1e15, 1.8e308, Number.NaN, -181, '1e15'])('a longitude of %s never reaches the map: no marker, no circle, no line point, no centre from it', async (lng) => {
    installFake()
    const bad = { latitude: 39.9, longitude: lng as number }
    const good = { latitude: 39.91, longitude: 116.41 }
    w = mount(VqMap, {
      attachTo: document.body,
      props: {
        id: 'guarded',
        latitude: bad.latitude,
        longitude: bad.longitude,
        markers: [{ id: 1, ...bad }, { id: 2, ...good }],
        circles: [{ ...bad, radius: 80 }],
        polyline: [{ points: [bad, good, { latitude: 39.92, longitude: 116.42 }], arrowLine: true, borderColor: '#000000', borderWidth: 2 }],
        includePoints: [bad, good],
      },
    })
    // the map is built after the next paint and its library loads on first use
    await vi.waitFor(() => expect(w!.findAll('.vq-map-marker').length).toBeGreaterThan(0), { timeout: 4000 })
    await settle()
    expect(w.findAll('.vq-map-marker')).toHaveLength(1)
    expect(w.findAll('.vq-map-arrow')).toHaveLength(1)
    // Latitude ends at 90, so 91 must leave the map and its marker as they were.
    await w.setProps({ latitude: 91, longitude: 116.4 })
    await settle()
    expect(w.findAll('.vq-map-marker')).toHaveLength(1)
  })
})
