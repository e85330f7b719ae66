import { setting } from '@/service/apiConfig'
import shippedLogo from '@/static/logo.svg'

/**
 * Build settings of the sign-in pages and the environment switch (`VITE_<NAME>`), with
 * made-up development values when a build sets none. "{origin}" stands for the client's origin.
 */
const env = import.meta.env as Record<string, string | undefined>

function read(name: string, fallback: string): string {
  return setting(env[name] || fallback)
}

/** The logo of the sign-in page on the content host; the logo shipped with the client in development. */
export function loginLogoUrl(): string {
  return read('VITE_LOGINLOGOURL', shippedLogo)
}

export const envSwitch = {
  /** The stable container test host. */
  get stableContainerUrl(): string {
    return read('VITE_STABLECONTAINERURL', '{origin}/env/stable')
  },
  /** Host of the moving-service fee pages in production. */
  get carryHostOnline(): string {
    return read('VITE_CARRYHOSTONLINE', '{origin}')
  },
  /** Host of the moving-service fee pages for tests. */
  get carryHostTest(): string {
    return read('VITE_CARRYHOSTTEST', '{origin}/env/test')
  },
  /** Prefix of the official-site container hosts: scheme and the start of the host name. */
  get sitePrefix(): string {
    return read('VITE_CONTAINERSITEPREFIX', 'https://site-')
  },
  /** Prefix of the app web build's container hosts. */
  get webPrefix(): string {
    return read('VITE_CONTAINERWEBPREFIX', 'https://web-')
  },
  /** The test domain that follows a requirement number. */
  get testDomain(): string {
    return read('VITE_CONTAINERTESTDOMAIN', 'qa.example.test')
  },
}
