import { computed, onScopeDispose, ref, type ComputedRef } from 'vue'
import { TICK_MS, useCountdown } from '@/common/countdown'
import { hideLoading, showLoading, toast } from '@/common/feedback'

/** The SMS-code countdown's length in seconds and its three labels. */
export const COUNTDOWN_SECONDS = 60
export const CODE_LABELS = {
  start: '获取验证码',
  running: (seconds: number) => `${seconds}秒重新获取`,
  end: '重新获取',
} as const

/** The button's text: before any countdown, while one runs (seconds left), after one ended. */
export function countdownLabel(secondsLeft: number, hasRun: boolean): string {
  if (secondsLeft > 0) return CODE_LABELS.running(secondsLeft)
  return hasRun ? CODE_LABELS.end : CODE_LABELS.start
}

export interface CodeCountdown {
  readonly label: ComputedRef<string>
  readonly canStart: ComputedRef<boolean>
  /** Starts a countdown unless one is running; false when it was refused. */
  start(): boolean
}

/** The code button's countdown, ticking once a second; it stops when the calling screen goes away. */
export function useCodeCountdown(seconds = COUNTDOWN_SECONDS): CodeCountdown {
  const countdown = useCountdown()
  const hasRun = ref(false)

  function start(): boolean {
    if (!countdown.start(Date.now() + seconds * TICK_MS)) return false
    hasRun.value = true
    return true
  }

  return {
    label: computed(() => countdownLabel(countdown.seconds.value, hasRun.value)),
    canStart: computed(() => !countdown.running.value),
    start,
  }
}

export const CODE_LOADING_MS = 1000
export const CODE_LOADING_TEXT = '正在获取验证码'
export const COUNTDOWN_RUNNING_TEXT = '倒计时结束后再发送'

/**
 * The tap on the code button: the indicator for a second, then the countdown; during a
 * countdown only the reminder. No code is asked from any service.
 */
export function useCodeButton(countdown: CodeCountdown): () => void {
  let pending: ReturnType<typeof setTimeout> | undefined

  onScopeDispose(() => {
    if (pending === undefined) return
    clearTimeout(pending)
    hideLoading()
  })

  return function tap() {
    // While the indicator is up the countdown is about to start; a tap then changes nothing.
    if (pending !== undefined) return
    if (!countdown.canStart.value) {
      toast(COUNTDOWN_RUNNING_TEXT)
      return
    }
    showLoading(CODE_LOADING_TEXT)
    pending = setTimeout(() => {
      pending = undefined
      hideLoading()
      countdown.start()
    }, CODE_LOADING_MS)
  }
}
