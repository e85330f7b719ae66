import { Page, rt } from '@/platform'
import { handedRecord, keep } from '@/tool/handOver'
import { apiConfig } from '@/service/apiConfig'
import { ask, sayFailure, sayIfBroken } from '@/service/ask'
import { aDecryptDes } from '@/tool/fieldCipher'
import { getLocalTime } from '@/tool/timeFormat'
import { hiddenVQLoading, showQXTost, showVQLoading } from '@/service/feedback'
import { AGAIN_KP, BILL_KEYS, BILL_ROUTES, applyStateText, invoiceTypeTexts } from './mine-writebill-codes'
import { FAILURE_TEXT, codeOf, idOf, isRecord, rowsOf, textOf } from '@/service/reply'
import { moneyText } from '@/tool/money'
import { OneAtATime } from '@/tool/guards'

const SRC = 'mine-writebill-billdetail'

export type BannerLook = 'progress' | 'issued' | 'ended'

/** One invoice application in full, its orders on the bill list, and the reason of a rejection. */
export default class WriteBillDetailPage extends Page {
  isZhuanpiao = ''
  /** The orders at hand (from the records page: none). */
  list: Record<string, unknown>[] = []
  billId: string | number = ''
  /** The loaded application, as the service sent it; empty until it came. */
  billInfo: Record<string, unknown> = {}
  showReson = false

  private readonly once = new OneAtATime()

  onLoad(query: Record<string, string>) {
    this.isZhuanpiao = query.isZhuanpiao ?? ''
    // the application comes with the route; the stored copy serves a page opened otherwise
    const d = handedRecord(query.bill, BILL_KEYS.billdetail, SRC) ?? {}
    this.list = rowsOf(d.list)
    this.billId = idOf(d.id)
    // the orders' reply acts on nothing once the page has gone, so it cannot hide the indicator any more
    this.$onEnd(() => {
      if (this.once.has('orders')) hiddenVQLoading()
    })
    void this.getDetail()
  }

  private async getDetail() {
    const a = await ask.get(apiConfig.getInvoiceApply, { invoiceApplyId: this.billId }, this)
    if (a.ok && isRecord(a.data)) this.billInfo = a.data
    else if (a.ok) showQXTost(FAILURE_TEXT)
    else sayIfBroken(a)
  }

  /** The invoice's amount, followed by "元"; nothing for a value that is no amount. */
  get amountText(): string {
    return moneyText(this.billInfo.amount, { unit: '元' })
  }

  get loaded(): boolean {
    return Object.keys(this.billInfo).length > 0
  }

  private get state(): number | null {
    return codeOf(this.billInfo.state)
  }

  /** 4 issued, 5 to 9 ended, anything else in progress. */
  get bannerLook(): BannerLook {
    const s = this.state
    if (s === 4) return 'issued'
    if (s !== null && s >= 5 && s <= 9) return 'ended'
    return 'progress'
  }

  get stateText(): string {
    return applyStateText(this.state, 9)
  }

  get isRejected(): boolean {
    return this.state === 7 || this.state === 8
  }

  /** The reason of a rejection. */
  get failureReason(): string {
    return textOf(this.billInfo.failureReason)
  }

  /** Label and value rows in screen order (the delivery section follows `isZhuanpiao`). */
  get rows(): [string, string][] {
    const b = this.billInfo
    const t = (v: unknown) => textOf(v)
    const types = invoiceTypeTexts(codeOf(b.type))
    const rows: [string, string][] = [
      ['申请时间：', getLocalTime(b.createTime)],
      ['发票种类：', types.kind],
      ['发票性质：', types.nature],
      ['发票抬头：', t(b.companyName)],
      ['税号：', aDecryptDes(b.licenceCode)],
      ['发票内容：', '*运输服务* 运输费'],
      ['货物类型：', t(b.goodsType) || '--'],
      ['税率：', t(b.taxRate)],
      ['开票方：', t(b.invoiceProvider)],
      ['发票备注：', t(b.remark)],
      ['申请人姓名：', t(b.userName)],
      ['申请人手机号：', aDecryptDes(b.userMobile)],
      ['其他要求：', t(b.otherRequirements) || '无'],
    ]
    if (this.isZhuanpiao === '0') rows.push(['电子邮箱：', aDecryptDes(b.sendEmail)])
    return rows
  }

  get bankRows(): [string, string][] {
    const b = this.billInfo
    return [
      ['银行名称：', textOf(b.bankName)],
      ['银行账号：', aDecryptDes(b.bankAccount)],
      ['公司地址：', textOf(b.companyAddress)],
      ['公司电话：', aDecryptDes(b.companyPhone)],
    ]
  }

  get postRows(): [string, string][] {
    const b = this.billInfo
    return [
      ['收件人：', textOf(b.contactName)],
      ['联系电话：', aDecryptDes(b.contactPhone)],
      ['联系地址：', textOf(b.contactAddress)],
      ['快递单号：', textOf(b.expressNumber)],
    ]
  }

  openReason() {
    this.showReson = true
  }

  closeReason() {
    this.showReson = false
  }

  /** "重新申请": the mine tab starts its invoice entry again. */
  againApply() {
    this.showReson = false
    void this.$switchTab(BILL_ROUTES.mineTab)
    rt.bus.$emit(AGAIN_KP, { data: '' })
  }

  private openBillList(list: Record<string, unknown>[]) {
    const bills = { list, info: this.billInfo }
    keep(BILL_KEYS.billList, bills, SRC)
    void this.$navigateTo(BILL_ROUTES.billList, { bills: JSON.stringify(bills) })
  }

  /** "查看明细": the orders at hand, else all orders of the application in one request. */
  toBillList() {
    if (this.list.length > 0) {
      this.openBillList(this.list)
      return
    }
    void this.once.runAsync('orders', async () => {
      showVQLoading()
      const a = await ask.get(apiConfig.getInvoicedOrders, { invoiceApplyId: idOf(this.billInfo.id), page: 1, pageSize: 10000 }, this.$whileShown())
      hiddenVQLoading()
      if (a.ok) this.openBillList(rowsOf(a.data))
      else sayFailure(a)
    })
  }
}
