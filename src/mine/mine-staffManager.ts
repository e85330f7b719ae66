import { Page, rt, type Handler } from '@/platform'
import Request, { readReply } from '@/service/Request'
import { apiConfig } from '@/service/apiConfig'
import { isExpired, isRecord, rowsOf, failureText, type LoadStatus, textOf } from '@/service/reply'
import { Pager, type PageAnswer } from '@/tool/pager'
import { showQXTost } from '@/tool/tool'
import { STAFF_FORM, listRoleName, quotaLeftText, type StaffInfo } from './company'

const PAGE_SIZE = 10

/** The company's staff ten at a time, searched by name or mobile; rows open the staff form. */
export default class MineStaffManagerPage extends Page {
  keyword = ''
  ispullDown = false

  /** Rows until a page without any; the bottom asks on even after that. */
  readonly pager: Pager<StaffInfo> = new Pager<StaffInfo>({
    pageSize: PAGE_SIZE,
    moreAfterEnd: true,
    hasMore: (rows) => rows.length > 0,
    fetch: (page, answer) => this.fetchPage(page, answer),
    settled: () => this.endPullDown(),
  })

  private onUpdate: Handler | null = null

  /** The page last loaded. */
  get page(): number {
    return Math.max(this.pager.page, 1)
  }

  get dataList(): StaffInfo[] {
    return this.pager.rows
  }

  get loadStatus(): LoadStatus {
    return this.pager.status
  }

  onLoad() {
    this.getStaffList(false)
    this.onUpdate = () => this.getStaffList(false)
    rt.bus.$on('updateListStaffManger', this.onUpdate)
  }

  onUnload() {
    this.pager.dispose()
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

  /** Loads page 1 or the next page. */
  getStaffList(next: boolean) {
    if (next) this.pager.more()
    else this.pager.reload()
  }

  private fetchPage(page: number, answer: (a: PageAnswer<StaffInfo>) => void) {
    void Request.getRequestWithFail(
      apiConfig.listStaffUrl,
      { name: this.keyword, mobile: this.keyword, pageNo: page, pageSize: String(PAGE_SIZE) },
      (res) => {
        const reply = readReply(res)
        if (reply.code !== 0) {
          if (!isExpired(reply)) showQXTost(failureText(reply, '获取失败，请重试'))
          answer({ ok: false })
          return
        }
        answer({ ok: true, rows: rowsOf<StaffInfo>(isRecord(reply.data) ? reply.data.items : undefined) })
      },
      () => answer({ ok: false }),
    )
  }

  private endPullDown() {
    if (!this.ispullDown) return
    this.ispullDown = false
    rt.ui.stopPullDownRefresh()
  }

  /** The footer and the bottom of the page: the next page, once at a time. */
  handleLoadmoreList() {
    this.getStaffList(true)
  }

  /** Every change of the search text, typing or clearing. */
  handleChangeSearch(value: string) {
    this.keyword = value
    this.pager.clear()
    this.getStaffList(false)
  }

  /** "确认" and the keyboard's search key: the text in the bar, from page 1. */
  confirmSearch() {
    this.handleChangeSearch(this.keyword)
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

  /** A record's value as text: a value that is not text or a usable number shows as nothing. */
  shown(v: unknown): string {
    return textOf(v)
  }
}
