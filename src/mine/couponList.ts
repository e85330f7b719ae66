import { Page } from '@/platform'
import Request, { readReply } from '@/service/Request'
import { apiConfig } from '@/service/apiConfig'
import { globalData } from '@/App'
import type { CouponInfo } from '@/store'
import { hiddenVQLoading, showVQLoading } from '@/tool/tool'
import { COUPON_PAGE_SIZE, type LoadStatus } from './couponRules'
import { isRecord } from '@/tool/guard'

/**
 * A page of the company's coupons, ten at a time: the coupon page and the coupon history share
 * the loading. Only the latest request counts; the page number moves on only when that page came
 * back with coupons; a failure frees the footer again.
 */
export class CouponListPage extends Page {
  list: CouponInfo[] = []
  isLoad = false
  loadStatus: LoadStatus = 'loadmore'
  currentPage = 1

  protected loading = false
  protected unloaded = false
  private seq = 0

  onUnload() {
    this.unloaded = true
    if (this.loading) hiddenVQLoading()
  }

  /** A fresh first page, or the next page, of the coupons in this state. */
  protected fetchCoupons(next: boolean, couponState: number) {
    const pageNum = next ? this.currentPage + 1 : 1
    const seq = ++this.seq
    this.loading = true
    showVQLoading('加载中...')
    const body = { pageNum, pageSize: COUPON_PAGE_SIZE, couponState }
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
        this.currentPage = pageNum
        this.list = next ? [...this.list, ...entries] : entries
        this.loadStatus = 'loadmore'
      } else {
        this.loadStatus = 'nomore'
      }
    }).finally(() => {
      // a transport failure: the wrapper's toast ends the indicator; the footer is freed again
      if (seq === this.seq && this.loading) {
        this.loading = false
        if (this.loadStatus === 'loading') this.loadStatus = 'loadmore'
      }
    })
  }
}
