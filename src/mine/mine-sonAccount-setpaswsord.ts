import { Page, rt } from '@/platform'
import { ask, sayFailure } from '@/service/ask'
import { apiConfig } from '@/service/apiConfig'
import { showQXTost } from '@/service/feedback'
import { globalData, HOME_TAB } from '@/service/session'
import { PASSWORD_RULE_TEXT, isValidPassword } from '@/tool/inputRules'
import { OneAtATime } from '@/tool/guards'

/** The first password of an account that so far signs in by code only. */
export default class SonAccountSetPasswordPage extends Page {
  password = ''
  showPassword = false
  /** The request runs one at a time. */
  private once = new OneAtATime()

  /** The request is out: further taps do nothing until it ends. */
  get submitting(): boolean {
    return this.once.has('password')
  }

  onLoad(): void {
    this.$setBar({ hideBack: true })
  }

  confirmAndLogin(): void {
    if (this.submitting) return
    if (!this.password) return showQXTost('请输入密码')
    if (!isValidPassword(this.password)) return showQXTost(PASSWORD_RULE_TEXT)
    const header = { 'Content-Type': 'application/x-www-form-urlencoded', password: this.password, token: globalData.token }
    void this.once.runAsync('password', async () => {
      const a = await ask.postWithHeader(apiConfig.setupPassword, header, { password: this.password }, this)
      // the password was set or refused: the outcome is shown when the page is seen, never lost
      this.$whenShown(() => {
        if (a.ok) void rt.router.switchTab(HOME_TAB)
        else sayFailure(a)
      })
    })
  }
}
