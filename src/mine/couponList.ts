import { Page } from '@/platform'
import { apiConfig } from '@/service/apiConfig'
import { ask } from '@/service/ask'
import { globalData } from '@/service/session'
import { hiddenVQLoading, showVQLoading } from '@/service/feedback'
import { Pager } from '@/tool/pager'
import type { LoadStatus } from '@/service/reply'
import { COUPON_PAGE_SIZE, couponRowOf, type CouponRow } from './couponRules'
import { answerPage, listOf } from '@/tool/pageReply'

/**
 * A page of the company's coupons, ten at a time: the coupon page and the coupon history share
 * the loading. A page with coupons lets the footer ask for more; an empty one ends it, and
 * reaching the bottom still asks again, each time for the page after the one asked last.
 */
export class CouponListPage extends Page {
  /** The `couponState` the list shows. */
  protected couponState = 1

  readonly pager: Pager<CouponRow> = new Pager<CouponRow>({
    owner: this,
    pageSize: COUPON_PAGE_SIZE,
    moreAfterEnd: true,
    hasMore: (rows) => rows.length > 0,
    fetch: (pageNum) => {
      showVQLoading('加载中...')
      const body = { pageNum, pageSize: COUPON_PAGE_SIZE, couponState: this.couponState }
      return answerPage(ask.postWithHeader(apiConfig.couponlist, { token: globalData.token }, body, this), {
        rows: (data) => listOf(data)?.map(couponRowOf) ?? null,
      })
    },
    settled: () => hiddenVQLoading(),
  })

  constructor() {
    super()
    // a reply acts on nothing once the page has gone, so it cannot hide the indicator any more
    this.$onEnd(() => {
      if (this.pager.loading) hiddenVQLoading()
    })
  }

  get list(): CouponRow[] {
    return this.pager.rows
  }

  set list(rows: CouponRow[]) {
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

  /** A fresh first page, or the next page, of the coupons in this state. */
  protected fetchCoupons(next: boolean, couponState: number) {
    this.couponState = couponState
    if (next) this.pager.more()
    else this.pager.reload()
  }
}
