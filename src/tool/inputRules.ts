/** Checks of what users type on the sign-in and registration pages and the sub-account password page. */

export const PASSWORD_RULE_TEXT = '密码不符合规则，请使用6-20位数字及字母密码'

/** A chosen password: 6 to 20 ASCII letters and digits. */
export function isValidPassword(text: string): boolean {
  return /^[A-Za-z0-9]{6,20}$/.test(text)
}

/** Only ASCII letters and digits (any length). */
export function isLettersAndDigits(text: string): boolean {
  return /^[A-Za-z0-9]*$/.test(text)
}

/** One or more common CJK ideographs (U+4E00 to U+9FA5) and nothing else. */
export function isChineseOnly(text: string): boolean {
  return /^[\u4e00-\u9fa5]+$/.test(text)
}

/** The install channel the registration reports: fixed on iOS, the package's channel on Android. */
export function installChannel(platform: string, reported: unknown): string {
  if (platform === 'ios') return '19'
  return typeof reported === 'string' && reported ? reported : '27'
}
