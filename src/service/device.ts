import { rt } from '@/platform'

/** Which phone system the client runs on, as the service's headers and pages need it. */

export function isIos(): boolean {
  const p = rt.system?.getInfo?.().platform
  return typeof p === 'string' && p.toLowerCase() === 'ios'
}

export function getOStype(): 'ios' | 'android' {
  return isIos() ? 'ios' : 'android'
}
