// A plain list of N rows, windowed as the client's lists are (the same windowing library, no
// framework around it): only the rows in view and a few beyond are drawn, with measured heights.
// The benchmark calls window.__bench.draw(n) and gets the time to the first frame with the rows in view.
import { Virtualizer, elementScroll, observeElementOffset, observeElementRect } from '@tanstack/virtual-core'

const scroller = document.getElementById('scroller') as HTMLElement
const host = document.getElementById('rows') as HTMLElement

function draw(n: number): Promise<number> {
  return new Promise((resolve) => {
    const t0 = performance.now()
    const v = new Virtualizer<HTMLElement, HTMLElement>({
      count: n,
      getScrollElement: () => scroller,
      estimateSize: () => 58,
      overscan: 5,
      scrollToFn: elementScroll,
      observeElementRect,
      observeElementOffset,
      onChange: (inst) => paint(inst),
    })
    const paint = (inst: Virtualizer<HTMLElement, HTMLElement>) => {
      host.style.height = inst.getTotalSize() + 'px'
      host.style.position = 'relative'
      const html: string[] = []
      for (const item of inst.getVirtualItems()) {
        html.push(`<div class="row" data-index="${item.index}" style="transform:translateY(${item.start}px)"><div>条目 ${item.index}</div><div>北京市朝阳区建国路${item.index}号</div></div>`)
      }
      host.innerHTML = html.join('')
    }
    v._willUpdate()
    v._didMount()
    paint(v)
    requestAnimationFrame(() => {
      host.getBoundingClientRect()
      setTimeout(() => resolve(performance.now() - t0), 0)
    })
  })
}

;(window as unknown as { __bench: unknown }).__bench = { draw, drawn: () => host.childElementCount }
