/*
 * Runs the logic of the favourites page and the blacklist page on a fake runtime and checks page
 * state, sent requests and toasts. Opening a page sends its first requests, so the tests script
 * the replies before opening it. They then call the page's own methods, let pending work finish
 * with flush or advance, and read the outcome. The favourites tests share one opener, which fixes
 * the viewer's city and the car types, while the blacklist tests script their paged replies
 * themselves. Scripting a path again replaces its answer for later requests, which is how reloads
 * and retries get different data.
 */
import { describe, expect, it } from 'vitest'
import { NETWORK_DOWN } from '@/platform/fake/http'
import { apiConfig } from '@/service/apiConfig'
import { decryptDes } from '@/tool/desCrypto'
import type MineCollendriverPage from '@/mine/mine-collendriver'
import type MineDriverMangerPage from '@/mine/mine-driverManger'
import { reply, start, toasts } from './helpers'

const FAV = '/mine/mine-collendriver'
const BLACK = '/mine/mine-driverManger'

/**
 * Everything that identifies the driver comes from the id, so driver(3) is 司机3 with plate 京A3, and
 * comparing ids is enough to compare lists. The level and count are the same for all of them.
 */
const driver = (driverId: number) => ({ driverId, driverName: `司机${driverId}`, carNum: `京A${driverId}`, level: 4.9, serviceCount: 12, carDesc: '白色 金杯' })
/**
 * The ids run 2, 1, 3 on purpose for the assertions: tabs follow this reply order, while the
 * joined list follows ascending id, so the two orders can be told apart.
 */
const CARS = [{ cateId: 2, cateName: '中面' }, { cateId: 1, cateName: '小面' }, { cateId: 3, cateName: '金杯' }]

/**
 * The map is keyed by car-type id. Type 3 has no key here, although it has a tab, which gives a
 * tab without drivers.
 */
async function favourites(map: Record<string, unknown> = { 2: [driver(3)], 1: [driver(1), driver(2)] }) {
  // City 5 differs from the default viewer's city 1, so the city_id in the query can only have
  // come from the viewer's record.
  const fake = start({ viewer: { cityId: 5 } })
  fake.http.ok('publish/queryCityCarTypeForTemp', CARS)
  fake.http.ok('driver/queryFavoriteDrivers', map)
  const page = await fake.open<MineCollendriverPage>(FAV)
  return { fake, page }
}

describe('favourite drivers', () => {
  it('joins the favourites by ascending car-type id under "全部"; a tab shows its car type only', async () => {
    const { fake, page } = await favourites()
    expect(fake.http.last('queryCityCarTypeForTemp')!.query).toEqual({ city_id: '5' })
    expect(page.carTypeList).toEqual(['全部', '中面', '小面', '金杯'])
    // Type 1 contributes drivers 1 and 2, then type 2 contributes driver 3.
    expect(page.list.map((d) => d.driverId)).toEqual([1, 2, 3])
    expect(page).toMatchObject({ count: 3, isLoad: true })
    expect(fake.ui.loading).toBeNull()
    // The argument is a tab index, not a car-type id: index 1 is 中面, whose cateId is 2, so driver
    // 3 remains.
    page.changeTab(1)
    expect(page.list.map((d) => d.driverId)).toEqual([3])
    // Index 3 is 金杯 with cateId 3. The map has no such key, and the page must read that as an
    // empty list.
    page.changeTab(3)
    expect(page).toMatchObject({ list: [], count: 0 })
    expect(page.scoreText(driver(1))).toBe('4.9分 近期12单')
  })

  // Each half of the line drops out independently. A null level leaves the count, an infinite
  // count leaves the level, and an object with an undefined count leaves nothing, not even the
  // separating space.
  it.each([
    [{ level: null, serviceCount: 12 }, '近期12单'],
    [{ level: 4.9, serviceCount: Infinity }, '4.9分'],
    [{ level: {}, serviceCount: undefined }, ''],
  ])('a score line without a usable figure leaves it out: %j reads %j', async (over, line) => {
    const { page } = await favourites()
    expect(page.scoreText({ ...driver(1), ...over } as never)).toBe(line)
  })

  it('a failed car-type reply leaves only "全部"; a failed favourites reply shows no empty list', async () => {
    const fake = start()
    fake.http.on('queryCityCarTypeForTemp', reply(1, null, '城市错误'))
    // The two requests fail in different ways: the car types get a refusal with code 1, the
    // favourites no answer at all. isLoad has to stay false, since true would present the empty
    // list as a real result.
    fake.http.on('queryFavoriteDrivers', { fail: NETWORK_DOWN })
    const page = await fake.open<MineCollendriverPage>(FAV)
    expect(page).toMatchObject({ carTypeList: ['全部'], list: [], isLoad: false })
    expect(fake.ui.loading).toBeNull()
    // This request does get through, but its body is a bare string instead of a reply envelope.
    // The page must treat that as a failure too.
    fake.http.on('queryFavoriteDrivers', { data: '' } as never)
    page.getDrivers()
    await fake.flush()
    expect(page.isLoad).toBe(false)
    expect(toasts(fake).at(-1)).toBe('服务繁忙，请稍后重试')
  })

  it('removing while a car-type tab is selected returns to "全部" with the refreshed list', async () => {
    const { fake, page } = await favourites()
    // Starting on a tab other than 0 is what makes the later return to "全部" observable.
    page.changeTab(2)
    fake.http.ok('cancelDriverFavorite', null)
    // Replaces the reply used at opening, so the reload after the removal yields driver 2 alone.
    // Without a reload the list would still hold the old drivers.
    fake.http.ok('driver/queryFavoriteDrivers', { 1: [driver(2)] })
    page.deleteDriver(driver(1))
    await fake.flush()
    expect(fake.ui.modals.at(-1)).toMatchObject({ title: '确认是否移除收藏司机', confirmText: '确认' })
    expect(fake.http.last('cancelDriverFavorite')!.query).toEqual({ driverId: '1' })
    expect(page.current).toBe(0)
    expect(page.list.map((d) => d.driverId)).toEqual([2])
    expect(toasts(fake)).toContain('移除成功')
  })

  it('a cancelled removal asks nothing; a refused one shows the message', async () => {
    const { fake, page } = await favourites()
    // Queues a "cancel" for the first message box. The second removal below finds no queued answer
    // and goes through as confirmed.
    fake.ui.modalAnswers.push(false)
    page.deleteDriver(driver(1))
    await fake.flush()
    expect(fake.http.sent('cancelDriverFavorite')).toHaveLength(0)
    fake.http.on('cancelDriverFavorite', reply(1, null, '司机不存在'))
    page.deleteDriver(driver(1))
    await fake.flush()
    expect(toasts(fake)).toEqual(['司机不存在'])
    // The one request is the load at opening; neither the cancelled nor the refused removal
    // reloads the list.
    expect(fake.http.sent('queryFavoriteDrivers')).toHaveLength(1)
  })

  // In the first row the code is irrelevant, because an empty phone stops before the request. The
  // popup closes without a toast on success, and stays open in the other two rows so the number
  // can be corrected.
  it.each([
    ['', 0, ['请输入手机号'], true],
    ['13700000009', 1, ['未找到该司机'], true],
    ['13700000001', 0, [], false],
  ])('adding %s: reply code %i gives %j, popup open %s', async (phone, code, texts, open) => {
    const { fake, page } = await favourites({})
    page.changeTab(2)
    page.openAdd()
    page.phone = phone
    fake.http.on('addDriverFavorite', reply(code, null, code ? '未找到该司机' : ''))
    page.addDriver()
    await fake.flush()
    expect(toasts(fake)).toEqual(texts)
    expect(page.show).toBe(open)
    const sent = fake.http.sent('addDriverFavorite')
    expect(sent).toHaveLength(phone ? 1 : 0)
    if (phone) {
      expect(sent[0].query.sversion).toBe('1')
      // The mobile travels encrypted, so the test decrypts it with the configured key rather than
      // comparing cipher text. The next check also pins the encoding to hex digits.
      expect(decryptDes(sent[0].query.driverMobile, apiConfig.sversionkey)).toBe(phone)
      expect(sent[0].query.driverMobile).toMatch(/^[0-9a-f]+$/i)
    }
    // Success gives 2 requests, the load at opening plus the reload; an empty phone or a refusal
    // leaves it at 1.
    expect(fake.http.sent('queryFavoriteDrivers')).toHaveLength(code === 0 && phone ? 2 : 1)
    if (code === 0 && phone) expect(page.current).toBe(0)
  })

  it('a second "确定" while the first is out sends nothing more', async () => {
    const { fake, page } = await favourites({})
    page.phone = '13700000001'
    // The delay keeps the first request in flight while the second call is made. Advancing 200
    // then carries the test past the reply.
    fake.http.ok('addDriverFavorite', null, { delay: 100 })
    page.addDriver()
    page.addDriver()
    await fake.advance(200)
    expect(fake.http.sent('addDriverFavorite')).toHaveLength(1)
  })
})

describe('blacklisted drivers', () => {
  // Ids run upward from the start value: items(11, 3) gives drivers 11, 12 and 13, which don't
  // collide with a first page of 1 to 10.
  const items = (from: number, n: number) => Array.from({ length: n }, (_, i) => driver(from + i))

  it('ten drivers show "loadmore"; the footer asks page 2, which comes back empty and sets "nomore"', async () => {
    const fake = start()
    // The answer depends on the page number asked for: ten drivers for page 1, none for any later
    // page.
    fake.http.on('blackDriverList', (r) => reply(0, { items: (r.data as { pageNum: number }).pageNum === 1 ? items(1, 10) : [] }))
    const page = await fake.open<MineDriverMangerPage>(BLACK)
    expect(fake.http.last('blackDriverList')).toMatchObject({ method: 'POST', data: { pageNum: 1, pageSize: 10 } })
    // Ten rows fill the page size of 10, so more may follow and the footer stays active.
    expect(page).toMatchObject({ loadStatus: 'loadmore', isLoad: true, currentPage: 1 })
    page.loadMore()
    expect(page.loadStatus).toBe('loading')
    // The status is already 'loading' at this point, so this second tap is ignored and page 2 is
    // requested once.
    page.loadMore()
    await fake.flush()
    expect(fake.http.sent('blackDriverList').map((r) => r.data)).toEqual([{ pageNum: 1, pageSize: 10 }, { pageNum: 2, pageSize: 10 }])
    // An empty page still counts as fetched: the page number moves to 2 while the ten rows stay.
    expect(page).toMatchObject({ loadStatus: 'nomore', currentPage: 2 })
    expect(page.list).toHaveLength(10)
    page.loadMore()
    await fake.flush()
    expect(fake.http.sent('blackDriverList')).toHaveLength(2)
  })

  it('has no load-more on reaching the bottom', async () => {
    const fake = start()
    fake.http.ok('blackDriverList', { items: items(1, 10) })
    const page = await fake.open<MineDriverMangerPage>(BLACK)
    expect((page as { onReachBottom?: unknown }).onReachBottom).toBeUndefined()
  })

  it('a failed next page keeps the list and the page number, and the footer can be tapped again', async () => {
    const fake = start()
    fake.http.ok('blackDriverList', { items: items(1, 10) })
    const page = await fake.open<MineDriverMangerPage>(BLACK)
    fake.http.on('blackDriverList', reply(1, null, '失败'))
    page.loadMore()
    await fake.flush()
    // The page number must stay at 1 after a refusal. Had it moved on, the retry would skip page 2
    // and its drivers.
    expect(page).toMatchObject({ loadStatus: 'loadmore', currentPage: 1 })
    expect(page.list).toHaveLength(10)
    fake.http.ok('blackDriverList', { items: items(11, 3) })
    page.loadMore()
    await fake.flush()
    expect(page.list).toHaveLength(13)
    // Three rows are fewer than the page size of 10, so the list ends here with 10 + 3 = 13
    // drivers.
    expect(page).toMatchObject({ loadStatus: 'nomore', currentPage: 2 })
  })

  it('a next page lost on the network keeps the list and lets the footer be tapped again', async () => {
    const fake = start()
    fake.http.ok('blackDriverList', { items: items(1, 10) })
    const page = await fake.open<MineDriverMangerPage>(BLACK)
    // Here the request itself fails instead of being answered with an error code, and the page has
    // to leave 'loading' on this path as well, or the footer would stay blocked.
    fake.http.on('blackDriverList', { fail: NETWORK_DOWN })
    page.loadMore()
    await fake.flush()
    expect(page).toMatchObject({ loadStatus: 'loadmore', currentPage: 1, isLoad: true })
    expect(page.list).toHaveLength(10)
    fake.http.ok('blackDriverList', { items: items(11, 3) })
    page.loadMore()
    await fake.flush()
    expect(page.list).toHaveLength(13)
  })

  // Code 0 alone doesn't mean the driver was removed: the data flag picks the toast. The reload
  // happens in both cases.
  it.each([
    [true, '移除成功'],
    [false, '移除失败'],
  ])('a removal of code 0 with data %s shows %s and reloads page 1', async (data, text) => {
    const fake = start()
    fake.http.ok('blackDriverList', { items: items(1, 3) })
    const page = await fake.open<MineDriverMangerPage>(BLACK)
    fake.http.ok('cancelBlack', data)
    fake.http.ok('blackDriverList', { items: items(2, 2) })
    page.removeDriver(driver(1))
    await fake.flush()
    expect(fake.ui.modals.at(-1)).toMatchObject({ title: '将司机从黑名单中移除？', content: '移出后，平台将不再为您屏蔽该司机' })
    expect(fake.http.last('cancelBlack')!.query).toEqual({ driverId: '1' })
    expect(toasts(fake)).toEqual([text])
    expect(page.list.map((d) => d.driverId)).toEqual([2, 3])
  })

  it('an empty blacklist is loaded and empty; a refused removal shows its message', async () => {
    const fake = start()
    fake.http.ok('blackDriverList', { items: [] })
    const page = await fake.open<MineDriverMangerPage>(BLACK)
    // An empty first page still sets isLoad, which separates "no drivers" from "not loaded".
    expect(page).toMatchObject({ list: [], isLoad: true, loadStatus: 'nomore' })
    fake.http.on('cancelBlack', reply(1, null, '司机不存在'))
    page.removeDriver(driver(1))
    await fake.flush()
    expect(toasts(fake)).toEqual(['司机不存在'])
  })
})
