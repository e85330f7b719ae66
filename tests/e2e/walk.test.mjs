// The walk of every page: each route of the page table is opened by route as a signed-in user
// (with the query or event it is opened with), and once its first replies are in, the page must
// show no error, no failed request, no "undefined"/"NaN"/"null"/"[object Object]", the title of
// the page table, and nothing past the right edge of the screen. WALK_DEBUG=1 prints what each page shows.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { control, openRoute, pageOf, serviceCall, signedInClient } from './harness.mjs'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')

/** The rows of the page table: route, title (undefined: none), whether the page draws a title bar. */
function pageRows() {
  const src = readFileSync(path.join(ROOT, 'src/pageTable.ts'), 'utf8')
  const rows = []
  for (const m of src.matchAll(/^\s*row\('([^']+)',\s*(undefined|'[^']*')(?:,\s*(\{[^}]*\}|dialog))?\)/gm)) {
    const flags = m[3] ?? ''
    rows.push({ route: m[1], title: m[2] === 'undefined' ? undefined : m[2].slice(1, -1), titleBar: !/noTitleBar: true|^dialog$/.test(flags) })
  }
  return rows
}

/**
 * Routes that fail the walk for a fault being mended elsewhere, each with its symptom. Remove an
 * entry once its page passes.
 */
const KNOWN_FAILURES = new Map([])

const CITY = { id: 1, cityId: 1, name: '北京', cityName: '北京', fullPY: 'beijing' }
const SEND = { address: '朝阳区建国路88号', locationName: '国贸大厦', lat: '39.908823', lng: '116.460000', lngLat: '116.460000,39.908823', contacts_name: '张伟', contacts_phone: '13800000001', cityId: 1 }

/** Places an order straight through the service; gives its id. */
async function placeOrder(c, token) {
  const r = await serviceCall(
    c,
    'beltoorder/pubilshBeltoOrderNew',
    {
      sversion: '1',
      orderInfo: { cityId: 1, carTypeId: 1, lngLat: '116.46,39.91', receiveTime: '现在', sendAddr: '建国路88号', sendLocationName: '国贸大厦', orderReasonLabel: ['会议'], orderReasonRemark: '客户拜访' },
      destInfo: [{ address: '望京街10号', locationName: '望京', lat: 39.99, lng: 116.48 }],
    },
    token,
  )
  assert.equal(r.code, 0, r.message)
  return r.data
}

/** The query (and the event sent right after opening) of each route that needs one. */
function openings(c, o) {
  const svc = c.serviceUrl
  const picture = `${svc}/sandbox-assets/img/receipt.svg`
  const city = JSON.stringify(CITY)
  return {
    '/pages/inputAddress/inputAddress': { query: { type: 'send', city } },
    '/pages/chooseAddressPage/chooseAddressPage': { query: { isFromOrder: '1', type: 'send', info: JSON.stringify(SEND), index: 0, cityID: '1', city } },
    // the browser has no address book: the page says so and goes back
    '/pages/home/home-contactList': { leaves: true },
    '/pages/home/home-commonlyusedAdress': { query: { type: 'receive', index: 0 } },
    '/pages/home/home-commonlyuserdAdress-addAdress': { query: { from: 'create' } },
    '/pages/orderPage/orderPage': { query: { current: 0, sendAdr: JSON.stringify(SEND), receiveAdr: '', index: 0, city_id: 1, city, useCarType: 0, time: '' } },
    '/pages/carRemark/carRemark': { query: { curCarCode: 1 } },
    '/pages/home/home-placeorder-chooseCollctionDriver': { query: { driverId: '', time: '0', cityId: 1, code: 1 } },
    '/pages/home/home-estimatePrice': { query: { orderId: o.waiting } },
    '/pages/home/placeOrder/placeOrder': { query: { orderId: o.waiting, lat: '39.91', lng: '116.46', cityId: 1 } },
    '/pages/home/placeOrder-done/placeOrder-done': { query: { orderId: o.moving } },
    '/pages/pay/pay': { query: { url: `${svc}/sandbox/cashier?orderId=${o.waiting}`, orderId: o.waiting } },
    // sets its own title when it loads
    '/pages/order/order-detail': { query: { orderId: o.done }, title: '订单详情' },
    '/pages/order/order-cancledetail': { query: { orderId: o.cancelled } },
    '/pages/home/home-placeOrder-cancle': { query: { orderId: o.waiting, cityId: 1 } },
    '/pages/order/home-estimatePrice-addfee': { query: { orderId: o.repriced } },
    '/pages/home/home-order-receipt': { query: { id: o.done } },
    '/pages/home/home-order-receiptPic/home-order-receiptPic': { query: { url: picture, index: 1, title: '货物照片' } },
    '/pages/home/home-image': { query: { url: picture } },
    '/login/compony-register-cityandpassword': { query: { mobile: '13900000009', companyName: '沙箱测试公司', token: 'register-token' } },
    '/login/reset-mypassword': { query: { phone: '13800000001' } },
    '/login/resetpassword-doubleconfirm': { query: { resetToken: 'reset-token', mobile: '13800000001' } },
    '/login/choose-city': { query: { from: 'home' } },
    '/mine/mine-watter-refund': { query: { balance: '5000' } },
    '/mine/mine-watter-refund-record-detail': { query: { refundId: '7002' } },
    '/mine/mine-coupon': { query: {} },
    '/mine/mine-writebill-apply': { query: { isApply: 1 } },
    '/mine/mine-writebill-infomanager': { query: { isApply: 0 } },
    '/mine/mine-writebill-infomanager-add': { query: { isAdd: '1' } },
    '/mine/mine-writebill-order-confiminfo': { storage: { selectBills: { list: o.pending, amount: o.pendingSum, ids: o.pending.map((x) => x.orderId) } } },
    '/mine/mine-writebill-billdetail': { query: { isZhuanpiao: 1 }, storage: { billdetail: { ...o.application, list: [] } } },
    '/mine/mine-writebill-billlist': { storage: { billList: { list: o.pending, info: { amount: o.pendingSum } } } },
    '/mine/mine-staffManager-edit': { event: ['staffManagerItem', { ...o.staff, isAdd: false }] },
    '/mine/mine-departmentManager-edit': { event: ['departmentManagerItem', { ...o.department, isAdd: false }] },
    '/mine/mine-approve-detail': { query: { approvalId: o.approvalId } },
    '/mine/mine-messagelist-detail': { query: { list: JSON.stringify(o.messages) }, event: ['messagesList', o.messages] },
    '/pages/web-view/web-view': { query: { url: `${svc}/vip/m/agreement/toNewestPrivacy?agreementType=1` } },
    '/pages/webView/webView': { query: { title: '搬运服务' }, title: '搬运服务', event: ['titledPageUrl', { url: `${svc}/user-carry-compute/index.html#/service-note?carTypeId=1&cityName=北京&cityId=1` }] },
    '/pages/webView/web-view': { event: ['GoStaticHtml', { url: `${svc}/agreement/jinxianyunshuhuowuxieyi.html`, title: '禁限运输货物协议' }], title: '禁限运输货物协议' },
    '/pages/webView/whiteWebView': { query: { url: `${svc}/sandbox-assets/pages/banner-1.html` } },
    '/pages/webView/showText': { event: ['showText', { title: '使用说明', subTitle: '沙箱', content: '说明的正文' }], title: '使用说明' },
    '/pages/vq-modal/vq-modal': { query: { title: '提示', content: '沙箱提示', showCancel: '1' } },
  }
}

/** What the shown page draws: its text, the title bar's title, and elements past the right edge. */
function inspect(route) {
  const section = document.querySelector(`section.vq-page[data-page="${route}"][aria-hidden="false"]`)
  if (!section) return { missing: true }
  const vw = document.documentElement.clientWidth
  // clipped by an element of the page inside the screen: one that hides what overflows it (a carousel,
  // a swipe cell) or a row that scrolls sideways on purpose; the shell's page body and frame do not
  // count, since what they cut off is lost to the user
  const scrolls = (v) => v === 'auto' || v === 'scroll'
  const clipped = (el) => {
    for (let a = el.parentElement; a && a !== section && !a.classList.contains('vq-page-body'); a = a.parentElement) {
      const s = getComputedStyle(a)
      const clips = s.overflowX === 'hidden' || s.overflowX === 'clip' || (scrolls(s.overflowX) && !scrolls(s.overflowY))
      if (clips && a.getBoundingClientRect().right <= vw + 1) return true
    }
    return false
  }
  const past = []
  for (const el of section.querySelectorAll('*')) {
    const r = el.getBoundingClientRect()
    if (!r.width || !r.height || r.right <= vw + 1) continue
    const s = getComputedStyle(el)
    if (s.visibility === 'hidden' || s.opacity === '0') continue
    if (clipped(el)) continue
    past.push(`${el.tagName.toLowerCase()}.${[...el.classList].join('.')} right=${Math.round(r.right)}`)
    if (past.length > 4) break
  }
  const layers = [...document.querySelectorAll('.van-toast, .van-dialog, .van-popup')].filter((e) => e.checkVisibility())
  const text = [section.innerText, ...layers.map((e) => e.innerText)].join('\n')
  return { text, title: section.querySelector('.vq-navbar-title')?.textContent?.trim() ?? null, past }
}

test('every page of the page table opens by route and draws what it should', { timeout: 600_000 }, async () => {
  const { c, token } = await signedInClient('13800000001')
  const problems = []
  try {
    const { page } = c
    const o = {}
    o.waiting = await placeOrder(c, token)
    o.moving = await placeOrder(c, token)
    await control(c, `orders/${o.moving}/advance`, { state: 5 })
    o.done = await placeOrder(c, token)
    await control(c, `orders/${o.done}/advance`, { state: 6 })
    o.cancelled = await placeOrder(c, token)
    await control(c, `orders/${o.cancelled}/cancel`, {})
    o.repriced = await placeOrder(c, token)
    await control(c, `orders/${o.repriced}/advance`, { state: 4 })
    await control(c, `orders/${o.repriced}/price-change`, { addFee: 30 })
    const approvals = await serviceCall(c, 'approval/list', { pageNo: 1, pageSize: 10 }, token)
    o.approvalId = String(approvals.data.items[0].approvalId)
    const groups = await serviceCall(c, 'message/getMessageGroup', {}, token)
    o.messages = [...groups.data[0].messages, ...groups.data[0].stickMessages]
    const pending = await serviceCall(c, 'invoice/queryPendingInvoiceOrders', { page: 1, pageSize: 100, subjectType: 3 }, token)
    o.pending = pending.data.items.slice(-3)
    o.pendingSum = (Math.round(o.pending.reduce((n, x) => n + x.price * 100, 0)) / 100).toFixed(2)
    const applications = await serviceCall(c, 'invoice/queryInvoiceApplys', { page: 1, pageSize: 100 }, token)
    o.application = applications.data.items.find((a) => a.amount > 9999)
    o.staff = (await serviceCall(c, 'user/listStaff', { pageNo: 1, pageSize: 10 }, token)).data.items[1]
    o.department = (await serviceCall(c, 'department/getDepartmentList', { page: 1, pageSize: 10 }, token)).data[0]
    const open = openings(c, o)

    // what goes wrong on the way: page errors, failed requests, sandbox failures
    let current = ''
    const seen = new Map()
    const note = (route, what) => {
      if (!seen.has(route)) seen.set(route, [])
      seen.get(route).push(what)
    }
    page.on('pageerror', (e) => note(current, `page error: ${e.message}`))
    page.on('requestfailed', (r) => {
      const why = r.failure()?.errorText ?? ''
      if (/ERR_ABORTED/.test(why)) return
      note(current, `request failed: ${new URL(r.url()).pathname} ${why}`)
    })
    page.on('response', async (r) => {
      const u = new URL(r.url())
      if (u.origin !== c.url && u.origin !== c.serviceUrl) return
      if (r.status() >= 400) return note(current, `HTTP ${r.status()} ${u.pathname}`)
      if (!u.pathname.includes('/vip/m/')) return
      const body = await r.json().catch(() => null)
      if (body && body.code !== 0 && /接口不存在|请求参数错误|参数格式错误|缺少参数|参数过长|加密格式错误|服务繁忙/.test(String(body.message))) note(current, `service ${u.pathname}: ${body.message}`)
    })
    let inflight = 0
    page.on('request', () => (inflight += 1))
    page.on('requestfinished', () => (inflight -= 1))
    page.on('requestfailed', () => (inflight -= 1))

    for (const row of pageRows()) {
      current = row.route
      const { query = {}, event, title = row.title, leaves = false, storage = {} } = open[row.route] ?? {}
      await openRoute(page, row.route, { query, event, storage })
      const shown = pageOf(page, row.route)
      if (!(await shown.waitFor({ timeout: 5000 }).then(() => true, () => false))) {
        // a page that goes back by itself at once (the contacts without an address book)
        if (!leaves) note(row.route, 'not shown')
        continue
      }
      // its first replies: no request of the page pending for a moment, and no animation running
      const until = Date.now() + 6000
      let quiet = 0
      while (Date.now() < until && quiet < 3) {
        await page.waitForTimeout(150)
        quiet = inflight <= 0 ? quiet + 1 : 0
      }
      await page.waitForFunction(() => document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length === 0, null, { timeout: 3000 }).catch(() => {})
      const seenNow = await page.evaluate(inspect, row.route)
      if (seenNow.missing) {
        note(row.route, 'left before it was inspected')
        continue
      }
      if (process.env.WALK_DEBUG) console.log(row.route, JSON.stringify(seenNow.title), seenNow.text.length, JSON.stringify(seenNow.text.slice(0, 80)))
      const bad = /\bundefined\b|\bNaN\b|\bnull\b|\[object Object\]/.exec(seenNow.text)
      if (bad) note(row.route, `shows "${bad[0]}": …${seenNow.text.slice(Math.max(0, bad.index - 30), bad.index + 30).replace(/\s+/g, ' ')}…`)
      if (row.titleBar && title && seenNow.title !== title.trim()) note(row.route, `title "${seenNow.title}", not "${title.trim()}"`)
      if (seenNow.past.length) note(row.route, `past the right edge: ${seenNow.past.join(', ')}`)
    }
    current = 'after the walk'
    for (const [route, what] of seen) {
      if (KNOWN_FAILURES.has(route)) continue
      problems.push(`${route}: ${what.join('; ')}`)
    }
    const mended = [...KNOWN_FAILURES.keys()].filter((r) => !seen.has(r))
    assert.deepEqual(mended, [], 'listed as known failures but pass now: remove them from the list')
  } finally {
    await c.close()
  }
  assert.deepEqual(problems, [])
})
