import { type Query } from '@/platform'
import { sessionToken } from '@/service/session'
import { apiConfig } from '@/service/apiConfig'
import { ask } from '@/service/ask'
import { figureValue, roundedFigure } from './walletRules'
import { WalletPage } from './walletBase'
import { idOf, isRecord } from '@/service/reply'

/** The stored-value wallet: balance, credit figures, recharge and the recharge records. */
export default class MineWallterPage extends WalletPage {
  roleType: string | number = '1'

  onLoad(q: Query) {
    this.takeQuery(q)
    void this.refreshOnLoad((record) => {
      this.balance = figureValue(record.balance)
      this.takeFigures(record)
      this.takeRole(record.roleType)
    })
  }

  /** Every show (the first one too): the balance anew, so a recharge shows at once. */
  onShow() {
    void this.refreshBalance()
  }

  private async refreshBalance() {
    if (!sessionToken()) return
    const a = await ask.get(apiConfig.getUserInfo, {}, this)
    if (!a.ok || !isRecord(a.data)) return
    this.balance = roundedFigure(a.data.balance)
    this.takeRole(a.data.roleType)
  }

  private takeRole(v: unknown) {
    const role = idOf(v)
    if (role !== '') this.roleType = role
  }

  /** An administrator's header is drawn in the second style. */
  get isAdmin(): boolean {
    return String(this.roleType) === '2'
  }

  toRechargeClick() {
    void this.$navigateTo('/mine/mine-wallter-onlineRecharge')
  }
}
