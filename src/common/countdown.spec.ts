import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { startCountdown, useCountdown, wholeSeconds } from './countdown'

const START = new Date('2026-03-02T08:00:00+08:00').getTime()

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(START)
})
afterEach(() => vi.useRealTimers())

/** The clock jumps on by `ms` while no timer fires, as on a phone that slept. */
const sleep = (ms: number) => vi.setSystemTime(Date.now() + ms)

describe('counting down to an end time', () => {
  it.each([
    [3000, 0, []],
    [3000, 999, []],
    [3000, 1000, [2000]],
    [3000, 3000, [2000, 1000, 0]],
    [3000, 10_000, [2000, 1000, 0]],
    [2500, 3000, [1500, 500, 0]],
    [0, 5000, [0]],
    [-5000, 5000, [0]],
  ])('to %i ms from now, after %i ms it has shown %j, once a second', (until, elapsed, shown) => {
    const seen: number[] = []
    const end = vi.fn()
    startCountdown(START + until, (left) => seen.push(left), end)
    vi.advanceTimersByTime(elapsed)
    expect(seen).toEqual(shown)
    expect(end).toHaveBeenCalledTimes(shown.at(-1) === 0 ? 1 : 0)
    if (end.mock.calls.length) expect(vi.getTimerCount()).toBe(0)
  })

  it('reads the clock at each tick: 45 s without ticks are 45 s less at the next one', () => {
    const seen: number[] = []
    startCountdown(START + 90_103_000, (left) => seen.push(left))
    vi.advanceTimersByTime(1000)
    sleep(45_000)
    vi.advanceTimersByTime(1000)
    expect(seen.map(wholeSeconds)).toEqual([90_102, 90_056])
  })

  it('ends at the first tick after the end time passed while no tick came', () => {
    const seen: number[] = []
    const end = vi.fn()
    startCountdown(START + 10_000, (left) => seen.push(left), end)
    vi.advanceTimersByTime(1000)
    sleep(60_000)
    vi.advanceTimersByTime(1000)
    expect(seen).toEqual([9000, 0])
    expect(end).toHaveBeenCalledOnce()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows and ends nothing once stopped', () => {
    const seen: number[] = []
    const end = vi.fn()
    const stop = startCountdown(START + 3000, (left) => seen.push(left), end)
    vi.advanceTimersByTime(1000)
    stop()
    vi.advanceTimersByTime(10_000)
    expect(seen).toEqual([2000])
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
  const reading = ({ countdown }: ReturnType<typeof onScreen>) => [countdown.left.value, countdown.seconds.value, countdown.running.value]

  it('shows its time at the start, or only from its first tick', () => {
    const atStart = onScreen()
    atStart.countdown.start(START + 2500)
    expect(reading(atStart)).toEqual([2500, 3, true])

    const atTick = onScreen()
    atTick.countdown.start(START + 2500, 'at-first-tick')
    expect(reading(atTick)).toEqual([null, 0, true])
    vi.advanceTimersByTime(1000)
    expect(reading(atTick)).toEqual([1500, 2, true])
  })

  it('runs once at a time, ends at 0 and may start again', () => {
    const screen = onScreen()
    const { countdown, onEnd } = screen
    expect(countdown.start(START + 2000)).toBe(true)
    expect(countdown.start(START + 5000)).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(reading(screen)).toEqual([1000, 1, true])
    vi.advanceTimersByTime(1000)
    expect(reading(screen)).toEqual([0, 0, false])
    expect(onEnd).toHaveBeenCalledOnce()
    expect(countdown.start(Date.now() + 5000)).toBe(true)
    expect(countdown.seconds.value).toBe(5)
  })

  it('a new start after a stop forgets the old reading until its own first tick', () => {
    const screen = onScreen()
    screen.countdown.start(START + 9000, 'at-first-tick')
    vi.advanceTimersByTime(1000)
    screen.countdown.stop()
    screen.countdown.start(START + 60_000, 'at-first-tick')
    expect(screen.countdown.left.value).toBeNull()
    vi.advanceTimersByTime(1000)
    expect(screen.countdown.left.value).toBe(58_000)
  })

  it('an end time already passed ends at once when read at the start', () => {
    const screen = onScreen()
    expect(screen.countdown.start(START - 1)).toBe(true)
    expect(reading(screen)).toEqual([0, 0, false])
    expect(screen.onEnd).toHaveBeenCalledOnce()
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['stopped', (c: ReturnType<typeof onScreen>) => c.countdown.stop()],
    ['its screen closes', (c: ReturnType<typeof onScreen>) => c.close()],
  ])('keeps the last reading and ends nothing when %s', (_case, halt) => {
    const screen = onScreen()
    screen.countdown.start(START + 5000)
    vi.advanceTimersByTime(2000)
    halt(screen)
    vi.advanceTimersByTime(10_000)
    expect(reading(screen)).toEqual([3000, 3, false])
    expect(screen.onEnd).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })
})
