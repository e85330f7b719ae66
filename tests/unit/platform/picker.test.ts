/*
 * Shows a picker with two linked columns through the shared overlay state, then checks its look
 * and the values it answers on confirm.
 */
import { afterEach, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import Overlays from '@/platform/view/Overlays.vue'
import { overlay } from '@/platform/browser/overlay'

afterEach(() => {
  overlay.picker = null
  document.body.innerHTML = ''
})

it('the linked picker takes the caller\'s confirm colour and answers the chosen values', async () => {
  const answers: (string[] | null)[] = []
  const w = mount(Overlays, { attachTo: document.body })
  overlay.picker = {
    title: '请选择预约时间',
    confirmColor: '#2A2521',
    columns: [
      { text: '现在用车', value: '1', children: [{ text: '现在用车', value: '1' }] },
      { text: '05月4日 周一', value: '05月4日 周一', children: [{ text: '08时', value: '08' }] },
    ],
    value: [],
    resolve: (v) => answers.push(v),
  }
  await flushPromises()
  const confirm = document.body.querySelector('.van-picker__confirm') as HTMLElement
  expect(document.body.querySelector('.van-picker__title')?.textContent).toBe('请选择预约时间')
  // The DOM may give the colour back as written or as rgb; hex 2A, 25 and 21 are 42, 37 and 33.
  expect((confirm.querySelector('.vq-picker-confirm') as HTMLElement).style.color).toMatch(/#2A2521|rgb\(42, 37, 33\)/i)
  expect(document.body.querySelector('.van-popup')?.classList.contains('van-safe-area-bottom')).toBe(true)
  confirm.click()
  await flushPromises()
  // Nothing was preselected or scrolled, so the first entry of the first column and its only child
  // are answered, both with value '1'.
  expect(answers).toEqual([['1', '1']])
  w.unmount()
})
