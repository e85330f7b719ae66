import { test } from 'node:test'
import assert from 'node:assert/strict'
import { openClient, pageOf } from './harness.mjs'

const CODE = '123456'
const PASSWORD = 'Test1234'

/** A start with a sign-in the service no longer knows: the client ends on the login page. */
async function startSignedOut() {
  const c = await openClient({ storage: { token: 'expired-token', pushAgree: '0' } })
  const login = pageOf(c.page, '/login/login')
  await login.waitFor()
  return { c, login }
}

async function stored(page, key) {
  return page.evaluate((k) => JSON.parse(localStorage.getItem('vq:' + k) ?? 'null'), key)
}

async function signIn(login, mobile, secret, { password = false } = {}) {
  await login.locator('[data-test="account"]').fill(mobile)
  if (password) await login.locator('[data-test="switch-mode"]').click()
  await login.locator('[data-test="secret"]').fill(secret)
  await login.locator('[data-test="agree"]').click({ position: { x: 5, y: 5 } })
  await login.locator('[data-test="login"]').click()
}

test('sign in with a one-time code from a fresh start to the home tab', async () => {
  const { c, login } = await startSignedOut()
  try {
    const { page } = c
    await login.locator('[data-test="account"]').fill('13800000001')
    await login.locator('[data-test="code-link"]').click()
    await login.locator('[data-test="code-link"]', { hasText: /^\d+s$/ }).waitFor()
    await signIn(login, '13800000001', CODE)
    await pageOf(page, '/pages/tabBar/home').waitFor()
    await login.waitFor({ state: 'detached' })
    assert.equal(typeof (await stored(page, 'token')), 'string')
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
    await page.getByText('该手机号没有企业账号').waitFor()
    // nothing of the refused sign-in was stored
    assert.ok(['', 'expired-token'].includes(await stored(page, 'token')))
    assert.equal(await login.isVisible(), true)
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
    const first = pageOf(page, '/mine/mine-sonAccount-setpaswsord')
    await first.waitFor()
    await first.locator('[data-test="password"]').fill('abc123')
    await first.locator('[data-test="done"]').click()
    await pageOf(page, '/pages/tabBar/home').waitFor()
    await first.waitFor({ state: 'detached' })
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
    const chooser = pageOf(page, '/login/choose-city')
    await chooser.waitFor()
    await chooser.locator('[data-test="city-row"]', { hasText: '上海' }).click()
    await two.locator('[data-test="city"]', { hasText: '上海' }).waitFor()
    await two.locator('[data-test="password"]').fill('abc123')
    await two.locator('[data-test="confirm"]').click()
    await pageOf(page, '/pages/tabBar/home').waitFor()
    await two.waitFor({ state: 'detached' })
    const token = await stored(page, 'token')
    assert.ok(token && token !== 'expired-token')
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})

