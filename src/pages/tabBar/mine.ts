import { Page, rt, log, type Route } from '@/platform'
import { ask, sayFailure } from '@/service/ask'
import { apiConfig } from '@/service/apiConfig'
import { globalData, openLogin, type UserInfo } from '@/service/session'
import { aDecryptDes } from '@/tool/fieldCipher'
import { hiddenVQLoading, showVQLoading } from '@/service/feedback'
import { WEB_VIEW_ROUTE, bannerHeader, bannersOf, callHotline, openInvoiceTarget, type BannerInfo } from './tabEntries'
import { mineSettings } from '@/tool/mineSettings'
import { codeOf, idOf, isRecord, recordOf, textOf } from '@/service/reply'
import { cardUserType, userStateText } from '@/tool/userRecords'
import { Latest } from '@/tool/guards'
import { keep } from '@/tool/handOver'

const SRC = 'mine'

export type MineDialog = 'service' | 'phone'

export const MINE_ROUTES = {
  setting: '/mine/mine-setting',
  coupon: '/mine/mine-coupon',
  wallet: '/mine/mine-wallter',
  creditWallet: '/mine/mine-wallter-credit',
  userInfo: '/mine/mine-userInfo',
  webView: WEB_VIEW_ROUTE,
  collectDriver: '/mine/mine-collendriver',
  addressBook: '/pages/home/home-commonlyusedAdress',
  staff: '/mine/mine-staffManager',
  department: '/mine/mine-departmentManager',
  feedback: '/mine/mine-about-feedback',
  messages: '/mine/mine-messagelist',
  about: '/mine/mine-aboutus',
  email: '/mine/mineSetEmail',
  approve: '/mine/mine-approve',
} as const satisfies Record<string, Route>

/** An entry of the tool grid: its title, icon and what a tap does. */
export interface ToolEntry {
  title: string
  icon: string
  tap: () => void
}

/** A figure of the record for the wallet's query, as it came; 0 when absent. */
const zeroIfAbsent = (v: unknown) => (v === undefined || v === null || v === '' ? 0 : idOf(v))

/** The mine tab: the user's card, wallet, coupons and invoicing, banners and the company tools. */
export default class MinePage extends Page {
  userInfo: UserInfo = {}
  userTypeNumber: number | string = ''
  userType = ''
  userState = ''
  balance: number | string = '0'
  banners: BannerInfo[] = []
  autoplay = true
  toastMessage = ''
  curCityId = ''
  curCityName = ''
  /** The popup dialog shown now, if any. */
  dialog: MineDialog | null = null

  /** The sign-in whose record the card shows ("" for none). */
  private shownFor = ''
  private userLatest = new Latest(this)
  private bannerLatest = new Latest(this)

  // ------------------------------------------------------------ life cycle

  onLoad() {
    void this.getUserinfo()
    this.$on('againKP', () => void this.toKPclick())
  }

  onShow() {
    this.isLogin()
  }

  onHide() {
    this.autoplay = false
  }

  /** On every showing: the login page when nobody is signed in, else the fresh record and banners. */
  isLogin() {
    // a sign-in or sign-out since the last showing: nothing of the previous account stays
    if (this.shownFor !== (globalData.isLogin ? globalData.token : '')) this.forgetAccount()
    if (!globalData.isLogin) {
      openLogin()
      return
    }
    void this.getUserinfo()
    void this.getBanner()
    this.autoplay = true
  }

  // ------------------------------------------------------------ user record

  /** Drops the card's copy of the record, so no figure of another account shows or is handed on. */
  private forgetAccount() {
    this.userLatest.drop()
    this.userInfo = {}
    this.balance = '0'
    this.userTypeNumber = ''
    this.userType = ''
    this.userState = ''
    this.shownFor = ''
  }

  /**
   * The user record for the card and the department pages. The request wrapper signs out and
   * opens the login page on an expiry; the tab then only empties its own stored copy.
   */
  async getUserinfo(): Promise<void> {
    if (!globalData.token) return
    const asked = globalData.isLogin ? globalData.token : ''
    this.shownFor = asked
    const ticket = this.userLatest.next()
    // the token travels in the request header
    const a = await ask.get(apiConfig.getUserInfo, {}, this)
    if (!this.userLatest.is(ticket)) return
    if (a.kind === 'expired') {
      void rt.storage.setStorage('currentUserInfo', {})
      return
    }
    // a record for a sign-in that has ended since is not the current account's
    const current = asked === (globalData.isLogin ? globalData.token : '')
    if (!a.ok || !isRecord(a.data) || !current) return
    const record: UserInfo = { ...a.data, userMobile: aDecryptDes(textOf(a.data.userMobile)) }
    this.userInfo = record
    this.balance = idOf(record.balance)
    this.userTypeNumber = idOf(record.userType)
    this.userType = cardUserType(record.userType)
    this.userState = userStateText(record.userState)
    void rt.storage.setStorage('currentUserInfo', record)
  }

  // ------------------------------------------------------------ banners

  async getBanner(): Promise<void> {
    const header = bannerHeader()
    const query = {
      location: 'app_mine',
      version: 'v2',
      requestId: mineSettings.bannerRequestId,
      time: Number(mineSettings.bannerTime),
      sign: mineSettings.bannerSign,
      r: mineSettings.bannerR,
    }
    const ticket = this.bannerLatest.next()
    const a = await ask.getWithHeader(apiConfig.getBanner, header, query, this)
    // a failed fetch keeps the banners shown
    if (this.bannerLatest.is(ticket) && a.ok) this.banners = bannersOf(a.data)
  }

  handleBanner(b: BannerInfo) {
    const url = b?.redictUrl ?? ''
    if (!url) return
    if (!rt.webview.isOpenable(url)) {
      log.warn(SRC, 'refused to open an address that is not http(s)')
      return
    }
    void this.$navigateTo(MINE_ROUTES.webView, { url })
  }

  // ------------------------------------------------------------ card, wallet, coupons

  infoClick() {
    void this.$navigateTo(MINE_ROUTES.userInfo)
    keep('mine-touserInfo', this.userInfo, SRC)
    rt.bus.$emit('mine-touserInfo', this.userInfo)
  }

  toSetting() {
    void this.$navigateTo(MINE_ROUTES.setting)
  }

  toWallterClick() {
    const u = this.userInfo
    const query = {
      usertype: this.userTypeNumber,
      balance: this.balance,
      availableAmount: zeroIfAbsent(u.availableAmount),
      amount: zeroIfAbsent(u.amount),
      currentMonthTotalOrderPrice: zeroIfAbsent(u.currentMonthTotalOrderPrice),
    }
    const route = Number(this.userTypeNumber) === 1 && this.userTypeNumber !== '' ? MINE_ROUTES.wallet : MINE_ROUTES.creditWallet
    void this.$navigateTo(route, query)
    rt.bus.$emit('mine-userInfo', this.userInfo)
  }

  toCoupon() {
    void this.$navigateTo(MINE_ROUTES.coupon)
  }

  // ------------------------------------------------------------ invoicing

  /** "开发票" (and `againKP`, also while another tab shows): a stored-value account invoices, any other calls the hotline. */
  async toKPclick(): Promise<void> {
    showVQLoading()
    const a = await ask.get(apiConfig.getUserInfo, {}, this)
    if (!a.ok) {
      hiddenVQLoading()
      return sayFailure(a)
    }
    if (codeOf(recordOf(a.data).userType) === 1) {
      this.chooseKPType()
      return
    }
    this.toastMessage = `请联系客服申请开票\n${apiConfig.componyPhoneShow}`
    this.dialog = 'service'
    hiddenVQLoading()
  }

  chooseKPType() {
    void openInvoiceTarget(this)
  }

  // ------------------------------------------------------------ hotline

  /** "拨打" of the hotline dialog. */
  confirmService() {
    this.dialog = null
    this.telClick()
  }

  telClick() {
    void this.toAndiordPhone()
  }

  /** The hotline; on Android a refused phone permission leads to the permission dialog. */
  async toAndiordPhone(): Promise<void> {
    if (!(await callHotline(this))) this.dialog = 'phone'
  }

  /** "设置" of the phone-permission dialog. */
  toSettings() {
    this.dialog = null
    rt.system.openAppSettings()
  }

  closeDialog() {
    this.dialog = null
  }

  // ------------------------------------------------------------ tool grid

  handleH5StandardCharge() {
    void this.$navigateTo(MINE_ROUTES.webView, { url: `/standardCharge?cityId=${this.curCityId}&cityName=${this.curCityName}` })
  }

  handleH5ServiceCenter() {
    void this.$navigateTo(MINE_ROUTES.webView, { url: '/serviceCenter' })
  }

  handleCustomer() {
    this.telClick()
  }

  open(route: Route, query?: Record<string, string | number>) {
    void this.$navigateTo(route, query)
  }

  /** The grid's twelve entries, row by row. */
  get tools(): ToolEntry[] {
    const go = (route: Route, query?: Record<string, string | number>) => () => this.open(route, query)
    return [
      { title: '我的司机', icon: 'static/mine/driver.svg', tap: go(MINE_ROUTES.collectDriver) },
      { title: '地址簿', icon: 'static/mine/address.svg', tap: go(MINE_ROUTES.addressBook, { route: 1 }) },
      { title: '收费标准', icon: 'static/mine/charge.svg', tap: () => this.handleH5StandardCharge() },
      { title: '人员管理', icon: 'static/mine/staff.svg', tap: go(MINE_ROUTES.staff) },
      { title: '部门管理', icon: 'static/mine/department.svg', tap: go(MINE_ROUTES.department) },
      { title: '客服中心', icon: 'static/mine/service.svg', tap: () => this.handleH5ServiceCenter() },
      { title: '意见反馈', icon: 'static/mine/feedback.svg', tap: go(MINE_ROUTES.feedback) },
      { title: '消息通知', icon: 'static/mine/message.svg', tap: go(MINE_ROUTES.messages) },
      { title: '关于我们', icon: 'static/mine/about.svg', tap: go(MINE_ROUTES.about) },
      { title: '联系客服', icon: 'static/mine/phone.svg', tap: () => this.handleCustomer() },
      { title: '邮箱地址', icon: mineSettings.emailIconUrl, tap: go(MINE_ROUTES.email) },
      { title: '审批中心', icon: 'static/mine/approve.svg', tap: go(MINE_ROUTES.approve) },
    ]
  }

  /** A record's value as text: a value that is not text or a usable number shows as nothing. */
  shown(v: unknown): string {
    return textOf(v)
  }
}
