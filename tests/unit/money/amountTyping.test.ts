import { describe, expect, test } from 'vitest'
import { amountTyping } from '@/tool/money'

describe('amount fields', () => {
  test.each([
    ['1200', '1200'],
    ['-5', '5'],
    ['1e3', '13'],
    ['12.345', '12.34'],
    ['1.2.3', '1.23'],
    ['0012', '0012'],
    [' 8 ', '8'],
    ['', ''],
  ])('%j is kept as %j', (typed, kept) => {
    expect(amountTyping(typed)).toBe(kept)
  })
})
