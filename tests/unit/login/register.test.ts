import { describe, expect, it } from 'vitest'
import type { FakeRuntime } from '@/platform/fake'
import type ComponyRegisterPage from '@/login/compony-register'
import type ComponyRegisterCityPage from '@/login/compony-register-cityandpassword'
import { globalData } from '@/service/session'
import { decryptDes } from '@/tool/desCrypto'
import { apiConfig } from '@/service/apiConfig'
import { act, enc, fresh, reply } from './helpers'

const MOBILE = '13900000009'
const CITIES = [
  { id: 4, name: '深圳', fullPY: 'shenzhen' },
  { id: 1, name: '北京', fullPY: 'beijing' },
]

async function stepOne(fake: FakeRuntime) {
  await fake.launch()
  await fake.open('/login/login')
  return fake.open<ComponyRegisterPage>('/login/compony-register')
}

async function stepTwo(fake: FakeRuntime, query = { mobile: MOBILE, companyName: '星光商贸', token: 'reg-1' }) {
  await fake.launch()
  await fake.open('/login/login')
  await fake.open('/login/compony-register')
  return fake.open<ComponyRegisterCityPage>('/login/compony-register-cityandpassword', query)
}

describe('registration step 1', () => {
  it('code link: checks the mobile, asks with the cipher twice, toasts data or message', async () => {
    const fake = fresh()
    const page = await stepOne(fake)
    page.mobile = '1390000000'
    await act(fake, () => page.getVerificationCodeClick())
    expect(fake.ui.lastToast()?.trim()).toBe('请输入11位手机号')
    expect(page.countdown.running).toBe(false)
    page.mobile = MOBILE
    fake.http.on('getRegVerifyCode', reply(0, '验证码已发送'))
    await act(fake, () => page.getVerificationCodeClick())
    expect(fake.http.last('getRegVerifyCode')!.query).toEqual({ sversion: '1', mobile: enc(MOBILE), token: enc(MOBILE) })
    expect(fake.ui.lastToast()?.trim()).toBe('验证码已发送')
    expect(page.codeLinkText).toBe('60s')
    await fake.advance(60000)
    expect(page.codeLinkText).toBe(' 获取验证码 ')
  })

  it.each([
    [{ mobile: '' }, '请输入手机号'],
    [{ code: '' }, '请输入验证码'],
    [{ companyName: '' }, '请输入企业名称'],
    [{ isAgree: false }, '请先阅读并同意协议'],
    [{ companyName: '星光ABC' }, '企业名称只能包含汉字'],
    [{ companyName: '星光123' }, '企业名称只能包含汉字'],
    [{ companyName: '星光（北京）' }, '企业名称只能包含汉字'],
  ])('"下一步" with %j stops with %s', async (change, toast) => {
    const fake = fresh()
    const page = await stepOne(fake)
    Object.assign(page, { mobile: MOBILE, code: '123456', companyName: '星光商贸', isAgree: true }, change)
    await act(fake, () => page.nextStep())
    expect(fake.ui.lastToast()?.trim()).toBe(toast)
    expect(fake.http.sent('checkVerifyCode')).toHaveLength(0)
  })

  it('a checked code opens step 2 with the mobile, the name and the registration token; a refusal stays', async () => {
    const fake = fresh()
    const page = await stepOne(fake)
    Object.assign(page, { mobile: MOBILE, code: '123456', companyName: '星光商贸', isAgree: true })
    fake.http.once('checkVerifyCode', reply(1, null, '验证码错误'))
    await act(fake, () => page.nextStep())
    expect(fake.ui.lastToast()?.trim()).toBe('验证码错误')
    expect(fake.routes().at(-1)).toBe('/login/compony-register')
    fake.http.on('checkVerifyCode', reply(0, { token: 'a&b=c' }))
    await act(fake, () => page.nextStep())
    expect(fake.http.last('checkVerifyCode')!.query).toEqual({ sversion: '1', mobile: enc(MOBILE), registerVerifyCode: '123456' })
    const next = fake.page<ComponyRegisterCityPage>()
    expect(fake.routes().at(-1)).toBe('/login/compony-register-cityandpassword')
    expect([next.mobile, next.companyName, next.token, next.cityName]).toEqual([MOBILE, '星光商贸', 'a&b=c', '选择城市'])
  })
})

describe('registration step 2', () => {
  it.each([
    ['12345', '密码不符合规则，请使用6-20位数字及字母密码'],
    ['abc 123', '密码不符合规则，请使用6-20位数字及字母密码'],
    ['abc密码123', '密码不符合规则，请使用6-20位数字及字母密码'],
    ['', '请设置密码'],
    ['abc123', '请选择城市'],
  ])('password %j: %s', async (password, toast) => {
    const fake = fresh()
    const page = await stepTwo(fake)
    page.password = password
    await act(fake, () => page.confirmAndLogin())
    expect(fake.ui.lastToast()?.trim()).toBe(toast)
    expect(fake.http.sent('register')).toHaveLength(0)
  })

  it.each([
    [{ mobile: '' }, '手机号没有传过来'],
    [{ token: '' }, 'token没有传过来'],
    [{ companyName: '' }, 'companyName没有传过来'],
  ])('a missing hand-over %j stops with %s', async (change, toast) => {
    const fake = fresh()
    const page = await stepTwo(fake, { mobile: MOBILE, companyName: '星光商贸', token: 'reg-1', ...change })
    page.password = 'abc123'
    await act(fake, () => page.confirmAndLogin())
    expect(fake.ui.lastToast()?.trim()).toBe(toast)
  })

  it('chooses the city through the chooser, registers, and ends signed in on the home tab', async () => {
    const fake = fresh({ platform: 'android', system: { channel: 'huawei' } })
    const page = await stepTwo(fake)
    fake.http.ok('getAllCityListForRegister', CITIES)
    fake.http.ok('hotCity', { hotCityList: [] })
    await act(fake, () => page.toChooseCity())
    expect(fake.routes().at(-1)).toBe('/login/choose-city')
    // the chooser was handed the grouped list and fetched nothing itself
    const chooser = fake.page<{ list: { letter: string }[]; onClick(c: unknown): void }>()
    expect(chooser.list.map((s) => s.letter)).toEqual(['B', 'S'])
    expect(fake.http.sent('getAllBeltoCityList')).toHaveLength(0)
    await act(fake, () => chooser.onClick(CITIES[0]))
    expect(fake.routes().at(-1)).toBe('/login/compony-register-cityandpassword')
    expect([page.cityName, page.cityId]).toEqual(['深圳', 4])

    const refreshed: unknown[] = []
    fake.bus.$on('torefushCartype', (p) => refreshed.push(p))
    fake.http.on('/vip/m/reg/register', reply(0, { token: 'sign-1' }, '注册成功'))
    page.password = 'abc123'
    await act(fake, () => page.confirmAndLogin())
    const sent = fake.http.last('/vip/m/reg/register')!
    expect(sent.method).toBe('POST')
    const body = sent.data as Record<string, string>
    expect(Object.keys(body)).toEqual(['sversion', 'password', 'token', 'cityId', 'cityName', 'mobile', 'companyName', 'channel'])
    expect(body).toMatchObject({ sversion: '1', token: 'reg-1', cityId: 4, cityName: '深圳', mobile: enc(MOBILE), companyName: '星光商贸', channel: 'huawei' })
    expect(decryptDes(body.password, apiConfig.sversionkey)).toBe('abc123')
    expect(fake.ui.toastTitles().map((t) => t.trim())).toContain('注册成功')
    expect(globalData).toMatchObject({ isLogin: true, token: 'sign-1' })
    expect(fake.storage.getStorageSync('token')).toBe('sign-1')
    expect(refreshed).toEqual([body])
    expect(fake.routes()).toEqual(['/pages/tabBar/home'])
    expect(fake.http.sent('getUserInfo')).toHaveLength(0)
  })

  it.each([
    ['ios', 'huawei', '19'],
    ['android', '', '27'],
  ] as const)('the channel on %s (reported %j) is %s', async (platform, channel, expected) => {
    const fake = fresh({ platform, system: { channel } })
    const page = await stepTwo(fake)
    Object.assign(page, { password: 'abc123', cityId: 1, cityName: '北京' })
    fake.http.on('/vip/m/reg/register', reply(1, null, '该手机号已注册'))
    await act(fake, () => page.confirmAndLogin())
    expect((fake.http.last('/vip/m/reg/register')!.data as Record<string, string>).channel).toBe(expected)
    expect(fake.ui.lastToast()?.trim()).toBe('该手机号已注册')
    expect(globalData.isLogin).toBe(false)
  })

  it('a second tap while the registration is in flight sends nothing; closing stops the city listener', async () => {
    const fake = fresh()
    const page = await stepTwo(fake)
    Object.assign(page, { password: 'abc123', cityId: 1, cityName: '北京' })
    fake.http.on('/vip/m/reg/register', { ...reply(1, null, 'x'), delay: 300 })
    await act(fake, () => page.confirmAndLogin())
    await act(fake, () => page.confirmAndLogin())
    expect(fake.http.sent('/vip/m/reg/register')).toHaveLength(1)
    const other: unknown[] = []
    fake.bus.$on('regChooseCityClick', (c) => other.push(c))
    await fake.router.navigateBack(1)
    await fake.flush()
    fake.bus.$emit('regChooseCityClick', { id: 2, name: '上海' })
    expect(page.cityName).toBe('北京')
    expect(other).toHaveLength(1)
  })
})
