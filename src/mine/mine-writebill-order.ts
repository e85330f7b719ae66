import { Page, rt } from '@/platform'
import type { PickerOption } from '@/platform'
import { apiConfig } from '@/service/apiConfig'
import { ask } from '@/service/ask'
import { getLocalTimeNoSecond } from '@/tool/timeFormat'
import { hiddenVQLoading, showQXTost, showVQLoading } from '@/service/feedback'
import { fenOf, moneyText, yuanOf } from '@/tool/money'
import { BILL_KEYS, BILL_ROUTES, orderTypeText, pendingOrderOf, type PendingInvoiceOrder, type SelectBills } from './mine-writebill-codes'
import { codeOf, flagOf, isRecord } from '@/service/reply'
import { Pager } from '@/tool/pager'
import { keep } from '@/tool/handOver'
import { answerPage, listOf } from '@/tool/pageReply'
import { formatLocal, parseLocalTime } from '@/tool/timeFormat'

const SRC = 'mine-writebill-order'

const START_PLACEHOLDER = '起始时间'
const END_PLACEHOLDER = '终止时间'
/** Above this sum (in fen) an ordinary invoice is split into several. */
const SPLIT_LIMIT_FEN = 999900

export interface Ymd {
  y: number
  m: number
  d: number
}

const isLeap = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0

/** Days of a month; February has 29 in a leap year, so the 29th can be picked there. */
export function monthLength(y: number, m: number): number {
  if (m === 2) return isLeap(y) ? 29 : 28
  return [4, 6, 9, 11].includes(m) ? 30 : 31
}

/** "2024-3-5" for 5 March 2024; null for a placeholder or any text that is not such a date. */
export function ymdOf(text: string): Ymd | null {
  const ms = parseLocalTime(text)
  if (ms === null || formatLocal(ms, 'YYYY-M-D') !== text) return null
  const d = new Date(ms)
  return { y: d.getFullYear(), m: d.getMonth() + 1, d: d.getDate() }
}

export const ymdText = (v: Ymd) => `${v.y}-${v.m}-${v.d}`
const ymdNumber = (v: Ymd) => v.y * 10000 + v.m * 100 + v.d

function days(from: number, to: number): PickerOption[] {
  const out: PickerOption[] = []
  for (let d = from; d <= to; d++) out.push({ text: `${d}日`, value: String(d) })
  return out
}

/**
 * The dates offered from `from` through `today`, as a tree of years, months and days. Without
 * `from` the range starts on 1 January three years before this year.
 */
export function datePickerListOf(today: Ymd, from?: Ymd): PickerOption[] {
  const start = from ?? { y: today.y - 3, m: 1, d: 1 }
  const years: PickerOption[] = []
  for (let y = start.y; y <= today.y; y++) {
    const months: PickerOption[] = []
    const firstMonth = y === start.y ? start.m : 1
    const lastMonth = y === today.y ? today.m : 12
    for (let m = firstMonth; m <= lastMonth; m++) {
      const firstDay = y === start.y && m === start.m ? start.d : 1
      const lastDay = y === today.y && m === today.m ? today.d : monthLength(y, m)
      months.push({ text: `${m}月`, value: String(m), children: days(firstDay, lastDay) })
    }
    years.push({ text: `${y}年`, value: String(y), children: months })
  }
  return years
}

/**
 * Orders to invoice: the company's pending orders twenty a page, optionally within a range of
 * service dates; single, page-wide or complete selection with the running total; "下一步" hands
 * the selection to the confirmation page in storage.
 */
export default class WriteBillOrderPage extends Page {
  isZhuanpiao = ''
  auditId = ''
  comInfoStr = ''

  pageSize = 20
  endPage = 1
  hasNextPage = true
  selectIds: (string | number)[] = []
  selectItems: PendingInvoiceOrder[] = []
  allManey: string | number = 0
  orderNumber = 0
  pageSelected = false
  allSelected = false
  startTimeText = START_PLACEHOLDER
  endTimeText = END_PLACEHOLDER
  isHaveChoose = false

  showFilter = false
  showSplitTip = false
  datePickerList: PickerOption[] = []
  defaultValue: string[] = []
  isClickStart = true

  /** "全部全选" is fetching the remaining pages one after another. */
  private chaining = false
  /** The `data` and the number of orders of the reply being answered, read once the pager took its rows. */
  private reply: { data: Record<string, unknown>; count: number } = { data: {}, count: 0 }

  readonly pager = new Pager<PendingInvoiceOrder>({
    owner: this,
    pageSize: 20,
    moreAfterEnd: true,
    holdEmptyPage: true,
    fetch: (page) => {
      const path = `${apiConfig.queryPendingInvoiceOrders}?page=${page}&pageSize=${this.pageSize}&subjectType=3`
      if (!this.chaining) showVQLoading('')
      return answerPage(ask.post(path, this.body(this.subjectType), this), {
        rows: (data) => {
          if (!isRecord(data)) return null
          const items = listOf(data.items)
          if (!items) return null
          this.reply = { data, count: items.length }
          return items.map(pendingOrderOf)
        },
      })
    },
    settled: (ok) => this.answered(ok),
  })

  /** The `subjectType` of the next request ("重置" sends it as text). */
  private subjectType: number | string = 3

  get list(): PendingInvoiceOrder[] {
    return this.pager.rows
  }

  /** The next page to ask for. */
  get currentPage(): number {
    return this.pager.page + 1
  }

  /** A reply has come. */
  get isLoad(): boolean {
    return this.pager.loaded
  }

  /** The list came back empty: shown only for a reply that said so. */
  get isEmpty(): boolean {
    return this.pager.empty
  }

  onLoad(query: Record<string, string>) {
    this.isZhuanpiao = query.isZhuanpiao ?? ''
    this.auditId = query.auditId ?? ''
    this.comInfoStr = query.comInfoStr ?? ''
    // a list reply acts on nothing once the page has gone, so it cannot hide the indicator any more
    this.$onEnd(() => {
      if (this.pager.loading) hiddenVQLoading()
    })
    this.getOrderList()
  }

  onReachBottom() {
    if (this.pager.loading) return
    this.getOrderList()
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

  // ------------------------------------------------------------------ loading

  private hasRange(): boolean {
    return !!ymdOf(this.startTimeText) && !!ymdOf(this.endTimeText)
  }

  private body(subjectType: number | string): Record<string, unknown> {
    const ranged = this.hasRange()
    this.isHaveChoose = ranged
    if (!ranged) return { subjectType }
    return { subjectType, startTime: this.startTimeText + ' 00:00:00', endTime: this.endTimeText + ' 23:59:59' }
  }

  /** Loads the next page: on load and at the bottom; "确定" and "重置" start again at the first. */
  getOrderList(subjectType: number | string = 3) {
    this.subjectType = subjectType
    if (this.pager.loaded) this.pager.more()
    else this.pager.reload()
  }

  /** The first page again, with the range as it is now. */
  private reload(subjectType: number | string = 3) {
    this.subjectType = subjectType
    this.chaining = false
    this.pager.reload()
  }

  /** After the latest list reply: the page's marks, and the next step of "全部全选". */
  private answered(ok: boolean) {
    const { data, count } = this.reply
    this.reply = { data: {}, count: 0 }
    const endPage = codeOf(data.endPage)
    if (ok) this.hasNextPage = flagOf(data.hasNextPage) === true
    if (ok && endPage !== null) this.endPage = endPage
    if (!this.chaining) {
      if (ok) this.pageSelected = this.selectIds.length > 0 && this.selectIds.length === this.list.length
      hiddenVQLoading()
      return
    }
    if (!ok) {
      this.chaining = false
      hiddenVQLoading()
      return
    }
    // an empty page before the last one ends the chain too: the counter would not move on
    if (this.currentPage > this.endPage || count === 0) {
      this.chaining = false
      this.allSelect()
      hiddenVQLoading()
    } else if (this.allSelected && this.pager.more()) {
      // the next page is on its way
    } else {
      this.chaining = false
      hiddenVQLoading()
    }
  }

  /** "全部全选": fetches the remaining pages one after another, then selects every card. */
  private getOrderListWithAllClick() {
    this.chaining = true
    this.subjectType = 3
    if (!this.pager.more()) {
      this.chaining = false
      hiddenVQLoading()
    }
  }

  // ------------------------------------------------------------------ selection

  private sameId = (a: unknown, b: unknown) => String(a) === String(b)

  /** Brings `selectIds` and `selectItems` in line with the cards' marks, keeping the order of selection. */
  addSelectIds() {
    for (const item of this.list) {
      const i = this.selectIds.findIndex((id) => this.sameId(id, item.orderId))
      if (item.issected && i < 0) {
        this.selectIds.push(item.orderId)
        this.selectItems.push(item)
      } else if (!item.issected && i >= 0) {
        this.selectIds.splice(i, 1)
        this.selectItems.splice(i, 1)
      }
    }
    const whole = this.selectIds.length > 0 && this.selectIds.length === this.list.length
    this.pageSelected = whole
    if (!this.hasNextPage) this.allSelected = whole
  }

  private sumOf(items: PendingInvoiceOrder[]): number {
    return items.reduce((s, x) => s + fenOf(x.price), 0)
  }

  private setTotal(fen: number, count: number) {
    this.allManey = moneyText(yuanOf(fen))
    this.orderNumber = count
    this.tipOver1000()
  }

  cellClick(item: PendingInvoiceOrder) {
    item.issected = !item.issected
    this.addSelectIds()
    this.setTotal(this.sumOf(this.list.filter((x) => x.issected)), this.selectIds.length)
  }

  /** "本页全选": every card loaded so far. */
  pageAllChooseClick() {
    if (this.pageSelected) {
      this.pageSelected = false
      this.allSelected = false
    } else {
      this.pageSelected = true
    }
    this.markLoaded(this.pageSelected)
  }

  /** "全部全选": every pending order, loading the pages not yet loaded. */
  allChooseClick() {
    if (this.allSelected) {
      this.allSelected = false
      this.pageSelected = false
      this.allSelect()
      return
    }
    this.allSelected = true
    this.pageSelected = true
    if (this.currentPage > this.endPage) {
      this.allSelect()
      return
    }
    showVQLoading('加载中...')
    this.getOrderListWithAllClick()
  }

  /** Gives every loaded card the mark of "全部全选". */
  allSelect() {
    this.markLoaded(this.allSelected)
  }

  /** Marks or clears every loaded card, with the total and count that follow. */
  private markLoaded(on: boolean) {
    for (const item of this.list) item.issected = on
    const fen = on ? this.sumOf(this.list) : 0
    const count = on ? this.list.length : 0
    this.addSelectIds()
    this.allManey = moneyText(yuanOf(fen))
    this.orderNumber = count
    this.tipOver1000()
  }

  /** An ordinary invoice above 9999 yuan is split: the notice comes with every change of such a total. */
  tipOver1000() {
    if (fenOf(this.allManey) > SPLIT_LIMIT_FEN && this.isZhuanpiao !== '1') this.showSplitTip = true
  }

  closeSplitTip() {
    this.showSplitTip = false
  }

  private clearSelection() {
    this.pageSelected = false
    this.allSelected = false
    this.selectIds = []
    this.selectItems = []
    this.allManey = moneyText(0)
    this.orderNumber = 0
  }

  // ------------------------------------------------------------------ date range

  private today(): Ymd {
    const d = new Date(rt.timers.now())
    return { y: d.getFullYear(), m: d.getMonth() + 1, d: d.getDate() }
  }

  openFilter() {
    this.showFilter = true
  }

  /** Closing the popup (close icon or mask) loads nothing; the range applies from the next request. */
  closeFilter() {
    this.showFilter = false
    this.isHaveChoose = this.hasRange()
  }

  startTimeClick() {
    const today = this.today()
    this.isClickStart = true
    this.datePickerList = datePickerListOf(today)
    const at = ymdOf(this.startTimeText) ?? today
    this.defaultValue = [String(at.y), String(at.m), String(at.d)]
    void this.openPicker()
  }

  endTimeClick() {
    const today = this.today()
    this.isClickStart = false
    const start = ymdOf(this.startTimeText)
    this.datePickerList = datePickerListOf(today, start ?? undefined)
    const at = start ?? today
    this.defaultValue = [String(at.y), String(at.m), String(at.d)]
    void this.openPicker()
  }

  private async openPicker(): Promise<void> {
    const picked = await rt.ui.showPicker({ title: '请选择用车时间', columns: this.datePickerList, value: this.defaultValue })
    if (this.$gone || !picked || picked.length < 3) return
    this.handleChooseTime(picked)
  }

  /** Keeps the picked date; a start after the chosen end clears the end. */
  handleChooseTime(values: string[]) {
    const v: Ymd = { y: Number(values[0]), m: Number(values[1]), d: Number(values[2]) }
    if (![v.y, v.m, v.d].every(Number.isInteger)) return
    const text = ymdText(v)
    if (this.isClickStart) {
      this.startTimeText = text
      const end = ymdOf(this.endTimeText)
      if (end && ymdNumber(v) > ymdNumber(end)) this.endTimeText = END_PLACEHOLDER
    } else {
      this.endTimeText = text
    }
  }

  /** "确定": a fresh first page with the range; the selection starts again. */
  okbuttonClick() {
    this.clearSelection()
    this.reload()
    this.closeFilter()
  }

  /**
   * "重置": no range, a fresh first page. The selection is emptied too: the reloaded cards are all
   * unselected, and the bar must not go on counting orders that no card shows as chosen.
   */
  cancleWindown() {
    this.startTimeText = START_PLACEHOLDER
    this.endTimeText = END_PLACEHOLDER
    const t = this.today()
    this.defaultValue = [String(t.y), String(t.m), String(t.d)]
    this.clearSelection()
    this.reload('3')
  }

  // ------------------------------------------------------------------ next step

  toConfrimInfo() {
    if (this.selectItems.length === 0) {
      showQXTost('请选择订单')
      return
    }
    const bills: SelectBills = { list: this.selectItems.map((x) => ({ ...x })), amount: String(this.allManey), ids: [...this.selectIds] }
    keep(BILL_KEYS.selectBills, bills, SRC)
    void this.$navigateTo(BILL_ROUTES.confirm, { isZhuanpiao: this.isZhuanpiao, auditId: this.auditId, comInfoStr: this.comInfoStr, bills: JSON.stringify(bills) })
  }
}
