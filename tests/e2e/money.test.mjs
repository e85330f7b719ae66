/*
 * Drives the client in a browser page through three flows of a signed-in user: topping up the
 * company balance, certifying the company, and declining coupons on an order. The tests begin with
 * signedIn, which returns the client handle c and the home page. From there they act on the screen
 * and check the outcome in the outgoing request, the visible page or the sandbox's own state.
 * Promises for requests and file choosers are created before the click that triggers them and
 * awaited after it. Each test closes its client in a finally block and, before that, expects
 * c.errors to be empty.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { openClient, pageOf, nextEstimate } from './harness.mjs'

const HOME = '/pages/tabBar/home'
const RECHARGE = '/mine/mine-wallter-onlineRecharge'
const AUTH = '/mine/mine-authentication'
const SEARCH = '/pages/inputAddress/inputAddress'
const MAP = '/pages/chooseAddressPage/chooseAddressPage'
const FORM = '/pages/orderPage/orderPage'
const COUPON = '/mine/mine-coupon'

/**
 * Expects the search page to be opening already. It takes the first result and confirms the map
 * page at once, leaving no moment to enter a contact, so it suits the receive address here but not
 * the send address.
 */
async function searchAndPick(page, keyword) {
  const search = pageOf(page, SEARCH)
  await search.waitFor()
  await search.locator('.input-adr-search input').fill(keyword)
  await search.locator('.input-adr-result').first().click()
  await pageOf(page, MAP).waitFor()
  await pageOf(page, MAP).locator('.choose-adr-ok').click()
}

/** The form body of the next estimate request that matches. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')

/**
 * Starts with a stale token so that the client lands on the login page, then signs in by password.
 * The caller's storage is spread last, so its keys win over the defaults. The caller owns the
 * returned client and has to close it.
 */
async function signedIn(mobile, storage = {}) {
  const c = await openClient({ storage: { token: 'expired-token', pushAgree: '0', ...storage } })
  const login = pageOf(c.page, '/login/login')
  await login.waitFor()
  await login.locator('[data-test="account"]').fill(mobile)
  await login.locator('[data-test="switch-mode"]').click()
  await login.locator('[data-test="secret"]').fill('Test1234')
  // Clicks 5 px in from the top left corner of the element instead of its centre, which is where a
  // click lands by default.
  await login.locator('[data-test="agree"]').click({ position: { x: 5, y: 5 } })
  await login.locator('[data-test="login"]').click()
  const home = pageOf(c.page, HOME)
  await home.waitFor()
  // Home being visible is not enough: the login page must have left the DOM before the dialog is
  // handled.
  await login.waitFor({ state: 'detached' })
  const consent = c.page.locator('.ho-dialog')
  await consent.locator('.van-dialog__cancel').click()
  // A dialog still on screen could catch the first tap of the test, so the helper returns after it
  // is hidden.
  await consent.waitFor({ state: 'hidden' })
  return { c, home }
}

/**
 * Reads the sandbox's state directly, so a call made after an action sees the new values. A mobile
 * that no user has makes user undefined, and the next line throws.
 */
const companyOf = (c, mobile) => {
  const user = [...c.sandbox.state.users.values()].find((u) => u.mobile === mobile)
  return c.sandbox.state.companies.get(user.companyId)
}

test('recharge from the home tab: an exact tier with its gift, WeChat Pay through the payment sheet, back on success', async () => {
  const { c, home } = await signedIn('13800000001')
  try {
    const { page } = c
    // Taken before paying, because the final check compares the balance with this figure plus
    // 1000.
    const before = companyOf(c, '13800000001').balance
    await home.locator('.icon-btn-title', { hasText: '企业充值' }).click()
    const recharge = pageOf(page, RECHARGE)
    await recharge.waitFor()
    // The tiles are awaited first because inputValue reads the field once, without waiting for the
    // default of 500 to appear.
    await recharge.locator('[data-role="tile"]').first().waitFor()
    assert.equal(await recharge.locator('[data-role="amount"]').inputValue(), '500')
    await recharge.locator('[data-role="amount"]').fill('1000')
    // Typing 1000 by hand must light up the tile of the same amount; the gift text is read after
    // that, so it belongs to this tier and not to the default 500.
    await recharge.locator('[data-role="tile"].active', { hasText: '1000元' }).waitFor()
    assert.match(await recharge.locator('[data-role="gift"]').innerText(), /充1000元送60/)
    await recharge.locator('[data-role="paycell"]', { hasText: '微信支付' }).click()
    const prepay = page.waitForRequest((r) => r.url().includes('/vip/m/pay/prepay'))
    await recharge.locator('[data-role="pay"]').click()
    // A strict comparison of the whole body: an extra or missing field fails, and so does money
    // sent as the number 1000 instead of the string.
    assert.deepEqual(JSON.parse((await prepay).postData()), { userId: 10001, userName: '张伟', payType: 20, osType: 'android', money: '1000' })
    const sheet = page.locator('.van-action-sheet', { hasText: '模拟支付' })
    await sheet.waitFor()
    await sheet.getByText('支付成功').click()
    await recharge.waitFor({ state: 'detached' })
    await home.waitFor()
    // The balance grows by the 1000 paid; the gift of 60 announced for this tier is not part of
    // the increase.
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
    // Submitted on purpose with name and code but no photo, to see the prompt for it and prove
    // that the form stays open for the rest of the test.
    await auth.locator('[data-role="submit"]').click()
    await page.getByText('请上传照片').waitFor()

    // Created before the taps, since the chooser event fires during the second one and would be
    // missed by a later listener.
    const chooser = page.waitForEvent('filechooser')
    await auth.locator('[data-role="photo"]').click()
    await page.locator('.van-action-sheet__item', { hasText: '照片图库' }).click()
    // The picture comes from memory, so the test needs no image on disk.
    await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: PNG })
    // The src changes to a sandbox address once the upload has been answered. Submitting before
    // that would race with the upload.
    await auth.locator('[data-role="photo-img"][src*="/sandbox-files/"]').waitFor()

    await auth.locator('[data-role="submit"]').click()
    await auth.locator('[data-role="state"]', { hasText: '待审核' }).waitFor()
    await auth.locator('[data-role="reset"]').waitFor()
    // count() does not wait, so the reset button is awaited first as the sign that the pending
    // layout has replaced the form.
    assert.equal(await auth.locator('[data-role="submit"]').count(), 0)
    assert.equal(companyOf(c, '13800000006').approveStatus, 1)
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})

test('coupons of the order: the form opens the choice, "本次不使用优惠券" goes back and the estimate asks for none', async () => {
  const { c, home } = await signedIn('13800000001')
  try {
    const { page } = c
    await home.locator('[data-role="send"]').click()
    await pageOf(page, SEARCH).waitFor()
    await pageOf(page, SEARCH).locator('.input-adr-search input').fill('北京西站')
    await pageOf(page, SEARCH).locator('.input-adr-result').first().click()
    const map = pageOf(page, MAP)
    await map.waitFor()
    // The send address needs a contact and phone before it is confirmed, which is why these steps
    // are written out instead of calling searchAndPick.
    await map.locator('.choose-adr-contact input').fill('刘女士')
    await map.locator('.choose-adr-phone input').fill('13912345678')
    await map.locator('.choose-adr-ok').click()
    await home.waitFor()
    await home.locator('[data-role="receive"]').first().click()
    await searchAndPick(page, '国贸商城')
    const form = pageOf(page, FORM)
    await form.waitFor()
    // A digit in the amount shows that a first estimate has arrived, so the coupon page is opened
    // from a priced form.
    await form.locator('.op-amount', { hasText: /\d/ }).waitFor()

    await form.locator('[data-role="coupon"]').click()
    const coupons = pageOf(page, COUPON)
    await coupons.waitFor()
    await coupons.locator('[data-role="coupon"]').first().waitFor()
    assert.ok((await coupons.locator('[data-role="radio"]').count()) > 0)
    await coupons.locator('[data-role="radio"]').first().click()
    // A coupon is selected first, so that declining afterwards really changes the choice instead
    // of repeating an empty one.
    await coupons.locator('[data-role="radio"].on').waitFor()
    // The filter on couponMark skips estimates sent for other reasons, such as one caused by the
    // coupon just selected.
    const none = nextEstimate(page, (p) => p.get('couponMark') === '3')
    await coupons.locator('[data-role="no-coupon"]').click()
    const sent = await none
    // The values come from a form body, so they are strings: '0' and not 0.
    assert.equal(sent.get('discountid'), '0')
    assert.equal(sent.get('couponCode'), '0')
    await coupons.waitFor({ state: 'detached' })
    await form.locator('[data-role="coupon"]', { hasText: '本单不使用优惠券' }).waitFor()
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})
