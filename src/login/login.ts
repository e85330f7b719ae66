import { Page, rt, log } from '@/platform'
import Request, { type ResponseRecord } from '@/service/Request'
import { apiConfig } from '@/service/apiConfig'
import { aDecryptDes, bEncryptDes } from '@/tool/fieldCipher'
import { hiddenVQLoading, showQXTost, showVQLoading } from '@/service/feedback'
import { isIos } from '@/service/device'
import { md5Hex } from '@/tool/desCrypto'
import {
  EDITIONS_RECORDED, editionsAccepted, editionsOf, getHaveNewProtocal, recordEditions,
  type AcceptedEditions, type AgreementCheckResult,
} from '@/tool/agreement'
import { getPushInfo } from '@/service/VQPush'
import { globalData, HOME_TAB, keepSignIn, type UserInfo } from '@/service/session'
import { resetCouponStore } from '@/store/reset'
import { CodeCountdown } from './countdown'
import { OneAtATime } from '@/tool/guards'
import { openAgreement } from './agreementLink'
import { failureText, isRecord, recordOf, replyText, textOf, readReply } from '@/service/reply'

/** The `data` of a successful `login` or `mobileCodeLogin` reply. */
export interface LoginResult {
  token: string
  userType: number | string
  hasPassword?: boolean
  mobile: string
}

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
  countdown = new CodeCountdown()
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
  /** The page is the one shown (not under another page); its dialog shows only then. */
  shown = false
  private onEditions: ((editions: AcceptedEditions) => void) | null = null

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
    this.onEditions = (editions) => this.closeProtocalIfAccepted(editions)
    rt.bus.$on(EDITIONS_RECORDED, this.onEditions)
    this.getHaveNP()
    this.changeLoginTypeClick()
  }

  onShow(): void {
    this.shown = true
    this.countdown.resume()
    // another prompt may have recorded the same editions while this page was covered
    this.closeProtocalIfAccepted()
  }

  onHide(): void {
    this.shown = false
    this.countdown.pause()
  }

  onBackPress(): boolean {
    return true
  }

  onUnload(): void {
    if (this.onEditions) rt.bus.$off(EDITIONS_RECORDED, this.onEditions)
    this.onEditions = null
    this.countdown.stop()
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
    void Request.getRequest(apiConfig.getVerCode, { is_image: 0, sversion: '1', phone: bEncryptDes(this.account) }, (res) => {
      const text = replyText(readReply(res))
      if (text) showQXTost(text)
    })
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

  /** Sends one sign-in request; the promise ends when the whole sign-in has ended. */
  private signIn(path: string, data: Record<string, unknown>): Promise<void> {
    let next: Promise<void> | undefined
    return Request.getRequest(path, data, (res) => {
      const reply = readReply<LoginResult>(res)
      // a success without its record or token signs nobody in: it is a failure, and nothing is stored
      const ok = reply.code === 0 && isRecord(reply.data) && textOf(reply.data.token) !== ''
      if (ok) next = this.loginSucess(reply.data as LoginResult)
      else {
        const text = reply.code === 0 ? SIGN_IN_FAILED : failureText(reply, SIGN_IN_FAILED)
        rt.ui.showToast({ title: `\n${text}\n`, icon: 'none', mask: true })
      }
    }).then(() => next)
  }

  loginSucess(result: LoginResult): Promise<void> {
    this.hasPassword = result.hasPassword === true
    const type = String(result.userType ?? '')
    if (type !== '1' && type !== '2') {
      showQXTost(REFUSED_ACCOUNT_TEXT)
      return Promise.resolve()
    }
    resetCouponStore()
    // held in memory first: the next request carries it even when storage refuses it
    keepSignIn(textOf(result.token))
    writeSync('phoneCache', aDecryptDes(result.mobile))
    return this.getUserinfo()
  }

  getUserinfo(): Promise<void> {
    const hadPassword = this.hasPassword
    return Request.getRequest(apiConfig.getUserInfo, {}, (res) => {
      const reply = readReply<UserInfo>(res)
      if (reply.code !== 0 || !isRecord(reply.data)) {
        showQXTost(failureText(reply, SIGN_IN_FAILED))
        return
      }
      const record: UserInfo = { ...reply.data, userMobile: aDecryptDes(reply.data.userMobile ?? '') }
      globalData.userInfo = record
      writeSync('userInfo', record)
      const response: ResponseRecord = { ...res, data: { ...recordOf(res.data), data: record } }
      rt.bus.$emit('loginSucess', response)
      void rt.router.switchTab(HOME_TAB)
      if (!hadPassword) rt.bus.$emit('loginSucessNoPassWord', response)
      hiddenVQLoading()
      if (rt.storage.getStorageSync('pushAgree') === '1') void getPushInfo(true)
      else rt.bus.$emit('logsucessNeedGetinfo', {})
    }).then(() => undefined)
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
    })
  }

  /** Either button closes the dialog; "同意" records the editions it showed as accepted. */
  agreeNewProtocal(agree: boolean): void {
    const r = this.protocalResult
    this.showProtocal = false
    if (agree && r) recordEditions(editionsOf(r))
  }

  /** Closes the dialog once the editions it asks about are recorded, here or by another prompt. */
  private closeProtocalIfAccepted(editions?: AcceptedEditions): void {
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
