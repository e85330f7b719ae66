// Tap to content: from a tap to the first frame in which the next page is shown with content of its
// own laid out, for a first visit (its code not yet used) and a warm one (second visit).
import { acceptedEditions, post } from '../tests/e2e/harness.mjs'

const SEARCH = '/pages/inputAddress/inputAddress'
const MAP = '/pages/chooseAddressPage/chooseAddressPage'
const TRACKING = '/pages/home/placeOrder-done/placeOrder-done'
const DETAIL = '/pages/order/order-detail'
const WALLET = '/mine/mine-wallter'

function seed(entries) {
  if (window.top !== window) return
  if (sessionStorage.getItem('__seeded')) return
  sessionStorage.setItem('__seeded', '1')
  for (const [k, v] of Object.entries(entries)) localStorage.setItem('vq:' + k, JSON.stringify(v))
}

/** Taps `target` and gives the time to `route` shown with its body's content laid out. */
async function tapTo(page, target, route) {
  await page.evaluate((r) => {
    const w = window
    w.__tap = { route: r, start: undefined, done: undefined }
    document.addEventListener('click', () => (w.__tap.start ??= performance.now()), { capture: true, once: true })
    const tick = () => {
      const s = document.querySelector(`section.vq-page[data-page="${r}"][aria-hidden="false"] .vq-page-body`)
      const c = s && [...s.querySelectorAll('*')].find((e) => e.getBoundingClientRect().height > 0 && (e.textContent || '').trim())
      if (w.__tap.start !== undefined && c) w.__tap.done = performance.now()
      else requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  }, route)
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
  return drawn ? page.evaluate(() => window.__tap.done - window.__tap.start) : NaN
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
  const runs = { search: [[], []], map: [[], []], tracking: [[], []], detail: [[], []], wallet: [[], []] }
  const RUNS = 5
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await coldPage(browser, { init: [[seed, { token: data.token, pushAgree: '0', ...acceptedEditions }]] })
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
  console.log(`\nTap to the next page's content drawn (${CPU_SLOWDOWN}x CPU, median of ${RUNS}; targets: first visit <= 250 ms, warm <= 120 ms):`)
  for (const [name, [first, warm]] of Object.entries({ 'address search': runs.search, 'map confirmation': runs.map, 'order tracking': runs.tracking, 'order detail': runs.detail, wallet: runs.wallet })) {
    console.log(`  ${name.padEnd(18)} first visit ${ms(median(first))}   warm ${ms(median(warm))}`)
  }
}
