import { Page, rt } from '@/platform'
import Request, { readReply } from '@/service/Request'
import { apiConfig } from '@/service/apiConfig'
import { isRecord } from './records'
import { groupList, groupSubtitle, type MessageGroup } from './messages'

export const MESSAGE_LIST_ROUTE = '/mine/mine-messagelist-detail'

/** The message centre: the service's message groups with their unread counts, fresh on every showing. */
export default class MineMessagelistPage extends Page {
  list: MessageGroup[] = []
  loaded = false
  /** The first request is under way (later showings refresh in place). */
  loading = false
  private seq = 0
  private gone = false

  onShow() {
    const seq = ++this.seq
    if (!this.loaded) this.loading = true
    void Request.getRequest(apiConfig.getMessageGroup, {}, (res) => {
      if (this.gone || seq !== this.seq) return
      const data = readReply(res).data
      this.list = Array.isArray(data) ? (data.filter(isRecord) as MessageGroup[]) : []
      this.loaded = true
    }).finally(() => {
      if (seq === this.seq) this.loading = false
    })
  }

  onUnload() {
    this.gone = true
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
