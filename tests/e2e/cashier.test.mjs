// The framed cashier across origins: only the service's own cashier is framed; a payment is heard
// only from its origin and answered there, and only while the cashier is the page shown; a
// document without an origin in the frame never pays. No framed page starts the client, and a
// framed page of the client's origin reaches none of the client's storage, not even through a popup.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import http from 'node:http'
import { openRoute, pageOf, searchAndPick, signedInClient } from './harness.mjs'

const HOME = '/pages/tabBar/home'
const MAP = '/pages/chooseAddressPage/chooseAddressPage'
const FORM = '/pages/orderPage/orderPage'
const PAY = '/pages/pay/pay'
const RECHARGE = '/mine/mine-wallter-onlineRecharge'
const BROWSER = '/pages/web-view/web-view'
/** A company that pays its orders on the cashier before dispatch, with a required trip reason. */
const PREPAY_MOBILE = '13800000006'

/** A third origin serving what the cashier's own origin serves, by path; counts what it is asked. */
function otherOrigin() {
  let target = ''
  let asked = 0
  const server = http.createServer(async (req, res) => {
    asked++
    try {
      const chunks = []
      for await (const chunk of req) chunks.push(chunk)
      const body = req.method === 'GET' || req.method === 'HEAD' ? undefined : Buffer.concat(chunks)
      const r = await fetch(target + req.url, { method: req.method, headers: { 'content-type': req.headers['content-type'] ?? 'text/plain' }, body })
      res.writeHead(r.status, { 'content-type': r.headers.get('content-type') ?? 'text/html; charset=utf-8' })
      res.end(Buffer.from(await r.arrayBuffer()))
    } catch {
      res.writeHead(502).end()
    }
  })
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${server.address().port}`,
        serve: (origin) => (target = origin),
        asked: () => asked,
        close: () => new Promise((r) => server.close(r)),
      }),
    )
  })
}

async function placeOrder(page) {
  const home = pageOf(page, HOME)
  await home.locator('[data-role="send"]').click()
  await searchAndPick(page, '北京西站')
  const map = pageOf(page, MAP)
  await map.locator('.choose-adr-contact input').fill('刘女士')
  await map.locator('.choose-adr-phone input').fill('13912345678')
  await map.locator('.choose-adr-ok').click()
  await home.waitFor()
  await home.locator('[data-role="receive"]').first().click()
  await searchAndPick(page, '国贸商城')
  await map.locator('.choose-adr-ok').click()
  const form = pageOf(page, FORM)
  await form.waitFor()
  await form.locator('.op-amount', { hasText: /\d/ }).waitFor()
  await form.locator('[data-role="reason"]').click()
  const reasons = pageOf(page, '/pages/home/home-useCarReson')
  await reasons.locator('.ur-text').fill('样品寄送')
  await reasons.locator('[data-role="submit"]').click()
  await form.locator('[data-role="reason"]', { hasText: '样品寄送' }).waitFor()
  await form.locator('[data-role="agree"] .op-tick').click()
  await form.locator('[data-role="order"]').click()
}

/** The cashier page once its framed document has loaded and the page has stopped sliding. */
async function openCashier(page, host) {
  const pay = pageOf(page, PAY)
  await pay.waitFor()
  await pay.frameLocator('iframe').locator('#result').waitFor({ state: 'attached' })
  const frame = page.frames().find((f) => f.url().startsWith(host) && f.url().includes('cashier'))
  assert.ok(frame, 'the cashier is framed from ' + host)
  await frame.waitForLoadState('load')
  await page.waitForFunction((route) => document.querySelector(`section.vq-page[data-page="${route}"]`)?.getAnimations().length === 0, PAY)
  return { pay, frame, cashier: pay.frameLocator('iframe') }
}

/** Counts, in the client's window, the messages that reach it by their origin. */
const listen = (page) =>
  page.evaluate(() => {
    window.__heard = []
    window.addEventListener('message', (e) => window.__heard.push(e.origin))
  })

/** The routes of the page stack, bottom first, once every navigation asked for has run. */
const routes = (page) =>
  page.evaluate(async () => {
    const router = document.querySelector('#app').__vue_app__._props.router
    await router.idle()
    return router.getCurrentPages().map((e) => e.route)
  })

test('the service’s cashier pays and hears its answer; a document without an origin in its frame never pays', async () => {
  const { c } = await signedInClient(PREPAY_MOBILE)
  try {
    const { page } = c
    await placeOrder(page)
    const { frame, cashier } = await openCashier(page, c.serviceUrl)
    const sheet = page.locator('.van-action-sheet').filter({ hasText: '模拟支付' })

    await cashier.getByRole('button', { name: '支付宝支付' }).click()
    await sheet.getByText('支付成功').click()
    // the answer is addressed to the cashier's origin and reaches it
    await cashier.locator('#result', { hasText: '支付成功' }).waitFor()

    // the framed page moves itself to a document without an origin that asks for a payment
    await listen(page)
    await frame.evaluate(() => {
      location.href = 'data:text/html,<script>parent.postMessage({ type: "alipay", orderInfo: "app_id%3D1" }, "*")</script>'
    })
    await page.waitForFunction(() => window.__heard.includes('null'))
    await page.waitForTimeout(500)
    assert.equal(await sheet.isVisible(), false)
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})

test('a double tap on "余额充值" opens one recharge page; while it is on top the cashier starts nothing', async () => {
  const { c } = await signedInClient(PREPAY_MOBILE)
  try {
    const { page } = c
    await placeOrder(page)
    const { frame, cashier } = await openCashier(page, c.serviceUrl)
    const sheet = page.locator('.van-action-sheet').filter({ hasText: '模拟支付' })
    const below = await routes(page)
    assert.equal(below.at(-1), PAY)

    await cashier.getByRole('button', { name: '余额充值' }).dblclick()
    await pageOf(page, RECHARGE).waitFor()
    assert.deepEqual(await routes(page), [...below, RECHARGE])

    // the cashier's web page, covered, asks for a payment and three more recharges
    await listen(page)
    await frame.evaluate(() => {
      parent.postMessage({ type: 'alipay', orderInfo: encodeURIComponent('app_id=1&sign=SANDBOX') }, '*')
      for (let i = 0; i < 3; i++) parent.postMessage({ type: 'recharge', orderInfo: '' }, '*')
    })
    await page.waitForFunction(() => window.__heard.length >= 4)
    // the payment is answered with failure, so the web page is not left waiting
    await frame.locator('#detail', { hasText: '请回到收银台后重新支付' }).waitFor({ state: 'attached' })
    assert.deepEqual(await routes(page), [...below, RECHARGE])
    assert.equal(await sheet.isVisible(), false)

    // back on the cashier, its web page is heard again
    await pageOf(page, RECHARGE).locator('.vq-navbar-back').click()
    await pageOf(page, PAY).waitFor()
    await page.waitForFunction((route) => document.querySelector(`section.vq-page[data-page="${route}"]`)?.getAnimations().length === 0, PAY)
    await cashier.getByRole('button', { name: '支付宝支付' }).click()
    await sheet.getByText('支付成功').click()
    await cashier.locator('#result', { hasText: '支付成功' }).waitFor()
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})

test('a cashier address off the service’s hosts is refused: the page says so and goes back, nothing is framed', async () => {
  const other = await otherOrigin()
  const { c } = await signedInClient(PREPAY_MOBILE)
  try {
    const { page } = c
    other.serve(c.serviceUrl)
    const sheet = page.locator('.van-action-sheet').filter({ hasText: '模拟支付' })
    for (const url of [`${other.url}/sandbox/cashier?orderId=1`, `${c.url}/sandbox/cashier?orderId=1`]) {
      await openRoute(page, PAY, { query: { url, orderId: '1' } })
      await page.locator('.van-toast', { hasText: '收银台页面无法打开' }).waitFor()
      assert.deepEqual(await routes(page), [HOME])
      assert.equal(await page.locator('iframe').count(), 0)
      assert.equal(await sheet.isVisible(), false)
    }
    assert.equal(other.asked(), 0)
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
    await other.close()
  }
})

test('a service page that moves its frame onto the client starts no client there, and no other origin frames the client', async () => {
  const { c } = await signedInClient(PREPAY_MOBILE)
  try {
    const { page, context } = c
    // a framed document of the client's origin records every use of the storage in the top window
    await context.addInitScript(() => {
      if (window.top === window) return
      try {
        if (window.top.location.origin !== location.origin) return
      } catch {
        return
      }
      for (const name of ['getItem', 'setItem', 'removeItem', 'key', 'clear']) {
        const own = Storage.prototype[name]
        Storage.prototype[name] = function (...args) {
          window.top.__framedStorage = (window.top.__framedStorage ?? 0) + 1
          return own.apply(this, args)
        }
      }
    })
    const framedCalls = []
    page.on('request', (r) => {
      if (r.frame() !== page.mainFrame() && /\/vip\/m\//.test(r.url())) framedCalls.push(new URL(r.url()).pathname)
    })

    const framed = page.waitForEvent('framenavigated', (f) => f.url().startsWith(c.serviceUrl + '/web'))
    await openRoute(page, BROWSER, { query: { url: `${c.serviceUrl}/web` } })
    const frame = await framed
    await frame.waitForLoadState('load')

    // the service page frames the client inside itself: the client's origin refuses
    const nestedLoaded = page.waitForEvent('framenavigated', (f) => f.parentFrame() === frame)
    await frame.evaluate((u) => {
      const f = document.createElement('iframe')
      f.src = u
      document.body.append(f)
    }, c.url + '/')
    const nested = await nestedLoaded
    assert.doesNotMatch(nested.url(), /^http/)

    // the service page moves its own frame onto the client's start page
    const moved = page.waitForEvent('framenavigated', (f) => f === frame && f.url().startsWith(c.url))
    await frame.evaluate((u) => {
      location.href = u
    }, c.url + '/index.html')
    await moved
    await page.waitForFunction((route) => document.querySelector(`section.vq-page[data-page="${route}"] iframe`)?.contentWindow.location.href === 'about:blank', BROWSER)
    await page.waitForTimeout(300)
    assert.deepEqual(framedCalls, [])
    assert.equal(await page.evaluate(() => window.__framedStorage ?? 0), 0)
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})

test('a framed page of the client’s own origin reaches none of the client’s storage through a popup', async () => {
  const { c, token } = await signedInClient(PREPAY_MOBILE)
  try {
    const { page, context } = c
    // a page served on the client's own origin, to its frame and to its popup alike
    await context.route('**/same-origin-page**', (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><title>同源页面</title><p>同源页面</p>' }))
    const framed = page.waitForEvent('framenavigated', (f) => f.url().includes('/same-origin-page'))
    await openRoute(page, BROWSER, { query: { url: `${c.url}/same-origin-page` } })
    const frame = await framed
    await frame.waitForLoadState('load')

    const popupOpened = context.waitForEvent('page')
    await frame.evaluate(() => window.open(location.href, '_blank'))
    const popup = await popupOpened
    await popup.waitForLoadState('domcontentloaded')
    const read = await popup.evaluate(() => {
      try {
        return localStorage.getItem('vq:token') ?? 'none'
      } catch (e) {
        return 'refused: ' + e.name
      }
    })
    assert.notEqual(read, JSON.stringify(token))
    assert.match(read, /^refused/)
  } finally {
    await c.close()
  }
})
