import { computed, readonly, ref, shallowRef, type Ref } from 'vue'
import { onReachBottom, usePullRefresh } from '@/app/lifecycle'
import type { MallPage, MallResult } from './mall'
import { isBlank } from './coerce'
import { failureOf, onRecovery, type ReadFailure } from './read'
import type { TenderPage } from './tender'

/**
 * Where a list stands: `loading` while a page is on its way, `done` once its end is known,
 * `error` after a page that did not come, `idle` otherwise.
 */
export type PagingState = 'idle' | 'loading' | 'done' | 'error'

/** One page as the paging works with it, whatever the service's own shape. */
export type PageAnswer<Row> = { ok: true; rows: Row[]; total: number } | ({ ok: false } & ReadFailure)

/** The page that did not come, and why. */
export interface PageFailure extends ReadFailure {
  page: number
}

/** What the paging knows of a list; a scheme reads it to expose its own fields. */
export interface PagingCore<Row> {
  readonly items: Readonly<Ref<Row[]>>
  readonly total: Readonly<Ref<number>>
  /** The number of the last page received since the list started again; 0 before any. */
  readonly received: Readonly<Ref<number>>
  /** A page request is on its way. */
  readonly busy: Readonly<Ref<boolean>>
  /** The bottom was reached with every row shown (schemes with an end check only). */
  readonly ended: Readonly<Ref<boolean>>
  /** The request on its way asks for more than the first page. */
  readonly loadingMore: Readonly<Ref<boolean>>
  /** The last page asked for did not come; null once a page came or the list started again. */
  readonly failure: Readonly<Ref<PageFailure | null>>
}

/** How one service pages its lists: the paging machine is the same for all of them. */
export interface PagingScheme<Row, Fields> {
  fetch(page: number): Promise<PageAnswer<Row>>
  /** At the bottom, a list that holds every row marks its end instead of asking again. */
  checksEnd: boolean
  /** A reload leaves the rows shown until the first page replaces them (a pull-down empties them at once). */
  keepsRowsOnReload: boolean
  /**
   * A later page the service refused keeps its loading mark ("加载中..."): nothing more is asked
   * until the list starts again.
   */
  holdsMarkOnRefusal?: boolean
  /** The scheme's own fields, derived from the core, for the screens that show them. */
  fields(core: PagingCore<Row>): Fields
}

export interface PagingActions {
  /** Back to page 1 and ask again: a new filter, a new show, a reload after a change. */
  reload: () => Promise<void>
  /** Pull-down refresh: as reload, with the list emptied at once. */
  refresh: () => Promise<void>
  /** Reaching the bottom: the next page, unless one is on its way, the end is known or a page failed. */
  loadMore: () => Promise<void>
  /** Asks the page that did not come again (page 1: the list starts again). */
  retry: () => Promise<void>
}

export type Paging<Row, Fields = object> = {
  items: Readonly<Ref<Row[]>>
  /** All rows of the query, as the last page said. */
  total: Readonly<Ref<number>>
  state: Readonly<Ref<PagingState>>
  /** The page that did not come, with the service's message where it gave one. */
  failure: Readonly<Ref<PageFailure | null>>
  /** What stands with the rows: a wait, a failure, the end, the empty state. */
  footer: Readonly<Ref<FooterState>>
} & PagingActions & Fields

export interface PagingOptions {
  /** Reaching the bottom asks for the next page; a pull-down refresh starts again (default on). */
  pageEvents?: boolean
}

/**
 * One list asked page by page: one page request at a time, and an answer to a request that
 * a reload has superseded (an older filter or tab) is dropped. A failed page changes neither
 * the rows nor the page number; reaching the bottom then asks nothing until it is retried (a
 * tap), the list starts again, or the screen comes back after a failure or the network does.
 */
export function usePaging<Row, Fields>(scheme: PagingScheme<Row, Fields>, options: PagingOptions = {}): Paging<Row, Fields> {
  const items = shallowRef<Row[]>([]) as Ref<Row[]>
  const total = ref(0)
  const received = ref(0)
  const busy = ref(false)
  const ended = ref(false)
  const failure = shallowRef<PageFailure | null>(null)
  const asking = ref(0)
  let generation = 0

  async function ask(page: number) {
    const mine = generation
    busy.value = true
    asking.value = page
    failure.value = null
    const answer = await scheme.fetch(page)
    if (mine !== generation) return
    busy.value = false
    if (!answer.ok) {
      failure.value = { page, refused: answer.refused, message: answer.message }
      return
    }
    items.value = page === 1 ? answer.rows : [...items.value, ...answer.rows]
    total.value = answer.total
    received.value = page
  }

  async function reload() {
    generation += 1
    received.value = 0
    ended.value = false
    if (!scheme.keepsRowsOnReload) items.value = []
    await ask(1)
  }

  async function retry() {
    const failed = failure.value
    if (!failed || busy.value) return
    if (failed.page === 1) await reload()
    else await ask(failed.page)
  }

  async function refresh() {
    items.value = []
    await reload()
  }

  async function loadMore() {
    if (busy.value || ended.value || failure.value) return
    // The end is only known once a page has told how many rows there are.
    if (scheme.checksEnd && received.value > 0 && items.value.length >= total.value) {
      ended.value = true
      return
    }
    await ask(received.value + 1)
  }

  const core: PagingCore<Row> = {
    items: readonly(items) as Readonly<Ref<Row[]>>,
    total: readonly(total),
    received: readonly(received),
    busy: readonly(busy),
    ended: readonly(ended),
    loadingMore: computed(() => (busy.value && asking.value > 1) || holdsMark(scheme, failure.value)),
    failure: readonly(failure) as Readonly<Ref<PageFailure | null>>,
  }
  const state = computed<PagingState>(() => {
    if (busy.value) return 'loading'
    if (failure.value) return 'error'
    const complete = scheme.checksEnd ? ended.value : received.value > 0 && items.value.length >= total.value
    return complete ? 'done' : 'idle'
  })
  const footer = computed(() =>
    footerState({ state: state.value, count: items.value.length, answered: received.value > 0, failure: failure.value, holdsMark: holdsMark(scheme, failure.value) }),
  )

  if (options.pageEvents !== false) {
    onReachBottom(() => void loadMore())
    usePullRefresh(refresh)
  }
  onRecovery(() => failure.value !== null && !busy.value, () => void retry())

  return { items: core.items, total: core.total, state, failure: core.failure, footer, reload, refresh, loadMore, retry, ...scheme.fields(core) }
}

const holdsMark = (scheme: PagingScheme<unknown, unknown>, failure: PageFailure | null): boolean =>
  !!scheme.holdsMarkOnRefusal && !!failure?.refused && failure.page > 1

export interface TenderFields {
  /** The page counter: the number of the next page to ask for. */
  page: Readonly<Ref<number>>
}

/**
 * Tender paging: `page` counts from 1 and every page answer appends its rows and moves the
 * counter on, an empty page included. There is no end check: the bottom always asks again.
 */
export function tenderPages<Row>(fetchPage: (page: number) => Promise<TenderPage<Row>>): PagingScheme<Row, TenderFields> {
  return {
    fetch: async (page) => {
      const answer = await fetchPage(page)
      return answer.ok ? { ok: true, rows: answer.rows, total: answer.total } : { ok: false, ...failureOf(answer) }
    },
    checksEnd: false,
    keepsRowsOnReload: false,
    fields: (core) => ({ page: computed(() => core.received.value + 1) }),
  }
}

export interface MallFields {
  /** The last page received; 1 while the first is on its way. */
  page_no: Readonly<Ref<number>>
  data_total: Readonly<Ref<number>>
  isLoadingMore: Readonly<Ref<boolean>>
  isLastPage: Readonly<Ref<boolean>>
}

/**
 * Mall paging with `page_no`, `data_total`, `isLoadingMore` and `isLastPage`: page 1 replaces
 * the list, later pages append, and the bottom of a list that holds `data_total` rows sets
 * `isLastPage` instead of asking.
 */
export function mallPages<Row>(fetchPage: (page_no: number) => Promise<MallResult<MallPage<Row>>>): PagingScheme<Row, MallFields> {
  return {
    fetch: async (page) => {
      const answer = await fetchPage(page)
      return answer.ok ? { ok: true, rows: answer.data.data, total: Number(answer.data.data_total) || 0 } : { ok: false, ...failureOf(answer) }
    },
    checksEnd: true,
    keepsRowsOnReload: true,
    holdsMarkOnRefusal: true,
    fields: (core) => ({
      page_no: computed(() => Math.max(core.received.value, 1)),
      data_total: core.total,
      isLoadingMore: core.loadingMore,
      isLastPage: core.ended,
    }),
  }
}

/**
 * What stands with a list's rows; never more than one of them. `waiting`: the first page on its
 * way (shown after a moment); `failed`: the first page did not come (in place of the list);
 * `retry`: a later page did not come; `empty`: a first page that came without rows.
 */
export type FooterState = 'waiting' | 'loading' | 'retry' | 'failed' | 'end' | 'empty' | 'none'

export interface FooterInput {
  state: PagingState
  count: number
  /** A page has come since the list started again. */
  answered: boolean
  failure: PageFailure | null
  /** The failed page keeps its loading mark. */
  holdsMark?: boolean
}

export function footerState({ state, count, answered, failure, holdsMark }: FooterInput): FooterState {
  if (failure) {
    if (failure.page === 1) return 'failed'
    return holdsMark ? 'loading' : 'retry'
  }
  if (state === 'loading') return count === 0 ? 'waiting' : 'loading'
  if (count === 0) return answered ? 'empty' : 'none'
  return state === 'done' ? 'end' : 'none'
}

/**
 * The rows a list draws: those with a key of their own. A row without its key is no row of the
 * list (it could neither be told apart nor opened), whatever else came with it.
 */
export function keyedRows<Row>(rows: readonly Row[], key: (row: Row, index: number) => unknown): Row[] {
  return rows.filter((row, index) => !isBlank(key(row, index)))
}
