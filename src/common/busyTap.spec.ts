/* eslint-disable vue/one-component-per-file -- a small screen built inline for the test */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, provide } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE } from '@/app/lifecycle'
import { createPage, emit } from '@/app/page'
import { findPage } from '@/app/registry'
import { MOVED_ON_HOLD_MS, acceptsTap, useBusyTap, type BusyTap } from './busyTap'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A screen holding the guard; `answers` says, tap by tap, whether the action moved on. */
function screenWith(answers: (boolean | Error)[]) {
  const page = createPage(findPage('pages/user/profile')!, {}, '')
  const runs = vi.fn()
  let tap!: () => Promise<void>
  let guard!: BusyTap
  const Screen = defineComponent({
    setup() {
      guard = useBusyTap()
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

describe('tap window', () => {
  it.each([
    [0, 1_700_000_000_000, true],
    [10_000, 11_999, false],
    [10_000, 12_000, true],
    [10_000, 10_000, false],
  ])('last taken %i, tap at %i within 2000 ms taken: %s', (last, now, taken) => {
    expect(acceptsTap(last, now, 2000)).toBe(taken)
  })
})
