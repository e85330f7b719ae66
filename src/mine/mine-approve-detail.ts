import { Page, type Query } from '@/platform'
import Request from '@/service/Request'
import { apiConfig } from '@/service/apiConfig'
import { getLocalTimeNoSecond } from '@/tool/timeFormat'
import { showModal } from '@/tool/modal'
import { showQXTost } from '@/service/feedback'
import { codeOf, failureText, isExpired, isRecord, rowsOf, textOf, readReply, FIGURES, figureText } from '@/service/reply'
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
  private gone = false

  onLoad(query: Query) {
    this.approvalId = query.approvalId ?? ''
    this.getDetail()
  }

  onUnload() {
    this.gone = true
  }

  getDetail() {
    if (!this.approvalId) return
    void Request.getRequest(apiConfig.getApprovalDetail, { approvalId: this.approvalId }, (res) => {
      if (this.gone) return
      const reply = readReply(res)
      if (reply.code !== 0 || !isRecord(reply.data)) {
        if (!isExpired(reply)) showQXTost(failureText(reply))
        return
      }
      this.detail = reply.data as ApprovalDetail
      this.quotaItems = rowsOf<QuotaItem>(reply.data.quotaItems)
    })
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

  approvalRejectClick() {
    showModal({ title: '', content: '确定要驳回吗？', showCancel: true, cancelText: '取消', confirmText: '确认', url: MODAL_ROUTE }, () => this.approvalClick(REJECT))
  }

  approvalClick(kind: number) {
    const path = kind === AGREE ? apiConfig.approvalPass : apiConfig.approvalReject
    this.busy.run('decide', (done) =>
      Request.postRequest(path, { approvalId: this.approvalId }, (res) => {
        done()
        if (this.gone) return
        const reply = readReply(res)
        if (reply.code !== 0) {
          if (!isExpired(reply)) showQXTost(failureText(reply, '审批失败'))
          return
        }
        void this.$navigateBack()
      }).finally(done),
    )
  }

  /** A record's value as text: a value that is not text or a usable number shows as nothing. */
  shown(v: unknown): string {
    return textOf(v)
  }
}
