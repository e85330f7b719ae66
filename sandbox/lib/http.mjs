// Request plumbing: body parsers, static files, and the envelope helpers.
import { readFile, stat } from 'node:fs/promises'
import { gzipSync } from 'node:zlib'
import path from 'node:path'
import querystring from 'node:querystring'

export const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.pdf': 'application/pdf',
  '.webmanifest': 'application/manifest+json',
}

export function mimeOf(file) {
  return MIME[path.extname(file).toLowerCase()] || 'application/octet-stream'
}

/**
 * The picture type of uploaded bytes, read from their first bytes (JPEG, PNG, GIF or WebP), or
 * null for anything else; whatever type the uploader named does not count.
 */
export function pictureTypeOf(data) {
  const b = Buffer.isBuffer(data) ? data : Buffer.from(data ?? [])
  const starts = (bytes, at = 0) => bytes.every((x, i) => b[at + i] === x)
  if (starts([0xff, 0xd8, 0xff])) return 'image/jpeg'
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png'
  if (starts([0x47, 0x49, 0x46, 0x38]) && (b[4] === 0x37 || b[4] === 0x39) && b[5] === 0x61) return 'image/gif'
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return 'image/webp'
  return null
}

export const ok = (data = null, message = '成功') => ({ code: 0, message, data })
export const fail = (message = '请求失败', code = 1, data = null) => ({ code, message, data })

/** Thrown by handlers to answer a failure envelope. */
export class ApiError extends Error {
  constructor(message, code = 1, data = null) {
    super(message)
    this.apiCode = code
    this.apiData = data
  }
}

/** Minimal multipart/form-data reader: returns { fields, files }. */
export function parseMultipart(buffer, contentType) {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType || '')
  if (!m) throw new ApiError('上传格式错误')
  const boundary = Buffer.from('--' + (m[1] || m[2]).trim())
  const fields = {}
  const files = {}
  let pos = buffer.indexOf(boundary)
  if (pos < 0) throw new ApiError('上传格式错误')
  while (pos >= 0) {
    pos += boundary.length
    if (buffer[pos] === 0x2d && buffer[pos + 1] === 0x2d) break
    if (buffer[pos] === 0x0d) pos += 2
    const headEnd = buffer.indexOf('\r\n\r\n', pos)
    if (headEnd < 0) break
    const head = buffer.subarray(pos, headEnd).toString('utf8')
    const next = buffer.indexOf(boundary, headEnd + 4)
    if (next < 0) break
    const body = buffer.subarray(headEnd + 4, next - 2)
    const name = /name="([^"]*)"/i.exec(head)?.[1]
    const filename = /filename="([^"]*)"/i.exec(head)?.[1]
    const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim()
    if (name !== undefined) {
      if (filename !== undefined) files[name] = { filename, type: type || 'application/octet-stream', data: Buffer.from(body) }
      else fields[name] = body.toString('utf8')
    }
    pos = next
  }
  return { fields, files }
}

export function installParsers(app) {
  // JSON bodies: an empty body counts as {}; bad JSON is a failure envelope (see the error handler).
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    if (!body || !body.trim()) return done(null, {})
    try {
      done(null, JSON.parse(body))
    } catch {
      done(new ApiError('请求数据不是合法的JSON'))
    }
  })
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, { ...querystring.parse(body) })
    } catch (e) {
      done(e)
    }
  })
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: 20 * 1024 * 1024 }, (req, body, done) => {
    try {
      done(null, parseMultipart(body, req.headers['content-type']))
    } catch (e) {
      done(e)
    }
  })
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => {
    if (!body) return done(null, {})
    try {
      done(null, JSON.parse(body))
    } catch {
      try {
        done(null, { ...querystring.parse(body) })
      } catch (e) {
        done(e)
      }
    }
  })
}

/** Resolves a URL path inside root, or null when it escapes or is missing. */
export async function findStatic(root, urlPath) {
  if (!root) return null
  let rel
  try {
    rel = decodeURIComponent(urlPath.split('?')[0])
  } catch {
    return null
  }
  const full = path.resolve(root, '.' + rel)
  if (full !== path.resolve(root) && !full.startsWith(path.resolve(root) + path.sep)) return null
  try {
    const st = await stat(full)
    if (st.isDirectory()) {
      const index = path.join(full, 'index.html')
      await stat(index)
      return index
    }
    return full
  } catch {
    return null
  }
}

const COMPRESSIBLE = /^(text\/|application\/(javascript|json)|image\/svg)/
const gzipped = new Map()

/**
 * A body as a host serves it: gzip for text when the browser takes it, as any production host
 * does (so the benchmark's figures are those of real transfers). Compressed bodies are kept.
 */
export function sendBody(reply, data, type, acceptEncoding = '', key = '') {
  reply.header('content-type', type)
  // added to what the reply varies on already (the origin, for the service's cross-origin answers)
  const vary = String(reply.getHeader('vary') ?? '')
  if (!/accept-encoding/i.test(vary)) reply.header('vary', vary ? `${vary}, accept-encoding` : 'accept-encoding')
  if (!COMPRESSIBLE.test(type) || !/\bgzip\b/.test(String(acceptEncoding)) || data.length < 1024) return reply.send(data)
  let z = key ? gzipped.get(key) : undefined
  if (!z) {
    z = gzipSync(data)
    if (key) gzipped.set(key, z)
  }
  reply.header('content-encoding', 'gzip')
  return reply.send(z)
}

export async function sendFile(reply, file, extraHeaders = {}, acceptEncoding = '') {
  const data = await readFile(file)
  for (const [k, v] of Object.entries(extraHeaders)) reply.header(k, v)
  const st = await stat(file)
  return sendBody(reply, data, mimeOf(file), acceptEncoding, `${file}:${st.mtimeMs}:${st.size}`)
}
