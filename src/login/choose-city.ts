import { markRaw, toRaw } from 'vue'
import { Page, rt, type Query } from '@/platform'
import Request from '@/service/Request'
import { apiConfig } from '@/service/apiConfig'
import { hiddenVQLoading, showQXTost, showVQLoading } from '@/service/feedback'
import { isIos } from '@/service/device'
import { changeJson, type CityGroup } from '@/tool/changeJson'
import { getAllCity, getLocationWithError, type CityInfo } from '@/tool/location'
import { failureText, isRecord, rowsOf, readReply } from '@/service/reply'
import { Latest } from '@/tool/guards'

/** One letter section of the list: its letter and its cities. */
export interface CitySection {
  letter: string
  data: CityInfo[]
}

export interface HotCity {
  id: number
  name: string
  [field: string]: unknown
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
  if (!Array.isArray(groups)) return []
  return groups
    .filter((g): g is CityGroup => isRecord(g) && Array.isArray(g.data) && g.data.length > 0)
    .map((g) => ({ letter: String(g.letter ?? ''), data: rowsOf<CityInfo>(g.data) }))
}

/** The city chooser: letter-indexed list, located city, hot cities and search. */
export default class ChooseCityPage extends Page {
  from = ''
  type = ''
  register = ''
  /** The grouped list as it last arrived. */
  groups: CityGroup[] = []
  /** The sections drawn. */
  list: CitySection[] = []
  /** The lines the view draws of the sections (only those in view are drawn), and each section's header line. */
  entries: CityEntry[] = [{ kind: 'top', key: 'top' }]
  anchors: number[] = []
  /** The cities search runs over: those of the list shown. */
  cityList: CityInfo[] = []
  hotCityList: HotCity[] = []
  locationName = LOCATING
  locationDict: CityInfo | null = null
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
  private lookup = new Latest()
  private leaving = false
  private timers: number[] = []
  private onList: ((groups: unknown) => void) | null = null

  onLoad(query: Query): void {
    this.from = query.from ?? ''
    this.type = query.type ?? ''
    this.register = query.register ?? ''
    this.getHotCity()
    if (!this.register) this.getBeltoCity()
    this.onList = (groups) => {
      this.groups = Array.isArray(groups) ? (groups as CityGroup[]) : []
      this.setList()
      this.getLoacation()
    }
    rt.bus.$on('regcitylist', this.onList)
  }

  onReady(): void {
    this.timers.push(rt.timers.setTimeout(() => this.setList(), 50))
    this.timers.push(
      rt.timers.setTimeout(() => {
        this.loaded = true
      }, 300),
    )
  }

  onUnload(): void {
    if (this.onList) rt.bus.$off('regcitylist', this.onList)
    this.onList = null
    for (const t of this.timers) rt.timers.clearTimeout(t)
    this.timers = []
    // a lookup still on its way changes nothing any more
    this.lookup.dispose()
  }

  getHotCity(): void {
    void Request.getRequest(apiConfig.getHotCity, {}, (res) => {
      const r = readReply<{ hotCityList?: unknown }>(res)
      if (r.code === 0) {
        const hot = isRecord(r.data) && Array.isArray(r.data.hotCityList) ? r.data.hotCityList : []
        this.hotCityList = rowsOf<HotCity>(hot)
      } else {
        showQXTost(failureText(r, '获取热门城市失败'))
      }
    })
  }

  getBeltoCity(): void {
    showVQLoading('获取城市中...')
    void Request.getRequest(apiConfig.getBeltoCity, {}, (res) => {
      const r = readReply<CityInfo[]>(res)
      if (r.code === 0) {
        hiddenVQLoading()
        rt.bus.$emit('regcitylist', changeJson(Array.isArray(r.data) ? r.data : []))
      } else {
        showQXTost(failureText(r, '获取失败，请重新登录后再试'))
      }
    })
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
    this.locationDict = { ...(city as CityInfo), cityName: city.name, cityId: city.id }
    this.answer(this.locationDict)
  }

  /** The located-city row: answers once a city has been located. */
  locationNameClick(): void {
    if ([LOCATING, RELOCATE, LOCATE_FAILED].includes(this.locationName) || !this.locationDict) return
    this.answer(this.locationDict)
  }

  private answer(city: CityInfo): void {
    if (this.leaving) return
    this.leaving = true
    if (this.from === 'home' || this.type === 'send') rt.bus.$emit('homeChooseCityClick', city)
    rt.bus.$emit('regChooseCityClick', city)
    if (this.from === 'webview') {
      const route = `/standardCharge?cityId=${encodeURIComponent(String(city.cityId ?? ''))}&cityName=${encodeURIComponent(String(city.cityName ?? ''))}`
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
