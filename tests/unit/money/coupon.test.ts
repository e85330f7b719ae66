/*
 * Drives the coupon list page, the coupon history and the coupon cell against a fake runtime. In
 * order mode the page shows the list held in the coupon store, writes the choice back there and
 * announces it on the bus; opened without that query it loads pages of ten from coupon/list.
 * Paging tests script the replies by turn and read the requests back through bodies(). The store
 * is shared by the whole file and signedIn() resets it, so a test fills it only after signing in.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { FakeRuntime } from '@/platform/fake'
import { couponStore } from '@/store'
import { CouponMark } from '@/store/modules/coupon'
import type MineCouponPage from '@/mine/mine-coupon'
import type MineAllCouponPage from '@/mine/mine-allcoupon'
import { mountPage } from '../../helpers/view'
import { reply, signedIn, toasts } from './helpers'

const COUPON = '/mine/mine-coupon'
const HISTORY = '/mine/mine-allcoupon'
const FORM = '/pages/orderPage/orderPage'
/**
 * Local midnight of a day in January 2026 (month 0), so the default coupon runs from day(1) to
 * day(31) and its cell reads 2026.01.01 - 2026.01.31.
 */
const day = (d: number) => new Date(2026, 0, d).getTime()
/**
 * extra is spread last, so a test can replace any default field, for example discountid with a
 * number instead of the text D5.
 */
const coupon = (n: number, extra: Record<string, unknown> = {}) => ({
  couponCode: `C${n}`, discountid: `D${n}`, name: `券${n}`, money: 10, batchType: 1, effectDate: day(1), invalidDate: day(31), useRules: `规则${n}`, discount: 1, highestAmountPrice: 0, ...extra,
})
const coupons = (from: number, n: number) => Array.from({ length: n }, (_, i) => coupon(from + i))
/** Answers the coupon list by turn: the n-th request gets the n-th reply, later ones the last. */
function inTurn(f: FakeRuntime, replies: unknown[]) {
  // The index is capped at the last reply: with two replies, requests 1, 2 and 3 get entries 0, 1
  // and 1. The counter belongs to this one registration, so a new call starts again at the first
  // reply.
  let n = 0
  f.http.on('coupon/list', () => replies[Math.min(n++, replies.length - 1)] as never)
}
const bodies = (f: FakeRuntime) => f.http.sent('coupon/list').map((r) => r.data as Record<string, unknown>)

let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
})

describe('coupon page in order mode', () => {
  // Puts the order form below the coupon page, as going back needs it. The store list is set
  // before the coupon page opens, because order mode takes its list from there. The form's own
  // logic is not loaded, so the listener here stands in for it and collects each chooseCoupon
  // payload in heard.
  async function openFromForm(list: unknown[]) {
    const fake = await signedIn([COUPON])
    await fake.open(FORM)
    couponStore().setCouponList(list as never)
    const page = await fake.open<MineCouponPage>(COUPON, { from: 'order' })
    const heard: unknown[] = []
    fake.bus.$on('chooseCoupon', (p) => heard.push(p))
    return { fake, page, heard }
  }

  test('shows the store list without asking the service; a tap chooses, "确认使用" goes back and tells the form', async () => {
    const { fake, page, heard } = await openFromForm([coupon(1), coupon(2)])
    expect(fake.http.sent('coupon/list')).toHaveLength(0)
    expect(page.list.map((c) => c.record.discountid)).toEqual(['D1', 'D2'])
    page.radioChange(page.list[1])
    expect(couponStore().current).toMatchObject({ discountid: 'D2', couponCode: 'C2' })
    expect(couponStore().couponMark).toBe(CouponMark.chosen)
    expect(page.isChoosed(page.list[1])).toBe(true)
    expect(page.isChoosed(page.list[0])).toBe(false)
    // The second call imitates a double tap. If it acted too, one more page would leave the stack
    // and heard would hold D2 twice.
    page.handleUse()
    page.handleUse()
    await fake.flush()
    expect(fake.routes().at(-1)).toBe(FORM)
    expect(fake.routes()).toHaveLength(2)
    expect(heard).toEqual(['D2'])
  })

  test('"本次不使用优惠券" after a tap leaves the no-coupon record, mark 3 and "0" in the event', async () => {
    const { fake, page, heard } = await openFromForm([coupon(1)])
    // A coupon is chosen first, so the test shows that declining overwrites D1. toEqual is used on
    // the store because toMatchObject would let leftover fields of the coupon pass.
    page.radioChange(page.list[0])
    page.noUseCoupon()
    await fake.flush()
    expect(couponStore().current).toEqual({ couponCode: '0', discountid: '0' })
    expect(couponStore().couponMark).toBe(CouponMark.noCoupon)
    expect(heard).toEqual(['0'])
  })

  test('without a tap the store keeps the choice of the last estimate and its mark', async () => {
    const { fake, page, heard } = await openFromForm([coupon(1)])
    // setCoupon alone changes the current coupon and leaves the mark at none; a tap through
    // radioChange is what sets chosen. handleUse announces the store's current id, whoever put it
    // there.
    couponStore().setCoupon({ discountid: 'D1' })
    page.handleUse()
    await fake.flush()
    expect(heard).toEqual(['D1'])
    expect(couponStore().couponMark).toBe(CouponMark.none)
  })

  test('the chosen mark compares value and type', async () => {
    const { page } = await openFromForm([coupon(5, { discountid: 5 })])
    // The list holds the number 5 and the store the text '5', which must not match. The cast below
    // gets a number past the store's type so that the equal case can be tested as well.
    couponStore().setCoupon({ discountid: '5' })
    expect(page.isChoosed(page.list[0])).toBe(false)
    couponStore().setCoupon({ discountid: 5 as never })
    expect(page.isChoosed(page.list[0])).toBe(true)
  })

  test('view: an empty list shows only the no-coupon row and the button; no empty text, no footer', async () => {
    const { fake } = await openFromForm([])
    w = await mountPage(fake)
    expect(w.find('[data-role="no-coupon"]').text()).toBe('本次不使用优惠券')
    expect(w.find('[data-role="use"]').text()).toBe('确认使用')
    expect(w.text()).not.toContain('暂无可使用优惠券')
    expect(w.find('[data-role="footer"]').exists()).toBe(false)
    expect(w.find('[data-role="history"]').exists()).toBe(false)
  })

  test('view: the radio follows the store at once', async () => {
    const { fake } = await openFromForm([coupon(1), coupon(2)])
    w = await mountPage(fake)
    // Looks the radios up anew at each call, so the second reading sees the classes rendered after
    // the click.
    const radios = () => w!.findAll('[data-role="radio"]').map((r) => r.classes().includes('on'))
    expect(radios()).toEqual([false, false])
    await w.findAll('[data-role="radio"]')[0].trigger('click')
    expect(radios()).toEqual([true, false])
    // The store list is complete as it stands, so reaching the bottom in order mode must not start
    // paging.
    fake.page<MineCouponPage>().onReachBottom()
    expect(fake.http.sent('coupon/list')).toHaveLength(0)
  })
})

describe('own coupons', () => {
  test('pages of ten with the token header; an empty page ends at "nomore" and keeps the list', async () => {
    const fake = await signedIn([COUPON])
    // The short page of three does not end the list: the next onReachBottom still asks for page 3,
    // and the empty reply to that sets nomore. The last reply repeats, so clickLoadMore gets an
    // empty page 4.
    inTurn(fake, [reply(0, coupons(1, 10)), reply(0, coupons(11, 3)), reply(0, [])])
    const page = await fake.open<MineCouponPage>(COUPON)
    const [first] = fake.http.sent('coupon/list')
    expect(first.method).toBe('POST')
    expect(first.header.token).toBe('tk')
    expect(first.header.os).toBeUndefined()
    expect(first.data).toEqual({ pageNum: 1, pageSize: 10, couponState: 1 })
    expect(page.list).toHaveLength(10)
    expect(page.loadStatus).toBe('loadmore')
    page.onReachBottom()
    await fake.flush()
    expect(page.list).toHaveLength(13)
    page.onReachBottom()
    await fake.flush()
    expect(page.loadStatus).toBe('nomore')
    expect(page.list).toHaveLength(13)
    page.clickLoadMore()
    await fake.flush()
    // each ask past the end is for the page after the one asked last
    expect(bodies(fake).map((b) => b.pageNum)).toEqual([1, 2, 3, 4])
    expect(fake.ui.loading).toBeNull()
  })

  test('a failed next page frees the footer and keeps the page number', async () => {
    const fake = await signedIn([COUPON])
    // The page number moves on only with a successful reply. Page 2 fails, so the next request
    // asks for page 2 again, and its single coupon makes 10 + 1 = 11.
    inTurn(fake, [reply(0, coupons(1, 10)), reply(1, null, '出错'), reply(0, coupons(11, 1))])
    const page = await fake.open<MineCouponPage>(COUPON)
    page.onReachBottom()
    await fake.flush()
    expect(page.loadStatus).toBe('loadmore')
    // A refusal in a proper envelope stays silent here even though it carries a message.
    expect(fake.ui.toastTitles()).toEqual([])
    page.onReachBottom()
    await fake.flush()
    expect(bodies(fake).map((b) => b.pageNum)).toEqual([1, 2, 2])
    expect(page.list).toHaveLength(11)
  })

  test('view: no coupons shows the empty text, no footer, and the history link opens the history', async () => {
    // The history route is listed too, since without its page logic it would open but send no
    // request for the last check to read.
    const fake = await signedIn([COUPON, HISTORY])
    fake.http.on('coupon/list', reply(0, []))
    await fake.open(COUPON)
    w = await mountPage(fake)
    expect(w.text()).toContain('暂无可使用优惠券')
    expect(w.find('[data-role="footer"]').exists()).toBe(false)
    await w.find('[data-role="history"]').trigger('click')
    await fake.flush()
    expect(fake.router.top()?.route).toBe(HISTORY)
    expect(bodies(fake).at(-1)).toEqual({ pageNum: 1, pageSize: 10, couponState: 3 })
  })
})

test.each([
  ['an HTML error page', { status: 502, data: '<html>Bad Gateway</html>' }],
  ['an empty body', { status: 200, data: '' }],
  ['a success without a list', reply(0, { rows: 3 })],
])('own coupons answered with %s: a readable failure, no empty text, the list kept', async (_, broken) => {
  const fake = await signedIn([COUPON])
  // The first half breaks the second page: ten coupons are already shown and must stay, and the
  // footer must be free for another try.
  inTurn(fake, [reply(0, coupons(1, 10)), broken])
  const page = await fake.open<MineCouponPage>(COUPON)
  page.onReachBottom()
  await fake.flush()
  expect(toasts(fake)).toEqual(['服务繁忙，请稍后重试'])
  expect(page.list).toHaveLength(10)
  expect(page.loadStatus).toBe('loadmore')
  expect(fake.ui.loading).toBeNull()
  // The second half breaks the very first page in a fresh runtime. The list is then empty because
  // loading failed, and the empty text would wrongly tell the user that there are no coupons.
  const fresh = await signedIn([COUPON])
  fresh.http.on('coupon/list', broken as never)
  await fresh.open(COUPON)
  w = await mountPage(fresh)
  expect(w.text()).not.toContain('暂无可使用优惠券')
})

describe('coupon history', () => {
  test('"已过期" loads its first page with state 4 and shows "暂无数据" when empty', async () => {
    const fake = await signedIn([HISTORY])
    inTurn(fake, [reply(0, coupons(1, 2)), reply(0, [])])
    const page = await fake.open<MineAllCouponPage>(HISTORY)
    w = await mountPage(fake)
    expect(w.findAll('[data-role="tag"]').map((t) => t.text())).toEqual(['已使用', '已使用'])
    await w.findAll('[data-role="tab"]')[1].trigger('click')
    await fake.flush()
    expect(bodies(fake).at(-1)).toEqual({ pageNum: 1, pageSize: 10, couponState: 4 })
    expect(page.list).toEqual([])
    expect(w.text()).toContain('暂无数据')
  })

  test('a reply to the tab left behind is dropped', async () => {
    const fake = await signedIn([HISTORY])
    // The first tab's reply (state 3) is held for 500 ms while the other tab's comes at once.
    // After 600 ms both have arrived, the older request last, and D7 must still be the one listed,
    // not C1's record.
    fake.http.on('coupon/list', (r) => ((r.data as { couponState: number }).couponState === 3 ? { ...reply(0, coupons(1, 1)), delay: 500 } : reply(0, coupons(7, 1))))
    const page = await fake.open<MineAllCouponPage>(HISTORY)
    page.onClickItem(1)
    await fake.advance(600)
    expect(page.list.map((c) => c.record.discountid)).toEqual(['D7'])
  })
})

describe('coupon cell', () => {
  test.each([
    [{ batchType: 2, money: 8.5 }, '8.5折', '折扣券'],
    [{ batchType: 1, money: 20 }, '￥20', '代金券'],
  ])('%o shows %s and the tag %s; "使用规则" toggles the rules', async (extra, figure, tag) => {
    const fake = await signedIn([COUPON])
    fake.http.on('coupon/list', reply(0, [coupon(1, extra)]))
    await fake.open(COUPON)
    w = await mountPage(fake)
    expect(w.find('[data-role="money"]').text()).toBe(figure)
    expect(w.find('[data-role="tag"]').text()).toBe(tag)
    expect(w.find('[data-role="time"]').text()).toBe('2026.01.01 - 2026.01.31')
    const link = w.find('[data-role="rules-link"]')
    expect(link.text()).toContain('使用规则')
    await link.trigger('click')
    expect(w.find('[data-role="rules"]').text()).toBe('规则1')
    await link.trigger('click')
    // Folding the rules takes the element out of the page; it is not merely hidden.
    expect(w.find('[data-role="rules"]').exists()).toBe(false)
  })
})

describe('coupon fields that are no text or figure', () => {
  /** A coupon whose fields came back as no text, no whole number and no figure. */
  const odd = coupon(1, { name: { n: 1 }, useRules: { text: '规则' }, batchType: 'Infinity', money: {}, effectDate: [], couponCode: null })

  test.each([
    ['own coupons', async () => {
      const fake = await signedIn([COUPON])
      fake.http.on('coupon/list', reply(0, [odd, null, 7]))
      await fake.open(COUPON)
      return fake
    }],
    ['the coupon choice of an order', async () => {
      const fake = await signedIn([COUPON])
      await fake.open(FORM)
      // the order form hands on the list of its reply as it came
      couponStore().setCouponList([odd, null, 7])
      await fake.open(COUPON, { from: 'order' })
      return fake
    }],
  ])('%s: the cell gets them as nothing, Vue warns of no property, entries that are no record are left out', async (_what, open) => {
    // Vue reports a property of the wrong type through console.warn, so the spy must be in place
    // before the page mounts. It also keeps such warnings out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    try {
      const fake = await open()
      w = await mountPage(fake)
      // The rules element exists only while unfolded, so it has to be opened before its text can
      // be read below.
      await w.find('[data-role="rules-link"]').trigger('click')
      expect(warn).not.toHaveBeenCalled()
      // Of the three entries, null and 7 are dropped and the odd coupon stays, which leaves one
      // cell. Its batchType 'Infinity' falls back to the voucher tag.
      expect(w.findAll('[data-role="coupon"]')).toHaveLength(1)
      expect(w.find('[data-role="tag"]').text()).toBe('代金券')
      expect(w.find('[data-role="name"]').text()).toBe('')
      expect(w.find('[data-role="money"]').text()).toBe('')
      expect(w.find('[data-role="rules"]').text()).toBe('')
      expect(w.text()).not.toMatch(/object|Infinity|NaN|undefined|null/)
    } finally {
      // Restored even when an assertion throws, otherwise the console would stay silent for the
      // tests that follow.
      warn.mockRestore()
    }
  })
})
