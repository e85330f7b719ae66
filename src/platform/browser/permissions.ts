import type { PermissionApi, PermissionName, PermissionStatus } from '../types'

/** Names of the browser's permissions for ours; ours without one count as granted. */
const permissionNames: Partial<Record<PermissionName, string>> = { location: 'geolocation', camera: 'camera', notification: 'notifications' }

async function permissionStatus(name: PermissionName): Promise<PermissionStatus> {
  const pn = permissionNames[name]
  if (!pn || !navigator.permissions?.query) return 1
  try {
    const s = await navigator.permissions.query({ name: pn as PermissionName & PermissionState as never })
    return s.state === 'granted' ? 1 : s.state === 'denied' ? -1 : 0
  } catch {
    return 1
  }
}

/**
 * Asks for the location the way the browser asks: a position request, which prompts while the
 * permission is undecided. A refusal is -1; a granted request that finds no position still
 * reports the permission's state.
 */
function requestLocation(): Promise<PermissionStatus> {
  if (!navigator.geolocation) return Promise.resolve(-1)
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve(1),
      (e) => {
        if (e.code === e.PERMISSION_DENIED) resolve(-1)
        else void permissionStatus('location').then(resolve)
      },
      { timeout: 15000, maximumAge: 60000 },
    )
  })
}

async function requestCamera(): Promise<PermissionStatus> {
  if (!navigator.mediaDevices?.getUserMedia) return permissionStatus('camera')
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true })
    for (const t of stream.getTracks()) t.stop()
    return 1
  } catch (e) {
    return (e as Error)?.name === 'NotAllowedError' ? -1 : permissionStatus('camera')
  }
}

async function requestNotification(): Promise<PermissionStatus> {
  if (typeof Notification === 'undefined' || !Notification.requestPermission) return permissionStatus('notification')
  try {
    const r = await Notification.requestPermission()
    return r === 'granted' ? 1 : r === 'denied' ? -1 : 0
  } catch {
    return permissionStatus('notification')
  }
}

/** Permission states, and requests that make the browser ask where it has a way to. */
export const browserPermissions: PermissionApi = {
  status: permissionStatus,
  request(name) {
    if (name === 'location') return requestLocation()
    if (name === 'camera') return requestCamera()
    if (name === 'notification') return requestNotification()
    return permissionStatus(name)
  },
}
