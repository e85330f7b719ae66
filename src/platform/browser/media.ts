/*
 * Lets the user pick pictures, opens previews in a new tab and saves files through a temporary
 * download link. A picked file is stored in `localFiles` under its object URL, and that URL is the
 * path the caller gets, so an upload given this path finds the blob there.
 */
import type { MediaApi, MediaFile } from '../types'
import { isOpenableUrl } from '../webview'
import { localFiles } from './http'

function chooseFiles(count: number, camera: boolean): Promise<MediaFile[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (count > 1) input.multiple = true
    if (camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    input.addEventListener('change', () => {
      settled = true
      // `multiple` sets no upper limit: with `count` 3 and five files picked, the first three are
      // kept.
      const files = [...(input.files ?? [])].slice(0, count)
      input.remove()
      resolve(
        files.map((f) => {
          const path = URL.createObjectURL(f)
          localFiles.set(path, f)
          return { path, size: f.size, name: f.name, type: f.type }
        }),
      )
    })
    input.addEventListener('cancel', () => {
      if (!settled) resolve(null)
      input.remove()
    })
    document.body.appendChild(input)
    input.click()
  })
}

function download(href: string, fileName: string): void {
  const a = document.createElement('a')
  a.href = href
  a.download = fileName
  a.rel = 'noopener'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

/** Pictures in and out: the file chooser (with the camera where asked), previews and downloads as saves. */
export const browserMedia: MediaApi = {
  async chooseImage(o) {
    // The camera is asked for only when it is the sole source: `['camera']` does so, `['album',
    // 'camera']` or no list does not.
    const files = await chooseFiles(o.count ?? 1, (o.sourceType ?? ['album']).length === 1 && o.sourceType?.[0] === 'camera')
    return files && files.length ? { ok: true, value: files } : { ok: false, errMsg: 'chooseImage:fail cancel' }
  },
  previewImage(o) {
    const url = o.urls[o.current ?? 0] ?? o.urls[0]
    if (url && (isOpenableUrl(url) || url.startsWith('blob:'))) window.open(url, '_blank', 'noopener')
  },
  async saveImageToPhotosAlbum(o) {
    // The link click only starts the download, so the success returned next does not confirm that
    // a file was written.
    download(o.filePath, o.fileName ?? 'image.jpg')
    return { ok: true, value: undefined }
  },
  async saveVideoToPhotosAlbum(o) {
    download(o.filePath, o.fileName ?? 'video.mp4')
    return { ok: true, value: undefined }
  },
}
