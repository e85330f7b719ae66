/*
 * Checks when the agreement-edition check reports newer agreements and what it leaves in storage.
 * `check` boots a platform with given storage, scripts the server's reply, runs the check once and
 * collects the callback's arguments. An empty `results` therefore means that the callback was
 * never called.
 */
import { describe, expect, test } from 'vitest'
import { boot, envelope } from './harness'

/**
 * In the order of agreement types 1, 2 and 3, the same order in which `stored` takes its
 * arguments.
 */
const KEYS = ['ishaveProtocalNew', 'ishaveYonghuNew', 'ishaveYunshuNew']
const stored = (a: string, b: string, c: string) => ({ ishaveProtocalNew: a, ishaveYonghuNew: b, ishaveYunshuNew: c })
const el = (agreementType: number | string, edition: number | string, agreementPDFUrl = '') => ({ agreementType, edition, agreementPDFUrl })

async function check(platform: 'ios' | 'android', storage: Record<string, unknown>, reply: unknown) {
  const b = await boot({ platform, storage })
  b.fake.http.on('/vip/m/agreement/getAgreementNewest', reply as object)
  // Imported after `boot`, when the platform, the storage and the scripted reply are already in
  // place.
  const { getHaveNewProtocal } = await import('@/tool/agreement')
  const results: unknown[] = []
  getHaveNewProtocal((r) => results.push(r))
  await b.fake.flush()
  return { ...b, results }
}

describe('agreement-edition check', () => {
  // A type is reported when its edition is greater than the accepted one. With 1,1,1 accepted and
  // 3,1,4 in the reply, types 1 and 3 qualify; they are listed by type, not in reply order, and
  // `code` joins their digits into 13. The comparison is numeric: "10" beats "2", which it would
  // not as text. With nothing stored yet, iOS reports type 1 alone and Android nothing.
  test.each([
    ['first check on iOS', 'ios', {}, [el(1, 3), el(2, 2), el(3, 5)], { isHaveArray: [1], code: 1, yinsiEdition: 3, yonghuEdition: 2, yunshuEdition: 5 }],
    ['first check on Android', 'android', {}, [el(1, 3), el(2, 2), el(3, 5)], null],
    ['accepted 1,1,1; reply 3,1,4 in the order 3,1,2', 'android', stored('1', '1', '1'), [el(3, 4), el(1, 3), el(2, 1)], { isHaveArray: [1, 3], code: 13, yinsiEdition: 3, yonghuEdition: 1, yunshuEdition: 4 }],
    ['all three newer', 'ios', stored('1', '1', '1'), [el(1, 2), el(2, 2), el(3, 2)], { isHaveArray: [1, 2, 3], code: 123 }],
    ['an edition equal to the accepted one', 'ios', stored('3', '2', '5'), [el(1, 3), el(2, 2), el(3, 5)], null],
    ['editions as texts', 'android', stored('2', '2', '2'), [el('1', '10'), el('2', '2'), el('3', '3')], { isHaveArray: [1, 3], code: 13, yinsiEdition: '10' }],
    ['an accepted edition that is not a number never counts', 'android', stored('abc', '1', '1'), [el(1, 9), el(2, 1), el(3, 1)], null],
    ['an accepted 0 never counts', 'android', stored('0', '1', '1'), [el(1, 9)], null],
    ['unknown types are skipped; a missing type has edition ""', 'android', stored('1', '1', '1'), [el(4, 9), el(1, 2)], { isHaveArray: [1], code: 1, yinsiEdition: 2, yonghuEdition: '', yunshuEdition: '' }],
    ['edition 0 reads as ""', 'android', stored('1', '1', '1'), [el(1, 2), el(2, 0)], { yonghuEdition: '' }],
  ] as const)('%s', async (_name, platform, storage, list, out) => {
    const { results } = await check(platform, storage, envelope(0, list))
    if (out === null) expect(results).toEqual([])
    else {
      expect(results).toHaveLength(1)
      // A partial match, so a row names only the fields it is about.
      expect(results[0]).toMatchObject({ isNew: true, ...out })
    }
  })

  test('the first check stores "1" for every type it sees', async () => {
    const { fake } = await check('android', {}, envelope(0, [el(1, 3), el(2, 2), el(3, 5)]))
    // What is stored is "1", not the editions 3, 2 and 5. A later check against the same reply
    // would then find all three newer and report code 123.
    expect(KEYS.map((k) => fake.storage.getStorageSync(k))).toEqual(['1', '1', '1'])
  })

  test('the last PDF address of the reply is kept', async () => {
    // Types 1 and 3 carry an address and type 2 has an empty one; the later address replaces the
    // earlier.
    const { fake } = await check('android', stored('1', '1', '1'), envelope(0, [el(1, 1, 'https://a.test/1.pdf'), el(2, 1), el(3, 1, 'https://a.test/3.pdf')]))
    expect(fake.storage.getStorageSync('agreementPDFUrl')).toBe('https://a.test/3.pdf')
  })

  test.each([
    ['a failure code', envelope(1, [el(1, 9)])],
    ['no list', envelope(0, null)],
    ['a list of the wrong type', envelope(0, 'oops')],
    ['an HTML body', { status: 502, data: '<html></html>' }],
  ])('%s: no callback, no message', async (_name, reply) => {
    // Edition 9 against an accepted 1 would be reported under a success code, so in the first row
    // it is the failure code that keeps the callback silent. The user sees no toast in any of
    // these cases.
    const { fake, results } = await check('ios', stored('1', '1', '1'), reply)
    expect(results).toEqual([])
    expect(fake.ui.toasts).toEqual([])
  })

  test('asks for the three types', async () => {
    const { fake } = await check('ios', {}, envelope(0, []))
    expect(fake.http.last()!.query).toEqual({ agreementTypes: '1,2,3' })
  })
})
