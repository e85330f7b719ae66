<<<<<<< HEAD
/**
 * The toolbox every page uses, in one place: toasts and loading, time formats, platform tests,
 * text checks, debounce, the field cipher, location and cities, agreements, the message box and
 * pictures. This module only gathers them; nothing under tool/ imports it back.
 */
import { hiddenVQLoading, showQXTost, showVQLoading } from './feedback'
import { getLocalTime, getLocalTimeFormat, getLocalTimeNoSecond } from './timeFormat'
import { getOStype, isIos } from './device'
import { compareVersion, enOrNum, isChina, isEmojiCharacter } from './textChecks'
import { debounce } from './debounce'
import { aDecryptDes, bEncryptDes } from './fieldCipher'
=======
import { rt } from '@/platform'
import { apiConfig } from '@/service/apiConfig'
import { textOf } from '@/service/reply'
import { decryptDes, encryptDes } from './desCrypto'
>>>>>>> main
import { getAllCity, getCityWithId, getCityWithLocation, getLocation, getLocationWithError } from './location'
import { getHaveNewProtocal } from './agreement'
import { showModal } from './modal'
import { getImagePremiss, saveMedia, saveMediaWithlist, showSaveResult } from './picture'

<<<<<<< HEAD
export { hiddenVQLoading, showQXTost, showVQLoading } from './feedback'
export { getLocalTime, getLocalTimeFormat, getLocalTimeNoSecond } from './timeFormat'
export { getOStype, isIos } from './device'
export { compareVersion, enOrNum, isChina, isEmojiCharacter } from './textChecks'
export { debounce } from './debounce'
export { aDecryptDes, bEncryptDes } from './fieldCipher'
export { showModal, type ModalOptions } from './modal'
=======
/**
 * The toolbox every page uses: toasts and loading, time formats, platform tests, text checks,
 * debounce and the field-cipher wrappers. Plain functions without state of their own.
 */

// ------------------------------------------------------------------ feedback

/** A text toast without icon that blocks taps; long texts stand between line breaks, short ones between blanks. */
export function showQXTost(text: unknown = ''): void {
  const t = text === undefined || text === null ? '' : String(text)
  const title = t.length > 15 ? `\n${t}\n` : ` ${t} `
  rt.ui.showToast({ title, icon: 'none', mask: true })
}

/** The loading indicator with a title (none for no text); blocks taps while shown. */
export function showVQLoading(title?: string): void {
  rt.ui.showLoading(title ? { title, mask: true } : { mask: true })
}

export function hiddenVQLoading(): void {
  rt.ui.hideLoading()
}

// ------------------------------------------------------------------ time formats

const DEFAULT_PATTERN = 'yyyy.MM.dd hh:mm:ss'

const two = (n: number) => String(n).padStart(2, '0')

/** Reads a time like a decimal integer parse: leading blanks, a sign, then digits. */
function epochOf(time: unknown): number | null {
  if (time === undefined || time === null) return null
  const n = parseInt(String(time), 10)
  return Number.isNaN(n) ? null : n
}

/** Epoch milliseconds (number or digits) as local time in the pattern; "" for a value without leading digits. */
export function getLocalTimeFormat(time: unknown, pattern?: string): string {
  const ms = epochOf(time)
  if (ms === null) return ''
  const d = new Date(ms)
  if (Number.isNaN(d.getTime())) return ''
  const parts: Record<string, string> = {
    yyyy: String(d.getFullYear()).padStart(4, '0'),
    MM: two(d.getMonth() + 1),
    dd: two(d.getDate()),
    hh: two(d.getHours()),
    mm: two(d.getMinutes()),
    ss: two(d.getSeconds()),
  }
  return (pattern || DEFAULT_PATTERN).replace(/yyyy|MM|dd|hh|mm|ss/g, (t) => parts[t])
}

export function getLocalTime(time: unknown): string {
  return getLocalTimeFormat(time, DEFAULT_PATTERN)
}

export function getLocalTimeNoSecond(time: unknown): string {
  return getLocalTimeFormat(time, 'yyyy-MM-dd hh:mm')
}

// ------------------------------------------------------------------ platform

export function isIos(): boolean {
  const p = rt.system?.getInfo?.().platform
  return typeof p === 'string' && p.toLowerCase() === 'ios'
}

export function getOStype(): 'ios' | 'android' {
  return isIos() ? 'ios' : 'android'
}

// ------------------------------------------------------------------ text checks

/** At least one common CJK ideograph or a CJK compatibility / half- and full-width form. */
export function isChina(text: string): boolean {
  return /[\u4e00-\u9fa5\ufe30-\uffa0]/.test(String(text ?? ''))
}

/** Only ASCII letters and digits (the empty text passes). */
export function enOrNum(text: string): boolean {
  return /^[A-Za-z0-9]*$/.test(String(text ?? ''))
}

const SINGLE_SYMBOLS = new Set([0x00a9, 0x00ae, 0x303d, 0x3030, 0x2b55, 0x2b1c, 0x2b1b, 0x2b50])

/** One of ~#^$@%&!?* or an emoji (surrogate pairs in U+1D000–U+1F77F, keycaps, lone symbols). */
export function isEmojiCharacter(text: string): boolean {
  if (!text) return false
  const s = String(text)
  if (/[~#^$@%&!?*]/.test(s)) return true
  const long = s.length > 1
  for (let i = 0; i < s.length; i++) {
    const u = s.charCodeAt(i)
    if (u >= 0xd800 && u <= 0xdbff) {
      if (long) {
        const cp = (u - 0xd800) * 0x400 + (s.charCodeAt(i + 1) - 0xdc00) + 0x10000
        if (cp >= 0x1d000 && cp <= 0x1f77f) return true
      }
    } else if (long) {
      if (s.charCodeAt(i + 1) === 0x20e3) return true
    } else if (
      (u >= 0x2100 && u <= 0x27ff) ||
      (u >= 0x2b05 && u <= 0x2b07) ||
      (u >= 0x2934 && u <= 0x2935) ||
      (u >= 0x3297 && u <= 0x3299) ||
      SINGLE_SYMBOLS.has(u)
    ) {
      return true
    }
  }
  return false
}

// ------------------------------------------------------------------ versions

/**
 * Compares two version texts part by part as numbers ("5.10" is newer than "5.3.6"); missing
 * parts count as 0. Answers 1 when `a` is newer, -1 when `b` is, 0 when they are equal.
 */
export function compareVersion(a: unknown, b: unknown): -1 | 0 | 1 {
  const parts = (v: unknown) =>
    String(v ?? '')
      .trim()
      .split('.')
      .map((p) => {
        const n = parseInt(p, 10)
        return Number.isNaN(n) ? 0 : n
      })
  const x = parts(a)
  const y = parts(b)
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d !== 0) return d > 0 ? 1 : -1
  }
  return 0
}

// ------------------------------------------------------------------ debounce

/** A trigger that runs the action once, `delay` ms after the last of a burst of calls. */
export function debounce(action: () => void, delay: number): () => void {
  let pending: number | null = null
  return () => {
    if (pending !== null) rt.timers.clearTimeout(pending)
    pending = rt.timers.setTimeout(() => {
      pending = null
      action()
    }, delay)
  }
}

// ------------------------------------------------------------------ field cipher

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

/** Hex cipher text of a value; "" (nothing encrypted) for a missing, empty, 0 or false value. */
export function bEncryptDes(value: unknown): string {
  if (!value) return ''
  return encryptDes(String(value), apiConfig.sversionkey)
}

// ------------------------------------------------------------------ message box

export interface ModalOptions {
  title?: string
  content?: string
  beforClose?: '0' | '1'
  align?: string
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
  showCancel?: boolean
  /** Route of the dialog page, absolute or relative to the calling page. */
  url: string
  [extra: string]: string | number | boolean | number[] | undefined
}

export { showModal } from './modal'

// ------------------------------------------------------------------ the module
>>>>>>> main

export const tool = {
  showQXTost,
  showVQLoading,
  hiddenVQLoading,
  getLocalTime,
  getLocalTimeNoSecond,
  getLocalTimeFormat,
  isIos,
  getOStype,
  isChina,
  enOrNum,
  isEmojiCharacter,
  debounce,
  compareVersion,
  aDecryptDes,
  bEncryptDes,
  getLocation,
  getLocationWithError,
  getAllCity,
  getCityWithId,
  getCityWithLocation,
  getHaveNewProtocal,
  showModal,
  getImagePremiss,
  saveMedia,
  saveMediaWithlist,
  showSaveResult,
}

export default tool
