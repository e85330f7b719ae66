import { rt, type Query } from '@/platform'
import { SearchedListPage } from '@/tool/listPages'
import { answerPage } from '@/tool/pageReply'
import { ask, sayFailure } from '@/service/ask'
import { apiConfig } from '@/service/apiConfig'
import { codeOf, idOf, rowsOf, textOf } from '@/service/reply'
import { OneAtATime } from '@/tool/guards'
import { Pager, type PageAnswer } from '@/tool/pager'
import { showModal } from '@/tool/modal'
import { DEPARTMENT_FORM, LIST_FAILED, MODAL_ROUTE, currentUserInfo, quotaLeftText, rowKey, type DepartmentInfo } from './company'

const PAGE_SIZE = 10
const SUPER_ADMIN = 1

/** One level of the department tree: the sub-departments of one parent, or the top level. */
export default class MineDepartmentManagerPage extends SearchedListPage<DepartmentInfo> {
  isNext = false
  titleName = ''
  parentId: number | '' = ''
  isshowAdd = false

  /** Rows until a page without any; a failed page keeps what was shown. */
  readonly pager: Pager<DepartmentInfo> = new Pager<DepartmentInfo>({
    pageSize: PAGE_SIZE,
    owner: this,
    hasMore: (rows) => rows.length > 0,
    fetch: (page) => this.fetchPage(page),
    settled: () => this.endPullDown(),
  })

  private busy = new OneAtATime()

  /** An answer has come, successful or not. */
  get isLoad(): boolean {
    return this.pager.loaded
  }

  /** The empty state shows only for a reply that said the level has no rows. */
  get isEmpty(): boolean {
    return this.pager.empty
  }

  onLoad(query: Query) {
    if (query.isNext) {
      this.isNext = query.isNext === '1'
      this.titleName = query.titleName ?? ''
      const id = Number(query.parentId)
      this.parentId = query.parentId !== undefined && query.parentId !== '' && Number.isFinite(id) ? id : ''
    }
  }

  onShow() {
    this.isshowAdd = this.isNext || codeOf(currentUserInfo().roleType) === SUPER_ADMIN
    this.getStaffList(false)
  }

  private fetchPage(page: number): Promise<PageAnswer<DepartmentInfo>> {
    const data = { parentId: this.parentId, departmentName: this.keyword, page, pageSize: String(PAGE_SIZE) }
    return answerPage(ask.post(apiConfig.getDepartmentListUrl, data, this), {
      rows: (data) => rowsOf(data),
      say: LIST_FAILED,
    })
  }

  /** One level deeper: the same page with the path of names and the row as parent. */
  itemClick(item: DepartmentInfo) {
    const name = textOf(item.departmentName)
    const path = this.titleName ? `${this.titleName} > ${name}` : name
    void this.$navigateTo('/mine/mine-departmentManager', { isNext: '1', titleName: path, parentId: textOf(item.departmentId) })
  }

  toEditDepartment(item: DepartmentInfo) {
    void this.$navigateTo(DEPARTMENT_FORM)
    item.isAdd = false
    rt.bus.$emit('departmentManagerItem', item)
  }

  addStaff() {
    void this.$navigateTo(DEPARTMENT_FORM)
    rt.bus.$emit('departmentManagerItem', { isAdd: true, parentId: this.parentId })
  }

  toDeleDepartment(item: DepartmentInfo) {
    showModal({ title: '', content: '确定要删除吗？', showCancel: true, cancelText: '取消', confirmText: '删除', url: MODAL_ROUTE }, () => this.deletComfim(item))
  }

  /** Confirmed in the message box over the level; the outcome shows once the level is seen again. */
  deletComfim(item: DepartmentInfo): Promise<void> {
    return this.busy
      .runAsync('remove', async () => {
        const a = await ask.get(apiConfig.removeDepartmentUrl, { departmentId: idOf(item.departmentId) }, this)
        this.$whenShown(() => {
          if (a.ok) this.getStaffList(false)
          else sayFailure(a)
        })
      })
      .then(() => undefined)
  }

  /** The manager, then what is left of the quota. */
  getSubtitle(item: DepartmentInfo): string {
    return `${textOf(item.adminName)} | ${this.getQuat(item)}`
  }

  getQuat(item: DepartmentInfo): string {
    return quotaLeftText(item.quotaState, item.quota)
  }

  /** A record's value as text: a value that is not text or a usable number shows as nothing. */
  shown(v: unknown): string {
    return textOf(v)
  }

  /** The key of a drawn row. */
  rowKey(item: DepartmentInfo, index: number): string {
    return rowKey(item.departmentId, index)
  }
}
