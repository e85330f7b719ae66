/*
 * Keeps the stack of open pages and carries out navigation on it. Each request is resolved and
 * checked against the page table at once, then its stack change waits on one promise chain, so two
 * navigations never interleave. A queued step gets the page class from the loader, hides or
 * unloads what gives way, builds an entry and opens it, running the page's hooks in a fixed order.
 * Stack and tab list are reactive state, and a tab page can leave the stack while staying alive in
 * the tab list. Failures come back as outcomes with `ok: false`.
 */
import { reactive } from 'vue'
import type { Animation, NavBarState, NavOptions, Outcome, PageEntry, PageLike, PageMeta, Query, Router } from './types'
import type { Route } from '../pageTable'
import type { Bus } from './bus'
import { resolveRoute, splitUrl } from './query'
import { log } from './log'

export type PageClass = new () => PageLike
/** Loads a page's logic; undefined for a page that is not built (it opens empty). */
export type PageLoader = (route: string) => Promise<PageClass | undefined>

/**
 * What the stack itself takes: any text, relative to the calling page's folder or with a query.
 * Code reaches it through `Router`, which takes only the table's routes; the stack still resolves
 * and checks what comes from outside, and refuses what names no page.
 */
export type NavRequest = Omit<NavOptions, 'url'> & { url: string }

/**
 * Stands in when the loader gives no class or throws, so the navigation still completes, with a
 * page that has no hooks.
 */
export class BlankPage implements PageLike {
  $route = ''
  $entryId = 0
}

export interface RouterState {
  /** The page stack, bottom first. */
  stack: PageEntry[]
  /** Tab pages loaded so far (the current one is also stack[0]). */
  tabs: PageEntry[]
}

const OK: Outcome = { ok: true, value: undefined }
const fail = (errMsg: string): Outcome => ({ ok: false, errMsg })

/**
 * Hooks are optional, and a throwing one is logged and counts as undefined, so a page's error
 * can't stop a stack change halfway. Only a synchronous throw is caught: a promise from an async
 * hook is returned and not awaited, so a hook may itself start a navigation without blocking the
 * queue.
 */
function call(entry: PageEntry, hook: keyof PageLike, ...args: unknown[]): unknown {
  const fn: unknown = entry.instance[hook]
  if (typeof fn !== 'function') return undefined
  try {
    return (fn as (...a: unknown[]) => unknown).apply(entry.instance, args)
  } catch (e) {
    log.error('router', `${String(hook)} of ${entry.route} failed`, e)
    return undefined
  }
}

export class PageRouter implements Router {
  readonly state: RouterState = reactive({ stack: [], tabs: [] }) as RouterState
  private chain: Promise<unknown> = Promise.resolve()
  private nextId = 1
  private tabRoutes: Set<string>

  constructor(
    private table: ReadonlyMap<string, PageMeta>,
    tabRoutes: string[],
    private loader: PageLoader,
    private bus: Bus,
    private opts: { autoReady: boolean },
  ) {
    this.tabRoutes = new Set(tabRoutes)
  }

  // ------------------------------------------------------------ queries

  getCurrentPages(): PageEntry[] {
    return [...this.state.stack]
  }

  top(): PageEntry | undefined {
    return this.state.stack[this.state.stack.length - 1]
  }

  isTab(route: string): boolean {
    return this.tabRoutes.has(route)
  }

  /**
   * navigateTo and redirectTo refuse tab routes, so looking at the bottom of the stack is enough.
   */
  currentTab(): string | undefined {
    const first = this.state.stack[0]
    return first && this.isTab(first.route) ? first.route : undefined
  }

  resolve(url: string, from?: string): Route | undefined {
    const { path } = splitUrl(url)
    const route = resolveRoute(path, from ?? this.top()?.route)
    return this.table.has(route) ? (route as Route) : undefined
  }

  /**
   * Waits for what is queued at the moment of the call; operations added later are not waited for.
   */
  idle(): Promise<void> {
    return this.chain.then(() => undefined)
  }

  // ------------------------------------------------------------ operations

  private enqueue(op: () => Promise<Outcome>): Promise<Outcome> {
    const p = this.chain.then(op, op)
    // The chain keeps a version that can't reject, so one failed operation doesn't hold up the
    // next, while the caller still sees the rejection through `p`.
    this.chain = p.catch(() => undefined)
    return p
  }

  private target(o: NavRequest | string) {
    const opts: NavRequest = typeof o === 'string' ? { url: o } : o
    const { path, query } = splitUrl(opts.url ?? '', opts.query)
    // A relative path is resolved when the call is made, not when its turn comes: without `from`,
    // two calls in a row both start from the page on top now.
    const route = resolveRoute(path, opts.from ?? this.top()?.route)
    const meta = this.table.get(route)
    return { opts, route, query, meta }
  }

  navigateTo(o: NavRequest | string): Promise<Outcome> {
    const t = this.target(o)
    if (!t.meta) return this.refuse('navigateTo', t.opts.url)
    if (this.isTab(t.route)) return this.refuse('navigateTo', t.opts.url, 'can not navigateTo a tabbar page')
    // The capture starts at the call, before the queue and the loading; `open` freezes and replays
    // it later.
    const capture = this.bus.beginCapture()
    return this.enqueue(async () => {
      const cls = await this.load(t.route)
      const below = this.top()
      if (below) this.hide(below)
      const entry = this.makeEntry(t.meta!, t.query, cls, t.opts.animation)
      this.state.stack.push(entry)
      this.open(entry, capture)
      return OK
    })
  }

  redirectTo(o: NavRequest | string): Promise<Outcome> {
    const t = this.target(o)
    if (!t.meta) return this.refuse('redirectTo', t.opts.url)
    if (this.isTab(t.route)) return this.refuse('redirectTo', t.opts.url, 'can not redirectTo a tabbar page')
    const capture = this.bus.beginCapture()
    return this.enqueue(async () => {
      const cls = await this.load(t.route)
      const old = this.top()
      // a tab page is never replaced: the stack keeps it, and the new page opens over it
      if (old && this.isTab(old.route)) this.hide(old)
      else if (old) {
        this.unload(old)
        this.state.stack.pop()
      }
      // With a tab at the bottom the stack grows, [tab] to [tab, new]; otherwise its length stays,
      // [tab, a] to [tab, new].
      const entry = this.makeEntry(t.meta!, t.query, cls, t.opts.animation ?? 'none')
      this.state.stack.push(entry)
      this.open(entry, capture)
      return OK
    })
  }

  reLaunch(o: NavRequest | string): Promise<Outcome> {
    const t = this.target(o)
    if (!t.meta) return this.refuse('reLaunch', t.opts.url)
    const capture = this.bus.beginCapture()
    return this.enqueue(async () => {
      const cls = await this.load(t.route)
      // Unloading waits until the new class is in, so the old pages stay up while it loads.
      this.unloadAll()
      const entry = this.makeEntry(t.meta!, this.isTab(t.route) ? {} : t.query, cls, 'none')
      this.state.stack.push(entry)
      if (this.isTab(t.route)) this.state.tabs.push(entry)
      this.open(entry, capture)
      return OK
    })
  }

  switchTab(o: NavRequest | string): Promise<Outcome> {
    const t = this.target(o)
    if (!t.meta || !this.isTab(t.route)) return this.refuse('switchTab', t.opts.url, 'can only switchTab to a tabbar page')
    const capture = this.bus.beginCapture()
    return this.enqueue(async () => {
      // A tab opened before is shown again with its instance and data, without a second onLoad.
      // Example: from [home, detail], switching to mine unloads detail, takes home off the stack
      // but keeps it in `tabs`, and opens mine; switching back finds home there.
      const known = this.state.tabs.find((e) => e.route === t.route)
      const cls = known ? undefined : await this.load(t.route)
      const stack = this.state.stack
      // Already alone on the stack: no hook runs, but the capture still has to be frozen.
      if (stack.length === 1 && stack[0] === known) {
        this.bus.freeze(capture)
        return OK
      }
      // every page above the bottom unloads, top first
      while (stack.length > 1) {
        this.unload(stack[stack.length - 1])
        stack.pop()
      }
      const bottom = stack[0]
      if (bottom && !this.isTab(bottom.route)) {
        this.unload(bottom)
        stack.pop()
      } else if (bottom && bottom !== known) {
        this.hide(bottom)
        stack.pop()
      }
      if (known) {
        if (stack[0] !== known) stack.push(known)
        this.bus.freeze(capture)
        this.show(known)
      } else {
        const entry = this.makeEntry(t.meta!, {}, cls, 'none')
        stack.push(entry)
        this.state.tabs.push(entry)
        this.open(entry, capture)
      }
      return OK
    })
  }

  navigateBack(delta = 1): Promise<Outcome> {
    return this.enqueue(async () => {
      const stack = this.state.stack
      // At least one page closes and the bottom one stays. With 4 pages, delta 10 gives 3, 2.7
      // gives 2, and 0, NaN or -2 give 1; with a single page n is 0 and the call fails.
      const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
      if (n <= 0) return fail('navigateBack:fail cannot navigate back at first page')
      for (let i = 0; i < n; i++) {
        this.unload(stack[stack.length - 1])
        stack.pop()
      }
      const top = this.top()
      if (top) this.show(top)
      return OK
    })
  }

  closePage(entryId: number): Promise<Outcome> {
    return this.enqueue(async () => {
      const stack = this.state.stack
      const i = stack.findIndex((e) => e.id === entryId)
      if (i < 0) return fail('closePage:fail no such page')
      if (stack.length === 1) return fail('closePage:fail cannot close the only page')
      // Closing a covered page leaves the top one untouched: of ids 1, 2, 3, closing 2 runs no
      // onShow, while closing 3 shows 2.
      const wasTop = i === stack.length - 1
      this.unload(stack[i])
      stack.splice(i, 1)
      if (wasTop) {
        const top = this.top()
        if (top) this.show(top)
      }
      return OK
    })
  }

  async backKey(): Promise<void> {
    // A key pressed during a navigation acts on the page that navigation ends on.
    await this.idle()
    const top = this.top()
    if (!top || this.isTab(top.route)) return
    if (top.meta.dialog) return
    // Only exactly `true` keeps the page open; a promise from an async hook doesn't.
    if (call(top, 'onBackPress', { from: 'backbutton' }) === true) return
    await this.navigateBack(1)
  }

  /** Marks a page drawn for the first time (the view calls this when it is mounted). */
  ready(entryId: number): void {
    const e = this.findEntry(entryId)
    if (e && !e.ready) {
      e.ready = true
      call(e, 'onReady')
    }
  }

  findEntry(entryId: number): PageEntry | undefined {
    // Hidden tabs are off the stack, so they are looked up in `tabs`.
    return this.state.stack.find((e) => e.id === entryId) ?? this.state.tabs.find((e) => e.id === entryId)
  }

  patchBar(entryId: number | undefined, patch: Partial<NavBarState>): void {
    const e = entryId === undefined ? this.top() : this.findEntry(entryId)
    if (e) Object.assign(e.bar, patch)
  }

  /** App went to the background / came back. */
  appHidden(): void {
    const top = this.top()
    if (top) this.hide(top)
  }

  appShown(): void {
    const top = this.top()
    if (top && !top.visible) this.show(top)
  }

  // ------------------------------------------------------------ internals

  private refuse(op: string, url: string, why = 'page not found'): Promise<Outcome> {
    log.warn('router', `${op}:fail ${why}`, url)
    return Promise.resolve(fail(`${op}:fail ${why}`))
  }

  private async load(route: string): Promise<PageClass> {
    try {
      return (await this.loader(route)) ?? BlankPage
    } catch (e) {
      log.error('router', `loading ${route} failed`, e)
      return BlankPage
    }
  }

  private makeEntry(meta: PageMeta, query: Query, cls: PageClass | undefined, animation?: Animation): PageEntry {
    const instance = new (cls ?? BlankPage)()
    const id = this.nextId++
    // Set after construction: a page's constructor still sees its initial route and id, its hooks
    // see the real ones.
    instance.$route = meta.route
    instance.$entryId = id
    const bar: NavBarState = { title: meta.title, buttons: [], hideBack: false }
    return reactive({
      id,
      route: meta.route,
      meta,
      query,
      instance,
      animation: animation ?? (meta.fadeIn ? 'fade-in' : 'slide-in-right'),
      bar,
      ready: false,
      visible: false,
    }) as PageEntry
  }

  private open(entry: PageEntry, capture: ReturnType<Bus['beginCapture']>): void {
    this.bus.freeze(capture)
    const since = this.bus.currentSeq()
    // onLoad gets a copy, so changing it leaves the entry's query alone. The replay follows
    // onLoad, which lets listeners registered there take part, and onShow comes after both.
    call(entry, 'onLoad', { ...entry.query })
    this.bus.replay(capture, since)
    this.show(entry)
    if (this.opts.autoReady) this.ready(entry.id)
  }

  private show(entry: PageEntry): void {
    if (entry.visible) return
    entry.visible = true
    // The lifetime turns shown before onShow, so the hook already reads `$shown` as true; steps
    // that waited for the page run after it.
    entry.instance.$life?.show()
    call(entry, 'onShow')
    entry.instance.$life?.afterShow()
  }

  private hide(entry: PageEntry): void {
    if (!entry.visible) return
    entry.visible = false
    entry.instance.$life?.hide()
    call(entry, 'onHide')
  }

  /**
   * Runs onUnload without onHide, even for a visible page. The lifetime ends after the hook, so
   * `$gone` is still false inside it. Only `tabs` is updated here; callers remove the entry from
   * the stack.
   */
  private unload(entry: PageEntry): void {
    entry.visible = false
    entry.instance.$life?.hide()
    call(entry, 'onUnload')
    // what the page started dies with it, whatever its own hook did
    entry.instance.$life?.end()
    const ti = this.state.tabs.indexOf(entry)
    if (ti >= 0) this.state.tabs.splice(ti, 1)
  }

  private unloadAll(): void {
    const stack = this.state.stack
    while (stack.length) {
      this.unload(stack[stack.length - 1])
      stack.pop()
    }
    // Tabs from the stack have already left the list, so none unloads twice. The loop walks a copy
    // because `unload` splices `tabs`.
    for (const t of [...this.state.tabs]) this.unload(t)
  }
}
