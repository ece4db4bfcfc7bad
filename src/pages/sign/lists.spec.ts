import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeFetch } from '../../../tests/unit/fakeFetch'
import { mountPage } from '../../../tests/unit/mountPage'
import { pathOf } from '../../../tests/unit/operationPath'
import { emit } from '@/app/page'
import { tender } from '@/common/api'

vi.mock('@/app/navigation', () => ({ navigateTo: vi.fn(), navigateToLogin: vi.fn() }))

const { navigateTo } = await import('@/app/navigation')
const { hideLoading, showLoading } = await import('@/common/feedback')
const { default: SignUpList } = await import('./notice/list.vue')
const { default: InvitationList } = await import('./invite/list.vue')

const OPEN = pathOf(tender.bidding.openProjects.operation)
const INVITED = pathOf(tender.bidding.invitations.operation)
const section = (n: number) => ({ gtbId: `b${n}`, gsId: `s${n}`, gtbName: `公告${n}`, gsName: `标段${n}` })

const asked = (sent: { url: string; body: unknown }[], path: string) =>
  sent.filter((r) => r.url.endsWith(path)).map((r) => Object.fromEntries(new URLSearchParams(r.body as string)))

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
})

describe('the sign-up list', () => {
  it('asks the next page of 15 on every show under "加载中", so coming back appends; a pull-down starts over', async () => {
    const { sent } = fakeFetch({ [OPEN]: [{ body: { rows: [section(1)], total: 3 } }, { body: { rows: [section(2)], total: 3 } }, { body: { rows: [section(3)], total: 3 } }] })
    const { wrapper, page, show } = await mountPage('pages/sign/notice/list', SignUpList, {}, { show: false })
    await show()
    await show()
    expect(asked(sent, OPEN)).toEqual([{ page: '1', rows: '15' }, { page: '2', rows: '15' }])
    expect(wrapper.findAll('.section-row__section').map((r) => r.text())).toEqual(['标段1', '标段2'])
    expect(showLoading).toHaveBeenCalledWith('加载中')
    expect(hideLoading).toHaveBeenCalledTimes(2)
    await wrapper.find('.section-row button').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/sign/notice/detail?gtbId=b1&gsId=s1')
    emit(page, 'pullDownRefresh')
    await flushPromises()
    expect(asked(sent, OPEN).at(-1)).toEqual({ page: '1', rows: '15' })
    expect(wrapper.findAll('.section-row__section').map((r) => r.text())).toEqual(['标段3'])
  })

  it('shows nothing before the first page, the failure after a failed one, "暂无数据" once an empty page came', async () => {
    fakeFetch({ [OPEN]: [{ body: { msg: '系统繁忙' } }, { body: { rows: [], total: 0 } }] })
    const { wrapper, show } = await mountPage('pages/sign/notice/list', SignUpList, {}, { show: false })
    expect(wrapper.text()).toBe('')
    await show()
    expect(wrapper.text()).toContain('加载失败')
    expect(wrapper.text()).toContain('系统繁忙')
    expect(wrapper.text()).not.toContain('暂无数据')
    await show()
    expect(wrapper.text()).toContain('暂无数据')
    expect(wrapper.text()).not.toContain('加载失败')
  })
})

describe('the invitation list', () => {
  it("asks with the stored user's company and hands the row over as JSON", async () => {
    localStorage.setItem('userInfo', JSON.stringify({ auId: 'u1', acId: 'c1', regTypes: [] }))
    const row = { gbiId: 'i1', gtbName: '公告&1', gsName: '标段=1%' }
    const { sent } = fakeFetch({ [INVITED]: { body: { rows: [row], total: 1 } } })
    const { wrapper, show } = await mountPage('pages/sign/invite/list', InvitationList, {}, { show: false })
    await show()
    expect(asked(sent, INVITED)).toEqual([{ inviteCompanyId: 'c1', page: '1', rows: '15' }])
    await wrapper.find('.section-row button').trigger('click')
    const target = vi.mocked(navigateTo).mock.calls[0]![0]
    expect(target.startsWith('/pages/sign/invite/detail?info=')).toBe(true)
    expect(JSON.parse(decodeURIComponent(target.split('info=')[1]!))).toEqual(row)
  })

  it('asks nothing without a stored user and does not keep the indicator', async () => {
    const { sent } = fakeFetch()
    const { wrapper, show } = await mountPage('pages/sign/invite/list', InvitationList, {}, { show: false })
    await show()
    expect(sent).toEqual([])
    expect(hideLoading).toHaveBeenCalled()
    expect(wrapper.text()).toContain('暂无数据')
  })
})
