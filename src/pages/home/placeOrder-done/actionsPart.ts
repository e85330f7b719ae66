/*
 * Turns taps on the tracking page into navigation, requests and panel state. It sits between the
 * polling part it extends, whose order and driver records it reads, and the call part, which
 * extends it and supplies `toCallClick`. `picClick` routes an action name to its handler; a
 * handler opens a page directly or sends a request and applies the reply. Replies are checked
 * against the page's state first, since the user may have left in the meantime.
 */
import { rt, type TabRoute } from '@/platform'
import Request from '@/service/Request'
import { apiConfig } from '@/service/apiConfig'
import { failureText, isExpired, readReply, recordOf, textOf } from '@/service/reply'
import { globalData } from '@/service/session'
import { OneAtATime } from '@/tool/guards'
import { showQXTost } from '@/service/feedback'
import { PRICE_KEY, trackingPriceObject } from '@/pages/orderPage/priceDetail'
import { PayStatus, isPrepayDue } from '@/pages/order/orderCodes'
import { askToBlacklistDriver, blacklistDriver } from '@/pages/order/driverBlacklist'
import { CLAIM_RULES_TEXT } from './trackingFlow'
import { trackingSettings } from './settings'
import { TrackingPollingPart } from './pollingPart'

const ORDER_TAB: TabRoute = '/pages/tabBar/order'
const TRACK_PAGE = 'completion_of_order'

/**
 * What the user does on the tracking page: the bar and its menu, the action row, the driver's
 * favourite mark and vehicle photo, and the price panel.
 */
export abstract class TrackingActionsPart extends TrackingPollingPart {
  isshow = false
  isshowMoreFuc = false
  toastMessage = ''
  showRules = false

  /**
   * Shared with the call part, which runs its binding request under a key of its own.
   */
  protected readonly busy = new OneAtATime()

  /** "联系司机". */
  abstract toCallClick(): void

  // ---------------------------------------------------------------- bar

  onBackPress() {
    this.toOrderTab()
    // Returning true marks the press as handled, so the platform's own back step does not run on
    // top of the tab switch.
    return true
  }

  /** The bar's back arrow: every way back ends at the order list tab. */
  leftClick() {
    this.toOrderTab()
  }

  private toOrderTab() {
    void this.$switchTab(ORDER_TAB)
  }

  rightBarClick() {
    // An empty title makes the tap do nothing. Flow code 1 opens the menu, and any other code
    // opens the order's detail page.
    if (!this.rightTitle) return
    if (this.recentOrderFlowCode === 1) this.isshowMoreFuc = true
    else void this.$navigateTo('/pages/order/order-detail', { orderId: textOf(this.orderBase.id) })
  }

  rightBarButtonClassBGClick() {
    this.isshowMoreFuc = false
  }

  // ---------------------------------------------------------------- actions

  picClick(name: string) {
    // Names must match these strings exactly; any other name falls through without effect, so a
    // renamed action has to change here too.
    switch (name) {
      case '取消订单':
        return this.tocancleClick()
      case '联系司机':
        return this.toCallClick()
      case '联系客服':
        return this.toContentUs()
      case '拉黑司机':
        return this.driverMangerClick()
      case '行程分享':
        return void this.shareTrip()
      case '电子回单':
        return this.receiptClick()
      case '物损理赔':
        return this.wusunlipeiClick()
      case '货物照片':
        return this.goodsPhoto()
    }
  }

  protected track(eventId: string) {
    void Request.track(TRACK_PAGE, TRACK_PAGE, 'click', eventId)
  }

  tocancleClick() {
    this.isshowMoreFuc = false
    void this.$navigateTo('/pages/home/home-placeOrder-cancle', { orderId: this.orderId, cityId: textOf(this.orderBase.cityId) })
  }

  toContentUs() {
    this.track('contact_customer_service')
    this.isshowMoreFuc = false
    void this.$navigateTo('/pages/web-view/web-view', { url: '/serviceCenter' })
  }

  /** Asks before blacklisting the driver. */
  driverMangerClick() {
    askToBlacklistDriver(() => this.driverBlackClick())
  }

  driverBlackClick() {
    // Checked before tracking, so a repeated tap during a running request is not counted as
    // another click.
    if (this.busy.has('black')) return
    this.track('blocking_drivers')
    // The page state is passed as a function, so it can be read when the reply arrives and not
    // just now.
    blacklistDriver(this.busy, this.orderId, () => this.unloaded)
  }

  async shareTrip(): Promise<void> {
    // the record held in memory first: a refused write must not lose the user's id
    const held = recordOf(globalData.userInfo)
    const user = textOf(held.id) ? held : recordOf(rt.storage.getStorageSync('userInfo'))
    // Both ids are encoded so that a reserved character cannot split the query: an id of `a&b`
    // travels as `a%26b`.
    const address =
      trackingSettings.shareHost +
      '/user-share-schedule/index.html#/login?identify=shareTrip&uid=' +
      encodeURIComponent(textOf(user.id)) +
      '&orderId=' +
      encodeURIComponent(this.orderId)
    await rt.share.share({ title: `${textOf(user.userName)}分享的行程`, url: address })
  }

  receiptClick() {
    void this.$navigateTo('/pages/home/home-order-receipt', { id: this.orderId })
  }

  wusunlipeiClick() {
    this.track('claims')
    void this.$navigateTo('/pages/web-view/web-view', { url: textOf(this.orderBase.claimJumpUrl) })
  }

  goodsPhoto() {
    // `finally(done)` releases the key after success and failure alike; without it one failed
    // request would keep the button dead.
    this.busy.run('goods', (done) => {
      void Request.getRequest(apiConfig.orderGoodsImage, { orderId: this.orderId }, (res) => {
        // A hidden page counts as well as an unloaded one, because opening the photo now would
        // cover whatever page the user has moved to.
        if (this.unloaded || this.ishide) return
        const reply = readReply(res)
        if (reply.code === 0) {
          void this.$navigateTo('/pages/home/home-order-receiptPic/home-order-receiptPic', { url: textOf(reply.data), index: 1, title: '货物照片' })
        } else if (!isExpired(reply)) showQXTost(failureText(reply, '获取货物图片失败'))
      }).finally(done)
    })
  }

  // ---------------------------------------------------------------- favourite and vehicle

  tocollectDriver() {
    if (this.orderDriver.favDriver) this.cancleCollect()
    else this.addCollect()
  }

  /**
   * Adding and cancelling share the `favourite` key, so the two cannot overlap and leave the mark
   * to whichever reply comes last.
   */
  cancleCollect() {
    this.busy.run('favourite', (done) => {
      void Request.getRequest(apiConfig.cancelDriverFavorite, { driverId: this.orderDriver.driverId }, (res) => {
        // Only unloading stops the update here: a page that is merely hidden still takes the new
        // mark and shows it on return.
        if (this.unloaded) return
        const reply = readReply(res)
        if (reply.code === 0) {
          // The record is replaced by a copy with one field changed, so the driver's other fields
          // stay and the old object is left untouched.
          this.orderDriver = { ...this.orderDriver, favDriver: false }
          showQXTost('取消收藏司机成功')
        } else if (!isExpired(reply)) showQXTost(failureText(reply))
      }).finally(done)
    })
  }

  addCollect() {
    this.busy.run('favourite', (done) => {
      this.track('collector_driver')
      // Adding identifies the driver by mobile number while cancelling uses the driver id, so the
      // two parameter sets are not interchangeable.
      void Request.getRequest(apiConfig.addDriverFavorite, { driverMobile: this.orderDriver.driverMobile }, (res) => {
        if (this.unloaded) return
        const reply = readReply(res)
        if (reply.code === 0) {
          this.orderDriver = { ...this.orderDriver, favDriver: true }
          showQXTost('收藏司机成功')
        } else if (!isExpired(reply)) showQXTost(failureText(reply))
      }).finally(done)
    })
  }

  toCarPhotoClick() {
    this.track('photograph_of_vehicle')
    void this.$navigateTo('/pages/home/home-image', { url: textOf(this.orderDriver.driverCarPhoto) })
  }

  // ---------------------------------------------------------------- price panel

  /** The collapsed price strip opens for the rest of the page's life. */
  toshowDetail() {
    this.isshow = true
  }

  get showPayNote(): boolean {
    return this.payStatus === PayStatus.asked
  }

  get showPayButton(): boolean {
    // The button has a wider condition than the note: a prepayment that is due shows the button
    // even when the status is not `asked`.
    return this.payStatus === PayStatus.asked || isPrepayDue(this.payStatus, this.goodsTrackingData.ext)
  }

  get showInsurance(): boolean {
    // Needs the expanded panel, and cannot appear together with the pay note because the two test
    // the same status in opposite ways.
    return this.isshow && this.payStatus !== PayStatus.asked
  }

  toEstimateClick() {
    this.track('price_details')
    this.getOrderPriceInfo()
  }

  getOrderPriceInfo() {
    void Request.getRequest(
      apiConfig.getOrderPriceInfo,
      { orderId: this.orderId },
      this.live((res) => {
        const reply = readReply(res)
        if (reply.code !== 0) return
        const price = trackingPriceObject(reply.data)
        // The route carries only the order id; the price follows as a bus event, sent without
        // waiting for the navigation to finish.
        void this.$navigateTo('/pages/home/home-estimatePrice', { orderId: this.orderId })
        rt.bus.$emit(PRICE_KEY, price)
      }),
    )
  }

  lipeiRull() {
    this.toastMessage = CLAIM_RULES_TEXT + apiConfig.componyPhoneShow
    this.showRules = true
  }
}
