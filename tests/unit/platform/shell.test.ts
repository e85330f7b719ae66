import { describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import AppShell from '@/platform/view/AppShell.vue'
import { installFake } from '@/platform/fake'
import { Page } from '@/platform'

// The shell is tested on its own: pages open with empty logic and no view of their own.
vi.mock('@/platform/pages', async (orig) => ({ ...(await orig<typeof import('@/platform/pages')>()), loadPageView: async () => undefined }))

/** A page whose logic is empty; the shell draws its title bar from the page table. */
const blank = async () => class extends Page {}

async function shell() {
  const f = installFake({ loader: blank })
  await f.launch()
  const w = mount(AppShell, { props: { router: f.router }, attachTo: document.body })
  await flushPromises()
  return { f, w }
}

const shown = (w: ReturnType<typeof mount>) => w.findAll('section.vq-page').filter((s) => s.attributes('aria-hidden') === 'false')

describe('app shell', () => {
  it('draws the tab bar on tab pages and the runtime title bar as the page table says', async () => {
    const { f, w } = await shell()
    expect(w.findAll('.vq-tab').map((t) => t.text())).toEqual(['首页', '订单', '我的'])
    // the home tab has no runtime title bar
    expect(shown(w)[0].find('.vq-navbar').exists()).toBe(false)

    await w.find('[data-tab="/pages/tabBar/mine"]').trigger('click')
    await f.flush()
    await flushPromises()
    expect(shown(w)[0].attributes('data-page')).toBe('/pages/tabBar/mine')
    expect(shown(w)[0].find('.vq-navbar-title').text()).toBe('个人中心')
    expect(w.find('.vq-tab[aria-selected="true"]').text()).toBe('我的')

    // white title text shows only on a coloured bar
    await f.router.navigateTo('/pages/home/home-commonlyuserAdress-addChoose')
    await f.flush()
    await flushPromises()
    expect((shown(w)[0].find('.vq-navbar').element as HTMLElement).style.color.toUpperCase()).toMatch(/#FFFFFF|RGB\(255, 255, 255\)/)
    await f.router.navigateTo('/pages/inputAddress/inputAddress')
    await f.flush()
    await flushPromises()
    expect((shown(w)[0].find('.vq-navbar').element as HTMLElement).style.color.toUpperCase()).toMatch(/#000000|RGB\(0, 0, 0\)/)
    await f.router.navigateBack(2)
    await f.flush()

    // a title of "" gives an empty bar; a leading blank is kept
    await f.router.navigateTo('/pages/web-view/web-view')
    await f.flush()
    await flushPromises()
    expect(w.find('.vq-tabbar').exists()).toBe(false)
    expect(shown(w)[0].find('.vq-navbar-title').text()).toBe('')
    expect(shown(w)[0].find('.vq-navbar-back').exists()).toBe(true)
    await f.router.navigateTo('/mine/mine-departmentManager')
    await f.flush()
    await flushPromises()
    expect(shown(w)[0].find('.vq-navbar-title').element.textContent).toBe(' 部门管理')
    w.unmount()
  })

  it('keeps the page below a dialog page in view, and run-time titles apply to the top page', async () => {
    const { f, w } = await shell()
    await f.router.navigateTo('/pages/carRemark/carRemark')
    await f.flush()
    f.rt.ui.setNavigationBarTitle({ title: '新标题' })
    await f.router.navigateTo('/pages/vq-modal/vq-modal')
    await f.flush()
    await flushPromises()
    expect(shown(w).map((s) => s.attributes('data-page'))).toEqual(['/pages/carRemark/carRemark', '/pages/vq-modal/vq-modal'])
    expect(shown(w)[0].find('.vq-navbar-title').text()).toBe('新标题')
    expect(shown(w)[1].find('.vq-navbar').exists()).toBe(false)
    w.unmount()
  })

  it('draws a dialog over a tab page above the tab bar', async () => {
    const { f, w } = await shell()
    await f.router.navigateTo('/pages/vq-protocal/vq-protocal')
    await f.flush()
    await flushPromises()
    const bar = w.find('.vq-tabbar')
    expect(bar.exists()).toBe(true)
    const dialog = shown(w).find((s) => s.attributes('data-page') === '/pages/vq-protocal/vq-protocal')!
    expect(Number((dialog.element as HTMLElement).style.zIndex)).toBeGreaterThan(Number((bar.element as HTMLElement).style.zIndex))
    w.unmount()
  })

  it('renders a built view with its live logic', async () => {
    const f = installFake({
      loader: async () =>
        class extends Page {
          n = 1
        },
    })
    await f.launch()
    const page = f.page<Page & { n: number }>()
    const View = defineComponent({ props: { page: { type: Object, required: true } }, setup: (p) => () => h('b', String((p.page as { n: number }).n)) })
    const w = mount(View, { props: { page } })
    page.n = 2
    await flushPromises()
    expect(w.text()).toBe('2')
  })
})

describe('page instances', () => {
  it('re-render when an arrow-function field changes their data', async () => {
    class Counter extends Page {
      n = 1
      onBump = () => {
        this.n += 1
      }
    }
    const f = installFake({ loader: async () => Counter })
    await f.launch()
    const page = f.page<Counter>()
    const View = defineComponent({ props: { page: { type: Object, required: true } }, setup: (p) => () => h('b', String((p.page as Counter).n)) })
    const w = mount(View, { props: { page } })
    f.rt.bus.$on('bump', page.onBump)
    f.rt.bus.$emit('bump')
    await flushPromises()
    expect(w.text()).toBe('2')
  })
})
