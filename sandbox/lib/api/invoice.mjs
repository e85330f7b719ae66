// Invoicing: titles and their special-invoice review, pending orders, applications with their
// orders, the red-letter request and the company's special-invoice qualification.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { ok, fail, ApiError } from '../http.mjs'
import { text, int, num, bool, list } from '../params.mjs'

/**
 * Loaded once at import and shared by every state without its own `invoice` seed, so `area` clones
 * or rebuilds what it takes from here before it can be changed.
 */
const FIXTURE = JSON.parse(readFileSync(path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'fixtures', 'invoice.json'), 'utf8'))

const DAY = 24 * 3600 * 1000
const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/
/**
 * A JSON round trip suits plain data only: undefined fields vanish and a Date would come back as a
 * string.
 */
const clone = (v) => JSON.parse(JSON.stringify(v))
/**
 * Turns yuan into whole hundredths so that amounts compare exactly: 19.99 * 100 is slightly under
 * 1999 in floating point, and rounding restores 1999. Text that is not a number gives NaN, which
 * equals no sum.
 */
const fen = (yuan) => Math.round(Number(yuan) * 100)

/** Pending orders of a company: deterministic, one every 20 hours back from the start of the state. */
function pendingOrders(spec, routes, now, companyId) {
  const out = []
  for (let i = 0; i < spec.count; i++) {
    const [startAddr, destAddr] = routes[i % routes.length]
    // Order 0 is 20 hours old, and every fourth one has type 1. The `large` prices line up with
    // the end of the list: with count 5 and two large prices, i = 3 and 4 take them, while i = 2
    // looks up index -1, finds nothing and uses firstPrice + 14.6.
    out.push({
      orderId: `IV${companyId}${String(i + 1).padStart(4, '0')}`,
      serviceTime: now - (i + 1) * 20 * 3600 * 1000,
      orderType: i % 4 === 3 ? 1 : 3,
      startAddr,
      destAddr,
      // `large`: the oldest orders' prices, high enough for a selection to pass the single-invoice limit
      price: spec.large?.[i - (spec.count - (spec.large?.length ?? 0))] ?? Math.round((spec.firstPrice + i * 7.3) * 100) / 100,
    })
  }
  return out
}

/** The fixture (an `invoice` seed replaces it) and the state of this area, made on first use. */
function area(st) {
  if (!st.invoice) {
    const fx = st.fx.invoice || FIXTURE
    // Read once, so every seeded time is measured from the same instant.
    const now = st.now()
    // Turns an object keyed by company id into a Map with numeric keys, matching `user.companyId`.
    // An absent section gives an empty Map.
    const byCompany = (rec, fn) => new Map(Object.entries(rec || {}).map(([k, v]) => [Number(k), fn(v, Number(k))]))
    const pending = byCompany(fx.pending, (spec, id) => pendingOrders(spec, fx.routes, now, id))
    let seq = 0
    const applications = byCompany(fx.applications, (apps, id) =>
      apps.map((a) => {
        // `daysAgo` and the order count are taken out here because they only describe how to build
        // the record; `createTime` and a generated order list replace them.
        const { daysAgo, orders: n, ...rest } = a
        // Orders date from the day before the application, each an hour earlier than the last, and
        // share its amount evenly, rounded to the cent: 100 over 4 orders is 25 each.
        const orders = Array.from({ length: n }, (_, i) => ({ orderId: `DONE${a.id}-${i + 1}`, serviceTime: now - (daysAgo + 1) * DAY - i * 3600 * 1000, orderType: 3, startAddr: fx.routes[i % fx.routes.length][0], destAddr: fx.routes[i % fx.routes.length][1], price: Math.round((a.amount / n) * 100) / 100 }))
        return { ...rest, createTime: now - daysAgo * DAY, companyId: id, titleId: null, sendEmail: 'finance@example.com', orders }
      }),
    )
    st.invoice = {
      fx,
      authStatus: byCompany(fx.authStatus, (v) => v),
      titles: byCompany(fx.titles, (v) => clone(v)),
      pending,
      applications,
      accountCompany: byCompany(fx.accountCompany, (v) => clone(v)),
      // Both id makers advance the same `seq`, so numbers skip between them: a first title gets
      // 601 and an application after it 9102.
      nextTitleId: () => 600 + ++seq,
      nextApplyId: () => 9100 + ++seq,
    }
  }
  return st.invoice
}

/**
 * Gets an entry or creates it. The made value is stored before it is returned, so a later push or
 * assignment on it reaches the state.
 */
const of = (map, key, make) => {
  if (!map.has(key)) map.set(key, make())
  return map.get(key)
}

/** A photo address of the fixture ("img/…") made absolute on the request's origin. */
const photo = (ctx, url) => (url && !/^https?:/.test(url) ? ctx.asset(url) : url || '')

/** "2024-3-5 00:00:00" as local epoch milliseconds, parsed field by field; null when malformed. */
function timeOf(t) {
  // Month and day may have one digit, but hour, minute and second need two.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{2}):(\d{2}):(\d{2})$/.exec(t)
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  // Date counts months from 0, hence `mo - 1`. Values past the end of a month roll over: 2024-2-30
  // becomes 1 March.
  const v = new Date(y, mo - 1, d, h, mi, s).getTime()
  return Number.isFinite(v) ? v : null
}

/**
 * A missing field comes back as an empty string, so callers that need a value must check for it
 * themselves. Only a value that is present but cannot be decrypted throws.
 */
function decryptField(ctx, p, key, label) {
  const v = text(p, key)
  if (!v) return ''
  const plain = ctx.cipher.decrypt(v)
  if (plain === null) throw new ApiError(`${label}未加密或无法解密`)
  return plain
}

function user(ctx) {
  return { companyId: ctx.user.companyId, userName: ctx.user.userName, mobile: ctx.user.mobile }
}

function applicationOut(ctx, a, detail) {
  const base = { id: a.id, createTime: a.createTime, type: a.type, state: a.state, amount: a.amount, canApplyBecomeRed: Boolean(a.canApplyBecomeRed) }
  // The list route stops here, so it sends none of the personal fields and encrypts nothing.
  if (!detail) return base
  // Seeded applications may carry no title, and the fixed fallbacks below then fill the reply;
  // submitted ones hold a copy of theirs.
  const title = a.title || {}
  // Empty values stay empty instead of becoming the cipher text of an empty string, so a client
  // can still tell that nothing is set.
  const enc = (v) => (v ? ctx.cipher.encrypt(String(v)) : '')
  // Contact details are filled only for types 1 and 3, and the express number also needs state 4.
  // The identity, bank and phone fields leave encrypted, as does the e-mail address, which is
  // stored in plain form.
  return {
    ...base,
    companyName: title.companyName || '北京星河物流科技有限公司',
    licenceCode: enc(title.licenceCode || '91110105MA01XH0001'),
    goodsType: a.goodsType || '',
    taxRate: a.taxRate || '9%',
    invoiceProvider: '北京货运平台科技有限公司',
    remark: a.remark || '',
    userName: a.userName || '张伟',
    userMobile: enc(a.userMobile || '13800000001'),
    otherRequirements: a.otherRequirements || '',
    sendEmail: enc(a.sendEmail),
    bankName: title.bankName || '中国工商银行北京国贸支行',
    bankAccount: enc(title.bankAccount || '0200001234567890123'),
    companyAddress: title.companyAddress || '北京市朝阳区建国路88号',
    companyPhone: enc(title.companyPhone || '01065001234'),
    contactName: a.type === 1 || a.type === 3 ? '张伟' : '',
    contactPhone: a.type === 1 || a.type === 3 ? enc('13800000001') : '',
    contactAddress: a.type === 1 || a.type === 3 ? '北京市朝阳区建国路88号' : '',
    expressNumber: a.state === 4 && (a.type === 1 || a.type === 3) ? 'SF1234567890' : '',
    failureReason: a.failureReason || '',
  }
}

/** The red-letter reply puts its failure text in `desc`. */
const failDesc = (desc) => ({ code: 1, message: '', desc, data: null })

export const routes = {
  'invoice/getAuthStatus': {
    handler: (ctx) => ok({ specialInvoiceAuthStatus: area(ctx.st).authStatus.get(ctx.user.companyId) ?? 0 }),
  },
  'invoice/auditInfoList': {
    handler(ctx) {
      const a = area(ctx.st)
      const titles = of(a.titles, ctx.user.companyId, () => [])
      // Builds new objects, so the absolute photo addresses go into the reply and the stored
      // titles keep their original ones.
      return ok(titles.map((t) => ({ ...t, companyId: ctx.user.companyId, licencePhotoUrl: photo(ctx, t.licencePhotoUrl), taxpayerPhotoUrl: photo(ctx, t.taxpayerPhotoUrl) })))
    },
  },
  'invoice/getOcrInfo': {
    handler(ctx) {
      const url = text(ctx.p, 'licencePhotoUrl', { required: true, label: '营业执照照片' })
      // Only the form of the address is checked; the answer is the fixture's fixed `ocr` record
      // whatever the photo.
      if (!/^https?:\/\//.test(url)) return fail('营业执照照片地址无效')
      return ok(clone(area(ctx.st).fx.ocr))
    },
  },
  'invoice/submitAuth': {
    handler(ctx) {
      const p = ctx.p
      const a = area(ctx.st)
      const titles = of(a.titles, ctx.user.companyId, () => [])
      const special = bool(p, 'speInvoiceFlag')
      // Reads and decrypts every field before anything is stored, so a throw part-way leaves the
      // titles unchanged.
      const record = {
        companyName: text(p, 'companyName', { required: true, max: 100, label: '企业名称' }),
        licenceCode: decryptField(ctx, p, 'licenceCode', '纳税人识别号'),
        companyAddress: text(p, 'companyAddress', { max: 200 }),
        bankName: text(p, 'bankName', { max: 100 }),
        bankAccount: decryptField(ctx, p, 'bankAccount', '银行账号'),
        companyPhone: decryptField(ctx, p, 'companyPhone', '公司电话'),
        licencePhotoUrl: text(p, 'licencePhotoUrl', { max: 500 }),
        taxpayerPhotoUrl: text(p, 'taxpayerPhotoUrl', { max: 500 }),
      }
      if (!record.licenceCode) return fail('请填写纳税人识别号')
      if (special && (!record.licencePhotoUrl || !record.taxpayerPhotoUrl || !record.bankAccount)) return fail('专票认证资料不完整')
      // A missing or empty id means a new title, anything else an edit. Text that is not a number
      // becomes NaN, which matches no title and ends as not found.
      const auditId = p.auditId === undefined || p.auditId === '' ? null : Number(p.auditId)
      if (auditId !== null) {
        const t = titles.find((x) => x.id === auditId)
        if (!t) return fail('开票主体不存在')
        // An edit sets the special-invoice state to 1 only when the special flag is sent;
        // otherwise that state stays as it was.
        Object.assign(t, record, special ? { approveSpeInvoiceState: 1 } : {})
        return ok(null, '提交成功')
      }
      // Compared only with the company's own titles, and only when adding.
      if (titles.some((x) => x.licenceCode === record.licenceCode)) return fail('该纳税人识别号已存在')
      // A new title starts with `approveStatus` 2, the value `submitInvoiceApply` demands for type
      // 4, so it can be used at once. Type 5 needs special state 3, and a new title has at most 1.
      titles.push({ id: a.nextTitleId(), ...record, approveStatus: 2, approveSpeInvoiceState: special ? 1 : 0 })
      return ok(null, '提交成功')
    },
  },
  'invoice/queryPendingInvoiceOrders': {
    handler(ctx) {
      const pageNo = int(ctx.p, 'page', { min: 1, def: 1 })
      const pageSize = int(ctx.p, 'pageSize', { min: 1, max: 100, def: 20 })
      const subject = num(ctx.p, 'subjectType', { def: 3 })
      if (subject !== 3) return fail('开票主体类型错误')
      let orders = of(area(ctx.st).pending, ctx.user.companyId, () => [])
      const start = text(ctx.p, 'startTime')
      const end = text(ctx.p, 'endTime')
      // Giving one bound makes both necessary, because `timeOf` returns null for an empty string.
      // Both ends are inclusive.
      if (start || end) {
        const from = timeOf(start)
        const to = timeOf(end)
        if (from === null || to === null) return fail('时间格式错误')
        orders = orders.filter((o) => o.serviceTime >= from && o.serviceTime <= to)
      }
      // 45 orders at 20 a page give 3 pages. An empty list still counts as one page, so
      // `hasNextPage` is false there.
      const endPage = Math.max(1, Math.ceil(orders.length / pageSize))
      const items = orders.slice((pageNo - 1) * pageSize, pageNo * pageSize)
      return ok({ items: clone(items), endPage, hasNextPage: pageNo < endPage })
    },
  },
  'invoice/getRecipientByRecentInvoice': {
    handler(ctx) {
      const type = int(ctx.p, 'type', { required: true })
      const apps = of(area(ctx.st).applications, ctx.user.companyId, () => [])
      // Takes the newest application of the requested type, so its goods type and other
      // requirements can be offered again; with none, both are empty.
      const last = [...apps].filter((x) => x.type === type).sort((x, y) => y.createTime - x.createTime)[0]
      return ok({ goodsType: last ? last.goodsType || '' : '', otherRequirements: last ? last.otherRequirements || '' : '' })
    },
  },
  'invoice/getInvoiceGoodsType': {
    handler: (ctx) => ok(clone(area(ctx.st).fx.goodsTypes)),
  },
  'invoice/submitInvoiceApply': {
    handler(ctx) {
      const p = ctx.p
      const a = area(ctx.st)
      const { companyId } = user(ctx)
      const type = int(p, 'type', { required: true })
      if (type !== 4 && type !== 5) return fail('发票类型错误')
      // Decrypted first because the pattern applies to the plain address. A missing e-mail comes
      // back empty and fails the same test.
      const email = decryptField(ctx, p, 'sendEmail', '电子邮箱')
      if (!EMAIL.test(email)) return fail('电子邮箱格式不正确')
      const titles = of(a.titles, companyId, () => [])
      const auditId = Number(text(p, 'auditId', { required: true, label: '开票主体' }))
      const title = titles.find((t) => t.id === auditId)
      if (!title) return fail('开票主体不存在')
      if (type === 4 && title.approveStatus !== 2) return fail('开票主体未审核通过')
      if (type === 5 && title.approveSpeInvoiceState !== 3) return fail('开票主体未通过专票认证')
      // Ids are made strings because the stored order ids are strings and are compared strictly.
      const ids = list(p, 'orderIdList', { required: true, label: '订单' }).map(String)
      if (ids.length === 0) return fail('请选择订单')
      const pending = of(a.pending, companyId, () => [])
      // Looks only at the company's pending orders, so one id that is unknown or already invoiced
      // refuses the whole application.
      const chosen = ids.map((id) => pending.find((o) => o.orderId === id))
      if (chosen.some((o) => !o)) return fail('订单已开票或不存在')
      // Sums in whole hundredths, so the check against the submitted amount is an exact integer
      // comparison: prices 19.99 and 0.01 give 1999 + 1 = 2000, which "20.00" matches.
      const sum = chosen.reduce((s, o) => s + fen(o.price), 0)
      if (fen(text(p, 'amount', { required: true, label: '金额' })) !== sum) return fail('开票金额与订单金额不符')
      const remark = text(p, 'remark', { max: 200 })
      // The remaining text fields are read while this object is built, and a throw there comes
      // before either list changes. Title and orders are copied, so a later edit of the title does
      // not alter a filed application.
      const app = {
        id: a.nextApplyId(),
        createTime: ctx.st.now(),
        type,
        state: 1,
        amount: sum / 100,
        canApplyBecomeRed: false,
        goodsType: text(p, 'goodsType', { max: 50 }),
        otherRequirements: text(p, 'otherRequirements', { max: 150 }),
        remark,
        taxRate: '9%',
        sendEmail: email,
        userName: ctx.user.userName,
        userMobile: ctx.user.mobile,
        title: { ...title },
        companyId,
        orders: chosen.map((o) => ({ ...o })),
      }
      of(a.applications, companyId, () => []).push(app)
      // Takes the invoiced orders out of the pending list, so sending the same ids again fails the
      // lookup above.
      a.pending.set(companyId, pending.filter((o) => !ids.includes(o.orderId)))
      return ok(null, '提交成功')
    },
  },
  'invoice/queryInvoiceApplys': {
    handler(ctx) {
      const pageNo = int(ctx.p, 'page', { min: 1, def: 1 })
      const pageSize = int(ctx.p, 'pageSize', { min: 1, max: 100, def: 10 })
      // Sorts a copy, leaving the stored list in the order of submission.
      const apps = [...of(area(ctx.st).applications, ctx.user.companyId, () => [])].sort((x, y) => y.createTime - x.createTime)
      return ok({ items: apps.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((x) => applicationOut(ctx, x, false)) })
    },
  },
  'invoice/getInvoiceApply': {
    handler(ctx) {
      const id = int(ctx.p, 'invoiceApplyId', { required: true })
      // Searches only the caller's company, so another company's application id is reported as not
      // found.
      const app = of(area(ctx.st).applications, ctx.user.companyId, () => []).find((x) => x.id === id)
      return app ? ok(applicationOut(ctx, app, true)) : fail('开票申请不存在')
    },
  },
  'invoice/getInvoicedOrders': {
    handler(ctx) {
      const id = int(ctx.p, 'invoiceApplyId', { required: true })
      const app = of(area(ctx.st).applications, ctx.user.companyId, () => []).find((x) => x.id === id)
      return app ? ok(clone(app.orders)) : fail('开票申请不存在')
    },
  },
  'invoice/applyBecomeRed': {
    handler(ctx) {
      // Converted directly, without `int`, so a missing or malformed id becomes NaN, matches
      // nothing and is answered in the `failDesc` shape.
      const id = Number(ctx.p.applyId)
      const app = of(area(ctx.st).applications, ctx.user.companyId, () => []).find((x) => x.id === id)
      if (!app) return failDesc('开票申请不存在')
      if (!app.canApplyBecomeRed) return failDesc('该发票当前不可冲红')
      // Clearing the flag makes the request one-time: a repeat stops at the check above.
      app.canApplyBecomeRed = false
      app.state = 10
      return { ...ok(null, '申请成功'), desc: '申请成功' }
    },
  },
  'invoice/getAccountCompanyInfo': {
    handler(ctx) {
      const a = area(ctx.st)
      const c = of(a.accountCompany, ctx.user.companyId, () => ({ auditState: 0 }))
      // Company name and licence code come from the company's first title, the rest from the
      // account record; without a title both are empty.
      const title = (of(a.titles, ctx.user.companyId, () => [])[0]) || {}
      const enc = (v) => (v ? ctx.cipher.encrypt(String(v)) : '')
      return ok({
        auditState: c.auditState,
        companyName: title.companyName || '',
        licenceCode: enc(title.licenceCode),
        bankName: c.bankName || '',
        bankAccount: enc(c.bankAccount),
        companyPhone: enc(c.companyPhone),
        companyAddress: c.companyAddress || '',
        licencePhotoUrl: photo(ctx, c.licencePhotoUrl),
        taxpayerPhotoUrl: photo(ctx, c.taxpayerPhotoUrl),
        permitPhotoUrl: photo(ctx, c.permitPhotoUrl),
        failureReason: c.failureReason || '',
      })
    },
  },
  'invoice/submitAccountCompany': {
    handler(ctx) {
      const p = ctx.p
      const c = of(area(ctx.st).accountCompany, ctx.user.companyId, () => ({ auditState: 0 }))
      const next = {
        bankName: text(p, 'bankName', { required: true, max: 50, label: '银行名称' }),
        bankAccount: decryptField(ctx, p, 'bankAccount', '银行账号'),
        companyPhone: decryptField(ctx, p, 'companyPhone', '公司电话'),
        companyAddress: text(p, 'companyAddress', { required: true, max: 200, label: '公司地址' }),
        taxpayerPhotoUrl: text(p, 'taxpayerPhotoUrl', { required: true, max: 500, label: '一般纳税人证明' }),
        permitPhotoUrl: text(p, 'permitPhotoUrl', { max: 500 }),
      }
      // `decryptField` returns an empty string for a missing value, so the two required encrypted
      // fields are checked here.
      if (!next.bankAccount || !next.companyPhone) return fail('请填写银行账号和公司电话')
      // Changes the stored record in place, and only after all fields have passed. A new
      // submission returns to audit state 1 and clears an earlier failure reason.
      Object.assign(c, next, { auditState: 1, failureReason: '' })
      // Sets the status that `getAuthStatus` reports, so both replies show the submission.
      area(ctx.st).authStatus.set(ctx.user.companyId, 1)
      return ok(null, '提交成功')
    },
  },
}
