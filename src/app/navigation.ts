import { computed, shallowRef, triggerRef, watch } from 'vue'
import { exitApp } from '@/platform/device'
import { createPage, emit, parseUrl, type PageInstance } from './page'
import { entryPage, findPage, type PagePath, type PageUrl } from './registry'

// The page stack: the tab pages opened so far stay mounted; pushed screens stack above
// the tab in front. After a relaunch to a screen that is not a tab, no tab is in front.
const tabPages = shallowRef<PageInstance[]>([])
const activeTab = shallowRef<PageInstance | null>(null)
const pushed = shallowRef<PageInstance[]>([])

export const stack = {
  tabPages: computed(() => tabPages.value),
  activeTab: computed(() => activeTab.value),
  pushed: computed(() => pushed.value),
  top: computed<PageInstance | null>(() => pushed.value.at(-1) ?? activeTab.value),
}

/** The routes from the bottom of the stack to its top, for tests and diagnostics. */
export function stackRoutes(): string[] {
  return [...(activeTab.value ? [activeTab.value.route] : []), ...pushed.value.map((p) => p.route)]
}

/** The path of the screen in front. */
export function currentRoute(): string {
  return stack.top.value?.entry.path ?? ''
}

/** Screens whose back key leads to the home tab instead of one screen back. */
export const homeBackPages: ReadonlySet<PagePath> = new Set([
  'pages/login/login-account',
  'pages/login/login-phone',
  'pages/user/examine',
  'pages/sign/result',
])

function open(url: string): PageInstance | null {
  const { path, query, queryString } = parseUrl(url)
  const entry = findPage(path)
  if (!entry) {
    console.warn(`no page at ${path}`)
    return null
  }
  return createPage(entry, query, queryString)
}

/** Pushes the target above the current screen. Tab pages are reached only by switchTab. */
export function navigateTo(url: PageUrl): void {
  const page = open(url)
  if (!page) return
  if (page.entry.tab) return switchTab(url)
  pushed.value = [...pushed.value, page]
}

/** Replaces the current screen by the target. */
export function redirectTo(url: PageUrl): void {
  const page = open(url)
  if (!page) return
  if (page.entry.tab) return switchTab(url)
  pushed.value = pushed.value.length ? [...pushed.value.slice(0, -1), page] : [page]
}

/** Closes every open screen, tabs included, and opens the target alone. */
export function reLaunch(url: PageUrl): void {
  const page = open(url)
  if (!page) return
  pushed.value = []
  if (page.entry.tab) {
    tabPages.value = [page]
    activeTab.value = page
  } else {
    tabPages.value = []
    activeTab.value = null
    pushed.value = [page]
  }
}

/** Closes every pushed screen and shows the tab page, opening it the first time. */
export function switchTab(url: PageUrl): void {
  const { path } = parseUrl(url)
  let page = tabPages.value.find((p) => p.entry.path === path) ?? null
  if (!page) {
    page = open(path)
    if (!page?.entry.tab) return
    tabPages.value = [...tabPages.value, page]
  }
  pushed.value = []
  activeTab.value = page
}

/** Pops the current screen (or `delta` screens); the tab in front stays. */
export function navigateBack(delta = 1): void {
  if (!pushed.value.length) return
  pushed.value = pushed.value.slice(0, Math.max(0, pushed.value.length - delta))
  if (!pushed.value.length && !activeTab.value) switchTab(`/${entryPage}`)
}

/**
 * Opens the account login screen, unless it is already in front: a screen whose
 * several calls meet the same lapse must not stack several login screens.
 */
export function navigateToLogin(): void {
  if (currentRoute() === 'pages/login/login-account') return
  navigateTo('/pages/login/login-account')
}

/**
 * What the back key does on the screen in front, unless one of its back-press hooks keeps it:
 * show the home tab, pop one screen, or leave the app.
 */
export function backStep(): 'home' | 'pop' | 'leave' {
  const top = stack.top.value
  if (!top) return 'leave'
  if (homeBackPages.has(top.entry.path as PagePath)) return 'home'
  if (pushed.value.length && (activeTab.value || pushed.value.length > 1)) return 'pop'
  return 'leave'
}

// Layers the app puts above every screen (a picture shown full screen): the back key closes
// them before it reaches the screen in front.
const backInterceptors: (() => boolean)[] = []

/** Lets `hook` take the back key before any screen; it returns true when it did. Gives the remover. */
export function interceptBack(hook: () => boolean): () => void {
  backInterceptors.push(hook)
  return () => void backInterceptors.splice(backInterceptors.indexOf(hook) >>> 0, 1)
}

/** Offers the back key to the layers above the screens; true when one of them took it. */
export function backIntercepted(): boolean {
  return backInterceptors.some((hook) => hook())
}

/** The back key and the navigation bar's back arrow. */
export function goBack(): void {
  if (backIntercepted()) return
  const top = stack.top.value
  if (!top) return
  if (top.hooks.backPress.some((hook) => hook() === true)) return
  const step = backStep()
  if (step === 'home') return switchTab(`/${entryPage}`)
  if (step === 'pop') return navigateBack()
  void exitApp()
}

// Page events follow the top of the stack: the covered screen hides, the one in front shows.
// A screen that has not mounted yet gets its first show from its host after load.
watch(stack.top, (now, before) => {
  if (before && before !== now && before.loaded) emit(before, 'hide')
  if (now && now !== before && now.loaded) emit(now, 'show')
})

/** Test seam: forgets every open screen. */
export function resetStack(): void {
  pushed.value = []
  tabPages.value = []
  activeTab.value = null
  triggerRef(pushed)
}
