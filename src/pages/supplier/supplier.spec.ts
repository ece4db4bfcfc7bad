import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeFetch } from '../../../tests/unit/fakeFetch'
import { mountPage } from '../../../tests/unit/mountPage'
import { pathOf } from '../../../tests/unit/operationPath'
import { mall } from '@/common/api'

vi.mock('@/app/navigation', () => ({ navigateTo: vi.fn(), navigateToLogin: vi.fn() }))

const { navigateTo, navigateToLogin } = await import('@/app/navigation')
const { default: Supplier } = await import('./supplier.vue')
const { emit } = await import('@/app/page')

const shops = (count: number) => Array.from({ length: count }, (_, i) => ({ shop_id: i + 1, shop_name: `店铺${i + 1}`, shop_collect: 10, goods_num: 3 }))

beforeEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('the supplier list', () => {
  it('a list of exactly 20 shops marks its end at the first bottom without asking for page 2', async () => {
    const { sent } = fakeFetch({ [pathOf(mall.shops.list.operation)]: { body: { data: shops(20), data_total: 20, page_no: 1, page_size: 20 } } })
    const { wrapper, page } = await mountPage('pages/supplier/supplier', Supplier)
    expect(new URL(sent[0]!.url, 'http://app.test').search).toBe('?page_no=1&page_size=20')
    expect(wrapper.findAll('.supplier__card')).toHaveLength(20)
    expect(wrapper.findAll('.supplier__figure').slice(0, 2).map((f) => f.text())).toEqual(['关注数：10', '店铺商品：3件'])
    emit(page, 'reachBottom')
    await flushPromises()
    expect(sent).toHaveLength(1)
    expect(wrapper.text()).toContain('没有更多数据了')
    await wrapper.find('.supplier__enter').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/shops/shop_info?shop_id=1')
  })

  it('a 403 opens the login', async () => {
    fakeFetch({ [pathOf(mall.shops.list.operation)]: { status: 403, body: { message: '请先登录' } } })
    await mountPage('pages/supplier/supplier', Supplier)
    expect(navigateToLogin).toHaveBeenCalled()
  })
})
