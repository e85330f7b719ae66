import { Page, rt, log, type Query, type Route } from '@/platform'
import Request from '@/service/Request'
import { readReply } from '@/service/reply'
import { apiConfig } from '@/service/apiConfig'
import { debounce } from '@/tool/debounce'
import { showQXTost } from '@/service/feedback'
import type { CityInfo } from '@/tool/location'
import { globalData } from '@/service/session'
import { Latest } from '@/tool/guards'
import type { AddressInfo } from '@/tool/address'
import { historyKey } from '../chooseAddressPage/address'
import { mergeHistory, ofCity, plainPhone, recordOfPlace, usablePlaces, type PoiInfo } from './places'

const MAP_PAGE: Route = '/pages/chooseAddressPage/chooseAddressPage'
const SEARCH_DELAY = 300

function parseCity(raw: string | undefined): CityInfo | null {
  if (!raw) return null
  try {
    const v = JSON.parse(raw)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as CityInfo) : null
  } catch {
    return null
  }
}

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
  private search = new Latest()
  private history = new Latest()
  private store = new Latest()
  // made in onLoad, where `this` is the page as the view sees it
  private runSearch: () => void = () => undefined
  private onCity: (c: CityInfo) => void = () => undefined

  onLoad(query: Query) {
    this.runSearch = debounce(() => this.getLocationList(), SEARCH_DELAY)
    this.onCity = (c: CityInfo) => this.changeCity(c)
    this.city = parseCity(query.city) ?? ({} as CityInfo)
    this.type = query.type ?? ''
    this.index = Number(query.index) || 0
    this.getStoreAdrList()
    this.getHistoryAdrList()
    if (query.addressInfo) this.onKeywordInput(query.addressInfo)
    rt.bus.$on('regChooseCityClick', this.onCity)
    this.isFromChoose = Number(query.isFromChoose) === 1 ? 1 : 0
  }

  onUnload() {
    this.search.dispose()
    this.history.dispose()
    this.store.dispose()
    rt.bus.$off('regChooseCityClick', this.onCity)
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
    this.runSearch()
  }

  cancel() {
    void this.$navigateBack(1)
  }

  toCity() {
    void this.$navigateTo('/login/choose-city', { from: 'inputAddress', type: this.type })
  }

  getLocationList() {
    const keywords = this.keyword
    if (!keywords) return
    const seq = this.search.next()
    void Request.getRequest(
      apiConfig.searchPOIV3,
      { keywords, city: this.city.name ?? '', extensions: 'all', types: '', page: '1', offset: '20', children: 1, citylimit: true },
      (res) => {
        if (!this.search.is(seq)) return
        const r = readReply(res)
        if (r.code !== 0) return
        this.list = usablePlaces(r.data)
        if (!this.list.length) showQXTost('没有搜索到相关位置，请重新搜索')
      },
    )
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

  getHistoryAdrList() {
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
    void Request.getRequest(apiConfig.getHistoryAdr, { cityId, userId, addressSwitch: 0 }, (res) => {
      const first = readReply(res)
      if (!this.history.is(seq) || first.code !== 0) return
      void Request.getRequest(apiConfig.getHistoryAdr, { cityId, userId, addressSwitch: 1 }, (res2) => {
        const second = readReply(res2)
        if (!this.history.is(seq) || second.code !== 0) return
        this.historyList = mergeHistory(first.data, second.data)
        this.storeHistory()
      })
    })
  }

  getStoreAdrList() {
    const seq = this.store.next()
    const cityId = this.city.id
    void Request.getRequest(apiConfig.getStoreAdr, { userId: this.userId ?? '' }, (res) => {
      const r = readReply<{ depotList?: unknown; addrList?: unknown }>(res)
      if (!this.store.is(seq) || r.code !== 0) return
      this.storeList = ofCity(r.data?.depotList, cityId)
      this.addrList = ofCity(r.data?.addrList, cityId)
    })
  }

  changeCity(c: CityInfo) {
    if (!c || typeof c !== 'object') return
    this.city = { id: c.id, cityId: c.id, name: c.name, fullPY: c.fullPY }
    this.search.drop()
    this.keyword = ''
    this.list = []
    this.historyList = []
    this.storeList = []
    this.addrList = []
    this.getStoreAdrList()
    this.getHistoryAdrList()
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
