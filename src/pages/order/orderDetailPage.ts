import { Page } from '@/platform'
import Request from '@/service/Request'
import { isExpired, readReply } from '@/service/reply'
import { apiConfig } from '@/service/apiConfig'
import { aDecryptDes } from '@/tool/fieldCipher'
import { getLocalTime, getLocalTimeNoSecond } from '@/tool/timeFormat'
import { orderDetailOf, type OrderAddress, type OrderBase, type OrderDriver, type OrderFlowEntry } from './orderCodes'
import { addressTitle, getLabel, getLabelWithOrderbase, getnamephone, orNone } from './orderDetailRules'

export interface DetailRow {
  title: string
  value: string
}

/**
 * What the order detail and the cancelled-order detail share: one load of the order on load,
 * the delivery rows and the addresses.
 */
export abstract class OrderDetailBase extends Page {
  orderId = ''
  orderBase: OrderBase = {}
  addressList: OrderAddress[] = []
  flowList: OrderFlowEntry[] = []
  orderDriver: OrderDriver = {}
  /** The vehicle-remark line. */
  labelStr = ''

  /** Time format of the use time on this page. */
  protected abstract readonly longTime: boolean
  /** Replies that come after the page closed change nothing. */
  protected unloaded = false

  onLoad(query: Record<string, string>) {
    this.orderId = query.orderId ?? ''
    if (this.orderId !== '') this.getDetail()
  }

  onUnload() {
    this.unloaded = true
  }

  getDetail() {
    void Request.getRequest(apiConfig.getDetailForOrderInfoPage, { orderId: this.orderId }, (res) => {
      if (this.unloaded) return
      const reply = readReply(res)
      if (reply.code === 0) {
        const d = orderDetailOf(reply.data)
        this.orderBase = d.orderBase
        this.addressList = d.orderAddressList
        this.flowList = d.orderFolwList
        this.orderDriver = d.orderDriver
        this.labelStr = this.getLabel(d.orderBase.orderFields)
        this.detailLoaded(true)
      } else {
        this.detailLoaded(false, isExpired(reply))
      }
    })
  }

  /** Runs after the detail reply, with its outcome; `expired` when the sign-in had expired (already told). */
  protected detailLoaded(_ok: boolean, _expired = false): void {}

  getLabel(orderFields: unknown): string {
    return getLabel(orderFields)
  }

  getLabelWithOrderbase(): string {
    return getLabelWithOrderbase(this.orderBase)
  }

  getnamephone(address: OrderAddress): string {
    return getnamephone(address)
  }

  /** The decrypted mobile of the person who placed the order. */
  getPhoneWith(): string {
    return aDecryptDes(this.orderBase.bsmobile)
  }

  timeFomat(time: unknown, long = this.longTime): string {
    return long ? getLocalTime(time) : getLocalTimeNoSecond(time)
  }

  addressTitle(index: number): string {
    return addressTitle(index, this.addressList.length)
  }

  /** The delivery rows under "配送信息". */
  get rows(): DetailRow[] {
    const b = this.orderBase
    return [
      { title: '用车时间', value: orNone(this.timeFomat(b.banjiaTime)) },
      { title: '使用车型', value: orNone(b.carTypeName) },
      { title: '其他要求', value: orNone(b.remark) },
      { title: '车辆备注', value: this.labelStr },
      { title: '用车原因标签', value: this.getLabelWithOrderbase() },
      { title: '用车原因描述', value: orNone(b.orderReasonRemark, '') },
      { title: '下单人', value: orNone(b.bname) },
      { title: '电话', value: orNone(this.getPhoneWith()) },
    ]
  }
}
