import { CouponState } from './couponRules'
import { CouponListPage } from './couponList'

/** The coupon history: used and expired coupons in two tabs, ten at a time. */
export default class MineAllCouponPage extends CouponListPage {
  items = ['已使用', '已过期']
  current = 0
  onLoad() {
    this.getList(false)
  }

  onReachBottom() {
    this.clickLoadMore()
  }

  clickLoadMore() {
    this.getList(true)
  }

  /** The segmented control: a new tab starts again at its first page. */
  onClickItem(index: number) {
    if (index === this.current) return
    this.current = index
    this.pager.clear()
    this.getList(false)
  }

  getList(next: boolean) {
    this.fetchCoupons(next, this.current === 0 ? CouponState.used : CouponState.expired)
  }
}
