import { Page } from '@/platform'
import type { PageAnswer, Pager } from '@/tool/pager'
import { failureText, isBroken, isExpired, readReply, rowsOf, type LoadStatus, type Reply, type ReplySource } from '@/service/reply'
import { showQXTost } from '@/service/feedback'

export interface ListReplyOptions<T> {
  /** The rows of a successful reply's `data`; null when it holds no list (by default: a list's records). */
  rows?: (data: unknown) => T[] | null
  /** Also say a failure the service reported with its own code (by default only broken replies are said aloud). */
  sayFailures?: boolean
}

/** The records of a list, or null when the value is no list. */
export const listOf = <T>(v: unknown): T[] | null => (Array.isArray(v) ? rowsOf<T>(v) : null)

/**
 * Sends one page's request and hands its pager what came back: the rows of a code-0 reply that
 * holds a list; a failure otherwise. A reply that is no answer of the service (and, with
 * `sayFailures`, any failure but the sign-in expiry) shows a readable text; a transport failure
 * (the request wrapper already told the user) ends the request as a failure too.
 */
export function answerPage<T>(
  send: (callback: (res: ReplySource) => void) => Promise<unknown>,
  answer: (a: PageAnswer<T>) => void,
  o: ListReplyOptions<T> = {},
): void {
  void send((res) => {
    const reply: Reply<unknown> = readReply(res)
    const rows = reply.code === 0 ? (o.rows ?? listOf<T>)(reply.data) : null
    if (rows) {
      answer({ ok: true, rows })
      return
    }
    if (isBroken(res, reply) || reply.code === 0 || (o.sayFailures && !isExpired(reply))) showQXTost(failureText(reply))
    answer({ ok: false })
  }).finally(() => answer({ ok: false }))
}

/**
 * The footer of a list that asks for its next page on reaching the bottom: after a full page it
 * reads "loading", since the next page comes by itself.
 */
export function footerOf(pager: Pager<unknown>): LoadStatus {
  return pager.status === 'loadmore' && pager.rows.length > 0 ? 'loading' : pager.status
}

/**
 * A page of records asked for a page at a time as the user reaches the bottom: the first page on
 * load, the next one at the bottom (past the end, the page after the last one with records
 * again), the footer of `footerOf`, and nothing acting once the page is gone.
 */
export abstract class PagedRecordsPage<T> extends Page {
  abstract readonly pager: Pager<T>
  protected unloaded = false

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

  /** The footer: after a full page it reads as loading on, since reaching the bottom asks for the next. */
  get loadStatus(): LoadStatus {
    return footerOf(this.pager)
  }

  /** The list came back empty: shown only for a reply that said so. */
  get isEmpty(): boolean {
    return this.pager.empty
  }

  onLoad() {
    this.pager.reload()
  }

  onUnload() {
    this.unloaded = true
    this.pager.dispose()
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
