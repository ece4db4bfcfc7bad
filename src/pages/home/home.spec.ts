import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeFetch } from '../../../tests/unit/fakeFetch'
import { mountPage } from '../../../tests/unit/mountPage'
import { pathOf } from '../../../tests/unit/operationPath'
import { tender } from '@/common/api'

vi.mock('@/app/navigation', () => ({ navigateTo: vi.fn(), switchTab: vi.fn(), navigateToLogin: vi.fn() }))

const { toast } = await import('@/common/feedback')
const { default: Home } = await import('./home.vue')

const SUPPLIES = pathOf(tender.content.supplies.operation)
// The policy list and then the ticker ask this one path.
const ARTICLES = pathOf(tender.content.articles.operation)

const supplies = { body: { rows: [{ gspId: 's1', gspName: '螺纹钢现货', unitPrice: '4200' }, { gspId: 's2', gspName: '水泥', unitPrice: '380' }], total: 2 } }
const policies = { body: { rows: [{ gscaId: 'a1', title: '建材采购管理办法', description: '摘要' }], total: 1 } }
const ticker = { body: { rows: [{ title: '成交', description: '钢材', adtTime: '2026-12-01 09:30:00' }], total: 1 } }

async function showHome() {
  const mounted = await mountPage('pages/home/home', Home)
  // The sections below the first screen come a task later.
  await new Promise((resolve) => setTimeout(resolve, 0))
  await flushPromises()
  return mounted
}

const section = (wrapper: Awaited<ReturnType<typeof showHome>>['wrapper'], id: string) => wrapper.get(`section[aria-labelledby="${id}"]`)

beforeEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('the home sections', () => {
  it('show the failure where no rows came yet, and the policy section and the ticker tell no toast', async () => {
    fakeFetch({ [SUPPLIES]: { body: { msg: '系统繁忙' } }, [ARTICLES]: 'no-answer' })
    const { wrapper } = await showHome()
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith('系统繁忙')
    for (const id of ['home-supply', 'home-policy']) {
      // The failure's component comes with the first failure.
      await vi.waitFor(() => expect(section(wrapper, id).text()).toContain('加载失败'))
      expect(section(wrapper, id).find('.home__placeholder').exists()).toBe(false)
    }
    expect(wrapper.find('.home__ticker').text()).toBe('')
  })

  it('keep the rows they showed when a later show fails, and read again where the failure stands', async () => {
    fakeFetch({ [SUPPLIES]: supplies, [ARTICLES]: [policies, ticker] })
    const { wrapper, show } = await showHome()
    expect(wrapper.findAll('.supply-card')).toHaveLength(2)
    expect(wrapper.findAll('.policy-row')).toHaveLength(1)

    fakeFetch({}, 'no-answer')
    await show()
    expect(wrapper.findAll('.supply-card')).toHaveLength(2)
    expect(wrapper.findAll('.policy-row')).toHaveLength(1)
    expect(wrapper.text()).not.toContain('加载失败')

    fakeFetch({ [SUPPLIES]: 'no-answer', [ARTICLES]: [policies, ticker] })
    const fresh = await showHome()
    await vi.waitFor(() => expect(section(fresh.wrapper, 'home-supply').text()).toContain('加载失败'))
    fakeFetch({ [SUPPLIES]: supplies, [ARTICLES]: [policies, ticker] })
    await section(fresh.wrapper, 'home-supply').get('button.failure-state__retry').trigger('click')
    await flushPromises()
    expect(fresh.wrapper.findAll('.supply-card')).toHaveLength(2)
  })
})
