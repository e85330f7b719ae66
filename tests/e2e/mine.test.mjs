/*
 * Walks through what a signed-in user reaches from the mine tab: messages, e-mail, feedback,
 * profile, account deletion and signing out. The tests begin with onMineTab, which signs in on a
 * fresh client and hands over that client and the tab's locator, and they close the client in
 * finally. The tab stays in the stack beneath the pages it opens, so its locator is used again
 * after going back. Outcomes are checked on the page and, for the session, in localStorage.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { openClient, pageOf } from './harness.mjs'

const HOME = '/pages/tabBar/home'
const MINE = '/pages/tabBar/mine'

/**
 * Keeps an emptied value apart from an absent one: a token cleared by signing out reads as '',
 * while a key that is missing or holds null reads as null. The sign-out tests rely on that
 * difference.
 */
async function stored(page, key) {
  return page.evaluate((k) => JSON.parse(localStorage.getItem('vq:' + k) ?? 'null'), key)
}

/** Signs in with the password and answers the push question, then shows the mine tab. */
async function onMineTab(mobile = '13800000001') {
  // pushAgree '0' lets the push question come up after the sign-in. The helper waits for it
  // without a condition, so a start that does not ask would time out here.
  const c = await openClient({ storage: { token: 'expired-token', pushAgree: '0' } })
  const login = pageOf(c.page, '/login/login')
  await login.waitFor()
  await login.locator('[data-test="account"]').fill(mobile)
  await login.locator('[data-test="switch-mode"]').click()
  await login.locator('[data-test="secret"]').fill('Test1234')
  await login.locator('[data-test="agree"]').click({ position: { x: 5, y: 5 } })
  await login.locator('[data-test="login"]').click()
  await pageOf(c.page, HOME).waitFor()
  await login.waitFor({ state: 'detached' })
  const consent = c.page.locator('.ho-dialog')
  // Answered before the tab is tapped, since the open dialog would stand in the way.
  await consent.locator('.van-dialog__cancel').click()
  await consent.waitFor({ state: 'hidden' })
  await c.page.locator(`[data-tab="${MINE}"]`).click()
  const mine = pageOf(c.page, MINE)
  // Waits for a name with at least one visible character, so tests receive the tab after the
  // user's record has arrived and not while the field is blank.
  await mine.locator('.mine-name', { hasText: /\S/ }).waitFor()
  return { c, mine }
}

/**
 * Names the page to leave, because covered pages stay in the document with navigation bars of
 * their own.
 */
const back = (page, route) => pageOf(page, route).locator('.vq-navbar-back').click()

test('the mine tab shows the user, the banner and the tools; messages are read and opened with the token', async () => {
  const { c, mine } = await onMineTab()
  try {
    const { page } = c
    assert.equal(await mine.locator('.mine-name').innerText(), '张伟')
    // Line breaks and spaces between the parts depend on the layout, so they are removed before
    // comparing.
    assert.equal((await mine.locator('.mine-kind').innerText()).replace(/\s/g, ''), '储值账户正常')
    await mine.locator('[data-test="banners"] img').first().waitFor()
    assert.equal((await stored(page, 'currentUserInfo')).userMobile, '13800000001')

    await mine.locator('.mine-tool', { hasText: '消息通知' }).click()
    const centre = pageOf(page, '/mine/mine-messagelist')
    // The third cell stands for the complete list; allInnerTexts below does not wait and would
    // return whatever is there.
    await centre.locator('.vq-messagecell').nth(2).waitFor()
    assert.deepEqual(await centre.locator('.vq-messagecell-sub').allInnerTexts(), ['账户余额提醒', '五一用车优惠', '暂无新消息'])
    // Three messages are unread at first. Opening the list reads one and opening a detail page a
    // second, so the badge has to show 1 at the end.
    assert.equal(await centre.locator('.vq-messagecell-badge').first().innerText(), '3')
    await centre.locator('.vq-messagecell').first().click()

    const list = pageOf(page, '/mine/mine-messagelist-detail')
    await list.locator('[data-test="message"]').nth(2).waitFor()
    // the message without a detail page is read on opening
    await list.locator('.mine-msg-title.mine-msg-read', { hasText: '账户余额提醒' }).waitFor()
    assert.equal(await list.locator('.mine-msg-read').count(), 1)
    await list.locator('[data-test="message"]', { hasText: '电子发票开具说明' }).locator('[data-test="detail"]').click()
    const web = pageOf(page, '/pages/web-view/web-view')
    await web.waitFor()
    const src = await web.locator('iframe').getAttribute('src')
    // The token has to stand in the query, before the '#', and the message's route and id after
    // it; [^#]+ demands a token that is not empty.
    assert.match(src, /\/vip\/m\/user\/getHomePage\?token=[^#]+#\/messageDetail\?id=1002$/)
    await back(page, '/pages/web-view/web-view')
    await list.locator('.mine-msg-title.mine-msg-read', { hasText: '电子发票开具说明' }).waitFor()
    await back(page, '/mine/mine-messagelist-detail')
    // the centre counts again on showing
    await centre.locator('.vq-messagecell').first().locator('.vq-messagecell-badge', { hasText: /^1$/ }).waitFor()
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})

test('the company e-mail is replaced after the confirmation and feedback is sent', async () => {
  const { c, mine } = await onMineTab()
  try {
    const { page } = c
    await mine.locator('.mine-tool', { hasText: '邮箱地址' }).click()
    const email = pageOf(page, '/mine/mineSetEmail')
    await email.locator('[data-test="current"]', { hasText: 'finance@xinghe-logistics.example.com' }).waitFor()
    await email.locator('[data-test="email"] input').fill('invoice@xinghe.example.com')
    await email.locator('[data-test="submit"]').click()
    // Dialogs are looked up from the page, since they need not lie inside the section that opened
    // them, and are told apart by their text.
    const dialog = page.locator('.van-dialog', { hasText: '保存新邮箱' })
    await dialog.getByText('确认新邮箱地址【invoice@xinghe.example.com】，请认真核对').waitFor()
    await dialog.locator('.van-dialog__confirm').click()
    await page.getByText('新邮箱地址提交成功！').waitFor()
    await email.waitFor({ state: 'detached' })
    // Opened anew, so the address shown has to come from what was saved and not from the form that
    // was just closed.
    await mine.locator('.mine-tool', { hasText: '邮箱地址' }).click()
    await pageOf(page, '/mine/mineSetEmail').locator('[data-test="current"]', { hasText: 'invoice@xinghe.example.com' }).waitFor()
    await back(page, '/mine/mineSetEmail')

    await mine.locator('.mine-tool', { hasText: '意见反馈' }).click()
    const feedback = pageOf(page, '/mine/mine-about-feedback')
    await feedback.locator('[data-test="type"]').click()
    const picker = page.locator('.van-picker')
    await picker.locator('.van-picker__title', { hasText: '请选择反馈' }).waitFor()
    await picker.locator('.van-picker-column__item', { hasText: '司机服务' }).click()
    // Tapping an item just moves the column to it; the confirmation hands the choice to the form,
    // which has to show it before the text is sent.
    await picker.locator('.van-picker__confirm').click()
    await feedback.locator('[data-test="type"]', { hasText: '司机服务' }).waitFor()
    await feedback.locator('[data-test="content"]').fill('司机到达很准时，服务很好')
    await feedback.locator('[data-test="submit"]').click()
    await page.getByText('反馈成功').waitFor()
    await feedback.waitFor({ state: 'detached' })
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})

test('sign-out from the settings empties the stored sign-in and the mine tab then asks for a sign-in', async () => {
  const { c, mine } = await onMineTab()
  try {
    const { page } = c
    await mine.locator('[data-test="setting"]').click()
    const setting = pageOf(page, '/mine/mine-setting')
    await setting.locator('[data-test="logout"]').click()
    const dialog = page.locator('.van-dialog', { hasText: '确定退出登录吗？' })
    await dialog.locator('.van-dialog__confirm').click()
    await pageOf(page, HOME).waitFor()
    await setting.waitFor({ state: 'detached' })
    // Signing out leaves the keys in place with empty values, an empty string and an empty object,
    // instead of removing them.
    assert.equal(await stored(page, 'token'), '')
    assert.deepEqual(await stored(page, 'userInfo'), {})
    await page.locator(`[data-tab="${MINE}"]`).click()
    await pageOf(page, '/login/login').waitFor()
  } finally {
    await c.close()
  }
})

test('profile, about and account deletion: the card opens the profile, about lists its pages, "注销账号" frames the deletion page', async () => {
  const { c, mine } = await onMineTab()
  try {
    const { page } = c
    await mine.locator('[data-test="card"]').click()
    const profile = pageOf(page, '/mine/mine-userInfo')
    // evaluateAll does not wait for elements, so the first row is awaited before the rows are
    // collected.
    await profile.locator('.mine-profile-row').first().waitFor()
    // Turns the rows into an object with the label from the first child and the value from the
    // second. The comparison below then depends on neither the order of the rows nor on further
    // ones.
    const rows = Object.fromEntries(
      await profile.locator('.mine-profile-row').evaluateAll((els) => els.map((e) => [e.children[0].textContent.trim(), e.children[1].textContent.trim()])),
    )
    assert.deepEqual(
      [rows['姓名'], rows['手机号'], rows['所属企业'], rows['个人限额（元）']],
      ['张伟', '13800000001', '北京星河物流科技有限公司', '不限额'],
    )
    await back(page, '/mine/mine-userInfo')

    await mine.locator('.mine-tool', { hasText: '关于我们' }).click()
    const about = pageOf(page, '/mine/mine-aboutus')
    await about.getByText(/企业版V\d/).waitFor()
    // Compares the whole list, so an entry added, dropped or moved fails here.
    assert.deepEqual(
      await about.locator('.vq-settingcell-left').allInnerTexts(),
      ['用户服务协议', '隐私政策', '禁限运输货物协议', '了解Vandaro', '证照信息'],
    )
    await about.getByText('证照信息').click()
    await pageOf(page, '/mine/mine-aboutus-photo').waitFor()
    await back(page, '/mine/mine-aboutus-photo')
    await back(page, '/mine/mine-aboutus')

    await mine.locator('[data-test="setting"]').click()
    const setting = pageOf(page, '/mine/mine-setting')
    await setting.getByText('账号设置').click()
    const account = pageOf(page, '/mine/mine-accountSeting')
    await account.getByText('注销后无法恢复,请谨慎操作').waitFor()
    await account.getByText('注销账号').click()
    const web = pageOf(page, '/pages/web-view/web-view')
    await web.locator('iframe').waitFor()
    // Parsing the address keeps the order and encoding of its parameters out of the checks.
    const src = new URL(await web.locator('iframe').getAttribute('src'))
    assert.match(src.pathname, /\/account-deletion\/index\.html$/)
    assert.equal(src.searchParams.get('logout_source'), '3')
    assert.ok(!src.searchParams.has('token'), 'the deletion page gets no token from the address')
    // Text inside the frame shows that the page really loaded; the address alone would not.
    await web.frameLocator('iframe').getByText('注销账号（沙箱示例页）').waitFor()
    // nothing was deleted: the account is still signed in
    assert.ok(await stored(page, 'token'))
    assert.deepEqual(c.errors, [])
  } finally {
    await c.close()
  }
})

test('a sign-out the service answers as expired ends on the login page; the next account never sees the previous card', async () => {
  const { c, mine } = await onMineTab()
  try {
    const { page } = c
    assert.equal(await mine.locator('.mine-name').innerText(), '张伟')
    await mine.locator('[data-test="setting"]').click()
    const setting = pageOf(page, '/mine/mine-setting')
    await setting.locator('[data-test="logout"]').waitFor()
    // the service answers the sign-out as a sign-in it had already let go
    await page.route('**/user/loginout*', async (route) => {
      // The request still reaches the service, so the session truly ends there; the client alone
      // is given the expiry answer in its place.
      const res = await route.fetch()
      await route.fulfill({ response: res, json: { code: -1, message: '登录已过期，请重新登录', data: null } })
    })
    await setting.locator('[data-test="logout"]').click()
    await page.locator('.van-dialog', { hasText: '确定退出登录吗？' }).locator('.van-dialog__confirm').click()
    await page.getByText('登录已过期，请重新登录').waitFor()
    await setting.waitFor({ state: 'detached' })
    // the login page the expiry asks for stays open over the home tab
    const login = pageOf(page, '/login/login')
    await login.waitFor()
    // Leaves time for a late return to the home tab, which would close the login page again.
    await page.waitForTimeout(800)
    assert.ok(await login.isVisible())
    // The record behind the card has to be gone already, before another account signs in.
    assert.equal(await stored(page, 'currentUserInfo'), null)

    // 刘芳 signs in; her record is slow to come
    await page.route('**/user/getUserInfo*', async (route) => {
      // Holding the record back for 1.5 seconds opens a gap in which a leftover card would become
      // visible.
      await new Promise((r) => setTimeout(r, 1500))
      await route.continue()
    })
    // While this class is on the body a toast blocks taps, and the clicks on the form would not
    // get through.
    await page.waitForFunction(() => !document.body.classList.contains('van-toast--unclickable'))
    // the agreements the home tab's question left open are asked for here
    const yes = page.locator('.login-dialog-yes')
    // The prompt may or may not appear. The two handlers turn the wait into true or false, so
    // running out of time skips the branch and does not fail the test.
    if (await yes.waitFor({ timeout: 1500 }).then(() => true, () => false)) {
      await yes.click()
      await yes.waitFor({ state: 'hidden' })
    }
    await login.locator('[data-test="account"]').fill('13800000002')
    await login.locator('[data-test="switch-mode"]').click()
    await login.locator('[data-test="secret"]').fill('Test1234')
    const agree = login.locator('[data-test="agree"]')
    // The tick may remain from before, and clicking a ticked box would clear it, so its state is
    // read first.
    if ((await agree.locator('[role="checkbox"]').getAttribute('aria-checked')) !== 'true') await agree.click({ position: { x: 5, y: 5 } })
    await login.locator('[data-test="login"]').click()
    await login.waitFor({ state: 'detached', timeout: 10000 })
    const consent = page.locator('.ho-dialog')
    if (await consent.waitFor({ timeout: 1500 }).then(() => true, () => false)) {
      await consent.locator('.van-dialog__cancel').click()
      await consent.waitFor({ state: 'hidden' })
    }
    await page.locator(`[data-tab="${MINE}"]`).click()
    await mine.waitFor()
    const seen = []
    // Six samples 150 ms apart cover about 0.9 seconds, less than the 1.5 seconds the record is
    // held back; a single look could miss a card that flashes up briefly.
    for (let i = 0; i < 6; i++) {
      seen.push((await mine.locator('[data-test="card"]').innerText()).replace(/\s+/g, ' '))
      await page.waitForTimeout(150)
    }
    // Looks for the previous name and the previous kind of account, as either could linger alone.
    // The joined samples show what was seen if the check fails.
    assert.ok(seen.every((t) => !t.includes('张伟') && !t.includes('储值账户')), seen.join(' | '))
    await mine.locator('.mine-name', { hasText: '刘芳' }).waitFor()
    // The new account is of another kind than the first, so this line also proves that the card
    // was filled afresh and not just its name.
    assert.match((await mine.locator('.mine-kind').innerText()).replace(/\s/g, ''), /^信用账户/)
  } finally {
    await c.close()
  }
})
