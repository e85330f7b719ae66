import { rt, type Route } from '@/platform'
import Request from '@/service/Request'
import { apiConfig } from '@/service/apiConfig'
import { failureText, isRecord, readReply, splitLngLat, textOf } from '@/service/reply'
import { showVQLoading, hiddenVQLoading } from '@/service/feedback'
import { couponStore } from '@/store'
import { globalData } from '@/service/session'
import { buildEstimateRequest, estimateKey, formBody, footerOf, couponCardText, useDateOf, type EstimateResult } from './estimate'
import { PRICE_KEY, estimatePriceObject } from './priceDetail'
import { keep } from '@/tool/handOver'
import { OrderFormState, LOADING_TEXT, TRACK } from './formState'

const FORM_TYPE = 'application/x-www-form-urlencoded'
const ESTIMATE_FAILED = '预估价格失败，请退出重新登录后再次下单'
const PRICE_PAGE: Route = '/pages/home/home-estimatePrice'

/** The order form's live price: asked after every change, shown only while it answers the form. */
export class OrderFormEstimate extends OrderFormState {
  protected estimateInputs(userId: number | string) {
    const store = couponStore()
    return {
      platform: this.platform,
      token: this.storedToken(),
      curCarCode: this.curCarCode,
      curCityId: this.curCityId,
      choosedSendAdr: this.choosedSendAdr,
      receiveList: this.receiveList,
      useDate: useDateOf(this.currentIndex, this.receiveTime, rt.timers.now()),
      userId,
      tips: this.tips,
      couponMark: store.couponMark,
      current: store.current,
    }
  }

  /** The key of the form's inputs as they stand (what an estimate must answer). */
  protected currentKey(): string {
    const id = globalData.userInfo?.id
    const userId = id !== undefined && id !== null && textOf(id) !== '' ? id : this.knownUserId
    return estimateKey(buildEstimateRequest(this.estimateInputs(userId)), this.currentIndex === 1)
  }

  /** Asks for a new estimate of the form as it stands; only the latest one counts. */
  getEstimatePrice() {
    const ticket = this.gate.ask()
    if (this.currentIndex === 1 && !this.receiveTime) {
      this.gate.settle(ticket, null)
      this.toast('请选择用车时间')
      return
    }
    if (!splitLngLat(this.choosedSendAdr?.lngLat)) {
      this.gate.settle(ticket, null)
      return
    }
    showVQLoading(LOADING_TEXT)
    this.withUserId(
      (userId) => {
        if (this.gate.isCurrent(ticket)) this.toRequestEstimate(userId, ticket)
      },
      () => {
        if (!this.gate.isCurrent(ticket)) return
        hiddenVQLoading()
        this.gate.settle(ticket, null)
      },
    )
  }

  toRequestEstimate(userId: number | string, ticket: number) {
    this.knownUserId = userId
    const req = buildEstimateRequest(this.estimateInputs(userId))
    if (!req) {
      hiddenVQLoading()
      this.gate.settle(ticket, null)
      return
    }
    const key = estimateKey(req, this.currentIndex === 1)
    let answered = false
    showVQLoading(LOADING_TEXT)
    const header = { 'Content-Type': FORM_TYPE, token: this.storedToken() }
    void Request.postRequestWithHeader(apiConfig.getEstimatePriceNew, header, formBody(req), (res) => {
      answered = true
      if (!this.gate.isCurrent(ticket)) return
      const reply = readReply<EstimateResult>(res)
      hiddenVQLoading()
      if (reply.code === 0 && isRecord(reply.data)) {
        const data = reply.data
        this.estimatePrice = data.estimateTotalPrice ?? ''
        this.userAccount = data
        couponStore().setCoupon({ discountid: data.discountid as string })
        this.allPrice = footerOf(data).allPrice
        this.gate.settle(ticket, key)
      } else {
        this.gate.settle(ticket, null)
        this.toast(failureText(reply, ESTIMATE_FAILED), 'qx')
      }
    }).then(() => {
      // no answer: the service layer's toast took the indicator's place
      if (!answered && this.gate.isCurrent(ticket)) this.gate.settle(ticket, null)
    })
  }

  /** The last estimate while it answers the form as it stands; an empty record otherwise. */
  get shownEstimate(): EstimateResult {
    return this.gate.answers(this.currentKey()) ? this.userAccount : {}
  }

  /** The footer's texts. */
  get footer() {
    return footerOf(this.shownEstimate)
  }

  /** The coupon card's value. */
  get couponText() {
    return couponCardText(this.shownEstimate, couponStore().couponMark)
  }

  /** The footer's tap: the estimate (only one that answers the form) goes to the price detail page. */
  handleEstimatePricePage() {
    void Request.track(TRACK, TRACK, 'click', 'price_details')
    const record = estimatePriceObject(this.shownEstimate, {
      currentIndex: this.currentIndex,
      curCarName: this.curCarName,
      carTypeList: this.carTypeList,
      curCarCode: this.curCarCode,
      curCityId: this.curCityId,
    })
    keep(PRICE_KEY, { ...record }, 'orderPage')
    void this.$navigateTo(PRICE_PAGE)
    // emitted once the page is asked for, so it reaches the new page whether or not the record was stored
    rt.bus.$emit(PRICE_KEY, { ...record })
  }
}
