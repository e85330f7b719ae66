import { rt, log } from '@/platform'
import Request from '@/service/Request'
import { apiConfig } from '@/service/apiConfig'
import { hiddenVQLoading, showQXTost } from '@/service/feedback'
import { codeOf, failureText, isExpired, isRecord, numberOf, recordOf, textOf, readReply, lngLatText } from '@/service/reply'

/** A service city. `cityId` and `cityName` repeat `id` and `name`; the lookups add them. */
export interface CityInfo {
  id: number
  name: string
  /** Pinyin in lower case, as initials or spelled out. */
  fullPY: string
  cityId?: number
  cityName?: string
  [field: string]: unknown
}

/** The reverse-geocoded address of a position. */
export interface PlaceRecord {
  /** The city's name as the map service gives it ("北京市"). */
  city: string
  /** Name of the nearest point of interest. */
  poiName: string
  street: string
  streetNum: string
  province?: string
  district?: string
  formattedAddress?: string
}

/** The result of a position request: the address record and the GCJ-02 position. */
export interface LocationInfo {
  city: PlaceRecord
  latitude: number
  longitude: number
}

export interface LocationError {
  errMsg: string
}

/** Anything whose `city` field holds a city name text. */
export interface PlaceLike {
  city?: unknown
  [field: string]: unknown
}

export const LOCATION_FAILED_TEXT = '获取地址失败，请在设置中允许APP使用位置权限'
export const CITY_LIST_FAILED_TEXT = '获取城市列表失败，请手动选择城市'

/**
 * A city record as a route, an event or storage hands it over, read field by field: `id` (else
 * `cityId`) and `cityId` as whole numbers, `name` (else `cityName`), `cityName` and `fullPY` as
 * texts. Null for anything that is no record or an empty one.
 */
export function cityOf(v: unknown): CityInfo | null {
  if (!isRecord(v) || Object.keys(v).length === 0) return null
  const id = codeOf(v.id) ?? codeOf(v.cityId) ?? 0
  const name = textOf(v.name) || textOf(v.cityName)
  const fullPY = textOf(v.fullPY)
  const city: CityInfo = v.cityId === undefined ? { id, name, fullPY } : { id, cityId: codeOf(v.cityId) ?? id, name, fullPY }
  if (v.cityName !== undefined) city.cityName = textOf(v.cityName)
  return city
}

/** Beijing, the answer of every lookup that finds nothing. */
export function defaultCity(): CityInfo {
  return { cityId: 1, id: 1, name: '北京', fullPY: 'bj', cityName: '北京' }
}

/** The address record out of the geocoding endpoint's `regeocode`. */
export function placeOf(regeocode: unknown): PlaceRecord {
  const g = isRecord(regeocode) ? regeocode : {}
  const c = isRecord(g.addressComponent) ? g.addressComponent : {}
  const sn = isRecord(c.streetNumber) ? c.streetNumber : {}
  const province = textOf(c.province)
  // municipalities come without a city of their own: the province is the city
  const city = textOf(c.city) || province
  const pois = Array.isArray(g.pois) ? g.pois.filter((p: unknown) => isRecord(p) && textOf(p.name)) : []
  const nearest = [...pois].sort((a, b) => (numberOf(a.distance) ?? 0) - (numberOf(b.distance) ?? 0))[0]
  const poiName =
    (nearest && textOf(nearest.name)) || textOf(recordOf(c.building).name) || textOf(recordOf(c.neighborhood).name) || textOf(g.formatted_address)
  return {
    city,
    poiName,
    street: textOf(sn.street),
    streetNum: textOf(sn.number),
    province,
    district: textOf(c.district),
    formattedAddress: textOf(g.formatted_address),
  }
}

/**
 * One GCJ-02 position from the runtime, named through the service's geocoding endpoint. A naming
 * request that gets no reply goes to `onNoReply` (the request wrapper has shown its network toast).
 */
function locate(onResult: (r: LocationInfo) => void, onFail: (e: LocationError) => void, onNoReply: (e: LocationError) => void): void {
  void rt.location.getLocation().then((pos) => {
    if (!pos.ok) {
      onFail({ errMsg: pos.errMsg })
      return
    }
    const { latitude, longitude } = pos.value
    void Request.getRequestWithFail(
      apiConfig.getAmapReGeo,
      { location: lngLatText(longitude, latitude, 6), extensions: 'all', radius: 100 },
      (res) => {
        const reply = readReply<{ regeocode?: unknown }>(res)
        if (reply.code !== 0 || !isRecord(reply.data)) {
          log.warn('location', 'reverse geocoding failed', reply.code)
          onFail({ errMsg: 'getLocation:fail reverse geocoding' })
          return
        }
        onResult({ city: placeOf(reply.data.regeocode), latitude, longitude })
      },
      (fail) => onNoReply({ errMsg: fail.errMsg }),
    )
  })
}

/** The position with its address; a refusal or failure shows the location toast and calls nothing. */
export function getLocation(onResult: (r: LocationInfo) => void): void {
  locate(
    onResult,
    (e) => {
      log.warn('location', 'getLocation failed', e.errMsg)
      showQXTost(LOCATION_FAILED_TEXT)
    },
    // the network toast stays; the permission text would be wrong here
    () => undefined,
  )
}

/** The position with its address; a failure goes to `onFail` (a naming request without reply too) and shows nothing more. */
export function getLocationWithError(onResult: (r: LocationInfo) => void, onFail: (e: LocationError) => void): void {
  locate(onResult, onFail, onFail)
}

/**
 * The service city whose name the place's city text contains; the last such city of the list
 * wins, Beijing when none does. The match gets `cityId` (not `cityName`).
 */
export function getCityWithLocation(place: PlaceLike | null | undefined, list: unknown, onCity: (city: CityInfo) => void): void {
  const where = textOf(place?.city)
  let match: CityInfo | null = null
  if (where && Array.isArray(list)) {
    for (const city of list) {
      if (!isRecord(city)) continue
      const name = textOf(city.name)
      if (name && where.includes(name)) {
        city.cityId = city.id
        match = city as CityInfo
      }
    }
  }
  onCity(match ?? defaultCity())
}

/** Finds the service city (open to registration) of a place. */
export function getAllCity(place: PlaceLike | null | undefined, onCity: (city: CityInfo) => void): void {
  void Request.getRequest(apiConfig.getAllCityListForRegister, {}, (res) => {
    const reply = readReply(res)
    if (reply.code === 0) getCityWithLocation(place, reply.data, onCity)
    else if (!isExpired(reply)) showQXTost(failureText(reply, CITY_LIST_FAILED_TEXT))
  })
}

/** The service city with this id (number or its decimal text), Beijing when there is none. */
export function getCityWithId(cityId: number | string, onCity: (city: CityInfo) => void): void {
  void Request.getRequest(apiConfig.getBeltoCity, {}, (res) => {
    const reply = readReply(res)
    if (reply.code !== 0) {
      hiddenVQLoading()
      if (!isExpired(reply)) showQXTost(failureText(reply))
      return
    }
    const list = Array.isArray(reply.data) ? reply.data : []
    const found = list.find((c) => isRecord(c) && c.id !== undefined && c.id !== null && String(c.id) === String(cityId))
    if (!found) {
      onCity(defaultCity())
      return
    }
    found.cityName = found.name
    found.cityId = found.id
    onCity(found as CityInfo)
  })
}
