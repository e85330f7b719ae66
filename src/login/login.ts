import { Page, rt, log } from '@/platform'
import Request, { readReply, type ResponseRecord } from '@/service/Request'
import { apiConfig } from '@/service/apiConfig'
import { aDecryptDes, bEncryptDes, hiddenVQLoading, isIos, showQXTost, showVQLoading } from '@/tool/tool'
import { md5Hex } from '@/tool/desCrypto'
import { getHaveNewProtocal, AGREEMENT_KEYS, type AgreementCheckResult } from '@/tool/agreement'
import { getPushInfo } from '@/service/VQPush'
import { globalData, HOME_TAB, type UserInfo } from '@/App'
import { resetCouponStore } from '@/store'
import { CodeCountdown } from './countdown'
import { openAgreement } from './agreementLink'
import { isRecord } from '@/tool/guard'

/** The `data` of a successful `login` or `mobileCodeLogin` reply. */
export interface LoginResult {
  token: string
  userType: number | string
  hasPassword?: boolean
  mobile: string
}

export const REFUSED_ACCOUNT_TEXT = '该手机号没有企业账号\n请注册或联系贵司管理员开通账号'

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
  /** A sign-in is in flight: further taps on "登录" do nothing until it ends. */
  logining = false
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
    this.getHaveNP()
    this.changeLoginTypeClick()
  }

  onShow(): void {
    this.countdown.resume()
  }

  onHide(): void {
    this.countdown.pause()
  }

  onBackPress(): boolean {
    return true
  }

  onUnload(): void {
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
      showQXTost(readReply(res).message)
    })
  }

  loginRequest(): void {
    if (this.logining) return
    if (!this.account) return showQXTost('请输入手机号')
    if (!this.password) return showQXTost(this.isPassWordLogin ? '请输入密码' : '请输入验证码')
    if (!this.isAgree) return showQXTost('请先阅读并同意协议')
    this.logining = true
    const run = this.isPassWordLogin ? this.loginWithAP() : this.loginWithVerification()
    void run.finally(() => {
      this.logining = false
    })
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
      if (reply.code === 0 && isRecord(reply.data)) next = this.loginSucess(reply.data)
      else rt.ui.showToast({ title: `\n${reply.message}\n`, icon: 'none', mask: true })
    }).then(() => next)
  }

  loginSucess(result: LoginResult): Promise<void> {
    this.hasPassword = result.hasPassword === true
    const type = String(result.userType ?? '')
    if (type !== '1' && type !== '2') {
      showQXTost(REFUSED_ACCOUNT_TEXT)
      return Promise.resolve()
    }
    const token = typeof result.token === 'string' ? result.token : String(result.token ?? '')
    resetCouponStore()
    globalData.isLogin = true
    globalData.token = token
    writeSync('token', token)
    writeSync('phoneCache', aDecryptDes(result.mobile))
    return this.getUserinfo()
  }

  getUserinfo(): Promise<void> {
    const hadPassword = this.hasPassword
    return Request.getRequest(apiConfig.getUserInfo, {}, (res) => {
      const reply = readReply<UserInfo>(res)
      if (reply.code !== 0 || !isRecord(reply.data)) {
        showQXTost(reply.message || '登录失败')
        return
      }
      const record: UserInfo = { ...reply.data, userMobile: aDecryptDes(reply.data.userMobile ?? '') }
      globalData.userInfo = record
      writeSync('userInfo', record)
      const response: ResponseRecord = { ...res, data: { ...res.data, data: record } }
      rt.bus.$emit('loginSucess', response)
      void rt.router.switchTab(HOME_TAB)
      if (!hadPassword) rt.bus.$emit('loginSucessNoPassWord', response)
      hiddenVQLoading()
      if (rt.storage.getStorageSync('pushAgree') === '1') void getPushInfo(true)
      else rt.bus.$emit('logsucessNeedGetinfo', {})
    })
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
    if (agree && r) {
      writeSync(AGREEMENT_KEYS[1], String(r.yinsiEdition ?? ''))
      writeSync(AGREEMENT_KEYS[2], String(r.yonghuEdition ?? ''))
      writeSync(AGREEMENT_KEYS[3], String(r.yunshuEdition ?? ''))
    }
    this.showProtocal = false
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
