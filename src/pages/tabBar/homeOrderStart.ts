import { rt } from '@/platform'
import Request from '@/service/Request'
import { apiConfig } from '@/service/apiConfig'
import { integerOf, isRecord, lngLatText, readReply, recordOf, rowsOf, textOf, splitLngLat } from '@/service/reply'
import { globalData, sessionToken } from '@/service/session'
import { Latest } from '@/tool/guards'
import { isIos } from '@/service/device'
import { getAllCity, getLocation, type CityInfo, type LocationInfo } from '@/tool/location'
import { chosenSlot, NOW_LABEL, type SlotNode } from '@/tool/bookingChoice'
import { type AddressInfo, applyDefaultName } from '@/tool/address'
import { cityTextBeforeShi, handOverText } from './homeRules'
import { HomeState, ROUTES } from './homeState'

/**
 * The order start of the home tab: the located address, the city change, the addresses, the
 * time and the hand-over to the order form.
 */
export class HomeOrderStart extends HomeState {
  choosedSendAdr: AddressInfo = {}
  receiveList: AddressInfo[] = [{ id: 1 }]
  id = 1
  curIndex = 0
  currentIndex = 0
  useCarTime = ''
  /** The picker's entries, built anew from the clock each time it opens (its code comes then). */
  datePickerList: SlotNode[] = []

  // only the latest reply of each kind counts
  protected locating = new Latest()
  protected geocoding = new Latest()

  override onUnload() {
    this.locating.dispose()
    this.geocoding.dispose()
    super.onUnload()
  }

  // ------------------------------------------------------------ location

  /** Location permission, then the located address and city and the version check. */
  async getLoacation(): Promise<void> {
    const ticket = this.locating.next()
    let answer: number
    if (isIos()) answer = await rt.permissions.request('location')
    else if (rt.system.getInfo().platform === 'android') answer = await rt.permissions.status('location')
    else {
      // the browser asks the user itself when the position is read
      const s = await rt.permissions.status('location')
      answer = s === 0 ? 1 : s
    }
    if (!this.locating.is(ticket)) return
    if (answer === 1) {
      this.getLocationCarytype(ticket)
      this.getNewVersion(true)
    } else {
      this.getDefautLoaction()
      this.getNewVersion(false)
    }
  }

  /** The located address as the send address and its city, while the location request of `ticket` is the latest. */
  getLocationCarytype(ticket = this.locating.next()) {
    getLocation((r: LocationInfo) => {
      if (!this.locating.is(ticket)) return
      this.choosedSendAdr = {
        name: r.city.poiName,
        location: `${r.city.street}${r.city.streetNum}`,
        lngLat: lngLatText(r.longitude, r.latitude),
      }
      const lookup = this.cityLookups.next()
      getAllCity({ ...r.city, city: cityTextBeforeShi(r.city.city) }, (c) => {
        if (!this.cityLookups.is(lookup)) return
        this.takeCity(c, c.name)
        globalData.chooseCityId = c.id
        this.clearCarTypes()
        this.getCarType(c.id)
      })
    })
  }

  // ------------------------------------------------------------ city change

  onChooseCity(p: unknown) {
    if (!isRecord(p)) return
    const name = `${textOf(p.cityName)}市人民政府`
    this.choosedSendAdr = { name, location: name }
    this.getLngLat(name)
    const id = integerOf(p.cityId)
    this.takeCity({ id, cityId: id, name: textOf(p.cityName), cityName: textOf(p.cityName), fullPY: textOf(p.fullPY) }, textOf(p.name))
    // a city chosen by hand outranks a city lookup still under way
    this.cityLookups.drop()
    this.getCarType(id)
  }

  getLngLat(address: string) {
    const ticket = this.geocoding.next()
    void Request.getRequest(apiConfig.amapGetGeo, { address }, (res) => {
      if (!this.geocoding.is(ticket)) return
      const reply = readReply(res)
      const location = reply.code === 0 ? textOf(rowsOf(recordOf(reply.data).geocodes)[0]?.location) : ''
      if (location && this.choosedSendAdr.name === address) this.choosedSendAdr = { ...this.choosedSendAdr, lngLat: location }
    })
  }

  checkCityId(lngLat: unknown) {
    const pos = splitLngLat(lngLat)
    if (!pos) return
    const ticket = this.cityLookups.next()
    void Request.getRequest(apiConfig.getPos, { lon: pos.longitude, lat: pos.latitude }, (res) => {
      if (!this.cityLookups.is(ticket)) return
      const reply = readReply(res)
      if (reply.code !== 0 || !isRecord(reply.data)) return
      const id = integerOf(reply.data.id)
      this.takeCity({ ...reply.data, id, name: textOf(reply.data.name), fullPY: textOf(reply.data.fullPY) } as CityInfo, textOf(reply.data.name))
      globalData.chooseCityId = id
      this.clearCarTypes()
      this.getCarType(id)
    })
  }

  // ------------------------------------------------------------ order start

  /** The sign-in and account the order entry was last shown for. */
  private entryOwner: { token: string; user: string } | null = null

  /**
   * A sign-out, or a sign-in of another account, since the last showing empties the order entry,
   * so no address or contact of the previous account is shown or ordered with.
   */
  protected keepEntryToItsAccount() {
    const now = { token: sessionToken(), user: textOf(globalData.userInfo?.id) }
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

  /** True when no sign-in is held; it then signs out and opens the login page. */
  protected needLogin(): boolean {
    if (sessionToken()) return false
    this.loginOut()
    return true
  }

  handleSendAdr() {
    if (this.needLogin()) return
    const send = { ...this.choosedSendAdr }
    if (!send.lngLat) {
      void this.$navigateTo(ROUTES.inputAddress, { type: 'send', city: JSON.stringify(this.city) })
      return
    }
    if (send.contacts_name === undefined || send.contacts_name === null) send.contacts_name = ''
    if (send.contacts_phone === undefined || send.contacts_phone === null) send.contacts_phone = ''
    this.choosedSendAdr = send
    void this.$navigateTo(ROUTES.chooseAddress, {
      isFromHome: 1,
      type: 'send',
      info: JSON.stringify(send),
      index: 0,
      cityID: this.city.id,
      city: JSON.stringify(this.city),
    })
  }

  handleReceiveAdr(i: number) {
    if (this.needLogin()) return
    this.curIndex = i
    void this.$navigateTo(ROUTES.inputAddress, { type: 'receive', index: i, city: JSON.stringify(this.city) })
  }

  handleUseReceiveAdr(i: number) {
    if (this.needLogin()) return
    void this.$navigateTo(ROUTES.addressBook, { type: 'receive', index: i })
    rt.bus.$emit('home-commonlyusedAdressCity', this.city)
  }

  handleAddReceiveAdr() {
    if (this.needLogin()) return
    if (this.receiveList.length >= 10) return
    this.id += 1
    this.receiveList = [...this.receiveList, { id: this.id }]
  }

  onChoosedAdr(p: unknown) {
    if (!isRecord(p) || !isRecord(p.choosedAdr)) return
    const a = applyDefaultName(p.choosedAdr as AddressInfo)
    if (p.type === 'send') {
      this.choosedSendAdr = a
      this.checkCityId(a.lngLat)
    } else if (p.type === 'receive') {
      this.receiveList = [a]
    }
    if (Object.keys(this.choosedSendAdr).length > 0 && textOf(this.receiveList[0]?.name)) this.handOver()
  }

  /** Hands the started order to the order form. */
  handOver() {
    const sendAdr = handOverText(this.choosedSendAdr, true)
    const receiveAdr = handOverText(this.receiveList[0], false)
    this.receiveList = [{ id: 1 }]
    this.id = 1
    this.later(() => {
      void this.$navigateTo(ROUTES.orderPage, {
        current: this.current,
        sendAdr,
        receiveAdr,
        index: this.curIndex,
        city_id: this.city.id,
        city: JSON.stringify(this.city),
        useCarType: this.currentIndex,
        time: this.useCarTime,
      })
    }, 300)
  }

  async handleShowDatePicker(): Promise<void> {
    const { buildDatePickerList, toPickerOptions } = await import('@/tool/bookingSlots')
    if (this.gone) return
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
