import { describe, expect, it } from 'vitest'
import { isBlank, sameValue, textOf } from './coerce'

describe('reading answer fields', () => {
  it.each<[unknown, boolean]>([
    [undefined, true], [null, true], ['', true], ['  ', true],
    [0, false], ['0', false], [' a ', false], [false, false],
  ])('%j is blank: %s', (value, blank) => {
    expect(isBlank(value)).toBe(blank)
  })

  it.each<[unknown, string]>([
    ['钢材', '钢材'], [7, '7'], [0, '0'], ['', ''],
    [undefined, ''], [null, ''], [{ a: 1 }, ''], [[1], ''], [true, ''],
  ])('%j reads as the text %j', (value, text) => {
    expect(textOf(value)).toBe(text)
  })

  it.each<[unknown, unknown, boolean]>([
    [0, '0', true], ['1', 1, true], [1, 1, true], ['ztb', 'ztb', true],
    [0, 1, false], ['', '', false], [null, 'null', false], [undefined, undefined, false], [' ', ' ', false],
  ])('%j and %j are the same value: %s', (a, b, same) => {
    expect(sameValue(a, b)).toBe(same)
  })
})
