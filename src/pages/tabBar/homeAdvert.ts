import { isRecord, numberOf, recordOf, textOf } from '@/service/reply'
import { getLocalTimeFormat, parseLocalTime } from '@/tool/timeFormat'

/**
 * The popup advert's rules: the day counter and whether an advert may show now. They read dates,
 * so their code (and the date library) comes with the advert's reply, not with the start.
 */

export interface AdvertInfo {
  isOpenedApp?: number
  dailyTimes?: number
  workTime?: { startTime?: string; endTime?: string }
  imageUrl?: string
  targetUrl?: string
}

/** The stored day counter of adverts shown. */
export interface AdvertCounter {
  count: number
  timer: string
}

export const ADVERT_COUNTER_KEY = 'advertShowCount'

/** Today's counter: the stored one when it belongs to today, else a fresh one (then `fresh`). */
export function advertCounterFor(stored: unknown, now: number): { counter: AdvertCounter; fresh: boolean } {
  const today = getLocalTimeFormat(now, 'yyyy-MM-dd')
  if (isRecord(stored) && stored.timer === today && typeof stored.count === 'number') {
    return { counter: { count: stored.count, timer: today }, fresh: false }
  }
  return { counter: { count: 0, timer: today }, fresh: true }
}

/** Whether the advert of a reply (`ok`: a good answer of the service) may show now, given today's counter. */
export function advertMayShow(ok: boolean, data: unknown, counter: AdvertCounter, now: number): boolean {
  if (!ok || !isRecord(data)) return false
  if (data.isOpenedApp !== 0 && data.isOpenedApp !== 1) return false
  const daily = numberOf(data.dailyTimes)
  if (!daily || !(daily > counter.count)) return false
  const work = recordOf(data.workTime)
  const start = parseLocalTime(work.startTime)
  const end = parseLocalTime(work.endTime)
  if (!textOf(work.startTime) || !textOf(work.endTime) || start === null || end === null) return false
  return start < now && now < end
}
