import { Page, rt, type Route } from '@/platform'
import { ask } from '@/service/ask'
import { apiConfig } from '@/service/apiConfig'
import { FIGURES, figureOf, rowsOf, textOf } from '@/service/reply'
import { Pager } from '@/tool/pager'
import { answerPage } from '@/tool/pageReply'
import { rowKey } from './company'
import { groupList, groupSubtitle, type MessageGroup } from './messages'

export const MESSAGE_LIST_ROUTE: Route = '/mine/mine-messagelist-detail'

/** The message centre: the service's message groups with their unread counts, fresh on every showing. */
export default class MineMessagelistPage extends Page {
  /** One page holds every group; a failed reply keeps what was shown. */
  readonly pager: Pager<MessageGroup> = new Pager<MessageGroup>({
    pageSize: Number.MAX_SAFE_INTEGER,
    owner: this,
    hasMore: () => false,
    fetch: (_page) =>
      // a reply without a list is an empty list
      answerPage(ask.get(apiConfig.getMessageGroup, {}, this), { rows: (data) => rowsOf(data), say: true }),
  })

  get list(): MessageGroup[] {
    return this.pager.rows
  }

  /** A list reply has come. */
  get loaded(): boolean {
    return this.pager.loaded && !(this.pager.failed && this.pager.rows.length === 0)
  }

  /** The first request is under way (later showings refresh in place). */
  get loading(): boolean {
    return this.pager.loading && !this.pager.loaded
  }

  /** The empty state: only for a reply that said there are no groups. */
  get isEmpty(): boolean {
    return this.pager.empty
  }

  onShow() {
    this.pager.reload()
  }

  subtitle(g: MessageGroup): string {
    return groupSubtitle(g)
  }

  /** A group's title, icon and unread count as its row shows them. */
  cell(g: MessageGroup): { imagescr: string; title: string; subtitle: string; unreadNumber: number } {
    return { imagescr: textOf(g.iconUrl), title: textOf(g.title), subtitle: groupSubtitle(g), unreadNumber: figureOf(g.unreadCount, FIGURES.count) ?? 0 }
  }

  /** The key of a drawn row. */
  rowKey(g: MessageGroup, index: number): string {
    return rowKey(g.id, index)
  }

  openGroup(g: MessageGroup) {
    const list = groupList(g)
    void this.$navigateTo(MESSAGE_LIST_ROUTE, { list: JSON.stringify(list) })
    rt.bus.$emit('messagesList', list)
  }
}
