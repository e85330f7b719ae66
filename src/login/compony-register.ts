import { Page } from '@/platform'
import { ask, sayFailure } from '@/service/ask'
import { recordOf, textOf } from '@/service/reply'
import { apiConfig } from '@/service/apiConfig'
import { bEncryptDes } from '@/tool/fieldCipher'
import { showQXTost } from '@/service/feedback'
import { CodeCountdown } from './countdown'
import { OneAtATime } from '@/tool/guards'
import { isChineseOnly } from '@/tool/inputRules'
import { openAgreement } from './agreementLink'

/** Registration, step 1: the mobile proved by a code, and the company name. */
export default class ComponyRegisterPage extends Page {
  mobile = ''
  code = ''
  companyName = ''
  isAgree = false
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

  onShow(): void {
    this.countdown.resume()
  }

  toggleAgree(): void {
    this.isAgree = !this.isAgree
  }

  openProtocal(type: 1 | 2): void {
    openAgreement(type)
  }

  getVerificationCodeClick(): void {
    if (this.countdown.running) return
    if (!this.mobile) return showQXTost('请输入手机号')
    if (this.mobile.length < 11) return showQXTost('请输入11位手机号')
    this.countdown.start()
    void this.askCode(bEncryptDes(this.mobile))
  }

  /** The code goes out by SMS; the service puts its success text in `data`. */
  private async askCode(cipher: string): Promise<void> {
    const a = await ask.get(apiConfig.getRegVerifyCode, { sversion: '1', mobile: cipher, token: cipher }, this)
    if (!a.ok) return sayFailure(a)
    const text = textOf(a.data) || a.reply.message
    if (text.trim()) showQXTost(text)
  }

  nextStep(): void {
    if (this.checking) return
    if (!this.mobile) return showQXTost('请输入手机号')
    if (!this.code) return showQXTost('请输入验证码')
    if (!this.companyName) return showQXTost('请输入企业名称')
    if (!this.isAgree) return showQXTost('请先阅读并同意协议')
    if (!isChineseOnly(this.companyName)) return showQXTost('企业名称只能包含汉字')
    const { mobile, companyName } = this
    void this.once.runAsync('check', async () => {
      const a = await ask.get(apiConfig.checkVerifyCode, { sversion: '1', mobile: bEncryptDes(mobile), registerVerifyCode: this.code }, this)
      // the check spends the code: its outcome is shown when the page is seen, never lost
      this.$whenShown(() => {
        if (!a.ok) return sayFailure(a)
        const token = textOf(recordOf(a.data).token)
        void this.$navigateTo('/login/compony-register-cityandpassword', { mobile, companyName, token })
      })
    })
  }
}
