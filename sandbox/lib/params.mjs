// Readers for request fields: each throws ApiError with a readable message on a missing or bad field.
import { ApiError } from './http.mjs'

function raw(p, key) {
  const v = p[key]
  if (Array.isArray(v)) throw new ApiError(`参数格式错误：${key}`)
  return v
}

/** Record ids and small code fields, which the service takes as a number or as its decimal text. */
const NUMBER_OR_TEXT = /(?:id|Id|ID)$|^(?:state|type|imgType|page|pageNo|pageSize|extprice|money|price|amount)$/

/**
 * A text field. The service keeps these as text and refuses a JSON number or boolean for one (an
 * identifier such as an account, card or tax number sent as a number has already lost its leading
 * zeros or its last digits); record ids and small codes (`NUMBER_OR_TEXT`, or `numeric`) may be either.
 */
export function text(p, key, { required = false, max = 2000, label = key, numeric = NUMBER_OR_TEXT.test(key) } = {}) {
  const v = raw(p, key)
  if (v === undefined || v === null || v === '') {
    if (required) throw new ApiError(`缺少参数：${label}`)
    return ''
  }
  if (typeof v === 'object' || typeof v === 'boolean') throw new ApiError(`参数格式错误：${label}`)
  if (typeof v === 'number' && !numeric) throw new ApiError(`参数格式错误：${label}应为文本`)
  const s = String(v)
  if (s.length > max) throw new ApiError(`参数过长：${label}`)
  return s
}

export function num(p, key, { required = false, min = -Infinity, max = Infinity, def = 0, label = key } = {}) {
  const v = raw(p, key)
  if (v === undefined || v === null || v === '') {
    if (required) throw new ApiError(`缺少参数：${label}`)
    return def
  }
  if (typeof v === 'object' || typeof v === 'boolean') throw new ApiError(`参数格式错误：${label}`)
  const n = Number(v)
  if (!Number.isFinite(n) || n < min || n > max) throw new ApiError(`参数格式错误：${label}`)
  return n
}

export function int(p, key, opts = {}) {
  const n = num(p, key, opts)
  if (!Number.isInteger(n)) throw new ApiError(`参数格式错误：${opts.label || key}`)
  return n
}

export function bool(p, key, def = false) {
  const v = raw(p, key)
  if (v === undefined || v === null || v === '') return def
  if (typeof v === 'boolean') return v
  if (v === 'true' || v === '1' || v === 1) return true
  if (v === 'false' || v === '0' || v === 0) return false
  throw new ApiError(`参数格式错误：${key}`)
}

export function list(p, key, { required = false, label = key } = {}) {
  let v = p[key]
  if (typeof v === 'string' && v.trim().startsWith('[')) {
    try {
      v = JSON.parse(v)
    } catch {
      throw new ApiError(`参数格式错误：${label}`)
    }
  }
  if (v === undefined || v === null || v === '') {
    if (required) throw new ApiError(`缺少参数：${label}`)
    return []
  }
  if (!Array.isArray(v)) throw new ApiError(`参数格式错误：${label}`)
  return v
}

export function record(p, key, { required = false, label = key } = {}) {
  let v = p[key]
  if (typeof v === 'string' && v.trim().startsWith('{')) {
    try {
      v = JSON.parse(v)
    } catch {
      throw new ApiError(`参数格式错误：${label}`)
    }
  }
  if (v === undefined || v === null || v === '') {
    if (required) throw new ApiError(`缺少参数：${label}`)
    return {}
  }
  if (typeof v !== 'object' || Array.isArray(v)) throw new ApiError(`参数格式错误：${label}`)
  return v
}

/** A field sent under the field cipher; returns the plain text. */
export function enc(p, key, cipher, { required = false, label = key, allowPlain = false } = {}) {
  const s = text(p, key, { required, label })
  if (s === '') return ''
  const plain = cipher.decrypt(s)
  if (plain === null) {
    if (allowPlain) return s
    throw new ApiError(`${label}加密格式错误`)
  }
  if (required && plain === '') throw new ApiError(`缺少参数：${label}`)
  return plain
}

export const MOBILE_RE = /^1[3-9]\d{9}$/

export function mobile(p, key, cipher, { label = '手机号' } = {}) {
  const m = enc(p, key, cipher, { required: true, label })
  if (!MOBILE_RE.test(m)) throw new ApiError('请输入正确的手机号')
  return m
}
