import { Page, rt, type Query, type TabRoute } from '@/platform'
import { ask, sayFailure } from '@/service/ask'
import { apiConfig } from '@/service/apiConfig'
import { codeOf, idOf, recordOf } from '@/service/reply'
import { OneAtATime } from '@/tool/guards'
import { hiddenVQLoading, showQXTost, showVQLoading } from '@/service/feedback'
import { hasDriver } from './orderCodes'
import { askToBlacklistDriver, blacklistDriver } from './driverBlacklist'
import { OrderDetailRecord } from './orderDetailPage'

const ORDER_TAB: TabRoute = '/pages/tabBar/order'
/** `userState` of an account that may not order. */
const ORDERING_STOPPED = 2

/** The cancelled order: its detail, ordering it again and blacklisting its driver. */
export default class OrderCancelDetailPage extends Page {
  orderId = ''
  readonly detail = new OrderDetailRecord(true)
  /** The detail request has been answered. */
  loaded = false
  haveDriver = false

  private busy = new OneAtATime()

  async onLoad(query: Query) {
    this.orderId = query.orderId ?? ''
    if (this.orderId === '') return
    const a = await this.detail.getDetail(this.orderId, this)
    if (a.kind === 'offline' || a.kind === 'stale') return
    this.loaded = true
    this.haveDriver = a.ok && hasDriver(this.detail.orderDriver)
    if (a.kind === 'failed') showQXTost('获取订单信息失败，请重新查询')
  }

  /** "再次下单" once the order has loaded with an id. */
  get canOrderAgain(): boolean {
    return this.loaded && idOf(this.detail.orderBase.id) !== ''
  }

  /** The back arrow and the back key lead to the order tab. */
  onBackPress() {
    this.leftClick()
    return true
  }

  leftClick() {
    void this.$switchTab(ORDER_TAB)
  }

  /** "再次下单": one at a time; a reply that comes once the page is hidden opens nothing. */
  againBuyClick() {
    void this.busy.runAsync('again', async () => {
      showVQLoading('')
      const a = await ask.get(apiConfig.getUserInfo, {}, this.$whileShown())
      if (!a.ok) {
        // an expiry, no reply or a page no longer shown: the indicator goes without a word
        if (a.kind === 'failed') sayFailure(a, '网络错误，请重试')
        else if (a.kind !== 'offline') hiddenVQLoading()
        return
      }
      if (codeOf(recordOf(a.data).userState) === ORDERING_STOPPED) {
        showQXTost('您当前状态为停止下单\n请联系客服')
        return
      }
      const opened = this.$navigateTo('/pages/orderPage/orderPage')
      rt.bus.$emit('formorderagainplace', this.detail.orderBase)
      hiddenVQLoading()
      await opened
    })
  }

  /** Asks before blacklisting the order's driver. */
  driverMangerClick() {
    askToBlacklistDriver(() => this.driverBlackClick())
  }

  driverBlackClick() {
    void blacklistDriver(this.busy, this.orderId, this)
  }
}
