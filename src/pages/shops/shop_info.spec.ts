import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeFetch, type SentRequest } from '../../../tests/unit/fakeFetch'
import { mountPage } from '../../../tests/unit/mountPage'
import { pathOf } from '../../../tests/unit/operationPath'
import { mall } from '@/common/api'

vi.mock('@/app/navigation', () => ({ navigateTo: vi.fn(), navigateToLogin: vi.fn() }))
vi.mock('@/common/session', () => ({ readToken: vi.fn(async () => token) }))

let token = ''
const { navigateTo } = await import('@/app/navigation')
const { toast } = await import('@/common/feedback')
const { default: ShopInfo } = await import('./shop_info.vue')

const shop = (fields: Record<string, unknown> = {}) => ({ shop_id: 6, shop_name: '光谷电工电料', shop_logo: 'l.svg', shop_credit: 91, goods_num: 31, shop_collect: 342, ...fields })
const SHOP = pathOf(mall.goods.shop.operation, { seller_id: 6 })
const SLIDES = pathOf(mall.shops.slides.operation, { shop_id: 6 })
const COLLECTED = pathOf(mall.shops.collected.operation, { shop_id: 6 })
const calls = (sent: SentRequest[]) => sent.map((r) => `${r.method} ${new URL(r.url, 'http://app.test').pathname}`)
const figure = (w: Awaited<ReturnType<typeof mountPage>>['wrapper'], n: number) => w.findAll('.shop__figure')[n]!

beforeEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
  token = ''
})

describe('the shop information', () => {
  it('titles the screen by the shop and renders its description sanitised', async () => {
    fakeFetch({
      [SHOP]: { body: shop({ shop_desc: '<p>工程批量价</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' }) },
      [SLIDES]: { body: [{ img: 'a.svg' }] },
    })
    const { wrapper, page } = await mountPage('pages/shops/shop_info', ShopInfo, { shop_id: '6' })
    expect(page.title.value).toBe('光谷电工电料')
    const about = wrapper.find('.rich-text')
    expect(about.text()).toBe('工程批量价')
    expect(about.find('[onerror]').exists()).toBe(false)
    expect(about.find('script').exists()).toBe(false)
    await figure(wrapper, 1).trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(`/pages/shopping/goods?seller_id=6&shop_name=${encodeURIComponent('光谷电工电料')}`)
  })

  it('logged out: "暂无简介" for an empty description, no collection state asked, and a tap only toasts', async () => {
    const { sent } = fakeFetch({ [SHOP]: { body: shop({ shop_desc: '' }) }, [SLIDES]: { body: [] } })
    const { wrapper } = await mountPage('pages/shops/shop_info', ShopInfo, { shop_id: '6' })
    expect(wrapper.find('.shop__none').text()).toBe('暂无简介')
    await figure(wrapper, 2).trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('未登录不能收藏店铺！')
    expect(calls(sent)).toEqual([`GET ${SHOP}`, `GET ${SLIDES}`])
  })

  it('collecting sends the shop, then reloads the shop and its state: the count rises and the caption turns', async () => {
    token = 'tok'
    const { sent } = fakeFetch({
      [SHOP]: [{ body: shop() }, { body: shop({ shop_collect: 343 }) }],
      [SLIDES]: { body: [] },
      [COLLECTED]: [{ body: { message: false } }, { body: { message: true } }],
      [pathOf(mall.shops.collect.operation)]: { body: {} },
    })
    const { wrapper } = await mountPage('pages/shops/shop_info', ShopInfo, { shop_id: '6' })
    expect(figure(wrapper, 2).text()).toBe('342收藏')
    await figure(wrapper, 2).trigger('click')
    await flushPromises()
    const post = sent.find((r) => r.method === 'POST')!
    expect([new URL(post.url, 'http://app.test').pathname, post.body]).toEqual([pathOf(mall.shops.collect.operation), 'shop_id=6'])
    expect(figure(wrapper, 2).text()).toBe('343已收藏')
  })

  it('un-collecting deletes the collection; a refusal changes nothing', async () => {
    token = 'tok'
    const { sent } = fakeFetch({
      [SHOP]: { body: shop() },
      [SLIDES]: { body: [] },
      [COLLECTED]: [{ body: { message: true } }, { status: 400, body: { message: '尚未收藏该店铺' } }],
    })
    const { wrapper } = await mountPage('pages/shops/shop_info', ShopInfo, { shop_id: '6' })
    await figure(wrapper, 2).trigger('click')
    await flushPromises()
    expect(calls(sent).at(-1)).toBe(`DELETE ${pathOf(mall.shops.uncollect.operation, { shop_id: 6 })}`)
    expect(toast).toHaveBeenCalledWith('尚未收藏该店铺')
    expect(figure(wrapper, 2).text()).toBe('342已收藏')
  })
})
