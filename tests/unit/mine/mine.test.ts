/*
 * Drives the mine tab page through a fake runtime whose HTTP replies, storage, router, event bus
 * and clock are under the test's control. Replies are scripted first, then the page is opened,
 * then its methods are called directly. Work that waits on a reply is settled with flush or
 * advance before the page, the router or storage is read. Signing in and out is acted out by
 * writing to globalData, the module-wide session object that the page reads too. The groups cover
 * loading the card, changing accounts, leaving for other pages, and the invoice entry with its
 * phone call.
 */
import { describe, expect, it } from 'vitest'
import type { FakeRuntime } from '@/platform/fake'
import { NETWORK_DOWN } from '@/platform/fake/http'
import { globalData } from '@/service/session'
import { apiConfig } from '@/service/apiConfig'
import { mineSettings } from '@/tool/mineSettings'
import type MinePage from '@/pages/tabBar/mine'
import type MineUserInfoPage from '@/mine/mine-userInfo'
import { MINE, TOKEN, reply, start, user } from './helpers'

/**
 * Both replies are scripted before the page opens, because opening already sends the requests. The
 * record can be swapped per test, while the banner list has one entry, which later tests count and
 * tap.
 */
async function openMine(fake: FakeRuntime, record: Record<string, unknown> = user()) {
  fake.http.on('user/getUserInfo', reply(0, record))
  fake.http.ok('banner/list', [{ picUrl: 'http://client.test/b.svg', redictUrl: 'http://client.test/b.html' }])
  return fake.open<MinePage>(MINE)
}

describe('showing the mine tab', () => {
  it('without a sign-in opens the login page from the bottom and asks nothing', async () => {
    const fake = start({ signedIn: false })
    await fake.open(MINE)
    // Matching the animation as well as the route separates a login page sliding up from the
    // bottom from an ordinary push.
    expect(fake.router.top()).toMatchObject({ route: '/login/login', animation: 'slide-in-bottom' })
    expect(fake.http.requests).toEqual([])
  })

  it('fetches the record (on load and on show), the banners, fills the card and keeps the record', async () => {
    const fake = start()
    const page = await openMine(fake)
    expect(fake.http.sent('user/getUserInfo')).toHaveLength(2)
    // The user request carries no query parameters; the account is identified by the token header
    // checked next.
    expect(fake.http.sent('user/getUserInfo')[0].query).toEqual({})
    expect(fake.http.sent('user/getUserInfo')[0].header.token).toBe(TOKEN)
    expect(page).toMatchObject({ userType: '储值账户', userState: '正常', balance: 5000, userTypeNumber: 1 })
    expect(page.userInfo.userMobile).toBe('13800000001')
    expect(fake.storage.getStorageSync('currentUserInfo')).toMatchObject({ id: 10001, userMobile: '13800000001' })
    // the app-wide record and the stored sign-in record stay as they were
    expect(globalData.userInfo).toEqual({ id: 10001, companyId: 101, userName: '张伟' })
    expect(fake.storage.getStorageSync('userInfo')).toEqual({ id: 10001, companyId: 101 })

    const banner = fake.http.sent('banner/list')[0]
    expect(banner.header).toMatchObject({ geoType: '1', platform: '0', lat: '40.038392', lng: '116.41632', uid: '10001', token: TOKEN, companyId: '101', appCode: 'zorurOzovezedud', channelid: 'ios' })
    expect(banner.header.os).toBeUndefined()
    // toEqual compares the whole query, so an added or dropped parameter fails here, whereas the
    // header check above tolerates extra headers.
    expect(banner.query).toEqual({
      location: 'app_mine', version: 'v2', requestId: mineSettings.bannerRequestId, time: mineSettings.bannerTime, sign: mineSettings.bannerSign, r: mineSettings.bannerR,
    })
    expect(page.banners).toEqual([{ picUrl: 'http://client.test/b.svg', redictUrl: 'http://client.test/b.html' }])
  })

  // Type and state are looked up independently. The first four rows give known pairs, such as 10
  // with 3 reading 督导 and 已冻结; the last two show that a type or state without a card text falls
  // back to a dash instead of staying blank.
  it.each([
    [1, 1, '储值账户', '正常'],
    [2, 2, '信用账户', '停止下单'],
    [10, 3, '督导', '已冻结'],
    [11, 4, '销售', '停止合作'],
    [13, 5, '-', '-'],
    [16, 0, '-', '-'],
  ])('userType %i, userState %i: the card says %s | %s', async (userType, userState, typeText, stateText) => {
    const fake = start()
    const page = await openMine(fake, user({ userType, userState }))
    expect([page.userType, page.userState]).toEqual([typeText, stateText])
  })

  it('a record that cannot be decrypted keeps its mobile; a record without one gets ""', async () => {
    const fake = start()
    // The text is not valid cipher input, so the page has to fall back to the raw value instead of
    // failing the whole load.
    const page = await openMine(fake, user({ userMobile: 'not-hex' }))
    expect(page.userInfo.userMobile).toBe('not-hex')
    fake.http.on('user/getUserInfo', reply(0, user({ userMobile: undefined })))
    // Calling onShow directly repeats the fetch on the same page instance, so the previous mobile
    // is still there and must be overwritten by the empty string.
    page.onShow()
    await fake.flush()
    expect(page.userInfo.userMobile).toBe('')
  })

  it('code -1 signs out in memory, empties both stored records and opens the login page once', async () => {
    // Seeding currentUserInfo makes the later check meaningful: a stored record has to be replaced
    // by an empty object, which differs from the empty string read for a key that was not written.
    const fake = start({ storage: { currentUserInfo: { id: 1 } } })
    fake.http.on('user/getUserInfo', reply(-1, null, '登录已过期'))
    fake.http.ok('banner/list', [])
    await fake.open(MINE)
    expect(globalData).toMatchObject({ isLogin: false, token: '', userInfo: {} })
    expect(fake.storage.getStorageSync('userInfo')).toEqual({})
    expect(fake.storage.getStorageSync('currentUserInfo')).toEqual({})
    // Load and show each ask for the record, so code -1 can arrive twice. The filter counts login
    // routes to prove that the second one does not open another login page.
    expect(fake.routes().filter((r) => r === '/login/login')).toHaveLength(1)
    // Toast titles carry a space on both sides, so the expected text must include them.
    expect(fake.ui.toastTitles()).toContain(' 登录已过期 ')
  })

  it('another failure keeps the card; a failed banner reply keeps the banners; an empty list hides them', async () => {
    const fake = start()
    const page = await openMine(fake)
    // Scripting a path again replaces its earlier reply. Code 1 is neither success (0) nor the
    // expired sign-in (-1), so what the first load put on the page must survive.
    fake.http.on('user/getUserInfo', reply(1, null, '忙'))
    fake.http.on('banner/list', reply(1, null, '忙'))
    page.onShow()
    await fake.flush()
    expect(page.userType).toBe('储值账户')
    expect(page.banners).toHaveLength(1)
    // A successful empty list is a real answer and clears the one banner, unlike the failed reply
    // just before it.
    fake.http.ok('banner/list', [])
    page.onShow()
    await fake.flush()
    expect(page.banners).toEqual([])
  })

  it('leaving the tab stops the carousel, coming back starts it', async () => {
    const fake = start()
    const page = await openMine(fake)
    expect(page.autoplay).toBe(true)
    // Switching tabs hides the page without destroying it, which is why the same page object can
    // be read before and after.
    await fake.open('/pages/tabBar/home')
    expect(page.autoplay).toBe(false)
    await fake.open(MINE)
    expect(page.autoplay).toBe(true)
  })
})

describe('another account', () => {
  it('after a sign-out and a new sign-in the card and the wallet hold nothing of the previous account until the new record comes', async () => {
    const fake = start()
    const page = await openMine(fake, user({ userName: '张伟', balance: 5000 }))
    expect(page.userType).toBe('储值账户')
    // signed out elsewhere, then 刘芳 signs in
    globalData.isLogin = false
    globalData.token = ''
    await fake.open('/pages/tabBar/home')
    await fake.open(MINE)
    // The tab instance outlives the sign-out, so its old card texts must be cleared when it shows
    // again; no new instance does that for it.
    expect(page).toMatchObject({ userInfo: {}, userType: '', userState: '' })
    globalData.isLogin = true
    globalData.token = 'tk-liufang'
    globalData.userInfo = { id: 10002 }
    // A request that gets no answer freezes the moment between the new sign-in and its record, the
    // window in which old figures could still show.
    fake.http.on('user/getUserInfo', { hang: true })
    await fake.open('/pages/tabBar/home')
    await fake.open(MINE)
    expect(page).toMatchObject({ userInfo: {}, userType: '', userState: '' })
    page.toWallterClick()
    await fake.flush()
    // 5000 is the first account's balance. Searching the serialized query catches it under
    // whatever parameter name it might travel.
    expect(JSON.stringify(fake.router.top()?.query)).not.toContain('5000')
  })

  it('a record asked for before a sign-out is dropped when it comes after it', async () => {
    const fake = start()
    // The reply is due after 100 ms. The sign-out happens before that and advance(200) runs past
    // it, so the reply reaches a page whose session has already ended.
    fake.http.on('user/getUserInfo', { data: { code: 0, message: '', data: user() }, delay: 100 })
    fake.http.ok('banner/list', [])
    const page = await fake.open<MinePage>(MINE)
    globalData.isLogin = false
    globalData.token = ''
    await fake.advance(200)
    expect(page.userInfo).toEqual({})
    // The empty string means the key was not written, so the late record was kept out of storage
    // as well as off the page.
    expect(fake.storage.getStorageSync('currentUserInfo')).toBe('')
  })
})

describe('wallet, card and banners', () => {
  it.each([
    [1, '/mine/mine-wallter'],
    [2, '/mine/mine-wallter-credit'],
  ])('userType %i opens %s with the figures, 0 for those missing, then sends the record', async (userType, route) => {
    const fake = start()
    // The two undefined fields stand for figures missing from the record and must arrive as '0'.
    // The others travel as text, for example 12.5 as '12.5', since route queries hold strings.
    const page = await openMine(fake, user({ userType, balance: 12.5, amount: undefined, availableAmount: undefined, currentMonthTotalOrderPrice: 30 }))
    const heard: unknown[] = []
    // The listener is attached before the tap because the bus does not hold events for later
    // subscribers. Comparing with a one-element list also proves the record is sent once.
    fake.bus.$on('mine-userInfo', (p) => heard.push(p))
    page.toWallterClick()
    await fake.flush()
    expect(fake.router.top()).toMatchObject({
      route,
      query: { usertype: String(userType), balance: '12.5', availableAmount: '0', amount: '0', currentMonthTotalOrderPrice: '30' },
    })
    expect(heard).toEqual([page.userInfo])
  })

  it('before any record the wallet entry opens the credit wallet', async () => {
    const fake = start()
    // With the user request failing there is no account type to go by, so the credit wallet is the
    // fallback as well as the page for type 2.
    fake.http.on('user/getUserInfo', { fail: NETWORK_DOWN })
    fake.http.ok('banner/list', [])
    const page = await fake.open<MinePage>(MINE)
    page.toWallterClick()
    await fake.flush()
    expect(fake.router.top()?.route).toBe('/mine/mine-wallter-credit')
  })

  it('the card hands the record to the profile page by storage and by event', async () => {
    const fake = start()
    const page = await openMine(fake)
    page.infoClick()
    await fake.flush()
    // The stored copy already has the mobile as plain digits, so the profile page can show it as
    // it is.
    expect(fake.storage.getStorageSync('mine-touserInfo')).toMatchObject({ userName: '张伟', userMobile: '13800000001' })
    expect(fake.page<MineUserInfoPage>('/mine/mine-userInfo').userInfo).toMatchObject({ userName: '张伟', userMobile: '13800000001' })
  })

  it('a banner opens its address in the in-app browser; an address of another scheme is refused', async () => {
    const fake = start()
    const page = await openMine(fake)
    page.handleBanner({ picUrl: '', redictUrl: 'javascript:alert(1)' })
    await fake.flush()
    // The refused address leaves the tab on top. The accepted banner is then tapped on the same
    // page, so the refusal does not block later taps.
    expect(fake.router.top()?.route).toBe(MINE)
    page.handleBanner(page.banners[0])
    await fake.flush()
    expect(fake.router.top()).toMatchObject({ route: '/pages/web-view/web-view', query: { url: 'http://client.test/b.html' } })
  })
})

describe('the tool grid', () => {
  it.each([
    ['我的司机', '/mine/mine-collendriver', {}],
    ['地址簿', '/pages/home/home-commonlyusedAdress', { route: '1' }],
    ['收费标准', '/pages/web-view/web-view', { url: '/standardCharge?cityId=&cityName=' }],
    ['人员管理', '/mine/mine-staffManager', {}],
    ['部门管理', '/mine/mine-departmentManager', {}],
    ['客服中心', '/pages/web-view/web-view', { url: '/serviceCenter' }],
    ['意见反馈', '/mine/mine-about-feedback', {}],
    ['消息通知', '/mine/mine-messagelist', {}],
    ['关于我们', '/mine/mine-aboutus', {}],
    ['邮箱地址', '/mine/mineSetEmail', {}],
    ['审批中心', '/mine/mine-approve', {}],
  ])('%s opens %s', async (title, route, query) => {
    const fake = start()
    const page = await openMine(fake)
    fake.http.ok('', null)
    // Entries are found by title, so reordering the grid does not break the test, while renaming
    // or removing one throws here.
    page.tools.find((t) => t.title === title)!.tap()
    await fake.flush()
    // The route inside the query, '1' for the address book, is a parameter handed to that page and
    // is separate from the router's own route.
    expect(fake.router.top()).toMatchObject({ route, query })
  })

  it('"联系客服" dials at once', async () => {
    const fake = start({ platform: 'ios' })
    const page = await openMine(fake)
    page.tools.find((t) => t.title === '联系客服')!.tap()
    // There is no flush after the tap, so on iOS the call has to be made synchronously. Android
    // goes through a permission request first, as a later test shows.
    expect(fake.calls).toEqual([apiConfig.componyPhone])
    expect(page.dialog).toBeNull()
  })
})

describe('the invoice entry', () => {
  // Runs the invoice entry from an opened tab. The script runs after the first load, so a reply it
  // sets, even for the user record, affects just the requests made by the entry itself.
  async function invoice(userType: number, script: (f: FakeRuntime) => void = () => {}, platform: 'ios' | 'android' | 'web' = 'web') {
    const fake = start({ platform })
    const page = await openMine(fake, user({ userType }))
    script(fake)
    page.toKPclick()
    // Checked before flush: the masked loading must be up as soon as the entry is tapped, before a
    // reply can arrive.
    expect(fake.ui.loading).toEqual({ mask: true })
    await fake.flush()
    return { fake, page }
  }

  // Only '2' leads to the web invoice page. '1', '0' and the unlisted '9' all end at the in-app
  // form, so an unknown switch value still opens something.
  it.each([
    ['2', '/pages/web-view/web-view', { url: 'invoice/invoiceIndex?qvHideCloseButton' }],
    ['1', '/mine/mine-writebill', {}],
    ['0', '/mine/mine-writebill', {}],
    ['9', '/mine/mine-writebill', {}],
  ])('a stored-value account with invoice switch %s opens %s', async (sw, route, query) => {
    const { fake } = await invoice(1, (f) => f.http.ok('invoice/getEInvoiceSwitch', { invoiceSwitch: sw }))
    expect(fake.http.last('getEInvoiceSwitch')).toMatchObject({ method: 'POST', data: {} })
    // The entry works from a freshly fetched record, so the latest user request belongs to it and
    // not to the page load.
    expect(fake.http.sent('user/getUserInfo').at(-1)?.query).toEqual({})
    expect(fake.router.top()).toMatchObject({ route, query })
    expect(fake.ui.loading).toBeNull()
  })

  it('HTTP 404 of the switch says "请检查网络" and opens nothing', async () => {
    const { fake } = await invoice(1, (f) => f.http.on('invoice/getEInvoiceSwitch', { status: 404, data: '<html>404</html>' }))
    expect(fake.ui.lastToast()).toBe(' 请检查网络 ')
    expect(fake.ui.loading).toBeNull()
    expect(fake.router.top()?.route).toBe(MINE)
  })

  it('a failed switch or user reply shows its message', async () => {
    const { fake } = await invoice(1, (f) => f.http.on('invoice/getEInvoiceSwitch', reply(1, null, '开票服务维护中')))
    expect(fake.ui.lastToast()).toBe(' 开票服务维护中 ')
    // The second run starts a fresh runtime, so its request count begins at zero. Zero switch
    // requests then shows that the record is fetched first and its failure ends the flow.
    const again = await invoice(1, (f) => f.http.on('user/getUserInfo', reply(1, null, '用户不存在')))
    expect(again.fake.ui.lastToast()).toBe(' 用户不存在 ')
    expect(again.fake.http.sent('getEInvoiceSwitch')).toHaveLength(0)
  })

  it('another account type asks to call the hotline; "拨打" dials', async () => {
    const { fake, page } = await invoice(2, undefined, 'ios')
    expect(page.dialog).toBe('service')
    expect(page.toastMessage).toBe(`请联系客服申请开票\n${apiConfig.componyPhoneShow}`)
    expect(fake.ui.loading).toBeNull()
    // Opening the dialog must not dial by itself; the call follows confirmService.
    expect(fake.calls).toEqual([])
    page.confirmService()
    expect(fake.calls).toEqual([apiConfig.componyPhone])
  })

  it('on Android the call needs the phone permission; refused, the permission dialog leads to the settings', async () => {
    // The scripted answer 2 acts as a refusal and 1 as a grant. The refusal turns the service
    // dialog into the phone dialog, and after the answer changes telClick dials from the same
    // page.
    const { fake, page } = await invoice(2, (f) => (f.permissionAnswers.phone = 2), 'android')
    page.confirmService()
    await fake.flush()
    expect(fake.permissionRequests).toEqual(['phone'])
    expect(fake.calls).toEqual([])
    expect(page.dialog).toBe('phone')
    page.toSettings()
    expect(fake.settingsOpened).toBe(1)
    fake.permissionAnswers.phone = 1
    page.telClick()
    await fake.flush()
    expect(fake.calls).toEqual([apiConfig.componyPhone])
  })

  it('each againKP runs the entry once, also while another tab shows', async () => {
    const fake = start()
    await openMine(fake, user({ userType: 1 }))
    fake.http.ok('invoice/getEInvoiceSwitch', { invoiceSwitch: '1' })
    // The tab is now hidden but still alive, so its againKP listener must stay attached while
    // hidden. One switch request proves it is not attached twice.
    await fake.open('/pages/tabBar/home')
    fake.bus.$emit('againKP')
    await fake.flush()
    expect(fake.http.sent('getEInvoiceSwitch')).toHaveLength(1)
    expect(fake.router.top()?.route).toBe('/mine/mine-writebill')
  })

  it('a tab switch that creates the tab still hears the againKP sent right after it', async () => {
    const fake = start()
    fake.http.on('user/getUserInfo', reply(0, user()))
    fake.http.ok('banner/list', [])
    fake.http.ok('invoice/getEInvoiceSwitch', { invoiceSwitch: '1' })
    // The switch is deliberately not awaited, so the event is emitted in the same synchronous run.
    // A listener attached only after an awaited step of the page's start would miss it.
    void fake.router.switchTab(MINE)
    fake.bus.$emit('againKP')
    await fake.flush()
    expect(fake.http.sent('getEInvoiceSwitch')).toHaveLength(1)
  })
})
