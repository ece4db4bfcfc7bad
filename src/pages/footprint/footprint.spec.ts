import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeFetch, type SentRequest } from '../../../tests/unit/fakeFetch'
import { mountPage } from '../../../tests/unit/mountPage'
import { pathOf } from '../../../tests/unit/operationPath'
import { allByRole, byRole } from '../../../tests/unit/queries'
import { mall } from '@/common/api'

vi.mock('@/app/navigation', () => ({ navigateTo: vi.fn(), navigateToLogin: vi.fn() }))

const { navigateTo } = await import('@/app/navigation')
const { toast } = await import('@/common/feedback')
const { default: Footprint } = await import('./footprint.vue')

const LIST = pathOf(mall.history.list.operation)
const ENTRY = (id: number) => pathOf(mall.history.remove.operation, { id })
const ALL = pathOf(mall.history.clear.operation)
const entry = (id: number, goods_id: number) => ({ id, goods_id, goods_name: `商品${id}`, goods_img: 'g.svg', goods_price: 12 })
const days = { body: { data: [{ time: 1798000000, history: [entry(1, 101), entry(2, 157)] }, { time: 1797900000, history: [entry(3, 230)] }], data_total: 2, page_no: 1, page_size: 10 } }
const none = { body: { data: [], data_total: 0, page_no: 1, page_size: 10 } }
const calls = (sent: SentRequest[]) => sent.map((r) => { const u = new URL(r.url, 'http://app.test'); return `${r.method} ${u.pathname}${u.search}` })

beforeEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('the browsing history', () => {
  it('groups by day; an entry opens its goods; "删除" deletes it by its id and loads page 1 again', async () => {
    const { sent } = fakeFetch({ [LIST]: days, [ENTRY(2)]: { body: {} } })
    const { wrapper } = await mountPage('pages/footprint/footprint', Footprint)
    expect(allByRole(wrapper, 'region')).toHaveLength(2)
    expect(allByRole(wrapper, 'heading', { level: 2 }).map((d) => d.text())).toEqual([expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/)])
    await byRole(wrapper, 'button', { name: /^商品2/ }).trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/shopping/details?goods_id=157')
    await byRole(wrapper, 'button', { name: '删除：商品2' }).trigger('click')
    await flushPromises()
    expect(calls(sent)).toEqual([`GET ${LIST}?page_no=1&page_size=10`, `DELETE ${ENTRY(2)}`, `GET ${LIST}?page_no=1&page_size=10`])
  })

  it('"清空" deletes everything; the empty history shows "暂无数据" and no "清空"', async () => {
    const { sent } = fakeFetch({ [LIST]: [days, none], [ALL]: { body: {} } })
    const { wrapper } = await mountPage('pages/footprint/footprint', Footprint)
    await byRole(wrapper, 'button', { name: '清空' }).trigger('click')
    await flushPromises()
    expect(calls(sent)[1]).toBe(`DELETE ${ALL}`)
    expect(wrapper.text()).toContain('暂无数据')
    expect(allByRole(wrapper, 'button', { name: '清空' })).toHaveLength(0)
  })

  it('a refused deletion is toasted and nothing goes', async () => {
    const { sent } = fakeFetch({ [LIST]: days, [ENTRY(1)]: { status: 404, body: { message: '浏览记录不存在或已删除' } } })
    const { wrapper } = await mountPage('pages/footprint/footprint', Footprint)
    await byRole(wrapper, 'button', { name: '删除：商品1' }).trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('浏览记录不存在或已删除')
    expect(sent).toHaveLength(2)
    expect(allByRole(wrapper, 'button', { name: /^商品\d/ })).toHaveLength(3)
  })

  it('opening one entry closes the one open before', async () => {
    fakeFetch({ [LIST]: days })
    const { wrapper } = await mountPage('pages/footprint/footprint', Footprint)
    const cells = wrapper.findAllComponents({ name: 'van-swipe-cell' })
    const close = vi.spyOn(cells[0]!.vm as unknown as { close: () => void }, 'close')
    cells[1]!.vm.$emit('open', { name: '', position: 'right' })
    expect(close).toHaveBeenCalled()
  })
})
