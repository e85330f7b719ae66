import { rt, type Owner, type Route } from '@/platform'
import { isIos } from '@/service/device'
import { getImagePremiss, saveMedia, saveMediaWithlist } from '@/tool/picture'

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

/**
 * Saving pictures of an order, as a member of its page: `kind` 3 saves a whole list (the receipt
 * and evidence pages), 4 one picture (the viewer); `pictures` gives what a save saves now (an
 * empty list ends the save at once). A page that has left the stack saves nothing more.
 */
export class AlbumSaver {
  /** The dialog that leads to the app's settings. */
  showTips = false
  readonly tipsText = ALBUM_REFUSED_TEXT

  constructor(
    private readonly kind: 3 | 4,
    private readonly pictures: () => string[],
    private readonly owner: Owner,
  ) {}

  toSaveClick() {
    if (this.pictures().length === 0) return
    const goOn = getImagePremiss(this.kind, (answer) => {
      if (answer.isHave === '2' && !this.owner.$gone) void this.checkPermission()
    })
    if (goOn) void this.checkPermission()
  }

  async checkPermission() {
    if (!isIos()) {
      this.saveImage()
      return
    }
    const status = await rt.permissions.status('album')
    if (this.owner.$gone) return
    if (status === 1) this.saveImage()
    else if (status === 0) this.iosSave()
    else this.showTips = true
  }

  /** Saves with the album permission granted. */
  saveImage() {
    const list = this.pictures()
    if (this.kind === 3) void saveMediaWithlist(list)
    else if (list[0]) void saveMedia(list[0])
  }

  /**
   * Saves while the iOS album permission is not decided yet: the viewer saves its picture; a
   * whole list asks for the album first and is saved once it is granted.
   */
  iosSave() {
    const list = [...this.pictures()]
    if (this.kind === 4) {
      if (list[0]) void saveMedia(list[0])
      return
    }
    void rt.permissions.request('album').then((status) => {
      if (status === 1) void saveMediaWithlist(list)
    })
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
