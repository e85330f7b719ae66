import { test } from 'node:test'
import assert from 'node:assert/strict'
import { openClient, pageOf } from './harness.mjs'

const HOME = '/pages/tabBar/home'
const RECHARGE = '/mine/mine-wallter-onlineRecharge'
const AUTH = '/mine/mine-authentication'
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')

async function signedIn(mobile, storage = {}) {
  const c = await openClient({ storage: { token: 'expired-token', pushAgree: '0', ...storage } })
  const login = pageOf(c.page, '/login/login')
  await login.waitFor()
  await login.locator('[data-test="account"]').fill(mobile)
  await login.locator('[data-test="switch-mode"]').click()
  await login.locator('[data-test="secret"]').fill('Test1234')
  await login.locator('[data-test="agree"]').click({ position: { x: 5, y: 5 } })
  await login.locator('[data-test="login"]').click()
  const home = pageOf(c.page, HOME)
  await home.waitFor()
  await login.waitFor({ state: 'detached' })
  const consent = c.page.locator('.ho-dialog')
  await consent.locator('.van-dialog__cancel').click()
  await consent.waitFor({ state: 'hidden' })
  return { c, home }
}

const companyOf = (c, mobile) => {
  const user = [...c.sandbox.state.users.values()].find((u) => u.mobile === mobile)
  return c.sandbox.state.companies.get(user.companyId)
}

test('recharge from the home tab: an exact tier with its gift, WeChat Pay through the payment sheet, back on success', async () => {
  const { c, home } = await signedIn('13800000001')
  try {
    const { page } = c
    const before = companyOf(c, '13800000001').balance
    await home.locator('.icon-btn-title', { hasText: '企业充值' }).click()
    const recharge = pageOf(page, RECHARGE)
    await recharge.waitFor()
    await recharge.locator('[data-role="tile"]').first().waitFor()
    assert.equal(await recharge.locator('[data-role="amount"]').inputValue(), '500')
    await recharge.locator('[data-role="amount"]').fill('1000')
    await recharge.locator('[data-role="tile"].active', { hasText: '1000元' }).waitFor()
    assert.match(await recharge.locator('[data-role="gift"]').innerText(), /充1000元送60/)
    await recharge.locator('[data-role="paycell"]', { hasText: '微信支付' }).click()
    const prepay = page.waitForRequest((r) => r.url().includes('/vip/m/pay/prepay'))
    await recharge.locator('[data-role="pay"]').click()
    assert.deepEqual(JSON.parse((await prepay).postData()), { userId: 10001, userName: '张伟', payType: 20, osType: 'android', money: '1000' })
    const sheet = page.locator('.van-action-sheet', { hasText: '模拟支付' })
    await sheet.waitFor()
    await sheet.getByText('支付成功').click()
    await recharge.waitFor({ state: 'detached' })
    await home.waitFor()
    assert.equal(companyOf(c, '13800000001').balance, before + 1000)
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})

test('certification of an uncertified company: name, credit code and licence photo from the album, then pending', async () => {
  const { c, home } = await signedIn('13800000006', { isImagePremiss: 1 })
  try {
    const { page } = c
    await home.locator('.icon-btn-title', { hasText: '企业认证' }).click()
    const auth = pageOf(page, AUTH)
    await auth.waitFor()
    await auth.locator('[data-role="submit"]').waitFor()
    assert.equal(await auth.locator('[data-role="state"]').innerText(), '未认证')
    await auth.locator('[data-role="name"]').fill('深圳鹏程电子商务有限公司')
    await auth.locator('[data-role="code"]').fill('91440300MA5FXY1234')
    await auth.locator('[data-role="submit"]').click()
    await page.getByText('请上传照片').waitFor()

    const chooser = page.waitForEvent('filechooser')
    await auth.locator('[data-role="photo"]').click()
    await page.locator('.van-action-sheet__item', { hasText: '照片图库' }).click()
    await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: PNG })
    await auth.locator('[data-role="photo-img"][src*="/sandbox-files/"]').waitFor()

    await auth.locator('[data-role="submit"]').click()
    await auth.locator('[data-role="state"]', { hasText: '待审核' }).waitFor()
    await auth.locator('[data-role="reset"]').waitFor()
    assert.equal(await auth.locator('[data-role="submit"]').count(), 0)
    assert.equal(companyOf(c, '13800000006').approveStatus, 1)
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})
