import { rt, log } from '@/platform'
import { ask } from '@/service/ask'
import { apiConfig } from '@/service/apiConfig'
import { recordOf, textOf } from '@/service/reply'
import { aDecryptDes, bEncryptDes } from '@/tool/fieldCipher'
import { OneAtATime } from '@/tool/guards'
import { showQXTost } from '@/service/feedback'
import { globalData } from '@/service/session'
import { NUMBER_PROTECTION_TEXT } from './trackingFlow'
import { trackingSettings } from './settings'
import type { TrackingHost, TrackingRecords } from './records'

/**
 * The driver call of the tracking page: the real number, or with number protection the virtual
 * number of the account's mobile or of another mobile bound for this order, the confirmations,
 * the call permission on Android and the introduction of the protection. A number bound once is
 * offered for the rest of the page's life.
 */
export class DriverCall {
  orderType = ''
  showType = ''
  /** The virtual number to dial, cipher text. */
  smobile = ''
  /** The number shown as the one the call comes from. */
  changeMobiel = ''
  isFirstComing = false
  isAgainBind = false
  againSmobile = ''
  againMonbile = ''
  showCallDialog = false
  showInputDialog = false
  inputPhone = ''
  /** "contact" (virtual number) or "fallback" (real number): the confirmation dialog shown. */
  callConfirm: '' | 'contact' | 'fallback' = ''
  /** The text of the confirmation dialog. */
  toastMessage = ''
  showPermissionDialog = false
  showIntro = false

  private readonly busy = new OneAtATime()

  constructor(
    private readonly host: TrackingHost,
    private readonly records: TrackingRecords,
  ) {}

  get introPicture(): string {
    return trackingSettings.numberProtectionPicture
  }

  /** The first order record fixes the call mode; show type 2 introduces the protection once. */
  takeFirstRecord() {
    this.orderType = this.records.baseText('orderType')
    this.showType = this.records.baseText('showType')
    this.smobile = this.records.baseText('virtualMobile')
    this.changeMobiel = this.userMobile()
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
    this.smobile = this.records.baseText('virtualMobile')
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

  /** Binds another mobile to the order; a refusal offers the driver's real number. */
  dialogInputConfirm(value: string = this.inputPhone) {
    const typed = String(value ?? '').trim()
    if (!/^\d{11}$/.test(typed)) {
      showQXTost('请输入手机号')
      return
    }
    void this.busy.runAsync('bind', async () => {
      const data = { orderId: this.records.baseText('id'), userMobile: bEncryptDes(this.userMobile()), modifyMobile: bEncryptDes(typed) }
      const a = await ask.get(apiConfig.bindVerifyMobile, data, this.host.$whileShown())
      if (a.ok) {
        const mobile = textOf(recordOf(a.data).mobile)
        this.smobile = mobile
        this.againMonbile = mobile
        this.changeMobiel = typed
        this.againSmobile = typed
        this.isAgainBind = true
        this.showInputDialog = false
        return
      }
      // an expired sign-in has opened the login page; no reply at all was told by the wrapper
      if (a.kind !== 'failed') return
      this.showInputDialog = false
      this.showCallDialog = false
      this.toastMessage = '虚拟号绑定失败，将使用真实号码呼叫司机'
      this.callConfirm = 'fallback'
    })
  }

  /** "呼叫" of the confirmation dialog: the virtual number, or the real one after a failed binding. */
  confirmCall() {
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
    const v = this.records.baseText('virtualMobile')
    if (!v) {
      showQXTost('空号')
      return
    }
    this.dial(aDecryptDes(v))
  }

  /** The driver's real number. */
  telClickFaild() {
    this.dial(aDecryptDes(textOf(this.records.orderDriver.driverMobile)))
  }

  private dial(phone: string) {
    if (rt.system.getInfo().platform === 'android') void this.toAndiordPhone(phone)
    else if (!rt.dialer.makePhoneCall(phone)) log.warn('placeOrder-done', 'nothing to dial')
  }

  async toAndiordPhone(phone: string): Promise<void> {
    const answer = await rt.permissions.request('phone')
    if (this.host.$gone) return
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
    void this.host.$navigateTo('/pages/webView/showText')
    rt.bus.$emit('showText', { ...NUMBER_PROTECTION_TEXT })
  }
}
