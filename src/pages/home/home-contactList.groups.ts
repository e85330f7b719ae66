import type { ContactRecord } from '@/platform'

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

/** Reading of a person's name: surnames read as surnames (曾 zeng, 单 shan). */
function spell(pinyin: PinyinFn, name: string, pattern: 'first' | 'pinyin'): string[] {
  if (!name) return []
  const v = pinyin(name, { pattern, toneType: 'none', type: 'array', surname: 'head' })
  return Array.isArray(v) ? v : [v]
}

/**
 * The phone book grouped by the initial of each whole name: "#" for anything outside A-Z,
 * one row a number, groups in letter order ("#" first), rows in pinyin order.
 */
export async function groupContacts(records: readonly ContactRecord[]): Promise<ContactGroup[]> {
  const pinyin = await pinyinFn()
  const buckets = new Map<string, { row: ContactRow; sortKey: string }[]>()
  let key = 0
  for (const c of records) {
    const name = typeof c?.name === 'string' ? c.name.trim() : ''
    const phones = Array.isArray(c?.phones) ? c.phones.filter((p) => typeof p === 'string' && p !== '') : []
    if (!phones.length) continue
    const initial = (spell(pinyin, name, 'first')[0] ?? '').charAt(0).toUpperCase()
    const letter = /^[A-Z]$/.test(initial) ? initial : '#'
    const sortKey = spell(pinyin, name, 'pinyin').join(' ').toLowerCase()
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

/** The group under a touch at page height `y` on an index bar of `height` spread over the groups. */
export function groupAt<T>(groups: readonly T[], y: number, height: number): T | undefined {
  if (!groups.length || height <= 0) return undefined
  const i = Math.floor(y / (height / groups.length))
  return i >= 0 ? groups[i] : undefined
}
