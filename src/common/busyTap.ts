import { getCurrentInstance, inject, onScopeDispose, readonly, ref, type Ref } from 'vue'
import { PAGE, onHide, onShow } from '@/app/lifecycle'

/**
 * How long a submit that moved on stays held when its screen neither hides nor closes
 * (a navigation that did not happen): long enough for any tap of the same burst.
 */
export const MOVED_ON_HOLD_MS = 2000

/**
 * The action behind a submit button. It answers whether the screen moved on (it opened
 * another screen or went back); false when it stopped at a check or a refusal, which it has
 * shown.
 */
export type TapAction<A extends unknown[]> = (...args: A) => Promise<boolean> | boolean

export interface BusyTap {
  /** A submit is running, or has moved on and its screen has not come back to the front. */
  busy: Readonly<Ref<boolean>>
  /** The action, taking one tap at a time: taps while it is busy are ignored. */
  guard<A extends unknown[]>(action: TapAction<A>): (...args: A) => Promise<void>
}

/**
 * One tap, one request. A failed or refused submit frees the button at once, for the user
 * to try again. One that moved on keeps it held while its screen is covered, and for good
 * once the screen has closed, so that taps queued behind the first send nothing more; the
 * button is free again when the screen comes back to the front.
 */
export function useBusyTap(): BusyTap {
  const busy = ref(false)
  let hold: ReturnType<typeof setTimeout> | undefined
  // The screen is covered by another or has closed: no time-out frees the button then.
  let away = false
  let running = false

  function stopHold() {
    clearTimeout(hold)
    hold = undefined
  }
  function release() {
    stopHold()
    busy.value = false
  }
  // Outside a screen (a dialog, a component under test) only the time-out frees the button.
  if (getCurrentInstance() && inject(PAGE, null)) {
    onHide(() => {
      away = true
      stopHold()
    })
    // A show while the action runs (a picker returning) frees nothing: the action decides.
    onShow(() => {
      away = false
      if (!running) release()
    })
  }
  onScopeDispose(() => {
    away = true
    stopHold()
  })

  function guard<A extends unknown[]>(action: TapAction<A>) {
    return async (...args: A): Promise<void> => {
      if (busy.value) return
      busy.value = true
      running = true
      let movedOn = false
      try {
        movedOn = await action(...args)
      } finally {
        running = false
        if (!movedOn) release()
        else if (!away) hold = setTimeout(release, MOVED_ON_HOLD_MS)
      }
    }
  }

  return { busy: readonly(busy), guard }
}

/**
 * For a submit that ignores taps for a while after each one it takes: whether a tap at `now`
 * is taken, given the time of the last taken tap (0 before any).
 */
export const acceptsTap = (lastAccepted: number, now: number, windowMs: number): boolean => now - lastAccepted >= windowMs
