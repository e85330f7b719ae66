// Vehicle types, the price estimate, coupons, order placement and the order's life.
import { ok, fail, ApiError } from '../http.mjs'
import { text, num, int, list, record, enc, MOBILE_RE } from '../params.mjs'
import { cityById, nextOrderId, tickOrder, setStage, markPaid, cancelOrder, driverPosition, userTypeOf, orderById, reissueOrder, STAGES } from '../state.mjs'
import { estimate, couponReduction, parseUseDate, round2 } from '../pricing.mjs'
import { isValidPoint, parseLngLat } from '../geo.mjs'
import { rememberAddresses } from './address.mjs'

const DAY = 24 * 3600 * 1000

/**
 * Copies the type records listed for the city, in the order of its codes, and puts the city's
 * price factor on each copy, so the shared fixture is not changed. A city without an entry of its
 * own gets the default list and factor. The order matters: carTypeOf takes the first one when no
 * type is asked for.
 */
export function carTypesOfCity(st, cityId) {
  const ct = st.fx.cartypes
  const conf = ct.cities[String(cityId)] || ct.cities.default
  return conf.codes.map((c) => ({ ...ct.types[String(c)], factor: conf.factor }))
}

function carTypeOf(st, cityId, code) {
  const types = carTypesOfCity(st, cityId)
  // An absent or 0 code means no choice was made; the estimate and coupon calls default to 0 and
  // so price the city's first type.
  if (!code) return types[0]
  // Codes are compared as numbers, so "3" finds 3. A type the city doesn't offer gives null, which
  // callers must turn into a refusal before they read its factor.
  return types.find((t) => t.code === Number(code)) || null
}

/**
 * Throws instead of returning a reply, so callers can use it without testing a result. A city that
 * exists but has no service is refused like an unknown one.
 */
function cityOrFail(st, id) {
  const c = cityById(st, id)
  if (!c || !c.service) throw new ApiError('该城市暂未开通服务')
  return c
}

// ---- coupons ----

function couponsOf(st, user) {
  const now = st.now()
  // Cuts the moment 30 days ago down to a whole UTC day, then moves it 8 hours back, which is a
  // midnight at UTC+8. With now at day 100 plus 5 hours the start is day 70 less 8 hours. The end
  // is 120 days on, less one second, so it falls just before a midnight. Both roll with the clock,
  // so a listed coupon is within its dates.
  const start = Math.floor((now - 30 * DAY) / DAY) * DAY - 8 * 3600 * 1000
  return st.fx.catalog.coupons
    .filter((c) => !c.companies || c.companies.includes(user.companyId))
    .filter((c) => !st.usedCoupons?.has(`${user.companyId}:${c.discountid}`))
    .map((c) => ({ ...c, effectDate: start, invalidDate: start + 120 * DAY - 1000 }))
}

/**
 * Picks the fields that go to the client; anything else on the record, such as the list of
 * companies it is limited to, stays on the server.
 */
const couponOut = ({ couponCode, discountid, name, money, batchType, effectDate, invalidDate, useRules, discount, highestAmountPrice }) => ({
  couponCode, discountid, name, money, batchType, effectDate, invalidDate, useRules, discount, highestAmountPrice,
})

/** Picks the coupon for an estimate: the named one when usable, the best when none is named, none on mark 3. */
function chooseCoupon(st, user, { couponMark, discountid }, freight, carTypeCode) {
  if (couponMark === 3) return null
  // Usable means that it takes something off this freight with this vehicle type, so a coupon
  // worth nothing here can't win, even when named.
  const usable = couponsOf(st, user).filter((c) => couponReduction(c, freight, carTypeCode) > 0)
  const named = discountid && discountid !== '0' ? usable.find((c) => String(c.discountid) === String(discountid)) : null
  if (named) return named
  // Mark 2 insists on the named coupon: if that one is not usable, none is applied instead of
  // another being slipped in. With mark 1 an unusable name falls through to the best coupon, and
  // so does mark 2 without a name.
  if (couponMark === 2 && discountid && discountid !== '0') return null
  let best = null
  // The strict comparison keeps the earlier coupon on a tie, so the choice follows the catalog
  // order and stays the same from the estimate to the next call.
  for (const c of usable) if (!best || couponReduction(c, freight, carTypeCode) > couponReduction(best, freight, carTypeCode)) best = c
  return best
}

// ---- estimate ----

function pointsFrom(p) {
  const startLat = num(p, 'startLat', { required: true, min: -90, max: 90, label: '起点纬度' })
  const startLng = num(p, 'startLng', { required: true, min: -180, max: 180, label: '起点经度' })
  // Several destinations travel as two comma lists paired by position: endLat "31.2,31.3" with
  // endLng "121.4,121.5" gives the points (31.2, 121.4) and (31.3, 121.5). Text that is no number
  // becomes NaN here and is refused by isValidPoint below.
  const lats = text(p, 'endLat', { required: true, label: '终点纬度' }).split(',').map(Number)
  const lngs = text(p, 'endLng', { required: true, label: '终点经度' }).split(',').map(Number)
  if (lats.length !== lngs.length || lats.length > 10) throw new ApiError('终点坐标数量不一致')
  const start = { lat: startLat, lng: startLng }
  const ends = lats.map((lat, i) => ({ lat, lng: lngs[i] }))
  // Narrower than the ranges checked above: isValidPoint wants longitude 73 to 136 and latitude 3
  // to 54, so swapped coordinates such as latitude 121 are refused too.
  if (!isValidPoint(start) || ends.some((e) => !isValidPoint(e))) throw new ApiError('坐标格式错误')
  return { start, ends }
}

/**
 * Shared by the estimate call and placeOrder, so both price a trip by the same steps. It changes
 * no state: a chosen coupon is only reported, and placeOrder marks it as used. The result also
 * holds the whole coupon record, which must be removed before the result goes to a client.
 */
export function priceFor(st, user, { cityId, carTypeCode, start, ends, hour, tip, couponMark, discountid }) {
  const carType = carTypeOf(st, cityId, carTypeCode)
  if (!carType) throw new ApiError('该城市暂无此车型')
  const b = estimate({ carType, factor: carType.factor, pricing: st.fx.cartypes.pricing, start, ends, hour, tip })
  const coupon = chooseCoupon(st, user, { couponMark, discountid }, b.freightPrice, carType.code)
  const couponPrice = coupon ? round2(couponReduction(coupon, b.freightPrice, carType.code)) : 0
  // The coupon is measured on the freight price alone but taken off the gross price. If the gross
  // is 120, the freight 100 and the coupon takes 20, the total is 100. It is set after the spread
  // of b, so it wins over a field of the same name there.
  const total = round2(b.grossPrice - couponPrice)
  return {
    ...b,
    carTypeCode: carType.code,
    estimateTotalPrice: total,
    totalPrice: total,
    couponPrice,
    discountid: coupon ? coupon.discountid : 0,
    couponCode: coupon ? coupon.couponCode : '',
    coupon,
  }
}

// ---- orders: views ----

const encOrEmpty = (cipher, m) => (m ? cipher.encrypt(m) : '')

/**
 * Gives the user's own orders, or with company set those of the whole company. The orders are the
 * stored objects, not copies, and have not been through tickOrder yet.
 */
function ordersOfUser(st, user, { company = false } = {}) {
  return [...st.orders.values()].filter((o) => (company ? o.companyId === user.companyId : o.userId === user.id))
}

/**
 * Common entry of the calls on one order. An order of another company gets the same answer as one
 * that doesn't exist, while colleagues of the same company do reach it. The order passes through
 * tickOrder first, so handlers should judge the state on what is returned here.
 */
function findOrder(ctx) {
  const orderId = text(ctx.p, 'orderId', { required: true, label: '订单号' })
  const o = orderById(ctx.st, orderId)
  if (!o || o.companyId !== ctx.user.companyId) throw new ApiError('订单不存在')
  return tickOrder(ctx.st, o)
}

/**
 * Numbers leave encrypted. The virtual number exists only once there is a driver and is 17100 plus
 * the last six digits of the driver's id, so driver 1234567 ends in 234567. Waiting and distance
 * terms come from price0, while price is the order's present one.
 */
function orderBase(ctx, o) {
  return {
    id: o.id,
    orderId: o.id,
    cityId: o.cityId,
    cityName: o.cityName,
    carType: o.carType,
    carTypeName: o.carTypeName,
    state: o.state,
    payStatus: o.payStatus,
    ext: o.ext,
    orderType: o.orderType || '1',
    showType: o.showType || '1',
    returnStatus: o.returnStatus,
    banjiaTime: o.serviceTime,
    createTime: o.createTime,
    appointmentType: o.appointmentType,
    remark: o.remark,
    orderFields: o.orderFields,
    orderReasonLabel: o.orderReasonLabel,
    orderReasonRemark: o.orderReasonRemark,
    bname: o.senderName,
    bsmobile: encOrEmpty(ctx.cipher, o.senderMobile),
    virtualMobile: o.driver ? ctx.cipher.encrypt('17100' + String(o.driver.driverId).slice(-6)) : '',
    claimJumpUrl: `${ctx.base}/claim/index.html?orderId=${o.id}`,
    freeWaitTime: o.price0.freeWaitTime,
    estimatedDistance: o.price0.distance,
    baseDistance: o.price0.baseDistance,
    waitTime: 0,
    elecReceipt: o.elecReceipt,
    paperReceipt: o.paperReceipt,
    price: o.price,
  }
}

/**
 * Gives an empty object until a driver is assigned, so clients can read its fields without a null
 * check. Favourites are kept by company, so one colleague's favourite shows for the others. The
 * avatar is chosen by the id's remainder: id 7 leaves 1 and shows driver-2.svg.
 */
function orderDriver(ctx, o) {
  const d = o.driver
  if (!d) return {}
  const favs = ctx.st.favourites.get(o.companyId)
  return {
    driverId: d.driverId,
    driverName: d.driverName,
    driverMobile: ctx.cipher.encrypt(d.mobile),
    driverAvatar: ctx.asset(`img/driver-${(d.driverId % 3) + 1}.svg`),
    driverCarPhoto: ctx.asset('img/' + (ctx.st.fx.cartypes.types[String(o.carType)]?.pic || 'car-1.svg')),
    carNum: d.carNum,
    level: d.level,
    serviceCount: d.serviceCount,
    carDesc: d.carDesc,
    favDriver: Boolean(favs && favs.has(d.driverId)),
  }
}

/**
 * Splits the price using price0, the estimate stored with the order, with the tip and the added
 * fee read from the order itself. Paid and unpaid amounts follow from payStatus alone: a price of
 * 88 shows as 88 paid on status 1 and as 88 open on any other. The added fee appears under two
 * names, addFee and carryMnyAj, and is one amount.
 */
function orderPrice(o) {
  const p = o.price0
  return {
    price: o.price,
    couponPrice: p.couponPrice,
    basePrice: p.basePrice,
    overDistancePrice: p.distancePrice,
    extraPrice: o.tip,
    waitPrice: 0,
    routePrice: p.routePrice,
    totalRouteNum: p.totalRouteNum,
    timeIntervalPrice: p.timeIntervalPrice,
    peakServiceFee: p.peakServiceFee,
    longDistancePrice: p.longDistancePrice,
    floatingRatio: p.floatingRatio,
    floatingDiffPrice: p.floatingDiffPrice,
    addFee: o.addFee || 0,
    passroadMnyAj: 0,
    parkingMnyAj: 0,
    distanceMnyAj: 0,
    waiteMnyAj: 0,
    carryMnyAj: o.addFee || 0,
    otherFeeAj: 0,
    orderOtherFeeReason: o.orderOtherFeeReason || '',
    exaPrice: 0,
    taxPrice: 0,
    paidMoney: o.payStatus === 1 ? o.price : 0,
    nonPay: o.payStatus === 1 ? 0 : o.price,
  }
}

/**
 * Encrypts the phone on a copy; writing it into the stored address would encrypt it again on the
 * next read.
 */
function addressList(ctx, o) {
  return o.addresses.map((a) => ({ ...a, phone: encOrEmpty(ctx.cipher, a.phone) }))
}


function hourOfMs(ms) {
  // Shifts by 8 hours and reads the UTC hour, which gives the hour at UTC+8 whatever time zone the
  // server runs in: 20:00 UTC gives 4.
  return new Date(ms + 8 * 3600 * 1000).getUTCHours()
}

// ---- orders: placing ----

function readDest(ctx, d, i) {
  if (!d || typeof d !== 'object' || Array.isArray(d)) throw new ApiError(`第${i + 1}个收货地址格式错误`)
  // Separate lat and lng win; the combined lngLat text is used only when they don't form a valid
  // point. A missing field becomes NaN and so leads to that second try.
  let pt = { lat: Number(d.lat), lng: Number(d.lng) }
  if (!isValidPoint(pt)) pt = parseLngLat(typeof d.lngLat === 'string' ? d.lngLat : '')
  if (!pt) throw new ApiError(`第${i + 1}个收货地址坐标错误`)
  const phone = enc(d, 'phone', ctx.cipher, { label: '收货人电话' })
  // The point is for pricing, the address for the stored order. The address carries an empty
  // orderId because no id has been drawn yet; placeOrder fills it in.
  return {
    point: pt,
    address: {
      orderId: '',
      addressName: text(d, 'locationName', { max: 100 }) || text(d, 'address', { max: 200 }),
      address: text(d, 'address', { max: 200 }),
      addressDetail: text(d, 'addrInput', { max: 100 }),
      linkname: text(d, 'linkname', { max: 30 }),
      phone,
      lat: pt.lat,
      lng: pt.lng,
      state: 0,
    },
  }
}

/**
 * Checks come first and changes last. Balance, quota and used coupons are touched only after the
 * order object is complete, so a refusal or a throwing parameter leaves them as they were. Nothing
 * in between awaits, so another request can't spend the same balance between the check and the
 * charge. Keep both properties when adding a step.
 */
function placeOrder(ctx) {
  const { st, user, p } = ctx
  const info = record(p, 'orderInfo', { required: true, label: '订单信息' })
  const dests = list(p, 'destInfo', { required: true, label: '收货地址' })
  if (!dests.length) return fail('请填写收货地址')
  if (dests.length > 10) return fail('收货地址最多10个')
  if (user.userState === 2) return fail('您当前状态为停止下单，请联系管理员')
  if (user.userState !== 1) return fail('账户状态异常，请联系客服')
  const cityId = int(info, 'cityId', { required: true, min: 1, label: '城市' })
  const city = cityOrFail(st, cityId)
  const carType = carTypeOf(st, cityId, int(info, 'carTypeId', { required: true, min: 1, label: '车型' }))
  if (!carType) return fail('该城市暂无此车型')
  const start = parseLngLat(text(info, 'lngLat', { required: true, label: '发货地址坐标' }))
  if (!start) return fail('发货地址坐标错误')
  const receiveTime = text(info, 'receiveTime', { required: true, label: '用车时间' })
  let serviceTime = st.now()
  let appointmentType = 0
  // The literal text for "now" keeps the current time and appointmentType 0; any other text must
  // parse as a date and makes the order an appointment.
  if (receiveTime !== '现在') {
    const t = parseUseDate(receiveTime)
    if (!t) return fail('用车时间格式错误')
    // Five minutes of grace, so a time picked a moment ago isn't refused because the form took a
    // while to send.
    if (t.ms < st.now() - 5 * 60 * 1000) return fail('预约时间已过，请重新选择用车时间')
    if (t.ms > st.now() + 6 * DAY) return fail('最多可预约5天内的用车时间')
    serviceTime = t.ms
    appointmentType = 1
  }
  const tip = num(info, 'extprice', { def: 0, min: 0, max: 2000, label: '小费' })
  const senderMobile = enc(info, 'senderMobile', ctx.cipher, { label: '发货人电话' }) || enc(p, 'senderMobile', ctx.cipher, { label: '发货人电话' })
  const rd = dests.map((d, i) => readDest(ctx, d, i))
  const labels = list(info, 'orderReasonLabel', { label: '用车事由' }).map(String)
  const reasonRemark = text(info, 'orderReasonRemark', { max: 200 })
  const company = st.companies.get(user.companyId)
  const rule = company && company.tripReason
  // A reason label is demanded only when the switch and the required flag are both on. The limit
  // on the number of labels and the required remark are checked on their own, whatever the switch
  // says, and a limit of 0 means no limit.
  if (rule && rule.labelSwitch === 1 && rule.labelRequired === 1 && !labels.length) return fail('请选择用车事由')
  if (rule && rule.labelChoiceCount && labels.length > rule.labelChoiceCount) return fail(`用车事由最多选择${rule.labelChoiceCount}个`)
  if (rule && rule.remarkRequired === 1 && !reasonRemark.trim()) return fail('请填写用车事由说明')

  // The price is worked out afresh and none is read from the request. A named coupon goes in with
  // mark 2 and no name with mark 3, so an order never gets a coupon the user did not name,
  // although an estimate with the default mark 1 may have shown one.
  const priced = priceFor(st, user, {
    cityId,
    carTypeCode: carType.code,
    start,
    ends: rd.map((d) => d.point),
    hour: hourOfMs(serviceTime),
    tip,
    couponMark: text(info, 'discountid') && text(info, 'discountid') !== '0' ? 2 : 3,
    discountid: text(info, 'discountid'),
  })
  const price = priced.estimateTotalPrice

  // Paying: credit accounts use their remaining credit, stored-value accounts their balance, prepay companies the cashier.
  const type = userTypeOf(st, user)
  // The personal quota is an extra limit on top of the company's money, so it applies to credit,
  // stored-value and prepay orders alike.
  if (user.quotaState === 1 && user.quotaBalance < price) return fail(`超出个人剩余额度（${user.quotaBalance}元），请联系管理员`)
  if (type === 2) {
    // Lack of company money is answered with code 2 and not through fail. A missing amount counts
    // as 0.
    if ((company.availableAmount ?? 0) < price) return { code: 2, message: '信用额度不足，请联系管理员调整额度', data: null }
  } else if (!company.prepay && (company.balance ?? 0) < price) {
    return { code: 2, message: `账户余额不足（${company.balance ?? 0}元），本单预计${price}元，请充值后再下单`, data: null }
  }

  const id = nextOrderId(st)
  // The pickup always goes first in the order's addresses, with the destinations after it. The
  // order list relies on this: it takes the start name from index 0 and the end names from the
  // rest.
  const pickup = {
    orderId: id,
    addressName: text(info, 'sendLocationName', { max: 100 }) || text(info, 'sendAddr', { max: 200 }),
    address: text(info, 'sendAddr', { max: 200 }),
    addressDetail: text(info, 'sendAddrInput', { max: 100 }),
    linkname: text(info, 'senderName', { max: 30 }),
    phone: senderMobile,
    lat: start.lat,
    lng: start.lng,
    state: 0,
  }
  // Credit comes before prepay: a credit user of a prepay company is charged on credit and never
  // waits for the cashier.
  const prepay = type !== 2 && Boolean(company.prepay)
  // awaitingPayment decides later whether the cashier is due and whether a cancelled order gets
  // money back. The whole estimate is kept as price0, so later views show the terms the order was
  // placed with. points and addresses run in parallel, pickup first.
  const order = {
    id,
    userId: user.id,
    companyId: user.companyId,
    cityId,
    cityName: city.name,
    carType: carType.code,
    carTypeName: carType.chexing,
    createTime: st.now(),
    serviceTime,
    receiveTime,
    appointmentType,
    ext: prepay ? '2' : '1',
    payStatus: 0,
    paidMoney: 0,
    awaitingPayment: prepay,
    returnStatus: 0,
    remark: text(info, 'otherRequirement', { max: 500 }),
    orderFields: [text(info, 'vehicleRequire'), text(info, 'goodsDescribe')].filter(Boolean).map((desc) => ({ desc })),
    goodsDescribe: text(info, 'goodsDescribe'),
    vehicleRequire: text(info, 'vehicleRequire'),
    orderReasonLabel: labels,
    orderReasonRemark: reasonRemark,
    senderName: pickup.linkname,
    senderMobile,
    elecReceipt: info.elecReceipt === true || info.elecReceipt === 'true',
    paperReceipt: info.paperReceipt === true || info.paperReceipt === 'true',
    driverId: text(info, 'driverId'),
    tip,
    price,
    price0: priced,
    discountid: priced.discountid,
    points: [start, ...rd.map((d) => d.point)],
    addresses: [pickup, ...rd.map((d) => ({ ...d.address, orderId: id }))],
    flows: [],
    stage: 0,
    state: 0,
    flow: 1,
    driver: null,
    nextAt: null,
  }
  // Credit is used up at once while payStatus stays 0; with 500 available and a price of 88.5,
  // 411.5 is left. A prepay order takes neither branch, and no company money moves for it here.
  if (type === 2) company.availableAmount = round2(company.availableAmount - price)
  else if (!prepay) {
    // a stored-value order is paid from the balance when it is placed
    company.balance = round2(company.balance - price)
    order.payStatus = 1
    order.paidMoney = price
  }
  // Taken from prepay orders too, before they are paid; refund counts on that and gives the quota
  // back without asking about payment.
  if (user.quotaState === 1) user.quotaBalance = round2(user.quotaBalance - price)
  if (priced.coupon) {
    st.usedCoupons ||= new Set()
    // The key joins company and coupon, so one employee's use takes the coupon from the whole
    // company. couponsOf and refund build the same key, and all three must change together.
    st.usedCoupons.add(`${user.companyId}:${priced.coupon.discountid}`)
  }
  // A prepay order starts in state 2 with its first flow entry written here, and does not go
  // through setStage as the others do.
  if (prepay) {
    order.state = 2
    order.flows.push({ flowCode: 1, flowDesc: '订单已提交，待支付', createTime: st.now() })
  } else {
    setStage(st, order, 0)
  }
  st.orders.set(id, order)
  rememberAddresses(
    st,
    user.id,
    order.addresses.map((a) => ({ name: a.addressName, location: a.address, lngLat: `${a.lng},${a.lat}`, contacts_name: a.linkname, contacts_phone: a.phone, addrInput: a.addressDetail, city_id: cityId })),
  )
  if (reasonRemark.trim()) {
    const h = st.tripHistory.get(user.id) || []
    // Newest first, at most ten, with an equal earlier remark dropped: adding b to [a, b] gives
    // [b, a]. The comparison is exact, so remarks that differ by a space both stay.
    st.tripHistory.set(user.id, [reasonRemark, ...h.filter((x) => x !== reasonRemark)].slice(0, 10))
  }
  return ok(id, '下单成功')
}

/**
 * Returns three things independently of each other: the company's money, the personal quota and
 * the coupon. It does not check whether it has run before, so the caller must rule out an order
 * that is already cancelled.
 */
function refund(st, o) {
  const company = st.companies.get(o.companyId)
  const user = st.users.get(o.userId)
  // False only for a prepay order that was never paid; without this test, cancelling it would add
  // money to the balance that never left it.
  const charged = !o.awaitingPayment || o.payStatus === 1
  if (charged && company) {
    if (userTypeOf(st, user) === 2) company.availableAmount = round2(company.availableAmount + o.price)
    else company.balance = round2(company.balance + o.price)
  }
  if (user && user.quotaState === 1) user.quotaBalance = round2(user.quotaBalance + o.price)
  // Frees the coupon for the whole company again. An order without one holds discountid 0 and
  // skips this.
  if (o.discountid && st.usedCoupons) st.usedCoupons.delete(`${o.companyId}:${o.discountid}`)
}

/**
 * Maps a call's path to its handler, which returns a reply or throws ApiError from one of the
 * helpers. The entries with auth: false don't read ctx.user; keep it so, or drop the flag.
 */
export const routes = {
  'beltoorder/getCarTypesPrice': {
    auth: false,
    handler(ctx) {
      const cityId = int(ctx.p, 'cityId', { required: true, min: 1, label: '城市' })
      cityOrFail(ctx.st, cityId)
      const out = {}
      for (const t of carTypesOfCity(ctx.st, cityId)) {
        // The start price has the city's factor worked in: base 30 at factor 1.2 shows 36. Because
        // the keys are whole numbers, JavaScript lists them in ascending order, so the city's own
        // order of types is lost here.
        out[String(t.code)] = {
          chexing: t.chexing,
          code: t.code,
          pic: ctx.asset('img/' + t.pic),
          capacitySection: t.capacitySection,
          lwh: t.lwh,
          volumeSection: t.volumeSection,
          startPrice: round2(t.basePrice * t.factor),
          baseDistance: t.baseDistance,
        }
      }
      return ok(out)
    },
  },
  'publish/queryCityCarType': {
    auth: false,
    handler(ctx) {
      // Accepts either spelling of the parameter; an absent or 0 cityId moves on to city_id, and
      // then to city 1. There is no service check, so an unknown city gets the default list.
      const cityId = int(ctx.p, 'cityId', { def: 0, min: 0 }) || int(ctx.p, 'city_id', { def: 1, min: 1 })
      return ok(carTypesOfCity(ctx.st, cityId).map((t) => ({ code: t.code, chexing: t.chexing, cateId: t.code, cateName: t.chexing })))
    },
  },
  'publish/queryCityCarTypeForTemp': {
    handler(ctx) {
      const cityId = int(ctx.p, 'city_id', { def: ctx.user.cityId, min: 1 })
      return ok(carTypesOfCity(ctx.st, cityId).map((t) => ({ cateId: t.code, cateName: t.chexing })))
    },
  },
  'beltoorder/getEstimatePriceNew': {
    handler(ctx) {
      const { p, st, user } = ctx
      const cityId = int(p, 'cityId', { required: true, min: 1, label: '城市' })
      cityOrFail(st, cityId)
      const carTypeCode = int(p, 'carTypeCode', { def: 0, min: 0, label: '车型' })
      const { start, ends } = pointsFrom(p)
      const use = parseUseDate(text(p, 'useDate', { required: true, label: '用车时间' }))
      if (!use) return fail('用车时间格式错误')
      const tip = num(p, 'tip', { def: 0, min: 0, max: 2000, label: '小费' })
      const couponMark = int(p, 'couponMark', { def: 1, min: 1, max: 3, label: 'couponMark' })
      const r = priceFor(st, user, { cityId, carTypeCode, start, ends, hour: use.hour, tip, couponMark, discountid: text(p, 'discountid') })
      // The record holds internal fields such as its company list. The client still gets
      // discountid, couponCode and couponPrice. priceFor builds a new object each time, so nothing
      // stored is lost.
      delete r.coupon
      return ok({ ...r, useDate: text(p, 'useDate') })
    },
  },
  'coupon/availableCouponList': {
    handler(ctx) {
      const { p, st, user } = ctx
      const cityId = int(p, 'cityId', { required: true, min: 1, label: '城市' })
      cityOrFail(st, cityId)
      const carTypeCode = int(p, 'carTypeCode', { def: 0, min: 0, label: '车型' })
      const sp = record(p, 'startPoint', { required: true, label: '起点' })
      // the degrees of the start travel as texts, as written
      const start = { lng: Number(text(sp, 'lng', { required: true, label: '起点经度' })), lat: Number(text(sp, 'lat', { required: true, label: '起点纬度' })) }
      if (!isValidPoint(start)) return fail('起点坐标错误')
      // Destinations are optional here, and unusable ones are dropped without an error, unlike in
      // the estimate call, where one bad point refuses the request.
      const ends = list(p, 'endPoints', { label: '终点' })
        .map((e) => (e && typeof e === 'object' ? { lng: Number(e.lng), lat: Number(e.lat) } : null))
        .filter((e) => e && isValidPoint(e))
      const tip = num(p, 'tip', { def: 0, min: 0, max: 2000, label: '小费' })
      const serviceTime = text(p, 'serviceTime')
      const use = serviceTime ? parseUseDate(serviceTime) : null
      if (serviceTime && !use) return fail('用车时间格式错误')
      const carType = carTypeOf(st, cityId, carTypeCode)
      if (!carType) return fail('该城市暂无此车型')
      // Without a destination the start serves as the end too, so the coupons are judged on a trip
      // that goes nowhere. Without a service time the present hour at UTC+8 is used.
      const b = estimate({ carType, factor: carType.factor, pricing: st.fx.cartypes.pricing, start, ends: ends.length ? ends : [start], hour: use ? use.hour : hourOfMs(st.now()), tip })
      return ok(couponsOf(st, user).filter((c) => couponReduction(c, b.freightPrice, carType.code) > 0).map(couponOut))
    },
  },
  'coupon/list': {
    handler(ctx) {
      const state = int(ctx.p, 'couponState', { def: 1, min: 1, max: 4 })
      const pageNum = int(ctx.p, 'pageNum', { def: 1, min: 1 })
      const pageSize = int(ctx.p, 'pageSize', { def: 10, min: 1, max: 100 })
      // States 2 to 4 are accepted but have no rows, so they give an empty page and not an error.
      const all = state === 1 ? couponsOf(ctx.st, ctx.user).map(couponOut) : []
      return ok(all.slice((pageNum - 1) * pageSize, pageNum * pageSize))
    },
  },
  'publish/queryUserAccount': {
    handler(ctx) {
      const u = ctx.user
      // A refusal is still an ok reply; the client has to look at canPassInto, not at the code.
      if (u.userState === 2) return ok({ canPassInto: false, reason: '您当前状态为停止下单，请联系管理员' })
      if (u.userState === 3) return ok({ canPassInto: false, reason: '账户已冻结，请联系客服' })
      if (u.userState === 4) return ok({ canPassInto: false, reason: '账户已停止合作，请联系客服' })
      return ok({ canPassInto: true, reason: '' })
    },
  },
  'beltoorder/queryUnpayOrder': {
    handler(ctx) {
      // Looks at the user's own orders only, after tickOrder, since the test depends on the state.
      // An order counts as unpaid from state 5 on with payStatus 3, or in state 6 with payStatus
      // 0. The first match is reported, or null.
      const unpaid = ordersOfUser(ctx.st, ctx.user)
        .map((o) => tickOrder(ctx.st, o))
        .find((o) => o.state !== 7 && ((o.state >= 5 && o.payStatus === 3) || (o.state === 6 && o.payStatus === 0)))
      return ok(unpaid ? { orderId: unpaid.id } : null)
    },
  },
  'beltoorder/pubilshBeltoOrderNew': { handler: placeOrder },
  'beltoorder/pay': {
    handler(ctx) {
      const o = findOrder(ctx)
      if (o.state === 7) return fail('订单已取消')
      // An empty string tells the client that there is nothing to pay at the cashier, as for a
      // credit order with payStatus 0.
      const due = o.awaitingPayment || o.payStatus === 3
      return ok(due ? `${ctx.base}/sandbox/cashier?orderId=${o.id}` : '')
    },
  },
  'beltoorder/payBeltoOrder': {
    handler(ctx) {
      const o = findOrder(ctx)
      if (o.state === 7) return fail('订单已取消')
      if (o.payStatus === 1) return fail('订单已支付')
      const company = ctx.st.companies.get(o.companyId)
      const type = userTypeOf(ctx.st, ctx.st.users.get(o.userId))
      if (type === 2) {
        if (company.availableAmount < o.price) return fail('信用额度不足')
        company.availableAmount = round2(company.availableAmount - o.price)
      } else if (o.awaitingPayment) {
        if (company.balance < o.price) return fail('账户余额不足，请充值')
        company.balance = round2(company.balance - o.price)
      }
      // Comes after the balance checks, so a refused payment leaves the order unpaid.
      markPaid(ctx.st, o)
      return ok(null, '支付成功')
    },
  },
  'beltoorder/getOrderIsReceive': {
    handler(ctx) {
      const o = findOrder(ctx)
      return ok({ orderId: o.id, state: o.state, payStatus: o.payStatus, ext: o.ext })
    },
  },
  'beltoorder/getOrderPriceInfo': {
    handler(ctx) {
      const o = findOrder(ctx)
      return ok({ orderBase: orderBase(ctx, o), orderPrice: orderPrice(o) })
    },
  },
  'beltoorder/getDetailForOrderInfoPage': {
    handler(ctx) {
      const o = findOrder(ctx)
      // The flow entries are mapped into a new array before reverse, which works in place; the
      // client sees the newest first while the stored flows keep their order.
      return ok({
        orderBase: orderBase(ctx, o),
        orderDriver: orderDriver(ctx, o),
        orderPrice: orderPrice(o),
        orderAddressList: addressList(ctx, o),
        orderFolwList: o.flows.map((f) => ({ flowCode: f.flowCode, flowDesc: f.flowDesc, createTime: f.createTime })).reverse(),
      })
    },
  },
  'beltoorder/getDetailForOrderMapPage': {
    handler(ctx) {
      const o = findOrder(ctx)
      return ok({ orderBase: orderBase(ctx, o), orderDriver: orderDriver(ctx, o), orderPrice: orderPrice(o), orderAddressList: addressList(ctx, o) })
    },
  },
  'beltoorder/getGoodsTrackingInfo': {
    handler(ctx) {
      const o = findOrder(ctx)
      const pos = driverPosition(ctx.st, o)
      // Without a position both degrees are empty strings. Otherwise the plus sign turns the
      // six-decimal text back into a number.
      return ok({
        orderId: o.id,
        recentOrderFlowCode: o.flow,
        state: o.state,
        payStatus: o.payStatus,
        ext: o.ext,
        lat: pos ? +pos.lat.toFixed(6) : '',
        lng: pos ? +pos.lng.toFixed(6) : '',
        systemCurrentTime: ctx.st.now(),
        arrivedOriginTime: o.arrivedOriginTime || 0,
      })
    },
  },
  'beltoorder/getBeltoOrderList': {
    handler(ctx) {
      const state = text(ctx.p, 'state') || '0'
      if (!['0', '5', '6'].includes(state)) return fail('参数格式错误：state')
      const page = int(ctx.p, 'page', { def: 1, min: 1 })
      const pageSize = int(ctx.p, 'pageSize', { def: 10, min: 1, max: 100 })
      const rangeFlag = int(ctx.p, 'rangeFlag', { def: 0, min: 0, max: 1 })
      // rangeFlag 0, the default, shows the whole company and 1 the user's own orders. tickOrder
      // runs before the filter so that an order lands under its present state. Filter "5" takes
      // states up to 5 and "6" only 6, so a cancelled order, state 7, shows only under "0".
      const rows = ordersOfUser(ctx.st, ctx.user, { company: rangeFlag === 0 })
        .map((o) => tickOrder(ctx.st, o))
        .filter((o) => (state === '0' ? true : state === '5' ? o.state <= 5 : o.state === 6))
        .sort((a, b) => b.createTime - a.createTime)
      return ok(
        rows.slice((page - 1) * pageSize, page * pageSize).map((o) => ({
          id: o.id,
          state: o.state,
          payStatus: o.payStatus,
          ext: o.ext,
          returnStatus: o.returnStatus,
          banjiaTime: o.serviceTime,
          startName: o.addresses[0].addressName,
          endName: o.addresses.slice(1).map((a) => a.addressName).join(','),
          price: o.price,
          carTypeName: o.carTypeName,
          cityId: o.cityId,
        })),
      )
    },
  },
  'cancelreason/queryOrderCancelReasonList': {
    // The ids are just positions in the catalog and shift when it is reordered; cancelOrder takes
    // the reason as text, not the id.
    handler: (ctx) => ok(ctx.st.fx.catalog.cancelReasons.map((reason, i) => ({ id: i + 1, reason }))),
  },
  'beltoorder/cancelOrder': {
    handler(ctx) {
      const o = findOrder(ctx)
      const reason = text(ctx.p, 'reason', { required: true, max: 200, label: '取消原因' })
      if (o.state === 7) return fail('订单已取消')
      // State 7 is tested first because it would also pass this test and get the wrong message.
      if (o.state >= 5) return fail('货物已装车，无法取消订单')
      refund(ctx.st, o)
      cancelOrder(ctx.st, o, reason)
      return ok(null, '订单已取消')
    },
  },
  'beltoorder/updateTip2Order': {
    handler(ctx) {
      const o = findOrder(ctx)
      const extprice = num(ctx.p, 'extprice', { required: true, min: 0, max: 2000, label: '小费' })
      if (o.state !== 0 && o.state !== 2) return fail('司机已接单，无法修改小费')
      // Only the difference in tip moves the price: from 10 to 25 turns 110 into 125. Distance and
      // coupon are not worked out again.
      const diff = round2(extprice - o.tip)
      o.tip = extprice
      o.price = round2(o.price + diff)
      o.price0 = { ...o.price0, tip: extprice, estimateTotalPrice: o.price, totalPrice: o.price }
      // the service dispatches the order again with its new tip, under a new id
      reissueOrder(ctx.st, o)
      // The id is read after reissueOrder, so the client gets the one it must use from now on.
      return ok({ id: o.id }, '小费已更新')
    },
  },
  'beltoorder/getOrderImage': {
    handler(ctx) {
      const o = findOrder(ctx)
      const receipts = o.state === 6 && o.returnStatus === 15 ? [ctx.asset('img/receipt.svg')] : []
      // Any imgType but "2" gets at most the receipt, and that only for an order in state 6 with
      // returnStatus 15. The other lists are present but empty, so the reply has the same shape in
      // both cases.
      if (text(ctx.p, 'imgType') !== '2') return ok({ receiptImageList: receipts, distanceFeeImageList: [], goodsImageList: [], otherFeeImageList: [], parkingFeeImageList: [], roadFeeImageList: [], carryFeeImageList: [] })
      // a driver's price change comes with evidence of the kinds it was sent with
      const sent = o.addFee > 0 ? o.evidence || [] : []
      const of = (kind, picture = 'receipt.svg') => (sent.includes(kind) ? [ctx.asset('img/' + picture)] : [])
      return ok({
        receiptImageList: sent.includes('receipt') ? [ctx.asset('img/receipt.svg')] : receipts,
        distanceFeeImageList: of('distance'),
        goodsImageList: of('goods', 'goods-loaded.svg'),
        otherFeeImageList: of('other'),
        parkingFeeImageList: of('parking'),
        roadFeeImageList: of('road'),
        carryFeeImageList: of('carry'),
      })
    },
  },
  'beltoorder/bindVerifyMobile': {
    handler(ctx) {
      const o = findOrder(ctx)
      const user = enc(ctx.p, 'userMobile', ctx.cipher, { required: true, label: '下单人手机号' })
      const typed = enc(ctx.p, 'modifyMobile', ctx.cipher, { required: true, label: '本机号码' })
      if (!MOBILE_RE.test(user) || !MOBILE_RE.test(typed)) return fail('手机号格式错误')
      if (!o.driver) return fail('订单暂无司机')
      // a number ending in 0000 stands for a binding the carrier refuses
      if (typed.endsWith('0000')) return fail('虚拟号绑定失败')
      o.virtualFor = typed
      // Three digits plus the last eight of the typed number make eleven again, the length of a
      // mobile number.
      return ok({ mobile: ctx.cipher.encrypt('170' + typed.slice(-8)) })
    },
  },
  'order/orderGoodsImage': {
    handler(ctx) {
      // The test looks for flow code 6 in the history and not at the present state, so the photo
      // stays available after the order has moved on, until it is cancelled.
      const o = findOrder(ctx)
      // the driver photographs the goods once they are loaded
      if (o.state === 7 || !o.flows.some((f) => f.flowCode === 6)) return fail('司机暂未上传货物照片')
      return ok(ctx.asset('img/goods-loaded.svg'))
    },
  },
}

export { STAGES }
