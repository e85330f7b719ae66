/*
 * Tests the page where orders are chosen for an invoice: loading page by page, the selection with
 * its running total, the date filter and the hand-over to the confirmation. `open` installs a
 * runtime with a fixed clock, lets `serve` answer the list requests by page number and opens the
 * page, so page 1 has already been asked for when a test begins. Later requests are read back
 * through `sent`, in the order they went out. The last block checks the helpers that turn a chosen
 * date into numbers and back.
 */
import { describe, expect, test } from 'vitest'
import { installFake, type FakeRuntime } from '@/platform/fake'
import type { RecordedRequest } from '@/platform/fake/http'
import type WriteBillOrderPage from '@/mine/mine-writebill-order'
import { ymdOf, ymdText } from '@/mine/mine-writebill-order'
import { mountPage } from '../../helpers/view'

const ORDERS = '/mine/mine-writebill-order'
/**
 * 10 March 2026, noon local time, as months count from zero. The date pickers take their default
 * from this clock.
 */
const NOW = new Date(2026, 2, 10, 12, 0).getTime()
const order = (orderId: string, price: number) => ({ orderId, serviceTime: new Date(2026, 2, 1, 9, 5).getTime(), orderType: 3, startAddr: '国贸', destAddr: '望京', price })
/**
 * `code` comes last with a default of 0, so a refusal is the same reply with another code.
 */
const pageReply = (items: unknown[], endPage: number, hasNextPage: boolean, code = 0) => ({ data: { code, message: '', data: { items, endPage, hasNextPage } } })

/** Answers each page from `pages` (1-based); pages past the end come back empty. */
function serve(fake: FakeRuntime, pages: unknown[][], endPage = pages.length) {
  fake.http.on('queryPendingInvoiceOrders', (r: RecordedRequest) => {
    const n = Number(r.query.page)
    // `endPage` may be larger than the number of pages given. The server then promises a next page
    // that turns out empty, which one of the tests below depends on.
    return pageReply(pages[n - 1] ?? [], endPage, n < endPage)
  })
}

async function open(pages: unknown[][], isZhuanpiao = '0', endPage?: number) {
  const fake = installFake({ storage: { token: 'tk' }, now: NOW })
  serve(fake, pages, endPage)
  const page = await fake.open<WriteBillOrderPage>(ORDERS, { isZhuanpiao, auditId: 9, comInfoStr: '{"companyName":"A"}' })
  return { fake, page }
}

const sent = (f: FakeRuntime) => f.http.sent('queryPendingInvoiceOrders')

describe('orders to invoice', () => {
  test('page 1 on load: the path carries page, size and entity; the body the entity as a number', async () => {
    const { fake, page } = await open([[order('A', 10)]])
    const r = sent(fake)[0]
    expect(r.method).toBe('POST')
    // The entity travels twice: as text in the path and as a number in the body.
    expect(r.url.endsWith('/vip/m/invoice/queryPendingInvoiceOrders?page=1&pageSize=20&subjectType=3')).toBe(true)
    expect(r.data).toEqual({ subjectType: 3 })
    expect(page.list.map((x) => [x.orderId, x.issected])).toEqual([['A', false]])
    // `currentPage` is the page to ask for next, not the one shown, so it is 2 after page 1 has
    // arrived.
    expect(page.currentPage).toBe(2)
    expect(page.isLoad).toBe(true)
  })

  test('a refused page keeps list and selection; the empty state may show', async () => {
    const fake = installFake({ storage: { token: 'tk' }, now: NOW })
    fake.http.on('queryPendingInvoiceOrders', pageReply([], 1, false, 1))
    const page = await fake.open<WriteBillOrderPage>(ORDERS, {})
    // After a refusal the page number stays at 1, so the same page can be asked for again.
    // `isLoad` is still set, which permits the empty state.
    expect([page.list.length, page.currentPage, page.isLoad]).toEqual([0, 1, true])
    expect(fake.ui.loading).toBeNull()
  })

  // Neither answer says that there are no orders, so the empty state would be untrue. Unlike the
  // refusal above, these must end in a failure message without '暂无订单信息'.
  test.each([
    ['an HTML error page', { status: 502, data: '<html>Bad Gateway</html>' }],
    ['a success without items', pageReply(null as never, 1, false)],
  ])('a first page answered with %s: a readable failure, no "暂无订单信息", no loader left', async (_, broken) => {
    const fake = installFake({ storage: { token: 'tk' }, now: NOW })
    fake.http.on('queryPendingInvoiceOrders', broken as never)
    await fake.open<WriteBillOrderPage>(ORDERS, {})
    // Mounts the view, since what is at stake is the text on screen and not a field of the page.
    const w = await mountPage(fake)
    expect(fake.ui.lastToast()?.trim()).toBe('服务繁忙，请稍后重试')
    expect(w.text()).not.toContain('暂无订单信息')
    expect(fake.ui.loading).toBeNull()
    w.unmount()
  })

  test('prices in one form; a price that is no amount shows nothing', async () => {
    // Infinity is a number but no amount, so its price stays blank while its neighbours get two
    // decimals.
    const { fake } = await open([[order('A', 58.5), order('B', Infinity), order('C', 12)]])
    const w = await mountPage(fake)
    expect(w.findAll('[data-role="price"]').map((p) => p.text())).toEqual(['58.50元', '', '12.00元'])
    w.unmount()
  })

  test('the selection keeps the order of taps and the bar sums in fen', async () => {
    // In fen the prices are 10, 20 and 10029, together 10059, which gives '100.59'. Adding 0.1 and
    // 0.2 as floating-point numbers would not give exactly 0.3.
    const { fake, page } = await open([[order('A', 0.1), order('B', 0.2), order('C', 100.29)]])
    page.cellClick(page.list[2])
    page.cellClick(page.list[0])
    page.cellClick(page.list[1])
    expect([page.allManey, page.orderNumber]).toEqual(['100.59', 3])
    page.cellClick(page.list[2])
    expect([page.allManey, page.orderNumber, page.selectIds]).toEqual(['0.30', 2, ['A', 'B']])
    // C was tapped first, then removed, and now joins again at the end. The ids therefore read A,
    // B, C: the order of the taps that still count, which here happens to match the list.
    page.cellClick(page.list[2])
    page.toConfrimInfo()
    await fake.flush()
    const stored = fake.storage.getStorageSync('selectBills') as { ids: string[]; amount: string; list: { orderId: string; issected: boolean }[] }
    expect(stored.ids).toEqual(['A', 'B', 'C'])
    expect(stored.amount).toBe('100.59')
    expect(stored.list.map((x: { orderId: string; issected: boolean }) => [x.orderId, x.issected])).toEqual([['A', true], ['B', true], ['C', true]])
    expect(fake.router.top()!.route).toBe('/mine/mine-writebill-order-confiminfo')
    // The selection also travels in the query as JSON, equal to the stored copy, so the
    // confirmation does not depend on storage alone. It is split off here to compare the other
    // parameters exactly.
    const { bills, ...query } = fake.router.top()!.query
    expect(query).toEqual({ isZhuanpiao: '0', auditId: '9', comInfoStr: '{"companyName":"A"}' })
    expect(JSON.parse(bills)).toEqual(stored)
  })

  test('"下一步" without a selection', async () => {
    const { fake, page } = await open([[order('A', 1)]])
    page.toConfrimInfo()
    expect(fake.ui.lastToast()?.trim()).toBe('请选择订单')
    // The route list shows that the page did not move on.
    expect(fake.routes()).toEqual([ORDERS])
  })

  // The limit applies strictly above 9999 and to the ordinary kind: 9999 passes, 9999.01 brings
  // the notice, and kind '1' shows none even at 20000.
  test.each([
    ['0', 9999, false],
    ['0', 9999.01, true],
    ['1', 20000, false],
  ])('ordinary %s, total %s: split notice %s', async (kind, price, shown) => {
    const { page } = await open([[order('A', price)]], kind)
    page.cellClick(page.list[0])
    expect(page.showSplitTip).toBe(shown)
  })

  test('unselecting while the total stays above 9999 shows the notice again', async () => {
    const { page } = await open([[order('A', 9000), order('B', 2000), order('C', 100)]])
    page.pageAllChooseClick()
    expect(page.showSplitTip).toBe(true)
    page.closeSplitTip()
    // The total falls from 11100 to 11000 and is still above 9999. Closing the notice holds just
    // until the selection changes again.
    page.cellClick(page.list[2])
    expect(page.showSplitTip).toBe(true)
  })

  // A plain check that every card is selected is true for an empty list, so this case needs its
  // own guard to keep the marks clear.
  test('"本页全选" on an empty list leaves both marks clear', async () => {
    const { page } = await open([[]])
    page.pageAllChooseClick()
    expect([page.pageSelected, page.allSelected, page.allManey, page.orderNumber]).toEqual([false, false, '0.00', 0])
  })

  // With a single page served, page 1 is also the last. Selecting its cards one by one therefore
  // covers the page and the full set at once, and clearing the page takes back both marks.
  test('with the last page loaded, selecting every card also marks "全部全选"', async () => {
    const { page } = await open([[order('A', 1), order('B', 2)]])
    page.cellClick(page.list[0])
    page.cellClick(page.list[1])
    expect([page.pageSelected, page.allSelected]).toEqual([true, true])
    page.pageAllChooseClick()
    expect([page.pageSelected, page.allSelected, page.orderNumber]).toEqual([false, false, 0])
  })

  test('"全部全选" fetches the remaining pages one by one, then selects them all', async () => {
    // Two full pages of 20 and a last one with a single order: 41 orders, and 40 × 1 + 0.5 =
    // 40.50.
    const pages = [Array.from({ length: 20 }, (_, i) => order(`P1-${i}`, 1)), Array.from({ length: 20 }, (_, i) => order(`P2-${i}`, 1)), [order('P3', 0.5)]]
    const { fake, page } = await open(pages)
    page.allChooseClick()
    // Several rounds are needed because each further page is requested after the one before it has
    // arrived.
    await fake.flush(6)
    expect(sent(fake).map((r) => r.query.page)).toEqual(['1', '2', '3'])
    expect([page.list.length, page.orderNumber, page.allManey, page.allSelected, page.pageSelected]).toEqual([41, 41, '40.50', true, true])
    expect(fake.ui.loading).toBeNull()
    // A second tap undoes the selection but keeps the loaded pages.
    page.allChooseClick()
    expect([page.orderNumber, page.allManey, page.list.some((x) => x.issected)]).toEqual([0, '0.00', false])
  })

  test('"全部全选" with page 1 the last page selects without a request; an empty early page ends the chain', async () => {
    const { fake, page } = await open([[order('A', 1)]], '0', 1)
    page.allChooseClick()
    expect(sent(fake)).toHaveLength(1)
    expect(page.orderNumber).toBe(1)

    // The server claims five pages but has one. Page 2 comes back empty, and the chain must stop
    // there instead of asking for pages 3 to 5.
    const other = await open([Array.from({ length: 20 }, (_, i) => order(`X${i}`, 1))], '0', 5)
    other.page.allChooseClick()
    await other.fake.flush(6)
    expect(sent(other.fake)).toHaveLength(2)
    // The 20 orders already loaded are still selected, and the loading indicator is taken down
    // although the chain ended early.
    expect([other.page.orderNumber, other.fake.ui.loading]).toEqual([20, null])
  })

  test('the bottom asks for the next page; after the last one it asks once more and changes nothing; one at a time', async () => {
    const { fake, page } = await open([[order('A', 1)], [order('B', 1)]])
    page.onReachBottom()
    // The second call comes while page 2 is still on its way and must not send a request of its
    // own.
    page.onReachBottom()
    await fake.flush()
    expect(sent(fake).map((r) => r.query.page)).toEqual(['1', '2'])
    page.onReachBottom()
    await fake.flush()
    expect(sent(fake).map((r) => r.query.page)).toEqual(['1', '2', '3'])
    // The empty page 3 neither adds cards nor moves `currentPage`, which stays at 3.
    expect([page.list.length, page.currentPage]).toEqual([2, 3])
  })

  test('range: sent without leading zeros, only with both dates; "确定" clears the selection and starts at page 1', async () => {
    const { fake, page } = await open([[order('A', 1)]])
    page.cellClick(page.list[0])
    // This flag decides which end of the range the next chosen date goes to, so it has to be set
    // before `handleChooseTime`.
    page.isClickStart = true
    page.handleChooseTime(['2026', '3', '5'])
    page.closeFilter()
    // A start date alone does not count as a range.
    expect(page.isHaveChoose).toBe(false)
    page.isClickStart = false
    page.handleChooseTime(['2026', '3', '20'])
    page.okbuttonClick()
    await fake.flush()
    // The range covers both days in full, from midnight on the first to the last second of the
    // second. Month and day are sent as picked, without padding.
    expect(sent(fake).at(-1)!.data).toEqual({ subjectType: 3, startTime: '2026-3-5 00:00:00', endTime: '2026-3-20 23:59:59' })
    expect(sent(fake).at(-1)!.query.page).toBe('1')
    expect([page.isHaveChoose, page.showFilter, page.allManey, page.orderNumber, page.selectIds]).toEqual([true, false, '0.00', 0, []])
  })

  // A start later than the end clears the end back to its hint. The same day for both is a valid
  // range and is kept.
  test.each([
    [['2026', '3', '21'], '终止时间'],
    [['2026', '3', '20'], '2026-3-20'],
  ])('a start date %j after the chosen end 20 March leaves the end %s', async (start, end) => {
    const { page } = await open([[]])
    page.isClickStart = false
    page.handleChooseTime(['2026', '3', '20'])
    page.isClickStart = true
    page.handleChooseTime(start)
    expect(page.endTimeText).toBe(end)
  })

  test('"重置" drops the range and the selection and reloads page 1 with the entity as text; the popup stays', async () => {
    const { fake, page } = await open([[order('A', 1)]])
    page.openFilter()
    page.cellClick(page.list[0])
    page.startTimeText = '2026-3-1'
    page.endTimeText = '2026-3-2'
    page.cancleWindown()
    await fake.flush()
    // After a reset the entity is sent as the text '3', whereas loading and filtering send the
    // number 3. `toEqual` tells the two apart.
    expect(sent(fake).at(-1)!.data).toEqual({ subjectType: '3' })
    expect([page.startTimeText, page.endTimeText, page.showFilter, page.orderNumber, page.selectIds]).toEqual(['起始时间', '终止时间', true, 0, []])
  })

  test('the start picker opens at today; the end picker runs from the chosen start', async () => {
    const { fake, page } = await open([[]])
    // One answer is queued, and the start picker uses it. The end picker is opened merely to
    // inspect what it offers.
    fake.ui.pickerAnswers.push(['2026', '1', '25'])
    page.startTimeClick()
    await fake.flush()
    expect(fake.ui.pickers[0].value).toEqual(['2026', '3', '10'])
    expect(page.startTimeText).toBe('2026-1-25')
    page.endTimeClick()
    await fake.flush()
    expect(fake.ui.pickers[1].value).toEqual(['2026', '1', '25'])
    // The start lies in the same year as the clock, so a single year is left to choose from.
    expect((fake.ui.pickers[1].columns as { value: string }[]).map((y) => y.value)).toEqual(['2026'])
  })

  test('only the latest list request counts', async () => {
    const fake = installFake({ storage: { token: 'tk' }, now: NOW })
    // Answers the request from loading alone, and late. The filter request sent afterwards gets
    // the quick reply registered next and overtakes it.
    fake.http.once('queryPendingInvoiceOrders', { ...pageReply([order('OLD', 1)], 1, false), delay: 500 })
    const page = await fake.open<WriteBillOrderPage>(ORDERS, {})
    fake.http.on('queryPendingInvoiceOrders', pageReply([order('NEW', 1)], 1, false))
    page.okbuttonClick()
    await fake.flush()
    // Moves the clock past the delay of 500, so the old reply does arrive. Without this step the
    // test would pass even if late replies were accepted.
    await fake.advance(600)
    expect(page.list.map((x) => x.orderId)).toEqual(['NEW'])
  })
})

describe('the chosen dates of the range', () => {
  // A text counts as a date only if it exists in the calendar and has the form the page itself
  // writes. 29 February passes in 2024 but not in 2023, '2024-03-05' fails for its leading zeros,
  // and the hint text reads as no date.
  test.each([
    ['2024-3-5', { y: 2024, m: 3, d: 5 }],
    ['2024-2-29', { y: 2024, m: 2, d: 29 }],
    ['2023-2-29', null],
    ['2024-03-05', null],
    ['起始时间', null],
    ['', null],
  ])('%j reads as %j and writes back as it was', (text, ymd) => {
    expect(ymdOf(text)).toEqual(ymd)
    // Writing back is checked for real dates alone, since null has no text form.
    if (ymd) expect(ymdText(ymd)).toBe(text)
  })
})
