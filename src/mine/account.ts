import { rt } from '@/platform'
import Request from '@/service/Request'
import { isExpired, type ReplySource, readReply } from '@/service/reply'
import { apiConfig } from '@/service/apiConfig'
import { endSignIn, globalData, HOME_TAB, openLogin } from '@/service/session'

/** Sign-out, the sign-in check of the settings pages and the choice of the account-deletion page. */

let signingOut = false

/**
 * Signs out: tells the service, then, whatever it answers (or when it cannot be reached), empties
 * the stored token, user record and the mine tab's copy of it, forgets the sign-in in memory and
 * switches to the home tab. When the service answered that the sign-in had already expired, its
 * text asks for a new sign-in: the login page then opens over the home tab, after the switch
 * (which would otherwise close the one the request wrapper opened).
 */
export function clearAccoutInfo(): void {
  if (signingOut) return
  signingOut = true
  let done = false
  const clear = (expired: boolean) => {
    if (done) return
    done = true
    endSignIn()
    signingOut = false
    void rt.router.switchTab(HOME_TAB).then(() => {
      if (expired) openLogin()
    })
  }
  void Request.getRequestWithFail(
    apiConfig.loginout,
    {},
    (res: ReplySource) => clear(isExpired(readReply(res))),
    () => clear(false),
  )
}

/** On showing a settings page: a sign-in the service no longer knows leads to the home tab. */
export function checkSignIn(isGone: () => boolean): void {
  if (!globalData.token) return
  // the token travels in the request header
  void Request.getRequest(apiConfig.getUserInfo, {}, (res) => {
    if (isGone()) return
    if (readReply(res).expired) void rt.router.switchTab(HOME_TAB)
  })
}

/** The account-deletion web page of the environment the client talks to now. */
export function deleteAccountUrl(): string {
  const root = Request.getRootUrl()
  if (root === apiConfig.testUrl) return apiConfig.testDeleteAccountUrl
  if (root === apiConfig.shodowboxUrl) return apiConfig.sandboxDeleteAccountUrl
  return apiConfig.productDeleteAccountUrl
}
