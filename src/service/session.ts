import { rt, log } from '@/platform'
import { resetCouponStore } from '@/store/reset'

/**
 * The sign-in state of the running app. The token the service calls carry is the one held
 * here, in memory; storage only carries it over to the next start. A sign-in whose token
 * cannot be stored still works until the app ends, and the user is told so once.
 */

/** The signed-in user as `getUserInfo` returns it, kept whole with `userMobile` in plain text. */
export interface UserInfo {
  id?: number
  userName?: string
  userMobile?: string
  companyId?: number | string
  companyName?: string
  cityId?: number
  cityName?: string
  userType?: number
  userState?: number
  roleType?: number
  roleName?: string
  approveStatus?: number
  quotaState?: number
  quota?: number
  quotaBalance?: number
  balance?: number
  amount?: number
  availableAmount?: number
  currentMonthTotalOrderPrice?: number
  signerName?: string
  signerMobile?: string
  [field: string]: unknown
}

/** The app-wide state; every start begins from these values. */
export const globalData = {
  /** A sign-in token is held. */
  isLogin: false,
  /** The sign-in token; what the service calls carry. Storage keeps a copy for the next start. */
  token: '',
  /** The signed-in user; an empty record when none is held. */
  userInfo: {} as UserInfo,
  /** Id of the city located or chosen on the home tab. */
  chooseCityId: 0,
  /** True once the app has come to the foreground. */
  isShow: false,
}

export const LOGIN_ROUTE = '/login/login'
export const HOME_TAB = '/pages/tabBar/home'

/** Told once when a sign-in could not be stored: it lasts only while the app runs. */
export const SIGN_IN_NOT_KEPT_TEXT = '登录状态未能保存，重新打开应用后需再次登录'

let notKeptTold = false

/** The token the service calls carry now: the app-wide state's, never read back from storage. */
export function sessionToken(): string {
  return typeof globalData.token === 'string' ? globalData.token : ''
}

/**
 * Holds a new sign-in: the token in memory at once, then in storage. When storage refuses it
 * (or keeps nothing past this run) the session goes on in memory and the user hears so once per run; a token stored before is
 * taken away, so the next start asks for a sign-in rather than bringing back an older one.
 * Answers whether it was stored.
 */
export function keepSignIn(token: string): boolean {
  globalData.isLogin = true
  globalData.token = token
  try {
    rt.storage.setStorageSync('token', token)
    // storage that stands in for a refused one keeps nothing past this run
    if (rt.storage.lasts?.() === false) {
      tellNotKept()
      return false
    }
    return true
  } catch (e) {
    log.warn('session', 'the sign-in could not be stored', e)
    try {
      rt.storage.removeStorageSync('token')
    } catch (e2) {
      log.warn('session', 'the token stored before could not be removed', e2)
    }
    tellNotKept()
    return false
  }
}

/** Tells the user, once per run, that the sign-in lasts only while the app runs. */
export function tellNotKept(): void {
  if (notKeptTold) return
  notKeptTold = true
  rt.ui.showToast({ title: `\n${SIGN_IN_NOT_KEPT_TEXT}\n`, icon: 'none', mask: true, duration: 2500 })
}

/** Forgets the sign-in in memory (token, record) and the coupon choice; storage is the caller's. */
export function clearSignIn(): void {
  globalData.isLogin = false
  globalData.token = ''
  globalData.userInfo = {}
  resetCouponStore()
}

let loginOpening = false

/** Opens the login page from the bottom, unless it is on the stack already or on its way. */
export function openLogin(): void {
  if (loginOpening) return
  if (rt.router.getCurrentPages().some((p) => p.route === LOGIN_ROUTE)) return
  loginOpening = true
  void rt.router.navigateTo({ url: LOGIN_ROUTE, animation: 'slide-in-bottom' }).finally(() => {
    loginOpening = false
  })
}
