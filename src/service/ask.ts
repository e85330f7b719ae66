/**
 * Asking the service and waiting for the answer: a promise on top of the request wrapper's
 * callback operations that never rejects. It answers what came back, read through the reply
 * reader, and nothing acts on a reply that belongs to no one any more: the owner given (a page,
 * or a page while it is shown) is gone, or the sign-in it was sent under has ended.
 */
import { log, type Owner } from '@/platform'
import { showQXTost } from './feedback'
import Request, { type CallEnd, type HeaderRecord, type RequestCallback, type RequestData } from './Request'
import { failureText, isBroken, readReply, type Reply, type ReplySource } from './reply'

/** What came of asking. */
export type Answer =
  /** The service answered with code 0. */
  | { ok: true; kind: 'ok'; data: unknown; reply: Reply; res: ReplySource }
  /** It answered otherwise: another code, or a body that is no envelope (an error page, HTTP 5xx). */
  | { ok: false; kind: 'failed'; reply: Reply; res: ReplySource }
  /** The sign-in has expired: the request wrapper has told the user and opened the login page. */
  | { ok: false; kind: 'expired'; reply: Reply; res: ReplySource }
  /** No reply at all: the request wrapper has told the user. */
  | { ok: false; kind: 'offline' }
  /** A reply for no one any more (the owner is gone, another sign-in holds): nothing acts on it. */
  | { ok: false; kind: 'stale' }

/** The answer of a reply as the reader reads it. */
export function answerOf(res: ReplySource): Answer {
  const reply = readReply(res)
  if (reply.expired) return { ok: false, kind: 'expired', reply, res }
  if (reply.code === 0 && !isBroken(res, reply)) return { ok: true, kind: 'ok', data: reply.data, reply, res }
  return { ok: false, kind: 'failed', reply, res }
}

const STALE = { ok: false, kind: 'stale' } as const
const OFFLINE = { ok: false, kind: 'offline' } as const

/** Runs one callback operation of the wrapper and answers when it has ended. */
function settle(send: (callback: RequestCallback) => Promise<CallEnd>, owner?: Owner): Promise<Answer> {
  return new Promise<Answer>((resolve) => {
    let res: ReplySource | undefined
    const finish = (end: CallEnd | 'threw') => {
      if (owner?.$gone || end === 'stale') resolve(STALE)
      else if (end === 'replied' && res) resolve(answerOf(res))
      else resolve(OFFLINE)
    }
    try {
      send((r) => {
        res = r
      }).then(finish, (e: unknown) => {
        log.error('ask', 'a request failed unexpectedly', e)
        finish('threw')
      })
    } catch (e) {
      log.error('ask', 'a request could not be sent', e)
      finish('threw')
    }
  })
}

/** The four service operations of the request wrapper, answering by promise. */
export const ask = {
  get(path: string, data: RequestData, owner?: Owner): Promise<Answer> {
    return settle((cb) => Request.getRequest(path, data, cb), owner)
  },
  post(path: string, data: RequestData, owner?: Owner): Promise<Answer> {
    return settle((cb) => Request.postRequest(path, data, cb), owner)
  },
  getWithHeader(path: string, header: HeaderRecord, data: RequestData, owner?: Owner): Promise<Answer> {
    return settle((cb) => Request.getRequestWithHeader(path, header, data, cb), owner)
  },
  postWithHeader(path: string, header: HeaderRecord, data: RequestData, owner?: Owner): Promise<Answer> {
    return settle((cb) => Request.postRequestWithHeader(path, header, data, cb), owner)
  },
}

/**
 * The one way to say that asking failed: a failed reply shows its message, or `fallback`, or a
 * general text (never a blank toast; a body that is no envelope always shows the general text).
 * An expiry, a missing reply (both told already) and a stale reply say nothing.
 */
export function sayFailure(a: Answer, fallback?: string): void {
  if (a.kind !== 'failed') return
  showQXTost(isBroken(a.res, a.reply) ? failureText(a.reply) : failureText(a.reply, fallback))
}

/**
 * For pages that say nothing of a failure the service reports with its own code: only a reply
 * that is no answer of the service (an error page, an empty body, HTTP 5xx) is said aloud.
 */
export function sayIfBroken(a: Answer): void {
  if (a.kind === 'failed' && isBroken(a.res, a.reply)) showQXTost(failureText(a.reply))
}
