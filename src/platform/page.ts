import { markRaw, reactive } from 'vue'
import type { Animation, Handler, NavBarState, Outcome, Owner, PageLike, QueryInput } from './types'
import type { Route, TabRoute } from '../pageTable'
import { rt } from './runtime'
import type { PageRouter } from './router'
import { PageLife } from './lifetime'

/**
 * Base of every page's logic: data are the instance's fields, hooks and methods its methods.
 * Navigation from a page names the table's routes (`Route`; a tab by `TabRoute`).
 */
export class Page implements PageLike, Owner {
  $route = ''
  $entryId = 0
  /** Driven by the runtime: shown, hidden, ended when the page leaves the stack. */
  readonly $life = markRaw(
    new PageLife(
      () => rt.timers,
      () => rt.bus,
    ),
  )

  /**
   * The instance is reactive from its first line: the fields of a page class are set on the
   * reactive object, so arrow-function fields (bus handlers kept for `$off`) and callbacks made
   * in the constructor change what the view shows.
   */
  constructor() {
    return reactive(this) as this
  }

  // ------------------------------------------------------------ lifetime

  /** The page has left the stack: nothing it started acts any more. */
  get $gone(): boolean {
    return this.$life.$gone
  }

  /** Whether the page is the one shown now. */
  get $shown(): boolean {
    return this.$life.shown
  }

  /**
   * An owner for work started now that should act only on the page as the user sees it now:
   * it is gone once the page is hidden (another page on top, another tab, the app in the
   * background) or has left the stack.
   */
  $whileShown(): Owner {
    return this.$life.whileShown()
  }

  /**
   * Shows the outcome of a submission on the page as the user sees it: now when the page is
   * shown, else when it is seen again (another page closed, the app back in front); never over
   * another page, never once the page is gone. A submission's answer is so never lost.
   */
  $whenShown(fn: () => void): void {
    this.$life.onceShown(fn)
  }

  /** A one-shot timer that dies with the page (or when it hides, with `untilHidden`). */
  $setTimeout(fn: () => void, ms = 0, o: { untilHidden?: boolean } = {}): number {
    return this.$life.timeout(fn, ms, o.untilHidden === true)
  }

  /** An interval that dies with the page (or when it hides, with `untilHidden`). */
  $setInterval(fn: () => void, ms: number, o: { untilHidden?: boolean } = {}): number {
    return this.$life.interval(fn, ms, o.untilHidden === true)
  }

  /** Clears a timer of this page's (either kind). */
  $clearTimer(id: number | null | undefined): void {
    this.$life.clear(id)
  }

  /** Listens to an app-wide event for as long as the page lives. */
  $on(name: string, handler: Handler): void {
    this.$life.listen(name, handler, false)
  }

  /** Listens to the next app-wide event of that name while the page lives. */
  $once(name: string, handler: Handler): void {
    this.$life.listen(name, handler, true)
  }

  /** Stops one listener of this page's. */
  $off(name: string, handler: Handler): void {
    this.$life.unlisten(name, handler)
  }

  /** Runs when the page has left the stack (or at once when it has). */
  $onEnd(fn: () => void): void {
    this.$life.onEnd(fn)
  }

  // ------------------------------------------------------------ navigation

  $navigateTo(url: Route, query?: QueryInput, animation?: Animation): Promise<Outcome> {
    return rt.router.navigateTo({ url, query, animation, from: this.$route })
  }

  $redirectTo(url: Route, query?: QueryInput): Promise<Outcome> {
    return rt.router.redirectTo({ url, query, from: this.$route })
  }

  $reLaunch(url: Route, query?: QueryInput): Promise<Outcome> {
    return rt.router.reLaunch({ url, query, from: this.$route })
  }

  $switchTab(url: TabRoute): Promise<Outcome> {
    return rt.router.switchTab({ url, from: this.$route })
  }

  $navigateBack(delta = 1): Promise<Outcome> {
    return rt.router.navigateBack(delta)
  }

  /** Closes this page wherever it stands in the stack. */
  $close(): Promise<Outcome> {
    return rt.router.closePage(this.$entryId)
  }

  /** Changes this page's title bar. */
  $setBar(patch: Partial<NavBarState>): void {
    ;(rt.router as unknown as PageRouter).patchBar?.(this.$entryId, patch)
  }
}

