/*
 * Checks the start page while the client's entry module is held back at the network: what is drawn
 * without it, what becomes of taps made before it runs, and that a framed copy stays empty. The
 * first two tests rest on one helper, which opens a client, stores a sign-in if asked, reloads
 * with the module's request blocked and hands back a release function. Anything about the state
 * before the takeover must be asserted before that function is called. The frame test opens its
 * own client and needs no release.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { acceptedEditions, control, openClient, pageOf } from './harness.mjs'

const HOME = '/pages/tabBar/home'
const SEARCH = '/pages/inputAddress/inputAddress'
const LOGIN = '/login/login'

/**
 * The start page with the client's code held back: the first screen the page draws by itself is
 * there, the client is not. `release()` lets the code come and waits until the client has taken over.
 */
async function heldStart(storage) {
  // openClient has already loaded the page once with nothing held. That load gives localStorage
  // its origin and the document from which the entry module's address is read below; only the
  // later reload is held.
  const c = await openClient()
  const logs = []
  c.page.on('console', (m) => logs.push(m.text()))
  // An empty object is truthy, so {} means signed in with no extra entries, while null means
  // signed out.
  if (storage) {
    const { data } = await control(c, 'login', { mobile: '13800000001' })
    await c.page.evaluate(
      (entries) => {
        for (const [k, v] of Object.entries(entries)) localStorage.setItem('vq:' + k, JSON.stringify(v))
      },
      { token: data.token, pushAgree: '0', ...acceptedEditions, ...storage },
    )
  }
  let letGo
  // The promise's executor runs at once, so letGo is set before anyone can call release. Once
  // resolved, the gate also lets later requests for the module straight through.
  const gate = new Promise((r) => (letGo = r))
  // the entry module of the build: fetched ahead by the start page, run by its script after the first paint
  const entry = await c.page.evaluate(() => document.querySelector('head link[rel="modulepreload"][href*="/index-"]').getAttribute('href'))
  // Resolving against the origin makes relative and absolute addresses comparable:
  // "./assets/index-x.js" becomes "/assets/index-x.js".
  const entryPath = new URL(entry, c.url + '/').pathname
  await c.page.route((u) => u.pathname === entryPath, async (route) => {
    await gate
    await route.continue()
  })
  // Empties the array in place, since the console listener holds the same one; messages of the
  // first, unheld load are dropped.
  logs.length = 0
  // the module script holds the document's own load events back: wait for the screen itself
  await c.page.reload({ waitUntil: 'commit' })
  await pageOf(c.page, HOME).locator('[data-role="send"]').waitFor()
  const release = async () => {
    letGo()
    // A performance entry stays on the timeline, so the wait also succeeds when the client took
    // over before it began.
    await c.page.waitForFunction(() => performance.getEntriesByName('vq-took-over').length > 0)
  }
  return { c, logs, release }
}

test('the first screen is drawn before the client code comes, and the client takes it over without drawing it again', async (t) => {
  for (const [name, storage, variant, bar] of [
    ['no sign-in', null, 'out', 0],
    ['a sign-in held', {}, 'in', 1],
  ]) {
    await t.test(name, async () => {
      const { c, logs, release } = await heldStart(storage)
      try {
        const { page } = c
        assert.equal(await page.locator('#app').getAttribute('data-first-screen'), variant)
        assert.equal(await page.locator('#page_load').count(), 0)
        const home = pageOf(page, HOME)
        assert.equal(await home.locator('[data-test="city-label"]').innerText(), '北京')
        assert.deepEqual(await home.locator('.icon-btn-title').allInnerTexts(), ['企业认证', '企业充值', '组织架构', '开票对账'])
        assert.deepEqual(await page.locator('.vq-tab').allInnerTexts(), ['首页', '订单', '我的'])
        // with a sign-in the vehicle types are on their way: their bar's place is there already
        assert.equal(await home.locator('[data-role="car-types"]').count(), bar)
        // The marks are plain properties on the two DOM nodes. They outlive the takeover only if
        // the client keeps those nodes; a newly created element would lack them and the checks
        // below would read false.
        await page.evaluate(() => {
          document.querySelector('[data-role="send"]').__firstScreen = true
          document.querySelector('.vq-tabbar').__firstScreen = true
        })
        await release()
        // Leaves time for a redraw that comes just after the takeover mark.
        await page.waitForTimeout(300)
        assert.equal(await page.evaluate(() => document.querySelector('[data-role="send"]').__firstScreen === true), true, 'the send row was drawn again')
        assert.equal(await page.evaluate(() => document.querySelector('.vq-tabbar').__firstScreen === true), true, 'the tab bar was drawn again')
        assert.deepEqual(
          logs.filter((l) => /hydrat|mismatch/i.test(l)),
          [],
        )
        assert.deepEqual(c.errors, [])
      } finally {
        await c.close()
      }
    })
  }
})

test('a tap on the first screen before the client has taken over runs once, when it has', async (t) => {
  await t.test('no sign-in: the send row opens the sign-in page once', async () => {
    const { c, release } = await heldStart(null)
    try {
      const { page } = c
      await pageOf(page, HOME).locator('[data-role="send"]').click()
      // A tap acted on too early would have opened the page by now, so the count of 0 means
      // something.
      await page.waitForTimeout(200)
      assert.equal(await page.locator(`section.vq-page[data-page="${LOGIN}"]`).count(), 0)
      await release()
      await pageOf(page, LOGIN).waitFor()
      await page.waitForTimeout(600)
      // Unlike pageOf, this selector ignores aria-hidden, so a second copy lying hidden under the
      // first would be counted too.
      assert.equal(await page.locator(`section.vq-page[data-page="${LOGIN}"]`).count(), 1)
      assert.deepEqual(c.errors, [])
    } finally {
      await c.close()
    }
  })

  await t.test('a sign-in held: "添加收货地" adds one row and opens one address search', async () => {
    const { c, release } = await heldStart({})
    try {
      const { page } = c
      const home = pageOf(page, HOME)
      await home.locator('[data-role="add"]').click()
      await release()
      await pageOf(page, SEARCH).waitFor()
      await page.waitForTimeout(600)
      assert.equal(await page.locator(`section.vq-page[data-page="${SEARCH}"]`).count(), 1)
      // The home tab is now covered by the search, so it is found without pageOf's aria-hidden
      // condition: one row at the start plus one added makes 2.
      assert.equal(await page.locator(`section.vq-page[data-page="${HOME}"] [data-role="receive"]`).count(), 2)
      assert.deepEqual(c.errors, [])
    } finally {
      await c.close()
    }
  })
})

test('a copy of the start page in a frame runs none of the client: no first screen, no client code', async () => {
  const c = await openClient()
  try {
    const { page } = c
    const host = `${c.url}/__frame-host.html`
    // The host page is answered by the route on the client's own origin, so the frame inside it is
    // same-origin and loads the real start page.
    await page.route(host, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><iframe src="/" style="width:375px;height:667px"></iframe>' }))
    await page.goto(host)
    const frame = page.frameLocator('iframe')
    // An empty #app may have no visible box, so the wait is for its presence and not for the
    // default visibility.
    await frame.locator('#app').waitFor({ state: 'attached' })
    await page.waitForTimeout(1000)
    const inner = page.frames().find((f) => f !== page.mainFrame())
    assert.equal(await inner.evaluate(() => document.getElementById('app').hasAttribute('data-first-screen')), false)
    assert.equal(await inner.evaluate(() => typeof window.__vqTakeOver), 'undefined')
    assert.equal(await inner.evaluate(() => document.querySelectorAll('script[type="module"]').length), 0)
    assert.equal(await inner.evaluate(() => document.getElementById('app').childElementCount), 0)
  } finally {
    await c.close()
  }
})
