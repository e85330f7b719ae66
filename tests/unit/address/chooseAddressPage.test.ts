/*
 * Exercises the map confirmation page, which follows the map's centre, takes an address from the
 * search, from recognition or from the phone book, and hands the confirmed one to the home tab or
 * the order form. The tests set the centre and the replies on a fake runtime, then call the page's
 * handlers as its view would. The first region change after opening is ignored, so a test must
 * settle the page before a move counts. Results are read from the page's fields, the bus events,
 * the route stack and the stored address history.
 */
import { describe, expect, it } from 'vitest'
import type { FakeRuntime } from '@/platform/fake'
import type ChooseAddressPage from '@/pages/chooseAddressPage/chooseAddressPage'
import { BEIJING, SHANGHAI, USER, answerModal, listen, reply, signedIn, toasts } from './helpers'
import type { Route } from '@/platform'

const MAP = '/pages/chooseAddressPage/chooseAddressPage'
const SEARCH = '/pages/inputAddress/inputAddress'
const HOME = '/pages/tabBar/home'
const ORDER = '/pages/orderPage/orderPage'
/**
 * The history is kept under a key that ends in the user's id, so each user has a separate list.
 */
const HISTORY = 'user_pre_send_addr' + USER.id

/**
 * It has no phone, which a send address needs before it can be confirmed; tests that confirm one
 * add a number.
 */
const PLACE = { name: '望京SOHO', location: '阜通东大街6号', lngLat: '116.480539,39.996621', id: 0, contacts_name: '', contacts_phone: '' }

/**
 * The record and the city travel as JSON text inside the query. The caller's query is spread last,
 * so it can replace any default.
 */
async function openMap(fake: FakeRuntime, query: Record<string, string | number> = {}, info: object = PLACE) {
  return fake.open<ChooseAddressPage>(MAP, { type: 'send', info: JSON.stringify(info), index: 0, cityID: 1, city: JSON.stringify(BEIJING), ...query })
}

const regeo = (pois: object[], extra: object = {}) => reply(0, { regeocode: { pois, ...extra } })

/** The page's map has settled after opening (the first region change is the view's own). */
async function settle(fake: FakeRuntime, page: ChooseAddressPage) {
  // Calling this again acts as an ordinary finished move, which is why many tests settle twice:
  // the first is ignored and the second sends the query.
  page.regionchange({ type: 'end', causedBy: 'update' })
  await fake.flush()
}

describe('map confirmation: the centre follows the map', () => {
  it('ignores the first region change and non-end changes, then takes the nearest place', async () => {
    const fake = await signedIn()
    const page = await openMap(fake)
    fake.mapCenters.chooseMap = { latitude: 39.9, longitude: 116.4 }
    // Two places tie at a distance of 9 and the first listed wins. Distances are text, and as text
    // "80" sorts before "9", so they have to be compared as numbers.
    fake.http.on('amapReGeo', regeo([
      { name: '远', address: '远街', location: '116.41,39.91', distance: '80' },
      { name: '近一', address: '近街1号', location: '116.401,39.901', distance: '9' },
      { name: '近二', address: '近街2号', location: '116.402,39.902', distance: '9' },
    ]))
    await settle(fake, page)
    // The start of a drag must not query; only its end does.
    page.regionchange({ type: 'begin', causedBy: 'drag' })
    await fake.flush()
    expect(fake.http.sent('amapReGeo')).toHaveLength(0)

    page.regionchange({ type: 'end', causedBy: 'drag' })
    await fake.flush()
    // The query puts longitude first and writes six decimals, while the centre is given with
    // latitude first.
    expect(fake.http.sent('amapReGeo')[0].query).toEqual({ location: '116.400000,39.900000', extensions: 'all', radius: '100' })
    expect(page.adrInfo).toMatchObject({ name: '近一', location: '近街1号', lngLat: '116.401,39.901', longitude: '116.401', latitude: '39.901' })
  })

  it('on Android also ignores the second region change', async () => {
    // Android needs two ignored changes where the other tests need one, so the request appears
    // only at the third.
    const fake = await signedIn({ platform: 'android' })
    const page = await openMap(fake)
    fake.mapCenters.chooseMap = { latitude: 39.9, longitude: 116.4 }
    fake.http.on('amapReGeo', regeo([]))
    await settle(fake, page)
    await settle(fake, page)
    expect(fake.http.sent('amapReGeo')).toHaveLength(0)
    await settle(fake, page)
    expect(fake.http.sent('amapReGeo')).toHaveLength(1)
  })

  // Names are tried in order: building, neighbourhood, formatted address. An empty text, an empty
  // array and a missing name all count as none, so each row falls through to the next source.
  it.each([
    ['the building', { building: { name: '楼A' }, neighborhood: { name: '小区B' } }, '楼A'],
    ['the neighbourhood', { building: { name: '' }, neighborhood: { name: '小区B' } }, '小区B'],
    ['the formatted address', { building: { name: [] }, neighborhood: {} }, '北京市朝阳区某路'],
  ])('without places names the centre after %s, with the street number', async (_what, comp, name) => {
    const fake = await signedIn()
    const page = await openMap(fake)
    fake.mapCenters.chooseMap = { latitude: 39.9, longitude: 116.4 }
    fake.http.on('amapReGeo', regeo([], { formatted_address: '北京市朝阳区某路', addressComponent: { ...comp, streetNumber: { street: '某路', location: '116.4001,39.9001' } } }))
    await settle(fake, page)
    await settle(fake, page)
    // The position comes from the street number, 116.4001, and not from the queried centre at
    // 116.4.
    expect(page.adrInfo).toMatchObject({ name, location: '某路', lngLat: '116.4001,39.9001' })
  })

  it('keeps the address on a failure reply, on a reply without location and on a failed centre query', async () => {
    const fake = await signedIn()
    const page = await openMap(fake)
    await settle(fake, page)
    // With no centre set the query for it fails, and the page has to stop before asking for an
    // address.
    await settle(fake, page) // no centre yet
    expect(fake.http.sent('amapReGeo')).toHaveLength(0)
    fake.mapCenters.chooseMap = { latitude: 39.9, longitude: 116.4 }
    // Two single-use replies serve the two moves below: one is an error, the other succeeds but
    // holds no location. Neither may change the address or show a toast, so the order in which
    // they are used does not matter.
    fake.http.once('amapReGeo', reply(500, null, '失败')).once('amapReGeo', regeo([], { addressComponent: {} }))
    await settle(fake, page)
    await settle(fake, page)
    expect(page.adrInfo).toMatchObject({ name: PLACE.name, location: PLACE.location, lngLat: PLACE.lngLat })
    expect(toasts(fake)).toEqual([])
  })

  it('applies only the reply to the latest move, whatever order the replies come in', async () => {
    const fake = await signedIn()
    const page = await openMap(fake)
    await settle(fake, page)
    // The first move's reply takes 900 ms and the second's 100, so the older answer comes last and
    // would win if replies were applied on arrival.
    fake.http.on('amapReGeo', (r) => ({
      delay: r.query.location.startsWith('116.1') ? 900 : 100,
      ...regeo([{ name: r.query.location.startsWith('116.1') ? '旧' : '新', address: 'x', location: '1,2', distance: '1' }]),
    }))
    fake.mapCenters.chooseMap = { latitude: 39.9, longitude: 116.1 }
    page.regionchange({ type: 'end' })
    await fake.flush()
    fake.mapCenters.chooseMap = { latitude: 39.9, longitude: 116.2 }
    page.regionchange({ type: 'end' })
    await fake.flush()
    await fake.advance(1000)
    // Both requests went out, so the old name is missing because its reply was dropped and not
    // because it was never asked for.
    expect(fake.http.sent('amapReGeo')).toHaveLength(2)
    expect(page.adrInfo.name).toBe('新')
  })
})

describe('map confirmation: another place', () => {
  it('the place row opens the search for this page; its answer keeps name and street through the next reply', async () => {
    const fake = await signedIn()
    const page = await openMap(fake, {}, { ...PLACE, contacts_name: '王', contacts_phone: '13900000000' })
    await settle(fake, page)
    page.handleInputAdr()
    await fake.flush()
    expect(fake.routes().at(-1)).toBe(SEARCH)
    expect(fake.router.top()!.query).toMatchObject({ isFromChoose: '1', type: 'send', city: JSON.stringify(BEIJING) })

    // The answer has empty contact fields. They must not erase the contact the page already holds,
    // while its cityId 2 replaces the page's city.
    fake.bus.$emit('inputFromChoose', { name: '国贸商城', location: '建国门外大街1号', lngLat: '116.461009,39.909303', id: 0, contacts_name: '', contacts_phone: '', cityId: 2 })
    await fake.router.navigateBack(1)
    await fake.flush()
    // The text coordinates are turned into numbers for the map, with the point given as latitude
    // and longitude.
    expect(fake.mapMoves.at(-1)).toEqual({ id: 'chooseMap', point: { latitude: 39.909303, longitude: 116.461009 } })
    expect(page.adrInfo).toMatchObject({ name: '国贸商城', contacts_name: '王', contacts_phone: '13900000000', longitude: '116.461009' })
    expect(page.cityID).toBe(2)

    // Moving the map to the chosen place causes a region change of its own, and its reply names a
    // nearby station. For that one reply only the coordinates are taken, so the user's choice
    // keeps its name and street.
    fake.http.on('amapReGeo', regeo([{ name: '国贸地铁站', address: '地铁1号线', location: '116.4611,39.9094', distance: '20' }]))
    page.regionchange({ type: 'end', causedBy: 'update' })
    await fake.flush()
    expect(page.adrInfo).toMatchObject({ name: '国贸商城', location: '建国门外大街1号', lngLat: '116.4611,39.9094' })
    expect(page.isToInput).toBe(false)
    // isToInput has been cleared, so a real drag replaces the name again.
    page.regionchange({ type: 'end', causedBy: 'drag' })
    await fake.flush()
    expect(page.adrInfo.name).toBe('国贸地铁站')
  })
})

describe('map confirmation: recognition', () => {
  it('an empty field asks for the address; "{}" does nothing; a failure shows its message', async () => {
    const fake = await signedIn()
    const page = await openMap(fake)
    page.handleIdentify()
    await fake.flush()
    expect(toasts(fake)).toEqual(['请填写详细地址'])
    page.streeDetail = '随便'
    // The data is JSON text, so "{}" is a successful reply with nothing recognised: no message and
    // no search page.
    fake.http.once('analyzeAddress', reply(0, '{}'))
    page.handleIdentify()
    await fake.flush()
    fake.http.once('analyzeAddress', reply(1, null, '识别失败'))
    page.handleIdentify()
    await fake.flush()
    expect(toasts(fake)).toEqual(['请填写详细地址', '识别失败'])
    expect(fake.routes().at(-1)).toBe(MAP)
  })

  it('fills the form with the recognised parts, empty ones included, and searches the address', async () => {
    const fake = await signedIn()
    const page = await openMap(fake, { type: 'receive' }, { ...PLACE, contacts_name: '旧名', contacts_phone: '13000000000' })
    page.streeDetail = '上海市浦东新区世纪大道1号 3楼'
    // The reply is for Shanghai while the page was opened with Beijing, so the search has to get
    // the recognised city. Its two address parts are joined into one text for both the search and
    // the field.
    fake.http.once('analyzeAddress', reply(0, JSON.stringify({ city: SHANGHAI, A3: '浦东新区世纪大道1号', A4: '3楼', T: '13911112222' })))
    page.handleIdentify()
    await fake.flush()
    expect(fake.http.sent('analyzeAddress')[0].query).toEqual({ text: '上海市浦东新区世纪大道1号 3楼' })
    expect(fake.routes().at(-1)).toBe(SEARCH)
    expect(fake.router.top()!.query).toMatchObject({ isFromChoose: '1', type: 'receive', city: JSON.stringify(SHANGHAI), addressInfo: '浦东新区世纪大道1号3楼' })
    expect(page.streeDetail).toBe('浦东新区世纪大道1号3楼')
    // No contact name was recognised, so the old one is cleared and not left beside a phone that
    // belongs to someone else.
    expect(page.adrInfo).toMatchObject({ contacts_name: '', contacts_phone: '13911112222' })
  })

  it('unreadable recognition text changes nothing', async () => {
    const fake = await signedIn()
    const page = await openMap(fake)
    page.streeDetail = 'x'
    // Successful replies can still hold text that is not JSON; the parse failure must not escape
    // or open the search.
    fake.http.once('analyzeAddress', reply(0, 'not json'))
    page.handleIdentify()
    await fake.flush()
    expect(fake.routes().at(-1)).toBe(MAP)
  })
})

describe('map confirmation: phone book', () => {
  it('on iOS asks once for consent, then opens the contact list 700 ms later from the bottom', async () => {
    const fake = await signedIn({ platform: 'ios' })
    const page = await openMap(fake)
    page.toChooseContactClick()
    await fake.flush()
    // The question is a page on the stack, so its texts are read from the top route's query and
    // each answer is followed by a step back.
    expect(fake.router.top()!.query).toMatchObject({ title: '', content: 'Vandaro企业版需要打开通讯录，以便您填写联系人', cancelText: '拒绝', confirmText: '同意' })
    await answerModal(fake, false)
    await fake.router.navigateBack(1)
    // A refusal is not remembered, so the next tap asks again.
    expect(fake.storage.getStorageSync('isFirstGetContact')).toBe('')

    page.toChooseContactClick()
    await fake.flush()
    await answerModal(fake, true)
    await fake.router.navigateBack(1)
    expect(fake.storage.getStorageSync('isFirstGetContact')).toBe('1')
    // 699 ms and then one more pin down the delay: nothing may open early, and the list must be
    // there at exactly 700.
    await fake.advance(699)
    expect(fake.routes().at(-1)).toBe(MAP)
    await fake.advance(1)
    expect(fake.router.top()).toMatchObject({ route: '/pages/home/home-contactList', animation: 'slide-in-bottom' })

    await fake.router.navigateBack(1)
    // With the consent stored, the list opens without a question and without the 700 ms wait.
    page.toChooseContactClick()
    await fake.flush()
    expect(fake.routes().at(-1)).toBe('/pages/home/home-contactList')
  })

  it('leaving during the 700 ms after the consent opens no contact list later', async () => {
    const fake = await signedIn({ platform: 'ios' })
    const page = await openMap(fake)
    page.toChooseContactClick()
    await fake.flush()
    await answerModal(fake, true)
    await fake.router.navigateBack(1)
    // Leaves 400 ms of the delay to run when the page is closed, so a timer that survived would
    // fire within the 1000 ms below.
    await fake.advance(300)
    await fake.router.navigateBack(1)
    const below = fake.routes().at(-1)
    await fake.advance(1000)
    expect(fake.routes().at(-1)).toBe(below)
    expect(fake.routes()).not.toContain('/pages/home/home-contactList')
  })

  it('on Android goes straight to the picker; a chosen number arrives as bare digits', async () => {
    const fake = await signedIn({ platform: 'android' })
    // The country code, dash and space are all dropped, giving the 11 digits 13912345678.
    fake.pickedContact = { name: '李雷', phones: ['+86 139-1234 5678'] }
    const page = await openMap(fake)
    const opened: string[] = []
    // The animation is read while the event is being sent, because the picker page has left the
    // stack by the time the flush ends.
    fake.bus.$on('chooseContact', () => opened.push(fake.router.top()!.animation))
    page.toChooseContactClick()
    await fake.flush()
    expect(opened).toEqual(['slide-in-bottom'])
    expect(fake.routes().at(-1)).toBe(MAP)
    expect(page.adrInfo).toMatchObject({ contacts_name: '李雷', contacts_phone: '13912345678' })
    // A choice with no name and no digits has to leave the contact as it was.
    fake.bus.$emit('chooseContact', { content: { name: '', phone: ' - ' } })
    expect(page.adrInfo).toMatchObject({ contacts_name: '李雷', contacts_phone: '13912345678' })
  })
})

describe('map confirmation: confirm', () => {
  it('refuses a send address without phone and lets a second tap do nothing', async () => {
    const fake = await signedIn()
    const page = await openMap(fake)
    const got = listen(fake, 'choosedAdr')
    await page.handleHomePage()
    expect(toasts(fake)).toEqual(['请输入发货人手机号'])
    expect(fake.routes().at(-1)).toBe(MAP)
    page.adrInfo.contacts_phone = '13900000000'
    // Neither call is awaited, so the second arrives while the first is still at work; one event
    // shows it was ignored.
    void page.handleHomePage()
    void page.handleHomePage()
    await fake.flush()
    expect(got).toHaveLength(1)
    expect(fake.routes()).toEqual([HOME])
  })

  it('hands a default-named receive address to the home tab with the user mobile and floor text, and records it', async () => {
    const fake = await signedIn()
    const info = { name: '默认名称', location: '国贸商城(建国门外大街1号)', lngLat: '116.46,39.90', id: 77, contacts_name: '', contacts_phone: '', addrInput: 'B1' }
    // The search page is opened beneath the map as in real use, so confirming has to go back past
    // both to reach the home tab.
    await fake.open(SEARCH, { type: 'receive', index: 2, city: JSON.stringify(BEIJING) })
    const page = await openMap(fake, { type: 'receive', index: 2, cityID: 1 }, info)
    expect(page.streeDetail).toBe('B1')
    expect([page.showName, page.showLocation]).toEqual(['国贸商城', '建国门外大街1号'])
    // The field starts from addrInput. The edited text is added to the street, giving
    // 建国门外大街1号B1货梯, while addrInput keeps the old B1.
    page.streeDetail = 'B1货梯'
    const got = listen(fake, 'choosedAdr')
    await page.handleHomePage()
    await fake.flush()
    expect(fake.routes()).toEqual([HOME])
    // A receive address without a phone takes the user's own mobile, where a send address would be
    // refused. The city id given as the number 1 comes out as text.
    expect(got).toEqual([{
      choosedAdr: expect.objectContaining({ name: '国贸商城', location: '建国门外大街1号B1货梯', contacts_phone: USER.userMobile, addrInput: 'B1', id: 77 }),
      type: 'receive', index: 2, city_id: '1',
    }])
    // The history gets the address as confirmed, with the street extended and the mobile filled
    // in, stored as JSON text.
    expect(JSON.parse(String(fake.storage.getStorageSync(HISTORY)))).toEqual([{
      addrInput: 'B1', name: '国贸商城', city_id: '1', location: '建国门外大街1号B1货梯', contacts_phone: USER.userMobile,
      contacts_name: '', id: 77, lngLat: '116.46,39.90', geoType: 1, sversion: null, reserve4: 0,
    }])
  })

  // The steps back depend on what lies beneath: two when the search is between the map and the
  // order form, one when isFromOrder says the form opened the map itself. Both end on the order
  // form.
  it.each<[string, Route[], Record<string, number>]>([
    ['opened by the search over the order form: back two pages', [ORDER, SEARCH], {}],
    ['opened by the order form itself: back one page', [ORDER], { isFromOrder: 1 }],
  ])('%s with orderReceiveAdr', async (_what, below, query) => {
    const fake = await signedIn()
    for (const r of below) await fake.open(r, r === SEARCH ? { type: 'receive', city: JSON.stringify(BEIJING) } : {})
    const page = await openMap(fake, { type: 'receive', index: 1, ...query }, { ...PLACE, contacts_phone: '13900000000' })
    const order = listen(fake, 'orderReceiveAdr')
    const home = listen(fake, 'choosedAdr')
    await page.handleHomePage()
    await fake.flush()
    expect(home).toEqual([])
    expect(order).toEqual([{ choosedAdr: expect.objectContaining({ name: '望京SOHO', location: '阜通东大街6号' }), type: 'receive', index: 1, city_id: '1' }])
    expect(fake.routes()).toEqual([HOME, ORDER])
  })

  it('with isFromHome hands back to the home tab even over the order form', async () => {
    const fake = await signedIn()
    await fake.open(ORDER)
    await fake.open(SEARCH, { type: 'send', city: JSON.stringify(BEIJING) })
    // isFromHome outranks the order form in the stack, so the return passes the search and the
    // order form to the home tab.
    const page = await openMap(fake, { isFromHome: 1 }, { ...PLACE, contacts_phone: '13900000000' })
    const order = listen(fake, 'orderReceiveAdr')
    const home = listen(fake, 'choosedAdr')
    await page.handleHomePage()
    await fake.flush()
    expect([order.length, home.length]).toEqual([0, 1])
    expect(fake.routes()).toEqual([HOME])
  })

  it('a search result without street shows and confirms its name as the street', async () => {
    const fake = await signedIn()
    // The street is the same text as the name, as for a search result that has none; it is shown
    // and confirmed once and not dropped or doubled.
    const page = await openMap(fake, {}, { ...PLACE, location: PLACE.name, contacts_phone: '13900000000' })
    expect(page.showLocation).toBe('望京SOHO')
    const got = listen(fake, 'choosedAdr')
    await page.handleHomePage()
    await fake.flush()
    expect((got[0] as { choosedAdr: { location: string } }).choosedAdr.location).toBe('望京SOHO')
  })
})

describe('map confirmation: the local address history', () => {
  const entry = (i: number) => ({ name: `地点${i}`, location: 'x', lngLat: '1,2', contacts_phone: '', contacts_name: '', id: i, addrInput: null, city_id: 1, geoType: 1, sversion: null, reserve4: 0 })

  // Seeds the raw stored value before sign-in, confirms one address and returns the list
  // afterwards. A value that is not text, or is empty, comes back as it is.
  async function confirmWith(stored: unknown, info: object = { ...PLACE, contacts_phone: '13900000000' }) {
    const fake = await signedIn({ storage: { [HISTORY]: stored } })
    const page = await openMap(fake, {}, info)
    await page.handleHomePage()
    await fake.flush()
    const raw = fake.storage.getStorageSync(HISTORY)
    return typeof raw === 'string' && raw ? JSON.parse(raw) : raw
  }

  it('puts a new record first and drops the oldest at 50', async () => {
    // Entries run from newest to oldest, so adding one pushes 地点49 out and leaves 地点48 last. The
    // new place shares id 0 with 地点0 and is still added, so ids do not decide what is a duplicate.
    const full = Array.from({ length: 50 }, (_, i) => entry(i))
    const list = await confirmWith(JSON.stringify(full))
    expect(list).toHaveLength(50)
    expect(list[0].name).toBe('望京SOHO')
    expect(list[49].name).toBe('地点48')
  })

  // The first row matches 地点1 by name alone, since its id is 0 and not 1. The listed record is
  // neither moved to the front nor updated.
  it.each([
    ['a name already listed', { ...PLACE, name: '地点1', contacts_phone: '13900000000' }],
    ['a record without id', { name: '新地点', location: 'y', lngLat: '1,2', contacts_phone: '13900000000', contacts_name: '' }],
  ])('leaves the list unchanged for %s', async (_what, info) => {
    const stored = JSON.stringify([entry(0), entry(1)])
    expect(await confirmWith(stored, info)).toEqual(JSON.parse(stored))
  })

  it('counts an unreadable stored value as an empty list', async () => {
    // The broken text is replaced by a new list holding only this address, so one bad value does
    // not stop later records.
    const list = await confirmWith('{broken')
    expect(list.map((e: { name: string }) => e.name)).toEqual(['望京SOHO'])
  })
})

describe('map confirmation: replies that must not act', () => {
  // The values fail in different ways: out of range, overflowing to Infinity, a latitude above 90,
  // and Infinity written out. Each has to be treated as no position.
  it.each(['1e15,39.9', '1.8e308,39.9', '116.4,95', 'Infinity,39.9'])('a record at %s opens on the default centre, and no reply puts it on the map', async (lngLat) => {
    const fake = await signedIn()
    const page = await openMap(fake, {}, { ...PLACE, lngLat })
    expect([page.longitude, page.latitude]).toEqual([116.39747, 39.908823])
    fake.bus.$emit('inputFromChoose', { ...PLACE, name: '坏点', lngLat, cityId: 1 })
    expect(fake.mapMoves).toEqual([])
    // The search answer still sets the name 坏点, but without coordinates and without moving the
    // map.
    expect(page.adrInfo.longitude).toBeUndefined()
    fake.mapCenters.chooseMap = { latitude: 39.9, longitude: 116.4 }
    fake.http.on('amapReGeo', regeo([{ name: '远点', address: '远街', location: lngLat, distance: '1' }]))
    await settle(fake, page)
    await settle(fake, page)
    // One request went out, so the place at the bad position was received and turned down, and the
    // name stayed.
    expect(fake.http.sent('amapReGeo')).toHaveLength(1)
    expect(page.adrInfo).toMatchObject({ name: '坏点' })
    expect(page.adrInfo.longitude).toBeUndefined()
  })

  it('a recognition reply that comes after the page was closed opens no search page', async () => {
    const fake = await signedIn()
    const page = await openMap(fake)
    page.streeDetail = '上海市浦东新区世纪大道1号'
    // The reply comes at 2000 ms and the page is closed at 100, so it finds nothing to act for;
    // opening the search then would put it over the home tab.
    fake.http.once('analyzeAddress', { delay: 2000, ...reply(0, JSON.stringify({ A3: '世纪大道1号' })) })
    page.handleIdentify()
    await fake.advance(100)
    await fake.router.navigateBack(1)
    await fake.advance(3000)
    expect(fake.routes()).toEqual([HOME])
  })

  it('only the latest recognition opens the search', async () => {
    const fake = await signedIn()
    const page = await openMap(fake)
    page.streeDetail = 'x'
    // the fake answers the route added last first
    fake.http.once('analyzeAddress', { delay: 100, ...reply(0, JSON.stringify({ A3: '新' })) })
    fake.http.once('analyzeAddress', { delay: 800, ...reply(0, JSON.stringify({ A3: '旧' })) })
    page.handleIdentify()
    page.handleIdentify()
    await fake.advance(1000)
    // The first tap gets the 800 ms reply and the second the 100 ms one. The late one must neither
    // push a second search page nor replace the text.
    expect(fake.routes()).toEqual([HOME, MAP, SEARCH])
    expect(fake.router.top()!.query.addressInfo).toBe('新')
  })

  it('a failure without a message says so readably', async () => {
    const fake = await signedIn()
    const page = await openMap(fake)
    page.streeDetail = 'x'
    // A gateway error brings HTML and no message field, so the page has to show its own text and
    // not the markup or nothing.
    fake.http.once('analyzeAddress', { status: 502, data: '<html>Bad Gateway</html>' })
    page.handleIdentify()
    await fake.flush()
    expect(toasts(fake)).toEqual(['服务繁忙，请稍后重试'])
  })

  it('"确认地址信息" tapped twice hands the address back once, to the order form', async () => {
    const fake = await signedIn()
    await fake.open(ORDER)
    await fake.open(SEARCH, { type: 'receive', index: 1, city: JSON.stringify(BEIJING) })
    const page = await openMap(fake, { type: 'receive', index: 1 })
    const got = listen(fake, 'orderReceiveAdr')
    void page.handleHomePage()
    void page.handleHomePage()
    await fake.flush()
    // A third tap after the page has closed, beyond the two in one go above: it must neither send
    // the address again nor go back from the order form.
    void page.handleHomePage()
    await fake.flush()
    expect(got).toHaveLength(1)
    expect(fake.routes()).toEqual([HOME, ORDER])
  })
})
