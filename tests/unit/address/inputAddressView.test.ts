/*
 * Drives the address search page through its rendered DOM, with the platform and the service
 * faked. Each case signs in, registers its replies, opens the route and only then mounts the page.
 * Typed text becomes a request after a pause in fake time, so fake.advance comes before
 * flushPromises, which lets the answer render.
 */
import { afterEach, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeToast } from 'vant'
import { mountPage } from '../../helpers/view'
import { BEIJING, reply, signedIn } from './helpers'

// Toasts live outside the mounted wrapper, so w.unmount() leaves them; true closes every open one.
afterEach(() => closeToast(true))

it('searches only committed text: nothing while the input method composes, then the composed word', async () => {
  const fake = await signedIn()
  fake.http.on('searchPOIV3', (r) => reply(0, { pois: [{ name: r.query.keywords + '广场', address: '某路1号', location: '116.4,39.9' }] }))
  fake.http.ok('historyAddress', []).ok('queryDepot', {})
  await fake.open('/pages/inputAddress/inputAddress', { type: 'send', city: JSON.stringify(BEIJING) })
  const w = await mountPage(fake)
  const input = w.find('.input-adr-search input')
  expect(input.attributes('placeholder')).toBe('从哪儿发货？')
  await input.trigger('compositionstart')
  ;(input.element as HTMLInputElement).value = 'wang'
  await input.trigger('input')
  // One second is well past the 300 ms that is enough below, so an empty list shows that
  // composition itself holds the search back.
  await fake.advance(1000)
  expect(fake.http.sent('searchPOIV3')).toEqual([])
  ;(input.element as HTMLInputElement).value = '望京'
  await input.trigger('compositionend')
  await fake.advance(300)
  await flushPromises()
  expect(fake.http.sent('searchPOIV3').map((r) => r.query.keywords)).toEqual(['望京'])
  expect(w.findAll('.input-adr-result').map((r) => r.text())).toEqual(['望京广场某路1号'])
  await w.find('.input-adr-result').trigger('click')
  await fake.flush()
  expect(fake.routes().at(-1)).toBe('/pages/chooseAddressPage/chooseAddressPage')
  w.unmount()
})

it('shows values that are not text as absent, never "[object Object]", "null" or "undefined"', async () => {
  const fake = await signedIn()
  const odd = { name: { x: 1 }, location: ['a'], contacts_name: { n: 1 }, contacts_phone: { p: 1 }, city_id: 1 }
  fake.http.ok('historyAddress', [{ ...odd }, { name: '望京', location: '望京(东门)', contacts_name: null, contacts_phone: null }])
  fake.http.ok('queryDepot', { depotList: [{ ...odd }], addrList: [] })
  fake.http.on('searchPOIV3', reply(0, { pois: [{ name: 7, address: { a: 1 }, location: '116.4,39.9' }] }))
  await fake.open('/pages/inputAddress/inputAddress', { type: 'send', city: JSON.stringify(BEIJING) })
  const w = await mountPage(fake)
  await flushPromises()
  const lines = () => w.findAll('.input-adr-row').map((r) => r.text())
  // The odd record still takes a row but puts no text in it; the second shows the name once, and
  // the location's brackets are gone.
  expect(lines()).toEqual(['', '望京东门'])
  await w.findAll('.van-tab')[1].trigger('click')
  await flushPromises()
  expect(lines()).toEqual(['电话'])
  const input = w.find('.input-adr-search input')
  ;(input.element as HTMLInputElement).value = '7'
  await input.trigger('input')
  await fake.advance(300)
  await flushPromises()
  // A number is accepted as text, so 7 reads '7', while the address object adds nothing.
  expect(w.findAll('.input-adr-result').map((r) => r.text())).toEqual(['7'])
  expect(w.text()).not.toMatch(/object|null|undefined|NaN/)
  w.unmount()
})
