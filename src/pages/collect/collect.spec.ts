import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { heldFetch } from '../../../tests/unit/heldFetch'
import { mountPage } from '../../../tests/unit/mountPage'
import { byRole } from '../../../tests/unit/queries'

vi.mock('@/app/navigation', () => ({ navigateTo: vi.fn(), navigateToLogin: vi.fn() }))

const { navigateTo } = await import('@/app/navigation')
const { toast } = await import('@/common/feedback')
const { default: Collect } = await import('./collect.vue')

const page = (rows: unknown[]) => ({ data: rows, data_total: rows.length, page_no: 1, page_size: 10 })
const GOODS = 'GET /buyer/members/collection/goods?page_no=1&page_size=10'
const SHOPS = 'GET /buyer/members/collection/shops?page_no=1&page_size=10'
const steel = { goods_id: 7, goods_name: '武钢 螺纹钢', goods_img: 'g.svg', goods_price: 3620 }
const shop = { shop_id: 7, shop_name: '江城钢材批发店', logo: 's.svg' }

beforeEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('the collections', () => {
  it('opened with type 1 asks for the shops; a shop opens its page, a card of goods its details', async () => {
    const { take } = heldFetch()
    const { wrapper } = await mountPage('pages/collect/collect', Collect, { type: '1' })
    take(SHOPS).answer(page([shop]))
    await flushPromises()
    expect(wrapper.find('[aria-pressed="true"]').text()).toBe('收藏的店铺')
    await byRole(wrapper, 'button', { name: '进入店铺：江城钢材批发店' }).trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/shops/shop_info?shop_id=7')
    await byRole(wrapper, 'button', { name: '收藏的商品' }).trigger('click')
    await flushPromises()
    take(GOODS).answer(page([steel]))
    await flushPromises()
    await byRole(wrapper, 'button', { name: /^武钢 螺纹钢/ }).trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/shopping/details?goods_id=7')
  })

  it('a goods card still shown after switching to the shops removes the goods, not a shop of the same id', async () => {
    const { take } = heldFetch()
    const { wrapper } = await mountPage('pages/collect/collect', Collect, { type: '0' })
    take(GOODS).answer(page([steel]))
    await flushPromises()
    await byRole(wrapper, 'button', { name: '收藏的店铺' }).trigger('click')
    await flushPromises()
    const shops = take(SHOPS)
    await byRole(wrapper, 'button', { name: '取消收藏：武钢 螺纹钢' }).trigger('click')
    await flushPromises()
    take('DELETE /buyer/members/collection/goods/7').answer({})
    await flushPromises()
    // The reload after the removal is of the section now shown.
    shops.answer(page([shop]))
    take(SHOPS).answer(page([]))
    await flushPromises()
    expect(wrapper.text()).toContain('暂无数据')
  })

  it('a refused removal is toasted and the list stays', async () => {
    const { take, held } = heldFetch()
    const { wrapper } = await mountPage('pages/collect/collect', Collect, { type: '1' })
    take(SHOPS).answer(page([shop]))
    await flushPromises()
    await byRole(wrapper, 'button', { name: '取消收藏：江城钢材批发店' }).trigger('click')
    await flushPromises()
    take('DELETE /buyer/members/collection/shop/7').answer({ message: '尚未收藏该店铺' }, 400)
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('尚未收藏该店铺')
    expect(held).toEqual([])
    expect(wrapper.text()).toContain('江城钢材批发店')
  })
})
