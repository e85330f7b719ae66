// Field cipher shared with the client: DES-ECB, PKCS#7 padding, lower-case hex.
// The key is the first 8 bytes of the UTF-8 key text.
import { DES, Hex, ECB, Pkcs7, NoPadding, CipherParams } from 'crypto-es'

const enc = { Hex }
const mode = { ECB }
const pad = { Pkcs7, NoPadding }
const lib = { CipherParams }

export const DEFAULT_KEY_TEXT = 'DevKey2026SandboxOnly12345'

function keyWords(keyText) {
  const bytes = new TextEncoder().encode(String(keyText)).slice(0, 8)
  if (bytes.length < 8) throw new Error('cipher key must be at least 8 bytes')
  return enc.Hex.parse(Buffer.from(bytes).toString('hex'))
}

function bytesToWords(bytes) {
  return enc.Hex.parse(Buffer.from(bytes).toString('hex'))
}

function wordsToBytes(words) {
  return new Uint8Array(Buffer.from(enc.Hex.stringify(words), 'hex'))
}

/** Encrypts raw bytes with a raw 8-byte key, no padding (for known-answer checks). */
export function desBlockHex(keyHex, blockHex) {
  const out = DES.encrypt(enc.Hex.parse(blockHex), enc.Hex.parse(keyHex), { mode: mode.ECB, padding: pad.NoPadding })
  return enc.Hex.stringify(out.ciphertext)
}

export function createCipher(keyText = DEFAULT_KEY_TEXT) {
  const key = keyWords(keyText)
  const fatal = new TextDecoder('utf-8', { fatal: true })

  function encrypt(plain) {
    if (plain === null || plain === undefined) return ''
    const data = bytesToWords(new TextEncoder().encode(String(plain)))
    const out = DES.encrypt(data, key, { mode: mode.ECB, padding: pad.Pkcs7 })
    return enc.Hex.stringify(out.ciphertext).toLowerCase()
  }

  /** Returns the plain text, or null when the input does not decrypt. */
  function decrypt(hex) {
    if (typeof hex !== 'string' || hex.length === 0 || hex.length % 16 !== 0 || !/^[0-9a-fA-F]+$/.test(hex)) return null
    try {
      const params = lib.CipherParams.create({ ciphertext: enc.Hex.parse(hex) })
      const words = DES.decrypt(params, key, { mode: mode.ECB, padding: pad.NoPadding })
      const bytes = wordsToBytes(words)
      if (bytes.length !== hex.length / 2) return null
      const n = bytes[bytes.length - 1]
      if (n < 1 || n > 8) return null
      for (let i = bytes.length - n; i < bytes.length; i++) if (bytes[i] !== n) return null
      return fatal.decode(bytes.slice(0, bytes.length - n))
    } catch {
      return null
    }
  }

  return { encrypt, decrypt }
}
