import { Page, rt, type Route } from '@/platform'
import { isIos } from '@/service/device'
import { getImagePremiss, saveMediaWithlist } from '@/tool/picture'

/**
 * Saving an order's pictures to the album, shared by the receipt page, the price-change evidence
 * page and the single-picture viewer: the one-time explanation, then on iOS the album permission,
 * with a dialog that leads to the app's settings when the permission was refused.
 */

/** The single-picture viewer. */
export const VIEWER: Route = '/pages/home/home-order-receiptPic/home-order-receiptPic'

export const ALBUM_REFUSED_TEXT = 'Vandaro需要保存图片，请在设置界面打开相册权限'

/** Title of a picture in the viewer by the kind of fee it documents. */
export function kindTitle(kind: number): string {
  return ({ 1: '过路费', 2: '停车费', 3: '里程费', 4: '等候费', 5: '搬运费' } as Record<number, string>)[kind] ?? '其他费用'
}

/** "3/5": a picture's place in its list, counted from 1, and the list's length. */
export function positionText(index: number, length: number): string {
  return `${index + 1}/${length}`
}

/** The picture addresses of a reply's list; anything else reads as none. */
export function picturesOf(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((u): u is string => typeof u === 'string' && u !== '') : []
}

export abstract class PictureSavingPage extends Page {
  /** The dialog that leads to the app's settings. */
  showTips = false
  readonly tipsText = ALBUM_REFUSED_TEXT

  /** The kind of the one-time explanation: 3 a whole list, 4 one picture. */
  protected abstract readonly explainKind: 3 | 4
  /** What "save" saves now; an empty list ends the save at once. */
  protected abstract picturesToSave(): string[]
  /** Saves with the album permission granted. */
  abstract saveImage(): void
  /** Saves while the iOS album permission is not decided yet. */
  abstract iosSave(): void

  toSaveClick() {
    if (this.picturesToSave().length === 0) return
    const goOn = getImagePremiss(this.explainKind, (answer) => {
      if (answer.isHave === '2') void this.checkPermission()
    })
    if (goOn) void this.checkPermission()
  }

  async checkPermission() {
    if (!isIos()) {
      this.saveImage()
      return
    }
    const status = await rt.permissions.status('album')
    if (status === 1) this.saveImage()
    else if (status === 0) this.iosSave()
    else this.showTips = true
  }

  /** "设置" of the dialog. */
  toastConfirmClick() {
    this.showTips = false
    rt.system.openAppSettings()
  }

  /** "取消" of the dialog. */
  toastCancelClick() {
    this.showTips = false
  }
}

/** A page whose save keeps a whole list of pictures: the receipt and the evidence pages. */
export abstract class PictureListSavingPage extends PictureSavingPage {
  protected readonly explainKind = 3

  saveImage() {
    void saveMediaWithlist(this.picturesToSave())
  }

  /** The first save asks for the album; every picture is saved once it is granted. */
  iosSave() {
    const list = [...this.picturesToSave()]
    void rt.permissions.request('album').then((status) => {
      if (status === 1) void saveMediaWithlist(list)
    })
  }
}
