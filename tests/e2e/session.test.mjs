// The sign-in a reply belongs to, and what storage keeps of a sign-in, in the real page.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { acceptedEditions, control, openClient, pageOf, signedInClient, watchToasts } from './harness.mjs'

const PASSWORD = 'Test1234'
const NOT_KEPT = '登录状态未能保存，重新打开应用后需再次登录'

async function stored(page, key) {
  return page.evaluate((k) => JSON.parse(localStorage.getItem('vq:' + k) ?? 'null'), key)
}

async function signIn(page, mobile) {
  const login = pageOf(page, '/login/login')
  await login.waitFor()
  await login.locator('[data-test="account"]').fill(mobile)
  await login.locator('[data-test="switch-mode"]').click()
  await login.locator('[data-test="secret"]').fill(PASSWORD)
  await login.locator('[data-test="agree"]').click({ position: { x: 5, y: 5 } })
  await login.locator('[data-test="login"]').click()
  await login.waitFor({ state: 'detached' })
}

/** The mine tab, then its settings, then "退出登录" confirmed; ends on the home tab. */
async function signOut(page) {
  await page.locator('[data-tab="/pages/tabBar/mine"]').click()
  const mine = pageOf(page, '/pages/tabBar/mine')
  await mine.locator('[data-test="setting"]').click()
  const setting = pageOf(page, '/mine/mine-setting')
  await setting.locator('[data-test="logout"]').click()
  await page.locator('.van-dialog', { hasText: '确定退出登录吗？' }).locator('.van-dialog__confirm').click()
  await pageOf(page, '/pages/tabBar/home').waitFor()
}

async function mineName(page) {
  await page.locator('[data-tab="/pages/tabBar/mine"]').click()
  const mine = pageOf(page, '/pages/tabBar/mine')
  await mine.locator('.mine-name').waitFor()
  await page.waitForTimeout(300)
  return mine.locator('.mine-name').innerText()
}

/**
 * Holds the `getUserInfo` requests sent until `stop()`; later ones go through. `release()` lets the
 * held ones go on to the sandbox, which answers them for the token they carry.
 */
async function holdUserInfo(page) {
  const held = []
  let holding = true
  await page.route('**/vip/m/user/getUserInfo*', (route) => (holding ? held.push(route) : route.continue()))
  return {
    held,
    stop() {
      holding = false
    },
    async release() {
      for (const r of held.splice(0)) await r.continue().catch(() => {})
    },
  }
}

/**
 * With 张伟's held requests out: 张伟 signs out and 刘芳 signs in, then the held requests are let
 * through (the service no longer knows their token). Nothing of that may change 刘芳's sign-in.
 */
async function anotherSignInThenRelease(c, hold, toasts) {
  const { page } = c
  hold.stop()
  await signOut(page)
  await page.locator('[data-tab="/pages/tabBar/mine"]').click()
  await signIn(page, '13800000002')
  await page.locator('[data-tab="/pages/tabBar/mine"]').click()
  await pageOf(page, '/pages/tabBar/mine').locator('.mine-name', { hasText: '刘芳' }).waitFor()
  const token = await stored(page, 'token')
  toasts.length = 0
  await hold.release()
  await page.waitForTimeout(800)
  assert.equal(await pageOf(page, '/login/login').count(), 0)
  assert.ok(!toasts.some((t) => t.includes('登录已过期')), toasts.join(' | '))
  assert.equal(await stored(page, 'token'), token)
  assert.equal((await stored(page, 'userInfo')).userName, '刘芳')
  assert.equal(await mineName(page), '刘芳')
  assert.deepEqual(c.errors, [])
}

test('late replies of the account signed out before change nothing for the next one', async () => {
  const { c } = await signedInClient('13800000001')
  try {
    const { page } = c
    const toasts = await watchToasts(page)
    assert.equal(await mineName(page), '张伟')
    const hold = await holdUserInfo(page)
    // the mine tab asks again when it shows; that answer is held
    await page.locator('[data-tab="/pages/tabBar/home"]').click()
    await page.locator('[data-tab="/pages/tabBar/mine"]').click()
    await page.waitForTimeout(300)
    assert.ok(hold.held.length > 0)
    await anotherSignInThenRelease(c, hold, toasts)
  } finally {
    await c.close()
  }
})

test('a start-up refresh held past another sign-in neither signs it out nor brings back the earlier record', async () => {
  const c = await openClient({ storage: { pushAgree: '0', ...acceptedEditions } })
  try {
    const { page } = c
    const { data } = await control(c, 'login', { mobile: '13800000001' })
    await page.evaluate((t) => localStorage.setItem('vq:token', JSON.stringify(t)), data.token)
    const hold = await holdUserInfo(page)
    await page.reload()
    await pageOf(page, '/pages/tabBar/home').waitFor()
    const toasts = await watchToasts(page)
    // the start-up refresh of 张伟 is out; 张伟 signs out and 刘芳 signs in meanwhile
    await page.waitForTimeout(300)
    assert.ok(hold.held.length > 0)
    await anotherSignInThenRelease(c, hold, toasts)
  } finally {
    await c.close()
  }
})

test('storage refusing writes from the start: the held sign-in is restored, and the next account leaves no earlier token behind', async () => {
  const c = await openClient({ storage: { pushAgree: '0', ...acceptedEditions } })
  try {
    const { page } = c
    const { data } = await control(c, 'login', { mobile: '13800000002' })
    await page.evaluate((t) => localStorage.setItem('vq:token', JSON.stringify(t)), data.token)
    await c.context.addInitScript(() => {
      if (window.top !== window || sessionStorage.getItem('__writes')) return
      const write = Storage.prototype.setItem
      Storage.prototype.setItem = function (key, value) {
        if (this === window.localStorage) throw new DOMException('the quota has been exceeded', 'QuotaExceededError')
        return write.call(this, key, value)
      }
    })
    await page.reload()
    await pageOf(page, '/pages/tabBar/home').waitFor()
    // the stored sign-in is readable: the client starts signed in as 刘芳
    assert.equal(await mineName(page), '刘芳')
    const toasts = await watchToasts(page)
    await signOut(page)
    // the sign-out could write nothing, so it took the stored sign-in away
    assert.equal(await page.evaluate(() => localStorage.getItem('vq:token')), null)
    assert.equal(await page.evaluate(() => localStorage.getItem('vq:userInfo')), null)
    await page.locator('[data-tab="/pages/tabBar/mine"]').click()
    await signIn(page, '13800000001')
    await page.getByText(NOT_KEPT).waitFor()
    const consent = page.locator('.ho-dialog')
    if (await consent.waitFor({ timeout: 1500 }).then(() => true, () => false)) await consent.locator('.van-dialog__cancel').click()
    assert.equal(await mineName(page), '张伟')
    assert.equal(new Set(toasts.filter((t) => t.includes(NOT_KEPT))).size, 1)
    // nothing of 刘芳's sign-in is left for the next start
    assert.equal(await page.evaluate(() => localStorage.getItem('vq:token')), null)
    // writes work again; the next start holds no sign-in and never 刘芳's
    await page.evaluate(() => sessionStorage.setItem('__writes', '1'))
    await page.reload()
    await pageOf(page, '/pages/tabBar/home').waitFor()
    await page.locator('[data-tab="/pages/tabBar/mine"]').click()
    await pageOf(page, '/login/login').waitFor()
    assert.notEqual((await stored(page, 'userInfo'))?.userName, '刘芳')
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})
