import { reactive } from 'vue'
import type { Animation, NavBarState, Outcome, PageLike, QueryInput } from './types'
import type { Route, TabRoute } from '../pageTable'
import { rt } from './runtime'
import type { PageRouter } from './router'

/**
 * Base of every page's logic: data are the instance's fields, hooks and methods its methods.
 * Navigation from a page names the table's routes (`Route`; a tab by `TabRoute`).
 */
export class Page implements PageLike {
  $route = ''
  $entryId = 0

  /**
   * The instance is reactive from its first line: the fields of a page class are set on the
   * reactive object, so arrow-function fields (bus handlers kept for `$off`) and callbacks made
   * in the constructor change what the view shows.
   */
  constructor() {
    return reactive(this) as this
  }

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

