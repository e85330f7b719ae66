/*
 * Runs page logic without mounting a view: boot signs a user in, installs the fake platform with
 * default replies, lets the case override them and launches. The cases then open pages by route,
 * call their methods directly and move fake time past the delays. Outcomes are read from toasts,
 * the loading indicator, the route stack, sent requests and bus events. A delayed reply opens the
 * gap in which a page can be closed or covered before its answer arrives.
 */
import { describe, expect, it } from 'vitest'
import { installFake, type FakeRuntime } from '@/platform/fake'
import type { Route } from '@/platform'
import { loadPageLogic } from '@/platform/pages'
import { globalData } from '@/service/session'
import type InputAddressPage from '@/pages/inputAddress/inputAddress'
import type AddressEntryPage from '@/pages/home/home-commonlyuserdAdress-addAdress'
import { BEIJING, USER, reply, toasts } from './helpers'

/**
 * The order-entry pages end what they start with themselves, act on a reply only while it
 * belongs to them, and say a reply that is no answer of the service.
 */
const SEARCH: Route = '/pages/inputAddress/inputAddress'
const ENTRY: Route = '/pages/home/home-commonlyuserdAdress-addAdress'
const DRIVERS: Route = '/pages/home/home-placeorder-chooseCollctionDriver'
const OURS: string[] = [SEARCH, ENTRY, DRIVERS, '/pages/carRemark/carRemark', '/pages/home/home-useCarReson', '/pages/home/home-estimatePrice', '/pages/home/home-commonlyuserAdress-addChoose']
const BROKEN = { status: 502, data: '<html><body>502 Bad Gateway</body></html>' }
const CITY = JSON.stringify(BEIJING)

async function boot(setup: (f: FakeRuntime) => void = () => {}): Promise<FakeRuntime> {
  globalData.isLogin = true
  globalData.token = 'tk'
  globalData.userInfo = { ...USER }
  // Only routes in OURS get their page logic; others, such as /mine/mine-setting, resolve to
  // undefined and serve just as pages lower in the stack.
  const fake = installFake({ loader: (route) => (OURS.includes(route) ? loadPageLogic(route) : Promise.resolve(undefined)), storage: { token: 'tk' } })
  // every list answers, empty, unless a case says otherwise
  fake.http.on(/\/vip\/m\//, reply(0, null)).ok('historyAddress', []).ok('queryDepot', {})
  // Runs after the defaults so that a case's reply replaces them, and before launch so that it is
  // in place for the first request.
  setup(fake)
  await fake.launch()
  return fake
}

describe('a reply that is no answer of the service is said, where a failure of the service is not', () => {
  type Case = [string, Route, Record<string, string>, string, (p: { onKeywordInput?: (t: string) => void }) => void]
  it.each<Case>([
    ['the place search', SEARCH, { type: 'send', city: CITY }, 'searchPOIV3', (p) => p.onKeywordInput?.('国贸')],
    ['the address history', SEARCH, { type: 'send', city: CITY }, 'historyAddress', () => {}],
    ['the vehicle labels', '/pages/carRemark/carRemark', { curCarCode: '1' }, 'getVehicleRequireLabel', () => {}],
    ['the trip-reason history', '/pages/home/home-useCarReson', {}, 'orderReason/historyList', () => {}],
    ['the favourite drivers', DRIVERS, { driverId: '', time: '0', cityId: '1', code: '1' }, 'queryFavoriteDriversForAssign', () => {}],
    ['the price refetch', '/pages/home/home-estimatePrice', { orderId: 'O1' }, 'getOrderPriceInfo', () => {}],
  ])('%s', async (_n, route, query, path, act) => {
    const fake = await boot((f) => f.http.on(path, BROKEN))
    act(await fake.open(route, query))
    // Covers the typing pause of the place search, the one row whose request needs an act; the
    // other rows ask on opening.
    await fake.advance(300)
    expect(toasts(fake)).toEqual(['服务繁忙，请稍后重试'])
  })
})

describe('what a page started ends with it', () => {
  it('a search still waiting for the pause in the typing is not sent once the page has gone', async () => {
    const fake = await boot()
    await fake.open('/mine/mine-setting')
    const page = await fake.open<InputAddressPage>(SEARCH, { type: 'send', city: CITY })
    page.onKeywordInput('国贸')
    // Leaves the page 100 ms into the pause, so the search is still pending when it closes.
    await fake.advance(100)
    await fake.router.navigateBack(1)
    await fake.advance(1000)
    expect(fake.http.sent('searchPOIV3')).toHaveLength(0)
  })

  it('the favourite drivers closed while their list loads leave no indicator over the page below', async () => {
    const fake = await boot((f) => f.http.on('queryFavoriteDriversForAssign', { ...reply(0, []), delay: 1000 }))
    await fake.open('/pages/orderPage/orderPage')
    await fake.open(DRIVERS, { driverId: '', time: '0', cityId: '1', code: '1' })
    // Without this the final null would also pass if no indicator had ever been shown.
    expect(fake.ui.loading).not.toBeNull()
    await fake.router.navigateBack(1)
    await fake.advance(1000)
    expect(fake.ui.loading).toBeNull()
  })

  it('a saved address-book entry answered after another page came over the form closes nothing, and goes back once the form is seen', async () => {
    const fake = await boot((f) => f.http.on('addOrModifyRepo', { ...reply(0), delay: 1000 }))
    await fake.open('/pages/home/home-commonlyusedAdress')
    const form = await fake.open<AddressEntryPage>(ENTRY, { from: 'create', city: CITY })
    const saved: unknown[] = []
    fake.bus.$on('addCommomlyuseAdreeScuess', (p) => saved.push(p))
    Object.assign(form, { adressDetail: '国贸(建国门外大街1号)', adressType: '常用', contectName: '张伟', contectPhone: '13800000001', addrInput: '3层' })
    // Not awaited: the reply is due after 1000 ms of fake time, which only the later advance
    // supplies.
    void form.addAdressClick()
    await fake.flush()
    form.onclickTochooseAdress()
    await fake.flush()
    // The save is answered here, while the chooser covers the form; neither the route stack nor
    // the bus may show it yet.
    await fake.advance(1000)
    expect(fake.routes().slice(-2)).toEqual([ENTRY, '/pages/home/home-commonlyuserAdress-addChoose'])
    expect(saved).toEqual([])
    await fake.router.navigateBack(1)
    await fake.flush()
    expect(fake.routes().at(-1)).toBe('/pages/home/home-commonlyusedAdress')
    // One navigateBack removed two pages: the chooser by hand, then the form by itself once seen.
    // The single entry shows that the save was announced once, with an empty payload.
    expect(saved).toEqual([{}])
  })
})
