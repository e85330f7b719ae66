import { Page, rt, log } from '@/platform'
import Request from '@/service/Request'
import { apiConfig } from '@/service/apiConfig'
import { globalData } from '@/service/session'
import { getOStype } from '@/service/device'
import { showQXTost } from '@/service/feedback'
import { BAD_PARAMS_TEXT, alipayOrderOf, completeWxPayParams, wxPayParamsOf, wxPayRequestOf } from '@/tool/payParams'
import moneySettings from './moneySettings'
import {
  NO_TILE, PayType, amountProblem, builtInPayInfo, findLastPrice, hasGift, orderInfoOf, tierOf, type PayInfo, type RechargeTier,
} from './rechargeRules'
import { failureText, isExpired, isRecord, rowsOf, readReply } from '@/service/reply'
import { OneAtATime } from '@/tool/guards'

/** Shown when the service's payment parameters cannot be read. */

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
  currentGiftDesc: string | number = ''
  currentGiftDetail = ''
  isShowYH = false
  isaliPay = true
  iswechatPay = false
  payType: number = PayType.alipay
  /** The channels and payee accounts; null until `getPayInfo` answers. */
  accountDict: PayInfo | null = null

  icons = { aliPay: moneySettings.aliPayIcon, wechatPay: moneySettings.wechatPayIcon, bankPay: moneySettings.bankPayIcon }

  protected unloaded = false
  private readonly once = new OneAtATime()
  /** Ends the recharge under way (from `prepay` to the payment's end). */
  private endPay: () => void = () => {}

  onLoad() {
    this.getPayConfig()
    this.getPayInfo()
  }

  onUnload() {
    this.unloaded = true
  }

  getPayConfig() {
    void Request.getRequest(apiConfig.payconfig, {}, (res) => {
      if (this.unloaded) return
      const reply = readReply<unknown>(res)
      if (!isRecord(reply.data)) {
        // no usable reply: say so and keep what is shown
        if (!isExpired(reply)) showQXTost(failureText(reply))
        return
      }
      const data = reply.data
      const items = rowsOf(data.items)
      this.list = items.map(tierOf)
      this.firstPay = data.firstPay === true
      const first = this.list[0]
      if (first) {
        this.inputNumber = first.price
        this.currentGiftDesc = first.giftDesc ?? ''
        this.currentGiftDetail = first.giftDetail ?? ''
        this.isShowYH = hasGift(first.giftDesc)
      } else {
        this.isShowYH = false
      }
    })
  }

  getPayInfo() {
    void Request.getRequest(apiConfig.getPayInfo, {}, (res) => {
      if (this.unloaded) return
      const reply = readReply<unknown>(res)
      this.accountDict = reply.code === 0 && isRecord(reply.data) ? (reply.data as PayInfo) : builtInPayInfo()
    })
  }

  /** A tile's tap. */
  change(index: number) {
    const tier = this.list[index]
    if (!tier) return
    this.currentIndex = index
    this.currentGiftDesc = tier.giftDesc ?? ''
    this.currentGiftDetail = tier.giftDetail ?? ''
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
    this.currentGiftDesc = t.giftDesc ?? ''
    this.currentGiftDetail = t.giftDetail ?? ''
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
    const user = globalData.userInfo ?? {}
    const payType = this.payType
    const body = { userId: user.id, userName: user.userName, payType, osType: getOStype(), money: this.inputNumber }
    this.once.run('pay', (done) => {
      this.endPay = done
      this.prepay(body, payType)
    })
  }

  private prepay(body: Record<string, unknown>, payType: number) {
    let answered = false
    void Request.postRequest(apiConfig.prepay, body, (res) => {
      answered = true
      if (this.unloaded) return
      const reply = readReply<unknown>(res)
      if (reply.code !== 0) {
        this.endPay()
        if (!isExpired(reply)) showQXTost(failureText(reply))
        return
      }
      const info = orderInfoOf(isRecord(reply.data) ? reply.data.paramStr : undefined)
      if (info === null) {
        this.endPay()
        log.warn('onlineRecharge', 'prepay gave no payment parameters')
        showQXTost(BAD_PARAMS_TEXT)
        return
      }
      if (payType === PayType.wechat) this.toWechatPay(info)
      else this.toAlipay(info)
    }).finally(() => {
      // no reply: the wrapper showed its toast; the button works again
      if (!answered) this.endPay()
    })
  }

  toAlipay(encoded: string) {
    const orderInfo = alipayOrderOf(encoded)
    if (orderInfo === null) {
      this.endPay()
      showQXTost(BAD_PARAMS_TEXT)
      return
    }
    this.pay({ provider: 'alipay', orderInfo })
  }

  toWechatPay(encoded: string) {
    // the seven fields or no payment, as on the cashier page
    const params = completeWxPayParams(wxPayParamsOf(encoded))
    if (!params) {
      this.endPay()
      showQXTost(BAD_PARAMS_TEXT)
      return
    }
    this.pay({ provider: 'wxpay', orderInfo: wxPayRequestOf(params) })
  }

  private pay(o: Parameters<typeof rt.payment.pay>[0]) {
    void rt.payment.pay(o).then((r) => {
      this.endPay()
      if (this.unloaded) return
      if (r.outcome === 'success') void this.$navigateBack(1)
      else log.info('onlineRecharge', 'payment ended', r.outcome)
    })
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
