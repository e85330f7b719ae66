/**
 * Payment parameters as the service's pages hand them over, URI-encoded: the Alipay order
 * string, or the WeChat Pay parameters as a JSON list of name and value pairs. Used by the
 * cashier page and the online recharge.
 */
import type { PaymentOutcome, WxPayRequest } from '@/platform'

/** The WeChat Pay parameters; each value passed on as the pair held it, a missing one absent. */
export interface WxPayParams {
  appid?: string | number
  noncestr?: string | number
  package?: string | number
  partnerid?: string | number
  prepayid?: string | number
  timestamp?: string | number
  sign?: string | number
}

/** The failure shown or reported for payment parameters that cannot pay. */
export const BAD_PARAMS_TEXT = '支付参数错误'

const WX_FIELDS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign'] as const

/** URI-decodes a text (escapes read as UTF-8); null when it is not text or does not decode. */
export function uriDecoded(text: unknown): string | null {
  if (typeof text !== 'string') return null
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}

/** The Alipay order string of an encoded text; null when there is none. */
export function alipayOrderOf(text: unknown): string | null {
  const s = uriDecoded(text)
  return s ? s : null
}

/**
 * The WeChat Pay parameters of an encoded pair list: a later pair of a name replaces an
 * earlier one, names other than the seven are dropped. Null when the text does not decode
 * or is not a JSON list.
 */
export function wxPayParamsOf(text: unknown): WxPayParams | null {
  const s = uriDecoded(text)
  if (s === null) return null
  let list: unknown
  try {
    list = JSON.parse(s)
  } catch {
    return null
  }
  if (!Array.isArray(list)) return null
  const kept = new Map<string, unknown>()
  for (const e of list) {
    if (e && typeof e === 'object' && typeof (e as { name?: unknown }).name === 'string') kept.set((e as { name: string }).name, (e as { value?: unknown }).value)
  }
  const out: WxPayParams = {}
  for (const f of WX_FIELDS) {
    const v = kept.get(f)
    if (typeof v === 'string' || typeof v === 'number') out[f] = v
  }
  return out
}

/**
 * The parameters when they can pay: each of the seven present with a value (non-blank text
 * or a finite number); null for anything less, which is a failure of the parameters.
 */
export function completeWxPayParams(p: WxPayParams | null): Required<WxPayParams> | null {
  if (!p) return null
  for (const f of WX_FIELDS) {
    const v = p[f]
    if (!((typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && Number.isFinite(v)))) return null
  }
  return p as Required<WxPayParams>
}

/** The parameters as the platform's payment call takes them. */
export function wxPayRequestOf(p: WxPayParams): WxPayRequest {
  return p as unknown as WxPayRequest
}

/** A payment's result for the web page: 0 paid, 1 failed, 2 cancelled by the user. */
export interface PayResult {
  code: 0 | 1 | 2
  /** Absent when the failure's message gives none. */
  text?: string
}

export const PAID_TEXT = '支付成功'

/**
 * The result of a payment call. A failure's text is the part of its message between the first
 * "]" and the next one (or the end); a message without "]" gives none.
 */
export function payResultOf(outcome: PaymentOutcome, errMsg?: string): PayResult {
  if (outcome === 'success') return { code: 0, text: PAID_TEXT }
  const code = outcome === 'cancel' ? 2 : 1
  const parts = typeof errMsg === 'string' ? errMsg.split(']') : []
  return parts.length > 1 ? { code, text: parts[1] } : { code }
}
