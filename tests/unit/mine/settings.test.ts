import { describe, expect, it } from 'vitest'
import { NETWORK_DOWN } from '@/platform/fake/http'
import { globalData } from '@/service/session'
import { apiConfig } from '@/service/apiConfig'
import { couponStore } from '@/store'
import { mineSettings } from '@/tool/mineSettings'
import type MineSettingPage from '@/mine/mine-setting'
import type MineAccountSetingPage from '@/mine/mine-accountSeting'
import type MineSettingIndividuationPage from '@/mine/mine-setting-individuation'
import type { DialogPage } from '@/tool/dialogPage'
import { mountPage } from '../../helpers/view'
import { HOME, MINE, reply, start, user } from './helpers'
import type { Route } from '@/platform'

const SETTING = '/mine/mine-setting'

describe('settings page', () => {
  it.each([
    ['账号设置', '/mine/mine-accountSeting', () => ({})],
    ['司机黑名单', '/mine/mine-driverManger', () => ({})],
    ['个人信息收集清单', '/pages/web-view/web-view', () => ({ url: mineSettings.personalInfoListUrl })],
    ['个人信息共享清单', '/pages/web-view/web-view', () => ({ url: mineSettings.personalInfoShareUrl })],
    ['使用反馈', '/mine/mine-about-feedback', () => ({})],
    ['关于我们', '/mine/mine-aboutus', () => ({})],
  ])('"%s" opens %s', async (title, route, queryOf) => {
    const fake = start()
    fake.http.ok('user/getUserInfo', user())
    const page = await fake.open<MineSettingPage>(SETTING)
    page.rows.find((r) => r.title === title)!.tap()
    await fake.flush()
    expect(fake.router.top()).toMatchObject({ route, query: queryOf() })
  })

  it('the personal-information lists are the activity page on its two routes', () => {
    expect(mineSettings.personalInfoListUrl).toMatch(/#\/personnal$/)
    expect(mineSettings.personalInfoShareUrl).toMatch(/#\/SDK$/)
  })

  it.each<Route>([SETTING, '/mine/mine-accountSeting'])('%s checks the sign-in on each showing; -1 leads to the home tab', async (route) => {
    const fake = start()
    fake.http.on('user/getUserInfo', reply(0, user()))
    await fake.open(route)
    expect(fake.http.sent('user/getUserInfo')).toHaveLength(1)
    expect(fake.http.last('user/getUserInfo')?.query).toEqual({})
    fake.http.on('user/getUserInfo', reply(-1, null, '登录已过期'))
    await fake.open('/mine/mine-aboutus')
    await fake.router.navigateBack()
    await fake.flush()
    expect(fake.routes()[0]).toBe(HOME)
    expect(fake.routes()).not.toContain(route)
  })

  it('the sign-in check asks nothing without a token', async () => {
    const fake = start({ signedIn: false })
    await fake.open(SETTING)
    expect(fake.http.requests).toEqual([])
  })
})

describe('sign-out', () => {
  async function signOut(script: (f: ReturnType<typeof start>) => void = () => {}) {
    const fake = start({ storage: { currentUserInfo: { id: 10001 }, 'mine-touserInfo': { id: 10001, userMobile: '13800000001', balance: 100 } } })
    fake.http.on('user/getUserInfo', reply(0, user()))
    fake.http.ok('banner/list', [])
    await fake.open(MINE)
    couponStore().setCouponMark(3)
    const page = await fake.open<MineSettingPage>(SETTING)
    script(fake)
    page.loginOut()
    expect(page.showLogout).toBe(true)
    page.confirmLogout()
    await fake.flush()
    return { fake, page }
  }

  it('cancel closes the dialog and changes nothing', async () => {
    const fake = start()
    fake.http.ok('user/getUserInfo', user())
    const page = await fake.open<MineSettingPage>(SETTING)
    page.loginOut()
    page.cancelLogout()
    await fake.flush()
    expect(page.showLogout).toBe(false)
    expect(fake.http.sent('loginout')).toHaveLength(0)
  })

  it('empties the stored sign-in, forgets it in memory and shows the home tab; the mine tab then asks for a sign-in', async () => {
    const { fake } = await signOut((f) => f.http.ok('user/loginout', null))
    expect(fake.http.last('user/loginout')).toMatchObject({ method: 'GET', query: {} })
    expect(fake.storage.getStorageSync('token')).toBe('')
    expect(fake.storage.getStorageSync('userInfo')).toEqual({})
    expect(globalData).toMatchObject({ isLogin: false, token: '', userInfo: {} })
    expect(couponStore().couponMark).toBe(1)
    // the department pages find no record of the signed-out account
    expect(fake.storage.getStorageSync('currentUserInfo')).toBe('')
    expect(fake.storage.getStorageSync('mine-touserInfo')).toBe('')
    expect(fake.routes()).toEqual([HOME])
    await fake.open(MINE)
    expect(fake.router.top()).toMatchObject({ route: '/login/login', animation: 'slide-in-bottom' })
  })

  it('without a network it says so and still signs out', async () => {
    const { fake } = await signOut((f) => f.http.on('user/loginout', { fail: NETWORK_DOWN }))
    expect(fake.ui.toastTitles()).toContain(' 网络异常，请检查您的网络 ')
    expect(fake.storage.getStorageSync('token')).toBe('')
    expect(globalData.isLogin).toBe(false)
    expect(fake.routes()).toEqual([HOME])
  })

  it('a sign-in the service had already let go (-1): its text shows and the login page stays open over the home tab', async () => {
    const { fake } = await signOut((f) => f.http.on('user/loginout', reply(-1, null, '登录已过期，请重新登录')))
    await fake.flush()
    expect(fake.ui.toastTitles().map((t) => t.trim())).toContain('登录已过期，请重新登录')
    expect(fake.routes()).toEqual([HOME, '/login/login'])
    expect(fake.storage.getStorageSync('token')).toBe('')
  })

  it('a failed reply signs out all the same', async () => {
    const { fake } = await signOut((f) => f.http.on('user/loginout', reply(1, null, '忙')))
    expect(fake.storage.getStorageSync('token')).toBe('')
    expect(fake.routes()).toEqual([HOME])
  })
})

describe('account deletion', () => {
  it.each([
    [undefined, () => apiConfig.productDeleteAccountUrl],
    [`http://client.test/env/test`, () => apiConfig.testDeleteAccountUrl],
    [`http://client.test/env/sandbox`, () => apiConfig.sandboxDeleteAccountUrl],
    ['http://elsewhere.test', () => apiConfig.productDeleteAccountUrl],
  ])('environment %s opens its deletion page in the in-app browser', async (vqurl, expected) => {
    const fake = start({ storage: vqurl ? { vqurl } : {} })
    fake.http.ok('user/getUserInfo', user())
    const page = await fake.open<MineAccountSetingPage>('/mine/mine-accountSeting')
    page.deleteAccout()
    await fake.flush()
    expect(fake.router.top()).toMatchObject({ route: '/pages/web-view/web-view', query: { url: expected() } })
    expect(expected()).toContain('logout_source=3')
  })
})

describe('personalisation', () => {
  const ROUTE = '/mine/mine-setting-individuation'

  it.each([
    [reply(0, true), true],
    [reply(0, false), false],
    [reply(1, true), false],
    [{ fail: NETWORK_DOWN }, false],
  ])('the marketing switch starts from %j', async (answer, on) => {
    const fake = start()
    fake.http.on('user/switchStatus', answer)
    const page = await fake.open<MineSettingIndividuationPage>(ROUTE)
    expect(page.isopenTwo).toBe(on)
    expect(page.isopen).toBe(true)
  })

  it('flipping the marketing switch asks for the opposite state; a refusal says "失败" and leaves it off', async () => {
    const fake = start()
    fake.http.on('user/switchStatus', reply(0, false))
    fake.http.on('user/switchMarketingPush', reply(0, null))
    const page = await fake.open<MineSettingIndividuationPage>(ROUTE)
    page.onOpenTwo()
    await fake.flush()
    expect(fake.http.last('switchMarketingPush')?.query).toEqual({ openSwitch: 'true' })
    expect(page.isopenTwo).toBe(true)
    fake.http.on('user/switchMarketingPush', reply(1, null))
    page.onOpenTwo()
    await fake.flush()
    expect(fake.http.last('switchMarketingPush')?.query).toEqual({ openSwitch: 'false' })
    expect(fake.ui.lastToast()).toBe(' 失败 ')
    expect(page.isopenTwo).toBe(false)
  })

  it.each([
    ['no reply', { fail: NETWORK_DOWN }],
    ['code 1', reply(1, null)],
    ['a body that is no envelope', { data: '<html>502 Bad Gateway</html>' }],
    ['an empty body', { data: '' }],
  ])('a flip the service does not take (%s) says "失败" and shows the switch off', async (_, answer) => {
    const fake = start()
    fake.http.on('user/switchStatus', reply(0, false))
    fake.http.on('user/switchMarketingPush', answer)
    const page = await fake.open<MineSettingIndividuationPage>(ROUTE)
    const w = await mountPage(fake)
    try {
      const marketing = () => w.find('[data-test="marketing"] .van-switch')
      await marketing().trigger('click')
      await fake.flush()
      expect(fake.http.last('switchMarketingPush')?.query).toEqual({ openSwitch: 'true' })
      expect(fake.ui.toastTitles()).toContain(' 失败 ')
      expect(page.isopenTwo).toBe(false)
      expect(marketing().classes()).not.toContain('van-switch--on')
    } finally {
      w.unmount()
    }
  })

  it.each([
    ['clickRight', true, '1'],
    ['clickLeft', false, '0'],
  ] as const)('turning recommendation off asks first; %s leaves it %s', async (button, on, stored) => {
    const fake = start()
    fake.http.ok('user/switchStatus', true)
    const page = await fake.open<MineSettingIndividuationPage>(ROUTE)
    page.onOpen()
    await fake.flush()
    expect(page.isopen).toBe(false)
    const dialog = fake.router.top()!
    expect(dialog.route).toBe('/pages/vq-modal/vq-modal')
    expect(dialog.query).toMatchObject({ title: '关闭个性化推荐', content: '关闭个性化推荐后，将不会为您推送个性化优惠消息。', cancelText: '确认关闭', confirmText: '保持现状' })
    ;(dialog.instance as DialogPage)[button]()
    await fake.flush()
    expect(page.isopen).toBe(on)
    expect(fake.storage.getStorageSync('individuation')).toBe(stored)
  })

  it('stored "0" starts off; turning it on asks nothing', async () => {
    const fake = start({ storage: { individuation: '0' } })
    fake.http.ok('user/switchStatus', true)
    const page = await fake.open<MineSettingIndividuationPage>(ROUTE)
    expect(page.isopen).toBe(false)
    page.onOpen()
    await fake.flush()
    expect(page.isopen).toBe(true)
    expect(fake.storage.getStorageSync('individuation')).toBe('1')
    expect(fake.router.top()?.route).toBe(ROUTE)
  })
})
