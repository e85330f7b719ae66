import { closeToast } from 'vant'
import { Page } from '@/platform'
import { installFake, type FakeOptions, type FakeRuntime } from '@/platform/fake'
import { loadPageLogic } from '@/platform/pages'
import type { PageLoader } from '@/platform/router'
import { globalData } from '@/service/session'
import { resetCouponStore } from '@/store/reset'
import { encryptDes } from '@/tool/desCrypto'
import { apiConfig } from '@/service/apiConfig'

export const MINE = '/pages/tabBar/mine'
export const HOME = '/pages/tabBar/home'
export const TOKEN = 'tk-mine'

const OURS = new Set([
  MINE,
  '/mine/mine-setting',
  '/mine/mine-accountSeting',
  '/mine/mine-setting-individuation',
  '/mine/mine-userInfo',
  '/mine/mineSetEmail',
  '/mine/mine-aboutus',
  '/mine/mine-aboutus-photo',
  '/mine/mine-about-feedback',
  '/mine/mine-messagelist',
  '/mine/mine-messagelist-detail',
  '/pages/vq-modal/vq-modal',
  '/pages/webView/showText',
])

/** Our pages for real; every other route a blank page, so the neighbours' requests stay out of the way. */
const loader: PageLoader = async (route) => (OURS.has(route) ? loadPageLogic(route) : class extends Page {})

/** A fake runtime; signed in (token stored and in the app-wide state) unless told otherwise. */
export function start(opts: FakeOptions & { signedIn?: boolean } = {}): FakeRuntime {
  const signedIn = opts.signedIn !== false
  closeToast(true)
  resetCouponStore()
  globalData.isLogin = signedIn
  globalData.token = signedIn ? TOKEN : ''
  globalData.userInfo = signedIn ? { id: 10001, companyId: 101, userName: '张伟' } : {}
  const storage = { ...(signedIn ? { token: TOKEN, userInfo: { id: 10001, companyId: 101 } } : {}), ...(opts.storage ?? {}) }
  return installFake({ loader, ...opts, storage })
}

/** Field-cipher text of a value under the client's key. */
export const enc = (plain: string) => encryptDes(plain, apiConfig.sversionkey)

/** A reply envelope. */
export const reply = (code: number, data: unknown = null, message = '', extra: Record<string, unknown> = {}) => ({ data: { code, message, data, ...extra } })

/** A user record as the service sends it. */
export const user = (over: Record<string, unknown> = {}) => ({
  id: 10001,
  userName: '张伟',
  userMobile: enc('13800000001'),
  companyId: 101,
  companyName: '北京星河物流科技有限公司',
  cityId: 1,
  cityName: '北京',
  userType: 1,
  userState: 1,
  roleType: 1,
  roleName: '超级管理员',
  approveStatus: 2,
  quotaState: 0,
  balance: 5000,
  amount: -1.1234,
  availableAmount: -1.1234,
  currentMonthTotalOrderPrice: -1.1234,
  ...over,
})
