import { test } from 'node:test'
import assert from 'node:assert/strict'
import { openClient, pageOf } from './harness.mjs'

const HOME = '/pages/tabBar/home'
const SEARCH = '/pages/inputAddress/inputAddress'
const MAP = '/pages/chooseAddressPage/chooseAddressPage'
const BOOK = '/pages/home/home-commonlyusedAdress'
const FORM = '/pages/home/home-commonlyuserdAdress-addAdress'
const CHOOSE = '/pages/home/home-commonlyuserAdress-addChoose'
const ORDER = '/pages/orderPage/orderPage'

/** With the send address located, a receive address set on the home tab starts the order form with both. */
async function orderFormWith(page, name) {
  const order = pageOf(page, ORDER)
  await order.waitFor()
  await order.getByText(name).first().waitFor()
}

/** The client on the home tab, signed in as the seeded super administrator. */
async function signedInClient() {
  const c = await openClient({ storage: { pushAgree: '0' } })
  const r = await fetch(c.url + '/__sandbox/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile: '13800000001' }) })
  const { data: { token } } = await r.json()
  await c.context.grantPermissions(['geolocation'])
  await c.context.setGeolocation({ latitude: 39.9087, longitude: 116.3975 })
  await c.page.evaluate((t) => {
    localStorage.setItem('vq:token', JSON.stringify(t))
    // the current agreement editions are accepted already
    for (const [k, v] of [['ishaveProtocalNew', 3], ['ishaveYonghuNew', 5], ['ishaveYunshuNew', 2]]) localStorage.setItem('vq:' + k, JSON.stringify(v))
  }, token)
  const advert = c.page.waitForResponse((r) => r.url().includes('/vip/m/popup/openPopup'))
  await c.page.reload()
  await pageOf(c.page, HOME).waitFor()
  await advert
  // the home tab's popup advert, when it shows, closes with a tap beside its card
  const mask = c.page.locator('[data-role="advert"]')
  if (await mask.waitFor({ timeout: 1500 }).then(() => true, () => false)) await mask.click({ position: { x: 5, y: 5 } })
  // the user record has been refreshed from the service and no toast holds the taps
  await c.page.waitForFunction(() => JSON.parse(localStorage.getItem('vq:userInfo') ?? '{}')?.id)
  await c.page.waitForFunction(() => !document.body.classList.contains('van-toast--unclickable'))
  return c
}

/** Searches a place on the address search page and taps the first result. */
async function searchAndPick(page, keyword) {
  const search = pageOf(page, SEARCH)
  await search.waitFor()
  await search.locator('.input-adr-search input').fill(keyword)
  await search.locator('.input-adr-result').first().waitFor()
  await search.locator('.input-adr-result').first().click()
}

/** Drags the map by a few dozen pixels. */
async function dragMap(page, map) {
  // hovering waits for the page to stand still after its slide-in
  await map.locator('.vq-map-box').hover()
  const box = await map.locator('.vq-map-box').boundingBox()
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  await page.mouse.move(x - 40, y - 30, { steps: 6 })
  await page.mouse.up()
}

test('a send address searched, moved on the map, given a contact and confirmed shows on the home tab', async () => {
  const c = await signedInClient()
  try {
    const { page } = c
    // the located send address opens on the map; its place row leads to the search
    await pageOf(page, HOME).locator('[data-role="send"]').click()
    const map = pageOf(page, MAP)
    await map.waitFor()
    await map.locator('.choose-adr-place').click()
    await searchAndPick(page, '北京西站')
    await map.waitFor()
    assert.equal(await map.locator('.vq-navbar-title').innerText(), '发货人信息')
    assert.equal(await map.locator('.choose-adr-name').innerText(), '北京西站')
    await map.locator('.leaflet-container').waitFor()
    assert.equal(await map.locator('.choose-adr-pin').isVisible(), true)

    // a drag ends in a reverse-geocoding request, and the place follows the centre
    const geocoded = page.waitForResponse((r) => r.url().includes('/vip/m/map/amapReGeo'))
    await dragMap(page, map)
    await geocoded
    await map.locator('.choose-adr-name').filter({ hasText: /\S/ }).waitFor()

    await map.locator('.choose-adr-contact input').fill('张先生')
    await map.locator('.choose-adr-ok').click()
    await page.getByText('请输入发货人手机号').first().waitFor()
    await map.locator('.choose-adr-phone input').fill('13912345678')
    await map.locator('.choose-adr-door input').fill('2号门')
    const placeName = await map.locator('.choose-adr-name').innerText()
    await map.locator('.choose-adr-ok').click()

    const home = pageOf(page, HOME)
    await home.waitFor()
    await home.locator('[data-role="send"] .uct-name', { hasText: placeName }).waitFor()
    assert.match(await home.locator('[data-role="send"]').innerText(), /张先生/)
    const history = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('vq:user_pre_send_addr')))
    assert.equal(history.length, 1)
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})

test('a receive address confirmed without phone reaches the order form', async () => {
  const c = await signedInClient()
  try {
    const { page } = c
    await pageOf(page, HOME).locator('[data-role="receive"]').first().click()
    await searchAndPick(page, '国贸商城')
    const map = pageOf(page, MAP)
    await map.waitFor()
    assert.equal(await map.locator('.vq-navbar-title').innerText(), '收货人信息')
    await map.locator('.choose-adr-ok').click()
    await orderFormWith(page, '国贸商城')
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})

test('an address-book entry is added, then used as a receive address', async () => {
  const c = await signedInClient()
  try {
    const { page } = c
    await pageOf(page, HOME).locator('[data-role="receive"] [data-role="book"]').first().click()
    const book = pageOf(page, BOOK)
    await book.waitFor()
    await book.locator('.adr-book-row').first().waitFor()
    const before = await book.locator('.adr-book-row').count()
    await book.locator('.adr-book-add').click()

    const form = pageOf(page, FORM)
    await form.waitFor()
    await form.locator('.adr-form-place').click()
    const choose = pageOf(page, CHOOSE)
    await choose.waitFor()
    await choose.locator('.adr-choose-search input').fill('三里屯')
    await choose.locator('.adr-choose-row').first().waitFor()
    await choose.locator('.adr-choose-row').first().click()
    await form.waitFor()
    await form.locator('.adr-form-place', { hasText: '三里屯太古里(' }).waitFor()
    await form.locator('.adr-form-type').click()
    await page.locator('.van-action-sheet__item', { hasText: '仓库' }).click()
    await form.locator('.adr-form-door textarea').fill('北区B1')
    await form.locator('.adr-form-name input').fill('赵工')
    await form.locator('.adr-form-phone input').fill('13700001111')
    await form.locator('.adr-form-ok').click()

    await book.waitFor()
    await book.locator('.adr-book-row', { hasText: '三里屯太古里' }).waitFor()
    assert.equal(await book.locator('.adr-book-row').count(), before + 1)
    assert.match(await book.locator('.adr-book-row', { hasText: '三里屯太古里' }).innerText(), /赵工-13700001111/)

    await book.locator('.adr-book-row', { hasText: '三里屯太古里' }).locator('.adr-book-location').click()
    await orderFormWith(page, '三里屯太古里')
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})
