import { Page, rt, log, type Handler, type Query } from '@/platform'
import Request from '@/service/Request'
import { apiConfig } from '@/service/apiConfig'
import { OneAtATime } from '@/tool/guards'
import { bEncryptDes } from '@/tool/fieldCipher'
import { hiddenVQLoading, showQXTost, showVQLoading } from '@/service/feedback'
import { fenOf } from '@/tool/money'
import { BILL_KEYS, BILL_ROUTES, REMARK_SAVED, isEmail, type PendingInvoiceOrder } from './mine-writebill-codes'
import { keep, parseRecord, stored } from '@/tool/handOver'
import { isRecord, textOf, failureText, isExpired, readReply } from '@/service/reply'

const SRC = 'mine-writebill-order-confiminfo'
const REMARK_PLACEHOLDER = '发票备注、地址等（选填）'

/** Ordinary (4) or special (5) VAT invoice. */
export type CurInvoiceType = 4 | 5

export const invoiceTypeName = (t: CurInvoiceType) => (t === 5 ? '增值税专用发票' : '增值税普通发票')

/**
 * The confirmation of an application: what the invoice will say, the receiving e-mail, goods
 * type and other requirements, then the submission for the orders chosen before.
 */
export default class WriteBillConfirmPage extends Page {
  isZhuanpiao = ''
  auditId = ''
  componyInfo: { companyName?: string; companyId?: string | number; licenceCode?: string } = {}
  curInvoiceType: CurInvoiceType = 4

  list: PendingInvoiceOrder[] = []
  amount = '0'
  ids: (string | number)[] = []

  emailText = ''
  goodsType = ''
  otherRequirements = ''
  remarkText = REMARK_PLACEHOLDER
  isHaveRemark = false
  actionSheetGoodsList: string[] = []
  show = false

  private readonly once = new OneAtATime()
  private unloaded = false
  /** The orders chosen on the page below, as handed with the route. */
  private handedBills: Record<string, any> | null = null
  /** The remark the remark page handed back; it wins over the stored copy, which may not have been written. */
  private savedRemark: string | null = null
  private onRemark: Handler = (p) => {
    this.savedRemark = textOf(parseRecord(p)?.content)
  }

  onLoad(query: Query) {
    this.isZhuanpiao = query.isZhuanpiao ?? ''
    this.auditId = query.auditId ?? ''
    this.curInvoiceType = this.isZhuanpiao === '1' ? 5 : 4
    const info = parseRecord(query.comInfoStr)
    if (info) this.componyInfo = info
    this.handedBills = parseRecord(query.bills)
    rt.bus.$on(REMARK_SAVED, this.onRemark)
    this.getRecipientByRecentInvoice()
    this.getInvoiceGoodsType()
  }

  onShow() {
    this.getEmail()
    const b = this.handedBills ?? parseRecord(stored(BILL_KEYS.selectBills, SRC)) ?? {}
    this.list = Array.isArray(b.list) ? b.list : []
    this.amount = b.amount === undefined || b.amount === null || b.amount === '' ? '0' : String(b.amount)
    this.ids = Array.isArray(b.ids) ? b.ids : []
    const content = this.savedRemark ?? textOf(parseRecord(stored(BILL_KEYS.remark, SRC))?.content)
    this.isHaveRemark = content !== ''
    this.remarkText = content || REMARK_PLACEHOLDER
  }

  onUnload() {
    this.unloaded = true
    rt.bus.$off(REMARK_SAVED, this.onRemark)
  }

  get typeName(): string {
    return invoiceTypeName(this.curInvoiceType)
  }

  getRecipientByRecentInvoice() {
    void Request.getRequest(apiConfig.getRecipientByRecentInvoice, { type: this.curInvoiceType }, (res) => {
      if (this.unloaded) return
      const r = readReply<Record<string, unknown>>(res)
      if (r.code !== 0 || !isRecord(r.data)) return
      this.goodsType = textOf(r.data.goodsType)
      this.otherRequirements = textOf(r.data.otherRequirements)
    })
  }

  getInvoiceGoodsType() {
    void Request.getRequest(apiConfig.getInvoiceGoodsType, {}, (res) => {
      if (this.unloaded) return
      const r = readReply<unknown>(res)
      if (r.code !== 0 || !Array.isArray(r.data)) return
      this.actionSheetGoodsList = r.data.map(textOf).filter((x) => x !== '')
    })
  }

  getEmail() {
    void Request.getRequest(apiConfig.getEmail, {}, (res) => {
      if (this.unloaded) return
      const r = readReply<unknown>(res)
      if (r.code === 0) this.emailText = textOf(r.data)
      else log.info('mine-writebill-order-confiminfo', 'getEmail:', r.desc)
    })
  }

  toEmail() {
    void this.$navigateTo(BILL_ROUTES.email)
  }

  /** "发票金额": the orders of this application on the bill list. */
  toBillList() {
    const bills = { list: this.list, amount: this.amount, ids: this.ids, info: { amount: this.amount } }
    keep(BILL_KEYS.billList, bills, SRC)
    void this.$navigateTo(BILL_ROUTES.billList, { bills: JSON.stringify(bills) })
  }

  toRemark() {
    const content = this.isHaveRemark ? this.remarkText : ''
    keep(BILL_KEYS.defaultRemark, { content }, SRC)
    void this.$navigateTo(BILL_ROUTES.remark, { content })
  }

  async chooseGoodsType(): Promise<void> {
    const i = await rt.ui.showActionSheet({ itemList: [...this.actionSheetGoodsList] })
    if (this.unloaded || i < 0 || i >= this.actionSheetGoodsList.length) return
    this.goodsType = this.actionSheetGoodsList[i]
  }

  onOtherInput(text: string) {
    this.otherRequirements = text.slice(0, 150)
  }

  /** "提交": the e-mail checks, then the submit sheet. */
  submitClick() {
    if (!this.emailText) return showQXTost('请填写电子邮箱')
    if (!isEmail(this.emailText)) return showQXTost('请填写正确的电子邮箱')
    this.show = true
  }

  closeSheet() {
    this.show = false
  }

  /** The sheet's "提交": posts the application once at a time. */
  submitInvoiceApply() {
    if (this.once.has('submit')) return
    if (fenOf(this.amount) <= 0) return showQXTost('订单金额应该大于0')
    const body = {
      auditId: this.auditId,
      sendEmail: bEncryptDes(this.emailText),
      invoiceTitle: this.componyInfo.companyName,
      invoiceLicenceCode: this.componyInfo.licenceCode,
      invoiceContentType: '1',
      invoiceProviderType: '3',
      amount: this.amount,
      remark: this.isHaveRemark ? this.remarkText : '',
      type: this.curInvoiceType,
      orderIdList: [...this.ids],
      goodsType: this.goodsType,
      otherRequirements: this.otherRequirements,
    }
    this.once.run('submit', (done) => {
      showVQLoading('开票中...')
      void Request.postRequest(apiConfig.submitInvoiceApply, body, (res) => {
        if (this.unloaded) return
        const r = readReply(res)
        if (r.code === 0) {
          void this.$navigateTo(BILL_ROUTES.result)
          hiddenVQLoading()
        } else if (!isExpired(r)) {
          showQXTost(failureText(r))
        }
      }).finally(done)
    })
  }
}
