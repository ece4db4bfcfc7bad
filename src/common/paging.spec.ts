/* eslint-disable vue/one-component-per-file -- small screens built inline for the test */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, provide } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE, REFRESH_INDICATOR_MS, onShow } from '@/app/lifecycle'
import { createPage, emit } from '@/app/page'
import { findPage } from '@/app/registry'
import type { MallPage, MallResult } from './mall'
import type { TenderPage } from './tender'
import { onePage } from './onePage'
import { footerState, mallPages, tenderPages, usePaging, type FooterInput, type FooterState } from './paging'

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
const mallNoAnswer: MallResult<MallPage<Row>> = { ok: false, reason: 'no-answer' }
const ids = (rows: readonly Row[]) => rows.map((row) => row.id)
const tenderPaging = <R>(fetch: (page: number) => Promise<TenderPage<R>>) => usePaging(tenderPages(fetch), { pageEvents: false })
const mallPaging = (fetch: (page_no: number) => Promise<MallResult<MallPage<Row>>>) => usePaging(mallPages(fetch), { pageEvents: false })

describe('tender paging', () => {
  it('appends each page, counts on after an empty page and starts again on reload', async () => {
    const answers = [tenderRows([1, 2], 4), tenderRows([3, 4], 4), tenderRows([], 4), tenderRows([9], 1)]
    const asked: number[] = []
    const paging = tenderPaging(async (page) => (asked.push(page), answers.shift()!))
    await paging.reload()
    await paging.loadMore()
    expect(paging.items.value).toEqual([1, 2, 3, 4])
    expect(paging.state.value).toBe('done')
    await paging.loadMore()
    expect(paging.page.value).toBe(4)
    await paging.reload()
    expect(asked).toEqual([1, 2, 3, 1])
    expect(paging.items.value).toEqual([9])
  })

  it('asks one page at a time and drops the answer of a superseded request', async () => {
    const calls: { page: number; answer: ReturnType<typeof deferred<TenderPage<number>>> }[] = []
    const paging = tenderPaging((page) => {
      const answer = deferred<TenderPage<number>>()
      calls.push({ page, answer })
      return answer.promise
    })
    void paging.reload()
    void paging.loadMore()
    expect(calls).toHaveLength(1)
    const newer = paging.reload()
    calls[1]!.answer.resolve(tenderRows([10], 1))
    await newer
    calls[0]!.answer.resolve(tenderRows([1, 2, 3], 3))
    await Promise.resolve()
    expect(paging.items.value).toEqual([10])
  })

  it('keeps list and counter when a page fails, asks nothing more at the bottom, and asks that page again on retry', async () => {
    const answers: TenderPage<number>[] = [tenderRows([1], 3), { ok: false, reason: 'no-answer' }, tenderRows([2], 3)]
    const asked: number[] = []
    const paging = tenderPaging(async (page) => (asked.push(page), answers.shift()!))
    await paging.reload()
    await paging.loadMore()
    expect(paging.items.value).toEqual([1])
    expect(paging.page.value).toBe(2)
    expect(paging.state.value).toBe('error')
    expect(paging.footer.value).toBe('retry')
    await paging.loadMore()
    expect(asked).toEqual([1, 2])
    await paging.retry()
    expect(asked).toEqual([1, 2, 2])
    expect(paging.items.value).toEqual([1, 2])
    expect(paging.failure.value).toBeNull()
  })

  it('carries the service message of a refused page', async () => {
    const paging = tenderPaging(async () => ({ ok: false, reason: 'failure', msg: '查询条件有误', body: {} }))
    await paging.reload()
    expect(paging.failure.value).toEqual({ page: 1, refused: true, message: '查询条件有误' })
    expect(paging.footer.value).toBe('failed')
  })
})

describe('mall paging', () => {
  it('replaces on page 1, appends later pages and marks the last page at the bottom', async () => {
    const asked: number[] = []
    const pages: Record<number, number[]> = { 1: [1, 2], 2: [3] }
    const paging = mallPaging(async (p) => (asked.push(p), mallRows(pages[p] ?? [], 3)))
    await paging.reload()
    await paging.loadMore()
    expect(ids(paging.items.value)).toEqual([1, 2, 3])
    await paging.loadMore()
    expect(paging.isLastPage.value).toBe(true)
    await paging.loadMore()
    expect(asked).toEqual([1, 2])
    await paging.refresh()
    await paging.loadMore()
    expect(asked).toEqual([1, 2, 1, 2])
    expect(paging.isLastPage.value).toBe(false)
  })

  it('sets the last-page mark at the first bottom of an empty query', async () => {
    const paging = mallPaging(async () => mallRows([], 0))
    await paging.reload()
    expect(ids(paging.items.value)).toEqual([])
    await paging.loadMore()
    expect(paging.isLastPage.value).toBe(true)
  })

  it('keeps the loading mark of a refused later page, asking nothing more until the list starts again', async () => {
    const answers = [mallRows([1, 2], 4), mallFailure, mallRows([1, 2], 4)]
    const asked: number[] = []
    const paging = mallPaging(async (p) => (asked.push(p), answers.shift()!))
    await paging.reload()
    await paging.loadMore()
    expect(paging.isLoadingMore.value).toBe(true)
    expect(paging.page_no.value).toBe(1)
    expect(paging.footer.value).toBe('loading')
    await paging.loadMore()
    await paging.loadMore()
    expect(asked).toEqual([1, 2])
    await paging.reload()
    expect(paging.isLoadingMore.value).toBe(false)
    expect(asked).toEqual([1, 2, 1])
  })

  it('offers a later page without answer again on a tap only', async () => {
    const answers = [mallRows([1, 2], 4), mallNoAnswer, mallRows([3, 4], 4)]
    const asked: number[] = []
    const paging = mallPaging(async (p) => (asked.push(p), answers.shift()!))
    await paging.reload()
    await paging.loadMore()
    expect([paging.isLoadingMore.value, paging.footer.value]).toEqual([false, 'retry'])
    await paging.loadMore()
    expect(asked).toEqual([1, 2])
    await paging.retry()
    expect(asked).toEqual([1, 2, 2])
    expect(ids(paging.items.value)).toEqual([1, 2, 3, 4])
  })

  it('shows the failure in place of a first page that did not come, and asks it again on retry', async () => {
    const answers = [mallFailure, mallRows([1], 1)]
    const asked: number[] = []
    const paging = mallPaging(async (p) => (asked.push(p), answers.shift()!))
    await paging.reload()
    expect(paging.footer.value).toBe('failed')
    await paging.loadMore()
    expect(asked).toEqual([1])
    await paging.retry()
    expect(asked).toEqual([1, 1])
    expect(paging.isLastPage.value).toBe(false)
    expect(ids(paging.items.value)).toEqual([1])
    expect(paging.footer.value).toBe('none')
  })

  it('drops an answer that a reload superseded after a failure', async () => {
    const late = deferred<MallResult<MallPage<Row>>>()
    const answers = [Promise.resolve(mallFailure), late.promise, Promise.resolve(mallRows([8], 1))]
    const paging = mallPaging(() => answers.shift()!)
    await paging.reload()
    const retried = paging.retry()
    await paging.reload()
    late.resolve(mallRows([1, 2], 2))
    await retried
    expect(ids(paging.items.value)).toEqual([8])
    expect(paging.failure.value).toBeNull()
  })

  it('keeps the rows shown until the answer of a reload, but empties them at once on a pull-down', async () => {
    const later = deferred<MallResult<MallPage<Row>>>()
    const answers = [Promise.resolve(mallRows([1, 2], 2)), later.promise, later.promise]
    const paging = mallPaging(() => answers.shift()!)
    await paging.reload()
    void paging.reload()
    expect(ids(paging.items.value)).toEqual([1, 2])
    void paging.refresh()
    expect(ids(paging.items.value)).toEqual([])
    later.resolve(mallRows([5], 1))
    await vi.waitFor(() => expect(ids(paging.items.value)).toEqual([5]))
  })

  it('drops the answer of a superseded filter', async () => {
    const first = deferred<MallResult<MallPage<Row>>>()
    const answers = [first.promise, Promise.resolve(mallRows([7], 1))]
    const paging = mallPaging(() => answers.shift()!)
    const old = paging.reload()
    await paging.reload()
    first.resolve(mallRows([1, 2], 2))
    await old
    expect(ids(paging.items.value)).toEqual([7])
    expect(paging.data_total.value).toBe(1)
  })

  it('does not decide the last page before the first answer came', async () => {
    const first = deferred<MallResult<MallPage<Row>>>()
    const paging = mallPaging(() => first.promise)
    const loading = paging.reload()
    await paging.loadMore()
    expect(paging.isLastPage.value).toBe(false)
    first.resolve(mallRows([1], 5))
    await loading
  })
})

describe('a list in one answer', () => {
  it('replaces the rows on each reload, marks the end at the bottom without asking, and drops an answer a reload superseded', async () => {
    let asked = 0
    const answers = [deferred<MallResult<Row[]>>(), deferred<MallResult<Row[]>>()]
    const paging = usePaging(onePage(() => answers[asked++]!.promise), { pageEvents: false })
    const first = paging.reload()
    const second = paging.reload()
    answers[1]!.resolve({ ok: true, data: [{ id: 2 }] })
    await second
    answers[0]!.resolve({ ok: true, data: [{ id: 1 }] })
    await first
    expect(ids(paging.items.value)).toEqual([2])
    await paging.loadMore()
    expect([asked, paging.state.value]).toEqual([2, 'done'])
  })
})

describe('list footer', () => {
  const page1 = { page: 1, refused: false, message: '' }
  const page3 = { page: 3, refused: true, message: '' }
  it.each<[string, FooterInput, FooterState]>([
    ['the first page on its way', { state: 'loading', count: 0, answered: false, failure: null }, 'waiting'],
    ['a next page on its way', { state: 'loading', count: 3, answered: true, failure: null }, 'loading'],
    ['a reload under the rows kept', { state: 'loading', count: 3, answered: false, failure: null }, 'loading'],
    ['nothing asked yet', { state: 'idle', count: 0, answered: false, failure: null }, 'none'],
    ['a first page that came empty', { state: 'idle', count: 0, answered: true, failure: null }, 'empty'],
    ['an empty query at its end', { state: 'done', count: 0, answered: true, failure: null }, 'empty'],
    ['more rows to come', { state: 'idle', count: 3, answered: true, failure: null }, 'none'],
    ['the end of a full list', { state: 'done', count: 3, answered: true, failure: null }, 'end'],
    ['a first page that did not come', { state: 'error', count: 0, answered: false, failure: page1 }, 'failed'],
    ['a reload that did not come over kept rows', { state: 'error', count: 3, answered: false, failure: page1 }, 'failed'],
    ['a later page that did not come', { state: 'error', count: 3, answered: true, failure: page3 }, 'retry'],
    ['a later page refused, the mark kept', { state: 'error', count: 3, answered: true, failure: page3, holdsMark: true }, 'loading'],
  ])('%s: %s', (_case, input, footer) => {
    expect(footerState(input)).toBe(footer)
  })

  // Each answer is given by its rows and total; `null` is a page still on its way, `fail` one that never came.
  type Script = ([number[], number] | null | 'fail' | 'refused')[]
  /** Asks the first page, then reaches the bottom `bottoms` times, and reads the footer. */
  async function footerAfter(scheme: 'tender' | 'mall', script: Script, bottoms: number): Promise<FooterState> {
    const next = () => {
      const step = script.shift()
      if (step === null || step === undefined) return new Promise<never>(() => {})
      return Promise.resolve(step)
    }
    const paging = scheme === 'tender'
      ? tenderPaging(async () => {
        const step = await next()
        if (step === 'fail') return { ok: false, reason: 'no-answer' }
        if (step === 'refused') return { ok: false, reason: 'failure', msg: '', body: {} }
        return tenderRows(step[0], step[1])
      })
      : mallPaging(async () => {
        const step = await next()
        if (step === 'fail') return mallNoAnswer
        if (step === 'refused') return mallFailure
        return mallRows(step[0], step[1])
      })
    void paging.reload()
    await flushPromises()
    for (let i = 0; i < bottoms; i++) {
      void paging.loadMore()
      await flushPromises()
    }
    return paging.footer.value
  }

  it.each<[string, 'tender' | 'mall', Script, number, FooterState]>([
    ['the first page on its way', 'tender', [null], 0, 'waiting'],
    ['more rows to come', 'tender', [[[1, 2], 4]], 0, 'none'],
    ['the next page on its way', 'tender', [[[1, 2], 4], null], 1, 'loading'],
    ['every row shown', 'tender', [[[1, 2], 4], [[3, 4], 4]], 1, 'end'],
    ['an empty query', 'tender', [[[], 0]], 0, 'empty'],
    ['a first page that did not come', 'tender', ['fail'], 0, 'failed'],
    ['a page that did not come', 'tender', [[[1], 4], 'fail'], 1, 'retry'],
    ['a page refused', 'tender', [[[1], 4], 'refused'], 1, 'retry'],
    ['the first page on its way', 'mall', [null], 0, 'waiting'],
    ['more rows to come', 'mall', [[[1, 2], 4]], 0, 'none'],
    ['the next page on its way', 'mall', [[[1, 2], 4], null], 1, 'loading'],
    ['every row shown, before the bottom', 'mall', [[[1, 2], 2]], 0, 'none'],
    ['every row shown, at the bottom', 'mall', [[[1, 2], 2]], 1, 'end'],
    ['an empty query at the bottom', 'mall', [[[], 0]], 1, 'empty'],
    ['a first page refused', 'mall', ['refused'], 0, 'failed'],
    ['a page that did not come', 'mall', [[[1], 4], 'fail'], 1, 'retry'],
    ['a page refused, reached again', 'mall', [[[1], 4], 'refused'], 3, 'loading'],
  ])('%s (%s paging)', async (_case, scheme, script, bottoms, footer) => {
    expect(await footerAfter(scheme, script, bottoms)).toBe(footer)
  })
})

describe('paging on a screen', () => {
  it('loads more at the bottom and stops the refresh indicator 1000 ms after a pull-down', async () => {
    vi.useFakeTimers()
    const page = createPage(findPage('pages/order/order')!, {}, '')
    const fetchPage = vi.fn(async (p: number) => mallRows([p], 10))
    const Screen = defineComponent({
      setup() {
        usePaging(mallPages(fetchPage))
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

  /** Mounts a screen holding one list, as the runtime would, and hands back its page. */
  function screenWith(setup: () => void) {
    const page = createPage(findPage('pages/order/order')!, {}, '')
    const Screen = defineComponent({ setup: () => (setup(), () => h('div')) })
    mount(defineComponent({ setup: () => (provide(PAGE, page), () => h(Screen)) }))
    return page
  }

  it.each<[string, boolean, number[]]>([
    ['a screen that reloads on show asks once', true, [1, 1]],
    ['a screen that only loads at the start asks the failed page again', false, [1, 1]],
  ])('when shown again after a failure, %s', async (_case, reloadsOnShow, expected) => {
    const answers = [mallNoAnswer, mallRows([1], 1)]
    const fetchPage = vi.fn(async (_page: number) => answers.shift() ?? mallRows([2], 1))
    const page = screenWith(() => {
      const list = usePaging(mallPages(fetchPage))
      if (reloadsOnShow) onShow(() => void list.reload())
      else void list.reload()
    })
    if (reloadsOnShow) emit(page, 'show')
    await flushPromises()
    emit(page, 'show')
    await flushPromises()
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual(expected)
  })

  it('asks a failed page again when the network comes back, and nothing when none failed', async () => {
    const answers = [mallRows([1, 2], 4), mallNoAnswer, mallRows([3], 4)]
    const fetchPage = vi.fn(async (_page: number) => answers.shift()!)
    const page = screenWith(() => void usePaging(mallPages(fetchPage)).reload())
    await flushPromises()
    emit(page, 'networkBack')
    await flushPromises()
    emit(page, 'reachBottom')
    await flushPromises()
    emit(page, 'networkBack')
    await flushPromises()
    emit(page, 'networkBack')
    await flushPromises()
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2, 2])
  })
})
