import { fenText, toFen } from '@/tool/money'

/** A wallet figure of this value is not shown. */
export const HIDDEN_FIGURE = -1.1234

/** A balance with more than two decimals becomes its value rounded to two places, as text; others stay. */
export function getFixTwo(value: unknown): string {
  const t = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : ''
  if (!/\.\d{3,}/.test(t)) return t
  const fen = toFen(t)
  return fen === null ? t : fenText(fen)
}

/** A figure from the query or a record: the value as text, "0" when absent or empty. */
export function figureOf(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '0'
  if (typeof value === 'string' && value !== '') return value
  return '0'
}

/** True when the record marks the figure of this name as one not to show. */
export function isHidden(record: Record<string, unknown> | null | undefined, name: string): boolean {
  const v = record?.[name]
  return v === HIDDEN_FIGURE || v === String(HIDDEN_FIGURE)
}
