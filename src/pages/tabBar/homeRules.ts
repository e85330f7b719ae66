import type { Route } from '@/platform'
import { compareVersion } from '@/tool/textChecks'
import type { AddressInfo } from '@/tool/address'
import type { CityInfo } from '@/tool/location'
import { codeOf, isRecord, textOf } from '@/service/reply'

/** Rules of the home tab that need no page: grey mode, versions, invoices, addresses and cities (the advert's are in homeAdvert). */

// ---------------------------------------------------------------- grey mode

/** Grey mode from the global configuration: its `heibai` is the number 1. Unreadable text: off. */
export function greyOf(data: unknown): boolean {
  let cfg: unknown = data
  if (typeof data === 'string') {
    try {
      cfg = JSON.parse(data)
    } catch {
      return false
    }
  }
  return isRecord(cfg) && cfg.heibai === 1
}

// ---------------------------------------------------------------- version check

/** Whether the service's version is newer than the running one (part by part, as numbers). */
export function isNewerVersion(remote: unknown, local: unknown): boolean {
  return compareVersion(textOf(remote) || '1.0.0', textOf(local)) > 0
}

/** A forced update: `type` 2 (an empty type counts as 1). */
export function isForcedUpdate(type: unknown): boolean {
  const t = type === undefined || type === null || type === '' ? 1 : type
  return codeOf(t) === 2
}

// ---------------------------------------------------------------- invoicing

export const WEB_INVOICE_ROUTE = 'invoice/invoiceIndex?qvHideCloseButton'
export const INVOICE_HUB_ROUTE: Route = '/mine/mine-writebill'

/** Where the invoicing shortcut leads for an invoice switch: the web invoice page or the in-app hub. */
export function invoiceTarget(invoiceSwitch: unknown): 'web' | 'hub' {
  return textOf(invoiceSwitch) === '2' ? 'web' : 'hub'
}

/** What the invoicing shortcut does with a fresh user record. */
export function invoiceStep(user: Record<string, unknown>): 'switch' | 'service' | 'certify' {
  if (codeOf(user.approveStatus) !== 2) return 'certify'
  return codeOf(user.userType) === 1 ? 'switch' : 'service'
}

// ---------------------------------------------------------------- addresses

/** The send address as the order form takes it: contacts present, as JSON text with "&" made "-". */
export function handOverText(a: AddressInfo, withContacts: boolean): string {
  const r: AddressInfo = { ...a }
  if (withContacts) {
    if (r.contacts_name === undefined || r.contacts_name === null) r.contacts_name = ''
    if (r.contacts_phone === undefined || r.contacts_phone === null) r.contacts_phone = ''
  }
  return JSON.stringify(r).replace(/&/g, '-')
}

/** A located city text without its "市" and what follows ("北京市" is "北京"). */
export function cityTextBeforeShi(city: unknown): string {
  const s = textOf(city)
  const i = s.indexOf('市')
  return i < 0 ? s : s.slice(0, i)
}

// ---------------------------------------------------------------- cities

/** The city a city chooser hands over, as the home tab keeps it. */
export function chosenCityOf(p: Record<string, unknown>): CityInfo {
  const id = codeOf(p.cityId) ?? 0
  const name = textOf(p.cityName)
  return { id, cityId: id, name, cityName: name, fullPY: textOf(p.fullPY) }
}
