/** Lazy loaders of every page's logic and view, found by the route's path under src/. */
const logic = import.meta.glob(['../pages/**/*.ts', '../login/*.ts', '../mine/*.ts', '!../**/*.test.ts'])
const views = import.meta.glob(['../pages/**/*.vue', '../login/*.vue', '../mine/*.vue'])

const key = (route: string, ext: string) => `..${route}.${ext}`

export const logicLoader = (route: string): (() => Promise<unknown>) | undefined => logic[key(route, 'ts')]
export const viewLoader = (route: string): (() => Promise<unknown>) | undefined => views[key(route, 'vue')]
