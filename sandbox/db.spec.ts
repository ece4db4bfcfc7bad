// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fen, yuan } from './db'

describe('money', () => {
  it.each([
    [3620, 362000],
    [38.5, 3850],
    [21.8, 2180],
    [0.1 + 0.2, 30],
    [0.07, 7],
    [1880000, 188000000],
  ])('keeps %s yuan as %s fen and writes it back with at most two decimals', (amount, whole) => {
    expect(fen(amount)).toBe(whole)
    expect(yuan(whole)).toBe(Number(amount.toFixed(2)))
  })
})
