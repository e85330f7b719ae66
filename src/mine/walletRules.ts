import { moneyText } from '@/tool/money'
import { numberOf } from '@/service/reply'

/** A wallet figure of this value is not shown. */
export const HIDDEN_FIGURE = -1.1234

/** A balance with more than two decimals becomes its value rounded to two places, as text; others stay. */
export function getFixTwo(value: unknown): string {
  const t = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : ''
  if (!/\.\d{3,}/.test(t)) return t
  return moneyText(t) || t
}

/** A figure from the query or a record: the value as text, "0" when absent or empty. */
export function figureValue(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '0'
  if (typeof value === 'string' && value !== '') return value
  return '0'
}

/** True when the record marks the figure of this name as one not to show. */
export function isHidden(record: Record<string, unknown> | null | undefined, name: string): boolean {
  const v = record?.[name]
  return v === HIDDEN_FIGURE || v === String(HIDDEN_FIGURE)
}

/** True when the figure itself is the service's "no value" mark, which is never shown. */
export function isMark(value: unknown): boolean {
  return numberOf(value) === HIDDEN_FIGURE
}

/**
 * A figure as the wallet shows it: rounded to two places when it has more (`getFixTwo`); ""
 * (nothing shown) for a value that is no usable amount or is the "no value" mark.
 */
export function walletFigureText(value: unknown): string {
  if (isMark(value)) return ''
  const shown = moneyText(value)
  if (!shown) return ''
  const t = typeof value === 'string' ? value.trim() : String(value)
  return /^-?\d+(\.\d+)?$/.test(t) ? getFixTwo(t) : shown
}

/** A balance from the query or a record, rounded (`getFixTwo`); the "no value" mark stays as it is, so it stays hidden. */
export function roundedFigure(value: unknown): string {
  const t = figureValue(value)
  return isMark(t) ? t : getFixTwo(t)
}
