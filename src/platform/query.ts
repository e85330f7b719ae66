import type { Query, QueryInput } from './types'

/**
 * Route queries travel as records. Each value is encoded once on the way in and decoded once
 * on the way out, so no value can add or override another key.
 */
export function encodeQuery(q: QueryInput | undefined): string {
  if (!q) return ''
  return Object.entries(q)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
    .join('&')
}

export function decodeQuery(text: string): Query {
  const out: Query = {}
  if (!text) return out
  for (const pair of text.split('&')) {
    if (!pair) continue
    const i = pair.indexOf('=')
    const k = i < 0 ? pair : pair.slice(0, i)
    const v = i < 0 ? '' : pair.slice(i + 1)
    try {
      out[decodeURIComponent(k)] = decodeURIComponent(v)
    } catch {
      out[k] = v
    }
  }
  return out
}

/**
 * Splits "route?a=1&b=2" and merges the record. Query text written into a url by a caller is
 * taken as already encoded; values of the record are raw.
 */
export function splitUrl(url: string, record?: QueryInput): { path: string; query: Query } {
  const i = url.indexOf('?')
  const path = i < 0 ? url : url.slice(0, i)
  const query = i < 0 ? {} : decodeQuery(url.slice(i + 1))
  if (record) {
    for (const [k, v] of Object.entries(record)) {
      if (v === undefined) continue
      query[k] = v === null ? '' : String(v)
    }
  }
  return { path, query }
}

/** Resolves a route against the folder of a page's route, like a file path. */
export function resolveRoute(path: string, fromRoute?: string): string {
  if (path.startsWith('/')) return normalise(path)
  const base = fromRoute ? fromRoute.split('/').slice(0, -1) : ['']
  return normalise([...base, path].join('/'))
}

function normalise(p: string): string {
  const out: string[] = []
  for (const seg of p.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') {
      if (out.length === 0) return ''
      out.pop()
    } else out.push(seg)
  }
  return '/' + out.join('/')
}
