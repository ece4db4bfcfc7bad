import { describe, expect, it } from 'vitest'
import { fenOf, yuanText } from './money'

describe('amounts in whole fen', () => {
  it.each([
    [12, 1200], ['12.5', 1250], [1.005, 101], ['0.1', 10], [0.3, 30], ['-2.35', -235], [1234567.89, 123456789],
  ])('%s yuan is %i fen', (yuan, fen) => expect(fenOf(yuan)).toBe(fen))

  it.each([[undefined], [null], [''], ['  '], ['abc'], [{}], [Number.NaN]])('%s is no amount', (value) => {
    expect(fenOf(value)).toBeNaN()
  })

  it.each([[0, '0.00'], [5, '0.05'], [1250, '12.50'], [-235, '-2.35'], [123456789, '1234567.89'], [Number.NaN, '']])(
    '%s fen reads %s', (fen, text) => expect(yuanText(fen)).toBe(text))

  it('a difference of delivered amounts has no binary fraction', () => {
    // 0.3 − 0.1 in floating point is 0.19999999999999998.
    expect(yuanText(fenOf(0.3) - fenOf(0.1))).toBe('0.20')
  })
})
