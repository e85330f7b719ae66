import { isRecord, text } from './records'

/** A message of the service. */
export interface MessageInfo {
  id: number | string
  title?: string
  summary?: string
  publishTime?: number
  bannerUrl?: string
  forwardFlag?: number
  /** 0 unread; true once this client has marked it read (the service may send 1 for read). */
  read?: number | boolean
  [field: string]: unknown
}

/** A group of messages with its unread count. */
export interface MessageGroup {
  id: number | string
  iconUrl?: string
  title?: string
  unreadCount?: number
  messages?: MessageInfo[]
  stickMessages?: MessageInfo[]
}

const listOf = (v: unknown): MessageInfo[] => (Array.isArray(v) ? (v.filter(isRecord) as MessageInfo[]) : [])

/** A group's second line: the first message's title, else the first pinned one's, else "暂无新消息". */
export function groupSubtitle(g: MessageGroup): string {
  const first = listOf(g.messages)[0] ?? listOf(g.stickMessages)[0]
  return first ? text(first.title) : '暂无新消息'
}

/** The list a group hands to the message list: its messages, then its pinned ones. */
export function groupList(g: MessageGroup): MessageInfo[] {
  return [...listOf(g.messages), ...listOf(g.stickMessages)]
}

/** A list handed over as JSON text; [] for anything that is not a list. */
export function parseList(value: unknown): MessageInfo[] {
  if (Array.isArray(value)) return listOf(value)
  if (typeof value !== 'string' || !value) return []
  try {
    return listOf(JSON.parse(value))
  } catch {
    return []
  }
}

export const isRead = (m: MessageInfo): boolean => m.read === true || m.read === 1

/**
 * The address of a web-client detail with the sign-in token put in before its "#" route (the
 * text after a second "#" is dropped), or at its end when it has no route.
 */
export function withToken(content: string, token: string): string {
  const t = encodeURIComponent(token)
  const hash = content.indexOf('#')
  const head = hash < 0 ? content : content.slice(0, hash)
  const joined = `${head}${head.includes('?') ? '&' : '?'}token=${t}`
  if (hash < 0) return joined
  const route = content.slice(hash + 1).split('#')[0]
  return `${joined}#${route}`
}

/** The readable text of an HTML detail: tags dropped, common entities decoded, blanks folded. */
export function htmlText(html: string): string {
  const entities: Record<string, string> = { '&nbsp;': ' ', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'", '&amp;': '&' }
  return html
    .replace(/<(script|style)[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<\/(p|div|h[1-6]|li|tr)\s*>|<br\s*\/?>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(nbsp|lt|gt|quot|#39|amp);/g, (e) => entities[e] ?? e)
    .replace(/[ \t]+/g, ' ')
    .replace(/\n\s*\n+/g, '\n')
    .trim()
}
