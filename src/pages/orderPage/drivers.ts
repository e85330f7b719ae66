import { codeOf, idOf, textOf } from '@/service/reply'
import { parseLocalTime } from '@/tool/timeFormat'
/** A favourite driver as the assignment list gives him. */
export interface AssignDriver {
  driverId?: string | number
  driverName?: string
  driverAvatar?: string
  carNum?: string
  level?: number | string
  serviceCount?: number | string
  carDesc?: string
  /** 0 off duty, 1 available, 2 busy. */
  workState?: number
  /** Vehicle-type codes he serves, "," separated. */
  carTypeExtCode?: string
  serverCityCode?: number | string
  [k: string]: unknown
}

/**
 * A driver of the assignment list, kept whole (the assignment hands the whole record on), with
 * the fields the page shows and sorts by read through their readers; the score and the order
 * count are read where they are shown.
 */
export function assignDriverOf(row: Record<string, unknown>): AssignDriver {
  const workState = codeOf(row.workState)
  return {
    ...row,
    driverId: idOf(row.driverId),
    driverName: textOf(row.driverName),
    driverAvatar: textOf(row.driverAvatar),
    carNum: textOf(row.carNum),
    carDesc: textOf(row.carDesc),
    workState: workState ?? undefined,
    carTypeExtCode: textOf(row.carTypeExtCode),
    serverCityCode: idOf(row.serverCityCode),
  }
}

export interface AssignOrder {
  /** The order's city id. */
  cityId: string
  /** The order's vehicle-type code. */
  code: string
}

export const sameCity = (d: AssignDriver, o: AssignOrder) => textOf(d.serverCityCode) === textOf(o.cityId)

/** The driver serves the order's vehicle type in its city. */
export function matchesOrder(d: AssignDriver, o: AssignOrder): boolean {
  return textOf(d.carTypeExtCode).split(',').includes(textOf(o.code)) && sameCity(d, o)
}

/**
 * The list in the order shown: available matching drivers first (the assigned one at the very
 * front), then other matching drivers and busy non-matching ones, then the rest; the reply's
 * order is kept within each group.
 */
export function sortDrivers(list: AssignDriver[], o: AssignOrder, driverId: string): AssignDriver[] {
  const g1: AssignDriver[] = []
  const g2: AssignDriver[] = []
  const g3: AssignDriver[] = []
  for (const d of list) {
    const m = matchesOrder(d, o)
    if (m && d.workState === 1) {
      if (driverId && textOf(d.driverId) === driverId) g1.unshift(d)
      else g1.push(d)
    } else if (m || d.workState === 2) g2.push(d)
    else g3.push(d)
  }
  return [...g1, ...g2, ...g3]
}

/** The text of a driver's button. */
export function getStatusWith(d: AssignDriver, o: AssignOrder, driverId: string): string {
  if (!matchesOrder(d, o)) return sameCity(d, o) ? '车型不符' : '城市不符'
  if (driverId && textOf(d.driverId) === driverId) return '取消指定'
  if (d.workState === 0) return '下班'
  if (d.workState === 2) return '忙碌'
  return '指定'
}

/**
 * The service date of the order in epoch milliseconds: now for "0", else the booked time
 * ("2026-06-5 14:30:00") read as local time. Null when the text is not such a time.
 */
export function serviceDateOf(time: string, nowMs: number): number | null {
  if (!time || time === '0') return nowMs
  return parseLocalTime(time)
}
