/*
 * Chooses the number for a driver call and leads the user through the dialogs to it. An order type
 * other than '3' dials the real number at once; type '3' opens the call dialog or a confirmation,
 * depending on the show type. A successful binding replaces the virtual number for later calls
 * from the call dialog, and a refused one offers the real number. All paths meet in `dial`.
 * `firstRecord` has to run before a call, since an empty order type counts as not '3' and dials
 * the real number.
 */
import { rt, log } from '@/platform'
import Request from '@/service/Request'
import { apiConfig } from '@/service/apiConfig'
import { readReply, recordOf, textOf } from '@/service/reply'
import { aDecryptDes, bEncryptDes } from '@/tool/fieldCipher'
import { showQXTost } from '@/service/feedback'
import { globalData } from '@/service/session'
import { NUMBER_PROTECTION_TEXT } from './trackingFlow'
import { trackingSettings } from './settings'
import { TrackingActionsPart } from './actionsPart'

/**
 * The driver call of the tracking page: the real number, or with number protection the
 * virtual number of the account's mobile or of another mobile bound for this order, the
 * confirmations, the call permission on Android and the introduction of the protection.
 */
export abstract class TrackingCallPart extends TrackingActionsPart {
  orderType = ''
  showType = ''
  smobile = ''
  changeMobiel = ''
  isFirstComing = false
  /**
   * Set by a successful binding and not reset in this class, so the bound pair below stays in use
   * for later calls from the dialog.
   */
  isAgainBind = false
  againSmobile = ''
  /**
   * Cipher text of the virtual number to dial, whereas `againSmobile` holds the plain number the
   * user typed, for display.
   */
  againMonbile = ''
  showCallDialog = false
  showInputDialog = false
  inputPhone = ''
  /** "contact" (virtual number) or "fallback" (real number): the confirmation dialog shown. */
  callConfirm: '' | 'contact' | 'fallback' = ''
  showPermissionDialog = false
  showIntro = false

  get introPicture(): string {
    return trackingSettings.numberProtectionPicture
  }

  protected firstRecord() {
    this.orderType = textOf(this.orderBase.orderType)
    this.showType = textOf(this.orderBase.showType)
    this.smobile = textOf(this.orderBase.virtualMobile)
    this.changeMobiel = this.userMobile()
    // The flag keeps the introduction from opening again if this runs more than once.
    if (this.showType === '2' && !this.isFirstComing) {
      this.showIntro = true
      this.isFirstComing = true
    }
  }

  private userMobile(): string {
    return textOf(recordOf(globalData.userInfo).userMobile)
  }

  /** "联系司机". */
  toCallClick() {
    if (this.orderType !== '3') {
      this.telClickFaild()
      return
    }
    if (this.showType === '1' || this.showType === '2') {
      this.changeMobiel = this.isAgainBind ? this.againSmobile : this.userMobile()
      this.showCallDialog = true
      return
    }
    this.toastMessage = this.showType === '3' ? '您正在联系Vando客服' : '您正在联系司机'
    this.callConfirm = 'contact'
  }

  /** "确认并呼叫": the virtual number of the bound mobile. */
  toastOkClick() {
    // Read again from the order, whose record may have changed since the first one; a bound
    // mobile's number still takes precedence in the next line.
    this.smobile = textOf(this.orderBase.virtualMobile)
    this.dial(aDecryptDes(this.isAgainBind ? this.againMonbile : this.smobile))
    this.showCallDialog = false
  }

  toastCancleClick() {
    this.showCallDialog = false
  }

  changeCallPhone() {
    this.inputPhone = ''
    this.showInputDialog = true
  }

  closeChangePhone() {
    this.showInputDialog = false
  }

  dialogInputConfirm(value: string = this.inputPhone) {
    const typed = String(value ?? '').trim()
    // Exactly eleven digits pass once outer spaces are trimmed; ten digits, inner spaces or a
    // leading plus sign are refused before any request.
    if (!/^\d{11}$/.test(typed)) {
      showQXTost('请输入手机号')
      return
    }
    this.busy.run('bind', (done) => {
      const data = { orderId: textOf(this.orderBase.id), userMobile: bEncryptDes(this.userMobile()), modifyMobile: bEncryptDes(typed) }
      void Request.getRequest(apiConfig.bindVerifyMobile, data, (res) => {
        if (this.unloaded) return
        const reply = readReply(res)
        if (reply.code === 0) {
          const mobile = textOf(recordOf(reply.data).mobile)
          this.smobile = mobile
          this.againMonbile = mobile
          this.changeMobiel = typed
          this.againSmobile = typed
          this.isAgainBind = true
          this.showInputDialog = false
          return
        }
        // Both dialogs close first, so the fallback confirmation stands alone.
        this.showInputDialog = false
        this.showCallDialog = false
        this.toastMessage = '虚拟号绑定失败，将使用真实号码呼叫司机'
        this.callConfirm = 'fallback'
      }).finally(done)
    })
  }

  /** "呼叫" of the confirmation dialog: the virtual number, or the real one after a failed binding. */
  confirmCall() {
    // Copied before the reset, because clearing `callConfirm` closes the dialog and would also
    // lose the choice tested below.
    const which = this.callConfirm
    this.callConfirm = ''
    if (which === 'fallback') this.telClickFaild()
    else if (which === 'contact') this.telClick()
  }

  cancelCall() {
    this.callConfirm = ''
  }

  /** The order's virtual number. */
  telClick() {
    const v = textOf(this.orderBase.virtualMobile)
    if (!v) {
      showQXTost('空号')
      return
    }
    this.dial(aDecryptDes(v))
  }

  /** The driver's real number. */
  telClickFaild() {
    this.dial(aDecryptDes(this.orderDriver.driverMobile))
  }

  private dial(phone: string) {
    // Android must be granted the phone permission first, so dialing continues asynchronously
    // there; other platforms dial directly and log a false result.
    if (rt.system.getInfo().platform === 'android') void this.toAndiordPhone(phone)
    else if (!rt.dialer.makePhoneCall(phone)) log.warn('placeOrder-done', 'nothing to dial')
  }

  async toAndiordPhone(phone: string): Promise<void> {
    const answer = await rt.permissions.request('phone')
    // The user may leave while the permission prompt is open; a late answer then neither dials nor
    // opens a dialog.
    if (this.unloaded) return
    if (answer === 1) rt.dialer.makePhoneCall(phone)
    else this.showPermissionDialog = true
  }

  /** "设置" of the permission dialog. */
  toastConfirmClick() {
    this.showPermissionDialog = false
    rt.system.openAppSettings()
  }

  closePermissionDialog() {
    this.showPermissionDialog = false
  }

  clickFirstToast() {
    this.showIntro = false
  }

  toShowTextClick() {
    void this.$navigateTo('/pages/webView/showText')
    // A copy is sent, so a listener that changes it leaves the shared constant intact.
    rt.bus.$emit('showText', { ...NUMBER_PROTECTION_TEXT })
  }
}
