/*
 * Tests the order tab: its filters, paging, order details, payment and behaviour with slow
 * replies. Orders are created straight through the service with placeOrder, and sandbox calls then
 * move them to the state a test needs, so this has to happen before openTab loads the list. Rows
 * are found by their position or by the order id in their text. One test replaces the list reply
 * with 1000 made-up orders, and another uses hold to keep a reply back until the user has left the
 * tab.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { pageOf, signedInClient, post } from './harness.mjs'

const TAB = '/pages/tabBar/order'
const CANCELLED = '/pages/order/order-cancledetail'
const FORM = '/pages/orderPage/orderPage'
const PRICE = '/pages/home/home-estimatePrice'


/** Places an order straight through the service; gives its id. */
async function placeOrder(c, token, { cityId = 1, from = [116.46, 39.91], to = [[116.48, 39.99, '望京'], [116.37, 39.91, '西单']] } = {}) {
  // By default the order has two destinations, so its row ends at the second one and carries the
  // mark for several stops. The start is sent as one string, such as '116.46,39.91', while the
  // destinations keep lat and lng apart.
  const r = await post(
    c.serviceUrl + '/vip/m/beltoorder/pubilshBeltoOrderNew',
    {
      sversion: '1',
      orderInfo: { cityId, carTypeId: 1, lngLat: from.join(','), receiveTime: '现在', sendAddr: '起点大街1号', sendLocationName: '起点大厦', orderReasonLabel: ['会议'], orderReasonRemark: '客户拜访' },
      destInfo: to.map(([lng, lat, name]) => ({ address: `${name}大街`, locationName: name, lat, lng })),
    },
    { token, os: 'android', sversion: '1' },
  )
  // Fails here with the service's message, so a refused order is not mistaken for a fault of the
  // list.
  assert.equal(r.code, 0, r.message)
  return r.data
}

/**
 * Works from any page that shows the tab bar, and returns once the order tab is visible; its rows
 * may still be loading.
 */
async function openTab(page) {
  await page.locator('.vq-tab', { hasText: '订单' }).click()
  const tab = pageOf(page, TAB)
  await tab.waitFor()
  return tab
}

test('the order tab lists the orders by filter, opens a cancelled order and orders it again', async () => {
  const { c, token } = await signedInClient('13800000001')
  try {
    const { page, url } = c
    // The order of creation matters: the list shows the newest first, so the cancelled order is
    // row 0, the completed one row 1 and the waiting one row 2.
    const waiting = await placeOrder(c, token)
    const done = await placeOrder(c, token)
    const cancelled = await placeOrder(c, token)
    await post(`${url}/__sandbox/orders/${done}/advance`, { state: 6 })
    await post(`${url}/__sandbox/orders/${cancelled}/cancel`, { reason: '计划有变' })

    const tab = await openTab(page)
    const rows = tab.locator('[data-role="order"]')
    // Waiting for the third row makes sure that the whole list is there before the texts are read
    // in one go.
    await rows.nth(2).waitFor()
    // The completed order may be labelled in either of two ways, so one label is replaced by the
    // other before comparing.
    assert.deepEqual(await rows.locator('[data-role="state"]').allInnerTexts().then((t) => t.map((s) => s.replace('待回单', '已完成'))), ['已取消', '已完成', '派单中'])
    assert.match(await rows.nth(0).innerText(), new RegExp(`单号：${cancelled}`))
    assert.match(await rows.nth(0).locator('[data-role="end"]').innerText(), /终点：西单/)
    assert.equal(await rows.nth(0).locator('[data-role="many"]').count(), 1)
    // The waiting order offers no way to order again, unlike the cancelled and completed ones used
    // elsewhere.
    assert.equal(await rows.nth(2).locator('[data-role="again"]').count(), 0)

    // the completed filter asks for state 6 and shows the completed order alone
    const completed = page.waitForResponse((r) => r.url().includes('getBeltoOrderList') && r.url().includes('state=6'))
    await tab.locator('[data-role="filter"]', { hasText: '已完成' }).click()
    await completed
    // The completed row was already in the unfiltered list, so it proves little by itself; the
    // response awaited above is what makes the count of 1 meaningful.
    await tab.locator('[data-role="order"]', { hasText: done }).waitFor()
    assert.equal(await rows.count(), 1)
    await tab.locator('[data-role="filter"]', { hasText: '全部' }).click()
    await rows.nth(2).waitFor()
    assert.ok(await tab.locator('[data-role="order"]', { hasText: waiting }).isVisible())

    // the cancelled order's detail; its back arrow leads to the tab
    await tab.locator('[data-role="order"]', { hasText: cancelled }).locator('[data-role="body"]').click()
    const detail = pageOf(page, CANCELLED)
    await detail.locator('[data-role="address"]').first().waitFor()
    assert.match(await detail.locator('[data-role="address"]').first().innerText(), /始发地\s*起点大厦/)
    assert.match(await detail.innerText(), /用车时间\s*\d{4}\.\d{2}\.\d{2} \d{2}:\d{2}:\d{2}/)
    await detail.locator('.van-nav-bar__left').click()
    await tab.waitFor()

    // ordering again: the order form reloads the order it was handed
    await tab.locator('[data-role="order"]', { hasText: cancelled }).locator('[data-role="body"]').click()
    await detail.locator('[data-role="again"]').waitFor()
    const reload = page.waitForRequest((r) => r.url().includes('getDetailForOrderInfoPage') && r.url().includes(`orderId=${cancelled}`))
    await detail.locator('[data-role="again"]').click()
    await pageOf(page, FORM).waitFor()
    await reload
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})

test('reaching the bottom loads the next ten; a prepaid order is paid from the list', async () => {
  const { c, token } = await signedInClient('13800000006')
  try {
    const { page } = c
    const shenzhen = { cityId: 4, from: [114.06, 22.54], to: [[114.1, 22.55, '福田']] }
    // Eleven orders are one more than a page of ten, so the second page holds a single row. They
    // are placed one after another, which keeps their order definite.
    for (let i = 0; i < 11; i++) await placeOrder(c, token, shenzhen)
    const tab = await openTab(page)
    const rows = tab.locator('[data-role="order"]')
    await rows.nth(9).waitFor()
    // Checked before scrolling: the eleventh order must not be there yet.
    assert.equal(await rows.count(), 10)
    assert.equal(await rows.nth(0).locator('[data-role="state"]').innerText(), '待支付')

    const second = page.waitForResponse((r) => r.url().includes('getBeltoOrderList') && r.url().includes('page=2'))
    // The page body is the element that scrolls, not the window, so it is moved directly. The
    // promise above already listens for page 2.
    await page.locator(`section.vq-page[data-page="${TAB}"] .vq-page-body`).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await second
    await rows.nth(10).waitFor()

    await rows.nth(0).locator('[data-role="pay"]').click()
    const price = pageOf(page, PRICE)
    await price.locator('[data-role="total"]').waitFor()
    assert.match(await price.locator('[data-role="total"]').innerText(), /合计：\s*\d+\.\d{2}元/)
    await price.locator('[data-role="pay"]').waitFor()
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})

test("a driver's price change: pay now from the list, its evidence by fee and the titled viewer", async () => {
  const { c, token } = await signedInClient('13800000001')
  try {
    const { page, url } = c
    const id = await placeOrder(c, token)
    // The order is moved to state 5 before the fee is added; with the extra 30 the list then shows
    // it as waiting for payment.
    await post(`${url}/__sandbox/orders/${id}/advance`, { state: 5 })
    await post(`${url}/__sandbox/orders/${id}/price-change`, { addFee: 30 })

    const tab = await openTab(page)
    const row = tab.locator('[data-role="order"]', { hasText: id })
    await row.waitFor()
    assert.equal(await row.locator('[data-role="state"]').innerText(), '待支付')
    await row.locator('[data-role="pay"]').click()
    const price = pageOf(page, PRICE)
    await price.getByText('点击查看改价凭证').click()

    const evidence = pageOf(page, '/pages/order/home-estimatePrice-addfee')
    await evidence.locator('[data-role="section"]').first().waitFor()
    // Reads the first div directly inside each section, its heading, and expects the one fee that
    // was changed.
    assert.deepEqual(await evidence.locator('[data-role="section"] > div:first-child').allInnerTexts(), ['搬运费凭证'])
    assert.ok(await evidence.locator('[data-role="save"]').isVisible())
    await evidence.locator('[data-role="picture"]').first().click()
    const viewer = pageOf(page, '/pages/home/home-order-receiptPic/home-order-receiptPic')
    // The title joins the fee's name with the position and number of pictures: 1/1 for a single
    // one.
    await viewer.locator('.van-nav-bar__title', { hasText: '搬运费1/1' }).waitFor()
    // A tap on the picture closes the viewer, and the evidence page must be on top again.
    await viewer.locator('[data-role="picture"]').click()
    await evidence.waitFor()
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})

test('a reply of 1000 orders: only the entries near the view are drawn, and scrolling reaches the last and asks for the next page', async () => {
  const { c } = await signedInClient('13800000001')
  try {
    const { page } = c
    const many = Array.from({ length: 1000 }, (_, i) => ({ id: `L${i}`, state: 6, payStatus: 1, ext: '0', returnStatus: 0, banjiaTime: 1780000000000, startName: '国贸', endName: '望京', price: 58.5 }))
    await page.route('**/vip/m/beltoorder/getBeltoOrderList*', (route) => {
      // Page 1 returns all 1000 entries and later pages return none. The parameter is compared
      // exactly, since a text search for page=1 would also match page=10.
      const first = new URL(route.request().url()).searchParams.get('page') === '1'
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, message: '', data: first ? many : [] }) })
    })
    const tab = await openTab(page)
    const rows = tab.locator('[data-role="order"]')
    await rows.first().waitFor()
    assert.match(await rows.first().innerText(), /单号：L0/)
    // Of the 1000 entries fewer than 40 may be in the DOM, so the limit fails if the whole list is
    // drawn. It is checked again at the bottom.
    assert.ok((await rows.count()) < 40, `drawn: ${await rows.count()}`)

    const body = page.locator(`section.vq-page[data-page="${TAB}"] .vq-page-body`)
    const next = page.waitForRequest((r) => r.url().includes('getBeltoOrderList') && r.url().includes('page=2'))
    // Scrolls several times with short pauses, because the height may change once new entries are
    // drawn and a single jump could then stop short of the end.
    for (let i = 0; i < 4; i++) {
      await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await page.waitForTimeout(150)
    }
    await tab.locator('[data-role="order"]', { hasText: '单号：L999' }).waitFor()
    await next
    assert.ok((await rows.count()) < 40)
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})

/** Holds every reply of a service call (by the end of its path) until `release` is called. */
async function hold(page, tail) {
  let release
  // The promise's executor runs at once, so release is set before the function returns. Once
  // opened, the gate stays open, and later calls pass without delay.
  const gate = new Promise((r) => (release = r))
  // Kept in a variable because unroute needs the same function that was given to route.
  const match = (u) => u.pathname.endsWith(tail)
  await page.route(match, async (route) => {
    await gate
    // The request may be gone by the time the gate opens, and the rejection is then ignored.
    await route.continue().catch(() => {})
  })
  return { release: () => release(), done: () => page.unroute(match) }
}

test('a reply that comes after the user left the order tab opens nothing over the tab now shown', async () => {
  const { c, token } = await signedInClient('13800000001')
  try {
    const { page, url } = c
    const paying = await placeOrder(c, token)
    await post(`${url}/__sandbox/orders/${paying}/advance`, { state: 5 })
    await post(`${url}/__sandbox/orders/${paying}/price-change`, { addFee: 30 })
    const done = await placeOrder(c, token)
    await post(`${url}/__sandbox/orders/${done}/advance`, { state: 6 })

    // Each entry names the call to hold, the order, the button that triggers the call, and the
    // page that would open on its reply.
    const steps = [
      ['getOrderPriceInfo', paying, 'pay', PRICE],
      ['getUserInfo', done, 'again', FORM],
    ]
    for (const [call, id, button, opened] of steps) {
      const tab = await openTab(page)
      const row = tab.locator('[data-role="order"]', { hasText: id })
      await row.locator(`[data-role="${button}"]`).waitFor()
      const held = await hold(page, `/${call}`)
      const asked = page.waitForRequest((r) => r.url().includes(`/${call}`))
      await row.locator(`[data-role="${button}"]`).click()
      // The request must be under way before the user leaves; otherwise there would be no late
      // reply to test.
      await asked
      await page.locator('.vq-tab', { hasText: '我的' }).click()
      const mine = pageOf(page, '/pages/tabBar/mine')
      await mine.waitFor()
      await page.waitForTimeout(3000)
      held.release()
      // Gives the client time to act on the released reply, as the check below looks for something
      // that must not happen.
      await page.waitForTimeout(800)
      // Counts the section whether it is visible or not, so a page opened underneath the current
      // tab would fail as well.
      assert.equal(await page.locator(`section.vq-page[data-page="${opened}"]`).count(), 0, `${call}: ${opened} opened over the mine tab`)
      assert.ok(await mine.isVisible())
      // Removes the route before the next round, which opens the order tab again and holds a
      // different call.
      await held.done()
    }
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})
