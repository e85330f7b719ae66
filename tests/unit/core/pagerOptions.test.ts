import { describe, expect, it } from 'vitest'
import { Pager, type PageAnswer, type PagerOptions } from '@/tool/pager'

/** A pager whose requests wait to be answered by the test. */
function pagerOf(extra: Partial<PagerOptions<number>> = {}) {
  const asked: { page: number; answer: (a: PageAnswer<number>) => Promise<void> }[] = []
  const pager = new Pager<number>({ pageSize: 2, hasMore: (rows) => rows.length > 0, fetch: (page) => new Promise<PageAnswer<number>>((resolve) => void asked.push({ page, answer: (a) => (resolve(a), Promise.resolve()) })), ...extra })
  return { pager, asked }
}

describe('pager options of lists that page on past their end', () => {
  it('with an owner, an answer that comes once the owner is gone acts on nothing', async () => {
    const owner = { $gone: false }
    const { pager, asked } = pagerOf({ owner })
    pager.reload()
    await asked[0].answer({ ok: true, rows: [1] })
    pager.more()
    owner.$gone = true
    await asked[1].answer({ ok: true, rows: [2] })
    expect(pager.rows).toEqual([1])
    expect(pager.more()).toBe(false)
  })

  it.each([
    [{}, false, [1, 2]],
    [{ moreAfterEnd: true }, true, [1, 2, 3]],
  ])('%j: after "nomore" the bottom asks again: %s', async (extra, again, pages) => {
    const { pager, asked } = pagerOf(extra)
    pager.reload()
    await asked[0].answer({ ok: true, rows: [1] })
    pager.more()
    await asked[1].answer({ ok: true, rows: [] })
    expect(pager.status).toBe('nomore')
    expect(pager.more()).toBe(again)
    expect(asked.map((a) => a.page)).toEqual(pages)
    expect(pager.rows).toEqual([1])
  })

  it('holdEmptyPage asks the same page again after one without rows', async () => {
    const { pager, asked } = pagerOf({ moreAfterEnd: true, holdEmptyPage: true })
    pager.reload()
    await asked[0].answer({ ok: true, rows: [1] })
    pager.more()
    await asked[1].answer({ ok: true, rows: [] })
    expect(pager.page).toBe(1)
    pager.more()
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2])
  })

  it('endOnFailure ends the footer at "nomore" and keeps the rows', async () => {
    const { pager, asked } = pagerOf({ endOnFailure: true })
    pager.reload()
    await asked[0].answer({ ok: true, rows: [1] })
    pager.more()
    await asked[1].answer({ ok: false })
    expect(pager).toMatchObject({ status: 'nomore', page: 1, rows: [1], failed: true, empty: false })
  })
})

describe('one state for the list', () => {
  it('walks idle, loading, more, done and failed; a failure leaves the footer as it was before the request', async () => {
    const { pager, asked } = pagerOf({ moreAfterEnd: true })
    const seen = () => [pager.state, pager.status]
    expect(seen()).toEqual(['idle', 'loadmore'])
    pager.reload()
    expect(seen()).toEqual(['loading', 'loadmore'])
    await asked[0].answer({ ok: true, rows: [1] })
    expect(seen()).toEqual(['more', 'loadmore'])
    pager.more()
    expect(seen()).toEqual(['loading', 'loading'])
    await asked[1].answer({ ok: false, text: '出错' })
    expect(seen()).toEqual(['failed', 'loadmore'])
    expect(pager.failure).toBe('出错')
    pager.more()
    await asked[2].answer({ ok: true, rows: [] })
    expect(seen()).toEqual(['done', 'nomore'])
    pager.more()
    await asked[3].answer({ ok: false })
    expect(seen()).toEqual(['failed', 'nomore'])
    expect(pager.rows).toEqual([1])
  })

  it('says empty only for a first page without rows; dispose puts a list back as it was', async () => {
    const { pager, asked } = pagerOf()
    pager.reload()
    pager.dispose()
    expect(pager.state).toBe('idle')
    const other = pagerOf({ nextOnBottom: true })
    other.pager.reload()
    await other.asked[0].answer({ ok: true, rows: [] })
    expect([other.pager.state, other.pager.empty, other.pager.status]).toEqual(['empty', true, 'nomore'])
    await asked[0].answer({ ok: true, rows: [1] })
    expect(pager.rows).toEqual([])
  })

  it('with nextOnBottom a page that may be followed reads "loading"', async () => {
    const { pager, asked } = pagerOf({ nextOnBottom: true })
    pager.reload()
    await asked[0].answer({ ok: true, rows: [1] })
    expect([pager.state, pager.status]).toEqual(['more', 'loading'])
  })
})
