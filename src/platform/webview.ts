/**
 * The only addresses a web view or the system browser may open: absolute http(s) with no
 * user info. Everything else (javascript:, data:, file:, relative text) is refused.
 */
export function isOpenableUrl(url: unknown): boolean {
  if (typeof url !== 'string' || !url) return false
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return false
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return false
  if (u.username || u.password) return false
  return !!u.hostname
}

/** A phone number for the dialer: digits and "+" only. */
export function dialable(phone: unknown): string {
  return String(phone ?? '').replace(/[^\d+]/g, '')
}
