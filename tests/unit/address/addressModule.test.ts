/*
 * Fixes the shared rules for reading and writing "lng,lat" text and for taking apart the location
 * of a default-named address. The tables call the functions directly, with no runtime or page.
 * Writing is checked against reading, and the default-name rule is compared across the functions
 * that apply it, so a change to one side alone fails here.
 */
import { describe, expect, it } from 'vitest'
import { applyDefaultName, defaultNameParts, getLoactionWithDefaut, getNameWithDefaut } from '@/tool/address'
import * as addressModule from '@/tool/address'
import { lngLatText, splitLngLat } from '@/service/reply'
import * as homeRules from '@/pages/tabBar/homeRules'
import * as estimate from '@/pages/orderPage/estimate'
import { namedAddress } from '@/pages/orderPage/formState'

describe('the address module', () => {
  // Parts are trimmed and returned both as numbers and as the text given, so 116.397470 keeps its
  // last zero. Anything but two numeric parts in range gives null: 1e15 is finite but no
  // longitude, and 1.8e308 overflows to Infinity.
  it.each([
    ['116.397470,39.908823', { lng: 116.39747, lat: 39.908823, longitude: '116.397470', latitude: '39.908823' }],
    [' 121.4 , 31.2 ', { lng: 121.4, lat: 31.2, longitude: '121.4', latitude: '31.2' }],
    ['1e15,39.9', null],
    ['1.8e308,39.9', null],
    ['116.4,91', null],
    ['-181,0', null],
    ['116.4', null],
    ['116.4,39.9,1', null],
    [',39.9', null],
    ['abc,def', null],
    [[116.4, 39.9], null],
    [null, null],
  ])('splits %j into %j', (text, want) => {
    expect(splitLngLat(text)).toEqual(want)
  })

  it('is the one reader: no other module offers a "lng,lat" splitter of its own', () => {
    for (const m of [addressModule, homeRules, estimate]) expect('splitLngLat' in m).toBe(false)
  })

  // With digits given, values are rounded and padded, so 116.3974701 becomes 116.397470 and 39.9
  // becomes 39.900000. A missing, non-numeric or out-of-range value gives empty text and not half
  // a pair.
  it.each([
    ['116.397470', '39.908823', undefined, '116.397470,39.908823'],
    [116.4, 39.9, undefined, '116.4,39.9'],
    [' 121.4 ', '31.2', undefined, '121.4,31.2'],
    [116.3974701, 39.9088229, 6, '116.397470,39.908823'],
    ['116.4', 39.9, 6, '116.400000,39.900000'],
    [undefined, 39.9, undefined, ''],
    ['', '', undefined, ''],
    [116.4, 91, undefined, ''],
    [1e15, 39.9, 6, ''],
    [NaN, NaN, 6, ''],
    ['abc', '39.9', undefined, ''],
  ])('writes %j and %j (digits %j) as %j, which reads back', (lng, lat, digits, text) => {
    expect(lngLatText(lng, lat, digits)).toBe(text)
    if (text) expect(splitLngLat(text)).toMatchObject({ longitude: text.split(',')[0], latitude: text.split(',')[1] })
  })

  // The split is at the last "(", so an earlier bracket stays in the name. Without one the whole
  // text serves as both name and street, and bracketed has no closing bracket.
  it.each([
    ['朝阳区(望京)(东门)', { name: '朝阳区(望京)', bracketed: '(东门)', street: '东门' }],
    ['国贸商城(建国门外大街1号)', { name: '国贸商城', bracketed: '(建国门外大街1号)', street: '建国门外大街1号' }],
    ['朝阳区', { name: '朝阳区', bracketed: '(朝阳区', street: '朝阳区' }],
    ['', { name: '', bracketed: '(', street: '' }],
    [{ a: 1 }, { name: '', bracketed: '(', street: '' }],
  ])('reads the default-named location %j', (location, want) => {
    expect(defaultNameParts(location)).toEqual(want)
  })

  it('gives one default-name rule to the map page, the home tab and the order form, also without "("', () => {
    for (const location of ['静安寺(南门)', '朝阳区']) {
      const a = { name: '默认名称', location }
      const { name } = defaultNameParts(location)
      expect(getNameWithDefaut(a)).toBe(name)
      expect(namedAddress(a)).toEqual(applyDefaultName(a))
    }
    expect(namedAddress({ name: '默认名称', location: '朝阳区' })).toEqual({ name: '朝阳区', location: '(朝阳区' })
    expect(getLoactionWithDefaut({ name: '默认名称', location: '朝阳区' })).toBe('朝阳区')
    const plain = { name: '望京', location: '朝阳区(东门)' }
    // An address with a real name comes back as the same object, even though its location has
    // brackets.
    expect(applyDefaultName(plain)).toBe(plain)
  })
})
