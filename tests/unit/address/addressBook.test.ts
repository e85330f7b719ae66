/*
 * Drives the address book list, its entry form and the place-choosing page on a fake runtime that
 * supplies routes, storage, replies and dialog answers. Replies a page needs on opening are
 * registered before it is opened. The pages pass data through bus events and through the storage
 * keys addressModel and home-commonlyusedAdressCity, so a test can stand in for a neighbouring
 * page by emitting or listening. After an action, fake.flush lets pending work finish, and
 * fake.advance moves time on where a reply is delayed.
 */
import { describe, expect, it } from 'vitest'
import type { FakeRuntime } from '@/platform/fake'
import type CommonlyUsedAddressPage from '@/pages/home/home-commonlyusedAdress'
import type AddressEntryPage from '@/pages/home/home-commonlyuserdAdress-addAdress'
import type AddressChoosePage from '@/pages/home/home-commonlyuserAdress-addChoose'
import { startCity } from '@/pages/home/home-commonlyuserAdress-addChoose'
import { decryptDes } from '@/tool/desCrypto'
import { apiConfig } from '@/service/apiConfig'
import { BEIJING, SHANGHAI, USER, enc, listen, reply, signedIn, toasts } from './helpers'

/**
 * The three names are spelled differently (commonlyused, commonlyuserd, commonlyuser) and are
 * compared exactly, so they cannot be made uniform here alone.
 */
const LIST = '/pages/home/home-commonlyusedAdress'
const FORM = '/pages/home/home-commonlyuserdAdress-addAdress'
const CHOOSE = '/pages/home/home-commonlyuserAdress-addChoose'
const HOME = '/pages/tabBar/home'

/**
 * The two samples differ in what the tests rely on: reserve4 is '2' for a common address and '1'
 * for a warehouse, and city_id is 1 for Beijing and 2 for Shanghai. Phones are encrypted, as the
 * service sends them, and location holds the name with the street in brackets.
 */
const COMMON = { id: 5101, location: '望京SOHO(阜通东大街6号)', lngLat: '116.48,39.99', contacts_name: '前台', contacts_phone: enc('13811110003'), addrInput: 'T1-2108', city_id: 1, reserve4: '2' }
const DEPOT = { id: 5001, location: '亦庄仓(荣华中路15号)', lngLat: '116.51,39.79', contacts_name: '仓管', contacts_phone: enc('13811110001'), addrInput: '3号库', city_id: 2, reserve4: '1' }

/**
 * The city arrives as an event after opening, because the page has to be listening already. The
 * default type and index are echoed in what a tap hands back.
 */
async function openList(fake: FakeRuntime, query: Record<string, string | number> = { type: 'receive', index: 1 }) {
  const page = await fake.open<CommonlyUsedAddressPage>(LIST, query)
  fake.bus.$emit('home-commonlyusedAdressCity', BEIJING)
  await fake.flush()
  return page
}

describe('address book list', () => {
  it('lists common addresses before warehouses of every city; a failure keeps the list', async () => {
    const fake = await signedIn()
    // The reply names the warehouse first, so the order 5101, 5001 below can only come from the
    // page.
    fake.http.on('queryDepot', reply(0, { depotList: [DEPOT], addrList: [COMMON] }))
    const page = await openList(fake)
    expect(page.list.map((a) => a.id)).toEqual([5101, 5001])
    expect(page.phoneOf(page.list[0])).toBe('13811110003')
    // The second load fails with a message, yet the two entries stay, the load counts as ended and
    // no toast appears.
    fake.http.on('queryDepot', reply(1, null, 'x'))
    page.getList()
    await fake.flush()
    expect([page.list.length, page.isLoad]).toEqual([2, true])
    expect(toasts(fake)).toEqual([])
  })

  it('shows the empty state once an empty load has ended', async () => {
    const fake = await signedIn()
    // The reply has neither depotList nor addrList, which has to read as two empty lists.
    fake.http.ok('queryDepot', {})
    const page = await fake.open<CommonlyUsedAddressPage>(LIST)
    expect([page.list, page.isLoad]).toEqual([[], true])
  })

  it('a tap hands the entry, phone decrypted, to the home tab with its floor text', async () => {
    const fake = await signedIn()
    fake.http.ok('queryDepot', { depotList: [DEPOT], addrList: [COMMON] })
    const page = await openList(fake)
    const got = listen(fake, 'choosedAdr')
    page.cellClick(page.list[1])
    await fake.flush()
    // city_id is 1, the city the list was opened for, although the warehouse itself has city_id 2.
    // The phone is decrypted here, while the other fields go over unchanged.
    expect(got).toEqual([{ choosedAdr: { ...DEPOT, contacts_phone: '13811110001' }, type: 'receive', index: 1, city_id: 1, addrInput: '3号库' }])
    expect(fake.routes()).toEqual([HOME])
  })

  it('as a manager a tap edits: the entry and its city go to the form, nothing is handed back', async () => {
    const fake = await signedIn()
    fake.http.ok('queryDepot', { depotList: [DEPOT], addrList: [COMMON] })
    fake.http.ok('getAllBeltoCityList', [BEIJING, SHANGHAI])
    // The query route '1' opens the list for managing, which turns a tap from choosing into
    // editing.
    const page = await fake.open<CommonlyUsedAddressPage>(LIST, { route: '1' })
    const handed = listen(fake, 'choosedAdr')
    const cities = listen(fake, 'home-commonlyusedAdressCity')
    page.cellClick(page.list[1])
    await fake.flush()
    expect(handed).toEqual([])
    expect(fake.routes().at(-1)).toBe(FORM)
    // The stored entry keeps its encrypted phone; the form decrypts it when it opens.
    expect(fake.storage.getStorageSync('addressModel')).toEqual(DEPOT)
    // The warehouse's city_id 2 is looked up in the loaded city list, and the Shanghai found there
    // is both announced and kept as the page's city.
    expect(cities).toEqual([SHANGHAI])
    expect(page.city).toEqual(SHANGHAI)
  })

  it('editing does nothing when the city list fails', async () => {
    const fake = await signedIn()
    // Editing needs the city list to find the entry's city, so without it the form must not open
    // with a wrong one.
    fake.http.on('getAllBeltoCityList', reply(1, null, 'x'))
    const page = await fake.open<CommonlyUsedAddressPage>(LIST)
    page.changeAdressClick(COMMON)
    await fake.flush()
    expect(fake.routes().at(-1)).toBe(LIST)
  })

  it('adding opens a new form with the list city stored; a save reloads the list on return', async () => {
    const fake = await signedIn()
    fake.http.ok('queryDepot', { addrList: [COMMON] })
    const page = await openList(fake)
    page.addAdressClick()
    await fake.flush()
    expect(fake.router.top()).toMatchObject({ route: FORM, query: { from: 'create' } })
    expect(fake.storage.getStorageSync('home-commonlyusedAdressCity')).toEqual(BEIJING)
    // The longer reply is registered before the save event and the return, so the second entry can
    // appear only through a new request.
    fake.http.ok('queryDepot', { addrList: [COMMON, { ...COMMON, id: 9 }] })
    fake.bus.$emit('addCommomlyuseAdreeScuess', {})
    await fake.router.navigateBack(1)
    await fake.flush()
    expect(page.list.map((a) => a.id)).toEqual([5101, 9])
  })

  it('with every storage write failing, editing and adding still hand the entry and the city to the form and the place search', async () => {
    const fake = await signedIn()
    // Old values are stored first and writing fails from then on. A form that trusted storage
    // would show entry 5101 and Beijing, so 5001 and Shanghai below prove that the data came
    // another way.
    fake.storage.setStorageSync('addressModel', COMMON)
    fake.storage.setStorageSync('home-commonlyusedAdressCity', BEIJING)
    // The count is far higher than the writes this test makes, so no later write gets through.
    fake.storage.failures.push({ kind: 'write', times: 1e6 })
    fake.http.ok('queryDepot', { depotList: [DEPOT], addrList: [COMMON] })
    fake.http.ok('getAllBeltoCityList', [BEIJING, SHANGHAI])
    const page = await fake.open<CommonlyUsedAddressPage>(LIST, { route: '1' })
    page.changeAdressClick(DEPOT)
    await fake.flush()
    const edit = fake.page<AddressEntryPage>(FORM)
    expect([edit.repoId, edit.adressDetail, edit.contectPhone, edit.okbuttonTitle]).toEqual([5001, DEPOT.location, '13811110001', '确认修改'])
    await fake.router.navigateBack(1)
    // Set directly to differ from the Beijing left in storage, so that the new form and the place
    // search can be seen to take the list's city.
    page.city = SHANGHAI
    page.addAdressClick()
    await fake.flush()
    const form = fake.page<AddressEntryPage>(FORM)
    expect([form.okbuttonTitle, form.city]).toEqual(['确认创建', SHANGHAI])
    form.onclickTochooseAdress()
    await fake.flush()
    expect(fake.page<AddressChoosePage>(CHOOSE).city).toMatchObject({ id: 2, name: '上海' })
  })
})

/**
 * A stored entry makes the form edit; without one it is opened with from=create. Both are written
 * before opening because the form reads them then.
 */
async function openForm(fake: FakeRuntime, entry?: object, city: object = BEIJING) {
  fake.storage.setStorageSync('home-commonlyusedAdressCity', city)
  if (entry) fake.storage.setStorageSync('addressModel', entry)
  return fake.open<AddressEntryPage>(FORM, entry ? {} : { from: 'create' })
}

/**
 * Gives a form that would pass every check, with the change applied last, so each table row breaks
 * only what it names.
 */
function fill(page: AddressEntryPage, change: Partial<AddressEntryPage> = {}) {
  Object.assign(page, { adressDetail: 'A(B)', adressType: '常用', contectName: '王', contectPhone: '13900000000', addrInput: '2楼', repoAddressLngLat: '1,2' }, change)
}

describe('address book entry form', () => {
  // Placeholder texts count as missing values. The second row lacks both address and type and gets
  // the address message, which fixes the order of the checks.
  it.each([
    [{ adressDetail: '请选择地址' }, '请输入地址名称'],
    [{ adressDetail: '', adressType: '请输入地址类型' }, '请输入地址名称'],
    [{ adressType: '请输入地址类型' }, '请输入地址类型'],
    [{ contectName: '' }, '请输入联系人'],
    [{ contectPhone: '' }, '请输入联系人电话'],
    [{ addrInput: '' }, '请输入详细地址'],
  ])('saving with %j stops with %s', async (change, toast) => {
    const fake = await signedIn()
    const page = await openForm(fake)
    fill(page, change)
    await page.addAdressClick()
    expect(toasts(fake)).toEqual([toast])
    expect(fake.http.sent('addOrModifyRepo')).toEqual([])
  })

  it('a new entry takes the chosen place and the city it was searched in, phone encrypted; one save at a time', async () => {
    const fake = await signedIn()
    const page = await openForm(fake)
    expect([page.adressDetail, page.adressType, page.okbuttonTitle, page.name]).toEqual(['请选择地址', '请输入地址类型', '确认创建', USER.companyName])
    fake.bus.$emit('addSelectAdress', { name: '东方明珠', location: '世纪大道1号', lngLat: '121.49,31.23' })
    // The form was opened with Beijing; this event changes its city, which is why cityId below is
    // 2.
    fake.bus.$emit('lastCityClick', SHANGHAI)
    // Answers are queued before the sheet opens. Index 1 picks 仓库 from the two items, and that is
    // saved as reserve4 '1'.
    fake.ui.actionSheetAnswers.push(1)
    await page.onclickChoseType()
    expect(fake.ui.actionSheets).toEqual([{ itemList: ['常用', '仓库'] }])
    Object.assign(page, { contectName: '周', contectPhone: '13811110004', addrInput: '3楼' })
    const saved = listen(fake, 'addCommomlyuseAdreeScuess')
    // The delay keeps the first save open while the second call comes in, so one request shows
    // that the second was turned away.
    fake.http.on('addOrModifyRepo', { delay: 200, ...reply(0) })
    void page.addAdressClick()
    void page.addAdressClick()
    await fake.advance(200)
    const sent = fake.http.sent('addOrModifyRepo')
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('POST')
    // The whole body is compared: a new entry sends an empty repoId with createFlag true, and the
    // name and street are joined as name(street) in both repoName and repoAddress.
    expect(sent[0].data).toEqual({
      userId: USER.id, username: USER.companyName, repoName: '东方明珠(世纪大道1号)', repoId: '', repoIdType: '',
      repoContactName: '周', repoContactPhone: enc('13811110004'), repoAddress: '东方明珠(世纪大道1号)', addrInput: '3楼',
      repoAddressLngLat: '121.49,31.23', reserve4: '1', cityId: 2, sversion: '1', updateUserId: USER.id, createFlag: true,
    })
    // Decrypting with the configured key shows that the phone can be read back, which comparing
    // two encrypted texts would not.
    expect(decryptDes((sent[0].data as { repoContactPhone: string }).repoContactPhone, apiConfig.sversionkey)).toBe('13811110004')
    expect(saved).toEqual([{}])
    expect(fake.routes()).toEqual([HOME])
  })

  it('an entry of type 1 edits as "仓库" and saves unchanged with its own id and city', async () => {
    const fake = await signedIn()
    // reserve4 is the number 1 here and text in the other samples; both have to read as 仓库, and it
    // is saved as the text '1'.
    const page = await openForm(fake, { ...DEPOT, reserve4: 1 }, BEIJING)
    expect(page).toMatchObject({ adressDetail: DEPOT.location, adressType: '仓库', contectPhone: '13811110001', addrInput: '3号库', repoId: 5001, okbuttonTitle: '确认修改', createFlag: false })
    // Beijing is both stored and announced, yet the save has to keep cityId 2, the entry's own
    // city.
    fake.bus.$emit('lastCityClick', BEIJING)
    fake.http.ok('addOrModifyRepo')
    await page.addAdressClick()
    expect(fake.http.sent('addOrModifyRepo')[0].data).toMatchObject({ reserve4: '1', createFlag: false, repoId: 5001, cityId: 2, repoContactPhone: enc('13811110001') })
  })

  it('a failed save shows its message and keeps the input', async () => {
    const fake = await signedIn()
    const page = await openForm(fake)
    fill(page)
    fake.http.on('addOrModifyRepo', reply(1, null, '请输入正确的联系电话'))
    await page.addAdressClick()
    expect(toasts(fake)).toEqual(['请输入正确的联系电话'])
    // Staying on the form with the contact name intact lets the user correct the phone and save
    // again.
    expect([fake.routes().at(-1), page.contectName]).toEqual([FORM, '王'])
  })

  // Columns are the answer to the question, the reply code, the page reached and the toasts.
  // Cancelling sends nothing, success goes back, and a refused delete stays on the form with its
  // message.
  it.each([
    [false, 0, FORM, []],
    [true, 0, HOME, []],
    [true, 1, FORM, ['地址不存在或已删除']],
  ])('delete confirmed %s, reply code %i: ends on %s', async (confirm, code, at, toastTexts) => {
    const fake = await signedIn()
    const page = await openForm(fake, COMMON)
    fake.ui.modalAnswers.push(confirm)
    fake.http.on('deleteRepo', reply(code, null, code ? '地址不存在或已删除' : ''))
    await page.bindClick()
    await fake.flush()
    expect(fake.ui.modals).toEqual([{ title: '确认是否删除这个地址？', confirmText: '确认', confirmColor: '#DD524D' }])
    expect(fake.http.sent('deleteRepo').map((r) => r.data)).toEqual(confirm ? [{ repoId: 5101 }] : [])
    expect(fake.routes().at(-1)).toBe(at)
    expect(toasts(fake)).toEqual(toastTexts)
  })
})

describe('place-choosing page', () => {
  // Rows run in order of precedence: a stored location city wins over the address book's, and
  // Beijing is used when neither is given. The book's city gains a cityId equal to its id.
  it.each([
    ['a stored location city', { city: SHANGHAI }, BEIJING, SHANGHAI],
    ['the address book city', '', SHANGHAI, { ...SHANGHAI, cityId: 2 }],
    ['Beijing', '', {}, { id: 1, cityId: 1, name: '北京', fullPY: '', cityName: '北京' }],
  ])('starts in %s', (_what, location, book, want) => {
    expect(startCity(location, book)).toEqual(want)
  })

  it('searches every committed text, hands the place and its city to the form and goes back', async () => {
    const fake = await signedIn()
    const form = await openForm(fake, undefined, SHANGHAI)
    const page = await fake.open<AddressChoosePage>(CHOOSE)
    expect(page.city.name).toBe('上海')
    // The reply to '东' takes 500 ms and the others 10, so an older answer could overwrite the
    // newer one. The second place has an empty array as its location and has to be left out of the
    // list.
    fake.http.on('searchPOIV3', (r) => ({ delay: r.query.keywords === '东' ? 500 : 10, ...reply(0, { pois: [{ name: r.query.keywords || '空', address: '世纪大道1号', location: '121.49,31.23' }, { name: 'x', location: [] }] }) }))
    page.onKeywordInput('东')
    await fake.advance(300)
    page.onKeywordInput('东方明珠')
    await fake.advance(1000)
    expect(page.list.map((p) => p.name)).toEqual(['东方明珠'])
    expect(fake.http.sent('searchPOIV3').at(-1)!.query).toMatchObject({ keywords: '东方明珠', city: '上海', citylimit: 'true' })
    page.selectLocation(page.list[0])
    await fake.flush()
    expect(fake.routes().at(-1)).toBe(FORM)
    // The form receives the place as name(street), and its city is the one the search was made in.
    expect([form.adressDetail, form.repoAddressLngLat, form.city.id]).toEqual(['东方明珠(世纪大道1号)', '121.49,31.23', 2])
  })

  it('changes city through the chooser with the grouped list; the choice empties the search', async () => {
    const fake = await signedIn()
    await openForm(fake)
    const page = await fake.open<AddressChoosePage>(CHOOSE)
    fake.http.ok('getAllBeltoCityList', [BEIJING, SHANGHAI])
    // The grouped list is sent as an event when the chooser opens, so the listener has to exist
    // before toCity runs.
    const lists = listen(fake, 'regcitylist')
    page.keyword = '东'
    page.toCity()
    await fake.flush()
    expect(fake.router.top()).toMatchObject({ route: '/login/choose-city', query: {} })
    // Cities are grouped under the first letter of their name in pinyin, B for Beijing and S for
    // Shanghai.
    expect(lists).toEqual([[{ letter: 'B', data: [BEIJING] }, { letter: 'S', data: [SHANGHAI] }]])
    fake.bus.$emit('regChooseCityClick', SHANGHAI)
    // Results and keyword belong to the old city, so both are cleared when the choice arrives.
    expect([page.city, page.keyword, page.list]).toEqual([{ id: 2, cityId: 2, name: '上海', fullPY: 'shanghai' }, '', []])
  })
})
