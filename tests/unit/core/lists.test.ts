import { afterEach, describe, expect, test } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { FakeRuntime } from '@/platform/fake'
import type { Page, Route } from '@/platform'
import { mountPage } from '../../helpers/view'
import { reply, signedIn, toasts } from '../money/helpers'

let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
})

const coupon = (n: number) => ({ couponCode: `C${n}`, discountid: n, name: `券${n}`, money: 5, batchType: 1, effectDate: 0, invalidDate: 0 })

/** The route, its list request, its empty text and an empty reply of its shape. */
const LISTS: [Route, string, string, unknown][] = [
  ['/mine/mine-wallter-rechargerecord', 'getRechargeList', '暂无充值记录', reply(0, [])],
  ['/mine/mine-wallter-refund-record', 'getRefundRecord', '暂无退款记录', reply(0, [])],
  ['/mine/mine-coupon', 'coupon/list', '暂无可使用优惠券', reply(0, [])],
  ['/mine/mine-writebill-order', 'queryPendingInvoiceOrders', '暂无订单信息', reply(0, { items: [], endPage: 1, hasNextPage: false })],
  ['/mine/mine-writebill-record', 'queryInvoiceApplys', '暂无开票记录', reply(0, { items: [] })],
  ['/mine/mine-collendriver', 'queryFavoriteDrivers', '暂无收藏司机', reply(0, {})],
  ['/pages/home/home-commonlyusedAdress', 'queryDepot', '暂无常用地址', reply(0, {})],
]

async function opened(route: Route, path: string, first: unknown): Promise<{ fake: FakeRuntime; w: VueWrapper }> {
  const fake = await signedIn([route])
  fake.http.on(path, first as never)
  await fake.open(route, route.endsWith('writebill-order') ? { isZhuanpiao: '0' } : undefined)
  w = await mountPage(fake)
  return { fake, w }
}

describe('a failed first page says so in place of the list', () => {
  test.each(LISTS.flatMap(([route, path, emptyText]) => [
    [route, path, '系统维护中', '系统维护中', emptyText],
    [route, path, '', '服务繁忙，请稍后重试', emptyText],
  ]))('%s (%s): a refusal with the message %j shows %j, not its empty text', async (route, path, message, shown, emptyText) => {
    const { w } = await opened(route, path, reply(1, null, message))
    expect(w.text()).not.toContain(emptyText)
    expect(w.find('[data-role="failure"]').text()).toBe(shown)
  })

  test.each(LISTS)('%s, a reply that says the list is empty: its own text and no failure', async (route, path, emptyText, empty) => {
    const { w } = await opened(route, path, empty)
    expect(w.find('[data-role="empty"]').text()).toBe(emptyText)
    expect(w.find('[data-role="failure"]').exists()).toBe(false)
  })
})

test('coupons: after an empty page the footer asks for the page after it', async () => {
  const fake = await signedIn(['/mine/mine-coupon'])
  fake.http.on('coupon/list', (r) => reply(0, (r.data as { pageNum: number }).pageNum === 1 ? Array.from({ length: 10 }, (_, i) => coupon(i)) : []) as never)
  await fake.open('/mine/mine-coupon')
  w = await mountPage(fake)
  for (let i = 0; i < 2; i++) {
    await w.find('[data-role="footer"]').trigger('click')
    await fake.flush()
    await flushPromises()
  }
  expect(fake.http.sent('coupon/list').map((r) => (r.data as { pageNum: number }).pageNum)).toEqual([1, 2, 3])
  expect(w.find('[data-role="footer"]').text()).toBe('没有更多数据了')
})

test('staff: a failed page past the end leaves the footer at "nomore"', async () => {
  const route = '/mine/mine-staffManager'
  const fake = await signedIn([route])
  const pages: Record<string, unknown> = { 1: reply(0, { items: [{ id: 1, userName: '王五' }] }), 2: reply(0, { items: [] }), 3: reply(1, null, '出错') }
  fake.http.on('listStaff', (r) => pages[r.query.pageNo] as never)
  const page = await fake.open<Page & { onReachBottom(): void }>(route)
  w = await mountPage(fake)
  await w.find('[data-role="footer"]').trigger('click')
  await fake.flush()
  await flushPromises()
  expect(w.find('[data-role="footer"]').text()).toBe('没有更多数据了')
  page.onReachBottom()
  await fake.flush()
  await flushPromises()
  expect(fake.http.sent('listStaff').map((r) => r.query.pageNo)).toEqual(['1', '2', '3'])
  expect(toasts(fake)).toEqual(['出错'])
  expect(w.find('[data-role="footer"]').text()).toBe('没有更多数据了')
  expect(w.findAll('[data-test="staff"]')).toHaveLength(1)
})

test('a list asked for again keeps its empty or failure text until the answer', async () => {
  const route = '/mine/mine-wallter-refund-record'
  const { fake, w } = await opened(route, 'getRefundRecord', reply(0, []))
  fake.http.on('getRefundRecord', { ...reply(1, null, '稍后再试'), delay: 1000 })
  fake.page<Page & { onShow(): void }>().onShow()
  await flushPromises()
  expect(w.find('[data-role="empty"]').text()).toBe('暂无退款记录')
  await fake.advance(1000)
  await flushPromises()
  expect(w.find('[data-role="failure"]').text()).toBe('稍后再试')
  fake.http.on('getRefundRecord', { ...reply(0, []), delay: 1000 })
  fake.page<Page & { onShow(): void }>().onShow()
  await flushPromises()
  expect(w.find('[data-role="failure"]').text()).toBe('稍后再试')
})
