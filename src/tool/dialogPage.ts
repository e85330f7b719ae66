import { Page, rt, type Query } from '@/platform'
import { MODAL_CANCEL, MODAL_CONFIRM, MODAL_ID, dialogClosed } from './modal'

/** The options a dialog page reads from its query, besides `showCancel`. */
const TEXT_OPTIONS = ['title', 'content', 'align', 'cancelText', 'cancelColor', 'confirmText', 'confirmColor', 'beforClose'] as const
type TextOption = (typeof TEXT_OPTIONS)[number]

/**
 * Base of the three dialog pages (message box, agreement update, app update): options from the
 * query, a dim layer that fades in once the page is drawn, two buttons that answer the call that
 * opened the page, and no way out by the back key.
 */
export class DialogPage extends Page {
  title = '提示'
  content = ''
  align = 'center'
  cancelText = '取消'
  cancelColor = '#666666'
  confirmText = '确定'
  confirmColor = '#FF5A59'
  showCancel = true
  /** "1": the page closes itself after a button; "0": the caller closes it. */
  beforClose = '1'
  /** Query parameters that are not options, kept as they came. */
  extras: Record<string, string> = {}
  /** The id of the call this page answers. */
  modalId = ''
  /** The dim layer and the box are faded in. */
  shown = false

  onLoad(query: Query) {
    for (const [key, value] of Object.entries(query)) {
      if (key === MODAL_ID) this.modalId = value
      else if (key === 'showCancel') {
        if (value === 'true' || value === 'false') this.showCancel = value === 'true'
      } else if ((TEXT_OPTIONS as readonly string[]).includes(key)) this[key as TextOption] = value
      else this.extras[key] = value
    }
  }

  onReady() {
    this.shown = true
  }

  onBackPress() {
    return true
  }

  onUnload() {
    // a dialog left without an answer must not keep its caller waiting
    if (this.modalId) dialogClosed(this.modalId)
  }

  protected answer(name: typeof MODAL_CONFIRM | typeof MODAL_CANCEL) {
    rt.bus.$emit(name, { [MODAL_ID]: this.modalId })
  }

  clickLeft() {
    this.answer(MODAL_CANCEL)
    if (this.beforClose !== '0') this.closeModal()
  }

  clickRight() {
    this.answer(MODAL_CONFIRM)
    if (this.beforClose !== '0') this.closeModal()
  }

  /** Takes this dialog off the stack, wherever it stands. */
  closeModal() {
    void this.$close()
  }
}
