import type { ClipboardApi, ContactRecord, ContactsApi, DialerApi, PaymentApi, PushApi, ShareApi, WebViewApi } from '../types'
import { log } from '../log'
import { dialable, frameMessages, isOpenableUrl } from '../webview'
import { overlay } from './overlay'

/** What the browser stand-in offers of the phone around the app: links, calls, sharing, the clipboard, contacts, payment and push. */

/** Only http(s) addresses open, in a new browser tab without a way back to the client. */
export const browserWebView: WebViewApi = {
  isOpenable: isOpenableUrl,
  openExternal(url) {
    if (!isOpenableUrl(url)) {
      log.warn('webview', 'refused to open an address that is not http(s)')
      return false
    }
    window.open(url, '_blank', 'noopener')
    return true
  },
  onFrameMessage: (frame, origin, handler) => frameMessages(window, frame, origin, handler),
}

export const browserDialer: DialerApi = {
  makePhoneCall(n) {
    const d = dialable(n)
    if (!d) return false
    window.location.href = `tel:${d}`
    return true
  },
}

export const browserShare: ShareApi = {
  async share(o) {
    try {
      if (navigator.share) await navigator.share(o)
      else await navigator.clipboard.writeText([o.title, o.text, o.url].filter(Boolean).join(' '))
      return { ok: true, value: undefined }
    } catch (e) {
      return { ok: false, errMsg: `share:fail ${(e as Error).message}` }
    }
  },
}

export const browserClipboard: ClipboardApi = {
  async setText(t) {
    try {
      await navigator.clipboard.writeText(t)
      return { ok: true, value: undefined }
    } catch {
      // without clipboard permission fall back to a selected text area
      const ta = document.createElement('textarea')
      ta.value = t
      document.body.appendChild(ta)
      ta.select()
      const done = document.execCommand?.('copy')
      ta.remove()
      return done ? { ok: true, value: undefined } : { ok: false, errMsg: 'setClipboardData:fail' }
    }
  },
  async getText() {
    try {
      return { ok: true, value: await navigator.clipboard.readText() }
    } catch {
      return { ok: false, errMsg: 'getClipboardData:fail' }
    }
  },
}

/** The contact picker where the browser has one; no address book. */
export const browserContacts: ContactsApi = {
  kind: () => ('contacts' in navigator && 'select' in ((navigator as unknown as { contacts: object }).contacts ?? {}) ? 'pick' : 'none'),
  readAll: async () => ({ ok: false, errMsg: 'contacts:fail no address book' }),
  async pick() {
    try {
      const c = (navigator as unknown as { contacts: { select(p: string[], o: object): Promise<{ name?: string[]; tel?: string[] }[]> } }).contacts
      const [first] = await c.select(['name', 'tel'], { multiple: false })
      if (!first) return { ok: false, errMsg: 'contacts:fail cancel' }
      const rec: ContactRecord = { name: first.name?.[0] ?? '', phones: first.tel ?? [] }
      return { ok: true, value: rec }
    } catch (e) {
      return { ok: false, errMsg: `contacts:fail ${(e as Error).message}` }
    }
  },
}

/** The payment stand-in: a sheet of the shell that answers with the outcome picked. */
export const browserPayment: PaymentApi = {
  pay(o) {
    return new Promise((resolve) => {
      overlay.payment?.resolve('cancel')
      overlay.payment = { provider: o.provider, resolve: (outcome) => resolve({ outcome }) }
    })
  },
}

/** No push client in the browser. */
export const browserPush: PushApi = {
  getClientToken: async () => '',
  clearTray: () => undefined,
}
