/*
 * Collects a service city and a password, joins them to the mobile, token and company name handed
 * over in the page query, and posts the registration. The city travels over the event bus:
 * `toChooseCity` fetches the list, opens the chooser and emits the groups, and the pick comes back
 * as `regChooseCityClick` to the listener set in `onLoad`. `confirmAndLogin` needs all five
 * values; a reply with code 0 and a token ends in `keepSignIn` and the home tab.
 */
import { Page, rt, type Query } from '@/platform'
import Request from '@/service/Request'
import { FAILURE_TEXT, failureText, recordOf, replyText, rowsOf, textOf, readReply } from '@/service/reply'
import { apiConfig } from '@/service/apiConfig'
import { bEncryptDes } from '@/tool/fieldCipher'
import { hiddenVQLoading, showQXTost, showVQLoading } from '@/service/feedback'
import { changeJson } from '@/tool/changeJson'
import type { CityInfo } from '@/tool/location'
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
  /**
   * An empty string means no city is chosen yet; `cityName` can't tell, since it starts out as the
   * prompt caption.
   */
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
  /**
   * Held in a field because `$off` must be given the same function that `$on` received.
   */
  private onCity: ((city: CityInfo) => void) | null = null

  onLoad(query: Query): void {
    this.mobile = query.mobile ?? ''
    this.companyName = query.companyName ?? ''
    this.token = query.token ?? ''
    this.onCity = (city) => {
      if (!city || typeof city !== 'object') return
      this.cityName = String(city.name ?? '')
      // `??` skips only null and undefined, so { cityId: 0, id: 7 } gives 0. With neither present
      // the id falls back to '' and `confirmAndLogin` asks for a city again.
      this.cityId = (city.cityId ?? city.id ?? '') as number | string
    }
    rt.bus.$on('regChooseCityClick', this.onCity)
  }

  onUnload(): void {
    if (this.onCity) rt.bus.$off('regChooseCityClick', this.onCity)
    this.onCity = null
  }

  setPassword(text: string): void {
    // Null becomes '', and a pasted text of 23 characters keeps its first 20.
    this.password = String(text ?? '').slice(0, 20)
  }

  togglePassword(): void {
    this.showPassword = !this.showPassword
  }

  toChooseCity(): void {
    showVQLoading('加载中...')
    void Request.getRequest(apiConfig.getAllCityListForRegister, {}, (res) => {
      const r = readReply<CityInfo[]>(res)
      // Hidden before the code is looked at, so a refusal drops the loading sign as well.
      hiddenVQLoading()
      if (r.code !== 0) return showQXTost(failureText(r))
      const groups = changeJson(rowsOf<CityInfo>(r.data))
      // the runtime hands events sent right after a navigation to the new page's listeners
      void this.$navigateTo('/login/choose-city', { register: '1' })
      rt.bus.$emit('regcitylist', groups)
    })
  }

  confirmAndLogin(): void {
    if (this.submitting) return
    if (!this.mobile) return showQXTost('手机号没有传过来')
    if (!this.token) return showQXTost('token没有传过来')
    if (!this.companyName) return showQXTost('companyName没有传过来')
    if (!this.password) return showQXTost('请设置密码')
    if (!isValidPassword(this.password)) return showQXTost(PASSWORD_RULE_TEXT)
    // Compared value by value because a plain falsy test would also reject a city id of 0.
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
    // `submitting` looks up this same key, so the two strings must stay equal for the repeat-tap
    // check to work.
    void this.once.runAsync('register', () =>
      Request.postRequest(apiConfig.register, body as unknown as Record<string, unknown>, (res) => {
        const r = readReply<{ token?: unknown }>(res)
        const token = r.code === 0 ? textOf(recordOf(r.data).token) : ''
        // a success without a token signs nobody in
        if (r.code === 0 && !token) return showQXTost(FAILURE_TEXT)
        const text = replyText(r)
        if (text) showQXTost(text)
        // The reply's text has been shown for success and refusal alike; only code 0 goes on to
        // sign in.
        if (r.code !== 0) return
        resetCouponStore()
        keepSignIn(token)
        void rt.router.switchTab(HOME_TAB)
        // Listeners receive the body as sent, with `password` and `mobile` in their encrypted
        // form.
        rt.bus.$emit('torefushCartype', body)
      }),
    )
  }
}
