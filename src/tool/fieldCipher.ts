import { apiConfig } from '@/service/apiConfig'
import { textOf } from '@/service/reply'
import { decryptDes, encryptDes } from './desCrypto'

/** The cipher of the fields the service keeps encrypted (mobiles and the like). */

const isBlank = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && /^[ \t\r\n]*$/.test(v))

/** Plain text of a field the service sent encrypted; "" for an empty value, the value itself when it does not decrypt. */
export function aDecryptDes(value: unknown): string {
  if (isBlank(value)) return ''
  // a value that is neither text nor a usable number is no field at all
  const text = textOf(value)
  if (!text) return ''
  const plain = decryptDes(text, apiConfig.sversionkey)
  return plain || text
}

/**
 * Hex cipher text of a field that is sent encrypted whatever it holds: the empty text too is
 * encrypted (one block of filling, 16 digits).
 */
export function encryptField(plain: string): string {
  return encryptDes(String(plain ?? ''), apiConfig.sversionkey)
}

/** Hex cipher text of a value; "" (nothing encrypted) for a missing, empty, 0 or false value. */
export function bEncryptDes(value: unknown): string {
  if (!value) return ''
  return encryptDes(String(value), apiConfig.sversionkey)
}
