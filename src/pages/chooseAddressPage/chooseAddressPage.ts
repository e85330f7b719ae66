import { Page, rt, log, type Outcome, type Query, type Route, type TabRoute } from '@/platform'
import { ask, sayFailure, sayIfBroken } from '@/service/ask'
import { apiConfig } from '@/service/apiConfig'
import { isIos } from '@/service/device'
import { showModal } from '@/tool/modal'
import { showQXTost } from '@/service/feedback'
import { cityOf, type CityInfo } from '@/tool/location'
import { globalData } from '@/service/session'
import { idOf, recordOf, textOf, lngLatText, splitLngLat } from '@/service/reply'
import { Latest, OneAtATime } from '@/tool/guards'
import { parseRecord } from '@/tool/handOver'
import { addressOf, type AddressInfo, getLoactionWithDefaut, getNameWithDefaut } from '@/tool/address'
import { addToHistory, cleanPhone, historyKey, nearestPlace, readHistory, readRecognition } from './address'

export const MAP_ID = 'chooseMap'
const ORDER_PAGE: Route = '/pages/orderPage/orderPage'
const HOME_TAB: TabRoute = '/pages/tabBar/home'
const CONTACTS_PAGE: Route = '/pages/home/home-contactList'
const SEARCH_PAGE: Route = '/pages/inputAddress/inputAddress'

/** A region change of the map view. */
export interface RegionChange {
  type: 'begin' | 'end' | string
  causedBy?: string
}

/** Settles one send or receive address on the map, with its contact, before it enters an order. */
export default class ChooseAddressPage extends Page {
  type = ''
  index = 0
  adrInfo: AddressInfo = {}
  streeDetail = ''
  cityID: string | number = ''
  city = {} as CityInfo
  isOrderPage = false
  isFromOrder = false
  isToInput = false
  /** Initial centre of the map view. */
  latitude = 39.908823
  longitude = 116.39747
  userId: unknown = undefined

  private regionEvents = 0
  /** Only the reply to the latest map move, and none once the page is gone. */
  private geo = new Latest(this)
  /** Only the latest recognition reply, and none once the page is gone. */
  private recognition = new Latest(this)
  /** "确认地址信息" hands the address back once. */
  private confirm = new OneAtATime()
  /** The contact list opens once after the consent, and not over another page once this one has gone. */
  private contactTimer = 0

  onLoad(query: Query) {
    this.userId = globalData.userInfo?.id
    this.type = query.type ?? ''
    this.index = Number(query.index) || 0
    this.adrInfo = addressOf(parseRecord(query.info))
    this.streeDetail = textOf(this.adrInfo.addrInput)
    this.$setBar({ title: this.isSend ? '发货人信息' : '收货人信息' })
    this.cityID = query.cityID ?? ''
    this.city = cityOf(parseRecord(query.city)) ?? ({} as CityInfo)
    const p = splitLngLat(this.adrInfo.lngLat)
    if (p) {
      this.longitude = p.lng
      this.latitude = p.lat
    }

    if (Number(query.isFromHome) === 1) {
      this.isOrderPage = false
    } else {
      const stack = rt.router.getCurrentPages()
      const me = stack.findIndex((e) => e.id === this.$entryId)
      const opener = me >= 2 ? stack[me - 2] : undefined
      this.isOrderPage = opener?.route === ORDER_PAGE
      if (Number(query.isFromOrder) === 1) {
        this.isOrderPage = true
        this.isFromOrder = true
      }
    }
    this.addEmit()
  }

  get isSend(): boolean {
    return this.type === 'send'
  }

  /** The place row's name and street. */
  get showName(): string {
    return getNameWithDefaut(this.adrInfo)
  }

  get showLocation(): string {
    return getLoactionWithDefaut(this.adrInfo)
  }

  addEmit() {
    this.$on('chooseContact', (e) => this.takeContact(e))
    this.$on('inputFromChoose', (r) => this.takeInput(r))
  }

  // ------------------------------------------------------------ the map

  /** Every region change of the map view; a move that has ended looks up the address at the centre. */
  regionchange(e: RegionChange) {
    this.regionEvents += 1
    const ignored = rt.system.getInfo().platform === 'android' ? 2 : 1
    if (this.regionEvents <= ignored) return
    if (e?.type !== 'end') return
    void this.getCenterLanLat()
  }

  async getCenterLanLat() {
    const seq = this.geo.next()
    const c = await rt.map.context(MAP_ID).getCenterLocation()
    if (!c.ok) {
      log.warn('chooseAddressPage', 'map centre', c.errMsg)
      return
    }
    if (!this.geo.is(seq)) return
    const location = lngLatText(c.value.longitude, c.value.latitude, 6)
    if (!location) return
    const a = await ask.get(apiConfig.getAmapReGeo, { location, extensions: 'all', radius: 100 }, this)
    // only the answer to the latest move counts
    if (!this.geo.is(seq)) return
    if (!a.ok) return sayIfBroken(a)
    const place = nearestPlace(recordOf(a.data).regeocode)
    if (!place) return
    if (this.isToInput) {
      this.isToInput = false
    } else {
      this.adrInfo.name = place.name
      this.adrInfo.location = place.street
    }
    this.setLngLat(place.lngLat)
  }

  private setLngLat(lngLat: string) {
    const p = splitLngLat(lngLat)
    this.adrInfo.lngLat = lngLat
    if (p) {
      this.adrInfo.longitude = p.longitude
      this.adrInfo.latitude = p.latitude
    }
  }

  // ------------------------------------------------------------ another place

  handleInputAdr() {
    this.isToInput = false
    void this.$navigateTo(SEARCH_PAGE, { isFromChoose: 1, type: this.type, city: JSON.stringify(this.city) })
  }

  /** A place chosen on the address search page: its name, street and position, and its contact when it has one. */
  takeInput(payload: unknown) {
    const e = recordOf(payload)
    const r = addressOf(e)
    this.adrInfo.name = r.name
    this.adrInfo.location = r.location
    this.adrInfo.lngLat = r.lngLat
    this.adrInfo.id = r.id
    if (r.contacts_name) this.adrInfo.contacts_name = r.contacts_name
    if (r.contacts_phone) this.adrInfo.contacts_phone = r.contacts_phone
    this.isToInput = true
    const p = splitLngLat(r.lngLat)
    if (p) {
      this.adrInfo.longitude = p.longitude
      this.adrInfo.latitude = p.latitude
      rt.map.context(MAP_ID).moveToLocation({ latitude: p.lat, longitude: p.lng })
    }
    const cityId = idOf(e.cityId)
    if (cityId !== '') this.cityID = cityId
  }

  // ------------------------------------------------------------ recognition

  async handleIdentify() {
    const t = this.streeDetail
    if (!t) {
      showQXTost('请填写详细地址')
      return
    }
    const seq = this.recognition.next()
    // a reply that comes after the page was hidden or closed, or after a newer recognition, opens nothing
    const a = await ask.get(apiConfig.analyzeAddress, { text: t }, this.$whileShown())
    if (!this.recognition.is(seq)) return
    if (!a.ok) return sayFailure(a)
    const found = readRecognition(a.data)
    if (!found) return
    const city = cityOf(found.city)
    if (city) this.city = city
    void this.$navigateTo(SEARCH_PAGE, { isFromChoose: 1, type: this.type, city: JSON.stringify(this.city), addressInfo: found.address })
    this.streeDetail = found.address
    this.adrInfo.contacts_name = found.name
    this.adrInfo.contacts_phone = found.phone
  }

  // ------------------------------------------------------------ phone book

  toChooseContactClick() {
    if (!isIos()) {
      this.openContacts()
      return
    }
    if (rt.storage.getStorageSync('isFirstGetContact') === '1') {
      this.openContacts()
      return
    }
    showModal(
      { url: '/pages/vq-modal/vq-modal', title: '', content: 'Vandaro企业版需要打开通讯录，以便您填写联系人', cancelText: '拒绝', confirmText: '同意' },
      () => {
        try {
          rt.storage.setStorageSync('isFirstGetContact', '1')
        } catch (e) {
          log.warn('chooseAddressPage', 'consent not stored', e)
        }
        this.$clearTimer(this.contactTimer)
        this.contactTimer = this.$setTimeout(() => this.openContacts(), 700)
      },
    )
  }

  private openContacts() {
    void this.$navigateTo(CONTACTS_PAGE, undefined, 'slide-in-bottom')
  }

  takeContact(e: unknown) {
    const c = recordOf(recordOf(e).content)
    const name = textOf(c.name)
    const phone = cleanPhone(c.phone)
    if (name) this.adrInfo.contacts_name = name
    if (phone) this.adrInfo.contacts_phone = phone
  }

  // ------------------------------------------------------------ confirm

  /** "确认地址信息": hands the address back once; taps while it is on its way do nothing. */
  handleHomePage(): Promise<void> {
    if (this.confirm.has('confirm')) return Promise.resolve()
    const a = this.adrInfo
    if (!textOf(a.contacts_phone)) {
      if (this.isSend) {
        showQXTost('请输入发货人手机号')
        return Promise.resolve()
      }
      a.contacts_phone = textOf(globalData.userInfo?.userMobile)
    }
    return new Promise((resolve) => {
      const started = this.confirm.run('confirm', (done) => {
        // the page leaves with the address; only a hand-back that could not leave may be tried again
        void this.handBack().then((left) => {
          if (!left) done()
          resolve()
        })
      })
      if (!started) resolve()
    })
  }

  /** Hands the address back and leaves; whether the page could leave. */
  private async handBack(): Promise<boolean> {
    const a = this.adrInfo
    const street = getLoactionWithDefaut(a)
    a.name = getNameWithDefaut(a)
    a.location = street + (this.streeDetail || '')
    const payload = { choosedAdr: { ...a }, type: this.type, index: this.index, city_id: this.cityID }
    let left: Promise<Outcome>
    if (this.isOrderPage) {
      rt.bus.$emit('orderReceiveAdr', payload)
      left = this.$navigateBack(this.isFromOrder ? 1 : 2)
    } else {
      const r = await this.$switchTab(HOME_TAB)
      if (!r.ok) log.warn('chooseAddressPage', 'home tab', r.errMsg)
      rt.bus.$emit('choosedAdr', payload)
      left = Promise.resolve(r)
    }
    this.recordHistory()
    return (await left).ok
  }

  private recordHistory() {
    const a = this.adrInfo
    const record: AddressInfo = {
      addrInput: a.addrInput ?? null,
      name: a.name,
      city_id: this.cityID,
      location: a.location,
      contacts_phone: a.contacts_phone,
      contacts_name: a.contacts_name,
      id: a.id,
      lngLat: a.lngLat,
      geoType: 1,
      sversion: null,
      reserve4: 0,
    }
    const key = historyKey(this.userId)
    const next = addToHistory(readHistory(rt.storage.getStorageSync(key)), record)
    if (!next) return
    try {
      rt.storage.setStorageSync(key, JSON.stringify(next))
    } catch (e) {
      log.warn('chooseAddressPage', 'history not stored', e)
    }
  }
}
