// One show and hide of the client's own loading indicator (the browser runtime's), over a page of
// ?rows=N order-like rows. The benchmark calls window.__bench.measure().
import { createBrowserRuntime } from '@/platform/browser'
import '@/static/theme.css'
import '@/static/app.css'

const rows = Number(new URLSearchParams(location.search).get('rows')) || 10
const host = document.getElementById('rows')!
const html: string[] = []
for (let i = 0; i < rows; i++) {
  html.push(
    `<div class="row"><div class="head"><span>订单 ${100000 + i}</span><span>待接单</span></div>` +
      `<div class="addr">北京市朝阳区建国路${i}号</div><div class="addr">北京市海淀区中关村大街${i}号</div>` +
      `<div class="time">2026-12-30 10:${String(i % 60).padStart(2, '0')}</div></div>`,
  )
}
host.innerHTML = html.join('')
const { rt } = createBrowserRuntime()

/**
 * The timeout is queued from inside the animation frame callback, so it normally runs once that
 * frame has been drawn; a timed cycle thus takes in style, layout and paint.
 */
const frame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)))
/**
 * Hit-tests the centre of the third row, so the page needs `?rows=` of at least 3. A centre
 * outside the viewport counts as not reached, since elementFromPoint then gives null.
 */
const tapsReachRow = () => {
  const b = host.children[2]!.getBoundingClientRect()
  const hit = document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2)
  return !!hit && host.contains(hit)
}

async function cycle(show: () => void, hide: () => void) {
  const t0 = performance.now()
  show()
  await frame()
  const blocked = !tapsReachRow()
  hide()
  await frame()
  return { ms: performance.now() - t0, blocked, freeAfter: tapsReachRow() }
}

/**
 * Sorts a copy, so the samples keep their order; nine samples give the fifth smallest.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function measure(times = 9) {
  const show = () => rt.ui.showLoading({ title: '加载中' })
  const hide = () => rt.ui.hideLoading()
  // the first show loads the indicator's code
  show()
  // Waits up to 100 × 20 ms, about 2 s, for the toast element, to keep loading its code out of the
  // timed cycles.
  for (let i = 0; i < 100 && !document.querySelector('.van-toast'); i++) await new Promise((r) => setTimeout(r, 20))
  hide()
  await frame()
  await frame()
  const base: number[] = []
  const cost: number[] = []
  let blocked = true
  let freeAfter = true
  for (let i = 0; i < times; i++) {
    // An empty cycle runs before each real one, so both medians see the same page conditions and
    // the difference leaves the indicator's own cost.
    base.push((await cycle(() => undefined, () => undefined)).ms)
    const c = await cycle(show, hide)
    cost.push(c.ms)
    blocked &&= c.blocked
    freeAfter &&= c.freeAfter
  }
  return { cost: Math.max(0, median(cost) - median(base)), blocked, freeAfter }
}

;(window as unknown as { __bench: unknown }).__bench = { measure }
