import { describe, expect, it } from 'vitest'
import { closeToast } from 'vant'
import { Page, type Route } from '@/platform'
import { installFake, type FakeRuntime } from '@/platform/fake'
import { loadPageLogic } from '@/platform/pages'
import { globalData } from '@/service/session'
import { encryptDes } from '@/tool/desCrypto'
import { apiConfig } from '@/service/apiConfig'

/**
 * An answer that comes once another page covers its page shows nothing over that page. A look-up
 * whose answer would open something then opens nothing, and can run again when its page shows; a
 * submission (it changes something on the service, or spends a code) keeps its outcome for its page
 * and shows it once the page is seen again, without asking again.
 */

const COVER: Route = '/mine/mine-coupon'
const MOBILE = '13800000001'
const ok = (data: unknown = null, message = '') => ({ data: { code: 0, message, data }, delay: 100 })

interface Case {
  route: Route
  query?: Record<string, string>
  /** Replies of the page's load, answered at once. */
  load?: Record<string, unknown>
  /** The action's request and its (successful) answer. */
  path: string
  answer: unknown
  act: (page: any, fake: FakeRuntime) => void
  /** The action changes something on the service (or spends a code): its outcome is kept for the page. */
  submission?: boolean
}

const CASES: [string, Case][] = [
  ['feedback: "提交"', {
    submission: true,
    route: '/mine/mine-about-feedback',
    load: { getTagData: [{ id: 1, text_value: '下单问题' }] },
    path: 'saveFeedback',
    answer: ok(),
    act: (p) => {
      p.tag_list = 1
      p.setContent('abcde')
      p.submit()
    },
  }],
  ['e-mail: the confirmed save', {
    submission: true,
    route: '/mine/mineSetEmail',
    load: { getEmail: 'old@example.com' },
    path: 'saveEmail',
    answer: ok(),
    act: (p) => {
      p.setEmail('new@example.com')
      p.submit()
      p.confirm()
    },
  }],
  ['approval: "同意"', {
    submission: true,
    route: '/mine/mine-approve-detail',
    query: { approvalId: '9' },
    load: { 'approval/detail': { approvalState: 10, quotaItems: [] } },
    path: 'approval/pass',
    answer: ok(),
    act: (p) => p.approvalClick(1),
  }],
  ['staff form: "提交"', {
    route: '/mine/mine-staffManager-edit',
    load: { getQuotaWhiteList: 0 },
    path: 'updatePerson',
    submission: true,
    answer: ok(),
    act: (p, fake) => {
      fake.bus.$emit('staffManagerItem', { id: 3, userName: '王强', mobile: '13800000003', role: 3, quotaState: 0, cityId: 1, cityName: '北京', departmentId: 7, isAdd: false })
      p.submit()
    },
  }],
  ['department form: "提交"', {
    route: '/mine/mine-departmentManager-edit',
    load: { getResidueQuota: { quotaState: 0 } },
    path: 'editDepartment',
    submission: true,
    answer: ok(),
    act: (p, fake) => {
      fake.bus.$emit('departmentManagerItem', { departmentId: 5, departmentName: '市场部', adminName: '王强', adminMobile: '13800000003', quotaState: 0, parentId: 0, isAdd: false })
      p.submit()
    },
  }],
  ['message: "查看详情"', {
    route: '/mine/mine-messagelist-detail',
    query: { list: JSON.stringify([{ id: 2, title: '通知', forwardFlag: 1, read: 1 }]) },
    path: 'message/getMessage',
    answer: ok({ content: 'https://cdn.example.test/notice.html' }),
    act: (p) => p.toDetail(p.list[0]),
  }],
  ['registration: "下一步"', {
    submission: true,
    route: '/login/compony-register',
    path: 'checkVerifyCode',
    answer: ok({ token: 'r1' }),
    act: (p) => {
      Object.assign(p, { mobile: MOBILE, code: '123456', companyName: '星光商贸', isAgree: true })
      p.nextStep()
    },
  }],
  ['password reset: the code check', {
    submission: true,
    route: '/login/reset-mypassword',
    query: { phone: MOBILE },
    path: 'verifyConfirmCode',
    answer: ok({ resetToken: 'r1' }),
    act: (p) => {
      p.code = '123456'
      p.loginRequest()
    },
  }],
  ['sign-in with a code', {
    submission: true,
    route: '/login/login',
    load: { getUserInfo: { id: 7, userName: '张伟', userType: 1 } },
    path: 'mobileCodeLogin',
    answer: ok({ token: 'tok-1', userType: 1, hasPassword: true, mobile: encryptDes(MOBILE, apiConfig.sversionkey) }),
    act: (p) => {
      Object.assign(p, { account: MOBILE, password: '123456', isAgree: true })
      p.loginRequest()
    },
  }],
  ['the first password', {
    submission: true,
    route: '/mine/mine-sonAccount-setpaswsord',
    path: 'setupPassword',
    answer: ok(),
    act: (p) => {
      p.password = 'abc123'
      p.confirmAndLogin()
    },
  }],
]

/** Opens the case's page and starts its action, its answer held back a moment, then covers the page. */
async function actedAndCovered(c: Case): Promise<{ fake: FakeRuntime; page: unknown; routes: string[]; toasts: number }> {
  closeToast(true)
  const signedIn = !c.route.startsWith('/login/')
  globalData.isLogin = signedIn
  globalData.token = signedIn ? 'tk-hidden' : ''
  globalData.userInfo = signedIn ? { id: 10001, companyId: 101 } : {}
  const fake = installFake({
    loader: async (route) => (route === c.route ? loadPageLogic(route) : class extends Page {}),
    storage: signedIn ? { token: 'tk-hidden' } : {},
  })
  for (const [path, data] of Object.entries(c.load ?? {})) fake.http.ok(path, data)
  fake.http.on(c.path, c.answer as never)
  await fake.launch()
  const page = await fake.open(c.route, c.query)
  await fake.flush()
  c.act(page, fake)
  await fake.open(COVER)
  const routes = fake.routes()
  const toasts = fake.ui.toasts.length
  await fake.advance(1000)
  expect(fake.http.sent(c.path)).toHaveLength(1)
  // nothing over the page on top
  expect(fake.routes()).toEqual(routes)
  expect(fake.ui.toastTitles().slice(toasts)).toEqual([])
  expect(fake.ui.loading).toBeNull()
  return { fake, page, routes, toasts }
}

/** The answer, then what it set going (the e-mail page closes 500 ms after its toast). */
async function settle(fake: FakeRuntime): Promise<void> {
  await fake.advance(1000)
  await fake.advance(1000)
}

describe('an answer for a page covered since', () => {
  it.each(CASES.filter(([, c]) => !c.submission))('%s: opens nothing, and the action runs again once the page shows', async (_name, c) => {
    const { fake, page } = await actedAndCovered(c)
    await fake.router.navigateBack()
    await settle(fake)
    expect(fake.routes().at(-1)).toBe(c.route)
    c.act(page, fake)
    await settle(fake)
    expect(fake.http.sent(c.path)).toHaveLength(2)
    expect(fake.routes().at(-1)).not.toBe(c.route)
  })

  it.each(CASES.filter(([, c]) => c.submission))('%s: its outcome shows once the page is seen again, without asking again', async (_name, c) => {
    const { fake } = await actedAndCovered(c)
    await fake.router.navigateBack()
    await settle(fake)
    expect(fake.http.sent(c.path)).toHaveLength(1)
    expect(fake.routes().at(-1)).not.toBe(c.route)
  })
})
