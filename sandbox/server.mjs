// Local stand-in of the service, upload, tracking and push hosts.
// Run: node sandbox/server.mjs [--port N] [--host H] [--static dist] [--cors]
import Fastify from 'fastify'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { installParsers, findStatic, sendFile, fail, ApiError } from './lib/http.mjs'

const HERE = path.dirname(fileURLToPath(import.meta.url))
const ENV_PREFIXES = ['/env/test', '/env/sandbox']
const CORS_HEADERS = 'token, os, sversion, systemInfo, appver, content-type, osver, lat, lng, uid, companyId, appCode, channelid, geoType, platform'

/** Strips an environment prefix ("/env/test", "/env/sandbox") from a path. */
export function stripEnvPrefix(p) {
  for (const prefix of ENV_PREFIXES) {
    if (p === prefix) return { env: prefix.slice(5), path: '/' }
    if (p.startsWith(prefix + '/')) return { env: prefix.slice(5), path: p.slice(prefix.length) }
  }
  return { env: 'online', path: p }
}

export async function startSandbox({ port = 0, host = '127.0.0.1', staticDir, cors = false, seed, logger = false } = {}) {
  const app = Fastify({ logger, bodyLimit: 20 * 1024 * 1024, exposeHeadRoutes: false, routerOptions: { ignoreTrailingSlash: false } })
  installParsers(app)
  const staticRoot = staticDir ? path.resolve(staticDir) : null
  const publicRoot = path.join(HERE, 'public')
  const state = { seed, env: {} }

  if (cors) {
    app.addHook('onRequest', async (req, reply) => {
      const origin = req.headers.origin
      reply.header('access-control-allow-origin', origin || '*')
      reply.header('vary', 'Origin')
      reply.header('access-control-allow-credentials', 'true')
      if (req.method === 'OPTIONS') {
        reply.header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS')
        reply.header('access-control-allow-headers', req.headers['access-control-request-headers'] || CORS_HEADERS)
        reply.header('access-control-max-age', '600')
        return reply.code(204).send()
      }
    })
  }

  app.setErrorHandler((err, req, reply) => {
    if (err instanceof ApiError) return reply.code(200).send(fail(err.message, err.apiCode, err.apiData))
    if (req.url.includes('/vip/m/') || req.url.includes('/v2/')) {
      return reply.code(200).send(fail(err.validation || err.statusCode === 400 ? '请求参数错误' : '服务繁忙，请稍后再试'))
    }
    return reply.code(err.statusCode && err.statusCode >= 400 ? err.statusCode : 500).send({ code: 1, message: err.message || 'error' })
  })

  async function dispatch(req, reply) {
    const rawPath = req.url.split('?')[0]
    const { path: p } = stripEnvPrefix(rawPath)
    if (p.startsWith('/vip/m/')) {
      return reply.send(fail('接口不存在：' + p.slice('/vip/m/'.length)))
    }
    if (req.method === 'GET' || req.method === 'HEAD') {
      const pub = p.startsWith('/sandbox-assets/') ? await findStatic(publicRoot, p.slice('/sandbox-assets'.length)) : null
      if (pub) return sendFile(reply, pub, { 'cache-control': 'no-cache' })
      const file = await findStatic(staticRoot, p)
      if (file) return sendFile(reply, file)
      if (staticRoot && !path.extname(p)) {
        const index = await findStatic(staticRoot, '/index.html')
        if (index) return sendFile(reply, index)
      }
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
  }

  app.route({ method: ['GET', 'POST', 'PUT', 'DELETE', 'HEAD', 'OPTIONS', 'PATCH'], url: '/*', handler: dispatch })
  app.route({ method: ['GET', 'POST', 'PUT', 'DELETE', 'HEAD', 'OPTIONS', 'PATCH'], url: '/', handler: dispatch })

  await app.listen({ port, host })
  const addr = app.server.address()
  const actualPort = typeof addr === 'object' && addr ? addr.port : port
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${actualPort}`
  return {
    url,
    port: actualPort,
    state,
    app,
    close: () => app.close(),
  }
}

function parseArgs(argv) {
  const out = {}
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]
    if (a === '--port') out.port = Number(argv[++i])
    else if (a === '--host') out.host = argv[++i]
    else if (a === '--static') out.staticDir = argv[++i]
    else if (a === '--cors') out.cors = true
  }
  return out
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const opts = parseArgs(process.argv.slice(2))
  if (opts.port === undefined && process.env.SANDBOX_PORT) opts.port = Number(process.env.SANDBOX_PORT)
  if (opts.port === undefined) opts.port = 8787
  startSandbox(opts).then(
    (s) => {
      console.log(`sandbox listening at ${s.url}`)
      const stop = () => s.close().then(() => process.exit(0))
      process.on('SIGINT', stop)
      process.on('SIGTERM', stop)
    },
    (e) => {
      console.error(e)
      process.exit(1)
    },
  )
}
