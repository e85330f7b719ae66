/**
 * The one paged list: a page number that moves only with a successful reply, only the latest
 * request counting, nothing after the owner is gone, and one state from which the list's
 * footer, its empty text and its failure text follow (the list component `vq-list` draws them).
 */
import type { LoadStatus } from '@/service/reply'
import { rt, type Owner } from '@/platform'
import { Latest } from './guards'
import { showQXTost } from '@/service/feedback'

/** Ends the pull-down of a page that started one (`ispullDown`); a pager's `settled` hook calls it. */
export function endPullDown(page: { ispullDown: boolean }): void {
  if (!page.ispullDown) return
  page.ispullDown = false
  rt.ui.stopPullDownRefresh()
}

/**
 * What the page's request came back with: the rows of the page, or a failure with the text the
 * list shows in its place while it has no rows ("" for a failure that was told elsewhere, the
 * sign-in expiry).
 */
/** What a page's request came back with; a failure's text is what the list says, and with `tell` a toast too. */
export type PageAnswer<T> = { ok: true; rows: T[] } | { ok: false; text?: string; tell?: boolean }

/**
 * Where a list stands:
 * - `idle`: nothing asked yet (or forgotten by `clear`);
 * - `loading`: a request is out (the first page, or with `next` the following one);
 * - `more`: the last page came and another may follow;
 * - `done`: the last page came and was the last;
 * - `empty`: the reply said the list is empty;
 * - `failed`: the latest request failed; the rows shown are what was there before.
 */
export type ListState = 'idle' | 'loading' | 'more' | 'done' | 'empty' | 'failed'

export interface PagerOptions<T> {
  pageSize: number
  /** The page the list belongs to: once it is gone, no answer acts (as after `dispose`). */
  owner?: Owner
  /** Sends the request for `page`; answers once with what came back (never rejects). */
  fetch(page: number): Promise<PageAnswer<T>>
  /** Whether a page of these rows may be followed by another: by default a full page. */
  hasMore?(rows: T[], page: number): boolean
  /** After every answer to the latest request, success or failure: end the pull-down, hide a loader. */
  settled?(ok: boolean): void
  /** `more` asks for the following page even after the last one. */
  moreAfterEnd?: boolean
  /** A page without rows leaves the page number where it was, so the same page is asked next. */
  holdEmptyPage?: boolean
  /** A failed answer ends the footer at "nomore" (else it reads as before the request). */
  endOnFailure?: boolean
  /**
   * The next page comes by itself when the user reaches the bottom: after a page that may be
   * followed, the footer reads "loading" rather than "loadmore".
   */
  nextOnBottom?: boolean
}

export class Pager<T> {
  rows: T[] = []
  /** The last page loaded; 0 until one came back. */
  page = 0
  state: ListState = 'idle'
  /** While `state` is `failed`: what the list says in place of its rows, "" when nothing. */
  failure = ''

  /** While `state` is `loading`: the request out is for the page after the last one. */
  private next = false
  /** The last page that came back was the last one. */
  private ended = false
  /** An answer came back since the pager was made or cleared. */
  private replied = false
  /** The state before the request that is out. */
  private before: ListState = 'idle'
  private readonly latest: Latest

  constructor(private readonly o: PagerOptions<T>) {
    this.latest = new Latest(o.owner)
  }

  /** A request is out. */
  get loading(): boolean {
    return this.state === 'loading'
  }

  /** At least one answer came back, successful or not. */
  get loaded(): boolean {
    return this.replied
  }

  /**
   * What the list shows: its state, or while a request is out the state before it, so a list
   * asked for again keeps its empty or failure text until the answer.
   */
  get shownState(): ListState {
    return this.state === 'loading' ? this.before : this.state
  }

  /** The last answer was a failure. */
  get failed(): boolean {
    return this.shownState === 'failed'
  }

  /** The list came back empty: only a reply that said so. */
  get empty(): boolean {
    return this.shownState === 'empty'
  }

  /** The footer's state: "loading" while the next page is out, else whether more can come. */
  get status(): LoadStatus {
    if (this.state === 'loading' && this.next) return 'loading'
    if (this.ended) return 'nomore'
    return this.o.nextOnBottom && this.rows.length > 0 ? 'loading' : 'loadmore'
  }

  /** Asks for the first page again; an answer still out for an earlier request is dropped. */
  reload(): void {
    this.request(1, false)
  }

  /** Asks for the next page, unless a request is out or no more can come; returns whether it asked. */
  more(): boolean {
    if (this.loading || (this.ended && !this.o.moreAfterEnd)) return false
    this.request(this.page + 1, true)
    return true
  }

  /** The owner is gone: no answer still out acts, and the list stands as it was before the request. */
  dispose(): void {
    this.latest.dispose()
    if (this.loading) {
      this.state = this.before
      this.next = false
    }
  }

  /** Forgets the rows and page number without asking (a filter changed before its first request). */
  clear(): void {
    this.latest.drop()
    this.rows = []
    this.page = 0
    this.state = 'idle'
    this.next = false
    this.failure = ''
    this.ended = false
    this.replied = false
  }

  private request(page: number, next: boolean): void {
    const ticket = this.latest.next()
    if (!this.loading) this.before = this.state
    this.state = 'loading'
    this.next = next
    void this.o.fetch(page).then((a) => {
      if (!this.latest.is(ticket)) return
      this.replied = true
      this.next = false
      if (a.ok) {
        this.failure = ''
        if (a.rows.length > 0 || !this.o.holdEmptyPage) this.page = page
        // appending keeps the rows already drawn as they are
        if (page === 1) this.rows = a.rows
        else this.rows.push(...a.rows)
        this.ended = !(this.o.hasMore ? this.o.hasMore(a.rows, page) : a.rows.length >= this.o.pageSize)
        this.state = this.rows.length === 0 ? 'empty' : this.ended ? 'done' : 'more'
      } else {
        this.failure = a.text ?? ''
        this.state = 'failed'
        if (this.o.endOnFailure) this.ended = true
      }
      this.o.settled?.(a.ok)
      // after `settled`: a loader it hides does not take the toast with it
      if (!a.ok && a.tell && a.text) showQXTost(a.text)
    })
  }
}
