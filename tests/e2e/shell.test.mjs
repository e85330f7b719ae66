import { test } from 'node:test'
import assert from 'node:assert/strict'
import { openClient, pageOf, signedInClient } from './harness.mjs'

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
