import { markRaw } from 'vue'
import { Page, rt, type Query, type Route } from '@/platform'
import Request from '@/service/Request'
import { ask } from '@/service/ask'
import { apiConfig } from '@/service/apiConfig'
import { codeOf, integerOf, isRecord, recordOf, textOf } from '@/service/reply'
import { hiddenVQLoading } from '@/service/feedback'
import { getOStype } from '@/service/device'
import { HOME_TAB } from '@/service/session'
import { keep, parseRecord } from '@/tool/handOver'
import { showModal } from '@/tool/modal'
import { addressOf, type AddressInfo } from '@/tool/address'
import { PRICE_KEY, estimatePriceObject } from './priceDetail'
import { FormToasts, TRACK, type FormLinks } from './formLinks'
import { OrderForm } from './formState'
import { VehicleTypes } from './vehicles'
import { OrderEstimate } from './formEstimate'
import { OptionCards } from './formCards'
import { OrderSubmission } from './formSubmit'

const MAP_PAGE: Route = '/pages/chooseAddressPage/chooseAddressPage'
const SEARCH_PAGE: Route = '/pages/inputAddress/inputAddress'
const PRICE_PAGE: Route = '/pages/home/home-estimatePrice'

/**
 * The order form. The page owns its parts and wires them: `form` (city, addresses, time),
 * `vehicles` (the tab bar and its request), `estimate` (the live price and its gate), `cards`
 * (the option cards and their requests) and `submission` (the order button and its dialogs).
 * Each keeps its own state and requests; the page hands each what it reads of the others, and
 * turns the widgets' and the other pages' events into their steps.
 */
export default class OrderPage extends Page {
  /** The end-order dialog of the back button. */
  showEndDialog = false

  private readonly links: FormLinks = markRaw({
    owner: this,
    whileShown: () => this.$whileShown(),
    later: (fn: () => void, ms: number) => void this.$setTimeout(fn, ms),
    listen: (name: string, fn: (p?: unknown) => void) => this.$on(name, fn),
    open: (url, query) => void this.$navigateTo(url, query),
    replace: (url, query) => this.$redirectTo(url, query),
  })
  readonly toasts: FormToasts = new FormToasts(this.links.later, () => this.estimate.pending)
  readonly form: OrderForm = new OrderForm(this.links)
  readonly vehicles: VehicleTypes = new VehicleTypes(this, this.toasts)
  readonly estimate: OrderEstimate = new OrderEstimate(this, this.toasts, () => ({
    platform: this.form.platform,
    curCarCode: this.vehicles.curCarCode,
    curCityId: this.form.curCityId,
    choosedSendAdr: this.form.choosedSendAdr,
    receiveList: this.form.receiveList,
    currentIndex: this.form.currentIndex,
    receiveTime: this.form.receiveTime,
    tips: this.cards.tips,
    priced: this.vehicles.priced,
  }))
  readonly cards: OptionCards = new OptionCards(
    this.links,
    this.toasts,
    () => ({
      curCarCode: this.vehicles.curCarCode,
      curCityId: this.form.curCityId,
      city: this.form.city,
      choosedSendAdr: this.form.choosedSendAdr,
      receiveList: this.form.receiveList,
      currentIndex: this.form.currentIndex,
      receiveTime: this.form.receiveTime,
    }),
    () => this.getEstimatePrice(),
  )
  readonly submission: OrderSubmission = new OrderSubmission(this.links, this.toasts, this.estimate, {
    checks: () => ({
      currentIndex: this.form.currentIndex,
      receiveTime: this.form.receiveTime,
      isAgreeProcotol: this.cards.isAgreeProcotol,
      useCarResonIsmust: this.cards.useCarResonIsmust,
      useCarData: this.cards.useCarData,
      userCarChoose: this.cards.userCarChoose,
    }),
    order: () => ({
      currentIndex: this.form.currentIndex,
      choosedSendAdr: this.form.choosedSendAdr,
      receiveList: this.form.receiveList,
      curCarCode: this.vehicles.curCarCode,
      curCarName: this.vehicles.curCarName,
      curCityId: this.form.curCityId,
      receiveTime: this.form.receiveTime,
      remark: this.cards.remark,
      tips: this.cards.tips,
      basePrice: this.vehicles.basePrice,
      goodsLabel: this.cards.goodsLabel,
      vehicleLabel: this.cards.vehicleLabel,
      elecReceipt: this.cards.elecReceipt,
      paperReceipt: this.cards.paperReceipt,
      driverId: this.cards.driverId,
      userCarChoose: this.cards.userCarChoose,
    }),
    vehicleShown: () => this.vehicles.shown,
    noVehicle: () => {
      if (this.vehicles.state === 'none') this.getCarType()
    },
    send: () => ({ address: this.form.choosedSendAdr, cityId: this.form.curCityId }),
  })

  // ------------------------------------------------------------------ load

  onLoad(query: Query) {
    this.initData(query ?? {})
    this.addEmist()
    this.getCarType()
    this.cards.load()
    this.form.pickerColumns(rt.timers.now())
    // an indicator this form put up must not stay over the page below
    this.$onEnd(() => {
      if (this.estimate.pending || this.submission.running) hiddenVQLoading()
    })
  }

  /** The listeners of the form, for as long as it lives. */
  addEmist() {
    this.$on('orderReceiveAdr', (p) => this.onReceiveAdr(p))
    this.$on('recemoveend', (p) => this.onRecemoveend(p))
    this.$on('formorderagainplace', (p) => this.onOrderAgain(p))
    this.$on('carLabel', (p) => this.cards.onCarLabel(p))
    this.$on('chooseUsecarResonConfig', (p) => this.cards.onChooseReson(p))
    this.$on('chooseCoupon', () => this.getEstimatePrice())
  }

  /** The home tab's query; with both addresses an estimate goes out at once, before the vehicle types and the booked time. */
  initData(q: Query) {
    if (q.current !== undefined && q.current !== '') this.vehicles.current = integerOf(q.current)
    if (this.form.queryAddresses(q, getOStype())) this.getEstimatePrice()
    this.form.queryTime(q, rt.timers.now())
  }

  // ------------------------------------------------------------------ the estimate and the order

  /** Asks for a new estimate of the form as it stands. */
  getEstimatePrice() {
    void this.estimate.ask()
  }

  handleOrder() {
    void this.submission.handleOrder()
  }

  /** The footer's tap: the estimate (only one that answers the form) goes to the price detail page. */
  handleEstimatePricePage() {
    void Request.track(TRACK, TRACK, 'click', 'price_details')
    const record = estimatePriceObject(this.estimate.shown, {
      currentIndex: this.form.currentIndex,
      curCarName: this.vehicles.curCarName,
      carTypeList: this.vehicles.carTypeList,
      curCarCode: this.vehicles.curCarCode,
      curCityId: this.form.curCityId,
    })
    keep(PRICE_KEY, { ...record }, 'orderPage')
    void this.$navigateTo(PRICE_PAGE)
    // emitted once the page is asked for, so it reaches the new page whether or not the record was stored
    rt.bus.$emit(PRICE_KEY, { ...record })
  }

  // ------------------------------------------------------------------ vehicle types

  /** Loads the city's vehicle types; the estimate follows when the type to choose is among them. */
  getCarType() {
    void this.vehicles.load(this.form.curCityId).then((due) => {
      if (due) this.getEstimatePrice()
    })
  }

  /**
   * A vehicle tab or a swipe: every one asks for an estimate, the tab already chosen too; an
   * assigned driver is dropped only when the vehicle type changes.
   */
  changeCurrent(index: number) {
    const changed = this.vehicles.choose(index)
    if (changed === null) return
    this.getEstimatePrice()
    if (changed) this.cards.clearMineDriver('car')
  }

  // ------------------------------------------------------------------ time

  async handleShowDatePicker() {
    const columns = this.form.pickerColumns(rt.timers.now())
    const shown = this.$whileShown()
    const values = await rt.ui.showPicker({ title: '请选择预约时间', confirmColor: '#2A2521', columns })
    if (values && !shown.$gone) this.handleChooseTime(values)
  }

  handleChooseTime(values: string[]) {
    if (this.form.chooseTime(values, rt.timers.now())) this.getEstimatePrice()
  }

  // ------------------------------------------------------------------ addresses

  handleSendAdr() {
    void this.$navigateTo(MAP_PAGE, this.form.addressQuery('send', this.form.sendForMap(), 0))
  }

  handleReceiveAdr(index: number) {
    this.form.receiveIndex = index
    const entry = this.form.receiveList[index]
    if (entry && entry.lngLat) {
      void this.$navigateTo(MAP_PAGE, this.form.addressQuery('receive', entry, index))
    } else {
      void this.$navigateTo(SEARCH_PAGE, { type: 'receive', index, city: JSON.stringify(this.form.city) })
    }
  }

  /** The add row: the form adds the entry when its address comes back. */
  handleAddReceiveAdr() {}

  handleClose(row: AddressInfo) {
    this.form.removeReceive(row)
    this.getEstimatePrice()
  }

  onRecemoveend(p: unknown) {
    if (this.form.reorder(recordOf(p).list)) this.getEstimatePrice()
  }

  /** An address confirmed on the map: the send address (another city reloads the vehicle types and tips) or a receive entry. */
  onReceiveAdr(p: unknown) {
    const e = recordOf(p)
    if (!isRecord(e.choosedAdr)) return
    const a = addressOf(e.choosedAdr)
    if (e.type === 'send') {
      this.form.setSend(a)
      const cityId = textOf(e.city_id)
      if (cityId && cityId !== this.form.curCityId) {
        this.form.moveToCity(cityId)
        this.vehicles.clear()
        this.getCarType()
        void this.cards.getTipListAPI()
        this.cards.clearMineDriver('city')
      } else {
        this.getEstimatePrice()
      }
      return
    }
    if (this.form.putReceive(integerOf(e.index), a)) this.getEstimatePrice()
  }

  // ------------------------------------------------------------------ ordering again

  onOrderAgain(p: unknown) {
    this.vehicles.isAgainBuy = true
    this.vehicles.clear()
    const id = textOf(recordOf(p).id)
    if (id) void this.getOrderInfoAgain(id)
  }

  /** The form filled from an earlier order: its addresses, city and vehicle type. */
  async getOrderInfoAgain(orderId: string) {
    const r = await this.form.loadAgain(orderId)
    if (r.kind === 'failed') {
      showModal({ content: '获取订单详情失败\n请重新获取或者手动选择地址下单', url: '/pages/vq-modal/vq-modal' }, () => this.leaveForm(), () => this.leaveForm())
      return
    }
    if (r.kind !== 'filled') return
    this.vehicles.carType = r.carType
    this.vehicles.clear()
    this.getCarType()
    void this.cards.getTipListAPI()
  }

  private leaveForm() {
    void rt.router.idle().then(() => this.$close())
  }

  // ------------------------------------------------------------------ leaving

  /** The title bar's back button: the questionnaire when one is on, then the end-order dialog. */
  async handleBackPage() {
    const a = await ask.get(apiConfig.globalConfig, {}, this.$whileShown())
    if (a.kind === 'stale') return
    const q = recordOf(parseRecord(a.ok ? textOf(a.data) : '')?.questionnaire)
    const url = textOf(q.url)
    if (codeOf(q.show) === 1 && url) {
      void this.$navigateTo('/pages/web-view/web-view', { url }, 'slide-in-bottom')
    }
    this.showEndDialog = true
  }

  confirmEndOrder() {
    this.showEndDialog = false
    void this.$switchTab(HOME_TAB)
  }

  continueOrder() {
    this.showEndDialog = false
  }
}
