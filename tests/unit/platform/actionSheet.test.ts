/*
 * Mounts the overlay component into the document body, fills the shared overlay state as a caller
 * would, then clicks the rendered entries to see what reaches the resolve callback. Both tests
 * work on that one state object, so it is cleared after each of them.
 */
import { afterEach, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import Overlays from '@/platform/view/Overlays.vue'
import { overlay } from '@/platform/browser/overlay'

afterEach(() => {
  overlay.actionSheet = null
  overlay.payment = null
  document.body.innerHTML = ''
})

it('an action sheet answers the tapped item and closes; the cancel button answers -1', async () => {
  const answers: number[] = []
  const w = mount(Overlays, { attachTo: document.body })
  overlay.actionSheet = { title: '选择类型', itemList: ['常用', '仓库'], resolve: (i) => answers.push(i) }
  await flushPromises()
  const items = [...document.body.querySelectorAll('.van-action-sheet__item')] as HTMLElement[]
  items[1].click()
  await flushPromises()
  expect(answers).toEqual([1])
  expect(overlay.actionSheet).toBeNull()

  // The same mounted component serves a second sheet, and answers still holds the earlier 1, so
  // cancelling gives [1, -1].
  overlay.actionSheet = { itemList: ['常用', '仓库'], resolve: (i) => answers.push(i) }
  await flushPromises()
  ;(document.body.querySelector('.van-action-sheet__cancel') as HTMLElement).click()
  await flushPromises()
  expect(answers).toEqual([1, -1])
  w.unmount()
})

it('the payment stand-in answers the tapped outcome', async () => {
  const answers: string[] = []
  const w = mount(Overlays, { attachTo: document.body })
  overlay.payment = { provider: 'alipay', resolve: (o) => answers.push(o) }
  await flushPromises()
  const items = [...document.body.querySelectorAll('.van-action-sheet__item')] as HTMLElement[]
  // Found by its text, so the test does not depend on the order of the outcomes.
  items.find((b) => b.textContent?.includes('支付失败'))!.click()
  await flushPromises()
  expect(answers).toEqual(['fail'])
  w.unmount()
})
