import { rt, type Handler, type Outcome, type Owner, type QueryInput, type Route } from '@/platform'
import { sayFailure, sayIfBroken, type Answer } from '@/service/ask'
import { showQXTost, showVQLoading } from '@/service/feedback'
import { isBroken } from '@/service/reply'

/** The indicator's text while an estimate or a check runs. */
export const LOADING_TEXT = '加载中...'
/** How long a toast stays; an indicator it replaced comes back after it. */
export const TOAST_MS = 1500
export const TRACK = 'order_filling'

/** How a message is shown: the form's own toast, or the shared request-failure toast. */
export type ToastStyle = 'page' | 'qx'

/**
 * What the order form hands each of its parts: the owner their requests belong to, timers and
 * listeners that end with the form, and the ways out of it.
 */
export interface FormLinks {
  /** The form: a reply that comes after it has gone acts on nothing. */
  readonly owner: Owner
  /** An owner for an action that should act only while the form is the page shown now. */
  whileShown(): Owner
  /** A one-shot timer that dies with the form. */
  later(fn: () => void, ms: number): void
  /** An app-wide event, for as long as the form lives. */
  listen(name: string, fn: Handler): void
  /** Opens a page over the form. */
  open(url: Route, query?: QueryInput): void
  /** Opens a page in the form's place. */
  replace(url: Route, query?: QueryInput): Promise<Outcome>
}

/**
 * The order form's messages. A toast takes the place of the loading indicator, so while an
 * estimate is pending the indicator comes back once the toast has gone: the form never looks
 * settled, nor takes taps, with a price that is not yet the answer.
 */
export class FormToasts {
  private until = 0

  constructor(
    private readonly later: (fn: () => void, ms: number) => void,
    /** Whether an estimate is pending. */
    private readonly pending: () => boolean,
  ) {}

  /** A toast of the form. */
  say(title: string, style: ToastStyle = 'page'): void {
    if (style === 'qx') showQXTost(title)
    else rt.ui.showToast({ title, icon: 'none' })
    this.told()
  }

  /** What asking came to: a failure is said; after any toast (the service layer's too) the pending indicator returns. */
  failure(a: Answer, fallback?: string): void {
    if (a.kind === 'ok' || a.kind === 'stale') return
    sayFailure(a, fallback)
    this.told()
  }

  /** As `failure`, for a request whose failures the form does not report: only a broken reply is said. */
  broken(a: Answer): void {
    if (a.kind === 'ok' || a.kind === 'stale' || (a.kind === 'failed' && !isBroken(a.res, a.reply))) return
    sayIfBroken(a)
    this.told()
  }

  /** A toast may have been shown: the pending indicator returns after it. */
  private told(): void {
    this.until = rt.timers.now() + TOAST_MS
    this.later(() => {
      if (this.pending() && rt.timers.now() >= this.until) showVQLoading(LOADING_TEXT)
    }, TOAST_MS)
  }
}
