// Local stand-in of the service, upload, tracking and push hosts.
// Run: node sandbox/server.mjs [--port N] [--service-port N] [--host H] [--static dist] [--cors] [--stage-ms N]
import Fastify from 'fastify'
import path from 'node:path'
import { readFileSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import { randomBytes, createHash } from 'node:crypto'
import { installParsers, findStatic, sendBody, sendFile, ok, fail, ApiError, pictureTypeOf } from './lib/http.mjs'
import { createCipher, DEFAULT_KEY_TEXT } from './cipher.mjs'
import { createState, userOfToken, findUserByMobile, issueToken, advanceOrder, markPaid, cancelOrder, tickOrder, userTypeOf, setFlow, orderById } from './lib/state.mjs'
import { agreementPage, homePage, cashierPage, simplePage, accountDeletionPage, escapeHtml, carryComputePage, questionnairePage, tripSharePage, claimPage, pdfDocument } from './lib/pages.mjs'
import { routes as accountRoutes } from './lib/api/account.mjs'
import { routes as commonRoutes } from './lib/api/common.mjs'
import { routes as mapRoutes } from './lib/api/map.mjs'
import { routes as addressRoutes } from './lib/api/address.mjs'
import { routes as orderRoutes } from './lib/api/order.mjs'
import { routes as driverRoutes } from './lib/api/driver.mjs'
import { routes as mineRoutes } from './lib/api/mine.mjs'

/**
 * Taken from the module's own URL, so `.env` one level up and `public` beside it are found
 * whatever directory the process starts in.
 */
const HERE = path.dirname(fileURLToPath(import.meta.url))
/**
 * Each entry must begin with "/env/", because stripEnvPrefix cuts exactly those five characters to
 * get the name. The patterns in control and clientDispatch spell the names out again, so a new
 * entry has to be added there too.
 */
const ENV_PREFIXES = ['/env/test', '/env/sandbox']
/**
 * Used only for a preflight that names no headers; otherwise the requested names are echoed back.
 */
const CORS_HEADERS = 'token, os, sversion, systemInfo, appver, content-type, osver, lat, lng, uid, companyId, appCode, channelid, geoType, platform, password, sdkVer, appId, commonstr'
export const EXPIRED_MESSAGE = '登录已过期，请重新登录'
const EVIDENCE_KINDS = ['receipt', 'distance', 'goods', 'other', 'parking', 'road', 'carry']

/**
 * Keys are paths as serveApi cuts them, without "/vip/m/" and without outer slashes, such as
 * "invoice/getEInvoiceSwitch". On a duplicate key the later table wins, and the three assigned
 * below come last of all.
 */
const API = { ...accountRoutes, ...commonRoutes, ...mapRoutes, ...addressRoutes, ...orderRoutes, ...driverRoutes, ...mineRoutes }
Object.assign(API, (await import('./lib/api/company.mjs')).routes)
Object.assign(API, (await import('./lib/api/money.mjs')).routes)
Object.assign(API, (await import('./lib/api/invoice.mjs')).routes)

/** Strips an environment prefix ("/env/test", "/env/sandbox") from a path. */
export function stripEnvPrefix(p) {
  for (const prefix of ENV_PREFIXES) {
    // The bare prefix is matched on its own so that the path becomes "/" and never an empty
    // string.
    if (p === prefix) return { env: prefix.slice(5), prefix, path: '/' }
    // The added slash keeps "/env/testing" from matching "/env/test". "/env/test/vip/m/x" gives
    // env "test" and path "/vip/m/x".
    if (p.startsWith(prefix + '/')) return { env: prefix.slice(5), prefix, path: p.slice(prefix.length) }
  }
  // serveApi compares with this exact name to decide whether ctx.base carries a prefix.
  return { env: 'online', prefix: '', path: p }
}

/** The field-cipher key text: the environment, else the project's .env file, else the development key. */
export function readKeyText() {
  if (process.env.VITE_SVERSIONKEY) return process.env.VITE_SVERSIONKEY
  try {
    const env = readFileSync(path.join(HERE, '..', '.env'), 'utf8')
    // The value is one run of non-space characters, with any quotes kept as part of it. A line
    // with more text after the value does not match.
    const m = /^\s*VITE_SVERSIONKEY\s*=\s*(\S+)\s*$/m.exec(env)
    if (m) return m[1]
  } catch {
    // no .env: fall back to the development key
  }
  return DEFAULT_KEY_TEXT
}

/**
 * Builds the answer of the control call "state". A user's password hash is reduced to a yes or no,
 * and the user type is worked out by userTypeOf instead of being read from the user.
 */
function stateSummary(st) {
  return {
    credentials: { password: st.devPassword, code: st.devCode },
    switches: st.switches,
    stageMs: st.stageMs,
    companies: [...st.companies.values()].map((c) => ({ id: c.id, companyName: c.companyName, userType: c.userType, balance: c.balance, availableAmount: c.availableAmount, prepay: c.prepay })),
    users: [...st.users.values()].map((u) => ({ id: u.id, mobile: u.mobile, userName: u.userName, companyId: u.companyId, userType: userTypeOf(st, u), roleType: u.roleType, userState: u.userState, hasPassword: Boolean(u.passwordMd5) })),
    orders: [...st.orders.values()].map((o) => {
      // Ticked before its fields are read, so that the row shows the order as it stands after the
      // tick. Asking for the summary can therefore change orders.
      tickOrder(st, o)
      return { id: o.id, userId: o.userId, state: o.state, flow: o.flow, payStatus: o.payStatus, ext: o.ext, price: o.price, nextAt: o.nextAt, driverId: o.driver ? o.driver.driverId : null }
    }),
    agreements: st.agreements,
    counts: { tokens: st.tokens.size, tracks: st.tracks.length, pushes: st.pushes.length, uploads: st.uploads.size, requests: st.requests },
  }
}

/**
 * Everything below is a closure over one state holder, one cipher and one call log, so both
 * origins work on the same data. Service requests go through dispatch to serveApi, upload, control
 * or a page; client requests go through clientDispatch to control or the built files. The promise
 * resolves once both servers listen, and rejects if either cannot.
 */
export async function startSandbox({ port = 0, servicePort = 0, host = '127.0.0.1', staticDir, cors = false, seed, stageMs, tokenTtlMs, keyText, logger = false } = {}) {
  // Two origins, as in production: the service (API, upload, tracking, push and log hosts, and its
  // web pages) on one port, the built client on another.
  const app = Fastify({ logger, bodyLimit: 20 * 1024 * 1024, exposeHeadRoutes: false })
  // The client's origin takes no uploads, so 1 MB is enough; the service's 20 MB leaves room for
  // upload to answer a file over its own 10 MB limit. HEAD is routed explicitly further down,
  // hence no automatic HEAD routes.
  const clientApp = Fastify({ logger, bodyLimit: 1024 * 1024, exposeHeadRoutes: false })
  installParsers(app)
  installParsers(clientApp)
  // Holds the requested port only until the client listens. allowedOrigin reads it on each
  // request, so with port 0 it compares with the port really assigned.
  let clientPort = port
  // Null means no built client. The path is made absolute because clientDispatch compares it with
  // the directory of the file found.
  const staticRoot = staticDir ? path.resolve(staticDir) : null
  const publicRoot = path.join(HERE, 'public')
  const cipher = createCipher(keyText || readKeyText())
  // `??` keeps an explicit 0, which turns the timeline off; `||` would turn it into 15000. The
  // options are kept because a reset builds the new state from them again.
  const stateOptions = { seed, stageMs: stageMs ?? (process.env.SANDBOX_STAGE_MS ? Number(process.env.SANDBOX_STAGE_MS) : 15000), ...(tokenTtlMs ? { tokenTtlMs } : {}) }
  // A reset replaces the state as a whole, so handlers read box.st at the start of a request and
  // must not hold on to it between requests.
  const box = { st: createState(stateOptions) }
  // Lives outside the state, so a reset has to empty it separately.
  const log = []

  /** The client's origin may call the service: same host name as the service was reached by, the client's port. */
  function allowedOrigin(req) {
    const origin = req.headers.origin
    // Without an Origin header there is nothing to allow, even when `cors` is on.
    if (!origin) return false
    if (cors) return true
    try {
      // An opaque origin arrives as the text "null", which does not parse as a URL and so ends in
      // the catch as refused.
      const o = new URL(origin)
      const serviceHost = new URL('http://' + (req.headers.host || host)).hostname
      return (o.protocol === 'http:' || o.protocol === 'https:') && o.hostname === serviceHost && Number(o.port || 80) === clientPort
    } catch {
      return false
    }
  }

  // the client is framed by no other document, as a production host serves it
  clientApp.addHook('onRequest', async (_req, reply) => {
    reply.header('content-security-policy', "frame-ancestors 'self'")
  })

  app.addHook('onRequest', async (req, reply) => {
    // every answer varies by origin: a picture first loaded by an <img> (no Origin) must not be
    // served from the cache to the client's CORS download of it
    reply.header('vary', 'Origin')
    if (!req.headers.origin) return
    const allowed = allowedOrigin(req)
    if (allowed) reply.header('access-control-allow-origin', req.headers.origin)
    // Only a preflight carries both marks; a plain OPTIONS request goes on to dispatch. Sending a
    // reply inside the hook ends the request, so a preflight never reaches a handler.
    if (req.method === 'OPTIONS' && req.headers['access-control-request-method']) {
      if (!allowed) return reply.code(403).send()
      reply.header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS')
      reply.header('access-control-allow-headers', req.headers['access-control-request-headers'] || CORS_HEADERS)
      reply.header('access-control-max-age', '600')
      return reply.code(204).send()
    }
  })

  // Shared by both servers. Calls of the API, upload and control kind get HTTP 200 with the
  // failure in the body's code, the same form their handlers use; other paths get a real HTTP
  // status.
  const onError = (err, req, reply) => {
    if (err instanceof ApiError) return reply.code(200).send(fail(err.message, err.apiCode, err.apiData))
    if (req.url.includes('/vip/m/') || req.url.includes('/v2/') || req.url.includes('/__sandbox')) {
      // An error without a statusCode fails both comparisons, so it counts as a server fault: it
      // is logged and answered as busy. Errors of the 4xx range are the caller's and are not
      // logged.
      if (!(err.statusCode >= 400 && err.statusCode < 500)) req.log.error(err)
      return reply.code(200).send(fail(err.statusCode >= 400 && err.statusCode < 500 ? '请求参数错误' : '服务繁忙，请稍后再试'))
    }
    return reply.code(err.statusCode >= 400 ? err.statusCode : 500).send({ code: 1, message: err.message || 'error' })
  }
  app.setErrorHandler(onError)
  clientApp.setErrorHandler(onError)

  // Built from the request's own headers, so links in an answer use the host name the caller
  // reached the service by.
  function originOf(req) {
    const proto = req.headers['x-forwarded-proto'] || 'http'
    return `${proto}://${req.headers.host || `${host}:${port}`}`
  }

  // Query and body are merged, and the body wins on a duplicate name. Arrays and multipart bodies,
  // known by their `files`, add nothing.
  function params(req) {
    const q = req.query && typeof req.query === 'object' ? req.query : {}
    const b = req.body && typeof req.body === 'object' && !Array.isArray(req.body) && !req.body.files ? req.body : {}
    return { ...q, ...b }
  }

  // The checks run in a fixed order: unknown call, the invoice switch, a forced reply, the
  // sign-in, then the handler. A forced reply thus works without a token, and an unknown name
  // cannot be forced.
  async function serveApi(req, reply, name, env) {
    const st = box.st
    st.requests += 1
    const route = API[name]
    const record = { at: st.now(), method: req.method, path: name, env, code: null }
    // Logged before the answer is known; each exit below fills in the code, so a call still
    // running shows null. The log keeps the newest 300 calls.
    log.push(record)
    if (log.length > 300) log.shift()
    if (!route) return reply.send((record.code = 1, fail('接口不存在：' + name)))
    if (name === 'invoice/getEInvoiceSwitch' && st.switches.invoice404) {
      record.code = 404
      return reply.code(404).type('text/html; charset=utf-8').send('<html><body><h1>404 Not Found</h1></body></html>')
    }
    const forced = st.forcedReplies.get(name)
    if (forced) {
      // A count of 1 drops to 0 and removes the entry, while this call is still answered from
      // `forced`. A count of 0 is never lowered, so that entry stays until cleared.
      if (forced.times > 0 && --forced.times === 0) st.forcedReplies.delete(name)
      record.code = forced.code
      return reply.send(fail(forced.message, forced.code))
    }
    const p = params(req)
    // The header comes first. A token in the query or body counts only for calls that need a
    // sign-in; for open calls it stays an ordinary parameter.
    const token = String(req.headers.token || '') || (typeof p.token === 'string' && route.auth !== false ? p.token : '')
    const user = userOfToken(st, token)
    // Open calls pass with or without a user, so their handlers must cope with ctx.user being
    // empty.
    if (route.auth !== false && !user) return reply.send((record.code = -1, fail(EXPIRED_MESSAGE, -1)))
    const origin = originOf(req)
    const ctx = {
      st,
      cipher,
      p,
      headers: req.headers,
      token,
      user,
      env,
      req,
      origin,
      base: origin + (env === 'online' ? '' : `/env/${env}`),
      // Unlike `base`, this has no environment prefix: for env "test", `base` ends in "/env/test"
      // while asset("a.png") ends in "/sandbox-assets/a.png".
      asset: (rel) => `${origin}/sandbox-assets/${rel}`,
    }
    let out
    // Errors are turned into answers here and not left to onError, so that the log record also
    // gets the code of a failed call.
    try {
      out = await route.handler(ctx)
    } catch (e) {
      if (e instanceof ApiError) out = fail(e.message, e.apiCode, e.apiData)
      else {
        req.log.error(e)
        out = fail('服务繁忙，请稍后再试')
      }
    }
    record.code = out.code
    return reply.send(out)
  }

  // Every outcome is HTTP 200 with JSON; the caller tells success by code 0 and a filled url.
  function upload(req, reply, prefix) {
    const st = box.st
    const body = req.body
    // The answers below are already strings, which Fastify would otherwise send as plain text.
    reply.type('application/json; charset=utf-8')
    if (!body || !body.files) return reply.send(JSON.stringify({ code: 1, message: '请使用 multipart/form-data 上传', url: '' }))
    const file = body.files.file
    if (!file || !file.data.length) return reply.send(JSON.stringify({ code: 1, message: '缺少文件', url: '' }))
    if (file.data.length > 10 * 1024 * 1024) return reply.send(JSON.stringify({ code: 1, message: '文件不能超过10MB', url: '' }))
    // Six digits of the running number and six random hex digits: the third upload gives "000003"
    // plus, say, "a1b2c3". Decimal digits are hex digits too, so the id fits the pattern dispatch
    // looks files up by.
    const id = String(++st.seq.upload).padStart(6, '0') + randomBytes(3).toString('hex')
    // "Photo.JPG" gives ".jpg", and so does a name without an extension. Other characters are
    // dropped to fit the same pattern; the extension is not used to find the file.
    const ext = (path.extname(file.filename || '') || '.jpg').toLowerCase().replace(/[^.a-z0-9]/g, '')
    // the type is read from the bytes when served, never taken from the uploader
    st.uploads.set(id, { data: file.data, name: file.filename, path: body.fields.path || '' })
    const url = `${originOf(req)}${prefix}/sandbox-files/${id}${ext}`
    return reply.send(JSON.stringify({ code: 0, message: '上传成功', url }))
  }

  // Serves "/__sandbox/" on both origins, with `sub` being the rest of the path without trailing
  // slashes. Reads are GET and come first; whatever passes the method check after them is a POST
  // command.
  async function control(req, reply, sub) {
    const st = box.st
    const b = req.body && typeof req.body === 'object' ? req.body : {}
    const m = req.method
    if (sub === 'state' && m === 'GET') return reply.send(ok(stateSummary(st)))
    if (sub === 'log' && m === 'GET') return reply.send(ok(log.slice()))
    if (sub === 'tracks' && m === 'GET') return reply.send(ok(st.tracks.slice()))
    if (sub === 'pushes' && m === 'GET') return reply.send(ok(st.pushes.slice()))
    if (m !== 'POST') return reply.send(fail('控制接口不存在'))
    if (sub.startsWith('bench/')) return reply.send((await import('./lib/bench.mjs')).benchControl(st, sub.slice('bench/'.length), b)) // for npm run bench only
    if (sub === 'reset') {
      // Builds a fresh state from the starting options, so changes made since, such as a stageMs
      // set through "switches", go with the old one.
      box.st = createState(stateOptions)
      log.length = 0
      return reply.send(ok(null, 'reset'))
    }
    if (sub === 'switches') {
      // Tested by presence, not by value, so false can be set and a key left out keeps its
      // setting.
      for (const k of ['expireAll', 'invoice404']) if (k in b) st.switches[k] = Boolean(b[k])
      if ('grey' in b) st.switches.grey = b.grey ? 1 : 0
      if ('invoiceSwitch' in b) st.switches.invoiceSwitch = String(b.invoiceSwitch)
      if ('questionnaire' in b && b.questionnaire && typeof b.questionnaire === 'object') st.switches.questionnaire = { show: Number(b.questionnaire.show) || 0, url: String(b.questionnaire.url || '') }
      // Negative values become 0, and values that are not numbers are ignored.
      if ('stageMs' in b && Number.isFinite(Number(b.stageMs))) st.stageMs = Math.max(0, Number(b.stageMs))
      return reply.send(ok(st.switches))
    }
    if (sub === 'replies') {
      // the next answers of one call, whatever is asked: {path: "user/loginout", code: -1, message?, times? (0 = until cleared)}
      const name = String(b.path || '').replace(/^\/?(?:env\/(?:test|sandbox)\/)?(?:vip\/m\/)?/, '').replace(/\/+$/, '')
      // The name now has the form serveApi looks up: "/env/test/vip/m/user/loginout/" has become
      // "user/loginout".
      if (!name) return reply.send(fail('path needed'))
      if (b.clear) {
        st.forcedReplies.delete(name)
        return reply.send(ok(Object.fromEntries(st.forcedReplies)))
      }
      const code = b.code === undefined ? -1 : Number(b.code)
      const times = b.times === undefined ? 1 : Number(b.times)
      // The count must be whole because serveApi removes the entry on reaching exactly 0: 1.5
      // would go to 0.5 and then -0.5, and the entry would stay.
      if (!Number.isInteger(code) || !Number.isInteger(times) || times < 0) return reply.send(fail('code and times must be integers'))
      st.forcedReplies.set(name, { code, message: String(b.message ?? (code === -1 ? EXPIRED_MESSAGE : '服务繁忙，请稍后再试')), times })
      return reply.send(ok(Object.fromEntries(st.forcedReplies)))
    }
    if (sub === 'tokens/expire') {
      st.tokens.clear()
      return reply.send(ok(null, 'all tokens expired'))
    }
    if (sub === 'login') {
      // Signs in by mobile number alone, with no password or code, so that scripts can start from
      // a valid token.
      const user = findUserByMobile(st, String(b.mobile || ''))
      if (!user) return reply.send(fail('no such user'))
      return reply.send(ok({ token: issueToken(st, user), userId: user.id }))
    }
    if (sub === 'agreements') {
      const a = st.agreements.find((x) => x.agreementType === Number(b.agreementType))
      if (!a || !Number.isInteger(Number(b.edition))) return reply.send(fail('agreementType and edition needed'))
      // Changes the entry inside the state, so the agreement page and the PDF are built from the
      // new edition at the next request.
      a.edition = Number(b.edition)
      return reply.send(ok(st.agreements))
    }
    // The id is any text without a slash, and om[2] holds the one action to run. Actions that do
    // not return early share the reply at the end.
    const om = /^orders\/([^/]+)\/(advance|flow|pay|cancel|price-change|number-protection)$/.exec(sub)
    if (om) {
      const o = orderById(st, om[1])
      if (!o) return reply.send(fail('订单不存在'))
      if (om[2] === 'flow') {
        const code = Number(b.flowCode)
        if (!Number.isInteger(code) || code < 0 || code > 12) return reply.send(fail('flowCode must be an integer 0..12'))
        if (o.state === 7) return reply.send(fail('订单已取消'))
        // Missing, null and empty states are passed as undefined, because Number(null) and
        // Number('') are 0 and would read as a chosen state.
        setFlow(st, o, code, b.state === undefined || b.state === null || b.state === '' ? undefined : Number(b.state))
      }
      if (om[2] === 'advance') advanceOrder(st, o, b.state === undefined || b.state === null || b.state === '' ? undefined : Number(b.state))
      if (om[2] === 'pay') markPaid(st, o)
      // Cancelling an order already in state 7 changes nothing and is still answered as success.
      if (om[2] === 'cancel' && o.state !== 7) cancelOrder(st, o, String(b.reason || '沙箱控制取消'))
      if (om[2] === 'number-protection') {
        o.orderType = String(b.orderType ?? '3')
        o.showType = String(b.showType ?? '1')
      }
      if (om[2] === 'price-change') {
        const fee = Number(b.addFee ?? 20)
        if (!Number.isFinite(fee) || fee <= 0) return reply.send(fail('addFee must be a positive number'))
        if (o.state === 7) return reply.send(fail('订单已取消'))
        // Fees add up over repeated calls: 20 on top of 20 gives 40, and the price rises by each
        // fee. Rounding to two decimals removes binary remainders, so 0.1 + 0.2 is stored as 0.3.
        o.addFee = Math.round(((o.addFee || 0) + fee) * 100) / 100
        o.price = Math.round((o.price + fee) * 100) / 100
        o.payStatus = 3
        o.orderOtherFeeReason = String(b.reason || '搬运费')
        // the evidence the driver sends with it, by kind (default: a photo of the carrying work)
        const kinds = Array.isArray(b.evidence) ? b.evidence.map(String) : ['carry']
        const bad = kinds.find((k) => !EVIDENCE_KINDS.includes(k))
        if (bad) return reply.send(fail(`evidence kinds: ${EVIDENCE_KINDS.join(', ')}`))
        // Kinds sent earlier stay and repeats are dropped: receipt and carry, followed by carry,
        // remain receipt and carry.
        o.evidence = [...new Set([...(o.evidence || []), ...kinds])]
      }
      return reply.send(ok({ id: o.id, state: o.state, flow: o.flow, payStatus: o.payStatus, stage: o.stage, nextAt: o.nextAt }))
    }
    return reply.send(fail('控制接口不存在'))
  }

  // One handler for every path and method of the service. The query and the environment prefix are
  // cut off first, so each test below sees the same path in all environments; `prefix` is kept for
  // building links back. What no branch takes ends as 404.
  async function dispatch(req, reply) {
    const rawPath = req.url.split('?')[0]
    const { env, prefix, path: p } = stripEnvPrefix(rawPath)
    const st = box.st

    // This page and the next share the "/vip/m/" start with the API calls and must be tested
    // before them, or serveApi would look them up as call names.
    if (p === '/vip/m/agreement/toNewestPrivacy') {
      const t = Number(req.query?.agreementType)
      return reply.type('text/html; charset=utf-8').send(agreementPage(st.agreements.find((a) => a.agreementType === t)))
    }
    if (p === '/vip/m/user/getHomePage') {
      return reply.type('text/html; charset=utf-8').send(homePage(Boolean(req.query && req.query.token)))
    }
    if (p === '/account-deletion/index.html' || p === '/account-deletion' || p === '/account-deletion/') {
      return reply.type('text/html; charset=utf-8').send(accountDeletionPage(String(req.query?.logout_source ?? '')))
    }
    const html = (text) => reply.type('text/html; charset=utf-8').send(text)
    if (p === '/user-carry-compute/index.html' || p === '/user-carry-compute/') return html(carryComputePage())
    if (p === '/agreement/jinxianyunshuhuowuxieyi.html') return html(agreementPage(st.agreements.find((a) => a.agreementType === 3)))
    const pdf = /^\/agreement\/pdf\/(\d+)\.pdf$/.exec(p)
    if (pdf) {
      const a = st.agreements.find((x) => x.agreementType === Number(pdf[1]))
      if (!a) return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
      return reply.type('application/pdf').send(pdfDocument(`Agreement ${a.agreementType}, edition ${a.edition} (sandbox)`))
    }
    if (p === '/questionnaire/index.html') return html(questionnairePage())
    if (p === '/user-share-schedule/index.html') return html(tripSharePage())
    if (p === '/claim/index.html') return html(claimPage(String(req.query?.orderId ?? '')))
    if (p === '/env/stable' || p === '/env/stable/') return html(simplePage('容器稳定环境', '沙箱示例页：正式环境在这里打开稳定容器的测试版本。'))
    if (p === '/web' || p === '/web/') return html(simplePage('企业版 PC 端', '沙箱示例页：正式环境在这里是电脑上使用的企业版网页。'))
    // Trailing slashes are cut because the keys of the route table are compared exactly.
    if (p.startsWith('/vip/m/')) return serveApi(req, reply, p.slice('/vip/m/'.length).replace(/\/+$/, ''), env)
    if (p === '/v2/file-upload' && req.method === 'POST') return upload(req, reply, prefix)
    if (p.startsWith('/__sandbox/')) return control(req, reply, p.slice('/__sandbox/'.length).replace(/\/+$/, ''))

    if (p === '/sandbox/cashier') {
      const o = orderById(st, String(req.query?.orderId || ''))
      // An unknown id still gets a page, built with a null order. The payment link keeps the
      // environment prefix of the request.
      const html = cashierPage({ order: o ? tickOrder(st, o) : null, paidUrl: `${prefix}/sandbox/cashier/paid` })
      return reply.type('text/html; charset=utf-8').send(html)
    }
    if (p === '/sandbox/cashier/paid' && req.method === 'POST') {
      const id = String((req.body && req.body.orderId) || '')
      const o = orderById(st, id)
      if (!o) return reply.send(fail('订单不存在'))
      // Checked before markPaid, so a cancelled order is refused and not marked as paid.
      if (o.state === 7) return reply.send(fail('订单已取消'))
      markPaid(st, o)
      return reply.send(ok({ orderId: o.id, payStatus: o.payStatus }, '支付成功'))
    }
    if (p === '/applet/log/zv') {
      const raw = req.query?.params
      let rec = raw
      try {
        rec = JSON.parse(String(raw))
      } catch {
        // kept as text
      }
      // Holds the parsed JSON, the raw text if it does not parse, or null if `params` was missing.
      // Only the newest 1000 entries are kept.
      st.tracks.push({ at: st.now(), params: rec ?? null })
      if (st.tracks.length > 1000) st.tracks.shift()
      return reply.send({ code: 0, message: 'ok' })
    }
    if (p === '/register' || p === '/register/') {
      const body = req.body && typeof req.body === 'object' ? req.body : {}
      // The first filled device field identifies the device, or else the whole body. The number of
      // pushes so far is added, so registering the same device again hashes a different text.
      const seedText = JSON.stringify(body.deviceId || body.deviceToken || body.device_id || body) + st.pushes.length
      const pid = createHash('md5').update(seedText).digest('hex').slice(0, 24)
      st.pushes.push({ at: st.now(), kind: 'register', body, pid })
      return reply.send({ code: 0, message: 'success', result: { pid } })
    }
    if (p === '/report' || p === '/report/' || p === '/strategy' || p === '/strategy/') {
      st.pushes.push({ at: st.now(), kind: p.replace(/\//g, ''), body: req.body ?? null })
      return reply.send({ code: 0, message: 'success', result: {} })
    }
    if (p === '/ios/rt') {
      st.pushes.push({ at: st.now(), kind: 'idfa', body: req.body ?? null })
      return reply.send({ code: 0, message: 'ok' })
    }
    if (req.method === 'GET' || req.method === 'HEAD') {
      // The file is found by its id alone; the extension is optional and plays no part in the
      // lookup.
      const fm = /^\/sandbox-files\/([0-9a-f]+)(\.[a-z0-9]+)?$/.exec(p)
      if (fm) {
        const f = st.uploads.get(fm[1])
        if (!f) return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
        // as an upload host serves them: a picture as its own type, anything else as a download,
        // and never as a document of the service's origin
        reply.header('x-content-type-options', 'nosniff')
        reply.header('content-security-policy', "default-src 'none'; sandbox")
        const picture = pictureTypeOf(f.data)
        if (picture) return reply.type(picture).send(f.data)
        return reply.header('content-disposition', 'attachment').type('application/octet-stream').send(f.data)
      }
      if (p.startsWith('/sandbox-assets/')) {
        // The slice keeps the leading slash: "/sandbox-assets/a.png" is looked up as "/a.png"
        // under the public directory.
        const pub = await findStatic(publicRoot, p.slice('/sandbox-assets'.length))
        if (pub) return sendFile(reply, pub, { 'cache-control': 'public, max-age=300' })
        return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
      }
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
  }

  let servicePortNow = servicePort

  /** The service origin for a page of the client reached under this Host header. */
  function serviceOriginFor(req) {
    let hostname = host
    try {
      hostname = new URL('http://' + (req.headers.host || host)).hostname
    } catch {
      // keep the listening host
    }
    // Repeating the host name the page was reached by also lets allowedOrigin accept the page's
    // calls, since it compares these two names.
    return `http://${hostname}:${servicePortNow}`
  }

  async function sendIndex(req, reply, file) {
    const html = await readFile(file, 'utf8')
    const meta = `<meta name="vq-service-origin" content="${escapeHtml(serviceOriginFor(req))}">`
    // The tag goes right behind the opening head tag, or in front of the text if there is none. A
    // replacer function is used so that "$" in the inserted text is not read as a replacement
    // pattern.
    const out = /<head[^>]*>/i.test(html) ? html.replace(/<head[^>]*>/i, (m) => `${m}\n    ${meta}`) : meta + html
    // The tag depends on this run's port and on the Host header, so the browser has to ask again
    // each time.
    return sendBody(reply.header('cache-control', 'no-cache'), Buffer.from(out), 'text/html; charset=utf-8', req.headers['accept-encoding'])
  }

  /** The client's origin: the built client (its start page names the service), and the control calls. */
  async function clientDispatch(req, reply) {
    const p = req.url.split('?')[0]
    if (p.startsWith('/__sandbox/')) return control(req, reply, p.slice('/__sandbox/'.length).replace(/\/+$/, ''))
    // the service lives on its own origin: say where, so a misdirected call is plain to see
    if (/^(?:\/env\/(?:test|sandbox))?\/(?:vip\/m|v2|sandbox)\//.test(p)) {
      return reply.code(404).send(fail(`此处是客户端：服务在 ${serviceOriginFor(req)}`, 404))
    }
    if (req.method === 'GET' || req.method === 'HEAD') {
      const file = await findStatic(staticRoot, p)
      // Only the start page at the root gets the service's origin written in; an index.html in a
      // deeper directory is sent as it is.
      if (file && path.basename(file) === 'index.html' && path.dirname(file) === staticRoot) return sendIndex(req, reply, file)
      if (file) {
        // Files under an assets directory may be cached for a year without asking again, so their
        // content must not change under the same name.
        const immutable = /\/assets\//.test(file)
        return sendFile(reply, file, { 'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache' }, req.headers['accept-encoding'])
      }
      // A path without an extension that matches no file, such as "/pages/order", is taken as a
      // route of the client and gets the start page, so a reload works there. "/missing.js" stays
      // a 404.
      if (staticRoot && !path.extname(p)) {
        const index = await findStatic(staticRoot, '/index.html')
        if (index) return sendIndex(req, reply, index)
      }
      if (!staticRoot && p === '/') {
        return reply.type('text/html; charset=utf-8').send(simplePage('沙箱服务', '客户端未构建：请用 --static dist 启动，或运行 npm start。'))
      }
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
  }

  const methods = ['GET', 'POST', 'PUT', 'DELETE', 'HEAD', 'OPTIONS', 'PATCH']
  app.route({ method: methods, url: '/*', handler: dispatch })
  app.route({ method: methods, url: '/', handler: dispatch })
  clientApp.route({ method: methods, url: '/*', handler: clientDispatch })
  clientApp.route({ method: methods, url: '/', handler: clientDispatch })

  // address() is null for a server that is not listening and a string for a pipe; both give the
  // fallback.
  const portOf = (server, fallback) => {
    const addr = server.address()
    return typeof addr === 'object' && addr ? addr.port : fallback
  }
  // The client listens first, so its real port is known to allowedOrigin before the service takes
  // its first request.
  await clientApp.listen({ port, host })
  clientPort = portOf(clientApp.server, port)
  try {
    await app.listen({ port: servicePort, host })
  } catch (e) {
    // Without this, a service port already in use would leave the client's server listening and
    // the process alive.
    await clientApp.close()
    throw e
  }
  servicePortNow = portOf(app.server, servicePort)
  // An IPv6 address needs brackets in a URL: "::1" becomes "[::1]".
  const hostText = host.includes(':') ? `[${host}]` : host
  return {
    url: `http://${hostText}:${clientPort}`,
    port: clientPort,
    serviceUrl: `http://${hostText}:${servicePortNow}`,
    servicePort: servicePortNow,
    // A getter, so that whoever holds the sandbox sees the new state after a reset.
    get state() {
      return box.st
    },
    cipher,
    app,
    clientApp,
    // Resolves once both servers are closed; the last step drops the array of results.
    close: () => Promise.all([app.close(), clientApp.close()]).then(() => {}),
  }
}

/**
 * Options with a value take the next argument by moving the index on; arguments not known here are
 * skipped.
 */
function parseArgs(argv) {
  const out = {}
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]
    if (a === '--port') out.port = Number(argv[++i])
    else if (a === '--host') out.host = argv[++i]
    else if (a === '--static') out.staticDir = argv[++i]
    else if (a === '--cors') out.cors = true
    else if (a === '--stage-ms') out.stageMs = Number(argv[++i])
  }
  return out
}

// True only when the module is the script being run, so importing startSandbox opens no ports.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const opts = parseArgs(process.argv.slice(2))
  // The command line wins over the environment, and 8787 is the last resort.
  if (opts.port === undefined && process.env.SANDBOX_PORT) opts.port = Number(process.env.SANDBOX_PORT)
  if (opts.port === undefined) opts.port = 8787
  if (opts.servicePort === undefined && process.env.SANDBOX_SERVICE_PORT) opts.servicePort = Number(process.env.SANDBOX_SERVICE_PORT)
  // One above the client's port, so 8787 gives 8788. Port 0 stays 0, which lets the system choose
  // both.
  if (opts.servicePort === undefined) opts.servicePort = opts.port ? opts.port + 1 : 0
  startSandbox(opts).then(
    (s) => {
      console.log(`sandbox: service at ${s.serviceUrl}, client at ${s.url}${opts.staticDir ? ` (from ${opts.staticDir})` : ' (not built)'}`)
      console.log(`sign in with 13800000001 and password ${s.state.devPassword}, or any seeded mobile and code ${s.state.devCode}`)
      // Exits only after both servers have closed.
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
