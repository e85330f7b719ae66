import { rt, type Handler, type Query } from '@/platform'
import { DialogPage } from '@/tool/dialogPage'

/** The offer of a newer version; it also closes itself when the version check finds none. */
export default class VqUpdatePage extends DialogPage {
  private onAlreadyUpdate: Handler | null = null

  override onLoad(query: Query) {
    super.onLoad(query)
    this.onAlreadyUpdate = () => this.closeModal()
    rt.bus.$on('isAllreadyUpdate', this.onAlreadyUpdate)
  }

  override onUnload() {
    if (this.onAlreadyUpdate) rt.bus.$off('isAllreadyUpdate', this.onAlreadyUpdate)
    super.onUnload()
  }
}
