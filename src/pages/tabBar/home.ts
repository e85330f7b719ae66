import { rt, type Handler } from '@/platform'
import Request from '@/service/Request'
import { apiConfig } from '@/service/apiConfig'
import { isRecord, readReply, textOf } from '@/service/reply'
import { globalData, sessionToken, type UserInfo } from '@/App'
import { hiddenVQLoading, showQXTost, showVQLoading } from '@/tool/feedback'
import { homeSettings } from './homeSettings'
import { callHotline, openInvoiceTarget, type BannerInfo } from './tabEntries'
import { invoiceStep } from './homeRules'
import { HomeOrderStart } from './homeOrderStart'
import { ROUTES } from './homeState'

export { ROUTES }
export type { HomeDialog } from './homeState'
export type { BannerInfo }

const EVENTS = [
  'homeChooseCityClick', 'finishOrder', 'loginSucess', 'loginSucessNoPassWord', 'choosedAdr',
  'torefushCartype', 'logsucessNeedGetinfo', 'tokenExpire', 'appReLaunchWithCancleOrder',
] as const

/**
 * The home tab: service city, vehicle types, addresses and time of a new order, shortcuts,
 * banners. This layer starts the page, listens to the app-wide events and holds the
 * shortcuts, the dialogs and the debug entry; the order start and the state lie below it.
 */
export default class HomePage extends HomeOrderStart {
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
    this.keepEntryToItsAccount()
    this.getBanner()
  }

  /** The sign-in and account the order entry was last shown for. */
  private entryOwner: { token: string; user: string } | null = null

  /**
   * A sign-out, or a sign-in of another account, since the last showing empties the order entry,
   * so no address or contact of the previous account is shown or ordered with.
   */
  private keepEntryToItsAccount() {
    const now = { token: sessionToken(), user: textOf(globalData.userInfo?.id) }
    const before = this.entryOwner
    this.entryOwner = now
    if (!before || before.token === now.token) return
    // the same account signed in again keeps what it entered
    if (now.token && before.user && before.user === now.user) return
    this.clearOrderEntry()
  }

  private clearOrderEntry() {
    this.choosedSendAdr = {}
    this.receiveList = [{ id: 1 }]
  }

  override onUnload() {
    for (const [name, h] of this.handlers) rt.bus.$off(name, h)
    this.handlers = []
    super.onUnload()
  }

  initData() {
    this.later(() => (this.isShowUseCar = true), 100)
  }

  initEmit() {
    const on: Record<(typeof EVENTS)[number], Handler> = {
      homeChooseCityClick: (p) => this.onChooseCity(p),
      finishOrder: () => this.clearOrderEntry(),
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
    openInvoiceTarget((route, query) => void this.$navigateTo(route, query), () => !this.gone)
  }

  /** "拨打" of the customer-service dialog. */
  telClick1() {
    this.dialog = null
    void this.toAndiordPhone()
  }

  /** The hotline; on Android a refused phone permission leads to the permission dialog. */
  async toAndiordPhone(): Promise<void> {
    if (!(await callHotline(() => !this.gone))) this.dialog = 'phone'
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
    void import('@/service/VQPush').then((m) => m.getPushInfo(true))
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
