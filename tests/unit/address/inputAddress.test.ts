/*
 * Checks the address search page through a fake runtime: keyword search, handing a chosen place
 * on, and the lists shown for the current city. Each test signs in, registers the replies it
 * needs, opens the page and then calls its methods or emits app-wide events. It judges the outcome
 * by the page fields, the requests sent, the route stack and the toasts. Replies for the lists
 * must be registered before the page opens, since it loads them on opening, while search replies
 * only have to precede the typing.
 */
import { describe, expect, it } from 'vitest'
import type { FakeRuntime } from '@/platform/fake'
import type InputAddressPage from '@/pages/inputAddress/inputAddress'
import { globalData } from '@/service/session'
import { BEIJING, SHANGHAI, USER, enc, listen, reply, signedIn, toasts } from './helpers'

const SEARCH = '/pages/inputAddress/inputAddress'
const MAP = '/pages/chooseAddressPage/chooseAddressPage'
/**
 * The stored history is kept per user, so the key ends with the user id.
 */
const HISTORY = 'user_pre_send_addr' + USER.id

const poi = (name: string, extra: object = {}) => ({ name, address: name + '路1号', district: '朝阳区', location: '116.4,39.9', ...extra })

/**
 * The given query is spread last, so a test can replace the default type or city as well as add to
 * them.
 */
async function openSearch(fake: FakeRuntime, query: Record<string, string | number> = {}) {
  return fake.open<InputAddressPage>(SEARCH, { type: 'send', city: JSON.stringify(BEIJING), ...query })
}

/** Types text as the search bar commits it, and lets the pause pass. */
async function type(fake: FakeRuntime, page: InputAddressPage, text: string) {
  page.onKeywordInput(text)
  await fake.advance(300)
}

describe('address search: keyword search', () => {
  it('searches the committed text once typing pauses, in the city, keeping places with a location', async () => {
    const fake = await signedIn()
    const page = await openSearch(fake)
    // The second place carries an empty array as location, so it cannot be put on a map and must
    // be dropped from the results.
    fake.http.on('searchPOIV3', reply(0, { pois: [poi('望京'), poi('无坐标', { location: [] }), poi('望京西')] }))
    page.onKeywordInput('望')
    await fake.advance(100)
    page.onKeywordInput('望京')
    await fake.advance(300)
    // 望 was replaced after 100 ms, before the pause was over, so only 望京 reaches the service.
    expect(fake.http.sent('searchPOIV3').map((r) => r.query)).toEqual([
      { keywords: '望京', city: '北京', extensions: 'all', types: '', page: '1', offset: '20', children: '1', citylimit: 'true' },
    ])
    expect(page.list.map((p) => p.name)).toEqual(['望京', '望京西'])

    // Clearing the text sends no request and leaves the earlier results on show.
    await type(fake, page, '')
    expect(fake.http.sent('searchPOIV3')).toHaveLength(1)
    expect(page.list).toHaveLength(2)
  })

  it('says so when nothing usable comes back; a failure reply changes nothing', async () => {
    const fake = await signedIn()
    const page = await openSearch(fake)
    fake.http.once('searchPOIV3', reply(0, { pois: [poi('a')] }))
    await type(fake, page, 'a')
    // A reply with a code other than 0 keeps the old result and shows no toast; the single toast
    // expected at the end comes from the third search.
    fake.http.once('searchPOIV3', reply(1, null, 'x'))
    await type(fake, page, 'ab')
    expect(page.list).toHaveLength(1)
    // The reply is not empty, but its only place has no location. After filtering nothing is left,
    // which counts as nothing found.
    fake.http.once('searchPOIV3', reply(0, { pois: [poi('b', { location: '' })] }))
    await type(fake, page, 'abc')
    expect(page.list).toEqual([])
    expect(toasts(fake)).toEqual(['没有搜索到相关位置，请重新搜索'])
  })

  it.each([
    ['an empty list', { pois: [] }],
    ['no list', {}],
    ['no data', null],
    ['a list of no records', { pois: [null, 'x'] }],
  ])('a keyword with no place found (%s) says "没有搜索到相关位置" and shows no old places', async (_what, data) => {
    const fake = await signedIn()
    const page = await openSearch(fake)
    // A first search fills the list, so that an empty list afterwards proves the old places were
    // removed.
    fake.http.once('searchPOIV3', reply(0, { pois: [poi('a')] }))
    await type(fake, page, 'a')
    fake.http.once('searchPOIV3', reply(0, data))
    await type(fake, page, 'zzzz')
    expect(page.list).toEqual([])
    expect(toasts(fake)).toEqual(['没有搜索到相关位置，请重新搜索'])
  })

  it('shows the reply to the latest text only', async () => {
    const fake = await signedIn()
    const page = await openSearch(fake)
    // 旧 is sent within 300 ms and answered 800 ms later, by 1100 ms at the latest. 新 is typed at
    // 300 ms, sent by 600 and answered by 700. The older reply therefore arrives last and must not
    // replace the newer one.
    fake.http.on('searchPOIV3', (r) => ({ delay: r.query.keywords === '旧' ? 800 : 100, ...reply(0, { pois: [poi(r.query.keywords)] }) }))
    await type(fake, page, '旧')
    await type(fake, page, '新')
    await fake.advance(1000)
    expect(page.list.map((p) => p.name)).toEqual(['新'])
  })

  it('searches the text it was opened with', async () => {
    const fake = await signedIn()
    fake.http.ok('searchPOIV3', { pois: [] })
    const page = await openSearch(fake, { addressInfo: '世纪大道1号', isFromChoose: 1 })
    // The text from the query goes through the same typing pause, so the request is out only after
    // this wait.
    await fake.advance(300)
    expect(page.keyword).toBe('世纪大道1号')
    expect(fake.http.sent('searchPOIV3')[0].query.keywords).toBe('世纪大道1号')
  })
})

describe('address search: choosing a place', () => {
  // The location falls back from street to district to the name of the place. An empty array as
  // address counts as no street, just like an empty string.
  it.each([
    ['its street', poi('国贸'), '国贸路1号'],
    ['its district without street', poi('国贸', { address: [] }), '朝阳区'],
    ['its own name without either', poi('国贸', { address: '', district: '' }), '国贸'],
  ])('a result takes %s as location and opens the map page', async (_what, place, location) => {
    const fake = await signedIn()
    const page = await openSearch(fake, { type: 'receive', index: 3 })
    fake.http.ok('searchPOIV3', { pois: [place] })
    await type(fake, page, '国贸')
    page.selectLocation(page.list[0])
    await fake.flush()
    const top = fake.router.top()!
    expect(top.route).toBe(MAP)
    // The index from the query becomes the id of the place, as a number, while the query of the
    // map page carries it as a string. A search result has no contact, so both contact fields are
    // empty strings.
    expect(JSON.parse(top.query.info)).toEqual({ name: '国贸', location, lngLat: '116.4,39.9', id: 3, contacts_name: '', contacts_phone: '' })
    expect(top.query).toMatchObject({ type: 'receive', index: '3', cityID: '1', city: JSON.stringify(BEIJING) })
    expect([page.list, page.keyword]).toEqual([[], ''])
  })

  it('opened by the map page, answers it with inputFromChoose and goes back', async () => {
    const fake = await signedIn()
    const page = await openSearch(fake, { isFromChoose: 1 })
    const got = listen(fake, 'inputFromChoose')
    page.selectLocation(poi('国贸'))
    await fake.flush()
    // Without an index the id is 0. The city id travels inside the event, because no query is
    // passed on when going back.
    expect(got).toEqual([{ name: '国贸', location: '国贸路1号', lngLat: '116.4,39.9', id: 0, contacts_name: '', contacts_phone: '', cityId: 1 }])
    expect(fake.routes()).toEqual(['/pages/tabBar/home'])
  })

  it('a history row goes to the map page with its phone decrypted; results and text stay', async () => {
    const fake = await signedIn()
    const page = await openSearch(fake)
    page.keyword = 'k'
    // The row keeps its own id of 9 instead of taking one from the query. Its phone is stored
    // encrypted and has to be readable in the info given to the map page.
    page.handleChooseAdrPage({ name: 'A', location: 'A(街)', lngLat: '1,2', id: 9, contacts_phone: enc('13900000000') })
    await fake.flush()
    expect(JSON.parse(fake.router.top()!.query.info)).toMatchObject({ id: 9, contacts_phone: '13900000000' })
    expect(page.keyword).toBe('k')
  })
})

describe('address search: history, warehouses and common places', () => {
  const rec = (name: string, extra: object = {}) => ({ name, location: name, lngLat: '1,2', city_id: 1, ...extra })

  // Both lists come from the same path and differ only in addressSwitch, so the replies are
  // matched on that. They take precedence over the empty answer registered at sign-in.
  const answer = (fake: FakeRuntime, first: unknown[], second: unknown[]) => {
    fake.http.on((r) => r.path.endsWith('historyAddress') && r.query.addressSwitch === '0', reply(0, first))
    fake.http.on((r) => r.path.endsWith('historyAddress') && r.query.addressSwitch === '1', reply(0, second))
  }

  it('asks for both history lists; a name of both shows once, from the second, which follows the first', async () => {
    const fake = await signedIn()
    answer(fake, [rec('甲'), rec('乙', { id: 1 }), rec('丙')], [rec('乙', { id: 2 }), rec('丁')])
    const page = await openSearch(fake)
    expect(fake.http.sent('historyAddress').map((r) => r.query)).toEqual([
      { cityId: '1', userId: String(USER.id), addressSwitch: '0' },
      { cityId: '1', userId: String(USER.id), addressSwitch: '1' },
    ])
    // 乙 is in both lists: the copy from the first is dropped and the one with id 2 stays at its
    // place in the second, behind 甲 and 丙.
    expect(page.historyList.map((r) => r.name)).toEqual(['甲', '丙', '乙', '丁'])
    expect(page.historyList[2]).toMatchObject({ id: 2 })
    expect(JSON.parse(String(fake.storage.getStorageSync(HISTORY)))).toEqual(page.historyList)
  })

  it('keeps and stores the first 50; a deleted row leaves the stored list, not the service', async () => {
    const fake = await signedIn()
    // 45 and 10 rows make 55. The cut at 50 keeps all of the first list and s0 to s4 of the
    // second.
    answer(fake, Array.from({ length: 45 }, (_, i) => rec('f' + i)), Array.from({ length: 10 }, (_, i) => rec('s' + i)))
    const page = await openSearch(fake)
    expect(page.historyList).toHaveLength(50)
    expect(page.historyList.at(-1)!.name).toBe('s4')
    page.handleAddrDel(0)
    const stored = JSON.parse(String(fake.storage.getStorageSync(HISTORY)))
    expect([stored.length, stored[0].name]).toEqual([49, 'f1'])
    expect(fake.http.sent('historyAddress')).toHaveLength(2)
    await fake.router.navigateBack(1)
    // Opening the page again loads the history from the service, which still has the deleted row,
    // so f0 is back on top.
    const again = await openSearch(fake)
    expect(again.historyList[0].name).toBe('f0')
  })

  it('a failure of the first history request stops there', async () => {
    const fake = await signedIn()
    fake.http.on('historyAddress', reply(1, null, 'x'))
    const page = await openSearch(fake)
    // The second list is requested only after the first has succeeded, so a failure leaves one
    // request, an empty list and no toast.
    expect(fake.http.sent('historyAddress')).toHaveLength(1)
    expect(page.historyList).toEqual([])
    expect(toasts(fake)).toEqual([])
  })

  it.each([
    ['a city without id', { city: JSON.stringify({ name: '北京' }) }, {}, '选择城市有误，请重新选择城市'],
    ['a user without id', {}, { userInfo: {} }, '用户登录已过期，请重新登录后再试'],
  ])('%s sends no history request', async (_what, query, state, toast) => {
    const fake = await signedIn()
    // Has to come after signing in, which sets the user afresh, and before the page opens and
    // reads it.
    Object.assign(globalData, state)
    await openSearch(fake, query)
    expect(fake.http.sent('historyAddress')).toEqual([])
    expect(toasts(fake)).toEqual([toast])
  })

  it('shows warehouses and common places of the city; a city change reloads everything for it', async () => {
    const fake = await signedIn()
    // The reply mixes both cities and the page picks the rows of its own. The city id may be a
    // number or a string, and both forms must match.
    fake.http.ok('queryDepot', {
      depotList: [rec('仓1'), rec('沪仓', { city_id: 2 })],
      addrList: [rec('常1', { city_id: '1' }), rec('沪常', { city_id: '2' })],
    })
    fake.http.ok('historyAddress', [])
    const page = await openSearch(fake)
    expect([page.storeList.map((r) => r.name), page.addrList.map((r) => r.name)]).toEqual([['仓1'], ['常1']])
    page.keyword = 'x'
    // The chooser sends an extra cityName, which is not kept in the city of the page.
    fake.bus.$emit('regChooseCityClick', { ...SHANGHAI, cityName: '上海' })
    await fake.flush()
    expect(page.city).toEqual({ id: 2, cityId: 2, name: '上海', fullPY: 'shanghai' })
    expect(page.keyword).toBe('')
    // The service gives the same reply as before, so the new rows come from filtering by city 2.
    expect([page.storeList.map((r) => r.name), page.addrList.map((r) => r.name)]).toEqual([['沪仓'], ['沪常']])
    expect(fake.http.sent('historyAddress').at(-1)!.query.cityId).toBe('2')
  })

  it('stops listening to the city chooser when it closes', async () => {
    const fake = await signedIn()
    const page = await openSearch(fake)
    await fake.router.navigateBack(1)
    // The closed page object is still held here, so a listener left behind would show as a city id
    // of 2.
    fake.bus.$emit('regChooseCityClick', SHANGHAI)
    expect(page.city.id).toBe(1)
  })
})
