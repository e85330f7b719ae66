/**
 * Types the DES field cipher, whose decrypt yields null for bad input.
 */
export const DEFAULT_KEY_TEXT: string
export function desBlockHex(keyHex: string, blockHex: string): string
export function createCipher(keyText?: string): { encrypt(plain: string): string; decrypt(hex: string): string | null }
