import { Page, rt, type Route } from '@/platform'
import Request from '@/service/Request'
import { apiConfig } from '@/service/apiConfig'
import { ask, sayFailure, sayIfBroken } from '@/service/ask'
import { codeOf, idOf, isRecord, recordOf, rowsOf, textOf, type LoadStatus } from '@/service/reply'
import { OneAtATime } from '@/tool/guards'
import { Pager, endPullDown, type PageAnswer } from '@/tool/pager'
import { answerPage } from '@/tool/pageReply'
import { globalData, openLogin, sessionToken } from '@/service/session'
import { getLocalTimeNoSecond } from '@/tool/timeFormat'
import { hiddenVQLoading, showQXTost, showVQLoading } from '@/service/feedback'
import { PRICE_KEY, orderListPriceObject } from '../orderPage/priceDetail'
import { orderDetailOf, type OrderListItem } from '../order/orderCodes'
import { FILTER_STATES, canOrderAgain, canPayNow, getEndName, hasManyEnds, priceText, stateForString, targetOf } from './orderRules'

const PAGE = 'order_list_page'
const PAGE_SIZE = 10
/** `userState` of an account that may not order. */
const ORDERING_STOPPED = 2

export const ORDER_ROUTES = {
  login: '/login/login',
  cancelled: '/pages/order/order-cancledetail',
  dispatching: '/pages/home/placeOrder/placeOrder',
  tracking: '/pages/home/placeOrder-done/placeOrder-done',
  price: '/pages/home/home-estimatePrice',
  orderForm: '/pages/orderPage/orderPage',
} as const satisfies Record<string, Route>

/**
 * The order tab: the company's or the user's own orders, all, in service or completed, ten at a
 * time through the shared pager (an empty next page means "nomore", and the next page is still
 * asked for after it). Only the latest list request counts; the page number goes up only when its
 * page came back. A failure says so and keeps what was shown; "暂无订单" only for a reply that
 * says the list is empty.
 */
export default class OrderListPage extends Page {
  items = ['企业订单', '我的订单']
  itemstow = [' 全部 ', '服务中', '已完成']
  topCurrent = 0
  current = 0
  /** The page number last loaded for each range and filter (index range × 3 + filter). */
  currentPage = [1, 1, 1, 1, 1, 1]
  ispullDown = false

  readonly pager = new Pager<OrderListItem>({
    pageSize: PAGE_SIZE,
    fetch: (page) => this.fetchPage(page),
    hasMore: (rows) => rows.length > 0,
    moreAfterEnd: true,
    settled: () => {
      hiddenVQLoading()
      endPullDown(this)
    },
  })

  /** Actions whose request is still out. */
  private busy = new OneAtATime()
  /** The sign-in the rows shown were asked for; another one, or none, drops them. */
  private shownFor: string | null = null

  /** The entries shown. */
  get list(): OrderListItem[] {
    return this.pager.rows
  }

  /** State of the load-more footer. */
  get loadStatus(): LoadStatus {
    return this.pager.status
  }

  /** The list came back empty: "暂无订单". */
  get empty(): boolean {
    return this.pager.empty
  }

  onShow() {
    this.isLogin()
    // a sign-in or sign-out since the last showing: no order of the previous account stays
    const session = sessionToken()
    if (this.shownFor !== null && this.shownFor !== session) this.pager.clear()
    this.shownFor = session
    // what was shown stays until the first page answers, so a failure keeps it
    this.currentPage[this.pair()] = 1
    this.getList(false)
  }

  onLoad() {
    this.$onEnd(() => this.pager.dispose())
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
    // another range or filter: the entries of the previous one go at once
    this.pager.clear()
    this.getList(false)
  }

  /** Loads the first page (the caller set its number to 1) or the next one of the current range and filter. */
  getList(next: boolean) {
    if (next) {
      if (!this.pager.more()) return
    } else this.pager.reload()
  }

  private fetchPage(page: number): Promise<PageAnswer<OrderListItem>> {
    const pair = this.pair()
    showVQLoading('加载中...')
    const data = { state: FILTER_STATES[this.current], pageSize: String(PAGE_SIZE), page, rangeFlag: this.topCurrent }
    return answerPage(ask.get(apiConfig.getBeltoOrderList, data, this), {
      rows: (data) => {
        this.currentPage[pair] = page
        return rowsOf(data)
      },
      say: true,
    })
  }

  /** The footer's load-more and the bottom of the page: the next page, once at a time. */
  handleLoadmoreList() {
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

  /** The fee after "￥"; "" when the entry has no usable amount. */
  priceText(item: OrderListItem): string {
    return priceText(item.price)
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

  copyOrderId(item: OrderListItem) {
    void rt.clipboard.setText(textOf(item.id)).then((r) => {
      if (r.ok) showQXTost('复制成功')
    })
  }

  /**
   * "再次下单": the order form fills itself from this order unless ordering is stopped for the
   * user. One at a time; a reply that comes once the tab is no longer shown opens nothing.
   */
  toAgainBuyClick(item: OrderListItem) {
    void this.busy.runAsync('again', async () => {
      const a = await ask.get(apiConfig.getUserInfo, {}, this.$whileShown())
      if (!a.ok) return sayIfBroken(a)
      if (codeOf(recordOf(a.data).userState) === ORDERING_STOPPED) {
        showQXTost('您当前状态为停止下单\n请联系客服')
        return
      }
      const opened = this.$navigateTo(ORDER_ROUTES.orderForm)
      rt.bus.$emit('formorderagainplace', item)
      await opened
    })
  }

  /** "立即支付": the order's fee breakdown on the price detail page; only a successful reply opens it. */
  toPayClick(item: OrderListItem) {
    void this.busy.runAsync('pay', async () => {
      void Request.track(PAGE, PAGE, 'click', 'pay_at_once')
      const orderId = idOf(item.id)
      const a = await ask.get(apiConfig.getOrderPriceInfo, { orderId }, this.$whileShown())
      if (!a.ok) return sayIfBroken(a)
      const d = recordOf(a.data)
      if (!isRecord(d.orderBase) || !isRecord(d.orderPrice)) return
      const priceObject = orderListPriceObject(d)
      const opened = this.$navigateTo(ORDER_ROUTES.price, { orderId })
      rt.bus.$emit(PRICE_KEY, priceObject)
      await opened
    })
  }

  /** A tap on an entry's body: the page that fits the order's state. */
  toDetailClick(item: OrderListItem) {
    void Request.track(PAGE, PAGE, 'click', 'view_order_details')
    const target = targetOf(item)
    const orderId = idOf(item.id)
    if (target === 'cancelled') void this.$navigateTo(ORDER_ROUTES.cancelled, { orderId })
    else if (target === 'dispatching') this.getOrderDetailWithId(orderId)
    else void this.$navigateTo(ORDER_ROUTES.tracking, { orderId })
  }

  /** Opens the dispatching page at the order's pickup. */
  getOrderDetailWithId(orderId: string | number) {
    void this.busy.runAsync('detail', async () => {
      const a = await ask.get(apiConfig.getDetailForOrderMapPage, { orderId }, this.$whileShown())
      if (!a.ok) return sayFailure(a, '网络异常请重试')
      const detail = orderDetailOf(a.data)
      const pickup = detail.orderAddressList[0]
      if (!pickup) return
      const place = { orderId: textOf(pickup.orderId), latitude: idOf(pickup.lat), longitude: idOf(pickup.lng), cityId: idOf(detail.orderBase.cityId) }
      rt.bus.$emit('orderInfoPlace', place)
      await this.$navigateTo(ORDER_ROUTES.dispatching, { orderId: place.orderId, lat: place.latitude, lng: place.longitude, cityId: place.cityId })
    })
  }
}
