// Start-up benchmark: time to the home tab's first render in headless Chromium on a throttled phone profile,
// and the JS and CSS bytes (gzip) loaded for it. Not a test: it prints figures.
//   npm run bench            (BENCH_RUNS=N for the number of cold runs, default 5)
import { existsSync, readFileSync } from 'node:fs'
import { spawnSync, execFileSync } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { startSandbox } from '../sandbox/server.mjs'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const DIST = path.join(ROOT, 'dist')
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 5)
const CPU_SLOWDOWN = 4
const RUN_TIMEOUT_MS = 60000
const HOME_SELECTOR = '[data-page="/pages/tabBar/home"], [data-home-rendered]'

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not on PATH
    }
  }
  throw new Error('no Chromium on PATH (set CHROMIUM_PATH)')
}

// Runs in the page before any of its scripts: notes when the home tab first shows up.
function watchHome(selector) {
  const w = window
  const seen = () => {
    if (w.__benchHomeSeen === undefined && document.querySelector(selector)) w.__benchHomeSeen = performance.now()
  }
  new MutationObserver(seen).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-page', 'data-home-rendered'] })
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

function gzipSizeOf(urlPath) {
  const rel = decodeURIComponent(urlPath.split('?')[0]).replace(/^\/+/, '')
  const file = path.resolve(DIST, rel)
  if (!file.startsWith(DIST + path.sep) || !existsSync(file)) return null
  const data = readFileSync(file)
  return { raw: data.length, gzip: gzipSync(data).length }
}

async function oneRun(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.addInitScript(watchHome, HOME_SELECTOR)
    await page.goto(url, { waitUntil: 'commit', timeout: RUN_TIMEOUT_MS })
    await page.waitForFunction(
      () => {
        const w = window
        return w.__homeFirstRender !== undefined || performance.getEntriesByName('home-first-render', 'mark').length > 0 || w.__benchHomeSeen !== undefined
      },
      null,
      { timeout: RUN_TIMEOUT_MS, polling: 50 },
    )
    return await page.evaluate(() => {
      const w = window
      const mark = performance.getEntriesByName('home-first-render', 'mark')[0]
      const time = mark ? mark.startTime : typeof w.__homeFirstRender === 'number' ? w.__homeFirstRender : w.__benchHomeSeen
      const source = mark ? 'mark' : typeof w.__homeFirstRender === 'number' ? '__homeFirstRender' : 'selector'
      const resources = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= time && new URL(e.name).origin === location.origin)
        .map((e) => new URL(e.name).pathname)
        .filter((p) => /\.(m?js|css)$/.test(p))
      return { time, source, resources }
    })
  } finally {
    await context.close()
  }
}

async function main() {
  if (!existsSync(path.join(DIST, 'index.html'))) {
    console.log('dist/ not found: building the client (npx vite build)…')
    const b = spawnSync('npx', ['vite', 'build'], { cwd: ROOT, stdio: 'inherit' })
    if (b.status !== 0) throw new Error('vite build failed')
  }
  let server
  let browser
  try {
    server = await startSandbox({ staticDir: DIST, stageMs: 0 })
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    })
    const times = []
    let last = null
    for (let i = 0; i < RUNS; i++) {
      const r = await oneRun(browser, server.url + '/')
      times.push(r.time)
      last = r
      console.log(`run ${i + 1}/${RUNS}: home first render ${r.time.toFixed(0)} ms (${r.source})`)
    }
    const files = [...new Set(last.resources)]
    let js = { raw: 0, gzip: 0, n: 0 }
    let css = { raw: 0, gzip: 0, n: 0 }
    for (const f of files) {
      const size = gzipSizeOf(f)
      if (!size) continue
      const bucket = f.endsWith('.css') ? css : js
      bucket.raw += size.raw
      bucket.gzip += size.gzip
      bucket.n += 1
    }
    const kib = (n) => (n / 1024).toFixed(1) + ' KiB'
    console.log('')
    console.log(`home tab first render, median of ${RUNS} cold runs (375x667, ${CPU_SLOWDOWN}x CPU slowdown): ${median(times).toFixed(0)} ms`)
    console.log(`JS loaded for it:  ${kib(js.gzip)} gzip (${kib(js.raw)} raw, ${js.n} files)`)
    console.log(`CSS loaded for it: ${kib(css.gzip)} gzip (${kib(css.raw)} raw, ${css.n} files)`)
  } finally {
    if (browser) await browser.close().catch(() => {})
    if (server) await server.close().catch(() => {})
  }
}

main().catch((e) => {
  console.error('bench failed:', e && e.message ? e.message : e)
  process.exitCode = 1
})
