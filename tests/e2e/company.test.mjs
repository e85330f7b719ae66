import { test } from 'node:test'
import assert from 'node:assert/strict'
import { openClient, pageOf } from './harness.mjs'

const HOME = '/pages/tabBar/home'
const MINE = '/pages/tabBar/mine'

/** The client on the mine tab, signed in as the seeded super administrator. */
async function onMineTab() {
  const c = await openClient({ storage: { pushAgree: '0' } })
  const r = await fetch(c.url + '/__sandbox/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile: '13800000001' }) })
  const { data: { token } } = await r.json()
  await c.context.grantPermissions(['geolocation'])
  await c.context.setGeolocation({ latitude: 39.9087, longitude: 116.3975 })
  await c.page.evaluate((t) => {
    localStorage.setItem('vq:token', JSON.stringify(t))
    for (const [k, v] of [['ishaveProtocalNew', 3], ['ishaveYonghuNew', 5], ['ishaveYunshuNew', 2]]) localStorage.setItem('vq:' + k, JSON.stringify(v))
  }, token)
  await c.page.reload()
  await pageOf(c.page, HOME).waitFor()
  const mask = c.page.locator('[data-role="advert"]')
  if (await mask.waitFor({ timeout: 1500 }).then(() => true, () => false)) await mask.click({ position: { x: 5, y: 5 } })
  await c.page.waitForFunction(() => JSON.parse(localStorage.getItem('vq:userInfo') ?? '{}')?.id)
  await c.page.waitForFunction(() => !document.body.classList.contains('van-toast--unclickable'))
  await c.page.locator('.vq-tab', { hasText: '我的' }).click()
  const mine = pageOf(c.page, MINE)
  await mine.locator('.mine-tool').first().waitFor()
  // the mine tab has stored the user record the department pages read
  await c.page.waitForFunction(() => JSON.parse(localStorage.getItem('vq:currentUserInfo') ?? '{}')?.roleType === 1)
  return { c, mine }
}

const noToast = (page) => page.waitForFunction(() => !document.body.classList.contains('van-toast--unclickable'))

test('staff: a new member with a city from the chooser joins the list; an edit renames one', async () => {
  const { c, mine } = await onMineTab()
  try {
    const { page } = c
    await mine.locator('.mine-tool', { hasText: '人员管理' }).click()
    const list = pageOf(page, '/mine/mine-staffManager')
    await list.locator('[data-test="staff"]').first().waitFor()
    assert.equal(await list.locator('[data-test="staff"]').count(), 10)
    assert.equal(await list.locator('[data-test="role"]').first().innerText(), '超管')

    await list.locator('[data-test="add"]').click()
    const form = pageOf(page, '/mine/mine-staffManager-edit')
    await form.locator('.van-nav-bar__title', { hasText: '添加员工' }).waitFor()
    await form.locator('[data-test="name"] input').fill('赵六')
    await form.locator('[data-test="mobile"] input').fill('13911112222')
    await form.locator('[data-test="role"]').click()
    await page.locator('.van-action-sheet__item', { hasText: '员工' }).first().click()
    await form.locator('[data-test="city"]').click()
    const chooser = pageOf(page, '/login/choose-city')
    await chooser.locator('[data-test="hot-city"]', { hasText: '上海' }).click()
    await chooser.waitFor({ state: 'detached' })
    await form.locator('[data-test="city"]', { hasText: '上海' }).waitFor()
    await noToast(page)
    await form.locator('[data-test="submit"]').click()
    await form.waitFor({ state: 'detached' })

    await list.locator('[data-test="search"] input').fill('赵六')
    await list.locator('[data-test="staff"]', { hasText: '13911112222' }).waitFor()
    assert.equal(await list.locator('[data-test="staff"]').count(), 1)
    // the home tab still follows its own city after the form closed
    assert.equal(await page.evaluate(() => document.querySelector('[data-test="city-label"]')?.textContent?.trim()), '上海')

    await list.locator('[data-test="staff"]').first().click()
    await form.locator('.van-nav-bar__title', { hasText: '编辑员工' }).waitFor()
    await form.locator('[data-test="name"] input').fill('赵六一')
    await form.locator('[data-test="submit"]').click()
    await form.waitFor({ state: 'detached' })
    await list.locator('[data-test="staff"]', { hasText: '赵六一' }).waitFor()
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})

test('departments: one level deeper with the path; a removal the service refuses keeps the row', async () => {
  const { c, mine } = await onMineTab()
  try {
    const { page } = c
    await mine.locator('.mine-tool', { hasText: '部门管理' }).click()
    const top = pageOf(page, '/mine/mine-departmentManager')
    await top.locator('[data-test="department"]').first().waitFor()
    assert.deepEqual(await top.locator('[data-test="department"] .dl-name').allInnerTexts(), ['运营中心', '行政部'])
    assert.equal(await top.locator('[data-test="subtitle"]').first().innerText(), '孙磊 | 剩余额度：20000')
    await top.locator('[data-test="add"]').waitFor()

    await top.locator('[data-test="open"]', { hasText: '运营中心' }).click()
    await page.locator('section.vq-page[aria-hidden="false"] [data-test="path"]', { hasText: '运营中心' }).waitFor()
    const level = page.locator('section.vq-page[aria-hidden="false"]')
    await level.locator('[data-test="department"]', { hasText: '华北运营部' }).waitFor()
    await level.locator('[data-test="department"]', { hasText: '华北运营部' }).locator('[data-test="delete"]').click()
    const modal = pageOf(page, '/pages/vq-modal/vq-modal')
    await modal.getByText('确定要删除吗？').waitFor()
    await modal.getByText('删除', { exact: true }).click()
    await page.getByText('该部门下还有下级部门，不能删除').waitFor()
    assert.equal(await level.locator('[data-test="department"]', { hasText: '华北运营部' }).count(), 1)

    await noToast(page)
    await level.locator('[data-test="department"]', { hasText: '华北运营部' }).locator('[data-test="edit"]').click()
    const form = pageOf(page, '/mine/mine-departmentManager-edit')
    await form.locator('[data-test="quota"] input[placeholder="请输入月限额度（100~20000）元"]').waitFor()
    await form.locator('[data-test="quota"] input').fill('20001')
    await form.locator('[data-test="submit"]').click()
    await page.getByText('月限额度最高为20000元').waitFor()
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})

test('approvals: a waiting approval agreed on its detail leaves the waiting list', async () => {
  const { c, mine } = await onMineTab()
  try {
    const { page } = c
    await mine.locator('.mine-tool', { hasText: '审批中心' }).click()
    const list = pageOf(page, '/mine/mine-approve')
    await list.getByText('审批ID：90012').waitFor()
    await list.locator('[data-test="segment"]', { hasText: '审批中' }).click()
    await list.getByText('审批ID：90011').waitFor()
    await list.getByText('审批ID：90003').waitFor({ state: 'detached' })
    await list.locator('[data-test="approval"]', { hasText: '90012' }).click()
    const detail = pageOf(page, '/mine/mine-approve-detail')
    await detail.locator('[data-test="trigger"]', { hasText: '触发附加费限额' }).waitFor()
    await detail.locator('[data-test="agree"]').click()
    await detail.waitFor({ state: 'detached' })
    await list.getByText('审批ID：90011').waitFor()
    assert.equal(await list.getByText('审批ID：90012').count(), 0)
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})
