import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '../../helpers/view'
import type LoginPage from '@/login/login'
import { act, fresh, reply } from './helpers'

describe('sign-in view', () => {
  it('typing and tapping drive the page; a link opens the agreement and leaves the tick alone', async () => {
    const fake = fresh()
    await fake.launch()
    const page = await fake.open<LoginPage>('/login/login')
    const w = await mountPage(fake)
    try {
      await w.find('[data-test="account"]').setValue('138000000019')
      expect(page.account).toBe('13800000001')
      await w.find('[data-test="code-link"]').trigger('click')
      await fake.flush()
      expect(w.find('[data-test="code-link"]').text()).toBe('60s')
      await w.find('.login-agree .login-link').trigger('click')
      await fake.flush()
      expect(page.isAgree).toBe(false)
      expect(fake.routes().at(-1)).toBe('/pages/web-view/web-view')
      expect(fake.router.top()!.query.url).toMatch(/\/vip\/m\/agreement\/toNewestPrivacy\?agreementType=2$/)
      await fake.router.navigateBack(1)
      await w.find('[data-test="agree"]').trigger('click')
      expect(page.isAgree).toBe(true)
      await w.find('[data-test="secret"]').setValue('1234567')
      expect(page.password).toBe('123456')
      fake.http.on('mobileCodeLogin', reply(1, null, '验证码错误'))
      await w.find('[data-test="login"]').trigger('click')
      await act(fake, () => undefined)
      expect(fake.http.sent('mobileCodeLogin')).toHaveLength(1)
      await w.find('[data-test="switch-mode"]').trigger('click')
      expect((w.find('[data-test="secret"]').element as HTMLInputElement).type).toBe('password')
      expect(w.find('[data-test="switch-mode"]').text()).toContain('验证码登录')
    } finally {
      w.unmount()
    }
  })

  it('the agreement dialog is drawn while the sign-in page shows, and hidden while a page covers it', async () => {
    const fake = fresh({ platform: 'ios', storage: { ishaveProtocalNew: '1', ishaveYonghuNew: '1', ishaveYunshuNew: '1' } })
    fake.http.on('getAgreementNewest', reply(0, [{ agreementType: 1, edition: 2 }]))
    await fake.launch()
    await fake.open<LoginPage>('/login/login')
    const w = await mountPage(fake)
    const dialog = () => w.find('[data-test="protocal-dialog"]')
    try {
      expect(dialog().isVisible()).toBe(true)
      await fake.open('/pages/web-view/web-view', { url: 'https://cdn.example.test/a.html' })
      await flushPromises()
      expect(dialog().exists() && dialog().isVisible()).toBe(false)
      await fake.router.navigateBack(1)
      await flushPromises()
      expect(dialog().isVisible()).toBe(true)
    } finally {
      w.unmount()
    }
  })

  it('the sign-in button stays disabled while a sign-in is under way', async () => {
    const fake = fresh()
    await fake.launch()
    const page = await fake.open<LoginPage>('/login/login')
    const w = await mountPage(fake)
    try {
      await w.find('[data-test="account"]').setValue('13800000001')
      await w.find('[data-test="secret"]').setValue('123456')
      await w.find('[data-test="agree"]').trigger('click')
      fake.http.on('mobileCodeLogin', { ...reply(1, null, '验证码错误'), delay: 500 })
      const button = w.find('[data-test="login"]')
      await button.trigger('click')
      await fake.flush()
      expect(page.logining).toBe(true)
      expect((button.element as HTMLButtonElement).disabled).toBe(true)
      await button.trigger('click')
      await fake.advance(500)
      expect(fake.http.sent('mobileCodeLogin')).toHaveLength(1)
      expect((button.element as HTMLButtonElement).disabled).toBe(false)
    } finally {
      w.unmount()
    }
  })
})
