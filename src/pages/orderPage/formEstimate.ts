import { rt, type Owner } from '@/platform'
import { ask } from '@/service/ask'
import { apiConfig } from '@/service/apiConfig'
import { failureText, isRecord, splitLngLat, textOf } from '@/service/reply'
import { showVQLoading, hiddenVQLoading } from '@/service/feedback'
import { sessionToken } from '@/service/session'
import { couponStore } from '@/store'
import type { AddressInfo } from '@/tool/address'
import { buildEstimateRequest, couponCardText, estimateKey, estimateResultOf, footerOf, formBody, useDateOf, type EstimateInputs, type EstimateResult } from './estimate'
import { EstimateGate } from './estimateGate'
import { LOADING_TEXT, type FormToasts } from './formLinks'
import { heldUserId, signedInUserId } from './userId'

const FORM_TYPE = 'application/x-www-form-urlencoded'
export const ESTIMATE_FAILED = '预估价格失败，请退出重新登录后再次下单'

/** What an estimate is asked for: the form as it stands. */
export interface EstimateSource {
  platform: string
  curCarCode: number
  curCityId: string
  choosedSendAdr: AddressInfo
  receiveList: AddressInfo[]
  currentIndex: number
  receiveTime: string
  /** The chosen tip in yuan. */
  tips: number
  /** A vehicle type may be priced (one is shown, or the first vehicle types are still to come). */
  priced: boolean
}

/**
 * The order form's live price: asked after every change, shown only while it answers the form
 * as it stands and no newer one is pending. The order goes out only with such an estimate.
 */
export class OrderEstimate {
  /** The last good estimate, kept whole; an empty record before the first. */
  userAccount: EstimateResult = {}
  /** Its `estimateTotalPrice`; "" before the first. */
  estimatePrice: number | string = ''
  /** The price before the coupon, with two decimals. */
  allPrice = ''
  readonly gate: EstimateGate
  /** The user id the last estimate went out with (while the app-wide record has none). */
  private knownUserId: number | string = 0

  constructor(
    private readonly owner: Owner,
    private readonly toasts: FormToasts,
    /** A read of the form as it stands. */
    private readonly read: () => EstimateSource,
  ) {
    this.gate = new EstimateGate(owner)
  }

  /** An estimate is asked for and has not come. */
  get pending(): boolean {
    return this.gate.pending
  }

  private inputs(f: EstimateSource, userId: number | string): EstimateInputs {
    const store = couponStore()
    return {
      platform: f.platform,
      token: sessionToken(),
      curCarCode: f.curCarCode,
      curCityId: f.curCityId,
      choosedSendAdr: f.choosedSendAdr,
      receiveList: f.receiveList,
      useDate: useDateOf(f.currentIndex, f.receiveTime, rt.timers.now()),
      userId,
      tips: f.tips,
      couponMark: store.couponMark,
      current: store.current,
    }
  }

  /** The key of the form's inputs as they stand (what an estimate must answer). */
  private currentKey(): string {
    const f = this.read()
    return estimateKey(buildEstimateRequest(this.inputs(f, heldUserId() ?? this.knownUserId)), f.currentIndex === 1)
  }

  /** Whether the last estimate answers the form as it stands, with nothing newer pending. */
  answersForm(): boolean {
    return this.read().priced && this.gate.answers(this.currentKey())
  }

  /** Asks for a new estimate of the form as it stands (`getEstimatePrice`); only the latest one counts. */
  async ask(): Promise<void> {
    const ticket = this.gate.ask()
    const f = this.read()
    if (f.currentIndex === 1 && !f.receiveTime) {
      this.gate.settle(ticket, null)
      this.toasts.say('请选择用车时间')
      return
    }
    // no vehicle type shown: no price is asked for the type of another list
    if (!f.priced || !splitLngLat(f.choosedSendAdr?.lngLat)) {
      this.gate.settle(ticket, null)
      return
    }
    showVQLoading(LOADING_TEXT)
    // with the user id at hand the request goes out at once, with the form as it stands now
    const userId = heldUserId() ?? (await signedInUserId(this.owner))
    if (!this.gate.isCurrent(ticket)) return
    if (userId === null) {
      hiddenVQLoading()
      this.gate.settle(ticket, null)
      return
    }
    await this.toRequestEstimate(userId, ticket)
  }

  private async toRequestEstimate(userId: number | string, ticket: number): Promise<void> {
    this.knownUserId = userId
    const f = this.read()
    const req = buildEstimateRequest(this.inputs(f, userId))
    if (!req) {
      hiddenVQLoading()
      this.gate.settle(ticket, null)
      return
    }
    const key = estimateKey(req, f.currentIndex === 1)
    showVQLoading(LOADING_TEXT)
    const header = { 'Content-Type': FORM_TYPE, token: sessionToken() }
    const a = await ask.postWithHeader(apiConfig.getEstimatePriceNew, header, formBody(req), this.owner)
    if (!this.gate.isCurrent(ticket)) return
    // without a reply the service layer's toast has taken the indicator's place
    if (a.kind !== 'offline') hiddenVQLoading()
    if (a.ok && isRecord(a.data)) {
      const r = estimateResultOf(a.data)
      this.userAccount = r
      this.estimatePrice = r.estimateTotalPrice ?? ''
      const discountid = textOf(r.discountid)
      couponStore().setCoupon(discountid ? { discountid } : {})
      this.allPrice = footerOf(r).allPrice
      this.gate.settle(ticket, key)
      return
    }
    this.gate.settle(ticket, null)
    if (a.ok) this.toasts.say(failureText(a.reply, ESTIMATE_FAILED), 'qx')
    else this.toasts.failure(a, ESTIMATE_FAILED)
  }

  /** The last estimate while it answers the form as it stands; an empty record otherwise. */
  get shown(): EstimateResult {
    return this.answersForm() ? this.userAccount : {}
  }

  /** The footer's texts. */
  get footer() {
    return footerOf(this.shown)
  }

  /** The coupon card's value. */
  get couponText() {
    return couponCardText(this.shown, couponStore().couponMark)
  }
}
