/**
 * Money in integer fen. Amounts arrive from the service as yuan (numbers or decimal texts); they
 * are added and compared here in fen and shown with two decimals, so no binary-float residue
 * ("300.29999999999995") reaches the screen or a request.
 */
import { FIGURES } from '@/service/reply'

/** A whole number of fen (1/100 yuan). */
export type Fen = number

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/**
 * Fen of a yuan amount (a number or a decimal text), rounded half away from zero at the third
 * decimal; null for anything that is not a usable amount ("", null, "abc", NaN, Infinity, or a
 * figure too large to count in whole fen).
 */
export function toFen(value: unknown): Fen | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    return fenOfText(String(value)) ?? safeFen(Math.round(value * 100))
  }
  if (typeof value === 'string') {
    const t = value.trim()
    if (!t) return null
    const exact = fenOfText(t)
    if (exact !== null) return exact
    const n = Number(t)
    return Number.isFinite(n) ? safeFen(Math.round(n * 100)) : null
  }
  return null
}

const safeFen = (fen: number): Fen | null => (Number.isSafeInteger(fen) ? (fen === 0 ? 0 : fen) : null)

/** Exact decimal reading of a plain decimal text; null for exponent forms and other texts. */
function fenOfText(t: string): Fen | null {
  const m = DECIMAL.exec(t)
  if (!m || (!m[2] && !m[3])) return null
  const sign = m[1] === '-' ? -1 : 1
  const whole = m[2] ? Number(m[2]) : 0
  const frac = (m[3] ?? '').padEnd(3, '0')
  let fen = whole * 100 + Number(frac.slice(0, 2))
  if (Number(frac[2]) >= 5) fen += 1
  if (!Number.isSafeInteger(fen)) return null
  return fen === 0 ? 0 : sign * fen
}

/** Fen of an amount, 0 when it is missing or not a number. */
export function fenOf(value: unknown): Fen {
  return toFen(value) ?? 0
}

/** Yuan as a number (for requests and records) of a whole number of fen. */
export function yuanOf(fen: Fen): number {
  return fen / 100
}

/** The sum of yuan amounts, computed in fen; missing parts count as 0. */
export function addYuan(...values: unknown[]): number {
  return yuanOf(values.reduce<number>((s, v) => s + fenOf(v), 0))
}

/** a − b in yuan, computed in fen. */
export function subYuan(a: unknown, b: unknown): number {
  return yuanOf(fenOf(a) - fenOf(b))
}

/** Two decimals of a whole number of fen ("-0.05", "100.00"). */
function twoDecimals(fen: Fen): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(fen)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/**
 * The one form in which an amount is shown: two decimals, with an optional sign before and unit
 * after ("+200.50元"); "" (nothing shown, unit included) for an amount that is absent, unreadable,
 * not finite or beyond the range of an amount (`FIGURES.amount`). Sums are computed in fen (`addYuan`) and shown through here.
 */
export function moneyText(value: unknown, o: { sign?: '+' | '-'; unit?: string } = {}): string {
  const fen = toFen(value)
  if (fen === null || Math.abs(fen) > FIGURES.amount.max * 100) return ''
  return `${o.sign ?? ''}${twoDecimals(fen)}${o.unit ?? ''}`
}

/**
 * An amount typed by the user: a positive decimal of at most two places, digits only ("12",
 * "0.5", "100.25"); its fen, or null for anything else ("-5", "1e3", "+3", " 7", "0", "1.234").
 */
export function typedFen(text: string): Fen | null {
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return null
  const fen = fenOfText(text)
  return fen !== null && fen > 0 ? fen : null
}

/**
 * What an amount field keeps of the typed text: digits with at most one "." and two places after
 * it ("-5" → "5", "1e3" → "13", "12.345" → "12.34"). Amounts are text while typed, like identifiers.
 */
export function amountTyping(text: string): string {
  const [whole, ...rest] = text.replace(/[^\d.]/g, '').split('.')
  return rest.length === 0 ? whole : `${whole}.${rest.join('').slice(0, 2)}`
}

/** True when the amount is a number above 0 (texts are read as amounts). */
export function isPositive(value: unknown): boolean {
  return fenOf(value) > 0
}

/** True when the amount is present and not 0. */
export function isNonZero(value: unknown): boolean {
  return fenOf(value) !== 0
}

/**
 * A plain (non-money) quantity rounded to at most `digits` decimals without float residue, as a
 * number: 7.300000000000001 → 7.3.
 */
export function tidyNumber(value: unknown, digits = 2): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  if (!Number.isFinite(n)) return 0
  const f = 10 ** digits
  const r = Math.round(Math.abs(n) * f + 1e-9) / f
  return n < 0 && r !== 0 ? -r : r
}

/** The difference a − b of two plain quantities, tidied. */
export function subNumber(a: unknown, b: unknown, digits = 2): number {
  return tidyNumber(tidyNumber(a, digits + 2) - tidyNumber(b, digits + 2), digits)
}
