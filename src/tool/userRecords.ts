/** Code tables and small readers shared by the mine tab and its pages. */

import { codeOf } from '@/service/reply'

/** The service's mark for a wallet or quota figure that does not apply. */
export const NO_FIGURE = -1.1234

/** Account types as the mine tab's card names them (10 and 11 only). */
const CARD_USER_TYPES: Record<number, string> = { 1: '储值账户', 2: '信用账户', 10: '督导', 11: '销售' }
/** Account types as the profile page names them (13 and 16 too). */
const PROFILE_USER_TYPES: Record<number, string> = { ...CARD_USER_TYPES, 13: '督导', 16: '销售' }
const USER_STATES: Record<number, string> = { 1: '正常', 2: '停止下单', 3: '已冻结', 4: '停止合作' }

export function cardUserType(v: unknown): string {
  const c = codeOf(v)
  return (c !== null && CARD_USER_TYPES[c]) || '-'
}

export function profileUserType(v: unknown): string {
  const c = codeOf(v)
  return (c !== null && PROFILE_USER_TYPES[c]) || '-'
}

export function userStateText(v: unknown): string {
  const c = codeOf(v)
  return (c !== null && USER_STATES[c]) || '-'
}
