import { closeToast } from 'vant'
import { Page, type Route } from '@/platform'
import { installFake, type FakeOptions, type FakeRuntime } from '@/platform/fake'
import { loadPageLogic } from '@/platform/pages'
import type { PageLoader } from '@/platform/router'
import { globalData } from '@/service/session'

export const TOKEN = 'tk-company'
export const MINE = '/pages/tabBar/mine'
export const HOME = '/pages/tabBar/home'
export const MODAL = '/pages/vq-modal/vq-modal'

const OURS = new Set([
  '/mine/mine-collendriver',
  '/mine/mine-driverManger',
  '/mine/mine-staffManager',
  '/mine/mine-staffManager-edit',
  '/mine/mine-departmentManager',
  '/mine/mine-departmentManager-edit',
  '/mine/mine-approve',
  '/mine/mine-approve-detail',
  '/login/choose-city',
  MODAL,
])

/** Our pages for real; every other route a blank page. */
const loader: PageLoader = async (route) => (OURS.has(route) ? loadPageLogic(route) : class extends Page {})

/** A signed-in fake runtime; `viewer` is the signed-in user's record in the app-wide state. */
export function start(opts: FakeOptions & { viewer?: Record<string, unknown> } = {}): FakeRuntime {
  closeToast(true)
  globalData.isLogin = true
  globalData.token = TOKEN
  globalData.userInfo = { id: 10001, companyId: 101, cityId: 1, roleType: 1, userType: 1, ...(opts.viewer ?? {}) }
  const storage = { token: TOKEN, userInfo: { id: 10001, companyId: 101 }, ...(opts.storage ?? {}) }
  const fake = installFake({ loader, ...opts, storage })
  return fake
}

/** Opens a blank page first, then the route. */
export async function openOver<T>(fake: FakeRuntime, route: Route, query?: Record<string, string>): Promise<T> {
  await fake.open('/mine/mine-setting')
  return fake.open(route, query) as Promise<T>
}

/** A reply envelope. */
export const reply = (code: number, data: unknown = null, message = '') => ({ data: { code, message, data } })

/** Answers the message box on top: confirm or cancel. */
export async function answerModal(fake: FakeRuntime, confirm: boolean): Promise<void> {
  const top = fake.page<{ clickRight?: () => void; clickLeft?: () => void }>()
  if (fake.router.top()?.route !== MODAL) throw new Error(`no message box on top: ${fake.routes().join(' > ')}`)
  const fn = confirm ? top.clickRight : top.clickLeft
  if (typeof fn !== 'function') throw new Error('message box has no buttons')
  fn.call(top)
  await fake.flush()
}

/** The trimmed toast texts. */
export const toasts = (fake: FakeRuntime) => fake.ui.toastTitles().map((t) => t.trim())
