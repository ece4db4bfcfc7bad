import { computed, ref, shallowRef, type Ref } from 'vue'
import { onPullDownRefresh, onReachBottom, usePageControls } from '@/app/lifecycle'
import type { MallPage, MallResult } from './mall'
import type { TenderPage } from './tender'

/** The refresh indicator stops this long after a pull-down began, answer or not. */
export const REFRESH_INDICATOR_MS = 1000

interface PageEventOptions {
  /** Reaching the bottom asks for the next page; a pull-down refresh starts again (default on). */
  pageEvents?: boolean
}

function bindPageEvents(loadMore: () => void, refresh: () => void) {
  const { stopPullDownRefresh } = usePageControls()
  onReachBottom(loadMore)
  onPullDownRefresh(() => {
    refresh()
    setTimeout(stopPullDownRefresh, REFRESH_INDICATOR_MS)
  })
}

export interface TenderPaging<Row> {
  list: Ref<Row[]>
  total: Ref<number>
  /** The page counter: the number of the next page to ask for. */
  page: Ref<number>
  loading: Ref<boolean>
  /** Every row of the query is shown (and at least one page has come). */
  finished: Ref<boolean>
  /** Counter to 1, list emptied, page 1 asked: for a refresh, a new filter or a new show. */
  reload: () => Promise<void>
  /** The next page, unless one is on its way. */
  loadMore: () => Promise<void>
}

/**
 * Paging of a tender list: `page` counts from 1, each page answer appends its rows and moves
 * the counter on; one page request at a time; an answer to a superseded request is dropped.
 */
export function useTenderPaging<Row>(
  fetchPage: (page: number) => Promise<TenderPage<Row>>,
  options: PageEventOptions = {},
): TenderPaging<Row> {
  const list = shallowRef<Row[]>([]) as Ref<Row[]>
  const total = ref(0)
  const page = ref(1)
  const loading = ref(false)
  const answered = ref(false)
  let generation = 0

  async function ask() {
    const mine = generation
    loading.value = true
    const answer = await fetchPage(page.value)
    if (mine !== generation) return
    loading.value = false
    if (!answer.ok) return
    list.value = [...list.value, ...answer.rows]
    total.value = answer.total
    page.value += 1
    answered.value = true
  }

  async function reload() {
    generation += 1
    page.value = 1
    list.value = []
    answered.value = false
    await ask()
  }

  async function loadMore() {
    if (loading.value) return
    await ask()
  }

  if (options.pageEvents !== false) bindPageEvents(() => void loadMore(), () => void reload())

  return { list, total, page, loading, finished: computed(() => answered.value && list.value.length >= total.value), reload, loadMore }
}

export interface MallPaging<Row> {
  list: Ref<Row[]>
  page_no: Ref<number>
  data_total: Ref<number>
  isLoadingMore: Ref<boolean>
  isLastPage: Ref<boolean>
  /** page_no to 1, both marks cleared, page 1 asked; its answer replaces the list. */
  reload: () => Promise<void>
  /** Pull-down refresh: as reload, but the list is emptied at once. */
  refresh: () => Promise<void>
  /** Reaching the bottom: the next page, or the last-page mark once every row is shown. */
  loadMore: () => Promise<void>
}

/**
 * Paging of a mall list with `page_no`, `isLoadingMore` and `isLastPage`. A failed page leaves
 * `page_no` at the last page received and clears `isLoadingMore`; an answer to a superseded
 * request (an older filter or tab) is dropped.
 */
export function useMallPaging<Row>(
  fetchPage: (page_no: number) => Promise<MallResult<MallPage<Row>>>,
  options: PageEventOptions = {},
): MallPaging<Row> {
  const list = shallowRef<Row[]>([]) as Ref<Row[]>
  const page_no = ref(1)
  const data_total = ref(0)
  const isLoadingMore = ref(false)
  const isLastPage = ref(false)
  let generation = 0
  let inFlight = false

  async function ask(wanted: number) {
    const mine = generation
    inFlight = true
    const answer = await fetchPage(wanted)
    if (mine !== generation) return
    inFlight = false
    isLoadingMore.value = false
    if (!answer.ok) return
    // Rows that are not records are nothing a screen could show; they are left out.
    const rows = Array.isArray(answer.data?.data) ? answer.data.data.filter((row) => typeof row === 'object' && row !== null) : []
    list.value = wanted === 1 ? rows : [...list.value, ...rows]
    data_total.value = Number(answer.data?.data_total) || 0
    page_no.value = wanted
  }

  async function reload() {
    generation += 1
    page_no.value = 1
    isLoadingMore.value = false
    isLastPage.value = false
    await ask(1)
  }

  async function refresh() {
    list.value = []
    await reload()
  }

  async function loadMore() {
    // Until the first answer the number of rows is unknown: nothing to decide yet.
    if (isLastPage.value || isLoadingMore.value || inFlight) return
    if (list.value.length >= data_total.value) {
      isLastPage.value = true
      return
    }
    isLoadingMore.value = true
    await ask(page_no.value + 1)
  }

  if (options.pageEvents !== false) bindPageEvents(() => void loadMore(), () => void refresh())

  return { list, page_no, data_total, isLoadingMore, isLastPage, reload, refresh, loadMore }
}
