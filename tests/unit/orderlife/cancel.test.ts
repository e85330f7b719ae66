/*
 * Drives the cancellation page's logic against a fake runtime that supplies network, router,
 * toasts, storage and event bus. A test opens the page with a query, acts on it as a user would,
 * lets the pending work finish with flush or advance, and then reads what was sent and where the
 * router stands. Opening replaces the shared runtime, so assertions on it refer to the latest
 * open. The last test mounts the view to check that the markup is wired to the same logic.
 */
import { afterEach, describe, expect, test } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { installFake, type FakeRuntime } from '@/platform/fake'
import { loadPageLogic } from '@/platform/pages'
import { globalData } from '@/service/session'
import { mountPage } from '../../helpers/view'
import PlaceOrderCanclePage, { NO_REASON } from '@/pages/home/home-placeOrder-cancle'

const CANCEL = '/pages/home/home-placeOrder-cancle'
const CANCELLED = '/pages/order/order-cancledetail'
const reply = (code: number, data: unknown = null, message = '') => ({ data: { code, message, data } })
const REASONS = [{ id: 1, reason: '司机迟到' }, { id: 2, reason: '不需要了' }]

let fake: FakeRuntime
let w: VueWrapper | null = null
// Unmounts the view one test leaves behind and clears the variable, so later tests without a view
// do not unmount it again.
afterEach(() => {
  w?.unmount()
  w = null
})

async function open(query: Record<string, string>, setup: (f: FakeRuntime) => void = () => {}): Promise<PlaceOrderCanclePage> {
  globalData.isLogin = true
  // The loader supplies real logic for the cancellation page alone; other routes resolve to
  // nothing, so navigating to them needs none of their code.
  fake = installFake({ loader: (r) => (r === CANCEL ? loadPageLogic(r) : Promise.resolve(undefined)), storage: { token: 'tk' } })
  fake.http.ok('queryOrderCancelReasonList', REASONS).ok('cancelOrder', null)
  // setup runs after the default answers, so it can replace them, and before the page opens,
  // because the page asks for the reasons while opening.
  setup(fake)
  await fake.launch()
  return fake.open<PlaceOrderCanclePage>(CANCEL, query)
}

describe('cancellation', () => {
  // An empty city is treated like a missing one: both fall back to '1'.
  test.each([
    [{ orderId: 'O1', cityId: '3' }, '3'],
    [{ orderId: 'O1', cityId: '' }, '1'],
    [{ orderId: 'O1' }, '1'],
  ])('%o asks the reasons of city %s', async (query, city) => {
    const page = await open(query)
    expect(fake.http.sent('queryOrderCancelReasonList')[0].query).toEqual({ cityId: city, state: '0' })
    expect(page.list.map((r) => r.reason)).toEqual(['司机迟到', '不需要了'])
  })

  // A refused list and an empty list are different results: refusal keeps the three built-in
  // reasons, while a successful empty answer replaces them with nothing.
  test('the built-in reasons stay when the list is refused; an empty list leaves only the text box', async () => {
    const refused = await open({ orderId: 'O1' }, (f) => f.http.on('queryOrderCancelReasonList', reply(1, null, '失败')))
    expect(refused.list.map((r) => r.reason)).toEqual(['已通过其他方式找到车', '信息或车型有误，需重新下单', '计划有变，已不需要服务'])
    refused.cellClick(2)
    expect(refused.content).toBe('计划有变，已不需要服务')
    const empty = await open({ orderId: 'O1' }, (f) => f.http.ok('queryOrderCancelReasonList', []))
    expect(empty.list).toEqual([])
  })

  test('the last choice wins: a reason then a text sends the text; a text then a reason sends the reason and empties the box', async () => {
    // The cancellation is refused on purpose: the page stays open, so two submissions can be
    // compared in one test.
    const page = await open({ orderId: 'O1', cityId: '1' }, (f) => f.http.on('cancelOrder', reply(1, null, '货物已装车，无法取消订单')))
    page.cellClick(0)
    page.inputContent('太贵了')
    // Typing removes the row selection, which is what makes the text the reason that is sent.
    expect(page.currentIndex).toBe(NO_REASON)
    page.confirmClick()
    // The first answer must arrive before the second confirmation, because a confirmation during a
    // running request is ignored.
    await fake.flush()
    page.inputContent('再想想')
    page.cellClick(1)
    expect(page.contentValue).toBe('')
    page.confirmClick()
    await fake.flush()
    expect(fake.http.sent('cancelOrder').map((r) => r.data)).toEqual([{ orderId: 'O1', reason: '太贵了' }, { orderId: 'O1', reason: '不需要了' }])
  })

  // Typing 'x' drops the chosen row, and deleting the text does not bring it back. Confirming must
  // then ask for a reason and send nothing.
  test('typing and deleting again leaves nothing to send', async () => {
    const page = await open({ orderId: 'O1' })
    page.cellClick(0)
    page.inputContent('x')
    page.inputContent('')
    page.confirmClick()
    await fake.flush()
    expect(fake.ui.lastToast()?.trim()).toBe('请选择或者填写取消原因')
    expect(fake.http.sent('cancelOrder')).toHaveLength(0)
  })

  test('a refused cancellation shows its message and keeps the choice', async () => {
    const page = await open({ orderId: 'O1' }, (f) => f.http.on('cancelOrder', reply(1, null, '货物已装车，无法取消订单')))
    page.cellClick(1)
    page.confirmClick()
    await fake.flush()
    expect(fake.ui.lastToast()?.trim()).toBe('货物已装车，无法取消订单')
    expect(page.currentIndex).toBe(1)
    expect(fake.router.top()?.route).toBe(CANCEL)
  })

  test('a cancellation goes out once; on success the cancelled detail is the only page and the home tab is told', async () => {
    const told: unknown[] = []
    // The 300 ms delay keeps the first request running while the second confirmation arrives, so a
    // missing guard would show up as two requests.
    const page = await open({ orderId: 'O1', cityId: '2' }, (f) => f.http.on('cancelOrder', { ...reply(0), delay: 300 }))
    fake.bus.$on('appReLaunchWithCancleOrder', (p) => told.push(p))
    page.cellClick(0)
    page.confirmClick()
    page.confirmClick()
    await fake.advance(300)
    expect(fake.http.sent('cancelOrder')).toHaveLength(1)
    // The whole page stack is replaced by the detail page. The home tab is no longer on it and
    // learns of the change through the bus event instead.
    expect(fake.routes()).toEqual([CANCELLED])
    expect(fake.router.top()?.query).toEqual({ orderId: 'O1' })
    expect(told).toEqual([{ url: '/pages/order/order-cancledetail' }])
    // The log call carries its event as JSON text in the query, so it has to be parsed before
    // comparing.
    const events = fake.http.sent('applet/log/zv').map((r) => JSON.parse(r.query.params))
    expect(events.map((e) => [e.page_type, e.page_name, e.event_type, e.event_id])).toEqual([['in_order_service', 'in_order_service', 'click', 'cancellation_of_order']])
  })

  test('the view: rows choose, the box types, "暂不取消" goes back without sending', async () => {
    const page = await open({ orderId: 'O1' })
    w = await mountPage(fake)
    // The rows are looked up again after the click, and typing must then clear the highlight from
    // the rows as well as the stored choice.
    await w.findAll('[data-role="reason"]')[1].trigger('click')
    expect(w.findAll('[data-role="reason"]')[1].classes()).toContain('active')
    await w.find('textarea').setValue('改天再用')
    expect(page.content).toBe('改天再用')
    expect(w.findAll('.active')).toHaveLength(0)
    await w.find('[data-role="keep"]').trigger('click')
    await fake.flush()
    expect(fake.router.top()?.route).not.toBe(CANCEL)
    expect(fake.http.sent('cancelOrder')).toHaveLength(0)
  })
})
