import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { startCountdown, useCountdown } from './countdown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('counting seconds down', () => {
  it.each([
    [3, 0, [3]],
    [3, 999, [3]],
    [3, 1000, [3, 2]],
    [3, 3000, [3, 2, 1, 0]],
    [3, 10_000, [3, 2, 1, 0]],
    [0, 5000, [0]],
  ])('from %i, after %i ms it has shown %j', (from, elapsed, shown) => {
    const seen: number[] = []
    const end = vi.fn()
    startCountdown(from, (s) => seen.push(s), end)
    vi.advanceTimersByTime(elapsed)
    expect(seen).toEqual(shown)
    expect(end).toHaveBeenCalledTimes(shown.at(-1) === 0 ? 1 : 0)
    if (end.mock.calls.length) expect(vi.getTimerCount()).toBe(0)
  })

  it('shows and ends nothing once stopped', () => {
    const seen: number[] = []
    const end = vi.fn()
    const stop = startCountdown(3, (s) => seen.push(s), end)
    vi.advanceTimersByTime(1000)
    stop()
    vi.advanceTimersByTime(10_000)
    expect(seen).toEqual([3, 2])
    expect(end).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('a countdown on a screen', () => {
  function onScreen() {
    const scope = effectScope()
    const onEnd = vi.fn()
    const countdown = scope.run(() => useCountdown(onEnd))!
    return { countdown, onEnd, close: () => scope.stop() }
  }

  it('runs once at a time, ends at 0 and may start again', () => {
    const { countdown, onEnd } = onScreen()
    expect(countdown.start(2)).toBe(true)
    expect(countdown.start(5)).toBe(false)
    vi.advanceTimersByTime(1000)
    expect([countdown.seconds.value, countdown.running.value]).toEqual([1, true])
    vi.advanceTimersByTime(1000)
    expect([countdown.seconds.value, countdown.running.value]).toEqual([0, false])
    expect(onEnd).toHaveBeenCalledOnce()
    expect(countdown.start(5)).toBe(true)
    expect(countdown.seconds.value).toBe(5)
  })

  it.each([
    ['stopped', (c: ReturnType<typeof onScreen>) => c.countdown.stop()],
    ['its screen closes', (c: ReturnType<typeof onScreen>) => c.close()],
  ])('keeps the last second shown and ends nothing when %s', (_case, halt) => {
    const screen = onScreen()
    screen.countdown.start(5)
    vi.advanceTimersByTime(2000)
    halt(screen)
    vi.advanceTimersByTime(10_000)
    expect([screen.countdown.seconds.value, screen.countdown.running.value]).toEqual([3, false])
    expect(screen.onEnd).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })
})
