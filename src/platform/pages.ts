import { markRaw, type Component } from 'vue'
import type { PageClass, PageLoader } from './router'

/**
 * The loaders of every page come in a chunk of their own, so that the start does not carry the
 * map of all pages; the pages of the first screen are bundled with the start (`bundlePage`).
 */
let loaders: Promise<typeof import('./pageLoaders')> | null = null
const allLoaders = () => (loaders ??= import('./pageLoaders'))

const bundled = new Map<string, { logic: PageClass; view: Component }>()

/**
 * The logic and views loaded so far, by route: a page opened again (or fetched ahead) is built from
 * them at once, with no round through the module loader, which at a slow phone's pace costs frames.
 */
const loadedLogic = new Map<string, PageClass>()
const loadedViews = new Map<string, Component>()

/** A page whose logic and view are part of the start's own code. */
export function bundlePage(route: string, logic: PageClass, view: Component): void {
  bundled.set(route, { logic, view })
}

/** The page's view if its code is in already (bundled, opened before or fetched ahead), else undefined. */
export function loadedView(route: string): Component | undefined {
  return bundled.get(route)?.view ?? loadedViews.get(route)
}

export const loadPageLogic: PageLoader = async (route) => {
  const b = bundled.get(route)?.logic ?? loadedLogic.get(route)
  if (b) return b
  const l = (await allLoaders()).logicLoader(route)
  if (!l) return undefined
  const mod = (await l()) as { default?: PageClass }
  if (mod.default) loadedLogic.set(route, mod.default)
  return mod.default
}

export async function loadPageView(route: string): Promise<Component | undefined> {
  const b = loadedView(route)
  if (b) return b
  const v = (await allLoaders()).viewLoader(route)
  if (!v) return undefined
  const mod = (await v()) as { default?: Component }
  if (mod.default) loadedViews.set(route, markRaw(mod.default))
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
    if (bundled.has(r) || (loadedLogic.has(r) && loadedViews.has(r))) continue
    if (!(await go())) return
    await Promise.all([loadPageLogic(r), loadPageView(r)]).catch(() => undefined)
  }
}
