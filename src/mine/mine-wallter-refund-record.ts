import { Page } from '@/platform'
import Request, { readReply } from '@/service/Request'
import { apiConfig } from '@/service/apiConfig'
import { globalData } from '@/App'
import { stateText, type RefundRecord } from './refundRules'
import { isRecord } from '@/tool/guard'

/** The company's refunds, one page of a hundred, reloaded on every show. */
export default class RefundRecordPage extends Page {
  list: RefundRecord[] = []
  isLoad = false

  private seq = 0
  private unloaded = false

  onLoad() {
    this.getList()
  }

  onShow() {
    this.getList()
  }

  onUnload() {
    this.unloaded = true
  }

  getList() {
    const seq = ++this.seq
    void Request.getRequest(apiConfig.getRefundRecord, { page: '1', uid: globalData.userInfo?.id, pageSize: '100' }, (res) => {
      if (this.unloaded || seq !== this.seq) return
      this.isLoad = true
      const reply = readReply<unknown>(res)
      if (reply.code === 0) this.list = Array.isArray(reply.data) ? (reply.data.filter(isRecord) as RefundRecord[]) : []
    })
  }

  stateText(item: RefundRecord): string {
    return stateText(item.state)
  }

  toDetail(item: RefundRecord) {
    void this.$navigateTo('/mine/mine-watter-refund-record-detail', { refundId: String(item.refundId ?? '') })
  }
}
