import { Page } from '@/platform'
import { WEB_VIEW } from './routes'
import { checkSignIn, deleteAccountUrl } from './account'

/** Account settings: the way to delete the account, on the service's web page. */
export default class MineAccountSetingPage extends Page {
  private gone = false

  onShow() {
    checkSignIn(() => this.gone)
  }

  onUnload() {
    this.gone = true
  }

  deleteAccout() {
    void this.$navigateTo(WEB_VIEW, { url: deleteAccountUrl() })
  }
}
