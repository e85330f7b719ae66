import { rt } from '@/platform'

/** Toasts and the loading indicator as every page shows them. */

/** A text toast without icon that blocks taps; long texts stand between line breaks, short ones between blanks. */
export function showQXTost(text: unknown = ''): void {
  const t = text === undefined || text === null ? '' : String(text)
  const title = t.length > 15 ? `\n${t}\n` : ` ${t} `
  rt.ui.showToast({ title, icon: 'none', mask: true })
}

/** The loading indicator with a title (none for no text); blocks taps while shown. */
export function showVQLoading(title?: string): void {
  rt.ui.showLoading(title ? { title, mask: true } : { mask: true })
}

export function hiddenVQLoading(): void {
  rt.ui.hideLoading()
}
