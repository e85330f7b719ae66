import { describe, expect, it } from 'vitest'
import { Pager, type PageAnswer, type PagerOptions } from '@/tool/pager'

/** A pager whose requests wait to be answered by the test. */
function pagerOf(extra: Partial<PagerOptions<number>> = {}) {
  const asked: { page: number; answer: (a: PageAnswer<number>) => void }[] = []
  const pager = new Pager<number>({ pageSize: 2, hasMore: (rows) => rows.length > 0, fetch: (page, answer) => asked.push({ page, answer }), ...extra })
  return { pager, asked }
}

describe('pager options of lists that page on past their end', () => {
  it.each([
    [{}, false, [1, 2]],
    [{ moreAfterEnd: true }, true, [1, 2, 3]],
  ])('%j: after "nomore" the bottom asks again: %s', (extra, again, pages) => {
    const { pager, asked } = pagerOf(extra)
    pager.reload()
    asked[0].answer({ ok: true, rows: [1] })
    pager.more()
    asked[1].answer({ ok: true, rows: [] })
    expect(pager.status).toBe('nomore')
    expect(pager.more()).toBe(again)
    expect(asked.map((a) => a.page)).toEqual(pages)
    expect(pager.rows).toEqual([1])
  })

  it('holdEmptyPage asks the same page again after one without rows', () => {
    const { pager, asked } = pagerOf({ moreAfterEnd: true, holdEmptyPage: true })
    pager.reload()
    asked[0].answer({ ok: true, rows: [1] })
    pager.more()
    asked[1].answer({ ok: true, rows: [] })
    expect(pager.page).toBe(1)
    pager.more()
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2])
  })

  it('endOnFailure ends the footer at "nomore" and keeps the rows', () => {
    const { pager, asked } = pagerOf({ endOnFailure: true })
    pager.reload()
    asked[0].answer({ ok: true, rows: [1] })
    pager.more()
    asked[1].answer({ ok: false })
    expect(pager).toMatchObject({ status: 'nomore', page: 1, rows: [1], failed: true, empty: false })
  })
})
