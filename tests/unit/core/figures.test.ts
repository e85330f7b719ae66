import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import { FIGURES, figureOf, figureText } from '@/service/reply'
import { tierOf } from '@/mine/rechargeRules'
import { quotaLeftText } from '@/mine/company'
import { driverScoreText } from '@/tool/driverText'
import { priceText } from '@/pages/tabBar/orderRules'
import { tipsListOf } from '@/pages/orderPage/cards'
import { tipRowsOf } from '@/pages/home/placeOrder/placeOrder'
import { priceViewOf } from '@/pages/orderPage/priceDetail'
import { footerOf } from '@/pages/orderPage/estimate'
import VqCouponcell from '@/components/vq-couponcell.vue'

const MAX = 1.7976931348623157e308

describe('the figure reader', () => {
  test.each([
    [12, FIGURES.count, 12],
    ['12', FIGURES.count, 12],
    [' 7 ', FIGURES.count, 7],
    [2.5, FIGURES.count, null],
    [-1, FIGURES.count, null],
    [Infinity, FIGURES.count, null],
    [MAX, FIGURES.count, null],
    ['1e21', FIGURES.count, null],
    [4.9, FIGURES.score, 4.9],
    [98, FIGURES.score, 98],
    [101, FIGURES.score, null],
    [-1, FIGURES.price, null],
    [1e21, FIGURES.price, null],
    [-10, FIGURES.amount, -10],
    [-MAX, FIGURES.amount, null],
    [NaN, FIGURES.km, null],
    [null, FIGURES.km, null],
    ['', FIGURES.minutes, null],
    [{ value: 3 }, FIGURES.count, null],
  ])('figureOf(%j) in %o is %j', (v, range, n) => {
    expect(figureOf(v, range)).toBe(n)
  })

  test.each([
    ['100', FIGURES.price, '元', '100元'],
    [131.6, FIGURES.price, '', '131.6'],
    [Infinity, FIGURES.price, '元', ''],
    ['Infinity', FIGURES.price, '元', ''],
  ])('figureText(%j) is %j', (v, range, unit, shown) => {
    expect(figureText(v, range, unit)).toBe(shown)
  })
})

describe('figures that are no usable numbers never reach the screen', () => {
  test.each([
    [{ price: '100', giftDesc: '20', giftDetail: '满100减20' }, { price: '100', giftDesc: '20', giftDetail: '满100减20' }],
    [{ price: Infinity, giftDesc: 1e21 }, { price: '', giftDesc: '' }],
    [{ price: 1e21, giftDesc: 'Infinity' }, { price: '', giftDesc: '' }],
    [{ price: 'Infinity', giftDesc: -5 }, { price: '', giftDesc: '' }],
  ])('recharge tier %o reads %o', (t, tier) => {
    expect(tierOf(t)).toMatchObject(tier)
  })

  test.each([
    [1, 2150, '剩余额度：2150'],
    [1, -30.5, '剩余额度：-30.5'],
    [1, MAX, '剩余额度：'],
    [1, 'Infinity', '剩余额度：'],
    [1, { x: 1 }, '剩余额度：'],
    [0, MAX, '剩余额度：不限额'],
  ])('quota state %j with %j: %j', (state, figure, shown) => {
    expect(quotaLeftText(state, figure)).toBe(shown)
  })

  test.each([
    [{ level: 4.9, serviceCount: 328 }, '4.9分 近期328单'],
    [{ level: MAX, serviceCount: Infinity }, ''],
    [{ level: '4.8', serviceCount: 12.5 }, '4.8分'],
    [{ level: -1, serviceCount: '56' }, '近期56单'],
    [{}, ''],
  ])('driver %o: %j', (d, shown) => {
    expect(driverScoreText(d)).toBe(shown)
  })

  test.each([
    [58.5, '58.5'],
    ['120.00', '120.00'],
    [0, '0'],
    [-1, ''],
    [1e21, ''],
    ['Infinity', ''],
  ])('order row fee %j: %j', (price, shown) => {
    expect(priceText(price)).toBe(shown)
  })

  test('tip lists offer only tips that are amounts', () => {
    const tips = [{ price: 5 }, { price: Infinity }, { price: '1e+21' }, { price: -5 }, { price: '10' }]
    expect(tipsListOf(tips)).toEqual(['不添加小费', '5元', '10元'])
    expect(tipRowsOf(tips).map((r) => r.text)).toEqual(['不添加小费', '5元', '10元'])
  })

  test('the price detail shows no distance, time, count or factor that is none', () => {
    const v = priceViewOf({ baseDistance: 1e21, basePrice: 30, distance: Infinity, distancePrice: 10, over_distance: 2, overTime: 5, freeWaitTime: -1, waitPrice: 3, routePrice: 4, totalRouteNum: 1.5, floatingDiffPrice: 2, floatingRatio: MAX })
    const texts = JSON.stringify(v)
    expect(texts).not.toMatch(/Infinity|NaN|e\+|-1/)
    expect(v.rows[0]).toMatchObject({ label: '起步价', notes: [{ text: '公里内' }], value: '30.00元' })
    expect(v.rows.map((r) => r.label)).toContain('里程费（公里）')
    expect(v.rows.map((r) => r.label)).toContain('多途径地服务费(个)')
    expect(v.rows.find((r) => r.label === '调价系数')?.value).toBe('')
  })

  test.each([
    [{ money: 20, batchType: 1 }, '￥20'],
    [{ money: 8.5, batchType: 2 }, '8.5折'],
    [{ money: Infinity, batchType: 1 }, ''],
    [{ money: '1e21', batchType: 1 }, ''],
    [{ money: 85, batchType: 2 }, ''],
  ])('coupon cell %o shows %j', (props, shown) => {
    expect(mount(VqCouponcell, { props }).find('[data-role="money"]').text()).toBe(shown)
  })
})

describe('an absent amount is shown absent', () => {
  test('the price detail before any record shows no amount of 0.00', () => {
    const v = priceViewOf({})
    expect(v.total).toBe('')
    expect(JSON.stringify(v)).not.toContain('0.00')
    expect(v.rows.map((r) => [r.label, r.value])).toEqual([['起步价', ''], ['预估税费', '']])
  })

  test.each([
    [{ estimateTotalPrice: 'abc', couponPrice: 5 }, { estimate: '', allPrice: '', couponPrice: '5.00' }],
    [{ estimateTotalPrice: Infinity }, { estimate: '', allPrice: '' }],
    [{ estimateTotalPrice: 95, couponPrice: 5 }, { estimate: '95.00', allPrice: '100.00' }],
  ])('order form footer of %o', (est, footer) => {
    expect(footerOf(est)).toMatchObject(footer)
  })
})
