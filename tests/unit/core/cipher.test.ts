import { describe, expect, test } from 'vitest'
import { decryptDes, encryptDes, md5Hex } from '@/tool/desCrypto'
import { boot, KEY, VECTORS } from './harness'

describe('field cipher', () => {
  test.each(VECTORS)('encrypts %j to the service form', (plain, hex) => {
    expect(encryptDes(plain, KEY)).toBe(hex)
    expect(decryptDes(hex, KEY)).toBe(plain)
    expect(decryptDes(hex.toUpperCase(), KEY)).toBe(plain)
  })

  test.each(['a', '1234567', '123456789abcdefgh', '北京市朝阳区 😀 & = % #', 'x'.repeat(100)])('round trip of %j', (plain) => {
    const hex = encryptDes(plain, KEY)
    expect(hex).toMatch(/^[0-9a-f]+$/)
    expect(hex.length).toBe(16 * (Math.floor(new TextEncoder().encode(plain).length / 8) + 1))
    expect(decryptDes(hex, KEY)).toBe(plain)
  })

  test('only the first 8 bytes of the key text count', () => {
    expect(encryptDes('13800138000', 'DevKey20-something-else')).toBe(encryptDes('13800138000', KEY))
    expect(encryptDes('13800138000', 'DevKey2X')).not.toBe(encryptDes('13800138000', KEY))
    // "0" and "1" differ only in the parity bit, which DES ignores
    expect(encryptDes('13800138000', 'DevKey21')).toBe(encryptDes('13800138000', KEY))
  })

  const good = VECTORS[0][1]
  test.each([
    ['a plain mobile number', '13800138000'],
    ['odd length', good.slice(0, -1)],
    ['not hex', good.slice(0, -2) + 'zz'],
    ['half a block', good.slice(0, 8)],
    ['the empty text', ''],
    ['another key', encryptDes('13800138000', 'OtherKey')],
    ['bad filling (a block of data where filling should be)', good.slice(0, 16)],
    // the bytes ff fe with valid filling: not UTF-8
    ['invalid UTF-8 inside', '074ecd28445f0c94'],
  ])('%s does not decrypt', (_why, input) => {
    expect(decryptDes(input, KEY)).toBe('')
  })

  test('MD5 is 32 lower-case hex digits', () => {
    expect(md5Hex('abc123')).toBe('e99a18c428cb38d5f260853678922e03')
    expect(md5Hex('密码')).toMatch(/^[0-9a-f]{32}$/)
  })
})

describe('tool wrappers of the cipher', () => {
  test.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [' \t\n', ''],
    ['13800138000', '13800138000'],
    [VECTORS[0][1], '13800138000'],
    [VECTORS[1][1], VECTORS[1][1]],
    [13800138000, '13800138000'],
  ])('aDecryptDes(%j) gives %j', async (value, out) => {
    const { cipher } = await boot()
    expect(cipher.aDecryptDes(value)).toBe(out)
  })

  test.each([[undefined], [null], [''], [0], [false]])('bEncryptDes(%j) gives the empty text', async (value) => {
    const { cipher } = await boot()
    expect(cipher.bEncryptDes(value)).toBe('')
  })

  test('bEncryptDes encrypts other values as text', async () => {
    const { cipher } = await boot()
    expect(cipher.bEncryptDes('13800138000')).toBe(VECTORS[0][1])
    expect(cipher.bEncryptDes(13800138000)).toBe(VECTORS[0][1])
  })

  test.each(VECTORS)('encryptField(%j), for fields sent encrypted whatever they hold, gives %j', async (plain, hex) => {
    await boot()
    const { encryptField } = await import('@/tool/fieldCipher')
    expect(encryptField(plain)).toBe(hex)
  })
})
