/*
 * Checks the city chooser: its lettered list, hot cities, search, located city and letter rail,
 * and how a choice gets back to the caller. Lists come from HTTP or, for registration, over the
 * bus as "regcitylist". A choice is answered with bus events and a step back, except from the web
 * view, where another page replaces the chooser. `serve` must register its answers before `open`,
 * since the page fetches and locates while opening. Locating depends on
 * `fake.permissions.location`, which tests set first.
 */
import { describe, expect, it } from 'vitest'
import type { FakeRuntime } from '@/platform/fake'
import type ChooseCityPage from '@/login/choose-city'
import { changeJson } from '@/tool/changeJson'
import { act, fresh, reply } from './helpers'

/**
 * Deliberately not in alphabetical order. The sections are sorted by the first letter of `fullPY`,
 * but inside "B" 北京 stays before 包头 as in this list, although "baotou" sorts before "beijing".
 */
const CITIES = [
  { id: 2, name: '上海', fullPY: 'shanghai' },
  { id: 1, name: '北京', fullPY: 'beijing' },
  { id: 5, name: '包头', fullPY: 'baotou' },
  { id: 3, name: '广州', fullPY: 'guangzhou' },
]
/**
 * 深圳 with id 4 exists only here, so a located city with that id proves that the lookup uses the
 * registration list and not `CITIES`.
 */
const REG_CITIES = [{ id: 1, name: '北京', fullPY: 'beijing' }, { id: 4, name: '深圳', fullPY: 'shenzhen' }]

/**
 * The geocoder's name ends in "市", which the page has to drop before it can match "深圳".
 */
function serve(fake: FakeRuntime, geocodedCity = '深圳市') {
  fake.http.ok('getAllBeltoCityList', CITIES)
  fake.http.ok('hotCity', { hotCityList: [{ id: 3, name: '广州' }] })
  fake.http.ok('getAllCityListForRegister', REG_CITIES)
  fake.http.ok('/vip/m/map/amapReGeo', { regeocode: { addressComponent: { city: geocodedCity, province: '广东省' } } })
}

/**
 * The address page is opened first so that going back from the chooser has a known target.
 */
async function open(fake: FakeRuntime, query: Record<string, string>): Promise<ChooseCityPage> {
  await fake.launch()
  await fake.open('/pages/inputAddress/inputAddress')
  return fake.open<ChooseCityPage>('/login/choose-city', query)
}

/**
 * Both events go into one array, so the tests also fix their order: the home event comes before
 * the registration event.
 */
function listen(fake: FakeRuntime) {
  const heard: string[] = []
  for (const name of ['homeChooseCityClick', 'regChooseCityClick']) fake.bus.$on(name, (c) => heard.push(`${name}:${(c as { name: string }).name}`))
  return heard
}

describe('city chooser', () => {
  it('fetches and shows the lettered list, the hot cities and the located city', async () => {
    const fake = fresh()
    fake.permissions.location = 1
    serve(fake)
    const page = await open(fake, { from: 'home' })
    expect(page.list.map((s) => [s.letter, s.data.map((c) => c.name)])).toEqual([
      ['B', ['北京', '包头']],
      ['G', ['广州']],
      ['S', ['上海']],
    ])
    expect(page.hotCityList.map((c) => c.name)).toEqual(['广州'])
    expect(page.locationName).toBe('深圳')
    expect(page.locationDict).toMatchObject({ id: 4, cityId: 4, name: '深圳', cityName: '深圳' })
  })

  // The home event is added for `from` "home" and for the sending address. The receiving address
  // and a call without parameters get only the registration event.
  it.each([
    [{ from: 'home' }, ['homeChooseCityClick:北京', 'regChooseCityClick:北京']],
    [{ from: 'inputAddress', type: 'send' }, ['homeChooseCityClick:北京', 'regChooseCityClick:北京']],
    [{ from: 'inputAddress', type: 'receive' }, ['regChooseCityClick:北京']],
    [{}, ['regChooseCityClick:北京']],
  ])('a row tap with %j answers %j once each and goes back', async (query, expected) => {
    const fake = fresh()
    serve(fake)
    const page = await open(fake, query)
    const heard = listen(fake)
    const payloads: unknown[] = []
    fake.bus.$on('regChooseCityClick', (c) => payloads.push(c))
    await act(fake, () => page.onClick(page.list[0].data[0]))
    // By now the page has been left. The repeated tap must not emit again, which the single
    // payload below confirms.
    await act(fake, () => page.onClick(page.list[0].data[0]))
    expect(heard).toEqual(expected)
    expect(payloads).toEqual([{ cityId: 1, cityName: '北京', fullPY: 'beijing', name: '北京', id: 1 }])
    expect(fake.routes().at(-1)).toBe('/pages/inputAddress/inputAddress')
  })

  it('with register set fetches no list, shows the handed-over one and searches it', async () => {
    const fake = fresh()
    serve(fake)
    await fake.launch()
    // Not awaited, so that the list is handed over while the chooser is still opening. With
    // `register` set it fetches none itself and would otherwise stay empty.
    void fake.router.navigateTo({ url: '/login/choose-city', query: { register: '1' } })
    fake.bus.$emit('regcitylist', changeJson(REG_CITIES))
    await fake.flush()
    const page = fake.page<ChooseCityPage>()
    expect(fake.http.sent('getAllBeltoCityList')).toHaveLength(0)
    expect(page.list.map((s) => s.letter)).toEqual(['B', 'S'])
    page.handleChangeSearch('深')
    expect(page.searchResults.map((c) => c.name)).toEqual(['深圳'])
    const heard = listen(fake)
    // Search results are chosen through the same method as hot cities. Without `from` only the
    // registration event follows.
    await act(fake, () => page.handleHotCity(page.searchResults[0]))
    expect(heard).toEqual(['regChooseCityClick:深圳'])
  })

  it('search shows the cities whose name holds the text, in list order; an empty text hides them', async () => {
    const fake = fresh()
    serve(fake)
    const page = await open(fake, {})
    page.handleChangeSearch('州')
    expect(page.searchResults.map((c) => c.name)).toEqual(['广州'])
    // Each string contains the empty string, so a plain substring test would list the whole array
    // here; the empty text needs its own case.
    page.handleChangeSearch('')
    expect(page.searchResults).toEqual([])
  })

  it('a hot city answers with cityId and cityName added', async () => {
    const fake = fresh()
    serve(fake)
    const page = await open(fake, { from: 'home' })
    const got: unknown[] = []
    fake.bus.$on('homeChooseCityClick', (c) => got.push(c))
    await act(fake, () => page.handleHotCity(page.hotCityList[0]))
    // Hot cities carry just `id` and `name`, so the fields `cityId` and `cityName` are copied from
    // them for the listeners.
    expect(got).toEqual([{ id: 3, name: '广州', cityId: 3, cityName: '广州' }])
  })

  it('with the permission refused the label reads "点击重新定位" and the row does nothing', async () => {
    const fake = fresh({ platform: 'android' })
    fake.permissions.location = 2
    serve(fake)
    const page = await open(fake, { from: 'home' })
    expect(page.locationName).toBe('点击重新定位')
    const heard = listen(fake)
    // The label is a hint here and not a city, so the tap must neither emit an event nor leave the
    // page.
    await act(fake, () => page.locationNameClick())
    expect(heard).toEqual([])
    expect(fake.routes().at(-1)).toBe('/login/choose-city')
  })

  it('a geocoded city that is no registration city reads "北京"; the located row answers with it', async () => {
    const fake = fresh()
    fake.permissions.location = 1
    serve(fake, '拉萨市')
    const page = await open(fake, { from: 'home' })
    // 拉萨 is missing from `REG_CITIES`, so the page falls back to 北京, and a tap on the row answers
    // with that fallback rather than with the real position.
    expect(page.locationName).toBe('北京')
    const heard = listen(fake)
    await act(fake, () => page.locationNameClick())
    expect(heard).toEqual(['homeChooseCityClick:北京', 'regChooseCityClick:北京'])
  })

  it('"重新定位": granted locates again; refused opens the explanation, whose "确定" asks and may end in the settings hint', async () => {
    const fake = fresh({ platform: 'android' })
    fake.permissions.location = 0
    serve(fake)
    const page = await open(fake, {})
    // Without the permission this only opens the explanation. The system is asked first in
    // `checkPermission`, which is why exactly one request is recorded below.
    await act(fake, () => page.againChooseClick())
    expect(page.showLocationDialog).toBe(true)
    page.cancelLocationDialog()
    expect(page.locationName).toBe('点击重新定位')

    await act(fake, () => page.againChooseClick())
    // The answer -1 means that asking did not help, so the page points to the settings and asks
    // for a manual choice.
    fake.permissionAnswers.location = -1
    await act(fake, () => page.checkPermission())
    expect(fake.permissionRequests).toEqual(['location'])
    expect(fake.ui.modals.at(-1)).toMatchObject({ content: '请到设置中打开定位权限', showCancel: false, confirmText: '知道了' })
    expect(page.locationName).toBe('定位失败，请手动选择')

    fake.permissionAnswers.location = 1
    await act(fake, () => page.checkPermission())
    expect(page.locationName).toBe('深圳')
    // The permission is granted by now, so the same button locates directly without the
    // explanation.
    await act(fake, () => page.againChooseClick())
    expect(page.locationName).toBe('深圳')
  })

  it('a failed position reads "定位失败，请手动选择"', async () => {
    const fake = fresh()
    fake.permissions.location = 1
    // The permission is given but the position fails, which ends in the same label as a refused
    // request.
    fake.location = { ok: false, errMsg: 'getLocation:fail' }
    serve(fake)
    const page = await open(fake, {})
    expect(page.locationName).toBe('定位失败，请手动选择')
  })

  it('failed lists: the fixed texts, the label stays at "定位中"', async () => {
    const fake = fresh()
    fake.http.on('getAllBeltoCityList', reply(1, null, ''))
    fake.http.on('hotCity', reply(1, null, ''))
    const page = await open(fake, {})
    // The two requests are independent, so the toasts are sorted before comparing. Empty messages
    // bring out the fixed texts.
    expect(fake.ui.toastTitles().map((t) => t.trim()).sort()).toEqual(['获取失败，请重新登录后再试', '获取热门城市失败'])
    expect([page.list, page.hotCityList, page.locationName]).toEqual([[], [], '定位中'])
  })

  it('from the customer-centre web page a choice replaces the chooser with the charge standard of the city', async () => {
    const fake = fresh()
    serve(fake)
    const page = await open(fake, { from: 'webview' })
    await act(fake, () => page.onClick(page.list[2].data[0]))
    // The chooser is gone from the stack: the web view took its place, so going back from there
    // leads to the address page. Section 2 is "S", whose first city is 上海 with id 2.
    expect(fake.routes()).toEqual(['/pages/tabBar/home', '/pages/inputAddress/inputAddress', '/pages/web-view/web-view'])
    const url = fake.router.top()!.query.url
    expect(url).toBe('/standardCharge?cityId=2&cityName=' + encodeURIComponent('上海'))
  })

  it('letter rail: a touch picks the section under it; moves are throttled to one per 40 ms', async () => {
    const fake = fresh()
    serve(fake)
    const page = await open(fake, {})
    page.setArea(100, 300) // three sections: 100 px each
    const seq = page.scrollSeq
    // 350 lies 250 px below the top of the rail, and 250 / 100 rounds down to section 2.
    page.touchStart(100 + 250)
    expect([page.railActive, page.currentIndex, page.scrollIndex, page.scrollSeq]).toEqual([true, 2, 2, seq + 1])
    // The first move counts even straight after the touch, so the 40 ms run from the last accepted
    // move. After 20 ms the next one is ignored, after 45 ms it is taken: 150 / 100 gives section
    // 1.
    page.touchMove(100 + 50)
    expect(page.currentIndex).toBe(0)
    await fake.advance(20)
    page.touchMove(100 + 150)
    expect(page.currentIndex).toBe(0)
    await fake.advance(25)
    page.touchMove(100 + 150)
    expect(page.currentIndex).toBe(1)
    await fake.advance(50)
    // 900 px would be section 9, beyond the three present, so the index stays. The 50 ms wait
    // before it rules out the throttle as the cause.
    page.touchMove(100 + 900)
    expect(page.currentIndex).toBe(1)
    page.touchEnd()
    expect([page.railActive, page.currentIndex]).toEqual([false, -1])
  })

  it('a list handed over twice: the lookup that answers last is the one started last; closing stops listening', async () => {
    const fake = fresh()
    fake.permissions.location = 1
    serve(fake)
    const page = await open(fake, {})
    // Opening has already started one lookup, and the new list starts another. The list on show
    // must then be the one handed over.
    fake.bus.$emit('regcitylist', changeJson(REG_CITIES))
    await fake.flush()
    expect(page.list.map((s) => s.letter)).toEqual(['B', 'S'])
    await fake.router.navigateBack(1)
    await fake.flush()
    // `CITIES` would give B, G and S. The letters stay B and S, so the closed page no longer
    // listens to the bus.
    fake.bus.$emit('regcitylist', changeJson(CITIES))
    expect(page.list.map((s) => s.letter)).toEqual(['B', 'S'])
  })
})
