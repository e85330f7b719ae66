import { rt } from '@/platform'
import Request from '@/service/Request'
import { ask, sayFailure, sayIfBroken } from '@/service/ask'
import { apiConfig } from '@/service/apiConfig'
import { idOf, recordOf, textOf } from '@/service/reply'
import { globalData } from '@/service/session'
import { OneAtATime } from '@/tool/guards'
import { showQXTost } from '@/service/feedback'
import { PRICE_KEY, trackingPriceObject } from '@/pages/orderPage/priceDetail'
import { PayStatus, isPrepayDue } from '@/pages/order/orderCodes'
import { askToBlacklistDriver, blacklistDriver } from '@/pages/order/driverBlacklist'
import { CLAIM_RULES_TEXT, actionsOf, type TrackAction } from './trackingFlow'
import { trackingSettings } from './settings'
import type { TrackingHost, TrackingRecords } from './records'

const TRACK_PAGE = 'completion_of_order'

/**
 * What the user does on the tracking page's card: the action row, the menu of an order not yet
 * accepted, the driver's favourite mark and vehicle photo, the price panel and the insurance
 * rules. Each request runs once at a time; a reply that would open a page opens nothing once the
 * page was hidden.
 */
export class TrackingActions {
  buttonList: TrackAction[] = []
  /** The price panel is expanded (for the rest of the page's life). */
  isshow = false
  /** The menu of an order not yet accepted is open. */
  isshowMoreFuc = false
  /** The text of the insurance rules dialog. */
  toastMessage = ''
  showRules = false

  private readonly busy = new OneAtATime()

  constructor(
    private readonly host: TrackingHost,
    private readonly records: TrackingRecords,
  ) {}

  private track(eventId: string) {
    void Request.track(TRACK_PAGE, TRACK_PAGE, 'click', eventId)
  }

  /** The action row for the latest flow code and receipt state. */
  getButtonList() {
    this.buttonList = actionsOf(this.records.recentOrderFlowCode, this.records.orderBase.returnStatus)
  }

  // ---------------------------------------------------------------- menu and actions

  openMenu() {
    this.isshowMoreFuc = true
  }

  rightBarButtonClassBGClick() {
    this.isshowMoreFuc = false
  }

  tocancleClick() {
    this.isshowMoreFuc = false
    void this.host.$navigateTo('/pages/home/home-placeOrder-cancle', { orderId: this.records.orderId, cityId: this.records.baseText('cityId') })
  }

  toContentUs() {
    this.track('contact_customer_service')
    this.isshowMoreFuc = false
    void this.host.$navigateTo('/pages/web-view/web-view', { url: '/serviceCenter' })
  }

  /** Asks before blacklisting the driver. */
  driverMangerClick() {
    askToBlacklistDriver(() => this.driverBlackClick())
  }

  driverBlackClick() {
    if (this.busy.has('black')) return
    this.track('blocking_drivers')
    void blacklistDriver(this.busy, this.records.orderId, this.host)
  }

  async shareTrip(): Promise<void> {
    // the record held in memory first: a refused write must not lose the user's id
    const held = recordOf(globalData.userInfo)
    const user = textOf(held.id) ? held : recordOf(rt.storage.getStorageSync('userInfo'))
    const address =
      trackingSettings.shareHost +
      '/user-share-schedule/index.html#/login?identify=shareTrip&uid=' +
      encodeURIComponent(textOf(user.id)) +
      '&orderId=' +
      encodeURIComponent(this.records.orderId)
    await rt.share.share({ title: `${textOf(user.userName)}分享的行程`, url: address })
  }

  receiptClick() {
    void this.host.$navigateTo('/pages/home/home-order-receipt', { id: this.records.orderId })
  }

  wusunlipeiClick() {
    this.track('claims')
    void this.host.$navigateTo('/pages/web-view/web-view', { url: this.records.baseText('claimJumpUrl') })
  }

  goodsPhoto() {
    void this.busy.runAsync('goods', async () => {
      const a = await ask.get(apiConfig.orderGoodsImage, { orderId: this.records.orderId }, this.host.$whileShown())
      if (!a.ok) return sayFailure(a, '获取货物图片失败')
      void this.host.$navigateTo('/pages/home/home-order-receiptPic/home-order-receiptPic', { url: textOf(a.data), index: 1, title: '货物照片' })
    })
  }

  // ---------------------------------------------------------------- favourite and vehicle

  tocollectDriver() {
    if (this.records.favourite) this.cancleCollect()
    else this.addCollect()
  }

  cancleCollect() {
    void this.busy.runAsync('favourite', async () => {
      const a = await ask.get(apiConfig.cancelDriverFavorite, { driverId: idOf(this.records.orderDriver.driverId) }, this.host)
      if (!a.ok) return sayFailure(a)
      this.records.markFavourite(false)
      showQXTost('取消收藏司机成功')
    })
  }

  addCollect() {
    void this.busy.runAsync('favourite', async () => {
      this.track('collector_driver')
      const a = await ask.get(apiConfig.addDriverFavorite, { driverMobile: idOf(this.records.orderDriver.driverMobile) }, this.host)
      if (!a.ok) return sayFailure(a)
      this.records.markFavourite(true)
      showQXTost('收藏司机成功')
    })
  }

  toCarPhotoClick() {
    this.track('photograph_of_vehicle')
    void this.host.$navigateTo('/pages/home/home-image', { url: textOf(this.records.orderDriver.driverCarPhoto) })
  }

  // ---------------------------------------------------------------- price panel

  toshowDetail() {
    this.isshow = true
  }

  get showPayNote(): boolean {
    return this.records.payStatus === PayStatus.asked
  }

  get showPayButton(): boolean {
    const t = this.records.goodsTrackingData
    return this.records.payStatus === PayStatus.asked || isPrepayDue(t.payStatus, t.ext)
  }

  get showInsurance(): boolean {
    return this.isshow && this.records.payStatus !== PayStatus.asked
  }

  /** The price line and "立即支付": the price detail, one at a time. */
  toEstimateClick() {
    this.getOrderPriceInfo()
  }

  getOrderPriceInfo() {
    void this.busy.runAsync('price', async () => {
      this.track('price_details')
      const orderId = this.records.orderId
      const a = await ask.get(apiConfig.getOrderPriceInfo, { orderId }, this.host.$whileShown())
      if (!a.ok) return sayIfBroken(a)
      const price = trackingPriceObject(a.data)
      const opened = this.host.$navigateTo('/pages/home/home-estimatePrice', { orderId })
      rt.bus.$emit(PRICE_KEY, price)
      await opened
    })
  }

  lipeiRull() {
    this.toastMessage = CLAIM_RULES_TEXT + apiConfig.componyPhoneShow
    this.showRules = true
  }
}
