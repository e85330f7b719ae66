import { Page, rt } from '@/platform'
import Request, { readReply } from '@/service/Request'
import { apiConfig } from '@/service/apiConfig'
import { getLocalTimeNoSecond, hiddenVQLoading, showVQLoading } from '@/tool/tool'
import { isRecord, rowsOf, text, type ApprovalInfo, type LoadStatus } from './company'

/** The filter state of each segment; the first sends none. */
const SEGMENT_STATES: (number | undefined)[] = [undefined, 10, 20, 30]

/** The company's quota approvals by state, ten a page. */
export default class MineApprovePage extends Page {
  segments = [' 全部 ', '审批中', '已通过', '已驳回']
  current = 0
  /** The next page to ask for. */
  currentPage = 1
  loadStatus: LoadStatus = 'loadmore'
  ispullDown = false
  /** Placeholders until the first reply. */
  list: ApprovalInfo[] = [{}, {}, {}]

  private listSeq = 0
  private loading = false
  private gone = false

  onShow() {
    this.currentPage = 1
    this.getList()
  }

  onUnload() {
    this.gone = true
  }

  onPullDownRefresh() {
    this.ispullDown = true
    this.currentPage = 1
    this.getList()
  }

  onReachBottom() {
    this.handleLoadmoreList()
  }

  getCurrentText(index: number): number | undefined {
    return SEGMENT_STATES[index]
  }

  /** Loads the page `currentPage` of the chosen segment; only the latest request counts. */
  getList() {
    const pageNo = this.currentPage
    const state = this.getCurrentText(this.current)
    const data: Record<string, unknown> = state === undefined ? {} : { state }
    data.pageSize = '10'
    data.pageNo = pageNo
    const seq = ++this.listSeq
    this.loading = true
    showVQLoading('加载中...')
    const latest = () => seq === this.listSeq && !this.gone
    const settle = () => {
      this.loading = false
      this.endPullDown()
      hiddenVQLoading()
    }
    void Request.getRequestWithFail(
      apiConfig.getApprovalList,
      data,
      (res) => {
        if (!latest()) return
        const reply = readReply(res)
        if (reply.code !== 0) {
          this.loadStatus = 'nomore'
          settle()
          return
        }
        const items = rowsOf<ApprovalInfo>(isRecord(reply.data) ? reply.data.items : undefined)
        if (items.length > 0) {
          this.list = pageNo === 1 ? items : [...this.list, ...items]
          this.currentPage = pageNo + 1
          this.loadStatus = 'loadmore'
        } else {
          if (pageNo === 1) this.list = []
          this.loadStatus = 'nomore'
        }
        settle()
      },
      () => {
        if (!latest()) return
        this.loadStatus = 'nomore'
        settle()
      },
    )
  }

  private endPullDown() {
    if (!this.ispullDown) return
    this.ispullDown = false
    rt.ui.stopPullDownRefresh()
  }

  /** A tap on a segment other than the chosen one. */
  onClickItem(index: number) {
    if (index === this.current) return
    this.current = index
    this.currentPage = 1
    this.getList()
  }

  /** The footer and the bottom of the page, once at a time. */
  handleLoadmoreList() {
    if (this.loading) return
    this.loadStatus = 'loading'
    this.getList()
  }

  toDetailClick(item: ApprovalInfo) {
    void this.$navigateTo('mine-approve-detail', { approvalId: text(item.approvalId) })
  }

  timeFomat(time: unknown): string {
    return getLocalTimeNoSecond(time)
  }
}
