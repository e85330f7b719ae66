import { rt, type Route } from '@/platform'
import Request from '@/service/Request'
import { apiConfig, setting } from '@/service/apiConfig'
import { failureText, readReply, recordOf, textOf, splitLngLat } from '@/service/reply'
import { getLocalTimeFormat } from '@/tool/timeFormat'
import { showVQLoading, hiddenVQLoading } from '@/service/feedback'
import { keep } from '@/tool/handOver'
import { couponStore } from '@/store'
import { globalData } from '@/service/session'
import type { TripReasonChoice } from '@/tool/address'
import { REMARK_PROMPT, isTripReasonRequired, labelEntries, minedDriverOf, movingServiceUrl, receiptOf, remarkDescOf, resonContentOf, tipOfEntry, tipsListOf, tripReasonConfigOf, type GoodsLabel, type VehicleLabel } from './cards'
import { encryptField } from '@/tool/fieldCipher'
import { initDestInfo } from './submit'
import { OrderFormEstimate } from './formEstimate'
import { LOADING_TEXT, TRACK } from './formState'

const DRIVER_PAGE: Route = '/pages/home/home-placeorder-chooseCollctionDriver'
const REMARK_PAGE: Route = '/pages/carRemark/carRemark'
const REASON_PAGE: Route = '/pages/home/home-useCarReson'
const CLAIM_RULES =
  '本订单将由我们合作的保险公司为您提供货物保险服务，如运输中出货物出现货物损失，请于开始服务后48小时内在对应订单的详情页进行“物损理赔”。 \n 注意： \n 1.建议您在货物到达目的地时，进行验货； \n 2.如果订单已完成，您可以在详情页进行“理赔申诉”； \n 3.您亦可以通过拨打客服电话咨询物损理赔相关问题，客服电话：'

/** The production moving-service fee page and the cargo-rules agreement page (build settings). */
const env = import.meta.env
export const carryComputeRoot = () => setting(env.VITE_CARRYCOMPUTEURL || '{origin}/user-carry-compute/index.html')
export const cargoRulesUrl = () => setting(env.VITE_CARGORULESURL || '{origin}/agreement/jinxianyunshuhuowuxieyi.html')

/** The option cards of the order form: remark, trip reason, receipts, coupon, tip, driver, agreement. */
export class OrderFormCards extends OrderFormEstimate {
  private driverListening = false

  clickMovingService() {
    void Request.track(TRACK, TRACK, 'click', 'handling_service')
    let root = ''
    try {
      root = textOf(rt.storage.getStorageSync('banyunurl'))
    } catch {
      root = ''
    }
    const url = movingServiceUrl(root || carryComputeRoot(), this.curCarCode, this.city as Record<string, unknown>)
    void this.$navigateTo('/pages/webView/webView', { title: '搬运服务' })
    this.later(() => rt.bus.$emit('titledPageUrl', { url }), 100)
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
    void this.$navigateTo(REMARK_PAGE, { curCarCode: this.curCarCode, earlier: JSON.stringify(earlier) })
  }

  onCarLabel(p: unknown) {
    const d = recordOf(p)
    this.vehicleLabel = labelEntries<VehicleLabel>(d.vehicleLabel)
    this.goodsLabel = labelEntries<GoodsLabel>(d.goodsLabel)
    this.remark = textOf(d.remark)
    this.showRemarkDesc = remarkDescOf(this.vehicleLabel, this.goodsLabel, this.remark)
  }

  // ------------------------------------------------------------------ trip reason

  getUserCarResonConfig() {
    void Request.getRequest(apiConfig.orderReasonGetConfigInfo, {}, (res) => {
      const reply = readReply(res)
      if (reply.code !== 0 || this.gone) return
      this.useCarData = tripReasonConfigOf(reply.data)
      this.useCarResonIsmust = isTripReasonRequired(this.useCarData)
    })
  }

  /** The trip-reason page gets the rules and the choice with its route, so no storage write is needed. */
  toUseCarResonClick() {
    const config = { ...this.useCarData }
    const choice: TripReasonChoice = { orderReasonLabel: [...this.userCarChoose.orderReasonLabel], orderReasonRemark: this.userCarChoose.orderReasonRemark }
    keep('usecarResonConfig', config, 'orderPage')
    keep('usecarResonChooseData', choice, 'orderPage')
    void this.$navigateTo(REASON_PAGE, { config: JSON.stringify(config), choice: JSON.stringify(choice) })
  }

  onChooseReson(p: unknown) {
    const d = recordOf(p)
    const choice: TripReasonChoice = {
      orderReasonLabel: Array.isArray(d.orderReasonLabel) ? d.orderReasonLabel.map(textOf) : [],
      orderReasonRemark: textOf(d.orderReasonRemark),
    }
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
    Object.assign(this, receiptOf(this.chooseReceiptType))
    this.showReceiptPopup = false
  }

  closeReceipt() {
    this.chooseReceiptType = 100
    this.showReceiptPopup = false
  }

  // ------------------------------------------------------------------ coupon

  getUsableList() {
    showVQLoading(LOADING_TEXT)
    const start = splitLngLat(this.choosedSendAdr?.lngLat) ?? { lng: '', lat: '' }
    const body = {
      startPoint: { lng: start.lng, lat: start.lat },
      endPoints: initDestInfo(this.receiveList, encryptField),
      cityId: this.curCityId,
      carTypeCode: this.curCarCode,
      tip: this.tips,
      serviceTime: this.currentIndex === 1 ? this.receiveTime : getLocalTimeFormat(rt.timers.now(), 'yyyy-MM-dd hh:mm:ss'),
    }
    void Request.postRequestWithHeader(apiConfig.availableCoupon, { token: globalData.token }, body, (res) => {
      const reply = readReply(res)
      hiddenVQLoading()
      if (this.gone) return
      if (reply.code === 0) {
        couponStore().setCouponList(Array.isArray(reply.data) ? reply.data : [])
        void this.$navigateTo('/mine/mine-coupon', { from: 'order' })
      } else if (!reply.expired) {
        this.toast(failureText(reply, '获取可用优惠券错误'), 'qx')
      }
    })
  }

  // ------------------------------------------------------------------ tip

  getTipListAPI() {
    if (!this.curCityId) return
    const ticket = this.tipLists.next()
    let answered = false
    void Request.getRequest(apiConfig.getTipList, { cityId: this.curCityId }, (res) => {
      answered = true
      if (!this.tipLists.is(ticket)) return
      const reply = readReply(res)
      if (reply.code !== 0) {
        this.toast(failureText(reply, '获取小费失败'), 'qx')
        return
      }
      this.tipsList = tipsListOf(reply.data)
      if (this.addTips && !this.tipsList.includes(this.addTips)) {
        const hadTip = this.tips !== 0
        this.addTips = ''
        this.tips = 0
        if (hadTip) this.getEstimatePrice()
      }
    }).then(() => this.ended(answered))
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
    this.getEstimatePrice()
  }

  cancelTips() {
    this.showTipPicker = false
  }

  // ------------------------------------------------------------------ favourite driver

  handleMinedDriver() {
    if (this.currentIndex === 1 && !this.receiveTime) {
      this.toast('请选择用车时间')
      return
    }
    void Request.track(TRACK, TRACK, 'click', 'designated_driver')
    void this.$navigateTo(DRIVER_PAGE, {
      driverId: this.driverId,
      time: this.currentIndex === 1 ? this.receiveTime : '0',
      cityId: this.curCityId,
      code: this.curCarCode,
    })
    if (!this.driverListening) {
      this.driverListening = true
      this.listen('orderpage-collectionDriver-id', (p) => this.onCollectionDriver(p))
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
    if (why === 'car') this.toast('车型已切换，请重新选择指定司机', 'qx')
    else this.later(() => this.toast('城市已切换，请重新选择指定司机', 'qx'), 700)
  }

  // ------------------------------------------------------------------ badges, rules, agreement

  lipeiRull() {
    void rt.ui.showModal({ title: '理赔规则', content: CLAIM_RULES + apiConfig.componyPhoneShow })
  }

  moreRullClick() {
    void this.$navigateTo('/pages/webView/webView', { tokenUrl: `/scatterpublish/standardCharge/${this.curCityId}/${this.curCarCode}`, title: '收费标准' })
  }

  getisAgreeProcotol() {
    void rt.storage.getStorage('isAgreePlaceOrder').then((r) => {
      if (!this.gone) this.isAgreeProcotol = r.ok && r.value === '1'
    })
  }

  toggleAgree() {
    this.isAgreeProcotol = !this.isAgreeProcotol
  }

  jxyshwClick() {
    void this.$navigateTo('/pages/web-view/web-view', { url: `${cargoRulesUrl()}?subject=3%23/qvHideCloseButton` })
  }
}
