import { rt, log } from '@/platform'
import Request from '@/service/Request'
import { apiConfig } from '@/service/apiConfig'
import { isIos } from '@/service/device'
import { codeOf, idOf, integerOf, isRecord, readReply } from '@/service/reply'

/** 1 privacy policy, 2 user service agreement, 3 transport agreement. */
export type AgreementType = 1 | 2 | 3

/** One element of the service's list of newest agreements. */
export interface AgreementEdition {
  agreementType: number | string
  edition: number | string
  agreementPDFUrl?: string
}

/** What the caller receives when at least one agreement has a newer edition. */
export interface AgreementCheckResult {
  isNew: true
  /** Editions of types 1, 2 and 3 in the reply, new or not; "" when missing, empty or 0. */
  yinsiEdition: number | string
  yonghuEdition: number | string
  yunshuEdition: number | string
  /** The types with a newer edition, ascending. */
  isHaveArray: AgreementType[]
  /** The digits of `isHaveArray` read as one number (13 for types 1 and 3). */
  code: number
}

/** Storage keys of the accepted edition of each type. */
export const AGREEMENT_KEYS: Record<AgreementType, string> = {
  1: 'ishaveProtocalNew',
  2: 'ishaveYonghuNew',
  3: 'ishaveYunshuNew',
}

function typeOf(v: unknown): AgreementType | null {
  const n = codeOf(v)
  return n === 1 || n === 2 || n === 3 ? n : null
}

function writeSync(key: string, value: string): void {
  try {
    rt.storage.setStorageSync(key, value)
  } catch (e) {
    log.warn('agreement', 'could not store', key, e)
  }
}

/** Whether the element's edition is newer than the accepted one of its type; remembers the PDF address. */
function isNewer(type: AgreementType, el: Record<string, any>): boolean {
  if (typeof el.agreementPDFUrl === 'string' && el.agreementPDFUrl) writeSync('agreementPDFUrl', el.agreementPDFUrl)
  const key = AGREEMENT_KEYS[type]
  const stored = rt.storage.getStorageSync(key)
  const accepted = typeof stored === 'number' ? String(stored) : typeof stored === 'string' ? stored : ''
  if (accepted) {
    const was = integerOf(accepted, 0)
    const now = integerOf(el.edition, NaN)
    return was !== 0 && now > was
  }
  // first check of this type on this device
  writeSync(key, '1')
  return type === 1 && isIos()
}

/** The editions in the reply's list that are newer than the accepted ones; null when none is. */
export function checkEditions(list: unknown): AgreementCheckResult | null {
  const editions: Record<AgreementType, number | string> = { 1: '', 2: '', 3: '' }
  const fresh = new Set<AgreementType>()
  for (const el of Array.isArray(list) ? list : []) {
    if (!isRecord(el)) continue
    const type = typeOf(el.agreementType)
    if (!type) continue
    const ed = idOf(el.edition)
    editions[type] = ed === 0 || ed === '0' ? '' : ed
    if (isNewer(type, el)) fresh.add(type)
  }
  if (fresh.size === 0) return null
  const isHaveArray = [...fresh].sort((a, b) => a - b)
  return {
    isNew: true,
    yinsiEdition: editions[1],
    yonghuEdition: editions[2],
    yunshuEdition: editions[3],
    isHaveArray,
    code: Number(isHaveArray.join('')),
  }
}

/** Asks the service for the newest agreements; calls back once when one of them is newer than accepted. */
export function getHaveNewProtocal(onNew: (result: AgreementCheckResult) => void): void {
  void Request.getRequest(apiConfig.getNewest, { agreementTypes: '1,2,3' }, (res) => {
    const reply = readReply(res)
    if (reply.code !== 0) return
    const result = checkEditions(reply.data ?? [])
    if (result) onNew(result)
  })
}

/** App-wide event sent once accepted editions are recorded; its payload is the `AcceptedEditions`. */
export const EDITIONS_RECORDED = 'agreementEditionsRecorded'

/** The editions a consent accepts, by type; "" for a type the check did not report. */
export type AcceptedEditions = Record<AgreementType, string>

/** The editions of a check, as a consent to it records them. */
export function editionsOf(r: Pick<AgreementCheckResult, 'yinsiEdition' | 'yonghuEdition' | 'yunshuEdition'>): AcceptedEditions {
  return { 1: String(r.yinsiEdition ?? ''), 2: String(r.yonghuEdition ?? ''), 3: String(r.yunshuEdition ?? '') }
}

/**
 * Records the editions as accepted and tells every consent prompt still open, so none asks
 * again for what was just accepted (the event reaches them even when storage cannot be written).
 */
export function recordEditions(editions: AcceptedEditions): void {
  for (const type of [1, 2, 3] as const) writeSync(AGREEMENT_KEYS[type], editions[type])
  rt.bus.$emit(EDITIONS_RECORDED, { ...editions })
}

/** Whether the newer editions a check reported are all among `accepted` (by default: those stored). */
export function editionsAccepted(
  r: Pick<AgreementCheckResult, 'isHaveArray' | 'yinsiEdition' | 'yonghuEdition' | 'yunshuEdition'>,
  accepted?: Partial<AcceptedEditions>,
): boolean {
  const wanted = editionsOf(r)
  return r.isHaveArray.every((type) => {
    const have = accepted ? accepted[type] : rt.storage.getStorageSync(AGREEMENT_KEYS[type])
    return wanted[type] !== '' && (typeof have === 'string' || typeof have === 'number') && String(have) === wanted[type]
  })
}
