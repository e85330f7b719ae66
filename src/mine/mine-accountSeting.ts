import { Page } from '@/platform'
import { WEB_VIEW } from './routes'
import { checkSignIn, deleteAccountUrl } from './account'

/** Account settings: the way to delete the account, on the service's web page. */
export default class MineAccountSetingPage extends Page {
  onShow() {
    void checkSignIn(this)
  }

  deleteAccout() {
    void this.$navigateTo(WEB_VIEW, { url: deleteAccountUrl() })
  }
}
