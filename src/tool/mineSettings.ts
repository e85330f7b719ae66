import { setting } from '@/service/apiConfig'

/**
 * Build settings of the mine tab and its pages (`VITE_<NAME>`), with made-up development values
 * (stand-in pages and pictures of the local sandbox) when a build sets none. "{origin}" stands for
 * the client's origin.
 */
const env = import.meta.env as Record<string, string | undefined>

function read(name: string, fallback: string): string {
  return setting(env[name] || fallback)
}

const STAND_IN_PAGE = '{origin}/sandbox-assets/pages/banner-1.html'
const STAND_IN_PICTURES = '{origin}/sandbox-assets/img/'

export const mineSettings = {
  /** The mine tab's banner signature: four values that belong together (not the home tab's). */
  get bannerRequestId(): string {
    return read('VITE_MINEBANNERREQUESTID', '9b1d7e3a-52c4-4f0e-8a6d-1c2b3a4d5e6f')
  },
  get bannerTime(): string {
    return read('VITE_MINEBANNERTIME', '1767225600000')
  },
  get bannerSign(): string {
    return read('VITE_MINEBANNERSIGN', 'a1b2c3d4e5f60718293a4b5c6d7e8f90')
  },
  get bannerR(): string {
    return read('VITE_MINEBANNERR', '-0.4821937465')
  },
  /** Icon of the e-mail entry on the content host. */
  get emailIconUrl(): string {
    return read('VITE_MINEEMAILICONURL', '{origin}/sandbox-assets/img/mail.svg')
  },
  /** Personal-information collection list (activity page, route "/personnal"). */
  get personalInfoListUrl(): string {
    return read('VITE_PERSONALINFOLISTURL', STAND_IN_PAGE + '#/personnal')
  },
  /** Personal-information sharing list (the same activity page, route "/SDK"). */
  get personalInfoShareUrl(): string {
    return read('VITE_PERSONALINFOSHAREURL', STAND_IN_PAGE + '#/SDK')
  },
  /** The product introduction page. */
  get productIntroUrl(): string {
    return read('VITE_PRODUCTINTROURL', STAND_IN_PAGE)
  },
  /** The three licence pictures of the about page. */
  get businessLicenceUrl(): string {
    return read('VITE_BUSINESSLICENCEURL', STAND_IN_PICTURES + 'licence-business.svg')
  },
  get telecomLicenceUrl(): string {
    return read('VITE_TELECOMLICENCEURL', STAND_IN_PICTURES + 'licence-telecom.svg')
  },
  get transportLicenceUrl(): string {
    return read('VITE_TRANSPORTLICENCEURL', STAND_IN_PICTURES + 'licence-transport.svg')
  },
}

export default mineSettings
