import type { Query } from '@/platform'
import { saveMedia } from '@/tool/picture'
import { PictureSavingPage } from '../../order/orderPictures'

/** The viewer's title: the given title (or "电子回单") with the picture's position, when one came. */
export function viewerTitle(title: string | undefined, index: string | undefined): string {
  if (!index) return '电子回单'
  return (title || '电子回单') + index
}

/** One picture at the full width with its title, and "保存". */
export default class OrderReceiptPicPage extends PictureSavingPage {
  protected readonly explainKind = 4
  url = ''
  title = '电子回单'

  onLoad(query: Query) {
    this.url = query.url ?? ''
    this.title = viewerTitle(query.title, query.index)
  }

  protected picturesToSave(): string[] {
    return [this.url]
  }

  leftClick() {
    void this.$navigateBack(1)
  }

  /** "保存" at the bar's right. */
  rightBarClick() {
    this.toSaveClick()
  }

  saveImage() {
    void saveMedia(this.url)
  }

  iosSave() {
    void saveMedia(this.url)
  }
}
