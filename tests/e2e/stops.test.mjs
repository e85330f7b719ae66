import { test } from 'node:test'
import assert from 'node:assert/strict'
import { signedInClient, pageOf, searchAndPick, nextEstimate, noTapShield, MAP_ROUTE } from './harness.mjs'

const HOME = '/pages/tabBar/home'
const FORM = '/pages/orderPage/orderPage'

const names = (form) => form.locator('.uct-drag-row .uct-name').allInnerTexts()
const badges = (form) => form.locator('.uct-drag-row .uct-badge').allInnerTexts()

/** Waits until the handle stands still on the screen (the page may still be sliding in) and takes taps. */
async function settled(handle) {
  await handle.page().waitForFunction(noTapShield)
  let last = null
  for (;;) {
    const b = await handle.boundingBox()
    if (b && last && b.x === last.x && b.y === last.y && b.x + b.width <= 375) return b
    last = b
    await handle.page().waitForTimeout(100)
  }
}

/** A touch drag of the row's handle: press, hold past the long press, move in steps (drifting sideways by `dx`), lift. */
async function touchDrag(c, handle, dy, dx = 0) {
  const cdp = await c.context.newCDPSession(c.page)
  const b = await settled(handle)
  const x = b.x + b.width / 2
  const y = b.y + b.height / 2
  const touch = (type, px, py) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: px, y: py, id: 1 }] })
  await touch('touchStart', x, y)
  await c.page.waitForTimeout(500)
  for (let i = 1; i <= 10; i++) await touch('touchMove', x + (dx * i) / 10, y + (dy * i) / 10)
  await touch('touchEnd', x + dx, y + dy)
  await cdp.detach()
}

/** The same with a mouse pointer. */
async function mouseDrag(page, handle, dy) {
  const b = await settled(handle)
  const x = b.x + b.width / 2
  const y = b.y + b.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  await page.waitForTimeout(500)
  await page.mouse.move(x, y + dy, { steps: 10 })
  await page.mouse.up()
}

test('an order with three stops reordered by dragging on the address card', async () => {
  const { c } = await signedInClient('13800000001')
  try {
    const { page } = c
    const home = pageOf(page, HOME)
    const map = pageOf(page, MAP_ROUTE)
    await home.locator('[data-role="send"]').click()
    await searchAndPick(page, '北京西站')
    await map.locator('.choose-adr-contact input').fill('刘女士')
    await map.locator('.choose-adr-phone input').fill('13912345678')
    await map.locator('.choose-adr-ok').click()
    await home.locator('[data-role="send"] .uct-name', { hasText: /\S/ }).waitFor()
    await home.locator('[data-role="receive"]').first().click()
    await searchAndPick(page, '国贸商城')
    await map.locator('.choose-adr-ok').click()

    const form = pageOf(page, FORM)
    await form.waitFor()
    await form.locator('.op-amount', { hasText: /\d/ }).waitFor()
    for (const [keyword, count] of [['望京SOHO', 2], ['三里屯', 3]]) {
      await form.locator('[data-role="add"]').click()
      await searchAndPick(page, keyword)
      await map.locator('.choose-adr-ok').click()
      await form.waitFor()
      await page.waitForFunction(
        ([n]) => document.querySelectorAll('section.vq-page[aria-hidden="false"] .uct-drag-row').length === n,
        [count],
      )
    }
    await form.locator('.op-amount', { hasText: /\d/ }).waitFor()
    const [a, b, third] = await names(form)
    assert.deepEqual(await badges(form), ['经', '经', '卸'])
    const rowHeight = (await form.locator('.uct-drag-row').first().boundingBox()).height

    // a finger holds the last stop's handle and moves it to the top, drifting off the handle onto the row
    const lastFirst = nextEstimate(page)
    await touchDrag(c, form.locator('.uct-drag-row').nth(2).locator('.uct-handle'), -2 * rowHeight, -150)
    const moved = await lastFirst
    assert.deepEqual(await names(form), [third, a, b])
    assert.deepEqual(await badges(form), ['经', '经', '卸'])
    assert.equal(moved.get('endLat').split(',').length, 3)

    // a mouse moves the first stop down one place
    const swapped = nextEstimate(page)
    await mouseDrag(page, form.locator('.uct-drag-row').nth(0).locator('.uct-handle'), rowHeight)
    const again = await swapped
    assert.deepEqual(await names(form), [a, third, b])
    const [la, lt, lb] = again.get('endLat').split(',')
    assert.deepEqual(moved.get('endLat').split(','), [lt, la, lb])
    await form.locator('.op-amount', { hasText: /\d/ }).waitFor()

    // the company asks for a trip reason: chosen on its page, handed back to the form
    await form.locator('[data-role="reason"]').click()
    const reason = pageOf(page, '/pages/home/home-useCarReson')
    await reason.locator('[data-role="label"]', { hasText: '客户送货' }).click()
    await reason.locator('[data-role="submit"]').click()
    await form.locator('[data-role="reason"]', { hasText: '客户送货' }).waitFor()

    // the order goes out with its stops in the order shown
    if ((await form.locator('[data-role="agree"] .van-icon-checked').count()) === 0) await form.locator('[data-role="agree"] .op-tick').click()
    const posted = page.waitForRequest((r) => r.url().includes('/vip/m/beltoorder/pubilshBeltoOrderNew'))
    await form.locator('[data-role="order"]').click()
    const order = JSON.parse((await posted).postData())
    assert.deepEqual(order.destInfo.map((d) => d.locationName), [a, third, b])
    assert.deepEqual(order.orderInfo.orderReasonLabel, ['客户送货'])
    await pageOf(page, '/pages/home/placeOrder/placeOrder').waitFor({ state: 'attached' })
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})
