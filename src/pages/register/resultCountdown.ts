import { TICK_MS, startCountdown, wholeSeconds } from '@/common/countdown'

/** Seconds the result screen waits before it opens the login screen itself. */
export const RESULT_SECONDS = 2
/** The pause between the countdown reaching 0 and the login screen opening. */
export const OPEN_DELAY_MS = 500

export interface ResultCountdown {
  /** "点击登录": opens the login screen now, unless it has been opened already. */
  openNow(): void
  /** The screen goes: nothing opens any more. */
  cancel(): void
}

/**
 * Counts the seconds down to 0 every 1000 ms, then opens the login screen 500 ms later.
 * Whatever happens first, the countdown, the tap or leaving, `open` runs at most once.
 */
export function startResultCountdown(show: (seconds: number) => void, open: () => void): ResultCountdown {
  let finished = false
  let delay: ReturnType<typeof setTimeout> | undefined
  show(RESULT_SECONDS)
  const stop = startCountdown(
    Date.now() + RESULT_SECONDS * TICK_MS,
    (left) => show(wholeSeconds(left)),
    () => (delay = setTimeout(openNow, OPEN_DELAY_MS)),
  )

  function cancel() {
    finished = true
    stop()
    clearTimeout(delay)
  }
  function openNow() {
    if (finished) return
    cancel()
    open()
  }
  return { openNow, cancel }
}
