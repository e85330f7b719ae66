import { vi } from 'vitest'
import type { FakeOptions, FakeRuntime } from '@/platform/fake'

/** Vectors made with an independent DES (key text "DevKey20…", first 8 bytes 4465764b65793230). */
export const KEY = 'DevKey2026SandboxOnly12345'
export const VECTORS: [plain: string, hex: string][] = [
  ['13800138000', 'a013bf4d65fbae81e52d9d7d4f3d2b88'],
  ['', '0c22c934882e98bc'],
  ['12345678', 'a1d81429188412db0c22c934882e98bc'],
  ['张三abc', 'b6d69586b0395f39fb6e5e6da70e4a02'],
]

export const ORIGIN = 'http://client.test'
export const ONLINE = ORIGIN
export const TEST_ENV = `${ORIGIN}/env/test`
export const SANDBOX_ENV = `${ORIGIN}/env/sandbox`

/**
 * A fresh process: new module instances (so the request wrapper fixes its base URL and the
 * app-wide state starts over) on a new fake runtime. Pages open empty, so what they would
 * send of their own does not mix into these tests.
 */
export async function boot(opts: FakeOptions = {}) {
  vi.resetModules()
  const { setLogSink } = await import('@/platform/log')
  setLogSink(null, { quiet: true })
  const { installFake } = await import('@/platform/fake')
  const fake: FakeRuntime = installFake({ loader: async () => undefined, ...opts })
  const RequestMod = await import('@/service/Request')
  const App = await import('@/App')
  const session = await import('@/service/session')
  const store = await import('@/store')
  const storeReset = await import('@/store/reset')
  const coupon = await import('@/store/modules/coupon')
  const reply = await import('@/service/reply')
  // the tool functions, each from the module that declares it
  const feedback = await import('@/service/feedback')
  const device = await import('@/service/device')
  const timeFormat = await import('@/tool/timeFormat')
  const textChecks = await import('@/tool/textChecks')
  const debouncing = await import('@/tool/debounce')
  const cipher = await import('@/tool/fieldCipher')
  return { fake, Request: RequestMod.default, RequestMod, App, session, store, storeReset, coupon, reply, feedback, device, timeFormat, textChecks, debouncing, cipher }
}

export type Booted = Awaited<ReturnType<typeof boot>>

/** The envelope of a service reply. */
export const envelope = (code: unknown, data: unknown = null, message = '') => ({ data: { code, message, data } })
