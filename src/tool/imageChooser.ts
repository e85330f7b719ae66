import { rt } from '@/platform'
import type { MediaChooseResult } from '@/platform'

/**
 * The pages' entry to picking pictures from the camera or the album. Android's media chooser is
 * made to answer like the image chooser of the other platforms: with both `tempFilePaths` and
 * `tempFiles`. Paths are local handles that the upload can send.
 */

export interface ChosenFile {
  path?: string
  tempFilePath?: string
  size?: number
  name?: string
  type?: string
  [field: string]: unknown
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenFile[]
  [field: string]: unknown
}

export interface ChooseImageOptions {
  count?: number
  sizeType?: string[]
  sourceType?: ('album' | 'camera')[]
  success?: (result: ChooseImageResult) => void
  fail?: (error: { errMsg: string }) => void
  [option: string]: unknown
}

/** Android's answer with both lists filled from whichever it gave. */
export function normaliseChooseResult(raw: MediaChooseResult): ChooseImageResult {
  const records = Array.isArray(raw.tempFiles) ? raw.tempFiles : []
  const paths = Array.isArray(raw.tempFilePaths) ? raw.tempFilePaths : records.map((f) => f.tempFilePath || f.path || '')
  const files: ChosenFile[] = records.length ? records : paths.map((p) => ({ path: p, tempFilePath: p }))
  return { ...raw, tempFilePaths: paths, tempFiles: files }
}

export async function chooseImage(options: ChooseImageOptions = {}): Promise<void> {
  const { success, fail, ...rest } = options ?? {}
  const platform = String(rt.system.getInfo().platform ?? '').toLowerCase()
  if (platform === 'android' && rt.media.chooseMedia) {
    const r = await rt.media.chooseMedia({ ...rest, mediaType: ['image'] })
    if (r.ok) success?.(normaliseChooseResult(r.value))
    else fail?.({ errMsg: r.errMsg })
    return
  }
  const r = await rt.media.chooseImage({ count: rest.count, sourceType: rest.sourceType })
  if (r.ok) success?.({ tempFilePaths: r.value.map((f) => f.path), tempFiles: r.value.map((f) => ({ ...f })) })
  else fail?.({ errMsg: r.errMsg })
}

export const imageChooser = { chooseImage }

export default imageChooser
