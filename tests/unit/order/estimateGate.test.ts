/*
 * Checks a gate that tells the reply to the latest request from replies to earlier ones. Each ask
 * yields a token, and settling with that token and a key records which inputs were answered, while
 * a null key records a failure. Settling counts only for the newest token and while the owner is
 * not gone.
 */
import { describe, expect, test } from 'vitest'
import { EstimateGate } from '@/pages/orderPage/estimateGate'

describe('the estimate gate', () => {
  test.each([
    // steps, then: pending, answers('K2'), answers('K1')
    ['nothing asked', (g: EstimateGate) => void g, false, false, false],
    ['asked and pending', (g: EstimateGate) => void g.ask(), true, false, false],
    ['answered for K1', (g: EstimateGate) => g.settle(g.ask(), 'K1'), false, false, true],
    ['answered for K1, then asked again', (g: EstimateGate) => (g.settle(g.ask(), 'K1'), void g.ask()), true, false, false],
    ['answered for K1, then a failure', (g: EstimateGate) => (g.settle(g.ask(), 'K1'), g.settle(g.ask(), null)), false, false, false],
    [
      'a late answer to an earlier ask changes nothing',
      (g: EstimateGate) => {
        // K2 settles the newer token first, so the older one is already outdated when K1 arrives,
        // and K2 stays the answered key.
        const first = g.ask()
        g.settle(g.ask(), 'K2')
        g.settle(first, 'K1')
      },
      false, true, false,
    ],
    [
      'an earlier ask answering first leaves the latest pending',
      (g: EstimateGate) => {
        const first = g.ask()
        g.ask()
        g.settle(first, 'K1')
      },
      true, false, false,
    ],
  ])('%s', (_n, steps, pending, answersK2, answersK1) => {
    const g = new EstimateGate()
    steps(g)
    expect([g.pending, g.answers('K2'), g.answers('K1')]).toEqual([pending, answersK2, answersK1])
  })

  test('those waiting hear only the latest ask, once, with whether it was good', async () => {
    const g = new EstimateGate()
    const heard: boolean[] = []
    // With nothing asked there is nothing to wait for, so the promise resolves with false.
    heard.push(await g.settled())
    expect(heard).toEqual([false])
    const first = g.ask()
    const second = g.ask()
    const waiting = g.settled().then((ok) => heard.push(ok))
    g.settle(first, 'K1')
    // Yields one microtask, giving a waiter released by the outdated answer a chance to show up.
    await Promise.resolve()
    expect(heard).toEqual([false])
    g.settle(second, 'K2')
    g.settle(second, 'K2')
    await waiting
    expect(heard).toEqual([false, true])
  })

  test('once its owner is gone no reply acts', () => {
    const owner = { $gone: false }
    const g = new EstimateGate(owner)
    const t = g.ask()
    // The token is still the newest here, so only the owner's flag can make it stale.
    owner.$gone = true
    expect(g.isCurrent(t)).toBe(false)
    g.settle(t, 'K1')
    expect(g.answers('K1')).toBe(false)
  })
})
