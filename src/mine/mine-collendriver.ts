import { Page } from '@/platform'
import Request from '@/service/Request'
import { apiConfig } from '@/service/apiConfig'
import { globalData } from '@/service/session'
import { hiddenVQLoading, showQXTost, showVQLoading } from '@/service/feedback'
import { encryptDes } from '@/tool/desCrypto'
import { failureText, isExpired, isRecord, rowsOf, textOf, readReply } from '@/service/reply'
import { Latest, OneAtATime } from '@/tool/guards'
import { removeDriverAfterConfirm, type DriverInfo } from './company'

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
  allDriversData: DriverInfo[] = []
  list: DriverInfo[] = []
  current = 0
  count = 0
  isLoad = false
  show = false
  phone = ''

  private busy = new OneAtATime()
  private driversLatest = new Latest()
  private gone = false

  onLoad() {
    this.getCarTypes()
    this.getDrivers()
  }

  onUnload() {
    this.gone = true
    this.driversLatest.dispose()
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

  /** Loads the favourites; only the latest answer counts. The empty state waits for a list. */
  getDrivers() {
    const ticket = this.driversLatest.next()
    showVQLoading('加载中...')
    const settle = () => {
      if (!this.driversLatest.is(ticket)) return false
      hiddenVQLoading()
      return true
    }
    void Request.getRequestWithFail(
      apiConfig.queryFavoriteDrivers,
      {},
      (res) => {
        if (!settle()) return
        const reply = readReply(res)
        if (reply.code !== 0) {
          if (!isExpired(reply)) showQXTost(failureText(reply))
          return
        }
        const map: Record<string, DriverInfo[]> = {}
        for (const [k, v] of Object.entries(isRecord(reply.data) ? reply.data : {})) map[k] = rowsOf<DriverInfo>(v)
        this.drivers = map
        this.allDriversData = joinFavourites(map)
        this.isLoad = true
        this.showTab()
      },
      () => void settle(),
    )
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
        { driverMobile: encryptDes(phone, apiConfig.sversionkey), sversion: '1' },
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
    // a figure the record lacks is left out, not shown as an empty "分"
    const level = textOf(d.level)
    const count = textOf(d.serviceCount)
    return [level && `${level}分`, count && `近期${count}单`].filter(Boolean).join(' ')
  }

  /** A record's value as text: a value that is not text or a usable number shows as nothing. */
  shown(v: unknown): string {
    return textOf(v)
  }
}
