import type { AppHooks } from './platform/types'

/** The app object: app-wide state and the app's life-cycle hooks. */
export const globalData = {
  isLogin: false,
  token: '',
  userInfo: {} as Record<string, unknown>,
  chooseCityId: 1,
  isShow: false,
}

export const appHooks: AppHooks = {}
