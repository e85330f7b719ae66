import OnlineRechargePage from './mine-wallter-onlineRecharge'

/**
 * The credit account's recharge page: the amount, the tiers with every gift line, the gift box
 * and the three channel rows; registered, opened by nothing, and its button pays nothing.
 */
export default class CreditOnlineRechargePage extends OnlineRechargePage {
  override onLoad() {
    void this.getPayConfig()
  }

  override toPay() {}

  override get channels() {
    return { aliPay: true, wechatPay: true, bankPay: true }
  }
}
