import { toFen, yuanOf } from '@/tool/money'
import { FIGURES, codeOf, figureText, idOf, isRecord, recordOf, textOf, textsOf } from '@/service/reply'
import type { TripReasonChoice, TripReasonConfig } from '@/tool/address'

/**
 * A chosen label: the key it had in the remark page's object, and the label itself as the
 * remark page sends it back (a vehicle label's `elementName` and `elementCode`, a goods label's
 * `name` and `code`; any field may be missing).
 */
export interface LabelEntry {
  name: string
  ct: Record<string, unknown>
}

export const NO_TIP = '不添加小费'
export const REMARK_PROMPT = '请填写车辆备注'
export const RESON_DEFAULT = '仅企业内部可见'
export const RECEIPT_PROMPT = '请选择回单'
export const ELEC_RECEIPT = '电子回单（免费）'
export const PAPER_RECEIPT = '纸质回单（与司机商议）'
export const DRIVER_PROMPT = '选择收藏司机接单'

/** The entries of a label object given as JSON text (or as the object itself), in key order. */
export function labelEntries(value: unknown): LabelEntry[] {
  let v = value
  if (typeof v === 'string') {
    if (!v) return []
    try {
      v = JSON.parse(v)
    } catch {
      return []
    }
  }
  if (!isRecord(v)) return []
  return Object.keys(v).map((name) => ({ name, ct: recordOf(v[name]) }))
}

/** The vehicle remark card's value: vehicle labels, goods labels and the remark, each part "/"-joined. */
export function remarkDescOf(vehicle: LabelEntry[], goods: LabelEntry[], remark: string): string {
  const v = vehicle.map((e) => textOf(e.ct.elementName)).join('/')
  const g = goods.map((e) => textOf(e.ct.name)).join('/')
  return [v, g, remark || ''].filter((s) => s !== '').join('/')
}

/** The empty rule record used when the company has none. */
export function emptyTripReasonConfig(): TripReasonConfig {
  return { companyId: '', id: '', label: '', labelChoiceCount: '', labelRequired: 0, labelSwitch: 0, remarkRequired: 0 }
}

/** The company's rules of a reply's `data`, read field by field; the empty rules when there are none. */
export function tripReasonConfigOf(data: unknown): TripReasonConfig {
  if (!isRecord(data) || Object.keys(data).length === 0) return emptyTripReasonConfig()
  const flag = (v: unknown) => codeOf(v) ?? 0
  return {
    companyId: idOf(data.companyId),
    id: idOf(data.id),
    label: Array.isArray(data.label) ? textsOf(data.label) : textOf(data.label),
    labelChoiceCount: idOf(data.labelChoiceCount),
    labelRequired: flag(data.labelRequired),
    labelSwitch: flag(data.labelSwitch),
    remarkRequired: flag(data.remarkRequired),
  }
}

/** The trip reason is required when labels are required and switched on, or a remark is required. */
export function isTripReasonRequired(c: Partial<TripReasonConfig> | null | undefined): boolean {
  if (!c) return false
  return (Number(c.labelRequired) === 1 && Number(c.labelSwitch) === 1) || Number(c.remarkRequired) === 1
}

/** The trip-reason card's value of a choice. */
export function resonContentOf(choice: Partial<TripReasonChoice> | null | undefined): string {
  const labels = Array.isArray(choice?.orderReasonLabel) ? choice!.orderReasonLabel.map(textOf) : []
  const remark = textOf(choice?.orderReasonRemark)
  let t = labels.length ? labels.join('|') + '|' + remark : remark
  if (t.length > 15) t = t.slice(0, 15)
  else if (!labels.length && !remark) t = RESON_DEFAULT
  if (t.endsWith('|')) t = t.slice(0, -1)
  return t
}

/** The tip picker's entries of a tip list reply: "不添加小费", then each price with "元". */
export function tipsListOf(data: unknown): string[] {
  const list = Array.isArray(data) ? data : []
  // an entry whose price is no amount is no tip to offer
  return [NO_TIP, ...list.filter(isRecord).map((t) => figureText(t.price, FIGURES.price, '元')).filter(Boolean)]
}

/** The tip in yuan of a picker entry: 0 for "不添加小费", else the number before "元". */
export function tipOfEntry(entry: string): number {
  if (!entry || entry === NO_TIP) return 0
  const fen = toFen(entry.replace(/元$/, ''))
  return fen !== null && fen > 0 ? yuanOf(fen) : 0
}

/** The receipt chosen in the extra-services popup (0 electronic, 1 paper, anything else none). */
export function receiptOf(choice: number): { elecReceipt: boolean; paperReceipt: boolean; receiptChoose: string } {
  if (choice === 0) return { elecReceipt: true, paperReceipt: false, receiptChoose: ELEC_RECEIPT }
  if (choice === 1) return { elecReceipt: false, paperReceipt: true, receiptChoose: PAPER_RECEIPT }
  return { elecReceipt: false, paperReceipt: false, receiptChoose: RECEIPT_PROMPT }
}

/** The favourite-driver card's value of an assignment event. */
export function minedDriverOf(p: { driverId?: unknown; driverName?: unknown; carNum?: unknown } | null | undefined): string {
  if (!p || !textOf(p.driverId)) return DRIVER_PROMPT
  return `${textOf(p.driverName)} ${textOf(p.carNum)}`
}

/** The moving-service fee page's address for the vehicle type and city. */
export function movingServiceUrl(root: string, curCarCode: number | string, city: Record<string, unknown> | null | undefined): string {
  const c = city ?? {}
  const cityName = textOf(c.cityName) || textOf(c.name)
  const cityId = textOf(c.id) || textOf(c.cityId)
  return encodeURI(`${root}#/service-note?carTypeId=${curCarCode}&cityName=${cityName}&cityId=${cityId}`)
}
