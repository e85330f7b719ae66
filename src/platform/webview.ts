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

/** The part of a window that frame messages arrive on. */
export interface MessageHost {
  addEventListener(type: 'message', listener: (e: MessageEvent) => void): void
  removeEventListener(type: 'message', listener: (e: MessageEvent) => void): void
}

/** Passes on the messages of one frame from one origin that arrive on `host`; returns the stop. */
export function frameMessages(host: MessageHost, frame: () => unknown, origin: () => string, handler: (data: unknown) => void): () => void {
  const listener = (e: MessageEvent) => {
    const win = frame()
    const from = origin()
    if (!win || e.source !== win || !from || e.origin !== from) return
    handler(e.data)
  }
  host.addEventListener('message', listener)
  return () => host.removeEventListener('message', listener)
}

/** A phone number for the dialer: digits and "+" only. */
export function dialable(phone: unknown): string {
  return String(phone ?? '').replace(/[^\d+]/g, '')
}
