/* eslint-disable vue/one-component-per-file -- a small screen built inline for the test */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, provide } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE } from '@/app/lifecycle'
import { createPage, emit } from '@/app/page'
import { findPage } from '@/app/registry'
import { MOVED_ON_HOLD_MS, SETTLE_MS, onceInFlight, useBusyTap, type BusyTap, type BusyTapOptions, type TapOutcome } from './busyTap'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A screen holding the guard; `answers` says, tap by tap, how the action ended. */
function screenWith(answers: (TapOutcome | Error)[], options?: BusyTapOptions) {
  const page = createPage(findPage('pages/user/profile')!, {}, '')
  const runs = vi.fn()
  let tap!: () => Promise<void>
  let guard!: BusyTap
  const Screen = defineComponent({
    setup() {
      guard = useBusyTap(options)
      tap = guard.guard(async () => {
        runs()
        await new Promise((resolve) => setTimeout(resolve, 20))
        const answer = answers.shift()!
        if (answer instanceof Error) throw answer
        return answer
      })
      return () => h('div')
    },
  })
  const wrapper = mount(defineComponent({ setup: () => (provide(PAGE, page), () => h(Screen)) }))
  /** Taps `count` times, `apart` ms apart, and lets every answer come. */
  const taps = async (count: number, apart = 5) => {
    const done: Promise<void>[] = []
    for (let i = 0; i < count; i++) {
      done.push(tap().catch(() => {}))
      await vi.advanceTimersByTimeAsync(apart)
    }
    await vi.advanceTimersByTimeAsync(20)
    await Promise.all(done)
  }
  return { page, runs, taps, busy: () => guard.busy.value, unmount: () => wrapper.unmount() }
}

describe('busy-tap guard', () => {
  it.each([
    // Taps keep coming after the 20 ms answer: a submit that moved on ignores them all.
    ['moved on', true, 10],
    ['stopped', false, 3],
  ])('five fast taps on a submit that %s run it once', async (_case, movedOn, apart) => {
    const screen = screenWith([movedOn, movedOn])
    await screen.taps(5, apart)
    expect(screen.runs).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refusal', false],
    ['a throw', new Error('broken')],
  ])('after %s the next tap runs again', async (_case, answer) => {
    const screen = screenWith([answer, false])
    await screen.taps(1)
    expect(screen.busy()).toBe(false)
    await screen.taps(1)
    expect(screen.runs).toHaveBeenCalledTimes(2)
  })

  it('after moving on stays held while the screen is covered, and is free when it comes back', async () => {
    const screen = screenWith([true, false])
    await screen.taps(1)
    emit(screen.page, 'hide')
    await vi.advanceTimersByTimeAsync(MOVED_ON_HOLD_MS * 3)
    await screen.taps(1)
    expect(screen.runs).toHaveBeenCalledTimes(1)
    emit(screen.page, 'show')
    expect(screen.busy()).toBe(false)
    await screen.taps(1)
    expect(screen.runs).toHaveBeenCalledTimes(2)
  })

  it('is not freed by a show that comes while the action runs', async () => {
    const screen = screenWith([true])
    const tapping = screen.taps(1)
    emit(screen.page, 'hide')
    emit(screen.page, 'show')
    await tapping
    expect(screen.busy()).toBe(true)
    await screen.taps(1)
    expect(screen.runs).toHaveBeenCalledTimes(1)
  })

  it('stays held when the screen was covered before the action ended', async () => {
    const screen = screenWith([true])
    const tapping = screen.taps(1)
    emit(screen.page, 'hide')
    await tapping
    await vi.advanceTimersByTimeAsync(MOVED_ON_HOLD_MS * 3)
    expect(screen.busy()).toBe(true)
  })

  it('frees a submit that moved on without the screen going after the hold time', async () => {
    const screen = screenWith([true, false])
    await screen.taps(1)
    await vi.advanceTimersByTimeAsync(MOVED_ON_HOLD_MS - 30)
    expect(screen.busy()).toBe(true)
    await vi.advanceTimersByTimeAsync(30)
    expect(screen.busy()).toBe(false)
  })

  it('leaves no timer behind when the screen closes, and runs nothing after', async () => {
    const screen = screenWith([true, false])
    await screen.taps(1)
    expect(vi.getTimerCount()).toBe(1)
    screen.unmount()
    expect(vi.getTimerCount()).toBe(0)
    await screen.taps(1)
    expect(screen.runs).toHaveBeenCalledTimes(1)
  })
})

describe('busy-tap guard, held longer', () => {
  it('stays held for good after an action that may have taken effect, and answers each further tap', async () => {
    const whenLocked = vi.fn()
    const screen = screenWith(['locked', false], { whenLocked })
    await screen.taps(1)
    emit(screen.page, 'hide')
    emit(screen.page, 'show')
    await vi.advanceTimersByTimeAsync(MOVED_ON_HOLD_MS * 3)
    await screen.taps(2)
    expect(screen.runs).toHaveBeenCalledTimes(1)
    expect(whenLocked).toHaveBeenCalledTimes(2)
    expect(screen.busy()).toBe(true)
  })

  it('takes no tap before its reads have answered', async () => {
    let answered = false
    const screen = screenWith([false], { ready: () => answered })
    await screen.taps(2)
    expect(screen.runs).not.toHaveBeenCalled()
    answered = true
    await screen.taps(1)
    expect(screen.runs).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the tap that opened the screen', SETTLE_MS - 50, 0],
    ['a tap once the screen has settled', SETTLE_MS, 1],
  ])('%s: taken %i', async (_case, after, runs) => {
    const screen = screenWith([false], { settleMs: SETTLE_MS })
    emit(screen.page, 'show')
    await vi.advanceTimersByTimeAsync(after)
    await screen.taps(1)
    expect(screen.runs).toHaveBeenCalledTimes(runs)
  })

  it('settles again when the screen comes back from one it opened', async () => {
    const screen = screenWith([false, false], { settleMs: SETTLE_MS })
    await vi.advanceTimersByTimeAsync(SETTLE_MS)
    emit(screen.page, 'hide')
    emit(screen.page, 'show')
    await screen.taps(1)
    expect(screen.runs).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(SETTLE_MS)
    await screen.taps(1)
    expect(screen.runs).toHaveBeenCalledTimes(1)
  })

  it.each([
    [1999, 1],
    [2000, 2],
  ])('with a 2000 ms hold, a second tap %i ms after the first is run: %i in all', async (apart, runs) => {
    const screen = screenWith([false, false], { holdMs: 2000 })
    await screen.taps(1)
    await vi.advanceTimersByTimeAsync(apart - 25)
    await screen.taps(1)
    expect(screen.runs).toHaveBeenCalledTimes(runs)
  })
})

describe('a call once in flight', () => {
  it('gives a second call while the first runs the same answer, and calls again once it ended', async () => {
    let release!: (ok: boolean) => void
    const call = vi.fn(() => new Promise<boolean>((resolve) => (release = resolve)))
    const confirm = onceInFlight(call)
    const first = confirm()
    const second = confirm()
    release(true)
    expect(await Promise.all([first, second])).toEqual([true, true])
    expect(call).toHaveBeenCalledOnce()
    const third = confirm()
    release(false)
    expect(await third).toBe(false)
    expect(call).toHaveBeenCalledTimes(2)
  })
})
