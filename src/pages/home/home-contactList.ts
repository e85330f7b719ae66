import { Page, rt, log } from '@/platform'
import { showModal } from '@/tool/modal'
import { showQXTost } from '@/service/feedback'
import { markRaw } from 'vue'
import { entriesOf, groupAt, groupContacts, type ContactEntry, type ContactGroup, type ContactRow } from './home-contactList.groups'

const NO_ACCESS_TEXT = '通讯录获取失败，请检查权限，点击「设置」允许APP使用通讯录权限'

/** Takes a name and number from the phone's contacts for the map confirmation page. */
export default class ContactListPage extends Page {
  list: ContactGroup[] = []
  /** The lines the list draws (dividers and rows), and the line of each group's divider. */
  entries: ContactEntry[] = []
  anchors: Record<string, number> = {}
  isLoad = false
  listHeight = 0
  /** Letter under the finger on the index bar, "" when none. */
  touchLetter = ''
  /** Anchor the list should scroll to. */
  scrollIntoView = ''

  private backTimer = 0

  onLoad() {
    this.listHeight = rt.system.getInfo().windowHeight - 46
    const kind = rt.contacts.kind()
    if (kind === 'book') void this.getContacts()
    else void this.pickAndroidContact(kind === 'pick')
  }

  async getContacts() {
    const r = await rt.contacts.readAll()
    if (this.$gone) return
    if (!r.ok) {
      this.isLoad = true
      const denied = /denied|auth|permission|no address book/i.test(r.errMsg)
      this.failDialog(denied ? NO_ACCESS_TEXT : '获取失败')
      return
    }
    const groups = await groupContacts(r.value)
    if (this.$gone) return
    const { entries, anchors } = entriesOf(groups)
    // the lines are only read by the view: no need to watch thousands of rows
    this.entries = markRaw(entries)
    this.anchors = anchors
    this.list = markRaw(groups)
    this.isLoad = true
  }

  private failDialog(content: string) {
    showModal(
      { url: '/pages/vq-modal/vq-modal', title: '', content, cancelText: '取消', confirmText: '设置' },
      () => rt.system.openAppSettings(),
      () => {
        // a step back still to come ends with the page, so it never closes the page below
        this.$clearTimer(this.backTimer)
        this.backTimer = this.$setTimeout(() => void this.$navigateBack(1), 600)
      },
    )
  }

  /** The system's own picker; whatever comes of it, the page goes back. */
  async pickAndroidContact(available = true) {
    if (!available) {
      showQXTost('未找到系统通讯录，请手动填写')
      void this.$navigateBack(1)
      return
    }
    const r = await rt.contacts.pick()
    if (this.$gone) return
    if (r.ok) {
      rt.bus.$emit('chooseContact', { content: { name: r.value.name ?? '', phone: r.value.phones?.[0] ?? '' } })
    } else if (!/cancel|abort/i.test(r.errMsg)) {
      log.warn('home-contactList', 'pick failed', r.errMsg)
      showQXTost('读取所选联系人失败，请手动填写')
    }
    void this.$navigateBack(1)
  }

  chooseItem(row: ContactRow) {
    rt.bus.$emit('chooseContact', { content: { name: row.name, phone: row.phone } })
    void this.$navigateBack(1)
  }

  get isEmpty(): boolean {
    return this.isLoad && !this.list.some((g) => g.data.length)
  }

  /** A touch on the index bar at height `y` within it. */
  touchIndex(y: number) {
    const g = groupAt(this.list, y, this.listHeight)
    if (!g) return
    this.touchLetter = g.letter
    this.scrollIntoView = g.id
  }

  touchEnd() {
    this.touchLetter = ''
  }
}
