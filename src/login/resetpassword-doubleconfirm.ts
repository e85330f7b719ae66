import { Page, rt, type Query } from '@/platform'
import { ask, sayFailure } from '@/service/ask'
import { replyText } from '@/service/reply'
import { apiConfig } from '@/service/apiConfig'
import { bEncryptDes } from '@/tool/fieldCipher'
import { showQXTost } from '@/service/feedback'
import { HOME_TAB } from '@/service/session'
import { OneAtATime } from '@/tool/guards'
import { PASSWORD_RULE_TEXT, isLettersAndDigits } from '@/tool/inputRules'

/** Password reset, step 2: the new password twice. The reset does not sign in. */
export default class ResetPasswordConfirmPage extends Page {
  resetToken = ''
  mobile = ''
  password = ''
  passwordAgain = ''
  showPassword = false
  showPasswordAgain = false
  /** The reset runs one at a time. */
  private once = new OneAtATime()

  /** The request is out: further taps do nothing until it ends. */
  get submitting(): boolean {
    return this.once.has('reset')
  }

  onLoad(query: Query): void {
    this.resetToken = query.resetToken ?? ''
    this.mobile = query.mobile ?? ''
  }

  confirmAndLogin(): void {
    if (this.submitting) return
    if (!this.mobile) return showQXTost('手机号没有传过来')
    if (!this.resetToken) return showQXTost('resetToken没有传过来')
    if (!this.password) return showQXTost('请输入密码')
    if (!this.passwordAgain) return showQXTost('请再次输入密码')
    if (this.password.length < 6) return showQXTost('密码为6到20位')
    if (this.password !== this.passwordAgain) return showQXTost('两次输入密码不一致，请检查密码')
    if (!isLettersAndDigits(this.password)) return showQXTost(PASSWORD_RULE_TEXT)
    const data = { sversion: '1', newpassword: bEncryptDes(this.password), phone: bEncryptDes(this.mobile), resetToken: this.resetToken }
    void this.once.runAsync('reset', async () => {
      const a = await ask.get(apiConfig.resetPassword, data, this)
      // the password was changed or refused: the outcome is shown when the page is seen, never lost
      this.$whenShown(() => {
        if (!a.ok) return sayFailure(a)
        const text = replyText(a.reply)
        if (text) showQXTost(text)
        void rt.router.switchTab(HOME_TAB)
      })
    })
  }
}
