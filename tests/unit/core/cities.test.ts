import { describe, expect, test } from 'vitest'
import { changeJson } from '@/tool/changeJson'

const c = (name: string, fullPY: string, id = 0) => ({ id, name, fullPY })

describe('city grouping', () => {
  test.each([
    ['input order kept inside a letter', [c('成都', 'cd'), c('北京', 'bj'), c('包头', 'bt')], [['B', ['北京', '包头']], ['C', ['成都']]]],
    ['an upper-case pinyin joins its lower-case twin', [c('北京', 'bj'), c('保定', 'Baoding')], [['B', ['北京', '保定']]]],
    ['digits before letters, the empty letter first', [c('甲', 'x'), c('乙', '2b'), c('丙', '')], [['', ['丙']], ['2', ['乙']], ['X', ['甲']]]],
    ['a city without pinyin stands under the empty letter', [c('北京', 'bj'), { id: 9, name: '无' }], [['', ['无']], ['B', ['北京']]]],
    ['an empty list', [], []],
  ])('%s', (_name, input, out) => {
    const before = structuredClone(input)
    const groups = changeJson(input as never)
    expect(groups.map((g) => [g.letter, g.data.map((x) => x.name)])).toEqual(out)
    expect(input).toEqual(before)
  })

  test('groups hold the same records', () => {
    const bj = c('北京', 'bj')
    expect(changeJson([bj])[0].data[0]).toBe(bj)
  })
})
