/*
 * Carries out requests, uploads and downloads with `fetch`, each under a time limit. A failed or
 * timed-out exchange comes back as a reply with `ok: false` instead of a rejection, while an HTTP
 * error status such as 404 still counts as `ok: true` with its `statusCode`. Downloads put their
 * blobs in `localFiles` under an object URL, and uploads look there first for the file to send.
 */
import type { DownloadReply, HttpApi, HttpReply, HttpRequest, UploadReply, UploadRequest } from '../types'
import { getUrl, parseBody, postBody } from '../httpShared'
import { networkTimeout } from '../../appConfig'

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => {
    out[k] = v
  })
  return out
}

/**
 * `run` must hand the signal to its `fetch`, since the abort is what ends a slow call. Callers
 * also read the body inside `run`, so the limit covers it; the timer is cleared on success and
 * failure alike.
 */
async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctl = new AbortController()
  const timer = globalThis.setTimeout(() => ctl.abort(), ms)
  try {
    return await run(ctl.signal)
  } finally {
    globalThis.clearTimeout(timer)
  }
}

function failure(op: string, e: unknown): string {
  const name = (e as Error)?.name
  // An aborted request reads `request:fail timeout statusCode:-1`.
  const why = name === 'AbortError' ? 'timeout' : String((e as Error)?.message ?? e)
  return `${op}:fail ${why} statusCode:-1`
}

/** Blobs handed out by the image chooser and downloads, by their handle. */
export const localFiles = new Map<string, Blob>()

export const browserHttp: HttpApi = {
  async request(o: HttpRequest): Promise<HttpReply> {
    const method = o.method ?? 'GET'
    const header: Record<string, string> = { ...(o.header ?? {}) }
    let url = o.url
    let body: string | undefined
    if (method === 'GET') url = getUrl(o.url, o.data)
    else {
      const b = postBody(header, o.data)
      body = b.body
      // Header names are compared without case, so a caller's `content-type` is kept and no second
      // one is added.
      if (!Object.keys(header).some((k) => k.toLowerCase() === 'content-type')) header['Content-Type'] = b.contentType
    }
    try {
      return await withTimeout(o.timeout ?? networkTimeout.request, async (signal) => {
        const res = await fetch(url, { method, headers: header, body, signal, referrerPolicy: 'no-referrer' })
        const text = await res.text()
        return { ok: true as const, statusCode: res.status, data: parseBody(text), header: headersOf(res) }
      })
    } catch (e) {
      return { ok: false, errMsg: failure('request', e) }
    }
  },

  async upload(o: UploadRequest): Promise<UploadReply> {
    try {
      return await withTimeout(o.timeout ?? networkTimeout.uploadFile, async (signal) => {
        // A path that is not in `localFiles` is fetched as an address, under the same time limit.
        const blob = localFiles.get(o.filePath) ?? (await (await fetch(o.filePath, { signal })).blob())
        const form = new FormData()
        for (const [k, v] of Object.entries(o.formData ?? {})) form.append(k, v)
        form.append(o.name, blob, (blob as File).name || 'image.jpg')
        const res = await fetch(o.url, { method: 'POST', headers: o.header, body: form, signal })
        return { ok: true as const, statusCode: res.status, data: await res.text() }
      })
    } catch (e) {
      return { ok: false, errMsg: failure('uploadFile', e) }
    }
  },

  async download(o): Promise<DownloadReply> {
    try {
      return await withTimeout(o.timeout ?? networkTimeout.downloadFile, async (signal) => {
        const res = await fetch(o.url, { headers: o.header, signal })
        const blob = await res.blob()
        const handle = URL.createObjectURL(blob)
        localFiles.set(handle, blob)
        // The response header gives the type only when the blob's own is empty.
        return { ok: true as const, statusCode: res.status, tempFilePath: handle, mimeType: blob.type || (res.headers.get('content-type') ?? '') }
      })
    } catch (e) {
      return { ok: false, errMsg: failure('downloadFile', e) }
    }
  },
}
