/*
 * Runs the invoice record list and the application detail against a fake runtime and checks their
 * state, requests, storage entries, routes and toasts. The helpers `records` and `detail` install
 * the runtime, register HTTP answers, open the parent page and then the page under test, whose
 * methods the tests call directly. Answers must be registered before the page opens, because it
 * loads while opening. A step that starts a request is followed by `fake.flush()` before its
 * outcome is read. Tests that look at rendered text also mount the page with `mountPage`.
 */
import { describe, expect, test } from 'vitest'
import { installFake, type FakeRuntime } from '@/platform/fake'
import type { RecordedRequest } from '@/platform/fake/http'
import { bEncryptDes } from '@/tool/fieldCipher'
import type WriteBillRecordPage from '@/mine/mine-writebill-record'
import type WriteBillDetailPage from '@/mine/mine-writebill-billdetail'
import type WriteBillListPage from '@/mine/mine-writebill-billlist'
import { mountPage } from '../../helpers/view'

const RECORD = '/mine/mine-writebill-record'
const DETAIL = '/mine/mine-writebill-billdetail'
/**
 * Code 0 is used for success and 1 for a refusal. `extra` is spread last, so it can add `desc` or
 * replace the empty `message`, as in `reply(1, null, { message: '查询失败' })`.
 */
const reply = (code: number, data: unknown = null, extra: Record<string, unknown> = {}) => ({ data: { code, message: '', data, ...extra } })
/**
 * The month argument is zero-based, so this is 1 March 2026, 09:05 local time, which the detail
 * test expects as "2026.03.01 09:05:00". `extra` comes last and therefore overrides the defaults.
 */
const app = (id: number, extra: Record<string, unknown> = {}) => ({ id, createTime: new Date(2026, 2, 1, 9, 5).getTime(), type: 4, state: 1, amount: 35, canApplyBecomeRed: false, ...extra })

/**
 * `pages[0]` answers `page=1`, `pages[1]` answers `page=2`. Query values arrive as strings, hence
 * the `Number()`. A page past the end of the array gets an empty but successful answer, which is
 * how a test reaches the end of the list.
 */
async function records(pages: unknown[][]) {
  const fake = installFake({ storage: { token: 'tk' } })
  fake.http.on('queryInvoiceApplys', (r: RecordedRequest) => reply(0, { items: pages[Number(r.query.page) - 1] ?? [] }))
  await fake.open('/mine/mine-writebill')
  const page = await fake.open<WriteBillRecordPage>(RECORD, { navNumber: 3 })
  return { fake, page }
}

describe('invoice records', () => {
  test('ten entries: "loading", the bottom brings page 2, an empty page 2 ends in "nomore"', async () => {
    const { fake, page } = await records([Array.from({ length: 10 }, (_, i) => app(i))])
    // Ten entries fill the page size of 10, so more may follow. `currentPage` is already 2 here:
    // it names the page to request next, not the one last loaded.
    expect([page.loadStatus, page.showFooter, page.currentPage]).toEqual(['loading', true, 2])
    // Both calls happen before the flush, so the second finds page 2 still pending. It must be
    // dropped, otherwise the list below would show a second request for page 2.
    page.onReachBottom()
    page.onReachBottom()
    await fake.flush()
    expect(fake.http.sent('queryInvoiceApplys').map((r) => r.query)).toEqual([{ page: '1', pageSize: '10' }, { page: '2', pageSize: '10' }])
    // The empty answer ends the paging without moving `currentPage` on or touching the ten loaded
    // entries.
    expect([page.loadStatus, page.currentPage, page.list.length]).toEqual(['nomore', 2, 10])
  })

  // Fewer than ten entries end the paging at once. The footer is a separate decision: with three
  // entries it is shown, with two it stays hidden although the status is the same.
  test.each([
    [3, 'nomore', true],
    [2, 'nomore', false],
  ])('%i entries: footer %s, shown %s', async (n, status, shown) => {
    const { page } = await records([Array.from({ length: n }, (_, i) => app(i))])
    expect([page.loadStatus, page.showFooter]).toEqual([status, shown])
  })

  test('a refused first page leaves the empty list', async () => {
    const fake = installFake({ storage: { token: 'tk' } })
    fake.http.on('queryInvoiceApplys', reply(1))
    const page = await fake.open<WriteBillRecordPage>(RECORD)
    // A refusal still counts as loaded, and the status is "loadmore" rather than "nomore", so a
    // failed first page is kept apart from a list that has ended.
    expect([page.isLoad, page.list, page.loadStatus]).toEqual([true, [], 'loadmore'])
  })

  test.each([
    [4, '0'],
    [3, '1'],
    [1, '1'],
    [5, '0'],
  ])('an entry of type %i opens the detail with isZhuanpiao %s and an empty list', async (type, isZhuanpiao) => {
    // The entry carries a filled `list` on purpose: only then do the two `list: []` checks below
    // prove that `toDetail` empties it before passing the entry on.
    const { fake, page } = await records([[app(8, { type, list: ['x'] })]])
    fake.http.ok('getInvoiceApply', app(8))
    page.toDetail(page.list[0])
    await fake.flush()
    expect(fake.router.top()!.route).toBe(DETAIL)
    // `bill` is taken out first so that the remaining query can be compared exactly. The entry
    // travels twice, as JSON in the query and as the stored "billdetail".
    const { bill, ...query } = fake.router.top()!.query
    expect(query).toEqual({ isZhuanpiao })
    expect(JSON.parse(bill)).toMatchObject({ id: 8, list: [] })
    expect(fake.storage.getStorageSync('billdetail')).toMatchObject({ id: 8, list: [] })
  })

  test('the red-letter request: confirmation, then the button goes; a refusal shows desc', async () => {
    const { fake, page } = await records([[app(1, { canApplyBecomeRed: true, state: 4 }), app(2, { canApplyBecomeRed: true })]])
    // Queues a "cancel" for the next modal. It is used up by the first call; the later calls have
    // no queued answer and their requests go out, so an unanswered modal counts as confirmed.
    fake.ui.modalAnswers.push(false)
    await page.applyBecomeRed(page.list[0])
    expect(fake.http.sent('applyBecomeRed')).toEqual([])
    expect(fake.ui.modals[0]).toMatchObject({ content: '确定要冲红吗？', confirmText: '确认', confirmColor: '#DD524D' })
    expect(fake.ui.modals[0].title ?? '').toBe('')
    fake.http.ok('applyBecomeRed', null)
    await page.applyBecomeRed(page.list[0])
    await fake.flush()
    expect(fake.http.last('applyBecomeRed')!.data).toEqual({ applyId: 1 })
    // Success clears the flag on the entry in place. State 4 reads "已开票" and is not changed by the
    // request.
    expect([page.list[0].canApplyBecomeRed, page.stateText(page.list[0].state)]).toEqual([false, '已开票'])
    // Registering the same endpoint again replaces the earlier answer. `message` is empty here, so
    // the toast can only come from `desc`; the next refusal has neither and falls back to the
    // fixed text.
    fake.http.on('applyBecomeRed', reply(1, null, { desc: '已超过冲红期限' }))
    await page.applyBecomeRed(page.list[1])
    await fake.flush()
    expect(fake.ui.lastToast()?.trim()).toBe('已超过冲红期限')
    // A refusal must leave the flag set, because the same entry is requested again right below.
    expect(page.list[1].canApplyBecomeRed).toBe(true)
    fake.http.on('applyBecomeRed', reply(1, null))
    await page.applyBecomeRed(page.list[1])
    await fake.flush()
    expect(fake.ui.lastToast()?.trim()).toBe('服务繁忙，请稍后重试')
  })

  test('amounts in one form; a value that is no amount shows nothing, never "Infinity元"', async () => {
    // 1e309 exceeds the range of a double and becomes `Infinity`, and `Number('Infinity')` gives
    // the same value from text, so a mere NaN check would let both through. The valid amounts come
    // as text and as a number, and both get two decimals. The two bad entries keep their cell,
    // only empty.
    const { fake } = await records([[app(1, { amount: '131.6' }), app(2, { amount: 1e309 }), app(3, { amount: 'Infinity' }), app(4, { amount: 35 })]])
    const w = await mountPage(fake)
    expect(w.findAll('[data-role="amount"]').map((a) => a.text())).toEqual(['131.60元', '', '', '35.00元'])
    expect(w.text()).not.toMatch(/Infinity|NaN/)
    w.unmount()
  })

  // The third case has code 0 but no `items`, so the code alone does not make an answer usable.
  // Showing "暂无开票记录" in these cases would tell users they have no records when the load in fact
  // failed.
  test.each([
    ['an HTML error page', { status: 502, data: '<html>Bad Gateway</html>' }],
    ['an empty body', { status: 200, data: '' }],
    ['a success without items', reply(0, {})],
  ])('a first page answered with %s: a readable failure and no "暂无开票记录"', async (_, broken) => {
    const fake = installFake({ storage: { token: 'tk' } })
    fake.http.on('queryInvoiceApplys', broken as never)
    await fake.open(RECORD)
    const w = await mountPage(fake)
    expect(fake.ui.lastToast()?.trim()).toBe('服务繁忙，请稍后重试')
    expect(w.text()).not.toContain('暂无开票记录')
    w.unmount()
  })
})

/**
 * Storage holds only the id and an empty list, so the values shown must come from
 * `getInvoiceApply`. `setup` runs after the default answer, so it can replace it, and before the
 * page opens, so it already applies to the first load.
 */
async function detail(record: Record<string, unknown>, isZhuanpiao: string, setup: (f: FakeRuntime) => void = () => {}) {
  const fake = installFake({ storage: { token: 'tk', billdetail: { id: record.id, list: [] } } })
  fake.http.ok('getInvoiceApply', record)
  setup(fake)
  await fake.open('/mine/mine-writebill')
  const page = await fake.open<WriteBillDetailPage>(DETAIL, { isZhuanpiao })
  return { fake, page }
}

const labels = (rows: [string, string][]) => rows.map((r) => r[0])
/**
 * A missing row gives `undefined` and a row without a value gives '', so the tests can tell the
 * two apart.
 */
const valueOf = (rows: [string, string][], label: string) => rows.find((r) => r[0] === label)?.[1]

describe('application detail', () => {
  test('an electronic ordinary invoice: decrypted e-mail, number and mobile, defaults for empty values', async () => {
    // `userMobile` is no ciphertext and is expected unchanged, so a value that cannot be decrypted
    // is shown as it came. Empty values get a default per row: "--" for the goods type, "无" for
    // the other requirements.
    const { fake, page } = await detail(app(8, { type: 2, sendEmail: bEncryptDes('a@b.cn'), licenceCode: bEncryptDes('9111'), userMobile: 'not-cipher', goodsType: '', otherRequirements: '' }), '0')
    expect(fake.http.last('getInvoiceApply')!.query).toEqual({ invoiceApplyId: '8' })
    expect(valueOf(page.rows, '电子邮箱：')).toBe('a@b.cn')
    expect(valueOf(page.rows, '税号：')).toBe('9111')
    expect(valueOf(page.rows, '申请人手机号：')).toBe('not-cipher')
    expect(valueOf(page.rows, '货物类型：')).toBe('--')
    expect(valueOf(page.rows, '其他要求：')).toBe('无')
    expect(valueOf(page.rows, '申请时间：')).toBe('2026.03.01 09:05:00')
  })

  test('a paper special invoice shows no e-mail row; its bank and postal rows are decrypted', async () => {
    const { page } = await detail(app(8, { type: 3, bankAccount: bEncryptDes('6222'), contactPhone: bEncryptDes('13800000001') }), '1')
    expect(labels(page.rows)).not.toContain('电子邮箱：')
    expect(valueOf(page.bankRows, '银行账号：')).toBe('6222')
    expect(valueOf(page.postRows, '联系电话：')).toBe('13800000001')
  })

  // The look does not decide the reason link: state 9 shares "ended" with 7 and 8 but offers no
  // reason. States 10 and 11 leave the text empty.
  test.each([
    [10, 'progress', '', false],
    [11, 'progress', '', false],
    [4, 'issued', '已开票', false],
    [7, 'ended', '已驳回', true],
    [8, 'ended', '已驳回', true],
    [9, 'ended', '开票失败', false],
  ])('state %i: %s look, text %j, reason link %s', async (state, look, text, reason) => {
    const { page } = await detail(app(8, { state }), '0')
    expect([page.bannerLook, page.stateText, page.isRejected]).toEqual([look, text, reason])
  })

  test('the bill list loads all orders once; a refusal toasts its message', async () => {
    const orders = [{ orderId: 'A', price: 20 }, { orderId: 'B', price: 15 }]
    const { fake, page } = await detail(app(8, { amount: '35.00' }), '0', (f) => f.http.on('getInvoicedOrders', reply(1, null, { message: '查询失败' })))
    page.toBillList()
    await fake.flush()
    expect(fake.ui.lastToast()?.trim()).toBe('查询失败')
    fake.http.ok('getInvoicedOrders', orders)
    // The second call shows that a refusal does not block another attempt. The page size of 10000
    // fetches the orders in one request, without paging.
    page.toBillList()
    await fake.flush()
    expect(fake.http.last('getInvoicedOrders')!.query).toEqual({ invoiceApplyId: '8', page: '1', pageSize: '10000' })
    expect(fake.router.top()!.route).toBe('/mine/mine-writebill-billlist')
    const list = fake.page<WriteBillListPage>()
    expect([list.list.length, list.amount]).toEqual([2, '35.00'])
  })

  test('leaving while the orders load takes the loading indicator away', async () => {
    // `hang` leaves the request unanswered, so the flush ends with the indicator still up and only
    // leaving the page can remove it.
    const { fake, page } = await detail(app(8), '0', (f) => f.http.on('getInvoicedOrders', { hang: true }))
    page.toBillList()
    await fake.flush()
    expect(fake.ui.loading).not.toBeNull()
    await fake.router.navigateBack(1)
    expect(fake.ui.loading).toBeNull()
    expect(fake.router.top()!.route).toBe('/mine/mine-writebill')
  })

  test('a refused detail leaves the values empty', async () => {
    const { page } = await detail(app(8), '0', (f) => f.http.on('getInvoiceApply', reply(1)))
    // The value is '' and not `undefined`: the rows exist before any data has arrived.
    expect([page.loaded, valueOf(page.rows, '发票抬头：'), page.stateText]).toEqual([false, '', ''])
  })
})
