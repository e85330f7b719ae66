import { test } from 'node:test'
import assert from 'node:assert/strict'
import { MAP_ROUTE, openClient, pageOf, searchAndPick, signedInClient } from './harness.mjs'

test('the client starts on the home tab with its three tabs; without a sign-in the order tab asks for one', async () => {
  const c = await openClient()
  try {
    const { page } = c
    await pageOf(page, '/pages/tabBar/home').waitFor()
    // the shell page's loading overlay goes once the home tab has drawn its first frame
    await page.locator('#page_load').waitFor({ state: 'detached' })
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
    await page.waitForFunction((route) => document.querySelector(`section.vq-page[data-page="${route}"]`)?.getAnimations().length === 0, MAP_ROUTE)
    const ok = map.locator('.choose-adr-ok')
    await ok.scrollIntoViewIfNeeded()
    const box = await ok.boundingBox()
    // the button sits over where the tab bar is drawn once the map page has gone
    const tab = await page.evaluate(() => {
      const nav = document.querySelector('.vq-tabbar') ?? document.createElement('nav')
      return { top: window.innerHeight - (nav.getBoundingClientRect().height || 50) }
    })
    const x = box.x + box.width / 2
    const y = Math.max(box.y + box.height / 2, Math.min(box.y + box.height - 2, tab.top + 10))
    await page.touchscreen.tap(x, y)
    await page.waitForTimeout(90)
    await page.touchscreen.tap(x, y)
    await home.waitFor()
    await page.waitForTimeout(600)
    assert.equal(await page.locator('.vq-tab[aria-selected="true"]').innerText(), '首页')
    assert.equal(await pageOf(page, '/pages/tabBar/order').count(), 0)
    // once the page has gone, the tab bar takes taps again
    await page.locator('.vq-tab', { hasText: '订单' }).click()
    await pageOf(page, '/pages/tabBar/order').waitFor()
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})
