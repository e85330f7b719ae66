import { rt, type Route } from '@/platform'
import Request from '@/service/Request'
import { apiConfig } from '@/service/apiConfig'
import { failureText, isRecord, readReply, textOf, type Reply } from '@/service/reply'
import { showQXTost, showVQLoading, hiddenVQLoading } from '@/service/feedback'
import { globalData } from '@/service/session'
import { encryptField } from '@/tool/fieldCipher'
import { buildOrderRequest, checkBeforeOrder, dispatchQuery, type CheckFailure } from './submit'
import { OrderFormCards } from './formCards'
import { LOADING_TEXT, TRACK } from './formState'

const ORDER = 'order'
const DISPATCH_PAGE: Route = '/pages/home/placeOrder/placeOrder'
const NO_REPLY_ORDER = '网络异常，请先到订单列表查看订单是否已提交，再决定是否重新下单'
/** Told when the service took an order whose form had already been closed. */
export const LATE_ORDER_TEXT = '订单已提交，请到订单列表查看'

/** The order button: the form's checks, the account and unpaid-order checks, the order itself. */
export class OrderFormSubmit extends OrderFormCards {
  /** One press runs at a time; it posts only with an estimate of the form as it stands. */
  handleOrder() {
    if (this.busy.has(ORDER)) return
    void Request.track(TRACK, TRACK, 'click', 'use_the_car_immediately')
    const f = checkBeforeOrder(this)
    if (f) {
      this.showFailure(f)
      return
    }
    this.busy.run(ORDER, (done) => {
      if (this.gate.pending) {
        this.gate.whenSettled((ok) => {
          if (ok && !this.gone && this.gate.answers(this.currentKey())) this.checkAccount(done)
          else done()
        })
        return
      }
      if (this.gate.answers(this.currentKey())) {
        this.checkAccount(done)
        return
      }
      done()
      this.getEstimatePrice()
    })
  }

  private showFailure(f: CheckFailure) {
    this.toast(f.text, f.toast)
    if (f.scrollToBottom) this.later(() => rt.ui.pageScrollTo({ scrollTop: 1e6, duration: 0 }), 50)
  }

  private checkAccount(done: () => void) {
    showVQLoading(LOADING_TEXT)
    let answered = false
    void Request.getRequest(apiConfig.getUserAccount, {}, (res) => {
      answered = true
      // nothing more goes out for a form that was closed meanwhile
      if (this.gone) return done()
      const reply = readReply(res)
      const d = reply.data
      if (isRecord(d) && d.canPassInto === true) {
        this.isHaveunPay(done)
        return
      }
      hiddenVQLoading()
      done()
      if (isRecord(d) && d.canPassInto === false) {
        this.stopOrderTips = textOf(d.reason)
        this.showStopOrderModal = true
      } else if (!reply.expired) {
        this.toast('接口错误')
      }
    }).then(() => {
      if (!answered) done()
    })
  }

  closeStopOrder() {
    this.showStopOrderModal = false
  }

  isHaveunPay(done: () => void) {
    let answered = false
    void Request.getRequest(apiConfig.queryUnpayOrder, {}, (res) => {
      answered = true
      if (this.gone) return done()
      const reply = readReply(res)
      if (reply.code !== 0) {
        hiddenVQLoading()
        done()
        this.toast(failureText(reply, '网络异常，请重试'), 'qx')
        return
      }
      const d: unknown = reply.data
      const empty = d === undefined || d === null || d === '' || (isRecord(d) && Object.keys(d).length === 0)
      if (empty) {
        showVQLoading('正在下单...')
        this.postOrder(done)
      } else if (isRecord(d) && textOf(d.orderId)) {
        hiddenVQLoading()
        done()
        const orderId = textOf(d.orderId)
        void rt.ui.showModal({ title: '您有未支付的订单，请支付后再叫车吧', confirmText: '去支付', cancelText: '稍后支付' }).then((r) => {
          if (r.confirm && !this.gone) void this.$navigateTo('/pages/home/placeOrder-done/placeOrder-done', { orderId })
        })
      } else {
        showVQLoading('正在派单...')
        this.postOrder(done)
      }
    }).then(() => {
      if (!answered) done()
    })
  }

  postOrder(done: () => void) {
    const body = buildOrderRequest(
      {
        uid: globalData.userInfo?.id,
        currentIndex: this.currentIndex,
        choosedSendAdr: this.choosedSendAdr,
        receiveList: this.receiveList,
        userAccount: this.userAccount,
        estimatePrice: this.estimatePrice,
        curCarCode: this.curCarCode,
        curCarName: this.curCarName,
        curCityId: this.curCityId,
        receiveTime: this.receiveTime,
        remark: this.remark,
        tips: this.tips,
        basePrice: this.basePrice,
        goodsLabel: this.goodsLabel,
        vehicleLabel: this.vehicleLabel,
        elecReceipt: this.elecReceipt,
        paperReceipt: this.paperReceipt,
        driverId: this.driverId,
        userCarChoose: this.userCarChoose,
      },
      encryptField,
    )
    let answered = false
    void Request.postRequest(apiConfig.postBeltoOrder, body, (res) => {
      answered = true
      const reply = readReply(res)
      if (this.gone) {
        done()
        this.lateOrder(reply)
        return
      }
      hiddenVQLoading()
      // a taken order replaces the form: the button stays taken until then
      if (reply.code === 0) {
        this.orderPlaced(textOf(reply.data))
        return
      }
      done()
      if (reply.code === 2 && Number(globalData.userInfo?.userType) !== 2) {
        this.stopRechargeTips = reply.message
        this.showRechargeResultModal = true
      } else if (!reply.expired) {
        this.toast(failureText(reply))
      }
    }).then(() => {
      if (answered) return
      done()
      // the order may have been taken all the same, whether or not the form is still there
      showQXTost(NO_REPLY_ORDER)
    })
  }

  private orderPlaced(orderId: string) {
    void this.$redirectTo(DISPATCH_PAGE, dispatchQuery(orderId, this.choosedSendAdr, this.curCityId))
    void Request.getRequest(apiConfig.cashier, { orderId }, (res) => {
      const reply = readReply(res)
      const url = textOf(reply.data)
      if (reply.code === 0 && url) void rt.router.navigateTo({ url: '/pages/pay/pay', query: { url, orderId } })
    })
    this.orderTaken()
  }

  /**
   * The order's reply came after the form was closed: nothing acts on the form or the pages
   * around it. An order the service took is announced; the order list shows it (and its
   * payment, when one is due).
   */
  private lateOrder(reply: Reply<unknown>) {
    if (reply.code !== 0) return
    this.orderTaken()
    showQXTost(LATE_ORDER_TEXT)
  }

  /** What outlives a taken order: the home tab starts afresh, later forms come ticked. */
  private orderTaken() {
    rt.bus.$emit('finishOrder')
    void rt.storage.setStorage('isAgreePlaceOrder', '1')
  }

  rechargeConfirm() {
    this.showRechargeResultModal = false
    void this.$navigateTo('/mine/mine-wallter-onlineRecharge')
  }

  rechargeCancel() {
    this.showRechargeResultModal = false
  }
}
