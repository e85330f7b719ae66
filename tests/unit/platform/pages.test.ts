/*
 * Checks that page code fetched ahead is kept and handed back as the same object, and that a kept
 * view is drawn without waiting. The first test expects the route not to be loaded yet, so it has
 * to run before the second, which loads the same route.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { loadPageLogic, loadPageView, loadedView, warmPages } from '@/platform/pages'
import PageHost from '@/platform/view/PageHost.vue'
import { installFake } from '@/platform/fake'

describe('page code', () => {
  it('keeps what was fetched ahead, so the page is built from it without the module loader', async () => {
    const route = '/mine/mine-aboutus'
    expect(loadedView(route)).toBeUndefined()
    let asked = 0
    // The callback counts its calls and answers true; the unchanged count further down proves the
    // second warm-up skipped it.
    await warmPages([route], async () => (asked++, true))
    expect(asked).toBe(1)
    const view = loadedView(route)
    expect(view).toBeDefined()
    expect(await loadPageView(route)).toBe(view)
    const logic = await loadPageLogic(route)
    expect(logic).toBeDefined()
    expect(await loadPageLogic(route)).toBe(logic)
    // a page in already is not fetched again
    await warmPages([route], async () => (asked++, true))
    expect(asked).toBe(1)
  })

  it('draws a view whose code is in with the first render of its page host', async () => {
    const route = '/mine/mine-aboutus'
    // Without this the view would still be loading when the synchronous check after mount looks
    // for its children.
    await loadPageView(route)
    const fake = installFake({ loader: async () => class {} as never })
    await fake.launch()
    const entry = { ...fake.router.top()!, route, meta: { ...fake.router.top()!.meta, route, noTitleBar: true } }
    const w = mount(PageHost, { props: { entry, router: fake.router, shown: true, canGoBack: false, withTabBar: false } })
    // no await: the view is there at once
    expect(w.find('.vq-page-body').element.children.length).toBeGreaterThan(0)
    await nextTick()
    w.unmount()
  })
})
