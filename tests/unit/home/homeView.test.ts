/*
 * Mounts the home tab on a fake platform and checks what it draws and how it answers taps. The
 * shared setup fixes the clock, registers the HTTP answers, launches the app, mounts the page and
 * waits for the vehicle tabs. Tests get back the fake, for requests, routes and picker answers,
 * the page logic, for its state, and the wrapper, for the DOM, so they can act through one and
 * check through another. Answers are in place before launch, so requests made during start-up find
 * them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { installFake } from '@/platform/fake'
import { loadPageLogic } from '@/platform/pages'
import { globalData } from '@/service/session'
import { mountPage } from '../../helpers/view'
import type HomePage from '@/pages/tabBar/home'

const HOME = '/pages/tabBar/home'
/**
 * Other routes resolve to undefined, so an address page opened from home adds its route to the
 * stack without running page logic of its own.
 */
const loader = (route: string) => (route === HOME ? loadPageLogic(route) : Promise.resolve(undefined))

let w: VueWrapper | null = null
// Optional chaining covers a test that failed before it had mounted anything; clearing the
// variable keeps a later hook from unmounting the same wrapper twice.
afterEach(() => {
  w?.unmount()
  w = null
})

async function mounted(grey = 0) {
  // Month 4 is May, as JavaScript counts months from 0. The clock stands at 3 May 2026, 10:00,
  // inside the advert's workTime window below, and makes 4 May, the day picked in a later test,
  // tomorrow.
  const fake = installFake({ loader, storage: { token: 't', userInfo: { id: 1 } }, now: new Date(2026, 4, 3, 10, 0).getTime() })
  globalData.token = 't'
  globalData.userInfo = { id: 1 }
  fake.http.ok('common/appGlobalConfig', JSON.stringify({ heibai: grey }))
  fake.http.ok('getCarTypesPrice', { 1: { code: 1, chexing: '小面包车', pic: 'a.svg' }, 2: { code: 2, chexing: '中面包车', pic: 'b.svg' } })
  fake.http.ok('popup/openPopup', { isOpenedApp: 0, dailyTimes: 1, workTime: { startTime: '2026-01-01 00:00', endTime: '2027-01-01 00:00' }, imageUrl: 'ad.svg', targetUrl: '' })
  fake.http.ok('banner/list', [{ picUrl: 'b1.svg', redictUrl: '' }, { picUrl: 'b2.svg', redictUrl: '' }])
  await fake.launch()
  await fake.advance(200)
  const view = await mountPage(fake, HOME)
  // Stored before the wait below, so that afterEach still unmounts the view when the tabs never
  // appear and the wait throws.
  w = view
  // the vehicle tabs load on their own
  await vi.waitFor(() => expect(view.find('.ctb-tab').exists()).toBe(true))
  return { fake, page: fake.page<HomePage>(HOME), w }
}

describe('home tab view', () => {
  it('draws the bar, the vehicle tabs, the address card, the time card, badges, shortcuts and banners', async () => {
    const { w } = await mounted()
    expect(w.find('.home-bar').text()).toContain('北京')
    expect(w.find('.home-bar').text()).toContain('欢迎来到Vandaro企业版')
    expect(w.findAll('.ctb-tab').map((t) => t.text())).toEqual(['小面包车', '中面包车'])
    expect(w.find('[data-role="send"]').text()).toContain('请选择发货地址')
    expect(w.find('[data-role="use-time"]').text()).toContain('用车时间(可预约)现在用车')
    expect(w.findAll('.bc-text').map((b) => b.text())).toEqual(['免费五万货损险', '实时行程监控', '号码隐私保护'])
    expect(w.findAll('.icon-btn').map((b) => b.text())).toEqual(['开专票企业认证', '企业充值', '组织架构', '开票对账'])
    expect(w.findAll('.home-banner')).toHaveLength(2)
    expect(w.find('.home').classes()).not.toContain('home-grey')
  })

  it('asks for the pictures at once, in boxes of their final size, drawn with the page itself', async () => {
    const { w } = await mounted()
    const banners = w.findAll('.home-banner')
    expect(banners.map((b) => b.attributes('loading'))).toEqual([undefined, undefined])
    expect(banners.map((b) => [b.attributes('width'), b.attributes('height')])).toEqual([['702', '200'], ['702', '200']])
    expect(banners[0].attributes('fetchpriority')).toBe('high')
    // the advert needs no further code: it is part of the page's own view
    expect(w.find('.home-advert').attributes('src')).toBe('ad.svg')
  })

  it('holds the place of the vehicle bar while its types are on their way, and gives it up when none come', async () => {
    const { fake, w, page } = await mounted()
    // The hanging answer keeps the request open after the list has been emptied, which is the
    // state where the bar must stay. The empty answer further down ends the loading with no types,
    // and then the bar goes.
    fake.http.on('getCarTypesPrice', { hang: true })
    page.getDefautLoaction()
    await flushPromises()
    expect(page.carTypeList).toEqual([])
    expect(w.find('[data-role="car-types"]').exists()).toBe(true)
    fake.http.ok('getCarTypesPrice', {})
    page.getCarType(1)
    await fake.flush()
    await flushPromises()
    expect(w.find('[data-role="car-types"]').exists()).toBe(false)
  })

  it('greys the page in grey mode', async () => {
    const { w } = await mounted(1)
    expect(w.find('.home').classes()).toContain('home-grey')
  })

  it('shows the advert over the page; a tap on the mask hides it', async () => {
    const { w, page } = await mounted()
    expect(page.show).toBe(true)
    await vi.waitFor(() => expect(w.find('[data-role="advert"]').exists()).toBe(true))
    const mask = w.find('[data-role="advert"]')
    expect(mask.exists()).toBe(true)
    await mask.trigger('click')
    expect(page.show).toBe(false)
  })

  it('opens the picker from the time card and shows the chosen slot', async () => {
    const { fake, w } = await mounted()
    // Queued before the tap, because the picker takes its answer once it opens. The three parts
    // are day, hour and minute, shown as "05月4日 周一 09:30".
    fake.ui.pickerAnswers.push(['05月4日 周一', '09', '30'])
    await w.find('[data-role="use-time"]').trigger('click')
    await flushPromises()
    // the picker's tree is built by code fetched on the first opening
    await vi.waitFor(() => expect(w.find('.home-time-value').text()).toBe('05月4日 周一 09:30'))
  })

  // The last column is the expected number of receive rows. The page starts with one, so a double
  // touch on the add row must give 2, not 3, and the other two must leave 1.
  it.each([
    ['"添加收货地"', '[data-role="add"]', 2],
    ['the send row', '[data-role="send"]', 1],
    ['a receive row', '[data-role="receive"]', 1],
  ])('a double touch on %s opens one address search', async (_what, selector, rows) => {
    const { fake, w, page } = await mounted()
    // Native clicks run back to back with no await between them, so Vue has not re-rendered when
    // the second arrives and the page's own logic has to drop it.
    const el = w.find(selector).element as HTMLElement
    // twice in one moment, before anything has opened
    el.click()
    el.click()
    await fake.flush()
    await flushPromises()
    expect(fake.routes()).toEqual([HOME, '/pages/inputAddress/inputAddress'])
    expect(page.receiveList).toHaveLength(rows)
  })

  it('the vehicle tabs follow a tap', async () => {
    const { w, page } = await mounted()
    await w.findAll('.ctb-tab')[1].trigger('click')
    expect(page.current).toBe(1)
    expect(w.findAll('.ctb-tab')[1].classes()).toContain('ctb-on')
  })
})
