import { Page, rt, log, type Query } from '@/platform'
import { apiConfig } from '@/service/apiConfig'
import { ask, sayFailure } from '@/service/ask'
import { OneAtATime } from '@/tool/guards'
import { bEncryptDes } from '@/tool/fieldCipher'
import { hiddenVQLoading, showQXTost, showVQLoading } from '@/service/feedback'
import { fenOf } from '@/tool/money'
import { BILL_KEYS, BILL_ROUTES, REMARK_SAVED, isEmail } from './mine-writebill-codes'
import { keep, parseRecord, stored } from '@/tool/handOver'
import { idOf, isRecord, rowsOf, textOf, textsOf } from '@/service/reply'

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
  /** The title handed on by the orders page: its name, company and taxpayer number. */
  componyInfo = { companyName: '', companyId: '' as string | number, licenceCode: '' }
  curInvoiceType: CurInvoiceType = 4

  /** The orders of the application, passed on to the bill list as they were handed over. */
  list: Record<string, unknown>[] = []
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
  /** The orders chosen on the page below, as handed with the route. */
  private handedBills: Record<string, unknown> | null = null
  /** The remark the remark page handed back; it wins over the stored copy, which may not have been written. */
  private savedRemark: string | null = null

  onLoad(query: Query) {
    this.isZhuanpiao = query.isZhuanpiao ?? ''
    this.auditId = query.auditId ?? ''
    this.curInvoiceType = this.isZhuanpiao === '1' ? 5 : 4
    const info = parseRecord(query.comInfoStr)
    if (info) this.componyInfo = { companyName: textOf(info.companyName), companyId: idOf(info.companyId), licenceCode: textOf(info.licenceCode) }
    this.handedBills = parseRecord(query.bills)
    this.$on(REMARK_SAVED, (p) => {
      this.savedRemark = textOf(parseRecord(p)?.content)
    })
    void this.getRecipientByRecentInvoice()
    void this.getInvoiceGoodsType()
  }

  onShow() {
    void this.getEmail()
    const b = this.handedBills ?? parseRecord(stored(BILL_KEYS.selectBills, SRC)) ?? {}
    this.list = rowsOf(b.list)
    this.amount = textOf(b.amount) || '0'
    this.ids = Array.isArray(b.ids) ? b.ids.map(idOf).filter((id) => id !== '') : []
    const content = this.savedRemark ?? textOf(parseRecord(stored(BILL_KEYS.remark, SRC))?.content)
    this.isHaveRemark = content !== ''
    this.remarkText = content || REMARK_PLACEHOLDER
  }

  get typeName(): string {
    return invoiceTypeName(this.curInvoiceType)
  }

  async getRecipientByRecentInvoice() {
    const a = await ask.get(apiConfig.getRecipientByRecentInvoice, { type: this.curInvoiceType }, this)
    if (!a.ok || !isRecord(a.data)) return
    this.goodsType = textOf(a.data.goodsType)
    this.otherRequirements = textOf(a.data.otherRequirements)
  }

  async getInvoiceGoodsType() {
    const a = await ask.get(apiConfig.getInvoiceGoodsType, {}, this)
    if (a.ok && Array.isArray(a.data)) this.actionSheetGoodsList = textsOf(a.data)
  }

  async getEmail() {
    const a = await ask.get(apiConfig.getEmail, {}, this)
    if (a.ok) this.emailText = textOf(a.data)
    else if (a.kind === 'failed') log.info('mine-writebill-order-confiminfo', 'getEmail:', a.reply.desc)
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
    if (this.$gone || i < 0 || i >= this.actionSheetGoodsList.length) return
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
    void this.once.runAsync('submit', async () => {
      showVQLoading('开票中...')
      // the application went out: its outcome is shown when the page is seen, never lost
      const a = await ask.post(apiConfig.submitInvoiceApply, body, this)
      hiddenVQLoading()
      this.$whenShown(() => {
        if (a.ok) void this.$navigateTo(BILL_ROUTES.result)
        else sayFailure(a)
      })
    })
  }
}
