// The money roads walked as a user would: the wallet, its recharge and offline transfer, the recharge
// records with the refund form and a refund's detail, the coupons, and the pages nothing opens.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { pageOf, signedInClient } from './harness.mjs'

/**
 * Routes double as selectors: pageOf takes one to scope locators to that page, and the tab button
 * carries MINE in data-tab. Spellings such as wallter and watter have to match the client's routes
 * letter for letter.
 */
const MINE = '/pages/tabBar/mine'
const WALLET = '/mine/mine-wallter'
const RECHARGE = '/mine/mine-wallter-onlineRecharge'
const OFFLINE = '/mine/offlinePayment'
const RECORDS = '/mine/mine-wallter-rechargerecord'
const REFUND = '/mine/mine-watter-refund'
const DETAIL = '/mine/mine-watter-refund-record-detail'
const COUPON = '/mine/mine-coupon'
const HISTORY = '/mine/mine-allcoupon'

/**
 * Image bytes held in memory, so the upload steps need no fixture file; both pictures in the
 * refund test share them under different names.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')

/** Signed in as 张伟 (stored-value company, balance 5000), on the mine tab. */
async function onMine(storage = {}) {
  const { c } = await signedInClient('13800000001', { storage })
  await c.page.locator(`[data-tab="${MINE}"]`).click()
  const mine = pageOf(c.page, MINE)
  // The pattern needs one non-blank character, so an empty name element is not enough: the tests
  // start only once the user's name has been rendered.
  await mine.locator('.mine-name', { hasText: /\S/ }).waitFor()
  return { c, mine }
}

/**
 * Matches on part of the text and rejects on timeout, so awaiting it is itself the assertion that
 * the message appeared.
 */
const toast = (page, text) => page.locator('.van-toast', { hasText: text }).waitFor()
const noToast = (page) => page.waitForFunction(() => ![...document.querySelectorAll('.van-toast')].some((t) => t.offsetParent !== null))
/**
 * A request without a body gives null here and reads as an empty object, so comparisons fail on
 * content and not on a parse error.
 */
const bodyOf = (request) => JSON.parse(request.postData() ?? '{}')
/** Every request the client sent whose path holds `part`. */
function requestsTo(page, part) {
  // The caller gets this same array and the listener goes on filling it, so it has to be created
  // before the action under test; earlier requests are not in it. Matching the pathname alone
  // keeps a query string from counting.
  const seen = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.includes(part)) seen.push(r)
  })
  return seen
}

test('offline transfer: amounts that are no amount are refused before anything is sent; payer accounts reach the service as typed', async () => {
  const { c, mine } = await onMine()
  // The finally block closes the client even when an assertion throws part of the way through.
  try {
    const { page } = c
    // Attached before the wallet opens, so the zero checked after the refused amounts covers the
    // whole way there.
    const prepays = requestsTo(page, '/vip/m/pay/prepay')
    await mine.locator('.icon-btn-title', { hasText: '钱包' }).click()
    const wallet = pageOf(page, WALLET)
    await wallet.locator('[data-role="balance"]', { hasText: '5000' }).waitFor()
    await wallet.locator('[data-role="recharge"]').click()

    const recharge = pageOf(page, RECHARGE)
    await recharge.locator('[data-role="tile"]').first().waitFor()
    const amount = recharge.locator('[data-role="amount"]')
    // JavaScript reads both as numbers, -5 and 1000, so a check that only asks whether the text
    // converts to a number would let 1e3 through to payment.
    for (const typed of ['-5', '1e3']) {
      // Without clearing, the second round would type onto the first and test "-51e3".
      await amount.fill('')
      await amount.pressSequentially(typed)
      // The field keeps the odd text as typed, which shows that the refusal comes from the pay
      // button and not from the input dropping characters.
      assert.equal(await amount.inputValue(), typed)
      await recharge.locator('[data-role="pay"]').click()
      await toast(page, '请输入充值金额')
      assert.equal(await recharge.locator('[data-role="gift"]').count(), 0)
      await noToast(page)
    }
    assert.equal(prepays.length, 0)

    await recharge.locator('[data-role="paycell"]', { hasText: '线下转账' }).click()
    const offline = pageOf(page, OFFLINE)
    // Waits for the account already on file, so the additions below are made to a loaded list and
    // land behind it.
    await offline.locator('[data-role="payers"]', { hasText: '6222020200112233445' }).waitFor()
    // Both break if treated as numbers: the first has 19 digits, beyond the exact integers of
    // JavaScript, and the second would lose its leading zeros and become 12345678901.
    for (const typed of ['6222020200112233999', '0012345678901']) {
      await offline.locator('[data-role="add-bank"]').click()
      const input = offline.locator('[data-role="bank-input"]')
      await input.pressSequentially(typed)
      assert.equal(await input.inputValue(), typed)
      // The wait is set up before the click because the request may leave before a later wait
      // could see it.
      const bind = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/vip/m/thirdAccount/bind'))
      await offline.locator('[data-role="dialog-confirm"]').click()
      // Deep equality demands a string and no other field, so a numeric account or an extra key
      // fails.
      assert.deepEqual(bodyOf(await bind), { accountBankNo: typed })
      await toast(page, '银行账户绑定成功')
      await offline.locator('[data-role="payers"]', { hasText: typed }).waitFor()
    }
    // Accounts are joined by a full-width comma in the order they were added, behind the one that
    // was there first.
    assert.equal(await offline.locator('[data-role="payers"]').innerText(), '6222020200112233445，6222020200112233999，0012345678901')

    // two clicks on "确认添加" in one frame bind the typed account once, and nothing empty after it
    const binds = requestsTo(page, '/vip/m/thirdAccount/bind')
    await offline.locator('[data-role="add-bank"]').click()
    await offline.locator('[data-role="bank-input"]').pressSequentially('6222000000000001')
    // Both clicks run inside one script in the page, so the second fires before a reply to the
    // first can arrive. Two separate Playwright clicks would leave time for the dialog to close in
    // between.
    await offline.locator('[data-role="dialog-confirm"]').evaluate((button) => {
      button.click()
      button.click()
    })
    await offline.locator('[data-role="payers"]', { hasText: '6222000000000001' }).waitFor()
    // This collector started after the two earlier additions, so the list holds only what the
    // double click sent.
    assert.deepEqual(binds.map(bodyOf), [{ accountBankNo: '6222000000000001' }])
    // Checked last so that an error recorded anywhere along the walk fails the test, even when
    // each page looked right.
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})

test('recharge records in one money form, then the refund form to a bank card and the new refund\'s detail', async () => {
  // The stored flag isImagePremiss is set to 1 for this walk, the one that goes on to pick
  // pictures.
  const { c, mine } = await onMine({ isImagePremiss: 1 })
  try {
    const { page } = c
    await mine.locator('.icon-btn-title', { hasText: '钱包' }).click()
    await pageOf(page, WALLET).locator('[data-role="records"]').click()
    const records = pageOf(page, RECORDS)
    // The index counts from zero, so this waits for ten rows. It has to come before the amounts
    // are read, because allInnerTexts takes what is there without waiting.
    await records.locator('[data-role="record"]').nth(9).waitFor()
    const amounts = await records.locator('.rr-amount').allInnerTexts()
    // Each amount carries a sign, two decimals and the unit, so 200.5 has to appear as +200.50元.
    assert.deepEqual(amounts.slice(0, 4), ['+500.00元', '+1000.00元', '+3000.00元', '+200.50元'])
    await records.locator('[data-role="footer"]').waitFor()

    await records.locator('[data-role="refund"]').click()
    const refund = pageOf(page, REFUND)
    await refund.locator('[data-role="balance"]', { hasText: '5000.00' }).waitFor()
    await refund.locator('[data-role="paycell"]', { hasText: '退款到银行卡' }).click()
    await refund.locator('[data-role="name"]').pressSequentially('张伟')
    const card = refund.locator('[data-role="bankNo"]')
    // 28 digits are typed and the field keeps the first 22, ending in 5566; the same 22 digits are
    // expected in the request and on the detail page.
    await card.pressSequentially('6222020200112233445566778899')
    assert.equal(await card.inputValue(), '6222020200112233445566')
    assert.equal(await card.getAttribute('inputmode'), 'numeric')
    await refund.locator('[data-role="bankName"]').pressSequentially('招商银行北京朝阳支行')
    for (const name of ['a.png', 'b.png']) {
      // Left unawaited until the menu item is clicked: awaiting it here would block the click that
      // opens the chooser, and creating it after the click could miss the event.
      const chooser = page.waitForEvent('filechooser')
      await refund.locator('[data-role="bank-add"]').click()
      await page.locator('.van-action-sheet__item', { hasText: '照片图库' }).click()
      await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
      // The upload has to be reported done before the next picture is added and before the form is
      // sent.
      await toast(page, '上传成功')
      await noToast(page)
    }
    assert.equal(await refund.locator('[data-role="bank-pic"]').count(), 2)
    const sent = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/vip/m/refund/saveRefundInfo'))
    await refund.locator('[data-role="next"]').click()
    const body = bodyOf(await sent)
    // Channel 0 goes with the bank card cell chosen above; the detail page shows the same choice
    // as 银行.
    assert.equal(body.channel, 0)
    assert.equal(body.accountName, '张伟')
    // The card number travels encrypted, so it is decrypted with the sandbox's cipher before being
    // compared with the 22 digits kept by the field.
    assert.equal(c.sandbox.cipher.decrypt(body.bankNo), '6222020200112233445566')

    const detail = pageOf(page, DETAIL)
    await detail.locator('[data-role="state-line"]', { hasText: '退款待审核，请耐心等待...' }).waitFor()
    // The refund takes the whole balance of 5000 and is shown as a negative amount.
    assert.equal(await detail.locator('[data-role="balance"]').innerText(), '-5000.00')
    assert.equal(await detail.locator('[data-role="channel"]').innerText(), '银行')
    // A pattern and not equality, since the second bank row may hold more text than the number,
    // which has to be readable in full here.
    assert.match(await detail.locator('[data-role="bank-row"]').nth(1).innerText(), /6222020200112233445566/)
    assert.equal(await detail.locator('[data-role="picture"]').count(), 2)
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})

test('coupons in their own mode: the usable ones page by page, then the history and its tabs', async () => {
  const { c, mine } = await onMine()
  try {
    const { page } = c
    // Started before the page opens, so that entry 0 is the page's very first list request.
    const lists = requestsTo(page, '/vip/m/coupon/list')
    await mine.locator('.icon-btn-title', { hasText: '优惠券' }).click()
    const coupons = pageOf(page, COUPON)
    await coupons.locator('[data-role="coupon"]').first().waitFor()
    // count() does not wait, so these two absences mean something only because a coupon has been
    // rendered by now. They show the page without its controls for picking a coupon.
    assert.equal(await coupons.locator('[data-role="radio"]').count(), 0)
    assert.equal(await coupons.locator('[data-role="no-coupon"]').count(), 0)
    const figures = await coupons.locator('[data-role="money"]').allInnerTexts()
    // White space is removed first, then each figure has to be an amount such as ￥20 or a discount
    // such as 8.5折.
    assert.ok(figures.every((f) => /^(￥\d+(\.\d+)?|\d+(\.\d+)?折)$/.test(f.replace(/\s/g, ''))), figures.join(','))
    await coupons.locator('[data-role="footer"]').waitFor()
    assert.deepEqual(bodyOf(lists[0]), { pageNum: 1, pageSize: 10, couponState: 1 })

    await coupons.locator('[data-role="history"]').click()
    const history = pageOf(page, HISTORY)
    await history.locator('[data-role="tab"]').first().waitFor()
    // Vant sets this class on the body while a toast blocks clicks, so the tab is clicked only
    // after it has gone.
    await page.waitForFunction(() => !document.body.classList.contains('van-toast--unclickable'))
    // The tabs share one path, so the reply is recognised by the couponState in its request body;
    // the path alone could match a list loaded for another tab.
    const expired = page.waitForResponse((r) => r.url().includes('/vip/m/coupon/list') && bodyOf(r.request()).couponState === 4)
    await history.locator('[data-role="tab"]', { hasText: '已过期' }).click()
    await expired
    await page.waitForFunction(() => !document.body.classList.contains('van-toast--unclickable'))
    // An account with no expired coupons is as valid as one with some, so either result ends the
    // wait. first() is needed because several tags would break Playwright's single-match rule.
    await history.locator('[data-role="tag"]').or(history.getByText('暂无数据')).first().waitFor()
    // Changing the tab has to start again at page 1 and not carry on from the page reached before.
    assert.deepEqual(bodyOf(lists.at(-1)), { pageNum: 1, pageSize: 10, couponState: 4 })
    const tags = await history.locator('[data-role="tag"]').allInnerTexts()
    if (tags.length) assert.ok(tags.every((t) => t === '已过期'))
    else await history.getByText('暂无数据').waitFor()
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})

/** Opens a route on the client's own router, as a page of the client would. */
const openRoute = (page, url) => page.evaluate((u) => document.querySelector('#app').__vue_app__._props.router.navigateTo(u), url)

test('pages no control opens work when opened by their route: refund records, the credit recharge, the special-invoice qualification', async () => {
  const { c } = await onMine()
  try {
    const { page } = c
    // Catches calls that fail while the page still looks fine. It starts after sign-in, so only
    // the pages opened below are judged.
    const failed = []
    page.on('response', (r) => {
      if (new URL(r.url()).pathname.startsWith('/vip/m/') && r.status() >= 400) failed.push(r.url())
    })
    await openRoute(page, '/mine/mine-wallter-refund-record')
    const refunds = pageOf(page, '/mine/mine-wallter-refund-record')
    await refunds.locator('[data-role="refund"]').nth(1).waitFor()
    // States and amounts are read in row order, so the 300.00 refund succeeded and the 1200.00 one
    // failed; the second row is then opened for its reason.
    assert.deepEqual(await refunds.locator('[data-role="state"]').allInnerTexts(), ['退款成功', '退款失败'])
    assert.deepEqual(await refunds.locator('[data-role="balance"]').allInnerTexts(), ['-300.00', '-1200.00'])
    await refunds.locator('[data-role="refund"]').nth(1).click()
    const detail = pageOf(page, DETAIL)
    await detail.locator('[data-role="again"]').waitFor()
    assert.match(await detail.locator('[data-role="state-line"]').innerText(), /充值凭证金额合计小于退款金额/)
    // One step back per page, detail first and then the list, so the next route does not open on
    // top of them.
    await detail.locator('.vq-navbar-back').click()
    await refunds.locator('.vq-navbar-back').click()

    await openRoute(page, '/mine/mine-wallter-creditOnlineRecharge')
    const credit = pageOf(page, '/mine/mine-wallter-creditOnlineRecharge')
    await credit.locator('[data-role="tile"]').first().waitFor()
    assert.equal(await credit.locator('[data-role="paycell"]').count(), 3)
    await credit.locator('[data-role="gift"]').waitFor()
    await credit.locator('.vq-navbar-back').click()

    await openRoute(page, '/mine/mine-writebill-renzheng')
    const qualification = pageOf(page, '/mine/mine-writebill-renzheng')
    await qualification.locator('[data-role="bankAccount"]').waitFor()
    // The form can appear before its data, so the text is read only once the network has gone
    // quiet.
    await page.waitForLoadState('networkidle')
    const text = await qualification.innerText()
    // These are the traces an unset or wrongly converted value leaves in rendered text.
    assert.doesNotMatch(text, /undefined|NaN|null|\[object Object\]/)
    assert.deepEqual(failed, [])
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})

test('the wallet\'s styles stay on the wallet: the bill list opened after it keeps its own order headers', async () => {
  const { c, mine } = await onMine()
  try {
    const { page } = c
    await mine.locator('.icon-btn-title', { hasText: '钱包' }).click()
    const wallet = pageOf(page, WALLET)
    await wallet.locator('[data-role="balance"]').waitFor()
    // The wallet is shown first so that its styles are loaded when the bill list renders; the
    // gradient match shows they really applied.
    const walletHead = await wallet.locator('[data-role="head"]').evaluate((el) => getComputedStyle(el).backgroundImage)
    assert.match(walletHead, /gradient/)
    await wallet.locator('.vq-navbar-back').click()
    // The order is stored before the route opens so the bill list has a row to draw; its price of
    // 35.5 is expected back as 35.50元.
    await page.evaluate(() =>
      localStorage.setItem(
        'vq:billList',
        JSON.stringify({ list: [{ orderId: 1, serviceTime: Date.now(), orderType: 3, startAddr: '北京西站', destAddr: '国贸商城', price: 35.5 }], info: { amount: 35.5 } }),
      ),
    )
    await openRoute(page, '/mine/mine-writebill-billlist')
    const bills = pageOf(page, '/mine/mine-writebill-billlist')
    const head = bills.locator('[data-role="order"] .wl-head').first()
    await head.waitFor()
    const style = await head.evaluate((el) => ({ image: getComputedStyle(el).backgroundImage, colour: getComputedStyle(el).backgroundColor }))
    // A wallet rule reaching this header would show either as a background image or as one of the
    // two reds excluded below, so both are checked.
    assert.equal(style.image, 'none')
    assert.doesNotMatch(style.colour, /255, 90, 89|255, 122, 107/)
    assert.equal(await bills.locator('[data-role="price"]').first().innerText(), '35.50元')
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})
