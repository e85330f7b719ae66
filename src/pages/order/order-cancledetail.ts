import { rt, type TabRoute } from '@/platform'
import Request from '@/service/Request'
import { apiConfig } from '@/service/apiConfig'
import { codeOf, failureText, isExpired, readReply, recordOf } from '@/service/reply'
import { OneAtATime } from '@/tool/guards'
import { hiddenVQLoading, showQXTost, showVQLoading } from '@/service/feedback'
import { hasDriver } from './orderCodes'
import { askToBlacklistDriver, blacklistDriver } from './driverBlacklist'
import { OrderDetailBase } from './orderDetailPage'

const ORDER_TAB: TabRoute = '/pages/tabBar/order'
/** `userState` of an account that may not order. */
const ORDERING_STOPPED = 2

/** The cancelled order: its detail, ordering it again and blacklisting its driver. */
export default class OrderCancelDetailPage extends OrderDetailBase {
  protected readonly longTime = true
  /** The detail request has been answered. */
  loaded = false
  haveDriver = false

  private busy = new OneAtATime()

  protected override detailLoaded(ok: boolean, expired: boolean) {
    this.loaded = true
    this.haveDriver = ok && hasDriver(this.orderDriver)
    if (!ok && !expired) showQXTost('获取订单信息失败，请重新查询')
  }

  /** "再次下单" once the order has loaded with an id. */
  get canOrderAgain(): boolean {
    return this.loaded && typeof this.orderBase.id === 'string' && this.orderBase.id !== ''
  }

  /** The back arrow and the back key lead to the order tab. */
  onBackPress() {
    this.leftClick()
    return true
  }

  leftClick() {
    void this.$switchTab(ORDER_TAB)
  }

  againBuyClick() {
    this.busy.run('again', (done) => {
      showVQLoading('')
      void Request.getRequest(apiConfig.getUserInfo, {}, (res) => {
        if (this.unloaded) {
          hiddenVQLoading()
          return
        }
        const reply = readReply(res)
        if (reply.code !== 0) {
          if (isExpired(reply)) hiddenVQLoading()
          else showQXTost(failureText(reply, '网络错误，请重试'))
          return
        }
        if (codeOf(recordOf(reply.data).userState) === ORDERING_STOPPED) {
          showQXTost('您当前状态为停止下单\n请联系客服')
          return
        }
        void this.$navigateTo('/pages/orderPage/orderPage')
        rt.bus.$emit('formorderagainplace', this.orderBase)
        hiddenVQLoading()
      }).finally(done)
    })
  }

  /** Asks before blacklisting the order's driver. */
  driverMangerClick() {
    askToBlacklistDriver(() => this.driverBlackClick())
  }

  driverBlackClick() {
    blacklistDriver(this.busy, this.orderId)
  }
}
