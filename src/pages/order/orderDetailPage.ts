import type { Owner } from '@/platform'
import { ask, type Answer } from '@/service/ask'
import { apiConfig } from '@/service/apiConfig'
import { textOf } from '@/service/reply'
import { aDecryptDes } from '@/tool/fieldCipher'
import { getLocalTime, getLocalTimeNoSecond } from '@/tool/timeFormat'
import { orderDetailOf, type OrderAddress, type OrderBase, type OrderDriver, type OrderFlowEntry } from './orderCodes'
import { addressTitle, getLabel, getLabelWithOrderbase, getnamephone, orNone } from './orderDetailRules'

export interface DetailRow {
  title: string
  value: string
}

/** A goods-tracking line as shown. */
export interface FlowLine {
  flowDesc: string
  time: string
}

/** An address as shown: its title, texts and contact line. */
export interface AddressLine {
  title: string
  address: string
  addressName: string
  addressDetail: string
  contact: string
}

/**
 * One order as `getDetailForOrderInfoPage` gives it, as both order detail pages show it: the
 * delivery rows, the addresses and the goods-tracking lines, all read into texts.
 */
export class OrderDetailRecord {
  orderBase: OrderBase = {}
  addressList: OrderAddress[] = []
  flowList: OrderFlowEntry[] = []
  orderDriver: OrderDriver = {}
  /** The vehicle-remark line. */
  labelStr = ''

  /** `longTime`: the use time with seconds, as the cancelled-order detail shows it. */
  constructor(private readonly longTime: boolean) {}

  /** Loads the order once; the answer tells how it went (a reply for a page gone acts on nothing). */
  async getDetail(orderId: string, owner: Owner): Promise<Answer> {
    const a = await ask.get(apiConfig.getDetailForOrderInfoPage, { orderId }, owner)
    if (a.ok) {
      const d = orderDetailOf(a.data)
      this.orderBase = d.orderBase
      this.addressList = d.orderAddressList
      this.flowList = d.orderFolwList
      this.orderDriver = d.orderDriver
      this.labelStr = this.getLabel(d.orderBase.orderFields)
    }
    return a
  }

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

  /** The addresses in route order, as the view shows them. */
  get addresses(): AddressLine[] {
    return this.addressList.map((a, i) => ({
      title: this.addressTitle(i),
      address: textOf(a.address),
      addressName: textOf(a.addressName),
      addressDetail: textOf(a.addressDetail),
      contact: this.getnamephone(a),
    }))
  }

  /** The goods-tracking lines in the order given, with their time (always without seconds). */
  get flows(): FlowLine[] {
    return this.flowList.map((f) => ({ flowDesc: textOf(f.flowDesc), time: this.timeFomat(f.createTime, false) }))
  }
}
