import { staticAsset } from '@/platform/assets'
import { canCancelAtFlow, hasElectronicReceipt, hasGoodsPhotosAtFlow, isReceiptPending } from '@/pages/order/orderCodes'
import { integerOf } from '@/service/reply'
import { trackingSettings } from './settings'

/** The order's progress as the tracking page reads it: free waiting, titles and the action set. */

/**
 * Seconds of free waiting left when the record was made, by the service's clock: the free
 * minutes less the time since the driver reached the pickup.
 */
export function freeWaitingLeft(freeWaitTime: unknown, systemCurrentTime: unknown, arrivedOriginTime: unknown): number {
  const elapsed = Math.trunc((integerOf(systemCurrentTime) - integerOf(arrivedOriginTime)) / 1000)
  return 60 * integerOf(freeWaitTime) - elapsed
}

/** The driver's callout while he waits at the pickup. */
export function waitingText(left: number): string {
  if (left <= 0) return '司机已到达出发地\n免费等候时间已结束，将产生等候费>'
  const m = Math.floor(left / 60)
  const s = left % 60
  return `司机已到达出发地\n免费等候时长剩余 ${m > 0 ? `${m}分${s}秒` : `${s}秒`}`
}

export const UNLOADING_TEXT = '司机已到达目的地，开始卸货'

/** The title of a completed order: the receipt still to be returned, or done. */
export function completedTitle(returnStatus: unknown): string {
  return isReceiptPending(returnStatus) ? '待回单' : '已完成'
}

export interface TrackAction {
  icon: string
  name: string
}

const ACTION_ICONS: Record<string, () => string> = {
  取消订单: () => staticAsset('static/tracking/cancel.svg'),
  联系司机: () => staticAsset('static/tracking/call.svg'),
  联系客服: () => staticAsset('static/tracking/service.svg'),
  拉黑司机: () => staticAsset('static/tracking/black.svg'),
  电子回单: () => staticAsset('static/tracking/receipt.svg'),
  物损理赔: () => staticAsset('static/tracking/claim.svg'),
  行程分享: () => trackingSettings.shareIcon,
  货物照片: () => trackingSettings.goodsPhotoIcon,
}

/** The names of the actions offered at a flow code for a receipt state, left to right. */
export function actionNames(flowCode: number, returnStatus: unknown): string[] {
  if (canCancelAtFlow(flowCode)) return ['取消订单', '联系司机', '联系客服', '拉黑司机', '行程分享']
  const names = hasElectronicReceipt(returnStatus)
    ? ['电子回单', '物损理赔', '联系司机', '联系客服', '拉黑司机']
    : ['物损理赔', '联系司机', '联系客服', '拉黑司机', '行程分享']
  if (hasGoodsPhotosAtFlow(flowCode)) names.push('货物照片')
  return names
}

export function actionsOf(flowCode: number, returnStatus: unknown): TrackAction[] {
  return actionNames(flowCode, returnStatus).map((name) => ({ name, icon: ACTION_ICONS[name]() }))
}

export const CLAIM_RULES_TEXT =
  '本订单将由我们合作的保险公司为您提供货物保险服务，如运输中出货物出现货物损失，请于开始服务后48小时内在对应订单的详情页进行“物损理赔”。 \n 注意： \n 1.建议您在货物到达目的地时，进行验货； \n 2.如果订单已完成，您可以在详情页进行“理赔申诉”； \n 3.您亦可以通过拨打客服电话咨询物损理赔相关问题，客服电话：'

export const NUMBER_PROTECTION_TEXT = {
  title: '号码保护服务介绍',
  subTitle: '说明要点',
  content:
    '1.号码保护服务由平台获赠，不产生通话额外费用\n\n2.该服务下，下单人、收货人、收货人与司机相互之间，都不展示真实手机号，仅可通过APP或行程分享的订单信息展示虚拟进行通话\n\n3.通话可能会被录音\n\n4.平台切实保护通信双方的隐私安全、录音不会被泄露\n\n5.号码保护服务不稳定是，将展示真实手机号码，保障订单内司乘双方的通话正常沟通\n\n6.小号失效后将无法拨通',
}

export const PERMISSION_TEXT = {
  title: '您没有开启电话权限',
  content: '请在【设置-权限-更多权限/所有权限\n\t\t\t-电话-拨打电话 】\n\t\t\t中允许Vandaro企业版使用拨打电话权限',
}
