import { describe, expect, it } from 'vitest'
import { isMobile } from './validate'

describe('mobile-number test', () => {
  it.each([
    ['13812345678', true],
    ['19900000000', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['+8613812345678', false],
    [' 13812345678', false],
    ['1381234567a', false],
    ['', false],
  ])('%j is a mobile number: %s', (text, expected) => {
    expect(isMobile(text)).toBe(expected)
  })
})
