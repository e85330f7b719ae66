import { installFake, type FakeOptions, type FakeRuntime } from '@/platform/fake'
import { loadPageLogic } from '@/platform/pages'
import { globalData } from '@/service/session'
import { bEncryptDes } from '@/tool/fieldCipher'

export const USER = { id: 10001, userMobile: '13800000001', companyName: '星河物流' }
export const BEIJING = { id: 1, cityId: 1, name: '北京', fullPY: 'beijing' }
export const SHANGHAI = { id: 2, cityId: 2, name: '上海', fullPY: 'shanghai' }

/** The pages under test; every other route opens as an empty page. */
const OURS = [
  '/pages/inputAddress/inputAddress',
  '/pages/chooseAddressPage/chooseAddressPage',
  '/pages/home/home-contactList',
  '/pages/home/home-commonlyusedAdress',
  '/pages/home/home-commonlyuserdAdress-addAdress',
  '/pages/home/home-commonlyuserAdress-addChoose',
]

/** A fake runtime with a signed-in user, started on the home tab. */
export async function signedIn(opts: FakeOptions = {}): Promise<FakeRuntime> {
  globalData.isLogin = true
  globalData.token = 'tk'
  globalData.userInfo = { ...USER }
  const fake = installFake({
    loader: (route) => (OURS.includes(route) ? loadPageLogic(route) : Promise.resolve(undefined)),
    ...opts,
    storage: { token: 'tk', ...(opts.storage ?? {}) },
  })
  // the address lists answer empty unless a test says otherwise
  fake.http.ok('historyAddress', []).ok('queryDepot', { depotList: [], addrList: [] })
  await fake.launch()
  return fake
}

export const enc = (plain: string) => bEncryptDes(plain)

export const reply = (code: number, data: unknown = null, message = '') => ({ data: { code, message, data } })

/** Answers the message box that is open on top. */
export async function answerModal(fake: FakeRuntime, confirm: boolean) {
  const top = fake.router.top()!
  fake.bus.$emit(confirm ? 'AppModalConfirm' : 'AppModalCancel', { modalId: top.query.modalId })
  await fake.flush()
}

export const toasts = (fake: FakeRuntime) => fake.ui.toastTitles().map((t) => t.trim())

/** Records the payloads of an app-wide event. */
export function listen(fake: FakeRuntime, name: string): unknown[] {
  const got: unknown[] = []
  fake.bus.$on(name, (p) => got.push(p))
  return got
}
