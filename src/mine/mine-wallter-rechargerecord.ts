import { Page, rt } from '@/platform'
import Request, { readReply } from '@/service/Request'
import { apiConfig } from '@/service/apiConfig'
import { globalData } from '@/App'
import { getLocalTimeNoSecond, showQXTost } from '@/tool/tool'
import { fenOf } from '@/tool/money'
import { figureOf, getFixTwo } from './walletRules'
import type { LoadStatus } from './couponRules'
import { isRecord } from '@/tool/guard'

/** Money that came into the wallet. */
export interface RechargeRecord {
  id: string | number
  payType: string
  createTime: number | string
  amount: number | string
}

const PAGE_SIZE = 10
const STORED_VALUE = 1

export const REFUND_FORM = '/mine/mine-watter-refund'
export const REFUND_DETAIL = '/mine/mine-watter-refund-record-detail'

/** The recharge records, ten a page, and the way into a balance refund. */
export default class RechargeRecordPage extends Page {
  list: RechargeRecord[] = []
  isLoad = false
  currentPage = 1
  loadStatus: LoadStatus = 'loadmore'
  balance = '0'
  userType: string | number = ''
  toastMessage = ''
  showAlert = false

  private loading = false
  private checking = false
  private unloaded = false

  onLoad() {
    this.getList()
  }

  onUnload() {
    this.unloaded = true
  }

  onReachBottom() {
    this.getList()
  }

  /** The page `currentPage`; it moves on only when that page brought records. */
  getList() {
    if (this.loading) return
    this.loading = true
    const pageNum = this.currentPage
    void Request.getRequest(apiConfig.getRechargeList, { pageNum, pageSize: PAGE_SIZE }, (res) => {
      if (this.unloaded) return
      this.isLoad = true
      const reply = readReply<unknown>(res)
      if (reply.code !== 0) return
      const entries = Array.isArray(reply.data) ? (reply.data.filter(isRecord) as RechargeRecord[]) : []
      if (entries.length > 0) {
        this.list = [...this.list, ...entries]
        this.currentPage = pageNum + 1
        this.loadStatus = entries.length < PAGE_SIZE ? 'nomore' : 'loading'
      } else {
        this.loadStatus = 'nomore'
      }
    }).finally(() => {
      this.loading = false
    })
  }

  timeOf(item: RechargeRecord): string {
    return getLocalTimeNoSecond(item.createTime)
  }

  amountOf(item: RechargeRecord): string {
    return getFixTwo(figureOf(item.amount))
  }

  /** "点击清退余额": balance and account type anew, then whether a refund may start. */
  refundClick() {
    if (this.checking) return
    const token = rt.storage.getStorageSync('token')
    if (!token) return
    this.checking = true
    let handedOn = false
    void Request.getRequest(apiConfig.getUserInfo, {}, (res) => {
      if (this.unloaded) return
      const reply = readReply<unknown>(res)
      if (reply.code !== 0 || !isRecord(reply.data)) return
      this.balance = getFixTwo(figureOf(reply.data.balance))
      this.userType = reply.data.userType ?? ''
      if (fenOf(this.balance) <= 0) {
        showQXTost('可用余额不足')
        return
      }
      if (Number(this.userType) !== STORED_VALUE) {
        showQXTost('您不是储值用户，请咨询客服')
        return
      }
      handedOn = true
      this.askCanRefund()
    }).finally(() => {
      if (!handedOn) this.checking = false
    })
  }

  private askCanRefund() {
    void Request.getRequest(apiConfig.canRefund, { uid: globalData.userInfo?.id }, (res) => {
      if (this.unloaded) return
      const reply = readReply<unknown>(res)
      const data = isRecord(reply.data) ? reply.data : {}
      if (reply.code !== 0) {
        showQXTost(reply.message || '失败')
        return
      }
      if (data.canRefund === true) {
        void this.$navigateTo(REFUND_FORM, { balance: this.balance })
      } else if (Number(data.type) === 1) {
        this.toastMessage = '你有正在进行的订单\n请结束订单后再进行退款'
        this.showAlert = true
      } else if (Number(data.type) === 2) {
        const refundId = data.refundId
        void rt.ui.showModal({ content: '您有正在进行中的退款\n请点击下方按钮查看详情', confirmText: '查看详情', showCancel: true }).then((r) => {
          if (r.confirm && !this.unloaded) void this.$navigateTo(REFUND_DETAIL, { refundId: String(refundId ?? '') })
        })
      } else {
        showQXTost(reply.message || '失败')
      }
    }).finally(() => {
      this.checking = false
    })
  }

  closeAlert() {
    this.showAlert = false
  }
}
