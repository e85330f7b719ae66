/** The typed interface of our app runtime. Pages and shared modules use only this. */
import type { Route, TabRoute } from '../pageTable'

export type Query = Record<string, string>
export type QueryValue = string | number | boolean | null | undefined
export type QueryInput = Record<string, QueryValue>

export type Platform = 'ios' | 'android' | 'web'

export type Animation = 'slide-in-right' | 'slide-in-bottom' | 'fade-in' | 'none'

/** Result of a runtime call that can fail without throwing. */
export type Outcome<T = void> = { ok: true; value: T } | { ok: false; errMsg: string }

// ---------------------------------------------------------------- pages

export interface NavOptions {
  url: Route
  query?: QueryInput
  animation?: Animation
  /** Route of the calling page (default: the top page). */
  from?: string
}

/** A tab switch: the tab's route only (a query is not passed). */
export interface TabNavOptions {
  url: TabRoute
  from?: string
}

export interface PageMeta {
  route: string
  /** undefined = the row sets no title */
  title?: string
  tab?: boolean
  native?: boolean
  dialog?: boolean
  noTitleBar?: boolean
  white?: boolean
  barColor?: string
  pullDownRefresh?: boolean
  fadeIn?: boolean
  noBackSwipe?: boolean
  resize?: boolean
}

export interface NavBarState {
  title?: string
  frontColor?: string
  backgroundColor?: string
  buttons: { text: string; color?: string; fontSize?: string }[]
  hideBack: boolean
}

export interface PageEntry {
  id: number
  route: string
  meta: PageMeta
  query: Query
  instance: PageLike
  animation: Animation
  bar: NavBarState
  ready: boolean
  visible: boolean
}

/** The runtime's side of a page's lifetime (see `PageLife`). */
export interface PageLifeHooks {
  show(): void
  afterShow(): void
  hide(): void
  end(): void
}

export interface PageLike {
  $route?: string
  $entryId?: number
  $life?: PageLifeHooks
  onLoad?(query: Query): void
  onShow?(): void
  onReady?(): void
  onHide?(): void
  onUnload?(): void
  onBackPress?(e: { from: 'backbutton' | 'navigateBack' }): boolean | void
  onPullDownRefresh?(): void
  onReachBottom?(): void
  onNavigationBarButtonTap?(e: { index: number; text: string }): void
}

/**
 * The page stack. Code names pages by `Route` (a tab by `TabRoute`); text that comes from outside
 * (a reply, a message) becomes a route through `resolve`, which refuses what names no page.
 */
export interface Router {
  navigateTo(o: NavOptions | Route): Promise<Outcome>
  redirectTo(o: NavOptions | Route): Promise<Outcome>
  reLaunch(o: NavOptions | Route): Promise<Outcome>
  switchTab(o: TabNavOptions | TabRoute): Promise<Outcome>
  navigateBack(delta?: number): Promise<Outcome>
  /** Closes the page with this entry id wherever it stands in the stack. */
  closePage(entryId: number): Promise<Outcome>
  /** The system back key / browser back / Escape. */
  backKey(): Promise<void>
  getCurrentPages(): PageEntry[]
  top(): PageEntry | undefined
  /** The route a text names, relative to a page's folder (query left off); undefined when it names no page. */
  resolve(url: string, from?: string): Route | undefined
  isTab(route: string): boolean
  currentTab(): string | undefined
  /** Runs every pending navigation. */
  idle(): Promise<void>
}

// ---------------------------------------------------------------- bus

export type Handler = (payload?: unknown) => void

/** Whoever started a piece of work; once gone, what comes back for it changes nothing. */
export interface Owner {
  readonly $gone: boolean
}

export interface EventBus {
  $on(name: string, handler: Handler): void
  $once(name: string, handler: Handler): void
  $emit(name: string, payload?: unknown): void
  $off(name?: string, handler?: Handler): void
}

// ---------------------------------------------------------------- storage

export interface StorageApi {
  /** "" for an absent key. */
  getStorageSync(key: string): unknown
  /** Throws when the write fails. */
  setStorageSync(key: string, value: unknown): void
  removeStorageSync(key: string): void
  /** Fails for an absent key. Answers on a later task, in call order. */
  getStorage(key: string): Promise<Outcome<unknown>>
  setStorage(key: string, value: unknown): Promise<Outcome>
  removeStorage(key: string): Promise<Outcome>
  keys(): string[]
  /** False when what is written lasts only while the app runs (storage refused, memory stands in). */
  lasts?(): boolean
}

// ---------------------------------------------------------------- http

export interface HttpRequest {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  header?: Record<string, string>
  data?: unknown
  timeout?: number
}

export type HttpReply =
  | { ok: true; statusCode: number; data: unknown; header: Record<string, string> }
  | { ok: false; errMsg: string }

export interface UploadRequest {
  url: string
  filePath: string
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

export type UploadReply =
  | { ok: true; statusCode: number; data: string }
  | { ok: false; errMsg: string }

export type DownloadReply =
  /** `mimeType`: the type the reply declared for its body ("" when it declared none). */
  | { ok: true; statusCode: number; tempFilePath: string; mimeType?: string }
  | { ok: false; errMsg: string }

export interface HttpApi {
  request(o: HttpRequest): Promise<HttpReply>
  upload(o: UploadRequest): Promise<UploadReply>
  download(o: { url: string; header?: Record<string, string>; timeout?: number }): Promise<DownloadReply>
}

// ---------------------------------------------------------------- timers

export interface Timers {
  setTimeout(fn: () => void, ms?: number): number
  clearTimeout(id: number | undefined | null): void
  setInterval(fn: () => void, ms: number): number
  clearInterval(id: number | undefined | null): void
  /** Epoch milliseconds. */
  now(): number
}

// ---------------------------------------------------------------- app life-cycle

export interface LaunchOptions {
  path: string
  query: Query
}

export interface AppHooks {
  onLaunch?(o: LaunchOptions): void
  onShow?(o: LaunchOptions): void
  onHide?(): void
}

export interface AppLifecycle {
  register(hooks: AppHooks): void
}

// ---------------------------------------------------------------- system

export interface SystemInfo {
  platform: Platform
  osName: string
  osVersion: string
  system: string
  brand: string
  model: string
  deviceId: string
  appName: string
  appVersion: string
  appVersionCode: number
  channel: string
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  pixelRatio: number
  language: string
  uniPlatform?: string
  /** Android API level (Android only). */
  apiLevel?: number
  /** iOS advertising identifier (iOS only, may be empty). */
  idfa?: string
  /** Android build record (Android only). */
  androidBuild?: Record<string, string>
}

export interface SystemApi {
  getInfo(): SystemInfo
  /** The page's origin (scheme, host, port) where there is one, else "". */
  origin(): string
  /**
   * The origin of the service's own hosts where the document that started the client names one
   * (development and sandbox builds, whose service runs beside them); else `origin()`.
   */
  serviceOrigin(): string
  /** Opens the app's settings page. */
  openAppSettings(): void
}

// ---------------------------------------------------------------- screen primitives

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  mask?: boolean
  position?: 'top' | 'middle' | 'bottom'
}

export interface ModalOptionsSys {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
}

export interface PickerOption {
  text: string
  value: string
  children?: PickerOption[]
}

export interface PickerRequest {
  title?: string
  /** Linked columns: a tree of options; or independent columns as a list of lists. */
  columns: PickerOption[] | PickerOption[][]
  /** Chosen values, one a column. */
  value?: string[]
  /** Colour of the confirm button text. */
  confirmColor?: string
}

export interface UiApi {
  showToast(o: ToastOptions): void
  hideToast(): void
  showLoading(o?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  showModal(o: ModalOptionsSys): Promise<{ confirm: boolean; cancel: boolean }>
  /** tapIndex, or -1 when cancelled. */
  showActionSheet(o: { itemList: string[]; itemColor?: string; title?: string }): Promise<number>
  /** Chosen values, one a column, or null when cancelled. */
  showPicker(o: PickerRequest): Promise<string[] | null>
  setNavigationBarTitle(o: { title: string }): void
  setNavigationBarColor(o: { frontColor?: string; backgroundColor?: string }): void
  setTitleButtons(buttons: { text: string; color?: string; fontSize?: string }[]): void
  hideBackButton(): void
  startPullDownRefresh(): void
  stopPullDownRefresh(): void
  pageScrollTo(o: { scrollTop: number; duration?: number }): void
  setGreyMode(on: boolean): void
}

// ---------------------------------------------------------------- native services

export interface LocationResult {
  latitude: number
  longitude: number
  accuracy?: number
}

export interface LocationApi {
  /** A position in GCJ-02. */
  getLocation(): Promise<Outcome<LocationResult>>
}

export type PermissionName = 'location' | 'camera' | 'album' | 'phone' | 'contacts' | 'storage' | 'notification'

/** 1 granted, 0 undecided, -1 refused for good, 2 refused. */
export type PermissionStatus = 1 | 0 | -1 | 2

export interface PermissionApi {
  status(name: PermissionName): Promise<PermissionStatus>
  request(name: PermissionName): Promise<PermissionStatus>
}

export interface WxPayRequest {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string
  sign: string
}

export type PaymentOutcome = 'success' | 'fail' | 'cancel'

export interface PaymentApi {
  pay(o: { provider: 'alipay'; orderInfo: string } | { provider: 'wxpay'; orderInfo: WxPayRequest }): Promise<{ outcome: PaymentOutcome; errMsg?: string }>
}

export interface PushApi {
  /** The push client's token, or "" where there is no push client. */
  getClientToken(): Promise<string>
  clearTray(): void
}

export interface WebViewApi {
  /** An absolute http(s) address without user info (checked with URL). */
  isOpenable(url: string): boolean
  /** Opens an address in the system browser. False when it was refused. */
  openExternal(url: string): boolean
  /**
   * Messages a framed page posts to the client: `handler(data)` runs for a message whose source
   * is the window `frame()` gives and whose origin is `origin()`; any other is dropped. Returns
   * the stop.
   */
  onFrameMessage(frame: () => unknown, origin: () => string, handler: (data: unknown) => void): () => void
}

export interface DialerApi {
  /** Keeps only digits and "+"; an empty result dials nothing and answers false. */
  makePhoneCall(phoneNumber: string): boolean
}

export interface ShareApi {
  share(o: { title?: string; text?: string; url?: string }): Promise<Outcome>
}

export interface ClipboardApi {
  setText(text: string): Promise<Outcome>
  getText(): Promise<Outcome<string>>
}

export interface ContactRecord {
  name: string
  phones: string[]
}

export interface ContactsApi {
  /** Whether the platform has a readable address book (iOS) or a contact pick (Android / browser picker). */
  kind(): 'book' | 'pick' | 'none'
  /** The whole address book (kind "book"). */
  readAll(): Promise<Outcome<ContactRecord[]>>
  /** One contact picked by the user (kind "pick"). */
  pick(): Promise<Outcome<ContactRecord>>
}

export interface MediaFile {
  path: string
  size: number
  name?: string
  type?: string
}

/** What Android's media chooser answers: file records, paths, or both. */
export interface MediaChooseResult {
  tempFiles?: { tempFilePath?: string; path?: string; size?: number; [field: string]: unknown }[]
  tempFilePaths?: string[]
  [field: string]: unknown
}

export interface MediaApi {
  chooseImage(o: { count?: number; sourceType?: ('album' | 'camera')[] }): Promise<Outcome<MediaFile[]>>
  /** Android's media chooser (Android only). */
  chooseMedia?(o: { count?: number; sourceType?: ('album' | 'camera')[]; sizeType?: string[]; mediaType: ('image' | 'video')[]; [option: string]: unknown }): Promise<Outcome<MediaChooseResult>>
  previewImage(o: { urls: string[]; current?: number }): void
  /** Saves a picture (a local handle or an address) to the album; the browser downloads it. */
  saveImageToPhotosAlbum(o: { filePath: string; fileName?: string }): Promise<Outcome>
  saveVideoToPhotosAlbum(o: { filePath: string; fileName?: string }): Promise<Outcome>
}

/** Values of a row of Android's shared media store. */
export interface MediaStoreValues {
  _display_name?: string
  mime_type?: string
  relative_path?: string
  is_pending?: 0 | 1
}

export interface MediaStoreOutput {
  write(bytes: Uint8Array): void
  flush(): void
  close(): void
}

/** Android's shared media store and the app's local files (Android only). Steps throw on failure. */
export interface AndroidMediaApi {
  /** The absolute file-system path of a path of the app's file system ("_doc/...", "_downloads/..."). */
  toLocalPath(path: string): string
  /** The bytes of a local file, or null when it does not exist. */
  readFile(path: string): Uint8Array | null
  /** Inserts a row into the external images collection: its address, or null when none was made. */
  insertImage(values: MediaStoreValues): string | null
  openOutputStream(row: string): MediaStoreOutput | null
  update(row: string, values: MediaStoreValues): void
  delete(row: string): void
}

export interface MapPoint {
  latitude: number
  longitude: number
}

export interface MapContext {
  getCenterLocation(): Promise<Outcome<MapPoint>>
  moveToLocation(p: MapPoint): void
  includePoints(points: MapPoint[], padding?: number[]): void
}

export interface MapApi {
  /** The context of a map view drawn with this id (created on first use). */
  context(id: string): MapContext
}

// ---------------------------------------------------------------- logging

export interface Logger {
  info(source: string, ...parts: unknown[]): void
  warn(source: string, ...parts: unknown[]): void
  error(source: string, ...parts: unknown[]): void
}

// ---------------------------------------------------------------- the whole runtime

export interface Runtime {
  router: Router
  bus: EventBus
  storage: StorageApi
  http: HttpApi
  timers: Timers
  app: AppLifecycle
  system: SystemApi
  ui: UiApi
  location: LocationApi
  permissions: PermissionApi
  payment: PaymentApi
  push: PushApi
  webview: WebViewApi
  dialer: DialerApi
  share: ShareApi
  clipboard: ClipboardApi
  contacts: ContactsApi
  media: MediaApi
  /** Present on Android only. */
  androidMedia?: AndroidMediaApi
  map: MapApi
  log: Logger
}
