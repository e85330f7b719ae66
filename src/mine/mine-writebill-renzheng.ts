/*
 * Loads the company's qualification record, lets the bank data and proofs be edited, and posts
 * them for review. On load the picture flow and placeholders are set up before the record is
 * requested; the reply's audit state then decides the edit, reset and display flags, and several
 * getters read that state too. One picture flow serves both proofs, so the tile tapped last
 * decides where an uploaded URL lands. Bank account and telephone are deciphered when the record
 * is filled in and enciphered again on submit, so the fields hold plain text in between.
 */
import { Page } from '@/platform'
import { apiConfig } from '@/service/apiConfig'
import { ask, sayFailure, sayIfBroken } from '@/service/ask'
import { OneAtATime } from '@/tool/guards'
import { aDecryptDes, bEncryptDes } from '@/tool/fieldCipher'
import { showQXTost } from '@/service/feedback'
import { billUploadPlaceholderUrl, createPictureFlow, isNothingUploaded, sourceRefusalText, type PictureFlow } from '@/tool/attachPicture'
import { billSettings } from './mine-writebill-codes'
import { FAILURE_TEXT, isRecord, numberOf, textOf } from '@/service/reply'

/** 2 the general-taxpayer proof, 3 the account opening permit. */
export type QualificationPicture = 2 | 3

export const EXPLAIN_TEXT = [
  '一般纳税人资格项，可以提供并上传以下资质之一证明您的增值税一般纳税人资格：',
  '1.税务局出具的准予登记增值税一般纳税人的《税务事项通知书》',
  '2.电子税务局网站显示的“增值税一般纳税人资格”截图。（获取方法为登录当地税务局官网，查询企业一般纳税人资格认定）',
].join('\n\n')

/** The company's special-invoice qualification: its bank data, telephone, address and proofs for review. */
export default class WriteBillQualificationPage extends Page {
  /** The record as the service sent it; empty until it came. */
  data: Record<string, unknown> = {}
  auditState: number | null = null
  bankName = ''
  bankAccount = ''
  companyPhone = ''
  companyAddress = ''
  licencePhotoUrl = ''
  taxpayerPhotoUrl = ''
  permitPhotoUrl = ''
  isEdit = true
  showResetBtn = false
  isshow = true
  showReason = false
  showExplain = false
  showExample = false
  showSuccess = false
  showPremiss = false
  premissContent = ''
  sourceTypeIndex = 0

  private picture: QualificationPicture = 2
  /**
   * A null auditState can mean no record yet or a record without a readable state; this flag lets
   * stateText tell the two apart.
   */
  private loaded = false
  private readonly once = new OneAtATime()
  private flow: PictureFlow | null = null

  onLoad() {
    this.flow = createPictureFlow(this, {
      loadingTitle: '',
      refusalText: sourceRefusalText,
      onRefused: (text) => {
        this.premissContent = text
        this.showPremiss = true
      },
      onUrl: (url) => {
        if (this.picture === 3) this.permitPhotoUrl = url
        else this.taxpayerPhotoUrl = url
      },
    })
    // Set before the request, so the tiles have a picture while the reply is pending and if it
    // fails.
    const p = billUploadPlaceholderUrl()
    this.licencePhotoUrl = p
    this.taxpayerPhotoUrl = p
    this.permitPhotoUrl = p
    void this.getInfo()
  }

  private async getInfo() {
    const a = await ask.get(apiConfig.getAccountCompanyInfo, {}, this)
    if (a.ok && isRecord(a.data)) this.fill(a.data)
    else if (a.ok) showQXTost(FAILURE_TEXT)
    else sayIfBroken(a)
  }

  private fill(d: Record<string, unknown>) {
    const p = billUploadPlaceholderUrl()
    this.loaded = true
    this.data = d
    this.auditState = numberOf(d.auditState)
    const s = this.auditState
    // State 1 locks the fields but offers the reset button, state 3 locks them without it, and 0,
    // 2 or null leaves them editable.
    this.isEdit = !(s === 1 || s === 3)
    this.showResetBtn = s === 1
    this.bankName = textOf(d.bankName)
    this.bankAccount = aDecryptDes(d.bankAccount)
    this.companyPhone = aDecryptDes(d.companyPhone)
    this.companyAddress = textOf(d.companyAddress)
    this.licencePhotoUrl = textOf(d.licencePhotoUrl) || p
    this.taxpayerPhotoUrl = textOf(d.taxpayerPhotoUrl) || p
    const permit = textOf(d.permitPhotoUrl)
    // Tested on the raw text, before the placeholder replaces an empty permit; afterwards a
    // missing permit would no longer look empty.
    this.isshow = !(s === 3 && !permit)
    this.permitPhotoUrl = permit || p
  }

  get placeholder(): string {
    return billUploadPlaceholderUrl()
  }

  get examplePicture(): string {
    return billSettings.permitExamplePictureUrl
  }

  get companyName(): string {
    return textOf(this.data.companyName)
  }

  get licenceCodeText(): string {
    return aDecryptDes(this.data.licenceCode)
  }

  get failureReason(): string {
    return textOf(this.data.failureReason)
  }

  get stateText(): string {
    // no record yet: no text; a record without a known state reads as qualified
    if (!this.loaded) return ''
    switch (this.auditState) {
      case 0:
        return '请先进行专票信息认证'
      case 1:
        return '审核中，通过后即可申请增值税专用发票'
      case 2:
        return '审核未通过，请重新提交\t         查看原因 >'
      default:
        return '已认证'
    }
  }

  /** The banner shows except once qualified. */
  get showBanner(): boolean {
    return this.auditState !== 3
  }

  /** "查看说明", "重新上传" and "提交" while the company may submit. */
  get canSubmit(): boolean {
    // A null state counts as 0. State 1 passes only through isEdit, that is, after resetClick.
    const s = this.auditState ?? 0
    return s === 0 || s === 2 || this.isEdit
  }

  /** In review or qualified, an empty proof shows no picture at all. */
  pictureOf(url: string): string {
    const s = this.auditState
    if ((s === 1 || s === 3) && isNothingUploaded(url, billUploadPlaceholderUrl())) return ''
    return url
  }

  bannerClick() {
    if (this.auditState === 2) this.showReason = true
  }

  closeReason() {
    this.showReason = false
  }

  setField(field: 'bankName' | 'bankAccount' | 'companyPhone' | 'companyAddress', value: string) {
    this[field] = value
  }

  /** "撤销，并重新提交". */
  resetClick() {
    // Only the page's flags change and nothing is sent: auditState stays 1, so the banner keeps
    // its in-review text while canSubmit turns true.
    this.isEdit = true
    this.showResetBtn = false
  }

  openExplain() {
    this.showExplain = true
  }

  closeExplain() {
    this.showExplain = false
  }

  openExample() {
    this.showExample = true
  }

  closeExample() {
    this.showExample = false
  }

  /** A tile or its "重新上传": the picture steps in every state but qualified. */
  openCamera(picture: QualificationPicture) {
    if (this.auditState === 3) return
    // Must be set before the sheet opens, because onUrl reads it when the upload delivers its URL.
    this.picture = picture
    void this.flow?.showSheet()
  }

  toastConfirmClick() {
    this.showPremiss = false
    this.flow?.toastConfirmClick()
  }

  closePremiss() {
    this.showPremiss = false
  }

  submit() {
    // A busy picture flow also blocks submitting, since the body takes the photo URLs as they
    // stand now.
    if (this.once.has('submit') || this.flow?.busy) return
    const p = billUploadPlaceholderUrl()
    if (!this.bankName) return showQXTost('请输入银行名称')
    if (!this.bankAccount) return showQXTost('请输入银行账号')
    if (!this.companyPhone) return showQXTost('请输入公司电话')
    if (!this.companyAddress) return showQXTost('请输入公司地址')
    if (isNothingUploaded(this.taxpayerPhotoUrl, p)) return showQXTost('请上传一般纳税人证明')
    const body = {
      id: '',
      bankName: this.bankName,
      bankAccount: bEncryptDes(this.bankAccount),
      companyPhone: bEncryptDes(this.companyPhone),
      companyAddress: this.companyAddress,
      taxpayerPhotoUrl: this.taxpayerPhotoUrl,
      permitPhotoUrl: isNothingUploaded(this.permitPhotoUrl, p) ? '' : this.permitPhotoUrl,
    }
    void this.once.runAsync('submit', async () => {
      const a = await ask.post(apiConfig.submitAccountCompany, body, this)
      // The outcome waits until the page is shown, so neither the success dialog nor the failure
      // text is spent on a hidden page.
      this.$whenShown(() => {
        if (a.ok) this.showSuccess = true
        else sayFailure(a)
      })
    })
  }

  /** "我知道了" of the success dialog. */
  successClick() {
    this.showSuccess = false
    void this.$navigateBack(1)
  }
}
