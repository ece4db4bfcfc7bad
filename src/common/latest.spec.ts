import { describe, expect, it } from 'vitest'
import { latestOnly } from './latest'

function later<T>(value: T) {
  let resolve!: () => void
  const promise = new Promise<T>((r) => (resolve = () => r(value)))
  return { promise, resolve }
}

describe('latest answer only', () => {
  it('drops the answer of a request sent before the last, whatever the order of arrival', async () => {
    const latest = latestOnly()
    const first = later('A')
    const second = later('B')
    const a = latest(first.promise)
    const b = latest(second.promise)
    second.resolve()
    first.resolve()
    expect(await b).toBe('B')
    expect(await a).toBeUndefined()
  })

  it('passes every answer of requests sent one after another', async () => {
    const latest = latestOnly()
    expect(await latest(Promise.resolve(1))).toBe(1)
    expect(await latest(Promise.resolve(2))).toBe(2)
  })

  it('keeps guards apart', async () => {
    const one = latestOnly()
    const other = latestOnly()
    const a = one(Promise.resolve('a'))
    void other(Promise.resolve('b'))
    expect(await a).toBe('a')
  })
})
