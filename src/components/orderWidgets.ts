import Request from '@/service/Request'
import { codeOf, isRecord, textOf } from '@/service/reply'
import type { AddressInfo } from '@/tool/address'

/**
 * Rules shared by the address card (`useCarTabs.vue`) and the vehicle tab bar
 * (`carTypeTabBar.vue`), kept apart from the views so that pages and tests can use them.
 */

/** One vehicle type of a city, as the service lists them. */
export interface CarTypeInfo {
  chexing: string
  code: number
  pic: string
  capacitySection: string
  lwh: string
  volumeSection: string
}

/** At most this many receive rows. */
export const MAX_RECEIVE_ROWS = 10
export const TOO_MANY_ROWS_TEXT = '最多只能有10个收货地'
export const NO_CONTACT_TEXT = '未填写联系人信息'

const filled = (v: unknown) => typeof v === 'string' ? v !== '' : v !== undefined && v !== null && v !== ''

/** The rows that hold an address, in list order. */
export function namedRows(list: readonly AddressInfo[] | undefined | null): AddressInfo[] {
  return (list ?? []).filter((r) => filled(r?.name))
}

/** The contact line under an address. */
export function getContent(adr: AddressInfo | undefined | null): string {
  const name = adr?.contacts_name
  const phone = adr?.contacts_phone
  if (filled(name) && filled(phone)) return `${name}   ${phone}`
  if (filled(phone)) return String(phone)
  return NO_CONTACT_TEXT
}

/** Badge of a receive row in route order: the last stop unloads, the others are passed through. */
export function badgeOf(index: number, count: number): '卸' | '经' {
  return index === count - 1 ? '卸' : '经'
}

/** Whether another receive row may be added. */
export function canAddReceive(list: readonly AddressInfo[] | undefined | null): boolean {
  return (list?.length ?? 0) < MAX_RECEIVE_ROWS
}

/** The list with the entry at `from` moved to `to`. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const out = [...list]
  if (from < 0 || from >= out.length) return out
  const target = Math.max(0, Math.min(out.length - 1, to))
  const [item] = out.splice(from, 1)
  out.splice(target, 0, item)
  return out
}

/** The usage event of the address card. */
export function trackAddressCard(eventId: 'changing_an_address' | 'common_address' | 'add_the_receiving_place'): void {
  void Request.track('order_filling', 'order_filling', 'click', eventId)
}

/**
 * Values of the service's vehicle-type object: whole-number keys first, ascending, then the rest
 * in order (the property order of a plain object is exactly that order). Each is read field by
 * field; one without a whole-number `code` is no vehicle type that can be chosen and is left out.
 */
export function carTypesOf(data: unknown): CarTypeInfo[] {
  if (!isRecord(data)) return []
  return Object.values(data).flatMap((v) => {
    if (!isRecord(v)) return []
    const code = codeOf(v.code)
    if (code === null) return []
    return [{ chexing: textOf(v.chexing), code, pic: textOf(v.pic), capacitySection: textOf(v.capacitySection), lwh: textOf(v.lwh), volumeSection: textOf(v.volumeSection) }]
  })
}
