import { rt, type ContactRecord } from '@/platform'

/** One row of the phone book: a name with one of its numbers. */
export interface ContactRow {
  name: string
  phone: string
  /** Running number of the row. */
  key: number
}

export interface ContactGroup {
  letter: string
  /** The anchor of the group's divider. */
  id: string
  data: ContactRow[]
}

export const LETTERS = ['#', ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ']

type PinyinFn = (text: string, o: Record<string, unknown>) => string | string[]

let loading: Promise<PinyinFn> | null = null

/** The pinyin facility, loaded on first use (it is large). */
function pinyinFn(): Promise<PinyinFn> {
  loading ??= import('pinyin-pro').then((m) => m.pinyin as unknown as PinyinFn)
  return loading
}

// the facility comes with this page's code (fetched ahead while the network is idle), not on the tap
void pinyinFn().catch(() => undefined)

/** Names read so far, so a name is spelled once however often the phone book is grouped. */
const readings = new Map<string, { initial: string; sortKey: string }>()

/** Reading of a person's name, spelled once: surnames read as surnames (曾 zeng, 单 shan). */
function readingOf(pinyin: PinyinFn, name: string): { initial: string; sortKey: string } {
  let r = readings.get(name)
  if (r) return r
  const v = name ? pinyin(name, { pattern: 'pinyin', toneType: 'none', type: 'array', surname: 'head' }) : []
  const syllables = Array.isArray(v) ? v : [v]
  const initial = (syllables[0] ?? '').charAt(0).toUpperCase()
  r = { initial: /^[A-Z]$/.test(initial) ? initial : '#', sortKey: syllables.join(' ').toLowerCase() }
  readings.set(name, r)
  return r
}

/** Names spelled between two pauses of the grouping, so no pause-free stretch blocks the page for long. */
const CHUNK = 500

const pause = () => new Promise<void>((resolve) => rt.timers.setTimeout(resolve, 0))

/**
 * The phone book grouped by the initial of each whole name: "#" for anything outside A-Z,
 * one row a number, groups in letter order ("#" first), rows in pinyin order. A long phone
 * book is read in chunks with a pause between them, so the page stays responsive.
 */
export async function groupContacts(records: readonly ContactRecord[]): Promise<ContactGroup[]> {
  const pinyin = await pinyinFn()
  const buckets = new Map<string, { row: ContactRow; sortKey: string }[]>()
  let key = 0
  for (let i = 0; i < records.length; i++) {
    if (i > 0 && i % CHUNK === 0) await pause()
    const c = records[i]
    const name = typeof c?.name === 'string' ? c.name.trim() : ''
    const phones = Array.isArray(c?.phones) ? c.phones.filter((p) => typeof p === 'string' && p !== '') : []
    if (!phones.length) continue
    const { initial: letter, sortKey } = readingOf(pinyin, name)
    const bucket = buckets.get(letter) ?? []
    for (const phone of phones) bucket.push({ row: { name, phone, key: key++ }, sortKey })
    buckets.set(letter, bucket)
  }
  const collator = new Intl.Collator('zh-Hans-CN')
  return LETTERS.filter((l) => buckets.has(l)).map((letter) => ({
    letter,
    id: letter === '#' ? 'hash' : letter,
    data: buckets
      .get(letter)!
      .sort((a, b) => (a.sortKey < b.sortKey ? -1 : a.sortKey > b.sortKey ? 1 : collator.compare(a.row.name, b.row.name) || a.row.key - b.row.key))
      .map((x) => x.row),
  }))
}

/** One line of the drawn list: a group's divider or a row. */
export type ContactEntry = { kind: 'divider'; key: string; group: ContactGroup } | { kind: 'row'; key: string; row: ContactRow }

/** The groups as the lines the list draws, and where each group's divider stands among them. */
export function entriesOf(groups: readonly ContactGroup[]): { entries: ContactEntry[]; anchors: Record<string, number> } {
  const entries: ContactEntry[] = []
  const anchors: Record<string, number> = {}
  for (const g of groups) {
    anchors[g.id] = entries.length
    entries.push({ kind: 'divider', key: 'g:' + g.id, group: g })
    for (const row of g.data) entries.push({ kind: 'row', key: 'r:' + row.key, row })
  }
  return { entries, anchors }
}

/** The group under a touch at page height `y` on an index bar of `height` spread over the groups. */
export function groupAt<T>(groups: readonly T[], y: number, height: number): T | undefined {
  if (!groups.length || height <= 0) return undefined
  const i = Math.floor(y / (height / groups.length))
  return i >= 0 ? groups[i] : undefined
}
