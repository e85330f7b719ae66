import DOMPurify from 'dompurify'
import { rowsOf, textOf } from '@/service/reply'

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

const listOf = (v: unknown): MessageInfo[] => rowsOf<MessageInfo>(v)

/** A group's second line: the first message's title, else the first pinned one's, else "暂无新消息". */
export function groupSubtitle(g: MessageGroup): string {
  const first = listOf(g.messages)[0] ?? listOf(g.stickMessages)[0]
  return first ? textOf(first.title) : '暂无新消息'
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

/**
 * Whether an address is a page of the service itself: its origin is the origin of one of the
 * service's bases (`hosts`). The sign-in token goes to no other address.
 */
export function isServiceAddress(address: string, hosts: readonly string[]): boolean {
  const origin = originOf(address)
  if (!origin) return false
  return hosts.some((h) => originOf(h) === origin)
}

function originOf(address: string): string {
  if (!/^https?:\/\//i.test(address)) return ''
  try {
    return new URL(address).origin
  } catch {
    return ''
  }
}

const BLOCKS = new Set(['P', 'DIV', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'LI', 'TR'])

/** The text of a node, with a line break after each block and for each `<br>`. */
function textLines(node: Node): string {
  let out = ''
  for (const child of Array.from(node.childNodes)) {
    if (child.nodeType === 3) out += child.nodeValue ?? ''
    else if (child.nodeType === 1) {
      const tag = (child as Element).tagName
      if (tag === 'BR') out += '\n'
      else out += textLines(child) + (BLOCKS.has(tag) ? '\n' : '')
    }
  }
  return out
}

/**
 * The readable text of an HTML detail: the markup is parsed by the sanitiser (scripts, styles
 * and titles go with their content), its text kept with a line per block, blanks folded.
 */
export function htmlText(html: string): string {
  const body = DOMPurify.sanitize(html, { RETURN_DOM: true, FORBID_TAGS: ['title', 'style'] })
  return (body ? textLines(body) : '')
    .replace(/\u00a0/g, ' ')
    .replace(/[ \t]+/g, ' ')
    .replace(/\n\s*\n+/g, '\n')
    .trim()
}
