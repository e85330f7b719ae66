import { Page, rt } from '@/platform'
import Request from '@/service/Request'
import { apiConfig } from '@/service/apiConfig'
import { hiddenVQLoading, showQXTost } from '@/service/feedback'
import { isIos } from '@/service/device'
import { BILL_ROUTES, authStatusLabel } from './mine-writebill-codes'
import { failureText, isBroken, isRecord, numberOf, readReply } from '@/service/reply'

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

  private unloaded = false

  /** The qualification is asked on load and again on every show (so twice when the hub opens). */
  onLoad() {
    this.getEInvoiceSwitch()
    this.getAuthStatus()
  }

  onShow() {
    this.getAuthStatus()
  }

  onUnload() {
    this.unloaded = true
  }

  /** The row "开票信息管理" shows for the qualification states 0 to 3 (none yet counts as 0). */
  get showInfoManager(): boolean {
    const s = this.specialInvoiceAuthStatus === '' ? 0 : numberOf(this.specialInvoiceAuthStatus)
    return s === 0 || s === 1 || s === 2 || s === 3
  }

  getEInvoiceSwitch() {
    void Request.postRequest(apiConfig.getEInvoiceSwitch, {}, (res) => {
      if (this.unloaded) return
      if (res.statusCode === 404) {
        hiddenVQLoading()
        showQXTost('请检查网络')
        return
      }
      const r = readReply<{ invoiceSwitch?: unknown; switchDesc?: unknown }>(res)
      if (r.code !== 0 || !isRecord(r.data)) {
        if (isBroken(res, r)) showQXTost(failureText(r))
        return
      }
      this.switchDesc = typeof r.data.switchDesc === 'string' ? r.data.switchDesc : ''
      this.isCanInvo = String(r.data.invoiceSwitch ?? '') !== '0'
    })
  }

  getAuthStatus() {
    void Request.getRequest(apiConfig.getAuthStatus, {}, (res) => {
      if (this.unloaded) return
      const r = readReply<{ specialInvoiceAuthStatus?: unknown }>(res)
      if (r.code !== 0 || !isRecord(r.data)) {
        if (isBroken(res, r)) showQXTost(failureText(r))
        return
      }
      const s = r.data.specialInvoiceAuthStatus
      this.specialInvoiceAuthStatus = typeof s === 'number' || typeof s === 'string' ? s : ''
      this.authLabel = authStatusLabel(this.specialInvoiceAuthStatus)
    })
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
    if (this.unloaded) return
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
