// Cities, configuration, agreements, adverts, banners, labels, tips and trip reasons.
import { ok, fail, ApiError } from '../http.mjs'
import { text, int } from '../params.mjs'
import { cityRecord, cityById } from '../state.mjs'
import { carTypesOfCity } from './order.mjs'

/**
 * Adds eight hours to the epoch value and then reads the UTC getters, so the text is UTC+8 wall
 * time whatever zone the host runs in; local getters would add the host's own offset. For ms = 0
 * it gives "1970-01-01 08:00:00".
 */
const fmt = (ms) => {
  const d = new Date(ms + 8 * 3600 * 1000)
  const p = (n) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
}
export { fmt as formatChinaTime }

/**
 * A guard for the two label routes, which ignore the returned ids and rely on the throw. The city
 * is checked first, so an unknown one gets its own message. A carTypeId of 0, also the default,
 * skips the car type check.
 */
function checkCarType(ctx) {
  const cityId = int(ctx.p, 'cityId', { required: true, min: 1, label: '城市' })
  const carTypeId = int(ctx.p, 'carTypeId', { def: 0, min: 0, label: '车型' })
  if (!cityById(ctx.st, cityId)) throw new ApiError('城市不存在')
  const codes = carTypesOfCity(ctx.st, cityId).map((t) => t.code)
  if (carTypeId && !codes.includes(carTypeId)) throw new ApiError('该城市暂无此车型')
  return { cityId, carTypeId }
}

export const routes = {
  'common/getAllBeltoCityList': {
    auth: false,
    handler: (ctx) => ok(ctx.st.fx.cities.filter((c) => c.service).map(cityRecord)),
  },
  'reg/getAllCityListForRegister': {
    auth: false,
    handler: (ctx) => ok(ctx.st.fx.cities.map(cityRecord)),
  },
  'common/getAllCityList': {
    auth: false,
    handler: (ctx) => ok(ctx.st.fx.cities.map(cityRecord)),
  },
  'address/hotCity': {
    auth: false,
    handler: (ctx) => ok({ hotCityList: ctx.st.fx.cities.filter((c) => c.hot).map((c) => ({ id: c.id, name: c.name })) }),
  },
  'agreement/getAgreementNewest': {
    auth: false,
    handler(ctx) {
      const wanted = text(ctx.p, 'agreementTypes') || '1,2,3'
      const types = wanted.split(',').map((s) => Number(s.trim()))
      // Number("x") is NaN, so "1,x" refuses the whole request, while "1, 3" is trimmed to [1, 3].
      // A blank entry becomes 0 and passes this test.
      if (types.some((t) => !Number.isInteger(t))) return fail('参数格式错误：agreementTypes')
      return ok(
        ctx.st.agreements
          .filter((a) => types.includes(a.agreementType))
          .map((a) => ({ agreementType: a.agreementType, edition: a.edition, agreementPDFUrl: `${ctx.base}/agreement/pdf/${a.agreementType}.pdf`, title: a.title })),
      )
    },
  },
  'common/appGlobalConfig': {
    auth: false,
    handler(ctx) {
      const q = ctx.st.switches.questionnaire
      const questionnaire = { show: q.show, url: q.url || `${ctx.base}/questionnaire/index.html` }
      // The payload is itself a JSON string, so a client has to parse `data` a second time.
      return ok(JSON.stringify({ heibai: ctx.st.switches.grey ? 1 : 0, questionnaire }))
    },
  },
  'popup/openPopup': {
    handler(ctx) {
      const a = ctx.st.fx.catalog.advert
      if (!a) return fail('暂无弹窗')
      return ok({
        isOpenedApp: a.isOpenedApp,
        dailyTimes: a.dailyTimes,
        workTime: { startTime: a.startTime, endTime: a.endTime },
        imageUrl: ctx.asset('img/' + a.image),
        targetUrl: a.targetUrl || '',
      })
    },
  },
  'banner/list': {
    auth: false,
    handler(ctx) {
      const location = text(ctx.p, 'location') || 'app_index_new'
      // A location with no banners gives an empty list, not an error.
      const list = ctx.st.fx.catalog.banners[location] || []
      return ok(list.map((b) => ({ picUrl: ctx.asset('img/' + b.image), redictUrl: b.page ? ctx.asset('pages/' + b.page) : '' })))
    },
  },
  'invoice/getEInvoiceSwitch': {
    handler: (ctx) => ok({ invoiceSwitch: String(ctx.st.switches.invoiceSwitch), switchDesc: ctx.st.fx.catalog.invoice.switchDesc }),
  },
  'beltoorder/getVehicleRequireLabel': {
    handler(ctx) {
      checkCarType(ctx)
      // The reply gets its own copy, so changing it cannot alter the fixture shared by later
      // requests.
      return ok(structuredClone(ctx.st.fx.catalog.vehicleLabels))
    },
  },
  'beltoorder/getGoodsDescribeLabel': {
    handler(ctx) {
      checkCarType(ctx)
      return ok(structuredClone(ctx.st.fx.catalog.goodsLabels))
    },
  },
  'beltoorder/queryTipList': {
    handler(ctx) {
      const cityId = int(ctx.p, 'cityId', { required: true, min: 1, label: '城市' })
      if (!cityById(ctx.st, cityId)) return fail('城市不存在')
      return ok(ctx.st.fx.cartypes.tips.map((price) => ({ price })))
    },
  },
  'orderReason/getConfigInfo': {
    handler(ctx) {
      const company = ctx.st.companies.get(ctx.user.companyId)
      const r = company && company.tripReason
      // No company or no configured trip reason is a successful reply with null, not a failure.
      if (!r) return ok(null)
      return ok({ companyId: company.id, ...structuredClone(r) })
    },
  },
  'orderReason/historyList': {
    handler(ctx) {
      const own = ctx.st.tripHistory.get(ctx.user.id) || []
      const seed = ctx.st.fx.catalog.tripReasonHistory || []
      // Own entries go first because the Set keeps the first occurrence and the cut at ten drops
      // from the end: own [a, b] with seed [b, c] gives [a, b, c].
      return ok([...new Set([...own, ...seed])].slice(0, 10))
    },
  },
}
