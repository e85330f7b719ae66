import { Page, rt, log, type Owner } from '@/platform'
import { apiConfig } from '@/service/apiConfig'
import { ask, sayFailure } from '@/service/ask'
import { globalData } from '@/service/session'
import { getOStype } from '@/service/device'
import { showQXTost } from '@/service/feedback'
import { BAD_PARAMS_TEXT, alipayOrderOf, completeWxPayParams, wxPayParamsOf, wxPayRequestOf } from '@/tool/payParams'
import moneySettings from './moneySettings'
import {
  NO_TILE, PayType, amountProblem, builtInPayInfo, findLastPrice, hasGift, orderInfoOf, payInfoOf, tierOf, type PayInfo, type RechargeTier,
} from './rechargeRules'
import { FAILURE_TEXT, flagOf, idOf, isRecord, rowsOf, textOf } from '@/service/reply'
import { OneAtATime } from '@/tool/guards'

type Payment = Parameters<typeof rt.payment.pay>[0]

/**
 * Online recharge of the stored-value wallet: a tier or a typed amount, the coupons it earns,
 * Alipay or WeChat Pay through the platform's payment with the parameters `prepay` prepares, or
 * the offline transfer page with the payee accounts.
 */
export default class OnlineRechargePage extends Page {
  list: RechargeTier[] = []
  currentIndex = 0
  inputNumber = ''
  firstPay = false
  currentGiftDesc = ''
  currentGiftDetail = ''
  isShowYH = false
  isaliPay = true
  iswechatPay = false
  payType: number = PayType.alipay
  /** The channels and payee accounts; null until `getPayInfo` answers. */
  accountDict: PayInfo | null = null

  icons = { aliPay: moneySettings.aliPayIcon, wechatPay: moneySettings.wechatPayIcon, bankPay: moneySettings.bankPayIcon }

  private readonly once = new OneAtATime()

  onLoad() {
    void this.getPayConfig()
    void this.getPayInfo()
  }

  async getPayConfig() {
    const a = await ask.get(apiConfig.payconfig, {}, this)
    if (!a.ok) {
      // no usable reply: say so and keep what is shown
      sayFailure(a)
      return
    }
    if (!isRecord(a.data)) {
      showQXTost(FAILURE_TEXT)
      return
    }
    this.list = rowsOf(a.data.items).map(tierOf)
    this.firstPay = flagOf(a.data.firstPay) === true
    const first = this.list[0]
    if (first) {
      this.inputNumber = first.price
      this.currentGiftDesc = first.giftDesc
      this.currentGiftDetail = first.giftDetail
      this.isShowYH = hasGift(first.giftDesc)
    } else {
      this.isShowYH = false
    }
  }

  /** The channels: the service's, or the built-in ones when it answers with a failure. */
  async getPayInfo() {
    const a = await ask.get(apiConfig.getPayInfo, {}, this)
    if (a.ok && isRecord(a.data)) this.accountDict = payInfoOf(a.data)
    else if (a.kind === 'ok' || a.kind === 'failed') this.accountDict = builtInPayInfo()
  }

  /** A tile's tap. */
  change(index: number) {
    const tier = this.list[index]
    if (!tier) return
    this.currentIndex = index
    this.currentGiftDesc = tier.giftDesc
    this.currentGiftDetail = tier.giftDetail
    this.inputNumber = tier.price
    this.isShowYH = hasGift(tier.giftDesc)
  }

  /** Each input of the amount: the gift that the typed amount earns. */
  getSendYH(value: string) {
    this.inputNumber = value
    if (this.list.length === 0) return
    const { tier, currentIndex } = findLastPrice(this.list, value)
    this.currentIndex = currentIndex
    if (tier < 0) {
      this.isShowYH = false
      return
    }
    const t = this.list[tier]
    this.currentGiftDesc = t.giftDesc
    this.currentGiftDetail = t.giftDetail
    this.isShowYH = this.currentGiftDetail !== '' && hasGift(this.currentGiftDesc)
  }

  aliPayClick() {
    this.isaliPay = true
    this.iswechatPay = false
    this.payType = PayType.alipay
  }

  wechatPayClick() {
    this.isaliPay = false
    this.iswechatPay = true
    this.payType = PayType.wechat
  }

  offlinePayClick() {
    this.payType = PayType.offline
    this.isaliPay = false
    this.iswechatPay = false
    void this.$navigateTo('/mine/offlinePayment', { info: JSON.stringify(this.accountDict ?? builtInPayInfo()) })
  }

  /** "立即充值": one recharge at a time, from `prepay` to the payment's end. */
  toPay() {
    if (this.once.has('pay')) return
    const problem = amountProblem(this.payType, this.inputNumber)
    if (problem) {
      showQXTost(problem)
      return
    }
    const user = globalData.userInfo
    const payType = this.payType
    const body = { userId: idOf(user.id), userName: textOf(user.userName), payType, osType: getOStype(), money: this.inputNumber }
    void this.once.runAsync('pay', () => this.prepay(body, payType, this.$whileShown()))
  }

  /** `prepay`, then the payment; a reply that comes once the page is hidden starts nothing. */
  private async prepay(body: Record<string, unknown>, payType: number, shown: Owner) {
    const a = await ask.post(apiConfig.prepay, body, shown)
    if (!a.ok) {
      sayFailure(a)
      return
    }
    const info = orderInfoOf(isRecord(a.data) ? a.data.paramStr : undefined)
    const payment = info === null ? null : payType === PayType.wechat ? this.toWechatPay(info) : this.toAlipay(info)
    if (!payment) {
      log.warn('onlineRecharge', 'prepay gave no usable payment parameters')
      showQXTost(BAD_PARAMS_TEXT)
      return
    }
    const r = await rt.payment.pay(payment)
    // the payment leaves the app and comes back: only a page that has left the stack stays as it is
    if (this.$gone) return
    if (r.outcome === 'success') void this.$navigateBack(1)
    else log.info('onlineRecharge', 'payment ended', r.outcome)
  }

  /** The Alipay payment of the encoded order string; null when there is none. */
  toAlipay(encoded: string): Payment | null {
    const orderInfo = alipayOrderOf(encoded)
    return orderInfo === null ? null : { provider: 'alipay', orderInfo }
  }

  /** The WeChat Pay payment: the seven fields or no payment, as on the cashier page. */
  toWechatPay(encoded: string): Payment | null {
    const params = completeWxPayParams(wxPayParamsOf(encoded))
    return params ? { provider: 'wxpay', orderInfo: wxPayRequestOf(params) } : null
  }

  /** The channel rows to show; none before `getPayInfo` answers. */
  get channels(): { aliPay: boolean; wechatPay: boolean; bankPay: boolean } {
    const d = this.accountDict
    return { aliPay: d?.aliPay === true, wechatPay: d?.wechatPay === true, bankPay: d?.bankPay === true }
  }

  get noTile(): number {
    return NO_TILE
  }
}
