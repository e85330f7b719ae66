/*
 * Checks the lookup functions that turn an order's raw codes into the next step, a list label, a
 * driver flag, a normalised detail and the ends of a route. The cases call these functions
 * directly, without a fake runtime or a mounted page, so no state passes between them.
 */
import { describe, expect, test } from 'vitest'
import { dispatchStepOf, hasDriver, orderDetailOf, orderStateText, routeEnds } from '@/pages/order/orderCodes'

describe('order code tables', () => {
  // The number 1 leads to tracking while the string '1' stays, so the type of the code counts as
  // well as its value.
  test.each([
    [0, 'stay'], [2, 'stay'], [1, 'tracking'], [3, 'tracking'], [4, 'tracking'], [5, 'tracking'], [6, 'tracking'],
    [7, 'cancelled'], [8, 'stay'], ['1', 'stay'], [undefined, 'stay'],
  ])('dispatch state %j: %s', (state, step) => {
    expect(dispatchStepOf(state)).toBe(step)
  })

  // Types matter here too: payStatus 0 with ext '2' reads 待支付, but payStatus '0' or a numeric ext
  // 2 gives 派单中. The unlisted state 9 falls back to 已接单.
  test.each([
    [{ state: 0, payStatus: 0, ext: '2' }, '待支付'],
    [{ state: 2, payStatus: 0, ext: 2 }, '派单中'],
    [{ state: 0, payStatus: '0', ext: '2' }, '派单中'],
    [{ state: 3 }, '已接单'],
    [{ state: 4 }, '已就位'],
    [{ state: 5, payStatus: 3 }, '待支付'],
    [{ state: 5, payStatus: 1 }, '运输中'],
    [{ state: 6, returnStatus: 14 }, '待回单'],
    [{ state: 6, returnStatus: 1 }, '待回单'],
    [{ state: 6 }, '已完成'],
    [{ state: 6, returnStatus: 15 }, '已完成'],
    [{ state: 7 }, '已取消'],
    [{ state: 9 }, '已接单'],
  ])('list state of %j: %s', (item, text) => {
    expect(orderStateText(item as never)).toBe(text)
  })

  test('driver id 0 or absent means no driver', () => {
    expect([0, '0', '', undefined, 12, 'd1'].map((driverId) => hasDriver({ driverId }))).toEqual([false, false, false, false, true, true])
  })

  test('missing or malformed parts read as empty; one address is pickup and destination', () => {
    const d = orderDetailOf({ orderBase: { id: 'O1' }, orderDriver: null, orderAddressList: [{ lat: 1 }, 'x'] })
    expect(d).toEqual({ orderBase: { id: 'O1' }, orderDriver: {}, orderPrice: {}, orderAddressList: [{ lat: 1 }], orderFolwList: [] })
    const ends = routeEnds(d.orderAddressList)
    // toBe compares identity: the single address left after 'x' is dropped serves as both ends.
    expect(ends.pickup).toBe(ends.destination)
    expect(ends.via).toEqual([])
  })
})
