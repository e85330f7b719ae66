import { Page } from '@/platform'
import { apiConfig } from '@/service/apiConfig'
import { ask, sayIfBroken } from '@/service/ask'
import { showQXTost } from '@/service/feedback'
import { BILL_ROUTES, invoiceTitleOf, type AuthPress, type InvoiceTitle } from './mine-writebill-codes'
import { FAILURE_TEXT, rowsOf } from '@/service/reply'

/** The company's invoice titles: listed, added, changed and sent for the special-invoice review. */
export default class WriteBillTitlesPage extends Page {
  isApply = '0'
  list: InvoiceTitle[] = []

  onLoad(query: Record<string, string>) {
    this.isApply = query.isApply ?? '0'
  }

  onShow() {
    void this.getAuditInfoList()
  }

  /** The titles anew; a failure keeps the rows (a reply that is no answer is said). */
  async getAuditInfoList() {
    const a = await ask.get(apiConfig.getAuditInfoList, { canApplyInvoice: 0 }, this)
    if (a.ok && Array.isArray(a.data)) this.list = rowsOf(a.data).map(invoiceTitleOf)
    else if (a.ok) showQXTost(FAILURE_TEXT)
    else sayIfBroken(a)
  }

  /** A tap on a row outside its buttons: the title read-only. */
  clickCell(info: InvoiceTitle) {
    void this.$navigateTo(BILL_ROUTES.titleForm, { isZP: '0', isCanEdit: '0', isAdd: '0', companyInfo: JSON.stringify(info) })
  }

  /** "修改": the title editable in ordinary mode. */
  onclickEdit(info: InvoiceTitle) {
    this.toAddCompony('0', info)
  }

  /** The special-invoice buttons: editable while the title is not qualified or under its first review. */
  onclickAuth(payload: Pick<AuthPress, 'companyInfo'>) {
    const info = payload.companyInfo
    const s = info.approveSpeInvoiceState
    const editable = s === 0 || s === 1 || s === 2
    void this.$navigateTo(BILL_ROUTES.titleForm, { isZP: '1', isCanEdit: editable ? '1' : '0', isAdd: '0', companyInfo: JSON.stringify(info) })
  }

  /** "新增开票主体" with "1"; a change of `info` with "0". */
  toAddCompony(isAdd: '0' | '1', info?: InvoiceTitle) {
    if (isAdd === '1' || !info) void this.$navigateTo(BILL_ROUTES.titleForm, { isAdd: '1' })
    else void this.$navigateTo(BILL_ROUTES.titleForm, { isAdd: '0', companyInfo: JSON.stringify(info) })
  }
}
