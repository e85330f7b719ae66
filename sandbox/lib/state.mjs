// In-memory state of the sandbox, seeded from the fixture files.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { createHash, randomBytes } from 'node:crypto'
import { fileURLToPath } from 'node:url'
import { parseLngLat, lerp, pointNear } from './geo.mjs'

const FIXTURES = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'fixtures')

const readJson = (name) => JSON.parse(readFileSync(path.join(FIXTURES, name), 'utf8'))
export const md5 = (text) => createHash('md5').update(String(text), 'utf8').digest('hex')
const clone = (v) => structuredClone(v)

/**
 * Stages a placed order runs through: state, flow code and the flow text. Stages marked `multi` are
 * passed only by an order with more than one destination.
 */
export const STAGES = [
  { state: 0, flow: 1, desc: '订单已提交，正在为您派单' },
  { state: 1, flow: 2, desc: '司机已接单' },
  { state: 1, flow: 3, desc: '司机正在前往装货地' },
  { state: 4, flow: 4, desc: '司机已到达装货地' },
  { state: 5, flow: 6, desc: '货物已装车，运输中' },
  { state: 5, flow: 8, desc: '司机已到达目的地，正在卸货' },
  { state: 5, flow: 7, desc: '卸货完成，司机正在前往下一个目的地', multi: true },
  { state: 5, flow: 10, desc: '司机已到达最后一个目的地，正在卸货', multi: true },
  { state: 6, flow: 12, desc: '订单已完成' },
]

/** Index of the stage after `from` that this order passes, or -1 at the end. */
export function nextStage(order, from = order.stage) {
  const multi = (order.addresses?.length ?? 0) > 2
  for (let i = from + 1; i < STAGES.length; i++) if (multi || !STAGES[i].multi) return i
  return -1
}

export function loadFixtures() {
  return {
    accounts: readJson('accounts.json'),
    cities: readJson('cities.json').cities,
    places: readJson('places.json').places,
    cartypes: readJson('cartypes.json'),
    catalog: readJson('catalog.json'),
    addresses: readJson('addresses.json').byUser,
  }
}

function mergeSeed(base, seed) {
  if (!seed) return base
  const out = { ...base }
  for (const [k, v] of Object.entries(seed)) out[k] = v && typeof v === 'object' && !Array.isArray(v) && base[k] && typeof base[k] === 'object' && !Array.isArray(base[k]) ? { ...base[k], ...v } : v
  return out
}

/**
 * Creates the state. Options: seed (fixture overrides by file key), stageMs (time between automatic order
 * stages, 0 = only by the control call), tokenTtlMs, now (clock function).
 */
export function createState({ seed, stageMs = 15000, tokenTtlMs = 7 * 24 * 3600 * 1000, now = () => Date.now() } = {}) {
  const fx = mergeSeed(loadFixtures(), seed)
  const st = {
    fx,
    now,
    stageMs,
    tokenTtlMs,
    devCode: fx.accounts.devCode,
    devPassword: fx.accounts.devPassword,
    companies: new Map(),
    users: new Map(),
    tokens: new Map(),
    regTokens: new Map(),
    resetTokens: new Map(),
    addresses: new Map(),
    orders: new Map(),
    uploads: new Map(),
    tracks: [],
    pushes: [],
    requests: 0,
    forcedReplies: new Map(),
    switches: { expireAll: false, invoice404: false, grey: Number(fx.catalog.globalConfig.heibai) || 0, invoiceSwitch: fx.catalog.invoice.invoiceSwitch, questionnaire: clone(fx.catalog.globalConfig.questionnaire) },
    agreements: clone(fx.catalog.agreements),
    tripHistory: new Map(),
    favourites: new Map(),
    seq: { user: 20000, company: 200, order: 316000000, repo: 6000, upload: 0 },
  }

  for (const c of fx.accounts.companies) st.companies.set(c.id, clone(c))
  for (const u of fx.accounts.users) {
    const user = clone(u)
    user.passwordMd5 = u.password ? md5(fx.accounts.devPassword) : ''
    delete user.password
    st.users.set(user.id, user)
  }
  for (const [uid, book] of Object.entries(fx.addresses)) {
    const b = clone(book)
    st.addresses.set(Number(uid), { depots: b.depots || [], common: b.common || [], history: b.history || [] })
  }
  for (const d of fx.catalog.drivers) {
    for (const companyId of d.favoriteOf || []) {
      if (!st.favourites.has(companyId)) st.favourites.set(companyId, new Set())
      st.favourites.get(companyId).add(d.driverId)
    }
  }
  return st
}

// ---- accounts ----

export function findUserByMobile(st, mobile) {
  for (const u of st.users.values()) if (u.mobile === mobile) return u
  return null
}

export function userTypeOf(st, user) {
  return user.userType ?? st.companies.get(user.companyId)?.userType ?? 1
}

export function issueToken(st, user) {
  const token = randomBytes(16).toString('hex')
  st.tokens.set(token, { userId: user.id, expiresAt: st.now() + st.tokenTtlMs })
  return token
}

/** The user of a token, or null when it is unknown or expired. */
export function userOfToken(st, token) {
  if (!token || typeof token !== 'string' || st.switches.expireAll) return null
  const t = st.tokens.get(token)
  if (!t) return null
  if (t.expiresAt <= st.now()) {
    st.tokens.delete(token)
    return null
  }
  return st.users.get(t.userId) || null
}

export function addressBook(st, userId) {
  if (!st.addresses.has(userId)) st.addresses.set(userId, { depots: [], common: [], history: [] })
  return st.addresses.get(userId)
}

export const ROLE_NAMES = { 1: '超级管理员', 2: '管理员', 3: '员工' }

export function cityById(st, id) {
  const n = Number(id)
  return st.fx.cities.find((c) => c.id === n) || null
}

export function cityRecord(c) {
  return c ? { id: c.id, name: c.name, fullPY: c.fullPY } : null
}

// ---- orders ----

/** An order by its id, or by an id it had before it was issued again (a tip change gives a new id). */
export function orderById(st, id) {
  const key = String(id)
  return st.orders.get(key) ?? st.orders.get(st.orderAliases?.get(key) ?? '') ?? null
}

/** Issues an order again under a new id; the old id keeps finding it. */
export function reissueOrder(st, order) {
  const old = order.id
  const id = nextOrderId(st)
  st.orders.delete(old)
  order.id = id
  for (const a of order.addresses) if ('orderId' in a) a.orderId = id
  st.orders.set(id, order)
  st.orderAliases ||= new Map()
  for (const [k, v] of st.orderAliases) if (v === old) st.orderAliases.set(k, id)
  st.orderAliases.set(old, id)
  return order
}

export function nextOrderId(st) {
  st.seq.order += 1
  return String(st.seq.order)
}

/** Applies the automatic timeline up to now. */
export function tickOrder(st, order) {
  if (!st.stageMs || order.state === 7 || order.awaitingPayment) return order
  while (nextStage(order) >= 0 && order.nextAt !== null && st.now() >= order.nextAt) {
    setStage(st, order, nextStage(order), order.nextAt)
  }
  return order
}

function pickDriver(st, order) {
  const drivers = st.fx.catalog.drivers
  const served = (d) => String(d.carTypeExtCode).split(',').map(Number).includes(Number(order.carType))
  return (
    (order.driverId && drivers.find((d) => String(d.driverId) === String(order.driverId))) ||
    drivers.find((d) => d.serverCityCode === order.cityId && served(d) && d.workState === 1) ||
    drivers.find((d) => d.serverCityCode === order.cityId) ||
    drivers[0]
  )
}

export function setStage(st, order, stage, at = st.now()) {
  order.stage = Math.max(0, Math.min(stage, STAGES.length - 1))
  const s = STAGES[order.stage]
  order.state = s.state
  order.flow = s.flow
  order.flows.push({ flowCode: s.flow, flowDesc: s.desc, createTime: at })
  if (s.state >= 1 && !order.driver) {
    const d = pickDriver(st, order)
    order.driver = { ...d, startPoint: pointNear(order.points[0], 'driver' + order.id, 3) }
    order.acceptTime = at
  }
  if (s.flow === 4) order.arrivedOriginTime = at
  markArrivals(order)
  if (s.state === 6) {
    order.completeTime = at
    order.returnStatus = order.elecReceipt ? 15 : order.paperReceipt ? 14 : 0
    if (order.payStatus === 0) {
      order.payStatus = 1
      order.paidMoney = order.price
    }
  }
  order.nextAt = st.stageMs && nextStage(order) >= 0 ? at + st.stageMs : null
  return order
}

/**
 * How many of an order's `count` addresses, in route order, the driver has reached at a flow
 * code: none before loading (1 to 4), the pickup in transit to the first destination (6), also
 * the first destination while unloading there or heading on to the next (8, 7), all at the last
 * destination and on completion (10, 12). Null for codes that say nothing of it (0, 5, 9, 11).
 */
export function arrivedAt(flow, count) {
  if (flow >= 1 && flow <= 4) return 0
  if (flow === 6) return Math.min(1, count)
  if (flow === 7 || flow === 8) return Math.min(2, count)
  if (flow === 10 || flow === 12) return count
  return null
}

/** Sets the addresses' `state` (0 not yet reached, 1 reached) as the order's flow code has them. */
export function markArrivals(order) {
  const n = arrivedAt(order.flow, order.addresses.length)
  if (n === null) return order
  order.addresses.forEach((a, i) => (a.state = i < n ? 1 : 0))
  return order
}

/** Moves an order one stage on (or to the stage of a given state). */
export function advanceOrder(st, order, toState) {
  tickOrder(st, order)
  if (order.state === 7) return order
  if (order.awaitingPayment) {
    markPaid(st, order)
    if (toState === undefined || toState === 0) return order
  }
  if (toState === 7) return cancelOrder(st, order, '沙箱控制取消')
  if (toState !== undefined) {
    let target = nextStage(order)
    while (target >= 0 && STAGES[target].state !== Number(toState)) target = nextStage(order, target)
    if (target < 0) return order
    while (order.stage < target) setStage(st, order, nextStage(order))
    return order
  }
  if (nextStage(order) >= 0) setStage(st, order, nextStage(order))
  return order
}

/**
 * Sets a flow code by hand (codes the timeline does not pass, such as 5, 9 and 11, included); the
 * order's state stays unless one is given.
 */
export function setFlow(st, order, flowCode, state) {
  order.flow = flowCode
  if (state !== undefined) order.state = state
  markArrivals(order)
  order.flows.push({ flowCode, flowDesc: `流程节点 ${flowCode}`, createTime: st.now() })
  return order
}

export function markPaid(st, order) {
  order.payStatus = 1
  order.paidMoney = order.price
  if (order.awaitingPayment) {
    order.awaitingPayment = false
    order.flows.push({ flowCode: 1, flowDesc: '订单已支付，正在为您派单', createTime: st.now() })
    order.state = 0
    order.nextAt = st.stageMs ? st.now() + st.stageMs : null
  }
  return order
}

export function cancelOrder(st, order, reason) {
  order.state = 7
  order.flow = 0
  order.cancelReason = reason
  order.nextAt = null
  order.flows.push({ flowCode: 0, flowDesc: '订单已取消' + (reason ? `：${reason}` : ''), createTime: st.now() })
  return order
}

/** Driver position for the order's current stage. */
export function driverPosition(st, order) {
  if (!order.driver) return null
  const pickup = order.points[0]
  const dest = order.points[order.points.length - 1]
  const start = order.driver.startPoint
  if (order.flow === 2 || order.flow === 3) {
    const span = st.stageMs || 30000
    const since = st.now() - (order.acceptTime || st.now())
    return lerp(start, pickup, Math.min(0.9, since / (2 * span)))
  }
  if (order.state === 4) return pickup
  if (order.state === 5) {
    const span = st.stageMs || 30000
    const t0 = order.flows.findLast((f) => f.flowCode === 6)?.createTime ?? st.now()
    return lerp(pickup, dest, Math.min(0.9, (st.now() - t0) / span))
  }
  if (order.state === 6) return dest
  return start
}

export { parseLngLat }
