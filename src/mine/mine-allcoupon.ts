import { Page } from '@/platform'
import Request, { readReply } from '@/service/Request'
import { apiConfig } from '@/service/apiConfig'
import { globalData } from '@/App'
import type { CouponInfo } from '@/store'
import { hiddenVQLoading, showVQLoading } from '@/tool/tool'
import { COUPON_PAGE_SIZE, CouponState, couponTime, type LoadStatus } from './couponRules'

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The coupon history: used and expired coupons in two tabs, ten at a time. */
export default class MineAllCouponPage extends Page {
  items = ['已使用', '已过期']
  current = 0
  list: CouponInfo[] = []
  isLoad = false
  loadStatus: LoadStatus = 'loadmore'
  page = 1

  private loading = false
  private seq = 0
  private unloaded = false

  onLoad() {
    this.getList(false)
  }

  onUnload() {
    this.unloaded = true
    if (this.loading) hiddenVQLoading()
  }

  onReachBottom() {
    this.clickLoadMore()
  }

  clickLoadMore() {
    if (this.loading) return
    this.loadStatus = 'loading'
    this.getList(true)
  }

  /** The segmented control: a new tab starts again at its first page. */
  onClickItem(index: number) {
    if (index === this.current) return
    this.current = index
    this.page = 1
    this.list = []
    this.isLoad = false
    this.loadStatus = 'loadmore'
    this.getList(false)
  }

  getList(next: boolean) {
    const pageNum = next ? this.page + 1 : 1
    const seq = ++this.seq
    const tab = this.current
    this.loading = true
    showVQLoading('加载中...')
    const body = { pageNum, pageSize: COUPON_PAGE_SIZE, couponState: tab === 0 ? CouponState.used : CouponState.expired }
    void Request.postRequestWithHeader(apiConfig.couponlist, { token: globalData.token }, body, (res) => {
      if (this.unloaded || seq !== this.seq) return
      this.loading = false
      this.isLoad = true
      hiddenVQLoading()
      const reply = readReply<unknown>(res)
      if (reply.code !== 0) {
        if (this.loadStatus === 'loading') this.loadStatus = 'loadmore'
        return
      }
      const entries = Array.isArray(reply.data) ? (reply.data.filter(isRecord) as CouponInfo[]) : []
      if (entries.length > 0) {
        this.page = pageNum
        this.list = next ? [...this.list, ...entries] : entries
        this.loadStatus = 'loadmore'
      } else {
        this.loadStatus = 'nomore'
      }
    }).finally(() => {
      if (seq === this.seq && this.loading) {
        this.loading = false
        if (this.loadStatus === 'loading') this.loadStatus = 'loadmore'
      }
    })
  }

  getTime(item: CouponInfo): string {
    return couponTime(item)
  }
}
