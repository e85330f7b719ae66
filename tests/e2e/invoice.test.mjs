import { test } from 'node:test'
import assert from 'node:assert/strict'
import { openClient, pageOf } from './harness.mjs'

const HOME = '/pages/tabBar/home'

test('from the home shortcut through a title and two orders to a submitted application, then the records', async () => {
  const c = await openClient({ storage: { pushAgree: '0' } })
  try {
    const { page } = c
    const login = pageOf(page, '/login/login')
    const home = pageOf(page, HOME)
    await home.waitFor()
    await home.getByText('开票对账').click()
    await login.waitFor()
    await login.locator('[data-test="account"]').fill('13800000001')
    await login.locator('[data-test="switch-mode"]').click()
    await login.locator('[data-test="secret"]').fill('Test1234')
    await login.locator('[data-test="agree"]').click({ position: { x: 5, y: 5 } })
    await login.locator('[data-test="login"]').click()
    await home.waitFor()
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('vq:userInfo') ?? '{}')?.id)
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
    await orders.locator('[data-role="card"]').nth(1).waitFor()
    await orders.locator('[data-role="card"]').nth(1).click()
    await orders.locator('[data-role="card"]').nth(0).click()
    const sum = await orders.locator('[data-role="sum"]').innerText()
    assert.match(sum, /共\s*124\.30\s*元，2个订单/)
    await orders.locator('[data-role="next"]').click()

    const confirm = pageOf(page, '/mine/mine-writebill-order-confiminfo')
    await confirm.locator('[data-role="amount"]').getByText('124.30元').waitFor()
    await confirm.locator('[data-role="title"]').getByText('北京星河物流科技有限公司').waitFor()
    await confirm.locator('[data-role="email"]').locator('.van-cell__value').filter({ hasText: '@' }).waitFor()
    const submitted = page.waitForRequest((r) => r.url().includes('/vip/m/invoice/submitInvoiceApply'))
    await confirm.locator('[data-role="submit"]').click()
    await page.locator('[data-role="sheet-submit"]').click()
    const body = JSON.parse((await submitted).postData() ?? '{}')
    assert.equal(body.type, 4)
    assert.equal(body.amount, '124.30')
    assert.equal(body.orderIdList.length, 2)
    assert.doesNotMatch(body.sendEmail, /@/)

    const result = pageOf(page, '/mine/mine-writebill-result')
    await result.getByText('提交成功').waitFor()
    await result.locator('[data-role="records"]').click()
    const records = pageOf(page, '/mine/mine-writebill-record')
    await records.locator('[data-role="entry"]').first().waitFor()
    assert.equal(await records.locator('[data-role="entry"]').first().locator('[data-role="state"]').innerText(), '待审核')
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})
