/*
 * Covers the recharge record list with its paging and failures, and the checks between the refund
 * button and the refund form. `open` signs in, queues replies for the list request and opens the
 * page, which loads its first page at once; `onReachBottom` asks for more. Replies are served by
 * request count and not by page number, so their order in the array must follow the order in which
 * the page asks. The refund tests reuse `open` with an empty list and add their replies
 * afterwards, since the tap is what asks for them.
 */
import { afterEach, describe, expect, test } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { FakeRuntime } from '@/platform/fake'
import type RechargeRecordPage from '@/mine/mine-wallter-rechargerecord'
import { mountPage } from '../../helpers/view'
import { reply, signedIn, toasts, USER } from './helpers'

const RECORDS = '/mine/mine-wallter-rechargerecord'
/**
 * Month index 4 is May. The time is built from local parts, so formatting it in local time gives
 * 2026-05-01 09:05 in whatever zone the tests run.
 */
const rec = (n: number) => ({ id: n, payType: '支付宝充值', createTime: new Date(2026, 4, 1, 9, 5).getTime(), amount: 100 })
const recs = (from: number, n: number) => Array.from({ length: n }, (_, i) => rec(from + i))

let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
})

/**
 * Hands out one reply per request and repeats the last one when they run out: with two replies,
 * the third request takes index min(2, 1) = 1. An empty array would give index -1 and thus no
 * reply, so pass at least one.
 */
function inTurn(f: FakeRuntime, path: string, replies: unknown[]) {
  let n = 0
  f.http.on(path, () => replies[Math.min(n++, replies.length - 1)] as never)
}

async function open(pages: unknown[] = [reply(0, [])]) {
  const fake = await signedIn([RECORDS])
  inTurn(fake, 'getRechargeList', pages)
  const page = await fake.open<RechargeRecordPage>(RECORDS)
  return { fake, page }
}

describe('recharge records', () => {
  test('a full page leaves the footer at "loading", a short one sets "nomore"; past the end the same page is asked again', async () => {
    // Ten records fill pageSize, so more may follow; three do not. The empty third reply must
    // leave the 13 records as they are.
    const { fake, page } = await open([reply(0, recs(1, 10)), reply(0, recs(11, 3)), reply(0, [])])
    expect(page.loadStatus).toBe('loading')
    page.onReachBottom()
    await fake.flush()
    expect(page.list).toHaveLength(13)
    expect(page.loadStatus).toBe('nomore')
    // "nomore" only changes the footer. Reaching the bottom still sends a request, here for page
    // 3.
    page.onReachBottom()
    await fake.flush()
    expect(page.list).toHaveLength(13)
    expect(fake.http.sent('getRechargeList').map((r) => r.query)).toEqual([
      { pageNum: '1', pageSize: '10' },
      { pageNum: '2', pageSize: '10' },
      { pageNum: '3', pageSize: '10' },
    ])
    w = await mountPage(fake)
    const row = w.findAll('[data-role="record"]')[0]
    expect(row.text()).toContain('支付宝充值')
    expect(row.text()).toContain('2026-05-01 09:05')
    expect(row.text()).toContain('+100.00元')
  })

  test('no record: "暂无充值记录" and no footer', async () => {
    const { fake } = await open()
    w = await mountPage(fake)
    expect(w.text()).toContain('暂无充值记录')
    expect(w.find('[data-role="footer"]').exists()).toBe(false)
  })
})

test('amounts show in one form: two decimals with sign and unit; a value that is no amount shows nothing', async () => {
  // 1e308 is a finite number, but scaling it by 100 to round to cents already overflows, so
  // checking the input for finiteness alone would still let Infinity through.
  const rows = [{ ...rec(1), amount: '200.5' }, { ...rec(2), amount: 1000 }, { ...rec(3), amount: 'Infinity' }, { ...rec(4), amount: 1e308 }]
  const { fake } = await open([reply(0, rows)])
  w = await mountPage(fake)
  const amounts = w.findAll('.rr-amount').map((a) => a.text())
  expect(amounts).toEqual(['+200.50元', '+1000.00元', '', ''])
  expect(w.text()).not.toMatch(/Infinity|NaN/)
})

test.each([
  ['an HTML error page', { status: 502, data: '<html>Bad Gateway</html>' }],
  ['an empty body', { status: 200, data: '' }],
])('a next page answered with %s: a readable failure, the records kept, no empty text', async (_, broken) => {
  const { fake, page } = await open([reply(0, recs(1, 10)), broken])
  page.onReachBottom()
  await fake.flush()
  expect(toasts(fake)).toEqual(['服务繁忙，请稍后重试'])
  expect(page.list).toHaveLength(10)
  // A second runtime whose very first load breaks. Its list is empty for lack of an answer, not
  // for lack of records, so the "no records" text would be untrue.
  const first = await open([broken])
  w = await mountPage(first.fake)
  expect(w.text()).not.toContain('暂无充值记录')
  expect(toasts(first.fake)).toEqual(['服务繁忙，请稍后重试'])
})

test('a next page that gets no reply: the network toast once, the records kept, the footer asks again', async () => {
  const { fake, page } = await open([reply(0, recs(1, 10)), { fail: 'request:fail statusCode:-1' }, reply(0, recs(11, 2))])
  page.onReachBottom()
  await fake.flush()
  expect(toasts(fake)).toEqual(['网络异常，请检查您的网络'])
  expect(page.list).toHaveLength(10)
  page.onReachBottom()
  await fake.flush()
  expect(page.list).toHaveLength(12)
  // The page number moves on only with a successful reply: 1, then 2 without an answer, then 2
  // again. Advancing it before the answer would skip records 11 and 12.
  expect(fake.http.sent('getRechargeList').map((r) => r.query.pageNum)).toEqual(['1', '2', '2'])
})

describe('refund checks', () => {
  // Leaving out `canRefund` registers no reply for it, which suits the cases that must stop before
  // asking. `user` overrides fields of the signed-in user in the getUserInfo reply, so the checks
  // work on the fresh record.
  async function check(user: Record<string, unknown>, canRefund?: unknown) {
    const { fake, page } = await open()
    fake.http.ok('getUserInfo', { ...USER, ...user })
    if (canRefund !== undefined) fake.http.on('canRefund', canRefund as never)
    page.refundClick()
    // The second tap falls while the first check is still running; the single getUserInfo request
    // counted below shows it is ignored.
    page.refundClick()
    await fake.flush()
    return { fake, page }
  }

  // The balance is checked before the user type: balance 0 with userType 2 gets the balance text,
  // and only a positive balance with that type gets the other one.
  test.each([
    [{ balance: 0, userType: 2 }, '可用余额不足'],
    [{ balance: -3, userType: 1 }, '可用余额不足'],
    [{ balance: 50, userType: 2 }, '您不是储值用户，请咨询客服'],
  ])('%o stops at %s without asking canRefund', async (user, text) => {
    const { fake } = await check(user)
    expect(toasts(fake)).toEqual([text])
    expect(fake.http.sent('canRefund')).toHaveLength(0)
  })

  test('a refund may start: the form opens with the balance rounded to two places', async () => {
    const { fake } = await check({ balance: 12.3456, userType: 1 }, reply(0, { canRefund: true }))
    expect(fake.http.sent('getUserInfo')).toHaveLength(1)
    expect(fake.http.sent('canRefund')[0].query).toEqual({ uid: '10001' })
    expect(fake.router.top()?.route).toBe('/mine/mine-watter-refund')
    // 12.3456 is rounded before it enters the query, so the form starts from the text 12.35 and
    // not from the raw figure.
    expect(fake.router.top()?.query).toEqual({ balance: '12.35' })
  })

  test('an order in progress: the alert dialog', async () => {
    const { fake, page } = await check({ balance: 10, userType: 1 }, reply(0, { canRefund: false, type: 1 }))
    expect(page.showAlert).toBe(true)
    expect(page.toastMessage).toBe('你有正在进行的订单\n请结束订单后再进行退款')
    w = await mountPage(fake)
    await w.find('[data-role="dialog-confirm"]').trigger('click')
    expect(page.showAlert).toBe(false)
  })

  test('a refund under way: "查看详情" opens its detail', async () => {
    // Type 2 carries the id of the running refund. It is a number in the reply and text in the
    // route query.
    const { fake } = await check({ balance: 10, userType: 1 }, reply(0, { canRefund: false, type: 2, refundId: 88 }))
    expect(fake.ui.modals[0]).toMatchObject({ content: '您有正在进行中的退款\n请点击下方按钮查看详情', confirmText: '查看详情' })
    expect(fake.router.top()?.route).toBe('/mine/mine-watter-refund-record-detail')
    expect(fake.router.top()?.query).toEqual({ refundId: '88' })
  })

  // The reply's own message is shown when it has one; with none, or a blank one, 失败 takes its
  // place, for an answered check and a refused one alike.
  test.each([
    [reply(0, { canRefund: false, type: 5 }, '暂不支持'), '暂不支持'],
    [reply(0, { canRefund: false, type: 5 }), '失败'],
    [reply(1, null, ''), '失败'],
  ])('%j shows %s', async (answer, text) => {
    const { fake } = await check({ balance: 10, userType: 1 }, answer)
    expect(toasts(fake)).toEqual([text])
  })
})
