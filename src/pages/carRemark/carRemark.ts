import { Page, rt, log, type Query } from '@/platform'
import Request from '@/service/Request'
import { ask, sayIfBroken, type Answer } from '@/service/ask'
import { apiConfig } from '@/service/apiConfig'
import { globalData } from '@/service/session'
import { codeOf, idOf, isRecord, recordOf, rowsOf, textOf } from '@/service/reply'

/** One vehicle requirement label. */
export interface VehicleLabel {
  id: number | string
  elementName: string
  elementCode?: string
  choosed?: boolean
  [field: string]: unknown
}

export interface VehicleLabelGroup {
  groupName: string
  remark?: string
  /** 0: at most one label of the group; anything else: several. */
  optionType: number
  vehicleLabelDtos: VehicleLabel[]
}

/** One goods label. */
export interface GoodsLabel {
  code: number | string
  name: string
  choosed?: boolean
  [field: string]: unknown
}

export interface GoodsLabelGroup {
  name: string
  /** 1: at most one label of the group; anything else: several. */
  radio: number
  goodsLabelDtos: GoodsLabel[]
}

/** What the order form receives with `carLabel`. */
export interface RemarkChoice {
  vehicleLabel: string
  goodsLabel: string
  remark: string
}

/** The earlier choice the order form leaves for this page: the remark and the chosen labels, each entry's label under `ct`. */
interface EarlierChoice {
  remark: string
  ver: Record<string, unknown>[]
  good: Record<string, unknown>[]
}

export const REMARK_MAX = 80
export const EARLIER_CHOICE_KEY = 'remark-orderpage'
export const REMARK_HISTORY_KEY = 'user_pre_remark'

function readEarlier(raw: unknown): EarlierChoice {
  let v = raw
  if (typeof raw === 'string' && raw) {
    try {
      v = JSON.parse(raw)
    } catch {
      v = null
    }
  }
  if (!isRecord(v)) return { remark: '', ver: [], good: [] }
  return { remark: textOf(v.remark), ver: rowsOf(v.ver), good: rowsOf(v.good) }
}

function storedEarlier(): unknown {
  try {
    return rt.storage.getStorageSync(EARLIER_CHOICE_KEY)
  } catch (e) {
    log.warn('carRemark', 'earlier choice unreadable', e)
    return ''
  }
}

/** The ticked records as an object keyed "0", "1", … in screen order, as JSON text. */
export function labelsText<T extends { choosed?: boolean }>(groups: { labels: T[] }[]): string {
  const out: Record<string, T> = {}
  let n = 0
  for (const g of groups) for (const l of g.labels) if (l.choosed) out[String(n++)] = { ...l }
  return JSON.stringify(out)
}

const track = (id: string) => void Request.track('order_filling', 'remarks_of_order', 'click', id)

/** Vehicle requirements, goods labels and a free remark for the order form. */
export default class CarRemarkPage extends Page {
  curCarType: string | number = 0
  carLabelList: VehicleLabelGroup[] = []
  goodsLabelList: GoodsLabelGroup[] = []
  remark = ''
  user_id: string | number = ''
  private earlier: EarlierChoice = { remark: '', ver: [], good: [] }

  onLoad(query: Query) {
    this.curCarType = query.curCarCode || 0
    // the order form hands its choice over with the route; the stored copy serves a page opened otherwise
    this.earlier = readEarlier(query.earlier || storedEarlier())
    void this.getCarLableList()
    void this.getGoodsLableList()
    this.remark = this.earlier.remark.slice(0, REMARK_MAX)
    void this.getUserId()
  }

  private async getUserId() {
    const a = await ask.get(apiConfig.getUserInfo, {}, this)
    const id = a.ok ? idOf(recordOf(a.data).id) : ''
    if (id !== '') this.user_id = id
  }

  private labelQuery() {
    return { cityId: globalData.userInfo?.cityId ?? '', carTypeId: this.curCarType }
  }

  /** Whatever the code, the groups of the reply's `data`; none when it has none. */
  private groupsOf(a: Answer): Record<string, unknown>[] {
    if (a.kind !== 'ok' && a.kind !== 'failed') return []
    sayIfBroken(a)
    return rowsOf(a.reply.data)
  }

  async getCarLableList() {
    const a = await ask.get(apiConfig.getOrderLabel, this.labelQuery(), this)
    if (a.kind === 'stale') return
    const picked = new Set(this.earlier.ver.map((e) => textOf(recordOf(e.ct).id)))
    this.carLabelList = this.groupsOf(a).map((g) => ({
      groupName: textOf(g.groupName),
      remark: textOf(g.remark),
      // anything but 0 allows several labels
      optionType: codeOf(g.optionType) ?? 1,
      vehicleLabelDtos: rowsOf(g.vehicleLabelDtos).map(
        (l): VehicleLabel => ({
          ...l,
          id: idOf(l.id),
          elementName: textOf(l.elementName),
          elementCode: textOf(l.elementCode),
          choosed: textOf(l.id) !== '' && picked.has(textOf(l.id)),
        }),
      ),
    }))
  }

  async getGoodsLableList() {
    const a = await ask.get(apiConfig.getGoodsLabel, this.labelQuery(), this)
    if (a.kind === 'stale') return
    const picked = new Set(this.earlier.good.map((e) => textOf(recordOf(e.ct).code)))
    this.goodsLabelList = this.groupsOf(a).map(
      (g): GoodsLabelGroup => ({
        name: textOf(g.name),
        // anything but 1 allows several labels
        radio: codeOf(g.radio) ?? 0,
        goodsLabelDtos: rowsOf(g.goodsLabelDtos).map((l): GoodsLabel => ({ ...l, code: idOf(l.code), name: textOf(l.name), choosed: textOf(l.code) !== '' && picked.has(textOf(l.code)) })),
      }),
    )
  }

  handleCarLabel(groupIndex: number, labelIndex: number) {
    const g = this.carLabelList[groupIndex]
    const label = g?.vehicleLabelDtos[labelIndex]
    if (!label) return
    if (Number(g.optionType) === 0) for (const l of g.vehicleLabelDtos) if (l !== label) l.choosed = false
    label.choosed = !label.choosed
  }

  handleGoodsLabel(groupIndex: number, labelIndex: number) {
    track('label_of_cargo')
    const g = this.goodsLabelList[groupIndex]
    const label = g?.goodsLabelDtos[labelIndex]
    if (!label) return
    if (Number(g.radio) === 1) for (const l of g.goodsLabelDtos) if (l !== label) l.choosed = false
    label.choosed = !label.choosed
  }

  inputRemark(text: string) {
    this.remark = String(text ?? '').slice(0, REMARK_MAX)
  }

  /** The key of the signed-in user's last remark; none until the user is known. */
  private historyKey(): string | null {
    return this.user_id === '' ? null : `${REMARK_HISTORY_KEY}${this.user_id}`
  }

  addPreRemark() {
    const key = this.historyKey()
    if (!key) return
    const stored = rt.storage.getStorageSync(key)
    if (typeof stored === 'string' && stored) this.remark = stored.slice(0, REMARK_MAX)
  }

  handleSure() {
    track('confirm_remarks')
    const choice: RemarkChoice = {
      vehicleLabel: labelsText(this.carLabelList.map((g) => ({ labels: g.vehicleLabelDtos }))),
      goodsLabel: labelsText(this.goodsLabelList.map((g) => ({ labels: g.goodsLabelDtos }))),
      remark: this.remark,
    }
    void this.$navigateBack()
    rt.bus.$emit('carLabel', choice)
    const key = this.historyKey()
    if (!key) return
    try {
      rt.storage.setStorageSync(key, this.remark)
    } catch (e) {
      log.warn('carRemark', 'remark not kept', e)
    }
  }
}
