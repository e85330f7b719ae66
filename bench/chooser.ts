// The client's own shell, with an address book of ?contacts=N entries, for the benchmark of the
// contact list and the city chooser against a plain list (window.__bench.open()), and of one show and
// hide of the loading indicator over a page of the client (window.__bench.tab(), .loading()).
import { createApp } from 'vue'
import '@/static/theme.css'
import '@/static/app.css'
import AppShell from '@/platform/view/AppShell.vue'
import { createBrowserRuntime, appHooks as registeredHooks } from '@/platform/browser'
import { installRuntime } from '@/platform/runtime'
import type { ContactRecord } from '@/platform'
import { entryPage } from '@/appConfig'
import { appHooks } from '@/App'
import { pinia } from '@/store'

const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤'
const GIVEN = '伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚桂英华玉兰萍红文辉建林波宁'
const count = Number(new URLSearchParams(location.search).get('contacts')) || 5000
const book: ContactRecord[] = Array.from({ length: count }, (_, i) => ({
  name: SURNAMES[i % SURNAMES.length] + GIVEN[Math.floor(i / SURNAMES.length) % GIVEN.length] + (i % 3 ? GIVEN[i % GIVEN.length] : ''),
  phones: ['139' + String(10000000 + i).padStart(8, '0')],
}))

// the service's origin, as the sandbox names it in the client's own start page
const service = new URLSearchParams(location.search).get('service')
if (service) {
  const meta = document.createElement('meta')
  meta.name = 'vq-service-origin'
  meta.content = service
  document.head.append(meta)
}

const { rt, router } = createBrowserRuntime()
rt.contacts.kind = () => 'book'
rt.contacts.readAll = async () => ({ ok: true, value: book.map((c) => ({ ...c, phones: [...c.phones] })) })
installRuntime(rt)
rt.app.register(appHooks)
createApp(AppShell, { router }).use(pinia).mount('#app')
for (const h of registeredHooks) h.onLaunch?.({ path: entryPage, query: {} })
void router.switchTab(entryPage)

/**
 * Opens `route` and gives the time until a line matching `marker` is drawn in it, and the longest
 * main-thread task from the start until `settleMs` after that.
 */
function open(route: string, query: Record<string, string>, marker: string, settleMs = 2000) {
  const re = new RegExp(marker)
  let longest = 0
  const obs = new PerformanceObserver((l) => {
    for (const e of l.getEntries()) longest = Math.max(longest, e.duration)
  })
  obs.observe({ type: 'longtask' })
  return new Promise<{ ms: number; longest: number }>((resolve) => {
    const t0 = performance.now()
    void router.navigateTo({ url: route, query })
    const tick = () => {
      const s = document.querySelector(`section.vq-page[data-page="${route}"][aria-hidden="false"] .vq-page-body`)
      const hit = s && [...s.querySelectorAll('*')].find((e) => e.childElementCount === 0 && re.test(e.textContent || '') && e.getBoundingClientRect().height > 0)
      if (hit) {
        const ms = performance.now() - t0
        setTimeout(() => {
          obs.disconnect()
          resolve({ ms, longest })
        }, settleMs)
      } else if (performance.now() - t0 > 30000) resolve({ ms: NaN, longest })
      else requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
}

const frame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)))
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/** One show and hide of the loading indicator over the shown page, less the same frames without it; whether a row under it takes taps. */
async function loading(rowSelector: string, times = 9) {
  const row = () => document.querySelectorAll(`section.vq-page[aria-hidden="false"] ${rowSelector}`)[1] as HTMLElement
  const tapsReachRow = () => {
    const b = row().getBoundingClientRect()
    const hit = document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2)
    return !!hit && row().contains(hit)
  }
  const cycle = async (show: () => void, hide: () => void) => {
    const t0 = performance.now()
    show()
    await frame()
    const blocked = !tapsReachRow()
    hide()
    await frame()
    return { ms: performance.now() - t0, blocked, freeAfter: tapsReachRow() }
  }
  const show = () => rt.ui.showLoading({ title: '加载中' })
  const hide = () => rt.ui.hideLoading()
  const base: number[] = []
  const cost: number[] = []
  let blocked = true
  let freeAfter = true
  for (let i = 0; i < times; i++) {
    base.push((await cycle(() => undefined, () => undefined)).ms)
    const c = await cycle(show, hide)
    cost.push(c.ms)
    blocked &&= c.blocked
    freeAfter &&= c.freeAfter
  }
  return { cost: Math.max(0, median(cost) - median(base)), blocked, freeAfter }
}

/** Draws `n` order-like rows, every one of them, into the shown page of the shell (the loading test's ground). */
function rows(n: number): number {
  const body = document.querySelector('section.vq-page[aria-hidden="false"] .vq-page-body') as HTMLElement
  const html: string[] = []
  for (let i = 0; i < n; i++) {
    html.push(
      `<div class="bench-row" style="padding:10px 16px;border-bottom:1px solid #eee"><div><span>订单 ${100000 + i}</span> <span>待接单</span></div>` +
        `<div>北京市朝阳区建国路${i}号</div><div>北京市海淀区中关村大街${i}号</div><div>2026-12-30 10:${String(i % 60).padStart(2, '0')}</div></div>`,
    )
  }
  body.innerHTML = html.join('')
  return body.querySelectorAll('.bench-row').length
}

;(window as unknown as { __bench: unknown }).__bench = { open, loading, rows, tab: (route: string) => router.switchTab(route), ready: () => !!document.querySelector(`section.vq-page[data-page="${entryPage}"]`) }
