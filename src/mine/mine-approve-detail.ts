import { Page, type Query } from '@/platform'
import { ask, sayFailure, sayIfBroken } from '@/service/ask'
import { apiConfig } from '@/service/apiConfig'
import { getLocalTimeNoSecond } from '@/tool/timeFormat'
import { showModal } from '@/tool/modal'
import { FAILURE_TEXT, codeOf, isRecord, rowsOf, textOf, FIGURES, figureText } from '@/service/reply'
import { showQXTost } from '@/service/feedback'
import { OneAtATime } from '@/tool/guards'
import { APPROVAL_WAITING, MODAL_ROUTE, approvalStateText, quotaTypeText, type ApprovalDetail, type QuotaItem } from './company'

const AGREE = 1
const REJECT = 2

/** One quota approval: the quotas its order went beyond; agree or reject while it waits. */
export default class MineApproveDetailPage extends Page {
  approvalId = ''
  detail: ApprovalDetail = {}
  quotaItems: QuotaItem[] = []

  private busy = new OneAtATime()

  onLoad(query: Query) {
    this.approvalId = query.approvalId ?? ''
    void this.getDetail()
  }

  /** The detail; a refused reply leaves the page blank and says nothing, a broken one says so. */
  async getDetail(): Promise<void> {
    if (!this.approvalId) return
    const a = await ask.get(apiConfig.getApprovalDetail, { approvalId: this.approvalId }, this)
    if (a.ok && isRecord(a.data)) {
      this.detail = a.data
      this.quotaItems = rowsOf(a.data.quotaItems)
    } else if (a.ok) {
      // a success without a record is no detail either
      showQXTost(FAILURE_TEXT)
    } else {
      sayIfBroken(a)
    }
  }

  /** The decision buttons show only while the approval waits. */
  get isWaiting(): boolean {
    return codeOf(this.detail.approvalState) === APPROVAL_WAITING
  }

  getStateText(state: unknown): string {
    return approvalStateText(state)
  }

  getTextWithType(type: unknown): string {
    return quotaTypeText(type)
  }

  /** "触发" + the kinds of quota gone beyond + "限额". */
  getTitleWithquotaItems(): string {
    return '触发' + this.quotaItems.map((q) => quotaTypeText(q.quotaType)).join('、') + '限额'
  }

  /** One quota line: "订单金额限额500元，实际费用620元". */
  itemText(q: QuotaItem): string {
    const config = figureText(q.configQuota, FIGURES.price) || '0'
    return `${quotaTypeText(q.quotaType)}限额${config}元，实际费用${figureText(q.actualityPrice, FIGURES.price)}元`
  }

  /** A value, or "暂无" when it is empty. */
  orEmpty(v: unknown): string {
    return textOf(v) || '暂无'
  }

  timeFomat(time: unknown): string {
    return getLocalTimeNoSecond(time)
  }

  /** "驳回" asks in the message box first. */
  approvalRejectClick() {
    showModal({ title: '', content: '确定要驳回吗？', showCancel: true, cancelText: '取消', confirmText: '确认', url: MODAL_ROUTE }, () => void this.approvalClick(REJECT))
  }

  /** Agrees (1) or rejects (2); the decision's outcome is shown when the page is seen, never lost. */
  approvalClick(kind: number): Promise<void> {
    const path = kind === AGREE ? apiConfig.approvalPass : apiConfig.approvalReject
    return this.busy
      .runAsync('decide', async () => {
        const a = await ask.post(path, { approvalId: this.approvalId }, this)
        this.$whenShown(() => {
          if (a.ok) void this.$navigateBack()
          else sayFailure(a, '审批失败')
        })
      })
      .then(() => undefined)
  }

  /** A record's value as text: a value that is not text or a usable number shows as nothing. */
  shown(v: unknown): string {
    return textOf(v)
  }
}
