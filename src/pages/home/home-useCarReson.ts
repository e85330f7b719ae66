/*
 * Lets the user choose trip labels and write a description, then sends both in one bus event.
 * Opening the page parses the rules and the earlier choice, from the route or else from storage,
 * and fills the fields. Taps and typing change those fields, and saving checks the required ones
 * before it leaves and sends. The history request runs alongside and fills only its own list.
 */
import { Page, rt, type Query } from '@/platform'
import Request from '@/service/Request'
import { ask, sayIfBroken } from '@/service/ask'
import { integerOf, recordOf, textOf, textsOf } from '@/service/reply'
import { apiConfig } from '@/service/apiConfig'
import { showQXTost } from '@/service/feedback'
import type { TripReasonChoice, TripReasonConfig as FullTripReasonConfig } from '@/tool/address'
import { parseRecord, stored as storedCopy } from '@/tool/handOver'
import { tripReasonConfigOf } from '../orderPage/cards'

/** The company's trip-reason rules as the order form hands them to this page (any field may be missing). */
export type TripReasonConfig = Partial<FullTripReasonConfig>

export const DESCRIPTION_MAX = 500
export const CONFIG_KEY = 'usecarResonConfig'
export const CHOICE_KEY = 'usecarResonChooseData'

const stored = (key: string): unknown => storedCopy(key, 'home-useCarReson')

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
  private scrollTimer = 0

  /** The order form hands the rules and its choice over with the route; the stored copies serve a page opened otherwise. */
  onLoad(query: Query = {}) {
    // An empty route value also falls through to the stored copy, because `||` skips the empty
    // string.
    const cfg = tripReasonConfigOf(parseRecord(query.config || stored(CONFIG_KEY)))
    this.config = cfg
    this.labels = Array.isArray(cfg.label) ? cfg.label : []
    this.labelChoiceCount = integerOf(cfg.labelChoiceCount)
    this.labelsShown = cfg.labelSwitch === 1
    // Labels can be required only while they are shown; otherwise a hidden list would block
    // saving.
    this.labelsRequired = this.labelsShown && cfg.labelRequired === 1
    this.remarkRequired = cfg.remarkRequired === 1
    const chosen = recordOf(parseRecord(query.choice || stored(CHOICE_KEY)))
    const labels = textsOf(chosen.orderReasonLabel)
    if (labels.length) this.chooseLabels = labels
    this.setContent(textOf(chosen.orderReasonRemark))
    void this.getHistory()
  }

  /** The user's earlier descriptions; a failure leaves the history hidden. */
  async getHistory() {
    const a = await ask.get(apiConfig.orderReasonHistoryList, {}, this)
    if (a.ok) this.historyList = textsOf(a.data)
    else sayIfBroken(a)
  }
  get chooseTitle(): string {
    return `最多选${this.labelChoiceCount}个，已选${this.chooseLabels.length}个`
  }

  private setContent(text: string) {
    // Text from the route, from typing and from the history is cut here, so `content` stays within
    // the limit: 620 characters become 500 and the counter reads 500/500.
    this.content = String(text ?? '').slice(0, DESCRIPTION_MAX)
    this.countText = `${this.content.length}/${DESCRIPTION_MAX}`
  }

  handleCarLabel(label: string) {
    const i = this.chooseLabels.indexOf(label)
    if (i >= 0) {
      this.chooseLabels = this.chooseLabels.filter((l) => l !== label)
      return
    }
    // Removal is handled above, so a chosen label can be dropped even at the limit. With a limit
    // of 2 and two chosen, a third is refused; a limit of 0 refuses every new label.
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
    // Dropping the pending scroll first leaves one timer when several rows are tapped quickly.
    this.$clearTimer(this.scrollTimer)
    this.scrollTimer = this.$setTimeout(() => rt.ui.pageScrollTo({ scrollTop: 0, duration: 0 }), 50, { untilHidden: true })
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
    // The labels are copied, so listeners do not share this page's own array.
    const choice: TripReasonChoice = { orderReasonLabel: [...this.chooseLabels], orderReasonRemark: this.content }
    rt.bus.$emit('chooseUsecarResonConfig', choice)
  }
}
