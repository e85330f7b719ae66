import { Page, rt, type Query } from '@/platform'
import Request, { readReply } from '@/service/Request'
import { apiConfig } from '@/service/apiConfig'
import { showModal, showQXTost } from '@/tool/tool'
import { Busy, DEPARTMENT_FORM, MODAL_ROUTE, codeOf, currentUserInfo, quotaLeftText, rowsOf, text, type DepartmentInfo, type LoadStatus } from './company'

const PAGE_SIZE = '10'
const SUPER_ADMIN = 1

/** One level of the department tree: the sub-departments of one parent, or the top level. */
export default class MineDepartmentManagerPage extends Page {
  isNext = false
  titleName = ''
  parentId: number | '' = ''
  keyword = ''
  page = 1
  dataList: DepartmentInfo[] = []
  loadStatus: LoadStatus = 'loadmore'
  isLoad = false
  ispullDown = false
  isshowAdd = false

  private busy = new Busy()
  private listSeq = 0
  private loading = false
  private gone = false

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

  onUnload() {
    this.gone = true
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
    let answered = false
    const settle = () => {
      this.loading = false
      if (this.loadStatus === 'loading') this.loadStatus = 'loadmore'
      this.endPullDown()
      this.isLoad = true
    }
    const data = { parentId: this.parentId, departmentName: this.keyword, page, pageSize: PAGE_SIZE }
    void Request.postRequest(apiConfig.getDepartmentListUrl, data, (res) => {
      answered = true
      if (!latest()) return
      if (page === 1) this.dataList = []
      const reply = readReply(res)
      if (reply.code !== 0) {
        showQXTost(reply.message || '获取失败，请重试')
        settle()
        return
      }
      const rows = rowsOf<DepartmentInfo>(reply.data)
      this.page = page
      if (rows.length > 0) {
        this.dataList = next ? [...this.dataList, ...rows] : rows
        this.loadStatus = 'loadmore'
      } else {
        this.loadStatus = 'nomore'
      }
      settle()
    }).then(() => {
      // no reply at all: the wrapper showed the network toast
      if (!answered && latest()) settle()
    })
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

  /** One level deeper: the same page with the path of names and the row as parent. */
  itemClick(item: DepartmentInfo) {
    const name = text(item.departmentName)
    const path = this.titleName ? `${this.titleName} > ${name}` : name
    void this.$navigateTo('./mine-departmentManager', { isNext: '1', titleName: path, parentId: text(item.departmentId) })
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

  deletComfim(item: DepartmentInfo) {
    this.busy.run('remove', (done) =>
      Request.getRequest(apiConfig.removeDepartmentUrl, { departmentId: item.departmentId }, (res) => {
        done()
        if (this.gone) return
        const reply = readReply(res)
        if (reply.code !== 0) {
          showQXTost(reply.message)
          return
        }
        this.getStaffList(false)
      }).finally(done),
    )
  }

  /** The manager, then what is left of the quota. */
  getSubtitle(item: DepartmentInfo): string {
    return `${text(item.adminName)} | ${this.getQuat(item)}`
  }

  getQuat(item: DepartmentInfo): string {
    return quotaLeftText(item.quotaState, item.quota)
  }
}
