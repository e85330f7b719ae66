/*
 * Pins the conversions between yuan and fen. moneyText rounds to two decimals and sets sign and
 * unit around the figure, or gives an empty text without either; typedFen accepts plain positive
 * decimals of at most two places.
 */
import { expect, test } from 'vitest'
import * as money from '@/tool/money'
import { addYuan, moneyText, toFen, typedFen } from '@/tool/money'

test.each([
  ['1000', {}, '1000.00'],
  [200.5, { sign: '+', unit: '元' }, '+200.50元'],
  ['131.6', { unit: '元' }, '131.60元'],
  [1200, { sign: '-' }, '-1200.00'],
  ['0.005', {}, '0.01'],
  [Infinity, {}, ''],
  [1e308, {}, ''],
  ['1e999', {}, ''],
  ['abc', { unit: '元' }, ''],
  [null, {}, ''],
  [undefined, { sign: '+', unit: '元' }, ''],
] as const)('moneyText(%j, %o) is %j', (value, o, shown) => {
  expect(moneyText(value, o)).toBe(shown)
})

test('a figure too large to count in fen is no amount', () => {
  expect(toFen(1.8e308)).toBeNull()
  expect(toFen(1e300)).toBeNull()
})

// 1e10 yuan is still shown and 1e12 is not. The addYuan sum lands exactly on 1e10.
test.each([
  [1e12, ''],
  ['-20000000000', ''],
  [1e10, '10000000000.00'],
  [addYuan(9999999999.99, 0.01), '10000000000.00'],
  [0, '0.00'],
  ['', ''],
])('an amount beyond any of the service (%j) is shown as nothing: %j', (value, shown) => {
  expect(moneyText(value)).toBe(shown)
})

test('there is one money text: no other door shows an amount', () => {
  // Lists the module's runtime exports, so a second one with "text" in its name fails here.
  expect(Object.keys(money).filter((k) => /text/i.test(k))).toEqual(['moneyText'])
})

test.each([
  ['12', 1200],
  ['0.5', 50],
  ['100.25', 10025],
  ['-5', null],
  ['1e3', null],
  ['+3', null],
  [' 7', null],
  ['0', null],
  ['1.234', null],
  ['', null],
])('a typed amount %j is %j fen', (text, fen) => {
  expect(typedFen(text)).toBe(fen)
})
