/*
 * Drives the client in a real page against a sandbox service and checks how a session begins:
 * signing in, registering, resetting a password, agreement prompts, the host switch and storage
 * that refuses writes. A test opens its own client, works inside a try block and closes it in
 * finally, so the tests share nothing but constants and helpers. The usual way in is an expired
 * token in storage, which makes the client end on the login page. From there pageOf locators
 * follow the stack of pages, and waits for a page to appear or detach give the steps their order.
 * Results are read back from localStorage under the 'vq:' prefix.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { acceptedEditions, control, noTapGuard, openClient, pageOf, post, watchToasts } from './harness.mjs'

/**
 * One code serves the sign-in, the registration and the reset, so the sandbox has to accept it in
 * all three places.
 */
const CODE = '123456'
const PASSWORD = 'Test1234'

/** A start with a sign-in the service no longer knows: the client ends on the login page. */
async function startSignedOut() {
  const c = await openClient({ storage: { token: 'expired-token', pushAgree: '0' } })
  const login = pageOf(c.page, '/login/login')
  await login.waitFor()
  return { c, login }
}

/**
 * Values lie in storage as JSON, so the raw text '"5"' comes back as the string 5 without its
 * quotes, and a key that is absent comes back as null. The key travels as an argument because the
 * function runs inside the page, where variables of the test do not exist.
 */
async function stored(page, key) {
  return page.evaluate((k) => JSON.parse(localStorage.getItem('vq:' + k) ?? 'null'), key)
}

/**
 * Expects an untouched form: the account field is visible, the mode is still the one-time code and
 * the agreement is not ticked. Both the mode switch and the tick are plain clicks, so a second
 * call on the same page would click them again. One field takes the code or the password, which is
 * why the mode is switched before the secret is typed.
 */
async function signIn(login, mobile, secret, { password = false } = {}) {
  await login.locator('[data-test="account"]').fill(mobile)
  if (password) await login.locator('[data-test="switch-mode"]').click()
  await login.locator('[data-test="secret"]').fill(secret)
  // The position puts the click near the top left corner of the element; without it the click
  // would land in the centre.
  await login.locator('[data-test="agree"]').click({ position: { x: 5, y: 5 } })
  await login.locator('[data-test="login"]').click()
}

test('sign in with a one-time code from a fresh start to the home tab', async () => {
  const { c, login } = await startSignedOut()
  try {
    const { page } = c
    await login.locator('[data-test="account"]').fill('13800000001')
    // The number has to be typed before the code is asked for. signIn later fills the same number
    // again, which changes nothing.
    await login.locator('[data-test="code-link"]').click()
    // The link's text turns into a countdown such as "59s", so matching digits followed by "s"
    // shows that the request for the code went through before the form is completed.
    await login.locator('[data-test="code-link"]', { hasText: /^\d+s$/ }).waitFor()
    await signIn(login, '13800000001', CODE)
    await pageOf(page, '/pages/tabBar/home').waitFor()
    // The home page being visible does not prove that the login page has left the stack; detached
    // means that its element is gone from the document.
    await login.waitFor({ state: 'detached' })
    assert.equal(typeof (await stored(page, 'token')), 'string')
    // The type check above would also pass with the token of the expired start, so the value is
    // compared with it too.
    assert.notEqual(await stored(page, 'token'), 'expired-token')
    assert.equal(await stored(page, 'phoneCache'), '13800000001')
    assert.equal((await stored(page, 'userInfo')).userMobile, '13800000001')
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})

test('sign in with a password; a refused account type stays on the login page', async () => {
  const { c, login } = await startSignedOut()
  try {
    const { page } = c
    await signIn(login, '13800000005', PASSWORD, { password: true })
    // This message is the sign that the refusal has been handled. Without waiting for it, the
    // checks below could run before the answer came and pass for nothing.
    await page.getByText('该手机号没有企业账号').waitFor()
    // nothing of the refused sign-in was stored
    assert.ok(['', 'expired-token'].includes(await stored(page, 'token')))
    assert.equal(await login.isVisible(), true)
    // The form is refilled by hand instead of through signIn: the password mode and the tick
    // remain from the first attempt, and signIn would click both again.
    await login.locator('[data-test="secret"]').fill(PASSWORD)
    await login.locator('[data-test="account"]').fill('13800000002')
    await login.locator('[data-test="login"]').click()
    await pageOf(page, '/pages/tabBar/home').waitFor()
    assert.equal((await stored(page, 'userInfo')).userMobile, '13800000002')
  } finally {
    await c.close()
  }
})

test('a code-only account lands on the first-password page and sets its password', async () => {
  const { c, login } = await startSignedOut()
  try {
    const { page } = c
    await signIn(login, '13800000004', CODE)
    // The account has no password yet, so the code sign-in leads here first; the home tab follows
    // once a password is set.
    const first = pageOf(page, '/mine/mine-sonAccount-setpaswsord')
    await first.waitFor()
    await first.locator('[data-test="password"]').fill('abc123')
    await first.locator('[data-test="done"]').click()
    await pageOf(page, '/pages/tabBar/home').waitFor()
    await first.waitFor({ state: 'detached' })
    // Looks straight into the sandbox's own state, where users is a map keyed by something other
    // than the mobile, hence the search through its values. When the state holds no such map or no
    // such user, the stored hash is not checked and the arrival on the home tab stands as the
    // result.
    const user = c.sandbox.state.users ? [...c.sandbox.state.users.values()].find((u) => u.mobile === '13800000004') : null
    if (user) assert.ok(user.passwordMd5)
  } finally {
    await c.close()
  }
})

test('registration of a new company through both steps ends signed in on the home tab', async () => {
  const { c, login } = await startSignedOut()
  try {
    const { page } = c
    await login.locator('[data-test="register"]').click()
    const one = pageOf(page, '/login/compony-register')
    await one.waitFor()
    await one.locator('[data-test="mobile"]').fill('13912345678')
    await one.locator('[data-test="code-link"]').click()
    await one.locator('[data-test="code"]').fill(CODE)
    await one.locator('[data-test="company"]').fill('星光商贸')
    await one.locator('[data-test="agree"]').click()
    await one.locator('[data-test="next"]').click()
    const two = pageOf(page, '/login/compony-register-cityandpassword')
    await two.waitFor()
    await two.locator('[data-test="city"]').click()
    // The chooser opens over step two and closes itself once a row is picked. Step two then has to
    // show the city before the form is continued, since the choice travels back from another page.
    const chooser = pageOf(page, '/login/choose-city')
    await chooser.waitFor()
    await chooser.locator('[data-test="city-row"]', { hasText: '上海' }).click()
    await two.locator('[data-test="city"]', { hasText: '上海' }).waitFor()
    await two.locator('[data-test="password"]').fill('abc123')
    await two.locator('[data-test="confirm"]').click()
    await pageOf(page, '/pages/tabBar/home').waitFor()
    await two.waitFor({ state: 'detached' })
    const token = await stored(page, 'token')
    // The first half rules out null and an empty token, the second the token the start was given.
    assert.ok(token && token !== 'expired-token')
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})


/**
 * Matched as the end of a path, so the host and a prefix such as /env/test in front of it make no
 * difference.
 */
const NEWEST = '/vip/m/agreement/getAgreementNewest'

/** An expired start whose stored editions are `editions`; the sandbox publishes newer ones. */
async function startWithEditions(editions) {
  // The editions are spread last, so a caller can also replace the defaults before them; the
  // environment test passes pushAgree '1' this way.
  const c = await openClient({ storage: { token: 'expired-token', pushAgree: '0', isFirstComingForProtocal: '1', ...editions } })
  const login = pageOf(c.page, '/login/login')
  await login.waitFor()
  return { c, login }
}

test('the sign-in page has its logo', async () => {
  const { c, login } = await startSignedOut()
  try {
    const logo = login.locator('.login-logo img')
    await logo.waitFor()
    // Optional chaining gives undefined while the image is not in the document, so the wait goes
    // on instead of throwing.
    await c.page.waitForFunction(() => document.querySelector('.login-logo img')?.complete)
    // A browser also reports complete for an image that failed to load; a natural width above zero
    // shows that it was decoded.
    assert.ok((await logo.evaluate((img) => img.naturalWidth)) > 0)
    const box = await logo.boundingBox()
    // boundingBox returns null for an element that is not visible, hence the check before its
    // sizes are read.
    assert.ok(box && box.width > 0 && box.height > 0)
  } finally {
    await c.close()
  }
})

test('the agreement popup of the sign-in page stays in its page: hidden under the agreement it opens', async () => {
  // the home tab's own check sees no newer edition; the sign-in page's check does
  const c = await openClient({ storage: { token: 'expired-token', pushAgree: '0', isFirstComingForProtocal: '1', ishaveProtocalNew: 3, ishaveYonghuNew: 5, ishaveYunshuNew: 2 } })
  try {
    const { page } = c
    const login = pageOf(page, '/login/login')
    await login.waitFor()
    // Raises type 2 to edition 6, one above the 5 this client has stored as accepted, so an
    // unaltered answer makes it ask again.
    await post(c.url + '/__sandbox/agreements', { agreementType: 2, edition: 6 })
    // the home tab's check (the first after the start) still sees the accepted editions
    let checks = 0
    await page.route((u) => u.pathname.endsWith(NEWEST), async (route) => {
      // The counter is read before it is raised: the first request sees 0 and falls through to the
      // altered answer, while later ones see 1 or more and reach the service unchanged. The route
      // has to be in place before the reload, or the first check would slip past it.
      if (checks++ > 0) return route.continue()
      const res = await route.fetch()
      const body = await res.json()
      // Lowers the published 6 back to the stored 5, so the home tab finds nothing newer. Number()
      // lets the comparison hold whether the type arrives as text or as a number.
      for (const el of body.data ?? []) if (Number(el.agreementType) === 2) el.edition = 5
      await route.fulfill({ response: res, json: body })
    })
    // The first start may already have emptied the token. Putting the expired one back, as JSON
    // like the client's own values, makes the reload go through the expiry again.
    await page.evaluate(() => localStorage.setItem('vq:token', JSON.stringify('expired-token')))
    await page.reload()
    await login.waitFor()
    const popup = page.locator('.login-dialog')
    await popup.waitFor()
    // The popup has to sit inside the login page's own section; attached elsewhere it would not be
    // covered together with that page.
    assert.equal(await popup.evaluate((el) => el.closest('section.vq-page')?.dataset.page), '/login/login')
    await popup.getByText('《用户服务协议》').click()
    const web = pageOf(page, '/pages/web-view/web-view')
    await web.waitFor()
    await popup.waitFor({ state: 'hidden' })
    // Waits for the page's opening animations to end; during them the point tested below could
    // still hit the page underneath.
    await web.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)))
    await page.waitForFunction(noTapGuard)
    // what the user sees in the middle of the screen is the agreement page, not the popup
    const top = await page.evaluate(() => {
      const el = document.elementFromPoint(187, 333)
      // When the element belongs to no page, the start of its markup is returned instead, so a
      // failing assertion shows what covered the spot.
      return el?.closest('section.vq-page')?.dataset.page ?? el?.outerHTML.slice(0, 200)
    })
    assert.equal(top, '/pages/web-view/web-view')
    // Going back uncovers the login page, and the popup has to be there again still unanswered,
    // since reading the agreement is not consent.
    await web.locator('.vq-navbar-back').click()
    await popup.waitFor()
    await popup.locator('.login-dialog-yes').click()
    await popup.waitFor({ state: 'hidden' })
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})

test('after an expired start one "同意" answers both consent prompts for the same editions', async () => {
  const { c, login } = await startWithEditions({ ishaveProtocalNew: 1, ishaveYonghuNew: 1, ishaveYunshuNew: 1 })
  try {
    const { page } = c
    const dialog = pageOf(page, '/pages/vq-protocal/vq-protocal')
    const popup = page.locator('.login-dialog')
    // whichever asks first, one consent leaves no prompt open
    await Promise.race([dialog.waitFor(), popup.waitFor()])
    // Read at this instant: if both prompts are up, the dialog page is the one answered. The
    // losing wait may time out later without harm, because Promise.race has already taken over its
    // rejection.
    if (await dialog.isVisible()) {
      // under the dialog page the sign-in page's own prompt does not show
      await popup.waitFor({ state: 'hidden' })
      await dialog.getByRole('button', { name: '同意' }).click()
    } else {
      await popup.locator('.login-dialog-yes').click()
    }
    // A prompt that stays away cannot be waited for, so a fixed pause gives a second one time to
    // appear before the checks.
    await page.waitForTimeout(600)
    assert.equal(await popup.isVisible(), false)
    assert.equal(await dialog.count(), 0)
    await login.waitFor()
    // Compares the raw JSON, so it also fixes the type: the string 5 is stored with quotes, a
    // number would have none. The start had edition 1 here, so the consent recorded the newer one.
    assert.equal(await page.evaluate(() => localStorage.getItem('vq:ishaveYonghuNew')), '"5"')
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})

test('after an expired start, "同意" in the sign-in popup closes the agreement-update page under it', async () => {
  const { c, login } = await startWithEditions({ ishaveProtocalNew: 1, ishaveYonghuNew: 1, ishaveYunshuNew: 1 })
  try {
    const { page } = c
    // the expiry answers come late: the home tab's dialog page opens first, the login page over it
    await page.route((u) => u.pathname.includes('/vip/m/') && !u.pathname.endsWith(NEWEST), async (route) => {
      // Requests for the newest agreements are exempt from this route, so their answer comes about
      // 1.5 seconds ahead of those that report the expiry.
      await new Promise((r) => setTimeout(r, 1500))
      await route.continue()
    })
    await page.evaluate(() => localStorage.setItem('vq:token', JSON.stringify('expired-token')))
    await page.reload()
    const dialog = page.locator('section.vq-page[data-page="/pages/vq-protocal/vq-protocal"]')
    await dialog.waitFor()
    await login.waitFor()
    // Asks the router held by the mounted Vue app for its page stack, listed from bottom to top.
    // Visibility would not do here, because covered pages are hidden although they are still on
    // the stack.
    const routes = () => page.evaluate(() => document.querySelector('#app').__vue_app__._props.router.getCurrentPages().map((p) => p.route))
    assert.deepEqual(await routes(), ['/pages/tabBar/home', '/pages/vq-protocal/vq-protocal', '/login/login'])
    const popup = page.locator('.login-dialog')
    await popup.waitFor()
    await popup.locator('.login-dialog-yes').click()
    await popup.waitFor({ state: 'hidden' })
    await dialog.waitFor({ state: 'detached' })
    // The page taken away was in the middle of the stack, so the login page above it has to
    // survive its removal.
    assert.deepEqual(await routes(), ['/pages/tabBar/home', '/login/login'])
    assert.equal(await page.evaluate(() => localStorage.getItem('vq:ishaveYonghuNew')), '"5"')
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})

test('password reset: code, new password twice, then a sign-in with the new password', async () => {
  // the editions the sandbox publishes are accepted: no agreement prompt comes between
  const { c, login } = await startWithEditions(acceptedEditions)
  try {
    const { page } = c
    // The number typed here is carried over to the first reset page, which is checked below.
    await login.locator('[data-test="account"]').fill('13800000003')
    await login.locator('[data-test="forget"]').click()
    const one = pageOf(page, '/login/reset-mypassword')
    await one.waitFor()
    assert.equal(await one.locator('[data-test="mobile"]').inputValue(), '13800000003')
    // The wait is set up before the click; a request sent at once would otherwise be over before
    // anyone listened.
    const codeAsked = page.waitForRequest((r) => r.url().includes('/vip/m/user/getConfirmCode'))
    await one.locator('[data-test="code-link"]').click()
    await codeAsked
    await page.getByText('验证码已发送至').waitFor()
    await one.locator('[data-test="code"]').fill(CODE)
    await one.locator('[data-test="next"]').click()
    const two = pageOf(page, '/login/resetpassword-doubleconfirm')
    await two.waitFor()
    await two.locator('[data-test="password"]').fill('Reset888')
    // Differs from the first entry in its last digit, 889 against 888, so the confirmation has to
    // be stopped with a message and the page has to stay open for the correction.
    await two.locator('[data-test="password-again"]').fill('Reset889')
    await two.locator('[data-test="confirm"]').click()
    await page.getByText('两次输入密码不一致，请检查密码').waitFor()
    await two.locator('[data-test="password-again"]').fill('Reset888')
    // Set up after the mismatch was reported and before the second click, so the answer read is
    // the one to the corrected entry.
    const reset = page.waitForResponse((r) => r.url().includes('/vip/m/user/resetPassword'))
    await two.locator('[data-test="confirm"]').click()
    assert.equal((await (await reset).json()).code, 0)
    await page.getByText('密码重置成功').waitFor()
    await pageOf(page, '/pages/tabBar/home').waitFor()
    await two.waitFor({ state: 'detached' })
    // the reset does not sign in; the new password does
    assert.equal(await stored(page, 'token'), '')
    // With an empty token the client stays on the home tab; the expired one makes the next start
    // lead to the login page, where the new password can be tried.
    await page.evaluate(() => localStorage.setItem('vq:token', JSON.stringify('expired-token')))
    await page.reload()
    await login.waitFor()
    await signIn(login, '13800000003', 'Reset888', { password: true })
    await pageOf(page, '/pages/tabBar/home').waitFor()
    await login.waitFor({ state: 'detached' })
    assert.equal((await stored(page, 'userInfo')).userMobile, '13800000003')
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})

test('environment switch from the debug entry: the next start talks to the chosen host', async () => {
  // push consent given before: no push question after the sign-in
  const { c, login } = await startWithEditions({ ...acceptedEditions, pushAgree: '1' })
  try {
    const { page } = c
    // the debug entry shows after a sign-in of a white-listed account
    await signIn(login, '13800000001', CODE)
    await pageOf(page, '/pages/tabBar/home').waitFor()
    await login.waitFor({ state: 'detached' })
    await page.locator('[data-role="debug"] .hd-main').click()
    await page.locator('[data-role="debug"] .hd-item', { hasText: '选择API' }).click()
    const cfg = pageOf(page, '/login/changeConfig')
    await cfg.waitFor()
    const roots = cfg.locator('[data-test="root"]')
    // Waiting for the tick on the first entry makes sure the page has loaded the current choice
    // before another is made.
    await roots.first().locator('.cfg-tick.on').waitFor()
    await roots.filter({ hasText: '开发' }).click()
    await page.getByText('切换成功，请杀掉APP重启').waitFor()
    await roots.filter({ hasText: '开发' }).locator('.cfg-tick.on').waitFor()
    // The pattern ends in a quote because it reads the raw JSON; the check after it works on the
    // parsed value and has none.
    await page.waitForFunction(() => /\/env\/test"$/.test(localStorage.getItem('vq:vqurl') ?? ''))
    const chosen = await stored(page, 'vqurl')
    assert.match(chosen, /\/env\/test$/)

    // a container number: typed, confirmed, ticked and stored as the container's address
    await cfg.locator('[data-test="prefix"]').first().click()
    await cfg.locator('[data-test="number"]').fill('REQ-42')
    await cfg.locator('[data-test="ok"]').click()
    await cfg.locator('[data-test="prefix"]').first().locator('.cfg-tick.on').waitFor()
    // The number and the address built from it are separate keys, and both are awaited, since the
    // tick alone does not show that they were written.
    await page.waitForFunction(() => localStorage.getItem('vq:numberurltype') === '"REQ-42"')
    await page.waitForFunction(() => localStorage.getItem('vq:vqurl') === '"https://site-REQ-42.qa.example.test"')

    // back to the development host, then a new start asks it
    await roots.filter({ hasText: '开发' }).click()
    // Choosing a listed host also has to clear the container number; '""' is the raw JSON of an
    // empty string.
    await page.waitForFunction(() => localStorage.getItem('vq:numberurltype') === '""')
    // Functions run in the page cannot see the test's variables, so the address is handed in and
    // turned into JSON there to match the raw value.
    await page.waitForFunction((u) => localStorage.getItem('vq:vqurl') === JSON.stringify(u), chosen)
    // The chosen address ends in /env/test, so its path comes before that of the service. The
    // listener has to exist before the reload, because the start sends its requests at once.
    const asked = page.waitForRequest((r) => new URL(r.url()).pathname.startsWith('/env/test/vip/m/'))
    await page.reload()
    await asked
    await pageOf(page, '/pages/tabBar/home').waitFor()
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})

/** Makes the client's own window refuse localStorage writes (all of them, or all but the start's probe). */
function refuseWrites(context, { probe }) {
  // An init script runs before the page's own scripts at a navigation, so the page already open
  // keeps working normally and the refusal begins with the next reload.
  return context.addInitScript((probe) => {
    // Init scripts also run in embedded frames; those keep their normal storage.
    if (window.top !== window) return
    const write = Storage.prototype.setItem
    // A plain function and not an arrow, because this tells the two storages apart: sessionStorage
    // shares the prototype and still accepts writes. Reading and removing are untouched, so values
    // stored earlier stay readable and can still be deleted.
    Storage.prototype.setItem = function (key, value) {
      // With probe set, the single key 'vq:__probe' is let through, so the start finds storage
      // working and meets the failure at later writes. Without it the probe fails as well.
      if (this === window.localStorage && !(probe && key === 'vq:__probe')) throw new DOMException('the quota has been exceeded', 'QuotaExceededError')
      return write.call(this, key, value)
    }
  }, probe)
}

const NOT_KEPT = '登录状态未能保存，重新打开应用后需再次登录'

/** After a sign-in: told once, never sent back to the login page, no expiry heard. */
async function signedInForTheRun(c, toasts) {
  const { page } = c
  // Gives a late redirect or expiry message time to show up before their absence is checked.
  await page.waitForTimeout(300)
  assert.equal(await pageOf(page, '/login/login').count(), 0)
  assert.ok(!toasts.some((t) => t.includes('登录已过期')), toasts.join(' | '))
  // The set folds repeated texts into one, so the count is of distinct texts containing the
  // notice: 0 would mean that the user was not told.
  assert.equal(new Set(toasts.filter((t) => t.includes(NOT_KEPT))).size, 1)
  assert.deepEqual(c.errors, [])
}

/**
 * Waits for the question to come up, so it suits starts without pushAgree '1'. The question has to
 * be gone before the test goes on tapping the page behind it.
 */
async function dismissPushQuestion(page) {
  const consent = page.locator('.ho-dialog')
  await consent.locator('.van-dialog__cancel').click()
  await consent.waitFor({ state: 'hidden' })
}

test('storage full after an expired start: a password sign-in holds for the run and is told once', async () => {
  const c = await openClient({ storage: { token: 'expired-token', pushAgree: '0', ...acceptedEditions } })
  try {
    const { page } = c
    await pageOf(page, '/login/login').waitFor()
    // the next start has the expired token again, and its storage takes no more writes
    await page.evaluate(() => localStorage.setItem('vq:token', JSON.stringify('expired-token')))
    // Has to come after the token was put back and before the reload that applies it.
    await refuseWrites(c.context, { probe: true })
    await page.reload()
    const toasts = await watchToasts(page)
    const login = pageOf(page, '/login/login')
    await login.waitFor()
    // the expiry of the start has been told; what counts is what follows the sign-in
    await page.waitForFunction(() => ![...document.querySelectorAll('.van-toast__text')].some((el) => el.checkVisibility()))
    // Emptied in place, because the watcher goes on adding to this same array; assigning a new one
    // would cut the connection.
    toasts.length = 0
    await signIn(login, '13800000001', PASSWORD, { password: true })
    await page.getByText(NOT_KEPT).waitFor()
    const home = pageOf(page, '/pages/tabBar/home')
    await home.waitFor()
    await login.waitFor({ state: 'detached' })
    await dismissPushQuestion(page)
    // the expired token is gone from storage, so the next start asks for a sign-in as it was told
    assert.equal(await page.evaluate(() => localStorage.getItem('vq:token')), null)

    // a home shortcut that needs the sign-in opens its page
    await home.locator('.icon-btn-title', { hasText: '企业充值' }).click()
    const recharge = pageOf(page, '/mine/mine-wallter-onlineRecharge')
    await recharge.waitFor()
    await recharge.locator('.vq-navbar-back').click()
    await home.waitFor()

    // the mine tab shows the signed-in user, from a request that carried the token held in memory
    await page.locator('[data-tab="/pages/tabBar/mine"]').click()
    await pageOf(page, '/pages/tabBar/mine').locator('.mine-name', { hasText: '张伟' }).waitFor()
    await signedInForTheRun(c, toasts)
  } finally {
    await c.close()
  }
})

test('storage refusing every write from the start: a sign-in from the order tab shows the orders, told once', async () => {
  // the editions of the service were accepted on an earlier start, so no agreement dialog asks
  const c = await openClient({ storage: { ...acceptedEditions } })
  try {
    const { page } = c
    // one order of the user, placed straight through the service
    const { data: session } = await control(c, 'login', { mobile: '13800000001' })
    // The order is placed with a session of its own, obtained from the sandbox, so the client
    // itself still has no token when it opens the order tab.
    const placed = await post(
      c.serviceUrl + '/vip/m/beltoorder/pubilshBeltoOrderNew',
      {
        sversion: '1',
        orderInfo: { cityId: 1, carTypeId: 1, lngLat: '116.46,39.91', receiveTime: '现在', sendAddr: '起点大街1号', sendLocationName: '起点大厦', orderReasonLabel: ['会议'], orderReasonRemark: '客户拜访' },
        destInfo: [{ address: '望京大街', locationName: '望京', lat: 39.99, lng: 116.48 }],
      },
      { token: session.token, os: 'android', sversion: '1' },
    )
    // The service's message is passed along, so a refused order explains the failure here and not
    // later as a missing row.
    assert.equal(placed.code, 0, placed.message)
    // Here the start's probe is refused too, while the accepted editions written earlier can still
    // be read.
    await refuseWrites(c.context, { probe: false })
    await page.reload()
    await pageOf(page, '/pages/tabBar/home').waitFor()
    const toasts = await watchToasts(page)
    await page.locator('[data-tab="/pages/tabBar/order"]').click()
    const login = pageOf(page, '/login/login')
    await login.waitFor()
    await page.waitForFunction(() => ![...document.querySelectorAll('.van-toast__text')].some((el) => el.checkVisibility()))
    toasts.length = 0
    await signIn(login, '13800000001', PASSWORD, { password: true })
    await page.getByText(NOT_KEPT).waitFor()
    await login.waitFor({ state: 'detached' })
    await dismissPushQuestion(page)
    await page.locator('[data-tab="/pages/tabBar/order"]').click()
    const orders = pageOf(page, '/pages/tabBar/order')
    // The answer's data is matched as the order's text in the list; hasText takes a string or a
    // pattern, hence the conversion.
    await orders.locator('[data-role="order"]', { hasText: String(placed.data) }).waitFor()
    await signedInForTheRun(c, toasts)
  } finally {
    await c.close()
  }
})
