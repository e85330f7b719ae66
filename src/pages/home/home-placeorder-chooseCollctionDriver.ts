import { Page, rt, type Query } from '@/platform'
import { ask, sayFailure, sayIfBroken, type Answer } from '@/service/ask'
import { apiConfig } from '@/service/apiConfig'
import { showQXTost, showVQLoading, hiddenVQLoading } from '@/service/feedback'
import { showModal } from '@/tool/modal'
import { assignDriverOf, getStatusWith, serviceDateOf, sortDrivers, type AssignDriver } from '../orderPage/drivers'
import { driverScoreText } from '@/tool/driverText'
import { flagOf, rowsOf, textOf } from '@/service/reply'
import { Latest, OneAtATime } from '@/tool/guards'

export const DRIVER_EVENT = 'orderpage-collectionDriver-id'
const NO_DRIVER = { driverId: '', driverName: '', carNum: '' }
const ASSIGN = 'assign'
/** Assigns one of the company's favourite drivers to the order being entered. */
export default class ChooseCollectionDriverPage extends Page {
  list: AssignDriver[] = []
  count = 0
  isLoad = false
  driverId = ''
  serverTime = '0'
  cityId = ''
  serverCarTypeCode = ''

  /** One assignment asked at a time; only the latest list counts, none once the page is gone. */
  private asking = new OneAtATime()
  private lists = new Latest(this)

  onLoad(q: Query) {
    this.driverId = q.driverId ?? ''
    this.serverTime = q.time ?? '0'
    this.cityId = q.cityId ?? ''
    this.serverCarTypeCode = q.code ?? ''
    void this.getOrderList()
  }

  private get orderOf() {
    return { cityId: this.cityId, code: this.serverCarTypeCode }
  }

  async getOrderList() {
    const ticket = this.lists.next()
    showVQLoading('加载中...')
    const a = await ask.get(apiConfig.queryFavoriteDriversForAssign, {}, this)
    // the indicator goes with the latest list, and with the page
    if (this.lists.is(ticket) || this.$gone) hiddenVQLoading()
    if (!this.lists.is(ticket)) return
    if (!a.ok) return sayIfBroken(a)
    this.list = sortDrivers(rowsOf(a.data).map(assignDriverOf), this.orderOf, this.driverId)
    this.count = this.list.length
    this.getHaveDrivers()
    this.isLoad = true
  }

  /** An assigned driver who is not available any more loses the assignment. */
  getHaveDrivers() {
    for (const d of this.list) {
      if (this.driverId && textOf(d.driverId) === this.driverId && d.workState !== 1) {
        this.driverId = ''
        rt.bus.$emit(DRIVER_EVENT, { ...NO_DRIVER })
      }
    }
  }

  /** The line of score and recent orders. */
  scoreText(d: AssignDriver): string {
    return driverScoreText(d)
  }

  getStatusWith(d: AssignDriver) {
    return getStatusWith(d, this.orderOf, this.driverId)
  }

  chooseDriverClick(d: AssignDriver) {
    if (this.driverId && textOf(d.driverId) === this.driverId) {
      showModal({ title: '取消指定', content: '确认要取消指定该司机吗？', confirmText: '确认', cancelText: '取消', url: '/pages/vq-modal/vq-modal' }, () => {
        this.driverId = ''
        rt.bus.$emit(DRIVER_EVENT, { ...NO_DRIVER })
      })
      return
    }
    if (this.asking.has(ASSIGN)) return
    const serviceDate = serviceDateOf(this.serverTime, rt.timers.now())
    if (serviceDate === null) {
      showQXTost('请求失败，请重试')
      return
    }
    void this.asking.runAsync(ASSIGN, () => this.askDriver(d, serviceDate))
  }

  private async askDriver(d: AssignDriver, serviceDate: number) {
    const data = { driverId: textOf(d.driverId), serviceDate, cityId: this.cityId, carTypeId: this.serverCarTypeCode }
    const a = await ask.get(apiConfig.driverCanService, data, this)
    // the assignment's outcome is shown when the page is seen, never over another page
    this.$whenShown(() => this.assigned(d, a))
  }

  private assigned(d: AssignDriver, a: Answer) {
    if (a.ok && flagOf(a.data) === true) {
      rt.bus.$emit(DRIVER_EVENT, { ...d })
      this.driverId = textOf(d.driverId)
      showModal(
        {
          title: '指定成功',
          content: '下单后订单将推送给该司机，如果司机接单，则将由该司机为您服务；如果司机拒绝接单，订单将取消',
          showCancel: false,
          confirmText: '我知道了',
          beforClose: '0',
          url: '/pages/vq-modal/vq-modal',
        },
        () => this.backToForm(),
      )
    } else if (a.ok) {
      showModal({ title: '指定失败', content: a.reply.message.trim() || '该司机忙碌中，请联系其他司机吧', showCancel: false, confirmText: '我知道了', url: '/pages/vq-modal/vq-modal' })
      void this.getOrderList()
    } else {
      sayFailure(a, '请求失败，请重试')
    }
  }

  /** Back past the dialog and this page, to the order form. */
  private backToForm() {
    const stack = rt.router.getCurrentPages()
    const mine = stack.findIndex((e) => e.id === this.$entryId)
    if (mine < 0) return
    void rt.router.navigateBack(stack.length - mine)
  }
}
