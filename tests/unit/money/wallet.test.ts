/*
 * Covers the stored-value wallet and the credit wallet: the figures before and after the user
 * record arrives, the sign-out on an expired session, and the call to the adviser. `open` signs
 * in, sets the getUserInfo answer and opens the route, whose query supplies the figures shown
 * until the record replaces them. The pages follow different rules: the stored-value wallet asks
 * again on every show and rounds the balance, the credit wallet asks once and keeps it as it came.
 * In the call tests the platform and the permission answer decide whether a number is dialled.
 */
import { afterEach, describe, expect, test } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { PageLike, Platform, Route } from '@/platform'
import { globalData } from '@/service/session'
import { bEncryptDes } from '@/tool/fieldCipher'
import type MineWallterPage from '@/mine/mine-wallter'
import type MineWallterCreditPage from '@/mine/mine-wallter-credit'
import { mountPage } from '../../helpers/view'
import { reply, signedIn, toasts, USER } from './helpers'

const WALLET = '/mine/mine-wallter'
const CREDIT = '/mine/mine-wallter-credit'
const LOGIN = '/login/login'
/**
 * The mobile goes out ciphered, so the page has to decrypt it before showing it. `extra` is spread
 * last and can replace any field, the mobile included.
 */
const record = (extra: Record<string, unknown> = {}) => ({ ...USER, userMobile: bEncryptDes('13800000001'), balance: 5000, amount: 0, availableAmount: 0, currentMonthTotalOrderPrice: 120.5, ...extra })

let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
})

/**
 * `query` is spread after the default usertype, so a test can pass its own, as the first credit
 * test does with 2.
 */
async function open<T extends PageLike>(route: Route, query: Record<string, string>, answer: unknown, platform: Platform = 'android') {
  const fake = await signedIn([route, LOGIN], { platform })
  fake.http.on('getUserInfo', answer as never)
  const page = await fake.open<T>(route, { usertype: '1', ...query })
  return { fake, page }
}

describe('stored-value wallet', () => {
  // Figures from the query are cut to at most two decimals without padding: 12.3456 becomes 12.35,
  // while 12.5 and 100 stay as they are.
  test.each([
    ['12.3456', '12.35'],
    ['12.5', '12.5'],
    ['100', '100'],
  ])('a query balance of %s shows as %s until the service answers', async (balance, shown) => {
    // With an answer that never comes, the figures from the query remain on screen.
    const { fake } = await open(WALLET, { balance }, { hang: true })
    w = await mountPage(fake)
    expect(w.find('[data-role="balance"]').text()).toBe(shown)
    expect(w.find('[data-role="amount"]').text()).toContain('0')
  })

  test('the record replaces the figures and decrypts the mobile; the refresh goes without a token field', async () => {
    const { fake, page } = await open<MineWallterPage>(WALLET, { balance: '1' }, reply(0, record({ roleType: 2 })))
    expect(page.userInfo.userMobile).toBe('13800000001')
    expect(page.currentMonthTotalOrderPrice).toBe('120.5')
    expect(page.isAdmin).toBe(true)
    // The token travels in the request header only, as the next line shows; putting it in the
    // query as well would break this rule.
    expect(fake.http.sent('getUserInfo').every((r) => !('token' in r.query))).toBe(true)
    expect(fake.http.sent('getUserInfo')[0].header.token).toBe('tk')
  })

  test('figures marked -1.1234 hide their rows; a hidden balance hides its title too', async () => {
    // -1.1234 marks a figure that is not to be shown. The availableAmount of 0 in the same record
    // is a real value, so its row has to stay.
    const { fake } = await open(WALLET, {}, reply(0, record({ balance: -1.1234, amount: -1.1234 })))
    w = await mountPage(fake)
    expect(w.find('[data-role="balance"]').exists()).toBe(false)
    expect(w.find('[data-role="balance-title"]').exists()).toBe(false)
    expect(w.find('[data-role="amount"]').exists()).toBe(false)
    expect(w.find('[data-role="availableAmount"]').text()).toContain('可用额度（元）')
    expect(w.find('[data-role="recharge"]').exists()).toBe(true)
  })

  // 1e999 is beyond the range of a number and reads as Infinity, so it belongs to the same case as
  // the word itself.
  test.each([
    ['the no-value mark', { balance: '-1.1234', amount: '-1.1234' }, ''],
    ['a figure that is no number', { balance: 'Infinity', amount: '1e999' }, ''],
  ])('while the refresh is pending, %s is never shown', async (_what, query, shown) => {
    for (const route of [WALLET, CREDIT] as const) {
      const { fake } = await open(route, query, { hang: true })
      w = await mountPage(fake)
      const text = w.text()
      expect(text).not.toMatch(/-1\.12|Infinity|NaN/)
      const amount = w.find('[data-role="amount"]')
      // A page may drop the row or keep it with an empty figure. Both satisfy the rule, so the
      // content is checked only where the row exists.
      if (amount.exists()) expect(amount.find('.wl-figure').text()).toBe(shown)
      const balance = w.find('[data-role="balance"]')
      if (balance.exists()) expect(balance.text()).toBe(shown)
      // The loop mounts one view per route and afterEach knows only the last, so each is released
      // here before the next one replaces it.
      w.unmount()
      w = null
    }
  })

  test('a record figure too large to count shows as nothing, not as Infinity.NaN', async () => {
    // 1.8e308 is above the largest number and is already Infinity here. 1e308 is still finite but
    // overflows as soon as it is scaled to cents, so the two cover the overflow before and during
    // rounding.
    const { fake } = await open(WALLET, {}, reply(0, record({ balance: 1.8e308, amount: 1e308 })))
    w = await mountPage(fake)
    expect(w.text()).not.toMatch(/Infinity|NaN|e\+/)
    expect(w.find('[data-role="amount"] .wl-figure').text()).toBe('')
  })

  test('every show asks the balance again and rounds it', async () => {
    const { fake, page } = await open<MineWallterPage>(WALLET, {}, reply(0, record()))
    // The answer is swapped after the first load, so the new balance can reach the page only
    // through the refresh on return.
    fake.http.on('getUserInfo', reply(0, record({ balance: 300.29999999999995 })))
    await fake.open('/mine/mine-wallter-onlineRecharge')
    await fake.router.navigateBack(1)
    await fake.flush()
    // The refreshed balance keeps two fixed decimals, 300.30, unlike a query figure, where 12.5
    // gets no padding.
    expect(page.balance).toBe('300.30')
  })

  test('an expired sign-in in the first refresh signs out and opens the sign-in page from the bottom once', async () => {
    const { fake } = await open(WALLET, {}, reply(-1, null, '登录已过期，请重新登录'))
    expect(globalData.isLogin).toBe(false)
    expect(globalData.token).toBe('')
    // The stored user is replaced by an empty object, not removed, so code reading the key still
    // gets an object.
    expect(fake.storage.getStorageSync('userInfo')).toEqual({})
    // Counting over the whole stack catches a second sign-in page hidden under the first, which a
    // look at the top alone would miss.
    expect(fake.routes().filter((r) => r === LOGIN)).toHaveLength(1)
    expect(fake.router.top()?.animation).toBe('slide-in-bottom')
  })

  test('the buttons open the recharge and the records', async () => {
    const { fake } = await open(WALLET, {}, reply(0, record()))
    w = await mountPage(fake)
    await w.find('[data-role="recharge"]').trigger('click')
    await fake.flush()
    expect(fake.router.top()?.route).toBe('/mine/mine-wallter-onlineRecharge')
    await fake.router.navigateBack(1)
    await w.find('[data-role="records"]').trigger('click')
    await fake.flush()
    expect(fake.router.top()?.route).toBe('/mine/mine-wallter-rechargerecord')
  })
})

describe('credit wallet', () => {
  test('refreshes once, not on show; the balance of the record stays as it came', async () => {
    const { fake, page } = await open<MineWallterCreditPage>(CREDIT, { usertype: '2', balance: '8.125' }, reply(0, record({ balance: 8.5, amount: 3000, availableAmount: 2400 })))
    // The record's 8.5 takes the place of the query's 8.125 and becomes text without padding to
    // 8.50.
    expect(page.balance).toBe('8.5')
    expect(page.amount).toBe('3000')
    await fake.open('/mine/mine-wallter-rechargerecord')
    await fake.router.navigateBack(1)
    await fake.flush()
    // Still the single request from opening: coming back to this page must not refresh it.
    expect(fake.http.sent('getUserInfo')).toHaveLength(1)
  })

  test('"立即还款" names the adviser; a number that does not decrypt is shown and dialled as it is', async () => {
    // This number is plain digits and not cipher text, so decryption yields nothing usable and the
    // page must fall back to the value as received.
    const { fake, page } = await open<MineWallterCreditPage>(CREDIT, {}, reply(0, record({ signerName: '周顾问', signerMobile: '13912345678' })), 'ios')
    w = await mountPage(fake)
    await w.find('[data-role="repay"]').trigger('click')
    expect(page.toastMessage).toBe('请联系专属顾问进行还款\n周顾问 - 13912345678')
    expect(w.find('[data-role="dialog-content"]').text()).toContain('周顾问 - 13912345678')
    await w.find('[data-role="dialog-confirm"]').trigger('click')
    await fake.flush()
    expect(fake.calls).toEqual(['13912345678'])
    // On iOS the call goes out without asking for a phone permission, unlike the Android cases
    // below.
    expect(fake.permissionRequests).toEqual([])
  })

  test('no adviser number: the toast instead of a call', async () => {
    const { fake, page } = await open<MineWallterCreditPage>(CREDIT, {}, reply(0, record({ signerName: '', signerMobile: '' })))
    page.repayClick()
    // Awaited because the call may first have to wait for a permission answer; checking earlier
    // could miss a late toast or call.
    await page.callClick()
    expect(toasts(fake)).toEqual(['还没有设置专属客服\n快去咨询客服电话问问吧'])
    expect(fake.calls).toEqual([])
  })

  // Answer 1 grants the permission and the number is dialled; answer 2 refuses it, and the dialog
  // leading to the system settings opens in place of the call.
  test.each([
    [1, ['13912345678'], false],
    [2, [], true],
  ] as const)('Android phone permission %s: calls %j, permission dialog %s', async (answer, calls, dialog) => {
    // Here the number is ciphered while the expected call has plain digits, so the granted case
    // also covers decryption before dialling.
    const { fake, page } = await open<MineWallterCreditPage>(CREDIT, {}, reply(0, record({ signerName: '周', signerMobile: bEncryptDes('13912345678') })))
    fake.permissionAnswers.phone = answer
    page.repayClick()
    await page.callClick()
    expect(fake.permissionRequests).toEqual(['phone'])
    expect(fake.calls).toEqual(calls)
    expect(page.showPhoneDialog).toBe(dialog)
    if (dialog) {
      w = await mountPage(fake)
      expect(w.find('[data-role="dialog-title"]').text()).toBe('您没有开启电话权限')
      await w.find('[data-role="dialog-confirm"]').trigger('click')
      expect(fake.settingsOpened).toBe(1)
    }
  })
})
