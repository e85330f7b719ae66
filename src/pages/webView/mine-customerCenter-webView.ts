import { rt, type Query } from '@/platform'
import { ask, sayFailure } from '@/service/ask'
import { apiConfig } from '@/service/apiConfig'
import { changeJson } from '@/tool/changeJson'
import { citiesOf } from '@/tool/location'
import { recordOf, rowsOf, textOf } from '@/service/reply'
import { addTokenUrl, currentToken, openableOrEmpty } from '@/tool/webClient'
import { WebPage, field } from './webPage'

const PHONE_PERMISSION_TEXT = '请在【设置-权限-更多权限/所有权限-电话-拨打电话 】中允许Vandaro企业版使用拨打电话权限'

/**
 * The customer-centre web page: hidden until its document has a title, addresses by events, and
 * a title-bar button that downloads an agreement, opens the city chooser or calls the hotline.
 */
export default class CustomerCenterWebViewPage extends WebPage {
  override waitsForTitle = true
  rightTitle = ''
  isChargeStandard = ''
  /** Remembered from `GoStaticURL`. */
  downPDFUrl = ''
  type = ''
  /** The city list asked for by the title-bar button, once for taps within a second. */
  private citiesTimer = 0

  onLoad(query: Query) {
    this.rightTitle = query.rightTitle ?? ''
    this.isChargeStandard = query.isChargeStandard ?? ''
    this.$setBar({ frontColor: '#000000', backgroundColor: '#ffffff', ...(this.rightTitle ? { buttons: [{ text: this.rightTitle }] } : {}) })
    const tokenAtLoad = currentToken()
    this.$on('GoH5URL', (p) => {
      const route = field(p, 'url')
      this.showAddress(route ? openableOrEmpty(addTokenUrl(route, tokenAtLoad), 'customerCenter') : '')
    })
    this.$on('GoBannerURL', (p) => this.showAddress(openableOrEmpty(field(p, 'url'), 'customerCenter')))
    this.$on('GoStaticURL', (p) => {
      this.showAddress(openableOrEmpty(field(p, 'url'), 'customerCenter'))
      const pdf = field(p, 'downPDFUrl')
      const type = field(p, 'type')
      if (pdf) this.downPDFUrl = pdf
      if (type) this.type = type
    })
  }

  onNavigationBarButtonTap() {
    if (this.rightTitle === '下载') this.downloadAgreement()
    else if (this.isChargeStandard === 'true') this.loadCitiesSoon()
    else void this.callHotline()
  }

  /** Taps of the button within a second of each other ask for the city list once, after the last. */
  private loadCitiesSoon() {
    this.$clearTimer(this.citiesTimer)
    this.citiesTimer = this.$setTimeout(() => void this.loadCities(), 1000)
  }

  /** The newest edition of the agreement shown, as a PDF in the system browser. */
  async downloadAgreement(): Promise<void> {
    const a = await ask.get(apiConfig.getNewest, { agreementTypes: this.type }, this.$whileShown())
    if (!a.ok) return sayFailure(a)
    const pdf = textOf(recordOf(rowsOf(a.data)[0]).agreementPDFUrl)
    if (pdf) rt.webview.openExternal(encodeURI(pdf))
  }

  /** The service cities, grouped, for the city chooser that replaces this page. */
  async loadCities(): Promise<void> {
    const a = await ask.get(apiConfig.getBeltoCity, {}, this.$whileShown())
    if (!a.ok) return sayFailure(a)
    void this.$redirectTo('/login/choose-city', { from: 'webview' })
    rt.bus.$emit('regcitylist', changeJson(citiesOf(a.data)))
  }

  async callHotline() {
    if (rt.system.getInfo().platform === 'android') {
      const status = await rt.permissions.request('phone')
      if (status !== 1) {
        const r = await rt.ui.showModal({ content: PHONE_PERMISSION_TEXT, confirmText: '设置', cancelText: '取消' })
        if (r.confirm) rt.system.openAppSettings()
        return
      }
    }
    const r = await rt.ui.showModal({ content: `呼叫：${apiConfig.componyPhoneShow}\n工作时间：早上8：00-晚上20：00`, confirmText: '拨打', cancelText: '取消' })
    if (r.confirm) rt.dialer.makePhoneCall(apiConfig.componyPhone)
  }
}
