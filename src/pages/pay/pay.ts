import { Page, rt, log, type Query, type Route } from '@/platform'
import { ask } from '@/service/ask'
import { isRecord, recordOf } from '@/service/reply'
import { apiConfig } from '@/service/apiConfig'
import { isServicePage, openableOrEmpty } from '@/tool/webClient'
import { OneAtATime } from '@/tool/guards'
import { showQXTost } from '@/service/feedback'
import { PayStatus } from '@/pages/order/orderCodes'
import { BAD_PARAMS_TEXT, alipayOrderOf, completeWxPayParams, payResultOf, wxPayParamsOf, wxPayRequestOf, type PayResult } from '@/tool/payParams'

export const RECHARGE_PAGE: Route = '/mine/mine-wallter-onlineRecharge'
export const CANCEL_PAGE: Route = '/pages/home/home-placeOrder-cancle'

/** Answer to a payment message while another payment runs. */
export const BUSY_TEXT = '支付处理中，请稍候'
/** Answer to a payment message that comes while the cashier is covered by another page. */
export const NOT_SHOWN_TEXT = '请回到收银台后重新支付'
/** Shown, before going back, for a cashier address that is not a page of the service. */
export const REFUSED_TEXT = '收银台页面无法打开'

/** A message of the cashier web page. */
export interface CashierMessage {
  type: string
  orderInfo?: unknown
}

/** What goes back to the cashier web page after a payment message. */
export interface PayResultMessage extends PayResult {
  type: 'payResult'
}

/** Sends a message to the framed page; false when there is no frame to send to. */
export type WebPoster = (data: PayResultMessage) => boolean


/** The message a delivery holds: the first entry of a list, or the record itself. */
export function cashierMessageOf(data: unknown): CashierMessage | null {
  const first = Array.isArray(data) ? data[0] : data
  if (!isRecord(first) || typeof first.type !== 'string') return null
  return { type: first.type, orderInfo: first.orderInfo }
}

/**
 * The cashier: the service's cashier web page for one order, full screen. The web page asks
 * for a payment or a recharge by message; every payment's result goes back to it as a
 * message to the frame's own origin. One payment runs at a time, and the page acts on the web
 * page's messages only while it is the page shown (an online recharge above it hides it).
 * Only the service's own cashier is shown: any other address is refused with a text and the
 * page goes back.
 */
export default class PayPage extends Page {
  url = ''
  orderId = ''
  /** The route named no cashier of the service: the page says so and goes back. */
  refused = false
  /** The leave-or-cancel dialog of the back arrow. */
  showDialog = false
  /** A payment call is running. */
  paying = false
  /** The view's way to the framed page; set while the view is mounted. */
  webPost: WebPoster | null = null

  private readonly once = new OneAtATime()

  /** The back arrow's request is in flight. */
  get leaving(): boolean {
    return this.once.has('leave')
  }

  onLoad(query: Query) {
    const address = openableOrEmpty(query.url, 'pay')
    this.orderId = query.orderId ?? ''
    // the cashier is trusted only on the service's own hosts, whatever the route names
    if (address && isServicePage(address)) {
      this.url = address
      return
    }
    if (address) log.warn('pay', 'refused a cashier address that is not one of the service')
    this.refused = true
    showQXTost(REFUSED_TEXT)
    void this.$close()
  }

  /** The view hands over (or takes back, with null) its way to the framed page. */
  bindWebView(post: WebPoster | null) {
    this.webPost = post
  }

  /**
   * A message of the cashier web page (the web view passes only its own frame's messages). While
   * the cashier is not the page shown, or an online recharge is on its way above it, nothing is
   * started: a payment message is answered with failure, any other is dropped.
   */
  handleMessage(data: unknown) {
    const msg = cashierMessageOf(data)
    if (!msg) return
    if (!this.$shown || this.once.has('recharge')) {
      if (msg.type === 'alipay' || msg.type === 'wxpay') this.payResult({ code: 1, text: NOT_SHOWN_TEXT })
      return
    }
    switch (msg.type) {
      case 'recharge':
        // one recharge page at a time: once it is open it hides the cashier
        void this.once.runAsync('recharge', () => this.$navigateTo(RECHARGE_PAGE))
        break
      case 'alipay':
        this.toAliPay(msg.orderInfo)
        break
      case 'wxpay':
        this.toWechatPay(msg.orderInfo)
        break
      default:
        break
    }
  }

  toAliPay(orderInfo: unknown) {
    if (!this.startPayment()) return
    const order = alipayOrderOf(orderInfo)
    if (order === null) return this.unreadable('alipay')
    void this.run(rt.payment.pay({ provider: 'alipay', orderInfo: order }))
  }

  toWechatPay(orderInfo: unknown) {
    if (!this.startPayment()) return
    const params = completeWxPayParams(wxPayParamsOf(orderInfo))
    if (params === null) return this.unreadable('wxpay')
    void this.run(rt.payment.pay({ provider: 'wxpay', orderInfo: wxPayRequestOf(params) }))
  }

  /** Takes the payment slot; a message while a payment runs is answered with failure. */
  private startPayment(): boolean {
    if (this.paying) {
      this.payResult({ code: 1, text: BUSY_TEXT })
      return false
    }
    this.paying = true
    return true
  }

  private unreadable(provider: string) {
    log.warn('pay', provider, 'payment parameters cannot be read')
    this.paying = false
    this.payResult({ code: 1, text: BAD_PARAMS_TEXT })
  }

  private async run(call: ReturnType<typeof rt.payment.pay>) {
    let result: PayResult
    try {
      const r = await call
      result = payResultOf(r.outcome, r.errMsg)
    } catch (e) {
      log.error('pay', 'payment call failed', e)
      result = { code: 1 }
    }
    this.paying = false
    this.payResult(result)
  }

  /** Reports a result into the cashier web page. */
  payResult(result: PayResult) {
    if (this.$gone) return
    const message: PayResultMessage = result.text === undefined ? { type: 'payResult', code: result.code } : { type: 'payResult', code: result.code, text: result.text }
    if (!this.webPost?.(message)) log.warn('pay', 'no web page to report the payment result to')
  }

  // ------------------------------------------------------------------ leaving

  /** The back arrow: an unpaid order asks first; anything else leaves. */
  leftClick() {
    void this.once.runAsync('leave', async () => {
      // the dialog or the way back only for the cashier as the user sees it now
      const a = await ask.get(apiConfig.getOrderIsReceive, { orderId: this.orderId }, this.$whileShown())
      if (a.kind === 'offline' || a.kind === 'stale') return
      if (a.ok && recordOf(a.data).payStatus === PayStatus.unpaid) {
        this.showDialog = true
        return
      }
      void this.$close()
    })
  }

  /** "我在想想". */
  stayClick() {
    this.showDialog = false
  }

  /** "取消订单": the cancellation of this order (its reasons are the default city's). */
  cancelClick() {
    this.showDialog = false
    void this.$navigateTo(CANCEL_PAGE, { orderId: this.orderId })
  }
}
