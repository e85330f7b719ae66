import { describe, expect, it, vi } from 'vitest'
import type { FakeRuntime } from '@/platform/fake'
import { enc, reply } from './helpers'

const MOBILE = '13800000001'
const HOME = '/pages/tabBar/home'
const LOGIN = '/login/login'
const RECHARGE = '/mine/mine-wallter-onlineRecharge'
const USER = { id: 7, userName: '张伟', userMobile: enc(MOBILE), userType: 1 }

type Booted = Awaited<ReturnType<typeof boot>>

/**
 * A fresh process (new module instances, so "told once" starts over) whose storage refuses every
 * write and still holds the token of an earlier, expired sign-in. The sign-in pages and the home
 * tab run for real; the service knows only the token `tok-new`.
 */
async function boot({ standIn = false } = {}) {
  vi.resetModules()
  const { setLogSink } = await import('@/platform/log')
  setLogSink(null, { quiet: true })
  const { installFake } = await import('@/platform/fake')
  const { loadPageLogic } = await import('@/platform/pages')
  const { Page } = await import('@/platform')
  const App = await import('@/App')
  const session = await import('@/service/session')
  const account = await import('@/mine/account')
  const ours = /^\/login\/|^\/pages\/tabBar\/home$/
  const fake: FakeRuntime = installFake({
    storage: { token: 'tok-old', pushAgree: '1' },
    loader: async (route) => (ours.test(route) ? loadPageLogic(route) : class extends Page {}),
  })
  // refused writes; or, when `standIn`, writes taken by a memory that stands in for refused storage
  if (standIn) fake.storage.lasting = false
  else fake.storage.failures.push({ kind: 'write', times: Infinity })
  const data = { token: 'tok-new', userType: 1, hasPassword: true, mobile: enc(MOBILE) }
  fake.http.on('mobileCodeLogin', reply(0, data))
  fake.http.on('/vip/m/user/login', reply(0, data))
  fake.http.on('/vip/m/reg/register', reply(0, { token: 'tok-new' }, '注册成功'))
  fake.http.on('getUserInfo', (r) => (r.header.token === 'tok-new' ? reply(0, USER) : reply(-1, null, '登录已过期，请重新登录')))
  fake.http.ok('/vip/m/user/loginout', null)
  fake.rt.app.register(App.appHooks)
  await fake.launch()
  await fake.flush()
  return { fake, App, session, account }
}

const notKept = (b: Booted) => b.fake.ui.toastTitles().filter((t) => t.trim() === b.session.SIGN_IN_NOT_KEPT_TEXT)

/** The home tab's shortcut that needs a sign-in: it opens its page, or the login page without one. */
async function recharge(b: Booted): Promise<string | undefined> {
  const home = b.fake.page<{ checkLoginBeforeAction(route: string): void }>(HOME)
  home.checkLoginBeforeAction(RECHARGE)
  await b.fake.flush()
  const top = b.fake.router.top()?.route
  if (top === RECHARGE) await b.fake.router.navigateBack()
  return top
}

interface SignInPage {
  account: string
  password: string
  isAgree: boolean
  changeLoginTypeClick(): void
  loginRequest(): void
}

const SIGN_INS: [string, (b: Booted) => Promise<void>][] = [
  ['a code sign-in', async ({ fake }) => {
    const page = fake.page<SignInPage>(LOGIN)
    Object.assign(page, { account: MOBILE, password: '123456', isAgree: true })
    page.loginRequest()
  }],
  ['a password sign-in', async ({ fake }) => {
    const page = fake.page<SignInPage>(LOGIN)
    page.changeLoginTypeClick()
    Object.assign(page, { account: MOBILE, password: 'Test1234', isAgree: true })
    page.loginRequest()
  }],
  ['a registration', async ({ fake }) => {
    const page = await fake.open<{ password: string; cityId: number; cityName: string; confirmAndLogin(): void }>(
      '/login/compony-register-cityandpassword', { mobile: MOBILE, companyName: '星光商贸', token: 'reg-1' })
    Object.assign(page, { password: 'abc123', cityId: 1, cityName: '北京' })
    page.confirmAndLogin()
  }],
]

describe('a sign-in when every storage write fails', () => {
  it.each(SIGN_INS)('%s holds for the rest of the run, told once, and never reads back the token', async (_what, signIn) => {
    const b = await boot()
    const { fake, session } = b
    // the expired token of the start opened the login page
    expect(fake.routes()).toEqual([HOME, LOGIN])
    const before = fake.http.requests.length
    await signIn(b)
    await fake.flush()
    expect(fake.routes()).toEqual([HOME])
    expect(session.globalData).toMatchObject({ isLogin: true, token: 'tok-new' })
    // every request from the sign-in on carries the token held in memory, and none is refused
    const after = fake.http.requests.slice(before).filter((r) => /getUserInfo/.test(r.path))
    expect(after.length).toBeGreaterThan(0)
    expect(after.every((r) => r.header.token === 'tok-new')).toBe(true)
    expect(fake.ui.toastTitles().slice(-3).map((t) => t.trim())).not.toContain('登录已过期，请重新登录')
    expect(notKept(b)).toHaveLength(1)
    // the earlier account's token is not left for the next start
    expect(fake.storage.getStorageSync('token')).toBe('')
    // a page that needs the sign-in finds it
    expect(await recharge(b)).toBe(RECHARGE)

    // sign-out ends the session in memory, though storage cannot be written
    b.account.clearAccoutInfo()
    await fake.flush()
    expect(session.globalData).toMatchObject({ isLogin: false, token: '', userInfo: {} })
    await fake.router.reLaunch(HOME)
    await fake.flush()
    expect(await recharge(b)).toBe(LOGIN)

    // a second sign-in in the same run is not told again
    await SIGN_INS[0][1](b)
    await fake.flush()
    expect(session.globalData.token).toBe('tok-new')
    expect(notKept(b)).toHaveLength(1)
  })

  it('storage that keeps nothing past the run is told once too', async () => {
    const b = await boot({ standIn: true })
    await SIGN_INS[0][1](b)
    await b.fake.flush()
    expect(b.fake.routes()).toEqual([HOME])
    expect(b.session.globalData).toMatchObject({ isLogin: true, token: 'tok-new' })
    expect(notKept(b)).toHaveLength(1)
    expect(await recharge(b)).toBe(RECHARGE)
  })

  it('an expired reply signs out in memory; later requests still carry the token held for this run', async () => {
    const b = await boot()
    const { fake, session } = b
    await SIGN_INS[0][1](b)
    await fake.flush()
    expect(session.globalData.token).toBe('tok-new')
    fake.http.on('/vip/m/x', reply(-1, null, '登录已过期，请重新登录'))
    const Request = (await import('@/service/Request')).default
    await Request.getRequest('/vip/m/x', {})
    await fake.flush()
    expect(session.globalData).toMatchObject({ isLogin: false, token: '' })
    expect(fake.routes()).toEqual([HOME, LOGIN])
    await fake.router.navigateBack()
    await Request.getRequest('/vip/m/y', {})
    expect(fake.http.requests.at(-1)?.header.token).toBe('tok-new')
  })
})
