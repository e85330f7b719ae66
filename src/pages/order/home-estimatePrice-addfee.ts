import { Page, type Query } from '@/platform'
import { ask, sayFailure } from '@/service/ask'
import { recordOf } from '@/service/reply'
import { apiConfig } from '@/service/apiConfig'
import { AlbumSaver, VIEWER, kindTitle, picturesOf, positionText } from './orderPictures'

/** The lists of the evidence reply. */
export const EVIDENCE_LISTS = [
  'distanceFeeImageList', 'goodsImageList', 'otherFeeImageList', 'parkingFeeImageList', 'receiptImageList', 'roadFeeImageList', 'carryFeeImageList',
] as const
export type EvidenceList = (typeof EVIDENCE_LISTS)[number]

/**
 * The sections in display order: heading and the fee kind a picture is titled by in the viewer.
 * The road-fee list backs the tolls; the receipt list, which the driver fills at the unloading
 * point, backs the waiting fee. Goods pictures have no section of their own.
 */
export const EVIDENCE_SECTIONS: { list: EvidenceList; heading: string; kind: number }[] = [
  { list: 'receiptImageList', heading: '等候费凭证', kind: 4 },
  { list: 'parkingFeeImageList', heading: '停车费凭证', kind: 2 },
  { list: 'distanceFeeImageList', heading: '里程费凭证', kind: 3 },
  { list: 'roadFeeImageList', heading: '过路费凭证', kind: 1 },
  { list: 'carryFeeImageList', heading: '搬运费凭证', kind: 5 },
  { list: 'otherFeeImageList', heading: '其他费用凭证', kind: 6 },
]

/** The seven lists, each from `of`. */
function listsOf(of: (list: EvidenceList) => string[]): Record<EvidenceList, string[]> {
  const lists: Partial<Record<EvidenceList, string[]>> = {}
  for (const k of EVIDENCE_LISTS) lists[k] = of(k)
  return lists as Record<EvidenceList, string[]>
}

export interface EvidenceSection {
  heading: string
  kind: number
  pictures: string[]
}

/** The price-change evidence of an order: one section per kind of fee, and "保存所有凭证". */
export default class EstimatePriceAddfeePage extends Page {
  orderId = ''
  lists: Record<EvidenceList, string[]> = listsOf(() => [])
  /** Every picture of the reply, in the reply's list order. */
  imageList: string[] = []
  /** The evidence reply came back with success. */
  loaded = false
  /** "保存所有凭证": every picture of the reply. */
  readonly saver = new AlbumSaver(3, () => this.imageList, this)

  onLoad(query: Query) {
    this.orderId = query.orderId ?? ''
    if (this.orderId) this.getData()
  }

  async getData() {
    const a = await ask.get(apiConfig.getOrderImage, { orderId: this.orderId, imgType: 2 }, this)
    if (!a.ok) return sayFailure(a, '请求失败，请重试')
    const d = recordOf(a.data)
    const lists = listsOf((k) => picturesOf(d[k]))
    this.lists = lists
    this.imageList = EVIDENCE_LISTS.flatMap((k) => lists[k])
    this.loaded = true
  }

  get sections(): EvidenceSection[] {
    return EVIDENCE_SECTIONS.filter((s) => this.lists[s.list].length > 0).map((s) => ({ heading: s.heading, kind: s.kind, pictures: this.lists[s.list] }))
  }

  get isEmpty(): boolean {
    return this.loaded && this.imageList.length === 0
  }

  picClick(section: EvidenceSection, index: number) {
    void this.$navigateTo(VIEWER, { url: section.pictures[index], index: positionText(index, section.pictures.length), title: kindTitle(section.kind) }, 'fade-in')
  }

  toSaveClick() {
    this.saver.toSaveClick()
  }
}
