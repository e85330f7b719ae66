/*
 * Takes orders from the home page to dispatching and checks what the form does when a price or the
 * vehicle types are late or fail. The first test signs in by hand and follows the whole path,
 * while the other two start from signedInClient. All three enter a send address with its contact
 * and a receive address, after which the order form opens and asks for an estimate. Network routes
 * then delay, abort or replace service replies. Steps that read the screen once wait for the reply
 * or for noTapGuard beforehand, as a read made too early would see the previous state.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { openClient, signedInClient, pageOf, searchAndPick, nextEstimate, noTapGuard, MAP_ROUTE } from './harness.mjs'

const HOME = '/pages/tabBar/home'
const MAP = '/pages/chooseAddressPage/chooseAddressPage'
const FORM = '/pages/orderPage/orderPage'
const DISPATCH = '/pages/home/placeOrder/placeOrder'


/** The form body of the next estimate request that matches. */

const amount = (form) => form.locator('[data-role="price"] .op-amount').innerText()

test('sign in, both addresses and a vehicle type, a live estimate with tip and booked time, then the order', async () => {
  const c = await openClient({ storage: { token: 'expired-token', pushAgree: '0' } })
  try {
    const { page } = c
    const login = pageOf(page, '/login/login')
    await login.waitFor()
    await login.locator('[data-test="account"]').fill('13800000002')
    await login.locator('[data-test="switch-mode"]').click()
    await login.locator('[data-test="secret"]').fill('Test1234')
    await login.locator('[data-test="agree"]').click({ position: { x: 5, y: 5 } })
    await login.locator('[data-test="login"]').click()
    const home = pageOf(page, HOME)
    await home.waitFor()
    // Polls until the stored user has an id. A key not yet written reads as null and becomes '{}',
    // whose id is undefined, so the polling goes on instead of throwing.
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('vq:userInfo') ?? '{}')?.id)
    // the push consent asked after a sign-in: not now
    await page.locator('.ho-dialog .van-dialog__cancel').click()
    await page.locator('.ho-dialog').waitFor({ state: 'hidden' })

    // send address with its contact, then the first receive address: the form opens by itself
    await home.locator('[data-role="send"]').click()
    // This helper comes from the harness and leaves the map page open, so the contact can be
    // filled in before the test itself confirms.
    await searchAndPick(page, '北京西站')
    const map = pageOf(page, MAP)
    await map.locator('.choose-adr-contact input').fill('刘女士')
    await map.locator('.choose-adr-phone input').fill('13912345678')
    await map.locator('.choose-adr-ok').click()
    await home.waitFor()
    await home.locator('[data-role="receive"]').first().click()
    // Created before the address is picked, because the form opens by itself after the
    // confirmation and may send its estimate before the test looks at it.
    const firstEstimate = nextEstimate(page)
    await searchAndPick(page, '国贸商城')
    await map.locator('.choose-adr-ok').click()

    const form = pageOf(page, FORM)
    await form.waitFor()
    // The first estimate carries type '0'; once a tab has been tapped, the code differs from '0',
    // as checked further down.
    assert.equal((await firstEstimate).get('carTypeCode'), '0')
    await form.locator('.op-amount', { hasText: /\d/ }).waitFor()
    await form.locator('.ctb-tab').nth(1).waitFor()

    // another vehicle type
    const byType = nextEstimate(page)
    // The request and its answer are awaited separately: the request proves which type was sent,
    // the answer makes sure that the price read below is not the one of the earlier type.
    const answered = page.waitForResponse((r) => r.url().includes('getEstimatePriceNew'))
    await form.locator('.ctb-tab').nth(1).click()
    const typed = await byType
    assert.notEqual(typed.get('carTypeCode'), '0')
    await answered
    await form.locator('.op-amount', { hasText: /\d/ }).waitFor()
    // This price is the baseline for the rest of the test: the repeated tap and the return from
    // offline must show it again, and the tip is measured against it.
    const before = await amount(form)

    // a tap on the tab already chosen asks again
    const sameType = nextEstimate(page, (p) => p.get('carTypeCode') === typed.get('carTypeCode'))
    const sameAnswered = page.waitForResponse((r) => r.url().includes('getEstimatePriceNew'))
    await form.locator('.ctb-tab.ctb-on').click()
    await sameType
    await sameAnswered
    await form.locator('.op-amount', { hasText: before }).waitFor()

    // offline, another vehicle type shows no price rather than the last one
    await page.route('**/vip/m/beltoorder/getEstimatePriceNew', (r) => r.abort('internetdisconnected'))
    const offline = page.waitForEvent('requestfailed', (r) => r.url().includes('getEstimatePriceNew'))
    await form.locator('.ctb-tab').nth(2).click()
    await offline
    // The null is the argument passed to noTapGuard; the options have to come third. The wait is
    // needed because the amount below is read once, and an empty text counts when the form has
    // settled.
    await page.waitForFunction(noTapGuard, null, { timeout: 5000 })
    assert.equal(await amount(form), '')
    // Removed before the next tap, or that estimate would be aborted too.
    await page.unroute('**/vip/m/beltoorder/getEstimatePriceNew')
    const back = page.waitForResponse((r) => r.url().includes('getEstimatePriceNew'))
    await form.locator('.ctb-tab').nth(1).click()
    await back
    await form.locator('.op-amount', { hasText: before }).waitFor()

    // a tip of 10 yuan moves the estimate by 10
    await form.locator('[data-role="tip"]').click()
    // The tip and time pickers share the same classes, so the title text is what tells them apart.
    const tipPicker = page.locator('.van-popup--bottom .van-picker').filter({ hasText: '添加小费' })
    await tipPicker.locator('.van-picker-column__item', { hasText: '10元' }).click()
    // Registered after the item is picked but before it is confirmed; the filter on tip ignores
    // estimates without the new tip.
    const tipped = nextEstimate(page, (p) => p.get('tip') === '10')
    await tipPicker.locator('.van-picker__confirm').click()
    await tipped
    await form.locator('[data-role="tip"]', { hasText: '10元' }).waitFor()
    // The function runs inside the page and cannot see the test's variables, so the baseline is
    // handed over as an argument. The selector keeps to the page currently shown, as pages hidden
    // beneath it can remain in the DOM.
    await page.waitForFunction(
      ([b]) => {
        const el = [...document.querySelectorAll('section.vq-page[aria-hidden="false"] [data-role="price"] .op-amount')][0]
        // Compares in cents to absorb floating point error: with a baseline of 58.50 and a new
        // price of 68.50 the difference is 10, times 100 gives 1000. While the amount is still
        // empty, Number gives 0, the difference is not 10 and the polling continues.
        return el && Math.round((Number(el.textContent) - Number(b)) * 100) === 1000
      },
      [before],
    )

    // a booked time
    await form.locator('[data-role="use-time"]').click()
    const slots = page.locator('.van-popup--bottom .van-picker').filter({ hasText: '请选择预约时间' })
    // Picks the third entry of the first column and leaves the other columns as they are.
    await slots.locator('.van-picker-column').first().locator('.van-picker-column__item').nth(2).click()
    // The day may have one or two digits while month, hour and minute have two, and the seconds
    // are zero, so 2030-05-7 09:30:00 matches. A missing useDate becomes an empty string, which
    // does not match.
    const booked = nextEstimate(page, (p) => /^\d{4}-\d{2}-\d{1,2} \d{2}:\d{2}:00$/.test(p.get('useDate') ?? ''))
    const bookedAnswer = page.waitForResponse((r) => r.url().includes('getEstimatePriceNew'))
    await slots.locator('.van-picker__confirm').click()
    const b = await booked
    // Choosing a time must not lose the tip set earlier.
    assert.equal(b.get('tip'), '10')
    await form.locator('[data-role="order"]', { hasText: '预约用车' }).waitFor()
    // The order is placed after this estimate has been answered, so the tap does not compete with
    // a price still loading.
    await bookedAnswer

    // without the agreement the order is refused; ticked, it goes to dispatching
    await form.locator('[data-role="order"]').click()
    await page.getByText('同意协议才可以下单！').waitFor()
    await form.locator('[data-role="agree"] .op-tick').click()
    // Created after the refused tap and before the accepted one, so it catches the request sent
    // with the agreement ticked.
    const posted = page.waitForRequest((r) => r.url().includes('/vip/m/beltoorder/pubilshBeltoOrderNew'))
    await form.locator('[data-role="order"]').click()
    const order = JSON.parse((await posted).postData())
    // The tip travels as the number 10 here, whereas the estimate form carried it as the string
    // '10'.
    assert.equal(order.orderInfo.extprice, 10)
    assert.equal(order.orderInfo.appointmentType, 1)
    assert.match(order.orderInfo.senderMobile, /^[0-9a-f]+$/)
    // One entry, for the single receive address; the sender's details go into orderInfo.
    assert.equal(order.destInfo.length, 1)
    // Presence in the DOM is enough here; the form being removed is what shows that the user
    // cannot go back to it and order twice.
    await pageOf(page, DISPATCH).waitFor({ state: 'attached' })
    await form.waitFor({ state: 'detached' })
    // The value is stored as JSON, so it is parsed first and must give the string '1', not the
    // number.
    assert.equal(await page.evaluate(() => JSON.parse(localStorage.getItem('vq:isAgreePlaceOrder'))), '1')
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})

test('a driver dropped by a vehicle change: while the late estimate is pending the page stays covered and shows no price', async () => {
  const { c } = await signedInClient('13800000001')
  try {
    const { page } = c
    const home = pageOf(page, HOME)
    const map = pageOf(page, MAP_ROUTE)
    await home.locator('[data-role="send"]').click()
    await searchAndPick(page, '北京西站')
    await map.locator('.choose-adr-contact input').fill('刘女士')
    await map.locator('.choose-adr-phone input').fill('13912345678')
    await map.locator('.choose-adr-ok').click()
    await home.locator('[data-role="receive"]').first().click()
    await searchAndPick(page, '国贸商城')
    await map.locator('.choose-adr-ok').click()
    const form = pageOf(page, FORM)
    await form.locator('.op-amount', { hasText: /\d/ }).waitFor()
    await form.locator('.ctb-tab.ctb-on').waitFor()

    // a favourite driver of this vehicle type is assigned
    await form.locator('[data-role="driver"]').click()
    const drivers = pageOf(page, '/pages/home/home-placeorder-chooseCollctionDriver')
    await drivers.locator('[data-role="driver"]', { hasText: '刘师傅' }).locator('.cd-btn').click()
    const done = pageOf(page, '/pages/vq-modal/vq-modal')
    await done.getByText('我知道了').click()
    await form.locator('[data-role="driver"]', { hasText: '刘师傅' }).waitFor()
    await form.locator('.op-amount', { hasText: /\d/ }).waitFor()
    // The estimate that follows the driver's assignment has to be over before the route is added,
    // or it would be the one held back.
    await page.waitForFunction(noTapGuard)

    // the next estimate answers 5 s late
    await page.route('**/vip/m/beltoorder/getEstimatePriceNew', async (r) => {
      await new Promise((ok) => setTimeout(ok, 5000))
      // Continuing can reject when the page has closed during the 5 s, for instance after a failed
      // assertion. Swallowing that keeps the real failure visible.
      await r.continue().catch(() => {})
    })
    // The limit of 15 s leaves ample room for the 5 s delay.
    const answered = page.waitForResponse((r) => r.url().includes('getEstimatePriceNew'), { timeout: 15000 })
    await form.locator('.ctb-tab').nth(1).click()
    await page.getByText('车型已切换，请重新选择指定司机').waitFor()
    // Samples the screen well inside the 5 s delay: 2.8 s after the message is seen, the estimate
    // should still be pending. A wait close to 5 s would let the reply in and defeat the check.
    await page.waitForTimeout(2800)
    // Both flags are read in one call, so they describe the same moment. A missing element gives
    // undefined, which is not false, so the flag becomes false and the comparison fails without a
    // thrown error.
    const covered = await page.evaluate(() => ({
      loading: document.querySelector('.vq-loading')?.hidden === false,
      blocked: document.querySelector('.vq-tap-guard')?.hidden === false,
    }))
    assert.deepEqual(covered, { loading: true, blocked: true })
    assert.equal(await form.locator('[data-role="price"] .op-amount').innerText(), '')
    // The assigned driver is cleared straight away, without waiting for the new price.
    assert.equal(await form.locator('[data-role="driver"] .van-cell__value').innerText(), '')
    await answered
    await form.locator('.op-amount', { hasText: /\d/ }).waitFor()
    // The cover must also go away once the late reply has come; otherwise the form would stay
    // blocked.
    await page.waitForFunction(noTapGuard)
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})

test('the send address moved to another city whose vehicle types fail: no tab, no estimate and no order of the earlier type', async () => {
  const { c } = await signedInClient('13800000002')
  try {
    const { page } = c
    const home = pageOf(page, HOME)
    const map = pageOf(page, MAP_ROUTE)
    await home.locator('[data-role="send"]').click()
    await searchAndPick(page, '北京西站')
    await map.locator('.choose-adr-contact input').fill('刘女士')
    await map.locator('.choose-adr-phone input').fill('13912345678')
    await map.locator('.choose-adr-ok').click()
    await home.locator('[data-role="receive"]').first().click()
    await searchAndPick(page, '国贸商城')
    await map.locator('.choose-adr-ok').click()
    const form = pageOf(page, FORM)
    await form.locator('.op-amount', { hasText: /\d/ }).waitFor()
    await form.locator('.ctb-tab.ctb-on').waitFor()
    await page.waitForFunction(noTapGuard)
    // Ticked early so that the order button tapped later is not stopped by the agreement message,
    // which would hide what this test is about.
    await form.locator('[data-role="agree"] .op-tick').click()

    // the send address, searched again in Shanghai
    await form.locator('[data-role="send"]').click()
    await map.waitFor()
    await map.locator('.choose-adr-place').click()
    const search = pageOf(page, '/pages/inputAddress/inputAddress')
    await search.locator('.input-adr-city').click()
    const chooser = pageOf(page, '/login/choose-city')
    await chooser.locator('[data-test="city-row"]', { hasText: '上海' }).first().click()
    // The city must have changed before the keyword is typed, so that the search runs in Shanghai
    // and not in Beijing.
    await search.locator('.input-adr-city', { hasText: '上海' }).waitFor()
    await search.locator('.input-adr-search input').fill('东方明珠')
    await search.locator('.input-adr-result').first().click()
    await map.locator('.choose-adr-name', { hasText: '东方明珠' }).waitFor()

    // the city's vehicle types do not come
    let typesAsked = 0
    // The reply has an error status and an HTML body, so the client gets neither a success nor
    // JSON to read. The counter records how often the types were requested.
    await page.route('**/vip/m/beltoorder/getCarTypesPrice**', (r) => {
      typesAsked += 1
      return r.fulfill({ status: 502, contentType: 'text/html', body: '<html><body>502 Bad Gateway</body></html>' })
    })
    // Recording starts after the Beijing estimate is done, so whatever lands in these arrays was
    // sent after the address change. The account query counts as an order attempt as well as the
    // publishing call.
    const estimates = []
    const orders = []
    page.on('request', (r) => {
      if (r.url().includes('/vip/m/beltoorder/getEstimatePriceNew')) estimates.push(r)
      if (r.url().includes('/vip/m/beltoorder/pubilshBeltoOrderNew') || r.url().includes('/vip/m/publish/queryUserAccount')) orders.push(r)
    })
    await map.locator('.choose-adr-ok').click()
    await form.waitFor()
    await form.locator('[data-role="send"]', { hasText: '东方明珠' }).waitFor()
    await page.waitForFunction(noTapGuard, null, { timeout: 5000 })
    // The tabs of Beijing must be gone too, since a tab left standing could still be ordered.
    assert.equal(await form.locator('.ctb-tab').count(), 0)
    assert.equal(await form.locator('[data-role="price"] .op-amount').innerText(), '')

    // the order button asks for the vehicle types again, and neither prices nor posts the earlier type
    const asked = typesAsked
    await form.locator('[data-role="order"]').click()
    await page.waitForFunction(noTapGuard, null, { timeout: 5000 })
    // A request that should not happen cannot be awaited, so the test allows half a second for a
    // stray one to show up before counting.
    await page.waitForTimeout(500)
    assert.deepEqual([estimates.length, orders.length], [0, 0])
    assert.equal(typesAsked, asked + 1)
    assert.equal(await form.locator('.ctb-tab').count(), 0)

    // once they come, the form prices the city's own type
    await page.unroute('**/vip/m/beltoorder/getCarTypesPrice**')
    // The filter on cityId '2' proves that the estimate is for the new city; the code checked
    // below shows that it was sent with a type already chosen.
    const priced = nextEstimate(page, (p) => p.get('cityId') === '2')
    await form.locator('[data-role="order"]').click()
    const e = await priced
    await form.locator('.ctb-tab.ctb-on').waitFor()
    assert.notEqual(e.get('carTypeCode'), '0')
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})
