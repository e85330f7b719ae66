/*
 * Checks that the code link's countdown stops its timer while its page is covered and still shows
 * the right number of seconds afterwards. The same scenario runs for the three pages listed in a
 * table, which holds what differs: route, endpoint, mobile field and final caption. Time moves
 * only through the fake clock, so each expected caption is plain subtraction from 60.
 */
import { describe, expect, it } from 'vitest'
import type { FakeRuntime } from '@/platform/fake'
import type { CodeCountdown } from '@/login/countdown'
import { act, fresh, reply } from './helpers'
import type { Route } from '@/platform'

const MOBILE = '13900000009'

interface CodeForm {
  countdown: CodeCountdown
  readonly codeLinkText: string
  getVerificationCodeClick(): void
}

/** Each page with a code link, opened over the sign-in page, its mobile filled and its code endpoint answering. */
const PAGES: { name: string; route: Route | ''; endpoint: string; fill: (p: any) => void; caption: string }[] = [
  { name: 'sign-in', route: '', endpoint: 'getLoginVerifyCode', fill: (p) => (p.account = MOBILE), caption: '重新获取' },
  { name: 'registration step 1', route: '/login/compony-register', endpoint: 'getRegVerifyCode', fill: (p) => (p.mobile = MOBILE), caption: ' 获取验证码 ' },
  { name: 'password reset step 1', route: '/login/reset-mypassword', endpoint: 'getConfirmCode', fill: (p) => (p.mobile = MOBILE), caption: ' 获取验证码 ' },
]

/**
 * The sign-in page is opened in every case; a non-empty route is put on top of it, and an empty
 * one means the sign-in page is itself under test.
 */
async function openForm(fake: FakeRuntime, route: Route | ''): Promise<CodeForm> {
  await fake.launch()
  const login = await fake.open<CodeForm>('/login/login')
  return route ? fake.open<CodeForm>(route) : login
}

describe('code link countdown while its page is hidden', () => {
  for (const c of PAGES) {
    it(`${c.name}: no interval runs while hidden; shown again it counts on by the clock`, async () => {
      const fake = fresh()
      const page = await openForm(fake, c.route)
      fake.http.on(c.endpoint, reply(0, 'ok', 'ok'))
      c.fill(page)
      await act(fake, () => page.getVerificationCodeClick())
      await fake.advance(10000)
      expect(page.codeLinkText).toBe('50s')
      // Pending timers while the countdown runs. Only a drop is asserted later, so unrelated
      // timers do not matter.
      const idle = fake.clock.pending()

      // another page on top: the countdown's interval stops
      await fake.open('/login/changeConfig')
      expect(fake.clock.pending()).toBeLessThan(idle)
      await fake.advance(20000)
      // The caption is frozen, not recomputed, while the page is covered.
      expect(page.codeLinkText).toBe('50s')

      // back: the seconds left follow the clock, not the time hidden
      await act(fake, () => void fake.router.navigateBack(1))
      // 60 minus 10 visible and 20 hidden seconds gives 30.
      expect(page.codeLinkText).toBe('30s')
      await fake.advance(1000)
      expect(page.codeLinkText).toBe('29s')

      // hidden past the end: shown again, the link is back
      await fake.open('/login/changeConfig')
      // Only 29 seconds were left, so 60 hidden ones run past the end.
      await fake.advance(60000)
      await act(fake, () => void fake.router.navigateBack(1))
      expect(page.countdown.running).toBe(false)
      expect(page.codeLinkText).toBe(c.caption)
      // A finished countdown must allow a new request, starting again from 60.
      await act(fake, () => page.getVerificationCodeClick())
      expect(page.codeLinkText).toBe('60s')
    })
  }
})
