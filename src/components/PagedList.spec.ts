import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import type { FooterState, PageFailure } from '@/common/paging'
import PagedList from './PagedList.vue'

type Row = { id: number; name: string }
const FOOTERS = ['加载中...', '没有更多数据了', '暂无数据', '加载失败，点击重试', '加载失败', '重新加载']

function mountList(rows: Row[], footer: FooterState, options: { emptySlot?: string; layout?: (rows: readonly Row[]) => string; failure?: PageFailure } = {}) {
  const retry = vi.fn(async () => {})
  const reload = vi.fn(async () => {})
  const paging = { items: ref(rows), footer: ref(footer), failure: ref(options.failure ?? null), retry, reload }
  const { emptySlot, layout } = options
  const wrapper = mount(defineComponent({
    setup: () => () => h(PagedList<Row>, { paging, rowKey: (row: Row) => row.id }, {
      item: ({ row, index }: { row: Row; index: number }) => h('p', { class: 'row' }, `${index + 1}. ${row.name}`),
      ...(emptySlot ? { empty: () => h('p', emptySlot) } : {}),
      ...(layout ? { items: ({ rows: shown }: { rows: readonly Row[] }) => h('div', { class: 'columns' }, layout(shown)) } : {}),
    }),
  }))
  const rowTexts = () => wrapper.findAll('.row').map((r) => r.text())
  // Texts of the innermost elements, matched whole: "加载失败" is not "加载失败，点击重试".
  const footers = () => wrapper.findAll('*')
    .filter((el) => el.element.children.length === 0)
    .map((el) => el.text())
    .filter((text) => FOOTERS.includes(text))
  return { wrapper, paging, retry, reload, rows: rowTexts, footers }
}

const two: Row[] = [{ id: 7, name: '水泥' }, { id: 9, name: '钢筋' }]

describe('paged list', () => {
  it.each<[string, Row[], FooterState, string[]]>([
    ['a page on its way below rows', two, 'loading', ['加载中...']],
    ['the first page on its way', [], 'waiting', ['加载中...']],
    ['the end of a full list', two, 'end', ['没有更多数据了']],
    ['a first page that came empty', [], 'empty', ['暂无数据']],
    ['nothing asked yet', [], 'none', []],
    ['more rows to come', two, 'none', []],
    ['a later page that did not come', two, 'retry', ['加载失败，点击重试']],
    ['a first page that did not come', [], 'failed', ['加载失败', '重新加载']],
  ])('%s shows exactly %j', (_case, rows, footer, footers) => {
    expect(mountList(rows, footer).footers()).toEqual(footers)
  })

  it('shows the failure in place of the rows, with the service message, and asks again on 重新加载', async () => {
    const list = mountList(two, 'failed', { failure: { page: 1, refused: true, message: '服务维护中' } })
    expect(list.rows()).toEqual([])
    expect(list.wrapper.text()).toContain('服务维护中')
    expect(list.wrapper.text()).not.toContain('暂无数据')
    await list.wrapper.get('button').trigger('click')
    expect(list.retry).toHaveBeenCalledOnce()
  })

  it('keeps the rows under a later page that did not come, and asks it again on a tap of the footer', async () => {
    const list = mountList(two, 'retry')
    expect(list.rows()).toEqual(['1. 水泥', '2. 钢筋'])
    await list.wrapper.get('button').trigger('click')
    expect(list.retry).toHaveBeenCalledOnce()
  })

  it('renders every row through the item slot with its position, and follows the paging', async () => {
    const list = mountList(two, 'none')
    expect(list.rows()).toEqual(['1. 水泥', '2. 钢筋'])
    list.paging.items.value = [...two, { id: 11, name: '砂石' }]
    list.paging.footer.value = 'end'
    await list.wrapper.vm.$nextTick()
    expect(list.rows()).toEqual(['1. 水泥', '2. 钢筋', '3. 砂石'])
    expect(list.footers()).toEqual(['没有更多数据了'])
  })

  it('marks the loading footer as a status for screen readers', () => {
    expect(mountList(two, 'loading').wrapper.find('[role="status"]').text()).toBe('加载中...')
  })

  it('lets the screen put its own empty state in place of "暂无数据"', () => {
    const list = mountList([], 'empty', { emptySlot: '还没有订单' })
    expect(list.footers()).toEqual([])
    expect(list.wrapper.text()).toBe('还没有订单')
  })

  it('draws no row without its key; rows that came all without one are a failure, and 重新加载 starts the list again', async () => {
    const keyless = [{ name: '无编号' }, { id: null, name: '空编号' }] as unknown as Row[]
    const some = mountList([...keyless, two[0]!], 'end')
    expect(some.rows()).toEqual(['1. 水泥'])
    expect(some.footers()).toEqual(['没有更多数据了'])

    const none = mountList(keyless, 'end')
    expect(none.rows()).toEqual([])
    expect(none.footers()).toEqual(['加载失败', '重新加载'])
    await none.wrapper.get('button').trigger('click')
    expect(none.reload).toHaveBeenCalledOnce()
    expect(none.retry).not.toHaveBeenCalled()
  })

  it('lets the screen lay the rows out itself, with the footer below', () => {
    const list = mountList(two, 'end', { layout: (rows) => rows.map((r) => r.name).join('|') })
    expect(list.wrapper.find('.columns').text()).toBe('水泥|钢筋')
    expect(list.rows()).toEqual([])
    expect(list.footers()).toEqual(['没有更多数据了'])
  })
})
