import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeFetch } from '../../../tests/unit/fakeFetch'
import { mountPage } from '../../../tests/unit/mountPage'
import { pathOf } from '../../../tests/unit/operationPath'
import { mall } from '@/common/api'

vi.mock('@/app/navigation', () => ({ navigateTo: vi.fn(), navigateToLogin: vi.fn() }))

const { default: Details } = await import('./details.vue')

const START = new Date('2026-03-02T08:00:00+08:00').getTime()
const sku = { sku_id: 7, price: 3560, enable_quantity: 10, sn: 'G101-7' }
/** A group buy of the SKU ending 90 104 s after the screen opened. */
const promotion = {
  promotion_type: 'GROUPBUY', sku_id: 7, activity_id: 3, title: '冬季钢材集采团购', price: 3400,
  end_time: (START + 90_104_000) / 1000, groupbuy_goods_vo: { price: 3400, original_price: 3560 },
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(START)
  fakeFetch({
    [pathOf(mall.goods.detail.operation, { goods_id: 101 })]: { body: { goods_name: '螺纹钢', price: 3560, seller_id: 1 } },
    [pathOf(mall.goods.skus.operation, { goods_id: 101 })]: { body: [sku] },
    [pathOf(mall.goods.promotions.operation, { goods_id: 101 })]: { body: [promotion] },
    [pathOf(mall.goods.priceChanges.operation)]: { body: { data: [], data_total: 0, page_no: 1, page_size: 4 } },
  }, { body: [] })
})
afterEach(() => vi.useRealTimers())

describe('the promotion countdown', () => {
  it('shows its first values at the first tick, then the time the clock tells, also after ticks were missed', async () => {
    const { wrapper } = await mountPage('pages/shopping/details', Details, { goods_id: '101' })
    const timer = () => wrapper.get('[role="timer"]').text()
    await vi.advanceTimersByTimeAsync(300)
    expect(wrapper.text()).toContain('距离结束还剩')
    expect(timer()).toBe('')
    await vi.advanceTimersByTimeAsync(1000)
    // 90 104 s less 1.3 s: 1 day, 1 hour, 1 minute and 42 whole seconds.
    expect(timer()).toBe('1天1:1:42')
    // The phone sleeps for 45 s: no tick comes, and the next one shows the real time left.
    vi.setSystemTime(Date.now() + 45_000)
    await vi.advanceTimersByTimeAsync(1000)
    expect(timer()).toBe('1天1:0:56')
  })
})
