import { setting } from '@/service/apiConfig'

/**
 * Build settings of the order-tracking page (`VITE_<NAME>`), with made-up development values
 * when a build sets none. "{origin}" stands for the client's origin.
 */
const env = import.meta.env as Record<string, string | undefined>

function read(name: string, fallback: string): string {
  return setting(env[name] || fallback)
}

export const trackingSettings = {
  /** Host of the trip-sharing web page. */
  get shareHost(): string {
    return read('VITE_SHARETRIPHOST', '{origin}')
  },
  /** Icon of "行程分享" on the content host. */
  get shareIcon(): string {
    return read('VITE_SHARETRIPICON', '{origin}/sandbox-assets/img/share-trip.svg')
  },
  /** Icon of "货物照片" on the content host. */
  get goodsPhotoIcon(): string {
    return read('VITE_GOODSPHOTOICON', '{origin}/sandbox-assets/img/goods-photo.svg')
  },
  /** The number-protection introduction picture on the content host. */
  get numberProtectionPicture(): string {
    return read('VITE_NUMBERPROTECTIONPIC', '{origin}/sandbox-assets/img/number-protection.svg')
  },
}

export default trackingSettings
