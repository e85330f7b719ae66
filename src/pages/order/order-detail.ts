import { rt } from '@/platform'
import { OrderDetailBase } from './orderDetailPage'

/** The order detail of an order a driver has taken: delivery rows, addresses and goods tracking. */
export default class OrderDetailPage extends OrderDetailBase {
  protected readonly longTime = false

  override onLoad(query: Record<string, string>) {
    rt.ui.setNavigationBarTitle({ title: '订单详情' })
    super.onLoad(query)
  }
}
