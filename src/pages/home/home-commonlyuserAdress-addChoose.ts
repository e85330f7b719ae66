import { Page, rt, type Query } from '@/platform'
import Request from '@/service/Request'
import { apiConfig } from '@/service/apiConfig'
import { debounce } from '@/tool/debounce'
import { changeJson } from '@/tool/changeJson'
import { defaultCity, type CityInfo } from '@/tool/location'
import { usablePlaces, type PoiInfo } from '../inputAddress/places'
import { isRecord, rowsOf, textOf, readReply } from '@/service/reply'
import { Latest } from '@/tool/guards'
import { parseRecord, stored } from '@/tool/handOver'

const SEARCH_DELAY = 300
const SRC = 'home-commonlyuserAdress-addChoose'

/**
 * The city the place search starts in: the city of a stored location record, else the city
 * the address book was opened for, else Beijing.
 */
export function startCity(location: unknown, bookCity: unknown): CityInfo {
  if (isRecord(location) && isRecord(location.city) && location.city.id) return location.city as CityInfo
  if (isRecord(bookCity) && (bookCity.id || bookCity.cityId)) {
    const id = Number(bookCity.id || bookCity.cityId)
    return { ...(bookCity as CityInfo), id, cityId: id, name: textOf(bookCity.name || bookCity.cityName) }
  }
  return { ...defaultCity(), fullPY: '' }
}

/** Searches the place of an address-book entry within one city. */
export default class AddressChoosePage extends Page {
  city = {} as CityInfo
  keyword = ''
  list: PoiInfo[] = []

  /** Only the reply to the latest search acts, and none once the page is gone. */
  private search = new Latest()
  private runSearch: () => void = () => undefined
  private onCity: (c: CityInfo) => void = () => undefined

  onLoad(query: Query = {}) {
    this.runSearch = debounce(() => this.getLocationList(), SEARCH_DELAY)
    this.onCity = (c) => {
      if (!isRecord(c)) return
      this.city = { cityId: c.id, id: c.id, name: c.name, fullPY: c.fullPY }
      this.search.drop()
      this.keyword = ''
      this.list = []
    }
    rt.bus.$on('regChooseCityClick', this.onCity)
    // the entry form hands its city over with the route; the stored copy serves a page opened otherwise
    this.city = startCity(stored('location', SRC), parseRecord(query.city) ?? stored('home-commonlyusedAdressCity', SRC))
  }

  onUnload() {
    this.search.dispose()
    rt.bus.$off('regChooseCityClick', this.onCity)
  }

  /** A committed change of the search text, also to an empty text. */
  onKeywordInput(value: string) {
    this.keyword = value
    this.runSearch()
  }

  cancel() {
    void this.$navigateBack(1)
  }

  getLocationList() {
    const seq = this.search.next()
    void Request.getRequest(
      apiConfig.searchPOIV3,
      { keywords: this.keyword, city: this.city.name ?? '', extensions: 'all', types: '', page: '1', offset: '20', children: 1, citylimit: true },
      (res) => {
        if (!this.search.is(seq)) return
        const r = readReply(res)
        if (r.code === 0) this.list = usablePlaces(r.data)
      },
    )
  }

  toCity() {
    void Request.getRequest(apiConfig.getBeltoCity, undefined, (res) => {
      const r = readReply<unknown[]>(res)
      if (r.code !== 0) return
      const cities = rowsOf<CityInfo>(r.data)
      void this.$navigateTo('/login/choose-city')
      rt.bus.$emit('regcitylist', changeJson(cities))
    })
  }

  selectLocation(p: PoiInfo) {
    rt.bus.$emit('addSelectAdress', { name: textOf(p.name), location: textOf(p.address), lngLat: textOf(p.location) })
    rt.bus.$emit('lastCityClick', { ...this.city })
    void this.$navigateBack(1)
    this.search.drop()
    this.list = []
    this.keyword = ''
  }
}
