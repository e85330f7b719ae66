/*
 * Lists the refunds of the current user in a single request. Loading and showing the page both go
 * through getList, which reloads the pager; the pager's fetch turns each row into a RefundRecord
 * with refundOf, and the getters and row helpers read from those records. Opening a row hands its
 * refundId to the detail page.
 */
import { Page } from '@/platform'
import { apiConfig } from '@/service/apiConfig'
import { ask } from '@/service/ask'
import { globalData } from '@/service/session'
import { moneyText } from '@/tool/money'
import { Pager } from '@/tool/pager'
import { idOf } from '@/service/reply'
import { refundOf, stateText, RefundState, type RefundRecord } from './refundRules'
import { answerPage, listOf } from '@/tool/pageReply'

const PAGE_SIZE = 100

/** The company's refunds, one page of a hundred, reloaded on every show. */
export default class RefundRecordPage extends Page {
  readonly pager = new Pager<RefundRecord>({
    owner: this,
    pageSize: PAGE_SIZE,
    hasMore: () => false,
    // The page number is ignored: the request asks for page 1, and hasMore rules out a second one.
    fetch: (_page) =>
      answerPage(ask.get(apiConfig.getRefundRecord, { page: '1', uid: idOf(globalData.userInfo.id), pageSize: String(PAGE_SIZE) }, this), {
        // A reply without a list gives null, which stays distinct from an empty list.
        rows: (data) => listOf(data)?.map(refundOf) ?? null,
      }),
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

  getList() {
    this.pager.reload()
  }

  stateText(item: RefundRecord): string {
    return stateText(item.state)
  }

  isFailed(item: RefundRecord): boolean {
    return item.state === RefundState.failed
  }

  /** "-" and the balance asked back. */
  balanceOf(item: RefundRecord): string {
    return moneyText(item.balance, { sign: '-' })
  }

  toDetail(item: RefundRecord) {
    void this.$navigateTo('/mine/mine-watter-refund-record-detail', { refundId: item.refundId })
  }
}
