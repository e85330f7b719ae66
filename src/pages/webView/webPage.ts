import { Page, rt } from '@/platform'
import { isRecord, textOf } from '@/service/reply'

/** Reloads of a page that waits for its document's title before it shows, at most. */
export const TITLE_RELOADS = 3

/** A text field of an event payload; "" when absent or not text. */
export function field(payload: unknown, name: string): string {
  return isRecord(payload) ? textOf(payload[name]) : ''
}

/**
 * Base of the pages that show one web page full screen: the address shown, and the rule of pages
 * that stay hidden until the loaded document has a title. The events that bring addresses are
 * the page's own listeners (`$on`), which end with it.
 */
export class WebPage extends Page {
  /** The address the web view shows; "" shows nothing. */
  url = ''
  /** The web view is kept hidden (pages that wait for a titled document). */
  webHidden = false
  /** Whether this page waits for a titled document before it shows the web view. */
  waitsForTitle = false
  /** Reloads since the address was set. */
  reloads = 0
  /** Changing it makes the web view load the address again. */
  reloadKey = 0

  /** Shows a new address; a page that waits for a title hides the web view until it has one. */
  protected showAddress(address: string) {
    this.url = address
    this.reloads = 0
    if (this.waitsForTitle) this.webHidden = true
  }

  onReady() {
    if (this.waitsForTitle) this.webHidden = true
  }

  /** A load of the web view ended; `title` is null when the document's title cannot be read. */
  onWebLoad(title: string | null) {
    if (!this.waitsForTitle || !this.webHidden) return
    if (title === null || title.trim() !== '' || this.reloads >= TITLE_RELOADS) {
      this.webHidden = false
      return
    }
    this.reloads += 1
    this.reloadKey += 1
  }

  /** Messages of the web page are not acted on. */
  onWebMessage(_data: unknown) {
    rt.log.info('webView', 'message from the web page')
  }
}
