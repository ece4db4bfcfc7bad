import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import type { PagingState } from '@/common/paging'

vi.doMock('vant/es/empty/style/index', () => ({}))
const { default: PagedList } = await import('./PagedList.vue')

type Row = { id: number; name: string }
const FOOTERS = ['加载中...', '没有更多数据了', '暂无数据']

function mountList(rows: Row[], state: PagingState, emptySlot?: string, layout?: (rows: readonly Row[]) => string) {
  const paging = { items: ref(rows), state: ref(state) }
  const wrapper = mount(defineComponent({
    setup: () => () => h(PagedList<Row>, { paging, rowKey: (row: Row) => row.id }, {
      item: ({ row, index }: { row: Row; index: number }) => h('p', { class: 'row' }, `${index + 1}. ${row.name}`),
      ...(emptySlot ? { empty: () => h('p', emptySlot) } : {}),
      ...(layout ? { items: ({ rows: shown }: { rows: readonly Row[] }) => h('div', { class: 'columns' }, layout(shown)) } : {}),
    }),
  }))
  const rowTexts = () => wrapper.findAll('.row').map((r) => r.text())
  const footers = () => FOOTERS.filter((text) => wrapper.text().includes(text))
  return { wrapper, paging, rows: rowTexts, footers }
}

const two: Row[] = [{ id: 7, name: '水泥' }, { id: 9, name: '钢筋' }]

describe('paged list', () => {
  it.each<[string, Row[], PagingState, string[]]>([
    ['a page on its way below rows', two, 'loading', ['加载中...']],
    ['the first page on its way', [], 'loading', ['加载中...']],
    ['the end of a full list', two, 'done', ['没有更多数据了']],
    ['an empty list at its end', [], 'done', ['暂无数据']],
    ['an empty list', [], 'idle', ['暂无数据']],
    ['more rows to come', two, 'idle', []],
  ])('%s shows exactly %j', (_case, rows, state, footers) => {
    expect(mountList(rows, state).footers()).toEqual(footers)
  })

  it('renders every row through the item slot with its position, and follows the paging', async () => {
    const list = mountList(two, 'idle')
    expect(list.rows()).toEqual(['1. 水泥', '2. 钢筋'])
    list.paging.items.value = [...two, { id: 11, name: '砂石' }]
    list.paging.state.value = 'done'
    await list.wrapper.vm.$nextTick()
    expect(list.rows()).toEqual(['1. 水泥', '2. 钢筋', '3. 砂石'])
    expect(list.footers()).toEqual(['没有更多数据了'])
  })

  it('marks the loading footer as a status for screen readers', () => {
    expect(mountList(two, 'loading').wrapper.find('[role="status"]').text()).toBe('加载中...')
  })

  it('lets the screen put its own empty state in place of "暂无数据"', () => {
    const list = mountList([], 'done', '还没有订单')
    expect(list.footers()).toEqual([])
    expect(list.wrapper.text()).toBe('还没有订单')
  })

  it('lets the screen lay the rows out itself, with the footer below', () => {
    const list = mountList(two, 'done', undefined, (rows) => rows.map((r) => r.name).join('|'))
    expect(list.wrapper.find('.columns').text()).toBe('水泥|钢筋')
    expect(list.rows()).toEqual([])
    expect(list.footers()).toEqual(['没有更多数据了'])
  })
})
