import { closeToast, showLoadingToast, showSuccessToast, showToast } from 'vant'
import 'vant/es/toast/style'

// Vant shows one toast at a time, so a new toast or indicator replaces the shown one.
let loadingShown = false

/** A short toast without icon; `duration` in ms where a screen names one. */
export function toast(message: string, duration?: number): void {
  loadingShown = false
  showToast({ message, duration, wordBreak: 'break-word' })
}

export function toastSuccess(message: string, duration?: number): void {
  loadingShown = false
  showSuccessToast({ message, duration })
}

/** The loading indicator; it stays until removed or replaced by a toast. */
export function showLoading(message: string): void {
  loadingShown = true
  showLoadingToast({ message, duration: 0, forbidClick: true })
}

/** Removes the loading indicator if it is still the one shown; a toast that replaced it stays. */
export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  closeToast()
}
