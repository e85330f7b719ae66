/*
 * Builds the settings menu as a table of titles and tap actions, and keeps signing out behind a
 * dialog flag: the account is cleared only from the confirm handler, and the sign-in check runs
 * again on each showing.
 */
import { Page } from '@/platform'
import { WEB_VIEW } from './routes'
import { checkSignIn, clearAccoutInfo } from './account'
import { mineSettings } from '@/tool/mineSettings'

/** The settings page: account settings, blacklist, personal-information lists, feedback, about, sign-out. */
export default class MineSettingPage extends Page {
  /** The sign-out dialog is open. */
  showLogout = false
  private gone = false

  onShow() {
    // Passed as a function, so a call after `onUnload` sees true; a plain boolean would stay
    // false.
    checkSignIn(() => this.gone)
  }

  onUnload() {
    this.gone = true
  }

  get rows(): { title: string; tap: () => void }[] {
    // The web-view addresses are read at the tap, not when the rows are built.
    return [
      { title: '账号设置', tap: () => void this.$navigateTo('/mine/mine-accountSeting') },
      { title: '司机黑名单', tap: () => void this.$navigateTo('/mine/mine-driverManger') },
      { title: '个人信息收集清单', tap: () => void this.$navigateTo(WEB_VIEW, { url: mineSettings.personalInfoListUrl }) },
      { title: '个人信息共享清单', tap: () => void this.$navigateTo(WEB_VIEW, { url: mineSettings.personalInfoShareUrl }) },
      { title: '使用反馈', tap: () => void this.$navigateTo('/mine/mine-about-feedback') },
      { title: '关于我们', tap: () => void this.$navigateTo('/mine/mine-aboutus') },
    ]
  }

  loginOut() {
    this.showLogout = true
  }

  cancelLogout() {
    this.showLogout = false
  }

  confirmLogout() {
    this.showLogout = false
    clearAccoutInfo()
  }
}
