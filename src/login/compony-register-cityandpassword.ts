import { Page, rt, type Query } from '@/platform'
import { ask, sayFailure } from '@/service/ask'
import { FAILURE_TEXT, idOf, isRecord, recordOf, replyText, textOf } from '@/service/reply'
import { apiConfig } from '@/service/apiConfig'
import { bEncryptDes } from '@/tool/fieldCipher'
import { hiddenVQLoading, showQXTost, showVQLoading } from '@/service/feedback'
import { changeJson } from '@/tool/changeJson'
import { citiesOf } from '@/tool/location'
import { HOME_TAB, keepSignIn } from '@/service/session'
import { resetCouponStore } from '@/store/reset'
import { OneAtATime } from '@/tool/guards'
import { PASSWORD_RULE_TEXT, installChannel, isValidPassword } from '@/tool/inputRules'

/** The body of the registration call, fields in the order the service reads them. */
export interface RegisterRequest {
  sversion: '1'
  password: string
  token: string
  cityId: number | string
  cityName: string
  mobile: string
  companyName: string
  channel: string
}

/** Registration, step 2: service city and password; a signed-in client at the end. */
export default class ComponyRegisterCityPage extends Page {
  mobile = ''
  token = ''
  companyName = ''
  cityId: number | string = ''
  cityName = '选择城市'
  password = ''
  showPassword = false
  /** The registration runs one at a time. */
  private once = new OneAtATime()

  /** The request is out: further taps do nothing until it ends. */
  get submitting(): boolean {
    return this.once.has('register')
  }

  onLoad(query: Query): void {
    this.mobile = query.mobile ?? ''
    this.companyName = query.companyName ?? ''
    this.token = query.token ?? ''
    this.$on('regChooseCityClick', (city) => {
      if (!isRecord(city)) return
      this.cityName = textOf(city.name)
      const id = idOf(city.cityId)
      this.cityId = id !== '' ? id : idOf(city.id)
    })
  }

  setPassword(text: string): void {
    this.password = String(text ?? '').slice(0, 20)
  }

  togglePassword(): void {
    this.showPassword = !this.showPassword
  }

  async toChooseCity(): Promise<void> {
    showVQLoading('加载中...')
    const a = await ask.get(apiConfig.getAllCityListForRegister, {}, this.$whileShown())
    hiddenVQLoading()
    if (!a.ok) return sayFailure(a)
    const groups = changeJson(citiesOf(a.data))
    // the runtime hands events sent right after a navigation to the new page's listeners
    void this.$navigateTo('/login/choose-city', { register: '1' })
    rt.bus.$emit('regcitylist', groups)
  }

  confirmAndLogin(): void {
    if (this.submitting) return
    if (!this.mobile) return showQXTost('手机号没有传过来')
    if (!this.token) return showQXTost('token没有传过来')
    if (!this.companyName) return showQXTost('companyName没有传过来')
    if (!this.password) return showQXTost('请设置密码')
    if (!isValidPassword(this.password)) return showQXTost(PASSWORD_RULE_TEXT)
    if (this.cityId === '' || this.cityId === null || this.cityId === undefined) return showQXTost('请选择城市')
    const body: RegisterRequest = {
      sversion: '1',
      password: bEncryptDes(this.password),
      token: this.token,
      cityId: this.cityId,
      cityName: this.cityName,
      mobile: bEncryptDes(this.mobile),
      companyName: this.companyName,
      channel: installChannel(rt.system.getInfo().platform, rt.system.getInfo().channel),
    }
    void this.once.runAsync('register', async () => {
      const a = await ask.post(apiConfig.register, { ...body }, this)
      // the company was registered or refused: the outcome is shown when the page is seen, never lost
      this.$whenShown(() => {
        if (!a.ok) return sayFailure(a)
        const token = textOf(recordOf(a.data).token)
        // a success without a token signs nobody in
        if (!token) return showQXTost(FAILURE_TEXT)
        const text = replyText(a.reply)
        if (text) showQXTost(text)
        resetCouponStore()
        keepSignIn(token)
        void rt.router.switchTab(HOME_TAB)
        rt.bus.$emit('torefushCartype', body)
      })
    })
  }
}
