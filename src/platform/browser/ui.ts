import type { UiApi } from '../types'
import type { PageRouter } from '../router'
import { overlay } from './overlay'

/**
 * Toasts and dialogs load on first use, off the first screen's path. Calls run in order on one
 * chain, so a hide never overtakes the show before it.
 */
type Vant = typeof import('./vantScreen')
let vantChain: Promise<Vant> | null = null
function withVant(fn: (v: Vant) => void): void {
  vantChain = (vantChain ?? import('./vantScreen')).then((v) => {
    fn(v)
    return v
  })
}
function vantNow(): Promise<Vant> {
  vantChain = vantChain ?? import('./vantScreen')
  return vantChain
}

/** The screen's own layers: toasts, the loading indicator, dialogs, sheets, pickers and the title bar. */
export function browserUi(router: PageRouter): UiApi {
  let loadingShown = false
  return {
    showToast(o) {
      loadingShown = false
      withVant((v) => {
        if (o.icon === 'loading') v.showLoadingToast({ message: o.title, forbidClick: o.mask ?? true, duration: o.duration ?? 1500 })
        else
          v.showToast({
            type: o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : 'text',
            message: o.title,
            forbidClick: o.mask ?? true,
            duration: o.duration ?? 1500,
            position: o.position ?? 'middle',
            wordBreak: 'break-word',
          })
      })
    },
    hideToast() {
      withVant((v) => v.closeToast())
    },
    showLoading(o = {}) {
      loadingShown = true
      withVant((v) => v.showLoadingToast({ message: o.title ?? '', forbidClick: o.mask ?? true, duration: 0 }))
    },
    hideLoading() {
      if (loadingShown) withVant((v) => v.closeToast())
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
