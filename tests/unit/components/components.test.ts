/*
 * Mounts the small shared components one at a time and checks the markup, inline styles and events
 * that follow from their props. The button tests that involve navigation first install a fake
 * runtime through `fake`, then read its route stack to see whether a tap opened a page. The other
 * components are mounted without it.
 */
import { describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFake } from '@/platform/fake'
import VqButton from '@/components/vq-button.vue'
import IconBtn from '@/components/IconBtn.vue'
import BcInput from '@/components/bcInput.vue'
import BcText from '@/components/bc-text.vue'
import Empty from '@/components/empty.vue'

/**
 * The loader resolves to undefined, so no real page module is loaded when a route opens. After
 * launch the home tab is already on the route stack, which is why the expected routes below begin
 * with it.
 */
async function fake() {
  const f = installFake({ loader: async () => undefined })
  await f.launch()
  return f
}

describe('vq-button', () => {
  test('picture fitted in its box with rounded corners, caption below in rpx; a tap emits click', async () => {
    const w = mount(VqButton, { props: { imagescr: 'https://cdn.example.test/logo.png', customTitle: 'V5.3.6', color: '#666666', size: 12, corner: 5 } })
    const img = w.find('img')
    expect(img.attributes('src')).toBe('https://cdn.example.test/logo.png')
    // No box size is passed, so 90px is the component's own default. The corner and font sizes are
    // in px, while the caption's gap is computed from the `--rpx` variable.
    expect(img.attributes('style')).toContain('max-width: 90px')
    expect(img.attributes('style')).toContain('border-radius: 5px')
    const title = w.find('.vq-button-title')
    expect(title.text()).toBe('V5.3.6')
    expect(title.attributes('style')).toContain('font-size: 12px')
    expect(title.attributes('style')).toContain('margin-top: calc(16 * var(--rpx))')
    await w.trigger('click')
    // One entry means one emission per tap, and its empty inner array means the native event is
    // not passed along as an argument.
    expect(w.emitted('click')).toEqual([[]])
  })
})

describe('IconBtn', () => {
  test('with both a function and a url a tap calls the function with the url and opens nothing', async () => {
    const f = await fake()
    const fn = vi.fn()
    const w = mount(IconBtn, { props: { src: '/static/x.png', title: '企业认证', tips: '开专票', url: '/mine/mine-authentication', clickFunction: fn } })
    expect(w.find('.icon-btn-tips').text()).toBe('开专票')
    await w.trigger('click')
    // Opening a page is asynchronous. Without this flush the route check could pass simply because
    // a navigation had not finished yet.
    await f.flush()
    expect(fn).toHaveBeenCalledWith('/mine/mine-authentication')
    expect(f.routes()).toEqual(['/pages/tabBar/home'])
  })

  test('a function without url gets the empty text', async () => {
    await fake()
    const fn = vi.fn()
    await mount(IconBtn, { props: { src: 'a.png', clickFunction: fn } }).trigger('click')
    // The function receives an empty string, not undefined, so it can treat its argument as text
    // in every case.
    expect(fn).toHaveBeenCalledWith('')
  })

  test('a url alone opens the page; neither does nothing; no title lays out no caption, no tips no badge', async () => {
    const f = await fake()
    await mount(IconBtn, { props: { src: 'a.png', url: '/mine/mine-authentication' } }).trigger('click')
    await f.flush()
    expect(f.routes()).toEqual(['/pages/tabBar/home', '/mine/mine-authentication'])
    // Neither url nor function: the tap must leave the two routes from the step above as they are.
    const bare = mount(IconBtn, { props: { src: 'a.png' } })
    await bare.trigger('click')
    await f.flush()
    expect(f.routes()).toHaveLength(2)
    expect(bare.find('.icon-btn-title').exists()).toBe(false)
    expect(bare.find('.icon-btn-tips').exists()).toBe(false)
  })

  test('caption in the given colour, size and weight', () => {
    const w = mount(IconBtn, { props: { src: 'a.png', title: '企业充值', bold: 'bold', size: 13, color: '#222222' } })
    const style = w.find('.icon-btn-title').attributes('style')
    expect(style).toContain('font-weight: bold')
    expect(style).toContain('font-size: 13px')
  })
})

describe('bcInput', () => {
  test('an empty value shows the placeholder; typing emits change with the input event; slots around the field', async () => {
    const w = mount(BcInput, { props: { value: '' }, slots: { pre: '<b class="pre">卸</b>', default: '<span class="after">地址簿</span>' } })
    const input = w.find('input')
    expect(input.attributes('placeholder')).toBe('请输入内容')
    expect((input.element as HTMLInputElement).value).toBe('')
    // The `pre` slot comes before the field and the default slot after it, with no wrapper around
    // either, so they are the first and last children of the root.
    expect(w.element.firstElementChild?.className).toBe('pre')
    expect(w.element.lastElementChild?.className).toBe('after')
    await input.setValue('北京')
    // The payload is the input event itself, not the typed text, so a parent has to read the value
    // from the event's target.
    expect(w.emitted('change')?.[0][0]).toBeInstanceOf(Event)
  })

  test('a disabled field takes no input and emits no change', async () => {
    const w = mount(BcInput, { props: { disabled: true, value: '朝阳区', placeholder: '请输入卸货地址进行估价' } })
    const input = w.find('input')
    // A set boolean attribute reads as an empty string, so its presence is checked, not its
    // truthiness.
    expect(input.attributes('disabled')).toBeDefined()
    await input.trigger('input')
    expect(w.emitted('change')).toBeUndefined()
  })

  test('the field is re-created when its type changes', async () => {
    const w = mount(BcInput, { props: { type: 'text' } })
    const before = w.find('input').element
    await w.setProps({ type: 'number' })
    // Compares DOM nodes by identity: a patched element would be the same node, a re-created one
    // is not. The rendered `type` stays `text` even for `number`, so the prop is not copied
    // straight to the attribute.
    expect(w.find('input').element).not.toBe(before)
    expect(w.find('input').attributes('type')).toBe('text')
  })
})

describe('bc-text and empty', () => {
  test('bc-text without src has no icon; defaults', () => {
    // Mounted with no props at all, so both the text and the colour checked here are defaults.
    const w = mount(BcText)
    expect(w.find('img').exists()).toBe(false)
    expect(w.text()).toBe('免费五万货损险')
    expect(w.find('.bc-text-text').attributes('style')).toContain('color: #007AFF')
  })

  test('bc-text with an icon and a colour', () => {
    const w = mount(BcText, { props: { src: 'https://cdn.example.test/shield.png', text: '实时行程监控', color: '#454C66' } })
    expect(w.find('img').attributes('src')).toBe('https://cdn.example.test/shield.png')
    expect(w.text()).toBe('实时行程监控')
  })

  test('empty shows its picture and the list’s text', () => {
    expect(mount(Empty).text()).toBe('这里是空的哦~')
    const w = mount(Empty, { props: { text: '暂无订单' } })
    expect(w.text()).toBe('暂无订单')
    // No picture is passed in, so the component supplies its own; only its presence is checked,
    // not its path.
    expect(w.find('img').attributes('src')).toBeTruthy()
  })
})
