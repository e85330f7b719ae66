import type { Query } from '@/platform'
import { DialogPage } from '@/tool/dialogPage'

/** The offer of a newer version; it also closes itself when the version check finds none. */
export default class VqUpdatePage extends DialogPage {
  override onLoad(query: Query) {
    super.onLoad(query)
    this.$on('isAllreadyUpdate', () => this.closeModal())
  }
}
