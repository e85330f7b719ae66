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
    // the agreement is a page of the service's own origin, never the client's
    assert.equal(new URL(await frame.getAttribute('src')).origin, c.serviceUrl)
    assert.match(await frame.getAttribute('sandbox'), /allow-scripts/)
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
