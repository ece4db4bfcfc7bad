import { watch } from 'vue'
import { backStep, goBack, navigateTo, stack } from './navigation'
import { parseUrl } from './page'
import { findPage, type PageUrl } from './registry'

/** The route named by the address hash (`#/pages/notice/notice?x=1`), when it is a page. */
export function routeFromHash(hash: string): PageUrl | null {
  const route = hash.replace(/^#\/?/, '')
  if (!route) return null
  return findPage(parseUrl(route).path) ? (`/${route}` as PageUrl) : null
}

/** The parts of the browser window the address bar and its Back button are followed through. */
export interface BrowserWindow {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>
  readonly location: Pick<Location, 'hash'>
  addEventListener(type: 'popstate' | 'hashchange', listener: () => void): void
}

type Mark = { luting: number }
const markOf = (state: unknown): number | null => {
  const at = (state as Partial<Mark> | null)?.luting
  return typeof at === 'number' && Number.isInteger(at) && at >= 0 ? at : null
}

/**
 * The browser's Back button stands in for the phone's back key and runs the back chain, nothing
 * else. The app's history entries are numbered from its first one (0), and the address always
 * names the screen in front. While the back chain has somewhere to go, one entry of the app lies
 * below the current one, so Back stays in the app and lands on an entry whose old address is
 * ignored: a screen once closed is never opened again from the history. When a tab page is in
 * front, the app collapses to its first entry, so Back leaves the app the browser's usual way.
 * An address typed into the bar is a new entry and opens its page, as a link would.
 */
export function followBrowserHistory(win: BrowserWindow): () => void {
  const { history } = win
  // A reload keeps the entries of the earlier run, and their numbers.
  let index = markOf(history.state) ?? 0
  if (markOf(history.state) === null) history.replaceState({ luting: index } satisfies Mark, '')
  let collapsing = false

  function settle(): void {
    const top = stack.top.value
    if (!top) return
    const address = `#/${top.route}`
    const guarded = backStep() !== 'leave'
    if (guarded && index === 0) {
      index = 1
      history.pushState({ luting: index } satisfies Mark, '', address)
    } else if (!guarded && index > 0) {
      if (collapsing) return
      collapsing = true
      history.go(-index)
    } else if (win.location.hash !== address || markOf(history.state) !== index) {
      history.replaceState({ luting: index } satisfies Mark, '', address)
    }
  }

  function moved(): void {
    const at = markOf(history.state)
    if (at === null) {
      // A new entry: an address typed into the bar or a link to one.
      index += 1
      history.replaceState({ luting: index } satisfies Mark, '')
      const wanted = routeFromHash(win.location.hash)
      if (wanted && wanted !== `/${stack.top.value?.route}`) navigateTo(wanted)
    } else if (collapsing && at === 0) {
      collapsing = false
      index = 0
    } else {
      const back = at < index
      index = at
      // Forward has nothing to redo: the screen in front stays and the address follows it.
      if (back) goBack()
    }
    settle()
  }

  // The browser fires popstate and then hashchange for one move; the second finds it handled.
  win.addEventListener('popstate', moved)
  win.addEventListener('hashchange', moved)
  return watch(stack.top, settle, { immediate: true })
}
