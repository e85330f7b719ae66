/*
 * Pins down the endpoint table and the way its placeholders are filled in. The table tests check
 * key counts, aliases and the form of values, so most entries can change without being repeated
 * here. The remaining tests cover how an origin replaces a placeholder and which origins the
 * browser's start page may supply.
 */
import { describe, expect, test } from 'vitest'
import { boot, ORIGIN } from './harness'

describe('endpoint table', () => {
  test('159 keys: 133 service paths, hosts and settings of the right form', async () => {
    await boot()
    const { apiConfig } = await import('@/service/apiConfig')
    const entries = Object.keys(apiConfig).map((k) => [k, (apiConfig as Record<string, string>)[k]] as const)
    // Adding or removing a key changes this count, and a key with a `/vip/m/` path changes the
    // next one as well.
    expect(entries).toHaveLength(159)
    expect(entries.filter(([, v]) => v.startsWith('/vip/m/'))).toHaveLength(133)
    // The spellings are the keys exactly as the table has them; correcting one here or there alone
    // breaks the lookup.
    for (const k of ['shodowboxUrl', 'prvateHtml', 'protocalHtml', 'componyPhone', 'addDepartmenUrl', 'wispAppkeyOnlineAndriod']) expect(apiConfig).toHaveProperty(k)
    expect(apiConfig.postBeltoOrder).toBe('/vip/m/beltoorder/pubilshBeltoOrderNew')
    // Two names for one path, so they have to be changed together.
    expect(apiConfig.getStoreAdr).toBe(apiConfig.queryDepot)
    expect(apiConfig.getTipList).toBe(apiConfig.queryTipList)

    for (const k of ['wispAppkeyOnline', 'wispAppkeyOffline', 'wispAppkeyOnlineAndriod', 'wispAppkeyOfflineAndriod'] as const) expect(apiConfig[k]).toMatch(/^[0-9a-f]{32}$/)
    for (const k of ['wispAppidOnline', 'wispAppidOffline', 'wispAppidOnlineAndriod', 'wispAppidOfflineAndriod'] as const) expect(apiConfig[k]).toMatch(/^\d{6}$/)
    expect(apiConfig.sversionkey).toMatch(/^[A-Za-z0-9]{26}$/)
    expect(apiConfig.componyPhone).toMatch(/^\d+$/)
    // The number for display is the dialled number with dashes added, so both must be edited
    // together.
    expect(apiConfig.componyPhoneShow.replace(/-/g, '')).toBe(apiConfig.componyPhone)
    expect(apiConfig.uploadImage).toBe('/v2/file-upload')
    // The online addresses end in a slash and the offline ones do not; the two patterns hold that
    // difference in place.
    for (const k of ['wispRegisterURLOnline', 'wispReportURLOnline', 'wispStrategyURLOnline'] as const) expect(apiConfig[k]).toMatch(/\/(register|report|strategy)\/$/)
    for (const k of ['wispRegisterURLOffline', 'wispReportURLOffline', 'wispStrategyURLOffline'] as const) expect(apiConfig[k]).toMatch(/\/(register|report|strategy)$/)
    for (const k of ['productDeleteAccountUrl', 'testDeleteAccountUrl', 'sandboxDeleteAccountUrl'] as const) expect(apiConfig[k]).toMatch(/\/index\.html\?logout_source=3$/)
    expect(apiConfig.onlineUrl).toBe(ORIGIN)
    // No value may still contain the placeholder once the module has been loaded.
    expect(entries.filter(([, v]) => v.includes('{origin}'))).toEqual([])
  })
})

describe('settings placeholders', () => {
  test('"{service}" is the service origin the runtime names, "{origin}" the client’s own', async () => {
    const { fake } = await boot()
    const { setting } = await import('@/service/apiConfig')
    // Set after the module was imported, yet used by the next call, so the service origin is read
    // on each call and not fixed at load time.
    fake.serviceOrigin = 'http://127.0.0.1:9001'
    expect(setting('{service}/vip/m')).toBe('http://127.0.0.1:9001/vip/m')
    expect(setting('{origin}/a|{service}/b')).toBe(`${ORIGIN}/a|http://127.0.0.1:9001/b`)
    expect(setting(undefined)).toBe('')
  })

  test('the browser takes only an http(s) origin from the start page', async () => {
    const { serviceOriginOf } = await import('@/platform/browser/system')
    // Builds a detached document; null leaves the meta tag out altogether.
    const doc = (content: string | null) => {
      const d = document.implementation.createHTMLDocument('x')
      if (content !== null) d.head.innerHTML = `<meta name="vq-service-origin" content="${content}">`
      return d
    }
    // The trailing slash is dropped, so a path starting with a slash can be appended directly.
    expect(serviceOriginOf(doc('http://127.0.0.1:9001/'), 'http://me')).toBe('http://127.0.0.1:9001')
    expect(serviceOriginOf(doc('javascript:alert(1)'), 'http://me')).toBe('http://me')
    // An address with a user name and password is rejected as a whole, not stripped down to its
    // host, and the fallback is used.
    expect(serviceOriginOf(doc('http://u:p@host'), 'http://me')).toBe('http://me')
    expect(serviceOriginOf(doc(null), 'http://me')).toBe('http://me')
  })
})
