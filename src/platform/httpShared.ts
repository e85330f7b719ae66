/** Request shaping shared by the browser and the fake HTTP clients. */

function text(v: unknown): string {
  if (v === null || v === undefined) return ''
  return typeof v === 'object' ? JSON.stringify(v) : String(v)
}

export function formEncode(data: unknown): string {
  if (!data || typeof data !== 'object') return data == null ? '' : String(data)
  return Object.entries(data as Record<string, unknown>)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(text(v))}`)
    .join('&')
}

/** GET carries its data in the query, joined with "&" when the url has a "?" already. */
export function getUrl(url: string, data: unknown): string {
  if (data === undefined || data === null || data === '') return url
  const qs = typeof data === 'string' ? data : formEncode(data)
  if (!qs) return url
  return url + (url.includes('?') ? '&' : '?') + qs
}

export function isForm(header: Record<string, string> | undefined): boolean {
  if (!header) return false
  return Object.entries(header).some(([k, v]) => k.toLowerCase() === 'content-type' && /application\/x-www-form-urlencoded/i.test(v))
}

/** The body text and its content type for a POST. */
export function postBody(header: Record<string, string> | undefined, data: unknown): { body: string; contentType: string } {
  if (isForm(header)) return { body: formEncode(data), contentType: 'application/x-www-form-urlencoded' }
  return { body: typeof data === 'string' ? data : JSON.stringify(data ?? {}), contentType: 'application/json' }
}

export function parseBody(textBody: string): unknown {
  try {
    return JSON.parse(textBody)
  } catch {
    return textBody
  }
}
