import { rt, type Route } from '@/platform'
import Request from '@/service/Request'
import { apiConfig } from '@/service/apiConfig'
import { globalData } from '@/service/session'
import { hiddenVQLoading, showQXTost } from '@/service/feedback'
import { homeSettings } from './homeSettings'
import { INVOICE_HUB_ROUTE, WEB_INVOICE_ROUTE, invoiceTarget } from './homeRules'
import { failureText, isRecord, textOf, readReply } from '@/service/reply'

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
  const u = globalData.userInfo ?? {}
  return {
    geoType: 1,
    platform: 0,
    lat: homeSettings.bannerLat,
    lng: homeSettings.bannerLng,
    uid: (u.id as string | number | undefined) ?? '',
    token: globalData.token ?? '',
    companyId: (u.companyId as string | number | undefined) ?? '',
    appCode: 'zorurOzovezedud',
    channelid: 'ios',
  }
}

/** The banners of a reply's `data`; anything else gives none. */
export function bannersOf(data: unknown): BannerInfo[] {
  return Array.isArray(data) ? data.filter(isRecord).map((b) => ({ picUrl: textOf(b.picUrl), redictUrl: textOf(b.redictUrl) })) : []
}

/**
 * Asks where invoices are applied for and opens it: the service's web invoice page in the in-app
 * browser, or the invoice hub. Hides the loading indicator the caller showed. `open` is the
 * page's navigation; nothing opens once `alive` says the page is gone.
 */
export function openInvoiceTarget(open: (route: Route, query?: Record<string, string>) => void, alive: () => boolean): void {
  void Request.postRequest(apiConfig.getEInvoiceSwitch, {}, (res) => {
    if (res.statusCode === 404) {
      // the body of a 404 is no reply of the service: the loading goes first, then the toast
      hiddenVQLoading()
      if (alive()) showQXTost('请检查网络')
      return
    }
    const reply = readReply<{ invoiceSwitch?: unknown }>(res)
    hiddenVQLoading()
    if (!alive()) return
    if (reply.code === 0) {
      const sw = isRecord(reply.data) ? reply.data.invoiceSwitch : undefined
      if (invoiceTarget(sw) === 'web') open(WEB_VIEW_ROUTE, { url: WEB_INVOICE_ROUTE })
      else open(INVOICE_HUB_ROUTE)
    } else if (!reply.expired) {
      showQXTost(failureText(reply))
    }
  })
}

/**
 * Calls the hotline. On Android the phone permission is asked first; the answer is false only
 * when it was refused while the page is still there (the caller then shows its permission dialog).
 */
export async function callHotline(alive: () => boolean): Promise<boolean> {
  if (rt.system.getInfo().platform === 'android') {
    const answer = await rt.permissions.request('phone')
    if (!alive()) return true
    if (answer !== 1) return false
  }
  rt.dialer.makePhoneCall(apiConfig.componyPhone)
  return true
}
