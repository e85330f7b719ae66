import type { Query } from '@/platform'
import Request from '@/service/Request'
import { readReply, recordOf } from '@/service/reply'
import { apiConfig } from '@/service/apiConfig'
import { PictureListSavingPage, VIEWER, picturesOf, positionText } from '../order/orderPictures'

/** The order's electronic receipt pictures, with a button that saves them all. */
export default class OrderReceiptPage extends PictureListSavingPage {
  orderId = ''
  list: string[] = []

  onLoad(query: Query) {
    this.orderId = query.id ?? ''
    this.getlist()
  }

  getlist() {
    void Request.getRequest(apiConfig.getOrderImage, { orderId: this.orderId }, (res) => {
      const reply = readReply(res)
      if (reply.code === 0) this.list = picturesOf(recordOf(reply.data).receiptImageList)
    })
  }

  leftClick() {
    void this.$navigateBack(1)
  }

  picClick(index: number) {
    void this.$navigateTo(VIEWER, { url: this.list[index], index: positionText(index, this.list.length) }, 'fade-in')
  }

  protected picturesToSave(): string[] {
    return this.list
  }
}
