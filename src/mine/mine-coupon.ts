import { rt, type Query } from '@/platform'
import { couponStore } from '@/store'
import { CouponMark } from '@/store/modules/coupon'
import { CouponState, NO_COUPON, couponRowOf, type CouponRow } from './couponRules'
import { CouponListPage } from './couponList'
import { OneAtATime } from '@/tool/guards'

/**
 * The coupon page. Opened from the mine tab it lists the company's usable coupons ten at a
 * time; opened by the order form (`from` "order") it offers the coupons the form put into the
 * coupon store, writes the choice back there and tells the form with `chooseCoupon`.
 */
export default class MineCouponPage extends CouponListPage {
  from = ''
  private readonly once = new OneAtATime()

  get isOrder(): boolean {
    return this.from === 'order'
  }

  onLoad(query: Query) {
    this.from = query.from ?? ''
    if (this.isOrder) {
      this.list = couponStore().couponList.map(couponRowOf)
      return
    }
    this.getList(false)
  }

  onReachBottom() {
    this.loadMore()
  }

  /** The footer's tap: the next page, like reaching the bottom. */
  clickLoadMore() {
    this.loadMore()
  }

  private loadMore() {
    if (this.isOrder) return
    this.getList(true)
  }

  /** A fresh first page, or the next page, of the usable coupons. */
  getList(next: boolean) {
    if (this.isOrder) return
    this.fetchCoupons(next, CouponState.usable)
  }

  /** The radio of a coupon shows as chosen while its `discountid` is the store's, value and type alike. */
  isChoosed(item: CouponRow): boolean {
    const current = couponStore().current
    return current.discountid !== undefined && item.record.discountid === current.discountid
  }

  radioChange(item: CouponRow) {
    const store = couponStore()
    store.setCoupon({ ...item.record })
    store.setCouponMark(CouponMark.chosen)
  }

  /** "确认使用": back to the order form, which then asks for a new estimate. */
  handleUse() {
    // leaving: once, and never again from this page
    if (!this.once.run('leave', () => {})) return
    void this.$navigateBack(1)
    rt.bus.$emit('chooseCoupon', couponStore().current.discountid)
  }

  noUseCoupon() {
    const store = couponStore()
    store.setCoupon({ ...NO_COUPON })
    store.setCouponMark(CouponMark.noCoupon)
    this.handleUse()
  }

  toAllCouponClick() {
    void this.$navigateTo('/mine/mine-allcoupon')
  }
}
