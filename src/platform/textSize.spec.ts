import { describe, expect, it } from 'vitest'
import { textScalePercent } from './textSize'

describe('the text size asked by the system', () => {
  it.each([
    [17, 100],
    [19, 112],
    [23, 135],
    [34, 200],
    [53, 312],
    // Smaller system text leaves ours as it is; a size that cannot be read changes nothing.
    [14, 100],
    [Number.NaN, 100],
    [0, 100],
  ])('a body text of %d px asks for %d %%', (px, percent) => {
    expect(textScalePercent(px)).toBe(percent)
  })
})
