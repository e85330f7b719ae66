/*
 * Checks the pure functions behind the invoice pages: code-to-text tables, the buttons of a title
 * row, the picker trees for start and end dates, and the amount over the bill list. No platform or
 * component is needed, as each result follows from the arguments alone. Most cases are tables
 * whose last columns hold the expected result, with unknown codes included to pin down what they
 * fall back to. Today's date is passed in, so the picker results do not depend on the clock.
 */
import { describe, expect, test } from 'vitest'
import { applyStateText, authStatusLabel, cellButtons, invoiceTitleOf, invoiceTypeTexts, isEmail } from '@/mine/mine-writebill-codes'
import { datePickerListOf } from '@/mine/mine-writebill-order'
import { billAmountOf } from '@/mine/mine-writebill-billlist'
import type { PickerOption } from '@/platform'

/**
 * Both codes are unknown-typed and easy to swap: the first is the approval of the title, the
 * second that of the special invoice.
 */
const title = (approveStatus: unknown, approveSpeInvoiceState: unknown) => invoiceTitleOf({ id: 7, companyName: '星河物流', licenceCode: '91110000MA01', approveStatus, approveSpeInvoiceState })

describe('title row buttons', () => {
  // In mode '1' approveStatus 2 gives 开普票, and state 3 adds 开专票; digits as strings count the same.
  // In mode '0' the state picks the button, and an unknown or missing state gives none.
  test.each([
    ['1', 2, 3, ['开普票', '开专票']],
    ['1', 1, 0, []],
    ['1', '2', '3', ['开普票', '开专票']],
    ['1', 2, 1, ['开普票']],
    ['0', 2, 0, ['修改', '专票认证']],
    ['0', 2, 1, ['专票审核中']],
    ['0', 2, 2, ['修改', '专票认证']],
    ['0', 2, 3, ['专票认证通过']],
    ['0', 2, 4, ['专票审核中']],
    ['0', 2, 5, []],
    ['0', 2, undefined, []],
  ])('mode %s, approveStatus %j, state %j: %j', (isApply, approve, spe, texts) => {
    expect(cellButtons(title(approve, spe), isApply).map((b) => b.text)).toEqual(texts)
  })

  test('the review buttons carry 0, 1 or 2 and the title', () => {
    const t = title(2, 4)
    // The state is translated for the target page: 4 becomes 1 (under review) and 3 becomes 2
    // (passed).
    expect(cellButtons(t, '0')[0]).toEqual({ text: '专票审核中', event: 'toZPAuth', payload: { currentStatu: 1, companyInfo: t } })
    expect(cellButtons(title(2, 3), '0')[0].payload).toMatchObject({ currentStatu: 2 })
    expect(cellButtons(title(2, 0), '0').map((b) => b.event)).toEqual(['toEdit', 'toZPAuth'])
  })
})

describe('code tables', () => {
  test.each([
    ['', '请先进行企业信息认证'],
    [0, '请先进行企业信息认证'],
    [1, '专票信息审核中'],
    [2, '专票认证信息需要重新提交'],
    [3, '已审核通过'],
    [5, ''],
  ])('qualification %j reads %j', (s, label) => expect(authStatusLabel(s)).toBe(label))

  // Unlike the title codes above, these are matched strictly: the string '4' gives empty texts
  // although the number 4 is known.
  test.each([
    [1, '增值税普通发票', '纸制发票'],
    [2, '增值税普通发票', '电子发票'],
    [3, '增值税专用发票', '纸制发票'],
    [4, '增值税普通发票', '电子发票'],
    [5, '增值税专用发票', '电子发票'],
    ['4', '', ''],
    [6, '', ''],
  ])('type %j is %s, %s', (t, kind, nature) => expect(invoiceTypeTexts(t)).toEqual({ kind, nature }))

  // The second column caps the codes a caller knows: 10 has a text up to 11 but reads as empty up
  // to 9.
  test.each([
    [7, 11, '已驳回'],
    [8, 11, '已驳回'],
    [10, 11, '待冲红/作废'],
    [11, 11, '备注审核'],
    [12, 11, ''],
    ['4', 11, ''],
    [10, 9, ''],
    [9, 9, '开票失败'],
  ])('state %j (known up to %i) reads %j', (s, upTo, text) => expect(applyStateText(s, upTo)).toBe(text))

  test.each([
    ['a.b@corp.com.cn', true],
    ['finance@xinghe.com', true],
    ['finance@xinghe', false],
    ['finance xinghe.com', false],
    ['', false],
  ])('e-mail %j: %s', (t, ok) => expect(isEmail(t)).toBe(ok))
})

/** Every date of a picker tree as "y-m-d". */
const dates = (tree: PickerOption[]) => tree.flatMap((y) => (y.children ?? []).flatMap((m) => (m.children ?? []).map((d) => `${y.value}-${m.value}-${d.value}`)))

describe('date pickers', () => {
  const today = { y: 2026, m: 3, d: 10 }

  test('the start picker offers four years up to today', () => {
    const tree = datePickerListOf(today)
    expect(tree.map((y) => y.value)).toEqual(['2023', '2024', '2025', '2026'])
    expect(tree[0].children).toHaveLength(12)
    // Past years are complete with twelve months; the current year stops at the current month, and
    // that month at today.
    expect(tree[3].children!.map((m) => m.value)).toEqual(['1', '2', '3'])
    expect(dates(tree).at(-1)).toBe('2026-3-10')
    expect(dates(tree).filter((d) => d.startsWith('2024-2-'))).toHaveLength(29)
  })

  test('from 25 January the end picker offers 25-31 January, February and 1-10 March', () => {
    const all = dates(datePickerListOf(today, { y: 2026, m: 1, d: 25 }))
    // The first month is cut at its start and the last at its end: 25 to 31 January is 7 days,
    // February 2026 is whole with 28, and March ends on the 10th.
    expect(all[0]).toBe('2026-1-25')
    expect(all.filter((d) => d.startsWith('2026-1-'))).toHaveLength(7)
    expect(all.filter((d) => d.startsWith('2026-2-'))).toHaveLength(28)
    expect(all.filter((d) => d.startsWith('2026-3-'))).toHaveLength(10)
  })

  test('from 20 December of the year before: 20-31 December, then this year up to today', () => {
    const tree = datePickerListOf(today, { y: 2025, m: 12, d: 20 })
    expect(tree.map((y) => y.value)).toEqual(['2025', '2026'])
    expect(dates(tree).slice(0, 12)).toEqual(Array.from({ length: 12 }, (_, i) => `2025-12-${20 + i}`))
    // 12 days of December, all of January and February, and 10 of March: 81 in total, with no gap
    // at the turn of the year.
    expect(dates(tree).length).toBe(12 + 31 + 28 + 10)
  })
})

describe('bill list amount', () => {
  // '35.00' keeps its decimals where it agrees with the sum 20 + 15. An amount of 12 that
  // disagrees gives way to the sum, 0 or 10. A missing price counts as 0, and 0.1 + 0.2 must come
  // out as exactly 0.3, so the sum is rounded.
  test.each([
    [[20, 15], { amount: '35.00' }, '35.00'],
    [[0.1, 0.2], undefined, 0.3],
    [[], { amount: 0 }, 0],
    [[], { amount: 12 }, 0],
    [[10, undefined], { amount: 12 }, 10],
  ])('prices %j with info %j show %j', (prices, info, shown) => {
    expect(billAmountOf(prices.map((price) => ({ price })), info)).toBe(shown)
  })
})
