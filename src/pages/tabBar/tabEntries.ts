import { rt, type Outcome, type Owner, type QueryInput, type Route } from '@/platform'
import { ask, sayFailure } from '@/service/ask'
import { apiConfig } from '@/service/apiConfig'
import { globalData } from '@/service/session'
import { hiddenVQLoading, showQXTost } from '@/service/feedback'
import { homeSettings } from './homeSettings'
import { INVOICE_HUB_ROUTE, WEB_INVOICE_ROUTE, invoiceTarget } from './homeRules'
import { idOf, recordOf, rowsOf, textOf } from '@/service/reply'

/**
 * What the home tab and the mine tab do alike: their banner request and list, the invoicing
 * entry once the account may invoice, and the call to the hotline.
 */

export const WEB_VIEW_ROUTE: Route = '/pages/web-view/web-view'

export interface BannerInfo {
  picUrl: string
  redictUrl: string
}

/** The header record of a banner request: the fixed position and the signed-in user, if any. */
export function bannerHeader(): Record<string, string | number> {
  const u = globalData.userInfo
  return {
    geoType: 1,
    platform: 0,
    lat: homeSettings.bannerLat,
    lng: homeSettings.bannerLng,
    uid: idOf(u.id),
    token: globalData.token,
    companyId: idOf(u.companyId),
    appCode: 'zorurOzovezedud',
    channelid: 'ios',
  }
}

/** The banners of a reply's `data`; anything else gives none. */
export function bannersOf(data: unknown): BannerInfo[] {
  return rowsOf(data).map((b) => ({ picUrl: textOf(b.picUrl), redictUrl: textOf(b.redictUrl) }))
}

/** What opening the invoice target needs of its page. */
export interface InvoiceOpener extends Owner {
  $navigateTo(url: Route, query?: QueryInput): Promise<Outcome>
}

/**
 * Asks where invoices are applied for and opens it: the service's web invoice page in the in-app
 * browser, or the invoice hub. Hides the loading indicator the caller showed. Nothing opens and
 * nothing is said once `owner` (the page, or the page while it is shown) is gone.
 */
export async function openInvoiceTarget(page: InvoiceOpener, owner: Owner = page): Promise<void> {
  const a = await ask.post(apiConfig.getEInvoiceSwitch, {}, owner)
  hiddenVQLoading()
  // the body of a 404 is no reply of the service
  if ('res' in a && a.res.statusCode === 404) return showQXTost('请检查网络')
  if (!a.ok) return sayFailure(a)
  if (invoiceTarget(recordOf(a.data).invoiceSwitch) === 'web') void page.$navigateTo(WEB_VIEW_ROUTE, { url: WEB_INVOICE_ROUTE })
  else void page.$navigateTo(INVOICE_HUB_ROUTE)
}

/**
 * Calls the hotline. On Android the phone permission is asked first; the answer is false only
 * when it was refused while `owner` (the page) is still there: the caller then shows its
 * permission dialog.
 */
export async function callHotline(owner: Owner): Promise<boolean> {
  if (rt.system.getInfo().platform === 'android') {
    const answer = await rt.permissions.request('phone')
    if (owner.$gone) return true
    if (answer !== 1) return false
  }
  rt.dialer.makePhoneCall(apiConfig.componyPhone)
  return true
}
