import type { Owner } from '@/platform'
import { ask } from '@/service/ask'
import { apiConfig } from '@/service/apiConfig'
import { idOf, recordOf } from '@/service/reply'
import { globalData } from '@/service/session'

/** The id of the user record held now; null while it has none. */
export function heldUserId(): number | string | null {
  const id = idOf(globalData.userInfo?.id)
  return id === '' ? null : id
}

/**
 * The signed-in user's id: the one of the user record held, else the one `getUserInfo` answers.
 * Null when none comes (a failure, no reply, the owner gone); an expiry is the request wrapper's.
 */
export async function signedInUserId(owner: Owner): Promise<number | string | null> {
  const held = heldUserId()
  if (held !== null) return held
  const a = await ask.get(apiConfig.getUserInfo, {}, owner)
  if (!a.ok) return null
  const id = idOf(recordOf(a.data).id)
  return id === '' ? null : id
}
