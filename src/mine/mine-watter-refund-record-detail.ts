/*
 * Shows one refund, found by the refundId in the route. onLoad starts the request, getDetail
 * stores the converted reply in record, and the getters derive every text, picture and flag from
 * that record, so each of them also has to work while it is still null. A failed refund can be
 * sent back to the refund form through the againRefund event.
 */
import { Page, rt, type Query } from '@/platform'
import { staticAsset } from '@/platform/assets'
import { apiConfig } from '@/service/apiConfig'
import { ask, sayIfBroken } from '@/service/ask'
import { globalData } from '@/service/session'
import { moneyText } from '@/tool/money'
import { showQXTost } from '@/service/feedback'
import { FAILURE_TEXT, idOf, isRecord } from '@/service/reply'
import { RefundChannel, RefundState, refundOf, stateLine, statePicture, type RefundRecord } from './refundRules'

const PICTURES = {
  progress: staticAsset('static/money/refund-progress.svg'),
  success: staticAsset('static/money/refund-success.svg'),
  failure: staticAsset('static/money/refund-failure.svg'),
}

/** One refund: its state, channel, bank data and pictures; a failed one can be applied for again. */
export default class RefundDetailPage extends Page {
  refundId = ''
  record: RefundRecord | null = null
  componyPhoneShow = apiConfig.componyPhoneShow

  onLoad(q: Query) {
    this.refundId = q.refundId ?? ''
    // Without an id nothing is requested and record stays null.
    if (this.refundId) void this.getDetail()
  }

  private async getDetail() {
    const a = await ask.get(apiConfig.getRefundDetails, { refundId: this.refundId, uid: idOf(globalData.userInfo.id) }, this)
    if (a.ok && isRecord(a.data)) this.record = refundOf(a.data)
    else if (a.ok) showQXTost(FAILURE_TEXT)
    else sayIfBroken(a)
  }

  /** The pictures of the refund. */
  get images(): string[] {
    return this.record?.images ?? []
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
    // Anything but the wallet channel reads as bank here, even before the record has loaded, while
    // isBank stays false until a bank record is there.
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
    void this.$navigateTo('/mine/mine-watter-refund', { balance: record.balance })
    // The event carries the whole record, since the route holds just the balance; images is copied
    // so that the receiver does not share this page's array.
    rt.bus.$emit('againRefund', { ...record, images: [...record.images] })
  }
}
