/*
 * Collects a balance refund application for one of two channels and posts it. The balance comes
 * with the route, or from a failed refund that arrives through the againRefund event and refills
 * the form. Two separate picture lists serve the wallet and the bank channel; lastClick tells the
 * single upload flow which one to fill, so it has to be set before the sheet opens. confirmClick
 * checks the form, builds the body from the chosen channel and opens the new refund's detail once
 * the service accepts it.
 */
import { type Query } from '@/platform'
import { staticAsset } from '@/platform/assets'
import { apiConfig } from '@/service/apiConfig'
import { ask, sayFailure } from '@/service/ask'
import { globalData } from '@/service/session'
import { isIos } from '@/service/device'
import { showQXTost } from '@/service/feedback'
import { encryptField } from '@/tool/fieldCipher'
import { PicturePage, createPictureFlow, REFUSAL_TEXT_PLAIN } from '@/tool/attachPicture'
import moneySettings from './moneySettings'
import { BANK_NAME_MAX, BANK_NO_MAX, RefundChannel, isChineseBankName, refundOf, refundProblem } from './refundRules'
import { idOf, isRecord, textOf } from '@/service/reply'
import { OneAtATime } from '@/tool/guards'
import { moneyText } from '@/tool/money'

const MAX_PICTURES = 3

/**
 * The balance refund form: back to the recharging wallet (with one to three screenshots) or to a
 * bank card (holder, number, bank and two or three vouchers), sent with `saveRefundInfo`.
 */
export default class RefundPage extends PicturePage {
  blance = ''
  isaliPay = false
  isoffline = false
  imageUrls: string[] = []
  bankImageUrls: string[] = []
  lastClick: '' | 'online' | 'offline' = ''
  name = ''
  bankNo = ''
  bankName = ''
  override sourceTypeIndex = 1
  show = false
  showOnline = false
  showOffline = false

  icons = { wallet: moneySettings.refundWalletIcon, bank: moneySettings.refundBankIcon }
  examples = moneySettings.refundExamples
  addPicture = staticAsset('static/money/add-picture.svg')
  componyPhone = apiConfig.componyPhone

  private readonly once = new OneAtATime()

  onLoad(q: Query) {
    this.blance = q.balance ?? ''
    this.flow = createPictureFlow(this, {
      // The room left in the current list: with two pictures already there, one more may be
      // picked.
      count: () => MAX_PICTURES - this.targetList().length,
      uploadAll: true,
      loadingTitle: '正在上传凭证...',
      successText: '上传成功',
      refusalText: () => REFUSAL_TEXT_PLAIN,
      onRefused: (m) => this.showRefusal(m),
      onUrl: (url) => {
        const list = this.targetList()
        // Checked again for each uploaded picture, so the list cannot grow past the limit whatever
        // number of uploads finish.
        if (list.length < MAX_PICTURES) list.push(url)
      },
    })
    this.$on('againRefund', (p) => this.refill(p))
  }

  /** The refundable balance as shown. */
  get balanceText(): string {
    return moneyText(this.blance)
  }

  private targetList(): string[] {
    // Before either picture button was pressed lastClick is empty, which counts as the wallet
    // list.
    return this.lastClick === 'offline' ? this.bankImageUrls : this.imageUrls
  }

  aliPayClick() {
    this.isaliPay = true
    this.isoffline = false
  }

  wechatPayClick() {
    // Selects the bank card: with isaliPay false, confirmClick sends the bank pictures and
    // RefundChannel.bank.
    this.isaliPay = false
    this.isoffline = true
  }

  openImageClick() {
    // A full list returns before lastClick changes, so no sheet opens.
    if (this.imageUrls.length >= MAX_PICTURES) return
    this.lastClick = 'online'
    this.showSheet()
  }

  BankopenImageClick() {
    if (this.bankImageUrls.length >= MAX_PICTURES) return
    this.lastClick = 'offline'
    this.showSheet()
  }

  showSheet() {
    void this.flow?.showSheet()
  }


  imageCancleClick(index: number) {
    this.imageUrls.splice(index, 1)
  }

  bankImageCancleClick(index: number) {
    this.bankImageUrls.splice(index, 1)
  }

  /** The example popup: 0 the wallet screenshots, 1 the bank-card vouchers. */
  shiliClick(kind: 0 | 1) {
    this.showOnline = kind === 0
    this.showOffline = kind === 1
    this.show = true
  }

  closeShili() {
    this.show = false
  }

  nameInput(value: string) {
    this.name = value
  }

  bankNoInput(value: string) {
    this.bankNo = value.slice(0, BANK_NO_MAX)
  }

  bankNameInput(value: string) {
    this.bankName = value.slice(0, BANK_NAME_MAX)
    // This only warns: the text is kept as typed, up to the maximum length, and an emptied field
    // gives no message.
    if (value && !isChineseBankName(value)) showQXTost('开户行名称只能包含空格和汉字')
  }

  /** "下一步": the checks, then the application; once at a time. */
  confirmClick() {
    if (this.once.has('send')) return
    const problem = refundProblem(this)
    if (problem) {
      showQXTost(problem)
      return
    }
    const user = globalData.userInfo
    const wallet = this.isaliPay
    // Built before the request starts, with the picture list copied, so later edits to the form do
    // not alter what is sent. The bank fields go along for either channel.
    const body = {
      sversion: '1',
      images: [...(wallet ? this.imageUrls : this.bankImageUrls)],
      accountName: this.name,
      bankNo: encryptField(this.bankNo),
      bankName: this.bankName,
      balance: this.blance,
      channel: wallet ? RefundChannel.wallet : RefundChannel.bank,
      reasoncode: '3',
      reason: '',
      platform: isIos() ? 2 : 3,
      userMobile: encryptField(textOf(user.userMobile)),
      userId: idOf(user.id),
      cityId: idOf(user.cityId),
    }
    void this.once.runAsync('send', async () => {
      // the refund was asked for: its outcome is shown when the page is seen, never lost
      const a = await ask.post(apiConfig.saveRefundInfo, body, this)
      this.$whenShown(() => {
        if (a.ok) void this.$navigateTo('/mine/mine-watter-refund-record-detail', { refundId: textOf(a.data) })
        else sayFailure(a)
      })
    })
  }

  /** A failed refund handed back by its detail fills the form again. */
  refill(record: unknown) {
    if (!isRecord(record)) return
    // The payload is read field by field again, as the event delivers an untyped value.
    const r = refundOf(record)
    this.blance = r.balance
    if (r.channel === RefundChannel.wallet) {
      this.aliPayClick()
      this.lastClick = 'online'
      // slice gives the form its own array, so removing a picture here leaves the sender's list
      // alone.
      this.imageUrls = r.images.slice(0, MAX_PICTURES)
    } else {
      // Every channel other than the wallet is treated as a bank refund, and only then are the
      // card number, bank and holder filled in.
      this.wechatPayClick()
      this.lastClick = 'offline'
      this.bankImageUrls = r.images.slice(0, MAX_PICTURES)
      this.bankNo = r.bankNo.slice(0, BANK_NO_MAX)
      this.bankName = r.bankName
      this.name = r.accountName
    }
  }
}
