import { rt, log, type Route, type TabRoute } from '@/platform'
import { resetCouponStore } from '@/store/reset'

/**
 * The sign-in state of the running app. The token the service calls carry is the one stored
 * under `token`, read at each call; when storage cannot take a new token (or an emptied one),
 * this run holds it in memory instead, the copy on disk is taken away so that no older sign-in
 * comes back at the next start, and the user is told once.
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

export const LOGIN_ROUTE: Route = '/login/login'
export const HOME_TAB: TabRoute = '/pages/tabBar/home'

/** Told once when a sign-in could not be stored: it lasts only while the app runs. */
export const SIGN_IN_NOT_KEPT_TEXT = '登录状态未能保存，重新打开应用后需再次登录'

let notKeptTold = false

/** The token of this run when storage could not take it; null while storage holds the token. */
let heldInMemory: string | null = null

/**
 * Counts the sign-ins and sign-outs of this run. A reply belongs to the sign-in it was sent
 * under: once another has begun (or the user signed out), it acts on nothing. An expiry does not
 * end a sign-in in this sense: replies sent under the expired token still run the expiry step.
 */
let signIns = 0

/** Which sign-in of this run holds now; see `signIns`. */
export function signInStamp(): number {
  return signIns
}

/**
 * The token the service calls carry now: the stored one, read at each call, or the one this
 * run holds because storage refused it.
 */
export function sessionToken(): string {
  if (heldInMemory !== null) return heldInMemory
  const t = rt.storage.getStorageSync('token')
  return typeof t === 'string' ? t : ''
}

/**
 * Stores the token (a new sign-in, or "" when signing out). When storage refuses it, this run
 * holds it in memory and the stored copy is removed, so the next start cannot take an older
 * account's token for a held sign-in. Answers whether storage took it.
 */
export function storeToken(token: string): boolean {
  try {
    rt.storage.setStorageSync('token', token)
    heldInMemory = null
    return true
  } catch (e) {
    log.warn('session', 'the token could not be stored', e)
    heldInMemory = token
    try {
      rt.storage.removeStorageSync('token')
    } catch (e2) {
      log.warn('session', 'the token stored before could not be removed', e2)
    }
    return false
  }
}

/**
 * Holds a new sign-in: in memory and in storage. When storage refuses it (or keeps nothing
 * past this run) the session goes on in memory and the user hears so once per run. Answers
 * whether it was stored.
 */
export function keepSignIn(token: string): boolean {
  signIns++
  globalData.isLogin = true
  globalData.token = token
  // a hand-over or record of the account signed in before is not this one's
  forgetPersonalRecords()
  const kept = storeToken(token) && rt.storage.lasts?.() !== false
  if (!kept) tellNotKept()
  return kept
}

/**
 * Stored records of one account that no one keeps for the next: the mine tab's copies of the
 * user record and the hand-overs that carry it between pages. The per-user histories keyed
 * with the user id and the remembered mobile of the sign-in page stay on purpose.
 */
export const PERSONAL_KEYS = ['currentUserInfo', 'mine-touserInfo'] as const

function forgetPersonalRecords(): void {
  for (const key of PERSONAL_KEYS) {
    try {
      rt.storage.removeStorageSync(key)
    } catch (e) {
      log.warn('session', `${key} not removed`, e)
    }
  }
}

/**
 * Signs out in memory and in storage: the token emptied, the user record an empty record, the
 * account's personal records removed, the coupon choice reset. Where storage refuses a write,
 * the stored copy is removed instead, so the next start holds no sign-in.
 */
export function endSignIn(): void {
  signIns++
  clearSignIn()
  storeToken('')
  try {
    rt.storage.setStorageSync('userInfo', {})
  } catch (e) {
    log.warn('session', 'the user record could not be emptied', e)
    try {
      rt.storage.removeStorageSync('userInfo')
    } catch (e2) {
      log.warn('session', 'the user record could not be removed', e2)
    }
  }
  forgetPersonalRecords()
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

/**
 * The sign-out step of an expired or missing sign-in: the sign-in forgotten in memory, the
 * stored user record emptied and the login page opened. The stored token stays; the next
 * sign-in replaces it. The request wrapper runs it on an expiry reply (after its toast); pages
 * run it where an action needs a sign-in and none is held.
 */
export function signOutToLogin(): void {
  clearSignIn()
  void rt.storage.setStorage('userInfo', {})
  openLogin()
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
