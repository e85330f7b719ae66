import { describe, expect, test } from 'vitest'
import { NETWORK_DOWN } from '@/platform/fake/http'
import { boot, envelope, ONLINE, SANDBOX_ENV, TEST_ENV, type Booted } from './harness'
import type { RequestCallback } from '@/service/Request'

const USER = { id: 7, userName: '王五', userMobile: '13800138000' }
const signedIn = { token: 'tok-1', userInfo: USER }

async function signedInBoot(platform: 'ios' | 'android' | 'web' = 'web', storage: Record<string, unknown> = signedIn) {
  const b = await boot({ platform, storage })
  Object.assign(b.session.globalData, { isLogin: true, token: 'tok-1', userInfo: { ...USER } })
  return b
}

describe('sign-in expiry step', () => {
  test.each([
    ['code -1', envelope(-1, null, '登录已过期'), true],
    ['code "-1" as text', envelope('-1', null, '登录已过期'), true],
    ['code -1 with an empty message', envelope(-1, null, ''), '登录已过期，请重新登录'],
    ['code -1 with a blank message', envelope(-1, null, '  '), '登录已过期，请重新登录'],
    ['code -1 without a message', { data: { code: -1 } }, '登录已过期，请重新登录'],
    ['code 0', envelope(0, {}), false],
    ['code 1', envelope(1, null, '失败'), false],
    ['a body without code', { data: { message: 'x' } }, false],
    ['an HTML error page', { status: 500, data: '<html><body>502 Bad Gateway</body></html>' }, false],
  ])('%s', async (_name, reply, expires) => {
    const { fake, Request, session } = await signedInBoot()
    fake.http.on('/vip/m/user/getUserInfo', reply)
    const got: unknown[] = []
    await Request.getRequest('/vip/m/user/getUserInfo', {}, (res, err) => got.push(res, err))
    await fake.flush()
    expect(got).toEqual([{ statusCode: (reply as { status?: number }).status ?? 200, data: reply.data, header: {} }, ''])
    if (expires) {
      expect(fake.ui.toastTitles()).toEqual([typeof expires === 'string' ? ` ${expires} ` : ' 登录已过期 '])
      expect(session.globalData).toMatchObject({ isLogin: false, token: '', userInfo: {} })
      expect(fake.storage.getStorageSync('userInfo')).toEqual({})
      expect(fake.storage.getStorageSync('token')).toBe('tok-1')
      expect(fake.routes().at(-1)).toBe('/login/login')
      expect(fake.router.top()?.animation).toBe('slide-in-bottom')
    } else {
      expect(fake.ui.toasts).toEqual([])
      expect(session.globalData).toMatchObject({ isLogin: true, token: 'tok-1' })
      expect(fake.routes()).not.toContain('/login/login')
    }
  })

  test('two expired replies: two toasts, one login page; none more while it is open', async () => {
    const { fake, Request, session } = await signedInBoot()
    fake.http.on('/vip/m/', envelope(-1, null, '请重新登录'))
    await Promise.all([Request.getRequest('/vip/m/a', {}), Request.postRequest('/vip/m/b', {})])
    await fake.flush()
    await Request.getRequest('/vip/m/c', {})
    await fake.flush()
    expect(fake.ui.toastTitles()).toEqual([' 请重新登录 ', ' 请重新登录 ', ' 请重新登录 '])
    expect(fake.routes().filter((r) => r === '/login/login')).toHaveLength(1)
    expect(session.globalData.isLogin).toBe(false)
  })

  test('the coupon choice is dropped with the sign-in', async () => {
    const { fake, Request, store } = await signedInBoot()
    store.couponStore().setCoupon({ discountid: '9' })
    store.couponStore().setCouponMark(2)
    fake.http.on('/vip/m/', envelope(-1))
    await Request.getRequest('/vip/m/a', {})
    expect(store.couponStore().$state).toEqual({ current: {}, couponList: [], couponMark: 1 })
  })

  test('a callback that throws still lets the expiry step run', async () => {
    const { fake, Request, session } = await signedInBoot()
    fake.http.on('/vip/m/', envelope(-1, null, 'x'))
    await Request.getRequest('/vip/m/a', {}, () => {
      throw new Error('page bug')
    })
    expect(session.globalData.isLogin).toBe(false)
  })
})

describe('transport failures', () => {
  const ops = {
    getRequest: (R: Booted['Request'], cb: RequestCallback) => R.getRequest('/vip/m/x', {}, cb),
    postRequest: (R: Booted['Request'], cb: RequestCallback) => R.postRequest('/vip/m/x', {}, cb),
    getRequestWithHeader: (R: Booted['Request'], cb: RequestCallback) => R.getRequestWithHeader('/vip/m/x', { token: 't' }, {}, cb),
    postRequestWithHeader: (R: Booted['Request'], cb: RequestCallback) => R.postRequestWithHeader('/vip/m/x', { token: 't' }, {}, cb),
    postConfigRequest: (R: Booted['Request'], cb: RequestCallback) => R.postConfigRequest('http://log.test/ios/rt', {}, {}, cb),
    getConfigRequest: (R: Booted['Request'], cb: RequestCallback) => R.getConfigRequest('http://push.test/register/', {}, {}, cb),
  }
  test.each([
    ['getRequest', NETWORK_DOWN, ['网络异常，请检查您的网络']],
    ['getRequest', 'request:fail ssl handshake', ['request:fail ssl handshake']],
    ['postRequest', NETWORK_DOWN, ['网络异常，请检查您的网络']],
    ['getRequestWithHeader', NETWORK_DOWN, ['网络异常，请检查您的网络']],
    ['postRequestWithHeader', 'request:fail abort', ['request:fail abort']],
    ['postConfigRequest', NETWORK_DOWN, ['网络异常，请检查您的网络']],
    ['getConfigRequest', NETWORK_DOWN, []],
    ['getConfigRequest', 'request:fail abort', ['request:fail abort']],
  ] as const)('%s failing with %j toasts %j and calls nothing back', async (op, fail, toasts) => {
    const { fake, Request } = await boot()
    fake.http.on(() => true, { fail })
    let called = 0
    await ops[op](Request, () => (called += 1))
    expect(called).toBe(0)
    expect(fake.ui.toasts.map((t) => t.title.trim())).toEqual(toasts)
  })

  test('a time-out is a transport failure', async () => {
    const { fake, Request } = await boot()
    fake.http.on(() => true, { hang: true })
    let called = 0
    const p = Request.getRequest('/vip/m/x', {}, () => (called += 1))
    await fake.advance(60000)
    await p
    expect(called).toBe(0)
    expect(fake.ui.toastTitles()).toEqual([' 网络异常，请检查您的网络 '])
  })

  test('getRequestWithFail hands the failure over before the toast', async () => {
    const { fake, Request } = await boot()
    fake.http.on(() => true, { fail: NETWORK_DOWN })
    const seen: string[] = []
    await Request.getRequestWithFail(
      '/vip/m/x',
      {},
      () => seen.push('callback'),
      (f) => seen.push(`fail ${f.errMsg} toasts=${fake.ui.toasts.length}`),
    )
    expect(seen).toEqual([`fail ${NETWORK_DOWN} toasts=0`])
    expect(fake.ui.toastTitles()).toEqual([' 网络异常，请检查您的网络 '])
  })
})

describe('the session token', () => {
  test.each([
    ['signed in', { token: 'tok-1' }, { isLogin: true, token: 'tok-1' }, 'tok-1'],
    // after an expiry the stored token goes on until a sign-in replaces it
    ['signed out in memory by an expiry, the token still stored', { token: 'tok-old' }, { isLogin: false, token: '' }, 'tok-old'],
    ['nothing stored', {}, { isLogin: false, token: '' }, ''],
  ])('%s: requests carry the stored token, read at each call', async (_name, storage, state, token) => {
    const { fake, Request, session } = await boot({ storage })
    Object.assign(session.globalData, state)
    fake.http.ok('/vip/m/')
    await Request.getRequest('/vip/m/x', {})
    expect(fake.http.requests[0].header.token).toBe(token)
  })

  test('after an expiry reply later requests still carry the stored token', async () => {
    const { fake, Request, session } = await signedInBoot()
    fake.http.on('/vip/m/x', envelope(-1, null, '登录已过期'))
    await Request.getRequest('/vip/m/x', {})
    await fake.flush()
    expect(session.globalData).toMatchObject({ isLogin: false, token: '' })
    fake.http.ok('/vip/m/y')
    await Request.getRequest('/vip/m/y', {})
    expect(fake.http.last()!.header.token).toBe('tok-1')
  })

  test.each([
    ['a sign-out and another sign-in', (session: Booted['session']) => (session.endSignIn(), session.keepSignIn('tok-2'))],
    ['a sign-out', (session: Booted['session']) => session.endSignIn()],
  ])('a reply that comes after %s acts on nothing', async (_what, change) => {
    const { fake, Request, session } = await signedInBoot()
    const seen: unknown[] = []
    fake.http.on('/vip/m/user/getUserInfo', { ...envelope(-1, null, '登录已过期'), delay: 100 })
    const sent = Request.getRequest('/vip/m/user/getUserInfo', {}, (res) => seen.push(res))
    await fake.flush()
    change(session)
    const held = { ...session.globalData }
    fake.advance(100)
    expect(await sent).toBe('stale')
    await fake.flush()
    // no callback, no expiry step: the session of now stays as it is, nothing is told
    expect(seen).toEqual([])
    expect(session.globalData).toMatchObject({ isLogin: held.isLogin, token: held.token })
    expect(fake.ui.toasts).toEqual([])
    expect(fake.routes()).not.toContain('/login/login')
  })

  test('a transport failure of an earlier sign-in says nothing either', async () => {
    const { fake, Request, session } = await signedInBoot()
    fake.http.on('/vip/m/x', { fail: NETWORK_DOWN, delay: 100 })
    const sent = Request.getRequest('/vip/m/x', {})
    await fake.flush()
    session.keepSignIn('tok-2')
    fake.advance(100)
    expect(await sent).toBe('stale')
    expect(fake.ui.toasts).toEqual([])
  })

  test('a sign-in that storage refuses works in memory and is told once', async () => {
    const { fake, Request, session } = await boot()
    fake.storage.failures.push({ kind: 'write', key: 'token', times: 2 })
    fake.http.ok('/vip/m/')
    expect(session.keepSignIn('tok-new')).toBe(false)
    expect(session.keepSignIn('tok-new')).toBe(false)
    await Request.getRequest('/vip/m/user/getUserInfo', {})
    expect(fake.http.requests[0].header.token).toBe('tok-new')
    expect(session.globalData).toMatchObject({ isLogin: true, token: 'tok-new' })
    expect(fake.ui.toastTitles()).toEqual([`\n${session.SIGN_IN_NOT_KEPT_TEXT}\n`])
    expect(fake.routes()).not.toContain('/login/login')
  })

  test('a sign-in that storage takes is stored and told nothing', async () => {
    const { fake, session } = await boot()
    expect(session.keepSignIn('tok-new')).toBe(true)
    expect(fake.storage.getStorageSync('token')).toBe('tok-new')
    expect(fake.ui.toasts).toEqual([])
  })
})

describe('headers', () => {
  test.each([
    ['ios', { token: 'tok-1' }, 'tok-1', 'ios'],
    ['android', { token: 'tok-1' }, 'tok-1', 'android'],
    ['web', {}, '', 'android'],
  ] as const)('plain operations on %s', async (platform, storage, token, os) => {
    const { fake, Request, session } = await boot({ platform, storage })
    if (token) Object.assign(session.globalData, { isLogin: true, token })
    fake.http.ok('/vip/m/')
    await Request.getRequest('/vip/m/user/getUserInfo', { a: 1 })
    await Request.postRequest('/vip/m/repo/deleteRepo', { repoId: 5 })
    const [get, post] = fake.http.requests
    for (const r of [get, post]) {
      expect(Object.keys(r.header).sort()).toEqual(['appver', 'os', 'sversion', 'systemInfo', 'token'])
      expect(r.header).toMatchObject({ token, os, sversion: '1', appver: '5.3.6' })
      const info = JSON.parse(decodeURIComponent(r.header.systemInfo))
      expect(info).toMatchObject({ platform, appVersion: '5.3.6' })
      expect(info).not.toHaveProperty('idfa')
    }
    expect(get.query).toEqual({ a: '1' })
    expect(post.data).toEqual({ repoId: 5 })
  })

  test.each([
    ['postRequestWithHeader', 'POST'],
    ['getRequestWithHeader', 'GET'],
  ] as const)('%s sends only the caller\'s headers plus appver and systemInfo', async (op, method) => {
    const { fake, Request } = await boot({ platform: 'ios', storage: { token: 'stored' } })
    fake.http.ok('/vip/m/')
    const header = { 'Content-Type': 'application/x-www-form-urlencoded', token: 'tok-1', appver: 'old' }
    await Request[op]('/vip/m/beltoorder/getEstimatePriceNew', header, { cityId: 1 })
    const r = fake.http.last()!
    expect(r.method).toBe(method)
    expect(Object.keys(r.header).sort()).toEqual(['Content-Type', 'appver', 'systemInfo', 'token'])
    expect(r.header).toMatchObject({ token: 'tok-1', appver: '5.3.6' })
    expect(header.appver).toBe('5.3.6')
  })

  test('one record as header and data sends the added fields as query fields too', async () => {
    const { fake, Request } = await boot({ platform: 'android' })
    fake.http.ok('/vip/m/')
    const rec: Record<string, unknown> = { osver: '7.1.1', os: 'android' }
    await Request.getRequestWithHeader('/vip/m/user/checkAndUpdate', rec, rec)
    expect(Object.keys(fake.http.last()!.query).sort()).toEqual(['appver', 'os', 'osver', 'systemInfo'])
  })

  test('absolute posts add appver and carry the form content type', async () => {
    const { fake, Request } = await boot()
    fake.http.on(() => true, { data: 'ok' })
    await Request.postConfigRequest('http://log.test/ios/rt', { 'Content-Type': 'application/x-www-form-urlencoded', appId: 10 }, { a: 1 })
    expect(fake.http.last()!.header).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded', appId: '10', appver: '5.3.6' })
    expect(fake.http.last()!.url).toBe('http://log.test/ios/rt')
  })
})

describe('base URL', () => {
  test.each([
    [undefined, ONLINE],
    ['', ONLINE],
    [SANDBOX_ENV, SANDBOX_ENV],
    ['https://typed.example', 'https://typed.example'],
  ])('stored vqurl %j: requests go to %s', async (vqurl, base) => {
    const { fake, Request } = await boot({ storage: vqurl === undefined ? {} : { vqurl } })
    fake.http.ok('/vip/m/')
    await Request.getRequest('/vip/m/user/getUserInfo', {})
    expect(fake.http.last()!.url).toBe(`${base}/vip/m/user/getUserInfo`)
  })

  test('is fixed at start while getRootUrl follows storage', async () => {
    const { fake, Request } = await boot({ storage: { vqurl: TEST_ENV } })
    fake.http.ok('/vip/m/')
    fake.storage.setStorageSync('vqurl', SANDBOX_ENV)
    await Request.getRequest('/vip/m/a', {})
    expect(fake.http.last()!.url).toBe(`${TEST_ENV}/vip/m/a`)
    expect(Request.getRootUrl()).toBe(SANDBOX_ENV)
    fake.storage.setStorageSync('vqurl', '')
    expect(Request.getRootUrl()).toBe(ONLINE)
  })
})

describe('upload', () => {
  test.each([
    [undefined, `${ONLINE}/v2/file-upload`],
    [TEST_ENV, `${TEST_ENV}/v2/file-upload`],
    [SANDBOX_ENV, `${TEST_ENV}/v2/file-upload`],
    ['https://typed.example', `${TEST_ENV}/v2/file-upload`],
  ])('base %j uploads to %s', async (vqurl, url) => {
    const { fake, Request } = await boot({ storage: vqurl === undefined ? {} : { vqurl } })
    fake.http.on('/v2/file-upload', { data: '{"code":0,"url":"https://files.test/a.jpg"}' })
    const got: unknown[] = []
    await Request.uploadFiel('blob:pic-1', (body, fail) => got.push(body, fail))
    const r = fake.http.last()!
    expect(r).toMatchObject({ kind: 'upload', url, filePath: 'blob:pic-1', name: 'file', formData: { path: '/pic/compony' }, header: {} })
    expect(got).toEqual(['{"code":0,"url":"https://files.test/a.jpg"}', undefined])
  })

  test('a transfer failure still reaches the caller', async () => {
    const { fake, Request, RequestMod } = await boot()
    fake.http.on('/v2/file-upload', { fail: NETWORK_DOWN })
    const got: unknown[] = []
    await Request.uploadFiel('blob:pic-1', (body, fail) => got.push(body, fail))
    expect(got[0]).toBe('')
    expect((got[1] as { errMsg: string }).errMsg).toContain('statusCode:-1')
    expect(RequestMod.readUploadReply(got[0])).toBeNull()
  })

  test.each([
    ['{"code":0,"url":"https://files.test/a.jpg"}', { code: 0, url: 'https://files.test/a.jpg' }],
    ['{"code":"0","url":"https://files.test/a.jpg"}', { code: 0, url: 'https://files.test/a.jpg' }],
    ['{"code":1,"url":"https://files.test/a.jpg"}', null],
    ['{"code":0,"url":""}', null],
    ['{"code":0}', null],
    ['<html>413 Request Entity Too Large</html>', null],
    ['', null],
    ['[1,2]', null],
  ])('upload reply %j counts as %j', async (body, out) => {
    const { RequestMod } = await boot()
    expect(RequestMod.readUploadReply(body)).toEqual(out)
  })
})

describe('usage events', () => {
  const ORDER = [
    'path', 'reffer', 'hmsr', 'clientip', 'city_id', 'user_id', 'open_id', 'location', 'event_type', 'timestamp',
    'app_id', 'app_version', 'os', 'os_version', 'app_imei', 'app_idfa', 'page_type', 'page_name', 'event_id', 'extra_parameter',
  ]

  test('one GET with the twenty fields in order, no wrapper headers', async () => {
    const { fake, Request, session } = await boot({ platform: 'android', now: 1780000000000 })
    session.globalData.userInfo = { id: 42 }
    fake.http.on(() => true, { data: 'ok' })
    await Request.track('order_filling', 'order_filling', 'click', 'price_details')
    const r = fake.http.last()!
    expect(r.path).toBe('http://client.test/applet/log/zv')
    expect(r.header).toEqual({})
    expect(Object.keys(r.query)).toEqual(['params'])
    const params = r.query.params
    expect(Object.keys(JSON.parse(params))).toEqual(ORDER)
    expect(JSON.parse(params)).toEqual({
      path: '', reffer: '', hmsr: '', clientip: '', city_id: '', user_id: 42, open_id: '', location: '',
      event_type: 'click', timestamp: 1780000000000, app_id: 10, app_version: '5.3.6', os: 'android', os_version: '13',
      app_imei: '', app_idfa: 'app', page_type: 'order_filling', page_name: 'order_filling', event_id: 'price_details', extra_parameter: '',
    })
  })

  test('city and location when given; no user gives an empty user_id; a failure is only logged', async () => {
    const { fake, Request } = await boot()
    fake.http.on(() => true, { fail: NETWORK_DOWN })
    await Request.track('remarks_of_order', 'remarks_of_order', 'click', 'confirm_remarks', 3, '116.4,39.9')
    expect(JSON.parse(fake.http.last()!.query.params)).toMatchObject({ city_id: 3, location: '116.4,39.9', user_id: '' })
    expect(fake.ui.toasts).toEqual([])
  })
})

describe('reading replies', () => {
  test.each([
    [{ code: 0, message: '', data: [1] }, { code: 0, expired: false, message: '', desc: '', data: [1] }],
    [{ code: '0', data: 'x' }, { code: 0, expired: false, message: '', desc: '', data: 'x' }],
    [{ code: -1, message: '过期' }, { code: -1, expired: true, message: '过期', desc: '', data: undefined }],
    [{ code: '-1', message: '过期' }, { code: -1, expired: true, message: '过期', desc: '', data: undefined }],
    // only the number or the text "-1" is the expiry; look-alikes are failures like any other
    [{ code: ' -1', message: '过期' }, { code: null, expired: false, message: '过期', desc: '', data: undefined }],
    [{ code: '-01', message: '过期' }, { code: null, expired: false, message: '过期', desc: '', data: undefined }],
    [{ code: 5, desc: '邮箱格式错误' }, { code: 5, expired: false, message: '', desc: '邮箱格式错误', data: undefined }],
    [{ message: 'no code' }, { code: null, expired: false, message: 'no code', desc: '', data: undefined }],
    ['<html>error</html>', { code: null, expired: false, message: '', desc: '', data: undefined }],
    [null, { code: null, expired: false, message: '', desc: '', data: undefined }],
    [[{ code: 0 }], { code: null, expired: false, message: '', desc: '', data: undefined }],
  ])('%j reads as %j', async (body, out) => {
    const { reply } = await boot()
    expect(reply.readReply({ statusCode: 200, data: body, header: {} })).toEqual(out)
  })
})
