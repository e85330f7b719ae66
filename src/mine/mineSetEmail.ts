import { Page, log } from '@/platform'
import { ask } from '@/service/ask'
import { textOf } from '@/service/reply'
import { apiConfig } from '@/service/apiConfig'
import { OneAtATime } from '@/tool/guards'
import { showQXTost } from '@/service/feedback'

const SRC = 'mineSetEmail'
const SAVE_FAILED = '新邮箱地址提交失败！'

/** A plain e-mail address: a local part, "@", and a domain of dot-separated labels ending in letters. */
export function isEmail(value: string): boolean {
  return /^[A-Za-z0-9._%+-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*\.[A-Za-z]{2,}$/.test(value)
}

/** The company e-mail, where electronic invoices are sent: shown, and replaced after a confirmation. */
export default class MineSetEmailPage extends Page {
  lastEmail = ''
  email = ''
  title = ''
  content = ''
  show = false
  private readonly once = new OneAtATime()

  onLoad() {
    void this.getEmail()
  }

  private async getEmail(): Promise<void> {
    const a = await ask.get(apiConfig.getEmail, {}, this)
    if (a.ok) this.lastEmail = textOf(a.data)
    else if (a.kind === 'failed' || a.kind === 'expired') log.info(SRC, 'getEmail', a.reply.desc)
  }

  setEmail(value: string) {
    this.email = value
  }

  submit() {
    if (!isEmail(this.email)) {
      showQXTost('电子邮箱格式不正确')
      return
    }
    this.title = '保存新邮箱'
    this.content = `确认新邮箱地址【${this.email}】，请认真核对`
    this.show = true
  }

  cancel() {
    this.show = false
  }

  /** The dialog's confirm: the new address is saved, one request at a time; a success closes the page 500 ms later. */
  confirm() {
    this.show = false
    const email = this.email
    void this.once.runAsync('save', async () => {
      const a = await ask.post(apiConfig.postSaveEmail, { email }, this)
      // the new address was sent: its outcome is shown when the page is seen, never lost
      this.$whenShown(() => {
        if (a.ok) {
          showQXTost('新邮箱地址提交成功！')
          this.$setTimeout(() => void this.$navigateBack(), 500)
        } else if (a.kind === 'failed') {
          // this service says its failures in `desc`
          showQXTost(a.reply.desc.trim() || SAVE_FAILED)
        }
      })
    })
  }
}
