// Favourite and blacklisted drivers.
import { ok, fail, ApiError } from '../http.mjs'
import { text, int, num, enc } from '../params.mjs'
import { cityById, orderById } from '../state.mjs'
import { seededBlacklist } from './company.mjs'

/**
 * Creates and stores the Set on first use, so callers can add to or delete from the returned Set
 * directly.
 */
function favSet(st, companyId) {
  if (!st.favourites.has(companyId)) st.favourites.set(companyId, new Set())
  return st.favourites.get(companyId)
}

function blackSet(st, companyId) {
  // The seed is read once per state. From then on `st.blacklist` is the live record, and removals
  // from it are not undone by the seed.
  st.blacklist ||= seededBlacklist(st)
  if (!st.blacklist.has(companyId)) st.blacklist.set(companyId, new Set())
  return st.blacklist.get(companyId)
}

/**
 * Picks fields one by one, which leaves the driver's mobile out of the reply. The avatar cycles
 * through three images by id: driver 7 gives 7 % 3 + 1 = 2.
 */
function driverOut(ctx, d) {
  return {
    driverId: d.driverId,
    driverName: d.driverName,
    driverAvatar: ctx.asset(`img/driver-${(d.driverId % 3) + 1}.svg`),
    carNum: d.carNum,
    level: d.level,
    serviceCount: d.serviceCount,
    carDesc: d.carDesc,
  }
}

/**
 * Filters the catalogue by id, so the result follows catalogue order, not the order in which
 * drivers were added.
 */
function favourites(ctx) {
  const ids = favSet(ctx.st, ctx.user.companyId)
  return ctx.st.fx.catalog.drivers.filter((d) => ids.has(d.driverId))
}

/**
 * Compares as strings because request parameters arrive as text. Throws when nothing matches, so
 * callers can use the result unchecked.
 */
function driverById(st, id) {
  const d = st.fx.catalog.drivers.find((x) => String(x.driverId) === String(id))
  if (!d) throw new ApiError('司机不存在')
  return d
}

/**
 * `carTypeExtCode` may hold several codes separated by commas. Comparing numbers after the split
 * makes "2,5" match 5 but not 25, which a substring test could confuse.
 */
const serves = (d, code) => String(d.carTypeExtCode).split(',').map(Number).includes(Number(code))

export const routes = {
  'driver/queryFavoriteDriversForAssign': {
    handler: (ctx) =>
      ok(favourites(ctx).map((d) => ({ ...driverOut(ctx, d), workState: d.workState, carTypeExtCode: d.carTypeExtCode, serverCityCode: d.serverCityCode }))),
  },
  'driver/queryFavoriteDriversByCarType': {
    handler(ctx) {
      // A missing or zero `carTypeId` falls back to `carType`; when both are 0, every favourite is
      // returned.
      const code = int(ctx.p, 'carTypeId', { def: 0, min: 0 }) || int(ctx.p, 'carType', { def: 0, min: 0 })
      return ok(favourites(ctx).filter((d) => !code || serves(d, code)).map((d) => driverOut(ctx, d)))
    },
  },
  'driver/queryFavoriteDrivers': {
    handler(ctx) {
      // each driver once, under the car type of his own vehicle (the first he serves)
      const out = {}
      for (const d of favourites(ctx)) (out[String(d.carTypeExtCode).split(',')[0]] ||= []).push(driverOut(ctx, d))
      return ok(out)
    },
  },
  'driver/driverCanService': {
    handler(ctx) {
      const d = driverById(ctx.st, text(ctx.p, 'driverId', { required: true, label: '司机' }))
      const serviceDate = num(ctx.p, 'serviceDate', { required: true, min: 0, label: '用车时间' })
      const cityId = int(ctx.p, 'cityId', { required: true, min: 1, label: '城市' })
      const carTypeId = int(ctx.p, 'carTypeId', { required: true, min: 0, label: '车型' })
      if (!cityById(ctx.st, cityId)) return fail('城市不存在')
      // From here on a refusal is a successful reply carrying false and a message. The failures
      // above mean that the request itself could not be judged.
      if (!favSet(ctx.st, ctx.user.companyId).has(d.driverId)) return ok(false, '该司机不是您的收藏司机')
      if (d.serverCityCode !== cityId) return ok(false, '该司机不在此城市服务')
      if (carTypeId && !serves(d, carTypeId)) return ok(false, '该司机的车型与订单不符')
      // Work states 0 and 2 block only trips due within two hours. At 10:00 a trip at 12:00 is not
      // yet `booked`, since the comparison is strict; one at 12:01 is.
      const booked = serviceDate > ctx.st.now() + 2 * 3600 * 1000
      if (d.workState === 0 && !booked) return ok(false, '该司机休息中，请联系其他司机吧')
      if (d.workState === 2 && !booked) return ok(false, '')
      return ok(true, '')
    },
  },
  'driver/addDriverFavorite': {
    handler(ctx) {
      const m = enc(ctx.p, 'driverMobile', ctx.cipher, { required: true, label: '司机手机号' })
      const d = ctx.st.fx.catalog.drivers.find((x) => x.mobile === m)
      if (!d) return fail('未找到该司机')
      // Adding to a Set makes a repeated request harmless: the driver is still listed once.
      favSet(ctx.st, ctx.user.companyId).add(d.driverId)
      return ok(null, '收藏成功')
    },
  },
  'driver/cancelDriverFavorite': {
    handler(ctx) {
      const d = driverById(ctx.st, text(ctx.p, 'driverId', { required: true, label: '司机' }))
      favSet(ctx.st, ctx.user.companyId).delete(d.driverId)
      return ok(null, '已取消收藏')
    },
  },
  'driver/black': {
    handler(ctx) {
      const orderId = text(ctx.p, 'orderId', { required: true, label: '订单号' })
      const o = orderById(ctx.st, orderId)
      if (!o || o.companyId !== ctx.user.companyId) return fail('订单不存在')
      if (!o.driver) return fail('订单暂无司机')
      blackSet(ctx.st, ctx.user.companyId).add(o.driver.driverId)
      // Blacklisting also ends the favourite, so the favourite lists stop showing the driver and
      // `driverCanService` answers false. `cancelBlack` does not bring the favourite back.
      favSet(ctx.st, ctx.user.companyId).delete(o.driver.driverId)
      return ok(true, '已拉黑该司机')
    },
  },
  'driver/blackDriverList': {
    handler(ctx) {
      const ids = blackSet(ctx.st, ctx.user.companyId)
      const all = ctx.st.fx.catalog.drivers.filter((d) => ids.has(d.driverId))
      const pageNum = int(ctx.p, 'pageNum', { def: 1, min: 1, label: '页码' })
      const pageSize = int(ctx.p, 'pageSize', { def: 10, min: 1, max: 100, label: '每页条数' })
      const items = all.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((d) => driverOut(ctx, d))
      // `total` counts the whole blacklist, not just the page returned.
      return ok({ items, total: all.length })
    },
  },
  'driver/cancelBlack': {
    handler(ctx) {
      const d = driverById(ctx.st, text(ctx.p, 'driverId', { required: true, label: '司机' }))
      blackSet(ctx.st, ctx.user.companyId).delete(d.driverId)
      return ok(true, '已移出黑名单')
    },
  },
}
