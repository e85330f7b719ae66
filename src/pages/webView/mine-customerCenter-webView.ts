/*
 * Shows web content whose address arrives over events after the page opens, not in the page's own
 * query. The query only supplies the title-bar button's text and a charge-standard flag, and these
 * two values later decide what a tap on that button does. The agreement type delivered with a
 * static page is kept on the instance for the download request. Both service requests pass through
 * the same reply check, so a non-zero code ends them before anything opens.
 */
import { rt, type Query } from '@/platform'
import Request from '@/service/Request'
import { apiConfig } from '@/service/apiConfig'
import { changeJson } from '@/tool/changeJson'
import type { CityInfo } from '@/tool/location'
import { failureText, isExpired, type Reply, readReply } from '@/service/reply'
import { showQXTost } from '@/service/feedback'
import { debounce } from '@/tool/debounce'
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
  private loadCitiesSoon: (() => void) | null = null

  onLoad(query: Query) {
    this.rightTitle = query.rightTitle ?? ''
    this.isChargeStandard = query.isChargeStandard ?? ''
    // The buttons key is left out when there is no title, so no blank button is requested.
    this.$setBar({ frontColor: '#000000', backgroundColor: '#ffffff', ...(this.rightTitle ? { buttons: [{ text: this.rightTitle }] } : {}) })
    // Read once here, so every later GoH5URL address carries the token held at load, even if the
    // session changes while the page is open.
    const tokenAtLoad = currentToken()
    // Built once per load so that repeated taps share one debounce timer; a wrapper made on each
    // tap would hold nothing back.
    this.loadCitiesSoon = debounce(() => this.loadCities(), 1000)
    this.listen('GoH5URL', (p) => {
      const route = field(p, 'url')
      // Without a route the address becomes '' directly, so the token is never joined to an empty
      // route.
      this.showAddress(route ? openableOrEmpty(addTokenUrl(route, tokenAtLoad), 'customerCenter') : '')
    })
    this.listen('GoBannerURL', (p) => this.showAddress(openableOrEmpty(field(p, 'url'), 'customerCenter')))
    this.listen('GoStaticURL', (p) => {
      this.showAddress(openableOrEmpty(field(p, 'url'), 'customerCenter'))
      const pdf = field(p, 'downPDFUrl')
      const type = field(p, 'type')
      // An event lacking either field keeps the value from an earlier one.
      if (pdf) this.downPDFUrl = pdf
      if (type) this.type = type
    })
  }

  onNavigationBarButtonTap() {
    // The title wins over the flag: '下载' downloads even when isChargeStandard is 'true'. The flag
    // is query text, hence the string comparison.
    if (this.rightTitle === '下载') this.downloadAgreement()
    else if (this.isChargeStandard === 'true') this.loadCitiesSoon?.()
    else void this.callHotline()
  }

  downloadAgreement() {
    void Request.getRequest(apiConfig.getNewest, { agreementTypes: this.type }, (res) => {
      const reply = readReply<{ agreementPDFUrl?: string }[]>(res)
      if (reply.code !== 0) return this.failed(reply)
      const first = reply.code === 0 && Array.isArray(reply.data) ? reply.data[0] : undefined
      // Only the first entry counts, and an empty list or missing link opens nothing. encodeURI
      // expects a raw address: a space becomes %20, but an existing %20 would become %2520.
      if (first && typeof first.agreementPDFUrl === 'string' && first.agreementPDFUrl) rt.webview.openExternal(encodeURI(first.agreementPDFUrl))
    })
  }

  loadCities() {
    void Request.getRequest(apiConfig.getBeltoCity, {}, (res) => {
      const reply = readReply<CityInfo[]>(res)
      if (reply.code !== 0) return this.failed(reply)
      // Data that is not an array is grouped as an empty list, and the chooser still opens.
      const groups = changeJson(Array.isArray(reply.data) ? reply.data : [])
      void this.$redirectTo('/login/choose-city', { from: 'webview' })
      rt.bus.$emit('regcitylist', groups)
    })
  }

  /** A failed reply says so, unless it was the sign-in expiry, which has been told already. */
  private failed(reply: Reply) {
    if (!isExpired(reply)) showQXTost(failureText(reply))
  }

  async callHotline() {
    if (rt.system.getInfo().platform === 'android') {
      const status = await rt.permissions.request('phone')
      if (status !== 1) {
        const r = await rt.ui.showModal({ content: PHONE_PERMISSION_TEXT, confirmText: '设置', cancelText: '取消' })
        if (r.confirm) rt.system.openAppSettings()
        // Ends here even if the settings were opened; calling takes another tap, which asks for
        // the permission again.
        return
      }
    }
    const r = await rt.ui.showModal({ content: `呼叫：${apiConfig.componyPhoneShow}\n工作时间：早上8：00-晚上20：00`, confirmText: '拨打', cancelText: '取消' })
    if (r.confirm) rt.dialer.makePhoneCall(apiConfig.componyPhone)
  }
}
