/*
 * Drives the home tab in a browser against the sandbox: its content after sign-in, the booking
 * time picker, the way from two addresses to the order form, and the place and stacking of the
 * debug entry. Every test starts with a sign-in through the login page, which hands back the
 * client and the home locator once nothing covers the tab. The last test adds measurements of
 * element boxes and of single screen pixels. Each test also expects that the page threw no
 * uncaught error, and closes its client whatever the outcome.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { openClient, pageOf } from './harness.mjs'

const HOME = '/pages/tabBar/home'

/**
 * Starts with a stored token and waits for the login page without a tap, so the client has to get
 * there by itself. It returns only after the login page is gone and the push question is declined;
 * otherwise the dialog would lie over the taps of the calling test.
 */
async function signedIn(mobile = '13800000001') {
  const c = await openClient({ storage: { token: 'expired-token', pushAgree: '0' } })
  const login = pageOf(c.page, '/login/login')
  await login.waitFor()
  await login.locator('[data-test="account"]').fill(mobile)
  await login.locator('[data-test="switch-mode"]').click()
  await login.locator('[data-test="secret"]').fill('Test1234')
  // Taps near the top left corner, as a default click would hit the middle of the row.
  await login.locator('[data-test="agree"]').click({ position: { x: 5, y: 5 } })
  await login.locator('[data-test="login"]').click()
  const home = pageOf(c.page, HOME)
  await home.waitFor()
  await login.waitFor({ state: 'detached' })
  // the push question after every sign-in until the user agrees
  const consent = c.page.locator('.ho-dialog')
  await consent.getByText('为您能及时收到订单状态信息，请允许APP使用设备信息给您推送消息').waitFor()
  await consent.locator('.van-dialog__cancel').click()
  await consent.waitFor({ state: 'hidden' })
  // Stored values are JSON, so the string 0 is kept with its quotes. Declining must leave it at
  // "0", which is why the question returns after the next sign-in.
  assert.equal(await c.page.evaluate(() => localStorage.getItem('vq:pushAgree')), '"0"')
  return { c, home }
}

test('after sign-in the home tab shows the city, its vehicle types, banners and the address card', async () => {
  const { c, home } = await signedIn()
  try {
    // allInnerTexts reads what is there without waiting, so the last of the five tabs is awaited
    // first.
    await home.locator('.ctb-tab', { hasText: '大货车' }).waitFor()
    assert.deepEqual(await home.locator('.ctb-tab').allInnerTexts(), ['小面包车', '中面包车', '小货车', '中货车', '大货车'])
    // A locator that matches several elements makes innerText throw, so this also proves that one
    // tab alone is selected.
    assert.equal(await home.locator('.ctb-tab[aria-selected="true"]').innerText(), '小面包车')
    await home.locator('.ctb-tab', { hasText: '中货车' }).click()
    await home.locator('.ctb-tab[aria-selected="true"]', { hasText: '中货车' }).waitFor()

    assert.equal(await home.locator('[data-test="city-label"]').innerText(), '北京')
    assert.equal(await home.locator('[data-role="send"] .uct-name').innerText(), '请选择发货地址')
    assert.equal(await home.locator('[data-role="receive"] input').getAttribute('placeholder'), '请输入卸货地址进行估价')
    await home.locator('.home-banner').first().waitFor()
    assert.equal(await home.locator('.home-banner').count(), 2)
    assert.deepEqual(await home.locator('.icon-btn-title').allInnerTexts(), ['企业认证', '企业充值', '组织架构', '开票对账'])
    // a white-listed development account sees the debug entry
    await home.locator('[data-role="debug"]').waitFor()
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})

test('a booked quarter-hour slot is chosen from the linked picker', async () => {
  const { c, home } = await signedIn()
  try {
    const { page } = c
    await home.locator('[data-role="use-time"]').click()
    const picker = page.locator('.van-picker')
    await picker.waitFor()
    assert.equal(await picker.locator('.van-picker__title').innerText(), '请选择预约时间')
    const days = picker.locator('.van-picker-column').first().locator('.van-picker-column__item')
    assert.equal(await days.first().innerText(), '现在用车')
    const count = await days.count()
    // The count depends on the hour of the run: 1 + 1 + 5 = 7 while today still has slots, 1 + 5 =
    // 6 once it has none.
    assert.ok(count === 6 || count === 7, `now, today when slots are left, five more days: ${count}`)
    // The last day lies wholly in the future, so its first slot is 00:00 at whatever hour the test
    // runs. Today's first slot would change with the clock.
    const last = days.last()
    const label = (await last.innerText()).trim()
    await last.click()
    // Lets the column come to rest on the tapped day and the linked columns follow before the
    // choice is confirmed.
    await page.waitForTimeout(400)
    await picker.locator('.van-picker__confirm').click()
    await home.locator('.home-time-value', { hasText: label }).waitFor()
    // The month has two digits and the day one or two, as in "03月5日 周三 00:00".
    assert.match(await home.locator('.home-time-value').innerText(), /^\d{2}月\d{1,2}日 周. 00:00$/)
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})

test('choosing the send and the first receive address opens the order form with both', async () => {
  const { c, home } = await signedIn()
  try {
    const { page } = c
    // Searches for a keyword, takes the first place found and returns the map page still open, so
    // the caller can fill in a contact or confirm at once.
    const pick = async (keyword) => {
      const search = pageOf(page, '/pages/inputAddress/inputAddress')
      await search.waitFor()
      await search.locator('.input-adr-search input').fill(keyword)
      await search.locator('.input-adr-result').first().click()
      const map = pageOf(page, '/pages/chooseAddressPage/chooseAddressPage')
      await map.waitFor()
      // The name element can be there before its text. Waiting for a non-blank character keeps
      // callers from reading an empty name, which would make their later comparisons worthless.
      await map.locator('.choose-adr-name').filter({ hasText: /\S/ }).waitFor()
      return map
    }
    await home.locator('[data-role="send"]').click()
    const sendMap = await pick('北京西站')
    await sendMap.locator('.choose-adr-contact input').fill('张先生')
    await sendMap.locator('.choose-adr-phone input').fill('13912345678')
    // The name is read before the confirming tap, because that tap leaves the map page.
    const sendName = await sendMap.locator('.choose-adr-name').innerText()
    await sendMap.locator('.choose-adr-ok').click()
    // The send address has to be on the home tab before the receive row is tapped, as the order
    // form is expected once both are known.
    await home.locator('[data-role="send"] .uct-name', { hasText: sendName }).waitFor()

    await home.locator('[data-role="receive"]').first().click()
    const receiveMap = await pick('国贸商城')
    const receiveName = await receiveMap.locator('.choose-adr-name').innerText()
    // No contact is filled in for the receiver. This tap completes the pair, and the order form
    // must then open without another one.
    await receiveMap.locator('.choose-adr-ok').click()

    const form = pageOf(page, '/pages/orderPage/orderPage')
    await form.waitFor()
    await form.getByText(sendName).first().waitFor()
    await form.getByText(receiveName).first().waitFor()
    // the home tab keeps the send address and empties its receive rows for the next order
    await page.keyboard.press('Escape')
    await home.waitFor()
    assert.equal(await home.locator('[data-role="receive"]').count(), 1)
    assert.equal(await home.locator('[data-role="receive"] input').inputValue(), '')
    assert.equal(await home.locator('[data-role="send"] .uct-name').innerText(), sendName)
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})

/** The box of each element that draws something of its own on the home tab (the debug entry aside). */
function layoutOf(page) {
  return page.evaluate(() => {
    const home = document.querySelector('section.vq-page[data-page="/pages/tabBar/home"]')
    const debug = home.querySelector('[data-role="debug"]')
    const box = (e) => {
      const r = e.getBoundingClientRect()
      return { x: r.left, y: r.top, w: r.width, h: r.height, what: e.className || e.tagName }
    }
    // Elements inside the debug entry and those around it are left out, since nesting alone would
    // count as overlap. contains is also true for the element itself, which drops the entry's own
    // box from the list.
    const others = [...home.querySelectorAll('.home-bar, .home-card, .home-badges, .home-shortcut, .home-banner, [data-role]')]
      .filter((e) => !debug.contains(e) && !e.contains(debug))
      .map(box)
    const bar = document.querySelector('.vq-tabbar')
    if (bar) others.push(box(bar))
    // The entry's own box comes first and its buttons after it; the test relies on that order when
    // it reads own[0].
    return { debug: [box(debug), ...[...debug.querySelectorAll('button')].map(box)], others }
  })
}

/**
 * The shared area in square pixels, 0 when the boxes are apart or only touch. Boxes of 10 by 10 at
 * (0, 0) and (8, 6) share 2 × 4 = 8. Each side is clamped on its own, because two negative sides
 * would multiply to a positive area.
 */
const overlap = (a, b) => Math.max(0, Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x)) * Math.max(0, Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y))

/** The colour of one screen point, read from a screenshot drawn into a canvas of a blank page. */
async function colourAt(c, x, y) {
  // The clip is one CSS pixel, which at the phone's scale factor of 2 gives an image of 2 by 2;
  // its top left pixel is the one read.
  const png = await c.page.screenshot({ clip: { x, y, width: 1, height: 1 } })
  // Decoding happens in a page of its own so that the client's document is left as it was. The
  // image comes as a data URL, which does not taint the canvas, so its pixels may be read back.
  const blank = await c.context.newPage()
  try {
    return await blank.evaluate(async (b64) => {
      const img = new Image()
      img.src = 'data:image/png;base64,' + b64
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = img.width
      canvas.height = img.height
      const g = canvas.getContext('2d')
      g.drawImage(img, 0, 0)
      return [...g.getImageData(0, 0, 1, 1).data.slice(0, 3)]
    }, png.toString('base64'))
  } finally {
    await blank.close()
  }
}

test('the debug entry covers nothing and lies under the dim layer of a dialog', async () => {
  const { c, home } = await signedIn()
  try {
    const { page } = c
    const debug = home.locator('[data-role="debug"]')
    await debug.waitFor()
    await home.locator('.home-banner').first().waitFor()
    // The folded state is measured first, then the unfolded one. The entry stays unfolded
    // afterwards, and the button texts checked after the loop depend on that.
    for (const unfolded of [false, true]) {
      if (unfolded) await debug.locator('button[aria-label="调试"]').click()
      // Boxes are relative to the viewport, so the entry is scrolled into view before they are
      // taken; the limits of 375 and 667 below are the phone's viewport.
      await debug.scrollIntoViewIfNeeded()
      const { debug: own, others } = await layoutOf(page)
      for (const d of own) for (const o of others) assert.equal(overlap(d, o), 0, `debug entry over ${o.what}`)
      assert.ok(own[0].x + own[0].w <= 375 && own[0].y + own[0].h <= 667, 'the debug entry is on the screen')
    }
    assert.deepEqual(await debug.locator('button').allInnerTexts(), ['选择API', '关闭', '×'])

    // a dialog's dim layer lies over it: the button is neither the top of its point nor drawn bright
    const main = debug.locator('button[aria-label="调试"]')
    const r = await main.boundingBox()
    // Five pixels in from the left edge and half way down, rounded to whole pixels for the
    // one-pixel clip.
    const x = Math.round(r.x + 5)
    const y = Math.round(r.y + r.height / 2)
    const bright = await colourAt(c, x, y)
    // Index 0 is the red channel, from 0 to 255. The gap between above 200 here and below 160
    // later tells dimmed from bright without fixing exact colours: a half-transparent black layer
    // would turn 240 into 120.
    assert.ok(bright[0] > 200, `the button is drawn in its colour: ${bright}`)
    await home.locator('.home-shortcut', { hasText: '组织架构' }).click()
    const dialog = page.locator('.ho-dialog')
    await dialog.getByText('请使用电脑登录Vandaro企业版进行操作').waitFor()
    // The dim layer may fade in, so the colour is read only after a pause.
    await page.waitForTimeout(400)
    await debug.scrollIntoViewIfNeeded()
    // Measured anew, because the scroll may have moved the button since the first reading.
    const r2 = await main.boundingBox()
    const x2 = Math.round(r2.x + 5)
    const y2 = Math.round(r2.y + r2.height / 2)
    // elementFromPoint gives the topmost element at a viewport point, or null outside the
    // viewport. The button must therefore be on the screen, or false would say nothing about the
    // dialog covering it.
    assert.equal(await page.evaluate(([px, py]) => !!document.elementFromPoint(px, py)?.closest('[data-role="debug"]'), [x2, y2]), false)
    const dimmed = await colourAt(c, x2, y2)
    assert.ok(dimmed[0] < 160, `the button is dimmed under the dialog: ${dimmed}`)
    await dialog.locator('.van-dialog__cancel').click()
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})
