import type { Runtime } from './types'

/**
 * The runtime in use. The browser build installs the browser implementation at start; tests
 * install the fake. Every member is replaced whole by `installRuntime`.
 */
export const rt = {} as Runtime

export function installRuntime(impl: Runtime): Runtime {
  Object.assign(rt, impl)
  return rt
}
