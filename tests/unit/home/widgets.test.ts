/*
 * Tests the address card and the vehicle tab bar apart from any page. Both components report what
 * the user did through events and leave the data to their parent. Simple cases mount the component
 * with fixed props and read its emitted events, while cases that depend on the parent's answer use
 * a small host whose reactive state feeds the props back. Wrappers are attached to the document
 * and collected in one shared list, which is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import { Swipe } from 'vant'
import { installFake, type FakeRuntime } from '@/platform/fake'
import UseCarTabs from '@/components/useCarTabs.vue'
import CarTypeTabBar from '@/components/carTypeTabBar.vue'
import { getContent } from '@/components/orderWidgets'
import type { AddressInfo } from '@/tool/address'

/**
 * A filled-in stop. Tests that need a row still waiting for its address pass a bare { id }
 * instead, and the missing name is what tells the two apart.
 */
const A = (name: string, extra: Partial<AddressInfo> = {}): AddressInfo => ({ name, location: `${name}路1号`, lngLat: '116.4,39.9', ...extra })

/**
 * A list rather than one variable, because some tests mount two components side by side and both
 * have to leave the document.
 */
let wrappers: VueWrapper[] = []
afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
})

function card(props: Record<string, unknown>) {
  const w = mount(UseCarTabs, { props, attachTo: document.body })
  wrappers.push(w)
  return w
}

const badges = (w: VueWrapper) => w.findAll('[data-role="receive"] .uct-badge').map((b) => b.text())
const tracked = (fake: FakeRuntime) => fake.http.sent('/applet/log/zv').map((r) => JSON.parse(String((r.data as Record<string, unknown>).params)).event_id)

describe('address card', () => {
  it('home mode draws every row, form mode only the named ones', () => {
    installFake()
    // One named and one empty row. Home draws both, the second with a hint in its input; the order
    // form draws just the named one, and with a single stop left there it offers no removal
    // although the list has two entries.
    const rows = [A('望京SOHO'), { id: 2 }]
    const home = card({ receiveList: rows, isHome: true })
    expect(home.findAll('[data-role="receive"]')).toHaveLength(2)
    expect(home.findAll('[data-role="book"]')).toHaveLength(2)
    expect((home.findAll('[data-role="receive"] input')[1].element as HTMLInputElement).placeholder).toBe('请输入卸货地址进行估价')
    const form = card({ receiveList: rows, isHome: false })
    expect(badges(form)).toEqual(['卸'])
    expect(form.findAll('[data-role="close"]')).toHaveLength(0)
  })

  it('form mode badges the stops and offers removal from two rows on', async () => {
    installFake()
    const rows = [A('一'), A('二'), A('三')]
    const w = card({ receiveList: rows, isHome: false })
    // The last stop is where unloading ends and gets 卸; the ones before it get 经. A single stop is
    // also the last, so it shows 卸.
    expect(badges(w)).toEqual(['经', '经', '卸'])
    expect(w.findAll('[data-role="close"]')).toHaveLength(3)
    await w.findAll('[data-role="close"]')[1].trigger('click')
    // Removal hands over the row itself, not its index. The close button sits inside the row, so
    // its click must not also count as a tap on the row, or removing a stop would open the address
    // search.
    expect(w.emitted('handleClose')).toEqual([[rows[1]]])
    expect(w.emitted('handleReceiveAdr')).toBeUndefined()
  })

  // The phone decides: a phone alone is shown alone, but a name without a phone gives the hint.
  // With both, three spaces separate them.
  it.each([
    [{ contacts_name: '张三', contacts_phone: '13800000001' }, '张三   13800000001'],
    [{ contacts_name: '', contacts_phone: '13800000001' }, '13800000001'],
    [{ contacts_name: '张三' }, '未填写联系人信息'],
    [{}, '未填写联系人信息'],
  ])('contact line of %j', (contacts, line) => {
    expect(getContent(contacts)).toBe(line)
  })

  it('shows the send address or its hint and reports taps', async () => {
    const fake = installFake()
    const w = card({ choosedSendAdr: {}, receiveList: [{ id: 1 }] })
    expect(w.find('[data-role="send"] .uct-name').text()).toBe('请选择发货地址')
    await w.find('[data-role="send"]').trigger('click')
    await w.find('[data-role="book"]').trigger('click')
    await w.find('[data-role="receive"]').trigger('click')
    expect(w.emitted('handleSendAdr')).toHaveLength(1)
    // The payload is the row's index. That handleReceiveAdr below appears once, for three taps,
    // shows that the common-address button does not pass its click on to the row.
    expect(w.emitted('handleUseReceiveAdr')).toEqual([[0]])
    expect(w.emitted('handleReceiveAdr')).toEqual([[0]])
    await fake.flush()
    expect(tracked(fake)).toEqual(['changing_an_address', 'common_address', 'changing_an_address'])
  })

  it('adds a row below ten and asks for its address; refuses an eleventh', async () => {
    const fake = installFake()
    // The host plays the page: it appends a row when asked and notes which index the card then
    // wants an address for. The list is replaced, not changed in place, and being reactive it
    // reaches the card as a new prop.
    const state = reactive({ list: [{ id: 1 }] as AddressInfo[], id: 1, asked: [] as number[] })
    const Host = defineComponent(() => () =>
      h(UseCarTabs, {
        receiveList: state.list,
        onHandleAddReceiveAdr: () => {
          state.id += 1
          state.list = [...state.list, { id: state.id }]
        },
        onHandleReceiveAdr: (i: number) => state.asked.push(i),
      }),
    )
    const w = mount(Host, { attachTo: document.body })
    wrappers.push(w)
    await w.find('[data-role="add"]').trigger('click')
    await flushPromises()
    expect(state.list).toHaveLength(2)
    // The list grew from 1 to 2 before the card asked, so it asks for 2.
    expect(state.asked).toEqual([2])

    state.list = Array.from({ length: 10 }, (_, i) => ({ id: i + 1 }))
    await flushPromises()
    await w.find('[data-role="add"]').trigger('click')
    await flushPromises()
    expect(state.list).toHaveLength(10)
    expect(state.asked).toEqual([2])
    expect(fake.ui.lastToast()).toContain('最多只能有10个收货地')
    await fake.flush()
    // Two taps, one event: the refused eleventh row is not tracked.
    expect(tracked(fake)).toEqual(['add_the_receiving_place'])
  })

  // Both hosts start with one row. The first adds another at once, so the length read afterwards
  // is 2; the second leaves the list alone and the length stays 1.
  it.each([
    ['the home tab, which adds the row in the handler', true, [2]],
    ['the order form, which adds it when the address comes back', false, [1]],
  ])('the add row asks for the slot after the last row: %s', async (_who, addsRow, asked) => {
    installFake()
    const state = reactive({ list: [A('一')] as AddressInfo[], asked: [] as number[] })
    const Host = defineComponent(() => () =>
      h(UseCarTabs, {
        receiveList: state.list,
        isHome: addsRow,
        onHandleAddReceiveAdr: () => {
          if (addsRow) state.list = [...state.list, { id: 9 }]
        },
        onHandleReceiveAdr: (i: number) => state.asked.push(i),
      }),
    )
    const w = mount(Host, { attachTo: document.body })
    wrappers.push(w)
    await w.find('[data-role="add"]').trigger('click')
    await flushPromises()
    // the list's length once the page has handled the add
    expect(state.asked).toEqual(asked)
  })

  it('a long press and a drag reorder the stops and announce the new order', async () => {
    const fake = installFake()
    const rows = [A('一'), A('二'), A('三')]
    const got: unknown[] = []
    fake.bus.$on('recemoveend', (p) => got.push(p))
    const w = card({ receiveList: rows, isHome: false })
    const tools = w.findAll('.uct-tools')
    await tools[0].trigger('pointerdown', { clientY: 100, pointerId: 1 })
    // The press has to last before the move starts; the fake clock supplies the 400 ms. Moving 100
    // px down then takes the first stop to the end, and the order is announced once, on release.
    await fake.advance(400)
    await tools[0].trigger('pointermove', { clientY: 200, pointerId: 1 })
    await tools[0].trigger('pointerup', { clientY: 200, pointerId: 1 })
    expect(got).toEqual([{ list: [rows[1], rows[2], rows[0]] }])

    // a short press is a tap, not a drag
    await tools[0].trigger('pointerdown', { clientY: 100, pointerId: 1 })
    await fake.advance(100)
    await tools[0].trigger('pointerup', { clientY: 100, pointerId: 1 })
    expect(got).toHaveLength(1)

    // a drag dropped where it started still reports the order
    await tools[1].trigger('pointerdown', { clientY: 100, pointerId: 1 })
    await fake.advance(400)
    await tools[1].trigger('pointerup', { clientY: 100, pointerId: 1 })
    // The original order again, although the first drag announced another: the card does not keep
    // its own order, it starts from the receiveList prop, which nobody changed here.
    expect(got[1]).toEqual({ list: rows })
  })
})

describe('vehicle tab bar', () => {
  // Three vehicles whose texts contain their code, so 载重2吨 on the second page proves that pages
  // and tabs line up by index.
  const types = [1, 2, 3].map((code) => ({ code, chexing: `车${code}`, pic: `car-${code}.svg`, capacitySection: `${code}吨`, lwh: '1*1*1米', volumeSection: `${code}方` }))
  const tabs = types.map((t) => ({ name: t.chexing }))

  it('is drawn in home mode only once allowed', () => {
    installFake()
    const hidden = mount(CarTypeTabBar, { props: { carTypeList: tabs, resultCarTypeArr: types, isHome: true, isShowUseCar: false } })
    wrappers.push(hidden)
    expect(hidden.find('.ctb').exists()).toBe(false)
    // Neither isHome nor isShowUseCar is passed, so the bar outside home mode must not wait for
    // permission.
    const form = mount(CarTypeTabBar, { props: { carTypeList: tabs, resultCarTypeArr: types } })
    wrappers.push(form)
    expect(form.findAll('.ctb-tab').map((t) => t.text())).toEqual(['车1', '车2', '车3'])
    expect(form.findAll('.ctb-page')[1].text()).toContain('载重2吨')
  })

  it('a swipe asks for the index; the tab turns red once the page takes it', async () => {
    installFake()
    const state = reactive({ current: 0 })
    // The bar does not switch by itself: it emits the index, and the highlight moves when the host
    // passes that index back as current.
    const Host = defineComponent(() => () =>
      h(CarTypeTabBar, { current: state.current, carTypeList: tabs, resultCarTypeArr: types, isHome: true, isShowUseCar: true, onChangeCurrent: (i: number) => (state.current = i) }),
    )
    const w = mount(Host, { attachTo: document.body })
    wrappers.push(w)
    // Emits the change straight from the Swipe component, since the test DOM has no layout in
    // which a real swipe could be measured.
    w.findComponent(Swipe).vm.$emit('change', 2)
    await flushPromises()
    expect(state.current).toBe(2)
    expect(w.findAll('.ctb-tab')[2].classes()).toContain('ctb-on')
    await w.findAll('.ctb-tab')[1].trigger('click')
    expect(state.current).toBe(1)
  })
})
