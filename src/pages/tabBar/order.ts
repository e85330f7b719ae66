import { Page, rt } from '@/platform'
import Request, { readReply } from '@/service/Request'
import { apiConfig } from '@/service/apiConfig'
import { globalData, openLogin } from '@/App'
import { getLocalTimeNoSecond, hiddenVQLoading, showQXTost, showVQLoading } from '@/tool/tool'
import { PRICE_KEY, orderListPriceObject } from '../orderPage/priceDetail'
import { orderDetailOf, type OrderListItem } from '../order/orderCodes'
import { FILTER_STATES, canOrderAgain, canPayNow, getEndName, hasManyEnds, stateForString, targetOf } from './orderRules'
import { isRecord } from '@/tool/guard'

const PAGE = 'order_list_page'
const PAGE_SIZE = '10'
/** `userState` of an account that may not order. */
const ORDERING_STOPPED = 2

export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

export const ORDER_ROUTES = {
  login: '/login/login',
  cancelled: '/pages/order/order-cancledetail',
  dispatching: '/pages/home/placeOrder/placeOrder',
  tracking: '/pages/home/placeOrder-done/placeOrder-done',
  price: '/pages/home/home-estimatePrice',
  orderForm: '/pages/orderPage/orderPage',
} as const

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * The order tab: the company's or the user's own orders, all, in service or completed, ten at a
 * time. Only the latest list request counts; the page number of a range and filter goes up only
 * when its next page came back.
 */
export default class OrderListPage extends Page {
  items = ['企业订单', '我的订单']
  itemstow = [' 全部 ', '服务中', '已完成']
  topCurrent = 0
  current = 0
  /** The page number last loaded for each range and filter (index range × 3 + filter). */
  currentPage = [1, 1, 1, 1, 1, 1]
  list: OrderListItem[] = []
  loadStatus: LoadStatus = 'loadmore'
  ispullDown = false

  /** Tag of the latest list request; a reply to an earlier one is dropped. */
  private listSeq = 0
  private listLoading = false
  /** Actions whose request is still out. */
  private busy = new Set<string>()

  onShow() {
    this.isLogin()
    this.reloadFirst()
  }

  onPullDownRefresh() {
    this.ispullDown = true
    this.currentPage[this.pair()] = 1
    this.getList(false)
  }

  onReachBottom() {
    this.handleLoadmoreList()
  }

  // ------------------------------------------------------------------ loading

  private pair(): number {
    return this.topCurrent * 3 + this.current
  }

  private reloadFirst() {
    this.currentPage[this.pair()] = 1
    this.list = []
    this.getList(false)
  }

  /** Loads the first page (the caller set its number to 1) or the next one of the current range and filter. */
  getList(next: boolean) {
    const pair = this.pair()
    const page = next ? this.currentPage[pair] + 1 : 1
    const seq = ++this.listSeq
    this.listLoading = true
    showVQLoading('加载中...')
    const latest = () => seq === this.listSeq
    const settle = () => {
      this.listLoading = false
      if (this.loadStatus === 'loading') this.loadStatus = 'loadmore'
      this.endPullDown()
    }
    const data = { state: FILTER_STATES[this.current], pageSize: PAGE_SIZE, page, rangeFlag: this.topCurrent }
    void Request.getRequestWithFail(
      apiConfig.getBeltoOrderList,
      data,
      (res) => {
        if (!latest()) return
        hiddenVQLoading()
        const reply = readReply<unknown>(res)
        if (reply.code !== 0) {
          settle()
          return
        }
        const entries = Array.isArray(reply.data) ? (reply.data.filter(isRecord) as OrderListItem[]) : []
        this.currentPage[pair] = page
        if (entries.length > 0) {
          this.list = next ? [...this.list, ...entries] : entries
          this.loadStatus = 'loadmore'
        } else {
          if (!next) this.list = []
          this.loadStatus = 'nomore'
        }
        this.listLoading = false
        this.endPullDown()
      },
      () => {
        if (latest()) settle()
      },
    )
  }

  private endPullDown() {
    if (!this.ispullDown) return
    this.ispullDown = false
    rt.ui.stopPullDownRefresh()
  }

  /** The footer's load-more and the bottom of the page: the next page, once at a time. */
  handleLoadmoreList() {
    if (this.listLoading) return
    this.loadStatus = 'loading'
    this.getList(true)
  }

  /** The range control: company orders (0) or the user's own (1). */
  change(index: number) {
    if (index === this.topCurrent) return
    this.topCurrent = index
    this.reloadFirst()
  }

  /** The filter control: all (0), in service (1), completed (2). */
  onClickItem(index: number) {
    if (index === this.current) return
    this.current = index
    this.reloadFirst()
  }

  /** The sign-in check of every show; the list loads whatever its outcome. */
  isLogin() {
    if (!globalData.isLogin) openLogin()
  }

  // ------------------------------------------------------------------ entry texts

  stateForString(item: OrderListItem): string {
    return stateForString(item)
  }

  getEndName(endName: unknown): string {
    return getEndName(endName)
  }

  hasManyEnds(item: OrderListItem): boolean {
    return hasManyEnds(item.endName)
  }

  timeFomat(time: unknown): string {
    return getLocalTimeNoSecond(time)
  }

  canOrderAgain(item: OrderListItem): boolean {
    return canOrderAgain(item)
  }

  canPayNow(item: OrderListItem): boolean {
    return canPayNow(item)
  }

  /** The entry list's item tap (kept for the list control's item event). */
  changeItem(item: OrderListItem) {
    this.toDetailClick(item)
  }

  // ------------------------------------------------------------------ actions

  /** Runs `start(done)` unless the same action is still out; `done` ends it. */
  private once(key: string, start: (done: () => void) => Promise<void> | void) {
    if (this.busy.has(key)) return
    this.busy.add(key)
    const done = () => void this.busy.delete(key)
    const p = start(done)
    if (p) void p.finally(done)
  }

  copyOrderId(item: OrderListItem) {
    void rt.clipboard.setText(text(item.id)).then((r) => {
      if (r.ok) showQXTost('复制成功')
    })
  }

  /** "再次下单": the order form fills itself from this order unless ordering is stopped for the user. */
  toAgainBuyClick(item: OrderListItem) {
    this.once('again', () =>
      Request.getRequest(apiConfig.getUserInfo, {}, (res) => {
        const reply = readReply<Record<string, unknown>>(res)
        if (reply.code !== 0) return
        if (isRecord(reply.data) && reply.data.userState === ORDERING_STOPPED) {
          showQXTost('您当前状态为停止下单\n请联系客服')
          return
        }
        void this.$navigateTo(ORDER_ROUTES.orderForm)
        rt.bus.$emit('formorderagainplace', item)
      }),
    )
  }

  /** "立即支付": the order's fee breakdown on the price detail page; only a successful reply opens it. */
  toPayClick(item: OrderListItem) {
    void Request.track(PAGE, PAGE, 'click', 'pay_at_once')
    this.once('pay', () =>
      Request.getRequest(apiConfig.getOrderPriceInfo, { orderId: item.id }, (res) => {
        const reply = readReply(res)
        if (reply.code !== 0 || !isRecord(reply.data) || !isRecord(reply.data.orderBase) || !isRecord(reply.data.orderPrice)) return
        const priceObject = orderListPriceObject(reply.data)
        void this.$navigateTo(ORDER_ROUTES.price, { orderId: item.id })
        rt.bus.$emit(PRICE_KEY, priceObject)
      }),
    )
  }

  /** A tap on an entry's body: the page that fits the order's state. */
  toDetailClick(item: OrderListItem) {
    void Request.track(PAGE, PAGE, 'click', 'view_order_details')
    const target = targetOf(item)
    if (target === 'cancelled') void this.$navigateTo(ORDER_ROUTES.cancelled, { orderId: item.id })
    else if (target === 'dispatching') this.getOrderDetailWithId(item.id)
    else void this.$navigateTo(ORDER_ROUTES.tracking, { orderId: item.id })
  }

  /** Opens the dispatching page at the order's pickup. */
  getOrderDetailWithId(orderId: string) {
    this.once('detail', () =>
      Request.getRequest(apiConfig.getDetailForOrderMapPage, { orderId }, (res) => {
        const reply = readReply(res)
        if (reply.code !== 0) {
          showQXTost(reply.message || '网络异常请重试')
          return
        }
        const detail = orderDetailOf(reply.data)
        const pickup = detail.orderAddressList[0]
        if (!pickup) return
        const place = { orderId: text(pickup.orderId), latitude: pickup.lat, longitude: pickup.lng, cityId: detail.orderBase.cityId }
        rt.bus.$emit('orderInfoPlace', place)
        void this.$navigateTo(ORDER_ROUTES.dispatching, { orderId: place.orderId, lat: pickup.lat, lng: pickup.lng, cityId: place.cityId })
      }),
    )
  }
}
