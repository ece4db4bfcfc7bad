import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeFetch } from '../../../tests/unit/fakeFetch'
import { mountPage } from '../../../tests/unit/mountPage'
import { pathOf } from '../../../tests/unit/operationPath'
import { byRole } from '../../../tests/unit/queries'
import { mall } from '@/common/api'

vi.mock('@/app/navigation', () => ({ navigateTo: vi.fn(), navigateToLogin: vi.fn() }))

const { toast } = await import('@/common/feedback')
const { emit } = await import('@/app/page')
const { default: Adjustment } = await import('./adjustment.vue')

const PATH = pathOf(mall.goods.priceChanges.operation)
const rows = { body: { data: [{ name: '螺纹钢月度调价', after_price: 3620, start_time: 1767225600 }], data_total: 31, page_no: 1, page_size: 30 } }

beforeEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('the price-change announcements', () => {
  it('asks for the first 30 of all goods, without a token, and writes each start as a date', async () => {
    const { sent } = fakeFetch({ [PATH]: rows })
    const { wrapper } = await mountPage('pages/shopping/adjustment', Adjustment)
    expect(new URL(sent[0]!.url, 'http://app.test').search).toBe('?page_no=1&page_size=30')
    expect(sent[0]!.headers.Authorization).toBeUndefined()
    expect(wrapper.findAll('th').map((t) => t.text())).toEqual(['调价名称', '调价后价格', '调价时间'])
    expect(wrapper.findAll('tbody td').map((t) => t.text())).toEqual(['螺纹钢月度调价', '3620', expect.stringMatching(/^2026-01-0[12]$/)])
  })

  it('a pull-down empties the table; a refusal then shows the failure in its place, and 重新加载 brings it back', async () => {
    fakeFetch({ [PATH]: [rows, { status: 500, body: { message: '服务繁忙' } }, rows] })
    const { wrapper, page } = await mountPage('pages/shopping/adjustment', Adjustment)
    emit(page, 'pullDownRefresh')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('服务繁忙')
    expect(wrapper.findAll('tbody tr')).toHaveLength(0)
    expect(wrapper.text()).toContain('加载失败')
    await byRole(wrapper, 'button', { name: '重新加载' }).trigger('click')
    await flushPromises()
    expect(wrapper.findAll('tbody tr')).toHaveLength(1)
  })
})
