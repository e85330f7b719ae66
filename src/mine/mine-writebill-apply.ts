import { Page, rt } from '@/platform'
import Request from '@/service/Request'
import { apiConfig } from '@/service/apiConfig'
import { BILL_ROUTES, comInfoStrOf, type InvoiceTitle } from './mine-writebill-codes'
import { failureText, isBroken, rowsOf, textOf, readReply } from '@/service/reply'
import { showQXTost } from '@/service/feedback'

/**
 * The first step of an application: the company's invoice titles with the invoice kinds each may
 * take; without any title the page offers to add one.
 */
export default class WriteBillApplyPage extends Page {
  isApply = '0'
  list: InvoiceTitle[] = []

  private visible = false
  private unloaded = false

  onLoad(query: Record<string, string>) {
    this.isApply = query.isApply ?? '0'
  }

  onShow() {
    this.visible = true
    this.getAuditInfoList()
  }

  onHide() {
    this.visible = false
  }

  onUnload() {
    this.unloaded = true
    this.visible = false
  }

  getAuditInfoList() {
    void Request.getRequest(apiConfig.getAuditInfoList, { canApplyInvoice: 0 }, (res) => {
      if (this.unloaded) return
      const r = readReply<unknown>(res)
      if (isBroken(res, r)) {
        // no answer of the service: say so, and do not offer to add a title the company may have
        showQXTost(failureText(r))
        return
      }
      const titles = r.code === 0 && Array.isArray(r.data) ? rowsOf<InvoiceTitle>(r.data) : null
      if (titles) this.list = titles
      if (!titles || titles.length === 0) void this.noTitle()
    })
  }

  /** "当前没有可开票主体": add one, or go back to the hub. */
  private async noTitle(): Promise<void> {
    if (!this.visible) return
    const r = await rt.ui.showModal({ content: '当前没有可开票主体，是否去添加？', confirmText: '去添加', cancelText: '取消', showCancel: true })
    if (this.unloaded) return
    if (r.confirm) void this.$navigateTo(BILL_ROUTES.titleForm)
    else void this.$navigateBack(1)
  }

  toKPP(info: InvoiceTitle) {
    this.toOrders(info, 0)
  }

  toKZP(info: InvoiceTitle) {
    this.toOrders(info, 1)
  }

  private toOrders(info: InvoiceTitle, isZhuanpiao: 0 | 1) {
    void this.$navigateTo(BILL_ROUTES.order, { isZhuanpiao, auditId: textOf(info.id), comInfoStr: comInfoStrOf(info) })
  }
}
