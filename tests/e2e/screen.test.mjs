/*
 * Checks what belongs to the page as a whole: the layer that catches taps during loading, the icon
 * requested at start and the colours of Vant's controls. The tests judge by what the browser
 * reports, such as the element under a point, the status of a response or a computed style, and
 * not by the app's inner state. They share no state: each gets its own client and closes it in
 * `finally`.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { noTapShield, openClient, openRoute, pageOf, signedInClient } from './harness.mjs'

test('a loading indicator holds the taps with one layer of its own and leaves the page styles alone', async () => {
  const { c } = await signedInClient('13800000001')
  try {
    const { page } = c
    // the order list's reply waits until released
    let release
    // A promise's executor runs at once, so `release` is set before the route handler can be
    // called.
    const held = new Promise((r) => (release = r))
    await page.route(/\/vip\/m\/beltoorder\/getBeltoOrderList/, async (route) => {
      await held
      await route.continue()
    })
    await page.locator('.vq-tab', { hasText: '订单' }).click()
    const loading = page.locator('.vq-loading')
    await loading.waitFor()
    assert.equal(await loading.innerText(), '加载中...')
    // nothing on the document changes: no class on the body, the page's elements still take pointers
    assert.equal(await page.evaluate(() => document.body.className), '')
    const home = page.locator('.vq-tab', { hasText: '首页' })
    assert.equal(await home.evaluate((el) => getComputedStyle(el).pointerEvents), 'auto')
    // a tap on the tab bar lands on the guard, not on the tab
    await page.waitForFunction(noTapShield)
    const box = await home.boundingBox()
    // A raw mouse click at coordinates, because a locator's click would wait for the tab itself to
    // receive the pointer, which the guard prevents.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    assert.equal(await page.evaluate(([x, y]) => document.elementFromPoint(x, y).className, [box.x + box.width / 2, box.y + box.height / 2]), 'vq-tap-guard')
    // Leaves time for a tap that slipped through to switch the tab before the selection is read.
    await page.waitForTimeout(300)
    assert.equal(await page.locator('.vq-tab[aria-selected="true"]').innerText(), '订单')

    release()
    await loading.waitFor({ state: 'hidden' })
    await page.locator('.vq-tap-guard').waitFor({ state: 'hidden' })
    await home.click()
    await pageOf(page, '/pages/tabBar/home').waitFor()
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})

test('the shell page carries the app icon: a start asks for no missing favicon', async () => {
  const c = await openClient()
  try {
    const { page } = c
    const missing = []
    // The client has already started once by now, so the reload below is what lets this listener
    // see a whole start.
    page.on('response', (r) => {
      if (r.status() >= 400) missing.push(new URL(r.url()).pathname)
    })
    await page.reload()
    await pageOf(page, '/pages/tabBar/home').waitFor()
    await page.locator('#page_load').waitFor({ state: 'detached' })
    // The `href` property is the resolved absolute address, which can be requested directly.
    // Without an icon link the empty string fails the match below.
    const icon = await page.evaluate(() => document.querySelector('link[rel~="icon"]')?.href ?? '')
    assert.match(icon, /\.svg(\?|$)/)
    const res = await page.request.get(icon)
    assert.equal(res.status(), 200)
    await page.waitForTimeout(500)
    assert.deepEqual(missing, [])
  } finally {
    await c.close()
  }
})

test("Vant's controls draw in the theme's colours once their own sheets are loaded", async () => {
  const { c } = await signedInClient('13800000001')
  try {
    const { page } = c
    const theme = () => page.evaluate(() => {
      const s = getComputedStyle(document.documentElement)
      return { primary: s.getPropertyValue('--vq-color-primary').trim(), text: s.getPropertyValue('--vq-text-strong').trim() }
    })
    // Turns a colour into the form that computed styles use, for example `#ff0000` into `rgb(255,
    // 0, 0)`, so both sides of a comparison are written alike. The element has to be in the
    // document to have a computed colour.
    const colour = (hex) => page.evaluate((h) => {
      const el = document.createElement('i')
      el.style.color = h
      document.body.append(el)
      const c = getComputedStyle(el).color
      el.remove()
      return c
    }, hex)
    const { primary, text } = await theme()
    // a page with the kit's danger button (its sheet comes with the page's code)
    await openRoute(page, '/pages/home/home-placeOrder-cancle', { query: { orderId: '1', cityId: 1 } })
    const button = pageOf(page, '/pages/home/home-placeOrder-cancle').locator('[data-role="confirm"]')
    await button.waitFor()
    assert.equal(await button.evaluate((el) => getComputedStyle(el).backgroundColor), await colour(primary))
    // a page that draws the kit's title bar: the arrow in the text colour
    await openRoute(page, '/pages/pay/pay', { query: { url: `${c.serviceUrl}/sandbox/cashier?orderId=1`, orderId: '1' } })
    const arrow = pageOf(page, '/pages/pay/pay').locator('.van-nav-bar__arrow')
    await arrow.waitFor()
    assert.equal(await arrow.evaluate((el) => getComputedStyle(el).color), await colour(text))
    // the kit's dialog confirms in the app's colour
    const dialog = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--van-dialog-confirm-button-text-color').trim())
    // A custom property is read back as text rather than as a computed colour, so this side is
    // converted too.
    assert.equal(await colour(dialog), await colour(primary))
  } finally {
    await c.close()
  }
})
