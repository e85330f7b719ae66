import { createApp, createSSRApp, watch } from 'vue'
import './static/theme.css'
import './static/app.css'
import AppShell from './platform/view/AppShell.vue'
import { createBrowserRuntime, appHooks as registeredHooks } from './platform/browser'
import { installRuntime } from './platform/runtime'
import { bundlePage, warmPages } from './platform/pages'
import { loadPullRefresh } from './platform/view/pullRefresh'
import { entryPage } from './appConfig'
// the entry page is part of the start's own code: its first frame waits on no further chunk
import HomePage from './pages/tabBar/home'
import HomeView from './pages/tabBar/home.vue'
import { appHooks } from './App'

// The client runs only as the top document: started inside a frame (a framed page that moved
// itself onto the client's address) it reads no storage and sends no request. (A plain test, not
// a top-level await: with one, the bundler could not keep the start's modules in one file.)
if (window.top === window.self) startClient()

function startClient(): void {
  bundlePage(entryPage, HomePage, HomeView)

  const { rt, router } = createBrowserRuntime()

  /** Settles once the client has taken over the screen (the first screen drawn or hydrated). */
  let tookOver: () => void = () => undefined
  const takenOver = new Promise<void>((r) => (tookOver = r))

  // requests in flight, so that code fetched ahead never competes with a tap's own requests;
  // replies reach the pages only once the client has taken over the screen, so the state that is
  // hydrated is the one the start page was rendered from
  let inFlight = 0
  const request = rt.http.request.bind(rt.http)
  rt.http.request = (o) => {
    inFlight++
    return request(o)
      .finally(() => inFlight--)
      .then((r) => takenOver.then(() => r))
  }
  installRuntime(rt)
  rt.app.register(appHooks)

  // the start page may carry the home tab's first screen, drawn at build time from the same views
  const container = document.getElementById('app')!
  const prerendered = container.hasAttribute('data-first-screen')

  // The splash overlay of the shell page stays until the entry page has drawn its first frame.
  window.addEventListener('vq:page-ready', function onReady(e) {
    if ((e as CustomEvent<string>).detail !== entryPage) return
    window.removeEventListener('vq:page-ready', onReady)
    performance.mark('home-first-render')
    document.getElementById('page_load')?.remove()
    warmAround()
  })

  /**
   * While the network is idle, fetches the code of the pages the top page can open with one tap,
   * a page at a time; a new top page starts over with its own.
   */
  let warmSeq = 0
  /** Quiet time after a page opens before the pages around it are fetched. */
  const WARM_AFTER_MS = 800
  function warmAround() {
    watch(
      () => router.top()?.route,
      (route) => {
        const seq = ++warmSeq
        const since = performance.now()
        const idle = () => new Promise<void>((r) => (typeof window.requestIdleCallback === 'function' ? window.requestIdleCallback(() => r(), { timeout: 5000 }) : window.setTimeout(r, 300)))
        const go = async () => {
          for (;;) {
            await idle()
            if (seq !== warmSeq) return false
            // the new page draws and asks for its data first
            if (inFlight === 0 && performance.now() - since >= WARM_AFTER_MS) return true
          }
        }
        if (route) void import('virtual:page-links').then((m) => warmPages(m.default[route] ?? [], go))
        // the pull-down control of the pages that have one
        if (seq === 1) void go().then((ok) => (ok ? loadPullRefresh() : undefined))
      },
      { immediate: true },
    )
  }

  /** A task of its own: what runs before it is painted and answers input first. */
  const nextTask = () =>
    new Promise<void>((r) => {
      const ch = new MessageChannel()
      ch.port1.onmessage = () => r()
      ch.port2.postMessage(0)
    })

  /**
   * The start, in two tasks: the app's launch and the entry page's load (its requests go out), then
   * the screen: the first screen of the start page hydrated, or drawn when the page has none.
   */
  async function start() {
    const launch = { path: entryPage, query: {} }
    for (const h of registeredHooks) h.onLaunch?.(launch)
    for (const h of registeredHooks) h.onShow?.(launch)
    await router.switchTab(entryPage)
    await nextTask()
    const app = (prerendered ? createSSRApp : createApp)(AppShell, { router })
    app.mount(container)
    tookOver()
    performance.mark('vq-took-over')
    // taps on the first screen before this moment run now, once
    const early = (window as unknown as { __vqTakeOver?: () => EventTarget[] }).__vqTakeOver?.() ?? []
    for (const target of early) {
      if ((target as Node).isConnected) target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, view: window }))
    }
  }
  void start()

  // The system back key: browser back and Escape go to the top page; the address bar never changes.
  history.pushState({ vq: 1 }, '')
  window.addEventListener('popstate', () => {
    history.pushState({ vq: 1 }, '')
    void router.backKey()
  })
  window.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') void router.backKey()
  })

  // Background and foreground.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') {
      router.appHidden()
      for (const h of registeredHooks) h.onHide?.()
    } else {
      const o = { path: router.top()?.route ?? entryPage, query: {} }
      for (const h of registeredHooks) h.onShow?.(o)
      router.appShown()
    }
  })
}
