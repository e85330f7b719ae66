import { Page } from '@/platform'
import Request from '@/service/Request'
import { apiConfig } from '@/service/apiConfig'
import { globalData } from '@/service/session'
import type { CouponInfo } from '@/store/modules/coupon'
import { hiddenVQLoading, showVQLoading } from '@/service/feedback'
import { Pager } from '@/tool/pager'
import type { LoadStatus } from '@/service/reply'
import { COUPON_PAGE_SIZE } from './couponRules'
import { answerPage } from '@/tool/pageReply'

/**
 * A page of the company's coupons, ten at a time: the coupon page and the coupon history share
 * the loading. A page with coupons lets the footer ask for more; an empty one ends it, and
 * reaching the bottom still asks again, each time for the page after the one asked last.
 */
export class CouponListPage extends Page {
  protected unloaded = false
  /** The `couponState` the list shows. */
  protected couponState = 1

  readonly pager: Pager<CouponInfo> = new Pager<CouponInfo>({
    pageSize: COUPON_PAGE_SIZE,
    moreAfterEnd: true,
    hasMore: (rows) => rows.length > 0,
    fetch: (pageNum, answer) => {
      showVQLoading('加载中...')
      const body = { pageNum, pageSize: COUPON_PAGE_SIZE, couponState: this.couponState }
      answerPage(
        (cb) => Request.postRequestWithHeader(apiConfig.couponlist, { token: globalData.token }, body, cb),
        answer,
      )
    },
    settled: () => hiddenVQLoading(),
  })

  get list(): CouponInfo[] {
    return this.pager.rows
  }

  set list(rows: CouponInfo[]) {
    this.pager.rows = rows
  }

  /** A reply has come (successful or not). */
  get isLoad(): boolean {
    return this.pager.loaded
  }

  get loadStatus(): LoadStatus {
    return this.pager.status
  }

  /** The list came back empty: shown only for a reply that said so. */
  get isEmpty(): boolean {
    return this.pager.empty
  }

  protected get loading(): boolean {
    return this.pager.loading
  }

  onUnload() {
    this.unloaded = true
    if (this.pager.loading) hiddenVQLoading()
    this.pager.dispose()
  }

  /** A fresh first page, or the next page, of the coupons in this state. */
  protected fetchCoupons(next: boolean, couponState: number) {
    this.couponState = couponState
    if (next) this.pager.more()
    else this.pager.reload()
  }
}
