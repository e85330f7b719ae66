// Control calls for the benchmark only (npm run bench): long lists without going through the service's
// own rules (balance, quota), so that a list of hundreds of rows can be measured. Not used by tests.
//   POST /__sandbox/bench/orders  { orderId, count }  copies of a placed order, each a minute older
//   POST /__sandbox/bench/cities  { count }           that many extra cities (count 0 takes them away)
import { ok, fail } from './http.mjs'
import { nextOrderId } from './state.mjs'

const FIRST_EXTRA_CITY = 100000
const SYLLABLES = ['an', 'bei', 'chang', 'da', 'en', 'fu', 'guang', 'he', 'jin', 'kai', 'lan', 'ming', 'nan', 'ping', 'qing', 'rui', 'shan', 'tai', 'wu', 'xin', 'yun', 'zhong']
const CHARS = '安北长大恩福广和金开兰明南平青瑞山泰武新云中'

function copyOrders(st, b) {
  const src = st.orders.get(String(b.orderId ?? ''))
  if (!src) return fail('订单不存在')
  const count = Math.min(5000, Math.max(0, Math.trunc(Number(b.count) || 0)))
  const ids = []
  for (let i = 1; i <= count; i++) {
    const id = nextOrderId(st)
    const o = structuredClone(src)
    o.id = id
    o.createTime = src.createTime - i * 60000
    o.serviceTime = src.serviceTime - i * 60000
    o.addresses = o.addresses.map((a) => ({ ...a, orderId: id }))
    st.orders.set(id, o)
    ids.push(id)
  }
  return ok({ count: ids.length, first: ids[0] ?? null, last: ids.at(-1) ?? null })
}

function extraCities(st, b) {
  const count = Math.min(20000, Math.max(0, Math.trunc(Number(b.count) || 0)))
  st.fx.cities = st.fx.cities.filter((c) => c.id < FIRST_EXTRA_CITY)
  for (let i = 0; i < count; i++) {
    const a = i % SYLLABLES.length
    const z = Math.floor(i / SYLLABLES.length) % SYLLABLES.length
    st.fx.cities.push({ id: FIRST_EXTRA_CITY + i, name: CHARS[a] + CHARS[z] + (i + 1), fullPY: SYLLABLES[a] + SYLLABLES[z] + (i + 1), lng: 116 + (i % 100) / 100, lat: 39 + (i % 50) / 100, hot: false, service: true, district: '' })
  }
  return ok({ cities: st.fx.cities.length })
}

/** Answers a benchmark control call (`sub` is the part after "bench/"). */
export function benchControl(st, sub, b) {
  if (sub === 'orders') return copyOrders(st, b)
  if (sub === 'cities') return extraCities(st, b)
  return fail('控制接口不存在')
}
