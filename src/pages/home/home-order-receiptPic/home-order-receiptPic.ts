import { Page, type Query } from '@/platform'
import { AlbumSaver } from '../../order/orderPictures'

/** The viewer's title: the given title (or "电子回单") with the picture's position, when one came. */
export function viewerTitle(title: string | undefined, index: string | undefined): string {
  if (!index) return '电子回单'
  return (title || '电子回单') + index
}

/** One picture at the full width with its title, and "保存". */
export default class OrderReceiptPicPage extends Page {
  url = ''
  title = '电子回单'
  /** "保存": the picture shown. */
  readonly saver = new AlbumSaver(4, () => (this.url ? [this.url] : []), this)

  onLoad(query: Query) {
    this.url = query.url ?? ''
    this.title = viewerTitle(query.title, query.index)
  }

  leftClick() {
    void this.$navigateBack(1)
  }

  /** "保存" at the bar's right. */
  rightBarClick() {
    this.saver.toSaveClick()
  }
}
