import { type Query } from '@/platform'
import { sessionToken } from '@/service/session'
import Request from '@/service/Request'
import { apiConfig } from '@/service/apiConfig'
import { figureValue, roundedFigure } from './walletRules'
import { WalletPage } from './walletBase'
import { idOf, isRecord, readReply } from '@/service/reply'

/** The stored-value wallet: balance, credit figures, recharge and the recharge records. */
export default class MineWallterPage extends WalletPage {
  roleType: string | number = '1'

  onLoad(q: Query) {
    this.takeQuery(q)
    this.refreshOnLoad((record) => {
      this.balance = figureValue(record.balance)
      this.takeFigures(record)
      this.roleType = record.roleType ?? this.roleType
    })
  }

  /** Every show (the first one too): the balance anew, so a recharge shows at once. */
  onShow() {
    if (!sessionToken()) return
    void Request.getRequest(apiConfig.getUserInfo, {}, (res) => {
      if (this.unloaded) return
      const reply = readReply<unknown>(res)
      if (reply.code !== 0 || !isRecord(reply.data)) return
      this.balance = roundedFigure(reply.data.balance)
      const role = idOf(reply.data.roleType)
      if (role !== '') this.roleType = role
    })
  }

  /** An administrator's header is drawn in the second style. */
  get isAdmin(): boolean {
    return String(this.roleType) === '2'
  }

  toRechargeClick() {
    void this.$navigateTo('/mine/mine-wallter-onlineRecharge')
  }
}
