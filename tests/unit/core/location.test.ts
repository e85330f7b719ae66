import { describe, expect, test } from 'vitest'
import { boot, envelope } from './harness'

const BJ = { id: 1, name: '北京', fullPY: 'bj' }
const BT = { id: 102, name: '包头', fullPY: 'bt' }
const CD = { id: 5, name: '成都', fullPY: 'cd' }
const DEFAULT = { cityId: 1, id: 1, name: '北京', fullPY: 'bj', cityName: '北京' }

async function locBoot(platform: 'ios' | 'android' | 'web' = 'web') {
  const b = await boot({ platform })
  const loc = await import('@/tool/location')
  return { ...b, loc }
}

describe('city matching', () => {
  test.each([
    ['北京市 against a list holding 北京', { city: '北京市' }, [CD, BJ], { ...BJ, cityId: 1 }],
    ['the later of two contained names', { city: '北京包头' }, [BT, BJ], { ...BJ, cityId: 1 }],
    ['the later of two contained names (other order)', { city: '北京包头' }, [BJ, BT], { ...BT, cityId: 102 }],
    ['an empty place text', { city: '' }, [BJ, BT], DEFAULT],
    ['a place without a city', {}, [BJ], DEFAULT],
    ['no place at all', null, [BJ], DEFAULT],
    ['an empty list', { city: '北京市' }, [], DEFAULT],
    ['a list that is not a list', { city: '北京市' }, { 1: BJ }, DEFAULT],
    ['a city without a name never matches', { city: '北京市' }, [{ id: 9, name: '', fullPY: '' }], DEFAULT],
  ])('%s', async (_name, place, list, out) => {
    const { loc } = await locBoot()
    let got: unknown
    loc.getCityWithLocation(place, structuredClone(list), (c) => (got = c))
    expect(got).toEqual(out)
  })

  test('getAllCity asks the registration list and matches the place', async () => {
    const { fake, loc } = await locBoot()
    fake.http.ok('/vip/m/reg/getAllCityListForRegister', [BJ, CD])
    let got: unknown
    loc.getAllCity({ city: '成都市' }, (c) => (got = c))
    await fake.flush()
    expect(fake.http.last()!.query).toEqual({})
    expect(got).toEqual({ ...CD, cityId: 5 })
  })

  test.each([
    [envelope(1, null, ''), '获取城市列表失败，请手动选择城市'],
    [envelope(1, null, '系统繁忙'), '系统繁忙'],
    [{ status: 502, data: '<html>bad gateway</html>' }, '获取城市列表失败，请手动选择城市'],
    [envelope(1, null, '   '), '获取城市列表失败，请手动选择城市'],
    [envelope(-1, null, '登录已过期'), '登录已过期'],
  ])('getAllCity failure %j toasts %j once and calls nothing back', async (reply, text) => {
    const { fake, loc } = await locBoot()
    fake.http.on('/vip/m/reg/getAllCityListForRegister', reply)
    let called = false
    loc.getAllCity({ city: '北京市' }, () => (called = true))
    await fake.flush()
    expect(called).toBe(false)
    expect(fake.ui.toastTitles().map((t) => t.trim())).toEqual([text])
  })
})

describe('city by id', () => {
  const twins = [{ id: 102, name: '包头', fullPY: 'bt' }, { id: 102, name: '呼和浩特', fullPY: 'hhht' }]
  test.each([
    ['the text "102"', '102', [BJ, BT], { ...BT, cityId: 102, cityName: '包头' }],
    ['the number 1', 1, [BT, BJ], { ...BJ, cityId: 1, cityName: '北京' }],
    ['an id not in the list', 77, [BJ, BT], DEFAULT],
    ['two cities sharing an id', 102, twins, { ...twins[0], cityId: 102, cityName: '包头' }],
    ['data that is not a list', 1, 'oops', DEFAULT],
  ])('%s', async (_name, id, list, out) => {
    const { fake, loc } = await locBoot()
    fake.http.ok('/vip/m/common/getAllBeltoCityList', structuredClone(list))
    let got: unknown
    loc.getCityWithId(id, (c) => (got = c))
    await fake.flush()
    expect(got).toEqual(out)
  })

  test('a failure reply hides the loading indicator and calls nothing back', async () => {
    const { fake, loc, feedback } = await locBoot()
    fake.http.on('/vip/m/common/getAllBeltoCityList', envelope(500, null, 'x'))
    feedback.showVQLoading('获取城市中...')
    let called = false
    loc.getCityWithId(1, () => (called = true))
    await fake.flush()
    expect(called).toBe(false)
    expect(fake.ui.loading).toBeNull()
    expect(fake.ui.toastTitles().map((t) => t.trim())).toEqual(['x'])
  })

  test('a reply that is no envelope says so in a readable text', async () => {
    const { fake, loc } = await locBoot()
    fake.http.on('/vip/m/common/getAllBeltoCityList', { status: 502, data: '<html>bad gateway</html>' })
    loc.getCityWithId(1, () => undefined)
    await fake.flush()
    expect(fake.ui.toastTitles().map((t) => t.trim())).toEqual(['服务繁忙，请稍后重试'])
  })
})

describe('position', () => {
  const REGEO = {
    regeocode: {
      formatted_address: '北京市东城区东长安街',
      addressComponent: { province: '北京市', city: [], district: '东城区', streetNumber: { street: '东长安街', number: '1号', location: '116.39,39.90' } },
      pois: [
        { name: '远处的楼', distance: '120.5', location: '116.398,39.909' },
        { name: '天安门', distance: '15', location: '116.397,39.908' },
      ],
    },
  }

  test('one GCJ-02 position named through the geocoding endpoint', async () => {
    const { fake, loc } = await locBoot()
    fake.location = { ok: true, value: { latitude: 39.9088, longitude: 116.39747 } }
    fake.http.ok('/vip/m/map/amapReGeo', REGEO)
    let got: unknown
    loc.getLocation((r) => (got = r))
    await fake.flush()
    expect(fake.http.last()!.query).toEqual({ location: '116.397470,39.908800', extensions: 'all', radius: '100' })
    expect(got).toEqual({
      latitude: 39.9088,
      longitude: 116.39747,
      city: { city: '北京市', poiName: '天安门', street: '东长安街', streetNum: '1号', province: '北京市', district: '东城区', formattedAddress: '北京市东城区东长安街' },
    })
  })

  test('the place record falls back to the building, the neighbourhood, the address', async () => {
    const { loc } = await locBoot()
    expect(loc.placeOf({ addressComponent: { city: '成都市', building: { name: '大楼' }, neighborhood: { name: '小区' } } }).poiName).toBe('大楼')
    expect(loc.placeOf({ addressComponent: { neighborhood: { name: '小区' } }, formatted_address: 'x' }).poiName).toBe('小区')
    expect(loc.placeOf({ formatted_address: '四川省成都市' })).toMatchObject({ poiName: '四川省成都市', city: '' })
    expect(loc.placeOf('garbage')).toMatchObject({ city: '', poiName: '', street: '', streetNum: '' })
  })

  test.each([
    ['a refused position', { ok: false, errMsg: 'getLocation:fail auth deny' }, envelope(0, REGEO)],
    ['a geocoding failure reply', { ok: true, value: { latitude: 39.9, longitude: 116.4 } }, envelope(1, null, 'x')],
  ] as const)('getLocation: %s shows the permission text and calls nothing back', async (_n, position, reply) => {
    const { fake, loc } = await locBoot()
    fake.location = position
    fake.http.on('/vip/m/map/amapReGeo', reply)
    let called = false
    loc.getLocation(() => (called = true))
    await fake.flush()
    expect(called).toBe(false)
    expect(fake.ui.toastTitles()).toEqual(['\n获取地址失败，请在设置中允许APP使用位置权限\n'])
  })

  test.each([
    ['getLocation', false],
    ['getLocationWithError', true],
  ] as const)('%s: a naming request without reply shows the network toast; the failure reaches the caller: %s', async (fn, handed) => {
    const { fake, loc } = await locBoot()
    fake.location = { ok: true, value: { latitude: 39.9, longitude: 116.4 } }
    fake.http.on('/vip/m/map/amapReGeo', { fail: 'request:fail statusCode:-1 net::ERR_INTERNET_DISCONNECTED' })
    const seen: unknown[] = []
    if (fn === 'getLocation') loc.getLocation(() => seen.push('result'))
    else loc.getLocationWithError(() => seen.push('result'), (e) => seen.push(e))
    await fake.flush()
    expect(seen).toEqual(handed ? [{ errMsg: 'request:fail statusCode:-1 net::ERR_INTERNET_DISCONNECTED' }] : [])
    expect(fake.ui.toastTitles().map((t) => t.trim())).toEqual(['网络异常，请检查您的网络'])
  })

  test('getLocationWithError hands the error over and shows nothing', async () => {
    const { fake, loc } = await locBoot()
    fake.location = { ok: false, errMsg: 'getLocation:fail auth deny' }
    const errors: unknown[] = []
    loc.getLocationWithError(() => errors.push('result'), (e) => errors.push(e))
    await fake.flush()
    expect(errors).toEqual([{ errMsg: 'getLocation:fail auth deny' }])
    expect(fake.ui.toasts).toEqual([])
  })
})
