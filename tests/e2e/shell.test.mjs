/*
 * Exercises the frame around the pages: the tabs, the page stack, touches that arrive while a page
 * opens or closes, and a picker's first opening. Results are read from the selected tab, the page
 * sections in the document and the router's stack, so a page opened by mistake is noticed. The
 * double-touch tests send raw touches to measured coordinates. They therefore wait for page
 * animations to end before measuring, and pause afterwards so that a stray touch has time to show
 * its effect.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { MAP_ROUTE, openClient, openRoute, pageOf, post, searchAndPick, signedInClient } from './harness.mjs'

test('the client starts on the home tab with its three tabs; without a sign-in the order tab asks for one', async () => {
  const c = await openClient()
  try {
    const { page } = c
    await pageOf(page, '/pages/tabBar/home').waitFor()
    // the shell page's loading overlay goes once the home tab has drawn its first frame
    await page.locator('#page_load').waitFor({ state: 'detached' })
    // `allInnerTexts` doesn't wait for anything, so it relies on the two waits above. The
    // comparison also fixes the order of the tabs.
    assert.deepEqual(await page.locator('.vq-tab').allInnerTexts(), ['首页', '订单', '我的'])
    assert.equal(await page.locator('.vq-tab[aria-selected="true"]').innerText(), '首页')
    await page.locator('.vq-tab', { hasText: '订单' }).click()
    await pageOf(page, '/login/login').waitFor()
    // the address bar never carries page state
    assert.equal(new URL(page.url()).search, '')
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})

test('signed in, the tabs switch and keep their titles', async () => {
  const { c } = await signedInClient('13800000001')
  try {
    const { page } = c
    await page.locator('.vq-tab', { hasText: '订单' }).click()
    const order = pageOf(page, '/pages/tabBar/order')
    await order.waitFor()
    assert.equal(await order.locator('.vq-navbar-title').first().innerText(), '订单')

    await page.locator('.vq-tab', { hasText: '我的' }).click()
    const mine = pageOf(page, '/pages/tabBar/mine')
    await mine.waitFor()
    assert.equal(await mine.locator('.vq-navbar-title').first().innerText(), '个人中心')
    assert.equal(await page.locator('.vq-tab[aria-selected="true"]').innerText(), '我的')

    await page.locator('.vq-tab', { hasText: '首页' }).click()
    await pageOf(page, '/pages/tabBar/home').waitFor()
    assert.equal(new URL(page.url()).search, '')
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})

test('a double tap on a button that closes its page never reaches the page or the tab bar below', async () => {
  const { c } = await signedInClient('13800000001')
  try {
    const { page } = c
    const home = pageOf(page, '/pages/tabBar/home')
    await home.locator('[data-role="send"]').click()
    await searchAndPick(page, '北京西站')
    const map = pageOf(page, MAP_ROUTE)
    await map.locator('.choose-adr-contact input').fill('刘女士')
    await map.locator('.choose-adr-phone input').fill('13912345678')
    // A box measured during the entry animation would be that of a moving button. If the page
    // isn't there, the expression is `undefined`, not 0, and the wait goes on.
    await page.waitForFunction((route) => document.querySelector(`section.vq-page[data-page="${route}"]`)?.getAnimations().length === 0, MAP_ROUTE)
    const ok = map.locator('.choose-adr-ok')
    await ok.scrollIntoViewIfNeeded()
    const box = await ok.boundingBox()
    // the button sits over where the tab bar is drawn once the map page has gone
    const tab = await page.evaluate(() => {
      const nav = document.querySelector('.vq-tabbar') ?? document.createElement('nav')
      // A missing bar is replaced by a detached `nav` of height 0, and a height of 0 falls back to
      // 50 px.
      return { top: window.innerHeight - (nav.getBoundingClientRect().height || 50) }
    })
    const x = box.x + box.width / 2
    // Aims 10 px below the tab bar's top edge while staying at least 2 px inside the button,
    // unless the button's centre is lower still. With a button from 760 to 804 and the bar's top
    // at 790, the centre is 782, the inner value is min(802, 800) = 800, and y becomes 800.
    const y = Math.max(box.y + box.height / 2, Math.min(box.y + box.height - 2, tab.top + 10))
    // Raw touches skip a locator's checks, so the second one is delivered to whatever lies at that
    // point 90 ms later, even if the button has gone.
    await page.touchscreen.tap(x, y)
    await page.waitForTimeout(90)
    await page.touchscreen.tap(x, y)
    await home.waitFor()
    await page.waitForTimeout(600)
    assert.equal(await page.locator('.vq-tab[aria-selected="true"]').innerText(), '首页')
    // The selected tab alone isn't enough: the order page must not have been created either.
    assert.equal(await pageOf(page, '/pages/tabBar/order').count(), 0)
    // once the page has gone, the tab bar takes taps again
    await page.locator('.vq-tab', { hasText: '订单' }).click()
    await pageOf(page, '/pages/tabBar/order').waitFor()
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})

/** The stack of the client's router, bottom first, by route. */
const stackOf = (page) => page.evaluate(() => document.querySelector('#app').__vue_app__._props.router.state.stack.map((e) => e.route))
/** The page with this route is drawn and its entry animation is over. */
const settled = (page, route) =>
  page.waitForFunction((r) => [...document.querySelectorAll(`section.vq-page[data-page="${r}"]`)].at(-1)?.getAnimations().length === 0, route)

test('a double touch on a button that opens a page never lands on the page it opened; a tap once it has settled does', async () => {
  const { c, token } = await signedInClient('13800000001')
  try {
    const { page } = c
    const placed = await post(
      c.serviceUrl + '/vip/m/beltoorder/pubilshBeltoOrderNew',
      {
        sversion: '1',
        orderInfo: { cityId: 1, carTypeId: 1, lngLat: '116.46,39.91', receiveTime: '现在', sendAddr: '起点大街1号', sendLocationName: '起点大厦', orderReasonLabel: ['会议'], orderReasonRemark: '客户拜访' },
        destInfo: [{ address: '望京大街', locationName: '望京', lat: 39.99, lng: 116.48 }],
      },
      { token, os: 'android', sversion: '1' },
    )
    // The order is cancelled so that its row on the order tab offers "再次下单".
    await post(`${c.serviceUrl}/__sandbox/orders/${placed.data}/cancel`, { reason: '计划有变' })
    const TAB = '/pages/tabBar/order'
    const FORM = '/pages/orderPage/orderPage'
    await page.locator('.vq-tab', { hasText: '订单' }).click()
    const tab = pageOf(page, TAB)
    const form = pageOf(page, FORM)
    // "再次下单" sits over the order form's sender row once the form is open
    for (const gap of [60, 200, 340]) {
      // The button is looked up and measured anew in each round, since the tab has been left and
      // shown again in between.
      const again = tab.locator('[data-role="again"]').first()
      await again.waitFor()
      await settled(page, TAB)
      await page.waitForTimeout(400)
      const box = await again.boundingBox()
      const x = box.x + box.width / 2
      const y = box.y + box.height / 2
      await page.touchscreen.tap(x, y)
      await page.waitForTimeout(gap)
      await page.touchscreen.tap(x, y)
      await form.getByText('起点大厦').waitFor()
      await page.waitForTimeout(800)
      // Comparing the whole stack shows where the second touch went: on the sender row it would
      // have put the map page on top, and on the button again it could have added a second form.
      assert.deepEqual(await stackOf(page), [TAB, FORM], `touches ${gap} ms apart`)
      // After the gaps of 60 and 200 ms the form is closed again for the next round. The last
      // round keeps it open for the deliberate tap below.
      if (gap !== 340) {
        await form.locator('.van-nav-bar__left').click()
        // Leaving the form has to be confirmed, and the order tab is then chosen explicitly so
        // that the next round starts from it.
        await page.getByText('确认结束').click()
        await page.locator('.vq-tab', { hasText: '订单' }).click()
        await tab.waitFor()
        continue
      }
      // a deliberate tap on the drawn and settled form acts
      await settled(page, FORM)
      // Measured only after the form has settled, so the touch hits the row where it finally
      // rests.
      const sender = await form.getByText('起点大厦').boundingBox()
      await page.touchscreen.tap(sender.x + sender.width / 2, sender.y + sender.height / 2)
      await pageOf(page, MAP_ROUTE).waitFor()
    }
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})

test('a picker opened first in a session starts on the value it is given', async () => {
  const { c } = await signedInClient('13800000001')
  try {
    const { page } = c
    const ORDERS = '/mine/mine-writebill-order'
    // Opens the page by its route, so this test has shown no other picker before the one it
    // checks.
    await openRoute(page, ORDERS, { query: { isZhuanpiao: '0', auditId: '501' } })
    const orders = pageOf(page, ORDERS)
    await orders.locator('[data-role="filter"]').click()
    await orders.locator('[data-role="start"]').click()
    // Narrowed by its title, so another bottom popup with a picker in the document can't be taken
    // for this one.
    const picker = page.locator('.van-popup--bottom .van-picker').filter({ hasText: '请选择用车时间' })
    await picker.waitFor()
    // Computed inside the page, so it uses the browser's clock and time zone rather than those of
    // the test process. `getMonth()` counts from 0, hence the `+ 1`.
    const today = await page.evaluate(() => {
      const d = new Date()
      return [`${d.getFullYear()}年`, `${d.getMonth() + 1}月`, `${d.getDate()}日`]
    })
    // Expects exactly one selected item per column, in the order year, month, day. A column that
    // started on its first entry would differ here.
    assert.deepEqual(await picker.locator('.van-picker-column__item--selected').allInnerTexts(), today)
    await picker.locator('.van-picker__confirm').click()
    // Drops the unit at the end of each part: `2030年`, `3月`, `5日` become `2030-3-5`, without
    // leading zeros, which is the text the start field has to contain.
    const ymd = today.map((t) => t.slice(0, -1)).join('-')
    await orders.locator('[data-role="start"]', { hasText: ymd }).waitFor()
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})
