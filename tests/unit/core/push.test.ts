import { describe, expect, test } from 'vitest'
import { boot, ONLINE, SANDBOX_ENV, TEST_ENV } from './harness'

const USER = { id: 42, userMobile: '13800138000' }

async function pushBoot(platform: 'ios' | 'android' | 'web', vqurl?: string, storage: Record<string, unknown> = {}) {
  const b = await boot({ platform, storage: vqurl === undefined ? storage : { ...storage, vqurl } })
  Object.assign(b.session.globalData, { isLogin: true, token: 'tok-1', userInfo: { ...USER } })
  b.fake.http.on(() => true, { data: { ok: true } })
  b.fake.http.on(/\/register\/?$/, { data: { result: { pid: 'pid-9' } } })
  const { VQPush } = await import('@/service/VQPush')
  return { ...b, VQPush }
}

const IOS_REGISTER_KEYS = ['appKey', 'alias', 'system', 'model', 'brand', 'channels', 'sdkVersion', 'imei', 'status', 'appId', 'systemVersion']
const ANDROID_REGISTER_KEYS = ['appKey', 'system', 'model', 'brand', 'channels', 'sdkVersion', 'imei', 'status', 'appId', 'timestamp', 'systemVersion', 'sdkVersionNum']
const REPORT_KEYS = (android: boolean) => [
  'appVersionNum', 'ip', 'status', 'brand', 'imei', 'appVersion', 'alias',
  ...(android ? ['messageSwitch', 'shockSwitch', 'voiceSwitch'] : []),
  'appKey', 'system', 'sdkVersionNum', 'uid', 'timestamp', 'mobile', 'sdkVersion', 'appId', 'model', 'accountType', 'pid', 'systemVersion', 'tokens',
]

describe('push registration', () => {
  test.each([
    ['ios', undefined, `${ONLINE}/register/`, `${ONLINE}/report/`, '8152df5c161c70daab9dc2d6e5fc5199', '207481'],
    ['ios', SANDBOX_ENV, `${TEST_ENV}/register`, `${TEST_ENV}/report`, '7ecae38a7b83a88e0d4b41e4fbae46aa', '396156'],
    ['android', undefined, `${ONLINE}/register/`, `${ONLINE}/report/`, '48fa3c53fdb13ed7c26fa6791d3bff97', '170265'],
    ['android', 'https://typed.example', `${TEST_ENV}/register`, `${TEST_ENV}/report`, '3a2551e5b8fdc36f2d34b4c4aba90f03', '840301'],
  ] as const)('%s with base %j registers at %s and reports at %s', async (platform, vqurl, registerUrl, reportUrl, appKey, appId) => {
    const { fake, VQPush } = await pushBoot(platform, vqurl)
    fake.pushToken = 'tok/en+1'
    await VQPush.getPushInfo(true)
    await fake.flush()
    const [register, report] = fake.http.requests
    expect(fake.http.requests).toHaveLength(2)
    expect(register).toMatchObject({ url: registerUrl, method: 'POST', header: { token: 'tok-1', appver: '5.3.6' } })
    expect(report).toMatchObject({ url: reportUrl, method: 'POST', header: { token: 'tok-1', appver: '5.3.6' } })
    const reg = register.data as Record<string, unknown>
    const rep = report.data as Record<string, unknown>
    expect(fake.storage.getStorageSync('pushpid')).toBe('pid-9')
    if (platform === 'ios') {
      expect(Object.keys(reg)).toEqual(IOS_REGISTER_KEYS)
      expect(reg).toEqual({
        appKey, alias: 'tok%2Fen%2B1', system: '1', model: 'iPhone15,2', brand: 'apple', channels: [6], sdkVersion: '1.3.9',
        imei: 'FAKE-IOS-DEVICE-0001', status: 1, appId, systemVersion: '174',
      })
      expect(Object.keys(rep)).toEqual(REPORT_KEYS(false))
      expect(rep).toMatchObject({ imei: 'FAKE-IOS-DEVICE-0001', alias: 'tok%2Fen%2B1', system: '1', tokens: [{ channel: 6, alias: 'tok%2Fen%2B1' }] })
    } else {
      expect(Object.keys(reg)).toEqual(ANDROID_REGISTER_KEYS)
      expect(reg).toEqual({
        appKey, system: '2', model: '2211133C', brand: 'xiaomi', channels: [1], sdkVersion: '1.3.9', imei: 'tok/en+1', status: 1,
        appId, timestamp: '1631248899516', systemVersion: '13', sdkVersionNum: '131',
      })
      expect(Object.keys(rep)).toEqual(REPORT_KEYS(true))
      expect(rep).toMatchObject({ imei: 'tok/en+1', alias: 'tok/en+1', system: '2', messageSwitch: 1, tokens: [{ channel: 1, alias: 'tok/en+1' }] })
    }
    expect(rep).toMatchObject({
      appVersionNum: '396', ip: '10.0.0.8', status: 1, appVersion: '3.9.6', appKey, sdkVersionNum: '9', uid: 42, timestamp: 1631185452693,
      mobile: '13800138000', sdkVersion: '1.3.9', appId, accountType: 6, pid: 'pid-9',
    })
  })

  test('the browser has no push client: nothing is sent', async () => {
    const { fake, VQPush } = await pushBoot('web')
    await VQPush.getPushInfo(true)
    expect(fake.http.requests).toEqual([])
  })

  test('a register reply without a push id stores and reports nothing', async () => {
    const { fake, VQPush } = await pushBoot('ios', undefined, { pushpid: 'old' })
    fake.http.on(/\/register\/?$/, { data: { result: {} } })
    await VQPush.getPushInfo(true)
    await fake.flush()
    expect(fake.http.requests).toHaveLength(1)
    expect(fake.storage.getStorageSync('pushpid')).toBe('old')
  })

  test.each([
    ['a text', 'pid-7', 'pid-7'],
    ['a number', 7300123, 7300123],
  ])('a push id given as %s is stored and reported as it came', async (_n, pid, out) => {
    const { fake, VQPush } = await pushBoot('android')
    fake.http.on(/\/register\/?$/, { data: { result: { pid } } })
    await VQPush.getPushInfo(true)
    await fake.flush()
    expect(fake.storage.getStorageSync('pushpid')).toBe(out)
    expect((fake.http.last()!.data as { pid: unknown }).pid).toBe(out)
    fake.http.requests = []
    await VQPush.getPushInfo(false)
    expect((fake.http.last()!.data as { pid: unknown }).pid).toBe(out)
  })

  test('without force a stored push id is reported at once', async () => {
    const { fake, VQPush } = await pushBoot('android', undefined, { pushpid: 'pid-1' })
    await VQPush.getPushInfo(false)
    expect(fake.http.requests.map((r) => r.url)).toEqual([`${ONLINE}/report/`])
    expect((fake.http.last()!.data as { pid: string }).pid).toBe('pid-1')
  })

  test('a push-callback host out of reach is only logged', async () => {
    const { fake, VQPush } = await pushBoot('ios')
    fake.http.offline = true
    await VQPush.getPushInfo(true)
    expect(fake.ui.toasts).toEqual([])
  })

  test.each([
    ['iOS 16.1.2', true, '1612'],
    ['Android 12', false, '12'],
    ['Android 13.0.1', false, '1301'],
    ['HarmonyOS 4.0', false, 'HarmonyOS 4.0'],
  ])('system %j gives the version text %j', async (system, ios, out) => {
    const { systemVersionOf } = await import('@/service/VQPush')
    expect(systemVersionOf(system, ios)).toBe(out)
  })
})
