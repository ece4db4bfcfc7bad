import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeFetch, type SentRequest } from '../../../tests/unit/fakeFetch'
import { mountPage } from '../../../tests/unit/mountPage'
import { pathOf } from '../../../tests/unit/operationPath'
import { mall } from '@/common/api'

vi.mock('@/app/navigation', () => ({ navigateTo: vi.fn(), navigateToLogin: vi.fn() }))

const { navigateTo } = await import('@/app/navigation')
const { default: Reviews } = await import('./comment.vue')

const ORDERS = pathOf(mall.reviews.awaiting.operation)
const REVIEWS = pathOf(mall.reviews.list.operation)
const page = (...rows: unknown[]) => ({ body: { data: rows, data_total: rows.length, page_no: 1, page_size: 10 } })
const order = { sn: 'S1', sku_list: [1, 2, 3].map((n) => ({ sku_id: n, name: `商品${n}`, num: n, goods_image: `g${n}.png` })) }
const review = (comment_id: number, audit_status: string) => ({ comment_id, order_sn: 'S9', sku_id: 5, goods_name: '水泥', goods_img: 'c.png', audit_status })
const asked = (sent: SentRequest[]) => sent.map((r) => { const u = new URL(r.url, 'http://app.test'); return u.pathname + u.search })
const tab = (w: Awaited<ReturnType<typeof mountPage>>['wrapper'], title: string) => w.findAll('[role="tab"]').find((t) => t.text() === title)!
const cards = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => w.findAll('article').map((a) => a.find('button').text())

beforeEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('review management', () => {
  it('asks each tab with its own filters and opens the screen of each button', async () => {
    const { sent } = fakeFetch({ [ORDERS]: page(order), [REVIEWS]: page(review(7, 'PASS_AUDIT')) })
    const { wrapper } = await mountPage('pages/comment/comment', Reviews)
    expect(wrapper.findAll('article')).toHaveLength(1)
    expect(wrapper.findAll('.reviews__goods').map((g) => g.text())).toEqual(['商品11件', '商品22件', '商品33件'])
    await wrapper.find('article button').trigger('click')
    await tab(wrapper, '待追评').trigger('click')
    await flushPromises()
    await wrapper.find('article button').trigger('click')
    await tab(wrapper, '已评价').trigger('click')
    await flushPromises()
    await wrapper.find('article button').trigger('click')
    expect(asked(sent)).toEqual([
      `${ORDERS}?page_no=1&page_size=10&order_status=WAIT_COMMENT&audit_status=&comments_type=`,
      `${REVIEWS}?page_no=1&page_size=10&audit_status=PASS_AUDIT&comments_type=INITIAL&comment_status=WAIT_CHASE`,
      `${REVIEWS}?page_no=1&page_size=10&audit_status=&comments_type=&comment_status=FINISHED`,
    ])
    expect(vi.mocked(navigateTo).mock.calls.map(([url]) => url)).toEqual([
      '/pages/order/comment?sn=S1', '/pages/comment/append?order_sn=S9&sku_id=5', '/pages/comment/details?comment_id=7',
    ])
  })

  it('empties the list at once on a new tab and never draws the answer of the tab left', async () => {
    const { fetchMock } = fakeFetch({ [ORDERS]: page(order), [REVIEWS]: page(review(7, 'REFUSE_AUDIT')) })
    const { wrapper, show } = await mountPage('pages/comment/comment', Reviews)
    const answer = fetchMock.getMockImplementation()!
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    fetchMock.mockImplementationOnce(async (url, init) => {
      await held
      return answer(url, init)
    })
    // A show reloads the orders; their answer is held while the user moves on.
    await show()
    await tab(wrapper, '待追评').trigger('click')
    expect(wrapper.findAll('article')).toHaveLength(0)
    await flushPromises()
    release()
    await flushPromises()
    expect(cards(wrapper)).toEqual(['追加评论'])
    const state = wrapper.find('.reviews__state')
    expect([state.text(), state.classes()]).toEqual(['审核拒绝', expect.arrayContaining(['reviews__state--refused'])])
  })
})
