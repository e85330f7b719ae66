import { Page, rt, type Query } from '@/platform'
import Request from '@/service/Request'
import { apiConfig } from '@/service/apiConfig'
import { clearSignIn, globalData, openLogin, type UserInfo } from '@/service/session'
import { aDecryptDes } from '@/tool/fieldCipher'
import { showQXTost } from '@/service/feedback'
import { isHidden, isMark, roundedFigure, figureValue, walletFigureText } from './walletRules'
import { failureText, isBroken, isRecord, readReply } from '@/service/reply'

export type WalletFigure = 'balance' | 'amount' | 'availableAmount' | 'currentMonthTotalOrderPrice'

/**
 * What both wallet pages share: the four figures from the query, the refresh of the user record
 * and the rule that hides a figure the service marks with -1.1234.
 */
export abstract class WalletPage extends Page {
  usertype = ''
  balance = '0'
  availableAmount = '0'
  amount = '0'
  currentMonthTotalOrderPrice = '0'
  userInfo: UserInfo = {}

  protected unloaded = false

  protected takeQuery(q: Query) {
    this.usertype = q.usertype ?? ''
    this.balance = roundedFigure(q.balance)
    this.availableAmount = figureValue(q.availableAmount)
    this.amount = figureValue(q.amount)
    this.currentMonthTotalOrderPrice = figureValue(q.currentMonthTotalOrderPrice)
  }

  onUnload() {
    this.unloaded = true
  }

  /** The refresh on load: the whole record, or the sign-in page when it expired. */
  protected refreshOnLoad(take: (record: UserInfo) => void) {
    if (!globalData.token) return
    void Request.getRequest(apiConfig.getUserInfo, {}, (res) => {
      if (this.unloaded) return
      const reply = readReply<unknown>(res)
      if (reply.code === 0 && isRecord(reply.data)) {
        const record = { ...(reply.data as UserInfo) }
        record.userMobile = aDecryptDes(record.userMobile)
        this.userInfo = record
        take(record)
      } else if (isBroken(res, reply)) {
        // no answer of the service: the figures from the query stay, and the user is told
        showQXTost(failureText(reply))
      } else if (reply.expired) {
        clearSignIn()
        void rt.storage.setStorage('userInfo', {})
        openLogin()
      }
    })
  }

  protected takeFigures(record: UserInfo) {
    this.availableAmount = figureValue(record.availableAmount)
    this.amount = figureValue(record.amount)
    this.currentMonthTotalOrderPrice = figureValue(record.currentMonthTotalOrderPrice)
  }

  /** A figure as shown: at most two decimals, so no float residue reaches the screen; nothing for a value that is none. */
  shown(name: WalletFigure): string {
    return walletFigureText(this[name])
  }

  /** A row shows unless the record hides it, and never with the "no value" mark (from the query, before the refresh). */
  isShow(name: WalletFigure): boolean {
    return !isHidden(this.userInfo, name) && !isMark(this[name])
  }

  toRecordClick() {
    void this.$navigateTo('/mine/mine-wallter-rechargerecord')
  }
}
