import { rt } from '@/platform'
import Request, { readReply } from '@/service/Request'
import { apiConfig } from '@/service/apiConfig'
import { hiddenVQLoading, showModal, showQXTost, showVQLoading } from '@/tool/tool'
import { hasDriver } from './orderCodes'
import { OrderDetailBase } from './orderDetailPage'
import { isRecord } from '@/tool/guard'

const ORDER_TAB = '/pages/tabBar/order'
const MODAL = '/pages/vq-modal/vq-modal'
/** `userState` of an account that may not order. */
const ORDERING_STOPPED = 2

/** The cancelled order: its detail, ordering it again and blacklisting its driver. */
export default class OrderCancelDetailPage extends OrderDetailBase {
  protected readonly longTime = true
  /** The detail request has been answered. */
  loaded = false
  haveDriver = false

  private againBusy = false
  private blackBusy = false

  protected override detailLoaded(ok: boolean) {
    this.loaded = true
    this.haveDriver = ok && hasDriver(this.orderDriver)
    if (!ok) showQXTost('获取订单信息失败，请重新查询')
  }

  /** "再次下单" once the order has loaded with an id. */
  get canOrderAgain(): boolean {
    return this.loaded && typeof this.orderBase.id === 'string' && this.orderBase.id !== ''
  }

  /** The back arrow and the back key lead to the order tab. */
  onBackPress() {
    this.leftClick()
    return true
  }

  leftClick() {
    void this.$switchTab(ORDER_TAB)
  }

  againBuyClick() {
    if (this.againBusy) return
    this.againBusy = true
    showVQLoading('')
    void Request.getRequest(apiConfig.getUserInfo, {}, (res) => {
      if (this.unloaded) {
        hiddenVQLoading()
        return
      }
      const reply = readReply<Record<string, unknown>>(res)
      if (reply.code !== 0) {
        showQXTost(reply.message || '网络错误，请重试')
        return
      }
      if (isRecord(reply.data) && reply.data.userState === ORDERING_STOPPED) {
        showQXTost('您当前状态为停止下单\n请联系客服')
        return
      }
      void this.$navigateTo('/pages/orderPage/orderPage')
      rt.bus.$emit('formorderagainplace', this.orderBase)
      hiddenVQLoading()
    }).finally(() => {
      this.againBusy = false
    })
  }

  /** Asks before blacklisting the order's driver; the dialog stays until this page closes it. */
  driverMangerClick() {
    showModal(
      {
        title: '将司机加入黑名单',
        content: '司机被加入黑名单后，您的订单将不再派送给该司机。拉黑司机时，对方不会收到任何提示。您可在“设置-司机黑名单”中将司机移除黑名单。',
        cancelText: '暂不拉黑',
        confirmText: '确认拉黑',
        beforClose: '0',
        url: MODAL,
      },
      () => {
        this.driverBlackClick()
        this.closeDialog()
      },
      () => this.closeDialog(),
    )
  }

  /** Closes the message box above this page (and nothing else). */
  private closeDialog() {
    const dialog = [...rt.router.getCurrentPages()].reverse().find((e) => e.route === MODAL)
    if (dialog) void rt.router.closePage(dialog.id)
  }

  driverBlackClick() {
    if (this.blackBusy) return
    this.blackBusy = true
    void Request.getRequest(apiConfig.driverBlack, { orderId: this.orderId }, (res) => {
      const reply = readReply(res)
      if (reply.code === 0) showQXTost(reply.data === true ? '拉黑成功' : '拉黑失败')
      else showQXTost(reply.message || '拉黑失败，请重试')
    }).finally(() => {
      this.blackBusy = false
    })
  }
}
