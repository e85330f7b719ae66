import type { Component } from 'vue'

/** Vant's pull-down control with its style, fetched once (a page with pull-down, or ahead when idle). */
let loading: Promise<Component> | null = null
export function loadPullRefresh(): Promise<Component> {
  loading ??= Promise.all([import('vant/es/pull-refresh/index'), import('vant/es/pull-refresh/style/index')]).then(([m]) => m.PullRefresh as Component)
  return loading
}
