// End-to-end harness: the built client on one origin and the sandbox service on another,
// headless Chromium at a phone viewport. Every test tears down what it started.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { startSandbox } from '../../sandbox/server.mjs'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      /* try the next name */
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
}

export async function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

export const phone = {
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
}

/**
 * Starts the sandbox serving the built client, a browser and a phone page. `url` is the client's
 * origin, `serviceUrl` the service's (direct service calls go there); the sandbox's control calls
 * (`/__sandbox/...`) answer on both.
 * `storage` seeds the client's stored keys before it starts.
 */
export async function openClient({ storage, sandbox: sandboxOptions = {} } = {}) {
  const dist = path.join(ROOT, 'dist')
  if (!existsSync(path.join(dist, 'index.html'))) throw new Error('dist/ is missing: run the build first')
  const sandbox = await startSandbox({ staticDir: dist, stageMs: 0, ...sandboxOptions })
  const browser = await launchBrowser()
  const context = await browser.newContext(phone)
  if (storage) {
    await context.addInitScript((entries) => {
      // only the client's own window; framed pages (sandboxed) have no storage of it
      if (window.top !== window) return
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      for (const [k, v] of Object.entries(entries)) localStorage.setItem('vq:' + k, JSON.stringify(v))
    }, storage)
  }
  const page = await context.newPage()
  const errors = []
  page.on('pageerror', (e) => errors.push(e))
  await page.goto(sandbox.url + '/')
  async function close() {
    await context.close().catch(() => {})
    await browser.close().catch(() => {})
    await sandbox.close().catch(() => {})
  }
  return { sandbox, browser, context, page, errors, close, url: sandbox.url, serviceUrl: sandbox.serviceUrl }
}

/** The section of the page with this route that is shown now. */
export function pageOf(page, route) {
  return page.locator(`section.vq-page[data-page="${route}"][aria-hidden="false"]`)
}

/**
 * Opens a page by its route through the client's own router (the root component's `router`), on top
 * of the home tab; a tab route is switched to. `storage` is written first (what an opening page leaves
 * there), `event` ([name, payload]) is sent on the app-wide bus right after the opening.
 */
export async function openRoute(page, route, { query = {}, event, storage = {} } = {}) {
  await page.evaluate(
    async ({ route, query, event, storage }) => {
      const router = document.querySelector('#app').__vue_app__._props.router
      await router.switchTab('/pages/tabBar/home')
      for (const [k, v] of Object.entries(storage)) localStorage.setItem('vq:' + k, JSON.stringify(v))
      if (router.isTab(route)) return void (await router.switchTab(route))
      const opened = router.navigateTo({ url: route, query })
      if (event) router.bus.$emit(event[0], event[1])
      await opened
    },
    { route, query, event, storage },
  )
}

/** A JSON POST to the sandbox (control calls and direct service calls). */
export function post(url, body, header = {}) {
  return fetch(url, { method: 'POST', headers: { 'content-type': 'application/json', ...header }, body: JSON.stringify(body) }).then((r) => r.json())
}

/** A control call of the sandbox (`sub` as in "orders/<id>/advance"), answered as its envelope. */
export function control(c, sub, body = {}) {
  return post(`${c.serviceUrl}/__sandbox/${sub}`, body)
}

/** A direct call of the service (`name` under /vip/m/) as a signed-in user, answered as its envelope. */
export function serviceCall(c, name, body = {}, token = '') {
  return post(`${c.serviceUrl}/vip/m/${name}`, body, token ? { token } : {})
}

/** Whether a request or response address is one of the service's (by path, whatever the origin). */
export function isServicePath(address, name) {
  return new URL(address).pathname.replace(/^\/env\/(test|sandbox)(?=\/)/, '').startsWith(`/vip/m/${name}`)
}

/** Agreement editions the sandbox publishes, so a signed-in start shows no agreement dialog. */
export const acceptedEditions = { ishaveProtocalNew: 3, ishaveYonghuNew: 5, ishaveYunshuNew: 2 }

/** The tap shield of a navigation is down: the page on top has opened and settled (run in the page). */
export function noTapShield() {
  return !document.querySelector('[data-role="tap-shield"]')
}

/** No loading indicator, masked toast or tap shield holds the taps (run in the page). */
export function noTapGuard() {
  const guard = document.querySelector('.vq-tap-guard')
  return (!guard || guard.hidden) && !document.body.classList.contains('van-toast--unclickable') && !document.querySelector('[data-role="tap-shield"]')
}

/**
 * The client on the home tab, signed in as a seeded user through the sandbox's control call;
 * gives the client and the user's token.
 */
export async function signedInClient(mobile, { storage = {} } = {}) {
  const c = await openClient({ storage: { pushAgree: '0', ...storage } })
  const { data } = await control(c, 'login', { mobile })
  await c.page.evaluate(
    ([t, editions]) => {
      localStorage.setItem('vq:token', JSON.stringify(t))
      for (const [k, v] of Object.entries(editions)) localStorage.setItem('vq:' + k, JSON.stringify(v))
    },
    [data.token, acceptedEditions],
  )
  const advert = c.page.waitForResponse((r) => r.url().includes('/vip/m/popup/openPopup'))
  await c.page.reload()
  await pageOf(c.page, '/pages/tabBar/home').waitFor()
  await advert
  const mask = c.page.locator('[data-role="advert"]')
  if (await mask.waitFor({ timeout: 1500 }).then(() => true, () => false)) await mask.click({ position: { x: 5, y: 5 } })
  await c.page.waitForFunction(() => JSON.parse(localStorage.getItem('vq:userInfo') ?? '{}')?.id)
  await c.page.waitForFunction(noTapGuard)
  return { c, token: data.token }
}

export const SEARCH_ROUTE = '/pages/inputAddress/inputAddress'
export const MAP_ROUTE = '/pages/chooseAddressPage/chooseAddressPage'

/** Types a keyword on the address search and takes the first place found; waits for the map page. */
export async function searchAndPick(page, keyword) {
  const search = pageOf(page, SEARCH_ROUTE)
  await search.waitFor()
  await search.locator('.input-adr-search input').fill(keyword)
  await search.locator('.input-adr-result').first().waitFor()
  await search.locator('.input-adr-result').first().click()
  await pageOf(page, MAP_ROUTE).waitFor()
}

/** The next estimate request the page sends (optionally one whose form data passes `test`), as its form data. */
export function nextEstimate(page, test = () => true) {
  return page
    .waitForRequest((r) => r.url().includes('/vip/m/beltoorder/getEstimatePriceNew') && test(new URLSearchParams(r.postData() ?? '')))
    .then((r) => new URLSearchParams(r.postData() ?? ''))
}

/** Collects every toast text shown from now on. */
export async function watchToasts(page) {
  const toasts = []
  await page.exposeFunction('__toastSeen', (t) => toasts.push(t))
  await page.evaluate(() => {
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.van-toast__text')) if (el.checkVisibility()) window.__toastSeen(el.textContent.trim())
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
  return toasts
}
