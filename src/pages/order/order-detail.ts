import { Page, rt, type Query } from '@/platform'
import { OrderDetailRecord } from './orderDetailPage'

/** The order detail of an order a driver has taken: delivery rows, addresses and goods tracking. */
export default class OrderDetailPage extends Page {
  orderId = ''
  readonly detail = new OrderDetailRecord(false)

  onLoad(query: Query) {
    rt.ui.setNavigationBarTitle({ title: '订单详情' })
    this.orderId = query.orderId ?? ''
    // a refused reply leaves the placeholders and says nothing
    if (this.orderId !== '') void this.detail.getDetail(this.orderId, this)
  }
}
