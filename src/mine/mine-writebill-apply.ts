import { Page, rt } from '@/platform'
import { apiConfig } from '@/service/apiConfig'
import { ask, sayIfBroken } from '@/service/ask'
import { BILL_ROUTES, comInfoStrOf, invoiceTitleOf, type InvoiceTitle } from './mine-writebill-codes'
import { isBroken, rowsOf, textOf } from '@/service/reply'

/**
 * The first step of an application: the company's invoice titles with the invoice kinds each may
 * take; without any title the page offers to add one.
 */
export default class WriteBillApplyPage extends Page {
  isApply = '0'
  list: InvoiceTitle[] = []

  onLoad(query: Record<string, string>) {
    this.isApply = query.isApply ?? '0'
  }

  onShow() {
    void this.getAuditInfoList()
  }

  /** The titles, on every show; an answer that comes once the page is hidden changes nothing. */
  async getAuditInfoList() {
    const shown = this.$whileShown()
    const a = await ask.get(apiConfig.getAuditInfoList, { canApplyInvoice: 0 }, shown)
    if (a.kind === 'failed' && isBroken(a.res, a.reply)) {
      // no answer of the service: say so, and do not offer to add a title the company may have
      sayIfBroken(a)
      return
    }
    if (a.kind !== 'ok' && a.kind !== 'failed') return
    const titles = a.ok && Array.isArray(a.data) ? rowsOf(a.data).map(invoiceTitleOf) : null
    if (titles) this.list = titles
    if (!titles || titles.length === 0) void this.noTitle()
  }

  /** "当前没有可开票主体": add one, or go back to the hub. */
  private async noTitle(): Promise<void> {
    const r = await rt.ui.showModal({ content: '当前没有可开票主体，是否去添加？', confirmText: '去添加', cancelText: '取消', showCancel: true })
    if (this.$gone) return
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
