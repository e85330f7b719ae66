import { rt, log } from '@/platform'
import Request, { readReply } from '@/service/Request'
import { apiConfig } from '@/service/apiConfig'
import { clearSignIn, globalData, HOME_TAB } from '@/App'

/** Sign-out, the sign-in check of the settings pages and the choice of the account-deletion page. */

const SRC = 'account'

let signingOut = false

/**
 * Signs out: tells the service, then, whatever it answers (or when it cannot be reached), empties
 * the stored token and user record, forgets the sign-in in memory and switches to the home tab.
 */
export function clearAccoutInfo(): void {
  if (signingOut) return
  signingOut = true
  let done = false
  const clear = () => {
    if (done) return
    done = true
    void rt.storage.setStorage('token', '').then((w) => {
      if (!w.ok) log.warn(SRC, 'stored token not emptied', w.errMsg)
      clearSignIn()
      signingOut = false
      void rt.router.switchTab(HOME_TAB)
    })
    void rt.storage.setStorage('userInfo', {})
  }
  void Request.getRequestWithFail(apiConfig.loginout, {}, clear, clear)
}

/** On showing a settings page: a sign-in the service no longer knows leads to the home tab. */
export function checkSignIn(isGone: () => boolean): void {
  if (!globalData.token) return
  // the token travels in the request header
  void Request.getRequest(apiConfig.getUserInfo, {}, (res) => {
    if (isGone()) return
    if (readReply(res).code === -1) void rt.router.switchTab(HOME_TAB)
  })
}

/** The account-deletion web page of the environment the client talks to now. */
export function deleteAccountUrl(): string {
  const root = Request.getRootUrl()
  if (root === apiConfig.testUrl) return apiConfig.testDeleteAccountUrl
  if (root === apiConfig.shodowboxUrl) return apiConfig.sandboxDeleteAccountUrl
  return apiConfig.productDeleteAccountUrl
}
