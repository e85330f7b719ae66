import { OrderState, PayStatus, isPrepayDue, orderStateText, type OrderListItem } from '../order/orderCodes'
import { FIGURES, codeOf, figureText } from '@/service/reply'

/** Rules of the order list that need no page: entry texts, its buttons and where a tap leads. */

/** `state` sent for each filter: all, in service, completed. */
export const FILTER_STATES = ['0', '5', '6'] as const

/** An entry's `state` as a number (the service may send "7"); null when it is not one. */
export function stateOf(item: OrderListItem): number | null {
  return codeOf(item.state)
}

/** The fee as the service sent it; "" when it is no price (not a number, below 0 or beyond any price). */
export function priceText(price: unknown): string {
  return figureText(price, FIGURES.price)
}

/** The state text of an entry. */
export function stateForString(item: OrderListItem): string {
  return orderStateText({ ...item, state: stateOf(item) })
}

/** The destination: the name after the last ","; the whole text when there is no "," or nothing after it. */
export function getEndName(endName: unknown): string {
  const all = typeof endName === 'string' ? endName : ''
  const i = all.lastIndexOf(',')
  if (i < 0) return all
  const last = all.slice(i + 1)
  return last === '' ? all : last
}

/** More than one receive address ("多"). */
export function hasManyEnds(endName: unknown): boolean {
  return typeof endName === 'string' && endName.includes(',')
}

/** "再次下单" for completed and cancelled orders. */
export function canOrderAgain(item: OrderListItem): boolean {
  const s = stateOf(item)
  return s === OrderState.completed || s === OrderState.cancelled
}

/** "立即支付": in transit with the driver's payment request, or waiting for payment before dispatch. */
export function canPayNow(item: OrderListItem): boolean {
  const s = stateOf(item)
  if (s === OrderState.inTransit) return item.payStatus === PayStatus.asked
  return s === OrderState.dispatchingAgain && isPrepayDue(item.payStatus, item.ext)
}

export type ListTarget = 'cancelled' | 'dispatching' | 'tracking'

/** The page a tap on an entry opens. */
export function targetOf(item: OrderListItem): ListTarget {
  const s = stateOf(item)
  if (s === OrderState.cancelled) return 'cancelled'
  if (s === OrderState.dispatching || s === OrderState.dispatchingAgain) return 'dispatching'
  return 'tracking'
}
