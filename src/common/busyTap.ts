import { computed, getCurrentInstance, inject, onScopeDispose, readonly, ref, type Ref } from 'vue'
import { PAGE, onHide, onShow } from '@/app/lifecycle'

/**
 * How long a submit that moved on stays held when its screen neither hides nor closes
 * (a navigation that did not happen): long enough for any tap of the same burst.
 */
export const MOVED_ON_HOLD_MS = 2000

/**
 * How a tapped action ended: true when the screen moved on (it opened another screen or went
 * back); false when it stopped at a check or a refusal, which it has shown; `locked` when it
 * may have taken effect without anybody saying so (a create without answer): the button then
 * stays held for good.
 */
export type TapOutcome = boolean | 'locked'

export type TapAction<A extends unknown[]> = (...args: A) => Promise<TapOutcome> | TapOutcome

/** Taps on a screen just opened: the tap that opened it, or a second of the same burst, lands here too. */
export const SETTLE_MS = 400

export interface BusyTapOptions {
  /** Taps are taken only once this holds (the reads the submit stands on have answered). */
  ready?: () => boolean
  /** Taps are taken only this long after the screen came to the front. */
  settleMs?: number
  /** After a tap is taken, further taps are ignored this long, whatever the action did. */
  holdMs?: number
  /** Answers a tap on a button that stays held for good (`locked`). */
  whenLocked?: () => void
}

export interface BusyTap {
  /** A submit is running, has moved on and its screen has not come back to the front, or is locked. */
  busy: Readonly<Ref<boolean>>
  /** A tap now would be taken: not busy, ready and settled (for drawing the button active). */
  takesTaps: Readonly<Ref<boolean>>
  /** The action has ended `locked`. */
  locked: Readonly<Ref<boolean>>
  /** The action, taking one tap at a time: taps while it is busy are ignored. */
  guard<A extends unknown[]>(action: TapAction<A>): (...args: A) => Promise<void>
}

/**
 * One tap, one request. A failed or refused submit frees the button at once, for the user
 * to try again. One that moved on keeps it held while its screen is covered, and for good
 * once the screen has closed, so that taps queued behind the first send nothing more; the
 * button is free again when the screen comes back to the front. One that may have taken
 * effect without an answer stays held for good.
 */
/**
 * For a control whose own widget waits on the answer (a dialog's confirm): while a call runs,
 * a further call gets the same answer instead of sending again.
 */
export function onceInFlight<A extends unknown[], T>(call: (...args: A) => Promise<T>): (...args: A) => Promise<T> {
  let running: Promise<T> | null = null
  return (...args: A) => (running ??= call(...args).finally(() => (running = null)))
}

export function useBusyTap(options: BusyTapOptions = {}): BusyTap {
  const busy = ref(false)
  const locked = ref(false)
  let hold: ReturnType<typeof setTimeout> | undefined
  // The screen is covered by another or has closed: no time-out frees the button then.
  let away = false
  let running = false
  let takenAt = -Infinity
  const settled = ref(!options.settleMs)
  let settling: ReturnType<typeof setTimeout> | undefined
  function settle() {
    if (!options.settleMs) return
    clearTimeout(settling)
    settled.value = false
    settling = setTimeout(() => (settled.value = true), options.settleMs)
  }
  settle()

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
      if (away) settle()
      away = false
      if (!running && !locked.value) release()
    })
  }
  onScopeDispose(() => {
    away = true
    stopHold()
    clearTimeout(settling)
  })

  function takes(now: number): boolean {
    if (options.ready && !options.ready()) return false
    if (!settled.value) return false
    return options.holdMs === undefined || now - takenAt >= options.holdMs
  }

  function guard<A extends unknown[]>(action: TapAction<A>) {
    return async (...args: A): Promise<void> => {
      if (locked.value) return options.whenLocked?.()
      const now = Date.now()
      if (busy.value || !takes(now)) return
      takenAt = now
      busy.value = true
      running = true
      let outcome: TapOutcome = false
      try {
        outcome = await action(...args)
      } finally {
        running = false
        if (outcome === 'locked') locked.value = true
        else if (!outcome) release()
        else if (!away) hold = setTimeout(release, MOVED_ON_HOLD_MS)
      }
    }
  }

  const takesTaps = computed(() => !busy.value && settled.value && (!options.ready || options.ready()))
  return { busy: readonly(busy), takesTaps, locked: readonly(locked), guard }
}
