/**
 * Mutated service replies against real pages. Each page is first run against the local sandbox
 * to learn what its requests are answered with; then, for a fixed list of seeds, the answers are
 * mutated (fields dropped, nulled, type-swapped, huge, non-finite; bodies that are not JSON,
 * HTTP 5xx, empty and slow replies) and the page is run again through the runtime fake. Whatever
 * comes back, the page throws nothing, Vue warns about nothing, and no "NaN", "Infinity",
 * "undefined", "null" or "[object Object]" reaches the screen or a toast.
 *
 * The same pages then take double touches on their controls (twice in one frame, or 60 to 350 ms
 * apart, with every reply still out): a double touch sends what one touch sends and navigates as
 * one touch does, as long as the second touch reaches the page (a navigation, sheet, dialog, masked
 * toast or loading indicator the first touch brought up takes it).
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import fc from 'fast-check'
import { request as httpRequest } from 'node:http'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { startSandbox, type Sandbox } from '../../../sandbox/server.mjs'
import { installFake, type FakeRuntime } from '@/platform/fake'
import type { HttpReply, HttpRequest, Route } from '@/platform'
import { loadPageLogic, loadPageView } from '@/platform/pages'
import { getUrl, postBody, parseBody } from '@/platform/httpShared'
import { setLogSink } from '@/platform/log'
import { rt } from '@/platform'
import { globalData } from '@/service/session'
import { ask } from '@/service/ask'
import { apiConfig } from '@/service/apiConfig'
import { couponStore, pinia } from '@/store'
import { idOf, isRecord, recordOf, rowsOf, textOf } from '@/service/reply'
import { addYuan, moneyText } from '@/tool/money'

const SEEDS = [20261230, 7, 4242]
const RUNS_PER_SEED = 6
const TOUCH_RUNS_PER_SEED = 5
const ORIGIN = 'http://client.test'
const BAD_WORDS = ['NaN', 'Infinity', 'undefined', 'null', '[object Object]']

interface FuzzPage {
  /** The test's name when the route alone does not tell the case (default: the route). */
  name?: string
  route: Route
  mobile?: string
  /** The page's query; `orderId` is an order placed for the run. */
  query?: (ctx: { orderId: string }) => Record<string, string>
  /** Fake milliseconds to let pass after the page opened (polls, debounces). */
  wait?: number
  /**
   * For a page fed by the one before it: asks the service as that page does (through the app's
   * own requests, so these replies are recorded and mutated too) and hands on what it would: more
   * query, and a step once the page opened (an event it sends).
   */
  lead?: () => Promise<Lead>
}

interface Lead {
  query?: Record<string, string>
  opened?: () => void
}

/** The first record of a list of the service's answer; an empty record when there is none. */
const firstOf = (data: unknown): Record<string, unknown> => rowsOf(data)[0] ?? {}

const CITY = JSON.stringify({ cityId: 1, cityName: '北京', id: 1, name: '北京' })

/** The pages under attack and what they need to open. */
const PAGES: FuzzPage[] = [
  { route: '/pages/tabBar/home', wait: 1500 },
  { route: '/pages/tabBar/order' },
  { route: '/pages/tabBar/mine' },
  { route: '/mine/mine-setting' },
  { route: '/mine/mine-accountSeting' },
  { route: '/mine/mine-setting-individuation' },
  { route: '/mine/mineSetEmail' },
  { route: '/mine/mine-about-feedback' },
  { route: '/mine/mine-driverManger' },
  { route: '/mine/mine-approve-detail', query: () => ({ approvalId: '90001' }) },
  { route: '/login/choose-city', query: () => ({ from: 'home' }), wait: 1500 },
  {
    name: '/mine/mine-userInfo with the record of the mine tab',
    route: '/mine/mine-userInfo',
    lead: async () => {
      const a = await ask.get(apiConfig.getUserInfo, {})
      return { opened: () => rt.bus.$emit('mine-touserInfo', a.ok ? a.data : {}) }
    },
  },
  {
    name: '/mine/mine-staffManager-edit with a member of the staff list',
    route: '/mine/mine-staffManager-edit',
    lead: async () => {
      const a = await ask.get(apiConfig.listStaffUrl, { name: '', mobile: '', pageNo: 1, pageSize: '10' })
      const member = firstOf(recordOf(a.ok ? a.data : null).items)
      return { opened: () => rt.bus.$emit('staffManagerItem', { ...member, isAdd: false }) }
    },
  },
  {
    name: '/mine/mine-departmentManager-edit with a department of the top level',
    route: '/mine/mine-departmentManager-edit',
    lead: async () => {
      const a = await ask.post(apiConfig.getDepartmentListUrl, { parentId: '', departmentName: '', page: 1, pageSize: '10' })
      const department = firstOf(a.ok ? a.data : null)
      return { opened: () => rt.bus.$emit('departmentManagerItem', { ...department, isAdd: false }) }
    },
  },
  // opened over the tab that asked for a sign-in, as a page before it opens it; the sign-in page is
  // the one route where "the login page opened" is no failure, so it stays out of the sign-in cases
  { name: '/login/login over the home tab', route: '/login/login', lead: async () => ({}) },
  { route: '/pages/home/placeOrder/placeOrder', query: ({ orderId }) => ({ orderId, cityId: '1', lat: '39.91', lng: '116.46' }), wait: 6000 },
  { route: '/pages/home/placeOrder-done/placeOrder-done', query: ({ orderId }) => ({ orderId }), wait: 6000 },
  { route: '/pages/order/order-detail', query: ({ orderId }) => ({ orderId }) },
  { route: '/pages/order/order-cancledetail', query: ({ orderId }) => ({ orderId }) },
  { route: '/pages/order/home-estimatePrice-addfee', query: ({ orderId }) => ({ orderId }) },
  { route: '/pages/home/home-order-receipt', query: ({ orderId }) => ({ id: orderId }) },
  { route: '/pages/home/home-placeOrder-cancle', query: ({ orderId }) => ({ orderId, cityId: '1' }) },
  { route: '/pages/home/home-estimatePrice', query: ({ orderId }) => ({ orderId }) },
  { route: '/pages/home/home-commonlyusedAdress' },
  {
    route: '/pages/orderPage/orderPage',
    query: () => ({
      current: '1',
      city_id: '1',
      city: CITY,
      sendAdr: JSON.stringify({ name: '国贸', location: '建国门外大街1号', lngLat: '116.46,39.91', contacts_name: '刘女士', contacts_phone: '13912345678' }),
      receiveAdr: JSON.stringify({ name: '望京', location: '阜通东大街6号', lngLat: '116.48,39.99', contacts_name: '', contacts_phone: '' }),
      useCarType: '0',
      time: '',
      index: '0',
    }),
    wait: 2000,
  },
  { route: '/pages/carRemark/carRemark', query: () => ({ curCarCode: '1' }) },
  { route: '/pages/home/home-useCarReson', query: () => ({ config: JSON.stringify({ label: ['出差', '会议'], labelChoiceCount: 1, labelSwitch: 1, labelRequired: 1, remarkRequired: 0 }) }) },
  { route: '/pages/home/home-placeorder-chooseCollctionDriver', query: () => ({ driverId: '', time: '0', cityId: '1', code: '1' }) },
  { route: '/pages/inputAddress/inputAddress', query: () => ({ type: '1', index: '0', city: CITY, addressInfo: '望京' }), wait: 1500 },
  { route: '/mine/mine-wallter' },
  { route: '/mine/mine-wallter-credit', mobile: '13800000002' },
  { route: '/mine/mine-wallter-rechargerecord' },
  { route: '/mine/mine-writebill-record' },
  { route: '/mine/mine-coupon' },
  { route: '/mine/mine-allcoupon' },
  { route: '/mine/mine-wallter-onlineRecharge' },
  { route: '/mine/offlinePayment', query: () => ({ info: JSON.stringify({ specPay: true, specAccountName: '专属户', specBankName: '专属行', specAccountNo: '222' }) }) },
  { route: '/mine/mine-wallter-refund-record' },
  { route: '/mine/mine-watter-refund-record-detail', query: () => ({ refundId: '7002' }) },
  { route: '/mine/mine-authentication' },
  { route: '/mine/mine-writebill' },
  { route: '/mine/mine-writebill-order', query: () => ({ isZhuanpiao: '0', auditId: '501' }) },
  { route: '/mine/mine-writebill-infomanager' },
  { route: '/mine/mine-writebill-renzheng' },
  { route: '/mine/mine-staffManager' },
  { route: '/mine/mine-departmentManager' },
  { route: '/mine/mine-approve' },
  { route: '/mine/mine-messagelist' },
  { route: '/mine/mine-collendriver' },
  { route: '/mine/mine-wallter-creditOnlineRecharge' },
  {
    name: '/mine/offlinePayment with the accounts of the recharge page',
    route: '/mine/offlinePayment',
    lead: async () => {
      const a = await ask.get(apiConfig.getPayInfo, {})
      return { query: { info: JSON.stringify(a.ok ? a.data : {}) } }
    },
  },
  {
    name: '/mine/mine-watter-refund filled again from a failed refund',
    route: '/mine/mine-watter-refund',
    lead: async () => {
      const a = await ask.get(apiConfig.getRefundDetails, { refundId: '7002', uid: idOf(globalData.userInfo.id) })
      const record = a.ok ? a.data : null
      return { query: { balance: textOf(recordOf(record).balance) }, opened: () => rt.bus.$emit('againRefund', record) }
    },
  },
  {
    name: '/mine/mine-coupon choosing the coupon of an order',
    route: '/mine/mine-coupon',
    query: () => ({ from: 'order' }),
    lead: async () => {
      const body = { startPoint: { lng: '116.46', lat: '39.91' }, endPoints: [{ lng: '116.48', lat: '39.99' }], cityId: 1, carTypeCode: 1, tip: 0, serviceTime: '' }
      const a = await ask.postWithHeader(apiConfig.availableCoupon, { token: globalData.token }, body)
      couponStore().setCouponList(a.ok ? a.data : [])
      return {}
    },
  },
  { route: '/mine/mine-writebill-apply', query: () => ({ isApply: '1' }) },
  {
    name: '/mine/mine-writebill-infomanager-add with a title to change',
    route: '/mine/mine-writebill-infomanager-add',
    lead: async () => {
      const a = await ask.get(apiConfig.getAuditInfoList, { canApplyInvoice: 0 })
      return { query: { isZP: '1', isCanEdit: '1', isAdd: '0', companyInfo: JSON.stringify(firstOf(a.ok ? a.data : [])) } }
    },
  },
  {
    name: '/mine/mine-writebill-order-confiminfo with chosen orders',
    route: '/mine/mine-writebill-order-confiminfo',
    lead: async () => {
      const titles = await ask.get(apiConfig.getAuditInfoList, { canApplyInvoice: 0 })
      const t = firstOf(titles.ok ? titles.data : [])
      const orders = await ask.post(`${apiConfig.queryPendingInvoiceOrders}?page=1&pageSize=20&subjectType=3`, { subjectType: 3 })
      const list = rowsOf(orders.ok ? recordOf(orders.data).items : []).slice(0, 3)
      const bills = { list, amount: moneyText(addYuan(...list.map((o) => o.price))), ids: list.map((o) => idOf(o.orderId)) }
      const comInfoStr = JSON.stringify({ companyName: t.companyName, companyId: t.companyId, licenceCode: t.licenceCode })
      return { query: { isZhuanpiao: '0', auditId: textOf(t.id), comInfoStr, bills: JSON.stringify(bills) } }
    },
  },
  {
    name: '/mine/mine-writebill-billdetail of the latest application',
    route: '/mine/mine-writebill-billdetail',
    lead: async () => {
      const a = await ask.get(apiConfig.queryInvoiceApplys, { page: 1, pageSize: 10 })
      const app = firstOf(a.ok ? recordOf(a.data).items : [])
      return { query: { isZhuanpiao: '1', bill: JSON.stringify({ ...app, list: [] }) } }
    },
  },
  {
    name: '/mine/mine-writebill-billlist of the latest application',
    route: '/mine/mine-writebill-billlist',
    lead: async () => {
      const a = await ask.get(apiConfig.queryInvoiceApplys, { page: 1, pageSize: 10 })
      const app = firstOf(a.ok ? recordOf(a.data).items : [])
      const orders = await ask.get(apiConfig.getInvoicedOrders, { invoiceApplyId: idOf(app.id), page: 1, pageSize: 10000 })
      return { query: { bills: JSON.stringify({ list: orders.ok ? orders.data : [], info: app }) } }
    },
  },
]

// ------------------------------------------------------------------ the sandbox as a recorder

let sb: Sandbox
/** Where the sandbox answers the service: its own origin when it has one beside the client's. */
const serviceUrl = () => ((sb as unknown as { serviceUrl?: string }).serviceUrl ?? sb.url)
const tokens = new Map<string, string>()
let orderId = ''

function nodeFetch(url: string, method: string, header: Record<string, string>, body?: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { method, headers: body === undefined ? header : { ...header, 'content-length': Buffer.byteLength(body) } }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }))
    })
    req.on('error', reject)
    if (body !== undefined) req.write(body)
    req.end()
  })
}

async function service(path: string, body: unknown, token = ''): Promise<any> {
  const r = await nodeFetch(serviceUrl() + path, 'POST', { 'content-type': 'application/json', token, os: 'android', sversion: '1' }, JSON.stringify(body))
  return JSON.parse(r.text)
}

async function tokenOf(mobile: string): Promise<string> {
  if (!tokens.has(mobile)) tokens.set(mobile, (await service('/__sandbox/login', { mobile })).data.token)
  return tokens.get(mobile)!
}

/** Path of a request without origin, environment prefix or query. */
const keyOf = (url: string) => url.replace(/^https?:\/\/[^/]+/, '').replace(/^\/env\/(test|sandbox)/, '').split(/[?#]/)[0]

/** Answers the fake's requests from the sandbox and keeps the first body of every path. */
function recordInto(fake: FakeRuntime, seen: Map<string, unknown>): void {
  fake.http.request = async (o: HttpRequest): Promise<HttpReply> => {
    const method = o.method ?? 'GET'
    const header = { ...(o.header ?? {}) }
    let url = o.url.startsWith(ORIGIN) ? serviceUrl() + o.url.slice(ORIGIN.length) : o.url
    let body: string | undefined
    if (method === 'GET') url = getUrl(url, o.data)
    else {
      const b = postBody(header, o.data)
      body = b.body
      if (!Object.keys(header).some((k) => k.toLowerCase() === 'content-type')) header['Content-Type'] = b.contentType
    }
    if (!url.startsWith(serviceUrl())) return { ok: false, errMsg: 'request:fail statusCode:-1 outside the sandbox' }
    const r = await nodeFetch(url, method, header, body)
    const data = parseBody(r.text)
    const key = keyOf(o.url)
    if (!seen.has(key)) seen.set(key, data)
    return { ok: true, statusCode: r.status, data, header: {} }
  }
}

// ------------------------------------------------------------------ mutations

type Mutation =
  | { kind: 'status'; status: number }
  | { kind: 'body'; body: string }
  | { kind: 'message' }
  | { kind: 'slow'; delay: number }
  | { kind: 'field'; at: number; to: unknown; drop: boolean }

const HUGE_TEXT = '长'.repeat(300)
const fieldValues = fc.constantFrom<unknown>(null, '', 'abc', 0, -1, -1.1234, 1e15, 1.8e308, -1e308, '1e3', '-5', 3.14159, true, {}, [], [{}], HUGE_TEXT, '999999999999999999999')

const mutationArb: fc.Arbitrary<Mutation> = fc.oneof(
  { weight: 1, arbitrary: fc.constantFrom(500, 502, 503, 404).map((status) => ({ kind: 'status', status }) as Mutation) },
  { weight: 1, arbitrary: fc.constantFrom('', '<html><body>502 Bad Gateway</body></html>', 'ok', '{"code":').map((body) => ({ kind: 'body', body }) as Mutation) },
  { weight: 1, arbitrary: fc.constant({ kind: 'message' } as Mutation) },
  { weight: 1, arbitrary: fc.constantFrom(800, 3000).map((delay) => ({ kind: 'slow', delay }) as Mutation) },
  { weight: 6, arbitrary: fc.record({ kind: fc.constant('field' as const), at: fc.nat(), to: fieldValues, drop: fc.boolean() }) },
)

/** Every place inside a value where a field can be changed: [container, key]. */
function placesOf(v: unknown, out: [Record<string, unknown> | unknown[], string | number][] = [], depth = 0): typeof out {
  if (depth > 6) return out
  const at = (box: Record<string, unknown> | unknown[], key: string | number, x: unknown) => {
    out.push([box, key])
    placesOf(x, out, depth + 1)
  }
  if (Array.isArray(v)) v.slice(0, 3).forEach((x, i) => at(v, i, x))
  else if (isRecord(v)) for (const k of Object.keys(v)) at(v, k, v[k])
  return out
}

function mutated(base: unknown, m: Mutation): { status: number; data: unknown; delay?: number } {
  const copy = base === undefined ? undefined : JSON.parse(JSON.stringify(base))
  if (m.kind === 'status') return { status: m.status, data: isRecord(copy) ? copy : '' }
  if (m.kind === 'body') return { status: 200, data: m.body }
  if (m.kind === 'slow') return { status: 200, data: copy, delay: m.delay }
  if (m.kind === 'message') return { status: 200, data: isRecord(copy) ? { ...copy, code: 1, message: '' } : copy }
  const places = placesOf(isRecord(copy) ? copy.data : copy)
  if (places.length === 0) return { status: 200, data: copy }
  const [box, key] = places[m.at % places.length]
  if (m.drop && !Array.isArray(box)) delete box[key as string]
  else (box as Record<string | number, unknown>)[key] = m.to
  return { status: 200, data: copy }
}

// ------------------------------------------------------------------ running a page

interface Seen {
  errors: string[]
  texts: string[]
  /** What an action on the page set going (requests, navigations). */
  effects?: string[]
  routes?: string[]
}

/** Something done on the drawn page once it has loaded. */
type Act = (fake: FakeRuntime, seen: Seen) => Promise<void>

async function userOf(token: string): Promise<Record<string, unknown>> {
  const info = (await nodeFetch(`${serviceUrl()}/vip/m/user/getUserInfo`, 'GET', { token, os: 'android', sversion: '1' })).text
  return JSON.parse(info).data
}

async function signIn(fake: FakeRuntime, mobile: string, o: { withRecord?: boolean } = {}): Promise<void> {
  const token = await tokenOf(mobile)
  const user = o.withRecord === false ? {} : await userOf(token)
  await fake.rt.storage.setStorage('token', token)
  await fake.rt.storage.setStorage('userInfo', user)
  globalData.token = token
  globalData.isLogin = true
  globalData.userInfo = user
}

interface RunOptions {
  /** Sign in without a stored record, so that only replies could bring the account's data. */
  withRecord?: boolean
  /** Runs right after the page opened, before any reply came. */
  opened?: (fake: FakeRuntime) => Promise<void>
  /** Runs on the drawn page once it has loaded. */
  act?: Act
}

async function runPage(p: FuzzPage, prepare: (fake: FakeRuntime) => void, real: boolean, o: RunOptions = {}): Promise<Seen> {
  const seen: Seen = { errors: [], texts: [] }
  setLogSink((level, line) => {
    if (level === 'error') seen.errors.push(line.map(String).join(' '))
  }, { quiet: false })
  const fake = installFake({ loader: (r) => (r === p.route ? loadPageLogic(r) : Promise.resolve(undefined)) })
  prepare(fake)
  await signIn(fake, p.mobile ?? '13800000001', { withRecord: o.withRecord })
  let w: VueWrapper | null = null
  try {
    await fake.launch()
    const led = p.lead ? await leadOf(fake, p.lead, real) : {}
    await fake.open(p.route, { ...p.query?.({ orderId }), ...led.query })
    led.opened?.()
    await o.opened?.(fake)
    const view = await loadPageView(p.route)
    if (!view) throw new Error(`no view for ${p.route}`)
    const entry = [...fake.router.getCurrentPages()].reverse().find((e) => e.route === p.route)
    if (!entry) throw new Error(`${p.route} did not open`)
    w = mount(view, {
      props: { page: entry.instance },
      attachTo: document.body,
      global: {
        plugins: [pinia],
        config: {
          warnHandler: (msg) => void seen.errors.push(`Vue warning: ${msg}`),
          errorHandler: (e) => void seen.errors.push(`Vue error: ${String(e)}`),
        },
      },
    })
    const steps = Math.ceil((p.wait ?? 1000) / 500)
    for (let i = 0; i < steps; i++) {
      if (real) await new Promise((r) => setTimeout(r, 15))
      await fake.advance(500)
      await flushPromises()
    }
    await o.act?.(fake, seen)
    seen.texts.push(document.body.textContent ?? '', ...fake.ui.toasts.map((t) => String(t.title ?? '')))
    seen.routes = fake.routes()
  } finally {
    w?.unmount()
    document.body.innerHTML = ''
    await fake.flush().catch(() => {})
    setLogSink(null, { quiet: true })
  }
  return seen
}

/** Runs a page's lead; with the fake's own replies, letting the fake time pass that slow ones take. */
async function leadOf(fake: FakeRuntime, lead: () => Promise<Lead>, real: boolean): Promise<Lead> {
  if (real) return lead()
  let out: Lead | null = null
  const running = lead().then((l) => (out = l))
  for (let i = 0; i < 100 && !out; i++) {
    await fake.advance(100)
    await flushPromises()
  }
  await running
  return out ?? {}
}

function problems(s: Seen): string[] {
  const out = [...s.errors]
  for (const t of s.texts) for (const bad of BAD_WORDS) if (t.includes(bad)) out.push(`shows "${bad}": …${t.slice(Math.max(0, t.indexOf(bad) - 40), t.indexOf(bad) + 40)}…`)
  return out
}

// ------------------------------------------------------------------ the test

const bases = new Map<string, Map<string, unknown>>()

beforeAll(async () => {
  sb = await startSandbox({ port: 0, stageMs: 0 })
  const token = await tokenOf('13800000001')
  const placed = await service(
    '/vip/m/beltoorder/pubilshBeltoOrderNew',
    {
      sversion: '1',
      orderInfo: { cityId: 1, carTypeId: 1, lngLat: '116.46,39.91', receiveTime: '现在', sendAddr: '起点大街1号', sendLocationName: '起点大厦', orderReasonLabel: ['会议'], orderReasonRemark: '客户拜访' },
      destInfo: [{ address: '望京大街', locationName: '望京', lat: 39.99, lng: 116.48 }],
    },
    token,
  )
  orderId = String(placed.data)
  await service(`/__sandbox/orders/${orderId}/advance`, { state: 1 })
  await service(`/__sandbox/orders/${orderId}/advance`, {})
}, 30_000)

afterAll(async () => {
  await sb?.close()
})

/** Pages whose mends have not landed yet; each entry is removed with its mend. */
const PENDING = new Set<string>([])

describe('pages under mutated replies', () => {
  test.each(PAGES.filter((p) => !PENDING.has(p.route)).map((p) => [p.name ?? p.route, p] as const))('%s', async (name, p) => {
    const base = new Map<string, unknown>()
    const clean = problems(await runPage(p, (fake) => recordInto(fake, base), true))
    expect(clean, 'with the sandbox’s own replies').toEqual([])
    expect(base.size, 'the page asks the service for something').toBeGreaterThan(0)
    bases.set(name, base)
    const paths = [...base.keys()]
    const plan = fc.array(fc.record({ path: fc.nat({ max: paths.length - 1 }), m: mutationArb }), { minLength: 1, maxLength: 3 })
    for (const seed of SEEDS) {
      await fc.assert(
        fc.asyncProperty(plan, async (changes) => {
          const seen = await runPage(p, (fake) => {
            for (const path of paths) fake.http.on(path, { status: 200, data: base.get(path) })
            for (const c of changes) {
              const r = mutated(base.get(paths[c.path]), c.m)
              fake.http.on(paths[c.path], r)
            }
          }, false)
          expect(problems(seen)).toEqual([])
        }),
        { seed, numRuns: RUNS_PER_SEED, endOnFailure: true },
      )
    }
  }, 60_000)
})

/** What only a reply of 张伟's sign-in could put on the screen of another account. */
const FIRST_ACCOUNT = ['张伟', '13800000001', '北京星河物流科技有限公司']

describe('replies of an earlier sign-in', () => {
  // a page fed by the one before it shows what that page handed over, whoever signs in since
  test.each(PAGES.filter((p) => !p.mobile && !p.lead && !PENDING.has(p.route)).map((p) => [p.name ?? p.route, p] as const))('%s: answers that come after another account signed in act on nothing', async (name, p) => {
    const base = bases.get(name)
    if (!base) return
    const session = await import('@/service/session')
    const next = await tokenOf('13800000002')
    const nextUser = await userOf(next)
    const seen = await runPage(
      p,
      (fake) => {
        for (const [path, data] of base) fake.http.on(path, { status: 200, data, delay: 700 })
      },
      false,
      {
        withRecord: false,
        opened: async () => {
          session.endSignIn()
          session.keepSignIn(next)
          globalData.userInfo = nextUser
        },
      },
    )
    expect(problems(seen)).toEqual([])
    for (const t of seen.texts) for (const mark of FIRST_ACCOUNT) expect(t.includes(mark), `shows "${mark}"`).toBe(false)
    expect(seen.routes).not.toContain('/login/login')
    expect(globalData.token).toBe(next)
    expect(globalData.userInfo).toEqual(nextUser)
  }, 30_000)
})

// ------------------------------------------------------------------ double touches

/** Whether Vue gave the element a click listener (the renderer keeps them under a symbol named "_vei"). */
function listensToClick(el: Element): boolean {
  const key = Object.getOwnPropertySymbols(el).find((k) => k.description === '_vei')
  const listeners = key ? (el as unknown as Record<symbol, Record<string, unknown> | undefined>)[key] : undefined
  return !!listeners?.onClick
}

/** The elements of the page that take a tap, in document order. */
function tappable(): HTMLElement[] {
  return [...document.body.querySelectorAll<HTMLElement>('*')].filter((el) => listensToClick(el) && !(el as HTMLButtonElement).disabled && !el.closest('[style*="display: none"]'))
}

const tap = (el: HTMLElement) => el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))

const NAVIGATIONS = ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab', 'navigateBack', 'closePage'] as const

/**
 * What follows a tap as the runtime sees it: submissions (POSTs and uploads) and navigations are the
 * tap's effects; a navigation, a sheet, picker or dialog, a masked toast or the loading indicator
 * covers the page, so the rest of a tap burst lands on the cover, not on the page.
 */
function watchTaps(fake: FakeRuntime) {
  const navigations: string[] = []
  const router = fake.router as unknown as Record<string, (...a: unknown[]) => unknown>
  for (const name of NAVIGATIONS) {
    const go = router[name].bind(fake.router)
    router[name] = (...args: unknown[]) => {
      const o = args[0]
      navigations.push(`${name} ${typeof o === 'string' ? o : isRecord(o) ? String(o.url ?? '') : String(o ?? '')}`)
      return go(...args)
    }
  }
  const ui = fake.ui
  const mark = () => ({ requests: fake.http.requests.length, navigations: navigations.length, toasts: ui.toasts.length, covers: ui.modals.length + ui.actionSheets.length + ui.pickers.length })
  type Mark = ReturnType<typeof mark>
  return {
    mark,
    /** A navigation was asked for since the mark, or the loading indicator is up now. */
    left(m: Mark): boolean {
      return navigations.length > m.navigations || (!!ui.loading && ui.loading.mask !== false)
    },
    /** The page is covered since the mark: the rest of a tap burst does not reach it. */
    covered(m: Mark): boolean {
      const now = mark()
      return this.left(m) || now.covers > m.covers || ui.toasts.slice(m.toasts).some((t) => t.mask !== false)
    },
    effects(m: Mark): string[] {
      const sent = fake.http.requests.slice(m.requests).filter((r) => r.kind === 'upload' || r.method === 'POST').map((r) => `${r.kind === 'upload' ? 'UPLOAD' : 'POST'} ${keyOf(r.url)}`)
      return [...sent, ...navigations.slice(m.navigations)].sort()
    },
  }
}

interface TouchPlan {
  /** A first, single tap that may open what the double touch then aims at (a dialog). */
  pre?: number
  target: number
  /** Milliseconds between the two touches; 0 is twice in one frame. */
  gap: number
  /** Milliseconds every reply takes from now on, longer than any gap. */
  delay: number
}

const planArb: fc.Arbitrary<TouchPlan> = fc.record(
  { pre: fc.nat(), target: fc.nat(), gap: fc.constantFrom(0, 60, 200, 350), delay: fc.constantFrom(400, 1500) },
  { requiredKeys: ['target', 'gap', 'delay'] },
)

/** Taps by the plan, once or as a double touch; the effects of the aimed tap land in `seen`. */
function touches(plan: TouchPlan, base: Map<string, unknown>, double: boolean): Act {
  return async (fake, seen) => {
    const taps = watchTaps(fake)
    for (const [path, data] of base) fake.http.on(path, { status: 200, data, delay: plan.delay })
    const before = tappable()
    let pool = before
    if (plan.pre !== undefined && before.length) {
      const m = taps.mark()
      tap(before[plan.pre % before.length])
      await fake.advance(2 * plan.delay)
      await fake.advance(2 * plan.delay)
      // the first tap left the page: nothing on it is aimed at
      if (taps.left(m)) return
      const now = tappable()
      const opened = now.filter((el) => !before.includes(el))
      pool = opened.length ? opened : now
    }
    if (!pool.length) return
    const target = pool[plan.target % pool.length]
    const m = taps.mark()
    tap(target)
    if (plan.gap) await fake.advance(plan.gap)
    if (double && !taps.covered(m) && target.isConnected) tap(target)
    for (let i = 0; i < 3; i++) await fake.advance(2 * plan.delay)
    seen.effects = taps.effects(m)
  }
}

describe('pages under double touches', () => {
  test.each(PAGES.filter((p) => !PENDING.has(p.route)).map((p) => [p.name ?? p.route, p] as const))('%s: a double touch acts as one touch', async (name, p) => {
    let base = bases.get(name)
    if (!base) {
      const recorded = new Map<string, unknown>()
      await runPage(p, (fake) => recordInto(fake, recorded), true)
      base = recorded
    }
    const replies = base
    const prepare = (fake: FakeRuntime) => {
      for (const [path, data] of replies) fake.http.on(path, { status: 200, data })
    }
    for (const seed of SEEDS) {
      await fc.assert(
        fc.asyncProperty(planArb, async (plan) => {
          const once = await runPage(p, prepare, false, { act: touches(plan, replies, false) })
          const twice = await runPage(p, prepare, false, { act: touches(plan, replies, true) })
          expect(problems(twice)).toEqual([])
          expect(twice.effects).toEqual(once.effects)
        }),
        { seed, numRuns: TOUCH_RUNS_PER_SEED, endOnFailure: true },
      )
    }
  }, 60_000)
})
