import { Page } from '@/platform'
import { apiConfig } from '@/service/apiConfig'
import { ask, sayFailure } from '@/service/ask'
import { OneAtATime } from '@/tool/guards'
import { bEncryptDes } from '@/tool/fieldCipher'
import { showQXTost } from '@/service/feedback'
import { billUploadPlaceholderUrl, createPictureFlow, isNothingUploaded, sourceRefusalText, type PictureFlow } from '@/tool/attachPicture'
import { invoiceTitleOf, type InvoiceTitle } from './mine-writebill-codes'
import { parseRecord } from '@/tool/handOver'
import { isRecord, textOf } from '@/service/reply'

export type TitleMode = '普票' | '专票'

/** 1 the business licence, 2 the general-taxpayer proof. */
export type TitlePicture = 1 | 2

const empty = (v: string | number) => v === ''

/**
 * The title form: adds, changes or shows an invoice title, in ordinary mode (name and taxpayer
 * number) or special mode (every field and two photos; the licence photo fills the form by OCR).
 */
export default class WriteBillTitleFormPage extends Page {
  model: InvoiceTitle = WriteBillTitleFormPage.blank()
  isCanEdit = true
  isAdd = '1'
  radio: TitleMode = '普票'
  isMore = false
  sourceTypeIndex = 0
  premissContent = ''
  showPremiss = false

  private picture: TitlePicture = 1
  private readonly once = new OneAtATime()
  private flow: PictureFlow | null = null

  static blank(): InvoiceTitle {
    const p = billUploadPlaceholderUrl()
    return { ...invoiceTitleOf({}), licencePhotoUrl: p, taxpayerPhotoUrl: p }
  }

  get placeholder(): string {
    return billUploadPlaceholderUrl()
  }

  onLoad(query: Record<string, string>) {
    // made here, where `this` is the page the view renders
    this.flow = createPictureFlow(this, {
      loadingTitle: '',
      refusalText: sourceRefusalText,
      onRefused: (text) => {
        this.premissContent = text
        this.showPremiss = true
      },
      onUrl: (url) => this.uploaded(url),
    })
    const info = query.isAdd === '0' ? parseRecord(query.companyInfo) : null
    if (info) {
      const p = billUploadPlaceholderUrl()
      this.model = invoiceTitleOf(info)
      if (this.model.licencePhotoUrl === '') this.model.licencePhotoUrl = p
      if (this.model.taxpayerPhotoUrl === '') this.model.taxpayerPhotoUrl = p
      this.isCanEdit = query.isCanEdit === undefined || query.isCanEdit === '1'
    }
    this.isAdd = query.isAdd ?? '1'
    this.radio = query.isZP === '1' ? '专票' : '普票'
  }

  get isSpecial(): boolean {
    return this.radio === '专票'
  }

  /** Address, bank and telephone show in special mode, or in ordinary mode on request. */
  get showMore(): boolean {
    return this.isSpecial || this.isMore
  }

  setRadio(mode: TitleMode) {
    this.radio = mode
  }

  toggleMore() {
    this.isMore = !this.isMore
  }

  setField(field: 'companyName' | 'licenceCode' | 'companyAddress' | 'bankName' | 'bankAccount' | 'companyPhone', value: string) {
    this.model[field] = value
  }

  // ------------------------------------------------------------------ pictures

  /** A tap on a photo tile: the picture steps, only while the form is editable. */
  openCamera(picture: TitlePicture) {
    if (!this.isCanEdit) return
    this.picture = picture
    void this.flow?.showSheet()
  }

  toChooseWith(source: 1 | 2, picture: TitlePicture) {
    if (!this.isCanEdit) return
    this.picture = picture
    this.flow?.toChooseWith(source)
  }

  toastConfirmClick() {
    this.showPremiss = false
    this.flow?.toastConfirmClick()
  }

  closePremiss() {
    this.showPremiss = false
  }

  private uploaded(url: string) {
    if (this.picture === 2) {
      this.model.taxpayerPhotoUrl = url
      return
    }
    this.model.licencePhotoUrl = url
    void this.getOcrInfo(url)
  }

  /** Fills the form from the licence photo; bank name and account stay as typed. */
  async getOcrInfo(licencePhotoUrl: string) {
    const a = await ask.get(apiConfig.getOcrInfoUrl, { licencePhotoUrl }, this)
    if (!a.ok || !isRecord(a.data)) return
    this.model.companyAddress = textOf(a.data.companyAddress)
    this.model.companyName = textOf(a.data.companyName)
    this.model.companyPhone = textOf(a.data.companyPhone)
    this.model.licenceCode = textOf(a.data.licenceCode)
  }

  // ------------------------------------------------------------------ submission

  /** The first failed check's text, or "" when the form may be sent. */
  checkText(): string {
    const m = this.model
    if (!this.isSpecial) {
      if (empty(m.companyName)) return '请输入公司名称'
      if (empty(m.licenceCode)) return '请输入纳税人识别码'
      return ''
    }
    const p = billUploadPlaceholderUrl()
    if (isNothingUploaded(m.licencePhotoUrl, p)) return '请上传营业执照照片'
    if (isNothingUploaded(m.taxpayerPhotoUrl, p)) return '请上传一般纳税人证明'
    if (empty(m.companyName)) return '请输入公司名称'
    if (empty(m.licenceCode)) return '请输入纳税人识别号'
    if (empty(m.companyAddress)) return '请输入公司地址'
    if (empty(m.bankName)) return '请输入银行名称'
    if (empty(m.bankAccount)) return '请输入银行账号'
    if (empty(m.companyPhone)) return '请输入公司电话'
    return ''
  }

  body(): Record<string, unknown> {
    const m = this.model
    const p = billUploadPlaceholderUrl()
    const photo = (v: string) => (isNothingUploaded(v, p) ? '' : v)
    const out: Record<string, unknown> = {
      companyName: m.companyName,
      bankName: m.bankName,
      companyAddress: m.companyAddress,
      bankAccount: bEncryptDes(m.bankAccount),
      companyPhone: bEncryptDes(m.companyPhone),
      licencePhotoUrl: photo(m.licencePhotoUrl),
      taxpayerPhotoUrl: photo(m.taxpayerPhotoUrl),
      speInvoiceFlag: this.isSpecial,
      licenceCode: bEncryptDes(m.licenceCode),
    }
    if (this.isAdd === '0' && !empty(m.id)) {
      out.auditId = m.id
      out.companyId = m.companyId
    }
    return out
  }

  /** "提交资料": the checks, then one request at a time. */
  submit() {
    if (!this.isCanEdit || this.once.has('submit') || this.flow?.busy) return
    const failed = this.checkText()
    if (failed) return showQXTost(failed)
    void this.once.runAsync('submit', async () => {
      const a = await ask.post(apiConfig.submitAuthUrl, this.body(), this)
      this.$whenShown(() => {
        if (a.ok) {
          showQXTost('提交成功')
          void this.$navigateBack(1)
        } else {
          sayFailure(a, '提交失败，请重试')
        }
      })
    })
  }
}
