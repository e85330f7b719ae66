import { rt, log } from '@/platform'
import type { HttpReply } from '@/platform'
import { apiConfig, hosts } from './apiConfig'
import { isIos } from './device'
import { showQXTost } from './feedback'
import { globalData, sessionToken, signInStamp, signOutToLogin } from './session'
import { isExpiryCode, isRecord, textOf } from './reply'

/**
 * The one way pages talk to the service: common headers, the reply handed to the page's
 * callback, then the sign-in expiry step; toasts for transport failures; uploads, absolute
 * posts to neighbour hosts and usage events.
 *
 * The base URL and the system-information snapshot are fixed once per process, when the
 * module is loaded (or at its first use, should the runtime not be installed yet).
 */

/** The reply envelope of every service call. */
export interface ApiResponse<T = unknown> {
  code: number | string
  message: string
  desc?: string
  data: T
}

/** What every callback receives first: status, body (parsed JSON, else the text) and headers. */
export interface ResponseRecord {
  statusCode: number
  /** An `ApiResponse` when the service answered; any text or value otherwise. */
  data: unknown
  header: Record<string, string>
}

export type RequestCallback = (res: ResponseRecord, err: '') => void

/**
 * How a service call ended, what its promise answers: a reply handed to the callback; no reply
 * (the user was told); or a reply of a sign-in that has ended since it was sent, which is
 * dropped: it reaches no callback, runs no expiry step and shows nothing.
 */
export type CallEnd = 'replied' | 'offline' | 'stale'
export interface RequestFailure {
  errMsg: string
}
export type FailCallback = (fail: RequestFailure) => void
/** Body text of the upload host's reply (an `UploadReply` as JSON); "" and the failure when nothing came back. */
export type UploadCallback = (body: string, fail?: RequestFailure) => void
export type HeaderRecord = Record<string, unknown>
export type RequestData = Record<string, unknown> | string | undefined

/** The usage event, in the field order the tracking host reads. */
export interface TrackRecord {
  path: ''
  reffer: ''
  hmsr: ''
  clientip: ''
  city_id: string | number
  user_id: string | number
  open_id: ''
  location: string
  event_type: string
  timestamp: number
  app_id: 10
  app_version: string
  os: string
  os_version: string
  app_imei: ''
  app_idfa: string
  page_type: string
  page_name: string
  event_id: string
  extra_parameter: ''
}

export const NETWORK_ERROR_TEXT = '网络异常，请检查您的网络'

// ------------------------------------------------------------------ fixed at start

interface Fixed {
  baseUrl: string
  snapshot: Record<string, unknown>
  /** The snapshot as URI-encoded JSON text, the `systemInfo` header. */
  systemInfo: string
  appver: string
}

let fixed: Fixed | null = null

/** The fields of the system information that go to the service (no advertising identifier). */
function snapshotOf(): Record<string, unknown> {
  try {
    const { idfa: _idfa, androidBuild: _build, ...rest } = rt.system.getInfo()
    return rest
  } catch {
    return {}
  }
}

function start(): Fixed {
  if (fixed) return fixed
  const stored = rt.storage.getStorageSync('vqurl')
  const baseUrl = typeof stored === 'string' && stored ? stored : apiConfig.onlineUrl
  const snapshot = snapshotOf()
  const appver = typeof snapshot.appVersion === 'string' ? snapshot.appVersion : ''
  fixed = { baseUrl, snapshot, systemInfo: encodeURIComponent(JSON.stringify(snapshot)), appver }
  log.info('Request', '请求环境：' + baseUrl)
  return fixed
}

if (rt.storage && rt.system) start()

// ------------------------------------------------------------------ helpers

function commonHeaders(): Record<string, string> {
  const f = start()
  return { token: sessionToken(), os: isIos() ? 'ios' : 'android', sversion: '1', systemInfo: f.systemInfo, appver: f.appver }
}

/** Header values as the HTTP client wants them: texts, without empty entries. */
function headerTexts(h: HeaderRecord): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(h)) {
    if (v === undefined || v === null) continue
    out[k] = typeof v === 'object' ? JSON.stringify(v) : String(v)
  }
  return out
}

const noQuery = (url: string) => url.split(/[?#]/)[0]

function recordOf(r: Extract<HttpReply, { ok: true }>): ResponseRecord {
  return { statusCode: r.statusCode, data: r.data, header: r.header ?? {} }
}

function safeCall(what: string, fn: () => void): void {
  try {
    fn()
  } catch (e) {
    log.error('Request', `${what} failed`, e)
  }
}

/** The toast of a plain operation's transport failure. */
function networkFailure(url: string, fail: RequestFailure): void {
  const text = textOf(fail?.errMsg).trim()
  if (!text || text.includes('statusCode:-1')) {
    showQXTost(NETWORK_ERROR_TEXT)
    log.warn('Request', 'no reply', noQuery(url))
  } else {
    showQXTost(text)
  }
}

/** Shown for an expired sign-in whose reply carries no message. */
export const EXPIRED_TEXT = '登录已过期，请重新登录'

/**
 * The sign-in expiry step, run after the page's callback of every service reply: a code of -1
 * (number or text) shows the message (or a general expiry text when it has none), signs the
 * client out and opens the login page (unless it is open already). The stored token is left alone.
 */
export function handleLoginExpiry(code: unknown, message: unknown): void {
  if (!isExpiryCode(code)) return
  showQXTost(textOf(message).trim() || EXPIRED_TEXT)
  signOutToLogin()
}

interface ServiceCall {
  method: 'GET' | 'POST'
  path: string
  header: Record<string, string>
  data: unknown
  callback?: RequestCallback
  failCallback?: FailCallback
}

async function service(o: ServiceCall): Promise<CallEnd> {
  const url = start().baseUrl + o.path
  // the sign-in the request goes out under; its reply acts only while that one holds
  const sentUnder = signInStamp()
  const r = await rt.http.request({ url, method: o.method, header: o.header, data: o.data })
  if (signInStamp() !== sentUnder) {
    log.info('Request', 'a reply for an earlier sign-in is dropped', noQuery(url))
    return 'stale'
  }
  if (!r.ok) {
    if (o.failCallback) safeCall('failCallback', () => o.failCallback!({ errMsg: r.errMsg }))
    networkFailure(url, r)
    return 'offline'
  }
  const res = recordOf(r)
  if (o.callback) safeCall('callback', () => o.callback!(res, ''))
  const body = isRecord(res.data) ? res.data : {}
  handleLoginExpiry(body.code ?? '', body.message ?? '')
  return 'replied'
}

/** The caller's header record with `appver` and `systemInfo` written into it. */
function withClientFields(header: HeaderRecord | undefined): HeaderRecord {
  const h: HeaderRecord = isRecord(header) ? header : {}
  const f = start()
  h.appver = f.appver
  h.systemInfo = f.systemInfo
  return h
}

async function absolute(url: string, header: HeaderRecord | undefined, data: unknown, callback: RequestCallback | undefined, quietNoReply: boolean): Promise<void> {
  const h = { ...(isRecord(header) ? header : {}), appver: start().appver }
  const r = await rt.http.request({ url, method: 'POST', header: headerTexts(h), data })
  if (!r.ok) {
    if (quietNoReply && r.errMsg.includes('statusCode:-1')) log.warn('Request', 'no reply', noQuery(url))
    else networkFailure(url, r)
    return
  }
  if (callback) {
    const res = recordOf(r)
    safeCall('callback', () => callback(res, ''))
  }
}

// ------------------------------------------------------------------ reading replies

/** An upload reply that counts: code 0 and a non-empty `url`; null for anything else. */
export function readUploadReply(body: unknown): { code: 0; url: string } | null {
  let v: unknown = body
  if (typeof body === 'string') {
    try {
      v = JSON.parse(body)
    } catch {
      return null
    }
  }
  if (!isRecord(v) || (v.code !== 0 && v.code !== '0') || typeof v.url !== 'string' || !v.url) return null
  return { code: 0, url: v.url }
}

// ------------------------------------------------------------------ the module

export const Request = {
  /** GET base URL + path with the common headers; data as query parameters. */
  getRequest(path: string, data: RequestData, callback?: RequestCallback): Promise<CallEnd> {
    return service({ method: 'GET', path, header: commonHeaders(), data, callback })
  },

  /** POST base URL + path with the common headers; data as a JSON body. */
  postRequest(path: string, data: RequestData, callback?: RequestCallback): Promise<CallEnd> {
    return service({ method: 'POST', path, header: commonHeaders(), data, callback })
  },

  /** As `getRequest`; a transport failure also reaches `failCallback` (before the toast). */
  getRequestWithFail(path: string, data: RequestData, callback?: RequestCallback, failCallback?: FailCallback): Promise<CallEnd> {
    return service({ method: 'GET', path, header: commonHeaders(), data, callback, failCallback })
  },

  /** GET with only the caller's headers plus `appver` and `systemInfo` (written into the caller's record). */
  getRequestWithHeader(path: string, header: HeaderRecord, data: RequestData, callback?: RequestCallback): Promise<CallEnd> {
    const h = withClientFields(header)
    return service({ method: 'GET', path, header: headerTexts(h), data, callback })
  },

  /** POST with only the caller's headers plus `appver` and `systemInfo`; a form body when the header says so. */
  postRequestWithHeader(path: string, header: HeaderRecord, data: RequestData, callback?: RequestCallback): Promise<CallEnd> {
    const h = withClientFields(header)
    return service({ method: 'POST', path, header: headerTexts(h), data, callback })
  },

  /** POST to an absolute address (push-callback service); a reply-less failure is only logged. */
  getConfigRequest(url: string, header: HeaderRecord, data: RequestData, callback?: RequestCallback): Promise<void> {
    return absolute(url, header, data, callback, true)
  },

  /** POST to an absolute address (log host, map service); failures toast as for the plain operations. */
  postConfigRequest(url: string, header: HeaderRecord, data: RequestData, callback?: RequestCallback): Promise<void> {
    return absolute(url, header, data, callback, false)
  },

  /** Uploads a picture to the file host of the base URL fixed at start. */
  async uploadFiel(filePath: string, callback?: UploadCallback): Promise<void> {
    const host = start().baseUrl === apiConfig.onlineUrl ? apiConfig.uploadFile : apiConfig.uploadFileTest
    const r = await rt.http.upload({ url: host + apiConfig.uploadImage, filePath, name: 'file', formData: { path: '/pic/compony' } })
    if (r.ok) {
      if (callback) safeCall('upload callback', () => callback(r.data))
      return
    }
    log.warn('Request', 'uploadFile:', r.errMsg)
    if (callback) safeCall('upload callback', () => callback('', { errMsg: r.errMsg }))
  },

  /** The base URL as storage has it now: `vqurl` when non-empty, else the production URL. */
  getRootUrl(): string {
    const v = rt.storage.getStorageSync('vqurl')
    return typeof v === 'string' && v ? v : apiConfig.onlineUrl
  },

  /** Sends one usage event to the tracking host; the reply is only logged. */
  async track(pageType: string, pageName: string, eventType: string, eventId: string, cityId: string | number = '', location = ''): Promise<void> {
    const s = start().snapshot
    const text = (v: unknown, fallback: string) => textOf(v) || fallback
    const id = isRecord(globalData.userInfo) ? globalData.userInfo.id : undefined
    const record: TrackRecord = {
      path: '',
      reffer: '',
      hmsr: '',
      clientip: '',
      city_id: cityId,
      user_id: typeof id === 'number' || typeof id === 'string' ? id : '',
      open_id: '',
      location,
      event_type: eventType,
      timestamp: rt.timers.now(),
      app_id: 10,
      app_version: text(s.appVersion, ''),
      os: text(s.osName, ''),
      os_version: text(s.osVersion, ''),
      app_imei: '',
      app_idfa: text(s.hostName, 'app'),
      page_type: pageType,
      page_name: pageName,
      event_id: eventId,
      extra_parameter: '',
    }
    const r = await rt.http.request({ url: hosts.trackHost + '/applet/log/zv', method: 'GET', data: { params: JSON.stringify(record) } })
    log.info('Request', 'track', eventId, r.ok ? r.statusCode : 'no reply')
  },
}

export default Request
