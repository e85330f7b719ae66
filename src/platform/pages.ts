import type { Component } from 'vue'
import type { PageClass, PageLoader } from './router'

/** Lazy loaders of every page's logic and view, found by the route's path under src/. */
const logic = import.meta.glob(['../pages/**/*.ts', '../login/*.ts', '../mine/*.ts', '!../**/*.test.ts'])
const views = import.meta.glob(['../pages/**/*.vue', '../login/*.vue', '../mine/*.vue'])

function key(route: string, ext: string) {
  return `..${route}.${ext}`
}

export const loadPageLogic: PageLoader = async (route) => {
  const l = logic[key(route, 'ts')]
  if (!l) return undefined
  const mod = (await l()) as { default?: PageClass }
  return mod.default
}

export async function loadPageView(route: string): Promise<Component | undefined> {
  const v = views[key(route, 'vue')]
  if (!v) return undefined
  const mod = (await v()) as { default?: Component }
  return mod.default
}

export function hasPage(route: string): boolean {
  return !!logic[key(route, 'ts')]
}

/** Warms the loaders of the given routes when the browser is idle. */
export function preloadPages(routes: string[], idle: (fn: () => void) => void): void {
  for (const r of routes) {
    idle(() => {
      void logic[key(r, 'ts')]?.()
      void views[key(r, 'vue')]?.()
    })
  }
}
