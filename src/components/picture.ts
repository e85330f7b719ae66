import { staticAsset } from '@/platform/assets'

/** The address of a picture: one of the client's static pictures by its path, else the text as given. */
export function pictureSrc(path: string): string {
  if (!path) return ''
  return (/^\/?static\//.test(path) && staticAsset(path)) || path
}

/** A length in px from a number or a numeric text; other texts pass as they are ("50%"). */
export function px(v: number | string): string {
  return typeof v === 'number' || /^\d+(\.\d+)?$/.test(String(v).trim()) ? `${Number(v)}px` : String(v)
}

/** A length in rpx from a number or a numeric text. */
export function rpx(v: number | string): string {
  return typeof v === 'number' || /^\d+(\.\d+)?$/.test(String(v).trim()) ? `calc(${Number(v)} * var(--rpx))` : String(v)
}
