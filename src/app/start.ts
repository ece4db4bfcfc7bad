import { watch } from 'vue'
import { isNative, listenAppVisibility, listenHardwareBack } from '@/platform/device'
import { onSystemPicker } from '@/platform/systemPicker'
import { emit } from './page'
import { goBack, navigateTo, stack, stackRoutes, switchTab } from './navigation'
import { parseUrl } from './page'
import { entryPage, findPage, type PageUrl } from './registry'

declare global {
  interface Window {
    /** The page stack, bottom to top, read-only: for end-to-end tests. */
    __pages?: () => string[]
  }
}

/** The route named by the address hash (`#/pages/notice/notice?x=1`), when it is a page. */
export function routeFromHash(hash: string): PageUrl | null {
  const route = hash.replace(/^#\/?/, '')
  if (!route) return null
  return findPage(parseUrl(route).path) ? (`/${route}` as PageUrl) : null
}

/** Opens the entry tab, then the page named by the hash above it; keeps the hash on the top page. */
export function startPages(): void {
  switchTab(`/${entryPage}`)
  const target = routeFromHash(location.hash)
  if (target) navigateTo(target)

  watch(
    stack.top,
    (top) => {
      if (top && location.hash !== `#/${top.route}`) history.replaceState(history.state, '', `#/${top.route}`)
    },
    { immediate: true },
  )
  // Typing an address into the bar opens that page, as a link would.
  window.addEventListener('hashchange', () => {
    const wanted = routeFromHash(location.hash)
    if (wanted && wanted !== `/${stack.top.value?.route}`) navigateTo(wanted)
  })
  if (isNative) void listenHardwareBack(goBack)
  else listenBrowserBack()
  // Leaving the app, or for a system picker, hides the screen in front; coming back shows it.
  const hideTop = () => stack.top.value?.loaded && emit(stack.top.value, 'hide')
  const showTop = () => stack.top.value?.loaded && emit(stack.top.value, 'show')
  void listenAppVisibility(hideTop, showTop)
  onSystemPicker({ leave: hideTop, back: showTop })
  window.__pages = stackRoutes
}

/**
 * In a browser the Back button and the Escape key stand in for the phone's back key: one
 * guard entry sits on the history, and leaving it runs the back chain and sets it again.
 */
function listenBrowserBack(): void {
  history.replaceState({ luting: 'base' }, '')
  history.pushState({ luting: 'guard' }, '')
  window.addEventListener('popstate', (event) => {
    if ((event.state as { luting?: string } | null)?.luting !== 'base') return
    goBack()
    history.pushState({ luting: 'guard' }, '')
  })
  window.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return
    // Open popups and dialogs take Escape themselves.
    if (document.querySelector('.van-overlay:not([style*="display: none"])')) return
    goBack()
  })
}
