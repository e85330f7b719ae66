// Money and papers: recharge tiers and channels, prepared payments, recharge records, balance refunds,
// offline transfer (payer accounts and receipts), enterprise certification and the coupon lists.
//
// A prepared recharge settles at once when the fixture's `autoSettle` is true (the sandbox cannot see the
// simulated payment's outcome); otherwise it waits for the sandbox-only call `pay/notify` {outTradeNo}.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { ok, fail, ApiError } from '../http.mjs'
import { text, int, num, list, enc } from '../params.mjs'

const FIXTURE = JSON.parse(readFileSync(path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'fixtures', 'money.json'), 'utf8'))
const DAY = 24 * 3600 * 1000
/**
 * Tells full web addresses, as uploads deliver them, from bare image names in the fixture, which
 * still need the asset prefix.
 */
const HTTP_URL = /^https?:\/\/[^\s]+$/i

/**
 * Rounds an amount to cents, which removes floating-point residue: 0.1 + 0.2 becomes 0.3.
 */
function two(n) {
  return Math.round(Number(n) * 100) / 100
}

/** The fixture (a `money` seed replaces it) and this area's state, made on first use. */
function money(st) {
  if (!st.money) {
    const fx = st.fx.money || FIXTURE
    // The counters are raised before use, so the first generated recharge gets id 5001. The
    // recharge counter also feeds trade numbers in pay/prepay, which leaves gaps between record
    // ids.
    const m = { fx, recharges: new Map(), refunds: new Map(), payers: new Map(), vouchers: new Map(), pending: new Map(), auth: new Map(), seq: { recharge: 5000, refund: 7100, voucher: 3100 } }
    const now = st.now()
    for (const [cid, c] of Object.entries(fx.companies || {})) {
      const id = Number(cid)
      // The list is copied because thirdAccount/bind appends to it; without the copy, a new
      // account would be written into the fixture.
      m.payers.set(id, [...(c.payers || [])])
      m.vouchers.set(id, (c.vouchers || []).map((v) => ({ id: v.id, image: v.image })))
      const r = c.recharges
      const records = []
      if (r) {
        for (let i = 0; i < r.count; i++) {
          // Pay types and amounts repeat in turn when there are more records than values. Record 0
          // lies 2 days back, record 1 lies 4 days and 1 hour back, and so on, so the list starts
          // out newest first, the order settle keeps up.
          records.push({ id: ++m.seq.recharge, payType: r.payTypes[i % r.payTypes.length], createTime: now - (i + 1) * 2 * DAY - i * 3600 * 1000, amount: r.amounts[i % r.amounts.length] })
        }
      }
      m.recharges.set(id, records)
      // The spread makes each refund a separate object with its own owner and time. A missing or
      // zero daysAgo counts as 1.
      m.refunds.set(id, (c.refunds || []).map((x) => ({ ...x, companyId: id, createdAt: now - (x.daysAgo || 1) * DAY })))
      if (c.authentication) m.auth.set(id, { ...c.authentication })
    }
    st.money = m
  }
  return st.money
}

/**
 * Gives the live company record, whose balance and approveStatus the handlers change. `company`
 * below reads only the fixture entry.
 */
function companyOf(ctx) {
  const c = ctx.st.companies.get(ctx.user.companyId)
  if (!c) throw new ApiError('企业不存在')
  return c
}

/**
 * Falls back to an empty object, so callers can read optional parts such as channels or
 * couponHistory without checking that the company is listed.
 */
const company = (m, id) => (m.fx.companies || {})[String(id)] || {}

/**
 * Shifting by 8 hours and then reading the UTC parts gives UTC+8 time whatever zone the host runs
 * in: 0 becomes 1970-01-01 08:00:00.
 */
function timeText(ms) {
  const d = new Date(ms + 8 * 3600 * 1000)
  const p = (n) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
}

/**
 * Maps a stored refund to its reply. extmoney and realmoney are left out when undefined, so an
 * amount of 0 is still sent and differs from one that is not there.
 */
function refundOut(ctx, r) {
  const asset = (img) => (HTTP_URL.test(img) ? img : ctx.asset('img/' + img))
  return {
    refundId: r.refundId,
    time: timeText(r.createdAt),
    balance: r.balance,
    state: r.state,
    channel: r.channel,
    accountName: r.accountName || '',
    bankNo: r.bankNo || '',
    bankName: r.bankName || '',
    images: (r.images || []).map(asset),
    ...(r.extmoney !== undefined ? { extmoney: r.extmoney } : {}),
    ...(r.realmoney !== undefined ? { realmoney: r.realmoney } : {}),
    dismissal: r.dismissal || '',
  }
}

/**
 * Credits a prepared payment once. The `settled` flag makes further calls do nothing, which
 * matters because pay/notify may arrive after an automatic settlement or more than once. If the
 * company is unknown, the payment stays unsettled.
 */
function settle(st, m, pending) {
  const c = st.companies.get(pending.companyId)
  if (!c || pending.settled) return
  pending.settled = true
  c.balance = two((Number(c.balance) || 0) + pending.money)
  if (!m.recharges.has(pending.companyId)) m.recharges.set(pending.companyId, [])
  // New records go to the front so that page 1 of the recharge list shows the latest. Having a
  // record also ends the firstPay state in pay/payconfig.
  m.recharges.get(pending.companyId).unshift({ id: ++m.seq.recharge, payType: pending.payType === 19 ? '支付宝充值' : '微信充值', createTime: st.now(), amount: pending.money })
}

/**
 * State 1 lists the catalog coupons the company has not used. State 3 lists the used ones,
 * followed by the fixture's history for that state. State 4 comes from the history alone.
 */
function couponList(ctx, state) {
  const st = ctx.st
  const m = money(st)
  const cid = ctx.user.companyId
  const now = st.now()
  // Rounding down to a whole UTC day and going back 8 hours lands on midnight in UTC+8. Adding 120
  // days less 1000 ms then makes a coupon end at 23:59:59.
  const start = Math.floor((now - 30 * DAY) / DAY) * DAY - 8 * 3600 * 1000
  const out = (c, from, to) => ({ couponCode: c.couponCode, discountid: c.discountid, name: c.name, money: c.money, batchType: c.batchType, effectDate: from, invalidDate: to, useRules: c.useRules, discount: c.discount, highestAmountPrice: c.highestAmountPrice })
  // A coupon without a company list is open to all companies; an empty list would match none.
  const mine = (c) => !c.companies || c.companies.includes(cid)
  // The key joins company and discount id, so a coupon used by one member is used for the whole
  // company. The set may not exist yet, which counts as unused.
  const used = (c) => st.usedCoupons?.has(`${cid}:${c.discountid}`)
  if (state === 1) return st.fx.catalog.coupons.filter((c) => mine(c) && !used(c)).map((c) => out(c, start, start + 120 * DAY - 1000))
  // History entries get a 30-day span ending daysAgo days back: with daysAgo 5, from 35 to 5 days
  // ago.
  const history = (company(m, cid).couponHistory || []).filter((c) => c.state === state).map((c) => out(c, now - (c.daysAgo + 30) * DAY, now - c.daysAgo * DAY))
  if (state === 3) return [...st.fx.catalog.coupons.filter((c) => mine(c) && used(c)).map((c) => out(c, start, start + 120 * DAY - 1000)), ...history]
  return history
}

/**
 * Page numbers start at 1: page 2 of size 10 takes items 10 to 19. A page past the end is empty,
 * not an error.
 */
function page(items, pageNum, pageSize) {
  return items.slice((pageNum - 1) * pageSize, pageNum * pageSize)
}

/**
 * Looks at the orders of all users of the company, not just the caller's, since the balance
 * belongs to the company. States 6 and 7 do not count as in progress, and orders whose user is
 * unknown are skipped.
 */
function orderInProgress(st, companyId) {
  for (const o of st.orders.values()) {
    const u = st.users.get(o.userId)
    if (u && u.companyId === companyId && o.state !== 6 && o.state !== 7) return true
  }
  return false
}

export const routes = {
  'pay/payconfig': {
    handler(ctx) {
      const m = money(ctx.st)
      const records = m.recharges.get(ctx.user.companyId) || []
      // firstPay looks at recharge records, so a prepared but unsettled payment does not end it.
      // The tiers are copied to keep the fixture apart from the reply.
      return ok({ items: m.fx.tiers.map((t) => ({ ...t })), firstPay: records.length === 0 })
    },
  },
  'pay/getPayInfo': {
    handler(ctx) {
      const m = money(ctx.st)
      const c = company(m, ctx.user.companyId)
      // A company without its own channel settings gets this default. The payee fields are spread
      // later in the reply, so they would win over channel fields of the same name.
      const channels = c.channels || { aliPay: true, wechatPay: false, bankPay: true }
      return ok({
        ...channels,
        specPay: Boolean(c.spec),
        ...m.fx.payee,
        specAccountName: c.spec?.specAccountName || '',
        specBankName: c.spec?.specBankName || '',
        specAccountNo: c.spec?.specAccountNo || '',
        specAccountBankNoList: [...(m.payers.get(ctx.user.companyId) || [])],
      })
    },
  },
  'pay/prepay': {
    handler(ctx) {
      const st = ctx.st
      const m = money(st)
      const payType = int(ctx.p, 'payType', { required: true })
      if (payType !== 19 && payType !== 20) return fail('不支持的支付方式')
      // The amount is read as text so that the digit test sees what was sent: "10.5", "1e3" and
      // "-5" are all refused, and 100000 is the highest value accepted.
      const amount = text(ctx.p, 'money', { required: true, label: '充值金额' })
      if (!/^\d+$/.test(amount) || Number(amount) < 1) return fail('充值金额需为整数元')
      if (Number(amount) > 100000) return fail('单笔充值不能超过100000元')
      if (Number(ctx.p.userId) !== ctx.user.id) return fail('用户信息不一致')
      const c = companyOf(ctx)
      if (c.userType !== 1) return fail('信用账户请联系专属顾问还款')
      // The counter keeps two payments prepared in the same millisecond apart.
      const outTradeNo = `R${st.now()}${++m.seq.recharge}`
      const pending = { outTradeNo, companyId: c.id, money: Number(amount), payType, settled: false }
      // Stored before any settlement, so a later pay/notify for an already settled payment still
      // finds it and reports success.
      m.pending.set(outTradeNo, pending)
      if (m.fx.autoSettle) settle(st, m, pending)
      let params
      if (payType === 19) {
        // Appending ".00" works because the amount has been checked to be digits only: "100"
        // becomes 100.00.
        params = `app_id=2021000000000000&method=alipay.trade.app.pay&out_trade_no=${outTradeNo}&total_amount=${amount}.00&sign=c2FuZGJveA%3D%3D`
      } else {
        // This channel gets its parameters as a JSON array of name and value pairs. The timestamp
        // is in seconds, so the millisecond clock is divided by 1000.
        params = JSON.stringify([
          { name: 'appid', value: 'wxsandbox0000001' },
          { name: 'noncestr', value: outTradeNo.slice(-12) },
          { name: 'package', value: 'Sign=WXPay' },
          { name: 'partnerid', value: '1900000109' },
          { name: 'prepayid', value: `wx${outTradeNo}` },
          { name: 'timestamp', value: String(Math.floor(st.now() / 1000)) },
          { name: 'sign', value: 'SANDBOXSIGN' },
        ])
      }
      // The inner parameters contain & and = themselves, so they are percent-encoded; otherwise
      // the client would split them as part of the outer string.
      return ok({ paramStr: `outTradeNo=${outTradeNo}&orderinfo=${encodeURIComponent(params)}` })
    },
  },
  'pay/notify': {
    handler(ctx) {
      const m = money(ctx.st)
      const pending = m.pending.get(text(ctx.p, 'outTradeNo', { required: true }))
      if (!pending) return fail('支付单不存在')
      settle(ctx.st, m, pending)
      return ok(null, '已到账')
    },
  },
  'user/getRechargeList': {
    handler(ctx) {
      const pageNum = int(ctx.p, 'pageNum', { def: 1, min: 1 })
      const pageSize = int(ctx.p, 'pageSize', { def: 10, min: 1, max: 100 })
      return ok(page(money(ctx.st).recharges.get(ctx.user.companyId) || [], pageNum, pageSize))
    },
  },
  'refund/canRefund': {
    handler(ctx) {
      const m = money(ctx.st)
      if (int(ctx.p, 'uid', { required: true, label: '用户' }) !== ctx.user.id) return fail('用户信息不一致')
      // States 0 and 3 count as running. This check comes before the one for orders, so a company
      // with both gets type 2 and the refund's id. Refusals are successful replies with canRefund
      // false; only a wrong user is a failure.
      const running = (m.refunds.get(ctx.user.companyId) || []).find((r) => r.state === 0 || r.state === 3)
      if (running) return ok({ canRefund: false, type: 2, refundId: running.refundId }, '您有正在进行中的退款')
      if (orderInProgress(ctx.st, ctx.user.companyId)) return ok({ canRefund: false, type: 1 }, '您有正在进行的订单')
      return ok({ canRefund: true })
    },
  },
  'refund/saveRefundInfo': {
    handler(ctx) {
      const st = ctx.st
      const m = money(st)
      const c = companyOf(ctx)
      const channel = int(ctx.p, 'channel', { required: true, label: '退款方式' })
      if (channel !== 0 && channel !== 3) return fail('退款方式错误')
      // Entries that are no web address are dropped before counting. Channel 0 needs two or three
      // images and channel 3 one to three, so channel 0 with one good and one bad entry is
      // refused.
      const images = list(ctx.p, 'images').filter((u) => typeof u === 'string' && HTTP_URL.test(u))
      if (images.length < (channel === 0 ? 2 : 1) || images.length > 3) return fail('请上传正确数量的充值凭证')
      const balance = num(ctx.p, 'balance', { required: true, min: 0.01, label: '退款金额' })
      // Both sides are rounded first. A balance stored as 0.7999999999999999 would otherwise block
      // a full refund of 0.8.
      if (two(balance) > two(c.balance || 0)) return fail('退款金额不能大于可用余额')
      const userMobile = enc(ctx.p, 'userMobile', ctx.cipher, { required: true, label: '手机号' })
      if (userMobile !== ctx.user.mobile) return fail('用户信息不一致')
      const bankNo = enc(ctx.p, 'bankNo', ctx.cipher, { label: '银行卡号', allowPlain: false })
      const accountName = text(ctx.p, 'accountName', { max: 50 })
      const bankName = text(ctx.p, 'bankName', { max: 100 })
      // Bank details are required for channel 0 only. The upper limit of 100 for the bank name
      // comes from the `max` given when it was read.
      if (channel === 0) {
        if (!accountName) return fail('请输入开户人姓名')
        if (!/^\d{9,22}$/.test(bankNo)) return fail('银行卡号格式错误')
        if (bankName.length < 6) return fail('开户行名称长度必须在6-100之间')
      }
      const refunds = m.refunds.get(c.id) || []
      // Uses the same states as refund/canRefund, so a company has at most one running refund
      // added through this call, even if the client skipped that check.
      if (refunds.some((r) => r.state === 0 || r.state === 3)) return fail('您有正在进行中的退款')
      // Bank fields sent along with channel 3 are blanked, not stored.
      const r = { refundId: ++m.seq.refund, companyId: c.id, createdAt: st.now(), balance: two(balance), state: 0, channel, accountName: channel === 0 ? accountName : '', bankNo: channel === 0 ? bankNo : '', bankName: channel === 0 ? bankName : '', images }
      refunds.unshift(r)
      m.refunds.set(c.id, refunds)
      return ok(r.refundId, '提交成功')
    },
  },
  'refund/getRefundDetails': {
    handler(ctx) {
      const id = int(ctx.p, 'refundId', { required: true, label: '退款单' })
      // The search covers the caller's company only, so another company's refund id gives the same
      // answer as one that does not exist.
      const r = (money(ctx.st).refunds.get(ctx.user.companyId) || []).find((x) => x.refundId === id)
      return r ? ok(refundOut(ctx, r)) : fail('退款单不存在')
    },
  },
  'refund/getRefundRecord': {
    handler(ctx) {
      const pageNum = int(ctx.p, 'page', { def: 1, min: 1 })
      const pageSize = int(ctx.p, 'pageSize', { def: 100, min: 1, max: 100 })
      return ok(page(money(ctx.st).refunds.get(ctx.user.companyId) || [], pageNum, pageSize).map((r) => refundOut(ctx, r)))
    },
  },
  'thirdAccount/get': {
    handler: (ctx) => ok({ accountBankNoList: [...(money(ctx.st).payers.get(ctx.user.companyId) || [])] }),
  },
  'thirdAccount/bind': {
    handler(ctx) {
      const m = money(ctx.st)
      // Spaces are removed before the test, so "1234 5678 9" counts as nine digits and the
      // duplicate check compares plain numbers.
      const no = text(ctx.p, 'accountBankNo', { max: 40 }).replace(/\s+/g, '')
      if (!/^\d{9,22}$/.test(no)) return fail('请输入9-22位银行账户')
      const payers = m.payers.get(ctx.user.companyId) || []
      if (payers.includes(no)) return fail('该银行账户已添加')
      payers.push(no)
      // Needed for a company the fixture does not list: its array was created here and would be
      // lost without being stored.
      m.payers.set(ctx.user.companyId, payers)
      return ok(null, '添加成功')
    },
  },
  'common/getEvidenceInfo': {
    handler(ctx) {
      const vouchers = money(ctx.st).vouchers.get(ctx.user.companyId) || []
      return ok(vouchers.map((v) => ({ id: v.id, imageUrl: HTTP_URL.test(v.image) ? v.image : ctx.asset('img/' + v.image) })))
    },
  },
  'common/uploadEvidence': {
    handler(ctx) {
      const m = money(ctx.st)
      const imageUrl = text(ctx.p, 'imageUrl', { required: true, max: 500, label: '回执图片' })
      if (!HTTP_URL.test(imageUrl)) return fail('请上传银行转账回执')
      const vouchers = m.vouchers.get(ctx.user.companyId) || []
      // Receipts are appended, so they are listed oldest first, unlike recharges and refunds.
      vouchers.push({ id: ++m.seq.voucher, image: imageUrl })
      m.vouchers.set(ctx.user.companyId, vouchers)
      return ok(null, '提交成功')
    },
  },
  'user/loadAuthenticationInfo': {
    handler(ctx) {
      const m = money(ctx.st)
      const c = companyOf(ctx)
      const auth = m.auth.get(c.id) || {}
      const licence = (m.fx.licences || {})[String(c.id)] || {}
      // Submitted or seeded certification data comes before the fixture's licence. `??` falls
      // through only on null or undefined, so an empty string in the certification entry still
      // wins.
      const code = auth.licenceCode ?? licence.licenceCode ?? ''
      const photo = auth.licencePhotoUrl ?? (licence.licencePhoto ? ctx.asset('img/' + licence.licencePhoto) : '')
      // The code is encrypted and the photo address percent-encoded, but empty values stay empty
      // so the client can tell that nothing has been filled in.
      return ok({
        vipAccount: { approveStatus: c.approveStatus ?? 0, companyName: auth.companyName ?? c.companyName, licenceCode: code ? ctx.cipher.encrypt(code) : '', licencePhotoUrl: photo ? encodeURIComponent(photo) : '' },
        reason: auth.reason || '',
      })
    },
  },
  'reg/accountAuthentication': {
    handler(ctx) {
      const m = money(ctx.st)
      const c = companyOf(ctx)
      // Status 2 closes the form. In other states a new submission replaces the earlier one,
      // clears its reason and sets the status to 1.
      if (c.approveStatus === 2) return fail('企业已认证')
      const companyName = text(ctx.p, 'companyName', { required: true, max: 80, label: '企业名称' })
      const licenceCode = enc(ctx.p, 'licenceCode', ctx.cipher, { required: true, label: '统一社会信用代码' })
      // The length is checked on the value `enc` returns, and that same value is stored;
      // user/loadAuthenticationInfo encrypts it again for the reply.
      if (licenceCode.length !== 18) return fail('请输入正确的统一社会信用代码')
      const licencePhotoUrl = text(ctx.p, 'licencePhotoUrl', { required: true, max: 500, label: '营业执照' })
      if (!HTTP_URL.test(licencePhotoUrl)) return fail('请上传照片')
      m.auth.set(c.id, { companyName, licenceCode, licencePhotoUrl, reason: '' })
      c.approveStatus = 1
      return ok(null, '提交成功')
    },
  },
  'coupon/list': {
    handler(ctx) {
      const state = int(ctx.p, 'couponState', { required: true, label: 'couponState' })
      if (![1, 3, 4].includes(state)) return fail('参数格式错误：couponState')
      const pageNum = int(ctx.p, 'pageNum', { def: 1, min: 1 })
      const pageSize = int(ctx.p, 'pageSize', { def: 10, min: 1, max: 100 })
      // The full list is built first and then cut, so in state 3 a page can span used catalog
      // coupons and history entries.
      return ok(page(couponList(ctx, state), pageNum, pageSize))
    },
  },
}
