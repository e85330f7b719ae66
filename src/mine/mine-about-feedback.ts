import { Page, rt } from '@/platform'
import { ask, sayFailure } from '@/service/ask'
import { apiConfig } from '@/service/apiConfig'
import { showQXTost } from '@/service/feedback'
import { idOf, rowsOf, textOf } from '@/service/reply'
import { OneAtATime } from '@/tool/guards'

export const TYPE_HINT = '点击选择反馈类型'

/** The feedback form: a type from the service's tags and a text of at least 5 characters. */
export default class MineAboutFeedbackPage extends Page {
  feedTags: { value: string | number; label: string }[] = []
  tag_list: string | number = ''
  rightText = TYPE_HINT
  contentValue = ''
  private readonly once = new OneAtATime()

  onLoad() {
    void this.getTags()
  }

  /** The service's tags as choices; any other answer leaves none to choose. */
  private async getTags(): Promise<void> {
    const a = await ask.get(apiConfig.getTagData, {}, this)
    if (a.ok) this.feedTags = rowsOf(a.data).map((t) => ({ value: idOf(t.id), label: textOf(t.text_value) }))
  }

  setContent(value: string) {
    this.contentValue = value
  }

  /** The bottom select of the feedback types. */
  async chooseType(): Promise<void> {
    const values = await rt.ui.showPicker({
      title: '请选择反馈',
      columns: [this.feedTags.map((t) => ({ text: t.label, value: String(t.value) }))],
    })
    if (this.$gone || !values) return
    const tag = this.feedTags.find((t) => String(t.value) === values[0])
    if (!tag) return
    this.tag_list = tag.value
    this.rightText = tag.label
  }

  submit() {
    if (this.tag_list === '') return showQXTost('请选择反馈类型')
    if (!this.contentValue) return showQXTost('请填写反馈内容')
    if (this.contentValue.length < 5) return showQXTost('反馈内容不少于5个汉字')
    const data = { source: 'APP IOS', version: '5.0.0', tag_list: this.tag_list, desc: this.contentValue }
    void this.once.runAsync('send', async () => {
      const a = await ask.post(apiConfig.saveFeedback, data, this)
      // the feedback was sent: its outcome is shown when the page is seen, never lost
      this.$whenShown(() => {
        if (!a.ok) return sayFailure(a)
        void this.$navigateBack()
        showQXTost('反馈成功')
      })
    })
  }
}
