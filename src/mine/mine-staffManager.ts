import { rt, type Handler } from '@/platform'
import { SearchedListPage } from '@/tool/listPages'
import { answerPage } from '@/tool/pageReply'
import Request from '@/service/Request'
import { apiConfig } from '@/service/apiConfig'
import { isRecord, rowsOf, textOf } from '@/service/reply'
import { Pager, type PageAnswer } from '@/tool/pager'
import { LIST_FAILED, STAFF_FORM, listRoleName, quotaLeftText, type StaffInfo } from './company'

const PAGE_SIZE = 10

/** The company's staff ten at a time, searched by name or mobile; rows open the staff form. */
export default class MineStaffManagerPage extends SearchedListPage<StaffInfo> {

  /** Rows until a page without any; the bottom asks on even after that. */
  readonly pager: Pager<StaffInfo> = new Pager<StaffInfo>({
    pageSize: PAGE_SIZE,
    moreAfterEnd: true,
    hasMore: (rows) => rows.length > 0,
    fetch: (page, answer) => this.fetchPage(page, answer),
    settled: () => this.endPullDown(),
  })

  private onUpdate: Handler | null = null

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

  private fetchPage(page: number, answer: (a: PageAnswer<StaffInfo>) => void) {
    const data = { name: this.keyword, mobile: this.keyword, pageNo: page, pageSize: String(PAGE_SIZE) }
    answerPage((cb) => Request.getRequest(apiConfig.listStaffUrl, data, cb), answer, {
      rows: (data) => rowsOf<StaffInfo>(isRecord(data) ? data.items : undefined),
      say: LIST_FAILED,
    })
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
