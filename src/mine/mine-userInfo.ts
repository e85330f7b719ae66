import { Page, rt, type Handler } from '@/platform'
import type { UserInfo } from '@/service/session'
import { isRecord, textOf } from '@/service/reply'
import { NO_FIGURE, profileUserType } from '@/tool/userRecords'

export const PROFILE_KEY = 'mine-touserInfo'

/** A quota figure as shown: "不限额" without a limit, "" for the service's not-applicable mark. */
function quotaText(user: UserInfo, value: unknown): string {
  if (user.quotaState === 0 || user.quotaState === ('0' as unknown)) return '不限额'
  if (value === NO_FIGURE) return ''
  return textOf(value)
}

/** The profile's rows: title and value. */
export function profileRows(user: UserInfo): { title: string; value: string; gap?: boolean }[] {
  return [
    { title: '姓名', value: textOf(user.userName) },
    { title: '手机号', value: textOf(user.userMobile) },
    { title: '账户类型', value: profileUserType(user.userType) },
    { title: '账户角色', value: textOf(user.roleName), gap: true },
    { title: '所属企业', value: textOf(user.companyName) },
    { title: '常驻城市', value: textOf(user.cityName) },
    { title: '个人限额（元）', value: quotaText(user, user.quota) },
    { title: '个人剩余额度（元）', value: quotaText(user, user.quotaBalance) },
  ]
}

/** The profile page: the record the mine tab handed over, shown row by row. */
export default class MineUserInfoPage extends Page {
  userInfo: UserInfo = {}
  private onRecord: Handler | null = null

  onLoad() {
    this.onRecord = (p) => {
      if (isRecord(p)) this.userInfo = { ...p }
    }
    rt.bus.$on(PROFILE_KEY, this.onRecord)
    const stored = rt.storage.getStorageSync(PROFILE_KEY)
    if (isRecord(stored)) this.userInfo = { ...stored }
  }

  onUnload() {
    if (this.onRecord) rt.bus.$off(PROFILE_KEY, this.onRecord)
    this.onRecord = null
  }

  get rows() {
    return profileRows(this.userInfo)
  }
}
