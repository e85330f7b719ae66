import { Page, rt, type Handler } from '@/platform'
import Request, { readReply } from '@/service/Request'
import { apiConfig } from '@/service/apiConfig'
import { showQXTost } from '@/tool/tool'
import { STAFF_FORM, isRecord, listRoleName, quotaLeftText, rowsOf, type LoadStatus, type StaffInfo } from './company'

const PAGE_SIZE = '10'

/** The company's staff ten at a time, searched by name or mobile; rows open the staff form. */
export default class MineStaffManagerPage extends Page {
  keyword = ''
  page = 1
  dataList: StaffInfo[] = []
  loadStatus: LoadStatus = 'loadmore'
  ispullDown = false

  private listSeq = 0
  private loading = false
  private gone = false
  private onUpdate: Handler | null = null

  onLoad() {
    this.getStaffList(false)
    this.onUpdate = () => this.getStaffList(false)
    rt.bus.$on('updateListStaffManger', this.onUpdate)
  }

  onUnload() {
    this.gone = true
    if (this.onUpdate) rt.bus.$off('updateListStaffManger', this.onUpdate)
    this.onUpdate = null
  }

  onPullDownRefresh() {
    this.ispullDown = true
    this.getStaffList(false)
  }

  onReachBottom() {
    this.handleLoadmoreList()
  }

  /** Loads page 1 or the next page; the page number moves only with a successful reply, and only the latest request counts. */
  getStaffList(next: boolean) {
    const page = next ? this.page + 1 : 1
    const seq = ++this.listSeq
    this.loading = true
    const latest = () => seq === this.listSeq && !this.gone
    const settle = () => {
      this.loading = false
      if (this.loadStatus === 'loading') this.loadStatus = 'loadmore'
      this.endPullDown()
    }
    void Request.getRequestWithFail(
      apiConfig.listStaffUrl,
      { name: this.keyword, mobile: this.keyword, pageNo: page, pageSize: PAGE_SIZE },
      (res) => {
        if (!latest()) return
        const reply = readReply(res)
        if (reply.code !== 0) {
          showQXTost(reply.message || '获取失败，请重试')
          settle()
          return
        }
        const rows = rowsOf<StaffInfo>(isRecord(reply.data) ? reply.data.items : undefined)
        this.page = page
        if (rows.length > 0) {
          this.dataList = next ? [...this.dataList, ...rows] : rows
          this.loadStatus = 'loadmore'
        } else {
          if (!next) this.dataList = []
          this.loadStatus = 'nomore'
        }
        this.loading = false
        this.endPullDown()
      },
      () => {
        if (latest()) settle()
      },
    )
  }

  private endPullDown() {
    if (!this.ispullDown) return
    this.ispullDown = false
    rt.ui.stopPullDownRefresh()
  }

  /** The footer and the bottom of the page: the next page, once at a time. */
  handleLoadmoreList() {
    if (this.loading) return
    this.loadStatus = 'loading'
    this.getStaffList(true)
  }

  /** Every change of the search text, typing or clearing. */
  handleChangeSearch(value: string) {
    this.keyword = value
    this.page = 1
    this.dataList = []
    this.getStaffList(false)
  }

  itemClick(item: StaffInfo) {
    void this.$navigateTo(STAFF_FORM)
    item.isAdd = false
    rt.bus.$emit('staffManagerItem', item)
  }

  addStaff() {
    void this.$navigateTo(STAFF_FORM)
    rt.bus.$emit('staffManagerItem', { isAdd: true })
  }

  getRoleName(role: unknown): string {
    return listRoleName(role)
  }

  getQuat(item: StaffInfo): string {
    return quotaLeftText(item.quotaState, item.quotaBalance)
  }
}
