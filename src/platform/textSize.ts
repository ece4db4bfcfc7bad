import { platformName } from './device'

/** The body text size of iOS at the default Dynamic Type setting. */
export const IOS_DEFAULT_BODY_PX = 17

/** The text size, in percent of ours, that a body text of `bodyPx` asks for (never below 100). */
export function textScalePercent(bodyPx: number): number {
  if (!Number.isFinite(bodyPx) || bodyPx <= 0) return 100
  return Math.max(100, Math.round((bodyPx / IOS_DEFAULT_BODY_PX) * 100))
}

/**
 * The phone's text size applies to the app. Android's web view follows the system's font
 * scale itself (the shell sets its text zoom); on iOS the web view knows Dynamic Type only
 * through the system body font, so the app reads its size and scales its text to match.
 */
export function followSystemTextSize(): void {
  if (platformName !== 'ios') return
  const probe = document.createElement('span')
  probe.style.font = '-apple-system-body'
  probe.style.position = 'absolute'
  probe.style.visibility = 'hidden'
  document.body.append(probe)
  const percent = textScalePercent(parseFloat(getComputedStyle(probe).fontSize))
  probe.remove()
  document.documentElement.style.setProperty('-webkit-text-size-adjust', `${percent}%`)
}
