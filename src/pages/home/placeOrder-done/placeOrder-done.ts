import { Page, rt, log, type Query } from '@/platform'
import Request, { readReply, type ResponseRecord } from '@/service/Request'
import { apiConfig } from '@/service/apiConfig'
import { aDecryptDes, bEncryptDes, showQXTost, showVQLoading, hiddenVQLoading } from '@/tool/tool'
import { showModal } from '@/tool/modal'
import { getCityWithId, type CityInfo } from '@/tool/location'
import { globalData } from '@/App'
import { PRICE_KEY, trackingPriceObject } from '@/pages/orderPage/priceDetail'
import {
  OrderFlowCode as Flow, PayStatus, isPrepayDue, orderDetailOf, trackingInfoOf,
  type OrderAddress, type OrderBase, type OrderDriver, type OrderPrice, type TrackingInfo,
} from '@/pages/order/orderCodes'
import {
  driverMarkersOf, distanceText, durationText, estimateCallout, estimateTargetOf, lngLatText, routeOf, spotOf,
  WAITING_MARKER_ID, type MapSpot, type RouteLine, type TrackMarker,
} from './trackingMap'
import {
  actionsOf, completedTitle, freeWaitingLeft, waitingText, CLAIM_RULES_TEXT, NUMBER_PROTECTION_TEXT, UNLOADING_TEXT,
  type TrackAction,
} from './trackingFlow'
import { trackingSettings } from './settings'

/**
 * The order-tracking page: polls the order's tracking record and order record every 5 s while
 * shown, sets the title and the driver's callout from the flow code, draws the route or the
 * driver on the map, counts down the free waiting time at the pickup, and offers the order's
 * actions, the price panel and the driver call with number protection.
 */

export const TRACKING_ROUTE = '/pages/home/placeOrder-done/placeOrder-done'
export const MAP_ID = 'placeOrderDoneMap'
const ORDER_TAB = '/pages/tabBar/order'
const MODAL_ROUTE = '/pages/vq-modal/vq-modal'
const TRACK_PAGE = 'completion_of_order'
const POLL_MS = 5000

type Rec = Record<string, any>
const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)
const recordOr = (v: unknown): Rec => (isRecord(v) ? v : {})
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** A flow or pay code as a number; null when the record has none. */
function codeOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v)
  return null
}

export default class PlaceOrderDonePage extends Page {
  // ---------------------------------------------------------------- order and states
  orderId = ''
  goodsTrackingData: TrackingInfo = {}
  recentOrderFlowCode = 0
  orderBase: OrderBase = {}
  orderDriver: OrderDriver = {}
  orderPrice: OrderPrice = {}
  orderAddtessList: OrderAddress[] = []
  couponPrice = 0
  orderType = ''
  showType = ''
  smobile = ''
  changeMobiel = ''
  isFirstComing = false
  titile = ''
  rightTitle = ''
  priceTitle = '预估'
  ishide = false
  timer: number | null = null
  cudownTimer: number | null = null
  isfirstCudown = true

  // ---------------------------------------------------------------- map
  orderInfo: Partial<MapSpot> = {}
  scale = 13
  markers: TrackMarker[] = []
  polyline: RouteLine[] = []
  includePoints: MapSpot[] = []
  circles: never[] = []
  city: CityInfo | Record<string, never> = {}

  // ---------------------------------------------------------------- actions
  buttonList: TrackAction[] = []
  isshow = false
  isshowMoreFuc = false
  toastMessage = ''
  showRules = false

  // ---------------------------------------------------------------- driver call
  isAgainBind = false
  againSmobile = ''
  againMonbile = ''
  showCallDialog = false
  showInputDialog = false
  inputPhone = ''
  /** "contact" (virtual number) or "fallback" (real number): the confirmation dialog shown. */
  callConfirm: '' | 'contact' | 'fallback' = ''
  showPermissionDialog = false
  showIntro = false

  private unloaded = false
  /** Set once the page has begun to leave for the cancelled-order detail. */
  private leaving = false
  /** Counts the hides: a reply to a request sent before the latest hide is dropped. */
  private visits = 0
  private firstRecordTaken = false
  private firstReplied = false
  private estimateSeq = 0
  private citySeq = 0
  /** Free waiting: seconds left when the countdown started, and when (client clock) it started. */
  private waitLeft = 0
  private waitStartedAt = 0
  private waitRunning = false
  private busy = { favourite: false, black: false, bind: false, goods: false }

  get introPicture(): string {
    return trackingSettings.numberProtectionPicture
  }

  /** The flow code of the latest tracking record; null before the first one. */
  get flowCode(): number | null {
    return codeOf(this.goodsTrackingData.recentOrderFlowCode)
  }

  get payStatus(): number | null {
    return codeOf(this.goodsTrackingData.payStatus)
  }

  // ---------------------------------------------------------------- life cycle

  onLoad(query: Query) {
    this.orderId = query.orderId ?? ''
    showVQLoading('加载中...')
    this.getDetailForOrderMapPage()
    this.getGoodsTrackingInfo()
  }

  onShow() {
    this.ishide = false
    this.setTimer()
    this.resumeCountdown()
  }

  onHide() {
    this.ishide = true
    this.visits += 1
    this.stopTimer()
    this.pauseCountdown()
  }

  onUnload() {
    this.unloaded = true
    this.ishide = true
    this.visits += 1
    this.stopTimer()
    this.stopCountdown()
    if (!this.firstReplied) hiddenVQLoading()
  }

  onBackPress() {
    this.toOrderTab()
    return true
  }

  /** The bar's back arrow: every way back ends at the order list tab. */
  leftClick() {
    this.toOrderTab()
  }

  private toOrderTab() {
    void this.$switchTab(ORDER_TAB)
  }

  /** A reply callback that runs only while the page is still shown as it was when asking. */
  private live(fn: (res: ResponseRecord) => void): (res: ResponseRecord) => void {
    const visit = this.visits
    return (res) => {
      if (this.unloaded || this.leaving || this.ishide || visit !== this.visits) return
      fn(res)
    }
  }

  // ---------------------------------------------------------------- polling

  /** The first order-record request of the page. */
  getDetailForOrderMapPage() {
    const visit = this.visits
    void Request.getRequest(apiConfig.getDetailForOrderMapPage, { orderId: this.orderId }, (res) => {
      if (!this.firstReplied) {
        this.firstReplied = true
        hiddenVQLoading()
      }
      if (this.unloaded || this.leaving || this.ishide || visit !== this.visits) return
      const reply = readReply(res)
      if (reply.code !== 0) return
      this.keepRecord(reply.data)
    })
  }

  /** One poll cycle: the tracking record and the order record together. */
  getGoodsTrackingInfo() {
    const data = { orderId: this.orderId }
    void Request.getRequest(
      apiConfig.getGoodsTrackingInfo,
      data,
      this.live((res) => {
        const reply = readReply(res)
        if (reply.code !== 0 || !isRecord(reply.data)) return
        this.goodsTrackingData = trackingInfoOf(reply.data)
        this.recentOrderFlowCode = this.flowCode ?? 0
        this.changeWithOrderState(false)
      }),
    )
    void Request.getRequest(
      apiConfig.getDetailForOrderMapPage,
      data,
      this.live((res) => {
        const reply = readReply(res)
        if (reply.code !== 0) return
        this.keepRecord(reply.data)
        this.changeWithOrderState(true)
        this.getButtonList()
      }),
    )
  }

  /** Takes an order record; the first one also fixes the call mode and the coupon amount. */
  private keepRecord(data: unknown) {
    const d = orderDetailOf(data)
    this.orderAddtessList = d.orderAddressList
    this.orderBase = d.orderBase
    this.orderDriver = d.orderDriver
    this.orderPrice = d.orderPrice
    if (this.firstRecordTaken) return
    this.firstRecordTaken = true
    const coupon = Number(this.orderPrice.couponPrice ?? 0)
    this.couponPrice = Number.isFinite(coupon) ? coupon : 0
    this.orderType = text(this.orderBase.orderType)
    this.showType = text(this.orderBase.showType)
    this.smobile = text(this.orderBase.virtualMobile)
    this.changeMobiel = this.userMobile()
    if (this.showType === '2' && !this.isFirstComing) {
      this.showIntro = true
      this.isFirstComing = true
    }
  }

  setTimer() {
    this.stopTimer()
    this.timer = rt.timers.setInterval(() => this.timeUp(), POLL_MS)
  }

  timeUp() {
    if (this.unloaded || this.ishide) return
    this.getGoodsTrackingInfo()
  }

  private stopTimer() {
    rt.timers.clearInterval(this.timer)
    this.timer = null
  }

  /**
   * The state handler, run for each reply of a cycle (the flag is true for the order record)
   * with the latest tracking record and the latest order record.
   */
  changeWithOrderState(_fromRecord: boolean) {
    if (this.leaving) return
    const n = this.flowCode
    const p = this.payStatus
    // free waiting only runs while the driver is at the pickup
    if (n !== null && ![Flow.atPickup, 5, 9, 11].includes(n)) this.stopCountdown()
    // an arrival estimate still on its way must not draw over what this run draws
    if (n !== Flow.toPickup && n !== Flow.inTransit && n !== Flow.inTransitAgain) this.estimateSeq += 1
    if (n === Flow.cancelled) {
      this.titile = '已取消'
      this.leaving = true
      this.stopTimer()
      void this.$redirectTo('/pages/order/order-cancledetail', { orderId: this.orderId })
      return
    }
    if (n === Flow.accepted) {
      this.addPolyline()
      this.titile = '已接单'
    } else if (n === Flow.toPickup) {
      this.titile = '已接单'
      this.askArrival(n)
    } else if (n === Flow.atPickup) {
      this.titile = '已就位'
      if (this.isfirstCudown && text(this.orderBase.id) !== '') this.startCountdown()
    } else if (n === Flow.inTransit || n === Flow.inTransitAgain) {
      this.stopCountdown()
      this.titile = '运输中'
      this.askArrival(n)
    } else if (n === Flow.unloading || n === Flow.unloadingAgain || p === PayStatus.asked) {
      this.titile = p === PayStatus.asked ? '待支付' : '运输中'
      this.updateCallout(UNLOADING_TEXT)
    } else if (n === Flow.completed) {
      this.addPolyline()
      this.priceTitle = '实付'
      this.stopTimer()
      // Both runs set the completed title from the latest order record: in the cycle that first
      // sees the code the order record may have come first, and polling stops here.
      this.titile = completedTitle(this.orderBase.returnStatus)
    }
    if (!this.ishide) this.rightTitle = n === Flow.notAccepted ? '更多操作' : '订单信息'
  }

  // ---------------------------------------------------------------- free waiting

  private startCountdown() {
    this.isfirstCudown = false
    const t = this.goodsTrackingData
    this.waitLeft = freeWaitingLeft(this.orderBase.freeWaitTime, t.systemCurrentTime, t.arrivedOriginTime)
    this.waitStartedAt = rt.timers.now()
    this.waitRunning = true
    this.runCountdown()
  }

  private runCountdown() {
    rt.timers.clearInterval(this.cudownTimer)
    this.cudownTimer = rt.timers.setInterval(() => {
      const ticks = Math.round((rt.timers.now() - this.waitStartedAt) / 1000)
      this.updateCallout(waitingText(this.waitLeft - ticks))
    }, 1000)
  }

  /** Hidden: the interval stops; the seconds still run by the clock. */
  private pauseCountdown() {
    rt.timers.clearInterval(this.cudownTimer)
    this.cudownTimer = null
  }

  private resumeCountdown() {
    if (this.waitRunning && this.cudownTimer === null) this.runCountdown()
  }

  private stopCountdown() {
    this.waitRunning = false
    rt.timers.clearInterval(this.cudownTimer)
    this.cudownTimer = null
  }

  // ---------------------------------------------------------------- map

  /** The order's addresses with the route line through them. */
  addPolyline() {
    const r = routeOf(this.orderAddtessList)
    if (r.centre) this.orderInfo = { ...r.centre }
    this.includePoints = r.points
    this.polyline = [r.line]
    this.markers = r.markers
  }

  /** The driver at his position with a callout text. */
  updateCallout(content: string) {
    const at = spotOf(this.goodsTrackingData)
    if (!at) return
    this.markers = driverMarkersOf(at, this.flowCode, content)
    this.orderInfo = { ...at }
  }

  private askArrival(n: number) {
    const seq = ++this.estimateSeq
    const from = spotOf(this.goodsTrackingData)
    const target = estimateTargetOf(this.orderAddtessList, n)
    if (!from || !target) return
    const lastIndex = this.orderAddtessList.length - 1
    const data = { origin: lngLatText(from), destination: lngLatText(target.spot) }
    void Request.getRequest(
      apiConfig.pathPlanning,
      data,
      this.live((res) => {
        if (seq !== this.estimateSeq) return
        const reply = readReply<Rec>(res)
        if (reply.code !== 0) return
        const path = recordOr(recordOr(recordOr(reply.data).route).paths?.[0])
        if (path.duration === undefined && path.distance === undefined) return
        this.updateCallout(estimateCallout(n, target.index, lastIndex, distanceText(path.distance), durationText(path.duration)))
      }),
    )
  }

  /** A tap on a callout: the waiting driver's opens the charge standard of the order's city. */
  denghoufeiClick(e: { markerId?: number | string } | number | string) {
    const id = typeof e === 'object' && e ? e.markerId : e
    if (Number(id) !== WAITING_MARKER_ID) return
    const seq = ++this.citySeq
    const visit = this.visits
    getCityWithId(this.orderBase.cityId ?? '', (city) => {
      if (seq !== this.citySeq || this.unloaded || this.ishide || visit !== this.visits) return
      this.handleH5StandardCharge(city)
    })
  }

  handleH5StandardCharge(city: CityInfo) {
    this.city = city
    const route = `/standardCharge?cityId=${encodeURIComponent(text(city.id))}&cityName=${encodeURIComponent(text(city.name))}`
    void this.$navigateTo('/pages/web-view/web-view', { url: route })
  }

  // ---------------------------------------------------------------- bar

  rightBarClick() {
    if (!this.rightTitle) return
    if (this.recentOrderFlowCode === 1) this.isshowMoreFuc = true
    else void this.$navigateTo('/pages/order/order-detail', { orderId: text(this.orderBase.id) })
  }

  rightBarButtonClassBGClick() {
    this.isshowMoreFuc = false
  }

  // ---------------------------------------------------------------- actions

  getButtonList() {
    this.buttonList = actionsOf(this.recentOrderFlowCode, this.orderBase.returnStatus)
  }

  picClick(name: string) {
    switch (name) {
      case '取消订单':
        return this.tocancleClick()
      case '联系司机':
        return this.toCallClick()
      case '联系客服':
        return this.toContentUs()
      case '拉黑司机':
        return this.driverMangerClick()
      case '行程分享':
        return void this.shareTrip()
      case '电子回单':
        return this.receiptClick()
      case '物损理赔':
        return this.wusunlipeiClick()
      case '货物照片':
        return this.goodsPhoto()
    }
  }

  private track(eventId: string) {
    void Request.track(TRACK_PAGE, TRACK_PAGE, 'click', eventId)
  }

  tocancleClick() {
    this.isshowMoreFuc = false
    void this.$navigateTo('/pages/home/home-placeOrder-cancle', { orderId: this.orderId, cityId: text(this.orderBase.cityId) })
  }

  toContentUs() {
    this.track('contact_customer_service')
    this.isshowMoreFuc = false
    void this.$navigateTo('/pages/web-view/web-view', { url: '/serviceCenter' })
  }

  driverMangerClick() {
    showModal(
      {
        title: '将司机加入黑名单',
        content: '司机被加入黑名单后，您的订单将不再派送给该司机。拉黑司机时，对方不会收到任何提示。您可在“设置-司机黑名单”中将司机移除黑名单。',
        url: '../../vq-modal/vq-modal',
        cancelText: '暂不拉黑',
        confirmText: '确认拉黑',
        beforClose: '0',
      },
      () => {
        this.driverBlackClick()
        this.closeModalPage()
      },
      () => this.closeModalPage(),
    )
  }

  /** Closes the message box this page left open, and nothing else. */
  private closeModalPage() {
    const stack = rt.router.getCurrentPages()
    const mine = stack.findIndex((e) => e.id === this.$entryId)
    const box = [...stack].reverse().find((e, i) => e.route === MODAL_ROUTE && stack.length - 1 - i > mine)
    if (box) void rt.router.closePage(box.id)
  }

  driverBlackClick() {
    if (this.busy.black) return
    this.busy.black = true
    this.track('blocking_drivers')
    void Request.getRequest(apiConfig.driverBlack, { orderId: this.orderId }, (res) => {
      if (this.unloaded) return
      const reply = readReply(res)
      if (reply.code === 0) showQXTost(reply.data === true ? '拉黑成功' : '拉黑失败')
      else if (reply.code !== -1) showQXTost(reply.message || '拉黑失败，请重试')
    }).finally(() => {
      this.busy.black = false
    })
  }

  async shareTrip(): Promise<void> {
    const user = recordOr(rt.storage.getStorageSync('userInfo'))
    const address =
      trackingSettings.shareHost +
      '/user-share-schedule/index.html#/login?identify=shareTrip&uid=' +
      encodeURIComponent(text(user.id)) +
      '&orderId=' +
      encodeURIComponent(this.orderId)
    await rt.share.share({ title: `${text(user.userName)}分享的行程`, url: address })
  }

  receiptClick() {
    void this.$navigateTo('/pages/home/home-order-receipt', { id: this.orderId })
  }

  wusunlipeiClick() {
    this.track('claims')
    void this.$navigateTo('/pages/web-view/web-view', { url: text(this.orderBase.claimJumpUrl) })
  }

  goodsPhoto() {
    if (this.busy.goods) return
    this.busy.goods = true
    void Request.getRequest(apiConfig.orderGoodsImage, { orderId: this.orderId }, (res) => {
      if (this.unloaded || this.ishide) return
      const reply = readReply(res)
      if (reply.code === 0) {
        void this.$navigateTo('/pages/home/home-order-receiptPic/home-order-receiptPic', { url: text(reply.data), index: 1, title: '货物照片' })
      } else if (reply.code !== -1) showQXTost(reply.message || '获取货物图片失败')
    }).finally(() => {
      this.busy.goods = false
    })
  }

  // ---------------------------------------------------------------- favourite and vehicle

  tocollectDriver() {
    if (this.orderDriver.favDriver) this.cancleCollect()
    else this.addCollect()
  }

  cancleCollect() {
    if (this.busy.favourite) return
    this.busy.favourite = true
    void Request.getRequest(apiConfig.cancelDriverFavorite, { driverId: this.orderDriver.driverId }, (res) => {
      if (this.unloaded) return
      const reply = readReply(res)
      if (reply.code === 0) {
        this.orderDriver = { ...this.orderDriver, favDriver: false }
        showQXTost('取消收藏司机成功')
      } else if (reply.code !== -1) showQXTost(reply.message)
    }).finally(() => {
      this.busy.favourite = false
    })
  }

  addCollect() {
    if (this.busy.favourite) return
    this.busy.favourite = true
    this.track('collector_driver')
    void Request.getRequest(apiConfig.addDriverFavorite, { driverMobile: this.orderDriver.driverMobile }, (res) => {
      if (this.unloaded) return
      const reply = readReply(res)
      if (reply.code === 0) {
        this.orderDriver = { ...this.orderDriver, favDriver: true }
        showQXTost('收藏司机成功')
      } else if (reply.code !== -1) showQXTost(reply.message)
    }).finally(() => {
      this.busy.favourite = false
    })
  }

  toCarPhotoClick() {
    this.track('photograph_of_vehicle')
    void this.$navigateTo('/pages/home/home-image', { url: text(this.orderDriver.driverCarPhoto) })
  }

  // ---------------------------------------------------------------- price panel

  /** The collapsed price strip opens for the rest of the page's life. */
  toshowDetail() {
    this.isshow = true
  }

  get showPayNote(): boolean {
    return this.payStatus === PayStatus.asked
  }

  get showPayButton(): boolean {
    return this.payStatus === PayStatus.asked || isPrepayDue(this.payStatus, this.goodsTrackingData.ext)
  }

  get showInsurance(): boolean {
    return this.isshow && this.payStatus !== PayStatus.asked
  }

  toEstimateClick() {
    this.track('price_details')
    this.getOrderPriceInfo()
  }

  getOrderPriceInfo() {
    void Request.getRequest(
      apiConfig.getOrderPriceInfo,
      { orderId: this.orderId },
      this.live((res) => {
        const reply = readReply(res)
        if (reply.code !== 0) return
        const price = trackingPriceObject(reply.data)
        void this.$navigateTo('/pages/home/home-estimatePrice', { orderId: this.orderId })
        rt.bus.$emit(PRICE_KEY, price)
      }),
    )
  }

  lipeiRull() {
    this.toastMessage = CLAIM_RULES_TEXT + apiConfig.componyPhoneShow
    this.showRules = true
  }

  // ---------------------------------------------------------------- driver call

  private userMobile(): string {
    return text(recordOr(globalData.userInfo).userMobile)
  }

  /** "联系司机". */
  toCallClick() {
    if (this.orderType !== '3') {
      this.telClickFaild()
      return
    }
    if (this.showType === '1' || this.showType === '2') {
      this.changeMobiel = this.isAgainBind ? this.againSmobile : this.userMobile()
      this.showCallDialog = true
      return
    }
    this.toastMessage = this.showType === '3' ? '您正在联系Vando客服' : '您正在联系司机'
    this.callConfirm = 'contact'
  }

  /** "确认并呼叫": the virtual number of the bound mobile. */
  toastOkClick() {
    this.smobile = text(this.orderBase.virtualMobile)
    this.dial(aDecryptDes(this.isAgainBind ? this.againMonbile : this.smobile))
    this.showCallDialog = false
  }

  toastCancleClick() {
    this.showCallDialog = false
  }

  changeCallPhone() {
    this.inputPhone = ''
    this.showInputDialog = true
  }

  closeChangePhone() {
    this.showInputDialog = false
  }

  dialogInputConfirm(value: string = this.inputPhone) {
    const typed = String(value ?? '').trim()
    if (!/^\d{11}$/.test(typed)) {
      showQXTost('请输入手机号')
      return
    }
    if (this.busy.bind) return
    this.busy.bind = true
    const data = { orderId: text(this.orderBase.id), userMobile: bEncryptDes(this.userMobile()), modifyMobile: bEncryptDes(typed) }
    void Request.getRequest(apiConfig.bindVerifyMobile, data, (res) => {
      if (this.unloaded) return
      const reply = readReply<Rec>(res)
      if (reply.code === 0) {
        const mobile = text(recordOr(reply.data).mobile)
        this.smobile = mobile
        this.againMonbile = mobile
        this.changeMobiel = typed
        this.againSmobile = typed
        this.isAgainBind = true
        this.showInputDialog = false
        return
      }
      this.showInputDialog = false
      this.showCallDialog = false
      this.toastMessage = '虚拟号绑定失败，将使用真实号码呼叫司机'
      this.callConfirm = 'fallback'
    }).finally(() => {
      this.busy.bind = false
    })
  }

  /** "呼叫" of the confirmation dialog: the virtual number, or the real one after a failed binding. */
  confirmCall() {
    const which = this.callConfirm
    this.callConfirm = ''
    if (which === 'fallback') this.telClickFaild()
    else if (which === 'contact') this.telClick()
  }

  cancelCall() {
    this.callConfirm = ''
  }

  /** The order's virtual number. */
  telClick() {
    const v = text(this.orderBase.virtualMobile)
    if (!v) {
      showQXTost('空号')
      return
    }
    this.dial(aDecryptDes(v))
  }

  /** The driver's real number. */
  telClickFaild() {
    this.dial(aDecryptDes(this.orderDriver.driverMobile))
  }

  private dial(phone: string) {
    if (rt.system.getInfo().platform === 'android') void this.toAndiordPhone(phone)
    else if (!rt.dialer.makePhoneCall(phone)) log.warn('placeOrder-done', 'nothing to dial')
  }

  async toAndiordPhone(phone: string): Promise<void> {
    const answer = await rt.permissions.request('phone')
    if (this.unloaded) return
    if (answer === 1) rt.dialer.makePhoneCall(phone)
    else this.showPermissionDialog = true
  }

  /** "设置" of the permission dialog. */
  toastConfirmClick() {
    this.showPermissionDialog = false
    rt.system.openAppSettings()
  }

  closePermissionDialog() {
    this.showPermissionDialog = false
  }

  clickFirstToast() {
    this.showIntro = false
  }

  toShowTextClick() {
    void this.$navigateTo('/pages/webView/showText')
    rt.bus.$emit('showText', { ...NUMBER_PROTECTION_TEXT })
  }
}
