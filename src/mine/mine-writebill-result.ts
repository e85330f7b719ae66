import { Page, rt } from '@/platform'
import { AGAIN_KP, BILL_ROUTES, billSettings } from './mine-writebill-codes'

/** The submitted application: a new one from the mine tab, or the records. */
export default class WriteBillResultPage extends Page {
  get resultPicture(): string {
    return billSettings.resultPictureUrl
  }

  /** "继续开票": the mine tab runs its invoice entry again. */
  continueClick() {
    void this.$switchTab(BILL_ROUTES.mineTab)
    rt.bus.$emit(AGAIN_KP, { data: '' })
  }

  toRecord() {
    void this.$navigateTo(BILL_ROUTES.record, { navNumber: 3 })
  }

  /** The page's own back arrow: past the confirmation and orders pages to the application start. */
  backClick() {
    void this.$navigateBack(3)
  }
}
