import type { PickerOption, Query } from '@/platform'
import { ask } from '@/service/ask'
import { apiConfig } from '@/service/apiConfig'
import { integerOf, isRecord, lngLatText, recordOf, rowsOf, textOf } from '@/service/reply'
import { aDecryptDes } from '@/tool/fieldCipher'
import { Latest } from '@/tool/guards'
import { parseRecord } from '@/tool/handOver'
import { cityOf, getCityWithId, type CityInfo } from '@/tool/location'
import { addressOf, applyDefaultName, type AddressInfo } from '@/tool/address'
import { MAX_RECEIVE_ROWS } from '@/components/orderWidgets'
import type { FormLinks } from './formLinks'
import { buildDatePickerList, receiveTimeOf, receiveTimeFromText, useCarTimeOf, NOW_TEXT, NOW_VALUE } from './timePicker'

export const ORDER_NOW = '立即用车'
export const ORDER_BOOKED = '预约用车'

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
export function againAddress(e: Record<string, unknown>): AddressInfo {
  const address = textOf(e.address)
  const addressName = textOf(e.addressName)
  const name = addressName || address
  return {
    name,
    location: addressName ? getNewnameWith(name, address) : address,
    lngLat: lngLatText(e.lng, e.lat),
    contacts_phone: aDecryptDes(textOf(e.phone)),
    contacts_name: textOf(e.linkname),
  }
}

/** What ordering again came to: the form filled (with the earlier order's vehicle code), a failure to tell, or nothing. */
export type AgainResult = { kind: 'filled'; carType: number } | { kind: 'failed' } | { kind: 'none' }

/**
 * The order being entered: its city, send address, receive addresses in route order, and the
 * use time. Filled from the home tab's query or from an earlier order; each change is the form's
 * cue to ask for a new estimate.
 */
export class OrderForm {
  city: CityInfo | Record<string, never> = {}
  /** The city id as sent to the service. */
  curCityId = ''
  choosedSendAdr: AddressInfo = { contacts_name: '', contacts_phone: '' }
  receiveList: AddressInfo[] = []
  /** The counter for the `id` of new receive entries. */
  id = 1
  receiveIndex = 0
  /** The address card is drawn. */
  refresh = false
  /** 0 immediate, 1 booked. */
  currentIndex = 0
  useCarTime = ''
  receiveTime = ''
  /** The order button's text. */
  order = ORDER_NOW
  datePickerList: PickerOption[] = []
  /** The platform name sent with each estimate. */
  platform = ''

  /** Only the latest city lookup counts, and none once the form is gone. */
  private readonly cities: Latest

  constructor(private readonly links: FormLinks) {
    this.cities = new Latest(links.owner)
  }

  // ------------------------------------------------------------------ the home tab's query

  /** The city and the addresses of the home tab's query; answers whether both addresses came (an estimate is due). */
  queryAddresses(q: Query, platform: string): boolean {
    this.platform = platform
    const city = cityOf(parseRecord(q.city))
    if (city) this.city = city
    if (q.city_id) this.curCityId = q.city_id
    const send = parseRecord(q.sendAdr)
    const receive = parseRecord(q.receiveAdr)
    if (!send || !receive) return false
    this.choosedSendAdr = addressOf(send)
    const entry = addressOf(receive)
    const id = typeof entry.id === 'number' ? entry.id : this.id
    this.receiveList = [{ ...entry, id }]
    this.id = Math.max(this.id, id)
    this.refresh = true
    return true
  }

  /** The use time of the home tab's query. */
  queryTime(q: Query, nowMs: number): void {
    if (q.useCarType === '1') {
      this.currentIndex = 1
      this.useCarTime = q.time ?? ''
      this.receiveTime = q.time ? receiveTimeFromText(q.time, nowMs) : ''
      this.order = ORDER_BOOKED
    } else {
      this.order = ORDER_NOW
    }
  }

  // ------------------------------------------------------------------ time

  /** The time picker's choice; answers whether it was one (an estimate is due). */
  chooseTime(values: string[], nowMs: number): boolean {
    const [day, hour, minute] = values
    if (day === NOW_VALUE) {
      this.currentIndex = 0
      this.useCarTime = NOW_TEXT
      this.order = ORDER_NOW
      return true
    }
    if (!day || !hour || !minute) return false
    this.currentIndex = 1
    this.useCarTime = useCarTimeOf(day, hour, minute)
    this.receiveTime = receiveTimeOf(day, hour, minute, nowMs)
    this.order = ORDER_BOOKED
    return true
  }

  /** The picker's columns as of now. */
  pickerColumns(nowMs: number): PickerOption[] {
    this.datePickerList = buildDatePickerList(nowMs)
    return this.datePickerList
  }

  // ------------------------------------------------------------------ addresses

  /** The query of the map confirmation page for an address of the form. */
  addressQuery(type: 'send' | 'receive', info: AddressInfo, index: number) {
    const c: Record<string, unknown> = this.city
    return { isFromOrder: '1', type, info: JSON.stringify(info), index, cityID: textOf(c.id), city: JSON.stringify(this.city) }
  }

  /** The send address as the map confirmation page gets it: a missing contact is an empty text. */
  sendForMap(): AddressInfo {
    const s = this.choosedSendAdr
    if (s.contacts_name === undefined || s.contacts_name === null) s.contacts_name = ''
    if (s.contacts_phone === undefined || s.contacts_phone === null) s.contacts_phone = ''
    return s
  }

  /** The send address came back; its other fields stay. */
  setSend(a: AddressInfo): void {
    const { name, location } = namedAddress(a)
    this.choosedSendAdr = { ...this.choosedSendAdr, name, location, lngLat: a.lngLat, contacts_name: a.contacts_name, contacts_phone: a.contacts_phone }
  }

  /** The send address lies in another city: the form's city becomes that one. */
  moveToCity(cityId: string): void {
    this.curCityId = cityId
    this.lookUpCity()
  }

  private lookUpCity(): void {
    getCityWithId(this.curCityId, this.cities.guard((c: CityInfo) => (this.city = c)))
  }

  /**
   * A receive address came back for the row at `index`: a missing row is a new entry, appended
   * whatever index the page that answered gave (none beyond the tenth). Answers whether the list
   * changed.
   */
  putReceive(index: number, a: AddressInfo): boolean {
    const list = [...this.receiveList]
    let at = index
    if (!list[at]) {
      if (list.length >= MAX_RECEIVE_ROWS) return false
      this.id += 1
      list.push({ id: this.id })
      at = list.length - 1
    }
    const { name, location } = namedAddress(a)
    list[at] = { ...list[at], name, location, contacts_name: a.contacts_name, contacts_phone: a.contacts_phone, lngLat: a.lngLat }
    this.receiveList = list
    this.redrawAddressCard()
    return true
  }

  removeReceive(row: AddressInfo | undefined): void {
    this.receiveList = this.receiveList.filter((e) => e.id !== row?.id)
  }

  /** The rows in the order the address card's drag left them. */
  reorder(list: unknown): boolean {
    if (!Array.isArray(list)) return false
    this.receiveList = list.map(addressOf)
    return true
  }

  /** The address card is drawn afresh on the next turn. */
  private redrawAddressCard(): void {
    this.refresh = false
    this.links.later(() => (this.refresh = true), 0)
  }

  // ------------------------------------------------------------------ ordering again

  /** Fills addresses and city from an earlier order. */
  async loadAgain(orderId: string): Promise<AgainResult> {
    const a = await ask.get(apiConfig.getDetailForOrderInfoPage, { orderId }, this.links.owner)
    if (a.kind === 'stale' || a.kind === 'offline' || a.kind === 'expired') return { kind: 'none' }
    if (!a.ok || !isRecord(a.data)) return { kind: 'failed' }
    const d = a.data
    const list = rowsOf(d.orderAddressList)
    if (list.length) this.choosedSendAdr = againAddress(list[0])
    this.receiveList = list.slice(1).map((e, i) => ({ ...againAddress(e), id: i }))
    this.id = Math.max(0, this.receiveList.length - 1)
    this.refresh = true
    const base = recordOf(d.orderBase)
    this.curCityId = textOf(base.cityId)
    if (Object.keys(this.city).length === 0) this.lookUpCity()
    return { kind: 'filled', carType: integerOf(base.carType) }
  }
}
