/*
 * Walks orders that already exist through completion with a receipt, cancellation, the detail
 * page, a spell in the background and unusable coordinates. Orders are placed by a direct service
 * call and moved on through the sandbox's own endpoints, so no test depends on the order form or
 * on a real driver. The id that `placeOrder` returns ties the steps together: it addresses the
 * sandbox order and finds the row on the order tab that leads to the page under test. Each test
 * takes a client from `signedInClient`, requires `c.errors` to be empty at the end and closes the
 * client in `finally`.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { pageOf, signedInClient, post } from './harness.mjs'

// The main roads of an order's life after it was placed, walked as a user would.

const TAB = '/pages/tabBar/order'
const TRACK = '/pages/home/placeOrder-done/placeOrder-done'
const RECEIPT = '/pages/home/home-order-receipt'
const CANCEL = '/pages/home/home-placeOrder-cancle'
const CANCELLED = '/pages/order/order-cancledetail'
const DETAIL = '/pages/order/order-detail'
const MODAL = '/pages/vq-modal/vq-modal'

/** An order placed straight through the service (with an electronic receipt when asked). */
async function placeOrder(c, token, extra = {}) {
  // `extra` is spread last into `orderInfo`, so a caller can add a field such as `elecReceipt` or
  // replace one of the defaults.
  const r = await post(
    c.serviceUrl + '/vip/m/beltoorder/pubilshBeltoOrderNew',
    {
      sversion: '1',
      orderInfo: { cityId: 1, carTypeId: 1, lngLat: '116.46,39.91', receiveTime: '现在', sendAddr: '起点大街1号', sendLocationName: '起点大厦', orderReasonLabel: ['会议'], orderReasonRemark: '客户拜访', ...extra },
      destInfo: [{ address: '望京大街', locationName: '望京', lat: 39.99, lng: 116.48 }],
    },
    { token, os: 'android', sversion: '1' },
  )
  // A refusal arrives as a non-zero `code` in the reply, so its message is used as the assertion
  // text. The returned `data` is the order id.
  assert.equal(r.code, 0, r.message)
  return r.data
}

/**
 * `{ state: n }` names the state wanted; with the default empty body the caller leaves the next
 * step to the sandbox.
 */
const advance = (c, id, body = {}) => post(`${c.url}/__sandbox/orders/${id}/advance`, body)
/**
 * Both ids go through `String`, so a numeric id in the sandbox still matches a string id here. An
 * id that isn't found gives `undefined`, and reading `.state` from that throws.
 */
const orderState = async (c, id) => (await fetch(`${c.url}/__sandbox/state`).then((r) => r.json())).data.orders.find((o) => String(o.id) === String(id))

/** The tracking page of an order, from its row on the order tab. */
async function openTracking(page, id) {
  await page.locator('.vq-tab', { hasText: '订单' }).click()
  const tab = pageOf(page, TAB)
  await tab.waitFor()
  // `hasText` matches part of a row's text, and a click insists on a single match, so the id must
  // not also occur in another row.
  await tab.locator('[data-role="order"]', { hasText: id }).locator('[data-role="body"]').click()
  const track = pageOf(page, TRACK)
  await track.waitFor()
  return track
}

/**
 * `text` may be a string, matched as a part of the title, or a regular expression when more than
 * one title is acceptable.
 */
const title = (section, text) => section.locator('.van-nav-bar__title', { hasText: text })

test('an order followed from "运输中" to "已完成", its electronic receipt saved', async () => {
  const { c, token } = await signedInClient('13800000001')
  try {
    const { page } = c
    const id = await placeOrder(c, token, { elecReceipt: true })
    // Done before the tracking page opens, so its first load already finds the order in state 5.
    await advance(c, id, { state: 5 })
    const track = await openTracking(page, id)
    await title(track, '运输中').waitFor()
    await track.locator('.vq-map-callout', { hasText: '司机正在前往目的地' }).waitFor()

    // Now the page is already open and nothing reloads it, so the new title can only come from its
    // own refresh. The 12 s leave room for more than one polling cycle.
    await advance(c, id, { state: 6 })
    await title(track, '已完成').waitFor({ timeout: 12000 })
    await track.locator('[data-role="action"]', { hasText: '电子回单' }).click()
    const receipt = pageOf(page, RECEIPT)
    await receipt.locator('[data-role="picture"]').first().waitFor()

    // The listener is set up before the tap, or a quick download could be missed. It is awaited
    // only further down, because the explanation may have to be confirmed before the file comes.
    const saved = page.waitForEvent('download')
    await receipt.locator('[data-role="save"]').click()
    // the one-time explanation before the album is used
    const explain = pageOf(page, MODAL)
    // The two handlers turn the wait into true or false, so a client that shows no explanation
    // within 3 s simply goes on to the download.
    if (await explain.waitFor({ timeout: 3000 }).then(() => true, () => false)) await explain.getByText('确定', { exact: true }).click()
    const file = await saved
    assert.ok(file.suggestedFilename().length > 0)
    await page.getByText('保存成功').waitFor()
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})

test('an order cancelled from the tracking page ends on its cancelled detail', async () => {
  const { c, token } = await signedInClient('13800000001')
  try {
    const { page } = c
    const id = await placeOrder(c, token)
    await advance(c, id, { state: 1 })
    const track = await openTracking(page, id)
    await title(track, '已接单').waitFor()
    await track.locator('[data-role="action"]', { hasText: '取消订单' }).click()
    const cancel = pageOf(page, CANCEL)
    await cancel.locator('[data-role="reason"]').first().waitFor()
    // Read from the page rather than written here, so the request is compared with the very
    // wording that the user picked.
    const reason = (await cancel.locator('[data-role="reason"]').first().innerText()).trim()
    await cancel.locator('[data-role="reason"]').first().click()
    const sent = page.waitForRequest((r) => r.url().includes('/vip/m/beltoorder/cancelOrder'))
    await cancel.locator('[data-role="confirm"]').click()
    // With the `'{}'` fallback, a request without a body fails this comparison as `undefined`
    // instead of throwing on `null`.
    assert.equal(JSON.parse((await sent).postData() ?? '{}').reason, reason)

    const cancelled = pageOf(page, CANCELLED)
    await cancelled.locator('[data-role="again"]').waitFor()
    // Asks the sandbox as well as the page: the order itself has to be in state 7, the cancelled
    // one.
    assert.equal((await orderState(c, id)).state, 7)
    // `count()` looks at the document, not at visibility, so a tracking page merely hidden under
    // the cancelled detail would fail here too.
    assert.equal(await page.locator(`section.vq-page[data-page="${TRACK}"]`).count(), 0)
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})

test('the order detail from the tracking page: delivery rows, addresses and the order\'s progress', async () => {
  const { c, token } = await signedInClient('13800000001')
  try {
    const { page } = c
    const id = await placeOrder(c, token, { otherRequirement: '小心轻放' })
    await advance(c, id, { state: 1 })
    const track = await openTracking(page, id)
    await track.locator('[data-role="bar-right"]', { hasText: '订单信息' }).click()
    const detail = pageOf(page, DETAIL)
    // Waiting for the second address means both ends of the trip are drawn. `allInnerTexts` below
    // doesn't wait and would return whatever rows exist at that moment.
    await detail.locator('[data-role="address"]').nth(1).waitFor()
    await detail.locator('.vq-navbar-title', { hasText: '订单详情' }).waitFor()
    const rows = await detail.locator('[data-role="row"]').allInnerTexts()
    // The order was placed for "现在", yet the first row has to show a full date and time, in the
    // form 2030-01-05 09:30.
    assert.match(rows[0], /用车时间\s*\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
    assert.ok(rows.some((r) => /其他要求\s*小心轻放/.test(r)), rows.join('|'))
    assert.ok(rows.some((r) => /用车原因标签\s*会议/.test(r)), rows.join('|'))
    assert.match(await detail.locator('[data-role="address"]').nth(0).innerText(), /始发地\s*起点大街1号/)
    assert.match(await detail.locator('[data-role="address"]').nth(1).innerText(), /目的地\s*望京/)
    assert.ok((await detail.locator('[data-role="flow"]').count()) >= 1)
    // Catches a missing field or an unformatted object that was turned into text anywhere on the
    // page.
    assert.doesNotMatch(await detail.innerText(), /undefined|NaN|null|\[object Object\]/)
    await detail.locator('.vq-navbar-back').click()
    await track.waitFor()
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})

test('the app sent to the background during tracking polls nothing until it is back', async () => {
  const { c, token } = await signedInClient('13800000001')
  try {
    const { page } = c
    const id = await placeOrder(c, token)
    await advance(c, id, { state: 1 })
    // Holds the time of each tracking request, recorded from before the page opens, so those sent
    // after a given moment can be picked out.
    const polls = []
    page.on('request', (r) => {
      if (r.url().includes('/vip/m/beltoorder/getGoodsTrackingInfo')) polls.push(Date.now())
    })
    const track = await openTracking(page, id)
    await title(track, '已接单').waitFor()
    // one cycle while shown
    await page.waitForRequest((r) => r.url().includes('/vip/m/beltoorder/getGoodsTrackingInfo'), { timeout: 7000 })

    const visibility = (state) =>
      page.evaluate((s) => {
        // An own property on `document` hides the browser's built-in getter. It must be
        // configurable, because the second call defines it again. The event is dispatched by hand,
        // as redefining a property fires none.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' })
        document.dispatchEvent(new Event('visibilitychange'))
      }, state)
    await visibility('hidden')
    // Taken once the page has handled the event, so a request sent before that isn't counted as
    // background polling.
    const hiddenAt = Date.now()
    // the driver moves on meanwhile
    await advance(c, id)
    // Longer than the 7 s in which a visible page has to poll, so silence here can't be just the
    // gap between two polls.
    await page.waitForTimeout(11000)
    assert.deepEqual(polls.filter((t) => t > hiddenAt), [])
    assert.equal(await title(track, '已接单').count(), 1)

    await visibility('visible')
    await page.waitForRequest((r) => r.url().includes('/vip/m/beltoorder/getGoodsTrackingInfo'), { timeout: 7000 })
    await track.locator('.vq-map-callout', { hasText: '司机正在前往出发地' }).waitFor({ timeout: 7000 })
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})

test('a position off the globe in the service\'s replies: the dispatching and tracking pages live on without it', async () => {
  const { c, token } = await signedInClient('13800000001')
  try {
    const { page } = c
    // Two orders, as the state decides which page a row opens: the untouched one leads to the
    // dispatching page, the one in state 1 to the tracking page.
    const waiting = await placeOrder(c, token)
    const taken = await placeOrder(c, token)
    await advance(c, taken, { state: 1 })
    // every order record and tracking record answers longitudes no map can take
    await page.route('**/vip/m/beltoorder/getDetailForOrderMapPage*', async (route) => {
      const r = await route.fetch()
      const body = await r.text()
      // Without the `g` flag, `replace` changes the first `lng` in the reply and leaves later ones
      // as sent. 1e15 is a finite number, but far outside the range of -180 to 180.
      await route.fulfill({ response: r, body: body.replace(/"lng":\s*[-\d.]+/, '"lng":1e15') })
    })
    await page.route('**/vip/m/beltoorder/getGoodsTrackingInfo*', async (route) => {
      const r = await route.fetch()
      const body = await r.text()
      // 1.8e308 is above the largest double, about 1.797e308, so `JSON.parse` yields `Infinity`.
      // This covers the non-finite case, where the route above covers a finite one.
      await route.fulfill({ response: r, body: body.replace(/"lng":\s*[-\d.]+/, '"lng":1.8e308') })
    })

    await page.locator('.vq-tab', { hasText: '订单' }).click()
    const tab = pageOf(page, TAB)
    await tab.locator('[data-role="order"]', { hasText: waiting }).locator('[data-role="body"]').click()
    const dispatching = pageOf(page, '/pages/home/placeOrder/placeOrder')
    await dispatching.locator('.vq-map-marker').waitFor()
    await title(dispatching, /派单中|待支付/).waitFor()
    await dispatching.locator('.van-nav-bar__left').click()
    await tab.waitFor()

    await tab.locator('[data-role="order"]', { hasText: taken }).locator('[data-role="body"]').click()
    const track = pageOf(page, TRACK)
    await title(track, '已接单').waitFor()
    // the address that has a position is drawn; the one without is not
    await track.locator('.vq-map-marker').first().waitFor()
    assert.equal(await track.locator('.vq-map-marker').count(), 1)
    // Gives later refreshes time to bring the bad longitude again; the title has to survive those
    // as well as the first load.
    await page.waitForTimeout(5500)
    assert.equal(await title(track, '已接单').count(), 1)
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})
