import { createApp } from 'vue'
import './static/theme.css'
import './static/app.css'
import AppShell from './platform/view/AppShell.vue'
import { createBrowserRuntime, appHooks as registeredHooks } from './platform/browser'
import { installRuntime } from './platform/runtime'
import { preloadPages } from './platform/pages'
import { pageTable } from './pageTable'
import { entryPage } from './appConfig'
import { appHooks } from './App'
import { pinia } from './store'

const { rt, router } = createBrowserRuntime()
installRuntime(rt)
rt.app.register(appHooks)

const app = createApp(AppShell, { router })
app.use(pinia)
app.mount('#app')

// The splash overlay of the shell page stays until the entry page has drawn its first frame.
window.addEventListener('vq:page-ready', function onReady(e) {
  if ((e as CustomEvent<string>).detail !== entryPage) return
  window.removeEventListener('vq:page-ready', onReady)
  performance.mark('home-first-render')
  document.getElementById('page_load')?.remove()
  const idle = (fn: () => void) => (typeof window.requestIdleCallback === 'function' ? window.requestIdleCallback(() => fn()) : globalThis.setTimeout(fn, 200))
  preloadPages(pageTable.map((p) => p.route), idle)
})

const launch = { path: entryPage, query: {} }
for (const h of registeredHooks) h.onLaunch?.(launch)
for (const h of registeredHooks) h.onShow?.(launch)
void router.switchTab(entryPage)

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
