import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { hideLoading, showLoading, toast } from '@/common/feedback'
import { countdownLabel, useCodeButton, useCodeCountdown } from './codeCountdown'

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

/** Runs a composable inside a scope the test can end, as a screen that closes. */
function inScope<T>(make: () => T): { value: T; end: () => void } {
  const scope = effectScope()
  const value = scope.run(make)!
  return { value, end: () => scope.stop() }
}

describe('countdown label', () => {
  it.each([
    [0, false, '获取验证码'],
    [60, true, '60秒重新获取'],
    [1, true, '1秒重新获取'],
    [0, true, '重新获取'],
  ])('%i seconds left, has run %s → %s', (left, hasRun, label) => {
    expect(countdownLabel(left, hasRun)).toBe(label)
  })
})

describe('countdown', () => {
  it.each([
    [0, '60秒重新获取', false],
    [999, '60秒重新获取', false],
    [1000, '59秒重新获取', false],
    [59_000, '1秒重新获取', false],
    [60_000, '重新获取', true],
    [90_000, '重新获取', true],
  ])('%i ms after the start reads %s (may start again: %s)', (elapsed, label, canStart) => {
    const { value: countdown } = inScope(() => useCodeCountdown())
    expect(countdown.label.value).toBe('获取验证码')
    expect(countdown.start()).toBe(true)
    vi.advanceTimersByTime(elapsed)
    expect(countdown.label.value).toBe(label)
    expect(countdown.canStart.value).toBe(canStart)
  })

  it('refuses a start while running and runs again in full after the end', () => {
    const { value: countdown } = inScope(() => useCodeCountdown(3))
    countdown.start()
    vi.advanceTimersByTime(2000)
    expect(countdown.start()).toBe(false)
    expect(countdown.label.value).toBe('1秒重新获取')
    vi.advanceTimersByTime(1000)
    expect(countdown.start()).toBe(true)
    expect(countdown.label.value).toBe('3秒重新获取')
  })

  it('after 45 s without ticks, as on a phone that slept, reads the seconds the clock tells', () => {
    const { value: countdown } = inScope(() => useCodeCountdown())
    countdown.start()
    vi.setSystemTime(Date.now() + 45_000)
    vi.advanceTimersByTime(1000)
    expect(countdown.label.value).toBe('14秒重新获取')
  })

  it('stops ticking when its screen goes away', () => {
    const { value: countdown, end } = inScope(() => useCodeCountdown())
    countdown.start()
    end()
    vi.advanceTimersByTime(5000)
    expect(countdown.label.value).toBe('60秒重新获取')
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('code button', () => {
  function setUp() {
    return inScope(() => {
      const countdown = useCodeCountdown()
      return { countdown, tap: useCodeButton(countdown) }
    })
  }

  it('shows the indicator for 1000 ms, then removes it and starts the countdown', () => {
    const { value: { countdown, tap } } = setUp()
    tap()
    expect(showLoading).toHaveBeenCalledWith('正在获取验证码')
    vi.advanceTimersByTime(999)
    expect(hideLoading).not.toHaveBeenCalled()
    expect(countdown.label.value).toBe('获取验证码')
    vi.advanceTimersByTime(1)
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(countdown.label.value).toBe('60秒重新获取')
    expect(toast).not.toHaveBeenCalled()
  })

  it('during a countdown only reminds, and the countdown goes on unchanged', () => {
    const { value: { countdown, tap } } = setUp()
    tap()
    vi.advanceTimersByTime(1000 + 5000)
    tap()
    expect(toast).toHaveBeenCalledWith('倒计时结束后再发送')
    expect(showLoading).toHaveBeenCalledTimes(1)
    expect(countdown.label.value).toBe('55秒重新获取')
    vi.advanceTimersByTime(1000)
    expect(countdown.label.value).toBe('54秒重新获取')
  })

  it('ignores taps while the indicator is up', () => {
    const { value: { countdown, tap } } = setUp()
    tap()
    vi.advanceTimersByTime(500)
    tap()
    vi.advanceTimersByTime(1000)
    expect(showLoading).toHaveBeenCalledTimes(1)
    expect(toast).not.toHaveBeenCalled()
    expect(countdown.label.value).toBe('60秒重新获取')
  })

  it('after the countdown has ended starts a new one', () => {
    const { value: { countdown, tap } } = setUp()
    tap()
    vi.advanceTimersByTime(1000 + 60_000)
    expect(countdown.label.value).toBe('重新获取')
    tap()
    vi.advanceTimersByTime(1000)
    expect(showLoading).toHaveBeenCalledTimes(2)
    expect(countdown.label.value).toBe('60秒重新获取')
  })

  it('leaving the screen with the indicator up removes it and starts nothing', () => {
    const { value: { countdown, tap }, end } = setUp()
    tap()
    end()
    expect(hideLoading).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(5000)
    expect(countdown.label.value).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
  })
})
