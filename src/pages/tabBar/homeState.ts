import { rt, log, type Outcome, type Owner, type QueryInput, type Route } from '@/platform'
import { ask, sayIfBroken } from '@/service/ask'
import { apiConfig } from '@/service/apiConfig'
import { codeOf, failureText, idOf, isRecord, recordOf, splitLngLat, textOf } from '@/service/reply'
import { Latest } from '@/tool/guards'
import { globalData, sessionToken, signOutToLogin, type UserInfo } from '@/service/session'
import { showModal, type ModalOptions } from '@/tool/modal'
import { cityOf, defaultCity, getAllCity, getLocation, type CityInfo, type PlaceRecord } from '@/tool/location'
import { getHaveNewProtocal } from '@/tool/agreement'
import { loadFieldCipher } from '@/tool/fieldCipherLoader'
import { carTypesOf, type CarTypeInfo } from '@/components/orderWidgets'
import { homeSettings } from './homeSettings'
import { WEB_VIEW_ROUTE, bannerHeader, bannersOf, type BannerInfo } from './tabEntries'
import { cityTextBeforeShi, greyOf, isForcedUpdate, isNewerVersion } from './homeRules'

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
 * What the home tab's members are handed of their page: it is their owner for replies that only
 * update the page (a reply for a page gone acts on nothing), gives an owner for actions whose
 * answer opens something (gone once the page is hidden), runs a step once the page is seen,
 * timers that die with it, and navigation.
 */
export interface HomeHost extends Owner {
  $whileShown(): Owner
  $whenShown(fn: () => void): void
  $setTimeout(fn: () => void, ms?: number, o?: { untilHidden?: boolean }): number
  $navigateTo(url: Route, query?: QueryInput): Promise<Outcome>
}

/**
 * The sign-out step of the home tab's actions that need a sign-in: true when none is held; the
 * login page has then been opened.
 */
export function needLogin(): boolean {
  if (sessionToken()) return false
  signOutToLogin()
  return true
}

/**
 * The service city of the order being started and its vehicle types. The city moves by the
 * default (Beijing), the located place, the city chooser, the send address and the resident city
 * after registration; a city chosen or read outright outranks a lookup still under way, and only
 * the latest vehicle-type reply counts.
 */
export class HomeCity {
  city: CityInfo = defaultCity()
  cityName = '北京'
  carTypeList: { name: string }[] = []
  resultCarTypeArr: CarTypeInfo[] = []
  current = 0
  /**
   * Vehicle types have been asked for and the bar keeps its place: from the first frame of a
   * start with a sign-in held, through a reload of the tabs, until a reply brings none.
   */
  carTypesAwaited = false

  private readonly carTypes: Latest
  private readonly lookups: Latest

  constructor(private readonly host: Owner) {
    this.carTypes = new Latest(host)
    this.lookups = new Latest(host)
  }

  /** Beijing; with a sign-in held, its vehicle types afresh. */
  getDefautLoaction() {
    this.lookups.drop()
    this.take(defaultCity(), '北京')
    if (sessionToken()) this.reload()
  }

  /** A city chooser's city: its vehicle types are asked for, the tabs stay until they come. */
  choose(city: CityInfo, label: string) {
    this.lookups.drop()
    this.take(city, label)
    void this.getCarType(city.id)
  }

  /** The resident city of a refreshed user record. */
  settle(city: CityInfo, label: string) {
    this.lookups.drop()
    this.take(city, label)
    this.reload()
  }

  /** The service city of a located place (its city text without "市"). */
  locate(place: PlaceRecord) {
    const ticket = this.lookups.next()
    getAllCity({ ...place, city: cityTextBeforeShi(place.city) }, (c) => {
      if (this.lookups.is(ticket)) this.found(c)
    })
  }

  /** The service city of a point ("lng,lat"); the city stays when the service names none. */
  async checkCityId(lngLat: unknown): Promise<void> {
    const pos = splitLngLat(lngLat)
    if (!pos) return
    const ticket = this.lookups.next()
    const a = await ask.get(apiConfig.getPos, { lon: pos.longitude, lat: pos.latitude }, this.host)
    if (!this.lookups.is(ticket)) return
    const city = a.ok ? cityOf(a.data) : null
    if (city) this.found(city)
    else sayIfBroken(a)
  }

  private found(city: CityInfo) {
    this.take(city, city.name)
    globalData.chooseCityId = city.id
    this.reload()
  }

  private take(city: CityInfo, label: string) {
    this.city = city
    this.cityName = label
  }

  /** The tabs emptied and the city's vehicle types asked for. */
  private reload() {
    this.carTypeList = []
    this.resultCarTypeArr = []
    void this.getCarType(this.city.id)
  }

  async getCarType(cityId: number | string): Promise<void> {
    const ticket = this.carTypes.next()
    this.carTypesAwaited = true
    const id = idOf(globalData.userInfo.id)
    const a = await ask.get(apiConfig.getCarTypesPrice, { cityId, userId: id === '' ? '0' : id }, this.host)
    if (!this.carTypes.is(ticket) || !('reply' in a)) return
    // whatever the code, the tabs are what the reply holds
    const list = carTypesOf(a.reply.data)
    this.resultCarTypeArr = list
    this.carTypeList = list.map((t) => ({ name: textOf(t.chexing) }))
    this.carTypesAwaited = list.length > 0
    this.current = 0
    sayIfBroken(a)
  }

  changeCurrent(i: number) {
    this.current = i
  }
}

/**
 * What the home tab loads by itself at start and on show: grey mode, the popup advert, the
 * version check, the banners, the agreement check, and the user record after registration.
 */
export class HomeStartUp {
  black = false
  advert = { imageUrl: '', targetUrl: '' }
  show = false
  isShowUseCar = false
  banners: BannerInfo[] = []
  isShowNewVer = false
  downapkUrl = ''
  newVerLat = ''
  newVerLng = ''

  constructor(
    private readonly host: HomeHost,
    private readonly place: HomeCity,
  ) {}

  /** The vehicle tabs may be drawn, a moment after load. */
  initData() {
    this.host.$setTimeout(() => (this.isShowUseCar = true), 100)
  }

  // ------------------------------------------------------------ grey mode, advert

  async pageShow(): Promise<void> {
    const a = await ask.get(apiConfig.globalConfig, {}, this.host)
    if (a.ok) this.black = greyOf(a.data)
  }

  async getAdvert(): Promise<void> {
    if (!sessionToken()) return
    // the advert's rules read dates: their code comes while the request is under way
    const rules = import('./homeAdvert')
    const a = await ask.get(apiConfig.advert, {}, this.host)
    // every reply counts for the day's counter, whatever its code
    if (!('reply' in a)) return
    const { ADVERT_COUNTER_KEY, advertCounterFor, advertMayShow } = await rules
    if (this.host.$gone) return
    const now = rt.timers.now()
    const { counter, fresh } = advertCounterFor(rt.storage.getStorageSync(ADVERT_COUNTER_KEY), now)
    if (fresh) this.storeCounter(counter)
    const data = recordOf(a.reply.data)
    if (!advertMayShow(a.ok, data, counter, now)) return
    this.advert = { imageUrl: textOf(data.imageUrl), targetUrl: textOf(data.targetUrl) }
    this.show = true
    this.storeCounter({ ...counter, count: counter.count + 1 })
  }

  private storeCounter(c: { count: number; timer: string }) {
    try {
      rt.storage.setStorageSync('advertShowCount', c)
    } catch (e) {
      log.warn('home', 'advert counter not stored', e)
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

  // ------------------------------------------------------------ version check (Android)

  getNewVersion(withPosition: boolean) {
    if (rt.system.getInfo().platform !== 'android') return
    if (!withPosition) {
      this.newVerLat = ''
      this.newVerLng = ''
      void this.getCheck()
      return
    }
    getLocation((r) => {
      if (this.host.$gone) return
      this.newVerLat = String(r.latitude)
      this.newVerLng = String(r.longitude)
      void this.getCheck()
    })
  }

  async getCheck(): Promise<void> {
    const appver = rt.system.getInfo().appVersion
    const record = { osver: '7.1.1', os: 'android', appver, lat: this.newVerLat, lng: this.newVerLng }
    // one record as header and query: the fields the wrapper writes into the header travel in both
    const a = await ask.getWithHeader(apiConfig.checkAndUpdate, record, record, this.host)
    const data = 'reply' in a ? a.reply.data : undefined
    if (!isRecord(data)) return
    if (!isNewerVersion(data.newVer, appver)) {
      rt.bus.$emit('isAllreadyUpdate')
      return
    }
    this.downapkUrl = textOf(data.url)
    const forced = isForcedUpdate(data.type)
    const content = textOf(data.content)
    this.host.$setTimeout(() => {
      if (!forced && this.isShowNewVer) return
      const options: ModalOptions = {
        title: '版本升级',
        content,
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
  }

  /** An optional update declined, or an order cancelled: no optional update during this page's life. */
  declineOptionalUpdates() {
    this.isShowNewVer = true
  }

  newVersionClick() {
    if (this.downapkUrl) rt.webview.openExternal(encodeURI(this.downapkUrl))
  }

  // ------------------------------------------------------------ banners, agreements

  async getBanner(): Promise<void> {
    const query = {
      location: 'app_index_new',
      version: 'v2',
      requestId: homeSettings.bannerRequestId,
      time: homeSettings.bannerTime,
      sign: homeSettings.bannerSign,
    }
    const a = await ask.getWithHeader(apiConfig.getBanner, bannerHeader(), query, this.host)
    if (a.ok) this.banners = bannersOf(a.data)
    // the old banners stay
    else if (a.kind === 'failed') rt.ui.showToast({ title: failureText(a.reply, '错误'), icon: 'error' })
  }

  handleBannerUrl(b: BannerInfo) {
    const url = textOf(b?.redictUrl)
    if (url && url === homeSettings.payCenterUrl) {
      void this.host.$navigateTo(ROUTES.recharge)
      return
    }
    this.openWeb(url)
  }

  /** The in-app browser on a service address; only http(s) addresses are opened. */
  private openWeb(url: string) {
    if (!url) return
    if (!rt.webview.isOpenable(url)) {
      log.warn('home', 'refused to open an address that is not http(s)')
      return
    }
    void this.host.$navigateTo(ROUTES.webView, { url })
  }

  getHaveNewProtocal() {
    getHaveNewProtocal((r) => {
      if (this.host.$gone) return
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

  // ------------------------------------------------------------ after registration

  /** The user record afresh, and its resident city (named as the registration named it) as the city. */
  async getrefush(p: unknown): Promise<void> {
    const cityName = isRecord(p) ? textOf(p.cityName) : ''
    const a = await ask.get(apiConfig.getUserInfo, {}, this.host)
    if (!a.ok || !isRecord(a.data)) return
    const data = a.data
    const { aDecryptDes } = await loadFieldCipher()
    if (this.host.$gone) return
    const record: UserInfo = { ...data, userMobile: aDecryptDes(textOf(data.userMobile)) }
    globalData.userInfo = record
    void rt.storage.setStorage('userInfo', record)
    const cityId = codeOf(data.cityId) ?? 0
    this.place.settle({ cityId, id: cityId, name: cityName, cityName, fullPY: '' }, cityName)
  }
}
