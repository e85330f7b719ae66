import { Page, type Route } from '@/platform'
import { isRecord } from '@/service/reply'
import { signOutToLogin } from '@/service/session'
import type { BannerInfo } from './tabEntries'
import { HomeCity, HomeStartUp } from './homeState'
import { HomeOrderStart } from './homeOrderStart'
import { HomeShortcuts } from './homeShortcuts'

/**
 * The home tab. It owns its members, each with its own state and requests: the service city with
 * its vehicle types (`place`), what the tab loads by itself at start and on show (`startUp`),
 * the order start with the hand-over to the order form (`order`), and the shortcuts, dialogs and
 * debug entry (`shortcuts`). The page runs the load and the show, listens to the app-wide events
 * and hands each member what it needs; its data and methods are the members', under the names
 * the view uses. Everything the tab starts ends with it.
 */
export default class HomePage extends Page {
  readonly place = new HomeCity(this)
  readonly startUp = new HomeStartUp(this, this.place)
  readonly order = new HomeOrderStart(this, this.place)
  readonly shortcuts = new HomeShortcuts(this)

  onLoad() {
    void this.pageShow()
    void this.getAdvert()
    this.getDefautLoaction()
    void this.getLoacation()
    this.initEmit()
    void this.getBanner()
    this.initData()
    this.getHaveNewProtocal()
  }

  onShow() {
    this.order.keepEntryToItsAccount()
    void this.getBanner()
  }

  /** The app-wide events, heard while the tab lives. */
  initEmit() {
    this.$on('homeChooseCityClick', (p) => this.order.onChooseCity(p))
    this.$on('finishOrder', () => this.order.clearOrderEntry())
    this.$on('loginSucess', (p) => {
      void this.getLoacation()
      this.getTestWhiteList(mobileOf(p))
      this.changeCurrent(0)
    })
    this.$on('loginSucessNoPassWord', () => this.tosetPassWord())
    this.$on('choosedAdr', (p) => this.order.onChoosedAdr(p))
    this.$on('torefushCartype', (p) => void this.getrefush(p))
    this.$on('logsucessNeedGetinfo', () => this.shortcuts.askPushConsent())
    this.$on('tokenExpire', () => this.loginOut())
    this.$on('appReLaunchWithCancleOrder', () => this.startUp.declineOptionalUpdates())
  }

  /** Location permission, then the located address and city and the version check with position; else Beijing and the check without. */
  async getLoacation(): Promise<void> {
    const granted = await this.order.locateSendAddress()
    if (granted === null) return
    if (granted) {
      this.startUp.getNewVersion(true)
    } else {
      this.getDefautLoaction()
      this.startUp.getNewVersion(false)
    }
  }

  /** The sign-out step: the sign-in forgotten (the stored token stays) and the login page opened. */
  loginOut() {
    signOutToLogin()
  }

  // ------------------------------------------------------------ start-up and state

  get black() {
    return this.startUp.black
  }
  get advert() {
    return this.startUp.advert
  }
  get show() {
    return this.startUp.show
  }
  get isShowUseCar() {
    return this.startUp.isShowUseCar
  }
  get banners() {
    return this.startUp.banners
  }
  get isShowNewVer() {
    return this.startUp.isShowNewVer
  }
  get downapkUrl() {
    return this.startUp.downapkUrl
  }
  get newVerLat() {
    return this.startUp.newVerLat
  }
  get newVerLng() {
    return this.startUp.newVerLng
  }
  pageShow() {
    return this.startUp.pageShow()
  }
  getAdvert() {
    return this.startUp.getAdvert()
  }
  handleAdvert() {
    this.startUp.handleAdvert()
  }
  closeAdvert() {
    this.startUp.closeAdvert()
  }
  initData() {
    this.startUp.initData()
  }
  getNewVersion(withPosition: boolean) {
    this.startUp.getNewVersion(withPosition)
  }
  getCheck() {
    return this.startUp.getCheck()
  }
  newVersionClick() {
    this.startUp.newVersionClick()
  }
  getBanner() {
    return this.startUp.getBanner()
  }
  handleBannerUrl(b: BannerInfo) {
    this.startUp.handleBannerUrl(b)
  }
  getHaveNewProtocal() {
    this.startUp.getHaveNewProtocal()
  }
  getrefush(p: unknown) {
    return this.startUp.getrefush(p)
  }

  // ------------------------------------------------------------ city and vehicle types

  get city() {
    return this.place.city
  }
  get cityName() {
    return this.place.cityName
  }
  get carTypeList() {
    return this.place.carTypeList
  }
  get resultCarTypeArr() {
    return this.place.resultCarTypeArr
  }
  get current() {
    return this.place.current
  }
  get carTypesAwaited() {
    return this.place.carTypesAwaited
  }
  getDefautLoaction() {
    this.place.getDefautLoaction()
  }
  getCarType(cityId: number | string) {
    return this.place.getCarType(cityId)
  }
  changeCurrent(i: number) {
    this.place.changeCurrent(i)
  }
  checkCityId(lngLat: unknown) {
    return this.place.checkCityId(lngLat)
  }

  // ------------------------------------------------------------ order start

  get choosedSendAdr() {
    return this.order.choosedSendAdr
  }
  get receiveList() {
    return this.order.receiveList
  }
  get id() {
    return this.order.id
  }
  get curIndex() {
    return this.order.curIndex
  }
  get currentIndex() {
    return this.order.currentIndex
  }
  get useCarTime() {
    return this.order.useCarTime
  }
  get datePickerList() {
    return this.order.datePickerList
  }
  getLocationCarytype() {
    this.order.getLocationCarytype()
  }
  getLngLat(address: string) {
    return this.order.getLngLat(address)
  }
  handleSendAdr() {
    this.order.handleSendAdr()
  }
  handleReceiveAdr(i: number) {
    this.order.handleReceiveAdr(i)
  }
  handleUseReceiveAdr(i: number) {
    this.order.handleUseReceiveAdr(i)
  }
  handleAddReceiveAdr() {
    this.order.handleAddReceiveAdr()
  }
  handleShowDatePicker() {
    return this.order.handleShowDatePicker()
  }
  handleChooseTime(values: string[]) {
    this.order.handleChooseTime(values)
  }

  // ------------------------------------------------------------ shortcuts, dialogs, debug entry

  get toastMessage() {
    return this.shortcuts.toastMessage
  }
  get dialog() {
    return this.shortcuts.dialog
  }
  get frameworkText() {
    return this.shortcuts.frameworkText
  }
  get isShowDebug() {
    return this.shortcuts.isShowDebug
  }
  get debugItems() {
    return this.shortcuts.debugItems
  }
  checkLoginBeforeAction(route: Route) {
    this.shortcuts.checkLoginBeforeAction(route)
  }
  handleFramework() {
    this.shortcuts.handleFramework()
  }
  handleCopy() {
    return this.shortcuts.handleCopy()
  }
  toKPclick() {
    return this.shortcuts.toKPclick()
  }
  chooseKPType() {
    return this.shortcuts.chooseKPType()
  }
  telClick1() {
    this.shortcuts.telClick1()
  }
  toAndiordPhone() {
    return this.shortcuts.toAndiordPhone()
  }
  toastConfirmClick() {
    this.shortcuts.toastConfirmClick()
  }
  closeDialog() {
    this.shortcuts.closeDialog()
  }
  protocalOkClick() {
    this.shortcuts.protocalOkClick()
  }
  protocalCancelClick() {
    this.shortcuts.protocalCancelClick()
  }
  tosetPassWord() {
    this.shortcuts.tosetPassWord()
  }
  getTestWhiteList(mobile: string) {
    this.shortcuts.getTestWhiteList(mobile)
  }
  trigger(index: number) {
    this.shortcuts.trigger(index)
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
