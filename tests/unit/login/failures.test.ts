/*
 * Checks that sign-in, registration and password actions show a readable message when the service
 * answers badly. Every action in one table is combined with every malformed or empty reply in
 * another, and the last toast must be that action's fallback text. A second group covers replies
 * that claim success but lack a usable token, which must count as failures and leave no sign-in
 * state behind.
 */
import { describe, expect, it } from 'vitest'
import type { FakeRuntime } from '@/platform/fake'
import type LoginPage from '@/login/login'
import { globalData } from '@/service/session'
import { enc, fresh, reply } from './helpers'

const MOBILE = '13800000001'
/**
 * Fallback of the actions that do not sign in directly; the sign-in actions expect "登录失败" instead.
 */
const GENERAL = '服务繁忙，请稍后重试'

/** A reply that is no envelope (a proxy's error page) and one whose message is empty. */
const BAD_REPLIES = [
  ['an HTML page with HTTP 502', { status: 502, data: '<html><body>Bad Gateway</body></html>' }],
  ['a failure with an empty message', reply(1, null, '')],
  ['a failure with a blank message', reply(1, null, '   ')],
  ['an empty body', { status: 200, data: '' }],
] as const

/** Each page action that shows the reply of its request, with what it fails to. */
const ACTIONS: [string, string, (fake: FakeRuntime) => Promise<void>, string][] = [
  ['sign-in with a code', 'mobileCodeLogin', async (fake) => {
    const page = await fake.open<LoginPage>('/login/login')
    Object.assign(page, { account: MOBILE, password: '123456', isAgree: true })
    page.loginRequest()
  }, '登录失败'],
  ['the sign-in code link', 'getLoginVerifyCode', async (fake) => {
    const page = await fake.open<LoginPage>('/login/login')
    page.account = MOBILE
    page.getVerificationCodeClick()
  }, GENERAL],
  ['the user record after sign-in', 'getUserInfo', async (fake) => {
    // The code sign-in has to succeed first, otherwise the user record is never requested. The bad
    // reply for getUserInfo itself is registered by the test loop.
    fake.http.on('mobileCodeLogin', reply(0, { token: 't1', userType: 1, hasPassword: true, mobile: enc(MOBILE) }))
    const page = await fake.open<LoginPage>('/login/login')
    Object.assign(page, { account: MOBILE, password: '123456', isAgree: true })
    page.loginRequest()
  }, '登录失败'],
  ['registration: the code link', 'getRegVerifyCode', async (fake) => {
    const page = await fake.open<{ mobile: string; getVerificationCodeClick(): void }>('/login/compony-register')
    page.mobile = MOBILE
    page.getVerificationCodeClick()
  }, GENERAL],
  ['registration: the code check', 'checkVerifyCode', async (fake) => {
    const page = await fake.open<{ nextStep(): void }>('/login/compony-register')
    // All fields are filled and the agreement ticked, so that the page's own checks do not stop
    // the step before the request.
    Object.assign(page, { mobile: MOBILE, code: '123456', companyName: '星光商贸', isAgree: true })
    page.nextStep()
  }, GENERAL],
  ['registration: the city list', 'getAllCityListForRegister', async (fake) => {
    const page = await fake.open<{ toChooseCity(): void }>('/login/compony-register-cityandpassword', { mobile: MOBILE, companyName: '星光商贸', token: 'r' })
    page.toChooseCity()
  }, GENERAL],
  ['registration: the last step', '/vip/m/reg/register', async (fake) => {
    const page = await fake.open<{ confirmAndLogin(): void }>('/login/compony-register-cityandpassword', { mobile: MOBILE, companyName: '星光商贸', token: 'r' })
    Object.assign(page, { password: 'abc123', cityId: 1, cityName: '北京' })
    page.confirmAndLogin()
  }, GENERAL],
  ['password reset: the code link', 'getConfirmCode', async (fake) => {
    // The mobile comes from the phone parameter of the route; no field is filled here, yet the
    // request must go out.
    const page = await fake.open<{ getVerificationCodeClick(): void }>('/login/reset-mypassword', { phone: MOBILE })
    page.getVerificationCodeClick()
  }, GENERAL],
  ['password reset: the code check', 'verifyConfirmCode', async (fake) => {
    const page = await fake.open<{ loginRequest(): void }>('/login/reset-mypassword', { phone: MOBILE })
    Object.assign(page, { code: '123456' })
    page.loginRequest()
  }, GENERAL],
  ['password reset: the new password', 'resetPassword', async (fake) => {
    const page = await fake.open<{ confirmAndLogin(): void }>('/login/resetpassword-doubleconfirm', { resetToken: 'r', mobile: MOBILE })
    // Both entries are equal so that the request is reached.
    Object.assign(page, { password: 'abc123', passwordAgain: 'abc123' })
    page.confirmAndLogin()
  }, GENERAL],
  ['the first password', 'setupPassword', async (fake) => {
    // No sign-in happens in this case, so the token is put into the session directly. The next
    // call of fresh() clears it again.
    globalData.token = 't1'
    const page = await fake.open<{ confirmAndLogin(): void }>('/mine/mine-sonAccount-setpaswsord')
    Object.assign(page, { password: 'abc123' })
    page.confirmAndLogin()
  }, GENERAL],
]

describe('a failed reply always says something readable', () => {
  for (const [action, path, run, want] of ACTIONS) {
    it.each(BAD_REPLIES)(`${action}: %s`, async (_what, bad) => {
      const fake = fresh()
      await fake.launch()
      // Registered before the action runs, since the action may send its request at once.
      fake.http.on(path, bad)
      await run(fake)
      await fake.flush()
      // the bad reply is the one the action got (not the fake's answer to an unknown path)
      expect(fake.http.sent(path).length).toBeGreaterThan(0)
      // Messages may be framed by line breaks, so they are trimmed; a toast of blanks only then
      // shows up as the empty string refused below.
      const shown = fake.ui.toastTitles().map((t) => t.trim())
      expect(shown).not.toContain('')
      // Only the last toast has to be the fallback, since an action may show others before it.
      expect(shown.at(-1)).toBe(want)
    })
  }
})

describe('a sign-in reply of code 0 without its record', () => {
  it.each([
    ['no data', null],
    ['a list as data', []],
    ['a record without token', { userType: 1, hasPassword: true, mobile: enc(MOBILE) }],
    ['a token that is no text', { token: { t: 1 }, userType: 1, hasPassword: true, mobile: enc(MOBILE) }],
  ])('(%s) is a failure: it says so and stores nothing', async (_what, data) => {
    const fake = fresh()
    await fake.launch()
    // The envelope says success in both code and message, so only the missing or unusable token
    // can make this a failure.
    fake.http.on('mobileCodeLogin', reply(0, data, '登录成功'))
    const page = await fake.open<LoginPage>('/login/login')
    Object.assign(page, { account: MOBILE, password: '123456', isAgree: true })
    page.loginRequest()
    await fake.flush()
    expect(fake.ui.lastToast()?.trim()).toBe('登录失败')
    // No follow-up request may go out without a token.
    expect(fake.http.sent('getUserInfo')).toHaveLength(0)
    expect(globalData.isLogin).toBe(false)
    expect(fake.storage.getStorageSync('token')).toBe('')
    // The mobile is remembered only by a sign-in that went through, so a rejected record must not
    // leave it for the next opening.
    expect(fake.storage.getStorageSync('phoneCache')).toBe('')
    expect(fake.routes().at(-1)).toBe('/login/login')
  })
})
