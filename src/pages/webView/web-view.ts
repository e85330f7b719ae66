import { addTokenToRoute, addTokenUrl, currentToken, isServicePage, openableOrEmpty } from '@/tool/webClient'
import { WebPage, field } from './webPage'

/** A web page whose addresses arrive by app-wide events after it has opened. */
export default class EventWebViewPage extends WebPage {
  onLoad() {
    this.$setBar({ frontColor: '#000000', backgroundColor: '#ffffff' })
    const tokenAtLoad = currentToken()
    this.$on('GoH5URL', (p) => {
      const route = field(p, 'url')
      this.showAddress(route ? openableOrEmpty(addTokenUrl(route, currentToken(), tokenAtLoad), 'webView/web-view') : '')
    })
    this.$on('GoMessageH5URL', (p) => {
      const address = openableOrEmpty(field(p, 'url'), 'webView/web-view')
      // the token is added only for the service's own pages; any other address is shown as it is
      this.showAddress(address && isServicePage(address) ? addTokenToRoute(address) : address)
    })
    this.$on('GoBannerURL', (p) => this.showAddress(openableOrEmpty(field(p, 'url'), 'webView/web-view')))
    this.$on('GoStaticURL', (p) => this.showAddress(openableOrEmpty(field(p, 'url'), 'webView/web-view')))
    this.$on('GoStaticHtml', (p) => {
      this.showAddress(openableOrEmpty(field(p, 'url'), 'webView/web-view'))
      this.$setBar({ title: field(p, 'title') })
    })
  }
}
