import type { CityInfo } from './location'

/** One section of the city chooser's indexed list. */
export interface CityGroup {
  /** The upper-cased first character of the cities' `fullPY`. */
  letter: string
  /** The section's cities, in the order of the input list. */
  data: CityInfo[]
}

/**
 * Groups cities by the upper-cased first letter of their pinyin, letters in plain text order.
 * A city without pinyin stands in the group of the empty letter, which comes first. The input
 * is not changed; the groups hold the same city records.
 */
export function changeJson(list: readonly CityInfo[]): CityGroup[] {
  if (!Array.isArray(list)) return []
  const groups = new Map<string, CityInfo[]>()
  for (const city of list) {
    if (!city || typeof city !== 'object') continue
    const py = typeof city.fullPY === 'string' ? city.fullPY : ''
    const first = py.codePointAt(0)
    const letter = first === undefined ? '' : String.fromCodePoint(first).toUpperCase()
    const group = groups.get(letter)
    if (group) group.push(city)
    else groups.set(letter, [city])
  }
  return [...groups.keys()]
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((letter) => ({ letter, data: groups.get(letter)! }))
}

export const cityData = { changeJson }

export default changeJson
