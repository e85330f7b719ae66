import { Page, rt } from '@/platform'
import Request, { readReply } from '@/service/Request'
import { apiConfig } from '@/service/apiConfig'
import { showQXTost } from '@/tool/tool'
import { globalData, HOME_TAB } from '@/App'
import { PASSWORD_RULE_TEXT, isValidPassword } from '@/login/rules'
import { failureText, isExpired } from '@/service/reply'

/** The first password of an account that so far signs in by code only. */
export default class SonAccountSetPasswordPage extends Page {
  password = ''
  showPassword = false
  submitting = false

  onLoad(): void {
    this.$setBar({ hideBack: true })
  }

  confirmAndLogin(): void {
    if (this.submitting) return
    if (!this.password) return showQXTost('请输入密码')
    if (!isValidPassword(this.password)) return showQXTost(PASSWORD_RULE_TEXT)
    this.submitting = true
    const header = { 'Content-Type': 'application/x-www-form-urlencoded', password: this.password, token: globalData.token }
    void Request.postRequestWithHeader(apiConfig.setupPassword, header, { password: this.password }, (res) => {
      const r = readReply(res)
      if (r.code === 0) void rt.router.switchTab(HOME_TAB)
      else if (!isExpired(r)) showQXTost(failureText(r))
    }).finally(() => {
      this.submitting = false
    })
  }
}
