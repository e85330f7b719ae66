import { Page } from '@/platform'
import { ask, sayFailure } from '@/service/ask'
import { apiConfig } from '@/service/apiConfig'
import { globalData } from '@/service/session'
import { hiddenVQLoading, showQXTost, showVQLoading } from '@/service/feedback'
import { idOf, recordOf, rowsOf, textOf } from '@/service/reply'
import { Latest, OneAtATime } from '@/tool/guards'
import { Pager } from '@/tool/pager'
import { answerPage } from '@/tool/pageReply'
import { encryptField } from '@/tool/fieldCipher'
import { removeDriverAfterConfirm, rowKey, type DriverInfo } from './company'
import { driverScoreText } from '@/tool/driverText'

/** A car type of the user's city, one tab of the page. */
export interface CarTypeTab {
  cateId: number | string
  cateName: string
}

/** The favourites joined into one list, in ascending order of the car-type ids that key them. */
export function joinFavourites(map: Record<string, unknown>): DriverInfo[] {
  const keys = Object.keys(map).sort((a, b) => {
    const x = Number(a)
    const y = Number(b)
    return Number.isNaN(x) || Number.isNaN(y) ? a.localeCompare(b) : x - y
  })
  return keys.flatMap((k): DriverInfo[] => rowsOf(map[k]))
}

/** The company's favourite drivers by car type, with adding by mobile number and removal. */
export default class MineCollendriverPage extends Page {
  carTypeList: string[] = ['全部']
  cars: CarTypeTab[] = []
  drivers: Record<string, DriverInfo[]> = {}
  list: DriverInfo[] = []
  current = 0
  count = 0
  isLoad = false
  show = false
  phone = ''

  /**
   * All favourites in one reply, joined in ascending order of their car-type ids; only the
   * latest answer counts and a failure keeps what was shown.
   */
  readonly pager = new Pager<DriverInfo>({
    pageSize: Number.MAX_SAFE_INTEGER,
    owner: this,
    hasMore: () => false,
    fetch: (_page) => {
      showVQLoading('加载中...')
      return answerPage(ask.get(apiConfig.queryFavoriteDrivers, {}, this), {
        rows: (data) => {
          const map: Record<string, DriverInfo[]> = {}
          for (const [k, v] of Object.entries(recordOf(data))) map[k] = rowsOf(v)
          this.received = map
          return joinFavourites(map)
        },
        say: true,
      })
    },
    settled: (ok) => {
      hiddenVQLoading()
      if (!ok) return
      this.drivers = this.received
      this.isLoad = true
      this.showTab()
    },
  })

  private busy = new OneAtATime()
  /** The map of the reply being answered, kept once the pager took its rows. */
  private received: Record<string, DriverInfo[]> = {}
  private carTypes = new Latest(this)

  /** Every favourite, the list of "全部". */
  get allDriversData(): DriverInfo[] {
    return this.pager.rows
  }

  onLoad() {
    void this.getCarTypes()
    this.getDrivers()
    // a page closed while its favourites load leaves no loading indicator behind
    this.$onEnd(() => {
      if (this.pager.loading) hiddenVQLoading()
    })
  }

  async getCarTypes(): Promise<void> {
    const ticket = this.carTypes.next()
    const a = await ask.get(apiConfig.queryCityCarTypeForTemp, { city_id: idOf(globalData.userInfo.cityId) }, this)
    if (!this.carTypes.is(ticket) || !a.ok) return
    this.cars = rowsOf(a.data).map((c) => ({ cateId: idOf(c.cateId), cateName: textOf(c.cateName) }))
    this.carTypeList = ['全部', ...this.cars.map((c) => c.cateName)]
  }

  /** Loads the favourites; the empty state waits for a list. */
  getDrivers() {
    this.pager.reload()
  }

  /** The drivers of the selected tab. */
  private showTab() {
    if (this.current === 0) this.list = this.allDriversData
    else {
      const car = this.cars[this.current - 1]
      this.list = car ? (this.drivers[String(car.cateId)] ?? []) : []
    }
    this.count = this.list.length
  }

  /** A tap on tab k (0 = "全部"). */
  changeTab(k: number) {
    this.current = k
    this.showTab()
  }

  /** "删除" on a row. */
  deleteDriver(driver: DriverInfo) {
    void removeDriverAfterConfirm(this, this.busy, { title: '确认是否移除收藏司机', confirmText: '确认' }, apiConfig.cancelDriverFavorite, driver.driverId, () => {
      this.changeTab(0)
      this.getDrivers()
      showQXTost('移除成功')
    })
  }

  openAdd() {
    this.show = true
  }

  closeAdd() {
    this.show = false
  }

  /** "确定" in the add popup. */
  addDriver() {
    const phone = this.phone
    if (!phone) {
      showQXTost('请输入手机号')
      return
    }
    void this.busy.runAsync('add', async () => {
      const a = await ask.get(apiConfig.addDriverFavorite, { driverMobile: encryptField(phone), sversion: '1' }, this)
      // the favourite was asked for: its outcome is shown when the page is seen, never lost
      this.$whenShown(() => {
        if (!a.ok) return sayFailure(a)
        this.show = false
        this.changeTab(0)
        this.getDrivers()
      })
    })
  }

  /** The line beside the car number. */
  scoreText(d: DriverInfo): string {
    return driverScoreText(d)
  }

  /** A record's value as text: a value that is not text or a usable number shows as nothing. */
  shown(v: unknown): string {
    return textOf(v)
  }

  /** The key of a drawn row. */
  rowKey(d: DriverInfo, index: number): string {
    return rowKey(d.driverId, index)
  }
}
