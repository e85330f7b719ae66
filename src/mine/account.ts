import { rt, type Owner } from '@/platform'
import Request from '@/service/Request'
import { ask } from '@/service/ask'
import { apiConfig } from '@/service/apiConfig'
import { endSignIn, globalData, HOME_TAB, openLogin } from '@/service/session'

/** Sign-out, the sign-in check of the settings pages and the choice of the account-deletion page. */

let signingOut = false

/**
 * The home tab, with the login page over it: the tab switch closes every page above the tabs,
 * the login page the request wrapper opened for an expired sign-in too, so it opens again.
 */
function homeThenLogin(): void {
  void rt.router.switchTab(HOME_TAB).then(() => openLogin())
}

/**
 * Signs out: tells the service, then, whatever it answers (or when it cannot be reached), empties
 * the stored token, user record and the mine tab's copy of it, forgets the sign-in in memory and
 * switches to the home tab. When the service answered that the sign-in had already expired, its
 * text asks for a new sign-in: the login page then stays open over the home tab.
 */
export async function clearAccoutInfo(): Promise<void> {
  if (signingOut) return
  signingOut = true
  const a = await ask.get(apiConfig.loginout, {})
  signingOut = false
  // another sign-in holds since the request went out: it is not the one signed out here
  if (a.kind === 'stale') return
  endSignIn()
  if (a.kind === 'expired') homeThenLogin()
  else void rt.router.switchTab(HOME_TAB)
}

/** On showing a settings page: a sign-in the service no longer knows leads to the home tab. */
export async function checkSignIn(owner: Owner): Promise<void> {
  if (!globalData.token) return
  // the token travels in the request header
  const a = await ask.get(apiConfig.getUserInfo, {}, owner)
  if (a.kind === 'expired') homeThenLogin()
}

/** The account-deletion web page of the environment the client talks to now. */
export function deleteAccountUrl(): string {
  const root = Request.getRootUrl()
  if (root === apiConfig.testUrl) return apiConfig.testDeleteAccountUrl
  if (root === apiConfig.shodowboxUrl) return apiConfig.sandboxDeleteAccountUrl
  return apiConfig.productDeleteAccountUrl
}
