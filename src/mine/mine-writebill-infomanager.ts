import { Page } from '@/platform'
import Request from '@/service/Request'
import { apiConfig } from '@/service/apiConfig'
import { BILL_ROUTES, type InvoiceTitle } from './mine-writebill-codes'
import { failureText, isBroken, numberOf, rowsOf, readReply } from '@/service/reply'
import { showQXTost } from '@/service/feedback'

/** The company's invoice titles: listed, added, changed and sent for the special-invoice review. */
export default class WriteBillTitlesPage extends Page {
  isApply = '0'
  list: InvoiceTitle[] = []

  private unloaded = false

  onLoad(query: Record<string, string>) {
    this.isApply = query.isApply ?? '0'
  }

  onShow() {
    void Request.getRequest(apiConfig.getAuditInfoList, { canApplyInvoice: 0 }, (res) => {
      if (this.unloaded) return
      const r = readReply<unknown>(res)
      if (r.code === 0 && Array.isArray(r.data)) this.list = rowsOf<InvoiceTitle>(r.data)
      else if (isBroken(res, r) || r.code === 0) showQXTost(failureText(r))
    })
  }

  onUnload() {
    this.unloaded = true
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
  onclickAuth(payload: { companyInfo?: InvoiceTitle }) {
    const info = payload?.companyInfo ?? {}
    const s = numberOf(info.approveSpeInvoiceState)
    const editable = s === 0 || s === 1 || s === 2
    void this.$navigateTo(BILL_ROUTES.titleForm, { isZP: '1', isCanEdit: editable ? '1' : '0', isAdd: '0', companyInfo: JSON.stringify(info) })
  }

  /** "新增开票主体" with "1"; a change of `info` with "0". */
  toAddCompony(isAdd: '0' | '1', info?: InvoiceTitle) {
    if (isAdd === '1' || !info) void this.$navigateTo(BILL_ROUTES.titleForm, { isAdd: '1' })
    else void this.$navigateTo(BILL_ROUTES.titleForm, { isAdd: '0', companyInfo: JSON.stringify(info) })
  }
}
