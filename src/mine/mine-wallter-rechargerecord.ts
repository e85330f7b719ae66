import { rt, type Route } from '@/platform'
import Request from '@/service/Request'
import { apiConfig } from '@/service/apiConfig'
import { globalData, sessionToken } from '@/service/session'
import { getLocalTimeNoSecond } from '@/tool/timeFormat'
import { showQXTost } from '@/service/feedback'
import { fenOf, moneyText } from '@/tool/money'
import { roundedFigure } from './walletRules'
import { codeOf, failureText, idOf, isBroken, isExpired, isRecord, recordOf, textOf, readReply } from '@/service/reply'
import { Pager } from '@/tool/pager'
import { OneAtATime } from '@/tool/guards'
import { PagedRecordsPage } from '@/tool/listPages'
import { answerPage } from '@/tool/pageReply'

/** Money that came into the wallet. */
export interface RechargeRecord {
  id: string | number
  payType: string
  createTime: number | string
  amount: number | string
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
    pageSize: PAGE_SIZE,
    moreAfterEnd: true,
    holdEmptyPage: true,
    nextOnBottom: true,
    fetch: (pageNum, answer) =>
      answerPage((cb) => Request.getRequest(apiConfig.getRechargeList, { pageNum, pageSize: PAGE_SIZE }, cb), answer),
  })

  private readonly once = new OneAtATime()

  timeOf(item: RechargeRecord): string {
    return getLocalTimeNoSecond(item.createTime)
  }

  /** How the money came in, as the service names it; nothing for a value that is no text. */
  payTypeOf(item: RechargeRecord): string {
    return textOf(item.payType)
  }

  amountOf(item: RechargeRecord): string {
    return moneyText(item.amount, { sign: '+', unit: '元' })
  }

  /** "点击清退余额": balance and account type anew, then whether a refund may start. */
  refundClick() {
    if (this.once.has('refund')) return
    if (!sessionToken()) return
    this.once.run('refund', (done) => this.checkBalance(done))
  }

  private checkBalance(done: () => void) {
    let handedOn = false
    void Request.getRequest(apiConfig.getUserInfo, {}, (res) => {
      if (this.unloaded) return
      const reply = readReply<unknown>(res)
      if (reply.code !== 0 || !isRecord(reply.data)) {
        if (isBroken(res, reply)) showQXTost(failureText(reply))
        return
      }
      this.balance = roundedFigure(reply.data.balance)
      this.userType = idOf(reply.data.userType)
      if (fenOf(this.balance) <= 0) {
        showQXTost('可用余额不足')
        return
      }
      if (Number(this.userType) !== STORED_VALUE) {
        showQXTost('您不是储值用户，请咨询客服')
        return
      }
      handedOn = true
      this.askCanRefund(done)
    }).finally(() => {
      if (!handedOn) done()
    })
  }

  private askCanRefund(done: () => void) {
    void Request.getRequest(apiConfig.canRefund, { uid: globalData.userInfo?.id }, (res) => {
      if (this.unloaded) return
      const reply = readReply<unknown>(res)
      const data = recordOf(reply.data)
      if (reply.code !== 0) {
        if (!isExpired(reply)) showQXTost(failureText(reply, reply.code === null ? undefined : '失败'))
        return
      }
      if (data.canRefund === true) {
        void this.$navigateTo(REFUND_FORM, { balance: this.balance })
      } else if (codeOf(data.type) === 1) {
        this.toastMessage = '你有正在进行的订单\n请结束订单后再进行退款'
        this.showAlert = true
      } else if (codeOf(data.type) === 2) {
        const refundId = data.refundId
        void rt.ui.showModal({ content: '您有正在进行中的退款\n请点击下方按钮查看详情', confirmText: '查看详情', showCancel: true }).then((r) => {
          if (r.confirm && !this.unloaded) void this.$navigateTo(REFUND_DETAIL, { refundId: textOf(refundId) })
        })
      } else {
        showQXTost(failureText(reply, '失败'))
      }
    }).finally(done)
  }

  closeAlert() {
    this.showAlert = false
  }
}
