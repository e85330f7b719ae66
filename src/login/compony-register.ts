import { Page } from '@/platform'
import Request from '@/service/Request'
import { failureText, recordOf, textOf, readReply } from '@/service/reply'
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
  countdown = new CodeCountdown()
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

  onHide(): void {
    this.countdown.pause()
  }

  onUnload(): void {
    this.countdown.stop()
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
    const cipher = bEncryptDes(this.mobile)
    void Request.getRequest(apiConfig.getRegVerifyCode, { sversion: '1', mobile: cipher, token: cipher }, (res) => {
      const r = readReply(res)
      // the service puts its success text in `data`
      const text = r.code === 0 ? textOf(r.data) || r.message : failureText(r)
      if (text.trim()) showQXTost(text)
    })
  }

  nextStep(): void {
    if (this.checking) return
    if (!this.mobile) return showQXTost('请输入手机号')
    if (!this.code) return showQXTost('请输入验证码')
    if (!this.companyName) return showQXTost('请输入企业名称')
    if (!this.isAgree) return showQXTost('请先阅读并同意协议')
    if (!isChineseOnly(this.companyName)) return showQXTost('企业名称只能包含汉字')
    const { mobile, companyName } = this
    void this.once.runAsync('check', () =>
      Request.getRequest(apiConfig.checkVerifyCode, { sversion: '1', mobile: bEncryptDes(mobile), registerVerifyCode: this.code }, (res) => {
        const r = readReply<{ token?: unknown }>(res)
        if (r.code === 0) {
          const token = textOf(recordOf(r.data).token)
          void this.$navigateTo('/login/compony-register-cityandpassword', { mobile, companyName, token })
        } else {
          showQXTost(failureText(r))
        }
      }),
    )
  }
}
