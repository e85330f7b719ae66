/*
 * Builds a complete runtime in memory and drives it from a test. The clock, bus, storage and
 * router are the program's own classes, while native services are closures that read their
 * scripted answers from public fields and push what they were asked into others. Because the
 * fields are read at call time, a test can change an answer between two calls. The usual path is
 * to install the runtime, `launch` or `open` a page, act on its logic, then `flush` or `advance`
 * before checking the recorded fields.
 */
import type {
  AndroidMediaApi, AppHooks, ContactRecord, LocationResult, MapContext, MapPoint, MediaChooseResult, MediaFile, MediaStoreValues, Outcome, PageLike, PaymentOutcome,
  PermissionName, PermissionStatus, Platform, QueryInput, Runtime, SystemInfo,
} from '../types'
import { Bus } from '../bus'
import { KeyValueStorage, MemoryBackend } from '../storage'
import { FakeClock } from '../timers'
import { PageRouter, type PageLoader } from '../router'
import { pageByRoute, type Route } from '../../pageTable'
import { tabBar, entryPage } from '../../appConfig'
import { loadPageLogic } from '../pages'
import { log } from '../log'
import { systemProfiles } from '../system'
import { isOpenableUrl, dialable, frameMessages, type MessageHost } from '../webview'
import { installRuntime } from '../runtime'
import { FakeHttp } from './http'
import { FakeUi } from './ui'

const ok = <T>(value: T): Outcome<T> => ({ ok: true, value })

export interface ScriptedPayment {
  outcome: PaymentOutcome
  errMsg?: string
  /** Milliseconds of the fake clock before the answer. */
  delay?: number
}

/**
 * `system` is laid over the platform's profile, `storage` is written before any page runs, and
 * `now` is handed to the fake clock.
 */
export interface FakeOptions {
  platform?: Platform
  system?: Partial<SystemInfo>
  storage?: Record<string, unknown>
  loader?: PageLoader
  now?: number
}

/** A deterministic runtime for tests: fake clock, scripted network, recorded screen. */
export class FakeRuntime {
  readonly clock: FakeClock
  readonly bus = new Bus()
  readonly backend = new MemoryBackend()
  readonly storage: KeyValueStorage
  readonly http: FakeHttp
  readonly ui: FakeUi
  readonly router: PageRouter
  readonly rt: Runtime
  system: SystemInfo
  /** Where `{service}` settings point; the client's own origin unless a test moves it. */
  serviceOrigin = 'http://client.test'
  /**
   * Filled through `rt.app.register`; `launch`, `background` and `foreground` call these hooks in
   * registration order.
   */
  appHooks: AppHooks[] = []

  // scripted native services
  location: Outcome<LocationResult> = ok({ latitude: 39.908823, longitude: 116.39747 })
  /**
   * A name missing here reads as status 0, yet a request for it is answered with 1 unless
   * `permissionAnswers` says otherwise.
   */
  permissions: Partial<Record<PermissionName, PermissionStatus>> = {}
  permissionRequests: PermissionName[] = []
  permissionAnswers: Partial<Record<PermissionName, PermissionStatus>> = {}
  /** Scripted answers of the payment call, in order (default success); an entry may carry the failure text and a delay. */
  paymentOutcomes: (PaymentOutcome | ScriptedPayment)[] = []
  payments: unknown[] = []
  pushToken = 'fake-push-client-token'
  trayCleared = 0
  opened: string[] = []
  refusedOpens: string[] = []
  calls: string[] = []
  shares: unknown[] = []
  clipboard = ''
  contacts: ContactRecord[] = []
  contactsOutcome: 'ok' | 'denied' = 'ok'
  pickedContact: ContactRecord | null = null
  chosenFiles: MediaFile[] = []
  chooseOutcome: 'ok' | 'cancel' = 'ok'
  saved: { filePath: string; fileName?: string; kind: 'image' | 'video' }[] = []
  saveOutcome: 'ok' | 'fail' = 'ok'
  /** Sources whose album save fails, whatever `saveOutcome` says. */
  saveFailPaths: string[] = []
  previews: { urls: string[]; current?: number }[] = []
  /** Android's media chooser: its answer (null: cancelled) and the options it was called with. */
  chooseMediaResult: MediaChooseResult | null = null
  chooseMediaCalls: Record<string, unknown>[] = []
  /** Local files by path; a downloaded file holds a few bytes unless set here. */
  files: Record<string, Uint8Array> = {}
  /** Rows of Android's media store, and the media-store step that fails next (once). */
  mediaRows: { row: string; values: MediaStoreValues; bytes: number[] }[] = []
  /**
   * Also counts towards the id of the next inserted row.
   */
  deletedRows: string[] = []
  mediaStoreFails: Partial<Record<'insert' | 'open' | 'write' | 'update', true>> = {}
  settingsOpened = 0
  mapCenters: Record<string, MapPoint> = {}
  mapMoves: { id: string; point: MapPoint }[] = []
  mapIncludes: { id: string; points: MapPoint[] }[] = []

  constructor(opts: FakeOptions = {}) {
    this.clock = new FakeClock(opts.now)
    // Storage schedules its callbacks on a real zero-delay timer, not on the fake clock, so
    // `flush` is enough to let them run and no fake time passes.
    this.storage = new KeyValueStorage(this.backend, (fn) => globalThis.setTimeout(fn, 0))
    this.http = new FakeHttp(this.clock)
    this.system = { ...systemProfiles[opts.platform ?? 'web'], ...(opts.system ?? {}) }
    this.router = new PageRouter(pageByRoute, tabBar.list.map((t) => t.pagePath), opts.loader ?? loadPageLogic, this.bus, { autoReady: true })
    // The router is passed as a function, so the screen looks it up on each title bar call.
    this.ui = new FakeUi(() => this.router)
    for (const [k, v] of Object.entries(opts.storage ?? {})) this.storage.setStorageSync(k, v)
    // Has to come last: `build` copies the references made above into the runtime and reads the
    // platform to decide whether `androidMedia` exists. Changing `system.platform` afterwards
    // alters the push token and contacts answers but not that choice.
    this.rt = this.build()
  }

  private build(): Runtime {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const f = this
    // Contexts with the same id share one centre, since the state lives in `mapCenters` and not in
    // the context.
    const mapContext = (id: string): MapContext => ({
      async getCenterLocation() {
        const c = f.mapCenters[id]
        return c ? ok({ ...c }) : { ok: false, errMsg: 'getCenterLocation:fail no map' }
      },
      moveToLocation(p) {
        f.mapMoves.push({ id, point: { ...p } })
        // The new position becomes the centre, so a following `getCenterLocation` returns it.
        // `includePoints` only records and leaves the centre alone.
        f.mapCenters[id] = { ...p }
      },
      includePoints(points) {
        f.mapIncludes.push({ id, points: points.map((p) => ({ ...p })) })
      },
    })
    // Clears the flag as it reports the failure, so a retry of the same step succeeds.
    const failOnce = (step: 'insert' | 'open' | 'write' | 'update') => {
      if (!f.mediaStoreFails[step]) return false
      delete f.mediaStoreFails[step]
      return true
    }
    const rowOf = (row: string) => f.mediaRows.find((r) => r.row === row)
    const androidMedia: AndroidMediaApi = {
      // Drops one leading underscore: `_doc/a.png` ends in `fake.app/doc/a.png`.
      toLocalPath: (path) => `/storage/emulated/0/Android/data/fake.app/${path.replace(/^_/, '')}`,
      // A file set by the test wins over the default bytes of a download; any other unknown path
      // gives null.
      readFile: (path) => f.files[path] ?? (path.startsWith('fake-download://') ? new Uint8Array([137, 80, 78, 71]) : null),
      insertImage(values) {
        if (failOnce('insert')) return null
        // Deleted rows are added in so that an id isn't reused. After inserting rows 1 and 2 and
        // deleting row 1, the next is 1 + 1 + 1 = 3, where counting only live rows would give 2
        // again.
        const row = `content://media/external/images/media/${f.mediaRows.length + f.deletedRows.length + 1}`
        f.mediaRows.push({ row, values: { ...values }, bytes: [] })
        return row
      },
      openOutputStream(row) {
        if (failOnce('open')) return null
        return {
          // Each write appends to the row, so an image sent in chunks ends up whole. A scripted
          // failure throws before any byte of that chunk is stored, and bytes for a deleted row
          // are dropped.
          write(bytes) {
            if (failOnce('write')) throw new Error('write failed')
            rowOf(row)?.bytes.push(...bytes)
          },
          flush() {},
          close() {},
        }
      },
      update(row, values) {
        if (failOnce('update')) throw new Error('update failed')
        const r = rowOf(row)
        // Merges into the stored values, so columns that are not named keep what `insertImage`
        // gave them.
        if (r) Object.assign(r.values, values)
      },
      delete(row) {
        const i = f.mediaRows.findIndex((r) => r.row === row)
        if (i >= 0) f.mediaRows.splice(i, 1)
        // Recorded even when no such row exists, so a test sees every attempt to clean up.
        f.deletedRows.push(row)
      },
    }
    return {
      router: this.router,
      bus: this.bus,
      storage: this.storage,
      http: this.http,
      timers: this.clock,
      app: { register: (h) => void this.appHooks.push(h) },
      system: {
        getInfo: () => ({ ...f.system }),
        origin: () => 'http://client.test',
        serviceOrigin: () => this.serviceOrigin,
        openAppSettings: () => void (f.settingsOpened += 1),
      },
      ui: this.ui,
      location: { getLocation: async () => f.location },
      permissions: {
        status: async (name) => f.permissions[name] ?? 0,
        request: async (name) => {
          f.permissionRequests.push(name)
          // The scripted answer comes first, then the current status, then 1. Only a missing entry
          // falls through: a status set to 0 is returned as 0. The result is stored, so a later
          // `status` call agrees with it.
          const a = f.permissionAnswers[name] ?? f.permissions[name] ?? 1
          f.permissions[name] = a
          return a
        },
      },
      payment: {
        pay: async (o) => {
          f.payments.push(o)
          // Takes one entry per payment; with the queue empty, the payment succeeds.
          const next = f.paymentOutcomes.shift() ?? 'success'
          const a: ScriptedPayment = typeof next === 'string' ? { outcome: next } : next
          // Waits on the fake clock, so the payment stays pending until the test calls `advance`
          // with at least this many milliseconds.
          if (a.delay) await new Promise((r) => f.clock.setTimeout(() => r(undefined), a.delay))
          // `errMsg` is left out entirely when not scripted, so the key is absent rather than
          // undefined.
          return a.errMsg === undefined ? { outcome: a.outcome } : { outcome: a.outcome, errMsg: a.errMsg }
        },
      },
      push: {
        getClientToken: async () => (f.system.platform === 'web' ? '' : f.pushToken),
        clearTray: () => void (f.trayCleared += 1),
      },
      webview: {
        isOpenable: isOpenableUrl,
        openExternal: (url) => {
          // Refused addresses go to their own list, which lets a test tell a refusal from a call
          // that was never made.
          if (!isOpenableUrl(url)) {
            f.refusedOpens.push(url)
            log.warn('webview', 'refused to open an address that is not http(s)')
            return false
          }
          f.opened.push(url)
          return true
        },
        // the test DOM's window, where there is one, carries what a test posts as a framed page
        onFrameMessage: (frame, origin, handler) => {
          const host = globalThis as unknown as Partial<MessageHost>
          // Without a window to listen on, the caller still gets a function back, one that does
          // nothing.
          return typeof host.addEventListener === 'function' ? frameMessages(host as MessageHost, frame, origin, handler) : () => undefined
        },
      },
      dialer: {
        makePhoneCall: (n) => {
          // The log holds the form returned by `dialable`, not the raw input; a number it rejects
          // leaves no entry.
          const d = dialable(n)
          if (!d) return false
          f.calls.push(d)
          return true
        },
      },
      share: { share: async (o) => (f.shares.push(o), ok(undefined)) },
      clipboard: {
        setText: async (t) => ((f.clipboard = t), ok(undefined)),
        getText: async () => ok(f.clipboard),
      },
      contacts: {
        kind: () => (f.system.platform === 'ios' ? 'book' : f.system.platform === 'android' ? 'pick' : 'none'),
        readAll: async () => (f.contactsOutcome === 'ok' ? ok(f.contacts.map((c) => ({ ...c }))) : { ok: false, errMsg: 'contacts:fail denied' }),
        pick: async () => (f.pickedContact ? ok({ ...f.pickedContact }) : { ok: false, errMsg: 'contacts:fail cancel' }),
      },
      media: {
        chooseImage: async () => (f.chooseOutcome === 'ok' ? ok(f.chosenFiles.map((x) => ({ ...x }))) : { ok: false, errMsg: 'chooseImage:fail cancel' }),
        chooseMedia: async (o) => {
          f.chooseMediaCalls.push({ ...o })
          // The JSON round trip makes a deep copy, so a page that edits the nested result can't
          // change the scripted answer for the next call.
          return f.chooseMediaResult ? ok(JSON.parse(JSON.stringify(f.chooseMediaResult)) as MediaChooseResult) : { ok: false, errMsg: 'chooseMedia:fail cancel' }
        },
        previewImage: (o) => void f.previews.push({ ...o }),
        saveImageToPhotosAlbum: async (o) => {
          // An image save checks both the general outcome and the path list; the video save below
          // looks at `saveOutcome` alone.
          if (f.saveOutcome !== 'ok' || f.saveFailPaths.includes(o.filePath)) return { ok: false, errMsg: 'saveImageToPhotosAlbum:fail' }
          f.saved.push({ ...o, kind: 'image' })
          return ok(undefined)
        },
        saveVideoToPhotosAlbum: async (o) => {
          if (f.saveOutcome !== 'ok') return { ok: false, errMsg: 'saveVideoToPhotosAlbum:fail' }
          f.saved.push({ ...o, kind: 'video' })
          return ok(undefined)
        },
      },
      androidMedia: f.system.platform === 'android' ? androidMedia : undefined,
      map: { context: mapContext },
      log,
    }
  }

  // ------------------------------------------------------------ driving

  /** Lets pending promises, storage answers and queued navigations run. */
  async flush(rounds = 3): Promise<void> {
    // Each round waits for the router's queue and then one real timer turn, in which pending
    // promise callbacks run. Several rounds are needed because a page's logic may start another
    // navigation once its promises settle. Timers of the fake clock don't fire here; that takes
    // `advance`.
    for (let i = 0; i < rounds; i++) {
      await this.router.idle()
      await new Promise((r) => globalThis.setTimeout(r, 0))
    }
  }

  /** Advances the fake clock, then flushes. */
  async advance(ms: number): Promise<void> {
    this.clock.advance(ms)
    await this.flush()
  }

  /** Starts the app: launch and show hooks, then the entry page (or `route`). */
  async launch(route: Route = entryPage): Promise<void> {
    const o = { path: route, query: {} }
    // Every `onLaunch` runs before the first `onShow`, and both before a page opens, so page logic
    // can rely on what the hooks set up synchronously. Promises returned by the hooks are not
    // awaited.
    for (const h of this.appHooks) h.onLaunch?.(o)
    for (const h of this.appHooks) h.onShow?.(o)
    if (this.router.isTab(route)) await this.router.switchTab(route)
    else await this.router.reLaunch(route)
    await this.flush()
  }

  async background(): Promise<void> {
    // The router hears of it before the app hooks; `foreground` goes the other way round, app
    // hooks first.
    this.router.appHidden()
    for (const h of this.appHooks) h.onHide?.()
    await this.flush()
  }

  async foreground(): Promise<void> {
    // Reports the page that is on top now, or the entry page when the stack is empty.
    const o = { path: this.router.top()?.route ?? entryPage, query: {} }
    for (const h of this.appHooks) h.onShow?.(o)
    this.router.appShown()
    await this.flush()
  }

  /** Opens a page on top and gives its logic. */
  async open<T extends object = PageLike>(route: Route, query?: QueryInput): Promise<T> {
    // A tab page is reached by `switchTab`, which takes no query here, so `query` has an effect
    // only for other pages. A failed navigation throws, which stops the test at its cause.
    const r = this.router.isTab(route) ? await this.router.switchTab(route) : await this.router.navigateTo({ url: route, query })
    if (!r.ok) throw new Error(r.errMsg)
    await this.flush()
    return this.page<T>()
  }

  /** The logic of the top page (or of the topmost page with this route). */
  page<T extends object = PageLike>(route?: string): T {
    const stack = this.router.getCurrentPages()
    // The stack is copied before reversing, so the router's own order is kept. With a route open
    // twice, the upper one is returned. The type `T` is the caller's claim and isn't checked.
    const e = route ? [...stack].reverse().find((x) => x.route === route) : stack[stack.length - 1]
    if (!e) throw new Error(`no page ${route ?? ''} on the stack`)
    return e.instance as T
  }

  routes(): string[] {
    return this.router.getCurrentPages().map((e) => e.route)
  }
}

/** Installs a new fake runtime as `rt` and returns its handle. */
export function installFake(opts: FakeOptions = {}): FakeRuntime {
  const f = new FakeRuntime(opts)
  installRuntime(f.rt)
  return f
}
