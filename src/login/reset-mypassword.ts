import { Page, type Query } from '@/platform'
import { ask, sayFailure } from '@/service/ask'
import { recordOf, replyText, textOf } from '@/service/reply'
import { apiConfig } from '@/service/apiConfig'
import { bEncryptDes } from '@/tool/fieldCipher'
import { showQXTost } from '@/service/feedback'
import { CodeCountdown } from './countdown'
import { OneAtATime } from '@/tool/guards'

/** Password reset, step 1: the mobile proved by a code. */
export default class ResetMyPasswordPage extends Page {
  mobile = ''
  code = ''
  countdown = new CodeCountdown(this)
  /** The code check runs one at a time. */
  private once = new OneAtATime()

  /** The request is out: further taps do nothing until it ends. */
  get checking(): boolean {
    return this.once.has('check')
  }

  get codeLinkText(): string {
    return this.countdown.running ? `${this.countdown.value}s` : ' 获取验证码 '
  }

  onLoad(query: Query): void {
    this.mobile = String(query.phone ?? '').slice(0, 11)
  }

  onShow(): void {
    this.countdown.resume()
  }

  getVerificationCodeClick(): void {
    if (this.countdown.running) return
    if (!this.mobile) return showQXTost('请输入手机号')
    this.countdown.start()
    void this.askCode()
  }

  /** The code goes out by SMS; the reply's text is said, whatever its code. */
  private async askCode(): Promise<void> {
    const a = await ask.get(apiConfig.getConfirmCode, { phone: bEncryptDes(this.mobile), sversion: '1' }, this)
    if (!a.ok) return sayFailure(a)
    const text = replyText(a.reply)
    if (text) showQXTost(text)
  }

  loginRequest(): void {
    if (this.checking) return
    if (!this.mobile) return showQXTost('请输入手机号')
    if (!this.code) return showQXTost('请输入验证码')
    this.checkVerCode()
  }

  checkVerCode(): void {
    const mobile = this.mobile
    void this.once.runAsync('check', async () => {
      const a = await ask.get(apiConfig.verifyConfirmCode, { phone: bEncryptDes(mobile), confirmcode: this.code, sversion: '1' }, this)
      // the check spends the code: its outcome is shown when the page is seen, never lost
      this.$whenShown(() => {
        if (!a.ok) return sayFailure(a)
        const resetToken = textOf(recordOf(a.data).resetToken)
        void this.$navigateTo('/login/resetpassword-doubleconfirm', { resetToken, mobile })
        const text = replyText(a.reply)
        if (text) showQXTost(text)
      })
    })
  }
}
