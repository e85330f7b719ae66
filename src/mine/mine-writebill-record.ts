import { rt } from '@/platform'
import { apiConfig } from '@/service/apiConfig'
import { ask } from '@/service/ask'
import { getLocalTimeNoSecond } from '@/tool/timeFormat'
import { showQXTost } from '@/service/feedback'
import { moneyText } from '@/tool/money'
import { Pager } from '@/tool/pager'
import { keep } from '@/tool/handOver'
import { OneAtATime } from '@/tool/guards'
import { FAILURE_TEXT, codeOf, flagOf, idOf, isRecord, textOf } from '@/service/reply'
import { PagedRecordsPage } from '@/tool/listPages'
import { answerPage, listOf } from '@/tool/pageReply'
import { BILL_KEYS, BILL_ROUTES, applyStateText, invoiceTypeTexts, isPaperType } from './mine-writebill-codes'

const PAGE_SIZE = 10

/** An invoice application as the records list it, read. */
export interface InvoiceRecordRow {
  /** The application's id, as it came. */
  id: string | number
  type: number | null
  state: number | null
  /** "yyyy-MM-dd hh:mm" of `createTime`. */
  time: string
  /** The amount followed by "元"; "" for a value that is no amount. */
  amount: string
  canApplyBecomeRed: boolean
  /** The application as the service sent it, handed to the detail. */
  record: Record<string, unknown>
}

export function invoiceRecordRowOf(r: Record<string, unknown>): InvoiceRecordRow {
  return {
    id: idOf(r.id),
    type: codeOf(r.type),
    state: codeOf(r.state),
    time: getLocalTimeNoSecond(r.createTime),
    amount: moneyText(r.amount, { unit: '元' }),
    canApplyBecomeRed: flagOf(r.canApplyBecomeRed) === true,
    record: r,
  }
}

/** The company's invoice applications, ten at a time, with the red-letter request. */
export default class WriteBillRecordPage extends PagedRecordsPage<InvoiceRecordRow> {
  readonly pager = new Pager<InvoiceRecordRow>({
    owner: this,
    pageSize: PAGE_SIZE,
    moreAfterEnd: true,
    holdEmptyPage: true,
    nextOnBottom: true,
    fetch: (page) =>
      answerPage(ask.get(apiConfig.queryInvoiceApplys, { page, pageSize: PAGE_SIZE }, this), {
        rows: (data) => (isRecord(data) ? (listOf(data.items)?.map(invoiceRecordRowOf) ?? null) : null),
      }),
  })

  private readonly once = new OneAtATime()

  get showFooter(): boolean {
    return this.list.length > 2
  }

  kindText(type: number | null): string {
    return invoiceTypeTexts(type).kind
  }

  natureText(type: number | null): string {
    return invoiceTypeTexts(type).nature
  }

  stateText(state: number | null): string {
    return applyStateText(state)
  }

  /** "申请冲红": after a confirmation; the button goes once the service agrees. */
  async applyBecomeRed(item: InvoiceRecordRow): Promise<void> {
    const key = 'red:' + textOf(item.id)
    if (this.once.has(key)) return
    const c = await rt.ui.showModal({ content: '确定要冲红吗？', confirmText: '确认', confirmColor: '#DD524D', showCancel: true })
    if (!c.confirm || this.$gone) return
    await this.once.runAsync(key, async () => {
      const a = await ask.post(apiConfig.applyBecomeRedUrl, { applyId: item.id }, this)
      if (a.ok) item.canApplyBecomeRed = false
      // this call's failure text comes in `desc`
      else if (a.kind === 'failed') showQXTost(a.reply.desc.trim() || FAILURE_TEXT)
    })
  }

  toDetail(item: InvoiceRecordRow) {
    const bill = { ...item.record, list: [] }
    keep(BILL_KEYS.billdetail, bill, 'mine-writebill-record')
    void this.$navigateTo(BILL_ROUTES.detail, { isZhuanpiao: isPaperType(item.type) ? 1 : 0, bill: JSON.stringify(bill) })
  }
}
