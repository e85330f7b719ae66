/*
 * Stands in for the screen in tests by recording what pages ask it to show. Dialogs resolve
 * without a user: each takes the next entry of its answer queue, or a fixed default when the queue
 * is empty. Title bar calls are the exception, as they go on to the router, whose bar state a test
 * can then inspect.
 */
import type { ModalOptionsSys, PickerRequest, ToastOptions, UiApi } from '../types'
import type { PageRouter } from '../router'

/**
 * The `never` parameter lets a test supply a function with whatever option type it declares.
 */
type Answer<T> = T | ((o: never) => T)

/** Records every screen primitive and answers dialogs from scripted queues. */
export class FakeUi implements UiApi {
  toasts: ToastOptions[] = []
  /** The toast showing now, or null. */
  toast: ToastOptions | null = null
  loading: { title?: string; mask?: boolean } | null = null
  /**
   * A running count of `showLoading` calls, not a flag; hiding doesn't lower it.
   */
  loadingShown = 0
  modals: ModalOptionsSys[] = []
  modalAnswers: Answer<boolean>[] = []
  actionSheets: { itemList: string[] }[] = []
  actionSheetAnswers: Answer<number>[] = []
  pickers: PickerRequest[] = []
  pickerAnswers: Answer<string[] | null>[] = []
  pullDownStops = 0
  pullDownStarts = 0
  scrolls: { scrollTop: number }[] = []
  grey = false

  constructor(private router: () => PageRouter) {}

  /**
   * A toast replaces the loading indicator, but `showLoading` leaves `toast` as it is. No timer
   * ends the toast: it stays until `hideToast` or the next one, whatever its duration.
   */
  showToast(o: ToastOptions): void {
    this.toasts.push({ ...o })
    this.toast = { ...o }
    this.loading = null
  }
  hideToast(): void {
    this.toast = null
  }
  showLoading(o: { title?: string; mask?: boolean } = {}): void {
    this.loading = { ...o }
    this.loadingShown += 1
  }
  hideLoading(): void {
    this.loading = null
  }
  lastToast(): string | undefined {
    return this.toasts[this.toasts.length - 1]?.title
  }
  toastTitles(): string[] {
    return this.toasts.map((t) => t.title)
  }

  /**
   * Checks the queue's length rather than the value, so a scripted null counts as an answer. With
   * `modalAnswers` set to `[false]`, the first dialog is cancelled and the second falls back to
   * true. A function entry is called with the dialog's options.
   */
  private next<T>(queue: Answer<T>[], o: unknown, fallback: T): T {
    const a = queue.length ? queue.shift()! : fallback
    return typeof a === 'function' ? (a as (x: unknown) => T)(o) : a
  }

  async showModal(o: ModalOptionsSys) {
    this.modals.push({ ...o })
    const confirm = this.next(this.modalAnswers, o, true)
    return { confirm, cancel: !confirm }
  }
  async showActionSheet(o: { itemList: string[] }) {
    this.actionSheets.push({ itemList: [...o.itemList] })
    // By default the sheet is dismissed with -1, just as an unscripted picker gives null; only
    // modals default to confirming.
    return this.next(this.actionSheetAnswers, o, -1)
  }
  async showPicker(o: PickerRequest) {
    // Kept by reference, unlike the copied modal options.
    this.pickers.push(o)
    return this.next<string[] | null>(this.pickerAnswers, o, null)
  }
  setNavigationBarTitle(o: { title: string }): void {
    this.router().patchBar(undefined, { title: o.title })
  }
  setNavigationBarColor(o: { frontColor?: string; backgroundColor?: string }): void {
    this.router().patchBar(undefined, { ...o })
  }
  setTitleButtons(buttons: { text: string; color?: string; fontSize?: string }[]): void {
    this.router().patchBar(undefined, { buttons })
  }
  hideBackButton(): void {
    this.router().patchBar(undefined, { hideBack: true })
  }
  startPullDownRefresh(): void {
    // Only counted: no refresh handler is called from here.
    this.pullDownStarts += 1
  }
  stopPullDownRefresh(): void {
    this.pullDownStops += 1
  }
  pageScrollTo(o: { scrollTop: number }): void {
    this.scrolls.push({ scrollTop: o.scrollTop })
  }
  setGreyMode(on: boolean): void {
    this.grey = on
  }
}
