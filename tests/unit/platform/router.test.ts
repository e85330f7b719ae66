/*
 * Drives the router of the fake runtime through pushes, redirects, tab switches, back steps and
 * relaunches, and compares the hooks that ran and the stack that remains. Most tests use pages
 * that write each hook into a shared journal, which is emptied just before the step under test so
 * that only this step's hooks are compared.
 */
import { describe, expect, it } from 'vitest'
import { installFake } from '@/platform/fake'
import type { PageClass, PageLoader } from '@/platform/router'
import { Page } from '@/platform'
import { rt } from '@/platform'

/** Pages that write their hooks into one journal, with an optional load hook of their own. */
function journalLoader(journal: string[], extra: Record<string, (p: Page & Record<string, unknown>) => void> = {}): PageLoader {
  return async (route) => {
    // The last segment names the page, so /pages/inputAddress/inputAddress is logged as
    // inputAddress.
    const name = route.split('/').pop()!
    return class extends Page {
      received: unknown[] = []
      onLoad(q: Record<string, string>) {
        // The query is added only when it has keys: home.load without one, login.load{"from":"x"}
        // with one.
        journal.push(`${name}.load${Object.keys(q).length ? JSON.stringify(q) : ''}`)
        // Looked up by the full route, not the short name. It runs inside onLoad, so listeners it
        // adds exist before the page is shown.
        extra[route]?.(this as unknown as Page & Record<string, unknown>)
      }
      onShow() {
        journal.push(`${name}.show`)
      }
      onHide() {
        journal.push(`${name}.hide`)
      }
      onUnload() {
        journal.push(`${name}.unload`)
      }
      onBackPress() {
        // True tells the router that the page has consumed the back key; only the order page does
        // so.
        return route === '/pages/orderPage/orderPage'
      }
    } as PageClass
  }
}

describe('page stack', () => {
  it('runs the hooks of every operation in order', async () => {
    const j: string[] = []
    const f = installFake({ loader: journalLoader(j) })
    // All steps run on one runtime, each starting from the stack the previous one left, so their
    // order matters. Before 'back 2' the stack is home, inputAddress, login: both upper pages
    // unload, inputAddress without being shown again, and then home shows.
    const steps: [string, () => Promise<unknown>, string[]][] = [
      ['first tab visit', () => f.router.switchTab('/pages/tabBar/home'), ['home.load', 'home.show']],
      ['push', () => f.router.navigateTo({ url: '../inputAddress/inputAddress', query: { a: 'x&b=1' } }), ['home.hide', 'inputAddress.load{"a":"x&b=1"}', 'inputAddress.show']],
      ['push again', () => f.router.navigateTo('/pages/carRemark/carRemark'), ['inputAddress.hide', 'carRemark.load', 'carRemark.show']],
      ['redirect', () => f.router.redirectTo('/login/login?from=x'), ['carRemark.unload', 'login.load{"from":"x"}', 'login.show']],
      ['back 2', () => f.router.navigateBack(2), ['login.unload', 'inputAddress.unload', 'home.show']],
      ['redirect over a tab page keeps the tab below', () => f.router.redirectTo('/login/login'), ['home.hide', 'login.load', 'login.show']],
      ['back from it shows the tab', () => f.router.navigateBack(), ['login.unload', 'home.show']],
      ['back at the bottom', () => f.router.navigateBack(), []],
      ['other tab, first visit', () => f.router.switchTab('/pages/tabBar/mine'), ['home.hide', 'mine.load', 'mine.show']],
      ['push over the tab', () => f.router.navigateTo('/mine/mine-setting'), ['mine.hide', 'mine-setting.load', 'mine-setting.show']],
      ['tab again: pages above unload, the tab shows without a load', () => f.router.switchTab('/pages/tabBar/home'), ['mine-setting.unload', 'home.show']],
      ['same tab again', () => f.router.switchTab('/pages/tabBar/home'), []],
      ['relaunch unloads every page, tabs too', () => f.router.reLaunch('/pages/order/order-cancledetail?orderId=7'), ['home.unload', 'mine.unload', 'order-cancledetail.load{"orderId":"7"}', 'order-cancledetail.show']],
      ['switch tab after relaunch loads the tab anew', () => f.router.switchTab('/pages/tabBar/home'), ['order-cancledetail.unload', 'home.load', 'home.show']],
    ]
    for (const [name, op, expected] of steps) {
      // Emptied in place because the pages hold this very array; a new array would no longer
      // receive their entries.
      j.length = 0
      await op()
      await f.flush()
      expect(j, name).toEqual(expected)
    }
  })

  it('refuses unknown routes and tab routes for push, leaving the stack alone', async () => {
    const f = installFake({ loader: journalLoader([]) })
    await f.launch()
    // Each call has to answer ok: false instead of throwing. In the last one the relative address
    // starts from the /login folder and leads to /inputAddress/inputAddress, which is not a known
    // page.
    const cases: [() => Promise<{ ok: boolean }>][] = [
      [() => f.router.navigateTo('/pages/nowhere/nowhere')],
      [() => f.router.navigateTo('/pages/tabBar/order')],
      [() => f.router.redirectTo('/pages/tabBar/order')],
      [() => f.router.switchTab('/login/login')],
      [() => f.router.navigateTo({ url: '../inputAddress/inputAddress', from: '/login/login' })],
    ]
    for (const [op] of cases) expect((await op()).ok).toBe(false)
    expect(f.routes()).toEqual(['/pages/tabBar/home'])
  })

  it('resolves relative routes against the folder of the calling page', () => {
    const f = installFake()
    // Columns are the address, the calling page and the expected route. From
    // /pages/home/placeOrder-done/ two steps up give /pages/, hence /pages/vq-modal/vq-modal. An
    // address that leads to no known page, or climbs above the root, gives undefined.
    const table: [string, string, string | undefined][] = [
      ['./mine-allcoupon', '/mine/mine-coupon', '/mine/mine-allcoupon'],
      ['../tabBar/home', '/pages/orderPage/orderPage', '/pages/tabBar/home'],
      ['../../vq-modal/vq-modal', '/pages/home/placeOrder-done/placeOrder-done', '/pages/vq-modal/vq-modal'],
      ['../inputAddress/inputAddress', '/pages/tabBar/home', '/pages/inputAddress/inputAddress'],
      ['../inputAddress/inputAddress', '/pages/chooseAddressPage/chooseAddressPage', '/pages/inputAddress/inputAddress'],
      ['../inputAddress/inputAddress', '/login/login', undefined],
      ['../../../x', '/login/login', undefined],
    ]
    for (const [url, from, want] of table) expect(f.router.resolve(url, from), `${url} from ${from}`).toBe(want)
  })

  it('vetoes the back key on tab pages, dialog pages and pages that consume it', async () => {
    const j: string[] = []
    const f = installFake({ loader: journalLoader(j) })
    await f.launch()
    await f.router.backKey()
    expect(f.routes()).toEqual(['/pages/tabBar/home'])
    await f.router.navigateTo('/pages/orderPage/orderPage')
    // Refused by the page's own onBackPress, so the stack keeps its two pages.
    await f.router.backKey()
    expect(f.routes()).toHaveLength(2)
    await f.router.navigateTo('/pages/vq-modal/vq-modal')
    // This page's onBackPress returns false, so the refusal comes from its being a dialog page.
    await f.router.backKey()
    expect(f.routes()).toHaveLength(3)
    // a dialog closes itself wherever it stands
    await f.router.navigateTo('/pages/carRemark/carRemark')
    // The stack is home, orderPage, vq-modal, carRemark, so index 2 is the dialog, now covered by
    // another page.
    const dialog = f.router.getCurrentPages()[2]
    j.length = 0
    // Removes a page from the middle of the stack. It was hidden already and the top page does not
    // change, so its unload is the only hook that runs.
    await f.router.closePage(dialog.id)
    expect(j).toEqual(['vq-modal.unload'])
    // carRemark is on top and does not object, so the key closes it and two pages remain.
    await f.router.backKey()
    expect(f.routes()).toEqual(['/pages/tabBar/home', '/pages/orderPage/orderPage'])
  })

  it('delivers events sent right after a navigation call to the page it opens', async () => {
    const got: unknown[] = []
    const f = installFake({
      loader: journalLoader([], {
        '/login/choose-city': () => rt.bus.$on('regcitylist', (v) => got.push(['city', v])),
        '/pages/webView/showText': () => rt.bus.$on('showText', (v) => got.push(['text', v])),
      }),
    })
    await f.launch()
    rt.bus.$on('regcitylist', (v) => got.push(['home', v]))
    void f.router.navigateTo('/login/choose-city')
    // Sent before the new page has loaded and registered its listener. The home listener gets it
    // at once; the event has to be kept and handed to the new page after its load, hence home
    // first and city second.
    rt.bus.$emit('regcitylist', [1])
    await f.flush()
    expect(got).toEqual([['home', [1]], ['city', [1]]])
    got.length = 0
    // Both listeners are registered by now, so each hears this event exactly once.
    rt.bus.$emit('regcitylist', [2])
    expect(got).toEqual([['home', [2]], ['city', [2]]])
    // an event for another page is not replayed
    got.length = 0
    void f.router.navigateTo('/pages/webView/showText')
    rt.bus.$emit('showText', { title: 't' })
    await f.flush()
    expect(got).toEqual([['text', { title: 't' }]])
  })

  it('is harmless when switchTab is asked again from an unload it caused', async () => {
    const j: string[] = []
    const f = installFake({
      loader: async (route) =>
        class extends Page {
          onShow() {
            j.push(`${route}.show`)
          }
          onUnload() {
            // Runs while the outer switchTab is still taking pages off. Two pages unload, so the
            // same tab is asked for twice more, yet home must be shown once only.
            void rt.router.switchTab('/pages/tabBar/home')
          }
        },
    })
    await f.launch()
    await f.router.navigateTo('/mine/mine-setting')
    await f.router.navigateTo('/mine/mine-userInfo')
    j.length = 0
    await f.router.switchTab('/pages/tabBar/home')
    await f.flush()
    expect(f.routes()).toEqual(['/pages/tabBar/home'])
    expect(j).toEqual(['/pages/tabBar/home.show'])
  })

  it('hides the top page in the background and shows it again in the foreground', async () => {
    const j: string[] = []
    const f = installFake({ loader: journalLoader(j) })
    const app: string[] = []
    // Registered before launch, otherwise the launch and first show events would be missed.
    f.rt.app.register({ onLaunch: () => app.push('launch'), onShow: () => app.push('show'), onHide: () => app.push('hide') })
    await f.launch()
    await f.router.navigateTo('/pages/home/placeOrder/placeOrder')
    j.length = 0
    await f.background()
    await f.foreground()
    // Only the top page is told; the home page below was hidden by the push and stays silent.
    expect(j).toEqual(['placeOrder.hide', 'placeOrder.show'])
    expect(app).toEqual(['launch', 'show', 'hide', 'show'])
  })
})
