/*
 * Checks the approval list and the approval detail as page logic, from the first request to the
 * refreshed list. The list pages through replies by filter; opening a row carries its approvalId
 * to the detail, and a decision made there returns to the list, which starts again from page 1.
 * The helpers list and detail register the reply before opening, because opening already sends the
 * request, and put another page underneath. Results of a request are read after a flush or an
 * advance.
 */
import { describe, expect, it } from 'vitest'
import type MineApprovePage from '@/mine/mine-approve'
import type MineApproveDetailPage from '@/mine/mine-approve-detail'
import { answerModal, reply, start, toasts } from './helpers'

const LIST = '/mine/mine-approve'
const DETAIL = '/mine/mine-approve-detail'
/**
 * Month 4 is May, in local time, so this reads 2026-05-03 09:05 below.
 */
const T = new Date(2026, 4, 3, 9, 5).getTime()

/**
 * Ids count up from the first argument: approvals(20, 10) gives 20 to 29, so pages fetched in turn
 * can hold distinct rows.
 */
const approvals = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ approvalId: from + i, serviceTime: T }))

/**
 * answer sees the query of each request, so a case can reply by pageNo and state.
 */
async function list(answer: (q: Record<string, string>) => unknown = () => reply(0, { items: approvals(1, 10) })) {
  const fake = start()
  fake.http.on('approval/list', (r) => answer(r.query) as never)
  await fake.open('/mine/mine-setting')
  const page = await fake.open<MineApprovePage>(LIST)
  return { fake, page }
}

describe('approval centre', () => {
  it('starts with three placeholders; the first showing asks page 1 of all', async () => {
    const fake = start()
    fake.http.on('approval/list', { hang: true })
    const page = await fake.open<MineApprovePage>(LIST)
    expect(page.list).toEqual([{}, {}, {}])
    expect(page.timeFomat(page.list[0].serviceTime)).toBe('')
    expect(fake.http.last('approval/list')!.query).toEqual({ pageSize: '10', pageNo: '1' })
    expect(fake.ui.loading).toMatchObject({ title: '加载中...' })
  })

  it('"已驳回" asks page 1 with state 30 first; the bottom then page 2 with state 30; then 3, none skipped', async () => {
    const { fake, page } = await list((q) => reply(0, { items: approvals(Number(q.pageNo) * 10, 10) }))
    page.onClickItem(3)
    await fake.flush()
    page.onReachBottom()
    await fake.flush()
    page.handleLoadmoreList()
    await fake.flush()
    // The raw query string is compared, not the parsed one, so parameter order is held too and the
    // unfiltered request must carry no state at all.
    const asked = fake.http.sent('approval/list').map((r) => r.url.split('?')[1])
    expect(asked).toEqual(['pageSize=10&pageNo=1', 'state=30&pageSize=10&pageNo=1', 'state=30&pageSize=10&pageNo=2', 'state=30&pageSize=10&pageNo=3'])
    expect(page.list).toHaveLength(30)
    // Tapping the filter already selected sends nothing, so the count stays at four.
    page.onClickItem(3)
    expect(fake.http.sent('approval/list')).toHaveLength(4)
  })

  it('a filter without approvals is empty; a page without items asks the same page again', async () => {
    const { fake, page } = await list((q) => reply(0, q.pageNo === '1' && !q.state ? { items: approvals(1, 10) } : { items: [] }))
    page.onReachBottom()
    await fake.flush()
    // currentPage names the next page to ask for and moves on only when items arrive: 2 after the
    // first page, still 2 after the empty one.
    expect(page).toMatchObject({ loadStatus: 'nomore', currentPage: 2 })
    expect(page.list).toHaveLength(10)
    page.onReachBottom()
    await fake.flush()
    expect(fake.http.sent('approval/list').map((r) => r.query.pageNo)).toEqual(['1', '2', '2'])
    page.onClickItem(1)
    await fake.flush()
    expect(page.list).toEqual([])
  })

  it('a failed reply sets "nomore", says so and keeps what was shown', async () => {
    const { fake, page } = await list(() => reply(1, null, '失败'))
    // The very first load failed, so what was shown is still the three placeholders.
    expect(page).toMatchObject({ loadStatus: 'nomore', list: [{}, {}, {}] })
    expect(toasts(fake)).toEqual(['失败'])
    expect(fake.ui.loading).toBeNull()
  })

  it('a placeholder opens the detail with an empty id, which asks nothing', async () => {
    const fake = start()
    fake.http.on('approval/list', { hang: true })
    const page = await fake.open<MineApprovePage>(LIST)
    page.toDetailClick(page.list[0])
    await fake.flush()
    expect(fake.routes().at(-1)).toBe(DETAIL)
    expect(fake.router.top()!.query).toEqual({ approvalId: '' })
    expect(fake.http.sent('approval/detail')).toHaveLength(0)
    const d = fake.page<MineApproveDetailPage>()
    // Without a record the state is undefined and reads '审批中.' with a dot, unlike state 10, and no
    // decision is offered.
    expect([d.getStateText(d.detail.approvalState), d.getTitleWithquotaItems(), d.isWaiting]).toEqual(['审批中.', '触发限额', false])
  })

  it('a decision on the detail goes back, and the list reloads page 1 of its filter', async () => {
    const { fake, page } = await list((q) => reply(0, { items: approvals(Number(q.pageNo) * 10, 10) }))
    page.onClickItem(2)
    await fake.flush()
    page.onReachBottom()
    await fake.flush()
    fake.http.ok('approval/detail', { approvalState: 10, quotaItems: [] })
    fake.http.ok('approval/pass', null)
    // Two pages are loaded by now, so a reload that merely went on would ask for page 3. Row 0 has
    // id 10, from pageNo 1 times 10.
    page.toDetailClick(page.list[0])
    await fake.flush()
    expect(fake.http.last('approval/detail')!.query).toEqual({ approvalId: '10' })
    fake.page<MineApproveDetailPage>().approvalClick(1)
    await fake.flush()
    expect(fake.http.last('approval/pass')!.data).toEqual({ approvalId: '10' })
    expect(fake.routes().at(-1)).toBe(LIST)
    expect(fake.http.last('approval/list')!.query).toEqual({ state: '20', pageSize: '10', pageNo: '1' })
  })
})

describe('approval detail', () => {
  async function detail(data: unknown, code = 0) {
    const fake = start()
    fake.http.on('approval/detail', reply(code, data))
    await fake.open('/mine/mine-setting')
    const page = await fake.open<MineApproveDetailPage>(DETAIL, { approvalId: '88' })
    return { fake, page }
  }

  it('shows the kinds gone beyond and one line per item', async () => {
    const { page } = await detail({
      approvalState: 10, orderId: '', serviceTime: T, orderUserName: '王强', orderUserMobile: '13800000003', orderUserDepartmentName: '市场部',
      quotaItems: [{ quotaType: 1, configQuota: 500, actualityPrice: 620 }, { quotaType: 2, configQuota: 30, actualityPrice: 45 }, { quotaType: 7, actualityPrice: 5 }],
    })
    expect(page.getTitleWithquotaItems()).toBe('触发订单金额、等候费、其他费用限额')
    // Type 7 reads as 其他费用, and its missing configQuota as 0.
    expect(page.quotaItems.map((q) => page.itemText(q))).toEqual(['订单金额限额500元，实际费用620元', '等候费限额30元，实际费用45元', '其他费用限额0元，实际费用5元'])
    expect([page.getStateText(10), page.isWaiting, page.orEmpty(page.detail.orderId), page.orEmpty(page.timeFomat(T))]).toEqual(['审批中', true, '暂无', '2026-05-03 09:05'])
  })

  it('a quota figure that is no amount shows nothing of it', async () => {
    // A limit that is no usable amount falls back to 0, an actual price to an empty string; the
    // text 'Infinity', the largest double, 1e21 and -1 all count as such.
    const { page } = await detail({ approvalState: 10, quotaItems: [{ quotaType: 1, configQuota: 'Infinity', actualityPrice: 1.7976931348623157e308 }, { quotaType: 2, configQuota: 1e21, actualityPrice: -1 }] })
    expect(page.quotaItems.map((q) => page.itemText(q))).toEqual(['订单金额限额0元，实际费用元', '等候费限额0元，实际费用元'])
  })

  it.each([
    [20, '已通过'],
    [30, '已驳回'],
    [undefined, '审批中.'],
  ])('state %s reads %s and offers no decision', async (approvalState, text) => {
    const { page } = await detail({ approvalState })
    expect([page.getStateText(page.detail.approvalState), page.isWaiting]).toEqual([text, false])
  })

  it('a failed detail stays blank', async () => {
    // The reply carries a state, but code 1 makes the page ignore its data.
    const { page } = await detail({ approvalState: 10 }, 1)
    expect(page).toMatchObject({ detail: {}, quotaItems: [], isWaiting: false })
  })

  it('"驳回" asks first; a refused decision shows the message or "审批失败" and stays', async () => {
    const { fake, page } = await detail({ approvalState: 10 })
    fake.http.on('approval/reject', reply(1, null, ''))
    page.approvalRejectClick()
    await fake.flush()
    // The question is itself a page on the route stack, so its texts are read from the query of
    // the top route.
    expect(fake.router.top()!.query).toMatchObject({ title: '', content: '确定要驳回吗？', confirmText: '确认', cancelText: '取消' })
    await answerModal(fake, false)
    expect(fake.http.sent('approval/reject')).toHaveLength(0)
    page.approvalRejectClick()
    await fake.flush()
    await answerModal(fake, true)
    expect(fake.http.last('approval/reject')!.data).toEqual({ approvalId: '88' })
    // The refusal came with an empty message, hence the fallback text.
    expect(toasts(fake)).toEqual(['审批失败'])
    expect(fake.routes().at(-1)).toBe(DETAIL)
  })

  it('a second "同意" while the first is out sends nothing more', async () => {
    const { fake, page } = await detail({ approvalState: 10 })
    fake.http.on('approval/pass', { data: { code: 1, message: '无审批权限', data: null }, delay: 50 })
    page.approvalClick(1)
    // Called before the first answer, which is 50 ms away; the single toast below fits the single
    // request.
    page.approvalClick(1)
    await fake.advance(100)
    expect(fake.http.sent('approval/pass')).toHaveLength(1)
    expect(toasts(fake)).toEqual(['无审批权限'])
  })
})
