/*
 * Walks through the company pages reached from the mine tab: staff, departments, approvals,
 * favourite drivers and the driver blacklist. Each test gets a signed-in client from onMineTab,
 * opens a tool, works on the page that pageOf finds for its route, and ends by checking that the
 * client collected no errors before closing it in a finally block. Where the wire format matters,
 * requestsTo records the matching requests and the test compares them with what was typed. Pages
 * open above one another, so a test waits for a closed page to detach before it goes on with the
 * one below.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { openClient, pageOf } from './harness.mjs'

const HOME = '/pages/tabBar/home'
const MINE = '/pages/tabBar/mine'

/** The client on the mine tab, signed in as the seeded super administrator (or the account given). */
async function onMineTab(mobile = '13800000001', roleType = 1) {
  // Opens a client without a session first, because the sandbox address comes from it and the
  // local storage can only be written once its page is loaded. The caller owns the returned client
  // and has to close it.
  const c = await openClient({ storage: { pushAgree: '0' } })
  // The token comes straight from the sandbox by mobile number, so these tests don't go through
  // the login form.
  const r = await fetch(c.url + '/__sandbox/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile }) })
  const { data: { token } } = await r.json()
  // Permission and position are set before the reload, so the signed-in start already finds a
  // location.
  await c.context.grantPermissions(['geolocation'])
  await c.context.setGeolocation({ latitude: 39.9087, longitude: 116.3975 })
  // Stored values are JSON under the "vq:" prefix, so the token is written with its quotes. The
  // three agreement editions are stored along with it, so that the signed-in start finds them as
  // accepted. Nothing takes effect until the reload below.
  await c.page.evaluate((t) => {
    localStorage.setItem('vq:token', JSON.stringify(t))
    for (const [k, v] of [['ishaveProtocalNew', 3], ['ishaveYonghuNew', 5], ['ishaveYunshuNew', 2]]) localStorage.setItem('vq:' + k, JSON.stringify(v))
  }, token)
  await c.page.reload()
  await pageOf(c.page, HOME).waitFor()
  const mask = c.page.locator('[data-role="advert"]')
  // The advert may or may not come up. The wait turns a timeout into false instead of throwing, so
  // a start without an advert costs 1.5 seconds and goes on. When there is one, the tap lands near
  // its top left corner.
  if (await mask.waitFor({ timeout: 1500 }).then(() => true, () => false)) await mask.click({ position: { x: 5, y: 5 } })
  // A missing record reads as an empty object and a stored null is caught by the optional
  // chaining, so the wait goes on until a user with an id has been saved.
  await c.page.waitForFunction(() => JSON.parse(localStorage.getItem('vq:userInfo') ?? '{}')?.id)
  await c.page.waitForFunction(() => !document.body.classList.contains('van-toast--unclickable'))
  await c.page.locator('.vq-tab', { hasText: '我的' }).click()
  const mine = pageOf(c.page, MINE)
  await mine.locator('.mine-tool').first().waitFor()
  // the mine tab has stored the user record the department pages read
  await c.page.waitForFunction((role) => JSON.parse(localStorage.getItem('vq:currentUserInfo') ?? '{}')?.roleType === role, roleType)
  return { c, mine }
}

/**
 * Vant keeps this class on the body while a toast that forbids clicks is showing, and the page
 * takes no taps in that time. Call this before a tap that may follow a toast.
 */
const noToast = (page) => page.waitForFunction(() => !document.body.classList.contains('van-toast--unclickable'))

// Adds a member through the form, finds the new row by search and renames it. The list stays open
// below the form the whole time, so the same list locator serves before and after each save.
test('staff: a new member with a city from the chooser joins the list; an edit renames one', async () => {
  const { c, mine } = await onMineTab()
  try {
    const { page } = c
    await mine.locator('.mine-tool', { hasText: '人员管理' }).click()
    const list = pageOf(page, '/mine/mine-staffManager')
    await list.locator('[data-test="staff"]').first().waitFor()
    assert.equal(await list.locator('[data-test="staff"]').count(), 10)
    assert.equal(await list.locator('[data-test="role"]').first().innerText(), '超管')
    // the list is sized from the screen by the company sheet, loaded scoped by the list
    assert.equal(await list.locator('.company-list').evaluate((el) => getComputedStyle(el).minHeight), '623px')

    await list.locator('[data-test="add"]').click()
    const form = pageOf(page, '/mine/mine-staffManager-edit')
    await form.locator('.van-nav-bar__title', { hasText: '添加员工' }).waitFor()
    // the company sheet, loaded scoped by the form, still draws the app's title bar
    const bar = await form.locator('.van-nav-bar').first().evaluate((el) => {
      const t = el.querySelector('.van-nav-bar__title')
      return [getComputedStyle(el.querySelector('.van-nav-bar__content')).height, getComputedStyle(t).fontWeight, getComputedStyle(t).fontSize]
    })
    assert.deepEqual(bar, ['44px', '500', '17px'])
    await form.locator('[data-test="name"] input').fill('赵六')
    await form.locator('[data-test="mobile"] input').fill('13911112222')
    await form.locator('[data-test="role"]').click()
    await page.locator('.van-action-sheet__item', { hasText: '员工' }).first().click()
    await form.locator('[data-test="city"]').click()
    const chooser = pageOf(page, '/login/choose-city')
    await chooser.locator('[data-test="hot-city"]', { hasText: '上海' }).click()
    // The chooser has to be gone before the form is read again, as the picked city shows on the
    // form's own city row.
    await chooser.waitFor({ state: 'detached' })
    await form.locator('[data-test="city"]', { hasText: '上海' }).waitFor()
    await noToast(page)
    await form.locator('[data-test="submit"]').click()
    await form.waitFor({ state: 'detached' })

    // The search narrows the list to the new name. Waiting for the mobile number first matters
    // because count() doesn't wait, and a count of exactly one also shows that the member was
    // saved once.
    await list.locator('[data-test="search"] input').fill('赵六')
    await list.locator('[data-test="staff"]', { hasText: '13911112222' }).waitFor()
    assert.equal(await list.locator('[data-test="staff"]').count(), 1)
    // the home tab still follows its own city after the form closed
    assert.equal(await page.evaluate(() => document.querySelector('[data-test="city-label"]')?.textContent?.trim()), '上海')

    await list.locator('[data-test="staff"]').first().click()
    // Locators are resolved anew at each use, so form now finds the page opened for editing,
    // although the one used for adding has been detached. The title tells the two modes apart.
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

// Goes one level down, tries a removal that the service refuses, then checks the quota field of
// the same department. The refusal must leave both the row and its edit button usable.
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
    // This locator means whichever page is shown at the moment of use, not a fixed one. It is used
    // here for the deeper level, so any dialog or form above that level has to be closed before it
    // is used again.
    const level = page.locator('section.vq-page[aria-hidden="false"]')
    await level.locator('[data-test="department"]', { hasText: '华北运营部' }).waitFor()
    await level.locator('[data-test="department"]', { hasText: '华北运营部' }).locator('[data-test="delete"]').click()
    const modal = pageOf(page, '/pages/vq-modal/vq-modal')
    await modal.getByText('确定要删除吗？').waitFor()
    // The question in the dialog contains the same word as the button, so without the exact match
    // the locator would find two elements and the click would fail.
    await modal.getByText('删除', { exact: true }).click()
    await page.getByText('该部门下还有下级部门，不能删除').waitFor()
    assert.equal(await level.locator('[data-test="department"]', { hasText: '华北运营部' }).count(), 1)

    await noToast(page)
    await level.locator('[data-test="department"]', { hasText: '华北运营部' }).locator('[data-test="edit"]').click()
    const form = pageOf(page, '/mine/mine-departmentManager-edit')
    await form.locator('[data-test="quota"] input[placeholder="请输入月限额度（100~20000）元"]').waitFor()
    // an amount stays text as typed: a text input with a decimal keyboard, no sign, two places at most
    const quota = form.locator('[data-test="quota"] input')
    assert.equal(await quota.getAttribute('type'), 'text')
    assert.equal(await quota.getAttribute('inputmode'), 'decimal')
    // The field is emptied first, then typed key by key so that the input filter sees each
    // keystroke. Of "-12.345" the sign and the third decimal are dropped, which leaves "12.34".
    await quota.fill('')
    await quota.pressSequentially('-12.345')
    assert.equal(await quota.inputValue(), '12.34')
    // One above the upper bound of 100 to 20000 named in the placeholder, so the submit must
    // answer with the message about the maximum.
    await quota.fill('20001')
    await form.locator('[data-test="submit"]').click()
    await page.getByText('月限额度最高为20000元').waitFor()
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})

// Two approvals are waiting at the start, 90011 and 90012. Agreeing to the second must close its
// detail and leave only the first of the two in the list.
test('approvals: a waiting approval agreed on its detail leaves the waiting list', async () => {
  const { c, mine } = await onMineTab()
  try {
    const { page } = c
    await mine.locator('.mine-tool', { hasText: '审批中心' }).click()
    const list = pageOf(page, '/mine/mine-approve')
    await list.getByText('审批ID：90012').waitFor()
    await list.locator('[data-test="segment"]', { hasText: '审批中' }).click()
    await list.getByText('审批ID：90011').waitFor()
    // 90012 is on the list before the segment is tapped too, so its presence proves nothing about
    // the filter. The disappearance of 90003 does.
    await list.getByText('审批ID：90003').waitFor({ state: 'detached' })
    await list.locator('[data-test="approval"]', { hasText: '90012' }).click()
    const detail = pageOf(page, '/mine/mine-approve-detail')
    await detail.locator('[data-test="trigger"]', { hasText: '触发附加费限额' }).waitFor()
    await detail.locator('[data-test="agree"]').click()
    await detail.waitFor({ state: 'detached' })
    // The row that has to remain is awaited first, since the count on the next line is taken at
    // once and would also be zero on a list still empty.
    await list.getByText('审批ID：90011').waitFor()
    assert.equal(await list.getByText('审批ID：90012').count(), 0)
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})

/** The requests whose path ends with `path`, as the service received them (query and body). */
function requestsTo(page, path) {
  // The array is handed out empty and grows as requests go out, so call this before the action and
  // read the array afterwards. The query string is not part of the path compared. A request
  // without a body is kept with body null; one with a body has to carry JSON. If a query key
  // repeats, its last value is kept.
  const seen = []
  page.on('request', (r) => {
    const u = new URL(r.url())
    if (u.pathname.endsWith(path)) seen.push({ query: Object.fromEntries(u.searchParams), body: r.postData() ? JSON.parse(r.postData()) : null })
  })
  return seen
}

// Typing already filters the lists, so the result on screen can't show whether the button works.
// Each half therefore remembers how many requests were seen before the tap and looks only at the
// later ones.
test('search bars: "确认" searches for the text in the bar, on the staff list and the department levels', async () => {
  const { c, mine } = await onMineTab()
  try {
    const { page } = c
    const staffAsked = requestsTo(page, '/listStaff')
    await mine.locator('.mine-tool', { hasText: '人员管理' }).click()
    const list = pageOf(page, '/mine/mine-staffManager')
    await list.locator('[data-test="staff"]').first().waitFor()
    await list.locator('[data-test="search"] input').pressSequentially('王')
    await list.locator('[data-test="staff"]', { hasText: '王强' }).waitFor()
    const before = staffAsked.length
    await list.locator('.van-search__action', { hasText: '确认' }).click()
    await list.locator('[data-test="staff"]', { hasText: '王强' }).waitFor()
    // The pause lets further requests triggered by the tap arrive, so that the check covers them
    // too and not just the first.
    await c.page.waitForTimeout(300)
    assert.ok(staffAsked.length > before, 'the tap asks again')
    // The tap may ask more than once, so the expected array is built to the same length. With 2
    // requests before and 4 after, both new ones must carry the typed name.
    assert.deepEqual(staffAsked.slice(before).map((r) => r.query.name), Array(staffAsked.length - before).fill('王'))
    assert.equal(await list.locator('[data-test="search"] input').inputValue(), '王')
    assert.ok((await list.locator('[data-test="staff"]').allInnerTexts()).every((t) => t.includes('王')))

    await list.locator('.vq-navbar-back').click()
    await list.waitFor({ state: 'detached' })
    const depAsked = requestsTo(page, '/getDepartmentList')
    await mine.locator('.mine-tool', { hasText: '部门管理' }).click()
    const top = pageOf(page, '/mine/mine-departmentManager')
    await top.locator('[data-test="department"]').first().waitFor()
    await top.locator('[data-test="search"] input').pressSequentially('行政')
    await top.locator('[data-test="department"]', { hasText: '运营中心' }).waitFor({ state: 'detached' })
    const mark = depAsked.length
    await top.locator('.van-search__action', { hasText: '确认' }).click()
    await c.page.waitForTimeout(300)
    assert.ok(depAsked.length > mark, 'the tap asks again')
    // every() is true for an empty array, which is why the length is checked first. This list
    // sends its search text in the body, while the staff list sends it in the query.
    assert.ok(depAsked.slice(mark).every((r) => r.body.departmentName === '行政'))
    assert.equal(await top.locator('[data-test="search"] input').inputValue(), '行政')
    assert.deepEqual(await top.locator('[data-test="department"] .dl-name').allInnerTexts(), ['行政部'])
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})

// Follows one approval from waiting to refused: the request is recorded, the row leaves the
// waiting segment, and the same approval is then opened again from the refused one.
test('approvals: a waiting approval refused on its detail shows under "已驳回"', async () => {
  const { c, mine } = await onMineTab()
  try {
    const { page } = c
    const rejected = requestsTo(page, '/approval/reject')
    await mine.locator('.mine-tool', { hasText: '审批中心' }).click()
    const list = pageOf(page, '/mine/mine-approve')
    await list.locator('[data-test="segment"]', { hasText: '审批中' }).click()
    await list.getByText('审批ID：90001').waitFor()
    await list.locator('[data-test="approval"]', { hasText: '90001' }).click()
    const detail = pageOf(page, '/mine/mine-approve-detail')
    await detail.locator('[data-test="trigger"]', { hasText: '触发订单金额、等候费限额' }).waitFor()
    await detail.locator('[data-test="reject"]').click()
    const modal = pageOf(page, '/pages/vq-modal/vq-modal')
    await modal.getByText('确定要驳回吗？').waitFor()
    await modal.getByText('确认', { exact: true }).click()
    await detail.waitFor({ state: 'detached' })
    // Exactly one request, with the id as a string and no other field. A double submit or an extra
    // field fails here.
    assert.deepEqual(rejected.map((r) => r.body), [{ approvalId: '90001' }])
    await list.getByText('审批ID：90001').waitFor({ state: 'detached' })
    await noToast(page)
    await list.locator('[data-test="segment"]', { hasText: '已驳回' }).click()
    await list.getByText('审批ID：90001').waitFor()
    await list.locator('[data-test="approval"]', { hasText: '90001' }).click()
    await detail.locator('[data-test="state"]', { hasText: '已驳回' }).waitFor()
    // Once refused, the approval must offer no second refusal. The state is awaited before this,
    // so the detail has been drawn when the count is taken.
    assert.equal(await detail.locator('[data-test="reject"]').count(), 0)
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})

// Signs in with the second seeded account, whose role type is 2; onMineTab would time out if the
// stored role differed.
test('departments of a credit company: an approval threshold turned on is asked for, then saved', async () => {
  const { c, mine } = await onMineTab('13800000002', 2)
  try {
    const { page } = c
    const saved = requestsTo(page, '/editDepartment')
    await mine.locator('.mine-tool', { hasText: '部门管理' }).click()
    const top = pageOf(page, '/mine/mine-departmentManager')
    const row = top.locator('[data-test="department"]', { hasText: '华东事业部' })
    await row.waitFor()
    await row.locator('[data-test="edit"]').click()
    const form = pageOf(page, '/mine/mine-departmentManager-edit')
    await form.locator('[data-test="threshold-quota-0"] input').waitFor()
    assert.equal(await form.locator('[data-test="threshold-quota-0"] input').inputValue(), '500')
    // A threshold's quota field exists only while its switch is on. Threshold 0 starts on with 500
    // and threshold 2 starts off, so its field appears after the tap below.
    assert.equal(await form.locator('[data-test="threshold-quota-2"]').count(), 0)
    await form.locator('[data-test="threshold-on-2"]').click()
    await form.locator('[data-test="submit"]').click()
    await page.getByText('请输入附加费限额').waitFor()
    // The form itself must stop the empty quota: the message shows and no save request has gone
    // out.
    assert.equal(saved.length, 0)
    await noToast(page)
    await form.locator('[data-test="threshold-quota-2"] input').pressSequentially('80')
    await form.locator('[data-test="submit"]').click()
    await form.waitFor({ state: 'detached' })
    assert.equal(saved.length, 1)
    // Switches travel as the number 1 while quotas stay strings as typed. Threshold 0 ends up in
    // the order price fields and threshold 2 in the additional fee fields.
    assert.deepEqual(
      [saved[0].body.orderPriceApprovalSwitch, saved[0].body.orderPriceApprovalQuota, saved[0].body.addFeeApprovalSwitch, saved[0].body.addFeeApprovalQuota],
      [1, '500', 1, '80'],
    )
    // Opening the department again shows that the saved quota comes back, not just that it was
    // sent.
    await row.locator('[data-test="edit"]').click()
    await form.locator('[data-test="threshold-quota-2"] input').waitFor()
    assert.equal(await form.locator('[data-test="threshold-quota-2"] input').inputValue(), '80')
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})

// Adds a favourite, swipes its row open to remove it, then reaches the blacklist through the
// settings page and removes one driver there. Both removals need a confirmation before the row
// goes.
test('drivers: a favourite added by mobile and removed; a blacklisted driver removed', async () => {
  const { c, mine } = await onMineTab()
  try {
    const { page } = c
    const added = requestsTo(page, '/addDriverFavorite')
    await mine.locator('.mine-tool', { hasText: '我的司机' }).click()
    const fav = pageOf(page, '/mine/mine-collendriver')
    await fav.locator('[data-test="driver"]', { hasText: '王师傅' }).waitFor()
    // The count is taken before adding, so the later check holds for any number of seeded
    // favourites.
    const count = await fav.locator('[data-test="driver"]').count()
    await fav.locator('[data-test="add"]').click()
    await fav.locator('[data-test="phone"]').pressSequentially('13700000006')
    await fav.locator('[data-test="confirm"]').click()
    await fav.locator('[data-test="driver"]', { hasText: '吴师傅' }).waitFor()
    assert.equal(added.length, 1)
    assert.notEqual(added[0].query.driverMobile, '13700000006', 'the mobile travels enciphered')
    assert.equal(await fav.locator('[data-test="driver"]').count(), count + 1)
    const row = fav.locator('[data-test="driver"]', { hasText: '吴师傅' })
    const box = await row.boundingBox()
    // Drags from 10px inside the right edge to 10px inside the left one. On a row 375px wide
    // starting at 0 that is 365 to 10, sent as 8 moves of about 44px, so the row sees a swipe and
    // not a single jump. The delete button is tapped after that.
    await page.mouse.move(box.x + box.width - 10, box.y + box.height / 2)
    await page.mouse.down()
    await page.mouse.move(box.x + 10, box.y + box.height / 2, { steps: 8 })
    await page.mouse.up()
    await row.locator('[data-test="delete"]').click()
    await page.getByText('确认是否移除收藏司机').waitFor()
    // Accepts either the stock confirm class or any class with "confirm" in its name inside the
    // dialog. One button can match both and a wrapper may match too, so the first is taken.
    await page.locator('.van-dialog__confirm, .van-dialog [class*="confirm"]').first().click()
    await fav.locator('[data-test="driver"]', { hasText: '吴师傅' }).waitFor({ state: 'detached' })
    await page.getByText('移除成功').waitFor()
    await fav.locator('.vq-navbar-back').click()
    await fav.waitFor({ state: 'detached' })

    await mine.locator('[data-test="setting"]').click()
    const setting = pageOf(page, '/mine/mine-setting')
    await setting.getByText('司机黑名单').click()
    const black = pageOf(page, '/mine/mine-driverManger')
    await black.locator('[data-test="driver"]', { hasText: '周师傅' }).waitFor()
    await black.locator('[data-test="driver"]', { hasText: '周师傅' }).locator('[data-test="remove"]').click()
    await page.getByText('将司机从黑名单中移除？').waitFor()
    await page.locator('.van-dialog__confirm, .van-dialog [class*="confirm"]').first().click()
    await black.locator('[data-test="driver"]', { hasText: '周师傅' }).waitFor({ state: 'detached' })
    await page.getByText('移除成功').waitFor()
    // Only the driver that was tapped has left; the other entry of the blacklist is still there.
    assert.deepEqual(await black.locator('[data-test="driver"] .dm-name').allInnerTexts(), ['吴师傅'])
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})
