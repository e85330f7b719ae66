/*
 * Checks what becomes of an answer that arrives while another page covers the one that asked. Each
 * case names a page, an action and the call to hold back; actedSlowly() opens the page and starts
 * the action, then the test covers it, lets the answer come and goes back. Plain actions must drop
 * the late answer and be able to run again. Submissions have already changed something on the
 * service, so their outcome is held until the page is seen again, without a second request.
 */
import { describe, expect, test } from 'vitest'
import type { FakeRuntime } from '@/platform/fake'
import type { PageLike, Route } from '@/platform'
import type OnlineRechargePage from '@/mine/mine-wallter-onlineRecharge'
import type RefundPage from '@/mine/mine-watter-refund'
import type RechargeRecordPage from '@/mine/mine-wallter-rechargerecord'
import type WriteBillTitleFormPage from '@/mine/mine-writebill-infomanager-add'
import type WriteBillQualificationPage from '@/mine/mine-writebill-renzheng'
import type WriteBillConfirmPage from '@/mine/mine-writebill-order-confiminfo'
import type WriteBillDetailPage from '@/mine/mine-writebill-billdetail'
import { reply, signedIn, USER } from './helpers'

/** A page opened on top while the answer is out: the page below is hidden. */
const COVER: Route = '/mine/mine-setting'
/**
 * The 100 ms are longer than a flush and shorter than the advance(200) in the tests, so the answer
 * lands while the cover page is on top.
 */
const slow = (answer: { data: unknown }) => ({ ...answer, delay: 100 })

/**
 * act and acted take the page as never so that each case can declare its own page class for the
 * parameter and still fit this one type. setup answers the other calls the page makes; the call
 * under test is registered later by actedSlowly().
 */
interface Case {
  route: Route
  query?: Record<string, string>
  /** The call whose answer comes while the page is hidden. */
  path: string
  answer: { data: unknown }
  setup?: (f: FakeRuntime) => void
  act: (page: never) => void
  /** What the answer would have shown or opened, had it acted. */
  acted: (f: FakeRuntime, page: never) => boolean
  /** The action changes something on the service: its outcome is kept for the page to show. */
  submission?: boolean
}

const CASES: [string, Case][] = [
  [
    'recharge: prepay',
    {
      route: '/mine/mine-wallter-onlineRecharge',
      path: 'prepay',
      answer: reply(0, { paramStr: 'orderinfo=' + encodeURIComponent('app_id=1') }),
      setup: (f) => f.http.ok('pay/payconfig', { items: [{ price: '100', giftDesc: '0', giftDetail: '' }], firstPay: false }).ok('getPayInfo', { aliPay: true }),
      act: (p: OnlineRechargePage) => p.toPay(),
      acted: (f) => f.payments.length > 0,
    },
  ],
  [
    'refund form: saveRefundInfo',
    {
      route: '/mine/mine-watter-refund',
      query: { balance: '100' },
      path: 'saveRefundInfo',
      submission: true,
      answer: reply(0, 321),
      // The picture address is set directly, which spares the case a real upload before
      // confirming.
      act: (p: RefundPage) => {
        p.aliPayClick()
        p.imageUrls = ['https://f/w1.jpg']
        p.confirmClick()
      },
      acted: (f) => f.routes().includes('/mine/mine-watter-refund-record-detail'),
    },
  ],
  [
    'recharge records: the refund checks',
    {
      route: '/mine/mine-wallter-rechargerecord',
      path: 'getUserInfo',
      answer: reply(0, { ...USER, balance: 10, userType: 1 }),
      setup: (f) => f.http.ok('getRechargeList', []).ok('canRefund', { canRefund: true }),
      act: (p: RechargeRecordPage) => p.refundClick(),
      acted: (f) => f.routes().includes('/mine/mine-watter-refund'),
    },
  ],
  [
    'title form: submitAuth',
    {
      route: '/mine/mine-writebill-infomanager-add',
      path: 'submitAuth',
      submission: true,
      answer: reply(0),
      act: (p: WriteBillTitleFormPage) => {
        Object.assign(p.model, { companyName: '星河物流', licenceCode: '91110000MA01' })
        p.submit()
      },
      // Reads the toasts shown so far, so the success toast counts whenever it came, but must be
      // absent while the cover page is on top.
      acted: (f) => f.ui.toastTitles().some((t) => t.includes('提交成功')),
    },
  ],
  [
    'special-invoice qualification: submitAccountCompany',
    {
      route: '/mine/mine-writebill-renzheng',
      path: 'submitAccountCompany',
      submission: true,
      answer: reply(0),
      setup: (f) => f.http.ok('getAccountCompanyInfo', { auditState: 0 }),
      act: (p: WriteBillQualificationPage) => {
        Object.assign(p, { bankName: '工行', bankAccount: '6222', companyPhone: '01088', companyAddress: '朝阳路1号', taxpayerPhotoUrl: 'https://f/t.jpg' })
        p.submit()
      },
      // The one case whose result is a flag on the page object instead of a route, toast or
      // payment.
      acted: (_f, p: WriteBillQualificationPage) => p.showSuccess,
    },
  ],
  [
    'invoice confirmation: submitInvoiceApply',
    {
      route: '/mine/mine-writebill-order-confiminfo',
      query: { isZhuanpiao: '0', auditId: '9', bills: JSON.stringify({ list: [{ orderId: 'A', price: 35 }], amount: '35.00', ids: ['A'] }) },
      path: 'submitInvoiceApply',
      submission: true,
      answer: reply(0),
      // Answers what the confirmation page loads for itself, so that submitInvoiceApply is the
      // only call left waiting.
      setup: (f) => f.http.ok('getRecipientByRecentInvoice', {}).ok('getInvoiceGoodsType', []).ok('getEmail', 'a@b.cn'),
      act: (p: WriteBillConfirmPage) => p.submitInvoiceApply(),
      acted: (f) => f.routes().includes('/mine/mine-writebill-result'),
    },
  ],
  [
    'application detail: getInvoicedOrders',
    {
      route: '/mine/mine-writebill-billdetail',
      query: { isZhuanpiao: '0', bill: JSON.stringify({ id: 8, list: [] }) },
      path: 'getInvoicedOrders',
      answer: reply(0, [{ orderId: 'A', price: 35 }]),
      setup: (f) => f.http.ok('getInvoiceApply', { id: 8, amount: 35 }),
      // The bill in the query has an empty list; toBillList asks for the orders and opens the list
      // page from the answer.
      act: (p: WriteBillDetailPage) => p.toBillList(),
      acted: (f) => f.routes().includes('/mine/mine-writebill-billlist'),
    },
  ],
]

/** Opens the case's page and starts its action with the answer held back a moment. */
async function actedSlowly(c: Case): Promise<{ fake: FakeRuntime; page: PageLike }> {
  // Apart from the message box, only the case's own page gets its logic. The cover and the pages a
  // case leads to open as bare routes, which is enough for checks on the route stack.
  const fake = await signedIn([c.route])
  c.setup?.(fake)
  const page = await fake.open<PageLike>(c.route, c.query)
  await fake.flush()
  // Registered only after the page has opened and settled, so that just the action meets the
  // delay. The flush after act() lets the request go out but does not bring the answer.
  fake.http.on(c.path, slow(c.answer))
  c.act(page as never)
  await fake.flush()
  return { fake, page }
}

describe('an action whose answer comes once its page is hidden', () => {
  test.each(CASES.filter(([, c]) => !c.submission))('%s: opens and shows nothing, and the action can run again', async (_name, c) => {
    const { fake, page } = await actedSlowly(c)
    // Proves that the action did reach the held-back call; otherwise the later check that nothing
    // was shown would pass for no reason.
    expect(fake.http.sent(c.path)).toHaveLength(1)
    await fake.open(COVER)
    await fake.advance(200)
    await fake.router.navigateBack(1)
    await fake.flush()
    expect(fake.router.top()?.route).toBe(c.route)
    expect(c.acted(fake, page as never)).toBe(false)
    expect(fake.ui.loading).toBeNull()
    // the action is not left running: shown again, the same tap asks again and acts
    fake.http.on(c.path, c.answer as never)
    c.act(page as never)
    await fake.flush()
    // One request from the first tap and one from the second: a busy flag left set by the dropped
    // answer would keep this at 1.
    expect(fake.http.sent(c.path)).toHaveLength(2)
    expect(c.acted(fake, page as never)).toBe(true)
  })
})

describe('a submission whose answer comes once its page is hidden', () => {
  test.each(CASES.filter(([, c]) => c.submission))('%s: shows nothing over the page on top, and its outcome once the page is seen again', async (_name, c) => {
    const { fake, page } = await actedSlowly(c)
    await fake.open(COVER)
    await fake.advance(200)
    expect(fake.router.top()?.route).toBe(COVER)
    // At this point the answer has been in for about 100 ms, yet it must not show through or open
    // anything above the cover page.
    expect(c.acted(fake, page as never)).toBe(false)
    await fake.router.navigateBack(1)
    await fake.flush()
    // the service took it: nothing is asked again, and what it answered is shown now
    expect(c.acted(fake, page as never)).toBe(true)
    // The outcome shown now comes from the first answer; a repeat would submit the same thing
    // twice.
    expect(fake.http.sent(c.path)).toHaveLength(1)
  })
})
