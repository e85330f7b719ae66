import { markRaw, toRaw } from 'vue'
import { Page, rt, type Query } from '@/platform'
import { ask, sayFailure } from '@/service/ask'
import { apiConfig } from '@/service/apiConfig'
import { hiddenVQLoading, showVQLoading } from '@/service/feedback'
import { isIos } from '@/service/device'
import { changeJson } from '@/tool/changeJson'
import { citiesOf, getAllCity, getLocationWithError, type CityInfo } from '@/tool/location'
import { codeOf, recordOf, rowsOf, textOf } from '@/service/reply'
import { Latest } from '@/tool/guards'

/** One letter section of the list: its letter and its cities. */
export interface CitySection {
  letter: string
  data: CityInfo[]
}

/** A hot city: `id` and `name` read, its other fields as they came. */
export interface HotCity {
  id: number
  name: string
  [field: string]: unknown
}

function hotCityOf(r: Record<string, unknown>): HotCity {
  return { ...r, id: codeOf(r.id) ?? 0, name: textOf(r.name) }
}

export const LOCATING = '定位中'
export const RELOCATE = '点击重新定位'
export const LOCATE_FAILED = '定位失败，请手动选择'
export const LOCATION_REASON = '定位用于获取当前城市，方便您选择用车地址；您也可以取消并手动选择城市'

/** Touch moves on the letter rail closer together than this are dropped. */
export const RAIL_MOVE_MS = 40

/** The chosen city as every answer carries it. */
export function cityPayload(city: CityInfo): CityInfo {
  return { cityId: city.id, cityName: city.name, fullPY: city.fullPY, name: city.name, id: city.id }
}

/** One line of the drawn list: the block above the sections, a section's header, or a city row. */
export type CityEntry =
  | { kind: 'top'; key: string }
  | { kind: 'header'; key: string; section: number }
  | { kind: 'city'; key: string; section: number; row: number }

/** The lines the list draws, with the line of each section's header. */
export function cityEntriesOf(list: readonly CitySection[]): { entries: CityEntry[]; anchors: number[] } {
  const entries: CityEntry[] = [{ kind: 'top', key: 'top' }]
  const anchors: number[] = []
  list.forEach((s, section) => {
    anchors.push(entries.length)
    entries.push({ kind: 'header', key: `h${section}`, section })
    for (let row = 0; row < s.data.length; row++) entries.push({ kind: 'city', key: `c${section}-${row}`, section, row })
  })
  return { entries, anchors }
}

/** The sections of a grouped list: groups with at least one city, in their order. */
export function sectionsOf(groups: unknown): CitySection[] {
  return rowsOf(groups)
    .filter((g) => Array.isArray(g.data) && g.data.length > 0)
    .map((g) => ({ letter: textOf(g.letter), data: citiesOf(g.data) }))
}

/** The city chooser: letter-indexed list, located city, hot cities and search. */
export default class ChooseCityPage extends Page {
  from = ''
  type = ''
  register = ''
  /** The grouped list as it last arrived. */
  groups: unknown[] = []
  /** The sections drawn. */
  list: CitySection[] = []
  /** The lines the view draws of the sections (only those in view are drawn), and each section's header line. */
  entries: CityEntry[] = [{ kind: 'top', key: 'top' }]
  anchors: number[] = []
  /** The cities search runs over: those of the list shown. */
  cityList: CityInfo[] = []
  hotCityList: HotCity[] = []
  locationName = LOCATING
  /** The city an answer carries: the located one, or the hot city or search result tapped. */
  locationDict: HotCity | null = null
  searchText = ''
  searchResults: CityInfo[] = []
  showLocationDialog = false
  /** Rows are drawn in full once the page has settled. */
  loaded = false
  /** The letter rail: touched, the highlighted section, the list area's measures. */
  railActive = false
  currentIndex = -1
  areaTop = 0
  areaHeight = 0
  letterHeight = 0
  /** The view scrolls to `scrollIndex` each time `scrollSeq` changes, and measures when `measureSeq` does. */
  scrollIndex = -1
  scrollSeq = 0
  measureSeq = 0
  private lastMove = Number.NEGATIVE_INFINITY
  /** Only the latest location lookup changes the label, and none once the page is gone. */
  private lookup = new Latest(this)
  private leaving = false

  onLoad(query: Query): void {
    this.from = query.from ?? ''
    this.type = query.type ?? ''
    this.register = query.register ?? ''
    void this.getHotCity()
    if (!this.register) void this.getBeltoCity()
    this.$on('regcitylist', (groups) => {
      this.groups = Array.isArray(groups) ? groups : []
      this.setList()
      this.getLoacation()
    })
  }

  onReady(): void {
    this.$setTimeout(() => this.setList(), 50)
    this.$setTimeout(() => {
      this.loaded = true
    }, 300)
  }

  async getHotCity(): Promise<void> {
    const a = await ask.get(apiConfig.getHotCity, {}, this)
    if (a.ok) this.hotCityList = rowsOf(recordOf(a.data).hotCityList).map(hotCityOf)
    else sayFailure(a, '获取热门城市失败')
  }

  async getBeltoCity(): Promise<void> {
    showVQLoading('获取城市中...')
    const a = await ask.get(apiConfig.getBeltoCity, {}, this)
    if (!a.ok) {
      if (a.kind === 'stale') hiddenVQLoading()
      return sayFailure(a, '获取失败，请重新登录后再试')
    }
    hiddenVQLoading()
    rt.bus.$emit('regcitylist', changeJson(citiesOf(a.data)))
  }

  /** Builds the sections from the latest list and asks the view to measure the list area. */
  setList(): void {
    // read the plain list: going through the page's reactive view of thousands of cities is slow
    this.list = markRaw(sectionsOf(toRaw(this.groups)))
    const { entries, anchors } = cityEntriesOf(this.list)
    // the lines are only read by the view: no need to watch thousands of rows
    this.entries = markRaw(entries)
    this.anchors = anchors
    this.cityList = markRaw(this.list.flatMap((s) => s.data))
    if (this.searchText) this.handleChangeSearch(this.searchText)
    this.measureSeq += 1
    this.setArea(this.areaTop, this.areaHeight)
  }

  /** The list area's top (page coordinates) and height, as the view measured them. */
  setArea(top: number, height: number): void {
    this.areaTop = top
    this.areaHeight = height
    this.letterHeight = this.list.length ? height / this.list.length : 0
  }

  // ------------------------------------------------------------------ location

  private permissionStatus(): Promise<number> {
    return isIos() ? rt.permissions.request('location') : rt.permissions.status('location')
  }

  getLoacation(): void {
    const tag = this.lookup.next()
    void this.permissionStatus().then((status) => {
      if (!this.lookup.is(tag)) return
      if (status === 1) this.getLoacationForIos(tag)
      else this.locationName = RELOCATE
    })
  }

  /** Locates and names the service city; only the latest lookup may change the label. */
  getLoacationForIos(tag = this.lookup.next()): void {
    getLocationWithError(
      (r) => {
        if (!this.lookup.is(tag)) return
        const name = typeof r.city?.city === 'string' ? r.city.city : ''
        this.locationName = name.endsWith('市') ? name.slice(0, name.indexOf('市')) : name
        getAllCity({ city: name }, (city) => {
          if (!this.lookup.is(tag)) return
          this.locationName = city.name
          this.locationDict = { ...city, cityName: city.name, cityId: city.id }
        })
      },
      () => {
        if (!this.lookup.is(tag)) return
        this.locationName = LOCATE_FAILED
      },
    )
  }

  againChooseClick(): void {
    const tag = this.lookup.next()
    void this.permissionStatus().then((status) => {
      if (!this.lookup.is(tag)) return
      if (status === 1) {
        this.locationName = LOCATING
        this.getLoacationForIos(tag)
      } else {
        this.showLocationDialog = true
      }
    })
  }

  /** "确定" of the location explanation: asks for the permission. */
  checkPermission(): void {
    this.showLocationDialog = false
    const tag = this.lookup.next()
    void rt.permissions.request('location').then((result: number | undefined) => {
      if (!this.lookup.is(tag)) return
      if (result === 1 || result === undefined) {
        this.getLoacationForIos(tag)
        return
      }
      void rt.ui.showModal({ content: '请到设置中打开定位权限', showCancel: false, confirmText: '知道了' }).then(() => {
        if (this.lookup.is(tag)) this.locationName = LOCATE_FAILED
      })
    })
  }

  cancelLocationDialog(): void {
    this.showLocationDialog = false
  }

  // ------------------------------------------------------------------ search

  handleChangeSearch(text: string): void {
    this.searchText = String(text ?? '')
    this.searchResults = this.searchText ? this.cityList.filter((c) => String(c.name ?? '').includes(this.searchText)) : []
  }

  // ------------------------------------------------------------------ choosing

  /** A row of the lettered list. */
  onClick(city: CityInfo): void {
    this.answer(cityPayload(city))
  }

  /** A hot city or a search result. */
  handleHotCity(city: HotCity | CityInfo): void {
    if (this.leaving) return
    this.locationDict = { ...city, cityName: city.name, cityId: city.id }
    this.answer(this.locationDict)
  }

  /** The located-city row: answers once a city has been located. */
  locationNameClick(): void {
    if ([LOCATING, RELOCATE, LOCATE_FAILED].includes(this.locationName) || !this.locationDict) return
    this.answer(this.locationDict)
  }

  private answer(city: HotCity): void {
    if (this.leaving) return
    this.leaving = true
    if (this.from === 'home' || this.type === 'send') rt.bus.$emit('homeChooseCityClick', city)
    rt.bus.$emit('regChooseCityClick', city)
    if (this.from === 'webview') {
      const route = `/standardCharge?cityId=${encodeURIComponent(textOf(city.cityId))}&cityName=${encodeURIComponent(textOf(city.cityName))}`
      void this.$redirectTo('/pages/web-view/web-view', { url: route })
    } else {
      void this.$navigateBack(1)
    }
  }

  // ------------------------------------------------------------------ letter rail

  private indexAt(pageY: number): number {
    if (!this.letterHeight) return -1
    return Math.floor((pageY - this.areaTop) / this.letterHeight)
  }

  private jump(index: number): void {
    if (index < 0 || index >= this.list.length) return
    this.currentIndex = index
    this.scrollIndex = index
    this.scrollSeq += 1
  }

  touchStart(pageY: number): void {
    this.railActive = true
    this.jump(this.indexAt(pageY))
  }

  touchMove(pageY: number): void {
    const now = rt.timers.now()
    if (now - this.lastMove < RAIL_MOVE_MS) return
    this.lastMove = now
    const index = this.indexAt(pageY)
    if (index === this.currentIndex) return
    this.jump(index)
  }

  touchEnd(): void {
    this.railActive = false
    this.currentIndex = -1
  }
}
