import type { Component } from 'vue'
import type { PageClass, PageLoader } from './router'

/**
 * The loaders of every page come in a chunk of their own, so that the start does not carry the
 * map of all pages; the pages of the first screen are bundled with the start (`bundlePage`).
 */
let loaders: Promise<typeof import('./pageLoaders')> | null = null
const allLoaders = () => (loaders ??= import('./pageLoaders'))

const bundled = new Map<string, { logic: PageClass; view: Component }>()

/** A page whose logic and view are part of the start's own code. */
export function bundlePage(route: string, logic: PageClass, view: Component): void {
  bundled.set(route, { logic, view })
}

export const loadPageLogic: PageLoader = async (route) => {
  const b = bundled.get(route)
  if (b) return b.logic
  const l = (await allLoaders()).logicLoader(route)
  if (!l) return undefined
  const mod = (await l()) as { default?: PageClass }
  return mod.default
}

export async function loadPageView(route: string): Promise<Component | undefined> {
  const b = bundled.get(route)
  if (b) return b.view
  const v = (await allLoaders()).viewLoader(route)
  if (!v) return undefined
  const mod = (await v()) as { default?: Component }
  return mod.default
}

/** Loads a page's logic, and asks for its view at the same time (the view shows once the logic is in). */
export const loadPageAndView: PageLoader = (route) => {
  loadPageView(route).catch(() => undefined)
  return loadPageLogic(route)
}

/** Fetches the code of the given pages ahead, one page after another; stops when `go` says no. */
export async function warmPages(routes: string[], go: () => Promise<boolean>): Promise<void> {
  for (const r of routes) {
    if (bundled.has(r)) continue
    if (!(await go())) return
    const l = await allLoaders()
    await Promise.all([l.logicLoader(r)?.(), l.viewLoader(r)?.()]).catch(() => undefined)
  }
}
