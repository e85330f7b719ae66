import { Page, type Query } from '@/platform'
import { apiConfig } from '@/service/apiConfig'
import { ask, sayIfBroken } from '@/service/ask'
import { globalData } from '@/service/session'
import { aDecryptDes } from '@/tool/fieldCipher'
import { isHidden, isMark, roundedFigure, figureValue, walletFigureText } from './walletRules'
import { isRecord } from '@/service/reply'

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
  /** The record of the refresh on load, its mobile decrypted; empty until it came. */
  userInfo: Record<string, unknown> = {}

  protected takeQuery(q: Query) {
    this.usertype = q.usertype ?? ''
    this.balance = roundedFigure(q.balance)
    this.availableAmount = figureValue(q.availableAmount)
    this.amount = figureValue(q.amount)
    this.currentMonthTotalOrderPrice = figureValue(q.currentMonthTotalOrderPrice)
  }

  /**
   * The refresh on load: the whole record. An expired sign-in is the request wrapper's to end;
   * any other failure keeps the figures from the query (a reply that is no answer is said).
   */
  protected async refreshOnLoad(take: (record: Record<string, unknown>) => void) {
    if (!globalData.token) return
    const a = await ask.get(apiConfig.getUserInfo, {}, this)
    if (a.ok && isRecord(a.data)) {
      const record = { ...a.data, userMobile: aDecryptDes(a.data.userMobile) }
      this.userInfo = record
      take(record)
    } else {
      sayIfBroken(a)
    }
  }

  protected takeFigures(record: Record<string, unknown>) {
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
