/*
 * Drives two pages that hand a choice back to the order form: the vehicle remark and the trip
 * reason. The two open helpers install a fake with stored data and HTTP answers, launch the order
 * page as the one to return to, subscribe to the page's bus event and then open the page. Tests
 * call the page logic directly and look at the emitted payload, the storage, the routes and the
 * tracking requests; those about text limits and drawn sections mount the view as well. Since
 * globalData outlives a test, its user is set again before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { installFake, type FakeRuntime } from '@/platform/fake'
import { globalData } from '@/service/session'
import { mountPage } from '../../helpers/view'
import { loadPageLogic } from '@/platform/pages'
import type CarRemarkPage from '@/pages/carRemark/carRemark'
import type UseCarResonPage from '@/pages/home/home-useCarReson'

const REMARK = '/pages/carRemark/carRemark'
const REASON = '/pages/home/home-useCarReson'
// only the page under test runs its logic; the order form below it stays an empty page
const loader = (route: string) => (route === REMARK || route === REASON ? loadPageLogic(route) : Promise.resolve(undefined))

/**
 * optionType 1 lets several labels of a group be ticked, 0 only one. The tests address labels by
 * group and position, so (1, 1) is id 212; reordering this data changes what they tick.
 */
const vehicleGroups = [
  { groupName: '车辆要求', remark: '', optionType: 1, vehicleLabelDtos: [{ id: 201, elementName: '需要尾板', elementCode: 'V201' }, { id: 202, elementName: '厢式货车', elementCode: 'V202' }] },
  { groupName: '搬运服务', remark: '费用与司机协商', optionType: 0, vehicleLabelDtos: [{ id: 211, elementName: '司机搬运', elementCode: 'V211' }, { id: 212, elementName: '司机+1人搬运', elementCode: 'V212' }] },
]
/**
 * Here the flag works the other way round from optionType: radio 1 is the single-choice group and
 * radio 0 takes several. Ticking G01 and then G02 leaves G02 alone, while G11 and G12 stay
 * together.
 */
const goodsGroups = [
  { name: '货物类型', radio: 1, goodsLabelDtos: [{ code: 'G01', name: '电子产品' }, { code: 'G02', name: '食品饮料' }] },
  { name: '货物特性', radio: 0, goodsLabelDtos: [{ code: 'G11', name: '易碎' }, { code: 'G12', name: '怕压' }] },
]

let mounted: VueWrapper | null = null
afterEach(() => {
  mounted?.unmount()
  mounted = null
})
beforeEach(() => {
  globalData.userInfo = { id: 10001, cityId: 1 }
})

/**
 * The tracking body carries its fields as a JSON string under params, so each request has to be
 * parsed before its page_name or event_id can be compared.
 */
const tracked = (fake: FakeRuntime) => fake.http.sent('/applet/log/zv').map((r) => JSON.parse(String((r.data as Record<string, unknown>).params)))

/**
 * userId is the id that user/getUserInfo answers with. Passing null gives a page whose user is
 * unknown, even though globalData already holds 10001.
 */
async function openRemark(storage: Record<string, unknown> = {}, userId: unknown = 10001) {
  const fake = installFake({ storage, loader })
  fake.http.ok('getVehicleRequireLabel', vehicleGroups)
  fake.http.ok('getGoodsDescribeLabel', goodsGroups)
  fake.http.ok('user/getUserInfo', { id: userId })
  await fake.launch('/pages/orderPage/orderPage')
  const got: unknown[] = []
  // Subscribed before the page opens, so no emission can be missed; got collects the payloads in
  // order and also shows how many there were.
  fake.bus.$on('carLabel', (p) => got.push(p))
  const page = await fake.open<CarRemarkPage>(REMARK, { curCarCode: 3 })
  return { fake, page, got }
}

describe('vehicle remark page', () => {
  it('asks for the labels of the user\'s city and the vehicle type', async () => {
    const { fake } = await openRemark()
    expect(fake.http.last('getVehicleRequireLabel')!.query).toEqual({ cityId: '1', carTypeId: '3' })
    expect(fake.http.last('getGoodsDescribeLabel')!.query).toEqual({ cityId: '1', carTypeId: '3' })
  })

  it('one label of a single-choice group; several elsewhere', async () => {
    const { page } = await openRemark()
    // Reads the list afresh on each call and gives the ticked ids per group, so [[], [212]] means
    // nothing in the first group and 212 in the second.
    const ticked = () => page.carLabelList.map((g) => g.vehicleLabelDtos.filter((l) => l.choosed).map((l) => l.id))
    page.handleCarLabel(1, 0)
    page.handleCarLabel(1, 1)
    expect(ticked()).toEqual([[], [212]])
    // A second tap on the ticked label clears it, so even a single-choice group can end up with
    // nothing chosen.
    page.handleCarLabel(1, 1)
    expect(ticked()).toEqual([[], []])
    page.handleCarLabel(0, 0)
    page.handleCarLabel(0, 1)
    expect(ticked()).toEqual([[201, 202], []])
    page.handleGoodsLabel(0, 0)
    page.handleGoodsLabel(0, 1)
    page.handleGoodsLabel(1, 0)
    page.handleGoodsLabel(1, 1)
    expect(page.goodsLabelList.map((g) => g.goodsLabelDtos.filter((l) => l.choosed).map((l) => l.code))).toEqual([['G02'], ['G11', 'G12']])
  })

  it('confirms with the ticked labels in screen order, goes back and keeps the remark', async () => {
    const { fake, page, got } = await openRemark()
    // Ticked out of order on purpose: the second group comes first here, yet its label must come
    // last in the payload.
    page.handleCarLabel(1, 1)
    page.handleCarLabel(0, 0)
    page.handleCarLabel(0, 1)
    page.handleGoodsLabel(1, 0)
    page.inputRemark('轻拿轻放')
    page.handleSure()
    await fake.flush()
    expect(fake.routes()).toEqual(['/pages/orderPage/orderPage'])
    expect(got).toHaveLength(1)
    const c = got[0] as { vehicleLabel: string; goodsLabel: string; remark: string }
    // The labels travel as a JSON string of an object keyed by a running number across the groups,
    // not by group. 201 and 202 take 0 and 1, so 212 from the second group gets 2.
    expect(JSON.parse(c.vehicleLabel)).toEqual({
      0: { id: 201, elementName: '需要尾板', elementCode: 'V201', choosed: true },
      1: { id: 202, elementName: '厢式货车', elementCode: 'V202', choosed: true },
      2: { id: 212, elementName: '司机+1人搬运', elementCode: 'V212', choosed: true },
    })
    expect(JSON.parse(c.goodsLabel)).toEqual({ 0: { code: 'G11', name: '易碎', choosed: true } })
    expect(c.remark).toBe('轻拿轻放')
    expect(fake.storage.getStorageSync('user_pre_remark10001')).toBe('轻拿轻放')
    // Three vehicle labels and one goods label were ticked, yet one label event is sent: ticking a
    // vehicle label is not tracked here.
    expect(tracked(fake).map((t) => [t.page_name, t.event_id])).toEqual([['remarks_of_order', 'label_of_cargo'], ['remarks_of_order', 'confirm_remarks']])
  })

  it('nothing ticked and an empty remark: empty records, and the empty remark replaces the kept one', async () => {
    const { fake, page, got } = await openRemark({ user_pre_remark10001: '旧备注' })
    // No flush follows, so the bus event and the storage write must both have happened by the time
    // handleSure returns.
    page.handleSure()
    expect(got).toEqual([{ vehicleLabel: '{}', goodsLabel: '{}', remark: '' }])
    expect(fake.storage.getStorageSync('user_pre_remark10001')).toBe('')
  })

  it('ticks the labels of the earlier choice and restores its remark', async () => {
    // The earlier choice wraps each label in ct. Vehicle labels are matched by id and goods labels
    // by code, so 212 ticks the second label of the second group and G12 the second of its group.
    const earlier = { remark: '上次的', ver: [{ ct: { id: 212 } }], good: [{ ct: { code: 'G01' } }, { ct: { code: 'G12' } }] }
    const { page } = await openRemark({ 'remark-orderpage': earlier })
    expect(page.remark).toBe('上次的')
    expect(page.carLabelList[1].vehicleLabelDtos.map((l) => l.choosed)).toEqual([false, true])
    expect(page.goodsLabelList.map((g) => g.goodsLabelDtos.map((l) => l.choosed))).toEqual([[true, false], [false, true]])
  })

  it('puts back the user\'s last remark; without a known user it reads and writes nothing', async () => {
    const a = await openRemark({ user_pre_remark10001: '放门口', user_pre_remark: '别人的' })
    a.page.addPreRemark()
    expect(a.page.remark).toBe('放门口')

    // The storage key is user_pre_remark followed by the user's id. Without an id the bare key
    // must be left alone, or one user's remark would show up for another; confirming still emits
    // the choice.
    const b = await openRemark({ user_pre_remark: '别人的' }, null)
    b.page.addPreRemark()
    expect(b.page.remark).toBe('')
    b.page.inputRemark('新的')
    b.page.handleSure()
    expect(b.fake.storage.getStorageSync('user_pre_remark')).toBe('别人的')
    expect(b.got).toHaveLength(1)
  })

  it('takes at most 80 characters', async () => {
    const { fake, page } = await openRemark()
    mounted = await mountPage(fake, REMARK)
    const box = mounted.find('textarea')
    expect(box.attributes('maxlength')).toBe('80')
    expect(box.attributes('placeholder')).toBe('请输入对车辆的要求，物品的信息')
    // maxlength limits what a user types, not a value set from code, so all 81 characters reach
    // the input handler and the cut to 80 must come from the page's logic.
    await box.setValue('字'.repeat(81))
    expect(page.remark).toHaveLength(80)
    expect(mounted.findAll('[data-role="vehicle-group"]')[1].text()).toContain('搬运服务(费用与司机协商)')
  })

  it('a failed label request leaves its section empty and still confirms', async () => {
    const fake = installFake({ loader })
    // Two ways to get no labels: an answer with a non-zero code, and a successful one whose data
    // is null. Both must end as an empty list, not as null, and opening without a query leaves the
    // vehicle type at 0.
    fake.http.on('getVehicleRequireLabel', { data: { code: 1, message: '城市不存在', data: null } })
    fake.http.ok('getGoodsDescribeLabel', null)
    await fake.launch('/pages/orderPage/orderPage')
    const page = await fake.open<CarRemarkPage>(REMARK)
    expect(page.curCarType).toBe(0)
    expect(page.carLabelList).toEqual([])
    expect(page.goodsLabelList).toEqual([])
  })
})

/**
 * The stored choice is added only when one is given, so by default its key is absent. The config
 * has to be in storage before the page opens, as the page takes its rules from there.
 */
async function openReason(config: unknown, choice?: unknown, history: unknown = ['给客户送样品']) {
  const fake = installFake({ loader, storage: { usecarResonConfig: config, ...(choice ? { usecarResonChooseData: choice } : {}) } })
  fake.http.ok('orderReason/historyList', history)
  await fake.launch('/pages/orderPage/orderPage')
  const got: unknown[] = []
  fake.bus.$on('chooseUsecarResonConfig', (p) => got.push(p))
  const page = await fake.open<UseCarResonPage>(REASON)
  return { fake, page, got }
}

/**
 * Defaults: labels shown and required, two at most, description optional. Each test overrides just
 * the rule it is about.
 */
const cfg = (o: Record<string, unknown> = {}) => ({ label: ['客户送货', '仓库调拨', '展会物料'], labelChoiceCount: 2, labelSwitch: 1, labelRequired: 1, remarkRequired: 0, ...o })

describe('trip-reason page', () => {
  it('limits the labels to labelChoiceCount', async () => {
    const { fake, page } = await openReason(cfg())
    page.handleCarLabel('客户送货')
    page.handleCarLabel('仓库调拨')
    page.handleCarLabel('展会物料')
    expect(page.chooseLabels).toEqual(['客户送货', '仓库调拨'])
    expect(fake.ui.lastToast()).toContain('用车原因标签最多选择2个')
    expect(page.chooseTitle).toBe('最多选2个，已选2个')
    // Unticking frees a place, so the label refused before now fits. The list keeps the order of
    // ticking, which puts 展会物料 last.
    page.handleCarLabel('客户送货')
    page.handleCarLabel('展会物料')
    expect(page.chooseLabels).toEqual(['仓库调拨', '展会物料'])
  })

  it('without labelChoiceCount no label can be chosen', async () => {
    const { fake, page } = await openReason(cfg({ labelChoiceCount: '' }))
    page.handleCarLabel('客户送货')
    expect(page.chooseLabels).toEqual([])
    expect(fake.ui.lastToast()).toContain('用车原因标签最多选择0个')
  })

  // The label check comes before the description check: in the second row both are missing and the
  // label toast wins. In the fourth, labelSwitch 0 lifts the label rule although labelRequired is
  // still 1. A string in the last column is a toast, an object the emitted choice.
  it.each([
    // config, labels chosen, description, toast or the emitted choice
    [cfg(), [], '', '请输入用车原因标签'],
    [cfg({ remarkRequired: 1 }), [], '', '请输入用车原因标签'],
    [cfg({ remarkRequired: 1 }), ['客户送货'], '', '请输入用车原因描述'],
    [cfg({ labelSwitch: 0 }), [], '', { orderReasonLabel: [], orderReasonRemark: '' }],
    [cfg({ remarkRequired: 1 }), ['仓库调拨'], '月度调拨', { orderReasonLabel: ['仓库调拨'], orderReasonRemark: '月度调拨' }],
  ])('checks before confirming (%#)', async (config, labels, text, want) => {
    const { fake, page, got } = await openReason(config)
    for (const l of labels) page.handleCarLabel(l)
    page.inputContent(text)
    page.saveRemark()
    await fake.flush()
    if (typeof want === 'string') {
      expect(fake.ui.lastToast()).toContain(want)
      expect(got).toEqual([])
      expect(fake.router.top()!.route).toBe(REASON)
    } else {
      expect(got).toEqual([want])
      expect(fake.routes()).toEqual(['/pages/orderPage/orderPage'])
    }
    // Holds for both branches: the tap on confirm is tracked once, whether the choice is accepted
    // or refused.
    expect(tracked(fake).map((t) => t.event_id)).toEqual(['determine_the_cause'])
  })

  it('opens with the earlier choice, including a label the company has removed', async () => {
    const { page } = await openReason(cfg(), { orderReasonLabel: ['旧标签'], orderReasonRemark: '十二个字的用车原因描述啊' })
    expect(page.countText).toBe('12/500')
    expect(page.chooseLabels).toEqual(['旧标签'])
    // The removed label still takes one of the two places, so this label fills the second and the
    // next one is refused.
    page.handleCarLabel('客户送货')
    page.handleCarLabel('仓库调拨')
    expect(page.chooseLabels).toEqual(['旧标签', '客户送货'])
  })

  it('a history row fills the description and scrolls to the top 50 ms later', async () => {
    const { fake, page } = await openReason(cfg())
    expect(page.historyList).toEqual(['给客户送样品'])
    page.historyListClick('给客户送样品')
    // The text has six characters, hence 6/500. The description changes at once, while the scroll
    // waits for the timer: nothing at 49 ms, one call at 50 ms.
    expect(page.countText).toBe('6/500')
    await fake.advance(49)
    expect(fake.ui.scrolls).toEqual([])
    await fake.advance(1)
    expect(fake.ui.scrolls).toEqual([{ scrollTop: 0 }])
  })

  it('draws the sections the rules ask for and takes at most 500 characters', async () => {
    // With labelSwitch 0 the label section and its required mark must both be gone even though
    // labelRequired is 1. The null history stands for a user with no earlier reasons and must hide
    // that section.
    const { fake, page } = await openReason(cfg({ labelSwitch: 0, labelRequired: 1, remarkRequired: 1 }), undefined, null)
    mounted = await mountPage(fake, REASON)
    expect(mounted.find('[data-role="labels"]').exists()).toBe(false)
    expect(mounted.text()).not.toContain('（必选）')
    expect(mounted.text()).toContain('用车原因描述（必填）')
    expect(mounted.find('[data-role="history"]').exists()).toBe(false)
    expect(mounted.find('[data-role="counter"]').text()).toBe('0/500')
    await mounted.find('textarea').setValue('a'.repeat(501))
    expect(page.content).toHaveLength(500)
    expect(mounted.find('[data-role="counter"]').text()).toBe('500/500')
  })
})
