import { Page, rt, type Handler, type PickerOption } from '@/platform'
import Request from '@/service/Request'
import { apiConfig } from '@/service/apiConfig'
import { idOf, readReply, recordOf, textOf } from '@/service/reply'
import { Latest, OneAtATime } from '@/tool/guards'
import { showQXTost, showVQLoading, hiddenVQLoading } from '@/service/feedback'
import { globalData, clearSignIn, openLogin, sessionToken } from '@/service/session'
import type { CityInfo } from '@/tool/location'
import type { CarTypeInfo } from '@/components/orderWidgets'
import type { EstimateResult } from './estimate'
import type { AddressInfo, TripReasonChoice, TripReasonConfig } from '@/tool/address'
import { EstimateGate } from './estimateGate'
import { DRIVER_PROMPT, NO_TIP, RECEIPT_PROMPT, RESON_DEFAULT, type GoodsLabel, type LabelEntry, type VehicleLabel } from './cards'

/** The indicator's text while an estimate or a check runs. */
export const LOADING_TEXT = '加载中...'
/** How long a toast stays; an indicator it replaced comes back after it. */
export const TOAST_MS = 1500
export const TRACK = 'order_filling'

/** How a message is shown: the form's own toast, or the shared request-failure toast. */
export type ToastStyle = 'page' | 'qx'

/**
 * The order form's state, shared by its estimate, option cards and submission, and the
 * plumbing of the page: timers and listeners that end with it, guards, toasts, the user.
 */
export class OrderFormState extends Page {
  // vehicle types
  carTypeList: { name: string; code: number }[] = []
  resultCarTypeArr: CarTypeInfo[] = []
  current = 0
  curCarCode: number = 0
  curCarName = ''
  carType: number = 0
  isAgainBuy = false
  basePrice: string | undefined = ''
  // city and addresses
  city: CityInfo | Record<string, never> = {}
  curCityId = ''
  choosedSendAdr: AddressInfo = { contacts_name: '', contacts_phone: '' }
  receiveList: AddressInfo[] = []
  id = 1
  receiveIndex = 0
  refresh = false
  // time
  currentIndex = 0
  useCarTime = ''
  receiveTime = ''
  order = '立即用车'
  datePickerList: PickerOption[] = []
  platform = ''
  // estimate
  userAccount: EstimateResult = {}
  estimatePrice: number | string = ''
  allPrice = ''
  // option cards
  vehicleLabel: LabelEntry<VehicleLabel>[] = []
  goodsLabel: LabelEntry<GoodsLabel>[] = []
  remark = ''
  showRemarkDesc = ''
  useCarData: TripReasonConfig | Record<string, never> = {}
  useCarResonIsmust = false
  userCarChoose: TripReasonChoice = { orderReasonLabel: [], orderReasonRemark: '' }
  userCarChooseText = ''
  resonContent = RESON_DEFAULT
  elecReceipt = false
  paperReceipt = false
  chooseReceiptType = 100
  receiptChoose = RECEIPT_PROMPT
  showReceiptPopup = false
  tipsList: string[] = [NO_TIP]
  addTips = ''
  tips = 0
  showTipPicker = false
  tipPickerValue = NO_TIP
  driverId = ''
  minedDriver = DRIVER_PROMPT
  isAgreeProcotol = false
  // dialogs
  showEndDialog = false
  showStopOrderModal = false
  stopOrderTips = ''
  showRechargeResultModal = false
  stopRechargeTips = ''

  /** The estimate the price and the order button may use. */
  protected gate = new EstimateGate()
  /** Vehicle types and tip lists: only the latest reply of each counts. */
  protected carTypes = new Latest()
  protected tipLists = new Latest()
  /** The order button's run, from the account check to the order's reply. */
  protected busy = new OneAtATime()
  /** The page itself: gone once it unloads. */
  protected life = new Latest()
  /** The user id the last estimate went out with (while the app-wide record has none). */
  protected knownUserId: number | string = 0

  private timers = new Set<number>()
  private handlers: [string, Handler][] = []
  private toastUntil = 0

  protected get gone(): boolean {
    return this.life.gone
  }

  onUnload() {
    // an indicator this form put up must not stay over the page below
    if (this.gate.pending || this.busy.any) hiddenVQLoading()
    this.life.dispose()
    this.gate.dispose()
    this.carTypes.dispose()
    this.tipLists.dispose()
    for (const [name, h] of this.handlers) rt.bus.$off(name, h)
    this.handlers = []
    for (const t of this.timers) rt.timers.clearTimeout(t)
    this.timers.clear()
  }

  /** A one-shot timer that dies with the page. */
  protected later(fn: () => void, ms: number) {
    const t = rt.timers.setTimeout(() => {
      this.timers.delete(t)
      if (!this.gone) fn()
    }, ms)
    this.timers.add(t)
  }

  /** An app-wide event for as long as the page lives. */
  protected listen(name: string, fn: Handler) {
    const h: Handler = (p) => {
      if (!this.gone) fn(p)
    }
    this.handlers.push([name, h])
    rt.bus.$on(name, h)
  }

  // ------------------------------------------------------------------ messages

  /**
   * A toast. It takes the place of the loading indicator, so while an estimate is pending the
   * indicator comes back once the toast has gone: the page never looks settled, nor takes
   * taps, with a price that is not yet the answer.
   */
  protected toast(title: string, style: ToastStyle = 'page') {
    if (style === 'qx') showQXTost(title)
    else rt.ui.showToast({ title, icon: 'none' })
    this.afterToast()
  }

  /** A toast may have been shown (by this page or by the service layer): the pending indicator returns after it. */
  protected afterToast() {
    this.toastUntil = rt.timers.now() + TOAST_MS
    this.later(() => {
      if (this.gate.pending && rt.timers.now() >= this.toastUntil) showVQLoading(LOADING_TEXT)
    }, TOAST_MS)
  }

  /** After a request of the page ends: without an answer the service layer toasted its failure. */
  protected ended(answered: boolean) {
    if (!answered && !this.gone) this.afterToast()
  }

  // ------------------------------------------------------------------ the user

  /**
   * Gives the signed-in user's id, fetching the user record when none is held; `failed` runs when
   * none comes. True when the id was given at once.
   */
  protected withUserId(then: (id: number | string) => void, failed: () => void = () => {}): boolean {
    const id = globalData.userInfo?.id
    if (id !== undefined && id !== null && textOf(id) !== '') {
      then(id)
      return true
    }
    let answered = false
    void Request.getRequest(apiConfig.getUserInfo, {}, (res) => {
      answered = true
      if (this.gone) return
      const reply = readReply(res)
      const user = recordOf(reply.data)
      if (reply.code === 0 && textOf(user.id) !== '') then(idOf(user.id))
      else {
        if (reply.expired) this.loginOut()
        failed()
      }
    }).then(() => {
      if (!answered && !this.gone) failed()
    })
    return false
  }

  protected loginOut() {
    clearSignIn()
    void rt.storage.setStorage('userInfo', {})
    openLogin()
  }

  /** The token of the sign-in held now (the one requests carry). */
  protected storedToken(): string {
    return sessionToken()
  }
}
