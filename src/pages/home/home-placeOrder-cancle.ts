import { Page, rt, type Query } from '@/platform'
import Request from '@/service/Request'
import { ask, sayFailure, sayIfBroken } from '@/service/ask'
import { rowsOf, textOf } from '@/service/reply'
import { apiConfig } from '@/service/apiConfig'
import { OneAtATime } from '@/tool/guards'
import { showQXTost } from '@/service/feedback'

const PAGE = 'in_order_service'
/** `currentIndex` when no reason row is chosen. */
export const NO_REASON = 10000

export interface CancelReason {
  reason: string
  [field: string]: unknown
}

/** Offered until the city's own reasons arrive (and kept when they cannot be had). */
const BUILT_IN: CancelReason[] = [{ reason: '已通过其他方式找到车' }, { reason: '信息或车型有误，需重新下单' }, { reason: '计划有变，已不需要服务' }]

/** Why the user cancels: a reason from the city's list or a text of their own, then the cancellation. */
export default class PlaceOrderCanclePage extends Page {
  list: CancelReason[] = BUILT_IN.map((r) => ({ ...r }))
  currentIndex = NO_REASON
  content = ''
  contentValue = ''
  orderId = ''
  cityId = '1'

  private readonly once = new OneAtATime()

  onLoad(query: Query) {
    this.orderId = query.orderId ?? ''
    this.cityId = query.cityId ? query.cityId : '1'
    this.getReasonList()
  }

  async getReasonList() {
    const a = await ask.get(apiConfig.queryOrderCancelReasonList, { cityId: this.cityId, state: 0 }, this)
    if (a.ok) this.list = rowsOf(a.data).map((r) => ({ ...r, reason: textOf(r.reason) }))
    else sayIfBroken(a)
  }

  /** A tap on a reason: it becomes the one sent, and the text box empties. */
  cellClick(index: number) {
    const r = this.list[index]
    if (!r) return
    this.currentIndex = index
    this.content = r.reason
    this.contentValue = ''
  }

  /** Typing a reason of one's own: it becomes the one sent, and no row stays chosen. */
  inputContent(value: string) {
    this.contentValue = value
    this.content = value
    if (value !== '') this.currentIndex = NO_REASON
  }

  confirmClick() {
    if (this.content === '') {
      showQXTost('请选择或者填写取消原因')
      return
    }
    void this.once.runAsync('cancel', async () => {
      void Request.track(PAGE, PAGE, 'click', 'cancellation_of_order')
      const orderId = this.orderId
      // the order may be cancelled: the outcome is shown on the page as the user sees it, never lost
      const a = await ask.post(apiConfig.cancelOrder, { orderId, reason: this.content }, this)
      await new Promise<void>((done) =>
        this.$whenShown(() => {
          if (!a.ok) {
            sayFailure(a)
            return done()
          }
          const restarted = this.$reLaunch('/pages/order/order-cancledetail', { orderId })
          rt.bus.$emit('appReLaunchWithCancleOrder', { url: '/pages/order/order-cancledetail' })
          void restarted.then(() => done())
        }),
      )
    })
  }

  cancleNotClick() {
    void this.$navigateBack(1)
  }
}
