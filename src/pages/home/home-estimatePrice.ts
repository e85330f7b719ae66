import { Page, rt, type Query } from '@/platform'
import Request from '@/service/Request'
import { ask, sayFailure, sayIfBroken } from '@/service/ask'
import { apiConfig } from '@/service/apiConfig'
import { PRICE_KEY, orderPriceObject, priceObjectOf, priceViewOf, titlesOf, type PriceObject, grossTotal } from '../orderPage/priceDetail'
import { isRecord, textOf } from '@/service/reply'
import { OneAtATime } from '@/tool/guards'
import { moneyText } from '@/tool/money'
import { stored } from '@/tool/handOver'

const PAGE = 'payment_for_order'
const PAY = 'pay'
/** The fee breakdown of an estimate or of an order; pays an order that is due. */
export default class EstimatePricePage extends Page {
  data: PriceObject = {}
  title = '费用明细'
  payTitle = '需支付'
  payState: unknown = 100
  totalPrice = ''
  cityId: unknown = ''
  curCarCode: unknown = ''
  ext = '0'
  orderId = ''
  toastMessage = ''
  showPayDialog = false

  /** The payment of the order, one request at a time. */
  private paying = new OneAtATime()

  onLoad(q: Query) {
    this.orderId = q.orderId ?? ''
    this.init(stored(PRICE_KEY, 'home-estimatePrice'))
    // in place within the load: the opener sends its record right after asking for the page
    this.$on(PRICE_KEY, (p) => this.init(p))
  }

  onShow() {
    void this.toEstimateClick()
  }

  init(record: unknown) {
    const o = priceObjectOf(record)
    this.data = o
    this.cityId = o.cityId
    this.curCarCode = o.curCarCode
    this.payState = o.payStatus
    this.ext = textOf(o.ext) || '0'
    this.totalPrice = moneyText(grossTotal(o))
    Object.assign(this, titlesOf(o.payStatus))
  }

  get view() {
    return priceViewOf(this.data)
  }

  goBack() {
    void this.$navigateBack(1)
  }

  /** The order's own record, sent to this page (and any that listens) as the event; a failure leaves what is shown. */
  async toEstimateClick() {
    const a = await ask.get(apiConfig.getOrderPriceInfo, { orderId: this.orderId }, this)
    if (!a.ok || !isRecord(a.data)) return sayIfBroken(a)
    const o = orderPriceObject(a.data)
    this.payState = priceObjectOf(o).payStatus
    rt.bus.$emit(PRICE_KEY, o)
  }

  toPay() {
    this.toastMessage = '如您对附加费有疑问，可联系客服沟通进行确认。\n' + apiConfig.componyPhoneShow
    this.showPayDialog = true
  }

  cancelPay() {
    this.showPayDialog = false
  }

  /** "确定" of the payment dialog; one payment request at a time. */
  confirmClick() {
    this.showPayDialog = false
    if (this.paying.has(PAY)) return
    void Request.track(PAGE, PAGE, 'click', 'pay_at_once')
    void this.paying.runAsync(PAY, async () => {
      const orderId = this.orderId
      // the payment's steps are shown when the page is seen, never over another page, never lost
      const a = await ask.get(apiConfig.cashier, { orderId }, this)
      const url = a.ok ? textOf(a.data) : ''
      if (!a.ok || url) {
        this.$whenShown(() => (url ? void this.$navigateTo('/pages/pay/pay', { url, orderId }) : sayIfBroken(a)))
        return
      }
      const paid = await ask.get(apiConfig.payBeltoOrder, { orderId: textOf(this.data.orderId), type: 1 }, this)
      this.$whenShown(() => (paid.ok ? void this.toEstimateClick() : sayFailure(paid)))
    })
  }

  toAddFeeClick() {
    void Request.track(PAGE, PAGE, 'click', 'certificate_of_change_of_price')
    void this.$navigateTo('/pages/order/home-estimatePrice-addfee', { orderId: textOf(this.data.orderId) })
  }
}
