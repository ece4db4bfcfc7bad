/*
 * Runs the code link against a fake service and a fake clock. Each test creates the link inside an
 * effect scope, which stands in for the screen that owns it, then calls `send` and moves the time
 * forward. The pending timer count shows whether the countdown has really ended, not just whether
 * the text looks right.
 */
import { effectScope } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeFetch } from '../../tests/unit/fakeFetch'
import { pathOf } from '../../tests/unit/operationPath'
import { tender } from '@/common/api'

vi.mock('@/app/navigation', () => ({ navigateToLogin: vi.fn() }))

const { toast } = await import('@/common/feedback')
const { smsLinkText, useSmsCode, SMS_IDLE } = await import('./smsCode')

/**
 * The operation behind the `register` purpose, which `start` uses; fake replies are keyed by its
 * path.
 */
const PATH = pathOf(tender.account.sendSmsCode.operation)

describe('countdown rules', () => {
  it.each([
    [60, '获取验证码'],
    [59, '59秒后重新获取'],
    [0, '0秒后重新获取'],
  ])('%i seconds read %j', (seconds, text) => {
    expect(smsLinkText(seconds)).toBe(text)
  })
})

describe('asking for a code', () => {
  let scope: ReturnType<typeof effectScope>
  const start = () => {
    scope = effectScope()
    return scope.run(() => useSmsCode('register'))!
  }

  beforeEach(() => {
    // The tests expect exactly one toast, so calls from an earlier test must not add up.
    vi.clearAllMocks()
    vi.useFakeTimers()
  })
  afterEach(() => {
    scope?.stop()
    vi.useRealTimers()
  })

  it('counts down from 59 at once, shows the msg, and returns 60 seconds later', async () => {
    const { sent } = fakeFetch({ [PATH]: { body: { code: 200, msg: '验证码已发送' } } })
    const sms = start()
    // Left pending on purpose: the countdown starts before the request is awaited, so 59 must show
    // while the answer is still out.
    const sending = sms.send('13812345678')
    expect(sms.text.value).toBe('59秒后重新获取')
    await sending
    expect(toast).toHaveBeenCalledExactlyOnceWith('验证码已发送')
    expect(sent).toHaveLength(1)
    expect(new URLSearchParams(sent[0]!.body as string).get('phone')).toBe('13812345678')

    await vi.advanceTimersByTimeAsync(59_000)
    // One second of the sixty is left, shown as 0, and the countdown is still running.
    expect(sms.seconds.value).toBe(0)
    // A tap during the countdown asks for nothing.
    await sms.send('13812345678')
    expect(sent).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1_000)
    expect(sms.text.value).toBe('获取验证码')
    await vi.advanceTimersByTimeAsync(5_000)
    expect(sms.seconds.value).toBe(SMS_IDLE)
    expect(vi.getTimerCount()).toBe(0)
  })

  // `send` itself shows a message only after a successful answer, so these come from the layer
  // beneath it; exactly one toast means the two never both speak.
  it.each([
    ['a refused code', { body: { code: 500, msg: '发送过于频繁' } }, '发送过于频繁'],
    ['a refusal without msg', { body: { code: 500 } }, '服务异常，请稍后再试'],
    ['no answer', 'no-answer' as const, '网络异常，请稍后再试'],
  ])('after %s the link returns at once and says why', async (_case, reply, message) => {
    fakeFetch({ [PATH]: reply })
    const sms = start()
    await sms.send('13812345678')
    expect(sms.text.value).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
    expect(toast).toHaveBeenCalledExactlyOnceWith(message)
  })

  // The link shows the seconds left minus one: after 58 s two are left and it reads 1. At 60 s the
  // countdown is over and the idle value takes its place.
  it.each([
    [0, 59],
    [1_000, 58],
    [58_000, 1],
    [59_000, 0],
    [60_000, SMS_IDLE],
  ])('%i ms after the tap the link counts %i', async (elapsed, seconds) => {
    fakeFetch({ [PATH]: { body: { code: 200, msg: '' } } })
    const sms = start()
    await sms.send('13812345678')
    await vi.advanceTimersByTimeAsync(elapsed)
    expect(sms.seconds.value).toBe(seconds)
  })

  it('after 45 s without ticks, as on a phone that slept, shows the seconds the clock tells', async () => {
    fakeFetch({ [PATH]: { body: { code: 200, msg: '' } } })
    const sms = start()
    await sms.send('13812345678')
    await vi.advanceTimersByTimeAsync(1_000)
    // Moves the clock without firing timers. With the seconds before and after, 47 have passed, so
    // 13 are left and the link reads 12. The next jump goes beyond the sixty and ends the wait.
    vi.setSystemTime(Date.now() + 45_000)
    await vi.advanceTimersByTimeAsync(1_000)
    expect(sms.text.value).toBe('12秒后重新获取')
    vi.setSystemTime(Date.now() + 30_000)
    await vi.advanceTimersByTimeAsync(1_000)
    expect(sms.text.value).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
  })

  // The check comes before the countdown starts, so a refused number costs the user no waiting.
  it.each(['1381234567', '', '23812345678'])('refuses the number %j without a countdown or request', async (phone) => {
    const { sent } = fakeFetch()
    const sms = start()
    await sms.send(phone)
    expect(toast).toHaveBeenCalledExactlyOnceWith('请输入正确的手机号')
    expect(sms.idle.value).toBe(true)
    expect(sent).toHaveLength(0)
  })

  it('stops counting when the screen goes', async () => {
    fakeFetch({ [PATH]: { body: { code: 200, msg: '' } } })
    const sms = start()
    await sms.send('13812345678')
    // Shows that a timer was pending, so that the zero after stopping the scope means something.
    expect(vi.getTimerCount()).toBe(1)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
