import { Page, rt, type Query } from '@/platform'
import { keep, parseRecord, stored } from '@/tool/handOver'
import { isEmojiCharacter } from '@/tool/textChecks'
import { showQXTost } from '@/service/feedback'
import { BILL_KEYS, REMARK_SAVED, billSettings } from './mine-writebill-codes'
import { textOf } from '@/service/reply'

const SRC = 'mine-writebill-remark'

export const REMARK_LIMIT = 200

/** The text printed in the invoice's remark field. */
export default class WriteBillRemarkPage extends Page {
  text = ''
  showExample = false

  /** The text to edit comes with the route; the stored copy serves a page opened otherwise. */
  onLoad(query: Query = {}) {
    if (typeof query.content === 'string') this.text = query.content
    else this.text = textOf(parseRecord(stored(BILL_KEYS.defaultRemark, SRC))?.content)
  }

  get counter(): string {
    return `${this.text.length}/${REMARK_LIMIT}`
  }

  get examplePicture(): string {
    return billSettings.remarkExamplePictureUrl
  }

  onInput(text: string) {
    this.text = text
  }

  openExample() {
    this.showExample = true
  }

  closeExample() {
    this.showExample = false
  }

  submit() {
    if (isEmojiCharacter(this.text)) return showQXTost('备注不能包含表情符号')
    if (this.text.length > REMARK_LIMIT) return showQXTost('发票备注可输入字数上限为200')
    const saved = { content: this.text }
    keep(BILL_KEYS.remark, saved, SRC)
    // the confirmation page below hears the saved remark whether or not it could be stored
    rt.bus.$emit(REMARK_SAVED, saved)
    void this.$navigateBack(1)
  }
}
