// The native shell puts its bridge on window before the app starts; reading it there keeps
// @capacitor/core out of the first download of the web build (plugins load it when used).
const bridge = (globalThis as { Capacitor?: { getPlatform?: () => string; isNativePlatform?: () => boolean } }).Capacitor

/** 'android' | 'ios' | 'web' */
export const platformName: string = bridge?.getPlatform?.() ?? 'web'
export const isNative: boolean = bridge?.isNativePlatform?.() ?? false

/** Leaves the app the platform's usual way; a browser tab cannot be closed, so nothing happens there. */
export async function exitApp(): Promise<void> {
  if (platformName !== 'android') return
  const { App } = await import('@capacitor/app')
  await App.exitApp()
}

/** Hands the hardware back button of Android to the app's own back chain. */
export async function listenHardwareBack(handler: () => void): Promise<void> {
  if (platformName !== 'android') return
  const { App } = await import('@capacitor/app')
  // Registering a listener replaces the platform's default of leaving the app.
  await App.addListener('backButton', handler)
}

/**
 * Lets the back key close one thing (an overlay shown before the pages run) until released:
 * the Android back button, or in a browser its Back button through a history entry of its
 * own. Releasing it without the key takes that entry away again.
 */
export function holdBackKey(close: () => void): () => void {
  if (platformName === 'android') {
    const handle = import('@capacitor/app').then(({ App }) => App.addListener('backButton', close))
    return () => void handle.then((h) => h.remove())
  }
  if (isNative) return () => {}
  const marker = { heldBackKey: Date.now() }
  history.pushState(marker, '')
  let pressed = false
  const onPop = () => {
    pressed = true
    window.removeEventListener('popstate', onPop)
    close()
  }
  window.addEventListener('popstate', onPop)
  return () => {
    window.removeEventListener('popstate', onPop)
    if (!pressed && (history.state as typeof marker | null)?.heldBackKey === marker.heldBackKey) history.back()
  }
}

/** The first page has rendered: the splash may go. */
export async function hideSplash(): Promise<void> {
  if (!isNative) return
  const { SplashScreen } = await import('@capacitor/splash-screen')
  await SplashScreen.hide()
}

/** Dark status-bar content on a white bar. */
export async function styleStatusBar(): Promise<void> {
  if (!isNative) return
  const { StatusBar, Style } = await import('@capacitor/status-bar')
  await StatusBar.setStyle({ style: Style.Light })
  if (platformName === 'android') await StatusBar.setBackgroundColor({ color: '#ffffff' })
}

/** The app went to the background and came back (on a phone also after a system picker). */
export async function listenAppVisibility(paused: () => void, resumed: () => void): Promise<void> {
  if (isNative) {
    const { App } = await import('@capacitor/app')
    await App.addListener('pause', paused)
    await App.addListener('resume', resumed)
    return
  }
  document.addEventListener('visibilitychange', () => (document.hidden ? paused() : resumed()))
}
