/* eslint-disable vue/one-component-per-file -- small screens built inline for the test */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, provide } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE } from '@/app/lifecycle'
import { createPage, emit } from '@/app/page'
import { findPage } from '@/app/registry'
import type { MallPage, MallResult } from './mall'
import type { TenderPage } from './tender'
import { REFRESH_INDICATOR_MS, useMallPaging, useTenderPaging } from './paging'

/** A request whose answer the test hands over when it likes. */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const tenderRows = (rows: number[], total: number): TenderPage<number> => ({ ok: true, rows, total, body: {} })
type Row = { id: number }
const mallRows = (ids: number[], data_total: number): MallResult<MallPage<Row>> => ({
  ok: true,
  data: { data: ids.map((id) => ({ id })), data_total, page_no: 0, page_size: 0 },
})
const mallFailure: MallResult<MallPage<Row>> = { ok: false, reason: 'failure', status: 500, message: 'x', body: null }
const ids = (rows: Row[]) => rows.map((row) => row.id)

describe('tender paging', () => {
  it('appends each page, counts on after an empty page and starts again on reload', async () => {
    const answers = [tenderRows([1, 2], 4), tenderRows([3, 4], 4), tenderRows([], 4), tenderRows([9], 1)]
    const asked: number[] = []
    const paging = useTenderPaging(async (page) => (asked.push(page), answers.shift()!), { pageEvents: false })
    await paging.reload()
    await paging.loadMore()
    expect(paging.list.value).toEqual([1, 2, 3, 4])
    expect(paging.finished.value).toBe(true)
    await paging.loadMore()
    expect(paging.page.value).toBe(4)
    await paging.reload()
    expect(asked).toEqual([1, 2, 3, 1])
    expect(paging.list.value).toEqual([9])
  })

  it('asks one page at a time and drops the answer of a superseded request', async () => {
    const calls: { page: number; answer: ReturnType<typeof deferred<TenderPage<number>>> }[] = []
    const paging = useTenderPaging((page) => {
      const answer = deferred<TenderPage<number>>()
      calls.push({ page, answer })
      return answer.promise
    }, { pageEvents: false })
    void paging.reload()
    void paging.loadMore()
    expect(calls).toHaveLength(1)
    const newer = paging.reload()
    calls[1]!.answer.resolve(tenderRows([10], 1))
    await newer
    calls[0]!.answer.resolve(tenderRows([1, 2, 3], 3))
    await Promise.resolve()
    expect(paging.list.value).toEqual([10])
  })

  it('keeps list and counter when a page fails', async () => {
    const answers: TenderPage<number>[] = [tenderRows([1], 3), { ok: false, reason: 'no-answer' }]
    const paging = useTenderPaging(async () => answers.shift()!, { pageEvents: false })
    await paging.reload()
    await paging.loadMore()
    expect(paging.list.value).toEqual([1])
    expect(paging.page.value).toBe(2)
    expect(paging.loading.value).toBe(false)
  })
})

describe('mall paging', () => {
  it('replaces on page 1, appends later pages and marks the last page at the bottom', async () => {
    const asked: number[] = []
    const pages: Record<number, number[]> = { 1: [1, 2], 2: [3] }
    const paging = useMallPaging(async (p) => (asked.push(p), mallRows(pages[p] ?? [], 3)), { pageEvents: false })
    await paging.reload()
    await paging.loadMore()
    expect(ids(paging.list.value)).toEqual([1, 2, 3])
    await paging.loadMore()
    expect(paging.isLastPage.value).toBe(true)
    await paging.loadMore()
    expect(asked).toEqual([1, 2])
    await paging.refresh()
    await paging.loadMore()
    expect(asked).toEqual([1, 2, 1, 2])
    expect(paging.isLastPage.value).toBe(false)
  })

  it('leaves out rows that are not records', async () => {
    const broken = { ok: true, data: { data: [null, { id: 1 }, 5, 'x'], data_total: 4, page_no: 1, page_size: 10 } } as unknown as MallResult<MallPage<Row>>
    const paging = useMallPaging(async () => broken, { pageEvents: false })
    await paging.reload()
    expect(paging.list.value).toEqual([{ id: 1 }])
  })

  it('sets the last-page mark at the first bottom of an empty query', async () => {
    const paging = useMallPaging(async () => mallRows([], 0), { pageEvents: false })
    await paging.reload()
    expect(ids(paging.list.value)).toEqual([])
    await paging.loadMore()
    expect(paging.isLastPage.value).toBe(true)
  })

  it('clears the loading mark and keeps page_no when a page fails, so the page is asked again', async () => {
    const answers = [mallRows([1, 2], 4), mallFailure, mallRows([3, 4], 4)]
    const asked: number[] = []
    const paging = useMallPaging(async (p) => (asked.push(p), answers.shift()!), { pageEvents: false })
    await paging.reload()
    await paging.loadMore()
    expect(paging.isLoadingMore.value).toBe(false)
    expect(paging.page_no.value).toBe(1)
    await paging.loadMore()
    expect(asked).toEqual([1, 2, 2])
    expect(ids(paging.list.value)).toEqual([1, 2, 3, 4])
  })

  it('drops the answer of a superseded filter', async () => {
    const first = deferred<MallResult<MallPage<Row>>>()
    const answers = [first.promise, Promise.resolve(mallRows([7], 1))]
    const paging = useMallPaging(() => answers.shift()!, { pageEvents: false })
    const old = paging.reload()
    await paging.reload()
    first.resolve(mallRows([1, 2], 2))
    await old
    expect(ids(paging.list.value)).toEqual([7])
    expect(paging.data_total.value).toBe(1)
  })

  it('does not decide the last page before the first answer came', async () => {
    const first = deferred<MallResult<MallPage<Row>>>()
    const paging = useMallPaging(() => first.promise, { pageEvents: false })
    const loading = paging.reload()
    await paging.loadMore()
    expect(paging.isLastPage.value).toBe(false)
    first.resolve(mallRows([1], 5))
    await loading
  })
})

describe('paging on a screen', () => {
  it('loads more at the bottom and stops the refresh indicator 1000 ms after a pull-down', async () => {
    vi.useFakeTimers()
    const page = createPage(findPage('pages/order/order')!, {}, '')
    const fetchPage = vi.fn(async (p: number) => mallRows([p], 10))
    const Screen = defineComponent({
      setup() {
        useMallPaging(fetchPage)
        return () => h('div')
      },
    })
    mount(defineComponent({ setup: () => (provide(PAGE, page), () => h(Screen)) }))
    emit(page, 'pullDownRefresh')
    page.refreshing.value = true
    await vi.advanceTimersByTimeAsync(REFRESH_INDICATOR_MS - 1)
    expect(page.refreshing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(page.refreshing.value).toBe(false)
    emit(page, 'reachBottom')
    await vi.runAllTimersAsync()
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2])
    vi.useRealTimers()
  })
})
