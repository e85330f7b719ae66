// Audits of the built client: Lighthouse (mobile preset, performance) on the start signed out and
// with a sign-in held, and axe-core (WCAG 2 A and AA) on the home, order and mine tabs and the order form.
// Both against the same build and Debian's Chromium as the rest of the benchmark.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { acceptedEditions, findChromium, post } from '../tests/e2e/harness.mjs'

/**
 * An ES module has no `require` of its own; axeOn needs one to find the axe-core script on disk.
 */
const require = createRequire(import.meta.url)
/**
 * Unset, 0 or text that is no number gives 3 runs; a negative number is raised to 1.
 */
const LH_RUNS = Math.max(1, Number(process.env.BENCH_LH_RUNS) || 3)
const CHROME_FLAGS = ['--headless=new', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

/**
 * Measures one load in a Chrome launched for this run alone and killed afterwards. `storage` holds
 * the entries of a signed-in client, or null for signed out. The audit packages are imported here,
 * so they load only when an audit runs.
 */
async function lighthouseRun(url, storage, origin) {
  const { default: lighthouse } = await import('lighthouse')
  const chromeLauncher = await import('chrome-launcher')
  const { default: puppeteer } = await import('puppeteer-core')
  // Chromium does not start with its sandbox as root. `getuid` does not exist on Windows, hence
  // the optional call.
  const flags = [...CHROME_FLAGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])]
  const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: flags, logLevel: 'silent' })
  try {
    if (storage) {
      // the sign-in is put into the origin's storage from a page of the origin that is not the client
      const b = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` })
      const p = await b.newPage()
      await p.goto(`${origin}/bench-ref/plain/plain.html`)
      await p.evaluate((entries) => {
        // The token abc is stored under "vq:token" as JSON, with its quotes.
        for (const [k, v] of Object.entries(entries)) localStorage.setItem('vq:' + k, JSON.stringify(v))
      }, storage)
      await p.close()
      // Disconnecting leaves the browser running, which Lighthouse then joins on the same port.
      await b.disconnect()
    }
    // Lighthouse clears the origin's storage before loading by default; with a sign-in seeded that
    // must be off, or the signed-in case would be measured signed out.
    const r = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: !!storage })
    const lhr = r.lhr
    const a = (id) => lhr.audits[id]?.numericValue
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: a('first-contentful-paint'),
      lcp: a('largest-contentful-paint'),
      tbt: a('total-blocking-time'),
      cls: a('cumulative-layout-shift'),
      si: a('speed-index'),
    }
  } finally {
    await chrome.kill()
  }
}

/**
 * Injects axe-core into the page as it stands and runs it there. Findings are cut down to rule,
 * impact and number of nodes, plain data that can be passed back out of the page.
 */
async function axeOn(page) {
  const source = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8')
  await page.addScriptTag({ content: source })
  return page.evaluate(async () => {
    const r = await window.axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] }, resultTypes: ['violations'] })
    return r.violations.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.length }))
  })
}

/**
 * The aria-hidden test picks the page on display, not one that is still in the document but
 * hidden.
 */
const shown = (route) => `section.vq-page[data-page="${route}"][aria-hidden="false"]`

/**
 * Gets a token through the sandbox's login call, then uses the same storage entries for the
 * signed-in Lighthouse runs and for the axe-core session.
 */
export async function benchAudits({ browser, server, coldPage, median, ms }) {
  const { data } = await post(server.url + '/__sandbox/login', { mobile: '13800000004' })
  const storage = { token: data.token, pushAgree: '0', ...acceptedEditions }

  console.log(`\nLighthouse 12 (mobile preset, simulated throttling), performance, median of ${LH_RUNS} (target: score >= 90):`)
  for (const [name, seed] of [
    ['signed out', null],
    ['signed in', storage],
  ]) {
    const rs = []
    // One run after the other, so that they do not compete for the processor and distort the
    // timings.
    for (let i = 0; i < LH_RUNS; i++) rs.push(await lighthouseRun(server.url + '/', seed, server.url))
    // The median is taken for each figure separately, so the figures on a line may come from
    // different runs.
    const m = (k) => median(rs.map((r) => r[k]))
    console.log(`  ${name.padEnd(11)} score ${String(m('score')).padStart(3)}   FCP ${ms(m('fcp'))}  LCP ${ms(m('lcp'))}  TBT ${ms(m('tbt'))}  CLS ${m('cls').toFixed(3)}  speed index ${ms(m('si'))}   (runs: ${rs.map((r) => r.score).join(', ')})`)
  }

  console.log('\naxe-core (WCAG 2 A and AA), signed in (target: no critical finding):')
  const { context, page } = await coldPage(browser, { throttle: false, init: [[(e) => {
    // Seeds only the top window and only once per tab session, so later loads do not overwrite
    // what the client has stored since.
    if (window.top !== window || sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, v] of Object.entries(e)) localStorage.setItem('vq:' + k, JSON.stringify(v))
  }, storage]] })
  try {
    await page.goto(server.url + '/')
    await page.locator(shown('/pages/tabBar/home')).waitFor()
    const advert = page.locator('[data-role="advert"]')
    // The advert may not appear: after 2.5 seconds the wait counts as "no" and the audit goes on.
    // If it does, a click near its corner is made before the page is checked.
    if (await advert.waitFor({ timeout: 2500 }).then(() => true, () => false)) await advert.click({ position: { x: 5, y: 5 } })
    await page.waitForTimeout(1500)
    const report = (name, found) => {
      // These counts are of rules broken; the number of elements behind each rule is in the list.
      const by = (impact) => found.filter((v) => v.impact === impact)
      const list = found.map((v) => `${v.id} (${v.impact}, ${v.nodes})`).join(', ') || 'none'
      console.log(`  ${name.padEnd(11)} critical ${by('critical').length}, serious ${by('serious').length}, moderate ${by('moderate').length}, minor ${by('minor').length}: ${list}`)
    }
    report('home tab', await axeOn(page))
    for (const [name, tab, route] of [
      ['order tab', '订单', '/pages/tabBar/order'],
      ['mine tab', '我的', '/pages/tabBar/mine'],
    ]) {
      await page.locator('.vq-tab', { hasText: tab }).click()
      await page.locator(shown(route)).waitFor()
      await page.waitForTimeout(1500)
      report(name, await axeOn(page))
    }
    // the order form, as the home tab hands an order over to it
    await page.locator('.vq-tab', { hasText: '首页' }).click()
    const home = page.locator(shown('/pages/tabBar/home'))
    const search = page.locator(shown('/pages/inputAddress/inputAddress'))
    const map = page.locator(shown('/pages/chooseAddressPage/chooseAddressPage'))
    // The steps depend on each other: the sender's address with a phone number comes first, and
    // home must be showing again before the receiver can be chosen.
    await home.locator('[data-role="send"]').click()
    await search.locator('.input-adr-search input').fill('北京西站')
    await search.locator('.input-adr-result').first().click()
    await map.locator('.choose-adr-phone input').fill('13912345678')
    await map.locator('.choose-adr-ok').click()
    await home.waitFor()
    await page.waitForTimeout(600)
    await home.locator('[data-role="receive"]').first().click()
    await search.locator('.input-adr-search input').fill('望京')
    await search.locator('.input-adr-result').first().click()
    await map.locator('.choose-adr-ok').click()
    // No click opens the form here; it is expected to follow once the second address is confirmed.
    await page.locator(shown('/pages/orderPage/orderPage')).waitFor()
    await page.waitForTimeout(2000)
    report('order form', await axeOn(page))
  } finally {
    // Closed even if a step above times out, so the caller's browser keeps no stray context.
    await context.close()
  }
}
