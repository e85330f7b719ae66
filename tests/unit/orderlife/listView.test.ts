/*
 * Renders the order tab and checks what a user sees and taps: the fields and buttons of an entry,
 * the range and filter controls, the notices and the footer. mounted() registers the list reply
 * before launching, so the first load already has its rows when the view is built. Taps go through
 * the DOM, and their effects are read from the fake's routes and requests or from the updated
 * elements. After a tap, fake.flush() lets the requests finish and flushPromises() lets Vue
 * redraw.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { installFake } from '@/platform/fake'
import { loadPageLogic } from '@/platform/pages'
import { globalData } from '@/service/session'
import { mountPage } from '../../helpers/view'

const TAB = '/pages/tabBar/order'
const reply = (code: number, data: unknown = null) => ({ data: { code, message: '', data } })

let w: VueWrapper | null = null
// Unmounting after each case keeps one view from reacting to the next case's runtime.
afterEach(() => {
  w?.unmount()
  w = null
})

async function mounted(entries: unknown[]) {
  globalData.isLogin = true
  // Other routes resolve to undefined: navigation is recorded, but no foreign page logic runs.
  const fake = installFake({ loader: (r) => (r === TAB ? loadPageLogic(r) : Promise.resolve(undefined)), storage: { token: 'tk' } })
  fake.http.on('getBeltoOrderList', reply(0, entries))
  await fake.launch(TAB)
  w = await mountPage(fake, TAB)
  return { fake, w }
}

describe('order list view', () => {
  test('an entry shows time, state, number, ends, fee and only its own buttons; the buttons do not open the order', async () => {
    const { fake, w } = await mounted([
      { id: 'O7', state: 7, payStatus: 0, ext: '0', banjiaTime: new Date(2026, 5, 1, 9, 5).getTime(), startName: '国贸', endName: '望京,西单', price: 58.5 },
      { id: 'O5', state: 5, payStatus: 3, ext: '0', banjiaTime: 0, startName: '国贸', endName: '望京', price: 30 },
    ])
    // userState 2 stops the account from ordering, so tapping "again" opens no form. Any new route
    // after the button taps could then only come from the tap reaching the entry itself.
    fake.http.ok('getUserInfo', { id: 1, userState: 2 })
    // Rows come in the order of the reply: the cancelled O7 first, then O5, which is in transit
    // and unpaid.
    const [cancelled, transit] = w.findAll('[data-role="order"]')
    expect(cancelled.text()).toContain('用车时间：2026-06-01 09:05')
    expect(cancelled.find('[data-role="state"]').text()).toBe('已取消')
    expect(cancelled.text()).toContain('单号：O7')
    // Of '望京,西单' the last name is the destination, and the comma brings up the marker for many
    // ends.
    expect(cancelled.find('[data-role="end"]').text()).toBe('终点：西单')
    expect(cancelled.find('[data-role="many"]').exists()).toBe(true)
    expect(cancelled.text()).toContain('费用:￥58.5')
    expect(cancelled.find('[data-role="pay"]').exists()).toBe(false)
    expect(transit.find('[data-role="again"]').exists()).toBe(false)
    expect(transit.find('[data-role="many"]').exists()).toBe(false)
    await cancelled.find('[data-role="again"]').trigger('click')
    await cancelled.find('[data-role="copy"]').trigger('click')
    await fake.flush()
    // Both buttons sit inside the entry, so their clicks must not bubble up; the body tap below
    // shows that the entry does open when meant to.
    expect(fake.routes()).toEqual([TAB])
    await cancelled.find('[data-role="body"]').trigger('click')
    await fake.flush()
    expect(fake.router.top()?.route).toBe('/pages/order/order-cancledetail')
  })

  test('the controls switch range and filter; an empty list shows its notice and no footer', async () => {
    const { fake, w } = await mounted([])
    expect(w.text()).toContain('暂无订单')
    expect(w.find('[data-role="footer"]').exists()).toBe(false)
    // Position 1 of the range sends rangeFlag '1', and position 1 of the filter sends state '5';
    // the filter's position is not itself the state code.
    await w.findAll('[data-role="range"]')[1].trigger('click')
    await w.findAll('[data-role="filter"]')[1].trigger('click')
    await fake.flush()
    await flushPromises()
    expect(w.findAll('[data-role="range"]')[1].classes()).toContain('active')
    expect(fake.http.sent('getBeltoOrderList').at(-1)?.query).toMatchObject({ rangeFlag: '1', state: '5' })
    // each control is a tab of its tab list, and says which one is chosen
    for (const [role, chosen] of [['range', 1], ['filter', 1]] as const) {
      const tabs = w.findAll(`[data-role="${role}"]`)
      expect(tabs.map((t) => t.attributes('role'))).toEqual(tabs.map(() => 'tab'))
      expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(tabs.map((_, i) => String(i === chosen)))
    }
  })

  // Values that are not finite numbers, null included, leave just the label, so neither "NaN" nor
  // "null" shows up as a price.
  test.each([Number.NaN, Infinity, 'abc', null, '[object Object]'])('a fee of %s is shown as absent', async (price) => {
    const { w } = await mounted([{ id: 'O1', state: 6, payStatus: 1, ext: '0', banjiaTime: 0, startName: 'a', endName: 'b', price }])
    expect(w.find('[data-role="price"]').text()).toBe('费用:')
  })

  test('a failure with nothing shown says so instead of "暂无订单"', async () => {
    const { fake, w } = await mounted([])
    // The first load succeeded with no orders; the failure is registered afterwards, and the
    // filter tap triggers the query that meets it.
    fake.http.on('getBeltoOrderList', { status: 502, data: '<html>502</html>' })
    await w.findAll('[data-role="filter"]')[2].trigger('click')
    await fake.flush()
    await flushPromises()
    expect(w.text()).toContain('服务繁忙，请稍后重试')
    // The empty notice would claim there are no orders, which a failed load cannot know.
    expect(w.text()).not.toContain('暂无订单')
  })

  test('a reply of 1000 orders draws only the entries near the view', async () => {
    const many = Array.from({ length: 1000 }, (_, i) => ({ id: `O${i}`, state: 6, payStatus: 1, ext: '0', banjiaTime: 0, startName: 'a', endName: 'b', price: 1 }))
    const { w } = await mounted(many)
    const drawn = w.findAll('[data-role="order"]')
    expect(drawn.length).toBeGreaterThan(0)
    // The bound is deliberately loose: it shows that rows are windowed without fixing how many fit
    // near the view.
    expect(drawn.length).toBeLessThan(40)
    expect(drawn[0].text()).toContain('单号：O0')
  })

  test('a tap on the footer asks for the next page, after "nomore" too', async () => {
    const { fake, w } = await mounted([{ id: 'O1', state: 6, payStatus: 1, ext: '0', banjiaTime: 0, startName: 'a', endName: 'b', price: 1 }])
    // Page 1 is already loaded by now, so the two taps meet the empty branch. The first brings
    // "nomore", and the second must still ask for page 3.
    fake.http.on('getBeltoOrderList', (r) => reply(0, r.query.page === '1' ? [{ id: 'O1', state: 6 }] : []))
    for (let i = 0; i < 2; i++) {
      await w.find('[data-role="footer"]').trigger('click')
      await fake.flush()
      await flushPromises()
    }
    expect(fake.http.sent('getBeltoOrderList').map((r) => r.query.page)).toEqual(['1', '2', '3'])
    expect(w.find('[data-role="footer"]').text()).toBe('没有更多数据了')
  })
})
