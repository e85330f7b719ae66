import { installFake, type FakeOptions, type FakeRuntime } from '@/platform/fake'
import { globalData } from '@/service/session'
import { encryptDes } from '@/tool/desCrypto'
import { apiConfig } from '@/service/apiConfig'
import { closeToast } from 'vant'
import { Page } from '@/platform'
import { loadPageLogic } from '@/platform/pages'
import type { PageLoader } from '@/platform/router'

const OURS = /^\/login\/|^\/mine\/mine-sonAccount-setpaswsord$/

/** Our pages for real; every other route a blank page, so the neighbours' requests stay out of the way. */
const loader: PageLoader = async (route) => (OURS.test(route) ? loadPageLogic(route) : class extends Page {})

/** A fake runtime with the sign-in state of a fresh start. */
export function fresh(opts: FakeOptions = {}): FakeRuntime {
  globalData.isLogin = false
  globalData.token = ''
  globalData.userInfo = {}
  globalData.chooseCityId = 0
  closeToast(true)
  return installFake({ loader, ...opts })
}

/** Field-cipher text of a value under the client's key. */
export const enc = (plain: string) => encryptDes(plain, apiConfig.sversionkey)

/** A reply envelope. */
export const reply = (code: number, data: unknown = null, message = '') => ({ data: { code, message, data } })

/** Fills the fields of a page and runs one of its methods. */
export async function act(fake: FakeRuntime, fn: () => unknown): Promise<void> {
  fn()
  await fake.flush()
}
