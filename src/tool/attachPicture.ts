import { Page, rt, log } from '@/platform'
import { setting } from '@/service/apiConfig'
import Request, { readUploadReply } from '@/service/Request'
import { chooseImage } from './imageChooser'
import { getImagePremiss, type PremissAnswer } from './picture'
import { hiddenVQLoading, showQXTost, showVQLoading } from '@/service/feedback'

/**
 * Attaching a photo of a paper: an action sheet (camera or album), the one-time explanation of
 * the access, the runtime permission, the image chooser, the upload of each chosen file and the
 * addresses the file host gives back. Each page makes its own flow with `createPictureFlow`,
 * passing itself as the host (its `sourceTypeIndex` is kept there) and what it does with the
 * results; a refused access hands the page the text for its refusal dialog. The flow ends with
 * its page: nothing of it reaches a page that has left the stack.
 *
 * Only replies with code 0 give an address. Any other reply, a body that is not JSON or no reply
 * at all shows the page's failure text and ends the loading indicator.
 */

const env = import.meta.env as Record<string, string | undefined>

/** Placeholder of the business-licence tile (a picture on the content host). */
export function licenceUploadPlaceholderUrl(): string {
  return setting(env.VITE_LICENCEUPLOADPLACEHOLDERURL || '{origin}/sandbox-assets/img/upload-licence.svg')
}

/** Placeholder of the invoice papers' tiles (a picture on the content host). */
export function billUploadPlaceholderUrl(): string {
  return setting(env.VITE_BILLUPLOADPLACEHOLDERURL || '{origin}/sandbox-assets/img/upload-bill.svg')
}

/** True when a picture field holds nothing uploaded: empty or the placeholder's address. */
export function isNothingUploaded(url: unknown, placeholder: string): boolean {
  return typeof url !== 'string' || url === '' || url === placeholder
}

/** 1 camera, 2 album (0: nothing picked yet). */
export type SourceTypeIndex = 0 | 1 | 2

export const SOURCE_SHEET = { title: '选择图片', itemList: ['拍照', '照片图库'] }
/** The album goes on this long after its explanation was confirmed. */
export const ALBUM_DELAY_MS = 500

export const REFUSAL_TEXT_PLAIN = '没有系统权限,请前往系统设置'
export const REFUSAL_TEXT_CAMERA = 'Vandaro需要从您的相机获取图片，请在设置界面打开拍照权限'
export const REFUSAL_TEXT_ALBUM = 'Vandaro需要从您的相册获取图片，请在设置界面打开相册权限'
export const UPLOAD_FAILED_TEXT = '上传失败，请重新上传'

/** The refusal text of a source for the pages that name it (certification, invoice papers). */
export function sourceRefusalText(sourceTypeIndex: number): string {
  return sourceTypeIndex === 1 ? REFUSAL_TEXT_CAMERA : REFUSAL_TEXT_ALBUM
}

export interface PictureHost {
  sourceTypeIndex: number
  /** Runs `fn` once the host has left the stack (a page's `$onEnd`). */
  $onEnd(fn: () => void): void
}

export interface PictureFlowOptions {
  /** How many files the chooser may give (default 1). */
  count?: () => number
  /** Upload every chosen file (default: only the first). */
  uploadAll?: boolean
  /** Loading indicator while uploading: a title, "" for none, null for no indicator at all. */
  loadingTitle?: string | null
  /** The refusal dialog's text for the current source (default "没有系统权限,请前往系统设置"). */
  refusalText?: (sourceTypeIndex: number) => string
  /** Opens the page's refusal dialog with the text. */
  onRefused: (text: string) => void
  /** A code-0 address, in the order the replies arrive. */
  onUrl: (url: string) => void
  /** A reply that gave no address (after the failure toast). */
  onFailure?: () => void
  /** Toast for a reply that gave no address (default "上传失败，请重新上传"). */
  failureText?: string
  /** Toast once every file of a pick answered with an address. */
  successText?: string
}

export interface PictureFlow {
  /** Opens the action sheet; dismissing it ends the flow. */
  showSheet(): Promise<void>
  /** With a source (1 camera, 2 album): explanation, permission, chooser, uploads. */
  toChooseWith(source: 1 | 2): void
  /** Asks for the access of the current source: 1 when granted, else the platform's answer (after opening the refusal dialog). */
  checkPermission(): Promise<number>
  getPremissContent(): string
  /** The refusal dialog's "设置". */
  toastConfirmClick(): void
  /** True while the uploads of a pick are under way. */
  readonly busy: boolean
  /** Ends the flow: nothing more reaches the host (done by itself when the host ends). */
  stop(): void
}

type Platform = 'ios' | 'android' | 'web'

function platformOf(): Platform {
  const p = String(rt.system.getInfo().platform ?? '').toLowerCase()
  return p === 'ios' || p === 'android' ? p : 'web'
}

/** A grant is 1 or no answer at all. */
function granted(answer: unknown): boolean {
  return answer === 1 || answer === '1' || answer === undefined || answer === null || answer === ''
}

export function createPictureFlow(host: PictureHost, opts: PictureFlowOptions): PictureFlow {
  let stopped = false
  let pending = 0
  let timer: number | undefined
  const failureText = opts.failureText ?? UPLOAD_FAILED_TEXT
  const refusalText = () => (opts.refusalText ? opts.refusalText(host.sourceTypeIndex) : REFUSAL_TEXT_PLAIN)

  const flow: PictureFlow = {
    get busy() {
      return pending > 0
    },

    async showSheet() {
      if (stopped || pending > 0) return
      const index = await rt.ui.showActionSheet({ title: SOURCE_SHEET.title, itemList: [...SOURCE_SHEET.itemList] })
      if (stopped) return
      if (index === 0) flow.toChooseWith(1)
      else if (index === 1) flow.toChooseWith(2)
    },

    toChooseWith(source) {
      if (stopped) return
      host.sourceTypeIndex = source
      if (source === 1) {
        const now = getImagePremiss(2, (a: PremissAnswer) => {
          if (a.isHave === '2') void choose()
        })
        if (now) void choose()
        return
      }
      const now = getImagePremiss(1, (a: PremissAnswer) => {
        if (a.isHave !== '2') return
        rt.timers.clearTimeout(timer)
        timer = rt.timers.setTimeout(() => void choose(), ALBUM_DELAY_MS)
      })
      if (now) void choose()
    },

    async checkPermission() {
      const camera = host.sourceTypeIndex === 1
      const platform = platformOf()
      let answer: unknown = 1
      if (platform === 'ios') answer = await rt.permissions.request(camera ? 'camera' : 'album')
      else if (platform === 'android' && camera) answer = await rt.permissions.request('camera')
      if (granted(answer)) return 1
      if (!stopped) opts.onRefused(refusalText())
      return typeof answer === 'number' ? answer : Number(answer) || 0
    },

    getPremissContent() {
      return refusalText()
    },

    toastConfirmClick() {
      rt.system.openAppSettings()
    },

    stop() {
      stopped = true
      rt.timers.clearTimeout(timer)
      if (pending > 0 && opts.loadingTitle !== null) hiddenVQLoading()
      pending = 0
    },
  }

  async function choose(): Promise<void> {
    if (stopped) return
    if ((await flow.checkPermission()) !== 1 || stopped) return
    const count = Math.max(1, opts.count ? opts.count() : 1)
    const source = host.sourceTypeIndex === 1 ? 'camera' : 'album'
    await chooseImage({
      count,
      sizeType: ['original', 'compressed'],
      sourceType: [source],
      success: (result) => {
        if (stopped) return
        const paths = (result.tempFilePaths ?? []).filter((p) => typeof p === 'string' && p)
        upload(opts.uploadAll ? paths.slice(0, count) : paths.slice(0, 1))
      },
      fail: (error) => {
        if (stopped) return
        if (opts.loadingTitle !== null && opts.loadingTitle !== undefined) hiddenVQLoading()
        const code = (error as { code?: unknown }).code
        const cancelled = /cancel/i.test(String(error?.errMsg ?? ''))
        if ((code !== undefined && code !== 0) || (code === undefined && !cancelled)) void flow.checkPermission()
      },
    })
  }

  function upload(paths: string[]): void {
    if (paths.length === 0) {
      if (opts.loadingTitle !== null && opts.loadingTitle !== undefined) hiddenVQLoading()
      return
    }
    pending = paths.length
    let failed = 0
    for (const path of paths) {
      if (opts.loadingTitle !== null && opts.loadingTitle !== undefined) showVQLoading(opts.loadingTitle || undefined)
      void Request.uploadFiel(path, (body) => {
        if (stopped) return
        const reply = readUploadReply(body)
        pending -= 1
        if (reply) {
          opts.onUrl(reply.url)
        } else {
          failed += 1
          log.warn('attachPicture', 'upload gave no address')
          opts.onFailure?.()
        }
        if (pending > 0) return
        if (failed > 0) showQXTost(failureText)
        else if (opts.successText) showQXTost(opts.successText)
        else if (opts.loadingTitle !== null && opts.loadingTitle !== undefined) hiddenVQLoading()
      })
    }
  }

  host.$onEnd(() => flow.stop())
  return flow
}

/**
 * A page that attaches pictures through one flow and has its own refusal dialog ("设置" and
 * "取消"); the flow is made on load with `onRefused: (m) => this.showRefusal(m)`.
 */
export abstract class PicturePage extends Page {
  sourceTypeIndex = 0
  toastMessage = ''
  okTitle = ''
  showToast = false

  protected flow: PictureFlow | null = null

  /** The refusal dialog with the text and "设置". */
  protected showRefusal(message: string) {
    this.toastMessage = message
    this.okTitle = '设置'
    this.showToast = true
  }

  toChooseWith(source: 1 | 2) {
    this.flow?.toChooseWith(source)
  }

  checkPermission(): Promise<number> {
    return this.flow ? this.flow.checkPermission() : Promise.resolve(1)
  }

  toastConfirmClick() {
    this.showToast = false
    this.flow?.toastConfirmClick()
  }

  toastCancelClick() {
    this.showToast = false
  }
}
