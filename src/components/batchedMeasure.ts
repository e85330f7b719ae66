import { nextTick } from 'vue'

/**
 * A row ref of a windowed list that measures the rows a render has drawn once it has drawn them
 * all: the first measure lays the page out once and the others read that layout, where measuring
 * each row as it is inserted would lay the page out again for every row.
 */
export function batchedMeasure(measureOne: (el: Element) => void): (el: unknown) => void {
  const pending = new Set<Element>()
  let scheduled = false
  return (el) => {
    if (!(el instanceof Element)) return
    pending.add(el)
    if (scheduled) return
    scheduled = true
    void nextTick(() => {
      scheduled = false
      const rows = [...pending]
      pending.clear()
      for (const row of rows) if (row.isConnected) measureOne(row)
    })
  }
}
