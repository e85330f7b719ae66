// Benchmark of the client in headless Chromium on a throttled phone profile (375x667, 4x CPU
// slowdown, cold cache per run), side by side with reference pages built and served in the same run.
// Not a test: it prints figures and never fails on them.
//   npm run bench                     every section
//   BENCH_RUNS=N                      cold runs per start-up figure (default 7, at least 7 are advised)
//   BENCH_ONLY=startup,loading,lists,taps,audits   some sections only (audits: Lighthouse and axe-core)
//   BENCH_LH_RUNS=N                   Lighthouse runs per start (default 3)
//   BENCH_NO_BUILD=1                  use the existing dist/
//   BENCH_DIST=dir                    serve the client built in dir (with BENCH_NO_BUILD)
import { existsSync, readFileSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { startSandbox } from '../sandbox/server.mjs'
import { acceptedEditions, launchBrowser, phone, post } from '../tests/e2e/harness.mjs'
import { benchLists } from './bench-lists.mjs'
import { benchTaps } from './bench-taps.mjs'
import { benchAudits } from './bench-audits.mjs'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
// BENCH_DIST: serve another build of the client (for a figure of an earlier version); the references are built into it
const DIST = process.env.BENCH_DIST ? path.resolve(process.env.BENCH_DIST) : path.join(ROOT, 'dist')
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 7)
const CPU_SLOWDOWN = 4
const RUN_TIMEOUT_MS = 60000
const ONLY = new Set((process.env.BENCH_ONLY || 'startup,loading,lists,taps,audits').split(',').map((s) => s.trim()))
const REF_PAGES = ['vant', 'plain', 'loading', 'list', 'chooser']
/** The address of a reference page built by the benchmark. */
export const refUrl = (server, page, query = '') => `${server.url}/bench-ref/${page}/${page}.html${query}`
export const HOME_ROUTE = '/pages/tabBar/home'

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
export const ms = (n) => (n === undefined || n === null || Number.isNaN(n) ? '   n/a' : `${n.toFixed(0).padStart(5)} ms`)
const kib = (n) => (n / 1024).toFixed(1) + ' KiB'
const ratio = (a, b) => (a && b ? (a / b).toFixed(2) + 'x' : 'n/a')

function build() {
  if (process.env.BENCH_NO_BUILD) return
  const builds = [[['vite', 'build', '--logLevel', 'warn'], {}]]
  for (const page of REF_PAGES) builds.push([['vite', 'build', '--config', 'bench/vite.config.mjs'], { BENCH_PAGE: page }])
  for (const [args, env] of builds) {
    const b = spawnSync('npx', args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } })
    if (b.status !== 0) throw new Error(`${args.join(' ')} failed`)
  }
}

function gzipSizeOf(urlPath) {
  const rel = decodeURIComponent(urlPath.split('?')[0]).replace(/^\/+/, '')
  const file = path.resolve(DIST, rel)
  if (!file.startsWith(DIST + path.sep) || !existsSync(file)) return null
  const data = readFileSync(file)
  return { raw: data.length, gzip: gzipSync(data).length }
}

/** A fresh phone context (cold cache) with the CPU slowed down. */
export async function coldPage(browser, { init = [], throttle = true, located = false } = {}) {
  // a located start: the position is granted and known, as on a phone that allows it
  const where = located ? { geolocation: { latitude: 39.9087, longitude: 116.3975 }, permissions: ['geolocation'] } : {}
  const context = await browser.newContext({ ...phone, ...where })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  for (const [fn, arg] of init) await page.addInitScript(fn, arg)
  return { context, page, cdp, throttle: (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate }) }
}
export { CPU_SLOWDOWN }

/**
 * Runs in the page before its scripts. Checks every frame whether the first screen is laid out and
 * notes the time of the first frame in which it is: for the client, the splash is gone and the city,
 * the send row and a receive row of the home tab have their size; for a reference page, its three
 * parts have theirs. Also keeps the largest contentful paint and the long tasks.
 */
function watchFirstScreen(kind) {
  const w = window
  if (w.top !== w) return
  const sized = (el) => {
    if (!el) return false
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0
  }
  const laidOut =
    kind === 'client'
      ? () => {
          if (document.getElementById('page_load')) return false
          const home = document.querySelector('section.vq-page[data-page="/pages/tabBar/home"]')
          return !!home && sized(home.querySelector('[data-test="city-label"]')) && sized(home.querySelector('[data-role="send"]')) && sized(home.querySelector('[data-role="receive"]'))
        }
      : () => ['nav', 'cell', 'button'].every((b) => sized(document.querySelector(`[data-bench="${b}"]`)))
  w.__bench = { lcp: 0, lcpWhat: '', lcpUrl: '', longTasks: [], shifts: [] }
  const tick = () => {
    if (laidOut()) w.__bench.laidOut = performance.now()
    else requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      w.__bench.lcp = e.startTime
      const el = e.element
      w.__bench.lcpWhat = el ? el.tagName.toLowerCase() + (el.className && typeof el.className === 'string' ? '.' + el.className.split(' ')[0] : '') : ''
      w.__bench.lcpUrl = e.url || ''
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) w.__bench.shifts.push([e.startTime, e.value])
  }).observe({ type: 'layout-shift', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__bench.longTasks.push([e.startTime, e.duration])
  }).observe({ type: 'longtask', buffered: true })
}

/** Signs the client in for a start: the token and the accepted agreements are in its storage. */
function seedSignedIn(entries) {
  if (window.top !== window) return
  for (const [k, v] of Object.entries(entries)) localStorage.setItem('vq:' + k, JSON.stringify(v))
}

async function startupRun(browser, url, kind, storage, located) {
  const init = [[watchFirstScreen, kind]]
  if (storage) init.unshift([seedSignedIn, storage])
  const { context, page } = await coldPage(browser, { init, located })
  try {
    await page.goto(url, { waitUntil: 'commit', timeout: RUN_TIMEOUT_MS })
    await page.waitForFunction(() => window.__bench && window.__bench.laidOut !== undefined, null, { timeout: RUN_TIMEOUT_MS, polling: 50 })
    // the largest paint settles once the network is quiet
    let n = -1
    for (let i = 0; i < 20; i++) {
      const now = await page.evaluate(() => performance.getEntriesByType('resource').length)
      if (now === n) break
      n = now
      await page.waitForTimeout(600)
    }
    return await page.evaluate(() => {
      const b = window.__bench
      const took = performance.getEntriesByName('vq-took-over')[0]
      // the client answers taps once it has taken over the screen; a reference page once it is drawn
      const answers = took ? took.startTime : b.laidOut
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0
      const tbt = b.longTasks.filter(([t]) => t + 0 >= fcp).reduce((a, [, d]) => a + Math.max(0, d - 50), 0)
      const longest = b.longTasks.reduce((a, [, d]) => Math.max(a, d), 0)
      const cls = b.shifts.reduce((a, [, v]) => a + v, 0)
      const res = performance.getEntriesByType('resource')
      const banner = res.find((e) => e.name.includes('/vip/m/banner/list'))
      const advert = res.find((e) => e.name.includes('/vip/m/popup/openPopup'))
      const picture = b.lcpUrl ? res.find((e) => e.name === b.lcpUrl) : undefined
      const before = (t) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.responseEnd <= t && new URL(e.name).origin === location.origin)
          .map((e) => new URL(e.name).pathname)
          .filter((p) => /\.(m?js|css)$/.test(p))
      const doc = performance.getEntriesByType('navigation')[0]
      return {
        laidOut: b.laidOut,
        answers,
        fcp,
        tbt,
        longest,
        cls,
        lcp: Math.max(b.lcp, 0),
        lcpWhat: b.lcpWhat,
        reply: (b.lcpWhat.includes('advert') ? advert : banner)?.responseEnd,
        picture: picture ? [picture.startTime, picture.responseEnd] : undefined,
        beforeLaidOut: before(b.laidOut),
        beforeAnswers: before(answers),
        beforeLcp: before(Math.max(b.lcp, b.laidOut)),
        doc: doc ? new URL(doc.name).pathname : '/',
      }
    })
  } finally {
    await context.close()
  }
}

function bytesOf(files, docPath) {
  const js = { gzip: 0, n: 0 }
  const css = { gzip: 0, n: 0 }
  for (const f of new Set(files)) {
    const size = gzipSizeOf(f)
    if (!size) continue
    const bucket = f.endsWith('.css') ? css : js
    bucket.gzip += size.gzip
    bucket.n += 1
  }
  // a page's own inline scripts and styles count with it
  const doc = gzipSizeOf(docPath.endsWith('/') ? docPath + 'index.html' : docPath)
  return { js, css, doc: doc ? doc.gzip : 0 }
}

async function benchStartup(browser, server) {
  const { data } = await post(server.url + '/__sandbox/login', { mobile: '13800000001' })
  const signedIn = { token: data.token, pushAgree: '0', ...acceptedEditions }
  const targets = [
    { name: 'client, signed out', url: server.url + '/', kind: 'client' },
    { name: 'client, signed in', url: server.url + '/', kind: 'client', storage: signedIn },
    { name: 'signed out, located', url: server.url + '/', kind: 'client', located: true },
    { name: 'signed in, located', url: server.url + '/', kind: 'client', storage: signedIn, located: true },
    { name: 'bare Vue + Vant page', url: refUrl(server, 'vant'), kind: 'ref' },
    { name: 'plain HTML page', url: refUrl(server, 'plain'), kind: 'ref' },
  ]
  const results = targets.map(() => ({ runs: [], last: null }))
  // interleaved, so that a busy moment of the machine falls on every target alike
  for (let i = 0; i < RUNS; i++) {
    for (let t = 0; t < targets.length; t++) {
      const r = await startupRun(browser, targets[t].url, targets[t].kind, targets[t].storage, targets[t].located)
      results[t].runs.push(r)
      results[t].last = r
    }
    process.stdout.write(`  start-up run ${i + 1}/${RUNS} done\n`)
  }
  const med = (runs, f) => median(runs.map(f).filter((x) => x !== undefined && x !== null && !Number.isNaN(x)))
  const rows = targets.map((t, i) => {
    const { runs, last } = results[i]
    return {
      name: t.name,
      laidOut: med(runs, (r) => r.laidOut),
      answers: med(runs, (r) => r.answers),
      lcp: med(runs, (r) => r.lcp || r.laidOut),
      tbt: med(runs, (r) => r.tbt),
      longest: med(runs, (r) => r.longest),
      cls: Math.max(...runs.map((r) => r.cls)),
      reply: med(runs, (r) => r.reply),
      picAsked: med(runs, (r) => r.picture?.[0]),
      picCame: med(runs, (r) => r.picture?.[1]),
      what: last.lcpWhat,
      b: bytesOf(last.beforeLaidOut, last.doc),
      ba: bytesOf(last.beforeAnswers, last.doc),
      bl: bytesOf(last.beforeLcp, last.doc),
    }
  })
  const vant = rows[4]
  const plain = rows[5]
  console.log(`\nStart-up, median of ${RUNS} cold runs (375x667, ${CPU_SLOWDOWN}x CPU):`)
  console.log('  page                    laid out  answers taps  LCP (element)              JS before laid out  before answering   CSS     JS+CSS before LCP')
  for (const r of rows) {
    console.log(
      `  ${r.name.padEnd(22)} ${ms(r.laidOut)}  ${ms(r.answers)}    ${ms(r.lcp)} (${(r.what || '-').slice(0, 16).padEnd(16)})  ${kib(r.b.js.gzip).padStart(9)} in ${String(r.b.js.n).padStart(2)}  ${kib(r.ba.js.gzip).padStart(9)} in ${String(r.ba.js.n).padStart(2)}  ${kib(r.b.css.gzip).padStart(8)}  ${kib(r.bl.js.gzip + r.bl.css.gzip).padStart(9)}  (+ page ${kib(r.b.doc)})`,
    )
  }
  console.log('  page                    layout shift (worst run)  blocking time  longest task')
  for (const r of rows) console.log(`  ${r.name.padEnd(22)} ${r.cls.toFixed(3).padStart(8)} (target 0)          ${ms(r.tbt)}       ${ms(r.longest)}`)
  const vantJs = vant.ba.js.gzip
  for (const r of rows.slice(0, 4)) {
    console.log(
      `  ${r.name}: laid out ${ratio(r.laidOut, vant.laidOut)} of the Vant page (target <= 1.3x), ${ratio(r.laidOut, plain.laidOut)} of the plain page; answers taps at ${ratio(r.answers, vant.answers)} of the Vant page; LCP ${ratio(r.lcp, vant.lcp)} of the Vant page (target <= 1.5x), ${ratio(r.lcp, plain.lcp)} of the plain page; JS before it answers ${kib(r.ba.js.gzip)} (target <= 70 KiB; the Vant page ${kib(vantJs)}); layout shift ${r.cls.toFixed(3)} (target 0)`,
    )
    if (r.reply !== undefined) {
      console.log(
        `    its largest paint waits for the service: reply at ${ms(r.reply)}, picture asked at ${ms(r.picAsked)}, in at ${ms(r.picCame)}, painted at ${ms(r.lcp)}; the reply alone is ${ratio(r.reply, vant.lcp)} of the Vant page's LCP`,
      )
    }
  }
}

/** The client's shell on its home tab, with `rows` order-like rows drawn in the page (all of them, none windowed). */
async function shellWithRows(browser, server, rows) {
  const { context, page } = await coldPage(browser)
  await page.goto(refUrl(server, 'chooser', `?contacts=0&service=${encodeURIComponent(server.serviceUrl ?? '')}`))
  await page.waitForFunction(() => window.__bench && window.__bench.ready(), null, { timeout: RUN_TIMEOUT_MS })
  await page.waitForTimeout(1500)
  const drawn = await page.evaluate((n) => window.__bench.rows(n), rows)
  await page.waitForTimeout(500)
  return { context, page, drawn }
}

async function benchLoading(browser, server) {
  console.log(`\nLoading indicator, one show and hide (${CPU_SLOWDOWN}x CPU), over a page of the client's shell with N rows drawn:`)
  const out = []
  for (const rows of [10, 1000]) {
    const { context, page, drawn } = await shellWithRows(browser, server, rows)
    try {
      // the first show fetches the indicator's code
      await page.evaluate(() => window.__bench.loading('.bench-row', 1))
      const r = await page.evaluate(() => window.__bench.loading('.bench-row', 9))
      out.push(r.cost)
      console.log(`  ${String(rows).padStart(4)} rows (${drawn} drawn): ${ms(r.cost)}   taps blocked while shown: ${r.blocked ? 'yes' : 'NO'}, taps reach the page after: ${r.freeAfter ? 'yes' : 'NO'}`)
    } finally {
      await context.close()
    }
  }
  console.log(`  1000 rows cost ${(out[1] - out[0]).toFixed(0)} ms more than 10 rows (target: within 16 ms)`)
  console.log('  for reference, over N rows laid straight into the document body (no page of the shell around them):')
  for (const rows of [10, 1000]) {
    const { context, page } = await coldPage(browser)
    try {
      await page.goto(refUrl(server, 'loading', `?rows=${rows}`))
      await page.waitForFunction(() => window.__bench && window.__bench.measure)
      const r = await page.evaluate(() => window.__bench.measure(9))
      console.log(`  ${String(rows).padStart(4)} rows: ${ms(r.cost)}`)
    } finally {
      await context.close()
    }
  }
}

async function main() {
  build()
  let server
  let browser
  try {
    server = await startSandbox({ staticDir: DIST, stageMs: 0 })
    browser = await launchBrowser()
    const ctx = { browser, server, coldPage, median, ms, CPU_SLOWDOWN, refUrl: (p, q) => refUrl(server, p, q) }
    if (ONLY.has('startup')) await benchStartup(browser, server)
    if (ONLY.has('loading')) await benchLoading(browser, server)
    if (ONLY.has('lists')) await benchLists(ctx)
    if (ONLY.has('taps')) await benchTaps(ctx)
    if (ONLY.has('audits')) await benchAudits(ctx)
  } finally {
    if (browser) await browser.close().catch(() => {})
    if (server) await server.close().catch(() => {})
  }
}

main().catch((e) => {
  console.error('bench failed:', e && e.stack ? e.stack : e)
  process.exitCode = 1
})
