/*
 * Crosses each money or invoice page with each broken reply and checks that the page copes: a
 * toast with FAILURE_TEXT, no blank toast, no raw value such as NaN in the text, no loading
 * indicator left. The reply is registered before the page opens, so the first request already
 * meets it. The view is mounted after the flush, so the text read is what remains once the failure
 * was handled.
 */
import { afterEach, expect, test } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { FAILURE_TEXT } from '@/service/reply'
import { mountPage } from '../../helpers/view'
import { signedIn, toasts } from './helpers'
import type { Route } from '@/platform'

let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
})

const BROKEN = [
  ['an HTML error page', { status: 502, data: '<html><body>Bad Gateway</body></html>' }],
  ['an empty body', { status: 200, data: '' }],
  ['a 5xx with an envelope', { status: 503, data: { code: 1, message: '' } }],
] as const

/** Pages of the money and invoice area, the call their first screen waits for, and their query. */
const PAGES: [Route, string, Record<string, string>][] = [
  ['/mine/mine-wallter', 'getUserInfo', { usertype: '1', balance: '12.5' }],
  ['/mine/mine-wallter-credit', 'getUserInfo', { usertype: '2', balance: '12.5' }],
  ['/mine/mine-wallter-onlineRecharge', 'pay/payconfig', {}],
  ['/mine/mine-wallter-rechargerecord', 'getRechargeList', {}],
  ['/mine/mine-wallter-refund-record', 'getRefundRecord', {}],
  ['/mine/mine-watter-refund-record-detail', 'getRefundDetails', { refundId: '7' }],
  ['/mine/offlinePayment', 'getEvidenceInfo', {}],
  ['/mine/mine-authentication', 'loadAuthenticationInfo', {}],
  ['/mine/mine-coupon', 'coupon/list', {}],
  ['/mine/mine-allcoupon', 'coupon/list', {}],
  ['/mine/mine-writebill', 'getAuthStatus', {}],
  ['/mine/mine-writebill-apply', 'auditInfoList', { isApply: '1' }],
  ['/mine/mine-writebill-record', 'queryInvoiceApplys', {}],
  ['/mine/mine-writebill-order', 'queryPendingInvoiceOrders', {}],
  ['/mine/mine-writebill-billdetail', 'getInvoiceApply', { isZhuanpiao: '0' }],
  ['/mine/mine-writebill-infomanager', 'auditInfoList', {}],
  ['/mine/mine-writebill-renzheng', 'getAccountCompanyInfo', {}],
]

/**
 * 17 pages times 3 replies give 51 rows. The tuple order matters: the title's placeholders take
 * route, call, query and description in turn, and the answer comes last so that it stays out of
 * the title.
 */
const cases = PAGES.flatMap(([route, call, query]) => BROKEN.map(([what, answer]) => [route, call, query, what, answer] as const))

test.each(cases)('%s, %s (%o) answered with %s: a readable failure, nothing unreadable on screen', async (route, call, query, _what, answer) => {
  const fake = await signedIn([route])
  fake.http.on(call, answer as never)
  await fake.open(route, query)
  await fake.flush()
  w = await mountPage(fake)
  expect(toasts(fake)).toContain(FAILURE_TEXT)
  // toasts() trims, so a toast of blanks counts as empty too.
  expect(toasts(fake).every((t) => t !== '')).toBe(true)
  expect(w.text()).not.toMatch(/undefined|NaN|Infinity|null|\[object Object\]/)
  expect(fake.ui.loading).toBeNull()
})
