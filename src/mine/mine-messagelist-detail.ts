import { Page, log, rt, type Query, type Route } from '@/platform'
import Request from '@/service/Request'
import { ask, sayFailure } from '@/service/ask'
import { apiConfig } from '@/service/apiConfig'
import { globalData } from '@/service/session'
import { getLocalTimeFormat } from '@/tool/timeFormat'
import { showQXTost } from '@/service/feedback'
import { WEB_VIEW } from './routes'
import { idOf, recordOf, textOf } from '@/service/reply'
import { addressKind } from '@/tool/webClient'
import { rowKey } from './company'
import { hasDetail, htmlText, isRead, isServiceAddress, isUnread, parseList, withToken, type MessageInfo } from './messages'

export const TEXT_PAGE: Route = '/pages/webView/showText'
/** Said for a detail link the in-app browser may not open (another scheme, a user in the host). */
export const LINK_REFUSED_TEXT = '该链接无法打开'

/** The bases of the service: its environments and the one the client talks to now. */
function serviceBases(): string[] {
  return [apiConfig.onlineUrl, apiConfig.testUrl, apiConfig.shodowboxUrl, Request.getRootUrl()].filter((h) => !!h)
}

/** The messages of one group: read marks, and each message's detail page. */
export default class MineMessagelistDetailPage extends Page {
  list: MessageInfo[] = []
  loaded = false
  private pending = new Set<string | number>()

  onLoad(query: Query) {
    this.list = parseList(query.list)
    // the list's own listener ends with it
    this.$on('messagesList', (payload) => {
      this.list = parseList(payload)
      this.loaded = true
      for (const m of this.list) if (!hasDetail(m) && isUnread(m)) void this.readMessage(m)
    })
  }

  timeText(m: MessageInfo): string {
    return getLocalTimeFormat(m.publishTime, 'yyyy-MM-dd hh:mm')
  }

  isRead(m: MessageInfo): boolean {
    return isRead(m)
  }

  /** Whether the message has a detail page ("查看详情"). */
  hasDetail(m: MessageInfo): boolean {
    return hasDetail(m)
  }

  /** Marks a message read once; the title greys when any reply has come, a lost request leaves it unread. */
  async readMessage(m: MessageInfo): Promise<void> {
    const id = idOf(m.id)
    if (m.read === true || this.pending.has(id)) return
    this.pending.add(id)
    const a = await ask.get(apiConfig.readMessage, { 'msgIds[]': id }, this)
    this.pending.delete(id)
    if (a.kind === 'offline' || a.kind === 'stale') return
    const shown = this.list.find((x) => idOf(x.id) === id)
    if (shown) shown.read = true
    m.read = true
  }

  /** "查看详情": the detail, and at once the read mark. */
  toDetail(m: MessageInfo) {
    void this.openDetail(m)
    void this.readMessage(m)
  }

  private async openDetail(m: MessageInfo): Promise<void> {
    const a = await ask.get(apiConfig.getMessage, { msgId: idOf(m.id) }, this.$whileShown())
    if (!a.ok) return sayFailure(a)
    this.openContent(textOf(recordOf(a.data).content), m)
  }

  private openContent(content: string, m: MessageInfo) {
    if (!content) return
    if (content.includes('<html>')) {
      // an HTML detail is shown as text, never run as a page
      void this.$navigateTo(TEXT_PAGE)
      rt.bus.$emit('showText', { title: '消息详情', subTitle: textOf(m.title), content: htmlText(content) })
      return
    }
    const token = typeof globalData.token === 'string' ? globalData.token : ''
    // the token goes only to the service's own pages, whatever the address holds
    const own = content.includes('vip/m/user/getHomePage') && isServiceAddress(content, serviceBases())
    const url = own ? withToken(content, token) : content
    // a link that is neither an http(s) address nor a web-client route opens nothing
    if (addressKind(url) === 'refused') {
      log.warn('mine-messagelist-detail', 'refused a message link that is not http(s)')
      showQXTost(LINK_REFUSED_TEXT)
      return
    }
    void this.$navigateTo(WEB_VIEW, { url })
  }

  /** A record's value as text: a value that is not text or a usable number shows as nothing. */
  shown(v: unknown): string {
    return textOf(v)
  }

  /** The key of a drawn message. */
  rowKey(m: MessageInfo, index: number): string {
    return rowKey(m.id, index)
  }
}
