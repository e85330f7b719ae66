import { Page, rt, log } from '@/platform'
import Request from '@/service/Request'
import { readReply } from '@/service/reply'
import { apiConfig } from '@/service/apiConfig'
import { OneAtATime } from '@/tool/guards'
import { showQXTost } from '@/service/feedback'

const SRC = 'mineSetEmail'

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
  private gone = false
  private closeTimer = 0

  onLoad() {
    void Request.getRequest(apiConfig.getEmail, {}, (res) => {
      if (this.gone) return
      const reply = readReply(res)
      if (reply.code === 0) this.lastEmail = typeof reply.data === 'string' ? reply.data : ''
      else log.info(SRC, 'getEmail', reply.desc)
    })
  }

  onUnload() {
    this.gone = true
    rt.timers.clearTimeout(this.closeTimer)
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

  confirm() {
    this.show = false
    const email = this.email
    const failed = () => showQXTost('新邮箱地址提交失败！')
    this.once.run('save', (done) => {
      try {
        void Request.postRequest(
          apiConfig.postSaveEmail,
          { email },
          (res) => {
            done()
            if (this.gone) return
            const reply = readReply(res)
            if (reply.code === 0) {
              showQXTost('新邮箱地址提交成功！')
              this.closeTimer = rt.timers.setTimeout(() => {
                if (!this.gone) void this.$navigateBack()
              }, 500)
            } else if (reply.desc) {
              showQXTost(reply.desc)
            } else {
              failed()
            }
          },
        ).finally(done)
      } catch (e) {
        done()
        log.warn(SRC, 'saveEmail not sent', e)
        failed()
      }
    })
  }
}
