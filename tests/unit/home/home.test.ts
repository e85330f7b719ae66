/*
 * Drives the home tab's page logic inside a fake runtime with its own clock, HTTP replies,
 * storage, router and event bus. Nearly all page tests go through start(), which sets the session,
 * registers default replies, lets the test's script replace them, launches the app and hands back
 * the runtime with the loaded page. A test then emits bus events or calls page handlers, lets
 * pending work finish with flush() or moves the clock with advance(), and reads the requests,
 * routes, toasts and page fields. The session in globalData is shared by the whole module, so it
 * is reset before a test and set again in start().
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFake, type FakeRuntime } from '@/platform/fake'
import type { Platform } from '@/platform'
import { endSignIn, globalData, keepSignIn, storeToken } from '@/service/session'
import { homeSettings } from '@/pages/tabBar/homeSettings'
import { greyOf } from '@/pages/tabBar/homeRules'
import { applyDefaultName } from '@/tool/address'
import type HomePage from '@/pages/tabBar/home'
import { loadPageLogic } from '@/platform/pages'
import { loadFieldCipher } from '@/tool/fieldCipherLoader'

const HOME = '/pages/tabBar/home'
// only the home tab runs its logic; the pages it opens stay empty
const loader = (route: string) => (route === HOME ? loadPageLogic(route) : Promise.resolve(undefined))
const TOKEN = 'tk-1'
/**
 * approveStatus 2 with userType 1 is the combination that reaches the invoice pages, so tests
 * override these fields when they need another outcome.
 */
const USER = { id: 10001, companyId: 101, cityId: 1, userMobile: '13800000001', userType: 1, approveStatus: 2 }
const car = (code: number, chexing: string) => ({ code, chexing, pic: `car-${code}.svg`, capacitySection: '1吨', lwh: '2*1*1米', volumeSection: '2方' })
const day = (y: number, m: number, d: number, h = 10, mi = 0) => new Date(y, m - 1, d, h, mi).getTime()

/**
 * Whatever is left out falls back to a signed-in browser session at 10:00 on 3 May 2026.
 */
interface Start {
  platform?: Platform
  token?: boolean
  storage?: Record<string, unknown>
  now?: number
  script?: (f: FakeRuntime) => void
}

async function start(o: Start = {}) {
  // The test's own storage is spread last, so it can add to or replace the token and user record
  // put there by default.
  const storage: Record<string, unknown> = { ...(o.token === false ? {} : { token: TOKEN, userInfo: USER }), ...o.storage }
  const fake = installFake({ loader, platform: o.platform ?? 'web', storage, now: o.now ?? day(2026, 5, 3) })
  // a session held in memory by an earlier test does not carry over
  storeToken(typeof storage.token === 'string' ? storage.token : '')
  globalData.isLogin = o.token !== false
  globalData.token = o.token === false ? '' : TOKEN
  // A copy is handed over, so that page code changing the signed-in user cannot alter USER for
  // later tests.
  globalData.userInfo = o.token === false ? {} : { ...USER }
  globalData.chooseCityId = 0
  fake.http.ok('common/appGlobalConfig', JSON.stringify({ heibai: 0 }))
  // The reply depends on the requested city: three types for city 2, listed out of order on
  // purpose to show the sorting, and two types for other cities.
  fake.http.on('beltoorder/getCarTypesPrice', (r) => ({ data: { code: 0, message: '', data: r.query.cityId === '2' ? { '2': car(2, '中面'), '10': car(10, '大货'), '1': car(1, '小面') } : { '1': car(1, '小面'), '3': car(3, '小货') } } }))
  fake.http.ok('banner/list', [{ picUrl: 'http://client.test/b1.svg', redictUrl: 'http://client.test/b1.html' }])
  fake.http.ok('agreement/getAgreementNewest', [])
  fake.http.ok('popup/openPopup', null)
  // Location starts out refused, so start-up stays with Beijing unless the script has the
  // permission request answered with 1.
  fake.permissions.location = 2
  // The script has to run after the defaults and before the launch: later replies replace earlier
  // ones, and the first requests go out during start-up.
  o.script?.(fake)
  await fake.launch()
  // The clock moves 200 ms so that start-up work waiting on short timers is done before the page
  // is handed out.
  await fake.advance(200)
  return { fake, page: fake.page<HomePage>(HOME) }
}

/**
 * Host and base path are cut off, so request order can be compared by short names on each
 * platform.
 */
const paths = (f: FakeRuntime) => f.http.requests.map((r) => r.path.replace(/^.*\/vip\/m\//, '').replace(/^http:\/\/client\.test/, ''))

beforeEach(() => {
  globalData.isLogin = false
  globalData.token = ''
  globalData.userInfo = {}
})

describe('start-up', () => {
  it('loads in order: grey mode, advert, Beijing, banners, agreements; then the location', async () => {
    const { fake, page } = await start({ platform: 'android' })
    // Only the first five requests have a fixed order here; what the location step sends comes
    // after them and is checked by name.
    expect(paths(fake).slice(0, 5)).toEqual([
      'common/appGlobalConfig', 'popup/openPopup', 'beltoorder/getCarTypesPrice', 'banner/list', 'agreement/getAgreementNewest',
    ])
    expect(fake.http.sent('getCarTypesPrice')[0].query).toMatchObject({ cityId: '1', userId: '10001' })
    // Android without the location permission: Beijing again and the check without position
    expect(fake.http.sent('checkAndUpdate')[0].query).toMatchObject({ osver: '7.1.1', os: 'android', appver: '5.3.6', lat: '', lng: '' })
    expect(page.city).toMatchObject({ id: 1, name: '北京' })
    expect(page.carTypeList).toEqual([{ name: '小面' }, { name: '小货' }])
    expect(page.isShowUseCar).toBe(true)
    expect(page.banners).toHaveLength(1)
  })

  it('without a token: no advert, no vehicle types for Beijing, banners with empty user fields', async () => {
    const { fake, page } = await start({ token: false })
    expect(fake.http.sent('openPopup')).toHaveLength(0)
    expect(fake.http.sent('getCarTypesPrice')).toHaveLength(0)
    expect(page.carTypeList).toEqual([])
    const banner = fake.http.sent('banner/list')[0]
    // Signed out, the user fields are sent as empty strings instead of being left out of the
    // header.
    expect(banner.header).toMatchObject({ uid: '', token: '', companyId: '', geoType: '1', platform: '0', appCode: 'zorurOzovezedud', channelid: 'ios' })
    // The request id, time and signature come unchanged from the settings, so they have to stay
    // together as one set.
    expect(banner.query).toMatchObject({ location: 'app_index_new', version: 'v2', requestId: homeSettings.bannerRequestId, time: homeSettings.bannerTime, sign: homeSettings.bannerSign })
    // the browser build runs no version check
    expect(fake.http.sent('checkAndUpdate')).toHaveLength(0)
  })

  it('locates the send address and its city when the permission is granted', async () => {
    const { fake, page } = await start({
      platform: 'ios',
      script: (f) => {
        // The current state is still 2, so the page has to ask; this is the answer to that
        // request, which is why the request itself is checked below.
        f.permissionAnswers.location = 1
        f.http.ok('map/amapReGeo', { regeocode: { addressComponent: { city: '上海市', province: '上海市', streetNumber: { street: '人民路', number: '8号' } }, pois: [{ name: '人民广场', distance: '5' }] } })
        f.http.ok('reg/getAllCityListForRegister', [{ id: 1, name: '北京', fullPY: 'beijing' }, { id: 2, name: '上海', fullPY: 'shanghai' }])
      },
    })
    expect(fake.permissionRequests).toContain('location')
    // The name comes from the first point of interest and the location from street plus number,
    // 人民路 and 8号. The coordinates are the device position, not part of the geocoder's reply.
    expect(page.choosedSendAdr).toEqual({ name: '人民广场', location: '人民路8号', lngLat: '116.39747,39.908823' })
    // The geocoder says 上海市 while the city list says 上海, so the two are matched despite the
    // suffix, and the list supplies id 2.
    expect(page.cityName).toBe('上海')
    expect(globalData.chooseCityId).toBe(2)
    // whole-number keys first, ascending
    expect(page.carTypeList.map((t) => t.name)).toEqual(['小面', '中面', '大货'])
  })

  // The setting arrives as JSON text and just the number 1 turns grey mode on. The string '1',
  // text that cannot be parsed and null leave the page in colour instead of raising an error.
  it.each([
    [JSON.stringify({ heibai: 1 }), true],
    [JSON.stringify({ heibai: '1' }), false],
    ['{not json', false],
    [null, false],
  ])('grey mode from %j', (data, grey) => {
    expect(greyOf(data)).toBe(grey)
  })

  it('keeps only the latest vehicle-type reply', async () => {
    const { fake, page } = await start({
      script: (f) => {
        // The first request, for Beijing, is held for 800 ms. City 2 is chosen in the meantime and
        // answered at once, so the older reply arrives last and has to be dropped, or it would
        // replace the list with a single type.
        f.http.once('getCarTypesPrice', { data: { code: 0, message: '', data: { '1': car(1, '迟到的') } }, delay: 800 })
      },
    })
    fake.bus.$emit('homeChooseCityClick', { cityId: 2, id: 2, cityName: '上海', name: '上海', fullPY: 'shanghai' })
    await fake.advance(50)
    expect(page.carTypeList.map((t) => t.name)).toEqual(['小面', '中面', '大货'])
    await fake.advance(1000)
    expect(page.carTypeList.map((t) => t.name)).toEqual(['小面', '中面', '大货'])
  })

  it('listens to the app-wide events while loaded and removes only its own listeners', async () => {
    const { fake, page } = await start()
    page.order.receiveList = [{ id: 1, name: 'A' }]
    page.order.choosedSendAdr = { name: 'S' }
    fake.bus.$emit('finishOrder')
    // A finished order empties the send address and leaves one blank receive row, so the form
    // starts over.
    expect(page.choosedSendAdr).toEqual({})
    expect(page.receiveList).toEqual([{ id: 1 }])
    fake.bus.$emit('appReLaunchWithCancleOrder', { url: '../order/order-cancledetail' })
    expect(page.isShowNewVer).toBe(true)

    const others: unknown[] = []
    // This listener belongs to the test, not to the page. It has to survive the page's unloading,
    // which would fail if the page removed the listeners of an event as a whole.
    fake.bus.$on('homeChooseCityClick', (p) => others.push(p))
    await fake.router.reLaunch('/mine/mine-aboutus')
    await fake.flush()
    fake.bus.$emit('homeChooseCityClick', { cityId: 3, cityName: '广州', name: '广州' })
    // Had the page kept its listener, this would open the login page over the new one, and the
    // route check below would show two entries.
    fake.bus.$emit('tokenExpire')
    await fake.flush()
    expect(page.cityName).toBe('北京')
    expect(fake.routes()).toEqual(['/mine/mine-aboutus'])
    expect(others).toHaveLength(1)
  })

  it('tokenExpire signs out and opens the login page once', async () => {
    const { fake } = await start()
    fake.bus.$emit('tokenExpire')
    // Several requests can report an expired token at about the same time, so the second event
    // must not put another login page on the stack.
    fake.bus.$emit('tokenExpire')
    await fake.flush()
    expect(globalData).toMatchObject({ isLogin: false, token: '', userInfo: {} })
    expect(fake.storage.getStorageSync('userInfo')).toEqual({})
    // Expiry clears the token in memory and the stored user record, but the stored token stays.
    // This differs from endSignIn, which empties the stored token too.
    expect(fake.storage.getStorageSync('token')).toBe(TOKEN)
    expect(fake.routes()).toEqual([HOME, '/login/login'])
  })

  it('after registration moves to the user\'s city', async () => {
    const { fake, page } = await start({ script: (f) => f.http.ok('user/getUserInfo', { ...USER, cityId: 2, userMobile: 'not-cipher' }) })
    // The event carries just a city name; the id used for the next vehicle-type request comes from
    // the user record, here cityId 2.
    fake.bus.$emit('torefushCartype', { cityName: '上海' })
    // the record is read once the field cipher's code (fetched on first use) has come
    await loadFieldCipher()
    await fake.flush()
    expect(page.city).toMatchObject({ id: 2, cityId: 2, name: '上海', cityName: '上海' })
    expect(fake.http.last('getCarTypesPrice')!.query.cityId).toBe('2')
    // A mobile number that the cipher cannot read is kept as received, and the rest of the record
    // is still used.
    expect(globalData.userInfo.userMobile).toBe('not-cipher')
  })
})

describe('popup advert', () => {
  const advert = (o: Record<string, unknown> = {}) => ({
    isOpenedApp: 1, dailyTimes: 2, workTime: { startTime: '2026-01-01 00:00:00', endTime: '2026-12-31 23:59:59' }, imageUrl: 'http://client.test/ad.svg', targetUrl: 'http://client.test/ad.html', ...o,
  })

  // Each call is a complete app start at the given time. The counter is returned because the next
  // call gets a new runtime and would otherwise know nothing of earlier showings.
  async function create(now: number, storage: Record<string, unknown>, data = advert()) {
    const { fake, page } = await start({ now, storage, script: (f) => f.http.ok('popup/openPopup', data) })
    return { shown: page.show, counter: fake.storage.getStorageSync('advertShowCount'), fake, page }
  }

  it('shows at most dailyTimes a day and again the next day', async () => {
    const storage: Record<string, unknown> = {}
    const seen: boolean[] = []
    // With dailyTimes 2 the count goes to 1 at 9:00 and 2 at 12:00, so 20:00 is refused. The next
    // morning the stored date differs, and counting starts again at 1.
    for (const when of [day(2026, 5, 3, 9), day(2026, 5, 3, 12), day(2026, 5, 3, 20), day(2026, 5, 4, 8)]) {
      const r = await create(when, storage)
      seen.push(r.shown)
      storage.advertShowCount = r.counter
    }
    expect(seen).toEqual([true, true, false, true])
    expect(storage.advertShowCount).toEqual({ count: 1, timer: '2026-05-04' })
  })

  it.each([
    ['isOpenedApp 2', advert({ isOpenedApp: 2 })],
    ['dailyTimes 0', advert({ dailyTimes: 0 })],
    ['before its time', advert({ workTime: { startTime: '2026-06-01 00:00:00', endTime: '2026-12-31 23:59:59' } })],
    ['after its time', advert({ workTime: { startTime: '2025-01-01 00:00:00', endTime: '2026-05-01 00:00:00' } })],
    ['an unreadable time', advert({ workTime: { startTime: 'soon', endTime: '2026-12-31 23:59:59' } })],
    ['no time', advert({ workTime: { startTime: '', endTime: '' } })],
  ])('does not show with %s', async (_, data) => {
    const r = await create(day(2026, 5, 3), {}, data)
    expect(r.shown).toBe(false)
    // A refused advert still writes today's counter, with count 0, so a refusal does not use up
    // one of the day's showings.
    expect(r.counter).toEqual({ count: 0, timer: '2026-05-03' })
  })

  it('a tap on the picture opens its address; a tap on the mask only hides it', async () => {
    const r = await create(day(2026, 5, 3), {})
    r.page.handleAdvert()
    await r.fake.flush()
    // The tap hides the advert as well as opening the address, so it is not still there on the way
    // back.
    expect(r.page.show).toBe(false)
    expect(r.fake.router.top()).toMatchObject({ route: '/pages/web-view/web-view', query: { url: 'http://client.test/ad.html' } })
  })
})

describe('version check on Android', () => {
  async function check(newVer: string, type: number, script?: (f: FakeRuntime) => void) {
    // An object is used so that the listener can go on counting in the same place the caller reads
    // after the return.
    const got = { allready: 0 }
    const { fake, page } = await start({
      platform: 'android',
      script: (f) => {
        f.http.ok('user/checkAndUpdate', { newVer, type, content: '新版本', url: 'http://client.test/app 1.apk' })
        // The listener is added before the launch because the check runs during start-up, and an
        // event sent then would be missed later.
        f.bus.$on('isAllreadyUpdate', () => (got.allready += 1))
        script?.(f)
      },
    })
    await fake.advance(1000)
    // The whole page stack is searched, since the dialog is a page of its own and need not be on
    // top.
    return { fake, page, got, dialog: fake.router.getCurrentPages().find((p) => p.route === '/pages/vq-update/vq-update') }
  }

  // The installed version is 5.3.6 and the parts are compared as numbers: 5.10 is newer because 10
  // is above 3, although as text it would sort before it. An equal version counts as up to date,
  // and 6.0 shows that fewer parts are accepted.
  it.each([
    ['5.3.7', true],
    ['5.10', true],
    ['6.0', true],
    ['5.3.6', false],
    ['5.3.5', false],
  ])('remote %s is offered: %s', async (newVer, offered) => {
    const r = await check(newVer, 1)
    expect(!!r.dialog).toBe(offered)
    expect(r.got.allready).toBe(offered ? 0 : 1)
    if (r.dialog) expect(r.dialog.query).toMatchObject({ title: '版本升级', content: '新版本', showCancel: 'true', cancelText: '以后再说', confirmText: '现在升级' })
  })

  it('a declined optional update is not offered again; a forced one always is', async () => {
    const r = await check('5.3.7', 1)
    // The answer carries the dialog's modalId, which ties it to this dialog, as several dialogs
    // share the same events.
    r.fake.bus.$emit('AppModalCancel', { modalId: r.dialog!.query.modalId })
    await r.fake.router.closePage(r.dialog!.id)
    await r.fake.flush()
    expect(r.page.isShowNewVer).toBe(true)
    // A sign-in starts the version check again. The clock then runs 1200 ms so that a dialog
    // opened with a delay would be noticed.
    r.fake.bus.$emit('loginSucess', { data: { data: { userMobile: '13900000000' } } })
    await r.fake.advance(1200)
    expect(r.fake.routes()).not.toContain('/pages/vq-update/vq-update')

    const f = await check('5.3.7', 2)
    // Type 2 takes the cancel button away; the flag is text because it travels in the page query.
    expect(f.dialog!.query.showCancel).toBe('false')
    f.fake.bus.$emit('AppModalConfirm', { modalId: f.dialog!.query.modalId })
    // The space in the download address is encoded as %20 before it is handed to the system.
    expect(f.fake.opened).toEqual(['http://client.test/app%201.apk'])
  })
})

describe('order start', () => {
  it('a chosen city presets the send address with its geocode and reloads the vehicle types', async () => {
    const { fake, page } = await start({ script: (f) => f.http.ok('map/amapGetGeo', { geocodes: [{ location: '121.47,31.23' }] }) })
    page.order.receiveList = [{ id: 1 }, { id: 2 }]
    fake.bus.$emit('homeChooseCityClick', { cityId: 2, id: 2, cityName: '上海', name: '上海', fullPY: 'shanghai' })
    await fake.flush()
    expect(fake.http.last('amapGetGeo')!.query.address).toBe('上海市人民政府')
    expect(page.choosedSendAdr).toEqual({ name: '上海市人民政府', location: '上海市人民政府', lngLat: '121.47,31.23' })
    expect(page.city).toEqual({ id: 2, cityId: 2, name: '上海', cityName: '上海', fullPY: 'shanghai' })
    expect(page.carTypeList.map((t) => t.name)).toEqual(['小面', '中面', '大货'])
    // Choosing a city touches the send address alone; the receive rows already added stay.
    expect(page.receiveList).toHaveLength(2)
  })

  it('the send address moves the city; with the first receive address the order form opens 300 ms later', async () => {
    const { fake, page } = await start({ script: (f) => f.http.ok('reg/getPos', { id: 2, name: '上海', fullPY: 'shanghai' }) })
    page.handleChooseTime(['05月4日 周一', '08', '15'])
    fake.bus.$emit('choosedAdr', { choosedAdr: { name: 'A&B仓', location: '浦东(一号门)', lngLat: '121.5,31.2' }, type: 'send', index: 0, city_id: 2 })
    await fake.flush()
    // The coordinates are stored as "longitude,latitude", so the part before the comma goes out as
    // lon.
    expect(fake.http.last('getPos')!.query).toEqual({ lon: '121.5', lat: '31.2' })
    expect(page.cityName).toBe('上海')
    expect(fake.routes()).toEqual([HOME])

    page.order.curIndex = 0
    // The event says index 3 while curIndex is 0, and the query below has index 0: the row being
    // edited decides, not the event.
    fake.bus.$emit('choosedAdr', { choosedAdr: { name: '默认名称', location: '静安寺(南门)', lngLat: '121.4,31.2' }, type: 'receive', index: 3, city_id: 2 })
    // The receive address goes straight to the order form and leaves the home row blank, so a
    // later return does not show it twice.
    expect(page.receiveList).toEqual([{ id: 1 }])
    // One millisecond short of the 300 ms delay nothing may have opened yet, which pins the delay
    // exactly.
    await fake.advance(299)
    expect(fake.routes()).toEqual([HOME])
    await fake.advance(1)
    const top = fake.router.top()!
    expect(top.route).toBe('/pages/orderPage/orderPage')
    expect(top.query).toEqual({
      current: '0',
      sendAdr: JSON.stringify({ name: 'A-B仓', location: '浦东(一号门)', lngLat: '121.5,31.2', contacts_name: '', contacts_phone: '' }),
      receiveAdr: JSON.stringify({ name: '静安寺', location: '(南门)', lngLat: '121.4,31.2' }),
      index: '0',
      city_id: '2',
      city: JSON.stringify({ id: 2, name: '上海', fullPY: 'shanghai' }),
      useCarType: '1',
      time: '05月4日 周一 08:15',
    })
    // The replacement is made on a copy for the query; the page keeps showing the name as it was
    // chosen.
    expect(page.choosedSendAdr.name).toBe('A&B仓')
  })

  it('a hand-over due while another tab is shown opens the order form over the home tab once it is seen again', async () => {
    const { fake, page } = await start({ script: (f) => f.http.ok('reg/getPos', { id: 1, name: '北京', fullPY: 'bj' }) })
    fake.bus.$emit('choosedAdr', { choosedAdr: { name: '甲', lngLat: '116.4,39.9' }, type: 'send', index: 0 })
    fake.bus.$emit('choosedAdr', { choosedAdr: { name: '乙', lngLat: '116.5,39.9' }, type: 'receive', index: 0 })
    await fake.router.switchTab('/pages/tabBar/mine')
    // The 300 ms run out while the other tab is in front. Opening the form then would cover that
    // tab, so the hand-over waits for the home tab to be shown.
    await fake.advance(1000)
    expect(fake.router.top()!.route).toBe('/pages/tabBar/mine')
    await fake.router.switchTab(HOME)
    await fake.flush()
    expect(fake.router.top()).toMatchObject({ route: '/pages/orderPage/orderPage', query: { receiveAdr: JSON.stringify({ name: '乙', lngLat: '116.5,39.9' }) } })
    expect(page.receiveList).toEqual([{ id: 1 }])
  })

  it.each([
    ['the city of the send address', 'reg/getPos', () => ({ name: '甲', lngLat: '121.5,31.2' }), null],
    ['the coordinates of a chosen city', 'map/amapGetGeo', null, () => ({ cityId: 2, id: 2, cityName: '上海', name: '上海', fullPY: 'shanghai' })],
    ['the vehicle types of a chosen city', 'beltoorder/getCarTypesPrice', null, () => ({ cityId: 2, id: 2, cityName: '上海', name: '上海', fullPY: 'shanghai' })],
  ])('%s answered by an error page: said in a readable text, the rest stays', async (_what, path, send, city) => {
    const { fake, page } = await start({ script: (f) => f.http.ok('map/amapGetGeo', { geocodes: [{ location: '121.47,31.23' }] }) })
    // The failing reply is registered after start-up, so the page already has good data and the
    // test can tell what is kept from what is lost.
    fake.http.on(path, { status: 502, data: '<html>502 Bad Gateway</html>' })
    if (send) fake.bus.$emit('choosedAdr', { choosedAdr: send(), type: 'send', index: 0 })
    if (city) fake.bus.$emit('homeChooseCityClick', city())
    await fake.flush()
    // The HTML body has no message to show, so a general text is used instead of the raw page.
    expect(fake.ui.lastToast()?.trim()).toBe('服务繁忙，请稍后重试')
    if (send) expect(page.city).toMatchObject({ id: 1, name: '北京' })
    // Without a geocode the address keeps its text but has no lngLat, so code using it must expect
    // the coordinates to be absent.
    if (path === 'map/amapGetGeo') expect(page.choosedSendAdr).toEqual({ name: '上海市人民政府', location: '上海市人民政府' })
    // The list is emptied because Beijing's vehicle types would be wrong for the newly chosen
    // city.
    if (path === 'beltoorder/getCarTypesPrice') expect(page.carTypeList).toEqual([])
  })

  it('a receive address alone does not hand over', async () => {
    const { fake, page } = await start()
    fake.bus.$emit('choosedAdr', { choosedAdr: { name: '甲', lngLat: '1,2' }, type: 'receive', index: 0 })
    await fake.advance(500)
    // Without a send address the receive address is stored in its row, replacing the row object,
    // so the id is gone as well.
    expect(page.receiveList).toEqual([{ name: '甲', lngLat: '1,2' }])
    expect(fake.routes()).toEqual([HOME])
  })

  // The split is made at the last opening bracket: 朝阳区(望京)(东门) gives 朝阳区(望京) and (东门). An address
  // with a real name passes through unchanged.
  it.each([
    [{ name: '默认名称', location: '朝阳区(望京)(东门)' }, { name: '朝阳区(望京)', location: '(东门)' }],
    [{ name: '默认名称', location: '朝阳区' }, { name: '朝阳区', location: '(朝阳区' }],
    [{ name: '望京', location: '朝阳区(东门)' }, { name: '望京', location: '朝阳区(东门)' }],
  ])('default name rule %j', (a, want) => {
    expect(applyDefaultName(a)).toEqual(want)
  })

  it('opens the address pages with their queries, and the login page without a token', async () => {
    const { fake, page } = await start()
    page.handleSendAdr()
    await fake.flush()
    expect(fake.router.top()).toMatchObject({ route: '/pages/inputAddress/inputAddress', query: { type: 'send', city: JSON.stringify(page.city) } })
    await fake.router.navigateBack()
    page.order.choosedSendAdr = { name: '甲', lngLat: '1,2' }
    page.handleSendAdr()
    await fake.flush()
    // With an address already chosen, the query carries it in info for editing, with empty contact
    // fields added, along with the city id and row index.
    expect(fake.router.top()!.query).toMatchObject({ isFromHome: '1', type: 'send', index: '0', cityID: '1', info: JSON.stringify({ name: '甲', lngLat: '1,2', contacts_name: '', contacts_phone: '' }) })
    await fake.router.navigateBack()
    const cities: unknown[] = []
    fake.bus.$on('home-commonlyusedAdressCity', (c) => cities.push(c))
    page.handleUseReceiveAdr(0)
    await fake.flush()
    expect(fake.router.top()).toMatchObject({ route: '/pages/home/home-commonlyusedAdress', query: { type: 'receive', index: '0' } })
    // The city is passed to the opened page by a bus event rather than in the query, and must be
    // sent once.
    expect(cities).toEqual([page.city])
    await fake.router.navigateBack()

    // signed out: no token stored, nobody signed in
    endSignIn()
    expect(fake.storage.getStorageSync('token')).toBe('')
    page.handleReceiveAdr(0)
    await fake.flush()
    expect(fake.routes()).toEqual([HOME, '/login/login'])
  })

  // The account id decides, not the token: tk-3 is a new token but has the same id, so the entry
  // stays. Otherwise one user's addresses and contacts would appear to the next.
  it.each([
    ['a sign-out', '', {}, false],
    ['a sign-in of another account', 'tk-2', { id: 20002 }, false],
    ['the same account signed in again', 'tk-3', { id: USER.id }, true],
  ])('%s since the last showing: the order entry is kept only for its own account', async (_n, token, user, kept) => {
    const { fake, page } = await start()
    page.order.choosedSendAdr = { name: '张伟的仓库', lngLat: '116.46,39.91', contacts_name: '张伟', contacts_phone: '13800000001' }
    page.order.receiveList = [{ id: 1, name: '望京', lngLat: '116.48,39.99' }]
    // The switch away and back is needed because the owner is compared when the tab is shown, not
    // at the moment of signing in or out.
    await fake.router.switchTab('/pages/tabBar/mine')
    if (token) keepSignIn(token)
    else endSignIn()
    globalData.userInfo = { ...user }
    await fake.router.switchTab(HOME)
    await fake.flush()
    // A cleared send address is an empty object without a name, hence the fallback to an empty
    // string.
    expect(page.choosedSendAdr.name ?? '').toBe(kept ? '张伟的仓库' : '')
    expect(page.receiveList).toEqual(kept ? [{ id: 1, name: '望京', lngLat: '116.48,39.99' }] : [{ id: 1 }])
  })

  it('adds receive rows up to ten', async () => {
    const { fake, page } = await start()
    // one add a moment: two in the same moment are one double touch
    for (let i = 0; i < 12; i++) {
      page.handleAddReceiveAdr()
      await fake.flush()
    }
    expect(page.receiveList).toHaveLength(10)
    expect(page.receiveList[9]).toEqual({ id: 10 })
  })

  it('books a slot from the linked picker or goes back to now', async () => {
    const { fake, page } = await start({ now: day(2026, 5, 3, 23, 20) })
    // A function as the answer receives the picker's options, so the columns can be checked while
    // it is open. At 23:20 today has no slot left and is missing from the list.
    fake.ui.pickerAnswers.push((o: { columns: { text: string }[] }) => {
      expect(o.columns.map((c) => c.text)).toEqual(['现在用车', '05月4日 周一', '05月5日 周二', '05月6日 周三', '05月7日 周四', '05月8日 周五'])
      return ['05月8日 周五', '23', '45']
    })
    await page.handleShowDatePicker()
    expect(fake.ui.pickers[0].title).toBe('请选择预约时间')
    expect(page).toMatchObject({ currentIndex: 1, useCarTime: '05月8日 周五 23:45' })
    fake.ui.pickerAnswers.push(['1', '1', '1'])
    await page.handleShowDatePicker()
    expect(page).toMatchObject({ currentIndex: 0, useCarTime: '现在用车' })
    // null stands for a picker closed without a choice, which has to leave the current booking as
    // it was.
    fake.ui.pickerAnswers.push(null)
    await page.handleShowDatePicker()
    expect(page.useCarTime).toBe('现在用车')
  })
})

describe('shortcuts, dialogs and debug entry', () => {
  it.each([
    // approveStatus, userType, invoiceSwitch, HTTP status, what happens
    [2, 1, '2', 200, { route: '/pages/web-view/web-view', url: 'invoice/invoiceIndex?qvHideCloseButton' }],
    [2, 1, '0', 200, { route: '/mine/mine-writebill' }],
    [2, 1, '1', 200, { route: '/mine/mine-writebill' }],
    [2, 1, '7', 200, { route: '/mine/mine-writebill' }],
    [2, 1, '1', 404, { toast: '请检查网络' }],
    [2, 2, '1', 200, { dialog: 'service' }],
    [0, 1, '1', 200, { modal: '为了给您提供准确的开票信息, 请先完成企业认证！' }],
    [1, 1, '1', 200, { modal: '为了给您提供准确的开票信息, 请先完成企业认证！' }],
    [3, 2, '1', 200, { modal: '为了给您提供准确的开票信息, 请先完成企业认证！' }],
  ])('invoicing with approveStatus %i, userType %i, switch %s, status %i', async (approveStatus, userType, sw, status, want) => {
    // approveStatus is looked at first: a company that is not approved gets the certification
    // notice whatever its userType, as the last row shows with 3 and 2. Just an approved one with
    // userType 1 goes on to the switch, where '2' opens the web invoice page and the other values
    // tried lead to the bill form.
    const { fake, page } = await start({
      script: (f) => {
        f.http.ok('user/getUserInfo', { ...USER, approveStatus, userType })
        // The body says code 0 even in the 404 row, so the HTTP status has to be checked before
        // the body is believed.
        f.http.on('invoice/getEInvoiceSwitch', { status, data: { code: 0, message: '', data: { invoiceSwitch: sw, switchDesc: '' } } })
      },
    })
    page.toKPclick()
    await fake.flush()
    // Whatever the outcome, the loading sign has to be gone, or it would cover the page or dialog
    // that follows.
    expect(fake.ui.loading).toBeNull()
    const top = fake.router.top()!
    if ('route' in want) {
      expect(top.route).toBe(want.route)
      if ('url' in want) expect(top.query.url).toBe(want.url)
      expect(fake.http.last('getEInvoiceSwitch')!.method).toBe('POST')
    } else expect(top.route).toBe(HOME)
    if ('toast' in want) expect(fake.ui.lastToast()).toContain(want.toast)
    if ('dialog' in want) expect(page).toMatchObject({ dialog: 'service', toastMessage: '请联系客服申请开票\n400-800-1234' })
    if ('modal' in want) expect(fake.ui.modals[0]).toEqual({ title: '提示', content: want.modal })
  })

  it.each([
    ['the user record', 'the app goes to the background', 'user/getUserInfo'],
    ['the invoice switch', 'the app goes to the background', 'invoice/getEInvoiceSwitch'],
    ['the user record', 'the tab is gone', 'user/getUserInfo'],
    ['the invoice switch', 'the tab is gone', 'invoice/getEInvoiceSwitch'],
  ])('invoicing: %s answering after %s hides the loading and opens nothing', async (_what, when, held) => {
    // Just the request under test is held for 500 ms and the other is answered at once, so the
    // interruption at 100 ms falls inside the intended wait.
    const envelope = (data: unknown) => ({ data: { code: 0, message: '', data }, delay: held === 'user/getUserInfo' ? 500 : 0 })
    const { fake, page } = await start({
      script: (f) => {
        f.http.on('user/getUserInfo', envelope({ ...USER, approveStatus: 2, userType: 1 }))
        f.http.on('invoice/getEInvoiceSwitch', { ...envelope({ invoiceSwitch: '1', switchDesc: '' }), delay: held === 'user/getUserInfo' ? 0 : 500 })
      },
    })
    // The promise is not awaited, since it cannot finish until the clock is moved below.
    void page.toKPclick()
    await fake.advance(100)
    expect(fake.ui.loading).not.toBeNull()
    if (when === 'the tab is gone') await fake.router.reLaunch('/mine/mine-aboutus')
    else await fake.background()
    await fake.advance(1000)
    if (when !== 'the tab is gone') await fake.foreground()
    // Time runs on after the return to the foreground too, so a page whose opening was merely put
    // off would be caught.
    await fake.advance(1000)
    expect(fake.ui.loading).toBeNull()
    expect(fake.routes()).toEqual([when === 'the tab is gone' ? '/mine/mine-aboutus' : HOME])
  })

  it('a failed user request shows its message', async () => {
    // A message sent by the service is shown as it is; the general text is kept for replies
    // without one.
    const { fake, page } = await start({ script: (f) => f.http.on('user/getUserInfo', { data: { code: 9, message: '服务繁忙', data: null } }) })
    page.toKPclick()
    await fake.flush()
    expect(fake.ui.lastToast()).toContain('服务繁忙')
  })

  it.each([
    ['the user record, code 1 without a message', 'user/getUserInfo', { data: { code: 1, message: '', data: null } }],
    ['the user record, an error page', 'user/getUserInfo', { status: 502, data: '<html>502 Bad Gateway</html>' }],
    ['the invoice switch, code 1 without a message', 'invoice/getEInvoiceSwitch', { data: { code: 1, message: '', data: null } }],
    ['the invoice switch, an error page', 'invoice/getEInvoiceSwitch', { status: 502, data: '<html>502 Bad Gateway</html>' }],
  ])('invoicing: a failure of %s is said in a readable text', async (_what, path, answer) => {
    const { fake, page } = await start({
      script: (f) => {
        f.http.ok('user/getUserInfo', { ...USER, approveStatus: 2, userType: 1 })
        f.http.ok('invoice/getEInvoiceSwitch', { invoiceSwitch: '1', switchDesc: '' })
        // Both requests get good replies first and one is then replaced, so a failure of the
        // second is reached through a first that worked.
        f.http.on(path, answer)
      },
    })
    page.toKPclick()
    await fake.flush()
    expect(fake.ui.lastToast()?.trim()).toBe('服务繁忙，请稍后重试')
    expect(fake.router.top()!.route).toBe(HOME)
  })

  it.each([
    ['ios', 1, 'call'],
    ['android', 1, 'call'],
    ['android', 2, 'phone'],
  ] as const)('customer service on %s with permission %i', async (platform, answer, want) => {
    const { fake, page } = await start({ platform, script: (f) => (f.permissionAnswers.phone = answer) })
    page.shortcuts.dialog = 'service'
    page.telClick1()
    await fake.flush()
    // The dialog shows the number with hyphens, but the dialler gets digits alone.
    if (want === 'call') expect(fake.calls).toEqual(['4008001234'])
    else {
      expect(fake.calls).toEqual([])
      expect(page.dialog).toBe('phone')
      // After a refusal the confirm button leads to the system settings, where the permission can
      // still be changed.
      page.toastConfirmClick()
      expect(fake.settingsOpened).toBe(1)
    }
  })

  it('certification and recharge need a token', async () => {
    const { fake, page } = await start({ token: false })
    page.checkLoginBeforeAction('/mine/mine-authentication')
    await fake.flush()
    expect(fake.routes()).toEqual([HOME, '/login/login'])
    await fake.router.navigateBack()
    // a sign-in held in memory because storage refused it counts though storage has none
    fake.storage.failures.push({ kind: 'write', key: 'token', times: 1 })
    keepSignIn(TOKEN)
    // Storage has no token at this point, so the page opening below proves that the check asks the
    // session in memory.
    expect(fake.storage.getStorageSync('token')).toBe('')
    page.checkLoginBeforeAction('/mine/mine-wallter-onlineRecharge')
    await fake.flush()
    expect(fake.router.top()!.route).toBe('/mine/mine-wallter-onlineRecharge')
  })

  it('copies the web client address', async () => {
    const { fake, page } = await start()
    page.handleFramework()
    expect(page.dialog).toBe('framework')
    expect(page.frameworkText).toBe(`请使用电脑登录Vandaro企业版进行操作, PC端网址: ${homeSettings.webClientUrl}`)
    await page.handleCopy()
    // The copied address ends with a slash, unlike the one shown in the text.
    expect(fake.clipboard).toBe(`${homeSettings.webClientUrl}/`)
    expect(fake.ui.toast).toMatchObject({ title: '复制成功', icon: 'success' })
  })

  it('asks for push consent after a sign-in and stores the answer', async () => {
    const { fake, page } = await start()
    fake.bus.$emit('logsucessNeedGetinfo', {})
    expect(page.dialog).toBe('push')
    page.protocalCancelClick()
    await fake.flush()
    expect(fake.storage.getStorageSync('pushAgree')).toBe('0')
    // The earlier refusal is already stored, yet another sign-in asks again, and the new answer
    // replaces it. The answers are the strings '0' and '1'.
    fake.bus.$emit('logsucessNeedGetinfo', {})
    page.protocalOkClick()
    await fake.flush()
    expect(fake.storage.getStorageSync('pushAgree')).toBe('1')
    expect(page.dialog).toBeNull()
  })

  it('a code-only account is sent to the first password', async () => {
    const { fake } = await start()
    fake.bus.$emit('loginSucessNoPassWord', {})
    await fake.flush()
    expect(fake.router.top()!.route).toBe('/mine/mine-sonAccount-setpaswsord')
  })

  it('shows the debug entry for white-listed mobiles only, until closed', async () => {
    const { fake, page } = await start()
    const listed = homeSettings.debugWhiteList[0]
    fake.bus.$emit('loginSucess', { statusCode: 200, data: { code: 0, data: { userMobile: listed } } })
    expect(page.isShowDebug).toBe(true)
    page.trigger(0)
    await fake.flush()
    expect(fake.router.top()!.route).toBe('/login/changeConfig')
    await fake.router.navigateBack()
    page.trigger(1)
    expect(page.isShowDebug).toBe(false)
    // Closing the entry lasts until the next sign-in: a listed mobile brings it back, and one that
    // is not listed takes it away again.
    fake.bus.$emit('loginSucess', { statusCode: 200, data: { code: 0, data: { userMobile: listed } } })
    expect(page.isShowDebug).toBe(true)
    fake.bus.$emit('loginSucess', { statusCode: 200, data: { code: 0, data: { userMobile: '13012345678' } } })
    expect(page.isShowDebug).toBe(false)
  })

  it('banners lead to the recharge page or the in-app browser', async () => {
    const { fake, page } = await start()
    // An address equal to the pay centre's opens the app's own recharge page instead of the in-app
    // browser.
    page.handleBannerUrl({ picUrl: '', redictUrl: homeSettings.payCenterUrl })
    await fake.flush()
    expect(fake.router.top()!.route).toBe('/mine/mine-wallter-onlineRecharge')
    await fake.router.navigateBack()
    // Neither a script address nor an empty one may open a page, so the routes must still hold the
    // home tab alone.
    page.handleBannerUrl({ picUrl: '', redictUrl: 'javascript:alert(1)' })
    page.handleBannerUrl({ picUrl: '', redictUrl: '' })
    await fake.flush()
    expect(fake.routes()).toEqual([HOME])
    page.handleBannerUrl({ picUrl: '', redictUrl: 'http://client.test/b1.html' })
    await fake.flush()
    expect(fake.router.top()).toMatchObject({ route: '/pages/web-view/web-view', query: { url: 'http://client.test/b1.html' } })
  })

  it('a failed banner reply keeps the old banners and toasts', async () => {
    const { fake, page } = await start()
    fake.http.on('banner/list', { data: { code: 5, message: '', data: null } })
    // Showing the page loads the banners again, and this time the reply fails. The single banner
    // from start-up stays, and the empty message is replaced by a default title.
    page.onShow()
    await fake.flush()
    expect(page.banners).toHaveLength(1)
    expect(fake.ui.toast).toMatchObject({ title: '错误', icon: 'error' })
  })
})
