/*
 * Drives the city chooser's letter rail with a mouse in a signed-in client. It presses on the
 * first letter, drags down to one about a third of the way along, and checks the bubble, the lit
 * letter and the list position while the button is held, then that both marks vanish on release. A
 * tap on a row of that section must close the chooser and change the city label it was opened
 * from.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { noTapShield, pageOf, signedInClient } from './harness.mjs'

test('the letter rail of the city chooser follows a mouse: press, drag to a letter, let go', async () => {
  const { c } = await signedInClient('13800000001')
  try {
    const { page } = c
    await page.locator('[data-test="city-label"]').click()
    const chooser = pageOf(page, '/login/choose-city')
    await chooser.locator('[data-test="city-row"]').first().waitFor()
    // the page slides in: measure once it stands still
    await chooser.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)))
    await page.waitForFunction(noTapShield)
    const rail = chooser.locator('[data-test="rail"]')
    const letters = await chooser.locator('.cc-letter').allTextContents()
    // a section well before the end, so the list can bring its header to the top
    const target = Math.floor(letters.length / 3)
    const letter = letters[target]
    assert.ok(target >= 2)
    const box = await rail.boundingBox()
    // Letters are taken as evenly spread, so letter i has its middle at step * (i + 0.5). With 26
    // letters on a 520px rail, step is 20 and target 8 is reached at 170px.
    const step = box.height / letters.length
    const x = box.x + box.width / 2
    await page.mouse.move(x, box.y + step / 2)
    await page.mouse.down()
    const bubble = chooser.locator('.cc-bubble')
    await bubble.filter({ hasText: letters[0] }).waitFor()
    for (let i = 1; i <= target; i++) {
      await page.mouse.move(x, box.y + step * (i + 0.5))
      await page.waitForTimeout(50)
    }
    await bubble.filter({ hasText: letter }).waitFor()
    assert.equal(await chooser.locator('.cc-letter.on').textContent(), letter)
    // the list shows the section under the pointer at its top
    const body = await chooser.locator('.cc-body').first().boundingBox()
    const header = await chooser.locator(`.cc-anchor[data-letter="${letter}"]`).boundingBox()
    assert.ok(header && Math.abs(header.y - body.y) < 4, `${letter} header at ${header?.y}, list top at ${body.y}`)
    await page.mouse.up()
    await bubble.waitFor({ state: 'detached' })
    assert.equal(await chooser.locator('.cc-letter.on').count(), 0)
    // the first row of that section answers the home tab
    const row = await page.evaluate((l) => {
      // Reads the text of whatever lies 10px below the header in the shown page, so the test
      // depends on no fixed city for the letter.
      const anchor = document.querySelector(`section.vq-page[aria-hidden="false"] .cc-anchor[data-letter="${l}"]`)
      return document.elementFromPoint(150, anchor.getBoundingClientRect().bottom + 10)?.textContent?.trim()
    }, letter)
    await chooser.locator('[data-test="city-row"]', { hasText: row }).first().click()
    await chooser.waitFor({ state: 'detached' })
    await page.locator('[data-test="city-label"]', { hasText: row }).waitFor()
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})
