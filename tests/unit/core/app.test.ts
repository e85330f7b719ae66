import { describe, expect, test } from 'vitest'
import { boot, envelope, ONLINE, VECTORS } from './harness'

const ENCRYPTED_MOBILE = VECTORS[0][1]
const STORED = { id: 7, userName: '旧名字', userMobile: '13800138000' }
const FRESH = { id: 7, userName: '王五', userMobile: ENCRYPTED_MOBILE, userType: 1 }

async function start(platform: 'ios' | 'android' | 'web', storage: Record<string, unknown>, userInfoReply?: unknown) {
  const b = await boot({ platform, storage })
  b.fake.http.on(() => true, { data: 'ok' })
  if (userInfoReply) b.fake.http.on('/vip/m/user/getUserInfo', { delay: 100, ...(userInfoReply as object) })
  b.fake.rt.app.register(b.App.appHooks)
  await b.fake.launch()
  return b
}

describe('start-up restore', () => {
  test('nothing stored: signed out, nothing sent, no environment written', async () => {
    const { fake, session } = await start('web', {})
    await fake.advance(1000)
    expect(session.globalData).toEqual({ isLogin: false, token: '', userInfo: {}, chooseCityId: 0, isShow: true })
    expect(fake.http.sent('/vip/m/')).toEqual([])
    expect(fake.storage.keys()).not.toContain('vqurl')
  })

  test.each(['web', 'android', 'ios'] as const)('%s: a stored sign-in shows at once and is refreshed once', async (platform) => {
    const { fake, session } = await start(platform, { token: 'tok-1', userInfo: STORED }, envelope(0, FRESH))
    expect(session.globalData).toMatchObject({ isLogin: true, token: 'tok-1', userInfo: STORED })
    await fake.advance(100)
    const sent = fake.http.sent('/vip/m/user/getUserInfo')
    expect(sent).toHaveLength(1)
    expect(sent[0].header.token).toBe('tok-1')
    expect(session.globalData.userInfo).toEqual({ ...FRESH, userMobile: '13800138000' })
    expect(fake.storage.getStorageSync('userInfo')).toEqual({ ...FRESH, userMobile: '13800138000' })
  })

  test('the first request after start carries the stored token, before storage has answered', async () => {
    const b = await boot({ storage: { token: 'tok-1', userInfo: STORED } })
    b.fake.http.ok('/vip/m/')
    b.App.onLaunch()
    void b.Request.getRequest('/vip/m/home/first', {})
    expect(b.fake.http.requests[0].header.token).toBe('tok-1')
    await b.fake.flush()
  })

  test('a fast refresh is not undone by the stored record', async () => {
    const b = await boot({ storage: { token: 'tok-1', userInfo: STORED } })
    b.fake.http.on('/vip/m/user/getUserInfo', envelope(0, FRESH))
    b.fake.rt.app.register(b.App.appHooks)
    await b.fake.launch()
    await b.fake.flush()
    expect(b.session.globalData.userInfo.userName).toBe('王五')
  })

  test('a mobile that does not decrypt stays as the service sent it', async () => {
    const { fake, session } = await start('web', { token: 'tok-1', userInfo: STORED }, envelope(0, { ...FRESH, userMobile: '13900139000' }))
    await fake.advance(100)
    expect(session.globalData.userInfo.userMobile).toBe('13900139000')
  })

  test.each([
    ['an HTML page', { status: 502, data: '<html>Bad Gateway</html>' }],
    ['JSON without code', { data: { data: FRESH } }],
    ['data of the wrong type', envelope(0, 'oops')],
    ['a list as data', envelope(0, [FRESH])],
  ])('a refresh answered with %s keeps the restored state', async (_name, reply) => {
    const { fake, session } = await start('web', { token: 'tok-1', userInfo: STORED }, reply)
    await fake.advance(100)
    expect(session.globalData).toMatchObject({ isLogin: true, token: 'tok-1', userInfo: STORED })
    expect(fake.storage.getStorageSync('userInfo')).toEqual(STORED)
    expect(fake.ui.toasts).toEqual([])
  })

  test('a stored record without a token: the record, signed out, no request', async () => {
    const { fake, session } = await start('web', { userInfo: STORED })
    await fake.advance(1000)
    expect(session.globalData).toMatchObject({ isLogin: false, token: '', userInfo: STORED })
    expect(fake.http.sent('/vip/m/')).toEqual([])
  })

  test('a token and an empty record: refreshed (possibly twice), each reply handled', async () => {
    const { fake, session } = await start('web', { token: 'tok-1', userInfo: {} }, envelope(0, FRESH))
    await fake.advance(100)
    expect(fake.http.sent('/vip/m/user/getUserInfo').length).toBeGreaterThanOrEqual(1)
    expect(session.globalData.userInfo.userName).toBe('王五')
  })

  test('a token the service no longer accepts signs the client out once', async () => {
    const { fake, session } = await start('web', { token: 'tok-old', userInfo: STORED }, envelope(-1, null, '登录已失效，请重新登录'))
    await fake.advance(100)
    await fake.flush()
    expect(fake.storage.getStorageSync('token')).toBe('')
    expect(fake.storage.getStorageSync('userInfo')).toEqual({})
    expect(session.globalData).toMatchObject({ isLogin: false, token: '', userInfo: {} })
    expect(fake.ui.toastTitles()).toEqual([' 登录已失效，请重新登录 '])
    expect(fake.routes()).toEqual(['/pages/tabBar/home', '/login/login'])
    expect(fake.router.top()?.animation).toBe('slide-in-bottom')
  })

  test('when emptying the token fails, the home tab is shown under the login page', async () => {
    const b = await boot({ storage: { token: 'tok-old', userInfo: STORED } })
    b.fake.http.on('/vip/m/user/getUserInfo', { delay: 100, ...envelope(-1, null, '过期') })
    b.fake.storage.failures.push({ kind: 'write', key: 'token', times: 1 })
    b.fake.rt.app.register(b.App.appHooks)
    await b.fake.launch()
    await b.fake.open('/pages/order/order-detail')
    await b.fake.advance(100)
    await b.fake.flush()
    expect(b.session.globalData).toMatchObject({ isLogin: false, token: '' })
    expect(b.fake.routes()).toEqual(['/pages/tabBar/home', '/login/login'])
  })

  test.each([
    ['', ONLINE, 'written'],
    ['https://typed.example', 'https://typed.example', 'kept'],
  ])('stored vqurl %j: requests use %s and storage is %s', async (vqurl, base) => {
    const { fake, Request } = await start('web', { vqurl })
    await fake.flush()
    expect(fake.storage.getStorageSync('vqurl')).toBe(base)
    await Request.getRequest('/vip/m/x', {})
    expect(fake.http.last()!.url).toBe(`${base}/vip/m/x`)
  })
})

describe('foreground', () => {
  test('iOS: each return clears the tray and reports the advertising identifier once', async () => {
    const { fake, session } = await start('ios', {})
    expect(fake.trayCleared).toBe(1)
    expect(session.globalData.isShow).toBe(true)
    await fake.background()
    await fake.foreground()
    expect(fake.trayCleared).toBe(2)
    const reports = fake.http.sent('/ios/rt')
    expect(reports).toHaveLength(2)
    const idfa = '"6D92078A-8246-4BA4-AE5B-76104861E7DC"'
    const commonstr = `appid=10 app_idfa=${idfa} app_idfa_real=${idfa}`
    expect(reports[0]).toMatchObject({
      url: 'http://client.test/ios/rt',
      method: 'POST',
      header: { 'Content-Type': 'application/x-www-form-urlencoded', sdkVer: '2.2.4', appId: '10', commonstr, appver: '5.3.6' },
      data: { 'Content-Type': 'application/x-www-form-urlencoded', sdkVer: '2.2.4', appId: 10, commonstr },
    })
    expect((reports[0].data as Record<string, unknown>).pstr).toMatch(/^event_type=click event_timestamp=1639047292 event_id=device_first_open /)
  })

  test.each(['android', 'web'] as const)('%s: no advertising-identifier report', async (platform) => {
    const { fake } = await start(platform, {})
    await fake.background()
    await fake.foreground()
    expect(fake.http.sent('/ios/rt')).toEqual([])
    expect(fake.trayCleared).toBe(2)
  })

  test('iOS without an identifier sends nothing', async () => {
    const b = await boot({ platform: 'ios', system: { idfa: '' } })
    b.fake.rt.app.register(b.App.appHooks)
    await b.fake.launch()
    expect(b.fake.http.sent('/ios/rt')).toEqual([])
  })
})
