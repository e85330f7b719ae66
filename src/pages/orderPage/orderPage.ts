import { Page, rt, log, type Query, type Handler, type PickerOption } from '@/platform'
import Request, { readReply } from '@/service/Request'
import { apiConfig, setting } from '@/service/apiConfig'
import { aDecryptDes, getLocalTimeFormat, getOStype, showQXTost, showVQLoading, hiddenVQLoading } from '@/tool/tool'
import { showModal } from '@/tool/modal'
import { encryptDes } from '@/tool/desCrypto'
import { getCityWithId, type CityInfo } from '@/tool/location'
import { couponStore } from '@/store'
import { globalData, clearSignIn, openLogin, HOME_TAB } from '@/App'
import {
  buildEstimateRequest, estimateKey, formBody, footerOf, couponCardText, splitLngLat, routeEntries, useDateOf,
  type EstimateResult, type FormAddress,
} from './estimate'
import { buildDatePickerList, receiveTimeOf, receiveTimeFromText, useCarTimeOf, NOW_TEXT, NOW_VALUE } from './timePicker'
import {
  DRIVER_PROMPT, NO_TIP, RECEIPT_PROMPT, REMARK_PROMPT, RESON_DEFAULT, isTripReasonRequired, labelEntries, minedDriverOf,
  movingServiceUrl, receiptOf, remarkDescOf, resonContentOf, tipOfEntry, tipsListOf, tripReasonConfigOf,
  type GoodsLabel, type LabelEntry, type TripReasonChoice, type TripReasonConfig, type VehicleLabel,
} from './cards'
import { buildOrderRequest, checkBeforeOrder, dispatchQuery, initDestInfo, type CheckFailure } from './submit'
import { PRICE_KEY, estimatePriceObject } from './priceDetail'
import { carTypesOf, type CarTypeInfo } from '@/components/orderWidgets'
import { isRecord } from '@/tool/guard'
import { applyDefaultName } from '@/tool/address'

const FORM_TYPE = 'application/x-www-form-urlencoded'
const ESTIMATE_FAILED = '预估价格失败，请退出重新登录后再次下单'
const NO_REPLY_ORDER = '网络异常，请先到订单列表查看订单是否已提交，再决定是否重新下单'
const TRACK = 'order_filling'
const DRIVER_PAGE = '/pages/home/home-placeorder-chooseCollctionDriver'
const DISPATCH_PAGE = '/pages/home/placeOrder/placeOrder'
const CLAIM_RULES =
  '本订单将由我们合作的保险公司为您提供货物保险服务，如运输中出货物出现货物损失，请于开始服务后48小时内在对应订单的详情页进行“物损理赔”。 \n 注意： \n 1.建议您在货物到达目的地时，进行验货； \n 2.如果订单已完成，您可以在详情页进行“理赔申诉”； \n 3.您亦可以通过拨打客服电话咨询物损理赔相关问题，客服电话：'

/** The production moving-service fee page and the cargo-rules agreement page (build settings). */
const env = import.meta.env
export const carryComputeRoot = () => setting(env.VITE_CARRYCOMPUTEURL || '{origin}/user-carry-compute/index.html')
export const cargoRulesUrl = () => setting(env.VITE_CARGORULESURL || '{origin}/agreement/jinxianyunshuhuowuxieyi.html')

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function parseJson<T>(t: string | undefined): T | undefined {
  if (!t) return undefined
  try {
    return JSON.parse(t) as T
  } catch {
    log.warn('orderPage', 'a query record is not JSON')
    return undefined
  }
}

/** The "默认名称" rule: such an address is named by its location text before the last "(". */
export function namedAddress(a: FormAddress): { name: string; location: string } {
  return applyDefaultName({ name: text(a?.name), location: text(a?.location) })
}

/** The street of an order address: the text after the name, without one pair of brackets. */
export function getNewnameWith(name: string, address: string): string {
  if (!name || !address.includes(name)) return address
  let rest = address.slice(address.lastIndexOf(name) + name.length)
  if (rest.startsWith('(')) rest = rest.slice(1)
  if (rest.endsWith(')')) rest = rest.slice(0, -1)
  return rest
}

/** An address of an earlier order as the form keeps it. */
export function againAddress(e: Record<string, any>): FormAddress {
  const address = text(e.address)
  const name = text(e.addressName) || address
  return {
    name,
    location: e.addressName ? getNewnameWith(name, address) : address,
    lngLat: `${text(e.lng)},${text(e.lat)}`,
    contacts_phone: aDecryptDes(e.phone || ''),
    contacts_name: text(e.linkname),
  }
}

export default class OrderPage extends Page {
  // vehicle types
  carTypeList: { name: string; code: number }[] = []
  resultCarTypeArr: CarTypeInfo[] = []
  current = 0
  curCarCode: number = 0
  curCarName = ''
  carType: number = 0
  isAgainBuy = false
  basePrice: string | undefined = ''
  // city and addresses
  city: CityInfo | Record<string, never> = {}
  curCityId = ''
  choosedSendAdr: FormAddress = { contacts_name: '', contacts_phone: '' }
  receiveList: FormAddress[] = []
  id = 1
  receiveIndex = 0
  refresh = false
  // time
  currentIndex = 0
  useCarTime = ''
  receiveTime = ''
  order = '立即用车'
  datePickerList: PickerOption[] = []
  platform = ''
  // estimate
  userAccount: EstimateResult = {}
  estimatePrice: number | string = ''
  allPrice = ''
  // option cards
  vehicleLabel: LabelEntry<VehicleLabel>[] = []
  goodsLabel: LabelEntry<GoodsLabel>[] = []
  remark = ''
  showRemarkDesc = ''
  useCarData: TripReasonConfig | Record<string, never> = {}
  useCarResonIsmust = false
  userCarChoose: TripReasonChoice = { orderReasonLabel: [], orderReasonRemark: '' }
  userCarChooseText = ''
  resonContent = RESON_DEFAULT
  elecReceipt = false
  paperReceipt = false
  chooseReceiptType = 100
  receiptChoose = RECEIPT_PROMPT
  showReceiptPopup = false
  tipsList: string[] = [NO_TIP]
  addTips = ''
  tips = 0
  showTipPicker = false
  tipPickerValue = NO_TIP
  driverId = ''
  minedDriver = DRIVER_PROMPT
  isAgreeProcotol = false
  // dialogs
  showEndDialog = false
  showStopOrderModal = false
  stopOrderTips = ''
  showRechargeResultModal = false
  stopRechargeTips = ''

  // bookkeeping of requests in flight (not shown)
  private estimateSeq = 0
  private estimatePending = false
  private lastUserId: number | string = 0
  private answeredKey = ''
  private afterEstimate: ((ready: boolean) => void) | null = null
  private carTypeSeq = 0
  private tipSeq = 0
  private ordering = false
  private unloaded = false
  private driverListening = false
  private timers = new Set<number>()
  private handlers: [string, Handler][] = []

  // ------------------------------------------------------------------ load and leave

  onLoad(query: Query) {
    this.initData(query ?? {})
    this.addEmist()
    this.carTypeList = []
    this.resultCarTypeArr = []
    this.getCarType()
    this.getTipListAPI()
    this.getisAgreeProcotol()
    this.getUserCarResonConfig()
    this.datePickerList = buildDatePickerList(rt.timers.now())
  }

  onUnload() {
    this.unloaded = true
    for (const [name, h] of this.handlers) rt.bus.$off(name, h)
    this.handlers = []
    for (const t of this.timers) rt.timers.clearTimeout(t)
    this.timers.clear()
  }

  private later(fn: () => void, ms: number) {
    const t = rt.timers.setTimeout(() => {
      this.timers.delete(t)
      if (!this.unloaded) fn()
    }, ms)
    this.timers.add(t)
  }

  private listen(name: string, fn: Handler) {
    const h: Handler = (p) => {
      if (!this.unloaded) fn(p)
    }
    this.handlers.push([name, h])
    rt.bus.$on(name, h)
  }

  addEmist() {
    this.listen('orderReceiveAdr', (p) => this.onReceiveAdr(p))
    this.listen('recemoveend', (p) => this.onRecemoveend(p))
    this.listen('formorderagainplace', (p) => this.onOrderAgain(p))
    this.listen('carLabel', (p) => this.onCarLabel(p))
    this.listen('chooseUsecarResonConfig', (p) => this.onChooseReson(p))
    this.listen('chooseCoupon', () => this.getEstimatePrice())
  }

  initData(q: Query) {
    this.platform = getOStype()
    if (q.current !== undefined && q.current !== '') this.current = Number(q.current) || 0
    if (q.city) this.city = parseJson<CityInfo>(q.city) ?? {}
    if (q.city_id) this.curCityId = q.city_id
    if (q.sendAdr && q.receiveAdr) {
      const send = parseJson<FormAddress>(q.sendAdr)
      const receive = parseJson<FormAddress>(q.receiveAdr)
      if (send && receive) {
        this.choosedSendAdr = send
        this.receiveList = [{ ...receive, id: typeof receive.id === 'number' ? receive.id : this.id }]
        this.id = Math.max(this.id, Number(this.receiveList[0].id) || 0)
        this.refresh = true
        this.getEstimatePrice()
      }
    }
    if (q.useCarType === '1') {
      this.currentIndex = 1
      this.useCarTime = q.time ?? ''
      this.receiveTime = q.time ? receiveTimeFromText(q.time, rt.timers.now()) : ''
      this.order = '预约用车'
    } else {
      this.order = '立即用车'
    }
  }

  /** The title bar's back button: the questionnaire when one is on, then the end-order dialog. */
  handleBackPage() {
    void Request.getRequest(apiConfig.globalConfig, {}, (res) => {
      const reply = readReply(res)
      if (reply.code !== 0 || typeof reply.data !== 'string') return
      const cfg = parseJson<Record<string, any>>(reply.data)
      const q = isRecord(cfg) && isRecord(cfg.questionnaire) ? cfg.questionnaire : null
      if (q && Number(q.show) === 1 && typeof q.url === 'string' && q.url) {
        void rt.router.navigateTo({ url: '/pages/web-view/web-view', query: { url: q.url }, animation: 'slide-in-bottom', from: this.$route })
      }
    }).then(() => {
      if (!this.unloaded) this.showEndDialog = true
    })
  }

  confirmEndOrder() {
    this.showEndDialog = false
    void this.$switchTab(HOME_TAB)
  }

  continueOrder() {
    this.showEndDialog = false
  }

  // ------------------------------------------------------------------ the user

  /** Gives the signed-in user's id, fetching the user record when none is held. */
  private withUserId(then: (id: number | string) => void) {
    const id = globalData.userInfo?.id
    if (id !== undefined && id !== null && text(id) !== '') {
      then(id)
      return true
    }
    void Request.getRequest(apiConfig.getUserInfo, {}, (res) => {
      const reply = readReply<Record<string, any>>(res)
      if (reply.code === 0 && isRecord(reply.data) && text(reply.data.id) !== '') then(reply.data.id)
      else if (reply.code === -1) this.loginOut()
    })
    return false
  }

  private loginOut() {
    clearSignIn()
    void rt.storage.setStorage('userInfo', {})
    openLogin()
  }

  private storedToken(): string {
    const t = rt.storage.getStorageSync('token')
    return typeof t === 'string' ? t : ''
  }

  // ------------------------------------------------------------------ vehicle types

  getCarType() {
    const seq = ++this.carTypeSeq
    this.withUserId((userId) => {
      if (seq === this.carTypeSeq) this.toRequestCarType(userId, seq)
    })
  }

  private toRequestCarType(userId: number | string, seq: number) {
    void Request.getRequest(apiConfig.getCarTypesPrice, { cityId: this.curCityId, userId }, (res) => {
      if (seq !== this.carTypeSeq || this.unloaded) return
      const reply = readReply(res)
      if (reply.code !== 0 || !isRecord(reply.data)) return
      const types = carTypesOf(reply.data)
      this.resultCarTypeArr = types
      this.carTypeList = types.map((t) => ({ name: text(t.chexing), code: Number(t.code) }))
      if (!this.carTypeList.length) return
      let chosen = 0
      if (this.current > 0 && this.current < this.carTypeList.length) chosen = this.current
      this.curCarName = this.carTypeList[chosen].name
      this.curCarCode = this.carTypeList[chosen].code
      const code = this.isAgainBuy ? Number(this.carType) : this.curCarCode
      const at = this.carTypeList.findIndex((t) => t.code === code)
      if (at < 0) {
        this.current = chosen
        return
      }
      this.current = at
      this.curCarName = this.carTypeList[at].name
      this.curCarCode = this.carTypeList[at].code
      this.getEstimatePrice()
    })
  }

  /** A vehicle tab or a swipe. */
  changeCurrent(index: number) {
    const tab = this.carTypeList[index]
    if (!tab) return
    const changed = index !== this.current || tab.code !== this.curCarCode
    this.current = index
    this.curCarCode = tab.code
    this.curCarName = tab.name
    this.basePrice = (tab as { basePrice?: string }).basePrice
    if (!changed) return
    this.getEstimatePrice()
    this.clearMineDriver('car')
  }

  // ------------------------------------------------------------------ time

  handleShowDatePicker() {
    this.datePickerList = buildDatePickerList(rt.timers.now())
    void rt.ui.showPicker({ title: '请选择预约时间', confirmColor: '#2A2521', columns: this.datePickerList }).then((values) => {
      if (values && !this.unloaded) this.handleChooseTime(values)
    })
  }

  handleChooseTime(values: string[]) {
    const [day, hour, minute] = values
    if (day === NOW_VALUE) {
      this.currentIndex = 0
      this.useCarTime = NOW_TEXT
      this.order = '立即用车'
    } else {
      if (!day || !hour || !minute) return
      this.currentIndex = 1
      this.useCarTime = useCarTimeOf(day, hour, minute)
      this.receiveTime = receiveTimeOf(day, hour, minute, rt.timers.now())
      this.order = '预约用车'
    }
    this.getEstimatePrice()
  }

  // ------------------------------------------------------------------ addresses

  private addressQuery(type: 'send' | 'receive', info: FormAddress, index: number) {
    const c = this.city as Record<string, unknown>
    return { isFromOrder: '1', type, info: JSON.stringify(info), index, cityID: text(c.id), city: JSON.stringify(this.city) }
  }

  handleSendAdr() {
    const s = this.choosedSendAdr
    if (s.contacts_name === undefined || s.contacts_name === null) s.contacts_name = ''
    if (s.contacts_phone === undefined || s.contacts_phone === null) s.contacts_phone = ''
    void this.$navigateTo('/pages/chooseAddressPage/chooseAddressPage', this.addressQuery('send', s, 0))
  }

  handleReceiveAdr(index: number) {
    this.receiveIndex = index
    const entry = this.receiveList[index]
    if (entry && entry.lngLat) {
      void this.$navigateTo('/pages/chooseAddressPage/chooseAddressPage', this.addressQuery('receive', entry, index))
    } else {
      void this.$navigateTo('/pages/inputAddress/inputAddress', { type: 'receive', index, city: JSON.stringify(this.city) })
    }
  }

  /** The add row: the form adds the entry when its address comes back. */
  handleAddReceiveAdr() {}

  handleClose(row: FormAddress) {
    this.receiveList = this.receiveList.filter((e) => e.id !== row?.id)
    this.getEstimatePrice()
  }

  onRecemoveend(p: unknown) {
    if (!isRecord(p) || !Array.isArray(p.list)) return
    this.receiveList = p.list
    this.getEstimatePrice()
  }

  onReceiveAdr(p: unknown) {
    if (!isRecord(p) || !isRecord(p.choosedAdr)) return
    const a = p.choosedAdr as FormAddress
    const { name, location } = namedAddress(a)
    if (p.type === 'send') {
      this.choosedSendAdr = {
        ...this.choosedSendAdr,
        name,
        location,
        lngLat: a.lngLat,
        contacts_name: a.contacts_name,
        contacts_phone: a.contacts_phone,
      }
      const cityId = text(p.city_id)
      if (cityId && cityId !== text(this.curCityId)) {
        this.curCityId = cityId
        getCityWithId(cityId, (c) => {
          if (!this.unloaded) this.city = c
        })
        this.carTypeList = []
        this.resultCarTypeArr = []
        this.current = 0
        this.getCarType()
        this.getTipListAPI()
        this.clearMineDriver('city')
      } else {
        this.getEstimatePrice()
      }
      return
    }
    const list = [...this.receiveList]
    let index = Number(p.index) || 0
    if (!list[index]) {
      // a new row: appended, whatever index the page that answered gave
      if (list.length >= 10) return
      this.id += 1
      list.push({ id: this.id })
      index = list.length - 1
    }
    list[index] = { ...list[index], name, location, contacts_name: a.contacts_name, contacts_phone: a.contacts_phone, lngLat: a.lngLat }
    this.receiveList = list
    this.redrawAddressCard()
    this.getEstimatePrice()
  }

  /** The address card is drawn afresh on the next turn. */
  private redrawAddressCard() {
    this.refresh = false
    this.later(() => (this.refresh = true), 0)
  }

  // ------------------------------------------------------------------ ordering again

  onOrderAgain(p: unknown) {
    this.isAgainBuy = true
    this.carTypeList = []
    this.resultCarTypeArr = []
    const id = isRecord(p) ? text(p.id) : ''
    if (id) this.getOrderInfoAgain(id)
  }

  getOrderInfoAgain(orderId: string) {
    void Request.getRequest(apiConfig.getDetailForOrderInfoPage, { orderId }, (res) => {
      if (this.unloaded) return
      const reply = readReply<Record<string, any>>(res)
      if (reply.code !== 0 || !isRecord(reply.data)) {
        showModal({ content: '获取订单详情失败\n请重新获取或者手动选择地址下单', url: '../vq-modal/vq-modal' }, () => this.leaveForm(), () => this.leaveForm())
        return
      }
      const d = reply.data
      const list = Array.isArray(d.orderAddressList) ? d.orderAddressList.filter(isRecord) : []
      if (list.length) this.choosedSendAdr = againAddress(list[0])
      this.receiveList = list.slice(1).map((e, i) => ({ ...againAddress(e), id: i }))
      this.id = Math.max(0, this.receiveList.length - 1)
      this.refresh = true
      const base = isRecord(d.orderBase) ? d.orderBase : {}
      this.curCityId = text(base.cityId)
      if (!isRecord(this.city) || Object.keys(this.city).length === 0) {
        getCityWithId(this.curCityId, (c) => {
          if (!this.unloaded) this.city = c
        })
      }
      this.carType = Number(base.carType) || 0
      this.carTypeList = []
      this.resultCarTypeArr = []
      this.getCarType()
      this.getTipListAPI()
    })
  }

  private leaveForm() {
    void rt.router.idle().then(() => this.$close())
  }

  // ------------------------------------------------------------------ estimate

  private estimateInputs(userId: number | string) {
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
  private currentKey(): string {
    const id = globalData.userInfo?.id ?? this.lastUserId
    return estimateKey(buildEstimateRequest(this.estimateInputs(id)), this.currentIndex === 1)
  }

  /** Asks for a new estimate of the form as it stands; only the latest one counts. */
  getEstimatePrice() {
    const seq = ++this.estimateSeq
    if (this.currentIndex === 1 && !this.receiveTime) {
      this.pageToast('请选择用车时间')
      this.settleEstimate(seq, false)
      return
    }
    if (!splitLngLat(this.choosedSendAdr?.lngLat)) {
      this.settleEstimate(seq, false)
      return
    }
    this.estimatePending = true
    const sync = this.withUserId((userId) => {
      if (seq === this.estimateSeq && !this.unloaded) this.toRequestEstimate(userId, seq)
    })
    if (!sync) showVQLoading('加载中...')
  }

  toRequestEstimate(userId: number | string, seq: number) {
    this.lastUserId = userId
    const req = buildEstimateRequest(this.estimateInputs(userId))
    if (!req) {
      this.settleEstimate(seq, false)
      return
    }
    const key = estimateKey(req, this.currentIndex === 1)
    let answered = false
    showVQLoading('加载中...')
    const header = { 'Content-Type': FORM_TYPE, token: this.storedToken() }
    void Request.postRequestWithHeader(apiConfig.getEstimatePriceNew, header, formBody(req), (res) => {
      answered = true
      if (seq !== this.estimateSeq || this.unloaded) return
      const reply = readReply<EstimateResult>(res)
      hiddenVQLoading()
      if (reply.code === 0 && isRecord(reply.data)) {
        const data = reply.data
        this.estimatePrice = data.estimateTotalPrice ?? ''
        this.userAccount = data
        couponStore().setCoupon({ discountid: data.discountid as string })
        this.allPrice = footerOf(data).allPrice
        this.answeredKey = key
        this.settleEstimate(seq, true)
      } else {
        showQXTost(reply.message || ESTIMATE_FAILED)
        this.answeredKey = ''
        this.settleEstimate(seq, false)
      }
    }).then(() => {
      if (!answered && seq === this.estimateSeq && !this.unloaded) {
        this.answeredKey = ''
        this.settleEstimate(seq, false)
      }
    })
  }

  private settleEstimate(seq: number, ok: boolean) {
    if (seq !== this.estimateSeq) return
    this.estimatePending = false
    const next = this.afterEstimate
    this.afterEstimate = null
    next?.(ok)
  }

  /** The footer's texts. */
  get footer() {
    return footerOf(this.userAccount)
  }

  /** The coupon card's value. */
  get couponText() {
    return couponCardText(this.userAccount, couponStore().couponMark)
  }

  handleEstimatePricePage() {
    void Request.track(TRACK, TRACK, 'click', 'price_details')
    const record = estimatePriceObject(this.userAccount, {
      currentIndex: this.currentIndex,
      curCarName: this.curCarName,
      carTypeList: this.carTypeList,
      curCarCode: this.curCarCode,
      curCityId: this.curCityId,
    })
    try {
      rt.storage.setStorageSync(PRICE_KEY, { ...record })
    } catch (e) {
      log.warn('orderPage', 'price record not stored', e)
    }
    rt.bus.$emit(PRICE_KEY, { ...record })
    void this.$navigateTo('../home/home-estimatePrice')
  }

  // ------------------------------------------------------------------ submission

  private pageToast(title: string) {
    rt.ui.showToast({ title, icon: 'none' })
  }

  private showFailure(f: CheckFailure) {
    if (f.toast === 'qx') showQXTost(f.text)
    else this.pageToast(f.text)
    if (f.scrollToBottom) this.later(() => rt.ui.pageScrollTo({ scrollTop: 1e6, duration: 0 }), 50)
  }

  /** The order button. One press runs at a time; it posts only with an estimate of the form as it stands. */
  handleOrder() {
    if (this.ordering) return
    void Request.track(TRACK, TRACK, 'click', 'use_the_car_immediately')
    const f = checkBeforeOrder(this)
    if (f) {
      this.showFailure(f)
      return
    }
    this.ordering = true
    const go = () => this.checkAccount()
    if (this.estimatePending) {
      this.afterEstimate = (ok) => {
        if (ok && this.answeredKey === this.currentKey()) go()
        else this.ordering = false
      }
      return
    }
    if (this.answeredKey && this.answeredKey === this.currentKey()) {
      go()
      return
    }
    this.ordering = false
    this.getEstimatePrice()
  }

  private checkAccount() {
    showVQLoading('加载中...')
    let answered = false
    void Request.getRequest(apiConfig.getUserAccount, {}, (res) => {
      answered = true
      const reply = readReply<Record<string, any>>(res)
      const d = reply.data
      if (isRecord(d) && d.canPassInto === true) {
        this.isHaveunPay()
        return
      }
      hiddenVQLoading()
      this.ordering = false
      if (isRecord(d) && d.canPassInto === false) {
        this.stopOrderTips = text(d.reason)
        this.showStopOrderModal = true
      } else if (reply.code !== -1) {
        this.pageToast('接口错误')
      }
    }).then(() => {
      if (!answered) this.ordering = false
    })
  }

  closeStopOrder() {
    this.showStopOrderModal = false
  }

  isHaveunPay() {
    let answered = false
    void Request.getRequest(apiConfig.queryUnpayOrder, {}, (res) => {
      answered = true
      const reply = readReply<Record<string, any>>(res)
      if (reply.code !== 0) {
        hiddenVQLoading()
        this.ordering = false
        showQXTost(reply.message || '网络异常，请重试')
        return
      }
      const d: unknown = reply.data
      const empty = d === undefined || d === null || d === '' || (isRecord(d) && Object.keys(d).length === 0)
      if (empty) {
        showVQLoading('正在下单...')
        this.postOrder()
      } else if (isRecord(d) && text(d.orderId)) {
        hiddenVQLoading()
        this.ordering = false
        const orderId = text(d.orderId)
        void rt.ui.showModal({ title: '您有未支付的订单，请支付后再叫车吧', confirmText: '去支付', cancelText: '稍后支付' }).then((r) => {
          if (r.confirm && !this.unloaded) void this.$navigateTo('/pages/home/placeOrder-done/placeOrder-done', { orderId })
        })
      } else {
        showVQLoading('正在派单...')
        this.postOrder()
      }
    }).then(() => {
      if (!answered) this.ordering = false
    })
  }

  postOrder() {
    const body = buildOrderRequest(
      {
        uid: globalData.userInfo?.id,
        currentIndex: this.currentIndex,
        choosedSendAdr: this.choosedSendAdr,
        receiveList: this.receiveList,
        userAccount: this.userAccount,
        estimatePrice: this.estimatePrice,
        curCarCode: this.curCarCode,
        curCarName: this.curCarName,
        curCityId: this.curCityId,
        receiveTime: this.receiveTime,
        remark: this.remark,
        tips: this.tips,
        basePrice: this.basePrice,
        goodsLabel: this.goodsLabel,
        vehicleLabel: this.vehicleLabel,
        elecReceipt: this.elecReceipt,
        paperReceipt: this.paperReceipt,
        driverId: this.driverId,
        userCarChoose: this.userCarChoose,
      },
      (plain) => encryptDes(plain, apiConfig.sversionkey),
    )
    let answered = false
    void Request.postRequest(apiConfig.postBeltoOrder, body, (res) => {
      answered = true
      const reply = readReply(res)
      hiddenVQLoading()
      if (reply.code === 0) {
        this.orderPlaced(text(reply.data))
        return
      }
      this.ordering = false
      if (reply.code === 2 && Number(globalData.userInfo?.userType) !== 2) {
        this.stopRechargeTips = reply.message
        this.showRechargeResultModal = true
      } else if (reply.code !== -1) {
        this.pageToast(reply.message)
      }
    }).then(() => {
      if (answered) return
      this.ordering = false
      showQXTost(NO_REPLY_ORDER)
    })
  }

  private orderPlaced(orderId: string) {
    void rt.router.redirectTo({ url: DISPATCH_PAGE, query: dispatchQuery(orderId, this.choosedSendAdr, this.curCityId), from: this.$route })
    void Request.getRequest(apiConfig.cashier, { orderId }, (res) => {
      const reply = readReply(res)
      const url = text(reply.data)
      if (reply.code === 0 && url) void rt.router.navigateTo({ url: '/pages/pay/pay', query: { url, orderId } })
    })
    rt.bus.$emit('finishOrder')
    void rt.storage.setStorage('isAgreePlaceOrder', '1')
  }

  rechargeConfirm() {
    this.showRechargeResultModal = false
    void this.$navigateTo('/mine/mine-wallter-onlineRecharge')
  }

  rechargeCancel() {
    this.showRechargeResultModal = false
  }

  // ------------------------------------------------------------------ option cards

  clickMovingService() {
    void Request.track(TRACK, TRACK, 'click', 'handling_service')
    let root = ''
    try {
      const v = rt.storage.getStorageSync('banyunurl')
      root = typeof v === 'string' ? v : ''
    } catch {
      root = ''
    }
    const url = movingServiceUrl(root || carryComputeRoot(), this.curCarCode, this.city as Record<string, unknown>)
    void this.$navigateTo('/pages/webView/webView', { title: '搬运服务' })
    this.later(() => rt.bus.$emit('titledPageUrl', { url }), 100)
  }

  get remarkCardText() {
    return !this.vehicleLabel.length && !this.goodsLabel.length && !this.remark ? REMARK_PROMPT : this.showRemarkDesc
  }

  handleCarRemark() {
    void Request.track(TRACK, TRACK, 'click', 'remarks_on_vehicles')
    try {
      rt.storage.setStorageSync('remark-orderpage', { remark: this.remark, ver: this.vehicleLabel, good: this.goodsLabel })
    } catch (e) {
      log.warn('orderPage', 'remark choice not stored', e)
    }
    void this.$navigateTo('/pages/carRemark/carRemark', { curCarCode: this.curCarCode })
  }

  onCarLabel(p: unknown) {
    const d = isRecord(p) ? p : {}
    this.vehicleLabel = labelEntries<VehicleLabel>(d.vehicleLabel)
    this.goodsLabel = labelEntries<GoodsLabel>(d.goodsLabel)
    this.remark = text(d.remark)
    this.showRemarkDesc = remarkDescOf(this.vehicleLabel, this.goodsLabel, this.remark)
  }

  getUserCarResonConfig() {
    void Request.getRequest(apiConfig.orderReasonGetConfigInfo, {}, (res) => {
      const reply = readReply(res)
      if (reply.code !== 0 || this.unloaded) return
      this.useCarData = tripReasonConfigOf(reply.data)
      this.useCarResonIsmust = isTripReasonRequired(this.useCarData)
    })
  }

  toUseCarResonClick() {
    try {
      rt.storage.setStorageSync('usecarResonConfig', this.useCarData)
      rt.storage.setStorageSync('usecarResonChooseData', JSON.parse(JSON.stringify(this.userCarChoose)))
    } catch (e) {
      log.warn('orderPage', 'trip reason not stored', e)
    }
    void this.$navigateTo('/pages/home/home-useCarReson')
  }

  onChooseReson(p: unknown) {
    const d = isRecord(p) ? p : {}
    const choice: TripReasonChoice = {
      orderReasonLabel: Array.isArray(d.orderReasonLabel) ? d.orderReasonLabel.map(text) : [],
      orderReasonRemark: text(d.orderReasonRemark),
    }
    this.userCarChoose = choice
    this.userCarChooseText = JSON.stringify(choice)
    this.resonContent = resonContentOf(choice)
  }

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

  getUsableList() {
    showVQLoading('加载中...')
    const start = splitLngLat(this.choosedSendAdr?.lngLat) ?? { longitude: '', latitude: '' }
    const body = {
      startPoint: { lng: start.longitude, lat: start.latitude },
      endPoints: initDestInfo(this.receiveList, (plain) => encryptDes(plain, apiConfig.sversionkey)),
      cityId: this.curCityId,
      carTypeCode: this.curCarCode,
      tip: this.tips,
      serviceTime: this.currentIndex === 1 ? this.receiveTime : getLocalTimeFormat(rt.timers.now(), 'yyyy-MM-dd hh:mm:ss'),
    }
    void Request.postRequestWithHeader(apiConfig.availableCoupon, { token: globalData.token }, body, (res) => {
      const reply = readReply(res)
      hiddenVQLoading()
      if (reply.code === 0) {
        couponStore().setCouponList(Array.isArray(reply.data) ? reply.data : [])
        void this.$navigateTo('/mine/mine-coupon', { from: 'order' })
      } else if (reply.code !== -1) {
        showQXTost(reply.message || '获取可用优惠券错误')
      }
    })
  }

  getTipListAPI() {
    if (!this.curCityId) return
    const seq = ++this.tipSeq
    void Request.getRequest(apiConfig.getTipList, { cityId: this.curCityId }, (res) => {
      if (seq !== this.tipSeq || this.unloaded) return
      const reply = readReply(res)
      if (reply.code !== 0) {
        showQXTost(reply.message || '获取小费失败')
        return
      }
      this.tipsList = tipsListOf(reply.data)
      if (this.addTips && !this.tipsList.includes(this.addTips)) {
        const hadTip = this.tips !== 0
        this.addTips = ''
        this.tips = 0
        if (hadTip) this.getEstimatePrice()
      }
    })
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

  handleMinedDriver() {
    if (this.currentIndex === 1 && !this.receiveTime) {
      this.pageToast('请选择用车时间')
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
    const d = isRecord(p) ? p : {}
    this.driverId = text(d.driverId)
    this.minedDriver = minedDriverOf(d)
  }

  clearMineDriver(why: 'car' | 'city') {
    if (!this.driverId) return
    this.driverId = ''
    this.minedDriver = ''
    if (why === 'car') showQXTost('车型已切换，请重新选择指定司机')
    else this.later(() => showQXTost('城市已切换，请重新选择指定司机'), 700)
  }

  lipeiRull() {
    void rt.ui.showModal({ title: '理赔规则', content: CLAIM_RULES + apiConfig.componyPhoneShow })
  }

  moreRullClick() {
    void this.$navigateTo('/pages/webView/webView', { tokenUrl: `/scatterpublish/standardCharge/${this.curCityId}/${this.curCarCode}`, title: '收费标准' })
  }

  getisAgreeProcotol() {
    void rt.storage.getStorage('isAgreePlaceOrder').then((r) => {
      if (!this.unloaded) this.isAgreeProcotol = r.ok && r.value === '1'
    })
  }

  toggleAgree() {
    this.isAgreeProcotol = !this.isAgreeProcotol
  }

  jxyshwClick() {
    void this.$navigateTo('/pages/web-view/web-view', { url: `${cargoRulesUrl()}?subject=3%23/qvHideCloseButton` })
  }

  /** Receive rows the address card draws (the named ones). */
  get namedReceiveList() {
    return this.receiveList.filter((e) => !!e.name)
  }

  /** Route points with coordinates. */
  get routeCount() {
    return routeEntries(this.receiveList).length
  }
}
