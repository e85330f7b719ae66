import { Page } from '@/platform'
import { failureText, isExpired, readReply, type LoadStatus, type ReplySource } from '@/service/reply'
import { endPullDown, type PageAnswer, type Pager } from '@/tool/pager'
import { showQXTost } from '@/service/feedback'

/**
 * A company list searched by a text, a page at a time (staff, departments): the search bar's
 * changes and "确认" start again from page 1, the bottom and the footer ask for the next page,
 * a pull-down reloads and ends once its answer is in.
 */
export abstract class SearchedListPage<T> extends Page {
  keyword = ''
  ispullDown = false

  abstract readonly pager: Pager<T>

  /** The page last loaded. */
  get page(): number {
    return Math.max(this.pager.page, 1)
  }

  get dataList(): T[] {
    return this.pager.rows
  }

  get loadStatus(): LoadStatus {
    return this.pager.status
  }

  onPullDownRefresh() {
    this.ispullDown = true
    this.getStaffList(false)
  }

  onReachBottom() {
    this.handleLoadmoreList()
  }

  /** Loads page 1 or the next page. */
  getStaffList(next: boolean) {
    if (next) this.pager.more()
    else this.pager.reload()
  }

  /** The pager's `settled` hook: a pull-down ends once its answer is in. */
  protected endPullDown() {
    endPullDown(this)
  }

  /** The footer and the bottom of the page: the next page, once at a time. */
  handleLoadmoreList() {
    this.getStaffList(true)
  }

  /** Every change of the search text, typing or clearing. */
  handleChangeSearch(value: string) {
    this.keyword = value
    this.pager.clear()
    this.getStaffList(false)
  }

  /** "确认" and the keyboard's search key: the text in the bar, from page 1. */
  confirmSearch() {
    this.handleChangeSearch(this.keyword)
  }
}

/**
 * Hands a pager one page of a company list: the rows of a code-0 reply; otherwise a failure,
 * said aloud unless it is the sign-in expiry.
 */
export function answerCompanyPage<T>(res: ReplySource, rows: (data: unknown) => T[], answer: (a: PageAnswer<T>) => void): void {
  const reply = readReply(res)
  if (reply.code !== 0) {
    if (!isExpired(reply)) showQXTost(failureText(reply, '获取失败，请重试'))
    answer({ ok: false })
    return
  }
  answer({ ok: true, rows: rows(reply.data) })
}
