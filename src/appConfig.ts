/** The package's fixed configuration, read once by the runtime at start. */
import type { TabRoute } from './pageTable'

export const appIdentity = {
  name: 'Vandaro企业版',
  versionName: '5.3.6',
  versionCode: 53600,
  channel: 'common',
} as const

/**
 * `as const` keeps the entries as literal types, so a union of the names can be derived from the
 * list.
 */
export const capabilities = ['camera', 'contacts', 'maps', 'payment', 'push', 'share', 'nativePages'] as const

/**
 * Typed as a tab route, so a path outside the page table's tabs does not compile.
 */
export const entryPage: TabRoute = '/pages/tabBar/home'

/**
 * The title follows `appIdentity.name`. The cast on `titleTextColor` keeps the type to the two
 * accepted words; without it the property would widen to any string.
 */
export const windowDefaults = {
  titleBarBackground: '#FFFFFF',
  titleTextColor: 'black' as 'black' | 'white',
  title: appIdentity.name,
  backgroundColor: '#FFFFFF',
  pullDownRefresh: false,
}

export interface TabItem {
  text: string
  pagePath: TabRoute
  iconPath: string
  selectedIconPath: string
}

/**
 * The first tab has the same path as `entryPage`; if that route is renamed, both places must
 * change together.
 */
export const tabBar = {
  color: '#999999',
  selectedColor: '#333333',
  backgroundColor: '#fff',
  borderColor: 'rgba(255,255,255,0.4)',
  height: '50px',
  list: [
    { text: '首页', pagePath: '/pages/tabBar/home', iconPath: 'static/tabBar/homenormal.png', selectedIconPath: 'static/tabBar/homeselect.png' },
    { text: '订单', pagePath: '/pages/tabBar/order', iconPath: 'static/tabBar/ordernormalpng.png', selectedIconPath: 'static/tabBar/orderselect.png' },
    { text: '我的', pagePath: '/pages/tabBar/mine', iconPath: 'static/tabBar/minenormal.png', selectedIconPath: 'static/tabBar/mineselect.png' },
  ] as TabItem[],
}

/** Network time-outs, the same for every operation of a kind. */
export const networkTimeout = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
} as const
