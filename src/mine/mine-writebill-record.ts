import { rt } from '@/platform'
import Request from '@/service/Request'
import { apiConfig } from '@/service/apiConfig'
import { getLocalTimeNoSecond } from '@/tool/timeFormat'
import { showQXTost } from '@/service/feedback'
import { moneyText } from '@/tool/money'
import { Pager } from '@/tool/pager'
import { keep } from '@/tool/handOver'
import { OneAtATime } from '@/tool/guards'
import { FAILURE_TEXT, isExpired, isRecord, readReply, textOf } from '@/service/reply'
import { PagedRecordsPage } from '@/tool/listPages'
import { answerPage, listOf } from '@/tool/pageReply'
import { BILL_KEYS, BILL_ROUTES, applyStateText, invoiceTypeTexts, isPaperType, type InvoiceApplication } from './mine-writebill-codes'

const PAGE_SIZE = 10

/** The company's invoice applications, ten at a time, with the red-letter request. */
export default class WriteBillRecordPage extends PagedRecordsPage<InvoiceApplication> {
  readonly pager = new Pager<InvoiceApplication>({
    pageSize: PAGE_SIZE,
    moreAfterEnd: true,
    holdEmptyPage: true,
    nextOnBottom: true,
    fetch: (page, answer) =>
      answerPage((cb) => Request.getRequest(apiConfig.queryInvoiceApplys, { page, pageSize: PAGE_SIZE }, cb), answer, {
        rows: (data) => (isRecord(data) ? listOf<InvoiceApplication>(data.items) : null),
      }),
  })

  private readonly once = new OneAtATime()

  /** The amount of an entry, followed by "元"; nothing for a value that is no amount. */
  amountText(item: InvoiceApplication): string {
    return moneyText(item.amount, { unit: '元' })
  }

  get showFooter(): boolean {
    return this.list.length > 2
  }

  timeText(t: unknown): string {
    return getLocalTimeNoSecond(t)
  }

  kindText(type: unknown): string {
    return invoiceTypeTexts(type).kind
  }

  natureText(type: unknown): string {
    return invoiceTypeTexts(type).nature
  }

  stateText(state: unknown): string {
    return applyStateText(state)
  }

  /** "申请冲红": after a confirmation; the button goes once the service agrees. */
  async applyBecomeRed(item: InvoiceApplication): Promise<void> {
    const key = 'red:' + textOf(item.id)
    if (this.once.has(key)) return
    const c = await rt.ui.showModal({ content: '确定要冲红吗？', confirmText: '确认', confirmColor: '#DD524D', showCancel: true })
    if (!c.confirm || this.unloaded) return
    this.once.run(key, (done) => {
      void Request.postRequest(apiConfig.applyBecomeRedUrl, { applyId: item.id }, (res) => {
        if (this.unloaded) return
        const r = readReply(res)
        if (r.code === 0) item.canApplyBecomeRed = false
        // this call's failure text comes in `desc`
        else if (!isExpired(r)) showQXTost(r.desc.trim() || FAILURE_TEXT)
      }).finally(done)
    })
  }

  toDetail(item: InvoiceApplication) {
    item.list = []
    const bill = { ...item, list: [] }
    keep(BILL_KEYS.billdetail, bill, 'mine-writebill-record')
    void this.$navigateTo(BILL_ROUTES.detail, { isZhuanpiao: isPaperType(item.type) ? 1 : 0, bill: JSON.stringify(bill) })
  }
}
