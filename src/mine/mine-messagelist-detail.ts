import { Page, log, rt, type Handler, type Query, type Route } from '@/platform'
import Request from '@/service/Request'
import { apiConfig } from '@/service/apiConfig'
import { globalData } from '@/service/session'
import { getLocalTimeFormat } from '@/tool/timeFormat'
import { showQXTost } from '@/service/feedback'
import { WEB_VIEW } from './routes'
import { failureText, isExpired, isRecord, textOf, readReply } from '@/service/reply'
import { addressKind } from '@/tool/webClient'
import { htmlText, isRead, isServiceAddress, parseList, withToken, type MessageInfo } from './messages'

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
  private pending = new Set<MessageInfo['id']>()
  private onList: Handler | null = null
  private gone = false

  onLoad(query: Query) {
    this.list = parseList(query.list)
    this.onList = (payload) => {
      this.list = parseList(payload)
      this.loaded = true
      for (const m of this.list) if (m.forwardFlag !== 1 && m.read === 0) this.readMessage(m)
    }
    rt.bus.$on('messagesList', this.onList)
  }

  onUnload() {
    this.gone = true
    if (this.onList) rt.bus.$off('messagesList', this.onList)
    this.onList = null
  }

  timeText(m: MessageInfo): string {
    return getLocalTimeFormat(m.publishTime, 'yyyy-MM-dd hh:mm')
  }

  isRead(m: MessageInfo): boolean {
    return isRead(m)
  }

  /** Marks a message read once; the title greys when any reply has come. */
  readMessage(m: MessageInfo) {
    if (m.read === true || this.pending.has(m.id)) return
    this.pending.add(m.id)
    const done = () => this.pending.delete(m.id)
    void Request.getRequestWithFail(
      apiConfig.readMessage,
      { 'msgIds[]': m.id },
      () => {
        done()
        if (this.gone) return
        const shown = this.list.find((x) => x.id === m.id)
        if (shown) shown.read = true
        m.read = true
      },
      done,
    )
  }

  toDetail(m: MessageInfo) {
    void Request.getRequest(apiConfig.getMessage, { msgId: m.id }, (res) => {
      if (this.gone) return
      const reply = readReply(res)
      if (reply.code !== 0 || !isRecord(reply.data)) {
        if (!isExpired(reply)) showQXTost(failureText(reply))
        return
      }
      this.openContent(textOf(reply.data.content), m)
    })
    this.readMessage(m)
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
}
