import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { heldFetch } from '../../../tests/unit/heldFetch'
import { mountPage } from '../../../tests/unit/mountPage'

vi.mock('@/app/navigation', () => ({ navigateTo: vi.fn(), navigateToLogin: vi.fn() }))

const { navigateTo } = await import('@/app/navigation')
const { default: Activity } = await import('./activity.vue')
const { default: Buying } = await import('./buying.vue')

const page = (rows: unknown[], total = rows.length) => ({ data: rows, data_total: total, page_no: 1, page_size: 10 })
const item = (goods_id: number, goods_name: string) => ({ goods_id, sku_id: goods_id * 10, goods_name, img_url: 'x.svg', price: 9, original_price: 10, show_buy_num: 3 })
const names = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => w.findAll('.activity-card__name').map((n) => n.text())

beforeEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('the group buys', () => {
  it('a goods name is shown as its text, never as markup', async () => {
    const { take } = heldFetch()
    const { wrapper } = await mountPage('pages/activity/activity', Activity)
    take('GET /buyer/promotions/group-buy/cats').answer([])
    take('GET /buyer/promotions/group-buy/goods?page_no=1&page_size=10').answer(page([item(1, '<img src=x onerror="alert(1)">螺纹钢')]))
    await flushPromises()
    expect(names(wrapper)).toEqual(['<img src=x onerror="alert(1)">螺纹钢'])
    expect(wrapper.find('.activity-card img[onerror]').exists()).toBe(false)
  })

  it('the page of a tab left behind never lands in the tab chosen after it', async () => {
    const { take } = heldFetch()
    const { wrapper } = await mountPage('pages/activity/activity', Activity)
    take('GET /buyer/promotions/group-buy/cats').answer([{ cat_id: 8, cat_name: '水泥' }])
    await flushPromises()
    const all = take('GET /buyer/promotions/group-buy/goods?page_no=1&page_size=10')
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    await flushPromises()
    take('GET /buyer/promotions/group-buy/goods?page_no=1&page_size=10&cat_id=8').answer(page([item(2, '华新 水泥')]))
    await flushPromises()
    all.answer(page([item(1, '武钢 螺纹钢')]))
    await flushPromises()
    expect(names(wrapper)).toEqual(['华新 水泥'])
    await wrapper.find('.activity-card__go').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/shopping/details?goods_id=2&sku_id=20')
  })
})

describe('the pintuans', () => {
  it('tabs from the category tree; the late answer of "全部" is dropped after a category was chosen', async () => {
    const { take } = heldFetch()
    const { wrapper } = await mountPage('pages/activity/buying', Buying)
    take('GET /buyer/goods/categories/0/children').answer([{ category_id: 1, cat_name: '钢材', name: '钢材', children: [] }])
    await flushPromises()
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['全部', '钢材'])
    const all = take('GET /buyer/pintuan/goods/skus?page_no=1&page_size=10')
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    await flushPromises()
    take('GET /buyer/pintuan/goods/skus?page_no=1&page_size=10&category_id=1')
      .answer([{ goods_id: 3, sku_id: 30, pin_tuan_id: 1, goods_name: '<b>盘螺</b>', sales_price: 8, origin_price: 9, buy_count: 2 }])
    await flushPromises()
    all.answer([{ goods_id: 4, sku_id: 40, pin_tuan_id: 1, goods_name: '水泥', sales_price: 8, origin_price: 9, buy_count: 2 }])
    await flushPromises()
    expect(names(wrapper)).toEqual(['<b>盘螺</b>'])
    expect(wrapper.find('.activity-card__name b').exists()).toBe(false)
    await wrapper.find('.activity-card__go').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/shopping/details?goods_id=3&sku_id=30&pintuan_id=1&from_nav=assemble')
  })
})
