import type { Query } from '@/platform'
import { addressFor } from '@/tool/webClient'
import { WebPage } from '../webView/webPage'

/** The in-app browser: an absolute address as it is, or a route of the web client. */
export default class WebViewPage extends WebPage {
  onLoad(query: Query) {
    this.showAddress(addressFor(query.url, 'web-view').address)
  }
}
