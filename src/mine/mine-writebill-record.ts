import { Page, rt } from '@/platform'
import Request, { readReply } from '@/service/Request'
import { apiConfig } from '@/service/apiConfig'
import { getLocalTimeNoSecond, showQXTost } from '@/tool/tool'
import { BILL_KEYS, BILL_ROUTES, applyStateText, invoiceTypeTexts, isPaperType, isRecord, type InvoiceApplication } from './mine-writebill-codes'

export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

const PAGE_SIZE = 10

/** The company's invoice applications, ten at a time, with the red-letter request. */
export default class WriteBillRecordPage extends Page {
  list: InvoiceApplication[] = []
  currentPage = 1
  loadStatus: LoadStatus = 'loadmore'
  isLoad = false

  private loading = false
  private reversing = new Set<unknown>()
  private unloaded = false

  onLoad() {
    this.getList()
  }

  onUnload() {
    this.unloaded = true
  }

  onReachBottom() {
    if (this.loading) return
    this.getList()
  }

  getList() {
    this.loading = true
    const page = this.currentPage
    void Request.getRequest(apiConfig.queryInvoiceApplys, { page, pageSize: PAGE_SIZE }, (res) => {
      if (this.unloaded) return
      this.isLoad = true
      const r = readReply<{ items?: unknown }>(res)
      if (r.code !== 0) return
      const items = isRecord(r.data) && Array.isArray(r.data.items) ? (r.data.items.filter(isRecord) as InvoiceApplication[]) : []
      this.list = [...this.list, ...items]
      this.loadStatus = items.length >= PAGE_SIZE ? 'loading' : 'nomore'
      if (items.length > 0) this.currentPage = page + 1
    }).finally(() => {
      this.loading = false
    })
  }

  get showFooter(): boolean {
    return this.list.length > 2
  }

  timeText(t: unknown): string {
    return getLocalTimeNoSecond(t)
  }

  kindText(type: unknown): string {
    return invoiceTypeTexts(type).kind
  }

  natureText(type: unknown): string {
    return invoiceTypeTexts(type).nature
  }

  stateText(state: unknown): string {
    return applyStateText(state)
  }

  /** "申请冲红": after a confirmation; the button goes once the service agrees. */
  async applyBecomeRed(item: InvoiceApplication): Promise<void> {
    if (this.reversing.has(item.id)) return
    const c = await rt.ui.showModal({ content: '确定要冲红吗？', confirmText: '确认', confirmColor: '#DD524D', showCancel: true })
    if (!c.confirm || this.unloaded || this.reversing.has(item.id)) return
    this.reversing.add(item.id)
    void Request.postRequest(apiConfig.applyBecomeRedUrl, { applyId: item.id }, (res) => {
      if (this.unloaded) return
      const r = readReply(res)
      if (r.code === 0) item.canApplyBecomeRed = false
      else showQXTost(r.desc)
    }).finally(() => {
      this.reversing.delete(item.id)
    })
  }

  toDetail(item: InvoiceApplication) {
    item.list = []
    rt.storage.setStorageSync(BILL_KEYS.billdetail, { ...item, list: [] })
    void this.$navigateTo(BILL_ROUTES.detail, { isZhuanpiao: isPaperType(item.type) ? 1 : 0 })
  }
}
