import { Page } from '@/platform'
import Request, { readReply } from '@/service/Request'
import { apiConfig } from '@/service/apiConfig'
import { showQXTost } from '@/tool/tool'
import { Busy, isRecord, removeDriverAfterConfirm, rowsOf, type DriverInfo, type LoadStatus } from './company'

const PAGE_SIZE = 10

/** The drivers the company has blocked, page by page; more come only from a tap on the footer. */
export default class MineDriverMangerPage extends Page {
  list: DriverInfo[] = []
  currentPage = 1
  loadStatus: LoadStatus = 'loadmore'
  isLoad = false

  private busy = new Busy()
  private listSeq = 0
  private loading = false
  private gone = false

  onLoad() {
    this.currentPage = 1
    this.getList(1)
  }

  onUnload() {
    this.gone = true
  }

  /** Loads a page; page 1 replaces the list, later pages append. Only the latest answer counts. */
  getList(pageNum: number) {
    const seq = ++this.listSeq
    this.loading = true
    const latest = () => seq === this.listSeq && !this.gone
    const settle = () => {
      this.loading = false
      this.isLoad = true
      if (this.loadStatus === 'loading') this.loadStatus = 'loadmore'
    }
    let answered = false
    void Request.postRequest(apiConfig.blackDriverList, { pageNum, pageSize: PAGE_SIZE }, (res) => {
      answered = true
      if (!latest()) return
      const reply = readReply(res)
      if (reply.code !== 0) {
        settle()
        return
      }
      const items = rowsOf<DriverInfo>(isRecord(reply.data) ? reply.data.items : undefined)
      this.currentPage = pageNum
      if (pageNum === 1) this.list = []
      if (items.length > 0) {
        this.list = pageNum === 1 ? items : [...this.list, ...items]
        this.loadStatus = items.length < PAGE_SIZE ? 'nomore' : 'loadmore'
      } else {
        this.loadStatus = 'nomore'
      }
      this.loading = false
      this.isLoad = true
    }).then(() => {
      // no reply at all: the wrapper showed the network toast
      if (!answered && latest()) settle()
    })
  }

  /** A tap on the footer: the next page, while it shows "loadmore". */
  loadMore() {
    if (this.loadStatus !== 'loadmore' || this.loading) return
    this.loadStatus = 'loading'
    this.getList(this.currentPage + 1)
  }

  /** "移除" on a row. */
  removeDriver(driver: DriverInfo) {
    const dialog = { title: '将司机从黑名单中移除？', content: '移出后，平台将不再为您屏蔽该司机' }
    removeDriverAfterConfirm(this.busy, () => this.gone, dialog, apiConfig.driverCancelBlack, driver.driverId, (reply) => {
      this.currentPage = 1
      this.getList(1)
      showQXTost(reply.data === true ? '移除成功' : '移除失败')
    })
  }
}
