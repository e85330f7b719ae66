/*
 * Opens the address resolved from the query and applies the base class's wait-for-title rule to it
 * and to each address that replaces it.
 */
import type { Query } from '@/platform'
import { addressFor, openableOrEmpty } from '@/tool/webClient'
import { WebPage, field } from './webPage'

/** A web page kept hidden until the loaded document has a title. */
export default class WhiteWebViewPage extends WebPage {
  override waitsForTitle = true

  onLoad(query: Query) {
    const { address, kind } = addressFor(query.url, 'whiteWebView')
    this.showAddress(address)
    // Only a page opened with a route listens for replacement addresses.
    if (kind === 'route') {
      this.$on('GoBannerURL', (p) => this.showAddress(openableOrEmpty(field(p, 'url'), 'whiteWebView')))
      this.$on('GoStaticURL', (p) => this.showAddress(openableOrEmpty(field(p, 'url'), 'whiteWebView')))
    }
  }
}
