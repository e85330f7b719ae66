/*
 * Follows the invoice pages from the home shortcut to the requests they send: an application for
 * two orders, the records with detail and bill list, and new titles of the ordinary and the
 * special kind. The first test begins signed out and passes through the login page; the others
 * start on the invoice hub through a shared helper. Besides the text on screen, the tests catch
 * outgoing requests and compare their fields, decrypting some with the sandbox's own cipher. The
 * wait for a request is always set up before the tap that sends it.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { openClient, pageOf, signedInClient } from './harness.mjs'

const HOME = '/pages/tabBar/home'

test('from the home shortcut through a title and two orders to a submitted application, then the records', async () => {
  const c = await openClient({ storage: { pushAgree: '0' } })
  try {
    const { page } = c
    const login = pageOf(page, '/login/login')
    const home = pageOf(page, HOME)
    await home.waitFor()
    // Signed out, the shortcut leads to the login page and not to the hub. After the sign-in the
    // home tab is shown again, so the shortcut has to be tapped a second time further down.
    await home.getByText('开票对账').click()
    await login.waitFor()
    await login.locator('[data-test="account"]').fill('13800000001')
    await login.locator('[data-test="switch-mode"]').click()
    await login.locator('[data-test="secret"]').fill('Test1234')
    await login.locator('[data-test="agree"]').click({ position: { x: 5, y: 5 } })
    await login.locator('[data-test="login"]').click()
    await home.waitFor()
    // Waits for a stored user with an id. A missing key is read as an empty object and a stored
    // null is caught by the optional chaining, so neither makes the polling throw.
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('vq:userInfo') ?? '{}')?.id)
    // The push question lies over the home tab after this sign-in; it is declined and must be
    // hidden before the shortcut can take a tap.
    await page.locator('.ho-dialog .van-dialog__cancel').click()
    await page.locator('.ho-dialog').waitFor({ state: 'hidden' })

    await home.getByText('开票对账').click()
    const hub = pageOf(page, '/mine/mine-writebill')
    await hub.waitFor()
    await hub.locator('[data-role="titles"]').getByText('专票认证信息需要重新提交').waitFor()
    await hub.locator('[data-role="apply"]').click()

    const apply = pageOf(page, '/mine/mine-writebill-apply')
    await apply.locator('[data-role="title"]').first().waitFor()
    await apply.locator('[data-role="title"]').first().locator('[data-role="toKPP"]').click()

    const orders = pageOf(page, '/mine/mine-writebill-order')
    // Indexes start at 0, so the second card being there means both orders can be chosen. They are
    // tapped in reverse order, which must not matter to the sum.
    await orders.locator('[data-role="card"]').nth(1).waitFor()
    await orders.locator('[data-role="card"]').nth(1).click()
    await orders.locator('[data-role="card"]').nth(0).click()
    const sum = await orders.locator('[data-role="sum"]').innerText()
    // Only the spaces around the amount may vary. The same 124.30 must come back on the
    // confirmation page and, as a string with both decimals, in the request.
    assert.match(sum, /共\s*124\.30\s*元，2个订单/)
    await orders.locator('[data-role="next"]').click()

    const confirm = pageOf(page, '/mine/mine-writebill-order-confiminfo')
    await confirm.locator('[data-role="amount"]').getByText('124.30元').waitFor()
    await confirm.locator('[data-role="title"]').getByText('北京星河物流科技有限公司').waitFor()
    await confirm.locator('[data-role="email"]').locator('.van-cell__value').filter({ hasText: '@' }).waitFor()
    // Begins listening before the taps, as a request sent at once would otherwise be missed. The
    // first tap only brings up a sheet; the button on that sheet sends the application.
    const submitted = page.waitForRequest((r) => r.url().includes('/vip/m/invoice/submitInvoiceApply'))
    await confirm.locator('[data-role="submit"]').click()
    await page.locator('[data-role="sheet-submit"]').click()
    const body = JSON.parse((await submitted).postData() ?? '{}')
    assert.equal(body.type, 4)
    assert.equal(body.amount, '124.30')
    assert.equal(body.orderIdList.length, 2)
    // The page shows the address with its @, but the request must not carry it in that readable
    // form.
    assert.doesNotMatch(body.sendEmail, /@/)

    const result = pageOf(page, '/mine/mine-writebill-result')
    await result.getByText('提交成功').waitFor()
    await result.locator('[data-role="records"]').click()
    const records = pageOf(page, '/mine/mine-writebill-record')
    await records.locator('[data-role="entry"]').first().waitFor()
    // The application just sent is expected at the top of the records, still waiting for review.
    assert.equal(await records.locator('[data-role="entry"]').first().locator('[data-role="state"]').innerText(), '待审核')
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})

/**
 * Image bytes kept in memory, so the file chooser can be fed without a file on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')
/**
 * A request without a body reads as an empty object, so a test fails on the missing field and not
 * on parsing.
 */
const bodyOf = (request) => JSON.parse(request.postData() ?? '{}')
/**
 * Compares the end of the path alone, so the origin, a path prefix and the query do not matter.
 * Call it before the action that sends the request and await the result afterwards.
 */
const sentTo = (page, path) => page.waitForRequest((r) => new URL(r.url()).pathname.endsWith(path))
/**
 * While a masked toast is shown, the body carries this class and taps do not get through.
 */
const idle = (page) => page.waitForFunction(() => !document.body.classList.contains('van-toast--unclickable'))

/** 张伟 signed in, on the invoice hub. */
async function onHub(storage = {}) {
  // signedInClient returns only when no advert, loading indicator or toast holds the taps, so the
  // shortcut can be tapped at once. The given storage is in place before the client first starts.
  const { c } = await signedInClient('13800000001', { storage })
  await pageOf(c.page, HOME).getByText('开票对账').click()
  const hub = pageOf(c.page, '/mine/mine-writebill')
  await hub.locator('[data-role="record"]').waitFor()
  return { c, hub }
}

test('an application from the records: its detail with the amount in one form, then its bill list', async () => {
  const { c, hub } = await onHub()
  try {
    const { page } = c
    await hub.locator('[data-role="record"]').click()
    const records = pageOf(page, '/mine/mine-writebill-record')
    await records.locator('[data-role="entry"]').nth(2).waitFor()
    // The entry is found by its amount and not by its position, so other applications in the
    // records do not disturb the test. The detail page must show the amount in the same form.
    const entry = records.locator('[data-role="entry"]', { hasText: '235.50元' })
    assert.equal(await entry.locator('[data-role="state"]').innerText(), '已开票')
    await entry.click()

    const detail = pageOf(page, '/mine/mine-writebill-billdetail')
    await detail.locator('[data-role="state"]', { hasText: '已开票' }).waitFor()
    await detail.locator('[data-role="amount"]', { hasText: '235.50元' }).waitFor()
    // Kept as a pending promise, so that listening starts before the tap; it is awaited on the
    // line after the tap.
    const orders = sentTo(page, '/vip/m/invoice/getInvoicedOrders')
    await detail.locator('[data-role="amount"]').click()
    // The page size travels in the query and not in a body, hence the look at the address.
    assert.equal(new URL((await orders).url()).searchParams.get('pageSize'), '10000')

    const bills = pageOf(page, '/mine/mine-writebill-billlist')
    await bills.locator('[data-role="order"]').nth(2).waitFor()
    assert.equal(await bills.locator('[data-role="count"]').innerText(), '本次订单明细共3笔')
    const prices = await bills.locator('[data-role="price"]').allInnerTexts()
    // every is true for an empty list; the wait for a third order above makes sure there are
    // prices to test.
    assert.ok(prices.every((p) => /^\d+\.\d{2}元$/.test(p)), prices.join(','))
    // The total stands without its unit and may have fewer decimals: 235, 235.5 and 235.50 pass,
    // 235.50元 does not.
    assert.match(await bills.locator('[data-role="amount"]').innerText(), /^\d+(\.\d{1,2})?$/)
    // The computed style is read, so a background image from any style sheet would show up here.
    const head = await bills.locator('[data-role="order"]').first().evaluate((el) => getComputedStyle(el.querySelector('.wl-head')).backgroundImage)
    assert.equal(head, 'none')
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})

test('a new ordinary title: the form holds its limits as typed and the list shows the title', async () => {
  const { c, hub } = await onHub()
  try {
    const { page } = c
    await hub.locator('[data-role="titles"]').click()
    const titles = pageOf(page, '/mine/mine-writebill-infomanager')
    await titles.locator('[data-role="title"]').nth(2).waitFor()
    await titles.locator('[data-role="add"]').click()

    const form = pageOf(page, '/mine/mine-writebill-infomanager-add')
    await form.locator('[data-role="companyName"] input').pressSequentially('北京星河新能源有限公司')
    const code = form.locator('[data-role="licenceCode"] input')
    // Typed key by key so that the limit works as it does for a user. Of the 21 characters the
    // field keeps the first 18 and drops XYZ.
    await code.pressSequentially('91110105MA01XH0099XYZ')
    assert.equal(await code.inputValue(), '91110105MA01XH0099')
    // The bank account and the company phone are filled in only after this tap.
    await form.locator('[data-role="more"]').click()
    const account = form.locator('[data-role="bankAccount"] input')
    // 16 digits are typed and the first 11 stay.
    await account.pressSequentially('0200001234567890')
    assert.equal(await account.inputValue(), '02000012345')
    assert.equal(await account.getAttribute('inputmode'), 'numeric')
    await form.locator('[data-role="companyPhone"] input').pressSequentially('01065009999')
    const sent = sentTo(page, '/vip/m/invoice/submitAuth')
    await form.locator('[data-role="submit"]').click()
    const body = bodyOf(await sent)
    assert.equal(body.speInvoiceFlag, false)
    // These fields leave the page encrypted. Decrypting them shows that the shortened values are
    // sent, not the longer ones that were typed.
    assert.equal(c.sandbox.cipher.decrypt(body.licenceCode), '91110105MA01XH0099')
    assert.equal(c.sandbox.cipher.decrypt(body.bankAccount), '02000012345')
    assert.equal(c.sandbox.cipher.decrypt(body.companyPhone), '01065009999')
    // The form must close by itself after sending; the list under it then has to show the new
    // title without a reload.
    await form.waitFor({ state: 'detached' })
    await titles.locator('[data-role="title"]', { hasText: '北京星河新能源有限公司' }).waitFor()
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})

test('a special-invoice title: each title shows its qualification, one is sent for review and then shows it', async () => {
  const { c, hub } = await onHub({ isImagePremiss: 1 })
  try {
    const { page } = c
    await hub.locator('[data-role="titles"]').getByText('专票认证信息需要重新提交').waitFor()
    await hub.locator('[data-role="titles"]').click()
    const titles = pageOf(page, '/mine/mine-writebill-infomanager')
    // Matches part of the text, so 星河冷链 finds the title with the longer full name. The locator is
    // looked up again at each use and so follows changes in the list.
    const row = (name) => titles.locator('[data-role="title"]', { hasText: name })
    await row('星河冷链').waitFor()
    // The three titles cover the three labels: passed, in review, and the plain one of a title
    // that can still be sent in.
    assert.equal(await row('北京星河物流科技有限公司').locator('[data-role="toZPAuth"]').innerText(), '专票认证通过')
    assert.equal(await row('星河冷链').locator('[data-role="toZPAuth"]').innerText(), '专票审核中')
    assert.equal(await row('北京星河供应链管理有限公司').locator('[data-role="toZPAuth"]').innerText(), '专票认证')
    await row('北京星河供应链管理有限公司').locator('[data-role="toZPAuth"]').click()

    const form = pageOf(page, '/mine/mine-writebill-infomanager-add')
    await form.locator('[data-role="special"]').waitFor()
    assert.equal(await form.locator('[data-role="companyName"] input').inputValue(), '北京星河供应链管理有限公司')
    for (const tile of ['tile-licence', 'tile-taxpayer']) {
      // The tap on a tile opens a sheet, and its gallery entry opens the file chooser. The event
      // is awaited from before the first tap so that it cannot slip by.
      const chooser = page.waitForEvent('filechooser')
      await form.locator(`[data-role="${tile}"]`).click()
      await page.locator('.van-action-sheet__item', { hasText: '照片图库' }).click()
      await (await chooser).setFiles({ name: tile + '.png', mimeType: 'image/png', buffer: PNG })
      // The picture's address under /sandbox-files/ shows that the upload is through and the tile
      // displays the stored file.
      await form.locator(`[data-role="${tile}"] img[src*="/sandbox-files/"]`).waitFor()
      // The next tile can be tapped only when the masked toast has gone.
      await idle(page)
    }
    const fill = async (role, text) => {
      const input = form.locator(`[data-role="${role}"] input, [data-role="${role}"] textarea`).first()
      // Typing adds to what a field holds, so any text already there is cleared first.
      await input.fill('')
      await input.pressSequentially(text)
    }
    await fill('companyAddress', '北京市朝阳区建国路99号')
    await fill('bankName', '中国工商银行北京国贸支行')
    await fill('bankAccount', '0200009876543')
    await fill('companyPhone', '01065001234')
    const sent = sentTo(page, '/vip/m/invoice/submitAuth')
    await form.locator('[data-role="submit"]').click()
    const body = bodyOf(await sent)
    assert.equal(body.speInvoiceFlag, true)
    // The limit of 11 digits holds in this form too: 13 were typed and the last two are missing
    // from the request.
    assert.equal(c.sandbox.cipher.decrypt(body.bankAccount), '02000098765')
    await form.waitFor({ state: 'detached' })
    // the licence photo's recognition filled the name; the title keeps its place in the list
    await titles.locator('[data-role="title"]').nth(1).locator('[data-role="toZPAuth"]', { hasText: '专票审核中' }).waitFor()

    await row('星河冷链').locator('[data-role="toZPAuth"]').click()
    // This is the same route as the form used above. That one was detached before, so the locator
    // can only find the page opened now.
    const review = pageOf(page, '/mine/mine-writebill-infomanager-add')
    await review.locator('[data-role="special"]').waitFor()
    assert.equal(await review.locator('[data-role="companyName"] input').inputValue(), '星河冷链（北京）有限公司')
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})
