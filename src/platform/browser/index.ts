/*
 * Builds the browser runtime by wiring one bus, one storage and one router into the object the app
 * works through. The router takes the bus, the UI module takes the router and the system module
 * takes the storage, so these exist before `rt` is put together. The router and bus are returned
 * beside `rt` as the same objects it holds.
 */
import type { AppHooks, Runtime } from '../types'
import { Bus } from '../bus'
import { hostTimers } from '../timers'
import { PageRouter } from '../router'
import { pageByRoute } from '../../pageTable'
import { tabBar } from '../../appConfig'
import { loadPageAndView } from '../pages'
import { log } from '../log'
import { browserHttp } from './http'
import { browserStorage } from './storage'
import { browserSystem } from './system'
import { browserUi } from './ui'
import { browserPermissions } from './permissions'
import { browserLocation, browserMap } from './location'
import { browserMedia } from './media'
import { installTapShield } from './tapShield'
import { browserClipboard, browserContacts, browserDialer, browserPayment, browserPush, browserShare, browserWebView } from './outside'

/** The app's lifecycle hooks, in the order they were registered. */
export const appHooks: AppHooks[] = []

/** The runtime of the browser build, put together from one module per interface. */
export function createBrowserRuntime(): { rt: Runtime; router: PageRouter; bus: Bus } {
  const bus = new Bus()
  const storage = browserStorage()
  const router = new PageRouter(pageByRoute, tabBar.list.map((t) => t.pagePath), loadPageAndView, bus, { autoReady: false })
  const rt: Runtime = {
    router,
    bus,
    storage,
    http: browserHttp,
    timers: hostTimers(),
    app: {
      register(h) {
        // The list belongs to the module, so every runtime built here adds to the same array.
        appHooks.push(h)
      },
    },
    system: browserSystem(storage),
    ui: browserUi(router),
    location: browserLocation,
    permissions: browserPermissions,
    payment: browserPayment,
    push: browserPush,
    webview: browserWebView,
    dialer: browserDialer,
    share: browserShare,
    clipboard: browserClipboard,
    contacts: browserContacts,
    media: browserMedia,
    map: browserMap,
    log,
  }
  // This replaces the navigation methods on the router object itself, so calls through `rt.router`
  // and the returned `router` are both shielded.
  installTapShield(router)
  return { rt, router, bus }
}
