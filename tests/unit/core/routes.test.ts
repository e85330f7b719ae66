import { describe, expect, it } from 'vitest'
import { installFake } from '@/platform/fake'
import { Page, rt, type Route, type TabRoute } from '@/platform'
import { pageTable } from '@/pageTable'
import { tabBar } from '@/appConfig'
import { showModal } from '@/tool/modal'

/**
 * Routes are the page table's: the type check refuses a route that names no page. The
 * `@ts-expect-error` lines below fail the type check when such a route is accepted again.
 */
function typeChecks(page: Page): void {
  void page.$navigateTo('/mine/mine-setting')
  void page.$switchTab('/pages/tabBar/mine')
  // @ts-expect-error a mistyped route
  void page.$navigateTo('/mine/mine-seting')
  // @ts-expect-error a relative route
  void page.$redirectTo('../vq-modal/vq-modal')
  // @ts-expect-error a query written into the route
  void page.$reLaunch('/login/login?from=x')
  // @ts-expect-error only tab routes switch tabs
  void page.$switchTab('/mine/mine-setting')
  // @ts-expect-error the runtime's router takes the same routes
  void rt.router.navigateTo({ url: '/pages/webview/web-view' })
  // @ts-expect-error the runtime's switchTab takes only tab routes
  void rt.router.switchTab({ url: '/pages/home/home-image' })
  // @ts-expect-error the message box opens only dialog pages
  showModal({ url: '/mine/mine-setting' })
  // @ts-expect-error a route constant is checked where it is declared
  const wrong: Route = '/mine/mine-wallet'
  void wrong
}

describe('routes', () => {
  it('the type checks above are compiled, not run', () => {
    expect(typeof typeChecks).toBe('function')
  })

  it('every row of the table is a route, and the tab bar names tab routes only', () => {
    const routes: readonly Route[] = pageTable.map((p) => p.route)
    expect(new Set(routes).size).toBe(pageTable.length)
    const tabs: readonly TabRoute[] = tabBar.list.map((t) => t.pagePath)
    expect(tabs.every((t) => pageTable.some((p) => p.route === t && p.tab))).toBe(true)
  })

  it('text from outside becomes a route only through resolve, which refuses what names no page', () => {
    const fake = installFake({ loader: async () => undefined })
    expect(fake.router.resolve('../vq-modal/vq-modal', '/pages/tabBar/home')).toBe('/pages/vq-modal/vq-modal')
    expect(fake.router.resolve('/login/login?from=x')).toBe('/login/login')
    expect(fake.router.resolve('/mine/mine-seting')).toBeUndefined()
  })
})
