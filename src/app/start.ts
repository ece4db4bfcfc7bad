import { watch } from 'vue'
import { listenHardwareBack } from '@/platform/device'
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
  void listenHardwareBack(goBack)
  window.__pages = stackRoutes
}
