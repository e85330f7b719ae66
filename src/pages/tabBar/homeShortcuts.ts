import { rt, type Route } from '@/platform'
import { ask, sayFailure } from '@/service/ask'
import { apiConfig } from '@/service/apiConfig'
import { FAILURE_TEXT, isRecord } from '@/service/reply'
import { hiddenVQLoading, showQXTost, showVQLoading } from '@/service/feedback'
import { homeSettings } from './homeSettings'
import { callHotline, openInvoiceTarget } from './tabEntries'
import { invoiceStep } from './homeRules'
import { needLogin, ROUTES, type HomeHost } from './homeState'

export type HomeDialog = 'push' | 'service' | 'phone' | 'framework'

/**
 * The home tab's shortcuts into the company's affairs, its dialogs (push consent, customer
 * service, phone permission, organisation), the first-password redirect and the debug entry of
 * white-listed accounts.
 */
export class HomeShortcuts {
  toastMessage = ''
  /** The popup dialog shown now, if any. */
  dialog: HomeDialog | null = null
  isShowDebug = false
  debugItems = [
    { text: '选择API', active: false },
    { text: '关闭', active: false },
  ]

  constructor(private readonly host: HomeHost) {}

  // ------------------------------------------------------------ shortcuts

  checkLoginBeforeAction(route: Route) {
    if (needLogin()) return
    void this.host.$navigateTo(route)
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

  /**
   * "开票对账": by the fresh user record, the invoice target, the customer-service dialog or the
   * certification notice. What it opens opens only on the tab as the user sees it.
   */
  async toKPclick(): Promise<void> {
    if (needLogin()) return
    const owner = this.host.$whileShown()
    showVQLoading()
    const a = await ask.get(apiConfig.getUserInfo, {}, owner)
    if (!a.ok || !isRecord(a.data)) {
      hiddenVQLoading()
      // a good answer without a user record is no answer to go by
      return a.ok ? showQXTost(FAILURE_TEXT) : sayFailure(a)
    }
    const step = invoiceStep(a.data)
    if (step === 'switch') return this.chooseKPType(owner)
    hiddenVQLoading()
    if (step === 'service') {
      this.toastMessage = `请联系客服申请开票\n${apiConfig.componyPhoneShow}`
      this.dialog = 'service'
    } else {
      void rt.ui.showModal({ title: '提示', content: '为了给您提供准确的开票信息, 请先完成企业认证！' })
    }
  }

  /** Where invoices are applied for; hides the loading indicator `toKPclick` showed. */
  chooseKPType(owner = this.host.$whileShown()): Promise<void> {
    return openInvoiceTarget(this.host, owner)
  }

  // ------------------------------------------------------------ dialogs

  /** "拨打" of the customer-service dialog. */
  telClick1() {
    this.dialog = null
    void this.toAndiordPhone()
  }

  /** The hotline; on Android a refused phone permission leads to the permission dialog. */
  async toAndiordPhone(): Promise<void> {
    if (!(await callHotline(this.host))) this.dialog = 'phone'
  }

  toastConfirmClick() {
    this.dialog = null
    rt.system.openAppSettings()
  }

  closeDialog() {
    this.dialog = null
  }

  /** After a sign-in while push messages are not agreed to. */
  askPushConsent() {
    this.dialog = 'push'
  }

  protocalOkClick() {
    this.dialog = null
    void rt.storage.setStorage('pushAgree', '1')
    // the push client's code comes when the user agrees
    void import('@/service/VQPush').then((m) => m.getPushInfo(true))
  }

  protocalCancelClick() {
    this.dialog = null
    void rt.storage.setStorage('pushAgree', '0')
  }

  /** A sign-in without a password of its own: the first-password page. */
  tosetPassWord() {
    void this.host.$navigateTo(ROUTES.setPassword)
  }

  // ------------------------------------------------------------ debug entry

  getTestWhiteList(mobile: string) {
    this.isShowDebug = !!mobile && homeSettings.debugWhiteList.includes(mobile)
  }

  trigger(index: number) {
    const item = this.debugItems[index]
    if (!item) return
    item.active = !item.active
    if (index === 0) void this.host.$navigateTo(ROUTES.changeConfig)
    else if (index === 1) this.isShowDebug = false
  }
}
