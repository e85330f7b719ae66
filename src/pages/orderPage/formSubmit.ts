import { rt, type Route } from '@/platform'
import Request from '@/service/Request'
import { ask, type Answer } from '@/service/ask'
import { apiConfig } from '@/service/apiConfig'
import { codeOf, flagOf, isRecord, recordOf, textOf } from '@/service/reply'
import { showQXTost, showVQLoading, hiddenVQLoading } from '@/service/feedback'
import { globalData } from '@/service/session'
import { encryptField } from '@/tool/fieldCipher'
import { OneAtATime } from '@/tool/guards'
import type { AddressInfo } from '@/tool/address'
import { buildOrderRequest, checkBeforeOrder, dispatchQuery, type CheckFailure, type CheckInputs, type OrderInputs } from './submit'
import type { OrderEstimate } from './formEstimate'
import { LOADING_TEXT, TRACK, type FormLinks, type FormToasts } from './formLinks'

const ORDER = 'order'
const DISPATCH_PAGE: Route = '/pages/home/placeOrder/placeOrder'
const NO_REPLY_ORDER = '网络异常，请先到订单列表查看订单是否已提交，再决定是否重新下单'
/** Told when the service took an order whose form had already been closed. */
export const LATE_ORDER_TEXT = '订单已提交，请到订单列表查看'

/** What the order button reads of the form as it stands. */
export interface SubmitSource {
  checks(): CheckInputs
  order(): Omit<OrderInputs, 'uid' | 'userAccount' | 'estimatePrice'>
  /** A vehicle type is shown and chosen. */
  vehicleShown(): boolean
  /** None is shown because the list did not come: ask for it again. */
  noVehicle(): void
  send(): { address: AddressInfo; cityId: string }
}

/**
 * The order button: the form's checks, the account and unpaid-order checks, the order itself,
 * and the two dialogs of a refusal. One press runs at a time, and an order goes out only with
 * an estimate of the form as it stands.
 */
export class OrderSubmission {
  showStopOrderModal = false
  stopOrderTips = ''
  showRechargeResultModal = false
  stopRechargeTips = ''

  private readonly busy = new OneAtATime()
  /** The service took the order: the form is on its way out and the button does nothing more. */
  private placed = false

  constructor(
    private readonly links: FormLinks,
    private readonly toasts: FormToasts,
    private readonly estimate: OrderEstimate,
    private readonly read: SubmitSource,
  ) {}

  /** A press is running: from the account check to the order's reply. */
  get running(): boolean {
    return this.busy.any
  }

  /** The order button (`handleOrder`). */
  async handleOrder(): Promise<void> {
    if (this.busy.has(ORDER) || this.placed) return
    void Request.track(TRACK, TRACK, 'click', 'use_the_car_immediately')
    const f = checkBeforeOrder(this.read.checks())
    if (f) {
      this.showFailure(f)
      return
    }
    // no vehicle type shown: nothing is priced or posted for the type of another list
    if (!this.read.vehicleShown()) {
      this.read.noVehicle()
      return
    }
    await this.busy.runAsync(ORDER, async () => {
      if (this.estimate.pending) {
        const good = await this.estimate.gate.settled()
        if (good && this.estimate.answersForm()) await this.checkAccount()
        return
      }
      if (this.estimate.answersForm()) {
        await this.checkAccount()
        return
      }
      void this.estimate.ask()
    })
  }

  private showFailure(f: CheckFailure) {
    this.toasts.say(f.text, f.toast)
    if (f.scrollToBottom) this.links.later(() => rt.ui.pageScrollTo({ scrollTop: 1e6, duration: 0 }), 50)
  }

  private async checkAccount(): Promise<void> {
    showVQLoading(LOADING_TEXT)
    // nothing more goes out for a form that was closed meanwhile
    const a = await ask.get(apiConfig.getUserAccount, {}, this.links.owner)
    if (a.kind === 'stale' || a.kind === 'offline') return
    const may = a.kind === 'expired' ? null : flagOf(recordOf(a.reply.data).canPassInto)
    if (may === true) return this.isHaveunPay()
    hiddenVQLoading()
    if (may === false) {
      this.stopOrderTips = textOf(recordOf(a.reply.data).reason)
      this.showStopOrderModal = true
    } else if (a.kind !== 'expired') {
      this.toasts.say('接口错误')
    }
  }

  closeStopOrder() {
    this.showStopOrderModal = false
  }

  private async isHaveunPay(): Promise<void> {
    const a = await ask.get(apiConfig.queryUnpayOrder, {}, this.links.owner)
    if (a.kind === 'stale' || a.kind === 'offline') return
    if (!a.ok) {
      hiddenVQLoading()
      this.toasts.failure(a, '网络异常，请重试')
      return
    }
    const d: unknown = a.data
    const empty = d === undefined || d === null || d === '' || (isRecord(d) && Object.keys(d).length === 0)
    const unpaid = textOf(recordOf(d).orderId)
    if (empty) {
      showVQLoading('正在下单...')
      return this.postOrder()
    }
    if (unpaid) {
      hiddenVQLoading()
      const shown = this.links.whileShown()
      void rt.ui.showModal({ title: '您有未支付的订单，请支付后再叫车吧', confirmText: '去支付', cancelText: '稍后支付' }).then((r) => {
        if (r.confirm && !shown.$gone) this.links.open('/pages/home/placeOrder-done/placeOrder-done', { orderId: unpaid })
      })
      return
    }
    showVQLoading('正在派单...')
    return this.postOrder()
  }

  private async postOrder(): Promise<void> {
    const body = buildOrderRequest(
      { ...this.read.order(), uid: globalData.userInfo?.id, userAccount: this.estimate.userAccount, estimatePrice: this.estimate.estimatePrice },
      encryptField,
    )
    // asked without the form as owner: an order the service took counts even after the form closed
    const a = await ask.post(apiConfig.postBeltoOrder, body)
    if (a.kind === 'stale') return
    if (a.kind === 'offline') {
      // the order may have been taken all the same, whether or not the form is still there
      showQXTost(NO_REPLY_ORDER)
      return
    }
    if (this.links.owner.$gone) {
      this.lateOrder(a)
      return
    }
    hiddenVQLoading()
    if (a.ok) {
      // a taken order replaces the form: the button stays taken
      this.placed = true
      this.orderPlaced(textOf(a.data))
      return
    }
    if (a.kind === 'expired') return
    if (a.reply.code === 2 && codeOf(globalData.userInfo?.userType) !== 2) {
      this.stopRechargeTips = a.reply.message
      this.showRechargeResultModal = true
    } else {
      this.toasts.failure(a)
    }
  }

  private orderPlaced(orderId: string): void {
    const { address, cityId } = this.read.send()
    void this.links.replace(DISPATCH_PAGE, dispatchQuery(orderId, address, cityId))
    // the cashier, when payment comes first, opens over the dispatching page
    void ask.get(apiConfig.cashier, { orderId }).then((c) => {
      const url = c.ok ? textOf(c.data) : ''
      if (url) void rt.router.navigateTo({ url: '/pages/pay/pay', query: { url, orderId } })
    })
    this.orderTaken()
  }

  /**
   * The order's reply came after the form was closed: nothing acts on the form or the pages
   * around it. An order the service took is announced; the order list shows it (and its
   * payment, when one is due).
   */
  private lateOrder(a: Answer) {
    if (!a.ok) return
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
    this.links.open('/mine/mine-wallter-onlineRecharge')
  }

  rechargeCancel() {
    this.showRechargeResultModal = false
  }
}
