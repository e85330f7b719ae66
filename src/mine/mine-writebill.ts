import { Page, rt } from '@/platform'
import { apiConfig } from '@/service/apiConfig'
import { ask, sayIfBroken } from '@/service/ask'
import { hiddenVQLoading, showQXTost } from '@/service/feedback'
import { isIos } from '@/service/device'
import { BILL_ROUTES, authStatusLabel } from './mine-writebill-codes'
import { FAILURE_TEXT, idOf, isRecord, numberOf, textOf } from '@/service/reply'

const HOURS = '\n工作时间：早上8:00-晚上20:00'
const PERMISSION_TEXT = '请在【设置-权限-更多权限/所有权限-电话-拨打电话 】中允许Vandaro企业版使用拨打电话权限'

/**
 * The invoice hub: new application, records, rules and title management, the company's
 * special-invoice qualification, a maintenance notice while invoicing is switched off, and the
 * service hotline.
 */
export default class WriteBillPage extends Page {
  isCanInvo = true
  switchDesc = '系统维护中...'
  specialInvoiceAuthStatus: number | string = ''
  authLabel = authStatusLabel('')
  toastMessage = ''
  titleMessage = '您没有开启电话权限'
  okTitle = '设置'
  showCallDialog = false
  showPermissionDialog = false

  /** The qualification is asked on load and again on every show (so twice when the hub opens). */
  onLoad() {
    void this.getEInvoiceSwitch()
    void this.getAuthStatus()
  }

  onShow() {
    void this.getAuthStatus()
  }

  /** The row "开票信息管理" shows for the qualification states 0 to 3 (none yet counts as 0). */
  get showInfoManager(): boolean {
    const s = this.specialInvoiceAuthStatus === '' ? 0 : numberOf(this.specialInvoiceAuthStatus)
    return s === 0 || s === 1 || s === 2 || s === 3
  }

  async getEInvoiceSwitch() {
    const a = await ask.post(apiConfig.getEInvoiceSwitch, {}, this)
    if ((a.kind === 'ok' || a.kind === 'failed') && a.res.statusCode === 404) {
      hiddenVQLoading()
      showQXTost('请检查网络')
      return
    }
    if (!a.ok || !isRecord(a.data)) {
      if (a.ok) showQXTost(FAILURE_TEXT)
      else sayIfBroken(a)
      return
    }
    this.switchDesc = textOf(a.data.switchDesc)
    this.isCanInvo = textOf(a.data.invoiceSwitch) !== '0'
  }

  async getAuthStatus() {
    const a = await ask.get(apiConfig.getAuthStatus, {}, this)
    if (!a.ok || !isRecord(a.data)) {
      if (a.ok) showQXTost(FAILURE_TEXT)
      else sayIfBroken(a)
      return
    }
    this.specialInvoiceAuthStatus = idOf(a.data.specialInvoiceAuthStatus)
    this.authLabel = authStatusLabel(this.specialInvoiceAuthStatus)
  }

  toApply() {
    void this.$navigateTo(BILL_ROUTES.apply, { isApply: 1 })
  }

  toRecord() {
    void this.$navigateTo(BILL_ROUTES.record)
  }

  toRule() {
    void this.$navigateTo(BILL_ROUTES.rule)
  }

  toInfoManager() {
    void this.$navigateTo(BILL_ROUTES.titles, { isApply: 0 })
  }

  /** "联系客服": the hotline and working hours in the call dialog. */
  callService() {
    this.toastMessage = '呼叫：' + apiConfig.componyPhoneShow + HOURS
    this.showCallDialog = true
  }

  closeCallDialog() {
    this.showCallDialog = false
  }

  /** "拨打": Android asks for the call permission first; elsewhere the number is dialled at once. */
  async callPhone(): Promise<void> {
    this.showCallDialog = false
    if (isIos() || rt.system.getInfo().platform !== 'android') {
      rt.dialer.makePhoneCall(apiConfig.componyPhone)
      return
    }
    const answer = await rt.permissions.request('phone')
    if (this.$gone) return
    if (answer === 1) {
      rt.dialer.makePhoneCall(apiConfig.componyPhone)
      return
    }
    this.toastMessage = PERMISSION_TEXT
    this.showPermissionDialog = true
  }

  /** "设置" of the permission dialog. */
  toastConfirmClick() {
    this.showPermissionDialog = false
    rt.system.openAppSettings()
  }

  closePermissionDialog() {
    this.showPermissionDialog = false
  }
}
