import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeFetch } from '../../../tests/unit/fakeFetch'
import { mountPage } from '../../../tests/unit/mountPage'
import { pathOf } from '../../../tests/unit/operationPath'
import { byRole } from '../../../tests/unit/queries'
import { mall } from '@/common/api'

vi.mock('@/app/navigation', () => ({ navigateBack: vi.fn(), navigateToLogin: vi.fn() }))

const { default: Edit } = await import('./edit.vue')

const ADDRESS = pathOf(mall.addresses.detail.operation, { addr_id: 5 })
const home = { body: { addr_id: 5, name: '周工', mobile: '13900001111', province_id: 1, province: '湖北省', addr: '建设大道 100 号', def_addr: 1 } }

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.setItem('accessToken', 'tok-1')
  document.body.innerHTML = ''
})

describe('the address form', () => {
  it('editing an address that did not load shows the failure and no form, so nothing empty is saved over it; 重新加载 brings it', async () => {
    const { sent } = fakeFetch({ [ADDRESS]: ['no-answer', home] })
    const { wrapper } = await mountPage('pages/address/edit', Edit, { addr_id: '5' })
    expect(wrapper.text()).toContain('加载失败')
    expect(wrapper.find('form').exists()).toBe(false)
    await byRole(wrapper, 'button', { name: '重新加载' }).trigger('click')
    await flushPromises()
    // Vant's fields share one id here, so the name is found by its placeholder.
    expect(wrapper.get<HTMLInputElement>('input[placeholder="请填写收货人"]').element.value).toBe('周工')
    expect(sent.some((r) => r.method === 'PUT')).toBe(false)
  })

  it('a new address reads nothing and shows its form at once', async () => {
    fakeFetch()
    const { wrapper } = await mountPage('pages/address/edit', Edit, { addr_id: '0' })
    expect(wrapper.find('form').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('加载失败')
  })
})
