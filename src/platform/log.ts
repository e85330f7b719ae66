import type { Logger } from './types'

/**
 * The one logger of the client. It never prints request headers or bodies, full addresses
 * with their query, tokens, passwords, mobile numbers or the cipher key: every part is passed
 * through `redact` first.
 */

const MOBILE = /(?<!\d)(1[3-9]\d)\d{4}(\d{4})(?!\d)/g
const SECRET_KEYS = /^(token|password|pwd|passWord|newPassword|code|verifyCode|mobile|phone|userMobile|sversionkey|header|headers|data|body|idcard|bankNo|cardNo|taxNo|creditCode|email)$/i

export function maskMobiles(text: string): string {
  return text.replace(MOBILE, '$1****$2')
}

/** Drops the query (and fragment) of any address in the text. */
export function stripQueries(text: string): string {
  return text.replace(/(https?:\/\/[^\s?#"']*)[?#][^\s"']*/g, '$1?…')
}

export function redact(part: unknown, depth = 0): unknown {
  if (typeof part === 'string') return maskMobiles(stripQueries(part))
  if (typeof part === 'number' || typeof part === 'boolean' || part == null) return part
  if (part instanceof Error) return maskMobiles(stripQueries(part.message))
  if (depth > 2) return '…'
  if (Array.isArray(part)) return part.map((p) => redact(p, depth + 1))
  if (typeof part === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(part as Record<string, unknown>)) {
      out[k] = SECRET_KEYS.test(k) ? '[hidden]' : redact(v, depth + 1)
    }
    return out
  }
  return String(part)
}

type Sink = (level: 'info' | 'warn' | 'error', line: unknown[]) => void

const consoleSink: Sink = (level, line) => {
  console[level](...line)
}

let sink: Sink = consoleSink
let quiet = false

/** Tests swap the sink to read what would be printed. */
export function setLogSink(s: Sink | null, opts: { quiet?: boolean } = {}): void {
  sink = s ?? consoleSink
  quiet = !!opts.quiet
}

export const log: Logger = {
  info(source, ...parts) {
    if (!quiet) sink('info', [`[${source}]`, ...parts.map((p) => redact(p))])
  },
  warn(source, ...parts) {
    if (!quiet) sink('warn', [`[${source}]`, ...parts.map((p) => redact(p))])
  },
  error(source, ...parts) {
    sink('error', [`[${source}]`, ...parts.map((p) => redact(p))])
  },
}
