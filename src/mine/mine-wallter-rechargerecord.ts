import { rt, type Owner, type Route } from '@/platform'
import { apiConfig } from '@/service/apiConfig'
import { ask, sayFailure, sayIfBroken } from '@/service/ask'
import { globalData, sessionToken } from '@/service/session'
import { getLocalTimeNoSecond } from '@/tool/timeFormat'
import { showQXTost } from '@/service/feedback'
import { fenOf, moneyText } from '@/tool/money'
import { roundedFigure } from './walletRules'
import { codeOf, failureText, flagOf, idOf, isRecord, recordOf, textOf } from '@/service/reply'
import { Pager } from '@/tool/pager'
import { OneAtATime } from '@/tool/guards'
import { PagedRecordsPage } from '@/tool/listPages'
import { answerPage, listOf } from '@/tool/pageReply'

/** Money that came into the wallet, as the list shows it. */
export interface RechargeRecord {
  /** The record's identity, as text (the row's key). */
  id: string
  /** How the money came in, as the service names it. */
  payType: string
  /** "yyyy-MM-dd hh:mm"; "" for a time that is none. */
  time: string
  /** "+" and the amount with "元"; "" for a value that is no amount. */
  amount: string
}

/** A record of `getRechargeList` as the list shows it. */
export function rechargeRecordOf(r: Record<string, unknown>): RechargeRecord {
  return {
    id: textOf(r.id),
    payType: textOf(r.payType),
    time: getLocalTimeNoSecond(r.createTime),
    amount: moneyText(r.amount, { sign: '+', unit: '元' }),
  }
}

const PAGE_SIZE = 10
const STORED_VALUE = 1

export const REFUND_FORM: Route = '/mine/mine-watter-refund'
export const REFUND_DETAIL: Route = '/mine/mine-watter-refund-record-detail'

/** The recharge records, ten a page, and the way into a balance refund. */
export default class RechargeRecordPage extends PagedRecordsPage<RechargeRecord> {
  balance = '0'
  userType: string | number = ''
  toastMessage = ''
  showAlert = false

  readonly pager = new Pager<RechargeRecord>({
    owner: this,
    pageSize: PAGE_SIZE,
    moreAfterEnd: true,
    holdEmptyPage: true,
    nextOnBottom: true,
    fetch: (pageNum) =>
      answerPage(ask.get(apiConfig.getRechargeList, { pageNum, pageSize: PAGE_SIZE }, this), {
        rows: (data) => listOf(data)?.map(rechargeRecordOf) ?? null,
      }),
  })

  private readonly once = new OneAtATime()

  /** "点击清退余额": balance and account type anew, then whether a refund may start. */
  refundClick() {
    if (this.once.has('refund')) return
    if (!sessionToken()) return
    void this.once.runAsync('refund', () => this.checkBalance(this.$whileShown()))
  }

  /** The checks in their order; an answer that comes once the page is hidden ends them. */
  private async checkBalance(shown: Owner) {
    const user = await ask.get(apiConfig.getUserInfo, {}, shown)
    if (!user.ok || !isRecord(user.data)) {
      sayIfBroken(user)
      return
    }
    this.balance = roundedFigure(user.data.balance)
    this.userType = idOf(user.data.userType)
    if (fenOf(this.balance) <= 0) {
      showQXTost('可用余额不足')
      return
    }
    if (codeOf(this.userType) !== STORED_VALUE) {
      showQXTost('您不是储值用户，请咨询客服')
      return
    }
    const a = await ask.get(apiConfig.canRefund, { uid: idOf(globalData.userInfo.id) }, shown)
    if (!a.ok) {
      sayFailure(a, '失败')
      return
    }
    const data = recordOf(a.data)
    if (flagOf(data.canRefund) === true) {
      void this.$navigateTo(REFUND_FORM, { balance: this.balance })
    } else if (codeOf(data.type) === 1) {
      this.toastMessage = '你有正在进行的订单\n请结束订单后再进行退款'
      this.showAlert = true
    } else if (codeOf(data.type) === 2) {
      void this.toRunningRefund(textOf(data.refundId))
    } else {
      showQXTost(failureText(a.reply, '失败'))
    }
  }

  /** A refund is under way: its detail, when the user asks for it. */
  private async toRunningRefund(refundId: string) {
    const r = await rt.ui.showModal({ content: '您有正在进行中的退款\n请点击下方按钮查看详情', confirmText: '查看详情', showCancel: true })
    if (r.confirm && !this.$gone) void this.$navigateTo(REFUND_DETAIL, { refundId })
  }

  closeAlert() {
    this.showAlert = false
  }
}
