import { rt, log } from '@/platform'
import type { MediaStoreOutput, Outcome } from '@/platform'
import { showModal } from './modal'

/**
 * Pictures kept in the phone's album, and the one-time explanation before the app first uses the
 * album or the camera.
 *
 * Saving: on Android remote pictures are downloaded first and, from API level 29 on, written into
 * the shared media store under the app's folder; on iOS the album save takes the source as it
 * is; the browser downloads the picture as a file. The user sees a loading indicator and one
 * dialog with the result; error details go to the log only.
 */

export const ALBUM_FOLDER = 'Pictures/Vandaro企业版'

const MIME_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  bmp: 'image/bmp',
  avif: 'image/avif',
  heic: 'image/heic',
}

/** The extension a saved picture of each type gets when its own name has none that fits. */
const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
  'image/bmp': 'bmp',
  'image/avif': 'avif',
  'image/heic': 'heic',
}

/** A picture type the album knows, from a declared content type ("image/svg+xml; charset=utf-8"); "" otherwise. */
function knownType(declared: string | undefined): string {
  const t = (declared ?? '').split(';')[0].trim().toLowerCase()
  return EXTENSIONS[t] ? t : ''
}

type Result = Outcome<void>
const done: Result = { ok: true, value: undefined }
const failed = (errMsg: string): Result => ({ ok: false, errMsg })

const platform = () => String(rt.system.getInfo().platform ?? '').toLowerCase()
const isRemote = (source: string) => /^https?:\/\//i.test(source)

/**
 * File name and MIME type of a saved picture. The type is the one its reply declared when that
 * is a known picture type, else the one its name's extension gives, else JPEG; the name is the
 * source's own when its extension fits that type, else "receipt_" with the time and the type's
 * extension.
 */
export function mediaFileName(source: string, now: number, declaredType?: string): { name: string; mime: string } {
  let text = source.split('?')[0].split('#')[0]
  text = text.slice(text.lastIndexOf('/') + 1)
  try {
    text = decodeURIComponent(text)
  } catch {
    // a name that does not decode stays as it is
  }
  const name = text.replace(/[\\/:*?<>|"]/g, '_')
  const dot = name.lastIndexOf('.')
  const byName = dot < 0 ? '' : (MIME_TYPES[name.slice(dot + 1).toLowerCase()] ?? '')
  const mime = knownType(declaredType) || byName || 'image/jpeg'
  return byName === mime ? { name, mime } : { name: `receipt_${now}.${EXTENSIONS[mime]}`, mime }
}

/** The picture as a local file with the type its reply declared: remote ones are downloaded (status 200 only). */
async function localFileOf(source: string): Promise<Outcome<{ path: string; type: string }>> {
  if (!source) return { ok: false, errMsg: '图片地址为空' }
  if (!isRemote(source)) return { ok: true, value: { path: source, type: '' } }
  const r = await rt.http.download({ url: source })
  if (!r.ok) return { ok: false, errMsg: r.errMsg }
  if (r.statusCode === 200 && r.tempFilePath) return { ok: true, value: { path: r.tempFilePath, type: r.mimeType ?? '' } }
  return { ok: false, errMsg: `图片下载失败：${r.statusCode ?? '未知状态'}` }
}

/** Writes a local picture into Android's media store; a failed write leaves no row behind. */
export function saveImageToMediaStore(localFile: string, source: string, declaredType?: string): Result {
  const store = rt.androidMedia
  if (!store) return failed('MediaStore 不可用')
  const { name, mime } = mediaFileName(source, rt.timers.now(), declaredType)
  const path = localFile.startsWith('file://') ? localFile.slice('file://'.length) : localFile.startsWith('_') ? store.toLocalPath(localFile) : localFile
  let row: string | null = null
  let out: MediaStoreOutput | null = null
  try {
    row = store.insertImage({ _display_name: name, mime_type: mime, relative_path: ALBUM_FOLDER, is_pending: 1 })
    if (!row) throw new Error('MediaStore 创建图片失败')
    const bytes = store.readFile(path)
    if (!bytes || bytes.length === 0) throw new Error('无法读取待保存的图片')
    out = store.openOutputStream(row)
    if (!out) throw new Error('无法打开系统相册输出流')
    out.write(bytes)
    out.flush()
    out.close()
    out = null
    store.update(row, { is_pending: 0 })
    return done
  } catch (e) {
    try {
      out?.close()
    } catch {
      /* clean-up errors are ignored */
    }
    try {
      if (row) store.delete(row)
    } catch {
      /* clean-up errors are ignored */
    }
    return failed(e instanceof Error ? e.message : String(e))
  }
}

/** One picture into the album: downloaded when remote, then the media store or the album save. */
export async function saveImageToAlbum(source: string): Promise<Result> {
  const local = await localFileOf(source)
  if (!local.ok) return local
  const { path, type } = local.value
  if (platform() === 'android' && (rt.system.getInfo().apiLevel ?? 0) >= 29) return saveImageToMediaStore(path, source, type)
  const r = await rt.media.saveImageToPhotosAlbum({ filePath: path, fileName: mediaFileName(source, rt.timers.now(), type).name })
  return r.ok ? done : failed(r.errMsg)
}

function resultModal(ok: boolean): void {
  void rt.ui.showModal({ title: ok ? '保存成功' : '保存失败', showCancel: false })
}

/** Ends a save: hides the loading indicator, logs the error, shows the result. */
export function showSaveResult(ok: boolean, error?: unknown): void {
  rt.ui.hideLoading()
  if (error !== undefined && error !== null && error !== '') log.warn('picture', '保存到相册失败：', error)
  resultModal(ok)
}

/** Saves one picture (kind "image") or video to the album. */
export async function saveMedia(source: string, kind: 'image' | 'video' = 'image'): Promise<void> {
  rt.ui.showLoading({ title: '保存中...', mask: false })
  if (platform() === 'ios') {
    const r = kind === 'video' ? await rt.media.saveVideoToPhotosAlbum({ filePath: source }) : await rt.media.saveImageToPhotosAlbum({ filePath: source })
    rt.ui.hideLoading()
    if (!r.ok) log.warn('picture', '保存到相册失败：', r.errMsg)
    resultModal(r.ok)
    return
  }
  const r = await saveImageToAlbum(source)
  showSaveResult(r.ok, r.ok ? undefined : r.errMsg)
}

/** Saves several pictures: one after the other (the first failure stops), on iOS all at once. */
export async function saveMediaWithlist(list: readonly string[] | null | undefined): Promise<void> {
  const sources = Array.isArray(list) ? list : []
  if (platform() === 'ios') {
    let saved = 0
    await Promise.all(
      sources.map(async (source) => {
        rt.ui.showLoading({ title: '正在保存...', mask: false })
        const r = await rt.media.saveImageToPhotosAlbum({ filePath: source })
        if (r.ok) {
          saved += 1
          if (saved === sources.length) {
            resultModal(true)
            rt.ui.hideLoading()
          }
        } else {
          rt.ui.hideLoading()
          log.warn('picture', '保存到相册失败：', r.errMsg)
          resultModal(false)
        }
      }),
    )
    return
  }
  if (sources.length === 0) {
    showSaveResult(false, '没有可保存的图片')
    return
  }
  rt.ui.showLoading({ title: '正在保存...', mask: false })
  for (const source of sources) {
    const r = await saveImageToAlbum(source)
    if (!r.ok) {
      showSaveResult(false, r.errMsg)
      return
    }
  }
  showSaveResult(true)
}

// ------------------------------------------------------------------ explanations before first use

/** 1 album, 2 camera, 3 saving several pictures, 4 saving one picture. */
export type PictureUseKind = 1 | 2 | 3 | 4 | number

export interface PremissAnswer {
  /** "1" nothing to explain, "0" the explanation is opening, "2" the user confirmed it. */
  isHave: '0' | '1' | '2'
}

const STORAGE_TEXT = 'Vandaro企业版需要获取您的存储权限，用于认证时上传资料、退款时上传充值凭证、给客服发送照片和视频'
const CAMERA_TEXT = 'Vandaro企业版需要获取您的相机权限，用于认证时上传资料、退款时上传充值凭证、给客服发送照片和视频'

function explanationOf(kind: PictureUseKind): { key: string; text: string } {
  if (kind === 2) return { key: 'iscameraPremiss', text: CAMERA_TEXT }
  if (kind === 1 || kind === 3 || kind === 4) return { key: 'isImagePremiss', text: `${STORAGE_TEXT}、保存图片` }
  return { key: 'isImagePremiss', text: STORAGE_TEXT }
}

/**
 * Explains once per kind why the app needs the album or the camera. True when the caller may go
 * on at once; otherwise the caller goes on when the answer "2" arrives.
 */
export function getImagePremiss(kind: PictureUseKind, onAnswer?: (answer: PremissAnswer) => void): boolean {
  const answer = (isHave: PremissAnswer['isHave']) => onAnswer?.({ isHave })
  if (platform() === 'android' && kind !== 2) {
    answer('1')
    return true
  }
  const { key, text } = explanationOf(kind)
  const stored = rt.storage.getStorageSync(key)
  if (stored === 1 || stored === '1') {
    answer('1')
    return true
  }
  answer('0')
  showModal({ title: '提示', content: text, showCancel: true, url: '/pages/vq-modal/vq-modal' }, () => {
    // remembered before the caller goes on, so a call it makes at once is not explained again
    try {
      rt.storage.setStorageSync(key, 1)
    } catch (e) {
      log.warn('picture', 'could not remember the explanation', key, e)
    }
    answer('2')
  })
  return false
}
