import type { StorageApi, SystemApi, SystemInfo } from '../types'
import { systemProfiles } from '../system'

function deviceId(storage: StorageApi): string {
  let id = storage.getStorageSync('__deviceId')
  if (!id) {
    id = crypto.randomUUID ? crypto.randomUUID() : `${Date.now().toString(16)}-${Math.random().toString(16).slice(2)}`
    try {
      storage.setStorageSync('__deviceId', id)
    } catch {
      /* an unsaved id lasts for this run */
    }
  }
  return String(id)
}

function systemInfo(storage: StorageApi): SystemInfo {
  const ua = navigator.userAgent
  return {
    ...systemProfiles.web,
    osVersion: '',
    system: ua.includes('Android') ? 'Android (web)' : /iPhone|iPad/.test(ua) ? 'iOS (web)' : 'web',
    brand: '',
    model: '',
    deviceId: deviceId(storage),
    screenWidth: window.screen?.width || window.innerWidth,
    screenHeight: window.screen?.height || window.innerHeight,
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    statusBarHeight: 0,
    pixelRatio: window.devicePixelRatio || 1,
    language: navigator.language || 'zh-CN',
  }
}

/**
 * The service origin a development page names in `<meta name="vq-service-origin">`; only an
 * http(s) origin counts, anything else leaves the client's own origin.
 */
export function serviceOriginOf(doc: Document, fallback: string): string {
  const named = doc.querySelector('meta[name="vq-service-origin"]')?.getAttribute('content') ?? ''
  try {
    const u = new URL(named)
    return (u.protocol === 'http:' || u.protocol === 'https:') && !u.username && !u.password ? u.origin : fallback
  } catch {
    return fallback
  }
}

/** The device and window as the browser reports them; the window size is read at each call. */
export function browserSystem(storage: StorageApi): SystemApi {
  const info = systemInfo(storage)
  return {
    getInfo: () => ({ ...info, windowWidth: window.innerWidth, windowHeight: window.innerHeight }),
    origin: () => window.location.origin,
    serviceOrigin: () => serviceOriginOf(document, window.location.origin),
    openAppSettings: () => undefined,
  }
}
