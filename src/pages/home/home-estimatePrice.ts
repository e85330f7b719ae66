import { Page, rt, type Query, type Handler } from '@/platform'
import Request from '@/service/Request'
import { apiConfig } from '@/service/apiConfig'
import { showQXTost } from '@/service/feedback'
import { PRICE_KEY, orderPriceObject, priceViewOf, titlesOf, type PriceObject, grossTotal } from '../orderPage/priceDetail'
import { failureText, isRecord, textOf, readReply } from '@/service/reply'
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
  private onPrice: Handler = (p) => this.init(p)

  onLoad(q: Query) {
    this.orderId = q.orderId ?? ''
    this.init(stored(PRICE_KEY, 'home-estimatePrice'))
    rt.bus.$on(PRICE_KEY, this.onPrice)
  }

  onShow() {
    this.toEstimateClick()
  }

  onUnload() {
    rt.bus.$off(PRICE_KEY, this.onPrice)
  }

  init(record: unknown) {
    const o: PriceObject = isRecord(record) ? (record as PriceObject) : {}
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

  toEstimateClick() {
    void Request.getRequest(apiConfig.getOrderPriceInfo, { orderId: this.orderId }, (res) => {
      const reply = readReply(res)
      if (reply.code !== 0 || !isRecord(reply.data)) return
      const o = orderPriceObject(reply.data)
      this.payState = o.payStatus
      rt.bus.$emit(PRICE_KEY, o)
    })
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
    this.paying.run(PAY, (done) => {
      const orderId = this.orderId
      let handedOn = false
      void Request.getRequest(apiConfig.cashier, { orderId }, (res) => {
        const reply = readReply(res)
        if (reply.code !== 0) return
        const url = textOf(reply.data)
        if (url) {
          void this.$navigateTo('/pages/pay/pay', { url, orderId })
          return
        }
        handedOn = true
        void Request.getRequest(apiConfig.payBeltoOrder, { orderId: textOf(this.data.orderId), type: 1 }, (r2) => {
          const paid = readReply(r2)
          if (paid.code === 0) this.toEstimateClick()
          else if (!paid.expired) showQXTost(failureText(paid))
        }).finally(done)
      }).finally(() => {
        if (!handedOn) done()
      })
    })
  }

  toAddFeeClick() {
    void Request.track(PAGE, PAGE, 'click', 'certificate_of_change_of_price')
    void this.$navigateTo('/pages/order/home-estimatePrice-addfee', { orderId: textOf(this.data.orderId) })
  }
}
