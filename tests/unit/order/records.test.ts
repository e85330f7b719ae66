/*
 * Checks the plain functions that turn order-page form state into request records and display
 * text: money, estimate, booked time, option cards, submission, price detail and favourite
 * drivers. The functions under test are called directly, with no page or network, and the present
 * moment is passed in where a result depends on it. Most groups start from a complete valid input
 * and spread a small patch over it, so a row shows just the difference that matters. Coordinates
 * travel as "longitude,latitude" text in the inputs and come out as separate values in the
 * requests.
 */
import { describe, expect, test } from 'vitest'
import { addYuan, moneyText, toFen, subNumber } from '@/tool/money'
import { buildEstimateRequest, couponCardText, footerOf, getNowTime, type EstimateInputs } from '@/pages/orderPage/estimate'
import { receiveTimeFromText, receiveTimeOf } from '@/pages/orderPage/timePicker'
import { remarkDescOf, resonContentOf, tipOfEntry, tipsListOf } from '@/pages/orderPage/cards'
import { buildOrderRequest, checkBeforeOrder, type CheckInputs, type OrderInputs } from '@/pages/orderPage/submit'
import { estimatePriceObject, orderPriceObject, priceViewOf } from '@/pages/orderPage/priceDetail'
import { getStatusWith, serviceDateOf, sortDrivers } from '@/pages/orderPage/drivers'
import { againAddress } from '@/pages/orderPage/formState'

describe('money in fen', () => {
  // Amounts become whole fen, and anything that is not a number becomes null rather than 0.
  // '1.005' must give 101, although 1.005 * 100 is 100.49999999999999 in floating point and would
  // round to 100, so a bare multiply-and-round breaks this row.
  test.each([
    [0.1, 10],
    ['0.29', 29],
    [300.29999999999995, 30030],
    ['1.005', 101],
    [-10, -1000],
    ['', null],
    ['abc', null],
    [null, null],
    [Number.NaN, null],
  ])('toFen(%s) = %s', (v, fen) => expect(toFen(v)).toBe(fen))

  // toBe compares exactly, so plain arithmetic fails here: 0.1 + 0.2 is 0.30000000000000004 and
  // 12.3 - 5 is 7.300000000000001.
  test('sums and texts carry no float residue', () => {
    expect(addYuan(0.1, 0.2)).toBe(0.3)
    expect(moneyText(addYuan(100.1, 200.2))).toBe('300.30')
    // The whole-yuan part is 0 and cannot carry a sign, so the minus must survive formatting
    // separately.
    expect(moneyText(-0.05)).toBe('-0.05')
    expect(subNumber(12.3, 5)).toBe(7.3)
  })
})

/**
 * lngLat holds longitude first: '116.4,39.9' must come out as startLng 116.4 and startLat 39.9.
 */
const send = { name: '发货', location: '路1', lngLat: '116.4,39.9', contacts_name: '', contacts_phone: '' }
const r = (lngLat: string, name = '收') => ({ name, location: '', lngLat, contacts_name: '', contacts_phone: '' })
/**
 * Month indexes start at 0, so 5 is June. The local time 09:05:07 is chosen to show the padding
 * rule of getNowTime, which yields '2026-6-5 9:05:07': month, day and hour bare, minutes and
 * seconds padded.
 */
const NOW = new Date(2026, 5, 5, 9, 5, 7).getTime()
const base: EstimateInputs = {
  platform: 'android', token: 'tk', curCarCode: 0, curCityId: '1', choosedSendAdr: send,
  receiveList: [r('116.5,39.8')], useDate: getNowTime(NOW), userId: 10001, tips: 0, couponMark: 1, current: {},
}
const coupon = { discountid: '7', couponCode: 'C7', money: 5, batchType: 1, discount: 0, highestAmountPrice: 20 }

describe('estimate request record', () => {
  // Several receive points are folded into comma-joined lists that keep route order, so '1,2',
  // '3,4', '5,6' gives endLat '2,4,6' and endLng '1,3,5'. A point without coordinates is left out
  // of both lists, which keeps them the same length. With no coupon data the coupon fields fall
  // back to the number 0, while a stored '0' stays text.
  test.each<[string, Partial<EstimateInputs>, Record<string, unknown>]>([
    ['from the home tab, before the vehicle types', {}, { carTypeCode: 0, useDate: '2026-6-5 9:05:07', endLat: '39.8', endLng: '116.5', startLat: '39.9', startLng: '116.4', couponMark: 1, discountid: 0, couponCode: 0, money: 0, tip: 0 }],
    ['second receive entry without coordinates', { receiveList: [r('116.5,39.8'), r('')] }, { endLat: '39.8', endLng: '116.5' }],
    ['three receive entries in route order', { receiveList: [r('1,2'), r('3,4'), r('5,6')] }, { endLat: '2,4,6', endLng: '1,3,5' }],
    ['vehicle code, tip, booked time', { curCarCode: 3, tips: 10, useDate: '2026-06-5 14:30:00' }, { carTypeCode: 3, tip: 10, useDate: '2026-06-5 14:30:00' }],
    ['a coupon chosen: all six fields', { couponMark: 2, current: coupon }, { couponMark: 2, discountid: '7', couponCode: 'C7', money: 5, batchType: 1, discount: 0, highestAmountPrice: 20 }],
    ['after an estimate kept only the discountid', { couponMark: 2, current: { discountid: '7' } }, { couponMark: 2, discountid: '7', couponCode: 0, money: 0, batchType: 0 }],
    ['no coupon chosen', { couponMark: 3, current: { couponCode: '0', discountid: '0' } }, { couponMark: 3, discountid: '0', couponCode: '0' }],
    ['no mark in the store', { couponMark: undefined }, { couponMark: 1 }],
  ])('%s', (_n, patch, expected) => {
    const req = buildEstimateRequest({ ...base, ...patch })!
    // Comparing the key array pins both the set and the order of the 18 fields, whatever the
    // patch. A field must therefore be present with a default rather than be omitted when its
    // input is missing.
    expect(Object.keys(req)).toEqual(['os', 'token', 'carTypeCode', 'cityId', 'endLat', 'endLng', 'startLat', 'startLng', 'useDate', 'userId', 'tip', 'couponMark', 'discountid', 'couponCode', 'money', 'batchType', 'discount', 'highestAmountPrice'])
    expect(req).toMatchObject(expected)
  })

  // The replaced address has no lngLat, and the builder answers null instead of a record with an
  // empty start point.
  test('nothing is asked without a send address', () => {
    expect(buildEstimateRequest({ ...base, choosedSendAdr: { contacts_name: '', contacts_phone: '' } })).toBeNull()
  })

  // estimateTotalPrice is the amount after the coupon, so the full price is rebuilt by adding: 95
  // + 5 = 100.00, and 0.1 + 0.2 = 0.30 without float residue. When there is no coupon amount, the
  // mark decides the card text: 3 says the order uses no coupon, 1 says none is available.
  test.each([
    [{ estimateTotalPrice: 95, couponPrice: 5 }, 3, { estimate: '95.00', showCoupon: true, allPrice: '100.00', couponPrice: '5.00' }, '-5.00元'],
    [{ estimateTotalPrice: 95, couponPrice: 0 }, 1, { estimate: '95.00', showCoupon: false }, '暂无可用优惠券'],
    [{ estimateTotalPrice: 95 }, 3, { showCoupon: false }, '本单不使用优惠券'],
    [{ estimateTotalPrice: 0.1, couponPrice: 0.2 }, 2, { allPrice: '0.30' }, '-0.20元'],
  ])('footer and coupon card of %o', (est, mark, footer, card) => {
    expect(footerOf(est)).toMatchObject(footer)
    expect(couponCardText(est, mark)).toBe(card)
  })
})

describe('booked time', () => {
  // The picker text has no year, so it is worked out from the given moment. On 30 December 2026 a
  // slot in January must belong to 2027. The month keeps its padding and the day stays as written,
  // which is why '2026-06-5' is a normal value that later parsing has to accept.
  test.each([
    ['06月5日 周五 14:30', new Date(2026, 5, 1, 10, 0), '2026-06-5 14:30:00'],
    ['06月1日 今天 11:15', new Date(2026, 5, 1, 10, 0), '2026-06-1 11:15:00'],
    ['01月2日 周六 09:00', new Date(2026, 11, 30, 22, 0), '2027-01-2 09:00:00'],
    ['', new Date(2026, 5, 1), ''],
  ])('%s at %s', (text, now, expected) => expect(receiveTimeFromText(text, now.getTime())).toBe(expected))

  // The slot is later on the same last day of the year, so the year must stay 2026 and not roll
  // over.
  test('a picked slot', () => expect(receiveTimeOf('12月31日 周四', '23', '45', new Date(2026, 11, 31, 8).getTime())).toBe('2026-12-31 23:45:00'))
})

describe('option cards', () => {
  // Vehicle options carry elementName and elementCode, goods options name and code. The two
  // builders keep these shapes apart because the functions under test read different fields for
  // the two lists.
  const v = (n: string) => ({ name: n, ct: { elementName: n, elementCode: n.toLowerCase() } })
  const g = (n: string) => ({ name: n, ct: { name: n, code: n.toLowerCase() } })
  // Parts are joined in the order vehicle, goods, remark. Empty parts add no slash, so 'A' with
  // 'G' and no remark is 'A/G' and not 'A/G/'.
  test.each([
    [[v('A'), v('B')], [], 'R', 'A/B/R'],
    [[], [g('G')], '', 'G'],
    [[v('A')], [g('G')], '', 'A/G'],
    [[], [], '', ''],
  ])('remark value of %o %o %s', (ve, go, remark, out) => expect(remarkDescOf(ve, go, remark)).toBe(out))

  // The text is limited to 15 characters: the 20-character remark loses its last five. In the last
  // row the 14-character label plus the bar already fills the limit, and the result must not end
  // on a dangling '|'. With neither label nor remark a fixed hint is shown.
  test.each([
    [['出差', '会议'], '客户拜访', '出差|会议|客户拜访'],
    [['出差', '会议'], '', '出差|会议'],
    [[], '', '仅企业内部可见'],
    [[], '客户拜访', '客户拜访'],
    [[], '一二三四五六七八九十一二三四五六七八九十', '一二三四五六七八九十一二三四五'],
    [['一二三四五六七八九十一二三四'], '备注', '一二三四五六七八九十一二三四'],
  ])('trip reason %o + %s', (labels, remark, out) => expect(resonContentOf({ orderReasonLabel: labels, orderReasonRemark: remark })).toBe(out))

  // The first entry stands for no tip and parses to 0, and it is offered even when the price list
  // is null. Decimal prices such as '0.5元' must keep their fraction.
  test('tips', () => {
    expect(tipsListOf([{ price: 5 }, { price: 10 }])).toEqual(['不添加小费', '5元', '10元'])
    expect(tipsListOf(null)).toEqual(['不添加小费'])
    expect([tipOfEntry('10元'), tipOfEntry('不添加小费'), tipOfEntry('0.5元')]).toEqual([10, 0, 0.5])
  })
})

describe('submission checks, in order', () => {
  const ok: CheckInputs = {
    currentIndex: 0, receiveTime: '', isAgreeProcotol: true, useCarResonIsmust: false,
    useCarData: {}, userCarChoose: { orderReasonLabel: [], orderReasonRemark: '' },
  }
  // Derives the overall flag from the three settings: a label counts as required when
  // labelRequired and labelSwitch are both 1, a remark by its own flag alone.
  const rules = (labelRequired: number, labelSwitch: number, remarkRequired: number) => ({ useCarResonIsmust: (labelRequired === 1 && labelSwitch === 1) || remarkRequired === 1, useCarData: { labelRequired, labelSwitch, remarkRequired } })
  // One message is reported at a time, so the order of the checks is part of the contract. The
  // first row fails both the time and the agreement and must name the time; the row with a label
  // but no remark must get past the label check to the remark. A null result means the order may
  // go out.
  test.each<[string, Partial<CheckInputs>, string | null]>([
    ['booked without a time and without the agreement', { currentIndex: 1, isAgreeProcotol: false }, '请选择用车时间'],
    ['agreement not ticked', { isAgreeProcotol: false }, '同意协议才可以下单！'],
    ['required label missing', rules(1, 1, 0), '请选择用车原因'],
    ['required remark missing', rules(0, 0, 1), '请选择用车原由'],
    ['label required but switched off', rules(1, 0, 0), null],
    ['label given, remark missing', { ...rules(1, 1, 1), userCarChoose: { orderReasonLabel: ['出差'], orderReasonRemark: '' } }, '请选择用车原由'],
    ['everything in place', { currentIndex: 1, receiveTime: '2026-06-5 14:30:00' }, null],
  ])('%s', (_n, patch, text) => expect(checkBeforeOrder({ ...ok, ...patch })?.text ?? null).toBe(text))
})

describe('order request', () => {
  // Stands in for encryption and leaves a visible mark, so the assertions can tell which phone
  // values passed through it.
  const enc = (p: string) => `enc(${p})`
  // The destinations cover an empty phone with and without its own contact, and one with a phone
  // and a name.
  const inputs: OrderInputs = {
    uid: 10001, currentIndex: 0, choosedSendAdr: { ...send, contacts_phone: '' },
    receiveList: [{ ...r('1,2', 'A'), contacts_phone: '' }, r('3,4', 'B'), { ...r('5,6', 'C'), contacts_phone: '139', contacts_name: '李' }],
    userAccount: { estimateTotalPrice: 95, couponPrice: 5, discountid: '7', couponCode: 'C7', priceRatio: 1 },
    estimatePrice: 95, curCarCode: 3, curCarName: '小面', curCityId: '1', receiveTime: '', remark: '轻放', tips: 10, basePrice: '',
    goodsLabel: [{ name: 'g', ct: { code: 'g1' } }, { name: 'h', ct: { code: 'h1' } }], vehicleLabel: [{ name: 'v', ct: { elementCode: 'v1' } }],
    elecReceipt: true, paperReceipt: false, driverId: '', userCarChoose: { orderReasonLabel: ['出差'], orderReasonRemark: '拜访' },
  }
  test('fields, mobiles and the destination list', () => {
    const body = buildOrderRequest(inputs, enc)
    expect(body).toMatchObject({ sversion: '1', uid: 10001 })
    expect(Object.keys(body.orderInfo)).toHaveLength(27)
    // For an immediate order the time field carries the word '现在' instead of a date. The empty
    // sender mobile stays '' and is not encrypted, unlike the empty destination phones below,
    // which arrive as 'enc()'.
    expect(body.orderInfo).toMatchObject({
      appointmentType: 0, receiveTime: '现在', senderMobile: '', distancePrice: 95, carTypeId: 3, geoType: 1, extprice: 10,
      discountid: '7', couponCode: 'C7', couponPrice: 5, priceRatio: 1, goodsDescribe: 'g1,h1', vehicleRequire: 'v1', favoritePriority: false,
    })
    // '1,2' is split into lng '1' and lat '2'. The list keeps route order, and the coordinates
    // stay text.
    expect(body.destInfo.map((d) => [d.locationName, d.lat, d.lng, d.phone])).toEqual([['A', '2', '1', 'enc()'], ['B', '4', '3', 'enc()'], ['C', '6', '5', 'enc(139)']])
  })
  // The bad point is put in front of three good ones. Latitude 91 lies outside the range of -90 to
  // 90, so that text is not a position even though it splits into two numbers.
  test.each([
    ['an earlier order\'s point without coordinates', againAddress({ address: '东门', addressName: '东门' })],
    ['a point whose text holds no position', { ...r('116.4,91', 'X') }],
  ])('%s is no point of the route, and the order and its destination list are still built', (_why, bad) => {
    const body = buildOrderRequest({ ...inputs, receiveList: [bad, ...inputs.receiveList] }, enc)
    expect(body.destInfo.map((d) => d.locationName)).toEqual(['A', 'B', 'C'])
  })
  // Text coordinates are kept character for character, including the trailing zero of
  // '116.397470', so converting them to numbers would break the second row. Missing or empty
  // halves give '' and not a lone comma.
  test.each([
    [{ lng: 116.39747, lat: 39.908823 }, '116.39747,39.908823'],
    [{ lng: '116.397470', lat: '39.908823' }, '116.397470,39.908823'],
    [{ lng: '', lat: '' }, ''],
    [{}, ''],
  ])('ordering again writes the point %o as %j', (e, lngLat) => {
    expect(againAddress({ address: '东门', ...e }).lngLat).toBe(lngLat)
  })
  test('without an estimate the estimate fields stay out', () => {
    // The JSON round trip drops undefined values, so the record is judged as it would be sent.
    // distancePrice remains as an empty string while the four estimate fields must vanish, and a
    // missing uid becomes the text '0'.
    const body = JSON.parse(JSON.stringify(buildOrderRequest({ ...inputs, userAccount: {}, estimatePrice: '', currentIndex: 1, receiveTime: 'T', uid: undefined }, enc)))
    expect(body.uid).toBe('0')
    expect(body.orderInfo.receiveTime).toBe('T')
    expect(body.orderInfo.distancePrice).toBe('')
    for (const k of ['priceRatio', 'couponPrice', 'discountid', 'couponCode']) expect(body.orderInfo).not.toHaveProperty(k)
  })
})

describe('price detail records', () => {
  test('from an estimate before any reply: only the form fields', () => {
    // With no chosen name the car type comes from the list entry at curCarCode 0. payStatus 100
    // marks a record made from an estimate, which is what switches the titles to the estimate
    // wording.
    const o = estimatePriceObject({}, { currentIndex: 1, curCarName: '', carTypeList: [{ name: '小面' }], curCarCode: 0, curCityId: '1' })
    expect(o).toEqual({ subTitle: '预约', carTypeName: '小面', payStatus: 100, curCarCode: 0, useCartype: 1, cityId: '1' })
    expect(priceViewOf(o)).toMatchObject({ title: '预估价格', taxLabel: '预估税费', showPay: false })
  })

  // Overrides are spread last, so a row can replace single fields of an otherwise complete unpaid
  // order.
  const reply = (base: Record<string, unknown>, price: Record<string, unknown>) => ({
    orderBase: { id: 'O1', cityId: 1, carType: 3, carTypeName: '小面', payStatus: 0, ext: '1', estimatedDistance: 12.3, baseDistance: 5, freeWaitTime: 10, waitTime: 900, ...base },
    orderPrice: { basePrice: 30, overDistancePrice: 14.6, extraPrice: 0, price: 100, couponPrice: 5, paidMoney: 0, nonPay: 100, taxPrice: 0, ...price },
  })

  test('from an order', () => {
    const o = orderPriceObject(reply({}, {}))
    // The derived values are over_distance = 12.3 - 5 = 7.3 kilometres and overTime = 900 seconds,
    // i.e. 15 minutes, less the 10 free ones = 5.
    expect(o).toMatchObject({ orderId: 'O1', distance: 12.3, over_distance: 7.3, overTime: 5, curCarCode: 3, totalPrice: 100, distancePrice: 14.6, subTitle: '费用明细', ext: '1' })
    const v = priceViewOf(o)
    // The price is already net of the coupon, so the total adds it back: 100 + 5 = 105. The amount
    // to pay below remains 100.
    expect(v.total).toBe('105.00元')
    expect(v.rows.find((x) => x.label === '优惠券已抵扣')?.value).toBe('-5.00元')
    expect(v.paidLines[0]).toEqual({ label: '需支付：', value: '100.00元' })
    expect(v.rows.map((x) => x.label)).toEqual(['起步价', '里程费（12.3公里）', '等候费', '预估税费', '优惠券已抵扣'])
  })

  // payStatus 0 shows the pay button just when ext is '2', and payStatus 3 shows it too. The tax
  // label changes from estimated to final for 1 and 3 but not for 2.
  test.each<[string, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>]>([
    ['unpaid, paid before dispatch', { payStatus: 0, ext: '2' }, {}, { title: '费用明细', showPay: true, taxLabel: '预估税费' }],
    ['unpaid, ordinary', { payStatus: 0, ext: '1' }, {}, { showPay: false }],
    ['paid', { payStatus: 1 }, { paidMoney: 100, nonPay: 0 }, { payTitle: '已支付', taxLabel: '税费', showPay: false }],
    ['payment asked by the driver', { payStatus: 3 }, { paidMoney: 80, nonPay: 20 }, { showPay: true, taxLabel: '税费' }],
    ['handled like 3 for titles only', { payStatus: 2 }, {}, { title: '费用明细', payTitle: '需支付', showPay: false, taxLabel: '预估税费' }],
  ])('%s', (_n, base, price, expected) => expect(priceViewOf(orderPriceObject(reply(base, price)))).toMatchObject(expected))

  test('refunds, negative adjustments and distances below the base', () => {
    // A negative nonPay is money returned, so the second line turns into a refund. The distance of
    // 3 lies below the base of 5, and the excess must read 0 kilometres rather than -2.
    const v = priceViewOf(orderPriceObject(reply({ payStatus: 1, estimatedDistance: 3 }, { paidMoney: 110, nonPay: -10, floatingDiffPrice: -2.1, floatingRatio: 0.9, overDistancePrice: 0.1 })))
    expect(v.paidLines).toEqual([{ label: '已支付：', value: '110.00元' }, { label: '已退款：', value: '-10.00元' }])
    expect(v.rows.find((x) => x.label === '调价额度')?.value).toBe('-2.10元')
    expect(v.rows.find((x) => x.label === '调价系数')?.value).toBe('0.9')
    expect(v.rows[1].notes?.[1].text).toBe('超出里程（0公里）')
    // Here nonPay is positive after a part payment, so the same second line asks for the remaining
    // 20.
    const due = priceViewOf(orderPriceObject(reply({ payStatus: 3 }, { paidMoney: 80, nonPay: 20 })))
    expect(due.paidLines[1]).toEqual({ label: '待支付：', value: '20.00元' })
  })
})

describe('favourite drivers', () => {
  const order = { cityId: '1', code: '3' }
  // The city code defaults to a number while the order holds text, so matching must not depend on
  // the type. carTypeExtCode is a comma-separated list of the car types a driver serves.
  const d = (driverId: string, workState: number, carTypeExtCode = '1,3', serverCityCode: number | string = 1) => ({ driverId, workState, carTypeExtCode, serverCityCode })
  test('sort: available matching first (the assigned one in front), then others, reply order kept', () => {
    // b and e are available and match the order, and e moves ahead of b because it is assigned.
    // The others keep their reply order: a and f have work state 0, c has 2, and x serves another
    // city.
    const list = [d('a', 0), d('b', 1), d('c', 2, '13', 1), d('x', 1, '1', 2), d('e', 1), d('f', 0, '1')]
    expect(sortDrivers(list, order, 'e').map((x) => x.driverId)).toEqual(['e', 'b', 'a', 'c', 'x', 'f'])
  })
  // The rows run by precedence: city, then car type, then assignment, then work state. The first
  // driver fails both city and car type and must show the city.
  test.each([
    [d('a', 1, '2', 2), '', '城市不符'],
    [d('a', 1, '2', 1), '', '车型不符'],
    [d('a', 1), 'a', '取消指定'],
    [d('a', 0), '', '下班'],
    [d('a', 2), '', '忙碌'],
    [d('a', 1), '', '指定'],
  ])('button of %o with %s assigned', (driver, assigned, text) => expect(getStatusWith(driver, order, assigned)).toBe(text))
  // '0' stands for an immediate order and yields the moment passed in. Unpadded days and hours
  // must parse, since the time builders produce them.
  test('service date', () => {
    expect(serviceDateOf('0', 123)).toBe(123)
    expect(serviceDateOf('2026-06-5 14:30:00', 0)).toBe(new Date(2026, 5, 5, 14, 30).getTime())
    expect(serviceDateOf('2026-06-5 9:45:00', 0)).toBe(new Date(2026, 5, 5, 9, 45).getTime())
    expect(serviceDateOf('bad', 0)).toBeNull()
  })
  // The Date constructor rolls such values over: 31 June becomes 1 July, and 29 February 2026
  // becomes 1 March. Parsing has to compare the parts or check their ranges to return null here.
  test.each(['2026-06-5 25:00:00', '2026-06-5 14:75:00', '2026-06-5 14:30:61', '2026-06-31 10:00:00', '2026-02-29 10:00:00'])(
    'a booked time that is no time (%s) is none, not the next day', (time) => {
      expect(serviceDateOf(time, 0)).toBeNull()
    },
  )
})
