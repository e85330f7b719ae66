import type { WxPayRequest } from '@/platform'

/**
 * The WeChat Pay parameters from the text the service hands over: URI-encoded JSON, a list of
 * `name` / `value` pairs. A later pair of a name replaces an earlier one; names other than the
 * seven fields are dropped; a missing field stays absent. Values go on as they came (text or number).
 */
export type WxPayParams = Partial<Record<keyof WxPayRequest, string | number>>

export const WX_PAY_FIELDS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign'] as const

/** The parameters, or null when the text does not decode or is not such a list. */
export function buildWxPayParams(encoded: unknown): WxPayParams | null {
  if (typeof encoded !== 'string') return null
  let list: unknown
  try {
    list = JSON.parse(decodeURIComponent(encoded))
  } catch {
    return null
  }
  if (!Array.isArray(list)) return null
  const kept: Record<string, unknown> = {}
  for (const entry of list) {
    if (entry && typeof entry === 'object' && typeof (entry as { name?: unknown }).name === 'string') {
      kept[(entry as { name: string }).name] = (entry as { value?: unknown }).value
    }
  }
  const out: WxPayParams = {}
  for (const field of WX_PAY_FIELDS) {
    const v = kept[field]
    if (typeof v === 'string' || typeof v === 'number') out[field] = v
  }
  return out
}
