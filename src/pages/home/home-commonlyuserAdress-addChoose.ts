import { Page, rt, type Query } from '@/platform'
import { ask, sayIfBroken } from '@/service/ask'
import { apiConfig } from '@/service/apiConfig'
import { changeJson } from '@/tool/changeJson'
import { cityOf, defaultCity, type CityInfo } from '@/tool/location'
import { usablePlaces, type PoiInfo } from '../inputAddress/places'
import { recordOf, rowsOf } from '@/service/reply'
import { Latest } from '@/tool/guards'
import { parseRecord, stored } from '@/tool/handOver'

const SEARCH_DELAY = 300
const SRC = 'home-commonlyuserAdress-addChoose'

/**
 * The city the place search starts in: the city of a stored location record, else the city
 * the address book was opened for, else Beijing.
 */
export function startCity(location: unknown, bookCity: unknown): CityInfo {
  const located = cityOf(recordOf(location).city)
  if (located && located.id) return located
  const book = cityOf(bookCity)
  if (book && book.id) return { ...book, cityId: book.id }
  return { ...defaultCity(), fullPY: '' }
}

/** Searches the place of an address-book entry within one city. */
export default class AddressChoosePage extends Page {
  city = {} as CityInfo
  keyword = ''
  list: PoiInfo[] = []

  /** Only the reply to the latest search acts, and none once the page is gone. */
  private search = new Latest(this)
  /** The search waits for a pause in the typing. */
  private searchTimer = 0

  onLoad(query: Query = {}) {
    this.$on('regChooseCityClick', (c) => {
      const city = cityOf(c)
      if (!city) return
      this.city = { cityId: city.id, id: city.id, name: city.name, fullPY: city.fullPY }
      this.search.drop()
      this.keyword = ''
      this.list = []
    })
    // the entry form hands its city over with the route; the stored copy serves a page opened otherwise
    this.city = startCity(stored('location', SRC), parseRecord(query.city) ?? stored('home-commonlyusedAdressCity', SRC))
  }

  /** A committed change of the search text, also to an empty text. */
  onKeywordInput(value: string) {
    this.keyword = value
    this.$clearTimer(this.searchTimer)
    this.searchTimer = this.$setTimeout(() => void this.getLocationList(), SEARCH_DELAY)
  }

  cancel() {
    void this.$navigateBack(1)
  }

  async getLocationList() {
    const seq = this.search.next()
    const a = await ask.get(
      apiConfig.searchPOIV3,
      { keywords: this.keyword, city: this.city.name ?? '', extensions: 'all', types: '', page: '1', offset: '20', children: 1, citylimit: true },
      this,
    )
    if (!this.search.is(seq)) return
    if (a.ok) this.list = usablePlaces(a.data)
    else sayIfBroken(a)
  }

  /** The city chooser with the service's cities grouped by letter. */
  async toCity() {
    const a = await ask.get(apiConfig.getBeltoCity, undefined, this.$whileShown())
    if (!a.ok) return sayIfBroken(a)
    const cities = rowsOf(a.data).flatMap((c) => cityOf(c) ?? [])
    void this.$navigateTo('/login/choose-city')
    rt.bus.$emit('regcitylist', changeJson(cities))
  }

  selectLocation(p: PoiInfo) {
    rt.bus.$emit('addSelectAdress', { name: p.name, location: p.address, lngLat: p.location })
    rt.bus.$emit('lastCityClick', { ...this.city })
    void this.$navigateBack(1)
    this.search.drop()
    this.list = []
    this.keyword = ''
  }
}
