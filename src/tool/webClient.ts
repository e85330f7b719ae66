import { rt, log } from '@/platform'
import Request from '@/service/Request'
import { apiConfig } from '@/service/apiConfig'
import { globalData } from '@/service/session'

/**
 * Addresses for the in-app web pages. The service's web client is entered through one path of
 * the service host with the sign-in token and routed by the text after "#"; anything else a web
 * view shows must be an absolute http(s) address.
 */

/** The sign-in token of the app-wide state; "" when signed out. */
export function currentToken(): string {
  return typeof globalData.token === 'string' ? globalData.token : ''
}

/**
 * Whether an address is a page of the service itself: its origin is that of one of the service's
 * environments or of the base the client talks to now. The sign-in token goes to no other address.
 */
export function isServicePage(address: string): boolean {
  const origin = (a: string) => {
    if (!/^https?:\/\//i.test(a)) return ''
    try {
      return new URL(a).origin
    } catch {
      return ''
    }
  }
  const own = origin(address)
  if (!own) return false
  return [apiConfig.onlineUrl, apiConfig.testUrl, apiConfig.shodowboxUrl, Request.getRootUrl()].some((h) => !!h && origin(h) === own)
}

/** Base URL + "/vip/m/user/getHomePage?token=" + token + "#". */
export function webClientPrefix(token = currentToken()): string {
  return `${Request.getRootUrl()}/vip/m/user/getHomePage?token=${encodeURIComponent(token)}#`
}

/**
 * Adds the token to the route after the first "#": "&token=" when the text up to any further "#"
 * holds "?", else "?token=". Nothing is added for an empty token.
 */
export function addTokenToRoute(address: string, token = currentToken()): string {
  if (!token) return address
  const i = address.indexOf('#')
  const fragment = i < 0 ? '' : address.slice(i + 1).split('#')[0]
  return `${address}${fragment.includes('?') ? '&' : '?'}token=${encodeURIComponent(token)}`
}

/** The web-client address of a route; the prefix may carry an earlier token than the route. */
export function addTokenUrl(route: string, token = currentToken(), prefixToken = token): string {
  return addTokenToRoute(webClientPrefix(prefixToken) + route, token)
}

export type AddressKind = 'absolute' | 'route' | 'refused'

/**
 * What a page may do with a text it is asked to show: open it as it is (absolute http(s)), open
 * it as a route of the web client (no scheme), or refuse it (any other scheme, or nothing).
 */
export function addressKind(text: unknown): AddressKind {
  if (typeof text !== 'string' || !text.trim()) return 'refused'
  if (rt.webview.isOpenable(text)) return 'absolute'
  if (/^\s*[a-z][a-z0-9+.-]*:/i.test(text)) return 'refused'
  return 'route'
}

/** An absolute address to show unchanged, or "" (logged without its value) when it is not one. */
export function openableOrEmpty(text: unknown, source: string): string {
  if (typeof text === 'string' && rt.webview.isOpenable(text)) return text
  if (text !== undefined && text !== null && text !== '') log.warn(source, 'refused an address that is not http(s)')
  return ''
}

/** The address for a text that is either an absolute address or a web-client route. */
export function addressFor(text: unknown, source: string, token = currentToken()): { address: string; kind: AddressKind } {
  const kind = addressKind(text)
  if (kind === 'absolute') return { address: text as string, kind }
  if (kind === 'route') return { address: addTokenUrl(text as string, token), kind }
  if (text !== undefined && text !== null && text !== '') log.warn(source, 'refused an address that is not http(s)')
  return { address: '', kind }
}
