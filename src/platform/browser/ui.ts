import type { UiApi } from '../types'
import type { PageRouter } from '../router'
import { overlay } from './overlay'
import { screenLayer } from './screenLayer'

/**
 * Toasts and dialogs load on first use, off the first screen's path. Calls run in order on one
 * chain, so a hide never overtakes the show before it.
 */
type Vant = (typeof import('./vantScreen'))['vant']
const loadVant = () => import('./vantScreen').then((m) => m.vant)
let vantChain: Promise<Vant> | null = null
function withVant(fn: (v: Vant) => void): void {
  vantChain = (vantChain ?? loadVant()).then((v) => {
    fn(v)
    return v
  })
}
function vantNow(): Promise<Vant> {
  vantChain = vantChain ?? loadVant()
  return vantChain
}

/** The screen's own layers: toasts, the loading indicator, dialogs, sheets, pickers and the title bar. */
export function browserUi(router: PageRouter): UiApi {
  let loadingShown = false
  /** A library toast is up (or asked for). */
  let toastUp = false
  return {
    // the loading indicator is the shell's own; other toasts are the library's, loaded on first use
    showToast(o) {
      loadingShown = false
      const mask = o.mask ?? true
      const duration = o.duration ?? 1500
      if (o.icon === 'loading') {
        if (toastUp) withVant((v) => v.closeToast())
        toastUp = false
        screenLayer.toastClosed()
        screenLayer.showLoading(o.title, mask, duration)
        return
      }
      screenLayer.hideLoading()
      screenLayer.toastShown(mask, 0)
      toastUp = true
      withVant((v) => {
        v.showToast({
          type: o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : 'text',
          message: o.title,
          duration,
          position: o.position ?? 'middle',
          wordBreak: 'break-word',
        })
        // the guard lasts as long as the toast, counted from when it is drawn
        if (toastUp) screenLayer.toastShown(mask, duration)
      })
    },
    hideToast() {
      screenLayer.hideLoading()
      screenLayer.toastClosed()
      if (toastUp) withVant((v) => v.closeToast())
      toastUp = false
    },
    showLoading(o = {}) {
      loadingShown = true
      if (toastUp) withVant((v) => v.closeToast())
      toastUp = false
      screenLayer.toastClosed()
      screenLayer.showLoading(o.title ?? '', o.mask ?? true)
    },
    hideLoading() {
      if (loadingShown) screenLayer.hideLoading()
      loadingShown = false
    },
    async showModal(o) {
      const opts = {
        title: o.title || undefined,
        message: o.content ?? '',
        confirmButtonText: o.confirmText || '确定',
        confirmButtonColor: o.confirmColor,
        cancelButtonText: o.cancelText || '取消',
        cancelButtonColor: o.cancelColor,
        closeOnPopstate: false,
      }
      const v = await vantNow()
      try {
        if (o.showCancel === false) await v.showDialog(opts)
        else await v.showConfirmDialog(opts)
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    showActionSheet(o) {
      return new Promise((resolve) => {
        overlay.actionSheet?.resolve(-1)
        overlay.actionSheet = { ...o, resolve }
      })
    },
    showPicker(o) {
      return new Promise((resolve) => {
        overlay.picker?.resolve(null)
        overlay.picker = { title: o.title, confirmColor: o.confirmColor, columns: o.columns, value: o.value ?? [], resolve }
      })
    },
    setNavigationBarTitle(o) {
      router.patchBar(undefined, { title: o.title })
    },
    setNavigationBarColor(o) {
      router.patchBar(undefined, { ...o })
    },
    setTitleButtons(buttons) {
      router.patchBar(undefined, { buttons })
    },
    hideBackButton() {
      router.patchBar(undefined, { hideBack: true })
    },
    startPullDownRefresh() {
      overlay.pullDown.startSeq += 1
    },
    stopPullDownRefresh() {
      overlay.pullDown.stopSeq += 1
    },
    pageScrollTo(o) {
      overlay.scroll = { ...o, seq: (overlay.scroll?.seq ?? 0) + 1 }
    },
    setGreyMode(on) {
      overlay.grey = on
    },
  }
}
