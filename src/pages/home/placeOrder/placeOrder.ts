import { Page, rt, log, type Query, type Route, type TabRoute } from '@/platform'
import { ask, sayFailure, sayIfBroken } from '@/service/ask'
import { FIGURES, codeOf, figureText, idOf, isRecord, lngLatOf, recordOf, rowsOf, textOf } from '@/service/reply'
import { globalData } from '@/service/session'
import { Latest, OneAtATime } from '@/tool/guards'
import { apiConfig } from '@/service/apiConfig'
import { staticAsset } from '@/platform/assets'
import type { MapCircle, MapMarker } from '@/components/vq-map.vue'
import { dispatchStepOf, PayStatus } from '@/pages/order/orderCodes'

/** Time between two polls of the dispatch state. */
export const POLL_MS = 5000

export const TRACKING_PAGE: Route = '/pages/home/placeOrder-done/placeOrder-done'
export const CANCELLED_PAGE: Route = '/pages/order/order-cancledetail'
export const CANCEL_PAGE: Route = '/pages/home/home-placeOrder-cancle'
export const ORDER_TAB: TabRoute = '/pages/tabBar/order'

export const NO_TIP_TEXT = '不添加小费'
export const TIP_FAILED = '改价失败'
export const CALLOUT_TEXT = '正在通知司机...'
const RING_COLOR = 'rgba(120, 187, 255, .3)'
/** Where the map opens when the query holds no usable pickup. */
const BEIJING = { latitude: 39.908823, longitude: 116.39747 }

/** A row of the tip picker: the leading "no tip" row has no price. */
export interface TipRow {
  text: string
  price: number | string | null
}

/** The position of a longitude and a latitude on the globe; `fallback` unless both are usable. */
function spotOf(lng: unknown, lat: unknown, fallback: { latitude: number; longitude: number }) {
  const at = lngLatOf(lng, lat)
  return at ? { latitude: at.lat, longitude: at.lng } : { latitude: fallback.latitude, longitude: fallback.longitude }
}

/** The picker's rows: the leading "no tip" row, then the city's tips in reply order. */
export function tipRowsOf(list: unknown): TipRow[] {
  const tips = rowsOf(list)
  // an entry whose price is no amount is no tip to offer
  const priced = tips.filter((t) => figureText(t.price, FIGURES.price) !== '')
  return [{ text: NO_TIP_TEXT, price: null }, ...priced.map((t) => ({ text: figureText(t.price, FIGURES.price, '元'), price: idOf(t.price) }))]
}

/** The row of a tip already added (its place in the reply plus one), else the leading row. */
export function rowOfTip(rows: TipRow[], tip: number | string | null): number {
  if (tip === null || tip === '') return 0
  const i = rows.findIndex((r, n) => n > 0 && r.price !== null && r.price !== '' && Number(r.price) === Number(tip))
  return i > 0 ? i : 0
}

/** The account kind of the signed-in user: the record held in memory, else the stored one. */
function storedUserType(): number | null {
  const held = codeOf(recordOf(globalData.userInfo).userType)
  if (held !== null) return held
  try {
    return codeOf(recordOf(rt.storage.getStorageSync('userInfo')).userType)
  } catch {
    return null
  }
}

/**
 * The dispatching page: the pickup on a map while the service looks for a driver. Polls the
 * dispatch state while shown and hands over once: to the tracking page when a driver has
 * taken the order, or in place of itself to the cancelled-order detail. Tips, cancellation
 * and the hotline from here.
 */
export default class PlaceOrderPage extends Page {
  orderId = ''
  orderInfo = { latitude: BEIJING.latitude, longitude: BEIJING.longitude, cityId: '' }
  title = '派单中'
  markers: MapMarker[] = []
  circles: MapCircle[] = []
  // tip
  ishasmoney = false
  tipManey = ''
  ischangeTip = '小费'
  isshowgratuity = false
  datePickerList: TipRow[] = []
  selectIndex = 0
  currentValue = 0
  /** Price of the tip added last; null while there is none. */
  tipPrice: number | string | null = null
  // menu and dialogs
  isshowMoreFuc = false
  showPermission = false
  // polling
  timer: number | null = null

  /** Polls: a reply acts unless a later poll's reply acted. */
  private polls = new Latest(this)
  /** Only the latest tip list opens the panel. */
  private tipList = new Latest(this)
  /** The tip change runs once at a time; the poll waits for it. */
  private busy = new OneAtATime()
  /** Set by the first hand-over; the page hands over only once. */
  private handedOver = false

  /** A tip change is in flight. */
  get tipping(): boolean {
    return this.busy.has('tip')
  }

  onLoad(query: Query) {
    this.orderId = query.orderId ?? ''
    this.orderInfo = {
      ...spotOf(query.lng, query.lat, BEIJING),
      cityId: query.cityId ?? '',
    }
    this.addMarkers()
    this.$on('orderInfoPlace', (p) => this.orderInfoPlace(p))
  }

  onShow() {
    this.getOrderIsrecive()
    if (!this.tipping) this.setTimer()
  }

  /** Another order to follow, from the order list. */
  orderInfoPlace(payload: unknown) {
    if (!isRecord(payload)) return
    const orderId = textOf(payload.orderId)
    if (orderId && orderId !== this.orderId) this.handedOver = false
    if (orderId) this.orderId = orderId
    this.orderInfo = {
      ...spotOf(payload.longitude, payload.latitude, this.orderInfo),
      cityId: textOf(payload.cityId) || this.orderInfo.cityId,
    }
    this.addMarkers()
    // a hidden page polls when it is shown again
    if (this.$shown) this.getOrderIsrecive()
  }

  addMarkers() {
    const { latitude, longitude } = this.orderInfo
    this.markers = [
      {
        id: 0,
        latitude,
        longitude,
        iconPath: staticAsset('static/placeOrder/pin.svg'),
        width: 30,
        height: 40,
        title: CALLOUT_TEXT,
        callout: { content: CALLOUT_TEXT, color: '#333333', fontSize: 15, bgColor: '#ffffff', display: 'ALWAYS' },
      },
    ]
    this.circles = [80, 250].map((radius) => ({ latitude, longitude, radius, color: RING_COLOR, fillColor: RING_COLOR, strokeWidth: 1 }))
  }

  // ------------------------------------------------------------------ polling

  /** One poll of the dispatch state; its reply acts only while the page is shown. */
  async getOrderIsrecive() {
    if (!this.orderId) return
    const ticket = this.polls.next()
    const orderId = this.orderId
    const a = await ask.get(apiConfig.getOrderIsReceive, { orderId }, this.$whileShown())
    // replies to an earlier order or an older poll change nothing
    if (!a.ok) return sayIfBroken(a)
    if (orderId !== this.orderId || !this.polls.answer(ticket)) return
    const state = recordOf(a.data)
    this.title = state.payStatus === PayStatus.unpaid && storedUserType() === 1 ? '待支付' : '派单中'
    const step = dispatchStepOf(state.state)
    if (step !== 'stay') this.handOver(step)
  }

  private handOver(step: 'tracking' | 'cancelled') {
    if (this.handedOver) return
    this.handedOver = true
    this.timeUp()
    // the order has left dispatching: a tip panel left open has nothing to add to
    this.isshowgratuity = false
    const query = { orderId: this.orderId }
    const go = step === 'cancelled' ? this.$redirectTo(CANCELLED_PAGE, query) : this.$navigateTo(TRACKING_PAGE, query)
    void go.then((r) => {
      if (r.ok) return
      log.warn('placeOrder', 'hand-over failed', r.errMsg)
      this.handedOver = false
    })
  }

  /** Starts the repeating poll while the page is shown; never two at once. */
  setTimer() {
    this.timeUp()
    if (!this.$shown) return
    this.timer = this.$setInterval(() => void this.getOrderIsrecive(), POLL_MS, { untilHidden: true })
  }

  /** Stops the repeating poll. */
  timeUp() {
    this.$clearTimer(this.timer)
    this.timer = null
  }

  // ------------------------------------------------------------------ tip

  /** The tip button: asks for the city's tips and opens the panel on them. */
  async gratuityClick() {
    const ticket = this.tipList.next()
    const a = await ask.get(apiConfig.queryTipList, { cityId: this.orderInfo.cityId }, this.$whileShown())
    if (!a.ok) return sayIfBroken(a)
    if (this.tipList.is(ticket)) this.getTipList(a.data)
  }

  /** Fills the picker with a tip list and opens the panel on the tip added last. */
  getTipList(list: unknown) {
    this.datePickerList = tipRowsOf(list)
    this.currentValue = this.ishasmoney ? rowOfTip(this.datePickerList, this.tipPrice) : 0
    this.selectIndex = this.currentValue
    this.isshowgratuity = true
  }

  /** The picker moved to a row. */
  bindChange(index: number) {
    if (Number.isInteger(index) && index >= 0 && index < this.datePickerList.length) this.selectIndex = index
  }

  /** "取消" of the panel. */
  cancleClick() {
    this.isshowgratuity = false
  }

  /** "确定" of the panel: adds or changes the tip; the poll waits for the answer. */
  comfirmClick() {
    if (this.selectIndex === 0 || this.tipping) return
    const row = this.datePickerList[this.selectIndex]
    if (!row || row.price === null) return
    const price = row.price
    void this.busy.runAsync('tip', async () => {
      this.timeUp()
      // the new tip and order id hold for the page whether or not it is shown when they come
      const a = await ask.get(apiConfig.updateTip2Order, { extprice: price, orderId: this.orderId }, this)
      if (a.ok) {
        this.ischangeTip = '改小费'
        this.ishasmoney = true
        this.tipManey = `${textOf(price)}元`
        this.tipPrice = price
        this.isshowgratuity = false
        const id = textOf(recordOf(a.data).id)
        if (id) this.orderId = id
      } else if (this.$shown) sayFailure(a, TIP_FAILED)
    }).then(() => this.setTimer())
  }

  // ------------------------------------------------------------------ bar and menu

  /** The bar's back arrow: the order list tab. */
  leftClick() {
    void this.$switchTab(ORDER_TAB)
  }

  /** "更多操作". */
  rightBarClick() {
    this.isshowMoreFuc = true
  }

  /** The layer under the menu. */
  rightBarButtonClassBGClick() {
    this.isshowMoreFuc = false
  }

  /** "取消订单". */
  tocancleClick() {
    void this.$navigateTo(CANCEL_PAGE, { orderId: this.orderId, cityId: this.orderInfo.cityId })
    this.isshowMoreFuc = false
  }

  /** "联系客服": asks before dialling the hotline; Android asks for the call permission first. */
  async toContentUs() {
    this.isshowMoreFuc = false
    const r = await rt.ui.showModal({ content: '是否拨打：' + apiConfig.componyPhoneShow, confirmText: '拨打' })
    if (!r.confirm || this.$gone) return
    if (rt.system.getInfo().platform === 'android') void this.toAndiordPhone()
    else rt.dialer.makePhoneCall(apiConfig.componyPhone)
  }

  async toAndiordPhone() {
    const status = await rt.permissions.request('phone')
    if (this.$gone) return
    if (status === 1) rt.dialer.makePhoneCall(apiConfig.componyPhone)
    else this.showPermission = true
  }

  /** "设置" of the permission dialog. */
  toastConfirmClick() {
    this.showPermission = false
    rt.system.openAppSettings()
  }

  /** "取消" of the permission dialog. */
  permissionCancel() {
    this.showPermission = false
  }
}
