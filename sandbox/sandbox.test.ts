// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import { createHash } from 'node:crypto'
import { mkdtempSync, writeFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { startSandbox, type Sandbox } from './server.mjs'
import { createCipher, desBlockHex } from './cipher.mjs'

/**
 * Gives lowercase hex. The sign-in calls send a password as this digest, not as plain text.
 */
const md5 = (s: string) => createHash('md5').update(s).digest('hex')
/**
 * The key text must equal the keyText given to startSandbox below: phones enciphered here are read
 * by the service, and phones it returns are deciphered here. With two different keys both
 * directions would fail.
 */
const cipher = createCipher('DevKey2026SandboxOnly12345')

/**
 * One server is shared by nearly all tests. It is assigned in beforeAll, so it can be used inside
 * hooks and tests but not in the body of a describe, which runs earlier.
 */
let sb: Sandbox
beforeAll(async () => {
  // With stageMs 0 the order tests move an order by explicit advance calls and compare exact
  // sequences, which needs an order to stay put between two reads. The test of the automatic
  // timeline starts its own server with a non-zero value.
  sb = await startSandbox({ stageMs: 0, keyText: 'DevKey2026SandboxOnly12345' })
})
afterAll(async () => {
  await sb.close()
})
// Tests expire tokens, place orders and force replies on the shared server. Resetting before each
// one keeps a test from depending on what an earlier one left, so each test also signs in for
// itself.
beforeEach(async () => {
  await fetch(sb.serviceUrl + '/__sandbox/reset', { method: 'POST' })
})

/**
 * Every query value goes through String, so a page of 1 is sent as the text 1. The token travels
 * as a header, and the empty default stands for a caller who has not signed in. Only the parsed
 * body is returned: tests that care about the HTTP status or headers call fetch directly.
 */
async function get(path: string, query: Record<string, unknown> = {}, token = '') {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  const res = await fetch(`${sb.serviceUrl}${path}?${qs}`, { headers: { token } })
  return res.json()
}
/**
 * The body takes one of three forms. With form set it is URL-encoded, and URLSearchParams turns
 * numbers into text whatever the cast says. A string is sent untouched, which lets a test deliver
 * malformed JSON. Anything else is serialised as JSON.
 */
async function post(path: string, body: unknown, token = '', form = false) {
  const res = await fetch(sb.serviceUrl + path, {
    method: 'POST',
    headers: { token, 'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json' },
    body: form ? new URLSearchParams(body as Record<string, string>).toString() : typeof body === 'string' ? body : JSON.stringify(body),
  })
  return res.json()
}
/**
 * Signs in with the password that the accounts passed to it share, and checks the code here, so
 * that a broken sign-in fails at this point and not later as a puzzling -1 from some other call.
 */
async function login(mobile = '13800000001') {
  const r = await get('/vip/m/user/login', { sversion: '1', phone: cipher.encrypt(mobile), password: md5('Test1234') })
  expect(r.code).toBe(0)
  return r.data.token as string
}

/**
 * The overrides are spread last and so replace the defaults. endLat and endLng are parallel
 * comma-separated lists with one entry per destination: two stops need two entries in both.
 * useDate is fixed, so the time of the test run is not part of the request.
 */
const estimateBody = (token: string, over: Record<string, unknown> = {}) => ({
  os: 'android',
  token,
  carTypeCode: 1,
  cityId: 1,
  startLat: 39.894735,
  startLng: 116.321934,
  endLat: '39.996621',
  endLng: '116.480539',
  useDate: '2026-6-5 11:05:07',
  userId: 10001,
  tip: 0,
  couponMark: 3,
  discountid: 0,
  couponCode: 0,
  money: 0,
  batchType: 0,
  discount: 0,
  highestAmountPrice: 0,
  ...over,
})

/**
 * The overrides reach orderInfo only. A test that wants other destinations changes destInfo on the
 * returned object, which is possible because each call builds a new one. A position is written
 * longitude first in lngLat, while a destination repeats it in lat and lng, so a change of place
 * has to touch all three.
 */
function orderBody(over: Record<string, unknown> = {}) {
  return {
    sversion: '1',
    uid: 10001,
    orderInfo: {
      appointmentType: 0,
      sendAddr: '北京市丰台区莲花池东路118号',
      sendLocationName: '北京西站',
      senderMobile: cipher.encrypt('13800000001'),
      carTypeId: 1,
      cityId: 1,
      receiveTime: '现在',
      senderName: '张伟',
      lngLat: '116.321934,39.894735',
      extprice: 0,
      discountid: 0,
      elecReceipt: true,
      paperReceipt: false,
      driverId: '',
      orderReasonLabel: ['客户送货'],
      orderReasonRemark: '',
      ...over,
    },
    destInfo: [
      { address: '北京市朝阳区阜通东大街6号', lat: '39.996621', lng: '116.480539', linkname: '前台', lngLat: '116.480539,39.996621', locationName: '望京SOHO', phone: cipher.encrypt('13811110003') },
    ],
  }
}

describe('field cipher', () => {
  // The first argument is the key, the second the block. A round trip would also pass with a
  // cipher that is wrong in both directions alike; comparing with a published result rules that
  // out.
  it('matches the DES known answer', () => {
    expect(desBlockHex('133457799BBCDFF1', '0123456789ABCDEF')).toBe('85e813540f0ab405')
  })
  it('round-trips texts and refuses what is not cipher text', () => {
    // The samples cover the awkward lengths: no bytes at all, 11 bytes, multi-byte characters, and
    // exactly one 8-byte block, where padding is easiest to get wrong.
    for (const t of ['13800000001', '', '密码abc123', 'x'.repeat(8)]) expect(cipher.decrypt(cipher.encrypt(t))).toBe(t)
    // Even an empty text fills one block: 8 bytes, or 16 hex digits. The 11 digits of a mobile
    // need two blocks, hence the 32 hex digits expected next.
    expect(cipher.encrypt('')).toHaveLength(16)
    expect(cipher.encrypt('13800000001')).toMatch(/^[0-9a-f]{32}$/)
    // Both refused inputs consist of valid hex characters, but 11 and 3 digits do not make whole
    // 16-digit blocks. The answer is null and not an exception, so a caller can test for it.
    expect(cipher.decrypt('13800000001')).toBeNull()
    expect(cipher.decrypt('abc')).toBeNull()
    // Hex digits are accepted in either case, although encrypt writes lowercase.
    expect(cipher.decrypt(cipher.encrypt('13800000001').toUpperCase())).toBe('13800000001')
  })
  it('encrypts the mobile the service returns', async () => {
    const token = await login()
    const r = await get('/vip/m/user/getUserInfo', {}, token)
    expect(r.code).toBe(0)
    // The mobile comes back enciphered, so it has to be deciphered before it can be compared.
    expect(cipher.decrypt(r.data.userMobile)).toBe('13800000001')
    expect(typeof r.data.userType).toBe('number')
  })
})

describe('sign-in and token', () => {
  it('answers -1 for a missing, unknown or expired token', async () => {
    expect((await get('/vip/m/user/getUserInfo')).code).toBe(-1)
    expect((await get('/vip/m/user/getUserInfo', {}, 'not-a-token')).code).toBe(-1)
    const token = await login()
    // The token is shown to work first. Without this check the -1 after the expire call could come
    // from a token that was never good.
    expect((await get('/vip/m/user/getUserInfo', {}, token)).code).toBe(0)
    await post('/__sandbox/tokens/expire', {})
    const r = await get('/vip/m/user/getUserInfo', {}, token)
    expect(r).toMatchObject({ code: -1 })
    expect(r.message).toBeTruthy()
  })
  // The token comes from a sign-in without a prefix. That it is accepted under both prefixes shows
  // they lead to the same accounts and sessions, not to separate copies.
  it('serves the same state under the environment prefixes', async () => {
    const token = await login()
    expect((await get('/env/test/vip/m/user/getUserInfo', {}, token)).code).toBe(0)
    expect((await get('/env/sandbox/vip/m/user/getUserInfo', {}, token)).code).toBe(0)
  })
  it('serves the account-deletion page in every environment', async () => {
    for (const prefix of ['', '/env/test', '/env/sandbox']) {
      const res = await fetch(`${sb.serviceUrl}${prefix}/account-deletion/index.html?logout_source=3`)
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toContain('text/html')
      // An X-Frame-Options header of DENY or SAMEORIGIN would keep a page of another origin from
      // showing this one in a frame, and the client does have another origin than the service.
      expect(res.headers.get('x-frame-options')).toBeNull()
      const html = await res.text()
      expect(html).toContain('注销账号')
      // The page repeats the logout_source value of the query, here 3, which proves that the
      // parameter is read under each prefix.
      expect(html).toContain('<code>3</code>')
    }
  })
  it('refuses a wrong password and signs in by code', async () => {
    const bad = await get('/vip/m/user/login', { sversion: '1', phone: cipher.encrypt('13800000001'), password: md5('nope') })
    // Only failure is required here; the exact code is left open.
    expect(bad.code).not.toBe(0)
    const codeOnly = await get('/vip/m/user/mobileCodeLogin', { sversion: '1', phone: cipher.encrypt('13800000004'), loginCode: '123456' })
    expect(codeOnly.code).toBe(0)
    // This account has no password, so signing in by code is its way in, and the reply has to tell
    // the client so.
    expect(codeOnly.data.hasPassword).toBe(false)
    const supervisor = await get('/vip/m/user/mobileCodeLogin', { sversion: '1', phone: cipher.encrypt('13800000005'), loginCode: '123456' })
    expect(supervisor.data.userType).toBe(10)
  })
})

describe('price estimate', () => {
  // The whole data object is compared, not just the total, so nothing in an estimate may depend on
  // chance or on the moment of the call.
  it('gives the same price for the same inputs', async () => {
    const token = await login()
    const a = await post('/vip/m/beltoorder/getEstimatePriceNew', estimateBody(token), token, true)
    const b = await post('/vip/m/beltoorder/getEstimatePriceNew', estimateBody(token), token, true)
    expect(a.code).toBe(0)
    expect(a.data.estimateTotalPrice).toBeGreaterThan(0)
    expect(b.data).toEqual(a.data)
  })
  it('moves with the vehicle type, the route, the time and the tip', async () => {
    const token = await login()
    // Each call changes one aspect of the same default request, so a difference from base can be
    // put down to that aspect.
    const price = async (over: Record<string, unknown>) =>
      (await post('/vip/m/beltoorder/getEstimatePriceNew', estimateBody(token, over), token, true)).data.estimateTotalPrice as number
    const base = await price({})
    expect(await price({ carTypeCode: 4 })).toBeGreaterThan(base)
    // Adds a second stop by giving both lists a second entry; the entries are paired by position.
    expect(await price({ endLat: '39.996621,39.909303', endLng: '116.480539,116.461009' })).toBeGreaterThan(base)
    // Same day and route, but 23:10 in place of 11:05, so the rise comes from the hour alone.
    expect(await price({ useDate: '2026-6-5 23:10:00' })).toBeGreaterThan(base)
    // A tip is added in full, neither scaled nor discounted. toBeCloseTo with 2 digits allows a
    // difference below 0.005, which absorbs floating-point error.
    expect(await price({ tip: 20 })).toBeCloseTo(base + 20, 2)
  })
  it('applies the best coupon when none is chosen', async () => {
    const token = await login()
    // couponMark 1 with discountid 0 asks the service to pick a coupon itself; the default mark of
    // 3 in estimateBody is replaced for this.
    const r = await post('/vip/m/beltoorder/getEstimatePriceNew', estimateBody(token, { couponMark: 1 }), token, true)
    expect(r.data.couponPrice).toBeGreaterThan(0)
    expect(r.data.discountid).not.toBe(0)
    // The estimate is the price after the coupon. With a gross price of 100 and a coupon of 15 it
    // would have to be 85.
    expect(r.data.estimateTotalPrice + r.data.couponPrice).toBeCloseTo(r.data.grossPrice, 2)
  })
})

describe('order timeline', () => {
  it('moves a placed order through its states by the control call', async () => {
    const token = await login()
    const placed = await post('/vip/m/beltoorder/pubilshBeltoOrderNew', orderBody(), token)
    expect(placed.code).toBe(0)
    const orderId = placed.data as string
    expect(typeof orderId).toBe('string')
    const states: number[] = []
    const flows: number[] = []
    // Two calls report on the same order: this one gives the coarse state, the next the finer flow
    // code. Both are read after each step so that the two lists line up by index.
    const read = async () => (await get('/vip/m/beltoorder/getOrderIsReceive', { orderId }, token)).data
    const flow = async () => (await get('/vip/m/beltoorder/getGoodsTrackingInfo', { orderId }, token)).data.recentOrderFlowCode
    // The first entries are taken before any advance, so six advances make seven entries in each
    // list.
    states.push((await read()).state)
    flows.push(await flow())
    // paid from the balance when placed
    expect((await read()).payStatus).toBe(1)
    for (let i = 0; i < 6; i++) {
      await post(`/__sandbox/orders/${orderId}/advance`, {})
      states.push((await read()).state)
      flows.push(await flow())
    }
    // Read the two lists as pairs: 0/1, 1/2, 1/3, 4/4, 5/6, 5/8, 6/12. Two of the six steps change
    // the flow code but leave the state alone, so a client that watches only the state misses
    // them.
    expect(states).toEqual([0, 1, 1, 4, 5, 5, 6])
    expect(flows).toEqual([1, 2, 3, 4, 6, 8, 12])
    expect((await read()).payStatus).toBe(1)
    const detail = await get('/vip/m/beltoorder/getDetailForOrderInfoPage', { orderId }, token)
    // Entry 0 of the address list is the pickup point and takes its name from sendLocationName.
    // The destinations follow in the order sent, so entry 1 is the first of them.
    expect(detail.data.orderAddressList[0].addressName).toBe('北京西站')
    expect(cipher.decrypt(detail.data.orderAddressList[1].phone)).toBe('13811110003')
  })
  it('passes flow codes 7 and 10 with more than one destination, and sets any code by hand', async () => {
    const token = await login()
    const body = orderBody()
    // The second destination makes the trip two steps longer, hence eight advances below in place
    // of six.
    body.destInfo.push({ address: '北京市海淀区中关村大街1号', lat: '39.983424', lng: '116.316833', linkname: '收件', lngLat: '116.316833,39.983424', locationName: '中关村', phone: cipher.encrypt('13811110004') })
    const orderId = (await post('/vip/m/beltoorder/pubilshBeltoOrderNew', body, token)).data as string
    const track = async () => (await get('/vip/m/beltoorder/getGoodsTrackingInfo', { orderId }, token)).data
    const flows: number[] = [(await track()).recentOrderFlowCode]
    for (let i = 0; i < 8; i++) {
      await post(`/__sandbox/orders/${orderId}/advance`, {})
      flows.push((await track()).recentOrderFlowCode)
    }
    // The codes are not in numeric order: 7 follows 8, because the order goes on to the second
    // destination after arriving at the first. Code that compares them by size to tell earlier
    // from later would be wrong.
    expect(flows).toEqual([1, 2, 3, 4, 6, 8, 7, 10, 12])
    const other = (await post('/vip/m/beltoorder/pubilshBeltoOrderNew', orderBody(), token)).data as string
    // Plain advancing passes through none of these three codes, in either of the sequences tested,
    // so the control call has to set them directly.
    for (const code of [5, 9, 11]) {
      expect((await post(`/__sandbox/orders/${other}/flow`, { flowCode: code })).code).toBe(0)
      expect((await get('/vip/m/beltoorder/getGoodsTrackingInfo', { orderId: other }, token)).data.recentOrderFlowCode).toBe(code)
    }
    // The code just above 12 is refused with an error envelope.
    expect((await post(`/__sandbox/orders/${other}/flow`, { flowCode: 13 })).code).toBe(1)
  })
  it('sets the addresses the driver has reached as the hand-set flow code has them', async () => {
    const token = await login()
    const body = orderBody()
    body.destInfo.push({ address: '北京市海淀区中关村大街1号', lat: '39.983424', lng: '116.316833', linkname: '收件', lngLat: '116.316833,39.983424', locationName: '中关村', phone: cipher.encrypt('13811110004') })
    const orderId = (await post('/vip/m/beltoorder/pubilshBeltoOrderNew', body, token)).data as string
    // Gives one number per address, 1 for reached and 0 for not yet: the pickup first, then the
    // two destinations.
    const states = async () => ((await get('/vip/m/beltoorder/getDetailForOrderMapPage', { orderId }, token)).data.orderAddressList as { state: number }[]).map((a) => a.state)
    // The order of the cases matters, since they run on one order. Code 5 expects what 6 left
    // behind, so moving it would change its expected value. Going from 7 to 3 and from 10 to 4
    // checks that marks are also taken back, not only added.
    const cases: [number, number[]][] = [
      [7, [1, 1, 0]],
      [3, [0, 0, 0]],
      [6, [1, 0, 0]],
      // a code that says nothing of the road keeps what was there
      [5, [1, 0, 0]],
      [8, [1, 1, 0]],
      [10, [1, 1, 1]],
      [4, [0, 0, 0]],
      [12, [1, 1, 1]],
    ]
    for (const [flowCode, expected] of cases) {
      expect((await post(`/__sandbox/orders/${orderId}/flow`, { flowCode })).code).toBe(0)
      // The flow code stands on both sides so that a failure message shows which case broke.
      expect([flowCode, await states()]).toEqual([flowCode, expected])
    }
  })
  it('dispatches a tip change under a new order id that the old one still finds', async () => {
    const token = await login()
    const orderId = (await post('/vip/m/beltoorder/pubilshBeltoOrderNew', orderBody(), token)).data as string
    const tipped = await get('/vip/m/beltoorder/updateTip2Order', { orderId, extprice: 10 }, token)
    expect(tipped.code).toBe(0)
    // Changing the tip gives the order a new id. A client has to go on with the id in the reply,
    // though the old one keeps working.
    expect(tipped.data.id).not.toBe(orderId)
    expect((await get('/vip/m/beltoorder/getOrderIsReceive', { orderId: tipped.data.id }, token)).code).toBe(0)
    expect((await get('/vip/m/beltoorder/getOrderIsReceive', { orderId }, token)).code).toBe(0)
    // Advancing by the old id acts on the replacement: the reply carries the new id, so the old
    // one is an alias and not a second order.
    expect((await post(`/__sandbox/orders/${orderId}/advance`, {})).data.id).toBe(tipped.data.id)
  })
  it('sends price-change evidence of the kinds asked for', async () => {
    const token = await login()
    const orderId = (await post('/vip/m/beltoorder/pubilshBeltoOrderNew', orderBody(), token)).data as string
    // Given a state, advance goes to it in one call in place of a single step.
    await post(`/__sandbox/orders/${orderId}/advance`, { state: 5 })
    const kinds = ['receipt', 'distance', 'goods', 'other', 'parking', 'road', 'carry']
    expect((await post(`/__sandbox/orders/${orderId}/price-change`, { addFee: 15, evidence: kinds })).code).toBe(0)
    const lists = (await get('/vip/m/beltoorder/getOrderImage', { orderId, imgType: 2 }, token)).data
    // The list names follow two patterns: receipt and goods give receiptImageList and
    // goodsImageList, while the others carry Fee, as in distanceFeeImageList. The second argument
    // of expect names the failing kind.
    for (const k of kinds) expect(lists[k === 'receipt' || k === 'goods' ? `${k}ImageList` : `${k}FeeImageList`], k).toHaveLength(1)
    // An unknown kind of evidence is refused as a whole call, not quietly ignored.
    expect((await post(`/__sandbox/orders/${orderId}/price-change`, { evidence: ['fuel'] })).code).toBe(1)
  })
  it('photographs the goods once loaded and links a claim page', async () => {
    const token = await login()
    const orderId = (await post('/vip/m/beltoorder/pubilshBeltoOrderNew', orderBody(), token)).data as string
    // A newly placed order has no photo of the goods yet, and the call answers a failure code in
    // place of an empty address.
    expect((await get('/vip/m/order/orderGoodsImage', { orderId }, token)).code).toBe(1)
    await post(`/__sandbox/orders/${orderId}/advance`, { state: 5 })
    const photo = await get('/vip/m/order/orderGoodsImage', { orderId }, token)
    expect(photo.code).toBe(0)
    // The reply holds a complete address, which is fetched as it stands to show that a picture is
    // really there.
    expect((await fetch(photo.data)).status).toBe(200)
    const map = await get('/vip/m/beltoorder/getDetailForOrderMapPage', { orderId }, token)
    const claim = await fetch(map.data.orderBase.claimJumpUrl)
    expect(claim.status).toBe(200)
    // The order id in the text shows that the claim page belongs to this order and is not a
    // general one.
    expect(await claim.text()).toContain(orderId)
    expect(typeof map.data.orderDriver.favDriver).toBe('boolean')
  })
  it('serves every web page the client opens', async () => {
    const token = await login()
    const newest = await get('/vip/m/agreement/getAgreementNewest', { agreementTypes: '1,2,3' }, token)
    for (const a of newest.data) {
      const pdf = await fetch(a.agreementPDFUrl)
      expect(pdf.headers.get('content-type')).toBe('application/pdf')
      // A PDF file begins with these characters, so this checks the content and not just the
      // declared type.
      expect((await pdf.text()).startsWith('%PDF-')).toBe(true)
    }
    // The data field is itself a JSON text inside the JSON envelope and needs a second parse.
    const config = JSON.parse((await get('/vip/m/common/appGlobalConfig', {}, token)).data)
    const pages = [
      config.questionnaire.url,
      '/user-carry-compute/index.html',
      '/agreement/jinxianyunshuhuowuxieyi.html',
      '/user-share-schedule/index.html',
      '/env/test/user-carry-compute/index.html',
      '/env/stable',
      '/web',
      '/sandbox-assets/pages/untitled.html',
    ]
    for (const page of pages) {
      // The questionnaire address comes from the configuration and may be absolute; the other
      // entries are paths on the service. fetch follows redirects, so the status is that of the
      // page finally reached.
      const res = await fetch(page.startsWith('http') ? page : sb.serviceUrl + page)
      expect(res.status, page).toBe(200)
      expect(res.headers.get('content-type')).toContain('text/html')
    }
    // This page has to lack a title element, which gives the client a page without a title to cope
    // with.
    expect(await (await fetch(sb.serviceUrl + '/sandbox-assets/pages/untitled.html')).text()).not.toMatch(/<title/i)
  })
  it('moves on by itself along the timeline', async () => {
    // The helpers get and post are bound to the shared server, so this test builds its requests by
    // hand. They go to a server of its own, where orders advance on a timer.
    const timed = await startSandbox({ stageMs: 40 })
    try {
      const t = await (await fetch(timed.serviceUrl + '/__sandbox/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile: '13800000001' }) })).json()
      const placed = await (await fetch(timed.serviceUrl + '/vip/m/beltoorder/pubilshBeltoOrderNew', { method: 'POST', headers: { token: t.data.token, 'content-type': 'application/json' }, body: JSON.stringify(orderBody()) })).json()
      expect(placed.code).toBe(0)
      // Reaching state 6 takes six steps. At 40 ms each that is 240 ms, so waiting 400 ms leaves
      // room for a slow timer.
      await new Promise((res) => setTimeout(res, 400))
      const s = await (await fetch(`${timed.serviceUrl}/vip/m/beltoorder/getOrderIsReceive?orderId=${placed.data}`, { headers: { token: t.data.token } })).json()
      expect(s.data.state).toBe(6)
    } finally {
      // Closed in finally so that a failed expectation does not leave the server and its timers
      // running.
      await timed.close()
    }
  })
  it('sends a prepay order to the cashier and refuses an order the account cannot pay', async () => {
    const prepay = await login('13800000006')
    const o = orderBody({ cityId: 4, lngLat: '114.029181,22.609862', orderReasonRemark: '样品' })
    // The copy keeps the name, address and phone of the default destination and moves only its
    // position, in all three fields that hold it.
    o.destInfo[0] = { ...o.destInfo[0], lat: '22.548498', lng: '113.944382', lngLat: '113.944382,22.548498' }
    const placed = await post('/vip/m/beltoorder/pubilshBeltoOrderNew', o, prepay)
    expect(placed.code).toBe(0)
    const cashier = await get('/vip/m/beltoorder/pay', { orderId: placed.data }, prepay)
    expect(cashier.data).toContain('/sandbox/cashier?orderId=')
    // Placing succeeds although nothing is paid yet: the order waits in state 2 with payStatus 0,
    // whereas an order paid from the balance starts in state 0 with payStatus 1.
    expect((await get('/vip/m/beltoorder/getOrderIsReceive', { orderId: placed.data }, prepay)).data).toMatchObject({ state: 2, payStatus: 0 })
    // the cashier is a page of the service's origin and confirms from there; an opaque origin is refused
    const pre = await fetch(sb.serviceUrl + '/sandbox/cashier/paid', { method: 'OPTIONS', headers: { origin: 'null', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' } })
    expect(pre.status).toBe(403)
    expect(pre.headers.get('access-control-allow-origin')).toBeNull()
    // A browser sets Origin itself and lets no script change it. These tests run under Node, where
    // the header can be written by hand to play the part of a page.
    const paid = await fetch(sb.serviceUrl + '/sandbox/cashier/paid', { method: 'POST', headers: { origin: sb.serviceUrl, 'content-type': 'application/json' }, body: JSON.stringify({ orderId: placed.data }) })
    expect((await paid.json()).code).toBe(0)
    expect((await get('/vip/m/beltoorder/getOrderIsReceive', { orderId: placed.data }, prepay)).data).toMatchObject({ payStatus: 1 })
    const low = await login('13800000007')
    const o2 = orderBody({ cityId: 3, carTypeId: 4, lngLat: '113.269369,22.988576' })
    o2.destInfo[0] = { ...o2.destInfo[0], lat: '23.392436', lng: '113.307649', lngLat: '113.307649,23.392436' }
    // Code 2 sets this refusal apart from the code 1 that other refused calls give, so a client
    // can tell a payment problem from bad input.
    expect((await post('/vip/m/beltoorder/pubilshBeltoOrderNew', o2, low)).code).toBe(2)
  })
})

describe('bad input', () => {
  it('answers a failure envelope, never a crash', async () => {
    const token = await login()
    // The awaits run one after another while the array is built. Among the inputs are two
    // latitudes with one longitude, a JSON body cut short, an array where a text belongs, and a
    // path that does not exist.
    const cases = [
      await post('/vip/m/beltoorder/getEstimatePriceNew', { cityId: 'x' }, token, true),
      await post('/vip/m/beltoorder/getEstimatePriceNew', estimateBody(token, { endLat: '1,2', endLng: '3' }), token, true),
      await post('/vip/m/beltoorder/pubilshBeltoOrderNew', { orderInfo: 5, destInfo: 'x' }, token),
      await post('/vip/m/beltoorder/pubilshBeltoOrderNew', '{not json', token),
      await post('/vip/m/repo/addOrModifyRepo', { repoName: ['a'] }, token),
      await get('/vip/m/user/login', { phone: 'zz' }),
      await get('/vip/m/map/amapReGeo', { location: 'abc' }),
      await get('/vip/m/driver/driverCanService', { driverId: 70001, serviceDate: 'soon', cityId: 1, carTypeId: 1 }, token),
      await get('/vip/m/no/such/path'),
    ]
    // The helpers parse every answer as JSON, so an HTML error page or a dropped connection would
    // already have failed the test above. What remains is to check the shape: a non-zero numeric
    // code and a text message.
    for (const r of cases) {
      expect(typeof r.code).toBe('number')
      expect(r.code).not.toBe(0)
      expect(typeof r.message).toBe('string')
    }
  })
  it('refuses a number for a field the service keeps as text, and keeps the digits of a text', async () => {
    const token = await login()
    // A JavaScript number holds integers exactly only up to about 9 × 10^15, and this one has 19
    // digits. Sent as a number, an account number could arrive with altered digits, so it is
    // refused and not converted.
    const refused = await post('/vip/m/thirdAccount/bind', { accountBankNo: 6222020200112234000 }, token)
    expect(refused.code).toBe(1)
    expect(refused.message).toContain('accountBankNo')
    expect((await post('/vip/m/thirdAccount/bind', { accountBankNo: '0012345678901' }, token)).code).toBe(0)
    // The two leading zeros must survive storage. A conversion to a number on the way would drop
    // them.
    expect((await get('/vip/m/thirdAccount/get', {}, token)).data.accountBankNoList).toContain('0012345678901')
    // a record id may come either way
    expect((await post('/vip/m/approval/detail', { approvalId: 90012 }, token)).code).toBe(0)
  })
  it('takes the start of the usable coupons only as texts', async () => {
    const token = await login()
    // Only the start point varies; the end point is valid text throughout, so a refusal can only
    // concern the start.
    const body = (lng: unknown, lat: unknown) => ({
      startPoint: { lng, lat },
      endPoints: [{ lng: '116.480539', lat: '39.996621' }],
      cityId: 1,
      carTypeCode: 1,
      tip: 0,
      serviceTime: '',
    })
    // Both coordinates are numbers here, and the message names the longitude, so that is the one
    // checked first. The next call passes a text longitude to bring the latitude check to light.
    const refused = await post('/vip/m/coupon/availableCouponList', body(116.321934, 39.894735), token)
    expect(refused.code).toBe(1)
    expect(refused.message).toContain('起点经度')
    expect((await post('/vip/m/coupon/availableCouponList', body('116.321934', 39.894735), token)).message).toContain('起点纬度')
    const taken = await post('/vip/m/coupon/availableCouponList', body('116.321934', '39.894735'), token)
    expect(taken.code).toBe(0)
    expect(Array.isArray(taken.data)).toBe(true)
  })
  it('answers a keyword with no place found with an empty list', async () => {
    const token = await login()
    const found = await get('/vip/m/map/amapInputTips', { keywords: '国贸', city: '北京' }, token)
    expect(found.code).toBe(0)
    const none = await get('/vip/m/map/amapInputTips', { keywords: '查无此地zzz', city: '北京' }, token)
    expect(none.code).toBe(0)
    // The list may sit under tips or be the data itself. Either way it must be an empty list under
    // code 0: finding nothing is not an error.
    expect(none.data.tips ?? none.data).toEqual([])
  })
  it('answers a chosen call with a chosen code, as often as asked', async () => {
    const token = await login()
    // With nothing but a path, the forced reply takes its defaults: code -1, the message of an
    // expired sign-in, and a single use. The path may be given without its /vip/m part, as here,
    // or in full, as further down.
    expect((await post('/__sandbox/replies', { path: 'user/loginout' })).code).toBe(0)
    const forced = await post('/vip/m/user/loginout', {}, token)
    expect(forced).toMatchObject({ code: -1, message: '登录已过期，请重新登录' })
    // once by default: the next sign-out is answered as usual
    expect((await post('/vip/m/user/loginout', {}, token)).code).not.toBe(-1)
    // The second sign-out above was really carried out, so the rest of the test uses a new token.
    const t2 = await login()
    // A times value of 0 means no limit, so the reply stays until it is cleared. The empty message
    // must come through as given and not be replaced by the default text.
    await post('/__sandbox/replies', { path: '/vip/m/user/getUserInfo', code: 1, message: '', times: 0 })
    for (let i = 0; i < 3; i++) expect(await get('/vip/m/user/getUserInfo', {}, t2)).toMatchObject({ code: 1, message: '' })
    await post('/__sandbox/replies', { path: 'user/getUserInfo', clear: true })
    expect((await get('/vip/m/user/getUserInfo', {}, t2)).code).toBe(0)
  })
  it('holds every invoice type and state, refund states 0 and 3, and orders past the single-invoice limit', async () => {
    const token = await login()
    const apps = (await get('/vip/m/invoice/queryInvoiceApplys', { page: 1, pageSize: 100 }, token)).data.items
    // Comparing sets demands every listed value and no other, while leaving the number and order
    // of the records free.
    expect(new Set(apps.map((a: { type: number }) => a.type))).toEqual(new Set([1, 2, 3, 4, 5]))
    expect(new Set(apps.map((a: { state: number }) => a.state))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]))
    const pending = (await get('/vip/m/invoice/queryPendingInvoiceOrders', { page: 1, pageSize: 100, subjectType: 3 }, token)).data.items
    // The last two orders together exceed 9999 and the first two stay below it, so one list offers
    // a selection on either side of the limit. Reordering or repricing this data would break that.
    expect(pending.at(-1).price + pending.at(-2).price).toBeGreaterThan(9999)
    expect(pending[0].price + pending[1].price).toBeLessThan(9999)
    const other = await login('13800000007')
    const refunds = (await get('/vip/m/refund/getRefundRecord', { page: 1, pageSize: 100 }, other)).data
    // The default sort compares as text, which is good enough for single digits. The exact list
    // also means that this account has two refund records and no more.
    expect(refunds.map((r: { state: number }) => r.state).sort()).toEqual([0, 3])
  })
  it('has an account for each certification state', async () => {
    const states: Record<string, number> = {}
    for (const mobile of ['13800000001', '13800000006', '13800000009', '13800000010']) {
      // The inner login is awaited before get is called, so each account reads its own record with
      // its own token.
      const info = await get('/vip/m/user/loadAuthenticationInfo', {}, await login(mobile))
      states[mobile] = info.data.vipAccount.approveStatus
    }
    expect(states).toEqual({ '13800000001': 2, '13800000006': 0, '13800000009': 1, '13800000010': 3 })
  })
  it('answers CORS preflights of any origin when asked to', async () => {
    const c = await startSandbox({ cors: true })
    try {
      // The origin asked for belongs to neither address of this server, so the answer depends on
      // the cors option.
      const res = await fetch(c.serviceUrl + '/vip/m/user/getUserInfo', {
        method: 'OPTIONS',
        headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'GET', 'access-control-request-headers': 'token,os,sversion,systemInfo,appver' },
      })
      expect(res.status).toBe(204)
      expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173')
      // Header names are case-insensitive, hence the lowercase comparison although the request
      // spells it systemInfo.
      expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('systeminfo')
    } finally {
      await c.close()
    }
  })
})

describe('two origins', () => {
  // Node's fetch sends no preflight by itself, so the request a browser would make first is
  // written out here.
  const preflight = (url: string, origin: string) =>
    fetch(url + '/vip/m/user/getUserInfo', {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'token,os,sversion,systeminfo,appver' },
    })
  it('lets the client origin, and only it, call the service across origins', async () => {
    expect(sb.url).not.toBe(sb.serviceUrl)
    const ok = await preflight(sb.serviceUrl, sb.url)
    expect(ok.status).toBe(204)
    // The origin is named exactly and not answered with a wildcard.
    expect(ok.headers.get('access-control-allow-origin')).toBe(sb.url)
    for (const h of ['token', 'os', 'sversion', 'systeminfo', 'appver']) expect(ok.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(h)
    const token = await login()
    const res = await fetch(sb.serviceUrl + '/vip/m/user/getUserInfo', { headers: { origin: sb.url, token } })
    // The real answer needs the header as well as the preflight. Without it a browser would send
    // the request but keep the reply from the page.
    expect(res.headers.get('access-control-allow-origin')).toBe(sb.url)
    expect((await res.json()).code).toBe(0)
    // Covers an opaque origin, the same host on another port, and a foreign host. A match on the
    // host name alone would wrongly let the second one through.
    for (const other of ['null', 'http://127.0.0.1:1', 'http://evil.example']) {
      const r = await preflight(sb.serviceUrl, other)
      expect(r.status).toBe(403)
      expect(r.headers.get('access-control-allow-origin')).toBeNull()
    }
  })
  it('keeps the service off the client origin and the client off the service origin', async () => {
    expect((await fetch(sb.url + '/vip/m/user/getUserInfo')).status).toBe(404)
    expect((await fetch(sb.url + '/sandbox/cashier?orderId=1')).status).toBe(404)
    expect((await fetch(sb.url + '/sandbox-assets/img/mail.svg')).status).toBe(404)
    // The same path answers 200 here, so the 404 above comes from the choice of origin and not
    // from an absent file.
    expect((await fetch(sb.serviceUrl + '/sandbox-assets/img/mail.svg')).status).toBe(200)
    // the sandbox's own control calls answer on both
    expect((await (await fetch(sb.url + '/__sandbox/state')).json()).code).toBe(0)
  })
  it('lets no other document frame the client', async () => {
    for (const at of ['/', '/index.html']) expect((await fetch(sb.url + at)).headers.get('content-security-policy')).toBe("frame-ancestors 'self'")
  })
  it('serves an upload as a picture only when its bytes are one, never as a document of the service', async () => {
    const token = await login()
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')
    // Just the first eleven bytes of a JPEG and not a whole picture, so recognition has to work
    // from the start of the file without decoding it.
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0])
    const html = Buffer.from('<html><body><script>parent.postMessage({type:"alipay",orderInfo:"x"},"*")</script></body></html>')
    const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')
    // Each case holds the file name, the declared type, the bytes, and the type expected when
    // served, where null means a plain download. The PNG declared as text/html is still served as
    // a PNG, and the HTML named page.jpg is not served as a picture: the bytes decide. SVG counts
    // as no picture because it can carry script.
    const cases: [string, string, Buffer, string | null][] = [
      ['a.png', 'image/png', png, 'image/png'],
      ['a.jpg', 'image/jpeg', jpeg, 'image/jpeg'],
      ['a.png', 'text/html', png, 'image/png'],
      ['page.html', 'text/html', html, null],
      ['page.jpg', 'image/jpeg', html, null],
      ['pic.svg', 'image/svg+xml', svg, null],
    ]
    for (const [name, type, bytes, served] of cases) {
      // No content-type header is set for this upload: fetch derives it from the form together
      // with the boundary the server needs to split the parts.
      const form = new FormData()
      form.append('path', '/pic/test')
      form.append('file', new Blob([bytes], { type }), name)
      const up = await (await fetch(sb.serviceUrl + '/v2/file-upload', { method: 'POST', headers: { token }, body: form })).json()
      // Storing succeeds for every case. The distinction is made when the file is served, not by
      // refusing the upload.
      expect(up.code).toBe(0)
      const res = await fetch(up.url)
      expect(res.status).toBe(200)
      // Tells the browser to keep to the declared type; otherwise it might examine the bytes and
      // treat a download as HTML.
      expect(res.headers.get('x-content-type-options')).toBe('nosniff')
      expect([name, type, res.headers.get('content-type')]).toEqual([name, type, served ?? 'application/octet-stream'])
      expect([name, type, res.headers.get('content-disposition')]).toEqual([name, type, served ? null : 'attachment'])
      expect(Buffer.from(await res.arrayBuffer()).equals(bytes)).toBe(true)
    }
  })
  it('names the service origin in the start page of the built client', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'sandbox-client-'))
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><html><head><title>t</title></head><body></body></html>')
    const c = await startSandbox({ staticDir: dir })
    try {
      // A path with no file behind it gets the start page too, so that a route inside the client
      // survives a reload. The service address is known once the server runs, so it is added when
      // the page is served and is absent from the file on disk.
      for (const at of ['/', '/index.html', '/some/route']) {
        const html = await (await fetch(c.url + at)).text()
        expect(html).toContain(`<meta name="vq-service-origin" content="${c.serviceUrl}">`)
      }
      // reached under another host name, the page names the service under that name
      const local = await (await fetch(c.url.replace('127.0.0.1', 'localhost') + '/')).text()
      // The host name follows the one the page was requested under, while the port remains that of
      // the service.
      expect(local).toContain(`content="${c.serviceUrl.replace('127.0.0.1', 'localhost')}"`)
      expect((await fetch(c.serviceUrl + '/index.html')).status).toBe(404)
    } finally {
      // The server is closed before its directory is removed, so it never serves from a directory
      // that is gone.
      await c.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
