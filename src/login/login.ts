import { Page, rt, log } from '@/platform'
import type { ResponseRecord } from '@/service/Request'
import { ask, sayFailure } from '@/service/ask'
import { apiConfig } from '@/service/apiConfig'
import { aDecryptDes, bEncryptDes } from '@/tool/fieldCipher'
import { hiddenVQLoading, showQXTost, showVQLoading } from '@/service/feedback'
import { isIos } from '@/service/device'
import { md5Hex } from '@/tool/desCrypto'
import {
  EDITIONS_RECORDED, editionsAccepted, editionsOf, getHaveNewProtocal, recordEditions,
  type AgreementCheckResult, type AgreementType,
} from '@/tool/agreement'
import { getPushInfo } from '@/service/VQPush'
import { globalData, HOME_TAB, keepSignIn, type UserInfo } from '@/service/session'
import { resetCouponStore } from '@/store/reset'
import { CodeCountdown } from './countdown'
import { OneAtATime } from '@/tool/guards'
import { openAgreement } from './agreementLink'
import { failureText, isRecord, recordOf, replyText, textOf } from '@/service/reply'

export const REFUSED_ACCOUNT_TEXT = '该手机号没有企业账号\n请注册或联系贵司管理员开通账号'
export const SIGN_IN_FAILED = '登录失败'

function writeSync(key: string, value: unknown): boolean {
  try {
    rt.storage.setStorageSync(key, value)
    return true
  } catch (e) {
    log.warn('login', 'could not store', key, e)
    return false
  }
}

/** Sign-in by mobile number with a password or a one-time code. */
export default class LoginPage extends Page {
  account = ''
  password = ''
  isAgree = false
  /** Password mode when true; the page opens in code mode. */
  isPassWordLogin = true
  countdown = new CodeCountdown(this)
  codeText = '获取验证码'
  hasPassword = true
  /** A sign-in runs one at a time. */
  private once = new OneAtATime()

  /** The request is out: further taps do nothing until it ends. */
  get logining(): boolean {
    return this.once.has('signIn')
  }
  /** The agreement-update dialog and the check it shows. */
  showProtocal = false
  protocalResult: AgreementCheckResult | null = null

  get loginTypeText(): string {
    return this.isPassWordLogin ? '验证码登录' : '密码登录'
  }

  get placeholder(): string {
    return this.isPassWordLogin ? '请输入密码' : '请输入验证码'
  }

  get maxlength(): number {
    return this.isPassWordLogin ? 20 : 6
  }

  /** The code link's text: the caption, or the seconds left while counting down. */
  get codeLinkText(): string {
    return this.countdown.running ? `${this.countdown.value}s` : this.codeText
  }

  onLoad(): void {
    void rt.storage.getStorage('phoneCache').then((r) => {
      if (r.ok && typeof r.value === 'string' && r.value) this.account = r.value
    })
    this.$on(EDITIONS_RECORDED, (editions) => this.closeProtocalIfAccepted(recordOf(editions)))
    this.getHaveNP()
    this.changeLoginTypeClick()
  }

  onShow(): void {
    this.countdown.resume()
    // another prompt may have recorded the same editions while this page was covered
    this.closeProtocalIfAccepted()
  }

  onBackPress(): boolean {
    return true
  }

  onUnload(): void {
    this.notLoginSwitch()
  }

  notLoginSwitch(): void {
    if (!globalData.isLogin) void rt.router.switchTab(HOME_TAB)
  }

  changeLoginTypeClick(): void {
    this.isPassWordLogin = !this.isPassWordLogin
    this.password = ''
  }

  /** Keeps the secret within the current mode's limit (the view's field enforces it too). */
  setSecret(text: string): void {
    this.password = String(text ?? '').slice(0, this.maxlength)
  }

  setAccount(text: string): void {
    this.account = String(text ?? '').slice(0, 11)
  }

  toggleAgree(): void {
    this.isAgree = !this.isAgree
  }

  getVerificationCodeClick(): void {
    if (this.countdown.running) return
    if (!this.account) return showQXTost('请输入手机号')
    if (this.account.length !== 11) return showQXTost('请输入11位手机号')
    this.countdown.start()
    this.codeText = '重新获取'
    void this.askCode()
  }

  /** The code goes out by SMS; the reply's text is said, whatever its code. */
  private async askCode(): Promise<void> {
    const a = await ask.get(apiConfig.getVerCode, { is_image: 0, sversion: '1', phone: bEncryptDes(this.account) }, this)
    if (!a.ok) return sayFailure(a)
    const text = replyText(a.reply)
    if (text) showQXTost(text)
  }

  loginRequest(): void {
    if (this.logining) return
    if (!this.account) return showQXTost('请输入手机号')
    if (!this.password) return showQXTost(this.isPassWordLogin ? '请输入密码' : '请输入验证码')
    if (!this.isAgree) return showQXTost('请先阅读并同意协议')
    void this.once.runAsync('signIn', () => (this.isPassWordLogin ? this.loginWithAP() : this.loginWithVerification()))
  }

  loginWithAP(): Promise<void> {
    const data = { sversion: '1', phone: bEncryptDes(this.account), password: md5Hex(this.password) }
    showVQLoading('登录中...')
    return this.signIn(apiConfig.login, data)
  }

  loginWithVerification(): Promise<void> {
    const data = { loginCode: this.password, sversion: '1', phone: bEncryptDes(this.account) }
    return this.signIn(apiConfig.mobileCodeLogin, data)
  }

  /**
   * Sends one sign-in request; the promise ends when the whole sign-in has ended. The answer (a
   * code is spent by it) goes on once the page is seen, never lost; a failure is said framed by
   * line breaks, "登录失败" when it has no text of its own (the request wrapper tells an expiry
   * and a missing reply).
   */
  private async signIn(path: string, data: Record<string, unknown>): Promise<void> {
    const a = await ask.get(path, data, this)
    if (a.kind === 'stale') return hiddenVQLoading()
    await new Promise<void>((seen) => this.$whenShown(seen))
    // a success without its record or token signs nobody in: it is a failure, and nothing is stored
    const result = a.ok && isRecord(a.data) && textOf(a.data.token) !== '' ? a.data : null
    if (result) return this.loginSucess(result)
    if (a.kind !== 'ok' && a.kind !== 'failed') return
    const text = a.ok ? SIGN_IN_FAILED : failureText(a.reply, SIGN_IN_FAILED)
    rt.ui.showToast({ title: `\n${text}\n`, icon: 'none', mask: true })
  }

  /** The `data` of a successful `login` or `mobileCodeLogin` reply: `token`, `userType`, `hasPassword`, `mobile`. */
  loginSucess(result: Record<string, unknown>): Promise<void> {
    this.hasPassword = result.hasPassword === true
    const type = textOf(result.userType)
    if (type !== '1' && type !== '2') {
      showQXTost(REFUSED_ACCOUNT_TEXT)
      return Promise.resolve()
    }
    resetCouponStore()
    // held in memory first: the next request carries it even when storage refuses it
    keepSignIn(textOf(result.token))
    writeSync('phoneCache', aDecryptDes(textOf(result.mobile)))
    return this.getUserinfo()
  }

  /** The signed-in user's record completes the sign-in; without it the page says "登录失败" and stays. */
  async getUserinfo(): Promise<void> {
    const hadPassword = this.hasPassword
    const a = await ask.get(apiConfig.getUserInfo, {}, this)
    if (a.kind === 'stale' || a.kind === 'offline' || a.kind === 'expired') return
    if (!a.ok || !isRecord(a.data)) {
      showQXTost(a.ok ? SIGN_IN_FAILED : failureText(a.reply, SIGN_IN_FAILED))
      return
    }
    const record: UserInfo = { ...a.data, userMobile: aDecryptDes(textOf(a.data.userMobile)) }
    globalData.userInfo = record
    writeSync('userInfo', record)
    const response: ResponseRecord = { statusCode: a.res.statusCode ?? 200, header: a.res.header ?? {}, data: { ...recordOf(a.res.data), data: record } }
    rt.bus.$emit('loginSucess', response)
    void rt.router.switchTab(HOME_TAB)
    if (!hadPassword) rt.bus.$emit('loginSucessNoPassWord', response)
    hiddenVQLoading()
    if (rt.storage.getStorageSync('pushAgree') === '1') void getPushInfo(true)
    else rt.bus.$emit('logsucessNeedGetinfo', {})
  }

  /** Asks for the newest agreements; a newer edition opens the update dialog (first time on Android: next time). */
  getHaveNP(): void {
    getHaveNewProtocal((result) => {
      if (isIos() || rt.storage.getStorageSync('isFirstComingForProtocal') === '1') {
        this.protocalResult = result
        this.showProtocal = true
      } else {
        writeSync('isFirstComingForProtocal', '1')
      }
    }, this)
  }

  /** Either button closes the dialog; "同意" records the editions it showed as accepted. */
  agreeNewProtocal(agree: boolean): void {
    const r = this.protocalResult
    this.showProtocal = false
    if (agree && r) recordEditions(editionsOf(r))
  }

  /** Closes the dialog once the editions it asks about are recorded, here or by another prompt. */
  private closeProtocalIfAccepted(editions?: Partial<Record<AgreementType, unknown>>): void {
    const r = this.protocalResult
    if (this.showProtocal && r && editionsAccepted(r, editions)) this.showProtocal = false
  }

  /** Opens an agreement (1 privacy, 2 service, 3 transport) in the in-app browser. */
  openProtocal(type: 1 | 2 | 3): void {
    openAgreement(type)
  }

  toRegister(): void {
    void this.$navigateTo('/login/compony-register', undefined, 'slide-in-right')
  }

  toResetPassword(): void {
    void this.$navigateTo('/login/reset-mypassword', { phone: this.account }, 'slide-in-right')
  }
}
