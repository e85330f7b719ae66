// Long lists: the order list's next page after 10 and after 800 rows (with the longest main-thread
// task), against a plain list of the same number of rows drawn in one go.
import { post } from '../tests/e2e/harness.mjs'

async function placeOrders(server, token, n) {
  const body = {
    sversion: '1',
    orderInfo: { cityId: 1, carTypeId: 1, lngLat: '116.46,39.91', receiveTime: '现在', sendAddr: '起点大街1号', sendLocationName: '起点大厦', orderReasonLabel: ['会议'], orderReasonRemark: '客户拜访' },
    destInfo: [{ address: '望京大街', locationName: '望京', lat: 39.99, lng: 116.48 }],
  }
  for (let i = 0; i < n; i += 20) await Promise.all(Array.from({ length: Math.min(20, n - i) }, () => post(server.url + '/vip/m/beltoorder/pubilshBeltoOrderNew', body, { token, os: 'android', sversion: '1' })))
}

function seed(entries) {
  if (window.top !== window) return
  if (sessionStorage.getItem('__seeded')) return
  sessionStorage.setItem('__seeded', '1')
  for (const [k, v] of Object.entries(entries)) localStorage.setItem('vq:' + k, JSON.stringify(v))
}

export async function benchLists({ browser, server, coldPage, ms, CPU_SLOWDOWN, refUrl }) {
  const { acceptedEditions } = await import('../tests/e2e/harness.mjs')
  const { data } = await post(server.url + '/__sandbox/login', { mobile: '13800000002' })
  await placeOrders(server, data.token, 820)
  const { context, page, throttle } = await coldPage(browser, { throttle: false, init: [[seed, { token: data.token, pushAgree: '0', ...acceptedEditions }]] })
  const out = {}
  try {
    await page.goto(server.url + '/')
    await page.locator('#page_load').waitFor({ state: 'detached' })
    const advert = page.locator('[data-role="advert"]')
    if (await advert.waitFor({ timeout: 2500 }).then(() => true, () => false)) await advert.click({ position: { x: 5, y: 5 } })
    await page.locator('.vq-tab', { hasText: '订单' }).click()
    const tab = page.locator('section.vq-page[data-page="/pages/tabBar/order"][aria-hidden="false"]')
    await tab.locator('[data-role="order"]').first().waitFor()
    await page.evaluate(() => {
      window.__longest = 0
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) window.__longest = Math.max(window.__longest, e.duration)
      }).observe({ type: 'longtask' })
    })
    const count = () => tab.locator('[data-role="order"]').count()
    // rows drawn = the list's item count grew (a windowed list: its rendered rows or its end moved)
    const nextPage = async () => {
      const before = await page.evaluate(() => document.querySelector('section.vq-page[data-page="/pages/tabBar/order"] .vq-page-body')?.scrollHeight ?? 0)
      return page.evaluate(
        (h0) =>
          new Promise((resolve) => {
            const body = document.querySelector('section.vq-page[data-page="/pages/tabBar/order"] .vq-page-body')
            window.__longest = 0
            // away from the end and back, as a finger does: the end of the list is reached anew
            body.scrollTop = 0
            body.dispatchEvent(new Event('scroll'))
            const t0 = performance.now()
            body.scrollTop = body.scrollHeight
            body.dispatchEvent(new Event('scroll'))
            const tick = () => {
              if (body.scrollHeight > h0 + 10) resolve({ ms: performance.now() - t0, longest: window.__longest })
              else if (performance.now() - t0 > 20000) resolve({ ms: NaN, longest: window.__longest })
              else requestAnimationFrame(tick)
            }
            requestAnimationFrame(tick)
          }),
        before,
      )
    }
    await throttle(CPU_SLOWDOWN)
    out.after10 = await nextPage()
    await throttle(1)
    for (let i = 0; i < 100 && (await count()) < 800; i++) {
      const r = await nextPage()
      if (Number.isNaN(r.ms)) break
    }
    out.rows = await count()
    await throttle(CPU_SLOWDOWN)
    await page.waitForTimeout(500)
    out.after800 = await nextPage()
  } finally {
    await context.close()
  }
  const plain = await coldPage(browser)
  try {
    await plain.page.goto(refUrl('list'))
    out.plain1000 = await plain.page.evaluate(() => window.__bench.draw(1000))
  } finally {
    await plain.context.close()
  }
  console.log(`\nOrder list, next page (${CPU_SLOWDOWN}x CPU; target: after 800 rows within 1.5x of after 10):`)
  console.log(`  after 10 rows:  ${ms(out.after10.ms)} (longest task ${ms(out.after10.longest)})`)
  console.log(`  after ${out.rows} rows: ${ms(out.after800.ms)} (longest task ${ms(out.after800.longest)})  ratio ${(out.after800.ms / out.after10.ms).toFixed(2)}x`)
  console.log(`  a plain list of 1000 rows draws in ${ms(out.plain1000)}`)
  console.log('  (the contact list and the city chooser at 5000 entries are not measured by this bench yet)')
}
