import { rt, type QueryInput, type Route } from '@/platform'
import { ask, sayIfBroken } from '@/service/ask'
import { apiConfig } from '@/service/apiConfig'
import { isRecord, lngLatText, recordOf, rowsOf, textOf } from '@/service/reply'
import { globalData, sessionToken } from '@/service/session'
import { Latest, OneAtATime } from '@/tool/guards'
import { isIos } from '@/service/device'
import { getLocation, type LocationInfo } from '@/tool/location'
import { chosenSlot, NOW_LABEL, type SlotNode } from '@/tool/bookingChoice'
import { type AddressInfo, addressOf, applyDefaultName } from '@/tool/address'
import { chosenCityOf, handOverText } from './homeRules'
import { needLogin, ROUTES, type HomeCity, type HomeHost } from './homeState'

/** At most this many receive rows. */
const MAX_RECEIVE_ROWS = 10

/**
 * The order start of the home tab: the located send address, the city change, the addresses,
 * the time and the hand-over to the order form. The city and its vehicle types are the page's
 * `HomeCity`, which this moves and reads.
 */
export class HomeOrderStart {
  choosedSendAdr: AddressInfo = {}
  receiveList: AddressInfo[] = [{ id: 1 }]
  id = 1
  curIndex = 0
  currentIndex = 0
  useCarTime = ''
  /** The picker's entries, built anew from the clock each time it opens (its code comes then). */
  datePickerList: SlotNode[] = []

  /** Only the latest location request counts. */
  private readonly locating: Latest
  /** Only the latest geocode of a chosen city counts. */
  private readonly geocoding: Latest
  /** The sign-in and account the order entry was last shown for. */
  private entryOwner: { token: string; user: string } | null = null
  /** An address page is on its way: a second tap opens none. */
  private readonly opening = new OneAtATime()
  /** A row was added in this turn of the event loop: a second touch of the same moment adds none. */
  private adding = false

  constructor(
    private readonly host: HomeHost,
    private readonly place: HomeCity,
  ) {
    this.locating = new Latest(host)
    this.geocoding = new Latest(host)
  }

  // ------------------------------------------------------------ location

  /**
   * The location permission (on iOS asked for, on Android its state read) and, when granted, the
   * located place as the send address and its city. Answers whether it was granted; null when a
   * newer location request has begun meanwhile.
   */
  async locateSendAddress(): Promise<boolean | null> {
    const ticket = this.locating.next()
    let answer: number
    if (isIos()) answer = await rt.permissions.request('location')
    else if (rt.system.getInfo().platform === 'android') answer = await rt.permissions.status('location')
    else {
      // the browser asks the user itself when the position is read
      const s = await rt.permissions.status('location')
      answer = s === 0 ? 1 : s
    }
    if (!this.locating.is(ticket)) return null
    if (answer !== 1) return false
    this.getLocationCarytype(ticket)
    return true
  }

  /** The located place as the send address and its city, while the location request of `ticket` is the latest. */
  getLocationCarytype(ticket = this.locating.next()) {
    getLocation((r: LocationInfo) => {
      if (!this.locating.is(ticket)) return
      this.choosedSendAdr = {
        name: r.city.poiName,
        location: `${r.city.street}${r.city.streetNum}`,
        lngLat: lngLatText(r.longitude, r.latitude),
      }
      this.place.locate(r.city)
    })
  }

  // ------------------------------------------------------------ city change

  /** A city from the city chooser: the send address becomes its government seat, the receive rows stay. */
  onChooseCity(p: unknown) {
    if (!isRecord(p)) return
    const city = chosenCityOf(p)
    const name = `${city.name}市人民政府`
    this.choosedSendAdr = { name, location: name }
    void this.getLngLat(name)
    this.place.choose(city, textOf(p.name))
  }

  /** The coordinates of the send address named `address`, while it is still that one. */
  async getLngLat(address: string): Promise<void> {
    const ticket = this.geocoding.next()
    const a = await ask.get(apiConfig.amapGetGeo, { address }, this.host)
    if (!this.geocoding.is(ticket)) return
    // without coordinates the next tap on the send row opens the address search
    if (!a.ok) return sayIfBroken(a)
    const location = textOf(rowsOf(recordOf(a.data).geocodes)[0]?.location)
    if (location && this.choosedSendAdr.name === address) this.choosedSendAdr = { ...this.choosedSendAdr, lngLat: location }
  }

  // ------------------------------------------------------------ order entry

  /**
   * A sign-out, or a sign-in of another account, since the last showing empties the order entry,
   * so no address or contact of the previous account is shown or ordered with.
   */
  keepEntryToItsAccount() {
    const now = { token: sessionToken(), user: textOf(globalData.userInfo.id) }
    const before = this.entryOwner
    this.entryOwner = now
    if (!before || before.token === now.token) return
    // the same account signed in again keeps what it entered
    if (now.token && before.user && before.user === now.user) return
    this.clearOrderEntry()
  }

  /** After an order has been posted (and for another account): no send address, one empty receive row. */
  clearOrderEntry() {
    this.choosedSendAdr = {}
    this.receiveList = [{ id: 1 }]
  }

  /** Opens an address page, one at a time: a tap while one is on its way opens nothing more. */
  private openAddressPage(route: Route, query: QueryInput): boolean {
    if (this.opening.has('address')) return false
    void this.opening.runAsync('address', () => this.host.$navigateTo(route, query))
    return true
  }

  handleSendAdr() {
    if (needLogin()) return
    const send = { ...this.choosedSendAdr }
    if (!send.lngLat) {
      this.openAddressPage(ROUTES.inputAddress, { type: 'send', city: JSON.stringify(this.place.city) })
      return
    }
    if (send.contacts_name === undefined || send.contacts_name === null) send.contacts_name = ''
    if (send.contacts_phone === undefined || send.contacts_phone === null) send.contacts_phone = ''
    this.choosedSendAdr = send
    this.openAddressPage(ROUTES.chooseAddress, {
      isFromHome: 1,
      type: 'send',
      info: JSON.stringify(send),
      index: 0,
      cityID: this.place.city.id,
      city: JSON.stringify(this.place.city),
    })
  }

  handleReceiveAdr(i: number) {
    if (needLogin()) return
    if (this.opening.has('address')) return
    this.curIndex = i
    this.openAddressPage(ROUTES.inputAddress, { type: 'receive', index: i, city: JSON.stringify(this.place.city) })
  }

  handleUseReceiveAdr(i: number) {
    if (needLogin()) return
    if (this.openAddressPage(ROUTES.addressBook, { type: 'receive', index: i })) rt.bus.$emit('home-commonlyusedAdressCity', this.place.city)
  }

  /** "添加收货地": an empty row, whose address search the address card then opens. */
  handleAddReceiveAdr() {
    if (needLogin()) return
    // an add opens its row's address search: none more while that one is on its way
    if (this.adding || this.opening.has('address')) return
    if (this.receiveList.length >= MAX_RECEIVE_ROWS) return
    this.adding = true
    void Promise.resolve().then(() => (this.adding = false))
    this.id += 1
    this.receiveList = [...this.receiveList, { id: this.id }]
  }

  /** An address comes back from the map confirmation page or the address book. */
  onChoosedAdr(p: unknown) {
    if (!isRecord(p) || !isRecord(p.choosedAdr)) return
    const a = applyDefaultName(addressOf(p.choosedAdr))
    if (p.type === 'send') {
      this.choosedSendAdr = a
      void this.place.checkCityId(a.lngLat)
    } else if (p.type === 'receive') {
      this.receiveList = [a]
    }
    if (Object.keys(this.choosedSendAdr).length > 0 && textOf(this.receiveList[0]?.name)) this.handOver()
  }

  /**
   * Hands the started order to the order form, 300 ms later. The form opens over the home tab:
   * when the tab is not the one shown by then, it opens once the tab is seen again.
   */
  handOver() {
    const sendAdr = handOverText(this.choosedSendAdr, true)
    const receiveAdr = handOverText(this.receiveList[0], false)
    this.receiveList = [{ id: 1 }]
    this.id = 1
    this.host.$setTimeout(() => {
      // the vehicle, the city and the time as they stand when the timer fires
      const query = {
        current: this.place.current,
        sendAdr,
        receiveAdr,
        index: this.curIndex,
        city_id: this.place.city.id,
        city: JSON.stringify(this.place.city),
        useCarType: this.currentIndex,
        time: this.useCarTime,
      }
      this.host.$whenShown(() => void this.host.$navigateTo(ROUTES.orderPage, query))
    }, 300)
  }

  // ------------------------------------------------------------ time

  async handleShowDatePicker(): Promise<void> {
    // the picker opens only on the tab as the user sees it
    const shown = this.host.$whileShown()
    const { buildDatePickerList, toPickerOptions } = await import('@/tool/bookingSlots')
    if (shown.$gone) return
    this.datePickerList = buildDatePickerList(new Date(rt.timers.now()))
    const values = await rt.ui.showPicker({ title: '请选择预约时间', confirmColor: '#2A2521', columns: toPickerOptions(this.datePickerList) })
    if (values) this.handleChooseTime(values)
  }

  handleChooseTime(values: string[]) {
    const c = chosenSlot(values)
    if (c.now) {
      this.currentIndex = 0
      this.useCarTime = NOW_LABEL
    } else {
      this.currentIndex = 1
      this.useCarTime = c.text
    }
  }
}
