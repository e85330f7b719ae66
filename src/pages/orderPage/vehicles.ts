import type { Owner } from '@/platform'
import { ask } from '@/service/ask'
import { apiConfig } from '@/service/apiConfig'
import { Latest } from '@/tool/guards'
import { carTypesOf, type CarTypeInfo } from '@/components/orderWidgets'
import type { FormToasts } from './formLinks'
import { heldUserId, signedInUserId } from './userId'

/** A vehicle tab: the type's `chexing` and `code`. */
export interface VehicleTab {
  name: string
  code: number
}

/**
 * Where the vehicle types stand:
 * - `first`: the form's first list has not come yet (an estimate may go out with code 0);
 * - `loading`: the list is asked for again (another city, ordering again): none is shown;
 * - `shown`: the tab bar shows the city's types, one of them chosen;
 * - `none`: the list did not come, or came empty: the tab bar is empty.
 */
export type VehicleState = 'first' | 'loading' | 'shown' | 'none'

/** The order form's vehicle types: the tab bar's list, the chosen type, and their request. */
export class VehicleTypes {
  carTypeList: VehicleTab[] = []
  resultCarTypeArr: CarTypeInfo[] = []
  current = 0
  curCarCode = 0
  curCarName = ''
  /** While ordering again: the earlier order's vehicle code. */
  carType = 0
  isAgainBuy = false
  /** The chosen tab's `basePrice`: "" at first, nothing once a tab was chosen by hand (the tabs carry none). */
  basePrice: string | undefined = ''
  state: VehicleState = 'first'

  /** Only the latest list counts, and none once the form is gone. */
  private readonly lists: Latest

  constructor(
    private readonly owner: Owner,
    private readonly toasts: FormToasts,
  ) {
    this.lists = new Latest(owner)
  }

  /** A vehicle type is shown and chosen. */
  get shown(): boolean {
    return this.state === 'shown'
  }

  /** A vehicle type may be priced: one is chosen, or the first list is still to come. */
  get priced(): boolean {
    return this.state === 'shown' || this.state === 'first'
  }

  /** Empties the tab bar for a list asked anew; no type of the earlier list stays chosen. */
  clear(): void {
    this.carTypeList = []
    this.resultCarTypeArr = []
    this.current = 0
    this.curCarCode = 0
    this.curCarName = ''
    this.state = 'loading'
  }

  /**
   * Asks for the city's vehicle types and chooses one: the tab at `current`, or the earlier
   * order's type while ordering again. Answers whether the type to choose was found, so that an
   * estimate is due; a list that does not come leaves the tab bar empty and says nothing (a
   * broken reply excepted).
   */
  async load(cityId: string): Promise<boolean> {
    const ticket = this.lists.next()
    if (this.state !== 'first') this.state = 'loading'
    const userId = heldUserId() ?? (await signedInUserId(this.owner))
    if (!this.lists.is(ticket)) return false
    if (userId === null) {
      this.state = 'none'
      return false
    }
    const a = await ask.get(apiConfig.getCarTypesPrice, { cityId, userId }, this.owner)
    if (!this.lists.is(ticket)) return false
    if (!a.ok) {
      this.state = 'none'
      this.toasts.broken(a)
      return false
    }
    const types = carTypesOf(a.data)
    this.resultCarTypeArr = types
    this.carTypeList = types.map((t) => ({ name: t.chexing, code: t.code }))
    if (!types.length) {
      this.state = 'none'
      return false
    }
    this.state = 'shown'
    const chosen = this.current > 0 && this.current < types.length ? this.current : 0
    this.take(chosen)
    const code = this.isAgainBuy ? this.carType : this.curCarCode
    const at = this.carTypeList.findIndex((t) => t.code === code)
    if (at < 0) return false
    this.take(at)
    return true
  }

  /** A tab or a swipe: whether the vehicle type changed; null for an index with no tab. */
  choose(index: number): boolean | null {
    const tab = this.carTypeList[index]
    if (!tab) return null
    const changed = index !== this.current || tab.code !== this.curCarCode
    this.take(index)
    this.basePrice = undefined
    return changed
  }

  private take(index: number): void {
    const tab = this.carTypeList[index]
    this.current = index
    this.curCarName = tab.name
    this.curCarCode = tab.code
  }
}
