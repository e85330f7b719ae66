import { rt, type Route } from '@/platform'
import Request from '@/service/Request'
import { ask } from '@/service/ask'
import { apiConfig, setting } from '@/service/apiConfig'
import { recordOf, rowsOf, splitLngLat, textOf, textsOf } from '@/service/reply'
import { getLocalTimeFormat } from '@/tool/timeFormat'
import { showVQLoading, hiddenVQLoading } from '@/service/feedback'
import { keep } from '@/tool/handOver'
import { couponStore } from '@/store'
import { globalData } from '@/service/session'
import type { AddressInfo, TripReasonChoice, TripReasonConfig } from '@/tool/address'
import { encryptField } from '@/tool/fieldCipher'
import { Latest } from '@/tool/guards'
import {
  DRIVER_PROMPT,
  NO_TIP,
  RECEIPT_PROMPT,
  REMARK_PROMPT,
  RESON_DEFAULT,
  isTripReasonRequired,
  labelEntries,
  minedDriverOf,
  movingServiceUrl,
  receiptOf,
  remarkDescOf,
  resonContentOf,
  tipOfEntry,
  tipsListOf,
  tripReasonConfigOf,
  type LabelEntry,
} from './cards'
import { initDestInfo } from './submit'
import { LOADING_TEXT, TRACK, type FormLinks, type FormToasts } from './formLinks'

const DRIVER_PAGE: Route = '/pages/home/home-placeorder-chooseCollctionDriver'
const REMARK_PAGE: Route = '/pages/carRemark/carRemark'
const REASON_PAGE: Route = '/pages/home/home-useCarReson'
const DRIVER_EVENT = 'orderpage-collectionDriver-id'
const CLAIM_RULES =
  '本订单将由我们合作的保险公司为您提供货物保险服务，如运输中出货物出现货物损失，请于开始服务后48小时内在对应订单的详情页进行“物损理赔”。 \n 注意： \n 1.建议您在货物到达目的地时，进行验货； \n 2.如果订单已完成，您可以在详情页进行“理赔申诉”； \n 3.您亦可以通过拨打客服电话咨询物损理赔相关问题，客服电话：'

/** The production moving-service fee page and the cargo-rules agreement page (build settings). */
const env = import.meta.env
export const carryComputeRoot = () => setting(env.VITE_CARRYCOMPUTEURL || '{origin}/user-carry-compute/index.html')
export const cargoRulesUrl = () => setting(env.VITE_CARGORULESURL || '{origin}/agreement/jinxianyunshuhuowuxieyi.html')

/** What the cards read of the form as it stands. */
export interface CardsSource {
  curCarCode: number
  curCityId: string
  city: Record<string, unknown>
  choosedSendAdr: AddressInfo
  receiveList: AddressInfo[]
  currentIndex: number
  receiveTime: string
}

/**
 * The order form's option cards: moving service, vehicle remark, trip reason, receipts, coupon,
 * tip, favourite driver, the claim rules, the charge standard and the agreement. Each card keeps
 * its own choice; the coupon and the tip call for a new estimate (`priceAgain`).
 */
export class OptionCards {
  // vehicle remark
  vehicleLabel: LabelEntry[] = []
  goodsLabel: LabelEntry[] = []
  remark = ''
  showRemarkDesc = ''
  // trip reason
  useCarData: TripReasonConfig | Record<string, never> = {}
  useCarResonIsmust = false
  userCarChoose: TripReasonChoice = { orderReasonLabel: [], orderReasonRemark: '' }
  userCarChooseText = ''
  resonContent = RESON_DEFAULT
  // receipts
  elecReceipt = false
  paperReceipt = false
  chooseReceiptType = 100
  receiptChoose = RECEIPT_PROMPT
  showReceiptPopup = false
  // tip
  tipsList: string[] = [NO_TIP]
  addTips = ''
  tips = 0
  showTipPicker = false
  tipPickerValue = NO_TIP
  // favourite driver
  driverId = ''
  minedDriver = DRIVER_PROMPT
  // agreement
  isAgreeProcotol = false

  /** Only the latest tip list counts, and none once the form is gone. */
  private readonly tipLists: Latest
  private driverListening = false

  constructor(
    private readonly links: FormLinks,
    private readonly toasts: FormToasts,
    /** A read of the form as it stands. */
    private readonly read: () => CardsSource,
    /** Asks for a new estimate. */
    private readonly priceAgain: () => void,
  ) {
    this.tipLists = new Latest(links.owner)
  }

  /** What the form loads for its cards when it opens. */
  load(): void {
    this.getTipListAPI()
    this.getisAgreeProcotol()
    this.getUserCarResonConfig()
  }

  // ------------------------------------------------------------------ moving service

  clickMovingService() {
    void Request.track(TRACK, TRACK, 'click', 'handling_service')
    let root = ''
    try {
      root = textOf(rt.storage.getStorageSync('banyunurl'))
    } catch {
      root = ''
    }
    const f = this.read()
    const url = movingServiceUrl(root || carryComputeRoot(), f.curCarCode, f.city)
    this.links.open('/pages/webView/webView', { title: '搬运服务' })
    this.links.later(() => rt.bus.$emit('titledPageUrl', { url }), 100)
  }

  // ------------------------------------------------------------------ vehicle remark

  get remarkCardText() {
    return !this.vehicleLabel.length && !this.goodsLabel.length && !this.remark ? REMARK_PROMPT : this.showRemarkDesc
  }

  /** The remark page gets the earlier choice with its route; the stored copy is only a fallback there. */
  handleCarRemark() {
    void Request.track(TRACK, TRACK, 'click', 'remarks_on_vehicles')
    const earlier = { remark: this.remark, ver: this.vehicleLabel, good: this.goodsLabel }
    keep('remark-orderpage', earlier, 'orderPage')
    this.links.open(REMARK_PAGE, { curCarCode: this.read().curCarCode, earlier: JSON.stringify(earlier) })
  }

  onCarLabel(p: unknown) {
    const d = recordOf(p)
    this.vehicleLabel = labelEntries(d.vehicleLabel)
    this.goodsLabel = labelEntries(d.goodsLabel)
    this.remark = textOf(d.remark)
    this.showRemarkDesc = remarkDescOf(this.vehicleLabel, this.goodsLabel, this.remark)
  }

  // ------------------------------------------------------------------ trip reason

  /** The company's rules; any reply but a success changes nothing, and the reason stays optional. */
  async getUserCarResonConfig() {
    const a = await ask.get(apiConfig.orderReasonGetConfigInfo, {}, this.links.owner)
    if (!a.ok) {
      this.toasts.broken(a)
      return
    }
    this.useCarData = tripReasonConfigOf(a.data)
    this.useCarResonIsmust = isTripReasonRequired(this.useCarData)
  }

  /** The trip-reason page gets the rules and the choice with its route, so no storage write is needed. */
  toUseCarResonClick() {
    const config = { ...this.useCarData }
    const choice: TripReasonChoice = { orderReasonLabel: [...this.userCarChoose.orderReasonLabel], orderReasonRemark: this.userCarChoose.orderReasonRemark }
    keep('usecarResonConfig', config, 'orderPage')
    keep('usecarResonChooseData', choice, 'orderPage')
    this.links.open(REASON_PAGE, { config: JSON.stringify(config), choice: JSON.stringify(choice) })
  }

  onChooseReson(p: unknown) {
    const d = recordOf(p)
    const choice: TripReasonChoice = { orderReasonLabel: textsOf(d.orderReasonLabel), orderReasonRemark: textOf(d.orderReasonRemark) }
    this.userCarChoose = choice
    this.userCarChooseText = JSON.stringify(choice)
    this.resonContent = resonContentOf(choice)
  }

  // ------------------------------------------------------------------ receipts

  handleReceipt() {
    void Request.track(TRACK, TRACK, 'click', 'additional_services')
    this.chooseReceiptType = this.elecReceipt ? 0 : this.paperReceipt ? 1 : 100
    this.showReceiptPopup = true
  }

  chooseReceipt(type: number) {
    void Request.track(TRACK, 'additional_services', 'click', 'select_a_service')
    this.chooseReceiptType = type
  }

  receiptOkClick() {
    void Request.track(TRACK, 'additional_services', 'click', 'determine_the_service')
    const r = receiptOf(this.chooseReceiptType)
    this.elecReceipt = r.elecReceipt
    this.paperReceipt = r.paperReceipt
    this.receiptChoose = r.receiptChoose
    this.showReceiptPopup = false
  }

  closeReceipt() {
    this.chooseReceiptType = 100
    this.showReceiptPopup = false
  }

  // ------------------------------------------------------------------ coupon

  /** The coupons usable for the order as it stands; the coupon page opens with them. */
  async getUsableList() {
    const f = this.read()
    showVQLoading(LOADING_TEXT)
    // the send address's degrees as written, as texts
    const start = splitLngLat(f.choosedSendAdr?.lngLat)
    const body = {
      startPoint: { lng: start?.longitude ?? '', lat: start?.latitude ?? '' },
      endPoints: initDestInfo(f.receiveList, encryptField),
      cityId: f.curCityId,
      carTypeCode: f.curCarCode,
      tip: this.tips,
      serviceTime: f.currentIndex === 1 ? f.receiveTime : getLocalTimeFormat(rt.timers.now(), 'yyyy-MM-dd hh:mm:ss'),
    }
    const a = await ask.postWithHeader(apiConfig.availableCoupon, { token: globalData.token }, body, this.links.whileShown())
    if (a.kind !== 'offline') hiddenVQLoading()
    if (a.ok) {
      couponStore().setCouponList(rowsOf(a.data))
      this.links.open('/mine/mine-coupon', { from: 'order' })
    } else {
      this.toasts.failure(a, '获取可用优惠券错误')
    }
  }

  // ------------------------------------------------------------------ tip

  /** The city's tips replace the list; a chosen tip the new list lacks goes back to no tip. */
  async getTipListAPI() {
    const cityId = this.read().curCityId
    if (!cityId) return
    const ticket = this.tipLists.next()
    const a = await ask.get(apiConfig.getTipList, { cityId }, this.links.owner)
    if (!this.tipLists.is(ticket)) return
    if (!a.ok) {
      this.toasts.failure(a, '获取小费失败')
      return
    }
    this.tipsList = tipsListOf(a.data)
    if (this.addTips && !this.tipsList.includes(this.addTips)) {
      const hadTip = this.tips !== 0
      this.addTips = ''
      this.tips = 0
      if (hadTip) this.priceAgain()
    }
  }

  get tipCardText() {
    return this.addTips || '加小费更容易接单哦'
  }

  handleAddTips() {
    void Request.track(TRACK, TRACK, 'click', 'add_a_tip')
    this.tipPickerValue = this.addTips && this.tipsList.includes(this.addTips) ? this.addTips : this.tipsList[0]
    this.showTipPicker = true
  }

  comfirmClick(entry?: string) {
    void Request.track(TRACK, 'add_a_tip', 'click', 'confirm_tip_submission')
    const chosen = entry ?? this.tipPickerValue
    this.addTips = chosen
    this.tips = tipOfEntry(chosen)
    this.showTipPicker = false
    this.priceAgain()
  }

  cancelTips() {
    this.showTipPicker = false
  }

  // ------------------------------------------------------------------ favourite driver

  handleMinedDriver() {
    const f = this.read()
    if (f.currentIndex === 1 && !f.receiveTime) {
      this.toasts.say('请选择用车时间')
      return
    }
    void Request.track(TRACK, TRACK, 'click', 'designated_driver')
    this.links.open(DRIVER_PAGE, { driverId: this.driverId, time: f.currentIndex === 1 ? f.receiveTime : '0', cityId: f.curCityId, code: f.curCarCode })
    if (!this.driverListening) {
      this.driverListening = true
      this.links.listen(DRIVER_EVENT, (p) => this.onCollectionDriver(p))
    }
  }

  onCollectionDriver(p: unknown) {
    const d = recordOf(p)
    this.driverId = textOf(d.driverId)
    this.minedDriver = minedDriverOf(d)
  }

  /** Drops an assigned driver after a vehicle change (toast at once) or a city change (toast 700 ms later). */
  clearMineDriver(why: 'car' | 'city') {
    if (!this.driverId) return
    this.driverId = ''
    this.minedDriver = ''
    if (why === 'car') this.toasts.say('车型已切换，请重新选择指定司机', 'qx')
    else this.links.later(() => this.toasts.say('城市已切换，请重新选择指定司机', 'qx'), 700)
  }

  // ------------------------------------------------------------------ badges, rules, agreement

  lipeiRull() {
    void rt.ui.showModal({ title: '理赔规则', content: CLAIM_RULES + apiConfig.componyPhoneShow })
  }

  moreRullClick() {
    const f = this.read()
    this.links.open('/pages/webView/webView', { tokenUrl: `/scatterpublish/standardCharge/${f.curCityId}/${f.curCarCode}`, title: '收费标准' })
  }

  async getisAgreeProcotol() {
    const r = await rt.storage.getStorage('isAgreePlaceOrder')
    this.isAgreeProcotol = r.ok && r.value === '1'
  }

  toggleAgree() {
    this.isAgreeProcotol = !this.isAgreeProcotol
  }

  jxyshwClick() {
    this.links.open('/pages/web-view/web-view', { url: `${cargoRulesUrl()}?subject=3%23/qvHideCloseButton` })
  }
}
