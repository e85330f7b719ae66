import { Page, rt, log, type Query, type Route } from '@/platform'
import { ask, sayIfBroken } from '@/service/ask'
import { recordOf } from '@/service/reply'
import { apiConfig } from '@/service/apiConfig'
import { showQXTost } from '@/service/feedback'
import { cityOf, type CityInfo } from '@/tool/location'
import { globalData } from '@/service/session'
import { Latest } from '@/tool/guards'
import { parseRecord } from '@/tool/handOver'
import type { AddressInfo } from '@/tool/address'
import { historyKey } from '../chooseAddressPage/address'
import { mergeHistory, ofCity, plainPhone, recordOfPlace, usablePlaces, type PoiInfo } from './places'

const MAP_PAGE: Route = '/pages/chooseAddressPage/chooseAddressPage'
const SEARCH_DELAY = 300

/** Address search: places of the city by keyword, and the history and address book as tabs. */
export default class InputAddressPage extends Page {
  type = ''
  index = 0
  city = {} as CityInfo
  keyword = ''
  list: PoiInfo[] = []
  current = 0
  historyList: AddressInfo[] = []
  storeList: AddressInfo[] = []
  addrList: AddressInfo[] = []
  isFromChoose = 0

  /** Only the latest reply of each kind acts, and none once the page is gone. */
  private search = new Latest(this)
  private history = new Latest(this)
  private store = new Latest(this)
  /** The search waits for a pause in the typing. */
  private searchTimer = 0

  onLoad(query: Query) {
    this.city = cityOf(parseRecord(query.city)) ?? ({} as CityInfo)
    this.type = query.type ?? ''
    this.index = Number(query.index) || 0
    void this.getStoreAdrList()
    void this.getHistoryAdrList()
    if (query.addressInfo) this.onKeywordInput(query.addressInfo)
    this.$on('regChooseCityClick', (c) => this.changeCity(c))
    this.isFromChoose = Number(query.isFromChoose) === 1 ? 1 : 0
  }

  get placeholder(): string {
    return this.type === 'send' ? '从哪儿发货？' : '去哪儿送货？'
  }

  get userId(): unknown {
    return globalData.userInfo?.id
  }

  /** The rows of the selected tab. */
  get tabRows(): AddressInfo[] {
    return this.current === 0 ? this.historyList : this.current === 1 ? this.storeList : this.addrList
  }

  /** A committed change of the search text; the search runs once the typing pauses. */
  onKeywordInput(value: string) {
    this.keyword = value
    if (!value) return
    this.$clearTimer(this.searchTimer)
    this.searchTimer = this.$setTimeout(() => void this.getLocationList(), SEARCH_DELAY)
  }

  cancel() {
    void this.$navigateBack(1)
  }

  toCity() {
    void this.$navigateTo('/login/choose-city', { from: 'inputAddress', type: this.type })
  }

  async getLocationList() {
    const keywords = this.keyword
    if (!keywords) return
    const seq = this.search.next()
    const a = await ask.get(
      apiConfig.searchPOIV3,
      { keywords, city: this.city.name ?? '', extensions: 'all', types: '', page: '1', offset: '20', children: 1, citylimit: true },
      this,
    )
    if (!this.search.is(seq)) return
    if (!a.ok) return sayIfBroken(a)
    this.list = usablePlaces(a.data)
    if (!this.list.length) showQXTost('没有搜索到相关位置，请重新搜索')
  }

  selectLocation(place: PoiInfo) {
    const record = recordOfPlace(place, this.index)
    if (this.isFromChoose === 1) {
      rt.bus.$emit('inputFromChoose', { ...record, cityId: this.city.id })
      void this.$navigateBack(1)
      return
    }
    void this.$navigateTo(MAP_PAGE, this.mapQuery(record))
    this.search.drop()
    this.list = []
    this.keyword = ''
  }

  handleChooseAdrPage(row: AddressInfo) {
    const copy: AddressInfo = { ...row, contacts_phone: plainPhone(row) }
    if (this.isFromChoose === 1) {
      rt.bus.$emit('inputFromChoose', { ...copy, cityId: this.city.id })
      void this.$navigateBack(1)
      return
    }
    void this.$navigateTo(MAP_PAGE, this.mapQuery(copy))
  }

  private mapQuery(record: AddressInfo) {
    return { type: this.type, info: JSON.stringify(record), index: this.index, cityID: this.city.id ?? '', city: JSON.stringify(this.city) }
  }

  async getHistoryAdrList() {
    if (!this.city.id) {
      showQXTost('选择城市有误，请重新选择城市')
      return
    }
    const userId = this.userId
    if (userId === undefined || userId === null || userId === '') {
      showQXTost('用户登录已过期，请重新登录后再试')
      return
    }
    const seq = this.history.next()
    const cityId = this.city.id
    const first = await ask.get(apiConfig.getHistoryAdr, { cityId, userId, addressSwitch: 0 }, this)
    if (!this.history.is(seq)) return
    if (!first.ok) return sayIfBroken(first)
    const second = await ask.get(apiConfig.getHistoryAdr, { cityId, userId, addressSwitch: 1 }, this)
    if (!this.history.is(seq)) return
    if (!second.ok) return sayIfBroken(second)
    this.historyList = mergeHistory(first.data, second.data)
    this.storeHistory()
  }

  async getStoreAdrList() {
    const seq = this.store.next()
    const cityId = this.city.id
    const a = await ask.get(apiConfig.getStoreAdr, { userId: this.userId ?? '' }, this)
    if (!this.store.is(seq)) return
    if (!a.ok) return sayIfBroken(a)
    const d = recordOf(a.data)
    this.storeList = ofCity(d.depotList, cityId)
    this.addrList = ofCity(d.addrList, cityId)
  }

  /** Another city from the city chooser: every list is asked for again. */
  changeCity(c: unknown) {
    const city = cityOf(c)
    if (!city) return
    this.city = { id: city.id, cityId: city.id, name: city.name, fullPY: city.fullPY }
    this.search.drop()
    this.keyword = ''
    this.list = []
    this.historyList = []
    this.storeList = []
    this.addrList = []
    void this.getStoreAdrList()
    void this.getHistoryAdrList()
  }

  handleAddrDel(index: number) {
    this.historyList = this.historyList.filter((_, i) => i !== index)
    this.storeHistory()
  }

  private storeHistory() {
    try {
      rt.storage.setStorageSync(historyKey(this.userId), JSON.stringify(this.historyList))
    } catch (e) {
      log.warn('inputAddress', 'history not stored', e)
    }
  }
}
