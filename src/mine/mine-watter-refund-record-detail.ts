import { Page, rt, type Query } from '@/platform'
import { staticAsset } from '@/platform/assets'
import Request from '@/service/Request'
import { apiConfig } from '@/service/apiConfig'
import { globalData } from '@/service/session'
import { moneyText } from '@/tool/money'
import { showQXTost } from '@/service/feedback'
import { failureText, isBroken, isRecord, textOf, readReply } from '@/service/reply'
import { RefundChannel, RefundState, stateLine, statePicture, type RefundRecord } from './refundRules'

const PICTURES = {
  progress: staticAsset('static/money/refund-progress.svg'),
  success: staticAsset('static/money/refund-success.svg'),
  failure: staticAsset('static/money/refund-failure.svg'),
}

/** One refund: its state, channel, bank data and pictures; a failed one can be applied for again. */
export default class RefundDetailPage extends Page {
  refundId = ''
  record: RefundRecord | null = null
  images: string[] = []
  componyPhoneShow = apiConfig.componyPhoneShow

  private unloaded = false

  onLoad(q: Query) {
    this.refundId = q.refundId ?? ''
    if (!this.refundId) return
    void Request.getRequest(apiConfig.getRefundDetails, { refundId: this.refundId, uid: globalData.userInfo?.id }, (res) => {
      if (this.unloaded) return
      const reply = readReply<unknown>(res)
      if (reply.code !== 0 || !isRecord(reply.data)) {
        if (isBroken(res, reply) || reply.code === 0) showQXTost(failureText(reply))
        return
      }
      this.record = reply.data as RefundRecord
      this.images = Array.isArray(reply.data.images) ? reply.data.images.filter((u: unknown): u is string => typeof u === 'string') : []
    })
  }

  onUnload() {
    this.unloaded = true
  }

  /** "-" and the balance asked back. */
  get balanceText(): string {
    return moneyText(this.record?.balance, { sign: '-' })
  }

  get stateLine(): string {
    return this.record ? stateLine(this.record) : ''
  }

  get statePicture(): string {
    return PICTURES[statePicture(this.record?.state)]
  }

  get channelText(): string {
    return this.record?.channel === RefundChannel.wallet ? '支付宝或微信' : '银行'
  }

  get isBank(): boolean {
    return this.record?.channel === RefundChannel.bank
  }

  get isFailed(): boolean {
    return this.record?.state === RefundState.failed
  }

  previewImage(url: string) {
    rt.media.previewImage({ urls: [url] })
  }

  /** "再次申请": the form with the failed balance, then the failed application to fill it. */
  againClick() {
    const record = this.record
    if (!record) return
    void this.$navigateTo('/mine/mine-watter-refund', { balance: textOf(record.balance) })
    rt.bus.$emit('againRefund', record)
  }
}
