/*
 * Opens company, message, sign-in and profile pages with malformed data and mounts their real
 * views to see what reaches the screen. A table supplies the route, its query, the scripted
 * replies and, where the page gets its record over the bus, an emission to make after opening. The
 * single parameterised test installs a fake runtime, opens the route, hands the live page instance
 * to the view and lets promises and timers settle. It then requires an empty list of Vue warnings
 * and a document text without traces of raw values. Cleanup after each case unmounts the view and
 * empties the body, which the text check reads as a whole.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { closeToast } from 'vant'
import { Page, type Route } from '@/platform'
import { installFake, type FakeRuntime } from '@/platform/fake'
import { loadPageLogic, loadPageView } from '@/platform/pages'
import { globalData } from '@/service/session'
import { pinia } from '@/store'

/**
 * Records whose fields are of the wrong kind (lists, records, figures where texts belong, the
 * same id twice) reach the company and message pages' controls only as read values: no Vue
 * warning, and nothing such as "[object Object]" on the screen.
 */

const ODD = { list: ['甲', '乙'], record: { a: 1 } }
/**
 * The last two entries are the beginnings of the ODD list and record as JSON text, so a value that
 * was stringified for display is caught as well as one that was coerced.
 */
const BAD_WORDS = ['NaN', 'Infinity', 'undefined', 'null', '[object Object]', '["甲"', '{"a"']

/**
 * One page under test; the fields are applied in the order query, replies, hand-over.
 */
interface Case {
  /**
   * Also decides which logic is loaded: the loader gives other routes a blank page.
   */
  route: Route
  query?: Record<string, string>
  /**
   * Maps a request path, or its last part, to the data of a successful reply.
   */
  replies: Record<string, unknown>
  /** Run once the page opened (a hand-over it hears). */
  opened?: (fake: FakeRuntime) => void
}

/**
 * The list case uses this message twice with the same id 7, once as it stands and once with
 * forwardFlag replaced by a list, so duplicate keys are covered along with wrong kinds.
 */
const oddMessage = { id: 7, title: ODD.list, summary: ODD.record, publishTime: ODD.record, bannerUrl: ODD.list, forwardFlag: '1', read: 0 }

/**
 * The first element of each pair is the label that fills %s in the test name.
 */
const CASES: [string, Case][] = [
  ['message centre', {
    route: '/mine/mine-messagelist',
    replies: { getMessageGroup: [{ id: 1, iconUrl: ODD.record, title: ODD.list, unreadCount: ODD.record, messages: [{ title: ODD.list }], stickMessages: [] }, { id: 1, title: ODD.record }] },
  }],
  ['message list', {
    route: '/mine/mine-messagelist-detail',
    query: { list: JSON.stringify([oddMessage, { ...oddMessage, forwardFlag: ODD.list }]) },
    replies: {},
  }],
  ['staff list', {
    route: '/mine/mine-staffManager',
    replies: { listStaff: { items: [{ id: 3, userName: ODD.list, mobile: ODD.record, role: ODD.list, quotaState: 1, quotaBalance: ODD.record }, { id: 3 }] } },
  }],
  ['department level', {
    route: '/mine/mine-departmentManager',
    replies: { getDepartmentList: [{ departmentId: 5, departmentName: ODD.list, adminName: ODD.record, quotaState: ODD.list, quota: ODD.list }, { departmentId: 5 }] },
  }],
  ['department form', {
    route: '/mine/mine-departmentManager-edit',
    replies: { getResidueQuota: { quotaState: 1, quota: ODD.list, childrenLeastQuota: ODD.record, childrenMostQuota: ODD.list } },
    // These records arrive by event, not by reply, so the emission has to come after the page has
    // opened and begun listening. isAdd false makes the form read the malformed record as one to
    // edit.
    opened: (fake) => fake.bus.$emit('departmentManagerItem', { departmentId: ODD.record, departmentName: ODD.list, adminName: ODD.record, quota: ODD.list, parentId: ODD.list, isAdd: false }),
  }],
  ['staff form', {
    route: '/mine/mine-staffManager-edit',
    replies: { getQuotaWhiteList: ODD.record },
    // The quota white list is malformed too, so the form gets wrong kinds from both its request
    // and its hand-over.
    opened: (fake) => fake.bus.$emit('staffManagerItem', { id: ODD.record, userName: ODD.list, mobile: ODD.record, role: ODD.list, quota: ODD.list, cityName: ODD.record, isAdd: false }),
  }],
  ['approval centre', {
    route: '/mine/mine-approve',
    replies: { 'approval/list': { items: [{ approvalId: 9, serviceTime: ODD.list }, { approvalId: 9 }] } },
  }],
  ['approval detail', {
    route: '/mine/mine-approve-detail',
    query: { approvalId: '9' },
    replies: { 'approval/detail': { approvalState: ODD.list, orderId: ODD.record, serviceTime: ODD.record, orderUserName: ODD.list, orderUserMobile: ODD.record, quotaItems: [{ quotaType: ODD.record, configQuota: ODD.list, actualityPrice: ODD.record }] } },
  }],
  ['favourite drivers', {
    route: '/mine/mine-collendriver',
    replies: {
      queryCityCarTypeForTemp: [{ cateId: ODD.record, cateName: ODD.list }],
      queryFavoriteDrivers: { 1: [{ driverId: 4, driverAvatar: ODD.list, driverName: ODD.record, carNum: ODD.list, level: ODD.record, serviceCount: ODD.list, carDesc: ODD.record }, { driverId: 4 }] },
    },
  }],
  ['blacklisted drivers', {
    route: '/mine/mine-driverManger',
    replies: { blackDriverList: { items: [{ driverId: 4, driverAvatar: ODD.record, driverName: ODD.list, carNum: ODD.record, carDesc: ODD.list }, { driverId: 4 }] } },
  }],
  ['feedback', {
    route: '/mine/mine-about-feedback',
    replies: { getTagData: [{ id: ODD.record, text_value: ODD.list }] },
  }],
  ['e-mail', {
    route: '/mine/mineSetEmail',
    replies: { getEmail: ODD.list },
  }],
  ['profile', {
    route: '/mine/mine-userInfo',
    replies: {},
    // quotaState is a proper 1 here, while the quota and its balance are a record and a list.
    opened: (fake) => fake.bus.$emit('mine-touserInfo', { userName: ODD.list, userMobile: ODD.record, userType: ODD.list, roleName: ODD.record, companyName: ODD.list, cityName: ODD.record, quotaState: 1, quota: ODD.record, quotaBalance: ODD.list }),
  }],
  ['sign-in page', {
    route: '/login/login',
    replies: { getAgreementNewest: [{ agreementType: ODD.list, edition: ODD.record }, { agreementType: 1, edition: ODD.list, agreementPDFUrl: ODD.record }] },
  }],
  ['city chooser', {
    route: '/login/choose-city',
    query: { from: 'home' },
    replies: { hotCity: { hotCityList: [{ id: 3, name: ODD.list }, { id: 3, name: ODD.record }] }, getAllBeltoCityList: [{ id: ODD.record, name: ODD.list, fullPY: 'bj' }] },
  }],
]

/**
 * Kept outside the test so that cleanup can reach the mounted view even when an assertion throws.
 */
let w: VueWrapper | null = null
afterEach(() => {
  // Unmounting comes before the body is emptied, so Vue takes down its own nodes while they are
  // still attached.
  w?.unmount()
  w = null
  closeToast(true)
  document.body.innerHTML = ''
})

describe('records of the wrong kind', () => {
  it.each(CASES)('%s: every control gets read values', async (_name, c) => {
    closeToast(true)
    globalData.isLogin = true
    globalData.token = 'tk-odd'
    // The session state lives in a module shared by the cases, so it is set afresh before each
    // page opens.
    globalData.userInfo = { id: 10001, companyId: 101, cityId: 1, roleType: 1, userType: 2 }
    const fake = installFake({
      loader: async (route) => (route === c.route ? loadPageLogic(route) : class extends Page {}),
      storage: { token: 'tk-odd', currentUserInfo: { id: 10001, userType: 2, roleType: 1 } },
    })
    // Replies must be in place before launch and open, because pages may send requests while
    // opening.
    for (const [path, data] of Object.entries(c.replies)) fake.http.ok(path, data)
    await fake.launch()
    await fake.open(c.route, c.query)
    c.opened?.(fake)
    await fake.flush()
    const warnings: string[] = []
    const view = await loadPageView(c.route)
    // Searches from the top of the page stack down. The spread makes a copy first, since reverse
    // would otherwise turn round the array it is called on.
    const entry = [...fake.router.getCurrentPages()].reverse().find((e) => e.route === c.route)
    // The view gets the instance that already holds the odd data. Attaching it to the body puts
    // its text where the check looks, and the handler collects Vue's warnings.
    w = mount(view!, {
      props: { page: entry!.instance },
      attachTo: document.body,
      global: { plugins: [pinia], config: { warnHandler: (msg) => void warnings.push(msg) } },
    })
    await flushPromises()
    // Lets delayed work run; the flush after it waits for updates that the timers set off.
    await fake.advance(1000)
    await flushPromises()
    expect(warnings).toEqual([])
    // Reads the whole body rather than the wrapper, so text rendered outside the component's root,
    // such as in a teleported popup, is included.
    const text = document.body.textContent ?? ''
    // The second argument names the offending word in the failure message, as the loop would
    // otherwise not tell which one was found.
    for (const bad of BAD_WORDS) expect(text, `shows ${bad}`).not.toContain(bad)
  })
})
