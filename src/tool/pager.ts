/**
 * The one paged list: a page number that moves only with a successful reply, only the latest
 * request counting, nothing after the owner is gone, and the footer state of the shared
 * load-more footer (`loadmore | loading | nomore`).
 */
import type { LoadStatus } from '@/service/reply'
import { rt } from '@/platform'
import { Latest } from './guards'

/** Ends the pull-down of a page that started one (`ispullDown`); a pager's `settled` hook calls it. */
export function endPullDown(page: { ispullDown: boolean }): void {
  if (!page.ispullDown) return
  page.ispullDown = false
  rt.ui.stopPullDownRefresh()
}

/** What the page's request came back with: the rows of the page, or a failure. */
export type PageAnswer<T> = { ok: true; rows: T[] } | { ok: false }

export interface PagerOptions<T> {
  pageSize: number
  /** The number of the first page (1 unless the service counts from 0). */
  firstPage?: number
  /** Sends the request for `page` and calls `answer` once with what came back. */
  fetch(page: number, answer: (a: PageAnswer<T>) => void): void
  /** Whether a page of these rows may be followed by another: by default a full page. */
  hasMore?(rows: T[], page: number): boolean
  /** Empties the list as soon as the first page is asked for, whatever the reply (else on its success). */
  clearOnReload?: boolean
  /** After every answer to the latest request, success or failure: end the pull-down, hide a loader. */
  settled?(ok: boolean): void
  /** `more` asks for the following page even after a page that said "nomore". */
  moreAfterEnd?: boolean
  /** A page without rows leaves the page number where it was, so the same page is asked next. */
  holdEmptyPage?: boolean
  /** A failed answer ends the footer at "nomore" (else it can be tapped again). */
  endOnFailure?: boolean
}

export class Pager<T> {
  rows: T[] = []
  /** The last page loaded; one before the first page until one came back. */
  page: number
  status: LoadStatus = 'loadmore'
  /** A request is out. */
  loading = false
  /** At least one answer came back, successful or not. */
  loaded = false
  /** The last answer was a failure (the rows shown are what was there before). */
  failed = false

  private latest = new Latest()
  private readonly first: number

  constructor(private readonly o: PagerOptions<T>) {
    this.first = o.firstPage ?? 1
    this.page = this.first - 1
  }

  /** Whether the list came back empty: shown only for a reply that said so. */
  get empty(): boolean {
    return this.loaded && !this.failed && this.rows.length === 0
  }

  /** Asks for the first page again; an answer still out for an earlier request is dropped. */
  reload(): void {
    if (this.o.clearOnReload) this.rows = []
    this.request(this.first)
  }

  /** Asks for the next page, unless one is loading or no more can come; returns whether it asked. */
  more(): boolean {
    if (this.loading || (this.status !== 'loadmore' && !(this.o.moreAfterEnd && this.status === 'nomore'))) return false
    this.status = 'loading'
    this.request(this.page + 1)
    return true
  }

  /** The owner is gone: no answer still out acts. */
  dispose(): void {
    this.latest.dispose()
    this.loading = false
  }

  /** Forgets the rows and page number without asking (a filter changed before its first request). */
  clear(): void {
    this.latest.drop()
    this.rows = []
    this.page = this.first - 1
    this.status = 'loadmore'
    this.loading = false
    this.loaded = false
    this.failed = false
  }

  private request(page: number): void {
    const ticket = this.latest.next()
    this.loading = true
    let answered = false
    this.o.fetch(page, (a) => {
      if (answered || !this.latest.is(ticket)) return
      answered = true
      this.loading = false
      this.loaded = true
      if (a.ok) {
        this.failed = false
        if (a.rows.length > 0 || !this.o.holdEmptyPage) this.page = page
        // appending keeps the rows already drawn as they are
        if (page === this.first) this.rows = a.rows
        else this.rows.push(...a.rows)
        const more = this.o.hasMore ? this.o.hasMore(a.rows, page) : a.rows.length >= this.o.pageSize
        this.status = more ? 'loadmore' : 'nomore'
      } else {
        this.failed = true
        if (this.o.endOnFailure) this.status = 'nomore'
        else if (this.status === 'loading') this.status = 'loadmore'
      }
      this.o.settled?.(a.ok)
    })
  }
}
