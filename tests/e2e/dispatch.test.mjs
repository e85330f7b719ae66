/*
 * Follows an order from the address forms to the dispatching page and on to what replaces it: the
 * cashier and then tracking, or the cancelled-order detail. Two tests sign in through the login
 * form and place the order by hand with placeOrder, whose returned id is then used to steer that
 * order; the third creates its order by a service call and opens the dispatching page directly.
 * The sandbox plays the driver and the cancellation through control, and the client learns of them
 * by polling. That is why the waits for the next page allow 12 seconds.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { noTapGuard, openClient, openRoute, pageOf, searchAndPick, serviceCall, signedInClient } from './harness.mjs'

const HOME = '/pages/tabBar/home'
const MAP = '/pages/chooseAddressPage/chooseAddressPage'
const FORM = '/pages/orderPage/orderPage'
const DISPATCH = '/pages/home/placeOrder/placeOrder'
const PAY = '/pages/pay/pay'
const TRACKING = '/pages/home/placeOrder-done/placeOrder-done'
const CANCELLED = '/pages/order/order-cancledetail'

/**
 * Signs in by password from the login page, which an expired stored token brings up. It returns
 * only when the user record is saved and the home tab's dialog has been dismissed, because that
 * dialog would cover the address rows placeOrder taps. The dialog has to appear, or the cancel tap
 * times out.
 */
async function signIn(c, mobile) {
  const { page } = c
  const login = pageOf(page, '/login/login')
  await login.waitFor()
  await login.locator('[data-test="account"]').fill(mobile)
  await login.locator('[data-test="switch-mode"]').click()
  await login.locator('[data-test="secret"]').fill('Test1234')
  await login.locator('[data-test="agree"]').click({ position: { x: 5, y: 5 } })
  await login.locator('[data-test="login"]').click()
  await pageOf(page, HOME).waitFor()
  await page.waitForFunction(() => JSON.parse(localStorage.getItem('vq:userInfo') ?? '{}')?.id)
  await page.locator('.ho-dialog .van-dialog__cancel').click()
  await page.locator('.ho-dialog').waitFor({ state: 'hidden' })
}


/** Both addresses, a trip reason when the company asks for one, the agreement and the order; gives the new order's id. */
async function placeOrder(page, reason = '') {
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
  // The amount must contain a digit before going on, so the order isn't submitted while the price
  // is still being worked out.
  await form.locator('.op-amount', { hasText: /\d/ }).waitFor()
  // The reason is written on a page of its own. Waiting for its text on the form makes sure it has
  // come back before the order is sent.
  if (reason) {
    await form.locator('[data-role="reason"]').click()
    const reasons = pageOf(page, '/pages/home/home-useCarReson')
    await reasons.locator('.ur-text').fill(reason)
    await reasons.locator('[data-role="submit"]').click()
    await form.waitFor()
    await form.locator('[data-role="reason"]', { hasText: reason }).waitFor()
  }
  await form.locator('[data-role="agree"] .op-tick').click()
  // The wait is set up before the tap and awaited after it; set up later, it could miss a quick
  // reply. The order id is read from this reply.
  const placed = page.waitForResponse((r) => r.url().includes('/vip/m/beltoorder/pubilshBeltoOrderNew'))
  await form.locator('[data-role="order"]').click()
  const body = await (await placed).json()
  assert.equal(body.code, 0)
  return String(body.data)
}

/**
 * Posts a command to the sandbox and gives its parsed answer. It acts on the service, not on the
 * page, so the client shows the effect only after its next poll.
 */
const control = (c, path, body = {}) =>
  fetch(`${c.url}/__sandbox/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())

// The payment is tried twice, first failing and then succeeding, to show that a failed attempt
// leaves the cashier usable.
test('a prepay order: paid on the framed cashier, back to dispatching, a tip, then the driver hands it to tracking', async () => {
  const c = await openClient({ storage: { token: 'expired-token', pushAgree: '0' } })
  try {
    const { page } = c
    await signIn(c, '13800000006')
    const orderId = await placeOrder(page, '样品寄送')

    // the cashier opens above the dispatching page with the service's cashier page framed
    const pay = pageOf(page, PAY)
    await pay.waitFor()
    assert.equal(await pay.locator('.van-nav-bar__title').innerText(), '收银台')
    // The dispatching page is already open but hidden below the cashier, so the wait is for its
    // presence in the document and not for its visibility.
    await page.locator(`section.vq-page[data-page="${DISPATCH}"][aria-hidden="true"]`).waitFor({ state: 'attached' })
    const cashier = pay.frameLocator('iframe')
    // the stand-in binds its buttons once its document has loaded
    await cashier.locator('#result').waitFor({ state: 'attached' })
    // A frame locator can't wait for a load state, so the frame object itself is looked up by its
    // address.
    const frame = page.frames().find((f) => f.url().includes('/sandbox/cashier'))
    assert.ok(frame)
    await frame.waitForLoadState('load')
    // a frame does not take taps while its page slides in
    await page.waitForFunction((route) => document.querySelector(`section.vq-page[data-page="${route}"]`)?.getAnimations().length === 0, PAY)
    await cashier.getByRole('button', { name: '支付宝支付' }).click()
    // The sheet belongs to the client's page, not to the framed cashier, so it is looked for
    // outside the frame.
    const sheet = page.locator('.van-action-sheet').filter({ hasText: '模拟支付' })
    // a failed payment is reported into the cashier page with code 1
    await sheet.getByText('支付失败').click()
    await cashier.locator('#result', { hasText: '支付失败' }).waitFor()
    await cashier.getByRole('button', { name: '微信支付' }).click()
    await sheet.getByText('支付成功').click()
    await cashier.locator('#result', { hasText: '支付成功' }).waitFor()

    // paid: the back arrow leaves at once, and the dispatching page polls again
    const polled = page.waitForRequest((r) => r.url().includes('getOrderIsReceive') && r.url().includes(orderId))
    // The wait for the poll is already running when the arrow is tapped. A poll sent right on
    // return is therefore caught, and the order id in its address ties it to this order.
    await pay.locator('.van-nav-bar__left').click()
    const dispatch = pageOf(page, DISPATCH)
    await dispatch.waitFor()
    await pay.waitFor({ state: 'detached' })
    await polled
    await dispatch.locator('.van-nav-bar__title', { hasText: '派单中' }).waitFor()
    const callout = dispatch.locator('.vq-map-callout', { hasText: '正在通知司机...' })
    await callout.waitFor()
    assert.deepEqual(await callout.evaluate((el) => [getComputedStyle(el).fontSize, getComputedStyle(el).color, getComputedStyle(el).backgroundColor]), ['15px', 'rgb(51, 51, 51)', 'rgb(255, 255, 255)'])

    // a tip of 10 yuan
    await dispatch.locator('[data-role="tip"]').click()
    const panel = page.locator('[data-role="tip-panel"]')
    await panel.locator('.van-picker-column__item', { hasText: '10元' }).click()
    // The request is checked as well as the label, since the label alone wouldn't show which order
    // the tip was sent for.
    const tipped = page.waitForRequest((r) => r.url().includes('updateTip2Order'))
    await panel.locator('[data-role="tip-ok"]').click()
    const q = new URL((await tipped).url()).searchParams
    assert.equal(q.get('extprice'), '10')
    assert.equal(q.get('orderId'), orderId)
    await dispatch.locator('[data-role="tip"]', { hasText: '10元改小费' }).waitFor()

    // a driver takes the order: the next poll opens the tracking page
    await control(c, `orders/${orderId}/advance`, { state: 1 })
    await pageOf(page, TRACKING).waitFor({ timeout: 12000 })
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})

// The cancellation comes from outside the client while it is dispatching. The old page must be
// detached and not just covered, so going back can't return to it.
test('a cancelled order replaces the dispatching page with the cancelled-order detail', async () => {
  const c = await openClient({ storage: { token: 'expired-token', pushAgree: '0' } })
  try {
    const { page } = c
    await signIn(c, '13800000002')
    const orderId = await placeOrder(page)
    const dispatch = pageOf(page, DISPATCH)
    await dispatch.waitFor()
    await dispatch.locator('.po-tip').waitFor()
    await control(c, `orders/${orderId}/cancel`)
    await pageOf(page, CANCELLED).waitFor({ state: 'attached', timeout: 12000 })
    await page.locator(`section.vq-page[data-page="${DISPATCH}"]`).waitFor({ state: 'detached' })
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})

test('a tip panel left open when a driver takes the order stays with its page: the tracking page is not covered', async () => {
  const { c, token } = await signedInClient('13800000001')
  try {
    const { page } = c
    // Creating the order through the service skips the forms, since this test is about the panel
    // alone. The message is passed to the assertion below so that a refused order tells why.
    const r = await serviceCall(
      c,
      'beltoorder/pubilshBeltoOrderNew',
      {
        sversion: '1',
        orderInfo: { cityId: 1, carTypeId: 1, lngLat: '116.46,39.91', receiveTime: '现在', sendAddr: '建国路88号', sendLocationName: '国贸大厦', orderReasonLabel: ['会议'], orderReasonRemark: '客户拜访' },
        destInfo: [{ address: '望京街10号', locationName: '望京', lat: 39.99, lng: 116.48 }],
      },
      token,
    )
    assert.equal(r.code, 0, r.message)
    const orderId = String(r.data)
    await openRoute(page, DISPATCH, { query: { orderId, lat: '39.91', lng: '116.46', cityId: 1 } })
    await pageOf(page, DISPATCH).locator('[data-role="tip"]').click()
    const panel = page.locator('[data-role="tip-panel"]')
    await panel.waitFor()

    // The order is taken while the panel is still open, so the page change has to hide the panel
    // without a tap from the user.
    await control(c, `orders/${orderId}/advance`, { state: 1 })
    const tracking = pageOf(page, TRACKING)
    await tracking.waitFor({ timeout: 12000 })
    await panel.waitFor({ state: 'hidden' })
    // Both waits come before the hit test: during the slide, or with a tap guard still up, the
    // point could belong to something that is about to go.
    await tracking.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)))
    await page.waitForFunction(noTapGuard)
    // what lies at the middle of the screen is the tracking page's own
    const top = await page.evaluate(() => {
      const hit = document.elementFromPoint(187, 333)
      return hit?.closest('section.vq-page')?.dataset.page ?? hit?.outerHTML.slice(0, 200)
    })
    assert.equal(top, TRACKING)
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})
