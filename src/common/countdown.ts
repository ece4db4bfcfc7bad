import { computed, onScopeDispose, readonly, ref, type ComputedRef, type Ref } from 'vue'

/** A countdown moves on once a second. */
export const TICK_MS = 1000

/** Whole seconds in `ms`, rounded up: 1 ms left is still a second to wait. */
export const wholeSeconds = (ms: number): number => Math.ceil(ms / TICK_MS)

/** The milliseconds from now until `endsAt` (a `Date.now()` time), 0 once it has passed. */
export const timeLeft = (endsAt: number): number => Math.max(0, endsAt - Date.now()) || 0

/**
 * Counts down to `endsAt` (a `Date.now()` time). At each tick, once a second, `show` gets the
 * time left as the clock tells it then, so a phone that slept or a page whose timers were held
 * back shows the true time at its next tick instead of one second less per tick it missed.
 * `end` runs once 0 has been shown. The returned function stops it; nothing runs after that.
 */
export function startCountdown(endsAt: number, show: (leftMs: number) => void, end: () => void = () => {}): () => void {
  const timer = setInterval(() => {
    const left = timeLeft(endsAt)
    show(left)
    if (left > 0) return
    clearInterval(timer)
    end()
  }, TICK_MS)
  return () => clearInterval(timer)
}

/** When a countdown first shows its time: read at the start, or only at its first tick. */
export type FirstReading = 'at-start' | 'at-first-tick'

export interface Countdown {
  /** The milliseconds left at the last reading; null before the first; unchanged by a stop. */
  left: Readonly<Ref<number | null>>
  /** `left` in whole seconds, rounded up; 0 before the first reading. */
  seconds: ComputedRef<number>
  /** Started and neither at 0 nor stopped. */
  running: Readonly<Ref<boolean>>
  /** Counts down to `endsAt` (a `Date.now()` time) unless one runs; false when refused. */
  start(endsAt: number, first?: FirstReading): boolean
  stop(): void
}

/** A countdown for a screen: it stops when the screen (or the calling scope) goes away. */
export function useCountdown(onEnd: () => void = () => {}): Countdown {
  const left = ref<number | null>(null)
  const running = ref(false)
  let cancel: (() => void) | undefined

  function stop() {
    cancel?.()
    cancel = undefined
    running.value = false
  }

  function ended() {
    cancel = undefined
    running.value = false
    onEnd()
  }

  function start(endsAt: number, first: FirstReading = 'at-start'): boolean {
    if (running.value) return false
    left.value = first === 'at-start' ? timeLeft(endsAt) : null
    if (left.value === 0) {
      ended()
      return true
    }
    running.value = true
    cancel = startCountdown(endsAt, (ms) => (left.value = ms), ended)
    return true
  }

  onScopeDispose(stop)
  return {
    left: readonly(left),
    seconds: computed(() => wholeSeconds(left.value ?? 0)),
    running: readonly(running),
    start,
    stop,
  }
}
