import type { Owner } from '@/platform'
import { ask, sayFailure } from '@/service/ask'
import { apiConfig } from '@/service/apiConfig'
import type { OneAtATime } from '@/tool/guards'
import { closeModal, showModal } from '@/tool/modal'
import { showQXTost } from '@/service/feedback'

/**
 * Blacklisting an order's driver, as the tracking page and the cancelled-order page offer it: a
 * message box that stays until its page closes it (its own box only), then one request at a time.
 */

export function askToBlacklistDriver(onConfirm: () => void): void {
  const box = showModal(
    {
      title: '将司机加入黑名单',
      content: '司机被加入黑名单后，您的订单将不再派送给该司机。拉黑司机时，对方不会收到任何提示。您可在“设置-司机黑名单”中将司机移除黑名单。',
      cancelText: '暂不拉黑',
      confirmText: '确认拉黑',
      beforClose: '0',
      url: '/pages/vq-modal/vq-modal',
    },
    () => {
      onConfirm()
      closeModal(box)
    },
    () => closeModal(box),
  )
}

/**
 * Sends the blacklisting of the order's driver unless one is out. The box is the page on top
 * while it is sent, so the reply belongs to the page (`owner`), not to its showing.
 */
export async function blacklistDriver(busy: OneAtATime, orderId: string, owner: Owner): Promise<void> {
  await busy.runAsync('black', async () => {
    const a = await ask.get(apiConfig.driverBlack, { orderId }, owner)
    if (a.ok) showQXTost(a.data === true ? '拉黑成功' : '拉黑失败')
    else sayFailure(a, '拉黑失败，请重试')
  })
}
