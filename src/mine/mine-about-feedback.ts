import { Page, rt } from '@/platform'
import Request from '@/service/Request'
import { apiConfig } from '@/service/apiConfig'
import { showQXTost } from '@/service/feedback'
import { failureText, isExpired, isRecord, textOf, readReply } from '@/service/reply'
import { OneAtATime } from '@/tool/guards'

export const TYPE_HINT = '点击选择反馈类型'

/** The feedback form: a type from the service's tags and a text of at least 5 characters. */
export default class MineAboutFeedbackPage extends Page {
  feedTags: { value: string | number; label: string }[] = []
  tag_list: string | number = ''
  rightText = TYPE_HINT
  contentValue = ''
  private readonly once = new OneAtATime()
  private gone = false

  onLoad() {
    void Request.getRequest(apiConfig.getTagData, {}, (res) => {
      if (this.gone) return
      const reply = readReply(res)
      if (reply.code !== 0 || !Array.isArray(reply.data)) return
      this.feedTags = reply.data.filter(isRecord).map((t) => ({ value: t.id as string | number, label: textOf(t.text_value) }))
    })
  }

  onUnload() {
    this.gone = true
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
    if (this.gone || !values) return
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
    this.once.run('send', (done) => {
      void Request.postRequest(apiConfig.saveFeedback, data, (res) => {
        if (this.gone) return
        const reply = readReply(res)
        if (reply.code === 0) {
          void this.$navigateBack()
          showQXTost('反馈成功')
        } else if (!isExpired(reply)) {
          showQXTost(failureText(reply))
        }
      }).finally(done)
    })
  }
}
