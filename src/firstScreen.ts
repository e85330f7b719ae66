/**
 * The home tab's first screen rendered at build time from the client's own views, once for a
 * start without a sign-in and once for a start with one held. The start page carries both; a
 * small script of the page puts the right one in place before the first paint, and the client
 * takes it over without drawing it again (hydration). The state rendered is the state the client
 * has when it takes over: the app's launch hook and the entry page's load have run, no reply
 * has come and no timer has fired.
 */
import { createSSRApp } from 'vue'
import { renderToString } from 'vue/server-renderer'
import AppShell from './platform/view/AppShell.vue'
import { bundlePage } from './platform/pages'
import { installFake } from './platform/fake'
import { setLogSink } from './platform/log'
import { entryPage } from './appConfig'
import HomePage from './pages/tabBar/home'
import HomeView from './pages/tabBar/home.vue'
import { appHooks } from './App'
import { clearSignIn } from './service/session'

bundlePage(entryPage, HomePage, HomeView)

async function render(storage: Record<string, unknown>): Promise<string> {
  clearSignIn()
  const fake = installFake({ platform: 'web', storage })
  // no reply comes before the client takes over: every request stays open
  fake.http.on(() => true, { hang: true })
  const launch = { path: entryPage, query: {} }
  appHooks.onLaunch?.(launch)
  appHooks.onShow?.(launch)
  await fake.router.switchTab(entryPage)
  const html = await renderToString(createSSRApp(AppShell, { router: fake.router }))
  // the page goes away with its timers and listeners; nothing of it lives on in the build
  for (const e of fake.router.getCurrentPages()) {
    e.instance.onUnload?.()
    e.instance.$life?.end()
  }
  return html
}

/** The markup of `#app`'s content for both starts. */
export async function renderFirstScreens(): Promise<{ signedOut: string; signedIn: string }> {
  setLogSink(null, { quiet: true })
  const signedOut = await render({})
  // any token: the first screen only tells whether one is held
  const signedIn = await render({ token: 'held' })
  return { signedOut, signedIn }
}
