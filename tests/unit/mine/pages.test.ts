/*
 * Exercises the pages reached from the mine tab: profile, company e-mail, about, licences and
 * feedback. Pure helpers such as profileRows and isEmail are called directly with tables of input,
 * while pages are opened in a fake runtime and driven by their own methods. Form tests follow one
 * path: script the replies, open the page, set fields, submit, flush, then read the toast, the
 * request sent and the route. Where a page closes itself, another page is opened first so that
 * there is one to go back to.
 */
import { describe, expect, it } from 'vitest'
import { NETWORK_DOWN } from '@/platform/fake/http'
import { mineSettings } from '@/tool/mineSettings'
import { profileRows } from '@/mine/mine-userInfo'
import { isEmail } from '@/mine/mineSetEmail'
import type MineUserInfoPage from '@/mine/mine-userInfo'
import type MineSetEmailPage from '@/mine/mineSetEmail'
import type MineAboutusPage from '@/mine/mine-aboutus'
import type MineAboutusPhotoPage from '@/mine/mine-aboutus-photo'
import type MineAboutFeedbackPage from '@/mine/mine-about-feedback'
import { reply, start, user } from './helpers'

/**
 * A missing title gives undefined, so a renamed row fails the comparison instead of throwing.
 */
const valueOf = (rows: { title: string; value: string }[], title: string) => rows.find((r) => r.title === title)?.value

describe('profile', () => {
  it.each([
    [{ quotaState: 0, quota: 3000, quotaBalance: 100 }, '不限额', '不限额'],
    [{ quotaState: 1, quota: 3000, quotaBalance: 120.5 }, '3000', '120.5'],
    [{ quota: 3000, quotaBalance: 0 }, '3000', '0'],
    [{ quotaState: 1, quota: -1.1234, quotaBalance: -1.1234 }, '', ''],
  ])('quota rows of %j', (over: Record<string, number>, quota, balance) => {
    // quotaState is blanked before the row's own values are spread over it, so the third case
    // really has no state instead of inheriting one from user(). State 0 hides both figures behind
    // 不限额, a missing state shows them, zero prints as '0', and -1.1234 prints as nothing.
    const rows = profileRows({ ...user(), userMobile: '13800000001', quotaState: undefined, ...over })
    expect([valueOf(rows, '个人限额（元）'), valueOf(rows, '个人剩余额度（元）')]).toEqual([quota, balance])
  })

  // Types 13 and 16 read 督导 and 销售 here, although the card on the mine tab shows a dash for both;
  // the two mappings are separate and must not be merged blindly.
  it.each([
    [1, '储值账户'], [2, '信用账户'], [10, '督导'], [13, '督导'], [11, '销售'], [16, '销售'], [3, '-'],
  ])('account type %i reads %s', (userType, label) => {
    expect(valueOf(profileRows({ userType }), '账户类型')).toBe(label)
  })

  it('shows the stored record in row order; the event replaces it; leaving stops listening', async () => {
    const fake = start({ storage: { 'mine-touserInfo': { ...user(), userMobile: '13800000001' } } })
    // Gives navigateBack below a page to return to.
    await fake.open('/mine/mine-coupon')
    const page = await fake.open<MineUserInfoPage>('/mine/mine-userInfo')
    expect(page.rows.map((r) => [r.title, r.value])).toEqual([
      ['姓名', '张伟'], ['手机号', '13800000001'], ['账户类型', '储值账户'], ['账户角色', '超级管理员'],
      ['所属企业', '北京星河物流科技有限公司'], ['常驻城市', '北京'], ['个人限额（元）', '不限额'], ['个人剩余额度（元）', '不限额'],
    ])
    fake.bus.$emit('mine-touserInfo', { userName: '刘芳' })
    // toEqual demands the exact object, so the event's record replaces the stored one; merging
    // would have left the old mobile behind.
    expect(page.userInfo).toEqual({ userName: '刘芳' })
    await fake.router.navigateBack()
    fake.bus.$emit('mine-touserInfo', { userName: '王强' })
    // The page object can still be read after it has closed. Its record staying at the earlier
    // event shows that leaving removed the listener.
    expect(page.userInfo).toEqual({ userName: '刘芳' })
  })

  it('without a stored record every value is empty', async () => {
    const fake = start()
    const page = await fake.open<MineUserInfoPage>('/mine/mine-userInfo')
    // The third value is the account type, which falls back to a dash while the other rows stay
    // blank. The quota rows are blank too, not 不限额, because no state of 0 is present.
    expect(page.rows.map((r) => r.value)).toEqual(['', '', '-', '', '', '', '', ''])
  })
})

describe('company e-mail', () => {
  const ROUTE = '/mine/mineSetEmail'

  it.each([
    ['finance@example.com', true],
    ['a.b+c@mail.example.com.cn', true],
    ['finance@example', false],
    ['finance.example.com', false],
    ['a@b.c', false],
    ['a b@example.com', false],
    ['', false],
  ])('%j is an e-mail address: %s', (value, ok) => {
    expect(isEmail(value)).toBe(ok)
  })

  it('shows the current address; a failed load leaves it empty', async () => {
    const fake = start()
    fake.http.on('user/getEmail', reply(0, 'old@example.com'))
    expect((await fake.open<MineSetEmailPage>(ROUTE)).lastEmail).toBe('old@example.com')
    fake.http.on('user/getEmail', reply(1, null, '', { desc: '无权限' }))
    // Opening the route again builds a new page, so the address loaded by the first one cannot
    // carry over.
    expect((await fake.open<MineSetEmailPage>(ROUTE)).lastEmail).toBe('')
  })

  it('an invalid address never reaches the service', async () => {
    const fake = start()
    fake.http.ok('user/getEmail', '')
    const page = await fake.open<MineSetEmailPage>(ROUTE)
    page.setEmail('nobody')
    page.submit()
    // The toast is read without a flush: the format check runs synchronously, before the dialog or
    // a request.
    expect(fake.ui.lastToast()).toBe(' 电子邮箱格式不正确 ')
    expect(page.show).toBe(false)
    expect(fake.http.sent('saveEmail')).toHaveLength(0)
  })

  it('confirmed, it posts the plain address, says so and closes 500 ms later', async () => {
    const fake = start()
    fake.http.ok('user/getEmail', '')
    fake.http.ok('user/saveEmail', null)
    await fake.open('/mine/mine-coupon')
    const page = await fake.open<MineSetEmailPage>(ROUTE)
    page.setEmail('new@example.com')
    page.submit()
    expect(page).toMatchObject({ show: true, title: '保存新邮箱', content: '确认新邮箱地址【new@example.com】，请认真核对' })
    page.cancel()
    expect(page.show).toBe(false)
    // Cancelling closes the dialog but keeps the typed address, so submitting again needs no new
    // setEmail.
    page.submit()
    page.confirm()
    // The second confirm imitates a double tap; a single saveEmail request must result.
    page.confirm()
    await fake.flush()
    expect(fake.http.sent('saveEmail')).toHaveLength(1)
    expect(fake.http.last('saveEmail')).toMatchObject({ method: 'POST', data: { email: 'new@example.com' } })
    expect(fake.ui.lastToast()).toBe(' 新邮箱地址提交成功！ ')
    // Checks both sides of the delay: at 499 ms the page is still open, and one more millisecond
    // closes it.
    await fake.advance(499)
    expect(fake.router.top()?.route).toBe(ROUTE)
    await fake.advance(1)
    expect(fake.router.top()?.route).not.toBe(ROUTE)
  })

  it.each([
    [reply(1, null, '', { desc: '邮箱已被占用' }), ' 邮箱已被占用 '],
    [reply(1, null, '服务繁忙'), ' 新邮箱地址提交失败！ '],
  ])('a refused save shows its desc, else the failure text, and stays', async (answer, toast) => {
    const fake = start()
    fake.http.ok('user/getEmail', '')
    fake.http.on('user/saveEmail', answer)
    const page = await fake.open<MineSetEmailPage>(ROUTE)
    page.setEmail('new@example.com')
    page.submit()
    page.confirm()
    // Waiting well past the 500 ms closing delay proves that a refused save does not start that
    // timer.
    await fake.advance(1000)
    expect(fake.ui.lastToast()).toBe(toast)
    expect(fake.router.top()?.route).toBe(ROUTE)
    expect(page.email).toBe('new@example.com')
  })
})

describe('about and licences', () => {
  it('the caption is the app name followed by the version; the rows open the agreements of the current environment', async () => {
    // The stored vqurl is the base of the agreement links, so each expected address begins with
    // it.
    const fake = start({ storage: { vqurl: 'http://client.test/env/test' } })
    const page = await fake.open<MineAboutusPage>('/mine/mine-aboutus')
    expect(page.versionText).toBe(`Vandaro企业版V${fake.system.appVersion}`)
    const opened: Record<string, unknown>[] = []
    // Each pass goes back to the about page before the next tap, so every row is tried from the
    // same starting point. Route and query are flattened into one record for comparison.
    for (const r of page.rows) {
      r.tap()
      await fake.flush()
      opened.push({ route: fake.router.top()?.route, ...fake.router.top()?.query })
      await fake.router.navigateBack()
    }
    const agreement = (t: number) => ({ route: '/pages/web-view/web-view', url: `http://client.test/env/test/vip/m/agreement/toNewestPrivacy?agreementType=${t}` })
    expect(opened).toEqual([agreement(2), agreement(1), agreement(3), { route: '/pages/web-view/web-view', url: mineSettings.productIntroUrl }, { route: '/mine/mine-aboutus-photo' }])
  })

  it('each licence opens its picture on the picture page', async () => {
    const fake = start()
    const page = await fake.open<MineAboutusPhotoPage>('/mine/mine-aboutus-photo')
    expect(page.rows.map((r) => r.title)).toEqual(['营业执照', '增值电信业务许可证', '道路运输经营许可证'])
    page.rows[1].tap()
    await fake.flush()
    expect(fake.router.top()).toMatchObject({ route: '/pages/home/home-image', query: { url: mineSettings.telecomLicenceUrl } })
  })
})

describe('feedback', () => {
  const ROUTE = '/mine/mine-about-feedback'
  const TAGS = [{ id: 1, text_value: '下单问题' }, { id: 7, text_value: '其他' }]

  // Opens the feedback page on top of another one, so a successful submit has somewhere to return.
  // The tags argument lets a test replace the tag reply, even with a failed connection.
  async function form(tags: unknown = reply(0, TAGS)) {
    const fake = start()
    fake.http.on('feedback/getTagData', tags as never)
    await fake.open('/mine/mine-coupon')
    const page = await fake.open<MineAboutFeedbackPage>(ROUTE)
    return { fake, page }
  }

  it('lists the tags in the bottom select; a choice fills the type row', async () => {
    const { fake, page } = await form()
    expect(page.feedTags).toEqual([{ value: 1, label: '下单问题' }, { value: 7, label: '其他' }])
    expect(page.rightText).toBe('点击选择反馈类型')
    // The answer is queued before the picker opens, because the picker takes it from there. Picker
    // values are strings, so '7' has to be turned back into the number 7 for tag_list.
    fake.ui.pickerAnswers.push(['7'])
    await page.chooseType()
    expect(fake.ui.pickers[0]).toMatchObject({ title: '请选择反馈', columns: [[{ text: '下单问题', value: '1' }, { text: '其他', value: '7' }]] })
    expect(page).toMatchObject({ tag_list: 7, rightText: '其他' })
  })

  // The checks run in order: type, then empty text, then length. The first row has long enough
  // text, so only the missing type can stop it; 四个汉字 has four characters, one short of five.
  it.each([
    ['', '12345', ' 请选择反馈类型 '],
    [1, '', ' 请填写反馈内容 '],
    [1, '四个汉字', ' 反馈内容不少于5个汉字 '],
  ])('tag %j and text %j stop at %s', async (tag, content, toast) => {
    const { fake, page } = await form()
    page.tag_list = tag
    page.setContent(content)
    page.submit()
    expect(fake.ui.lastToast()).toBe(toast)
    expect(fake.http.sent('saveFeedback')).toHaveLength(0)
  })

  it('a failed tag load leaves nothing to choose, so nothing is sent', async () => {
    const { fake, page } = await form({ fail: NETWORK_DOWN })
    // With no tags the type stays unchosen, so the type check stops the submit although 'hello' is
    // long enough.
    expect(page.feedTags).toEqual([])
    page.setContent('hello')
    page.submit()
    expect(fake.ui.lastToast()).toBe(' 请选择反馈类型 ')
  })

  it('five Latin letters pass; a success goes back and thanks, a failure shows the message', async () => {
    const { fake, page } = await form()
    fake.http.on('feedback/saveFeedback', reply(1, null, '提交太频繁'))
    page.tag_list = 1
    page.setContent('abcde')
    page.submit()
    await fake.flush()
    expect(fake.http.last('saveFeedback')).toMatchObject({ method: 'POST', data: { source: 'APP IOS', version: '5.0.0', tag_list: 1, desc: 'abcde' } })
    expect(fake.ui.lastToast()).toBe(' 提交太频繁 ')
    expect(fake.router.top()?.route).toBe(ROUTE)
    // The retry sets no fields again: after a failure the form keeps its tag and text, and the
    // same page can submit once more.
    fake.http.on('feedback/saveFeedback', reply(0, null))
    page.submit()
    await fake.flush()
    expect(fake.ui.lastToast()).toBe(' 反馈成功 ')
    expect(fake.routes()).not.toContain(ROUTE)
  })

  // An HTML body has no message field and the second reply has an empty one. Both must end in the
  // same fixed text, so the user does not get a blank toast.
  it.each([
    [{ data: '<html>502 Bad Gateway</html>', statusCode: 502 }],
    [reply(1, null, '')],
  ])('a failure without a message of its own still reads: %j', async (answer) => {
    const { fake, page } = await form()
    fake.http.on('feedback/saveFeedback', answer as never)
    page.tag_list = 1
    page.setContent('abcde')
    page.submit()
    await fake.flush()
    expect(fake.ui.lastToast()?.trim()).toBe('服务繁忙，请稍后重试')
  })
})
