import { recordOf, textOf } from '@/service/reply'
import { aDecryptDes } from '@/tool/fieldCipher'
import type { OrderAddress, OrderBase } from './orderCodes'

/** Texts of the two order detail pages that need no page. */

const MAX_LABEL_ITEMS = 5

const descOf = (group: unknown): string => {
  const desc = recordOf(group).desc
  return typeof desc === 'string' ? desc : ''
}

const itemsOf = (group: unknown): string[] => {
  const desc = descOf(group)
  return desc !== '' ? desc.split(',') : []
}

/**
 * The vehicle-remark line from the first two groups of labels: at most five items joined by ",",
 * with "..." when the groups that count hold more.
 */
export function getLabel(orderFields: unknown): string {
  const groups = Array.isArray(orderFields) ? orderFields : []
  if (groups.length === 0) return ''
  const first = itemsOf(groups[0])
  let label: string
  if (first.length >= MAX_LABEL_ITEMS) {
    label = first.slice(0, MAX_LABEL_ITEMS).join(',') + (first.length > MAX_LABEL_ITEMS ? '...' : '')
  } else if (groups.length === 1) {
    label = descOf(groups[0])
  } else {
    const second = itemsOf(groups[1])
    const items = [...first, ...second.slice(0, MAX_LABEL_ITEMS - first.length)]
    label = items.join(',') + (first.length + second.length > MAX_LABEL_ITEMS ? '...' : '')
  }
  return label.endsWith(',') ? label.slice(0, -1) : label
}

/** The trip-reason labels joined by " | ". */
export function getLabelWithOrderbase(base: OrderBase): string {
  const labels = Array.isArray(base.orderReasonLabel) ? base.orderReasonLabel.filter((l): l is string => typeof l === 'string') : []
  return labels.join(' | ')
}

/** "始发地" for the first address, "目的地" for the last, "途径地" between. */
export function addressTitle(index: number, count: number): string {
  if (index === 0) return '始发地'
  return index === count - 1 ? '目的地' : '途径地'
}

/** The contact line of an address: the name and the decrypted phone, or the phone alone. */
export function getnamephone(address: OrderAddress): string {
  const phone = aDecryptDes(address.phone)
  const name = typeof address.linkname === 'string' ? address.linkname : ''
  return name ? `${name} ${phone}` : phone
}

/** A row's value, or the placeholder when it is empty. */
export function orNone(value: unknown, none = '暂无'): string {
  const t = textOf(value)
  return t === '' ? none : t
}
