import { reactive } from 'vue'
import type { Animation, NavBarState, Outcome, PageLike, QueryInput } from './types'
import { rt } from './runtime'
import type { PageRouter } from './router'

/**
 * Base of every page's logic: data are the instance's fields, hooks and methods its methods.
 * Navigation from a page resolves relative routes against the page's own folder.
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

  $navigateTo(url: string, query?: QueryInput, animation?: Animation): Promise<Outcome> {
    return rt.router.navigateTo({ url, query, animation, from: this.$route })
  }

  $redirectTo(url: string, query?: QueryInput): Promise<Outcome> {
    return rt.router.redirectTo({ url, query, from: this.$route })
  }

  $reLaunch(url: string, query?: QueryInput): Promise<Outcome> {
    return rt.router.reLaunch({ url, query, from: this.$route })
  }

  $switchTab(url: string): Promise<Outcome> {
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

