/*
 * Checks the sign-in page from opening to closing: input limits, the code link, validation, both
 * sign-in modes, refusals and the agreement prompt. Each test starts a fresh fake runtime, opens
 * the page above the home tab, registers replies and then drives the page's methods directly.
 * Results are read from toasts, sent requests, storage, routes and the shared session state. A
 * successful sign-in stores the token, fetches the user record, announces itself on the bus and
 * only then leaves the page.
 */
import { describe, expect, it } from 'vitest'
import type { FakeRuntime } from '@/platform/fake'
import type LoginPage from '@/login/login'
import { globalData } from '@/service/session'
import { md5Hex } from '@/tool/desCrypto'
import { act, enc, fresh, reply } from './helpers'

const MOBILE = '13800000001'

async function openLogin(fake: FakeRuntime): Promise<LoginPage> {
  await fake.launch()
  return fake.open<LoginPage>('/login/login')
}

/**
 * Both sign-in endpoints get the same record, so the helper serves code and password mode alike.
 * Entries in result are spread last and override the defaults, for example hasPassword or
 * userType.
 */
function signInReplies(fake: FakeRuntime, result: Record<string, unknown> = {}) {
  const data = { token: 'tok-1', userType: 1, hasPassword: true, mobile: enc(MOBILE), ...result }
  fake.http.on('/vip/m/user/mobileCodeLogin', reply(0, data))
  fake.http.on('/vip/m/user/login', reply(0, data))
  fake.http.on('/vip/m/user/getUserInfo', reply(0, { id: 7, userName: '张伟', userMobile: enc(MOBILE), userType: 1 }))
}

/**
 * Flushes pending work but does not advance the clock, so a reply with a delay is still
 * outstanding when this returns.
 */
async function fillAndSignIn(fake: FakeRuntime, page: LoginPage, secret = '123456') {
  page.account = MOBILE
  page.password = secret
  page.isAgree = true
  await act(fake, () => page.loginRequest())
}

describe('sign-in page', () => {
  it('opens in code mode with the last mobile filled in; back does nothing', async () => {
    const fake = fresh({ storage: { phoneCache: MOBILE } })
    const page = await openLogin(fake)
    expect(page.isPassWordLogin).toBe(false)
    expect(page.placeholder).toBe('请输入验证码')
    expect(page.account).toBe(MOBILE)
    await fake.router.backKey()
    expect(fake.routes()).toEqual(['/pages/tabBar/home', '/login/login'])
  })

  it('switching the mode clears the secret and changes its limit', async () => {
    const fake = fresh()
    const page = await openLogin(fake)
    // Code mode keeps at most 6 characters, so the seventh is cut off.
    page.setSecret('1234567')
    expect(page.password).toBe('123456')
    page.changeLoginTypeClick()
    expect([page.isPassWordLogin, page.password, page.maxlength, page.loginTypeText]).toEqual([true, '', 20, '验证码登录'])
    // Password mode allows 20 characters; of 25 typed, the first 20 stay.
    page.setSecret('a'.repeat(25))
    expect(page.password).toHaveLength(20)
    page.changeLoginTypeClick()
    expect([page.password, page.maxlength, page.loginTypeText]).toEqual(['', 6, '密码登录'])
  })

  it('code link: checks the mobile, counts down 60 s whatever the reply, then offers "重新获取"', async () => {
    const fake = fresh()
    const page = await openLogin(fake)
    // The request is answered with a failure on purpose: the countdown must start regardless,
    // while the message is still shown.
    fake.http.on('/vip/m/user/getLoginVerifyCode', reply(1, null, '发送太频繁'))
    for (const [mobile, toast] of [['', '请输入手机号'], ['1380000000', '请输入11位手机号']]) {
      page.account = mobile
      await act(fake, () => page.getVerificationCodeClick())
      expect(fake.ui.lastToast()?.trim()).toBe(toast)
      expect(page.countdown.running).toBe(false)
    }
    // Neither rejected number may have reached the service, nor started the countdown.
    expect(fake.http.sent('getLoginVerifyCode')).toHaveLength(0)

    page.account = MOBILE
    await act(fake, () => page.getVerificationCodeClick())
    expect(page.codeLinkText).toBe('60s')
    const sent = fake.http.last('getLoginVerifyCode')!
    // The mobile leaves the client only in encrypted form.
    expect(sent.query).toEqual({ is_image: '0', sversion: '1', phone: enc(MOBILE) })
    expect(fake.ui.lastToast()?.trim()).toBe('发送太频繁')
    await fake.advance(1000)
    expect(page.codeLinkText).toBe('59s')
    // One second has passed already; 58 more leave 60 - 59 = 1.
    await fake.advance(58000)
    expect(page.codeLinkText).toBe('1s')
    await fake.advance(1000)
    expect(page.codeLinkText).toBe('重新获取')
    await act(fake, () => page.getVerificationCodeClick())
    expect(page.codeLinkText).toBe('60s')
  })

  it.each([
    ['mobile empty', { account: '', password: '1', isAgree: true }, false, '请输入手机号'],
    ['code empty', { account: '1', password: '', isAgree: true }, false, '请输入验证码'],
    ['password empty', { account: '1', password: '', isAgree: true }, true, '请输入密码'],
    ['agreement not ticked', { account: MOBILE, password: '123456', isAgree: false }, false, '请先阅读并同意协议'],
  ])('"登录" stops when the %s', async (_name, fields, passwordMode, toast) => {
    const fake = fresh()
    const page = await openLogin(fake)
    // The mode is switched before the fields are set, because switching clears the password field.
    if (passwordMode) page.changeLoginTypeClick()
    Object.assign(page, fields)
    await act(fake, () => page.loginRequest())
    expect(fake.ui.lastToast()?.trim()).toBe(toast)
    // Matches by the common path part, so it covers both sign-in endpoints and the user record at
    // once.
    expect(fake.http.sent('/vip/m/user/')).toHaveLength(0)
  })

  it('a code sign-in runs the success sequence in order', async () => {
    // Without push consent the sign-in ends with logsucessNeedGetinfo; the next test covers the
    // case with consent.
    const fake = fresh({ storage: { pushAgree: '0' } })
    const page = await openLogin(fake)
    // An account without a password is what triggers loginSucessNoPassWord.
    signInReplies(fake, { hasPassword: false })
    const journal: string[] = []
    for (const name of ['loginSucess', 'loginSucessNoPassWord', 'logsucessNeedGetinfo']) {
      // Each entry holds the event name, the mobile from the payload (or the whole payload as JSON
      // if it has none) and the routes at that moment. The routes prove that the events fire while
      // the sign-in page is still open.
      fake.bus.$on(name, (p) => journal.push(`${name}:${(p as { data?: { data?: { userMobile?: string } } } | undefined)?.data?.data?.userMobile ?? JSON.stringify(p)}:${fake.routes().join(',')}`))
    }
    await fillAndSignIn(fake, page)
    const login = fake.http.last('mobileCodeLogin')!
    expect(login.query).toEqual({ loginCode: '123456', sversion: '1', phone: enc(MOBILE) })
    // the token is in storage before the user record is asked for
    expect(fake.http.last('getUserInfo')!.header.token).toBe('tok-1')
    expect(fake.http.last('getUserInfo')!.query).toEqual({})
    expect(fake.storage.getStorageSync('token')).toBe('tok-1')
    expect(fake.storage.getStorageSync('phoneCache')).toBe(MOBILE)
    // The service sent the mobile encrypted; storage and session hold it decrypted.
    expect(fake.storage.getStorageSync('userInfo')).toMatchObject({ id: 7, userMobile: MOBILE })
    expect(globalData).toMatchObject({ isLogin: true, token: 'tok-1', userInfo: { userMobile: MOBILE } })
    expect(journal).toEqual([
      `loginSucess:${MOBILE}:/pages/tabBar/home,/login/login`,
      `loginSucessNoPassWord:${MOBILE}:/pages/tabBar/home,/login/login`,
      'logsucessNeedGetinfo:{}:/pages/tabBar/home,/login/login',
    ])
    // The page closes only after the last event.
    expect(fake.routes()).toEqual(['/pages/tabBar/home'])
  })

  it('a password sign-in sends the MD5 digest; an account with a password and push consent registers push instead', async () => {
    const fake = fresh({ platform: 'android', storage: { pushAgree: '1' } })
    const page = await openLogin(fake)
    page.changeLoginTypeClick()
    signInReplies(fake)
    const events: string[] = []
    for (const name of ['loginSucessNoPassWord', 'logsucessNeedGetinfo']) fake.bus.$on(name, () => events.push(name))
    await fillAndSignIn(fake, page, 'abc123')
    expect(fake.http.last('/vip/m/user/login')!.query.password).toBe(md5Hex('abc123'))
    // The literal digest guards against an error in md5Hex itself, which the comparison above
    // would not notice.
    expect(fake.http.last('/vip/m/user/login')!.query.password).toBe('e99a18c428cb38d5f260853678922e03')
    expect(fake.ui.loading).toBeNull()
    // This account has a password and has consented to push, so neither event is due.
    expect(events).toEqual([])
    // the push registration goes to the push-callback host, outside the service paths
    expect(fake.http.sent((r) => !r.path.includes('/vip/m/') && r.path.includes('register'))).toHaveLength(1)
  })

  it('refuses account types other than 1 and 2 and stores nothing', async () => {
    // The type may arrive as a number or as text, so '16' is refused like the numbers. Each round
    // gets its own runtime, so that no storage or request carries over.
    for (const userType of [10, 13, '16', 0]) {
      const fake = fresh()
      const page = await openLogin(fake)
      signInReplies(fake, { userType })
      await fillAndSignIn(fake, page)
      expect(fake.ui.lastToast()).toContain('该手机号没有企业账号\n请注册或联系贵司管理员开通账号')
      expect(fake.storage.getStorageSync('token')).toBe('')
      expect(globalData.isLogin).toBe(false)
      expect(fake.http.sent('getUserInfo')).toHaveLength(0)
    }
    const fake = fresh()
    const page = await openLogin(fake)
    // The accepted counterpart, also as text: '2' must count as 2.
    signInReplies(fake, { userType: '2' })
    await fillAndSignIn(fake, page)
    expect(globalData.isLogin).toBe(true)
  })

  it('failures: the sign-in message framed by line breaks, "登录失败" for an empty user-record message', async () => {
    const fake = fresh()
    const page = await openLogin(fake)
    fake.http.on('/vip/m/user/mobileCodeLogin', reply(1, null, '验证码错误'))
    await fillAndSignIn(fake, page)
    expect(fake.ui.lastToast()).toBe('\n验证码错误\n')
    // Replaces the failing reply above so that the sign-in now succeeds. The getUserInfo failure
    // has to be registered after this call, since the helper sets a good reply for that path too.
    signInReplies(fake)
    fake.http.on('/vip/m/user/getUserInfo', reply(5, null, ''))
    await fillAndSignIn(fake, page)
    expect(fake.ui.lastToast()?.trim()).toBe('登录失败')
    // The token was stored before the user record was requested and stays there when that request
    // fails; the page remains open for another try.
    expect(fake.storage.getStorageSync('token')).toBe('tok-1')
    expect(fake.routes()).toContain('/login/login')
  })

  it('a second tap while a sign-in is in flight sends nothing', async () => {
    const fake = fresh()
    const page = await openLogin(fake)
    // The delay keeps the first request in flight until the clock is advanced by 500 ms.
    fake.http.on('/vip/m/user/mobileCodeLogin', { ...reply(1, null, 'x'), delay: 500 })
    await fillAndSignIn(fake, page)
    await act(fake, () => page.loginRequest())
    expect(fake.http.sent('mobileCodeLogin')).toHaveLength(1)
    // Once the first reply is in, even a failed one, the page must accept a tap again.
    await fake.advance(500)
    await act(fake, () => page.loginRequest())
    expect(fake.http.sent('mobileCodeLogin')).toHaveLength(2)
  })

  it('closing without a sign-in returns to the home tab and stops the countdown', async () => {
    const fake = fresh()
    await fake.launch()
    // This page lies between the home tab and the sign-in page. Going back one step would normally
    // reveal it, but an abandoned sign-in has to end on the home tab.
    await fake.open('/mine/mine-setting')
    const page = await fake.open<LoginPage>('/login/login')
    page.account = MOBILE
    await act(fake, () => page.getVerificationCodeClick())
    await fake.router.navigateBack(1)
    await fake.flush()
    expect(fake.routes()).toEqual(['/pages/tabBar/home'])
    // The countdown was started above and must not outlive its page.
    expect(page.countdown.running).toBe(false)
  })

  describe('agreement-update dialog', () => {
    // Older than all three reported editions, so an update is due for each agreement.
    const accepted = { ishaveProtocalNew: '1', ishaveYonghuNew: '1', ishaveYunshuNew: '1' }
    const newest = (fake: FakeRuntime) =>
      fake.http.on('getAgreementNewest', reply(0, [
        { agreementType: 1, edition: 2 },
        { agreementType: 2, edition: 3 },
        { agreementType: 3, edition: 4 },
      ]))

    it('on Android: not the first time a newer edition is reported, from then on yes; "同意" records the editions', async () => {
      const fake = fresh({ platform: 'android', storage: accepted })
      newest(fake)
      let page = await openLogin(fake)
      expect(page.showProtocal).toBe(false)
      // The first report only sets this mark; finding it at the next opening is what lets the
      // prompt appear.
      expect(fake.storage.getStorageSync('isFirstComingForProtocal')).toBe('1')
      await fake.router.navigateBack(1)
      page = await fake.open<LoginPage>('/login/login')
      expect(page.showProtocal).toBe(true)
      // Declining closes the prompt but leaves the stored edition at '1', so the next opening can
      // ask again.
      page.agreeNewProtocal(false)
      expect(page.showProtocal).toBe(false)
      expect(fake.storage.getStorageSync('ishaveProtocalNew')).toBe('1')
      await fake.router.navigateBack(1)
      page = await fake.open<LoginPage>('/login/login')
      page.agreeNewProtocal(true)
      expect(page.showProtocal).toBe(false)
      // The stored values are text although the service reports numbers. The empty first entry
      // lets agreement types 1 to 3 act as indexes.
      expect([1, 2, 3].map((i) => fake.storage.getStorageSync(['', 'ishaveProtocalNew', 'ishaveYonghuNew', 'ishaveYunshuNew'][i]))).toEqual(['2', '3', '4'])
    })

    it('on iOS: shown each time', async () => {
      const fake = fresh({ platform: 'ios', storage: accepted })
      newest(fake)
      const page = await openLogin(fake)
      // No earlier report is needed here, unlike on Android.
      expect(page.showProtocal).toBe(true)
    })
  })
})
