import { test } from 'node:test'
import assert from 'node:assert/strict'
import { openClient, pageOf } from './harness.mjs'

const HOME = '/pages/tabBar/home'

async function signedIn(mobile = '13800000001') {
  const c = await openClient({ storage: { token: 'expired-token', pushAgree: '0' } })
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
  // the push question after every sign-in until the user agrees
  const consent = c.page.locator('.ho-dialog')
  await consent.getByText('为您能及时收到订单状态信息，请允许APP使用设备信息给您推送消息').waitFor()
  await consent.locator('.van-dialog__cancel').click()
  await consent.waitFor({ state: 'hidden' })
  assert.equal(await c.page.evaluate(() => localStorage.getItem('vq:pushAgree')), '"0"')
  return { c, home }
}

test('after sign-in the home tab shows the city, its vehicle types, banners and the address card', async () => {
  const { c, home } = await signedIn()
  try {
    await home.locator('.ctb-tab', { hasText: '大货车' }).waitFor()
    assert.deepEqual(await home.locator('.ctb-tab').allInnerTexts(), ['小面包车', '中面包车', '小货车', '中货车', '大货车'])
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
    assert.ok(count === 6 || count === 7, `now, today when slots are left, five more days: ${count}`)
    const last = days.last()
    const label = (await last.innerText()).trim()
    await last.click()
    await page.waitForTimeout(400)
    await picker.locator('.van-picker__confirm').click()
    await home.locator('.home-time-value', { hasText: label }).waitFor()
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
    const pick = async (keyword) => {
      const search = pageOf(page, '/pages/inputAddress/inputAddress')
      await search.waitFor()
      await search.locator('.input-adr-search input').fill(keyword)
      await search.locator('.input-adr-result').first().click()
      const map = pageOf(page, '/pages/chooseAddressPage/chooseAddressPage')
      await map.waitFor()
      await map.locator('.choose-adr-name').filter({ hasText: /\S/ }).waitFor()
      return map
    }
    await home.locator('[data-role="send"]').click()
    const sendMap = await pick('北京西站')
    await sendMap.locator('.choose-adr-contact input').fill('张先生')
    await sendMap.locator('.choose-adr-phone input').fill('13912345678')
    const sendName = await sendMap.locator('.choose-adr-name').innerText()
    await sendMap.locator('.choose-adr-ok').click()
    await home.locator('[data-role="send"] .uct-name', { hasText: sendName }).waitFor()

    await home.locator('[data-role="receive"]').first().click()
    const receiveMap = await pick('国贸商城')
    const receiveName = await receiveMap.locator('.choose-adr-name').innerText()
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
