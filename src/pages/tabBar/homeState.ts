import { Page, rt, log, type Route } from '@/platform'
import Request from '@/service/Request'
import { apiConfig } from '@/service/apiConfig'
import { isRecord, readReply, textOf } from '@/service/reply'
import { Latest } from '@/tool/guards'
import { clearSignIn, globalData, openLogin, sessionToken, type UserInfo } from '@/service/session'
import { showModal, type ModalOptions } from '@/tool/modal'
import { defaultCity, getLocation, type CityInfo } from '@/tool/location'
import { getHaveNewProtocal } from '@/tool/agreement'
import { withFieldCipher } from '@/tool/fieldCipherLoader'
import { carTypesOf, type CarTypeInfo } from '@/components/orderWidgets'
import { homeSettings } from './homeSettings'
import { WEB_VIEW_ROUTE, bannerHeader, bannersOf, type BannerInfo } from './tabEntries'
import { greyOf, isForcedUpdate, isNewerVersion } from './homeRules'

const SRC = 'home'

export const ROUTES = {
  webView: WEB_VIEW_ROUTE,
  recharge: '/mine/mine-wallter-onlineRecharge',
  authentication: '/mine/mine-authentication',
  inputAddress: '/pages/inputAddress/inputAddress',
  chooseAddress: '/pages/chooseAddressPage/chooseAddressPage',
  addressBook: '/pages/home/home-commonlyusedAdress',
  orderPage: '/pages/orderPage/orderPage',
  setPassword: '/mine/mine-sonAccount-setpaswsord',
  changeConfig: '/login/changeConfig',
} as const satisfies Record<string, Route>

/**
 * The home tab's state and what it loads by itself at start and on show: grey mode, the advert,
 * the city and its vehicle types, the version check, banners, the agreement check and the sign-in
 * steps. The order start (addresses, time, location) and the shortcuts are the layers above it.
 */
export class HomeState extends Page {
  black = false
  advert = { imageUrl: '', targetUrl: '' }
  show = false
  city: CityInfo = defaultCity()
  cityName = '北京'
  carTypeList: { name: string }[] = []
  resultCarTypeArr: CarTypeInfo[] = []
  current = 0
  isShowUseCar = false
  /**
   * Vehicle types have been asked for and the bar keeps its place: from the first frame of a
   * start with a sign-in held, through a reload of the tabs, until a reply brings none.
   */
  carTypesAwaited = false
  banners: BannerInfo[] = []
  isShowNewVer = false
  downapkUrl = ''
  newVerLat = ''
  newVerLng = ''

  // only the latest reply of each kind counts, and none once the page is gone
  protected carTypes = new Latest()
  protected cityLookups = new Latest()
  protected life = new Latest()
  private timers: number[] = []

  protected get gone(): boolean {
    return this.life.gone
  }

  onUnload() {
    for (const l of [this.life, this.carTypes, this.cityLookups]) l.dispose()
    for (const t of this.timers) rt.timers.clearTimeout(t)
    this.timers = []
  }

  /** The vehicle tabs may be drawn, a moment after load. */
  initData() {
    this.later(() => (this.isShowUseCar = true), 100)
  }

  protected later(fn: () => void, ms: number) {
    const id = rt.timers.setTimeout(() => {
      this.timers = this.timers.filter((t) => t !== id)
      if (!this.gone) fn()
    }, ms)
    this.timers.push(id)
  }

  // ------------------------------------------------------------ grey mode, advert

  pageShow() {
    void Request.getRequest(apiConfig.globalConfig, {}, (res) => {
      const reply = readReply(res)
      if (reply.code === 0) this.black = greyOf(reply.data)
    })
  }

  getAdvert() {
    if (!sessionToken()) return
    // the advert's rules read dates: their code comes while the request is under way
    const rules = import('./homeAdvert')
    void Request.getRequest(apiConfig.advert, {}, (res) => {
      if (this.gone) return
      const reply = readReply(res)
      void rules.then(({ ADVERT_COUNTER_KEY, advertCounterFor, advertMayShow }) => {
        if (this.gone) return
        const now = rt.timers.now()
        const { counter, fresh } = advertCounterFor(rt.storage.getStorageSync(ADVERT_COUNTER_KEY), now)
        if (fresh) this.storeCounter(counter)
        if (!advertMayShow(reply.code, reply.data, counter, now)) return
        this.advert = { imageUrl: textOf(reply.data.imageUrl), targetUrl: textOf(reply.data.targetUrl) }
        this.show = true
        this.storeCounter({ ...counter, count: counter.count + 1 })
      })
    })
  }

  private storeCounter(c: { count: number; timer: string }) {
    try {
      rt.storage.setStorageSync('advertShowCount', c)
    } catch (e) {
      log.warn(SRC, 'advert counter not stored', e)
    }
  }

  handleAdvert() {
    const url = this.advert.targetUrl
    this.show = false
    if (url) this.openWeb(url)
  }

  closeAdvert() {
    this.show = false
  }

  // ------------------------------------------------------------ city and vehicle types

  getDefautLoaction() {
    // Beijing outranks a city lookup still under way
    this.cityLookups.drop()
    this.takeCity(defaultCity(), '北京')
    if (sessionToken()) {
      this.clearCarTypes()
      this.getCarType(1)
    }
  }

  /** The service city of the order being started, and its label in the navigation bar. */
  protected takeCity(city: CityInfo, label: string) {
    this.city = city
    this.cityName = label
  }

  protected clearCarTypes() {
    this.carTypeList = []
    this.resultCarTypeArr = []
  }

  getCarType(cityId: number | string) {
    const ticket = this.carTypes.next()
    this.carTypesAwaited = true
    const id = globalData.userInfo?.id
    const userId = id === undefined || id === null || (id as unknown) === '' ? '0' : id
    void Request.getRequest(apiConfig.getCarTypesPrice, { cityId, userId }, (res) => {
      if (!this.carTypes.is(ticket)) return
      const list = carTypesOf(readReply(res).data)
      this.resultCarTypeArr = list
      this.carTypeList = list.map((t) => ({ name: textOf(t.chexing) }))
      this.carTypesAwaited = list.length > 0
      this.current = 0
    })
  }

  changeCurrent(i: number) {
    this.current = i
  }

  // ------------------------------------------------------------ version check (Android)

  getNewVersion(withPosition: boolean) {
    if (rt.system.getInfo().platform !== 'android') return
    if (!withPosition) {
      this.newVerLat = ''
      this.newVerLng = ''
      this.getCheck()
      return
    }
    getLocation((r) => {
      if (this.gone) return
      this.newVerLat = String(r.latitude)
      this.newVerLng = String(r.longitude)
      this.getCheck()
    })
  }

  getCheck() {
    const appver = rt.system.getInfo().appVersion
    const record = { osver: '7.1.1', os: 'android', appver, lat: this.newVerLat, lng: this.newVerLng }
    void Request.getRequestWithHeader(apiConfig.checkAndUpdate, record, record, (res) => {
      if (this.gone) return
      const data = readReply(res).data
      if (!isRecord(data)) return
      if (!isNewerVersion(data.newVer, appver)) {
        rt.bus.$emit('isAllreadyUpdate')
        return
      }
      this.downapkUrl = textOf(data.url)
      const forced = isForcedUpdate(data.type)
      this.later(() => {
        if (!forced && this.isShowNewVer) return
        const options: ModalOptions = {
          title: '版本升级',
          content: textOf(data.content),
          showCancel: !forced,
          cancelText: '以后再说',
          confirmText: '现在升级',
          url: '/pages/vq-update/vq-update',
        }
        showModal(
          options,
          () => this.newVersionClick(),
          forced ? undefined : () => this.declineOptionalUpdates(),
        )
      }, 1000)
    })
  }

  /** An optional update declined, or an order cancelled: no optional update during this page's life. */
  declineOptionalUpdates() {
    this.isShowNewVer = true
  }

  newVersionClick() {
    if (this.downapkUrl) rt.webview.openExternal(encodeURI(this.downapkUrl))
  }

  // ------------------------------------------------------------ banners, agreements

  getBanner() {
    const header = bannerHeader()
    const query = {
      location: 'app_index_new',
      version: 'v2',
      requestId: homeSettings.bannerRequestId,
      time: homeSettings.bannerTime,
      sign: homeSettings.bannerSign,
    }
    void Request.getRequestWithHeader(apiConfig.getBanner, header, query, (res) => {
      if (this.gone) return
      const reply = readReply(res)
      if (reply.code === 0) {
        this.banners = bannersOf(reply.data)
      } else {
        rt.ui.showToast({ title: reply.message || '错误', icon: 'error' })
      }
    })
  }

  handleBannerUrl(b: BannerInfo) {
    const url = b?.redictUrl ?? ''
    if (url && url === homeSettings.payCenterUrl) {
      void this.$navigateTo(ROUTES.recharge)
      return
    }
    this.openWeb(url)
  }

  /** The in-app browser on a service address; only http(s) addresses are opened. */
  protected openWeb(url: string) {
    if (!url) return
    if (!rt.webview.isOpenable(url)) {
      log.warn(SRC, 'refused to open an address that is not http(s)')
      return
    }
    void this.$navigateTo(ROUTES.webView, { url })
  }

  getHaveNewProtocal() {
    getHaveNewProtocal((r) => {
      if (this.gone) return
      showModal({
        title: '协议更新',
        url: '/pages/vq-protocal/vq-protocal',
        confirmText: '同意',
        cancelText: '拒绝',
        showCancel: true,
        yinsiEdition: r.yinsiEdition,
        yonghuEdition: r.yonghuEdition,
        yunshuEdition: r.yunshuEdition,
        isHaveArray: r.isHaveArray,
        code: r.code,
      })
    })
  }

  // ------------------------------------------------------------ sign-in state

  loginOut() {
    clearSignIn()
    void rt.storage.setStorage('userInfo', {})
    openLogin()
  }

  getrefush(p: unknown) {
    const cityName = isRecord(p) ? textOf(p.cityName) : ''
    void Request.getRequest(apiConfig.getUserInfo, {}, (res) => {
      if (this.gone) return
      const reply = readReply<UserInfo>(res)
      if (reply.code !== 0 || !isRecord(reply.data)) return
      const data = reply.data
      withFieldCipher(({ aDecryptDes }) => {
        if (this.gone) return
        this.takeRefreshedUser({ ...data, userMobile: aDecryptDes(data.userMobile ?? '') }, cityName)
      })
    })
  }

  /** The user record refreshed after registration, and its resident city as the page's city. */
  private takeRefreshedUser(record: UserInfo, cityName: string) {
    globalData.userInfo = record
    void rt.storage.setStorage('userInfo', record)
    const cityId = record.cityId as number
    this.takeCity({ cityId, id: cityId, name: cityName, cityName, fullPY: '' }, cityName)
    this.cityLookups.drop()
    this.clearCarTypes()
    this.getCarType(cityId)
  }
}
