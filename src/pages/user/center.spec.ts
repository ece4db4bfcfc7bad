import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeFetch } from '../../../tests/unit/fakeFetch'
import { mountPage } from '../../../tests/unit/mountPage'
import { pathOf } from '../../../tests/unit/operationPath'
import { allByRole, byRole } from '../../../tests/unit/queries'
import { mall, tender } from '@/common/api'

vi.mock('@/app/navigation', () => ({ navigateTo: vi.fn(), switchTab: vi.fn(), navigateToLogin: vi.fn() }))

const { navigateToLogin } = await import('@/app/navigation')
const feedback = await import('@/common/feedback')
const { default: Center } = await import('./center.vue')

const tenderer = { regTypeId: '100625620085530001', regTypeName: '招标人' }
const supplier = { regTypeId: '100625620085520003', regTypeName: '供应商 ' }

const STATISTICS = pathOf(mall.members.statistics.operation)
const USER = pathOf(tender.user.detail.operation)
const INVITED = pathOf(tender.bidding.invitations.operation)
const OPEN = pathOf(tender.bidding.openProjects.operation)

const answers = {
  [STATISTICS]: { body: { goods_collect_count: 8, shop_collect_count: 2 } },
  [USER]: { body: { success: true, data: { auId: 'u1', auName: '李青', photo: 'p/u1.png' } } },
  [INVITED]: { body: { rows: [], total: 12 } },
  [OPEN]: { body: { rows: [], total: 3 } },
}

function store(values: Record<string, unknown>) {
  for (const [key, value] of Object.entries(values)) localStorage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value))
}

const showCenter = () => mountPage('pages/user/center', Center, {}, { settled: () => expect(feedback.hideLoading).toHaveBeenCalled() })

/** The figures of the collection buttons, in their order. */
const collectionCounts = (wrapper: VueWrapper) => allByRole(byRole(wrapper, 'navigation', { name: '我的收藏' }), 'button').map((b) => b.get('strong').text())
const entryNames = (text: string) => ['公告报名', '邀请报名'].filter((name) => text.includes(name))

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  document.body.innerHTML = ''
})

describe('the user centre on show', () => {
  it('sends its four calls and fills each part from its own answer', async () => {
    store({ accessToken: 'tok-1', userInfo: { auId: 'u1', acId: 'c1', regTypes: [tenderer, supplier] }, roleInfo: supplier })
    const { sent } = fakeFetch(answers)
    const { wrapper } = await showCenter()

    const byPath = Object.fromEntries(sent.map((r) => [new URL(r.url, 'http://app.test').pathname, r]))
    expect(byPath[STATISTICS]).toMatchObject({ method: 'GET', headers: { Authorization: 'tok-1' } })
    expect(byPath[USER]?.body).toBe('auId=u1')
    expect(byPath[INVITED]?.body).toBe('inviteCompanyId=c1&page=1&rows=0')
    expect(byPath[OPEN]?.body).toBe('page=1&rows=0')
    expect(feedback.showLoading).toHaveBeenCalledWith('加载中')

    const text = wrapper.text()
    expect(wrapper.find('.center__name').text()).toBe('李青')
    expect(wrapper.find('img[alt="头像"]').attributes('src')).toBe('/onlineS/upload//p/u1.png')
    expect(wrapper.find('.van-dropdown-menu__title').text()).toBe('供应商')
    expect(collectionCounts(wrapper)).toEqual(['8', '2'])
    expect(entryNames(text)).toEqual(['公告报名', '邀请报名'])
    expect(wrapper.findAll('.center__badge').map((b) => b.text())).toEqual(['3', '12'])
  })

  it('keeps the detail and the counts when later fetches fail or meet a lapse', async () => {
    store({ accessToken: 'tok-1', userInfo: { auId: 'u1', acId: 'c1', regTypes: [supplier] }, roleInfo: supplier })
    fakeFetch(answers)
    const { wrapper, show } = await showCenter()
    fakeFetch({
      ...answers,
      [USER]: { body: { success: false, msg: '查询失败' } },
      [INVITED]: { body: { sessionstatus: 'timeout' } },
      [OPEN]: 'no-answer',
    })
    vi.mocked(feedback.hideLoading).mockClear()
    await show()

    expect(wrapper.find('.center__name').text()).toBe('李青')
    expect(wrapper.findAll('.center__badge').map((b) => b.text())).toEqual(['3', '12'])
    expect(feedback.toast).not.toHaveBeenCalled()
    // The centre's own reads let a lapse pass: no login screen, the screen stays as it was.
    expect(navigateToLogin).not.toHaveBeenCalled()
  })

  it('shows no figures that did not come: none for refused statistics, the last ones when a later read fails', async () => {
    store({ accessToken: 'tok-1', userInfo: { auId: 'u1', acId: 'c1', regTypes: [supplier] }, roleInfo: supplier })
    fakeFetch({ ...answers, [STATISTICS]: { status: 500, body: { message: '统计服务繁忙' } } })
    const { wrapper, show } = await showCenter()
    expect(feedback.toast).toHaveBeenCalledWith('统计服务繁忙')
    expect(collectionCounts(wrapper)).toEqual(['--', '--'])

    fakeFetch(answers)
    vi.mocked(feedback.hideLoading).mockClear()
    await show()
    expect(collectionCounts(wrapper)).toEqual(['8', '2'])
    fakeFetch({ ...answers, [STATISTICS]: 'no-answer' })
    vi.mocked(feedback.hideLoading).mockClear()
    await show()
    expect(collectionCounts(wrapper)).toEqual(['8', '2'])
  })

  it('shows a plain tag for one role, and no role and no supplier entries for a company without any', async () => {
    store({ userInfo: { auId: 'u1', acId: 'c1', regTypes: [tenderer] }, roleInfo: tenderer })
    fakeFetch(answers)
    const one = await showCenter()
    expect(one.wrapper.find('.center__role-tag').text()).toBe('招标人')
    expect(one.wrapper.find('.van-dropdown-menu').exists()).toBe(false)
    one.wrapper.unmount()

    store({ userInfo: { auId: 'u1', acId: 'c1', regTypes: [] }, roleInfo: supplier })
    const none = await showCenter()
    expect(none.wrapper.find('.center__role-tag').exists()).toBe(false)
    expect(none.wrapper.find('.van-dropdown-menu').exists()).toBe(false)
    expect(entryNames(none.wrapper.text())).toEqual([])
  })

  it('without a stored user asks only for the statistics and the sign-up count, with an empty token', async () => {
    const { sent } = fakeFetch(answers)
    const { wrapper } = await showCenter()
    expect(sent.map((r) => new URL(r.url, 'http://app.test').pathname).sort()).toEqual([STATISTICS, OPEN].sort())
    expect(sent.find((r) => r.url.includes(STATISTICS))?.headers.Authorization).toBe('')
    expect(wrapper.find('.center__name').text()).toBe('')
    expect(entryNames(wrapper.text())).toEqual([])
  })

  it('forgets the user before when another one is stored', async () => {
    store({ userInfo: { auId: 'u1', acId: 'c1', regTypes: [supplier] }, roleInfo: supplier })
    fakeFetch(answers)
    const { wrapper, show } = await showCenter()
    store({ userInfo: { auId: 'u2', acId: 'c2', regTypes: [supplier] } })
    fakeFetch({ [USER]: 'no-answer', [OPEN]: 'no-answer' }, 'no-answer')
    vi.mocked(feedback.hideLoading).mockClear()
    await show()
    expect(wrapper.find('.center__name').text()).toBe('')
    expect(wrapper.findAll('.center__badge')).toHaveLength(0)
  })
})

describe('switching the role', () => {
  it('stores the chosen role and hides both supplier entries at once', async () => {
    store({ userInfo: { auId: 'u1', acId: 'c1', regTypes: [tenderer, supplier] }, roleInfo: supplier })
    fakeFetch(answers)
    const { wrapper } = await showCenter()
    await byRole(wrapper, 'button', { name: '供应商' }).trigger('click')
    const options = allByRole(wrapper, 'menuitem')
    expect(options.map((o) => o.text())).toEqual(['招标人', '供应商'])
    await options[0]!.trigger('click')

    expect(entryNames(wrapper.text())).toEqual([])
    expect(wrapper.find('.van-dropdown-menu__title').text()).toBe('招标人')
    await vi.waitFor(() => expect(JSON.parse(localStorage.getItem('roleInfo')!)).toEqual(tenderer))
  })
})
