import { Page, rt, type Query } from '@/platform'
import Request from '@/service/Request'
import { readReply } from '@/service/reply'
import { apiConfig } from '@/service/apiConfig'
import { showQXTost } from '@/service/feedback'
import type { TripReasonChoice, TripReasonConfig as FullTripReasonConfig } from '@/tool/address'
import { Latest } from '@/tool/guards'
import { parseRecord, stored as storedCopy } from '@/tool/handOver'

/** The company's trip-reason rules as the order form hands them to this page (any field may be missing). */
export type TripReasonConfig = Partial<FullTripReasonConfig>

export const DESCRIPTION_MAX = 500
export const CONFIG_KEY = 'usecarResonConfig'
export const CHOICE_KEY = 'usecarResonChooseData'

const readRecord = (raw: unknown): Record<string, any> => parseRecord(raw) ?? {}
const stored = (key: string): unknown => storedCopy(key, 'home-useCarReson')

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [])

/** A reason for the trip: company labels and a description only the company sees. */
export default class UseCarResonPage extends Page {
  config: TripReasonConfig = {}
  labels: string[] = []
  labelsShown = false
  labelsRequired = false
  remarkRequired = false
  /** How many labels may be chosen. */
  labelChoiceCount = 0
  chooseLabels: string[] = []
  content = ''
  countText = `0/${DESCRIPTION_MAX}`
  historyList: string[] = []
  /** Gone once the page unloads: no reply acts then. */
  private life = new Latest()
  private scrollTimer: number | null = null

  /** The order form hands the rules and its choice over with the route; the stored copies serve a page opened otherwise. */
  onLoad(query: Query = {}) {
    const cfg = readRecord(query.config || stored(CONFIG_KEY)) as TripReasonConfig
    this.config = cfg
    this.labels = texts(cfg.label)
    this.labelChoiceCount = Number(cfg.labelChoiceCount) || 0
    this.labelsShown = Number(cfg.labelSwitch) === 1
    this.labelsRequired = this.labelsShown && Number(cfg.labelRequired) === 1
    this.remarkRequired = Number(cfg.remarkRequired) === 1
    const chosen = readRecord(query.choice || stored(CHOICE_KEY))
    const labels = texts(chosen.orderReasonLabel)
    if (labels.length) this.chooseLabels = labels
    if (typeof chosen.orderReasonRemark === 'string' && chosen.orderReasonRemark) this.setContent(chosen.orderReasonRemark)
    else this.setContent('')
    this.getHistory()
  }

  onHide() {
    rt.timers.clearTimeout(this.scrollTimer)
  }

  onUnload() {
    this.life.dispose()
    rt.timers.clearTimeout(this.scrollTimer)
  }

  getHistory() {
    void Request.getRequest(apiConfig.orderReasonHistoryList, {}, (res) => {
      if (this.life.gone) return
      const reply = readReply(res)
      if (reply.code === 0) this.historyList = texts(reply.data)
    })
  }

  get chooseTitle(): string {
    return `最多选${this.labelChoiceCount}个，已选${this.chooseLabels.length}个`
  }

  private setContent(text: string) {
    this.content = String(text ?? '').slice(0, DESCRIPTION_MAX)
    this.countText = `${this.content.length}/${DESCRIPTION_MAX}`
  }

  handleCarLabel(label: string) {
    const i = this.chooseLabels.indexOf(label)
    if (i >= 0) {
      this.chooseLabels = this.chooseLabels.filter((l) => l !== label)
      return
    }
    if (this.chooseLabels.length >= this.labelChoiceCount) {
      showQXTost(`用车原因标签最多选择${this.labelChoiceCount}个`)
      return
    }
    this.chooseLabels = [...this.chooseLabels, label]
  }

  inputContent(text: string) {
    this.setContent(text)
  }

  historyListClick(text: string) {
    this.setContent(text)
    rt.timers.clearTimeout(this.scrollTimer)
    this.scrollTimer = rt.timers.setTimeout(() => {
      this.scrollTimer = null
      if (!this.life.gone) rt.ui.pageScrollTo({ scrollTop: 0, duration: 0 })
    }, 50)
  }

  saveRemark() {
    void Request.track('order_filling', 'reason_for_use', 'click', 'determine_the_cause')
    if (this.labelsRequired && this.chooseLabels.length === 0) {
      showQXTost('请输入用车原因标签')
      return
    }
    if (this.remarkRequired && !this.content) {
      showQXTost('请输入用车原因描述')
      return
    }
    void this.$navigateBack()
    const choice: TripReasonChoice = { orderReasonLabel: [...this.chooseLabels], orderReasonRemark: this.content }
    rt.bus.$emit('chooseUsecarResonConfig', choice)
  }
}
