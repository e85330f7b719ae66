import { setting } from '@/service/apiConfig'

/**
 * Build settings of the home tab (`VITE_<NAME>`), with made-up development values when a
 * build sets none. "{origin}" stands for the client's origin.
 */
const env = import.meta.env as Record<string, string | undefined>

function read(name: string, fallback: string): string {
  return setting(env[name] || fallback)
}

// made-up numbers for development and the sandbox (its first test account among them)
const DEV_WHITE_LIST = [
  '13800000001', '13900000101', '13900000102', '13900000103', '13900000104', '13900000105',
  '13900000106', '13900000107', '13900000108', '13900000109', '13900000110', '13900000111',
  '13900000112', '13900000113', '13900000114', '13900000115', '13900000116',
].join(',')

export const homeSettings = {
  /** The fixed position in Beijing that the banner request carries. */
  get bannerLat(): string {
    return read('VITE_BANNERLAT', '40.038392')
  },
  get bannerLng(): string {
    return read('VITE_BANNERLNG', '116.41632')
  },
  /** The banner signature: three values that belong together. */
  get bannerRequestId(): string {
    return read('VITE_BANNERREQUESTID', '3f2a9c1e-7b4d-4e8a-9c0f-5d6e7f8a9b0c')
  },
  get bannerTime(): string {
    return read('VITE_BANNERTIME', '1767225600000')
  },
  get bannerSign(): string {
    return read('VITE_BANNERSIGN', '0f1e2d3c4b5a69788796a5b4c3d2e1f0')
  },
  /** A banner that points here opens the online recharge page instead of a web page. */
  get payCenterUrl(): string {
    return read('VITE_PAYCENTERURL', '{origin}/static/paycenter/index.js')
  },
  /** The web client for computers, where the organisation is managed. */
  get webClientUrl(): string {
    return read('VITE_WEBCLIENTURL', '{origin}/web')
  },
  /** Mobiles that see the debug entry, separated by commas. */
  get debugWhiteList(): string[] {
    return read('VITE_DEBUGWHITELIST', DEV_WHITE_LIST)
      .split(',')
      .map((s) => s.trim())
      .filter((s) => /^\d{11}$/.test(s))
  },
}

export default homeSettings
