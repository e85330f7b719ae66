// Place search, geocoding, reverse geocoding, city of a point, address recognition and route planning.
import { ok, fail } from '../http.mjs'
import { text, num, int } from '../params.mjs'
import { cityById, cityRecord } from '../state.mjs'
import { haversine, parseLngLat, pointNear, formatLngLat, hashText } from '../geo.mjs'

/**
 * Accepts three spellings of a city: its name with or without a final 市, its fullPY in either
 * letter case, or its id as text. An empty or unknown value gives null, which searchPlaces treats
 * as "no city filter", so a city that is not recognised widens a search instead of emptying it.
 */
function cityByName(st, name) {
  if (!name) return null
  const n = String(name).replace(/市$/, '')
  return st.fx.cities.find((c) => c.name === n || c.fullPY === n.toLowerCase() || String(c.id) === n) || null
}

/**
 * The address is shortened by cutting everything up to the first 市 and then the first occurrence
 * of the district. If nothing is left after that, the full address is sent. The distance field, in
 * whole metres as a string, exists only when an origin is passed.
 */
function poiOut(st, place, from) {
  const city = cityById(st, place.cityId)
  const out = {
    id: place.id,
    name: place.name,
    address: place.address.replace(/^[\u4e00-\u9fa5]+?市/, '').replace(place.district, '') || place.address,
    district: (city ? city.name + '市' : '') + place.district,
    location: place.location,
    cityname: city ? city.name + '市' : '',
    adname: place.district,
    type: place.type || '',
  }
  if (from) out.distance = String(Math.round(haversine(from, parseLngLat(place.location))))
  return out
}

/**
 * Matching runs both ways: the keyword may be part of a name or address, or a longer phrase may
 * contain the whole place name. A blank keyword stops early, because every string includes the
 * empty string and all places would match.
 */
function searchPlaces(st, city, keywords) {
  const k = keywords.trim()
  if (!k) return []
  const inCity = st.fx.places.filter((pl) => !city || pl.cityId === city.id)
  const hits = inCity.filter((pl) => pl.name.includes(k) || pl.address.includes(k) || k.includes(pl.name))
  // like the map service: a keyword that names no known place finds nothing
  return hits
}

/**
 * The strict comparison keeps the first listed city on a tie. With no candidate the distance stays
 * Infinity, so the limit check also covers that case and gives null. The limit is in kilometres
 * and haversine in metres: 150 becomes 150000.
 */
function nearestCity(st, pt, { serviceOnly = false, maxKm = 150 } = {}) {
  let best = null
  let bestD = Infinity
  for (const c of st.fx.cities) {
    if (serviceOnly && !c.service) continue
    const d = haversine(pt, c)
    if (d < bestD) {
      best = c
      bestD = d
    }
  }
  return bestD <= maxKm * 1000 ? best : null
}

const PHONE_RE = /(1[3-9]\d{9})/
const NAME_LABEL_RE = /(?:收货人|联系人|收件人|姓名)[:：\s]*([\u4e00-\u9fa5]{2,4})/

/**
 * Each phone number or name found is replaced by a space in `rest`, so later steps do not see it
 * again and whatever remains becomes the address. The order matters: digits of a phone left in
 * place would end up in the address.
 */
export function analyzeText(st, input) {
  let rest = String(input)
  const out = {}
  const phone = PHONE_RE.exec(rest)
  if (phone) {
    out.T = phone[1]
    rest = rest.replace(phone[0], ' ')
  }
  const labelled = NAME_LABEL_RE.exec(rest)
  if (labelled) {
    out.P = labelled[1]
    rest = rest.replace(labelled[0], ' ')
  }
  rest = rest.replace(/(?:电话|手机号|手机|地址|收货地址)[:：]/g, ' ')
  // The first city in fixture order whose name occurs anywhere wins. Its name is not cut out, so
  // the address still contains it.
  const city = st.fx.cities.find((c) => rest.includes(c.name))
  if (city) out.city = cityRecord(city)
  if (!out.P) {
    // Without a label, a name must be a whole token of two or three Chinese characters. Tokens
    // starting with a known city name are skipped, otherwise something like 北京市 could be taken for
    // a person.
    const token = rest.split(/[\s,，;；\n]+/).find((s) => /^[\u4e00-\u9fa5]{2,3}$/.test(s) && !st.fx.cities.some((c) => s.startsWith(c.name)))
    if (token) {
      out.P = token
      rest = rest.replace(token, ' ')
    }
  }
  const addr = rest.replace(/[,，;；\n]+/g, ' ').replace(/\s+/g, ' ').trim()
  if (addr) {
    // A house number is the preferred split point: "人民路12号 3楼" gives A3 "人民路12号" and A4 "3楼".
    // Failing that, the split comes after the first 区 or 县. Both patterns need text after the
    // split, so a bare "人民路12号" goes whole into A3.
    const m = /^(.*?\d+号)\s*(.+)$/.exec(addr) || /^(.*?(?:区|县))\s*(.+)$/.exec(addr)
    if (m) {
      out.A3 = m[1]
      out.A4 = m[2]
    } else out.A3 = addr
  }
  // Leftover text alone does not count as an address: without a phone, name, city or street-like
  // character, the A3 and A4 already filled are dropped and the result is empty.
  const recognised = out.T || out.P || out.city || /[路街道号区县镇村弄巷栋楼室]/.test(addr)
  if (!recognised) return {}
  return out
}

export const routes = {
  'map/searchPOIV3': {
    auth: false,
    handler(ctx) {
      const keywords = text(ctx.p, 'keywords', { max: 100, label: '关键字' })
      const cityText = text(ctx.p, 'city')
      const offset = int(ctx.p, 'offset', { def: 20, min: 1, max: 50 })
      const page = int(ctx.p, 'page', { def: 1, min: 1, max: 100 })
      const city = cityByName(ctx.st, cityText)
      const found = searchPlaces(ctx.st, city, keywords)
      // Pages start at 1, so page 2 with offset 20 takes hits 20 to 39. `count` below is the total
      // before this cut.
      const pois = found.slice((page - 1) * offset, page * offset).map((pl) => poiOut(ctx.st, pl))
      return ok({ status: '1', count: String(found.length), pois })
    },
  },
  'map/amapInputTips': {
    auth: false,
    handler(ctx) {
      const keywords = text(ctx.p, 'keywords', { max: 100 })
      const city = cityByName(ctx.st, text(ctx.p, 'city'))
      return ok({ tips: searchPlaces(ctx.st, city, keywords).map((pl) => poiOut(ctx.st, pl)) })
    },
  },
  'map/amapGetGeo': {
    auth: false,
    handler(ctx) {
      const address = text(ctx.p, 'address', { required: true, max: 200, label: '地址' })
      const place = ctx.st.fx.places.find((pl) => address.includes(pl.name) || pl.name.includes(address) || address.includes(pl.address))
      // A known place decides the city; otherwise a city named in the address does, and city 1 is
      // the last resort, so an unknown address still gets a geocode.
      const city = place ? cityById(ctx.st, place.cityId) : ctx.st.fx.cities.find((c) => address.includes(c.name)) || cityById(ctx.st, 1)
      const location = place ? place.location : formatLngLat(pointNear(city, 'geo:' + address, 6))
      return ok({
        status: '1',
        count: '1',
        geocodes: [{ formatted_address: place ? place.address : address, province: city.name + '市', city: city.name + '市', district: place ? place.district : city.district, location, level: place ? '兴趣点' : '道路' }],
      })
    },
  },
  'map/amapReGeo': {
    auth: false,
    handler(ctx) {
      const pt = parseLngLat(text(ctx.p, 'location', { required: true, label: '坐标' }))
      if (!pt) return fail('坐标格式错误')
      const radius = num(ctx.p, 'radius', { def: 1000, min: 0, max: 3000 })
      const city = nearestCity(ctx.st, pt)
      // The radius has a floor of 1500 metres: a request for 300 still looks 1500 metres around,
      // while 2500 is used as given. Sorting by distance matters because the first entry supplies
      // the street and the second the neighbourhood.
      const near = ctx.st.fx.places
        .map((pl) => ({ pl, d: haversine(pt, parseLngLat(pl.location)) }))
        .filter((x) => x.d <= Math.max(radius, 1500))
        .sort((a, b) => a.d - b.d)
      const first = near[0]?.pl
      const district = first ? first.district : city ? city.district : ''
      const street = first ? first.street : city ? '人民路' : ''
      // The remainder plus one turns the hash into a house number: 405 gives 5 + 1, so 6号.
      const streetNo = `${(hashText(formatLngLat(pt, 4)) % 200) + 1}号`
      const cityName = city ? city.name + '市' : ''
      return ok({
        status: '1',
        regeocode: {
          formatted_address: first ? `${cityName}${district}${street}${streetNo}${first.name}附近` : `${cityName}${district}${street}${streetNo}`,
          addressComponent: {
            province: cityName,
            city: cityName,
            citycode: city ? String(city.id) : '',
            district,
            township: '',
            building: { name: first ? first.name : '', type: '' },
            neighborhood: { name: first && near[1] ? near[1].pl.name : '', type: '' },
            streetNumber: { street, number: streetNo, location: formatLngLat(pt), direction: '东', distance: '12' },
          },
          pois: near.slice(0, 10).map(({ pl, d }) => ({ id: pl.id, name: pl.name, address: pl.address, location: pl.location, distance: String(Math.round(d)), type: '' })),
        },
      })
    },
  },
  'reg/getPos': {
    auth: false,
    handler(ctx) {
      const lng = num(ctx.p, 'lon', { required: true, min: -180, max: 180, label: '经度' })
      const lat = num(ctx.p, 'lat', { required: true, min: -90, max: 90, label: '纬度' })
      // Cities without service are skipped during the scan, so a served city within 150 km is
      // found even when an unserved one is closer. The reply carries the city's coordinates, not
      // the caller's.
      const city = nearestCity(ctx.st, { lng, lat }, { serviceOnly: true })
      if (!city) return fail('当前位置暂未开通服务')
      return ok({ ...cityRecord(city), lng: city.lng, lat: city.lat })
    },
  },
  'common/analyzeAddress': {
    auth: false,
    handler(ctx) {
      const t = text(ctx.p, 'text', { required: true, max: 500, label: '地址' })
      // The result is sent as a JSON string inside the reply, so the client has to parse it a
      // second time.
      return ok(JSON.stringify(analyzeText(ctx.st, t)))
    },
  },
  'map/pathPlanning': {
    auth: false,
    handler(ctx) {
      const a = parseLngLat(text(ctx.p, 'origin', { required: true, label: '起点' }))
      const b = parseLngLat(text(ctx.p, 'destination', { required: true, label: '终点' }))
      if (!a || !b) return fail('坐标格式错误')
      // The straight line is stretched by 1.3 to resemble a road: 10000 metres become 13000, and
      // at 8.3 metres a second that takes 1566 seconds.
      const distance = Math.round(haversine(a, b) * 1.3)
      const duration = Math.round(distance / 8.3) // about 30 km/h in town
      return ok({ route: { origin: formatLngLat(a), destination: formatLngLat(b), paths: [{ distance: String(distance), duration: String(duration) }] } })
    },
  },
}
