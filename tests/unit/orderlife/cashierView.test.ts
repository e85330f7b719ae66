/*
 * Plays the framed payment page against the cashier page in a fake runtime. Window messages go in,
 * and the test reads what reached the payment provider and what was posted back to the frame. The
 * page has to be mounted first, because the messages are matched against its iframe.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { installFake } from '@/platform/fake'
import { loadPageLogic } from '@/platform/pages'
import { globalData } from '@/service/session'
import { mountPage } from '../../helpers/view'

const PAY = '/pages/pay/pay'

let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
})

describe('cashier page view', () => {
  test('the framed cashier page asks for a payment by message and gets the result posted to its own origin', async () => {
    globalData.token = 'tk'
    const fake = installFake({ loader: (route) => (route === PAY ? loadPageLogic(route) : Promise.resolve(undefined)), storage: { token: 'tk' } })
    // Queued before the payment is asked for. Only the text between the provider tag and the
    // closing bracket, 订单已关闭, comes back in the posted result.
    fake.paymentOutcomes.push({ outcome: 'fail', errMsg: 'requestPayment:fail [alipay]订单已关闭]' })
    fake.serviceOrigin = 'https://cashier.test'
    await fake.launch()
    await fake.open(PAY, { url: 'https://cashier.test/pay?orderId=O1', orderId: 'O1' })
    w = await mountPage(fake)
    expect(w.find('.van-nav-bar__title').text()).toBe('收银台')
    const frame = w.find('iframe')
    expect(frame.attributes('src')).toBe('https://cashier.test/pay?orderId=O1')
    expect(w.find('.vq-web-view-open').exists()).toBe(false)
    // the test DOM loads no frames: stand in for the framed page's window
    const posted: unknown[][] = []
    const frameWindow = { postMessage: (...args: unknown[]) => posted.push(args) }
    Object.defineProperty(frame.element, 'contentWindow', { value: frameWindow })
    const send = (data: unknown, origin: string, source: unknown) => window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }))
    // Origin and source must both match: this message has the frame's window but another origin,
    // the next has the right origin but the wrong window, and neither may add a payment.
    send({ type: 'alipay', orderInfo: 'evil' }, 'https://evil.test', frameWindow)
    send({ type: 'alipay', orderInfo: 'evil' }, 'https://cashier.test', window)
    // orderInfo arrives percent-encoded, so o%3D1 must reach the provider as o=1.
    send({ type: 'alipay', orderInfo: 'o%3D1' }, 'https://cashier.test', frameWindow)
    await fake.flush()
    await flushPromises()
    expect(fake.payments).toEqual([{ provider: 'alipay', orderInfo: 'o=1' }])
    expect(posted).toEqual([[{ type: 'payResult', code: 1, text: '订单已关闭' }, 'https://cashier.test']])
  })
})
