import { rt } from '@/platform'
import { SearchedListPage } from '@/tool/listPages'
import { answerPage } from '@/tool/pageReply'
import { ask } from '@/service/ask'
import { apiConfig } from '@/service/apiConfig'
import { recordOf, rowsOf, textOf } from '@/service/reply'
import { Pager, type PageAnswer } from '@/tool/pager'
import { LIST_FAILED, STAFF_FORM, listRoleName, quotaLeftText, rowKey, type StaffInfo } from './company'

const PAGE_SIZE = 10

/** The company's staff ten at a time, searched by name or mobile; rows open the staff form. */
export default class MineStaffManagerPage extends SearchedListPage<StaffInfo> {
  /** Rows until a page without any; the bottom asks on even after that. */
  readonly pager: Pager<StaffInfo> = new Pager<StaffInfo>({
    pageSize: PAGE_SIZE,
    owner: this,
    moreAfterEnd: true,
    hasMore: (rows) => rows.length > 0,
    fetch: (page) => this.fetchPage(page),
    settled: () => this.endPullDown(),
  })

  onLoad() {
    this.getStaffList(false)
    this.$on('updateListStaffManger', () => this.getStaffList(false))
  }

  private fetchPage(page: number): Promise<PageAnswer<StaffInfo>> {
    const data = { name: this.keyword, mobile: this.keyword, pageNo: page, pageSize: String(PAGE_SIZE) }
    return answerPage(ask.get(apiConfig.listStaffUrl, data, this), {
      rows: (data) => rowsOf(recordOf(data).items),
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

  /** The key of a drawn row. */
  rowKey(item: StaffInfo, index: number): string {
    return rowKey(item.id, index)
  }
}
