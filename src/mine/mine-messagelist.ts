import { Page, rt, type Route } from '@/platform'
import Request from '@/service/Request'
import { apiConfig } from '@/service/apiConfig'
import { rowsOf } from '@/service/reply'
import { Pager } from '@/tool/pager'
import { answerPage } from '@/tool/pageReply'
import { groupList, groupSubtitle, type MessageGroup } from './messages'

export const MESSAGE_LIST_ROUTE: Route = '/mine/mine-messagelist-detail'

/** The message centre: the service's message groups with their unread counts, fresh on every showing. */
export default class MineMessagelistPage extends Page {
  /** One page holds every group; a failed reply keeps what was shown. */
  readonly pager: Pager<MessageGroup> = new Pager<MessageGroup>({
    pageSize: Number.MAX_SAFE_INTEGER,
    hasMore: () => false,
    fetch: (_page, answer) =>
      // a reply without a list is an empty list
      answerPage((cb) => Request.getRequest(apiConfig.getMessageGroup, {}, cb), answer, { rows: (data) => rowsOf<MessageGroup>(data), say: true }),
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

  onUnload() {
    this.pager.dispose()
  }

  subtitle(g: MessageGroup): string {
    return groupSubtitle(g)
  }

  openGroup(g: MessageGroup) {
    const list = groupList(g)
    void this.$navigateTo(MESSAGE_LIST_ROUTE, { list: JSON.stringify(list) })
    rt.bus.$emit('messagesList', list)
  }
}
