// Tap to content: from a tap to the first frame in which the next page is shown with content of its
// own laid out, for a first visit (its code not yet used) and a warm one (second visit).
import { acceptedEditions, post } from '../tests/e2e/harness.mjs'

const SEARCH = '/pages/inputAddress/inputAddress'
const MAP = '/pages/chooseAddressPage/chooseAddressPage'
const TRACKING = '/pages/home/placeOrder-done/placeOrder-done'
const DETAIL = '/pages/order/order-detail'
const WALLET = '/mine/mine-wallter'
const ORDER_FORM = '/pages/orderPage/orderPage'
/** The home tab opens the order form 300 ms after the receive address has come back, by design. */
const HAND_OVER_MS = 300

function seed(entries) {
  if (window.top !== window) return
  if (sessionStorage.getItem('__seeded')) return
  sessionStorage.setItem('__seeded', '1')
  for (const [k, v] of Object.entries(entries)) localStorage.setItem('vq:' + k, JSON.stringify(v))
}

/**
 * What counts as a page's own content: what the user came for, drawn and laid out, not its first
 * text (an empty card, a title, "暂无"). Evaluated in the page on the shown section of the route.
 */
const CONTENT = {
  // the search box and the tabs of its lists
  [SEARCH]: `(s) => sized(s.querySelector('.input-adr-search input')) && sized(s.querySelector('.van-tabs'))`,
  // the map drawn and the place it points at named
  [MAP]: `(s) => sized(s.querySelector('.leaflet-container')) && /\\S/.test(s.querySelector('.choose-adr-name')?.textContent || '')`,
  // the vehicle types and the estimate of the order's price
  [ORDER_FORM]: `(s) => sized(s.querySelector('.ctb-tab')) && /\\d/.test(s.querySelector('.op-amount')?.textContent || '')`,
  // the driver's card with the driver's plate
  [TRACKING]: `(s) => sized(s.querySelector('[data-role="plate"]')) && /\\S/.test(s.querySelector('[data-role="plate"]').textContent)`,
  // the order's rows filled from the service (not the placeholders) and its addresses
  [DETAIL]: `(s) => [...s.querySelectorAll('[data-role="row"] .di-value')].some((e) => sized(e) && /\\S/.test(e.textContent) && !/暂无/.test(e.textContent)) && sized(s.querySelector('[data-role="address"]'))`,
  // the account's figures
  [WALLET]: `(s) => [...s.querySelectorAll('.wl-figure, [data-role="balance"]')].some((e) => sized(e) && /\\d/.test(e.textContent))`,
}

/** Taps `target` and gives the time to `route` shown with its own content laid out (less `less` ms the page waits by design). */
async function tapTo(page, target, route, less = 0) {
  await page.evaluate(
    ([r, test]) => {
      const w = window
      const sized = (el) => {
        if (!el) return false
        const b = el.getBoundingClientRect()
        return b.width > 0 && b.height > 0
      }
      const content = new Function('sized', `return ${test}`)(sized)
      w.__tap = { route: r, start: undefined, done: undefined }
      document.addEventListener('click', () => (w.__tap.start ??= performance.now()), { capture: true, once: true })
      const tick = () => {
        const s = document.querySelector(`section.vq-page[data-page="${r}"][aria-hidden="false"] .vq-page-body`)
        if (w.__tap.start !== undefined && s && content(s)) w.__tap.done = performance.now()
        else requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
    },
    [route, CONTENT[route]],
  )
  await target.click()
  // one call that waits in the page: a polling wait would run the driver's own script every frame
  const drawn = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const asked = performance.now()
        const t = setInterval(() => {
          if (window.__tap.done === undefined && performance.now() - asked < 10000) return
          clearInterval(t)
          resolve(window.__tap.done !== undefined)
        }, 250)
      }),
  )
  return drawn ? (await page.evaluate(() => window.__tap.done - window.__tap.start)) - less : NaN
}

const back = async (page) => {
  await page.keyboard.press('Escape')
  await page.waitForTimeout(600)
}

export async function benchTaps({ browser, server, coldPage, median, ms, CPU_SLOWDOWN }) {
  const { data } = await post(server.url + '/__sandbox/login', { mobile: '13800000001' })
  // one finished order to open
  const placed = await post(
    (server.serviceUrl ?? server.url) + '/vip/m/beltoorder/pubilshBeltoOrderNew',
    {
      sversion: '1',
      orderInfo: { cityId: 1, carTypeId: 1, lngLat: '116.46,39.91', receiveTime: '现在', sendAddr: '起点大街1号', sendLocationName: '起点大厦', orderReasonLabel: ['会议'], orderReasonRemark: '客户拜访' },
      destInfo: [{ address: '望京大街', locationName: '望京', lat: 39.99, lng: 116.48 }],
    },
    { token: data.token, os: 'android', sversion: '1' },
  )
  await post(`${server.url}/__sandbox/orders/${placed.data}/advance`, { state: 6 })
  const runs = { search: [[], []], map: [[], []], form: [[], []], tracking: [[], []], detail: [[], []], wallet: [[], []] }
  const heapPerVisit = []
  const RUNS = 5
  for (let i = 0; i < RUNS; i++) {
    const { context, page, cdp } = await coldPage(browser, { init: [[seed, { token: data.token, pushAgree: '0', ...acceptedEditions }]] })
    try {
      await page.goto(server.url + '/')
      await page.locator('#page_load').waitFor({ state: 'detached' })
      const advert = page.locator('[data-role="advert"]')
      if (await advert.waitFor({ timeout: 2500 }).then(() => true, () => false)) await advert.click({ position: { x: 5, y: 5 } })
      // the client settles as after a start: idle network, pages around warmed if it does so
      await page.waitForTimeout(3000)
      const home = page.locator('section.vq-page[data-page="/pages/tabBar/home"]')
      for (const k of [0, 1]) {
        runs.search[k].push(await tapTo(page, home.locator('[data-role="send"]'), SEARCH))
        const search = page.locator(`section.vq-page[data-page="${SEARCH}"]`)
        await search.locator('.input-adr-search input').fill('望京')
        await search.locator('.input-adr-result').first().waitFor()
        runs.map[k].push(await tapTo(page, search.locator('.input-adr-result').first(), MAP))
        await back(page)
        await back(page)
      }
      // the order form: a send address, then a receive address confirmed on the map hands the order over
      for (const k of [0, 1]) {
        const search = page.locator(`section.vq-page[data-page="${SEARCH}"][aria-hidden="false"]`)
        const map = page.locator(`section.vq-page[data-page="${MAP}"][aria-hidden="false"]`)
        if (k === 0) {
          await home.locator('[data-role="send"]').click()
          await search.locator('.input-adr-search input').fill('北京西站')
          await search.locator('.input-adr-result').first().click()
          await map.locator('.choose-adr-phone input').fill('13912345678')
          await map.locator('.choose-adr-ok').click()
          await page.locator(`section.vq-page[data-page="/pages/tabBar/home"][aria-hidden="false"]`).waitFor()
          await page.waitForTimeout(600)
        }
        await home.locator('[data-role="receive"]').first().click()
        await search.locator('.input-adr-search input').fill('望京')
        await search.locator('.input-adr-result').first().click()
        await map.locator('.choose-adr-ok').waitFor()
        await page.waitForTimeout(600)
        runs.form[k].push(await tapTo(page, map.locator('.choose-adr-ok'), ORDER_FORM, HAND_OVER_MS))
        await page.evaluate(() => document.querySelector('#app').__vue_app__._props.router.switchTab('/pages/tabBar/home'))
        await page.waitForTimeout(600)
      }
      await page.locator('.vq-tab', { hasText: '订单' }).click()
      const orders = page.locator('section.vq-page[data-page="/pages/tabBar/order"]')
      await orders.locator('[data-role="body"]').first().waitFor()
      await page.waitForTimeout(2000)
      for (const k of [0, 1]) {
        // a finished order opens on its tracking page; its bar button "订单信息" opens the detail
        runs.tracking[k].push(await tapTo(page, orders.locator('[data-role="body"]').first(), TRACKING))
        const bar = page.locator(`section.vq-page[data-page="${TRACKING}"] [data-role="bar-right"]`, { hasText: '订单信息' })
        await bar.waitFor({ timeout: 10000 }).catch(() => undefined)
        await page.waitForTimeout(300)
        runs.detail[k].push(await tapTo(page, bar, DETAIL))
        await back(page)
        await back(page)
      }
      // the tracking page's heap, visit after visit (after a collection each time)
      const used = []
      for (let v = 0; v < 6; v++) {
        await tapTo(page, orders.locator('[data-role="body"]').first(), TRACKING)
        await page.waitForTimeout(500)
        await back(page)
        await page.waitForTimeout(400)
        await cdp.send('HeapProfiler.collectGarbage')
        used.push((await cdp.send('Runtime.getHeapUsage')).usedSize)
      }
      heapPerVisit.push((used[5] - used[1]) / 4)
      await page.locator('.vq-tab', { hasText: '我的' }).click()
      await page.waitForTimeout(300)
      const mine = page.locator('section.vq-page[data-page="/pages/tabBar/mine"]')
      await mine.getByText('钱包', { exact: true }).waitFor()
      await page.waitForTimeout(2000)
      for (const k of [0, 1]) {
        const t = await tapTo(page, mine.getByText('钱包', { exact: true }), WALLET)
        runs.wallet[k].push(t)
        if (Number.isNaN(t)) console.log('  (wallet: not opened; the page now shows', await page.evaluate(() => document.querySelector('section.vq-page[aria-hidden="false"]')?.dataset.page), ')')
        await back(page)
      }
    } finally {
      await context.close()
    }
  }
  console.log(`\nTap to the next page's own content drawn (${CPU_SLOWDOWN}x CPU, median of ${RUNS}; targets: first visit <= 250 ms, warm <= 120 ms):`)
  const rows = { 'address search': runs.search, 'map confirmation': runs.map, 'order form': runs.form, 'order tracking': runs.tracking, 'order detail': runs.detail, wallet: runs.wallet }
  for (const [name, [first, warm]] of Object.entries(rows)) {
    const f = median(first.filter((x) => !Number.isNaN(x)))
    const w = median(warm.filter((x) => !Number.isNaN(x)))
    console.log(`  ${name.padEnd(18)} first visit ${ms(f)} (${(f / 250).toFixed(2)}x of 250)   warm ${ms(w)} (${(w / 120).toFixed(2)}x of 120)${name === 'order form' ? `   (less the home tab's ${HAND_OVER_MS} ms hand-over wait)` : ''}`)
  }
  const heap = median(heapPerVisit)
  console.log(`  order tracking heap growth per visit: ${(heap / 1024).toFixed(1)} KB (median of ${RUNS} starts, visits 2 to 6; target: none)`)
}
