import type { ContactRecord, MapContext, MediaFile, PermissionName, PermissionStatus, Runtime, SystemInfo } from '../types'
import { Bus } from '../bus'
import { KeyValueStorage, LocalStorageBackend, MemoryBackend } from '../storage'
import { hostTimers } from '../timers'
import { PageRouter } from '../router'
import { pageByRoute } from '../../pageTable'
import { tabBar } from '../../appConfig'
import { loadPageAndView } from '../pages'
import { log } from '../log'
import { systemProfiles } from '../system'
import { isOpenableUrl, dialable } from '../webview'
import { wgs84ToGcj02 } from '../gcj02'
import { browserHttp, localFiles } from './http'
import { overlay } from './overlay'
import { screenLayer } from './screenLayer'
import { mapRegistry } from './mapRegistry'

/**
 * Toasts and dialogs load on first use, off the first screen's path. Calls run in order on one
 * chain, so a hide never overtakes the show before it.
 */
type Vant = typeof import('./vantScreen')
let vantChain: Promise<Vant> | null = null
function withVant(fn: (v: Vant) => void): void {
  vantChain = (vantChain ?? import('./vantScreen')).then((v) => {
    fn(v)
    return v
  })
}
function vantNow(): Promise<Vant> {
  vantChain = vantChain ?? import('./vantScreen')
  return vantChain
}

function makeStorage(): KeyValueStorage {
  let backend
  try {
    window.localStorage.setItem('vq:__probe', '1')
    window.localStorage.removeItem('vq:__probe')
    backend = new LocalStorageBackend(window.localStorage)
  } catch {
    backend = new MemoryBackend()
  }
  return new KeyValueStorage(backend, (fn) => window.setTimeout(fn, 0))
}

function deviceId(storage: KeyValueStorage): string {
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

function systemInfo(storage: KeyValueStorage): SystemInfo {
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

/** The runtime of the browser build. */
export function createBrowserRuntime(): { rt: Runtime; router: PageRouter; bus: Bus } {
  const bus = new Bus()
  const storage = makeStorage()
  const router = new PageRouter(pageByRoute, tabBar.list.map((t) => t.pagePath), loadPageAndView, bus, { autoReady: false })
  const info = systemInfo(storage)
  let loadingShown = false
  /** A library toast is up (or asked for). */
  let toastUp = false

  const mapContext = (id: string): MapContext => ({
    async getCenterLocation() {
      const m = mapRegistry.get(id)
      if (!m) return { ok: false, errMsg: 'getCenterLocation:fail no map' }
      const c = m.getCenter()
      return { ok: true, value: { latitude: c.lat, longitude: c.lng } }
    },
    moveToLocation(p) {
      mapRegistry.get(id)?.panTo([p.latitude, p.longitude])
    },
    includePoints(points) {
      const m = mapRegistry.get(id)
      if (m && points.length) m.fitBounds(points.map((p) => [p.latitude, p.longitude] as [number, number]), { padding: [40, 40] })
    },
  })

  const rt: Runtime = {
    router,
    bus,
    storage,
    http: browserHttp,
    timers: hostTimers(),
    app: {
      register(h) {
        appHooks.push(h)
      },
    },
    system: {
      getInfo: () => ({ ...info, windowWidth: window.innerWidth, windowHeight: window.innerHeight }),
      origin: () => window.location.origin,
      serviceOrigin: () => serviceOriginOf(document, window.location.origin),
      openAppSettings: () => undefined,
    },
    ui: {
      // the loading indicator is the shell's own; other toasts are the library's, loaded on first use
      showToast(o) {
        loadingShown = false
        const mask = o.mask ?? true
        const duration = o.duration ?? 1500
        if (o.icon === 'loading') {
          if (toastUp) withVant((v) => v.closeToast())
          toastUp = false
          screenLayer.toastClosed()
          screenLayer.showLoading(o.title, mask, duration)
          return
        }
        screenLayer.hideLoading()
        screenLayer.toastShown(mask, 0)
        toastUp = true
        withVant((v) => {
          v.showToast({
            type: o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : 'text',
            message: o.title,
            duration,
            position: o.position ?? 'middle',
            wordBreak: 'break-word',
          })
          // the guard lasts as long as the toast, counted from when it is drawn
          if (toastUp) screenLayer.toastShown(mask, duration)
        })
      },
      hideToast() {
        screenLayer.hideLoading()
        screenLayer.toastClosed()
        if (toastUp) withVant((v) => v.closeToast())
        toastUp = false
      },
      showLoading(o = {}) {
        loadingShown = true
        if (toastUp) withVant((v) => v.closeToast())
        toastUp = false
        screenLayer.toastClosed()
        screenLayer.showLoading(o.title ?? '', o.mask ?? true)
      },
      hideLoading() {
        if (loadingShown) screenLayer.hideLoading()
        loadingShown = false
      },
      async showModal(o) {
        const opts = {
          title: o.title || undefined,
          message: o.content ?? '',
          confirmButtonText: o.confirmText || '确定',
          confirmButtonColor: o.confirmColor,
          cancelButtonText: o.cancelText || '取消',
          cancelButtonColor: o.cancelColor,
          closeOnPopstate: false,
        }
        const v = await vantNow()
        try {
          if (o.showCancel === false) await v.showDialog(opts)
          else await v.showConfirmDialog(opts)
          return { confirm: true, cancel: false }
        } catch {
          return { confirm: false, cancel: true }
        }
      },
      showActionSheet(o) {
        return new Promise((resolve) => {
          overlay.actionSheet?.resolve(-1)
          overlay.actionSheet = { ...o, resolve }
        })
      },
      showPicker(o) {
        return new Promise((resolve) => {
          overlay.picker?.resolve(null)
          overlay.picker = { title: o.title, confirmColor: o.confirmColor, columns: o.columns, value: o.value ?? [], resolve }
        })
      },
      setNavigationBarTitle(o) {
        router.patchBar(undefined, { title: o.title })
      },
      setNavigationBarColor(o) {
        router.patchBar(undefined, { ...o })
      },
      setTitleButtons(buttons) {
        router.patchBar(undefined, { buttons })
      },
      hideBackButton() {
        router.patchBar(undefined, { hideBack: true })
      },
      startPullDownRefresh() {
        overlay.pullDown.startSeq += 1
      },
      stopPullDownRefresh() {
        overlay.pullDown.stopSeq += 1
      },
      pageScrollTo(o) {
        overlay.scroll = { ...o, seq: (overlay.scroll?.seq ?? 0) + 1 }
      },
      setGreyMode(on) {
        overlay.grey = on
      },
    },
    location: {
      getLocation() {
        return new Promise((resolve) => {
          if (!navigator.geolocation) {
            resolve({ ok: false, errMsg: 'getLocation:fail no geolocation' })
            return
          }
          navigator.geolocation.getCurrentPosition(
            (p) => resolve({ ok: true, value: { ...wgs84ToGcj02(p.coords.latitude, p.coords.longitude), accuracy: p.coords.accuracy } }),
            (e) => resolve({ ok: false, errMsg: `getLocation:fail ${e.code === 1 ? 'auth deny' : e.message}` }),
            { timeout: 15000, maximumAge: 60000 },
          )
        })
      },
    },
    permissions: {
      status: permissionStatus,
      request: permissionStatus,
    },
    payment: {
      pay(o) {
        return new Promise((resolve) => {
          overlay.payment?.resolve('cancel')
          overlay.payment = { provider: o.provider, resolve: (outcome) => resolve({ outcome }) }
        })
      },
    },
    push: {
      getClientToken: async () => '',
      clearTray: () => undefined,
    },
    webview: {
      isOpenable: isOpenableUrl,
      openExternal(url) {
        if (!isOpenableUrl(url)) {
          log.warn('webview', 'refused to open an address that is not http(s)')
          return false
        }
        window.open(url, '_blank', 'noopener')
        return true
      },
    },
    dialer: {
      makePhoneCall(n) {
        const d = dialable(n)
        if (!d) return false
        window.location.href = `tel:${d}`
        return true
      },
    },
    share: {
      async share(o) {
        try {
          if (navigator.share) await navigator.share(o)
          else await navigator.clipboard.writeText([o.title, o.text, o.url].filter(Boolean).join(' '))
          return { ok: true, value: undefined }
        } catch (e) {
          return { ok: false, errMsg: `share:fail ${(e as Error).message}` }
        }
      },
    },
    clipboard: {
      async setText(t) {
        try {
          await navigator.clipboard.writeText(t)
          return { ok: true, value: undefined }
        } catch {
          // without clipboard permission fall back to a selected text area
          const ta = document.createElement('textarea')
          ta.value = t
          document.body.appendChild(ta)
          ta.select()
          const done = document.execCommand?.('copy')
          ta.remove()
          return done ? { ok: true, value: undefined } : { ok: false, errMsg: 'setClipboardData:fail' }
        }
      },
      async getText() {
        try {
          return { ok: true, value: await navigator.clipboard.readText() }
        } catch {
          return { ok: false, errMsg: 'getClipboardData:fail' }
        }
      },
    },
    contacts: {
      kind: () => ('contacts' in navigator && 'select' in ((navigator as unknown as { contacts: object }).contacts ?? {}) ? 'pick' : 'none'),
      readAll: async () => ({ ok: false, errMsg: 'contacts:fail no address book' }),
      async pick() {
        try {
          const c = (navigator as unknown as { contacts: { select(p: string[], o: object): Promise<{ name?: string[]; tel?: string[] }[]> } }).contacts
          const [first] = await c.select(['name', 'tel'], { multiple: false })
          if (!first) return { ok: false, errMsg: 'contacts:fail cancel' }
          const rec: ContactRecord = { name: first.name?.[0] ?? '', phones: first.tel ?? [] }
          return { ok: true, value: rec }
        } catch (e) {
          return { ok: false, errMsg: `contacts:fail ${(e as Error).message}` }
        }
      },
    },
    media: {
      async chooseImage(o) {
        const files = await chooseFiles(o.count ?? 1, (o.sourceType ?? ['album']).length === 1 && o.sourceType?.[0] === 'camera')
        return files && files.length ? { ok: true, value: files } : { ok: false, errMsg: 'chooseImage:fail cancel' }
      },
      previewImage(o) {
        const url = o.urls[o.current ?? 0] ?? o.urls[0]
        if (url && (isOpenableUrl(url) || url.startsWith('blob:'))) window.open(url, '_blank', 'noopener')
      },
      async saveImageToPhotosAlbum(o) {
        download(o.filePath, o.fileName ?? 'image.jpg')
        return { ok: true, value: undefined }
      },
      async saveVideoToPhotosAlbum(o) {
        download(o.filePath, o.fileName ?? 'video.mp4')
        return { ok: true, value: undefined }
      },
    },
    map: { context: mapContext },
    log,
  }
  return { rt, router, bus }
}

export const appHooks: import('../types').AppHooks[] = []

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
