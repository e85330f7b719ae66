import { describe, expect, it } from 'vitest'
import type { FakeRuntime } from '@/platform/fake'
import type ResetMyPasswordPage from '@/login/reset-mypassword'
import type ResetPasswordConfirmPage from '@/login/resetpassword-doubleconfirm'
import type SonAccountSetPasswordPage from '@/mine/mine-sonAccount-setpaswsord'
import type LoginPage from '@/login/login'
import { globalData } from '@/service/session'
import { decryptDes } from '@/tool/desCrypto'
import { apiConfig } from '@/service/apiConfig'
import { act, enc, fresh, reply } from './helpers'

const MOBILE = '13800000003'

async function fromLogin(fake: FakeRuntime, typed = '') {
  await fake.launch()
  const login = await fake.open<LoginPage>('/login/login')
  login.account = typed
  login.toResetPassword()
  await fake.flush()
  return fake.page<ResetMyPasswordPage>()
}

describe('password reset', () => {
  it('step 1 opens with the mobile typed on the sign-in page; empty gives "请输入手机号"', async () => {
    const fake = fresh()
    let page = await fromLogin(fake)
    expect(page.mobile).toBe('')
    await act(fake, () => page.loginRequest())
    expect(fake.ui.lastToast()?.trim()).toBe('请输入手机号')
    await fake.router.navigateBack(1)
    page = await fromLogin(fresh(), MOBILE)
    expect(page.mobile).toBe(MOBILE)
  })

  it('step 1 code link tests only emptiness, counts down and toasts the reply', async () => {
    const fake = fresh()
    const page = await fromLogin(fake, '138')
    fake.http.on('getConfirmCode', reply(1, null, '该手机号未注册'))
    await act(fake, () => page.getVerificationCodeClick())
    expect(fake.http.last('getConfirmCode')!.query).toEqual({ phone: enc('138'), sversion: '1' })
    expect(fake.ui.lastToast()?.trim()).toBe('该手机号未注册')
    expect(page.codeLinkText).toBe('60s')
    await fake.advance(60000)
    expect(page.codeLinkText).toBe(' 获取验证码 ')
  })

  it('step 1 "下一步" checks the code, then opens step 2 with the reset token and the mobile', async () => {
    const fake = fresh()
    const page = await fromLogin(fake, MOBILE)
    await act(fake, () => page.loginRequest())
    expect(fake.ui.lastToast()?.trim()).toBe('请输入验证码')
    page.code = '123456'
    fake.http.once('verifyConfirmCode', reply(1, null, '验证码错误'))
    await act(fake, () => page.loginRequest())
    expect(fake.ui.lastToast()?.trim()).toBe('验证码错误')
    fake.http.on('verifyConfirmCode', reply(0, { resetToken: 'r#1&x' }, '验证成功'))
    await act(fake, () => page.loginRequest())
    expect(fake.http.last('verifyConfirmCode')!.query).toEqual({ phone: enc(MOBILE), confirmcode: '123456', sversion: '1' })
    const next = fake.page<ResetPasswordConfirmPage>()
    expect([next.resetToken, next.mobile]).toEqual(['r#1&x', MOBILE])
    expect(fake.ui.lastToast()?.trim()).toBe('验证成功')
  })

  it.each([
    [{ mobile: '' }, '手机号没有传过来'],
    [{ resetToken: '' }, 'resetToken没有传过来'],
    [{ password: '' }, '请输入密码'],
    [{ passwordAgain: '' }, '请再次输入密码'],
    [{ password: 'ab123', passwordAgain: 'zz999' }, '密码为6到20位'],
    [{ passwordAgain: 'abc1234' }, '两次输入密码不一致，请检查密码'],
    [{ password: 'abc 12', passwordAgain: 'abc 12' }, '密码不符合规则，请使用6-20位数字及字母密码'],
    [{ password: 'abc密码12', passwordAgain: 'abc密码12' }, '密码不符合规则，请使用6-20位数字及字母密码'],
  ])('step 2 with %j stops with %s', async (change, toast) => {
    const fake = fresh()
    await fake.launch()
    const page = await fake.open<ResetPasswordConfirmPage>('/login/resetpassword-doubleconfirm', { resetToken: 'r1', mobile: MOBILE })
    Object.assign(page, { password: 'abc123', passwordAgain: 'abc123' }, change)
    await act(fake, () => page.confirmAndLogin())
    expect(fake.ui.lastToast()?.trim()).toBe(toast)
    expect(fake.http.sent('resetPassword')).toHaveLength(0)
  })

  it('a successful reset ends on the home tab signed out; a refusal stays', async () => {
    const fake = fresh()
    const step1 = await fromLogin(fake, MOBILE)
    step1.code = '123456'
    fake.http.on('verifyConfirmCode', reply(0, { resetToken: 'r1' }, ''))
    await act(fake, () => step1.loginRequest())
    const page = fake.page<ResetPasswordConfirmPage>()
    Object.assign(page, { password: 'abc123', passwordAgain: 'abc123' })
    fake.http.once('resetPassword', reply(1, null, '重置失败'))
    await act(fake, () => page.confirmAndLogin())
    expect(fake.ui.lastToast()?.trim()).toBe('重置失败')
    expect(fake.routes().at(-1)).toBe('/login/resetpassword-doubleconfirm')
    fake.http.on('resetPassword', reply(0, null, '密码重置成功'))
    await act(fake, () => page.confirmAndLogin())
    const q = fake.http.last('resetPassword')!.query
    expect(q).toMatchObject({ sversion: '1', phone: enc(MOBILE), resetToken: 'r1' })
    expect(decryptDes(q.newpassword, apiConfig.sversionkey)).toBe('abc123')
    expect(fake.ui.lastToast()?.trim()).toBe('密码重置成功')
    expect(fake.routes()).toEqual(['/pages/tabBar/home'])
    expect(fake.storage.getStorageSync('token')).toBe('')
    expect(globalData.isLogin).toBe(false)
  })
})

describe('first password', () => {
  async function open(fake: FakeRuntime) {
    globalData.token = 'tok-9'
    globalData.isLogin = true
    await fake.launch()
    return fake.open<SonAccountSetPasswordPage>('/mine/mine-sonAccount-setpaswsord')
  }

  it('hides the back button and checks the password before sending', async () => {
    for (const [password, toast] of [
      ['', '请输入密码'],
      ['abc12', '密码不符合规则，请使用6-20位数字及字母密码'],
      ['abc密码12', '密码不符合规则，请使用6-20位数字及字母密码'],
      ['abc#123', '密码不符合规则，请使用6-20位数字及字母密码'],
    ]) {
      const fake = fresh()
      const page = await open(fake)
      expect(fake.router.top()!.bar.hideBack).toBe(true)
      page.password = password
      await act(fake, () => page.confirmAndLogin())
      expect(fake.ui.lastToast()?.trim()).toBe(toast)
      expect(fake.http.sent('setupPassword')).toHaveLength(0)
    }
  })

  it('sends the password plain in the header and the form, with the token; success shows the home tab', async () => {
    const fake = fresh()
    const page = await open(fake)
    page.password = 'abc123'
    fake.http.once('setupPassword', reply(1, null, '设置失败'))
    await act(fake, () => page.confirmAndLogin())
    expect(fake.ui.lastToast()?.trim()).toBe('设置失败')
    fake.http.on('setupPassword', reply(0))
    await act(fake, () => page.confirmAndLogin())
    const sent = fake.http.last('setupPassword')!
    expect(sent.method).toBe('POST')
    expect(sent.header).toMatchObject({ 'Content-Type': 'application/x-www-form-urlencoded', password: 'abc123', token: 'tok-9' })
    expect(sent.data).toEqual({ password: 'abc123' })
    expect(fake.routes()).toEqual(['/pages/tabBar/home'])
  })

  it('one request at a time', async () => {
    const fake = fresh()
    const page = await open(fake)
    page.password = 'abc123'
    fake.http.on('setupPassword', { ...reply(0), delay: 200 })
    await act(fake, () => page.confirmAndLogin())
    await act(fake, () => page.confirmAndLogin())
    expect(fake.http.sent('setupPassword')).toHaveLength(1)
  })
})
