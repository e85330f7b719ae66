import { Page } from '@/platform'
import Request from '@/service/Request'
import { apiConfig } from '@/service/apiConfig'
import { globalData } from '@/service/session'
import { hiddenVQLoading, showQXTost, showVQLoading } from '@/service/feedback'
import { failureText, isExpired, isRecord, readReply, rowsOf, textOf } from '@/service/reply'
import { OneAtATime } from '@/tool/guards'
import { Pager } from '@/tool/pager'
import { answerPage } from '@/tool/pageReply'
import { encryptField } from '@/tool/fieldCipher'
import { removeDriverAfterConfirm, type DriverInfo } from './company'
import { driverScoreText } from '@/tool/driverText'

/** A car type of the user's city, one tab of the page. */
export interface CarTypeTab {
  cateId: number | string
  cateName: string
  [field: string]: unknown
}

/** The favourites joined into one list, in ascending order of the car-type ids that key them. */
export function joinFavourites(map: Record<string, unknown>): DriverInfo[] {
  const keys = Object.keys(map).sort((a, b) => {
    const x = Number(a)
    const y = Number(b)
    return Number.isNaN(x) || Number.isNaN(y) ? a.localeCompare(b) : x - y
  })
  return keys.flatMap((k) => rowsOf<DriverInfo>(map[k]))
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
    hasMore: () => false,
    fetch: (_page, answer) => {
      showVQLoading('加载中...')
      answerPage((cb) => Request.getRequest(apiConfig.queryFavoriteDrivers, {}, cb), answer, {
        rows: (data) => {
          const map: Record<string, DriverInfo[]> = {}
          for (const [k, v] of Object.entries(isRecord(data) ? data : {})) map[k] = rowsOf<DriverInfo>(v)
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
  private gone = false

  /** Every favourite, the list of "全部". */
  get allDriversData(): DriverInfo[] {
    return this.pager.rows
  }

  onLoad() {
    this.getCarTypes()
    this.getDrivers()
  }

  onUnload() {
    this.gone = true
    if (this.pager.loading) hiddenVQLoading()
    this.pager.dispose()
  }

  getCarTypes() {
    void Request.getRequest(apiConfig.queryCityCarTypeForTemp, { city_id: globalData.userInfo.cityId }, (res) => {
      if (this.gone) return
      const reply = readReply(res)
      if (reply.code !== 0) return
      this.cars = rowsOf<CarTypeTab>(reply.data)
      this.carTypeList = ['全部', ...this.cars.map((c) => textOf(c.cateName))]
    })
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
    removeDriverAfterConfirm(this.busy, () => this.gone, { title: '确认是否移除收藏司机', confirmText: '确认' }, apiConfig.cancelDriverFavorite, driver.driverId, () => {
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
    this.busy.run('add', (done) =>
      Request.getRequestWithFail(
        apiConfig.addDriverFavorite,
        { driverMobile: encryptField(phone), sversion: '1' },
        (res) => {
          done()
          if (this.gone) return
          const reply = readReply(res)
          if (reply.code !== 0) {
            if (!isExpired(reply)) showQXTost(failureText(reply))
            return
          }
          this.show = false
          this.changeTab(0)
          this.getDrivers()
        },
        done,
      ),
    )
  }

  /** The line beside the car number. */
  scoreText(d: DriverInfo): string {
    return driverScoreText(d)
  }

  /** A record's value as text: a value that is not text or a usable number shows as nothing. */
  shown(v: unknown): string {
    return textOf(v)
  }
}
