// Long lists: the order list's next page after 10 and after 800 rows (with the longest main-thread
// task) and a reply of 1000 rows, against a plain list of the same rows drawn in one go; the contact
// list and the city chooser at 5000 entries against a plain list of 5000 rows.
import { acceptedEditions, post } from '../tests/e2e/harness.mjs'

const ORDER_TAB = '/pages/tabBar/order'
const CONTACTS = '/pages/home/home-contactList'
const CITIES = '/login/choose-city'
const LIST_PATH = /\/beltoorder\/getBeltoOrderList/

/**
 * As an init script this runs before the page's own scripts on every document load, in frames too,
 * which the first check skips. The sessionStorage mark makes it write once per tab, so values the
 * client has changed since are not overwritten on a reload. Each value is stored as JSON under the
 * prefix "vq:".
 */
function seed(entries) {
  if (window.top !== window) return
  if (sessionStorage.getItem('__seeded')) return
  sessionStorage.setItem('__seeded', '1')
  for (const [k, v] of Object.entries(entries)) localStorage.setItem('vq:' + k, JSON.stringify(v))
}

/** One order placed through the service, then `n` copies of it put in by the benchmark's control call. */
async function seedOrders(server, token, n) {
  const placed = await post(
    (server.serviceUrl ?? server.url) + '/vip/m/beltoorder/pubilshBeltoOrderNew',
    {
      sversion: '1',
      orderInfo: { cityId: 1, carTypeId: 1, lngLat: '116.46,39.91', receiveTime: '现在', sendAddr: '起点大街1号', sendLocationName: '起点大厦', orderReasonLabel: ['会议'], orderReasonRemark: '客户拜访' },
      destInfo: [{ address: '望京大街', locationName: '望京', lat: 39.99, lng: 116.48 }],
    },
    { token, os: 'android', sversion: '1' },
  )
  // Both replies are checked because a list with too few orders would never grow, and the figures
  // would come out as n/a with no cause given.
  if (placed.code !== 0) throw new Error('bench: placing an order failed: ' + placed.message)
  const r = await post(server.url + '/__sandbox/bench/orders', { orderId: placed.data, count: n })
  if (r.code !== 0) throw new Error('bench: seeding orders failed: ' + r.message)
}

/** The order tab of a signed-in client, with its first page drawn; counts the rows the list replies brought. */
async function openOrderTab(page, server) {
  // This object is returned while the listener below goes on adding to it, so callers read a
  // running total. The listener is attached before the first navigation, so the first page of rows
  // is counted too.
  const got = { rows: 0 }
  page.on('response', async (res) => {
    if (!LIST_PATH.test(res.url())) return
    const body = await res.json().catch(() => null)
    if (body && Array.isArray(body.data)) got.rows += body.data.length
  })
  await page.goto(server.url + '/')
  await page.locator('#page_load').waitFor({ state: 'detached' })
  const advert = page.locator('[data-role="advert"]')
  // The advert may not appear at all: after 2.5 seconds without it the run goes on. A click near
  // its corner is used to dismiss it, as it could otherwise take the click on the tab.
  if (await advert.waitFor({ timeout: 2500 }).then(() => true, () => false)) await advert.click({ position: { x: 5, y: 5 } })
  await page.locator('.vq-tab', { hasText: '订单' }).click()
  const tab = page.locator(`section.vq-page[data-page="${ORDER_TAB}"][aria-hidden="false"]`)
  await tab.locator('[data-role="order"]').first().waitFor()
  // The observer lives in this document, so nextPage depends on openOrderTab having run first and
  // on no reload since. Without it the longest task would stay 0.
  await page.evaluate(() => {
    window.__longest = 0
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) window.__longest = Math.max(window.__longest, e.duration)
    }).observe({ type: 'longtask' })
  })
  return got
}

/** The end of the list reached anew, to the frame in which the list has grown (a windowed list: its end moved). */
const nextPage = (page) =>
  page.evaluate(
    (route) =>
      new Promise((resolve) => {
        const body = document.querySelector(`section.vq-page[data-page="${route}"] .vq-page-body`)
        const h0 = body.scrollHeight
        window.__longest = 0
        // away from the end and back, as a finger does
        body.scrollTop = 0
        // The event is sent by hand because the browser reports scrolling only with the next
        // frame. The two moves here happen in one task, so listeners would otherwise see just the
        // final position and never the list away from its end.
        body.dispatchEvent(new Event('scroll'))
        const t0 = performance.now()
        body.scrollTop = body.scrollHeight
        body.dispatchEvent(new Event('scroll'))
        const tick = () => {
          // Growth must exceed 10 px: from 5000 px, a height of 5010 does not count and 5011 does.
          // The time is taken one frame later, and after 30 seconds NaN stands for "did not grow".
          if (body.scrollHeight > h0 + 10) requestAnimationFrame(() => resolve({ ms: performance.now() - t0, longest: window.__longest }))
          else if (performance.now() - t0 > 30000) resolve({ ms: NaN, longest: window.__longest })
          else requestAnimationFrame(tick)
        }
        requestAnimationFrame(tick)
      }),
    ORDER_TAB,
  )

async function plainList(coldPage, browser, refUrl, rows) {
  const plain = await coldPage(browser)
  try {
    await plain.page.goto(refUrl('list'))
    await plain.page.waitForFunction(() => window.__bench && window.__bench.draw)
    // The properties are evaluated in order, so the rows are counted only after the awaited draw
    // has finished.
    return await plain.page.evaluate(async (n) => ({ ms: await window.__bench.draw(n), drawn: window.__bench.drawn() }), rows)
  } finally {
    await plain.context.close()
  }
}

async function chooser(coldPage, browser, refUrl, service, route, marker) {
  const { context, page } = await coldPage(browser, { throttle: false })
  try {
    await page.goto(refUrl('chooser', `?contacts=5000&service=${encodeURIComponent(service)}`))
    await page.waitForFunction(() => window.__bench && window.__bench.ready(), null, { timeout: 30000 })
    await page.waitForTimeout(1500)
    // The page loads and settles at full speed and only the opening is slowed. The rate is written
    // out here, while the report prints CPU_SLOWDOWN, so the two have to agree.
    await context.newCDPSession(page).then((c) => c.send('Emulation.setCPUThrottlingRate', { rate: 4 }))
    return await page.evaluate(([r, m]) => window.__bench.open(r, {}, m), [route, marker])
  } finally {
    await context.close()
  }
}

export async function benchLists({ browser, server, coldPage, ms, CPU_SLOWDOWN, refUrl }) {
  const { data } = await post(server.url + '/__sandbox/login', { mobile: '13800000002' })
  const storage = { token: data.token, pushAgree: '0', ...acceptedEditions }
  await seedOrders(server, data.token, 1020)
  const out = {}

  // next page after 10 rows and after 800
  {
    const { context, page, throttle } = await coldPage(browser, { throttle: false, init: [[seed, storage]] })
    try {
      const got = await openOrderTab(page, server)
      await throttle(CPU_SLOWDOWN)
      out.after10 = await nextPage(page)
      await throttle(1)
      // Unthrottled, this pages on until 800 rows have arrived, and stops early on a page that
      // does not grow or after 120 tries. With replies of 10 rows, 20 are in after the first
      // measurement, so 78 more rounds are needed.
      for (let i = 0; i < 120 && got.rows < 800; i++) if (Number.isNaN((await nextPage(page)).ms)) break
      // The count really reached is kept for the report, since the loop may end short of 800 or
      // overshoot it.
      out.rows = got.rows
      await throttle(CPU_SLOWDOWN)
      await page.waitForTimeout(500)
      out.after800 = await nextPage(page)
    } finally {
      await context.close()
    }
  }
  // a reply of 1000 rows after the first page
  {
    const { context, page, throttle } = await coldPage(browser, { throttle: false, init: [[seed, storage]] })
    try {
      let big = false
      await page.route(LIST_PATH, async (route) => {
        if (!big) return route.continue()
        const res = await route.fetch()
        const body = await res.json()
        const rows = Array.isArray(body.data) ? body.data : []
        // The real rows are repeated in turn: with 10 of them, row 10 copies row 0 again. Ids run
        // from 900000000 to 900000999, so copies stay distinct. An empty reply gives rows holding
        // only an id.
        body.data = Array.from({ length: 1000 }, (_, i) => ({ ...rows[i % Math.max(1, rows.length)], id: String(900000000 + i) }))
        return route.fulfill({ response: res, json: body })
      })
      await openOrderTab(page, server)
      // Set only after the first page is drawn, so that page passes through unchanged and just the
      // next request gets the long reply.
      big = true
      await throttle(CPU_SLOWDOWN)
      out.reply1000 = await nextPage(page)
    } finally {
      await context.close()
    }
  }
  out.plain1000 = await plainList(coldPage, browser, refUrl, 1000)

  // the contact list and the city chooser at 5000 entries
  await post(server.url + '/__sandbox/bench/cities', { count: 5000 })
  try {
    out.contacts = await chooser(coldPage, browser, refUrl, server.serviceUrl ?? '', CONTACTS, '^\\s*\\S+\\s+139\\d{8}\\s*$|139\\d{8}')
    // The marker is regular expression source passed as a string, hence the doubled backslashes.
    // It takes two characters from the set followed by digits, such as 长安12, so a city name
    // without a number does not match.
    out.cities = await chooser(coldPage, browser, refUrl, server.serviceUrl ?? '', CITIES, '^[安北长大恩福广和金开兰明南平青瑞山泰武新云中]{2}\\d+$')
  } finally {
    // Posted even when a chooser fails, because the same server goes on to serve the sections that
    // run after this one.
    await post(server.url + '/__sandbox/bench/cities', { count: 0 })
  }
  out.plain5000 = await plainList(coldPage, browser, refUrl, 5000)

  // A missing, zero or NaN time on either side gives n/a instead of a misleading ratio; 300
  // against 200 gives 1.50x.
  const x = (a, b) => (a && b ? (a / b).toFixed(2) + 'x' : 'n/a')
  console.log(`\nOrder list (${CPU_SLOWDOWN}x CPU):`)
  console.log(`  next page after 10 rows:   ${ms(out.after10.ms)} (longest task ${ms(out.after10.longest)})`)
  console.log(`  next page after ${String(out.rows).padEnd(4)} rows: ${ms(out.after800.ms)} (longest task ${ms(out.after800.longest)})  ${x(out.after800.ms, out.after10.ms)} of after 10 (target <= 1.5x)`)
  console.log(`  a reply of 1000 rows:      ${ms(out.reply1000.ms)} (longest task ${ms(out.reply1000.longest)})  ${x(out.reply1000.ms, out.plain1000.ms)} of a plain windowed list of 1000 rows (${out.plain1000.drawn} drawn), ${ms(out.plain1000.ms)} (target <= 1.5x)`)
  console.log(`Long choosers at 5000 entries (${CPU_SLOWDOWN}x CPU; targets: within 1.3x of a plain list, no task over 200 ms):`)
  console.log(`  plain windowed list of 5000 rows: ${ms(out.plain5000.ms)} (${out.plain5000.drawn} rows drawn)`)
  console.log(`  contact list:              ${ms(out.contacts.ms)} (longest task ${ms(out.contacts.longest)}, target <= 200 ms)  ${x(out.contacts.ms, out.plain5000.ms)} of the plain list`)
  console.log(`  city chooser:              ${ms(out.cities.ms)} (longest task ${ms(out.cities.longest)}, target <= 200 ms)  ${x(out.cities.ms, out.plain5000.ms)} of the plain list`)
}
