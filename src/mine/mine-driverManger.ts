import { Page } from '@/platform'
import { ask } from '@/service/ask'
import { apiConfig } from '@/service/apiConfig'
import { recordOf, rowsOf, type LoadStatus, textOf } from '@/service/reply'
import { OneAtATime } from '@/tool/guards'
import { Pager, type PageAnswer } from '@/tool/pager'
import { answerPage } from '@/tool/pageReply'
import { showQXTost } from '@/service/feedback'
import { removeDriverAfterConfirm, rowKey, type DriverInfo } from './company'

const PAGE_SIZE = 10

/** The drivers the company has blocked, page by page; more come only from a tap on the footer. */
export default class MineDriverMangerPage extends Page {
  readonly pager: Pager<DriverInfo> = new Pager<DriverInfo>({
    pageSize: PAGE_SIZE,
    owner: this,
    fetch: (page) => this.fetchPage(page),
  })

  private busy = new OneAtATime()

  get list(): DriverInfo[] {
    return this.pager.rows
  }

  /** The page last loaded (1 before any). */
  get currentPage(): number {
    return Math.max(this.pager.page, 1)
  }

  get loadStatus(): LoadStatus {
    return this.pager.status
  }

  /** An answer has come, successful or not. */
  get isLoad(): boolean {
    return this.pager.loaded
  }

  /** The empty state: only for a reply that said the blacklist is empty. */
  get isEmpty(): boolean {
    return this.pager.empty
  }

  onLoad() {
    this.pager.reload()
  }

  private fetchPage(pageNum: number): Promise<PageAnswer<DriverInfo>> {
    return answerPage(ask.post(apiConfig.blackDriverList, { pageNum, pageSize: PAGE_SIZE }, this), {
      rows: (data) => rowsOf(recordOf(data).items),
      say: true,
    })
  }

  /** A tap on the footer: the next page, while it shows "loadmore". */
  loadMore() {
    this.pager.more()
  }

  /** "移除" on a row. */
  removeDriver(driver: DriverInfo) {
    const dialog = { title: '将司机从黑名单中移除？', content: '移出后，平台将不再为您屏蔽该司机' }
    void removeDriverAfterConfirm(this, this.busy, dialog, apiConfig.driverCancelBlack, driver.driverId, (data) => {
      this.pager.reload()
      showQXTost(data === true ? '移除成功' : '移除失败')
    })
  }

  /** A record's value as text: a value that is not text or a usable number shows as nothing. */
  shown(v: unknown): string {
    return textOf(v)
  }

  /** The key of a drawn row. */
  rowKey(d: DriverInfo, index: number): string {
    return rowKey(d.driverId, index)
  }
}
