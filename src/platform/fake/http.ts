/*
 * Answers HTTP calls in memory, driven by routes a test sets up beforehand. Each call is first
 * recorded, then matched by `find`, and `answer` settles its promise in a microtask or on the fake
 * clock. Failures resolve as `ok: false` replies, not rejections, while an HTTP error status such
 * as 404 still counts as `ok: true`. Requests, uploads and downloads share one record list and one
 * route list, so a route can answer any of the three kinds.
 */
import type { DownloadReply, HttpApi, HttpReply, HttpRequest, UploadReply, UploadRequest } from '../types'
import type { FakeClock } from '../timers'
import { decodeQuery } from '../query'
import { getUrl } from '../httpShared'
import { networkTimeout } from '../../appConfig'

export interface RecordedRequest {
  kind: 'request' | 'upload' | 'download'
  url: string
  /** The url without its query. */
  path: string
  /** The url's query, decoded. */
  query: Record<string, string>
  method: string
  header: Record<string, string>
  data: unknown
  filePath?: string
  name?: string
  formData?: Record<string, string>
}

/**
 * `fail` carries the error text, and `hang` gives no answer until the call's timeout runs out on
 * the clock. The delay is in milliseconds of the fake clock.
 */
export type FakeReply =
  | { status?: number; data?: unknown; header?: Record<string, string>; delay?: number }
  | { fail: string; delay?: number }
  | { hang: true }

export type Matcher = string | RegExp | ((r: RecordedRequest) => boolean)
type Responder = FakeReply | ((r: RecordedRequest) => FakeReply)

/**
 * `times` counts the answers left; Infinity minus one stays Infinity, so routes added by `on` are
 * not used up.
 */
interface Route {
  match: Matcher
  reply: Responder
  times: number
}

/**
 * Written with the `request:` prefix, which `upload` and `download` swap for their own.
 */
export const NETWORK_DOWN = 'request:fail statusCode:-1 net::ERR_INTERNET_DISCONNECTED'

/**
 * Text is compared with the path alone, so a query can't match it; a regular expression sees the
 * whole url with its query. A function gets the full record and can also look at method, header or
 * data.
 */
function matches(m: Matcher, r: RecordedRequest): boolean {
  if (typeof m === 'string') return r.path.endsWith(m) || r.path.includes(m)
  if (m instanceof RegExp) return m.test(r.url)
  return m(r)
}

/**
 * Records every request and answers by matcher. The latest matching route wins; `once`
 * routes are used up. An unmatched request gets a 404 text reply.
 */
export class FakeHttp implements HttpApi {
  requests: RecordedRequest[] = []
  private routes: Route[] = []
  offline = false

  constructor(private clock: FakeClock) {}

  on(match: Matcher, reply: Responder): this {
    this.routes.push({ match, reply, times: Infinity })
    return this
  }

  once(match: Matcher, reply: Responder): this {
    this.routes.push({ match, reply, times: 1 })
    return this
  }

  /** Answers the envelope {code:0, message:"", data}. */
  ok(match: Matcher, data: unknown = null, extra: { delay?: number } = {}): this {
    return this.on(match, { data: { code: 0, message: '', data }, ...extra })
  }

  /**
   * Answers already waiting on the clock are untouched and still settle later.
   */
  reset(): void {
    this.requests = []
    this.routes = []
    this.offline = false
  }

  /** Requests whose path ends with or contains the text. */
  sent(match: Matcher): RecordedRequest[] {
    return this.requests.filter((r) => matches(match, r))
  }

  last(match?: Matcher): RecordedRequest | undefined {
    const list = match ? this.sent(match) : this.requests
    return list[list.length - 1]
  }

  /**
   * Being offline wins before any route is looked at, so `once` routes are kept for when the
   * network is back. The scan runs from the newest route down, which lets a test override an
   * earlier answer by adding another route.
   */
  private find(r: RecordedRequest): FakeReply {
    if (this.offline) return { fail: NETWORK_DOWN }
    for (let i = this.routes.length - 1; i >= 0; i--) {
      const route = this.routes[i]
      if (matches(route.match, r)) {
        route.times -= 1
        // A spent route is removed before its reply function runs, so a request made inside that
        // function can't hit it again. Changing the list in the loop is fine because the method
        // returns right after.
        if (route.times <= 0) this.routes.splice(i, 1)
        return typeof route.reply === 'function' ? route.reply(r) : route.reply
      }
    }
    return { status: 404, data: 'not found' }
  }

  /**
   * Splits the url at the first `?`: `/a/b?x=1` is stored with path `/a/b` and the decoded `x=1`.
   * The header is copied, so later changes by the caller don't alter the record, but `data` is
   * kept by reference.
   */
  private record(kind: RecordedRequest['kind'], url: string, method: string, header: Record<string, string> | undefined, data: unknown, extra: Partial<RecordedRequest> = {}): RecordedRequest {
    const i = url.indexOf('?')
    const r: RecordedRequest = {
      kind,
      url,
      path: i < 0 ? url : url.slice(0, i),
      query: i < 0 ? {} : decodeQuery(url.slice(i + 1)),
      method,
      header: { ...(header ?? {}) },
      data,
      ...extra,
    }
    this.requests.push(r)
    return r
  }

  /**
   * A delay equal to the timeout already counts as a timeout: with a timeout of 100, a delay of 99
   * gives the reply and 100 gives the failure. Both need the test to advance the clock.
   */
  private answer<T>(reply: FakeReply, timeout: number, ok: (r: { status: number; data: unknown; header: Record<string, string> }) => T, failure: (errMsg: string) => T): Promise<T> {
    return new Promise<T>((resolve) => {
      if ('hang' in reply) {
        this.clock.setTimeout(() => resolve(failure('request:fail timeout statusCode:-1')), timeout)
        return
      }
      const delay = reply.delay ?? 0
      // Runs only once the delay is over; a reply without a status counts as 200.
      const settle = () => {
        if ('fail' in reply) resolve(failure(reply.fail))
        else resolve(ok({ status: reply.status ?? 200, data: reply.data, header: reply.header ?? {} }))
      }
      if (delay >= timeout) this.clock.setTimeout(() => resolve(failure('request:fail timeout statusCode:-1')), timeout)
      else if (delay > 0) this.clock.setTimeout(settle, delay)
      else queueMicrotask(settle)
    })
  }

  request(o: HttpRequest): Promise<HttpReply> {
    const method = o.method ?? 'GET'
    // A GET carries its data in the url, so regular expressions and the recorded query see what
    // `getUrl` made of it. The record still holds the original data as well.
    const url = method === 'GET' ? getUrl(o.url, o.data) : o.url
    const data = o.data
    const r = this.record('request', url, method, o.header, data)
    return this.answer<HttpReply>(
      this.find(r),
      o.timeout ?? networkTimeout.request,
      ({ status, data, header }) => {
        // Text that parses as JSON arrives parsed, so `{"a":1}` becomes an object; other text,
        // such as the 404 reply's `not found`, stays a string.
        let parsed = data
        if (typeof data === 'string') {
          try {
            parsed = JSON.parse(data)
          } catch {
            parsed = data
          }
        }
        return { ok: true, statusCode: status, data: parsed, header }
      },
      (errMsg) => ({ ok: false, errMsg }),
    )
  }

  upload(o: UploadRequest): Promise<UploadReply> {
    const r = this.record('upload', o.url, 'POST', o.header, undefined, { filePath: o.filePath, name: o.name, formData: { ...(o.formData ?? {}) } })
    // Unlike `request`, an upload hands its body over as text, so scripted objects are stringified
    // here and the caller has to parse them.
    return this.answer<UploadReply>(
      this.find(r),
      o.timeout ?? networkTimeout.uploadFile,
      ({ status, data }) => ({ ok: true, statusCode: status, data: typeof data === 'string' ? data : JSON.stringify(data) }),
      (errMsg) => ({ ok: false, errMsg: errMsg.replace(/^request:/, 'uploadFile:') }),
    )
  }

  download(o: { url: string; header?: Record<string, string>; timeout?: number }): Promise<DownloadReply> {
    const r = this.record('download', o.url, 'GET', o.header, undefined)
    return this.answer<DownloadReply>(
      this.find(r),
      o.timeout ?? networkTimeout.downloadFile,
      ({ status, header }) => ({
        ok: true,
        statusCode: status,
        tempFilePath: `fake-download://${this.requests.length}`,
        mimeType: Object.entries(header ?? {}).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? '',
      }),
      (errMsg) => ({ ok: false, errMsg: errMsg.replace(/^request:/, 'downloadFile:') }),
    )
  }
}
