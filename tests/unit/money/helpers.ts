import { installFake, type FakeRuntime, type FakeOptions } from '@/platform/fake'
import { loadPageLogic } from '@/platform/pages'
import { globalData } from '@/service/session'
import { couponStore } from '@/store'

export const USER = { id: 10001, userName: '张伟', userMobile: '13800000001', cityId: 1, companyId: 501, userType: 1, roleType: 1 }
export const reply = (code: number, data: unknown = null, message = '') => ({ data: { code, message, data } })
export const toasts = (f: FakeRuntime) => f.ui.toastTitles().map((t) => t.trim())

/** A signed-in fake runtime that loads the pages of these routes (and the message box) only. */
export async function signedIn(routes: string[], opts: FakeOptions = {}): Promise<FakeRuntime> {
  globalData.isLogin = true
  globalData.token = 'tk'
  globalData.userInfo = { ...USER }
  couponStore().reset()
  const fake = installFake({
    ...opts,
    loader: (route) => (routes.includes(route) || route === '/pages/vq-modal/vq-modal' ? loadPageLogic(route) : Promise.resolve(undefined)),
    storage: { token: 'tk', userInfo: { ...USER }, ...(opts.storage ?? {}) },
  })
  await fake.launch()
  return fake
}

/** Answers the message box that is open on top. */
export async function answerModal(fake: FakeRuntime, confirm: boolean) {
  const top = fake.router.top()!
  fake.bus.$emit(confirm ? 'AppModalConfirm' : 'AppModalCancel', { modalId: top.query.modalId })
  await fake.flush()
}

/** Upload replies of the file host, by turn (the last one repeats). */
export function uploadsInTurn(fake: FakeRuntime, bodies: unknown[]) {
  let n = 0
  fake.http.on((r) => r.kind === 'upload', () => ({ data: bodies[Math.min(n++, bodies.length - 1)] }))
}
