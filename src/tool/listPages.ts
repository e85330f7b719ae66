/**
 * Page bases of the paged lists: the records asked for a page at a time as the user reaches the
 * bottom, and the lists searched by a text with a pull-down.
 */
import { Page } from '@/platform'
import type { LoadStatus } from '@/service/reply'
import { endPullDown, type Pager } from './pager'

/**
 * A page of records asked for a page at a time as the user reaches the bottom: the first page on
 * load, the next one at the bottom (past the end, the page after the last one with records
 * again). Its pager is made with `nextOnBottom`, so after a full page the footer reads
 * "loading", and with the page as its `owner`, so nothing acts once the page is gone.
 */
export abstract class PagedRecordsPage<T> extends Page {
  abstract readonly pager: Pager<T>

  get list(): T[] {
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

  get loadStatus(): LoadStatus {
    return this.pager.status
  }

  /** The list came back empty: shown only for a reply that said so. */
  get isEmpty(): boolean {
    return this.pager.empty
  }

  onLoad() {
    this.pager.reload()
  }

  onReachBottom() {
    this.getList()
  }

  /** The next page; past the end, the page after the last one with records again. */
  getList() {
    if (this.pager.loaded) this.pager.more()
    else if (!this.pager.loading) this.pager.reload()
  }
}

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
