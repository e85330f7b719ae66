import { test } from 'node:test'
import assert from 'node:assert/strict'
import { openClient, pageOf } from './harness.mjs'

const HOME = '/pages/tabBar/home'
const DIALOG = '/pages/vq-protocal/vq-protocal'
const BROWSER = '/pages/web-view/web-view'

const stored = (page, key) => page.evaluate((k) => localStorage.getItem('vq:' + k), key)

test('the agreement dialog opens over the home tab, survives back and a visit to an agreement, and "同意" ends it for good', async () => {
  // accepted editions older than the service's newest privacy policy (3) and transport agreement (2)
  const c = await openClient({ storage: { ishaveProtocalNew: '2', ishaveYonghuNew: '5', ishaveYunshuNew: '1' } })
  try {
    const { page } = c
    const dialog = pageOf(page, DIALOG)
    await dialog.locator('.vq-dialog-shown').waitFor()
    // the home tab stays in view under the dim layer
    assert.equal(await pageOf(page, HOME).count(), 1)
    assert.equal(await dialog.locator('.vq-dialog-title').innerText(), '协议更新')
    assert.deepEqual(await dialog.locator('.vq-protocal-link').allInnerTexts(), ['《隐私政策》', '《禁限运输货物协议》'])
    assert.deepEqual(await dialog.locator('button').allInnerTexts(), ['拒绝', '同意'])

    // the back key does nothing on a dialog
    await page.keyboard.press('Escape')
    await page.waitForTimeout(200)
    assert.equal(await dialog.count(), 1)

    // an agreement opens in the in-app browser, sandboxed and without referrer; back returns to the dialog
    await dialog.locator('.vq-protocal-link', { hasText: '《隐私政策》' }).click()
    const browser = pageOf(page, BROWSER)
    const frame = browser.locator('iframe')
    await frame.waitFor()
    assert.match(await frame.getAttribute('src'), /\/vip\/m\/agreement\/toNewestPrivacy\?agreementType=1$/)
    assert.equal(await frame.getAttribute('referrerpolicy'), 'no-referrer')
    // the agreement is a page of the service's own origin, never the client's: it keeps that
    // origin, and popups keep the sandbox
    assert.equal(new URL(await frame.getAttribute('src')).origin, c.serviceUrl)
    const sandbox = await frame.getAttribute('sandbox')
    assert.match(sandbox, /allow-scripts/)
    assert.match(sandbox, /allow-same-origin/)
    assert.doesNotMatch(sandbox, /allow-popups-to-escape-sandbox/)
    await page.keyboard.press('Escape')
    await dialog.waitFor()

    await dialog.locator('button', { hasText: '同意' }).click()
    await dialog.waitFor({ state: 'detached' })
    assert.equal(await pageOf(page, HOME).count(), 1)
    assert.deepEqual([await stored(page, 'ishaveProtocalNew'), await stored(page, 'ishaveYonghuNew'), await stored(page, 'ishaveYunshuNew')], ['"3"', '"5"', '"2"'])

    // the next start finds nothing newer: no dialog
    await page.reload()
    await pageOf(page, HOME).waitFor()
    await page.waitForTimeout(800)
    assert.equal(await page.locator(`section.vq-page[data-page="${DIALOG}"]`).count(), 0)
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})

test('a dialog the home tab asks for while the login page is on top opens over it, and its answer ends the wait', async () => {
  // an expired sign-in opens the login page before the slow agreement reply arrives
  const c = await openClient({ storage: { token: 'expired-token', pushAgree: '0', ishaveProtocalNew: '2', ishaveYonghuNew: '5', ishaveYunshuNew: '1' } })
  try {
    const { page } = c
    let release
    const held = new Promise((r) => (release = r))
    await page.route('**/vip/m/agreement/getAgreementNewest**', async (route) => {
      await held
      await route.continue()
    })
    // the first start has signed the expired token out; start again from the same stored
    // state, now with the agreement reply held back
    await page.waitForFunction(() => localStorage.getItem('vq:token') === '""')
    await page.evaluate(() => {
      for (const [k, v] of Object.entries({ token: 'expired-token', ishaveProtocalNew: '2', ishaveYonghuNew: '5', ishaveYunshuNew: '1' })) localStorage.setItem('vq:' + k, JSON.stringify(v))
    })
    await page.reload()
    await pageOf(page, '/login/login').waitFor()
    release()
    const dialog = pageOf(page, DIALOG)
    await dialog.locator('.vq-dialog-shown').waitFor()
    assert.equal(await dialog.locator('.vq-dialog-title').innerText(), '协议更新')
    await dialog.locator('button', { hasText: '拒绝' }).click()
    await dialog.waitFor({ state: 'detached' })
    await pageOf(page, '/login/login').waitFor()
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})
