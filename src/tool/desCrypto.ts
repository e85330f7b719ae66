import { CipherParams, DES, ECB, Hex, MD5, NoPadding, Pkcs7, Utf8 } from 'crypto-es'
import { log } from '@/platform'

/**
 * The field cipher the service expects for sensitive fields: DES in ECB mode with PKCS#7
 * filling, the key being the first 8 bytes of the UTF-8 key text, cipher text as lower-case hex.
 *
 * The library's own decrypt is lax (odd hex, bad filling and broken UTF-8 pass through), so
 * decryption checks every step itself and answers "" whenever the input is not cipher text
 * under the key.
 */

const HEX_BLOCKS = /^(?:[0-9a-fA-F]{16})+$/

function toHex(bytes: Uint8Array): string {
  let out = ''
  for (const b of bytes) out += b.toString(16).padStart(2, '0')
  return out
}

function fromHex(hex: string): Uint8Array {
  const out = new Uint8Array(hex.length / 2)
  for (let i = 0; i < out.length; i++) out[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16)
  return out
}

let shortKeyLogged = false

/** The DES key: exactly the first 8 bytes of the key text's UTF-8 form (parsed as bytes, never as a passphrase). */
function keyOf(keyText: string) {
  const bytes = new Uint8Array(8)
  const utf8 = new TextEncoder().encode(String(keyText ?? ''))
  if (utf8.length < 8 && !shortKeyLogged) {
    shortKeyLogged = true
    log.error('desCrypto', 'the cipher key text is shorter than 8 bytes')
  }
  bytes.set(utf8.slice(0, 8))
  return Hex.parse(toHex(bytes))
}

/** Plain text to hex cipher text. */
export function encryptDes(plain: string, keyText: string): string {
  const data = Hex.parse(toHex(new TextEncoder().encode(String(plain ?? ''))))
  const out = DES.encrypt(data, keyOf(keyText), { mode: ECB, padding: Pkcs7 })
  return out.ciphertext!.toString(Hex).toLowerCase()
}

/** Hex cipher text to plain text; "" when the input is not cipher text under this key. */
export function decryptDes(cipherHex: string, keyText: string): string {
  if (typeof cipherHex !== 'string' || !HEX_BLOCKS.test(cipherHex)) return ''
  try {
    const params = CipherParams.create({ ciphertext: Hex.parse(cipherHex) })
    const words = DES.decrypt(params, keyOf(keyText), { mode: ECB, padding: NoPadding })
    const bytes = fromHex(words.toString(Hex))
    if (bytes.length !== cipherHex.length / 2) return ''
    const n = bytes[bytes.length - 1]
    if (n < 1 || n > 8) return ''
    for (let i = bytes.length - n; i < bytes.length; i++) if (bytes[i] !== n) return ''
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes.slice(0, bytes.length - n))
  } catch {
    return ''
  }
}

/** MD5 digest of the text's UTF-8 bytes, 32 lower-case hex digits. */
export function md5Hex(text: string): string {
  return MD5(Utf8.parse(String(text ?? ''))).toString(Hex).toLowerCase()
}

export default { encryptDes, decryptDes, md5Hex }
