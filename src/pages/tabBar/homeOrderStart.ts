import { rt } from '@/platform'
import Request from '@/service/Request'
import { apiConfig } from '@/service/apiConfig'
import { integerOf, isRecord, readReply, recordOf, rowsOf, textOf, splitLngLat } from '@/service/reply'
import { globalData, sessionToken } from '@/service/session'
import { buildDatePickerList, chosenSlot, toPickerOptions, NOW_LABEL } from '@/tool/bookingSlots'
import { type AddressInfo, applyDefaultName } from '@/tool/address'
import { handOverText } from './homeRules'
import { HomeState, ROUTES } from './homeState'

/**
 * The order start of the home tab: the city change, the addresses, the time and the hand-over
 * to the order form.
 */
export class HomeOrderStart extends HomeState {
  onChooseCity(p: unknown) {
    if (!isRecord(p)) return
    const name = `${textOf(p.cityName)}市人民政府`
    this.choosedSendAdr = { name, location: name }
    this.getLngLat(name)
    this.cityName = textOf(p.name)
    const id = integerOf(p.cityId)
    this.city = { id, cityId: id, name: textOf(p.cityName), cityName: textOf(p.cityName), fullPY: textOf(p.fullPY) }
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
      this.city = { ...reply.data, id, name: textOf(reply.data.name), fullPY: textOf(reply.data.fullPY) }
      this.cityName = textOf(reply.data.name)
      globalData.chooseCityId = id
      this.clearCarTypes()
      this.getCarType(id)
    })
  }

  // ------------------------------------------------------------ order start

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
