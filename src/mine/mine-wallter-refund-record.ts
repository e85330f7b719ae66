import { Page } from '@/platform'
import Request from '@/service/Request'
import { apiConfig } from '@/service/apiConfig'
import { globalData } from '@/service/session'
import { moneyText } from '@/tool/money'
import { Pager } from '@/tool/pager'
import { textOf } from '@/service/reply'
import { stateText, type RefundRecord } from './refundRules'
import { answerPage } from '@/tool/pageReply'

const PAGE_SIZE = 100

/** The company's refunds, one page of a hundred, reloaded on every show. */
export default class RefundRecordPage extends Page {
  readonly pager = new Pager<RefundRecord>({
    pageSize: PAGE_SIZE,
    hasMore: () => false,
    fetch: (_page, answer) =>
      answerPage((cb) => Request.getRequest(apiConfig.getRefundRecord, { page: '1', uid: globalData.userInfo?.id, pageSize: String(PAGE_SIZE) }, cb), answer),
  })

  get list(): RefundRecord[] {
    return this.pager.rows
  }

  get isLoad(): boolean {
    return this.pager.loaded
  }

  /** The list came back empty: shown only for a reply that said so. */
  get isEmpty(): boolean {
    return this.pager.empty
  }

  onLoad() {
    this.getList()
  }

  onShow() {
    this.getList()
  }

  onUnload() {
    this.pager.dispose()
  }

  getList() {
    this.pager.reload()
  }

  stateText(item: RefundRecord): string {
    return stateText(item.state)
  }

  /** "-" and the balance asked back. */
  balanceOf(item: RefundRecord): string {
    return moneyText(item.balance, { sign: '-' })
  }

  toDetail(item: RefundRecord) {
    void this.$navigateTo('/mine/mine-watter-refund-record-detail', { refundId: textOf(item.refundId) })
  }
}
