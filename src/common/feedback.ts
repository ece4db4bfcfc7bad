// Vant's toast (with its popup and styles) loads with the first message, out of the first
// screen's script. Every call waits on the same load, so they keep their order.
let toastView: Promise<typeof import('./toastView')> | null = null
const withToast = (use: (view: typeof import('./toastView')) => void) => void (toastView ??= import('./toastView')).then(use)

// Vant shows one toast at a time, so a new toast or indicator replaces the shown one.
let loadingShown = false

/** A short toast without icon; `duration` in ms where a screen names one. */
export function toast(message: string, duration?: number): void {
  loadingShown = false
  withToast((v) => v.showToast({ message, duration, wordBreak: 'break-word' }))
}

export function toastSuccess(message: string, duration?: number): void {
  loadingShown = false
  withToast((v) => v.showSuccessToast({ message, duration }))
}

/** The loading indicator; it stays until removed or replaced by a toast. */
export function showLoading(message: string): void {
  loadingShown = true
  withToast((v) => v.showLoadingToast({ message, duration: 0, forbidClick: true }))
}

/** Removes the loading indicator if it is still the one shown; a toast that replaced it stays. */
export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  withToast((v) => v.closeToast())
}
