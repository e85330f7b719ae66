// The framed cashier across origins: a payment is heard only from the cashier's own origin and
// answered there; a document without an origin in the frame never pays; a framed page of the
// client's origin reaches none of the client's storage, not even through a popup.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import http from 'node:http'
import { pageOf, searchAndPick, signedInClient } from './harness.mjs'

const HOME = '/pages/tabBar/home'
const MAP = '/pages/chooseAddressPage/chooseAddressPage'
const FORM = '/pages/orderPage/orderPage'
const PAY = '/pages/pay/pay'
/** A company that pays its orders on the cashier before dispatch, with a required trip reason. */
const PREPAY_MOBILE = '13800000006'

/** A second origin serving what the cashier's own origin serves, by path. */
function otherOrigin() {
  let target = ''
  const server = http.createServer(async (req, res) => {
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
        close: () => new Promise((r) => server.close(r)),
      }),
    )
  })
}

/**
 * Points the cashier address the service answers at `place(address)`; gives the address the
 * service itself answered.
 */
async function moveCashier(page, place) {
  let answered = ''
  await page.route('**/vip/m/beltoorder/pay?**', async (route) => {
    const res = await route.fetch()
    const body = await res.json()
    answered = String(body.data ?? '')
    await route.fulfill({ response: res, json: { ...body, data: answered ? place(new URL(answered)) : answered } })
  })
  return () => answered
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

test('a cashier of its own origin pays and hears its answer; a document without an origin in its frame never pays', async () => {
  const other = await otherOrigin()
  const { c } = await signedInClient(PREPAY_MOBILE)
  try {
    const { page } = c
    await moveCashier(page, (u) => {
      other.serve(u.origin)
      return other.url + u.pathname + u.search
    })
    await placeOrder(page)
    const { frame, cashier } = await openCashier(page, other.url)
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
    await other.close()
  }
})

test('a cashier framed from the client’s own origin neither pays nor reaches the client’s storage through a popup', async () => {
  const { c, token } = await signedInClient(PREPAY_MOBILE)
  try {
    const { page } = c
    // the service's cashier, served on the client's own origin
    let cashierAddress = ''
    await page.route('**/same-origin-cashier**', async (route) => {
      const res = await route.fetch({ url: cashierAddress })
      await route.fulfill({ response: res })
    })
    await moveCashier(page, (u) => {
      cashierAddress = u.href
      return `${c.url}/same-origin-cashier${u.search}`
    })
    await placeOrder(page)
    const { frame, cashier } = await openCashier(page, c.url)
    const sheet = page.locator('.van-action-sheet').filter({ hasText: '模拟支付' })

    await listen(page)
    await cashier.getByRole('button', { name: '支付宝支付' }).click()
    await page.waitForFunction(() => window.__heard.includes('null'))
    await page.waitForTimeout(500)
    assert.equal(await sheet.isVisible(), false)

    const popupOpened = c.context.waitForEvent('page')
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
