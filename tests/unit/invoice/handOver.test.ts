/*
 * Checks that the invoice pages pass their data to one another even when nothing can be written to
 * storage. Storage is first filled with leftovers of an earlier application, then writes are made
 * to fail, so a page that relied on storage alone would show the old order or remark. One test
 * follows the path from the orders to the bill list by way of the remark, the other goes from the
 * records through the detail to the same list.
 */
import { describe, expect, test } from 'vitest'
import { installFake, type FakeRuntime } from '@/platform/fake'
import type { RecordedRequest } from '@/platform/fake/http'
import type WriteBillOrderPage from '@/mine/mine-writebill-order'
import type WriteBillConfirmPage from '@/mine/mine-writebill-order-confiminfo'
import type WriteBillRemarkPage from '@/mine/mine-writebill-remark'
import type WriteBillListPage from '@/mine/mine-writebill-billlist'
import type WriteBillRecordPage from '@/mine/mine-writebill-record'
import type WriteBillDetailPage from '@/mine/mine-writebill-billdetail'

const reply = (data: unknown) => ({ data: { code: 0, message: '', data } })
/**
 * The month of `Date` counts from zero, so this is 1 March, 9:05 local time.
 */
const order = (orderId: string, price: number) => ({ orderId, serviceTime: new Date(2026, 2, 1, 9, 5).getTime(), orderType: 3, startAddr: '国贸', destAddr: '望京', price })

/** Copies of an earlier application, as a storage that keeps refusing writes still holds them. */
const STALE = {
  selectBills: { list: [order('OLD', 1)], amount: '1.00', ids: ['OLD'] },
  writeBillDefautRemakeData: { content: '旧备注' },
  writeBillRemakeData: { content: '旧备注' },
  billList: { list: [order('OLD', 1)], info: { amount: '1.00' } },
  billdetail: { id: 1, list: [] },
}

/** A runtime whose every storage write fails from now on. */
function failingWrites(fake: FakeRuntime) {
  // The count is far above the number of writes a test makes, so the failure does not run out
  // midway. Reads are not affected, which is how the stale copies can still turn up.
  fake.storage.failures.push({ kind: 'write', times: 1e6 })
}

describe('invoice hand-overs with every storage write failing', () => {
  test('orders → confirmation → remark and back → bill list carry what was chosen, not the stale copies', async () => {
    const fake = installFake({ storage: { token: 'tk', ...STALE } })
    // Page 1 holds both orders and any later page is empty.
    fake.http.on('queryPendingInvoiceOrders', (r: RecordedRequest) => reply({ items: Number(r.query.page) === 1 ? [order('A', 10), order('B', 2.5)] : [], endPage: 1, hasNextPage: false }))
    fake.http.ok('getRecipientByRecentInvoice', {})
    fake.http.ok('getInvoiceGoodsType', [])
    fake.http.ok('getEmail', 'a@b.cn')
    // Has to come after the runtime is installed with the stale entries and before the first page
    // opens.
    failingWrites(fake)
    const orders = await fake.open<WriteBillOrderPage>('/mine/mine-writebill-order', { isZhuanpiao: '0', auditId: 9, comInfoStr: '{"companyName":"A"}' })
    // Tapping the second order first makes the selection B, A, which differs from the list order.
    // The total is 2.5 + 10, shown as '12.50'.
    orders.cellClick(orders.list[1])
    orders.cellClick(orders.list[0])
    orders.toConfrimInfo()
    await fake.flush()
    const confirm = fake.page<WriteBillConfirmPage>('/mine/mine-writebill-order-confiminfo')
    // Amount and ids come from the taps. The remark is still the stored one, since no newer remark
    // has been entered yet.
    expect([confirm.amount, confirm.ids, confirm.remarkText]).toEqual(['12.50', ['B', 'A'], '旧备注'])

    // Puts the page in the state without a remark. The remark page must then open empty, although
    // storage still holds '旧备注' under both remark keys.
    confirm.isHaveRemark = false
    confirm.toRemark()
    await fake.flush()
    const remark = fake.page<WriteBillRemarkPage>('/mine/mine-writebill-remark')
    expect(remark.text).toBe('')
    remark.onInput('请注明项目名称')
    remark.submit()
    await fake.flush()
    expect(fake.router.top()!.route).toBe('/mine/mine-writebill-order-confiminfo')
    // The new remark reached the page below without having been stored.
    expect([confirm.remarkText, confirm.isHaveRemark]).toEqual(['请注明项目名称', true])

    confirm.toBillList()
    await fake.flush()
    const list = fake.page<WriteBillListPage>('/mine/mine-writebill-billlist')
    expect(list.list.map((x) => x.orderId)).toEqual(['B', 'A'])
    expect(list.amount).toBe('12.50')
    // nothing was written, and a refused write leaves no stale copy to be read back later
    expect(fake.storage.getStorageSync('selectBills')).toBe('')
  })

  test('records → detail → bill list carry the tapped application and its orders', async () => {
    const fake = installFake({ storage: { token: 'tk', ...STALE } })
    const app = { id: 8, createTime: 1772327100000, type: 4, state: 4, amount: 12.5, canApplyBecomeRed: false }
    fake.http.on('queryInvoiceApplys', (r: RecordedRequest) => reply({ items: Number(r.query.page) === 1 ? [app] : [] }))
    // Echoes the requested id, so `billInfo.id` can be 8 only if the tapped application was asked
    // for; the stale `billdetail` has id 1.
    fake.http.on('getInvoiceApply', (r: RecordedRequest) => reply({ ...app, id: Number(r.query.invoiceApplyId) }))
    fake.http.ok('getInvoicedOrders', [order('A', 10), order('B', 2.5)])
    failingWrites(fake)
    const records = await fake.open<WriteBillRecordPage>('/mine/mine-writebill-record', { navNumber: 3 })
    records.toDetail(records.list[0])
    await fake.flush()
    const detail = fake.page<WriteBillDetailPage>('/mine/mine-writebill-billdetail')
    expect(fake.http.last('getInvoiceApply')!.query).toEqual({ invoiceApplyId: '8' })
    expect(detail.billInfo.id).toBe(8)
    detail.toBillList()
    await fake.flush()
    expect(fake.http.last('getInvoicedOrders')!.query).toMatchObject({ invoiceApplyId: '8' })
    const list = fake.page<WriteBillListPage>('/mine/mine-writebill-billlist')
    expect(list.list.map((x) => x.orderId)).toEqual(['A', 'B'])
    // On this path the total stays the number from the application, while the path from the orders
    // passes the text '12.50'.
    expect(list.amount).toBe(12.5)
  })
})
