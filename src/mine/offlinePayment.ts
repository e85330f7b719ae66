import { type Query } from '@/platform'
import { staticAsset } from '@/platform/assets'
import { apiConfig } from '@/service/apiConfig'
import { ask, sayFailure } from '@/service/ask'
import { hiddenVQLoading, showQXTost, showVQLoading } from '@/service/feedback'
import { PicturePage, createPictureFlow, REFUSAL_TEXT_PLAIN } from '@/tool/attachPicture'
import { parseRecord } from '@/tool/handOver'
import moneySettings from './moneySettings'
import { payInfoOf, type PayInfo } from './rechargeRules'
import { FAILURE_TEXT, isRecord, rowsOf, textOf, textsOf } from '@/service/reply'
import { OneAtATime } from '@/tool/guards'

/** A transfer voucher under review. */
export interface TransferVoucher {
  id: string
  imageUrl: string
}

/** A voucher of `getEvidenceInfo`, read. */
export const voucherOf = (r: Record<string, unknown>): TransferVoucher => ({ id: textOf(r.id), imageUrl: textOf(r.imageUrl) })

/** The payee accounts of the settings, without a dedicated account of the company's. */
function builtInAccounts(): PayInfo {
  const s = moneySettings
  return {
    ...payInfoOf({}),
    accountName: s.accountName,
    bankName: s.bankName,
    bankAccount: s.bankAccount,
    specAccountName: s.specAccountName,
    specBankName: s.specBankName,
    specAccountNo: s.specAccountNo,
  }
}

/**
 * Recharge by bank transfer: the payee accounts, the company's payer accounts for its dedicated
 * account, the vouchers under review and the upload of a new transfer receipt.
 */
export default class OfflinePaymentPage extends PicturePage {
  accountInfo: PayInfo = builtInAccounts()
  specPay = false
  accountBankNoList: string[] = []
  rechargeList: TransferVoucher[] = []
  placeholder = staticAsset('static/money/upload-receipt.svg')
  imageUrl = this.placeholder
  isUpload = false
  show = false
  bindBankNo = ''
  override sourceTypeIndex = 1
  serviceContact = moneySettings.serviceContactPicture
  componyPhone = apiConfig.componyPhone

  private readonly once = new OneAtATime()

  onLoad(q: Query) {
    this.flow = createPictureFlow(this, {
      count: () => 1,
      uploadAll: true,
      loadingTitle: '正在上传凭证...',
      successText: '上传成功',
      refusalText: () => REFUSAL_TEXT_PLAIN,
      onRefused: (m) => this.showRefusal(m),
      onUrl: (url) => {
        this.imageUrl = url
        this.isUpload = true
      },
    })
    this.resetUpload()
    void this.getEvidenceInfo()
    const info = parseRecord(q.info)
    if (info) {
      this.accountInfo = payInfoOf(info)
      this.specPay = this.accountInfo.specPay
      this.accountBankNoList = [...this.accountInfo.specAccountBankNoList]
    }
  }

  /** Payer accounts anew, the receipt back to the placeholder. */
  private resetUpload() {
    void this.getThirdAccount()
    this.imageUrl = this.placeholder
    this.isUpload = false
  }

  /** The payer accounts: the service's list wins over the one handed over. */
  async getThirdAccount() {
    const a = await ask.get(apiConfig.getThirdAccount, {}, this)
    if (a.ok && isRecord(a.data)) this.accountBankNoList = textsOf(a.data.accountBankNoList)
    else if (a.ok && (a.data === undefined || a.data === null)) this.accountBankNoList = []
    else if (a.ok) showQXTost('获取专属账户失败')
    else sayFailure(a, '获取专属账户失败')
  }

  async getEvidenceInfo() {
    const a = await ask.get(apiConfig.getEvidenceInfo, {}, this)
    if (a.ok && Array.isArray(a.data)) this.rechargeList = rowsOf(a.data).map(voucherOf)
    else if (a.ok) showQXTost(FAILURE_TEXT)
    else sayFailure(a)
  }

  /** "打款账号:" of the dedicated account. */
  get payerAccounts(): string {
    return this.accountBankNoList.length ? this.accountBankNoList.join('，') : '请添加银行账户后打款'
  }

  addBankClick() {
    this.show = true
  }

  /** "确认添加": the typed account, once at a time; the dialog closes and empties at once. */
  confirmAddBank() {
    void this.once.runAsync('bind', async () => {
      const accountBankNo = this.bindBankNo
      this.show = false
      this.bindBankNo = ''
      const a = await ask.post(apiConfig.bindBankNoUrl, { accountBankNo }, this)
      if (a.ok) {
        showQXTost('银行账户绑定成功')
        void this.getThirdAccount()
      } else {
        sayFailure(a, '银行账户添加失败')
      }
    })
  }

  cancelAddBank() {
    this.show = false
    this.bindBankNo = ''
  }

  openImageClick() {
    void this.flow?.showSheet()
  }


  /** "确认提交": the uploaded receipt, once at a time. */
  submitClick() {
    if (this.once.has('submit')) return
    if (!this.isUpload) {
      showQXTost('请上传银行转账凭证')
      return
    }
    void this.once.runAsync('submit', async () => {
      showVQLoading('正在提交')
      const a = await ask.post(apiConfig.uploadEvidence, { imageUrl: this.imageUrl }, this)
      hiddenVQLoading()
      if (a.ok) {
        showQXTost('提交成功')
        this.resetUpload()
        void this.getEvidenceInfo()
      } else {
        sayFailure(a)
      }
    })
  }
}
