import { Page } from '@/platform'
import { ask } from '@/service/ask'
import { apiConfig } from '@/service/apiConfig'
import { recordOf, rowsOf, textOf, type LoadStatus } from '@/service/reply'
import { Pager, endPullDown, type PageAnswer } from '@/tool/pager'
import { answerPage } from '@/tool/pageReply'
import { getLocalTimeNoSecond } from '@/tool/timeFormat'
import { hiddenVQLoading, showVQLoading } from '@/service/feedback'
import { rowKey, type ApprovalInfo } from './company'

/** The filter state of each segment; the first sends none. */
const SEGMENT_STATES: (number | undefined)[] = [undefined, 10, 20, 30]
const PAGE_SIZE = 10

/** The company's quota approvals by state, ten a page. */
export default class MineApprovePage extends Page {
  segments = [' 全部 ', '审批中', '已通过', '已驳回']
  current = 0
  ispullDown = false

  /**
   * A page without items is asked again at the bottom; a failed page ends the footer and keeps
   * what was shown.
   */
  readonly pager: Pager<ApprovalInfo> = new Pager<ApprovalInfo>({
    pageSize: PAGE_SIZE,
    owner: this,
    moreAfterEnd: true,
    holdEmptyPage: true,
    endOnFailure: true,
    hasMore: (rows) => rows.length > 0,
    fetch: (page) => this.fetchPage(page),
    settled: () => {
      endPullDown(this)
      hiddenVQLoading()
    },
  })

  /** A list reply has come with its rows; until then three placeholders show. */
  private listed = false

  get list(): ApprovalInfo[] {
    return this.listed ? this.pager.rows : [{}, {}, {}]
  }

  /** The next page to ask for. */
  get currentPage(): number {
    return this.pager.page + 1
  }

  get loadStatus(): LoadStatus {
    return this.pager.status
  }

  onLoad() {
    // a page closed while a list request is out leaves no loading indicator behind
    this.$onEnd(() => {
      if (this.pager.loading) hiddenVQLoading()
    })
  }

  onShow() {
    this.getList(false)
  }

  onPullDownRefresh() {
    this.ispullDown = true
    this.getList(false)
  }

  onReachBottom() {
    this.handleLoadmoreList()
  }

  getCurrentText(index: number): number | undefined {
    return SEGMENT_STATES[index]
  }

  /** Page 1 of the chosen segment, or its next page. */
  getList(next: boolean) {
    if (next) this.pager.more()
    else this.pager.reload()
  }

  private fetchPage(pageNo: number): Promise<PageAnswer<ApprovalInfo>> {
    const state = this.getCurrentText(this.current)
    const data: Record<string, unknown> = state === undefined ? {} : { state }
    data.pageSize = String(PAGE_SIZE)
    data.pageNo = pageNo
    showVQLoading('加载中...')
    return answerPage(ask.get(apiConfig.getApprovalList, data, this), {
      rows: (data) => {
        this.listed = true
        return rowsOf(recordOf(data).items)
      },
      say: true,
    })
  }

  /** A tap on a segment other than the chosen one. */
  onClickItem(index: number) {
    if (index === this.current) return
    this.current = index
    this.getList(false)
  }

  /** The footer and the bottom of the page, once at a time. */
  handleLoadmoreList() {
    this.getList(true)
  }

  toDetailClick(item: ApprovalInfo) {
    void this.$navigateTo('/mine/mine-approve-detail', { approvalId: textOf(item.approvalId) })
  }

  timeFomat(time: unknown): string {
    return getLocalTimeNoSecond(time)
  }

  /** A record's value as text: a value that is not text or a usable number shows as nothing. */
  shown(v: unknown): string {
    return textOf(v)
  }

  /** The key of a drawn row (a placeholder's too). */
  rowKey(item: ApprovalInfo, index: number): string {
    return rowKey(item.approvalId, index)
  }
}
