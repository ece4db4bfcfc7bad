import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startResultCountdown } from './resultCountdown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function start() {
  const shown: number[] = []
  const open = vi.fn()
  const countdown = startResultCountdown((s) => shown.push(s), open)
  return { shown, open, countdown }
}

describe('result countdown', () => {
  it('shows 2, 1, 0 and opens the login screen 500 ms after reaching 0', () => {
    const { shown, open } = start()
    expect(shown).toEqual([2])
    vi.advanceTimersByTime(2000)
    expect(shown).toEqual([2, 1, 0])
    vi.advanceTimersByTime(499)
    expect(open).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(open).toHaveBeenCalledOnce()
    vi.advanceTimersByTime(10_000)
    expect(open).toHaveBeenCalledOnce()
    expect(shown).toEqual([2, 1, 0])
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([0, 1000, 2000, 2200])('a tap at %i ms opens the login screen once, at once', (at) => {
    const { open, countdown } = start()
    vi.advanceTimersByTime(at)
    countdown.openNow()
    expect(open).toHaveBeenCalledOnce()
    countdown.openNow()
    vi.advanceTimersByTime(10_000)
    expect(open).toHaveBeenCalledOnce()
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([0, 1500, 2200])('leaving at %i ms opens nothing, not even by a later tap', (at) => {
    const { open, countdown } = start()
    vi.advanceTimersByTime(at)
    countdown.cancel()
    countdown.openNow()
    vi.advanceTimersByTime(10_000)
    expect(open).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })
})
