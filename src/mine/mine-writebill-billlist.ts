import { Page, type Query } from '@/platform'
import { handedRecord } from '@/tool/handOver'
import { getLocalTimeNoSecond } from '@/tool/timeFormat'
import { fenOf, moneyText, toFen, yuanOf } from '@/tool/money'
import { BILL_KEYS, orderTypeText, pendingOrderOf, type PendingInvoiceOrder } from './mine-writebill-codes'
import { idOf, isRecord, rowsOf } from '@/service/reply'

/**
 * The amount shown for a bill list: the invoice's own amount when it equals the orders' sum,
 * otherwise the sum (as a number, so trailing zeros drop).
 */
export function billAmountOf(list: readonly { price: unknown }[], info: unknown): number | string {
  const sum = list.reduce<number>((s, x) => s + fenOf(x.price), 0)
  const amount = isRecord(info) ? idOf(info.amount) : ''
  if (amount !== '' && toFen(amount) === sum) return amount
  return yuanOf(sum)
}

/** The orders an invoice covers, with their total. */
export default class WriteBillListPage extends Page {
  list: PendingInvoiceOrder[] = []
  /** The record whose `amount` is the invoice amount, as handed over. */
  billInfo: Record<string, unknown> = {}
  amount: number | string = 0

  /** The orders come with the route; the stored copy serves a page opened otherwise. */
  onLoad(query: Query = {}) {
    const b = handedRecord(query.bills, BILL_KEYS.billList, 'mine-writebill-billlist') ?? {}
    this.list = rowsOf(b.list).map(pendingOrderOf)
    if (isRecord(b.info)) this.billInfo = b.info
    this.amount = billAmountOf(this.list, this.billInfo)
  }

  timeText(t: unknown): string {
    return getLocalTimeNoSecond(t)
  }

  /** An order's price, followed by "元". */
  priceText(price: unknown): string {
    return moneyText(price, { unit: '元' })
  }

  typeText(orderType: unknown): string {
    return orderTypeText(orderType)
  }
}
