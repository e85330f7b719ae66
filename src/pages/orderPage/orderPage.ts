import { rt, log, type Query } from '@/platform'
import Request from '@/service/Request'
import { apiConfig } from '@/service/apiConfig'
import { isRecord, readReply, recordOf, rowsOf, textOf, lngLatText } from '@/service/reply'
import { aDecryptDes } from '@/tool/fieldCipher'
import { getOStype } from '@/service/device'
import { showModal } from '@/tool/modal'
import { getCityWithId, type CityInfo } from '@/tool/location'
import { HOME_TAB } from '@/service/session'
import { carTypesOf } from '@/components/orderWidgets'
import { routeEntries } from './estimate'
import { buildDatePickerList, receiveTimeOf, receiveTimeFromText, useCarTimeOf, NOW_TEXT, NOW_VALUE } from './timePicker'
import { OrderFormSubmit } from './formSubmit'

import { applyDefaultName, type AddressInfo } from '@/tool/address'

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
export function namedAddress(a: AddressInfo): { name: string; location: string } {
  return applyDefaultName({ name: textOf(a?.name), location: textOf(a?.location) })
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
export function againAddress(e: Record<string, any>): AddressInfo {
  const address = textOf(e.address)
  const name = textOf(e.addressName) || address
  return {
    name,
    location: e.addressName ? getNewnameWith(name, address) : address,
    lngLat: lngLatText(e.lng, e.lat),
    contacts_phone: aDecryptDes(e.phone || ''),
    contacts_name: textOf(e.linkname),
  }
}

/**
 * The order form: how it is opened and filled (from the home tab or an earlier order), its
 * vehicle types, time, addresses and leaving. The estimate, the option cards and the
 * submission are the layers below it (formEstimate, formCards, formSubmit over formState).
 */
export default class OrderPage extends OrderFormSubmit {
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
      const send = parseJson<AddressInfo>(q.sendAdr)
      const receive = parseJson<AddressInfo>(q.receiveAdr)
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
      if (!this.gone) this.showEndDialog = true
    })
  }

  confirmEndOrder() {
    this.showEndDialog = false
    void this.$switchTab(HOME_TAB)
  }

  continueOrder() {
    this.showEndDialog = false
  }

  // ------------------------------------------------------------------ vehicle types

  getCarType() {
    const ticket = this.carTypes.next()
    this.withUserId((userId) => {
      if (this.carTypes.is(ticket)) this.toRequestCarType(userId, ticket)
    })
  }

  private toRequestCarType(userId: number | string, ticket: number) {
    let answered = false
    void Request.getRequest(apiConfig.getCarTypesPrice, { cityId: this.curCityId, userId }, (res) => {
      answered = true
      if (!this.carTypes.is(ticket)) return
      const reply = readReply(res)
      if (reply.code !== 0 || !isRecord(reply.data)) return
      const types = carTypesOf(reply.data)
      this.resultCarTypeArr = types
      this.carTypeList = types.map((t) => ({ name: textOf(t.chexing), code: Number(t.code) }))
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
    }).then(() => this.ended(answered))
  }

  /**
   * A vehicle tab or a swipe: every one asks for an estimate, the tab already chosen too; an
   * assigned driver is dropped only when the vehicle type changes.
   */
  changeCurrent(index: number) {
    const tab = this.carTypeList[index]
    if (!tab) return
    const changed = index !== this.current || tab.code !== this.curCarCode
    this.current = index
    this.curCarCode = tab.code
    this.curCarName = tab.name
    this.basePrice = (tab as { basePrice?: string }).basePrice
    this.getEstimatePrice()
    if (changed) this.clearMineDriver('car')
  }

  // ------------------------------------------------------------------ time

  handleShowDatePicker() {
    this.datePickerList = buildDatePickerList(rt.timers.now())
    void rt.ui.showPicker({ title: '请选择预约时间', confirmColor: '#2A2521', columns: this.datePickerList }).then((values) => {
      if (values && !this.gone) this.handleChooseTime(values)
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

  private addressQuery(type: 'send' | 'receive', info: AddressInfo, index: number) {
    const c = this.city as Record<string, unknown>
    return { isFromOrder: '1', type, info: JSON.stringify(info), index, cityID: textOf(c.id), city: JSON.stringify(this.city) }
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

  handleClose(row: AddressInfo) {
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
    const a = p.choosedAdr as AddressInfo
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
      const cityId = textOf(p.city_id)
      if (cityId && cityId !== textOf(this.curCityId)) {
        this.curCityId = cityId
        getCityWithId(cityId, (c) => {
          if (!this.gone) this.city = c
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
    const id = isRecord(p) ? textOf(p.id) : ''
    if (id) this.getOrderInfoAgain(id)
  }

  getOrderInfoAgain(orderId: string) {
    void Request.getRequest(apiConfig.getDetailForOrderInfoPage, { orderId }, (res) => {
      if (this.gone) return
      const reply = readReply<Record<string, any>>(res)
      if (reply.code !== 0 || !isRecord(reply.data)) {
        showModal({ content: '获取订单详情失败\n请重新获取或者手动选择地址下单', url: '/pages/vq-modal/vq-modal' }, () => this.leaveForm(), () => this.leaveForm())
        return
      }
      const d = reply.data
      const list = rowsOf(d.orderAddressList)
      if (list.length) this.choosedSendAdr = againAddress(list[0])
      this.receiveList = list.slice(1).map((e, i) => ({ ...againAddress(e), id: i }))
      this.id = Math.max(0, this.receiveList.length - 1)
      this.refresh = true
      const base = recordOf(d.orderBase)
      this.curCityId = textOf(base.cityId)
      if (!isRecord(this.city) || Object.keys(this.city).length === 0) {
        getCityWithId(this.curCityId, (c) => {
          if (!this.gone) this.city = c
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

  /** Receive rows the address card draws (the named ones). */
  get namedReceiveList() {
    return this.receiveList.filter((e) => !!e.name)
  }

  /** Route points with coordinates. */
  get routeCount() {
    return routeEntries(this.receiveList).length
  }
}
