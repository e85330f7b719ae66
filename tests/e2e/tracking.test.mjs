import { test } from 'node:test'
import assert from 'node:assert/strict'
import { pageOf, signedInClient, post } from './harness.mjs'

const TAB = '/pages/tabBar/order'
const TRACK = '/pages/home/placeOrder-done/placeOrder-done'
const PRICE = '/pages/home/home-estimatePrice'
const SHOW_TEXT = '/pages/webView/showText'


/** An order placed straight through the service: pickup, one via point and the destination. */
async function placeOrder(c, token) {
  const r = await post(
    c.serviceUrl + '/vip/m/beltoorder/pubilshBeltoOrderNew',
    {
      sversion: '1',
      orderInfo: { cityId: 1, carTypeId: 1, lngLat: '116.46,39.91', receiveTime: '现在', sendAddr: '起点大街1号', sendLocationName: '起点大厦', orderReasonLabel: ['会议'], orderReasonRemark: '客户拜访' },
      destInfo: [
        { address: '望京大街', locationName: '望京', lat: 39.99, lng: 116.48 },
        { address: '西单大街', locationName: '西单', lat: 39.91, lng: 116.37 },
      ],
    },
    { token, os: 'android', sversion: '1' },
  )
  assert.equal(r.code, 0, r.message)
  return r.data
}

/** The tracking page of an order, opened from its row on the order tab. */
async function openTracking(page, id) {
  await page.locator('.vq-tab', { hasText: '订单' }).click()
  const tab = pageOf(page, TAB)
  await tab.waitFor()
  await tab.locator('[data-role="order"]', { hasText: id }).locator('[data-role="body"]').click()
  const track = pageOf(page, TRACK)
  await track.waitFor()
  return track
}

const actions = (track) => track.locator('[data-role="action"]').allInnerTexts()

test('an order followed from acceptance through the pickup: titles, route, callouts, actions, price detail and back to the order tab', async () => {
  const { c, token } = await signedInClient('13800000001')
  try {
    const { page, url } = c
    const id = await placeOrder(c, token)
    await post(`${url}/__sandbox/orders/${id}/advance`, {})

    const track = await openTracking(page, id)
    await track.locator('.van-nav-bar__title', { hasText: '已接单' }).waitFor()
    await track.locator('[data-role="bar-right"]', { hasText: '订单信息' }).waitFor()
    // the route: one pin per address, no driver yet
    await track.locator('.vq-map-marker img').nth(2).waitFor()
    assert.equal(await track.locator('.vq-map-marker').count(), 3)
    assert.equal(await track.locator('.vq-map-callout').count(), 0)
    // the route line has its border under it and an arrow along each leg, turned the way it runs
    const line = await track.locator('path.vq-map-line').evaluate((p) => ({ width: getComputedStyle(p).strokeWidth, dashes: p.getAttribute('stroke-dasharray') }))
    const border = await track.locator('path.vq-map-line-border').evaluate((p) => ({ width: getComputedStyle(p).strokeWidth, colour: getComputedStyle(p).stroke }))
    assert.deepEqual(line, { width: '7px', dashes: '6 6' })
    assert.deepEqual(border, { width: '11px', colour: 'rgb(0, 0, 0)' })
    const turns = await track.locator('.vq-map-arrow svg').evaluateAll((all) => all.map((a) => a.style.transform))
    assert.equal(turns.length, 2)
    assert.notEqual(turns[0], turns[1])
    assert.deepEqual(await actions(track), ['取消订单', '联系司机', '联系客服', '拉黑司机', '行程分享'])

    // heading to the pickup: the driver with the arrival estimate
    const planned = page.waitForRequest((r) => r.url().includes('/vip/m/map/pathPlanning'))
    await post(`${url}/__sandbox/orders/${id}/advance`, {})
    const asked = new URL((await planned).url())
    assert.equal(asked.searchParams.get('destination'), '116.46,39.91')
    await track.locator('.vq-map-callout', { hasText: '司机正在前往出发地' }).waitFor({ timeout: 12000 })
    assert.match(await track.locator('.vq-map-callout').innerText(), /距您\d+\.\d{2}公里，预计\d+分钟到达/)
    // drawn as the page asks: dark text of size 15, left-aligned, in a white box with padding 8 and corners 6
    const look = await track.locator('.vq-map-callout').evaluate((el) => {
      const s = getComputedStyle(el)
      return { size: s.fontSize, colour: s.color, background: s.backgroundColor, padding: s.padding, corners: s.borderRadius, align: s.textAlign }
    })
    assert.deepEqual(look, { size: '15px', colour: 'rgb(51, 51, 51)', background: 'rgb(255, 255, 255)', padding: '8px', corners: '6px', align: 'left' })
    // placed by its drawn size: centred over the driver's pin, just above it
    const { box, pin } = await track.locator('.vq-map-callout').evaluate((el) => {
      const pinEl = document.querySelector(`[aria-describedby="${el.id}"]`)
      return { box: el.getBoundingClientRect().toJSON(), pin: pinEl.getBoundingClientRect().toJSON() }
    })
    assert.ok(Math.abs(box.x + box.width / 2 - (pin.x + pin.width / 2)) < 2, JSON.stringify({ box, pin }))
    assert.ok(box.y + box.height <= pin.y && box.y + box.height > pin.y - 20, JSON.stringify({ box, pin }))

    // at the pickup: free waiting counts down on the driver's callout; the claim replaces the cancel
    await post(`${url}/__sandbox/orders/${id}/advance`, {})
    await track.locator('.van-nav-bar__title', { hasText: '已就位' }).waitFor({ timeout: 12000 })
    await track.locator('.vq-map-callout', { hasText: '司机已到达出发地' }).waitFor()
    assert.equal((await actions(track))[0], '物损理赔')

    // the price strip and the insurance rules in the page's own dialog
    await track.locator('[data-role="expand"]').click()
    await track.locator('[data-role="price-line"]', { hasText: /预估\d+\.\d{2}元/ }).waitFor()
    await track.locator('[data-role="insurance"]').click()
    const rules = page.locator('.vq-popup-dialog')
    await rules.waitFor()
    assert.match(await rules.innerText(), /客服电话：400-800-1234/)
    await rules.locator('.vq-popup-dialog-ok').click()
    await rules.waitFor({ state: 'hidden' })

    // the price detail page takes the order's prices
    await track.locator('[data-role="price-line"]').click()
    const price = pageOf(page, PRICE)
    await price.waitFor()
    await price.locator('[data-role="total"]').waitFor()
    await price.locator('.van-nav-bar__left').click()
    await track.waitFor()

    // every way back ends at the order tab
    await track.locator('.van-nav-bar__left').click()
    await pageOf(page, TAB).waitFor()
    assert.equal(await page.locator(`section.vq-page[data-page="${TRACK}"]`).count(), 0)
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})

test('a call with number protection: the account\'s mobile, another number bound, the notice page', async () => {
  const { c, token } = await signedInClient('13800000001')
  try {
    const { page, url } = c
    const id = await placeOrder(c, token)
    await post(`${url}/__sandbox/orders/${id}/advance`, { state: 1 })
    await post(`${url}/__sandbox/orders/${id}/number-protection`, { orderType: '3', showType: '1' })
    const track = await openTracking(page, id)
    await track.locator('[data-role="action"]', { hasText: '联系司机' }).click()
    const call = page.locator('[data-role="call-dialog"]')
    await call.waitFor()
    assert.equal(await call.locator('[data-role="call-mobile"]').innerText(), '13800000001')

    // another number, bound by the service
    await call.locator('[data-role="call-change"]').click()
    const input = page.locator('[data-role="phone-input"] input')
    // the input and its box stay inside the dialog
    await input.waitFor()
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    const dialogBox = await page.locator('.van-dialog', { hasText: '本机号码' }).boundingBox()
    const fieldBox = await page.locator('[data-role="phone-input"]').boundingBox()
    assert.ok(fieldBox.x >= dialogBox.x && fieldBox.x + fieldBox.width <= dialogBox.x + dialogBox.width, `field ${JSON.stringify(fieldBox)} in dialog ${JSON.stringify(dialogBox)}`)
    await input.fill('1391234567')
    await page.locator('.van-dialog', { hasText: '本机号码' }).locator('.van-dialog__confirm').click()
    await page.getByText('请输入手机号').waitFor()
    await input.fill('13912345678')
    const bound = page.waitForResponse((r) => r.url().includes('/vip/m/beltoorder/bindVerifyMobile'))
    await page.locator('.van-dialog', { hasText: '本机号码' }).locator('.van-dialog__confirm').click()
    const answer = await (await bound).json()
    assert.equal(answer.code, 0)
    await call.locator('[data-role="call-mobile"]', { hasText: '13912345678' }).waitFor()

    // the notice page of the number protection
    await call.locator('[data-role="call-info"]').click()
    const notice = pageOf(page, SHOW_TEXT)
    await notice.waitFor()
    await notice.getByText('说明要点').waitFor()
    await notice.getByText('6.小号失效后将无法拨通').waitFor()
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})

/** Holds the replies of one service call until `release` is called. */
async function hold(page, name) {
  let release
  const gate = new Promise((r) => (release = r))
  let asked = 0
  await page.route((u) => u.pathname.includes(`/vip/m/beltoorder/${name}`), async (route) => {
    asked += 1
    await gate
    await route.continue().catch(() => {})
  })
  return { release: () => release(), asked: () => asked }
}

test('the price detail opens once for taps while its reply is out, and not at all once the page was left', async () => {
  const { c, token } = await signedInClient('13800000001')
  try {
    const { page, url } = c
    const id = await placeOrder(c, token)
    await post(`${url}/__sandbox/orders/${id}/advance`, { state: 5 })
    await post(`${url}/__sandbox/orders/${id}/price-change`, { addFee: 30 })
    const track = await openTracking(page, id)
    await track.locator('[data-role="expand"]').click()
    const pay = track.locator('[data-role="pay"]')
    await pay.waitFor()

    // three taps (the price line is the same way in) while the reply is held: one price page
    const held = await hold(page, 'getOrderPriceInfo')
    await pay.click()
    await pay.click()
    await track.locator('[data-role="price-line"]').click()
    await page.waitForTimeout(300)
    assert.equal(held.asked(), 1)
    held.release()
    const price = pageOf(page, PRICE)
    await price.waitFor()
    await page.waitForTimeout(500)
    assert.equal(await page.locator(`section.vq-page[data-page="${PRICE}"]`).count(), 1)
    await price.locator('.van-nav-bar__left').click()
    await track.waitFor()
    await page.unroute((u) => u.pathname.includes('/vip/m/beltoorder/getOrderPriceInfo'))

    // a reply that comes after the user went on to the order's detail opens nothing there
    const late = await hold(page, 'getOrderPriceInfo')
    await pay.click()
    await page.waitForTimeout(200)
    await track.locator('[data-role="bar-right"]').click()
    const detail = pageOf(page, '/pages/order/order-detail')
    await detail.waitFor()
    late.release()
    await page.waitForTimeout(800)
    assert.equal(await page.locator(`section.vq-page[data-page="${PRICE}"]`).count(), 0)
    assert.ok(await detail.isVisible())
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})
