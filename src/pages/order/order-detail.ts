import { Page, rt, type Query } from '@/platform'
import { sayIfBroken } from '@/service/ask'
import { OrderDetailRecord } from './orderDetailPage'

/** The order detail of an order a driver has taken: delivery rows, addresses and goods tracking. */
export default class OrderDetailPage extends Page {
  orderId = ''
  readonly detail = new OrderDetailRecord(false)

  onLoad(query: Query) {
    rt.ui.setNavigationBarTitle({ title: '订单详情' })
    this.orderId = query.orderId ?? ''
    if (this.orderId !== '') void this.load()
  }

  /** A refused reply leaves the placeholders and says nothing; a broken one says so. */
  private async load() {
    sayIfBroken(await this.detail.getDetail(this.orderId, this))
  }
}
