import { markRaw, ref, type Ref } from 'vue'
import type { PageQuery } from './pageUrl'
import type { PageEntry } from './registry'

export { parseUrl, type PageQuery } from './pageUrl'

export interface PageScrollEvent {
  scrollTop: number
}

/** The events a screen can listen to; each list is filled by the page-event composables. */
export interface PageHooks {
  load: ((query: PageQuery) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  ready: (() => void)[]
  pullDownRefresh: (() => void)[]
  reachBottom: (() => void)[]
  pageScroll: ((event: PageScrollEvent) => void)[]
  /** A hook returning true keeps the page: the back press was handled. */
  backPress: (() => boolean | void)[]
  /** The phone is online again (only the screen in front hears it). */
  networkBack: (() => void)[]
}

/** One open screen on the page stack. */
export interface PageInstance {
  readonly id: number
  readonly entry: PageEntry
  readonly query: PageQuery
  /** The route shown in the address hash: the path with its query string. */
  readonly route: string
  readonly hooks: PageHooks
  readonly title: Ref<string>
  readonly refreshing: Ref<boolean>
  /** Set once the screen has mounted and received its load event. */
  loaded: boolean
  scrollElement: HTMLElement | null
}

let nextId = 1

export function createPage(entry: PageEntry, query: PageQuery, queryString: string): PageInstance {
  return markRaw({
    id: nextId++,
    entry,
    query,
    route: entry.path + (queryString ? `?${queryString}` : ''),
    hooks: { load: [], show: [], hide: [], ready: [], pullDownRefresh: [], reachBottom: [], pageScroll: [], backPress: [], networkBack: [] },
    title: ref(entry.title),
    refreshing: ref(false),
    loaded: false,
    scrollElement: null,
  })
}

export function emit<K extends keyof PageHooks>(page: PageInstance, event: K, ...args: Parameters<PageHooks[K][number]>): void {
  for (const hook of [...page.hooks[event]]) (hook as (...a: typeof args) => unknown)(...args)
}

/** A page address with its query values percent-encoded, so `&`, `=`, `#` and `%` in a value stay in it. */
export function withQuery<P extends string>(path: P, params: Record<string, string | number>): `${P}?${string}` | P {
  const q = Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
  return q ? `${path}?${q}` : path
}

export function markLoaded(page: PageInstance): void {
  page.loaded = true
}

export function attachScrollElement(page: PageInstance, el: HTMLElement | null): void {
  page.scrollElement = el
}

export function setRefreshing(page: PageInstance, on: boolean): void {
  page.refreshing.value = on
}
