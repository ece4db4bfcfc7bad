import { onScopeDispose, readonly, ref, type Ref } from 'vue'

/** A countdown moves on once a second. */
export const TICK_MS = 1000

/**
 * Counts whole seconds down from `from`: `show` gets `from` at once and each later value,
 * `end` runs when 0 has been shown. The returned function stops it; nothing runs after that.
 */
export function startCountdown(from: number, show: (seconds: number) => void, end: () => void = () => {}): () => void {
  let seconds = from
  if (seconds <= 0) {
    show(seconds)
    end()
    return () => {}
  }
  const timer = setInterval(() => {
    seconds -= 1
    show(seconds)
    if (seconds > 0) return
    clearInterval(timer)
    end()
  }, TICK_MS)
  show(seconds)
  return () => clearInterval(timer)
}

export interface Countdown {
  /** The seconds shown last: `from` at the start, 0 at the end; unchanged by a stop. */
  seconds: Readonly<Ref<number>>
  /** Started and neither at 0 nor stopped. */
  running: Readonly<Ref<boolean>>
  /** Starts from `from` seconds unless one runs; false when refused. */
  start(from: number): boolean
  stop(): void
}

/** A countdown for a screen: it stops when the screen (or the calling scope) goes away. */
export function useCountdown(onEnd: () => void = () => {}): Countdown {
  const seconds = ref(0)
  const running = ref(false)
  let cancel: (() => void) | undefined

  function stop() {
    cancel?.()
    cancel = undefined
    running.value = false
  }

  function start(from: number): boolean {
    if (running.value) return false
    running.value = true
    cancel = startCountdown(from, (left) => (seconds.value = left), () => {
      cancel = undefined
      running.value = false
      onEnd()
    })
    return true
  }

  onScopeDispose(stop)
  return { seconds: readonly(seconds), running: readonly(running), start, stop }
}
