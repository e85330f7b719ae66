import { rt, log } from '@/platform'
import type { DialogRoute, QueryInput } from '@/platform'

/**
 * The styled message box: a dialog page opened over the caller with its options in the route
 * query. The page answers with `AppModalConfirm` or `AppModalCancel`, carrying the id this call
 * put in its query, so every waiting call hears only its own dialog.
 */

/** Options of a message box; extra fields go to the dialog page as they are. */
export interface ModalOptions {
  title?: string
  content?: string
  beforClose?: '0' | '1'
  align?: string
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
  showCancel?: boolean
  /** Route of the dialog page. */
  url: DialogRoute
  [extra: string]: string | number | boolean | number[] | undefined
}

export const MODAL_CONFIRM = 'AppModalConfirm'
export const MODAL_CANCEL = 'AppModalCancel'
/** Query field (and answer field) naming the call a dialog page answers. */
export const MODAL_ID = 'modalId'

/** What a dialog page sends with its answer. */
export interface ModalAnswer {
  modalId: string
}

const DEFAULTS = {
  title: '提示',
  content: '',
  beforClose: '1',
  align: 'center',
  cancelText: '取消',
  cancelColor: '#333333',
  confirmText: '确定',
  confirmColor: '#FF5A59',
  showCancel: true,
}

let seq = 0
/** Calls still waiting for an answer: id → stop waiting. */
const waiting = new Map<string, () => void>()

/** The options under the defaults, caller's values in the defaults' places, extra fields after them. */
export function mergeModalOptions(options: ModalOptions): Record<string, unknown> {
  const merged: Record<string, unknown> = { ...DEFAULTS }
  for (const [k, v] of Object.entries(options)) if (v !== undefined) merged[k] = v
  return merged
}

/** The message box, for options that name no dialog page. */
const MODAL_ROUTE: DialogRoute = '/pages/vq-modal/vq-modal'

/** Text form of an option for the query: lists of numbers joined by ",". */
function queryText(v: unknown): string {
  if (Array.isArray(v)) return v.join(',')
  return String(v)
}

export function modalIdOf(payload: unknown): string | undefined {
  if (!payload || typeof payload !== 'object') return undefined
  const id = (payload as Record<string, unknown>)[MODAL_ID]
  return typeof id === 'string' ? id : undefined
}

/**
 * Opens the dialog page `options.url` over whatever page is on top and runs `onConfirm` or
 * `onCancel` once, on the answer of that dialog only; a dialog that cannot open counts as
 * cancelled. Returns the call's id, which `closeModal` takes.
 */
export function showModal(options: ModalOptions, onConfirm?: () => void, onCancel?: () => void): string {
  const id = `modal-${++seq}`
  const query: QueryInput = {}
  for (const [k, v] of Object.entries(mergeModalOptions(options))) query[k] = queryText(v)
  query[MODAL_ID] = id

  const stop = () => {
    rt.bus.$off(MODAL_CONFIRM, confirm)
    rt.bus.$off(MODAL_CANCEL, cancel)
    waiting.delete(id)
  }
  const answer = (callback: (() => void) | undefined) => (payload?: unknown) => {
    if (modalIdOf(payload) !== id) return
    stop()
    callback?.()
  }
  const confirm = answer(onConfirm)
  const cancel = answer(onCancel)
  rt.bus.$on(MODAL_CANCEL, cancel)
  rt.bus.$on(MODAL_CONFIRM, confirm)
  waiting.set(id, stop)

  void rt.router.navigateTo({ url: options.url || MODAL_ROUTE, query }).then((r) => {
    if (r.ok || !waiting.has(id)) return
    log.warn('modal', 'could not open the dialog page', r.errMsg)
    stop()
    onCancel?.()
  })
  return id
}

/** Closes the dialog page that the `showModal` call of this id opened, if it is still open; nothing else. */
export function closeModal(id: string): void {
  const box = rt.router.getCurrentPages().find((e) => e.query[MODAL_ID] === id)
  if (box) void rt.router.closePage(box.id)
}

/** A dialog page left without an answer (or after one): its call stops waiting, no callback runs. */
export function dialogClosed(id: string): void {
  waiting.get(id)?.()
}

/** How many calls wait for an answer now. */
export function waitingModals(): number {
  return waiting.size
}
