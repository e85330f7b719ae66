/*
 * Shows the credit wallet's figures from the loaded record and leads from repayment to a phone
 * call. `repayClick` opens the adviser dialog, `callClick` closes it and dials, and on Android a
 * refused permission opens a second dialog that leads to the app settings.
 */
import { rt, type Query } from '@/platform'
import { aDecryptDes } from '@/tool/fieldCipher'
import { isIos } from '@/service/device'
import { showQXTost } from '@/service/feedback'
import { textOf } from '@/service/reply'
import { figureValue } from './walletRules'
import { WalletPage } from './walletBase'

export const PHONE_DIALOG_TITLE = '您没有开启电话权限'
export const PHONE_DIALOG_TEXT = '请在【设置-权限-更多权限/所有权限\n\t\t\t\t-电话-拨打电话 】\n\t\t\t\t中允许Vandaro企业版使用拨打电话权限'

/** The credit wallet: balance and credit figures, and a call to the company's adviser to repay. */
export default class MineWallterCreditPage extends WalletPage {
  toastMessage = ''
  showAdviser = false
  showPhoneDialog = false

  onLoad(q: Query) {
    this.takeQuery(q)
    void this.refreshOnLoad((record) => {
      this.balance = figureValue(record.balance)
      this.takeFigures(record)
    })
  }

  /** "立即还款": the adviser's name and number. */
  repayClick() {
    this.toastMessage = `请联系专属顾问进行还款\n${textOf(this.userInfo.signerName)} - ${aDecryptDes(this.userInfo.signerMobile)}`
    this.showAdviser = true
  }

  closeAdviser() {
    this.showAdviser = false
  }

  /** "拨打": on Android only after the phone permission is granted. */
  async callClick() {
    this.showAdviser = false
    // Tested before decryption, so a missing number ends in a toast and nothing is dialled.
    const mobile = textOf(this.userInfo.signerMobile)
    if (!mobile) {
      showQXTost('还没有设置专属客服\n快去咨询客服电话问问吧')
      return
    }
    const number = aDecryptDes(mobile)
    const platform = String(rt.system.getInfo().platform ?? '').toLowerCase()
    // The name was lowercased, so "Android" matches too; other platforms dial without asking.
    if (isIos() || platform !== 'android') {
      rt.dialer.makePhoneCall(number)
      return
    }
    const answer = await rt.permissions.request('phone')
    // The page may be left while the permission request is pending; a late grant must not dial
    // then.
    if (this.$gone) return
    // Only 1 counts as granted: a 0, say, opens the dialog.
    if (answer === 1) rt.dialer.makePhoneCall(number)
    else this.showPhoneDialog = true
  }

  phoneSettingClick() {
    this.showPhoneDialog = false
    rt.system.openAppSettings()
  }

  closePhoneDialog() {
    this.showPhoneDialog = false
  }
}
