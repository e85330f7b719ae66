import { type Query } from '@/platform'
import { staticAsset } from '@/platform/assets'
import Request from '@/service/Request'
import { apiConfig } from '@/service/apiConfig'
import { hiddenVQLoading, showQXTost, showVQLoading } from '@/service/feedback'
import { PicturePage, createPictureFlow, REFUSAL_TEXT_PLAIN } from '@/tool/attachPicture'
import moneySettings from './moneySettings'
import type { PayInfo } from './rechargeRules'
import { failureText, isExpired, isRecord, readReply, rowsOf, textsOf, type ReplySource } from '@/service/reply'
import { OneAtATime } from '@/tool/guards'

/** A transfer voucher under review. */
export interface TransferVoucher {
  id: string | number
  imageUrl: string
}


/** Tells a failed reply, unless the request wrapper does (sign-in expiry): its message, else `fallback`. */
function sayFailure(res: ReplySource, fallback?: string) {
  const reply = readReply(res)
  if (!isExpired(reply)) showQXTost(failureText(reply, fallback))
}

function builtInAccounts(): PayInfo {
  const s = moneySettings
  return {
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
  private unloaded = false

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
    this.getEvidenceInfo()
    if (q.info) {
      let info: unknown = null
      try {
        info = JSON.parse(q.info)
      } catch {
        info = null
      }
      if (isRecord(info)) {
        this.accountInfo = info as PayInfo
        this.specPay = info.specPay === true
        this.accountBankNoList = textsOf(info.specAccountBankNoList)
      }
    }
  }

  onUnload() {
    this.unloaded = true
    this.flow?.stop()
  }

  /** Payer accounts anew, the receipt back to the placeholder. */
  private resetUpload() {
    this.getThirdAccount()
    this.imageUrl = this.placeholder
    this.isUpload = false
  }

  getThirdAccount() {
    void Request.getRequest(apiConfig.getThirdAccount, {}, (res) => {
      if (this.unloaded) return
      const reply = readReply(res)
      if (reply.code === 0 && isRecord(reply.data)) this.accountBankNoList = textsOf(reply.data.accountBankNoList)
      else if (reply.code === 0 && (reply.data === undefined || reply.data === null)) this.accountBankNoList = []
      else sayFailure(res, '获取专属账户失败')
    })
  }

  getEvidenceInfo() {
    void Request.getRequest(apiConfig.getEvidenceInfo, {}, (res) => {
      if (this.unloaded) return
      const reply = readReply(res)
      if (reply.code === 0 && Array.isArray(reply.data)) this.rechargeList = rowsOf<TransferVoucher>(reply.data)
      else sayFailure(res)
    })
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
    this.once.run('bind', (done) => {
      const accountBankNo = this.bindBankNo
      this.show = false
      this.bindBankNo = ''
      void Request.postRequest(apiConfig.bindBankNoUrl, { accountBankNo }, (res) => {
        if (this.unloaded) return
        if (readReply(res).code === 0) {
          showQXTost('银行账户绑定成功')
          this.getThirdAccount()
        } else {
          sayFailure(res, '银行账户添加失败')
        }
      }).finally(done)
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
    this.once.run('submit', (done) => {
      showVQLoading('正在提交')
      void Request.postRequest(apiConfig.uploadEvidence, { imageUrl: this.imageUrl }, (res) => {
        hiddenVQLoading()
        if (this.unloaded) return
        if (readReply(res).code === 0) {
          showQXTost('提交成功')
          this.resetUpload()
          this.getEvidenceInfo()
        } else {
          sayFailure(res)
        }
      }).finally(done)
    })
  }
}
