import { Page, rt, log, type Handler } from '@/platform'
import Request, { readReply } from '@/service/Request'
import { apiConfig } from '@/service/apiConfig'
import { getPushInfo } from '@/service/VQPush'
import { globalData, openLogin, type UserInfo } from '@/App'
import { aDecryptDes, hiddenVQLoading, isIos, showModal, showQXTost, showVQLoading } from '@/tool/tool'
import { defaultCity, getAllCity, getLocation, type CityInfo, type LocationInfo } from '@/tool/location'
import { getHaveNewProtocal } from '@/tool/agreement'
import { buildDatePickerList, chosenSlot, toPickerOptions, NOW_LABEL, type SlotNode } from '@/tool/bookingSlots'
import { carTypesOf, type AddressInfo, type CarTypeInfo } from '@/components/orderWidgets'
import { homeSettings } from './homeSettings'
import { WEB_VIEW_ROUTE, bannerHeader, bannersOf, callHotline, openInvoiceTarget, type BannerInfo } from './tabEntries'
import {
  ADVERT_COUNTER_KEY, advertCounterFor, advertMayShow, applyDefaultName,
  cityTextBeforeShi, greyOf, handOverText, invoiceStep, isForcedUpdate, isNewerVersion, splitLngLat,
} from './homeRules'
import { isRecord } from '@/tool/guard'

const SRC = 'home'

export type { BannerInfo }

export type HomeDialog = 'push' | 'service' | 'phone' | 'framework'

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
} as const

const EVENTS = [
  'homeChooseCityClick', 'finishOrder', 'loginSucess', 'loginSucessNoPassWord', 'choosedAdr',
  'torefushCartype', 'logsucessNeedGetinfo', 'tokenExpire', 'appReLaunchWithCancleOrder',
] as const

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function storedToken(): string {
  const t = rt.storage.getStorageSync('token')
  return typeof t === 'string' ? t : ''
}

/** The home tab: service city, vehicle types, addresses and time of a new order, shortcuts, banners. */
export default class HomePage extends Page {
  black = false
  advert = { imageUrl: '', targetUrl: '' }
  show = false
  city: CityInfo = defaultCity()
  cityName = '北京'
  carTypeList: { name: string }[] = []
  resultCarTypeArr: CarTypeInfo[] = []
  current = 0
  isShowUseCar = false
  choosedSendAdr: AddressInfo = {}
  receiveList: AddressInfo[] = [{ id: 1 }]
  id = 1
  curIndex = 0
  currentIndex = 0
  useCarTime = ''
  datePickerList: SlotNode[] = buildDatePickerList(new Date(rt.timers.now()))
  banners: BannerInfo[] = []
  isShowDebug = false
  isShowNewVer = false
  downapkUrl = ''
  newVerLat = ''
  newVerLng = ''
  toastMessage = ''
  /** The popup dialog shown now, if any. */
  dialog: HomeDialog | null = null
  debugItems = [
    { text: '选择API', active: false },
    { text: '关闭', active: false },
  ]

  // only the latest reply of each kind counts
  private carTypeSeq = 0
  private citySeq = 0
  private locateSeq = 0
  private geoSeq = 0
  private unloaded = false
  private timers: number[] = []
  private handlers: [string, Handler][] = []

  // ------------------------------------------------------------ life cycle

  onLoad() {
    this.pageShow()
    this.getAdvert()
    this.getDefautLoaction()
    void this.getLoacation()
    this.initEmit()
    this.getBanner()
    this.initData()
    this.getHaveNewProtocal()
  }

  onShow() {
    this.getBanner()
  }

  onUnload() {
    this.unloaded = true
    for (const [name, h] of this.handlers) rt.bus.$off(name, h)
    this.handlers = []
    for (const t of this.timers) rt.timers.clearTimeout(t)
    this.timers = []
  }

  private later(fn: () => void, ms: number) {
    const id = rt.timers.setTimeout(() => {
      this.timers = this.timers.filter((t) => t !== id)
      if (!this.unloaded) fn()
    }, ms)
    this.timers.push(id)
  }

  initData() {
    this.later(() => (this.isShowUseCar = true), 100)
  }

  initEmit() {
    const on: Record<(typeof EVENTS)[number], Handler> = {
      homeChooseCityClick: (p) => this.onChooseCity(p),
      finishOrder: () => {
        this.choosedSendAdr = {}
        this.receiveList = [{ id: 1 }]
      },
      loginSucess: (p) => {
        void this.getLoacation()
        this.getTestWhiteList(mobileOf(p))
        this.current = 0
      },
      loginSucessNoPassWord: () => this.tosetPassWord(),
      choosedAdr: (p) => this.onChoosedAdr(p),
      torefushCartype: (p) => this.getrefush(p),
      logsucessNeedGetinfo: () => (this.dialog = 'push'),
      tokenExpire: () => this.loginOut(),
      appReLaunchWithCancleOrder: () => (this.isShowNewVer = true),
    }
    for (const name of EVENTS) {
      rt.bus.$on(name, on[name])
      this.handlers.push([name, on[name]])
    }
  }

  // ------------------------------------------------------------ grey mode, advert

  pageShow() {
    void Request.getRequest(apiConfig.globalConfig, {}, (res) => {
      const reply = readReply(res)
      if (reply.code === 0) this.black = greyOf(reply.data)
    })
  }

  getAdvert() {
    if (!storedToken()) return
    void Request.getRequest(apiConfig.advert, {}, (res) => {
      if (this.unloaded) return
      const reply = readReply(res)
      const now = rt.timers.now()
      const { counter, fresh } = advertCounterFor(rt.storage.getStorageSync(ADVERT_COUNTER_KEY), now)
      if (fresh) this.storeCounter(counter)
      if (!advertMayShow(reply.code, reply.data, counter, now)) return
      this.advert = { imageUrl: text(reply.data.imageUrl), targetUrl: text(reply.data.targetUrl) }
      this.show = true
      this.storeCounter({ ...counter, count: counter.count + 1 })
    })
  }

  private storeCounter(c: { count: number; timer: string }) {
    try {
      rt.storage.setStorageSync(ADVERT_COUNTER_KEY, c)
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
    this.citySeq++
    this.city = defaultCity()
    this.cityName = '北京'
    if (storedToken()) {
      this.clearCarTypes()
      this.getCarType(1)
    }
  }

  private clearCarTypes() {
    this.carTypeList = []
    this.resultCarTypeArr = []
  }

  getCarType(cityId: number | string) {
    const seq = ++this.carTypeSeq
    const id = globalData.userInfo?.id
    const userId = id === undefined || id === null || (id as unknown) === '' ? '0' : id
    void Request.getRequest(apiConfig.getCarTypesPrice, { cityId, userId }, (res) => {
      if (seq !== this.carTypeSeq || this.unloaded) return
      const list = carTypesOf(readReply(res).data)
      this.resultCarTypeArr = list
      this.carTypeList = list.map((t) => ({ name: text(t.chexing) }))
      this.current = 0
    })
  }

  changeCurrent(i: number) {
    this.current = i
  }

  /** Location permission, then the located address and city and the version check. */
  async getLoacation(): Promise<void> {
    const seq = ++this.locateSeq
    let answer: number
    if (isIos()) answer = await rt.permissions.request('location')
    else if (rt.system.getInfo().platform === 'android') answer = await rt.permissions.status('location')
    else {
      // the browser asks the user itself when the position is read
      const s = await rt.permissions.status('location')
      answer = s === 0 ? 1 : s
    }
    if (seq !== this.locateSeq || this.unloaded) return
    if (answer === 1) {
      this.getLocationCarytype()
      this.getNewVersion(true)
    } else {
      this.getDefautLoaction()
      this.getNewVersion(false)
    }
  }

  getLocationCarytype() {
    const seq = this.locateSeq
    getLocation((r: LocationInfo) => {
      if (seq !== this.locateSeq || this.unloaded) return
      this.choosedSendAdr = {
        name: r.city.poiName,
        location: `${r.city.street}${r.city.streetNum}`,
        lngLat: `${r.longitude},${r.latitude}`,
      }
      const citySeq = ++this.citySeq
      getAllCity({ ...r.city, city: cityTextBeforeShi(r.city.city) }, (c) => {
        if (citySeq !== this.citySeq || this.unloaded) return
        this.city = c
        this.cityName = c.name
        globalData.chooseCityId = c.id
        this.clearCarTypes()
        this.getCarType(c.id)
      })
    })
  }

  onChooseCity(p: unknown) {
    if (!isRecord(p)) return
    const name = `${text(p.cityName)}市人民政府`
    this.choosedSendAdr = { name, location: name }
    this.getLngLat(name)
    this.cityName = text(p.name)
    this.city = { id: p.cityId, cityId: p.cityId, name: text(p.cityName), cityName: text(p.cityName), fullPY: text(p.fullPY) }
    // a city chosen by hand outranks a city lookup still under way
    this.citySeq++
    this.getCarType(p.cityId)
  }

  getLngLat(address: string) {
    const seq = ++this.geoSeq
    void Request.getRequest(apiConfig.amapGetGeo, { address }, (res) => {
      if (seq !== this.geoSeq || this.unloaded) return
      const reply = readReply<{ geocodes?: { location?: string }[] }>(res)
      const location = reply.code === 0 && isRecord(reply.data) && Array.isArray(reply.data.geocodes) ? reply.data.geocodes[0]?.location : undefined
      if (location && this.choosedSendAdr.name === address) this.choosedSendAdr = { ...this.choosedSendAdr, lngLat: location }
    })
  }

  checkCityId(lngLat: unknown) {
    const pos = splitLngLat(lngLat)
    if (!pos) return
    const seq = ++this.citySeq
    void Request.getRequest(apiConfig.getPos, { lon: pos.longitude, lat: pos.latitude }, (res) => {
      if (seq !== this.citySeq || this.unloaded) return
      const reply = readReply(res)
      if (reply.code !== 0 || !isRecord(reply.data)) return
      this.city = reply.data as CityInfo
      this.cityName = text(reply.data.name)
      globalData.chooseCityId = reply.data.id
      this.clearCarTypes()
      this.getCarType(reply.data.id)
    })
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
      if (this.unloaded) return
      this.newVerLat = String(r.latitude)
      this.newVerLng = String(r.longitude)
      this.getCheck()
    })
  }

  getCheck() {
    const appver = rt.system.getInfo().appVersion
    const record = { osver: '7.1.1', os: 'android', appver, lat: this.newVerLat, lng: this.newVerLng }
    void Request.getRequestWithHeader(apiConfig.checkAndUpdate, record, record, (res) => {
      if (this.unloaded) return
      const data = readReply(res).data
      if (!isRecord(data)) return
      if (!isNewerVersion(data.newVer, appver)) {
        rt.bus.$emit('isAllreadyUpdate')
        return
      }
      this.downapkUrl = text(data.url)
      const forced = isForcedUpdate(data.type)
      this.later(() => {
        if (!forced && this.isShowNewVer) return
        const options = {
          title: '版本升级',
          content: text(data.content),
          showCancel: !forced,
          cancelText: '以后再说',
          confirmText: '现在升级',
          url: '../vq-update/vq-update',
        }
        showModal(
          options,
          () => this.newVersionClick(),
          forced ? undefined : () => (this.isShowNewVer = true),
        )
      }, 1000)
    })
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
      if (this.unloaded) return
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
  private openWeb(url: string) {
    if (!url) return
    if (!rt.webview.isOpenable(url)) {
      log.warn(SRC, 'refused to open an address that is not http(s)')
      return
    }
    void this.$navigateTo(ROUTES.webView, { url })
  }

  getHaveNewProtocal() {
    getHaveNewProtocal((r) => {
      if (this.unloaded) return
      showModal({
        title: '协议更新',
        url: '../vq-protocal/vq-protocal',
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
    globalData.isLogin = false
    globalData.token = ''
    globalData.userInfo = {}
    void rt.storage.setStorage('userInfo', {})
    openLogin()
  }

  getrefush(p: unknown) {
    const cityName = isRecord(p) ? text(p.cityName) : ''
    void Request.getRequest(apiConfig.getUserInfo, {}, (res) => {
      if (this.unloaded) return
      const reply = readReply<UserInfo>(res)
      if (reply.code !== 0 || !isRecord(reply.data)) return
      const record: UserInfo = { ...reply.data, userMobile: aDecryptDes(reply.data.userMobile ?? '') }
      globalData.userInfo = record
      void rt.storage.setStorage('userInfo', record)
      const cityId = record.cityId as number
      this.city = { cityId, id: cityId, name: cityName, cityName, fullPY: '' }
      this.cityName = cityName
      this.citySeq++
      this.clearCarTypes()
      this.getCarType(cityId)
    })
  }

  tosetPassWord() {
    void this.$navigateTo(ROUTES.setPassword)
  }

  // ------------------------------------------------------------ order start

  /** True when a token is stored; otherwise signs out and opens the login page. */
  private needLogin(): boolean {
    if (storedToken()) return false
    this.loginOut()
    return true
  }

  handleSendAdr() {
    if (this.needLogin()) return
    const send = { ...this.choosedSendAdr }
    if (!send.lngLat) {
      void this.$navigateTo(ROUTES.inputAddress, { type: 'send', city: JSON.stringify(this.city) })
      return
    }
    if (send.contacts_name === undefined || send.contacts_name === null) send.contacts_name = ''
    if (send.contacts_phone === undefined || send.contacts_phone === null) send.contacts_phone = ''
    this.choosedSendAdr = send
    void this.$navigateTo(ROUTES.chooseAddress, {
      isFromHome: 1,
      type: 'send',
      info: JSON.stringify(send),
      index: 0,
      cityID: this.city.id,
      city: JSON.stringify(this.city),
    })
  }

  handleReceiveAdr(i: number) {
    if (this.needLogin()) return
    this.curIndex = i
    void this.$navigateTo(ROUTES.inputAddress, { type: 'receive', index: i, city: JSON.stringify(this.city) })
  }

  handleUseReceiveAdr(i: number) {
    if (this.needLogin()) return
    void this.$navigateTo(ROUTES.addressBook, { type: 'receive', index: i })
    rt.bus.$emit('home-commonlyusedAdressCity', this.city)
  }

  handleAddReceiveAdr() {
    if (this.needLogin()) return
    if (this.receiveList.length >= 10) return
    this.id += 1
    this.receiveList = [...this.receiveList, { id: this.id }]
  }

  onChoosedAdr(p: unknown) {
    if (!isRecord(p) || !isRecord(p.choosedAdr)) return
    const a = applyDefaultName(p.choosedAdr as AddressInfo)
    if (p.type === 'send') {
      this.choosedSendAdr = a
      this.checkCityId(a.lngLat)
    } else if (p.type === 'receive') {
      this.receiveList = [a]
    }
    if (Object.keys(this.choosedSendAdr).length > 0 && text(this.receiveList[0]?.name)) this.handOver()
  }

  /** Hands the started order to the order form. */
  handOver() {
    const sendAdr = handOverText(this.choosedSendAdr, true)
    const receiveAdr = handOverText(this.receiveList[0], false)
    this.receiveList = [{ id: 1 }]
    this.id = 1
    this.later(() => {
      void this.$navigateTo(ROUTES.orderPage, {
        current: this.current,
        sendAdr,
        receiveAdr,
        index: this.curIndex,
        city_id: this.city.id,
        city: JSON.stringify(this.city),
        useCarType: this.currentIndex,
        time: this.useCarTime,
      })
    }, 300)
  }

  async handleShowDatePicker(): Promise<void> {
    this.datePickerList = buildDatePickerList(new Date(rt.timers.now()))
    const values = await rt.ui.showPicker({ title: '请选择预约时间', confirmColor: '#2A2521', columns: toPickerOptions(this.datePickerList) })
    if (values) this.handleChooseTime(values)
  }

  handleChooseTime(values: string[]) {
    const c = chosenSlot(values)
    if (c.now) {
      this.currentIndex = 0
      this.useCarTime = NOW_LABEL
    } else {
      this.currentIndex = 1
      this.useCarTime = c.text
    }
  }

  // ------------------------------------------------------------ shortcuts

  checkLoginBeforeAction(route: string) {
    if (this.needLogin()) return
    void this.$navigateTo(route)
  }

  handleFramework() {
    this.dialog = 'framework'
  }

  get frameworkText(): string {
    return `请使用电脑登录Vandaro企业版进行操作, PC端网址: ${homeSettings.webClientUrl}`
  }

  async handleCopy(): Promise<void> {
    this.dialog = null
    const r = await rt.clipboard.setText(`${homeSettings.webClientUrl}/`)
    if (r.ok) rt.ui.showToast({ title: '复制成功', icon: 'success' })
  }

  toKPclick() {
    if (this.needLogin()) return
    showVQLoading()
    void Request.getRequest(apiConfig.getUserInfo, {}, (res) => {
      const reply = readReply<UserInfo>(res)
      if (reply.code !== 0 || !isRecord(reply.data)) {
        showQXTost(reply.message)
        return
      }
      const step = invoiceStep(reply.data)
      if (step === 'switch') {
        this.chooseKPType()
        return
      }
      hiddenVQLoading()
      if (step === 'service') {
        this.toastMessage = `请联系客服申请开票\n${apiConfig.componyPhoneShow}`
        this.dialog = 'service'
      } else {
        void rt.ui.showModal({ title: '提示', content: '为了给您提供准确的开票信息, 请先完成企业认证！' })
      }
    })
  }

  chooseKPType() {
    openInvoiceTarget((route, query) => void this.$navigateTo(route, query), () => !this.unloaded)
  }

  /** "拨打" of the customer-service dialog. */
  telClick1() {
    this.dialog = null
    void this.toAndiordPhone()
  }

  /** The hotline; on Android a refused phone permission leads to the permission dialog. */
  async toAndiordPhone(): Promise<void> {
    if (!(await callHotline(() => !this.unloaded))) this.dialog = 'phone'
  }

  toastConfirmClick() {
    this.dialog = null
    rt.system.openAppSettings()
  }

  closeDialog() {
    this.dialog = null
  }

  protocalOkClick() {
    this.dialog = null
    void rt.storage.setStorage('pushAgree', '1')
    void getPushInfo(true)
  }

  protocalCancelClick() {
    this.dialog = null
    void rt.storage.setStorage('pushAgree', '0')
  }

  // ------------------------------------------------------------ debug entry

  getTestWhiteList(mobile: string) {
    this.isShowDebug = !!mobile && homeSettings.debugWhiteList.includes(mobile)
  }

  trigger(index: number) {
    const item = this.debugItems[index]
    if (!item) return
    item.active = !item.active
    if (index === 0) void this.$navigateTo(ROUTES.changeConfig)
    else if (index === 1) this.isShowDebug = false
  }
}

/** The plain mobile of a sign-in reply (the reply record, its envelope, or the user record itself). */
function mobileOf(p: unknown): string {
  const candidates = [
    isRecord(p) && isRecord(p.data) && isRecord(p.data.data) ? p.data.data.userMobile : undefined,
    isRecord(p) && isRecord(p.data) ? p.data.userMobile : undefined,
    isRecord(p) ? p.userMobile : undefined,
  ]
  for (const c of candidates) if (typeof c === 'string' && c) return c
  return ''
}
