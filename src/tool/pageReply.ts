/**
 * The one reader of a list page's reply: what came back becomes the pager's answer, and a
 * failure is said in a readable text. Every paged list sends its page through `answerPage`.
 */
import { failureText, isBroken, isExpired, readReply, rowsOf, type ReplySource } from '@/service/reply'
import { NETWORK_ERROR_TEXT } from '@/service/Request'
import type { Answer } from '@/service/ask'
import type { PageAnswer } from './pager'

export interface PageReplyOptions<T> {
  /** The rows of a successful reply's `data`, each read through the readers; null when it holds no list. */
  rows: (data: unknown) => T[] | null
  /**
   * Also toast a failure the service reported with its own code; a text is the one shown when
   * the reply has no message. By default only replies that are no answer of the service are
   * said aloud; every failure is said in place of the rows of a list that has none.
   */
  say?: boolean | string
}

/** The records of a list, or null when the value is no list. */
export const listOf = (v: unknown): Record<string, unknown>[] | null => (Array.isArray(v) ? rowsOf(v) : null)


/**
 * Hands the pager what came back for one page:
 * - a code-0 reply that holds a list: its rows;
 * - the sign-in expiry (code -1): a failure told by the request wrapper, silent here;
 * - a reply that is no envelope, an HTTP 5xx, or a code-0 reply without a list: a failure, toasted;
 * - any other code: a failure, toasted only with `say`;
 * - no reply at all: a failure with the network text (the request wrapper showed its toast);
 * - a reply for no one any more (its owner gone, another sign-in): a silent failure.
 * A failure carries its text (the reply's message, else the fallback) for the list to show in
 * place of its rows. The pager is answered first, so hiding a loader does not hide the toast.
 */
export async function answerPage<T>(asked: Promise<Answer>, o: PageReplyOptions<T>): Promise<PageAnswer<T>> {
  const a = await asked
  if (a.kind === 'offline') return { ok: false, text: NETWORK_ERROR_TEXT }
  if (a.kind === 'stale') return { ok: false, text: '' }
  return take(a.res, o)
}

/** One reply read for the pager. */
function take<T>(res: ReplySource, o: PageReplyOptions<T>): PageAnswer<T> {
  const reply = readReply(res)
  const rows = reply.code === 0 ? o.rows(reply.data) : null
  if (rows) return { ok: true, rows }
  if (isExpired(reply)) return { ok: false, text: '' }
  const text = failureText(reply, typeof o.say === 'string' ? o.say : undefined)
  return { ok: false, text, tell: isBroken(res, reply) || reply.code === 0 || !!o.say }
}
