import { Page, type Query } from '@/platform'
import { ask, sayIfBroken } from '@/service/ask'
import { recordOf } from '@/service/reply'
import { apiConfig } from '@/service/apiConfig'
import { AlbumSaver, VIEWER, picturesOf, positionText } from '../order/orderPictures'

/** The order's electronic receipt pictures, with a button that saves them all. */
export default class OrderReceiptPage extends Page {
  orderId = ''
  list: string[] = []
  /** "保存所有电子回单". */
  readonly saver = new AlbumSaver(3, () => this.list, this)

  onLoad(query: Query) {
    this.orderId = query.id ?? ''
    this.getlist()
  }

  async getlist() {
    const a = await ask.get(apiConfig.getOrderImage, { orderId: this.orderId }, this)
    if (a.ok) this.list = picturesOf(recordOf(a.data).receiptImageList)
    else sayIfBroken(a)
  }

  leftClick() {
    void this.$navigateBack(1)
  }

  picClick(index: number) {
    void this.$navigateTo(VIEWER, { url: this.list[index], index: positionText(index, this.list.length) }, 'fade-in')
  }

  toSaveClick() {
    this.saver.toSaveClick()
  }
}
