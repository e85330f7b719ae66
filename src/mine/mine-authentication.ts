/*
 * Loads the company's certification record and derives from its status code what the page shows
 * and permits. The licence code is decrypted on loading and encrypted again for submission. The
 * loaded record, the picture flow and the submit check share `imageurl`, where the placeholder
 * stands for having no photo. A successful submission runs the load again, so the form's fields
 * are then overwritten from the new record.
 */
import { staticAsset } from '@/platform/assets'
import { apiConfig } from '@/service/apiConfig'
import { ask, sayFailure, sayIfBroken } from '@/service/ask'
import { aDecryptDes, encryptField } from '@/tool/fieldCipher'
import { hiddenVQLoading, showQXTost, showVQLoading } from '@/service/feedback'
import { PicturePage, createPictureFlow, isNothingUploaded, licenceUploadPlaceholderUrl, sourceRefusalText } from '@/tool/attachPicture'
import { FAILURE_TEXT, codeOf, isRecord, recordOf, textOf } from '@/service/reply'
import { OneAtATime } from '@/tool/guards'


const STATE_TEXTS: Record<number, string> = { 0: '未认证', 1: '待审核', 2: '认证通过', 3: '认证不通过' }
export const CREDIT_CODE_LENGTH = 18

/**
 * A malformed escape makes `decodeURIComponent` throw: "a%20b" becomes "a b", while "100%" comes
 * back unchanged.
 */
function decoded(url: string): string {
  try {
    return decodeURIComponent(url)
  } catch {
    return url
  }
}

/** The company's certification: its state, a refusal's reason, and the form to submit it again. */
export default class AuthenticationPage extends PicturePage {
  /** null until the record is loaded. */
  approveStatus: number | null = null
  state = '未认证'
  name = ''
  code = ''
  placeholder = licenceUploadPlaceholderUrl()
  /**
   * Field initialisers run in order, so `placeholder` has to be declared above this line.
   */
  imageurl = this.placeholder
  reason = ''
  canEdit = false
  showResetBtn = false
  componyPhoneShow = apiConfig.componyPhoneShow
  icons = { warning: staticAsset('static/money/refund-progress.svg'), refused: staticAsset('static/money/refund-failure.svg') }

  private readonly once = new OneAtATime()

  onLoad() {
    this.flow = createPictureFlow(this, {
      count: () => 1,
      loadingTitle: null,
      refusalText: sourceRefusalText,
      failureText: '图片上传失败，请重新选择图片上传',
      onRefused: (m) => this.showRefusal(m),
      onUrl: (url) => {
        this.imageurl = url
      },
      // A failed upload also drops the photo shown before it, so the form holds no picture until
      // another is chosen.
      onFailure: () => {
        this.imageurl = this.placeholder
      },
    })
    void this.getState()
  }

  /** The record: the state and what it allows; any reply ends the loading indicator. */
  async getState() {
    const a = await ask.get(apiConfig.loadAuthenticationInfo, { sversion: '1' }, this)
    hiddenVQLoading()
    // Leaving here keeps the earlier values; on a first load `approveStatus` stays null and
    // `canEdit` false, which keeps the submit button hidden.
    if (!a.ok || !isRecord(a.data)) {
      if (a.ok) showQXTost(FAILURE_TEXT)
      else sayIfBroken(a)
      return
    }
    const account = recordOf(a.data.vipAccount)
    // A record without a usable status becomes -1, which has no entry in `STATE_TEXTS`: the state
    // reads "-" and the form is editable.
    this.approveStatus = codeOf(account.approveStatus) ?? -1
    this.showResetBtn = this.approveStatus === 1
    this.canEdit = this.approveStatus !== 1 && this.approveStatus !== 2
    this.code = aDecryptDes(account.licenceCode)
    this.name = textOf(account.companyName)
    this.reason = textOf(a.data.reason)
    const photo = textOf(account.licencePhotoUrl)
    this.imageurl = photo ? decoded(photo) : this.placeholder
    this.state = STATE_TEXTS[this.approveStatus] ?? '-'
  }

  /**
   * With status 1 this turns true only after `handleReset` sets `canEdit`, since the status itself
   * stays 1.
   */
  get showSubmit(): boolean {
    return this.approveStatus === 0 || this.approveStatus === 3 || this.canEdit
  }

  get showNotes(): boolean {
    return this.approveStatus !== 2
  }

  nameInput(value: string) {
    this.name = value
  }

  codeInput(value: string) {
    // Cuts extra characters: of 20 entered, the first 18 stay.
    this.code = value.slice(0, CREDIT_CODE_LENGTH)
  }

  /** "撤销，并重新提交": the form opens again; nothing is sent until the next submit. */
  handleReset() {
    this.canEdit = true
    this.showResetBtn = false
  }

  openImageClick() {
    if (!this.canEdit) return
    void this.flow?.showSheet()
  }

  getPremissContent(): string {
    return sourceRefusalText(this.sourceTypeIndex)
  }


  /** "提交认证": the checks, then the submission; the state is loaded again after it. */
  loginRequest() {
    if (this.once.has('submit')) return
    if (!this.name) return showQXTost('请输入企业名称')
    if (this.code.length !== CREDIT_CODE_LENGTH) return showQXTost('请输入正确的统一社会信用代码')
    if (isNothingUploaded(this.imageurl, this.placeholder)) return showQXTost('请上传照片')
    // Built before the request starts, so edits made while it runs are not sent.
    const body = { licenceCode: encryptField(this.code), sversion: '1', companyName: this.name, licencePhotoUrl: this.imageurl }
    void this.once.runAsync('submit', async () => {
      showVQLoading('正在提交')
      const a = await ask.post(apiConfig.accountAuthentication, body, this)
      // the record loaded again ends the indicator and shows the state the service now reports
      if (a.ok) await this.getState()
      else {
        // No reload follows a failure, so the indicator has to end here; the entered values stay
        // for another try.
        hiddenVQLoading()
        sayFailure(a)
      }
    })
  }
}
