import { Page, rt } from '@/platform'
import { isEmojiCharacter, showQXTost } from '@/tool/tool'
import { BILL_KEYS, billSettings } from './mine-writebill-codes'
import { isRecord, textOf } from '@/service/reply'

export const REMARK_LIMIT = 200

/** The text printed in the invoice's remark field. */
export default class WriteBillRemarkPage extends Page {
  text = ''
  showExample = false

  onLoad() {
    const v = rt.storage.getStorageSync(BILL_KEYS.defaultRemark)
    this.text = isRecord(v) ? textOf(v.content) : ''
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
    rt.storage.setStorageSync(BILL_KEYS.remark, { content: this.text })
    void this.$navigateBack(1)
  }
}
