import { Page, rt, type Query } from '@/platform'
import Request, { readReply } from '@/service/Request'
import { apiConfig } from '@/service/apiConfig'
import { globalData } from '@/App'
import { couponStore, CouponMark, type CouponInfo } from '@/store'
import { hiddenVQLoading, showVQLoading } from '@/tool/tool'
import { COUPON_PAGE_SIZE, CouponState, NO_COUPON, couponTime, type LoadStatus } from './couponRules'

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * The coupon page. Opened from the mine tab it lists the company's usable coupons ten at a
 * time; opened by the order form (`from` "order") it offers the coupons the form put into the
 * coupon store, writes the choice back there and tells the form with `chooseCoupon`.
 */
export default class MineCouponPage extends Page {
  from = ''
  list: CouponInfo[] = []
  isLoad = false
  loadStatus: LoadStatus = 'loadmore'
  currentPage = 1

  private loading = false
  private seq = 0
  private unloaded = false
  private leaving = false

  get isOrder(): boolean {
    return this.from === 'order'
  }

  onLoad(query: Query) {
    this.from = query.from ?? ''
    if (this.isOrder) {
      this.list = [...couponStore().couponList]
      return
    }
    this.getList(false)
  }

  onUnload() {
    this.unloaded = true
    if (this.loading) hiddenVQLoading()
  }

  onReachBottom() {
    this.loadMore()
  }

  /** The footer's tap: the next page, like reaching the bottom. */
  clickLoadMore() {
    this.loadMore()
  }

  private loadMore() {
    if (this.isOrder || this.loading) return
    this.loadStatus = 'loading'
    this.getList(true)
  }

  /** A fresh first page, or the next page; the page number moves on only when that page came back with coupons. */
  getList(next: boolean) {
    if (this.isOrder) return
    const pageNum = next ? this.currentPage + 1 : 1
    const seq = ++this.seq
    this.loading = true
    showVQLoading('加载中...')
    const body = { pageNum, pageSize: COUPON_PAGE_SIZE, couponState: CouponState.usable }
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

  getTime(item: CouponInfo): string {
    return couponTime(item)
  }

  /** The radio of a coupon shows as chosen while its `discountid` is the store's, value and type alike. */
  isChoosed(item: CouponInfo): boolean {
    const current = couponStore().current
    return current.discountid !== undefined && item.discountid === current.discountid
  }

  radioChange(item: CouponInfo) {
    const store = couponStore()
    store.setCoupon({ ...item })
    store.setCouponMark(CouponMark.chosen)
  }

  /** "确认使用": back to the order form, which then asks for a new estimate. */
  handleUse() {
    if (this.leaving) return
    this.leaving = true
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
