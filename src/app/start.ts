import { watch } from 'vue'
import { isNative, listenAppVisibility, listenHardwareBack } from '@/platform/device'
import { onSystemPicker } from '@/platform/systemPicker'
import { followBrowserHistory, routeFromHash } from './browserHistory'
import { onAppEvent } from './events'
import { emit } from './page'
import { backIntercepted, goBack, navigateTo, stack, stackRoutes, switchTab } from './navigation'
import { followNetwork } from './network'
import { entryPage } from './registry'

declare global {
  interface Window {
    /** The page stack, bottom to top, read-only: for end-to-end tests. */
    __pages?: () => string[]
    /** Listens to an app-wide event: for end-to-end tests standing in for a screen that would. */
    __onAppEvent?: typeof onAppEvent
  }
}

/** Opens the entry tab, then the page named by the hash above it; the address follows the top page. */
export function startPages(): void {
  switchTab(`/${entryPage}`)
  const target = routeFromHash(location.hash)
  if (target) navigateTo(target)

  if (isNative) {
    const follow = (route: string | undefined) => {
      if (route && location.hash !== `#/${route}`) history.replaceState(history.state, '', `#/${route}`)
    }
    watch(() => stack.top.value?.route, follow, { immediate: true })
    void listenHardwareBack(goBack)
    // A picker's answer after Android ended the app reopens the screen that asked.
    void import('./restoredPicks').then(({ listenForRestoredPicks }) => listenForRestoredPicks())
  } else {
    followBrowserHistory(window)
    listenEscape()
  }
  // Leaving the app, or for a system picker, hides the screen in front; coming back shows it.
  const hideTop = () => stack.top.value?.loaded && emit(stack.top.value, 'hide')
  const showTop = () => stack.top.value?.loaded && emit(stack.top.value, 'show')
  void listenAppVisibility(hideTop, showTop)
  onSystemPicker({ leave: hideTop, back: showTop })
  followNetwork()
  window.__pages = stackRoutes
  window.__onAppEvent = onAppEvent
}

/** In a browser the Escape key, like the Back button, stands in for the phone's back key. */
function listenEscape(): void {
  window.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return
    if (backIntercepted()) return
    // Open popups and dialogs take Escape themselves.
    if (document.querySelector('.van-overlay:not([style*="display: none"])')) return
    goBack()
  })
}
