/*
 * Keeps the edition named in the route, swallows the back press, and on agreement stores that
 * edition before switching to the home tab.
 */
import { Page, rt, log, type Query } from '@/platform'
import { openAgreement } from '../vq-protocal/vq-protocal'

/** Full-page notice of an updated privacy policy; it ends only through "同意". */
export default class HomeProtocalPage extends Page {
  editionString = ''

  onLoad(query: Query) {
    this.editionString = query.editionString ?? ''
  }

  onBackPress() {
    return true
  }

  fuwuClick() {
    openAgreement(2)
  }

  yinsiClick() {
    openAgreement(1)
  }

  agreeNewProtocal() {
    try {
      rt.storage.setStorageSync('ishaveProtocal', this.editionString)
    } catch (e) {
      // A failed write is only logged, so the user still reaches the home tab.
      log.warn('home-protocal', 'could not store the accepted edition', e)
    }
    void this.$switchTab('/pages/tabBar/home')
  }
}
