import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import type { PageHooks, PageInstance } from './page'

export const PAGE: InjectionKey<PageInstance> = Symbol('page')

/** The screen the calling component belongs to. */
export function usePage(): PageInstance {
  const page = inject(PAGE, null)
  if (!page) throw new Error('page events are only available inside a screen')
  return page
}

function register<K extends keyof PageHooks>(event: K, hook: PageHooks[K][number]): void {
  const list = usePage().hooks[event] as PageHooks[K][number][]
  list.push(hook)
  // A component that goes away before its screen takes its hooks with it.
  if (getCurrentInstance()) onUnmounted(() => list.splice(list.indexOf(hook) >>> 0, 1))
}

/** Once, after the screen has mounted, with the decoded query of its address. */
export const onLoad = (hook: PageHooks['load'][number]) => register('load', hook)
/** Each time the screen comes to the front: after load, after a pushed screen closes, after a picker returns. */
export const onShow = (hook: () => void) => register('show', hook)
export const onHide = (hook: () => void) => register('hide', hook)
/** The first render is done. */
export const onReady = (hook: () => void) => register('ready', hook)
/** Only on screens whose registry entry enables pull-down refresh. */
export const onPullDownRefresh = (hook: () => void) => register('pullDownRefresh', hook)
/** The end of the page came within 50 px of the bottom of the screen. */
export const onReachBottom = (hook: () => void) => register('reachBottom', hook)
export const onPageScroll = (hook: PageHooks['pageScroll'][number]) => register('pageScroll', hook)
/** The network came back while the screen was in front. */
export const onNetworkBack = (hook: () => void) => register('networkBack', hook)
/** Return true to keep the screen open. */
export const onBackPress = (hook: PageHooks['backPress'][number]) => register('backPress', hook)

/** The refresh indicator stops this long after a pull-down began, answer or not. */
export const REFRESH_INDICATOR_MS = 1000

/** A pull-down refresh: `work` runs, and the indicator stops 1000 ms after the pull began. */
export function usePullRefresh(work: () => unknown): void {
  const { stopPullDownRefresh } = usePageControls()
  onPullDownRefresh(() => {
    void work()
    setTimeout(stopPullDownRefresh, REFRESH_INDICATOR_MS)
  })
}

/** Controls of the calling screen's own window. */
export function usePageControls() {
  const page = usePage()
  return {
    setNavigationBarTitle(title: string) {
      page.title.value = title
    },
    stopPullDownRefresh() {
      page.refreshing.value = false
    },
    /** Scrolls the screen to `scrollTop` over `duration` ms. */
    pageScrollTo(scrollTop: number, duration = 300) {
      const el = page.scrollElement
      if (el) animateScroll(el, scrollTop, duration)
    },
  }
}

export function animateScroll(el: HTMLElement, to: number, duration: number): void {
  const from = el.scrollTop
  if (duration <= 0 || typeof requestAnimationFrame === 'undefined') {
    el.scrollTop = to
    return
  }
  const start = performance.now()
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / duration)
    el.scrollTop = from + (to - from) * (1 - (1 - t) * (1 - t))
    if (t < 1) requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
}
