/*
 * Shows one web page under a title the caller may choose. The first address comes from the query,
 * and later ones arrive through `titledPageUrl`, each replacing the one before through
 * `showAddress`.
 */
import type { Query } from '@/platform'
import { addTokenUrl, addressKind, openableOrEmpty } from '@/tool/webClient'
import { WebPage, field } from './webPage'

/** A web page with a title of the caller's, its address from the query or from `titledPageUrl`. */
export default class TitledWebViewPage extends WebPage {
  title = 'Vandaro'
  rightTitle = ''

  onLoad(query: Query) {
    this.initData(query)
    this.addEmit()
  }

  initData(query: Query) {
    let address = openableOrEmpty(query.url, 'webView')
    // A non-empty `tokenUrl` wins over `url`: a route gets the token through `addTokenUrl`, while
    // any other kind goes through the same `openableOrEmpty` step as `url`.
    if (query.tokenUrl) address = addressKind(query.tokenUrl) === 'route' ? addTokenUrl(query.tokenUrl) : openableOrEmpty(query.tokenUrl, 'webView')
    this.showAddress(address)
    if (query.title) this.title = query.title
    this.rightTitle = query.rightTitle ?? ''
    const black = query.isBlack === '1'
    this.$setBar({
      ...(query.title ? { title: query.title } : {}),
      frontColor: black ? '#ffffff' : '#000000',
      backgroundColor: black ? '#000000' : '#ffffff',
    })
  }

  addEmit() {
    this.$on('titledPageUrl', (payload) => this.showAddress(openableOrEmpty(field(payload, 'url'), 'webView')))
  }
}
