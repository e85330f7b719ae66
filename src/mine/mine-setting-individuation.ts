import { Page, rt, log } from '@/platform'
import Request from '@/service/Request'
import { readReply } from '@/service/reply'
import { apiConfig } from '@/service/apiConfig'
import { showModal } from '@/tool/modal'
import { showQXTost } from '@/service/feedback'
import { Latest } from '@/tool/guards'

const SRC = 'individuation'
export const INDIVIDUATION_KEY = 'individuation'

/** Personalisation: marketing pushes (kept by the service) and personalised recommendation (kept here). */
export default class MineSettingIndividuationPage extends Page {
  /** Personalised recommendation; on unless storage says "0". */
  isopen = true
  /** Marketing pushes, as the service last confirmed them. */
  isopenTwo = false
  private gone = false
  private pushLatest = new Latest()

  onLoad() {
    this.isopen = rt.storage.getStorageSync(INDIVIDUATION_KEY) !== '0'
    void Request.getRequestWithFail(
      apiConfig.switchStatusUrl,
      {},
      (res) => {
        if (this.gone) return
        const reply = readReply(res)
        this.isopenTwo = reply.code === 0 && reply.data === true
      },
      () => {
        if (!this.gone) this.isopenTwo = false
      },
    )
  }

  onUnload() {
    this.gone = true
  }

  /** The marketing switch was flipped: the service is asked for the new state. */
  onOpenTwo() {
    const wanted = !this.isopenTwo
    this.isopenTwo = wanted
    const ticket = this.pushLatest.next()
    // any answer but code 0, and no answer at all, leaves the service's switch as it was: off here
    const failed = () => {
      if (this.gone || !this.pushLatest.is(ticket)) return
      showQXTost('失败')
      this.isopenTwo = false
    }
    void Request.getRequestWithFail(
      apiConfig.switchMarketingPushUrl,
      { openSwitch: wanted },
      (res) => {
        if (readReply(res).code !== 0) failed()
      },
      failed,
    )
  }

  /** The recommendation switch was flipped: turning it off asks first. */
  onOpen() {
    if (!this.isopen) {
      this.isopen = true
      this.store('1')
      return
    }
    this.isopen = false
    showModal(
      {
        title: '关闭个性化推荐',
        content: '关闭个性化推荐后，将不会为您推送个性化优惠消息。',
        cancelText: '确认关闭',
        confirmText: '保持现状',
        url: '/pages/vq-modal/vq-modal',
      },
      () => {
        this.isopen = true
        this.store('1')
      },
      () => {
        this.isopen = false
        this.store('0')
      },
    )
  }

  private store(value: '0' | '1') {
    try {
      rt.storage.setStorageSync(INDIVIDUATION_KEY, value)
    } catch (e) {
      log.warn(SRC, 'setting not stored', e)
    }
  }
}
