import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeFetch } from '../../../tests/unit/fakeFetch'
import { mountPage } from '../../../tests/unit/mountPage'
import { allByRole, byRole } from '../../../tests/unit/queries'
import { pathOf } from '../../../tests/unit/operationPath'
import { mall } from '@/common/api'

vi.mock('@/app/navigation', () => ({ navigateTo: vi.fn(), navigateToLogin: vi.fn() }))

const { navigateTo, navigateToLogin } = await import('@/app/navigation')
const { toast } = await import('@/common/feedback')
const { default: Type } = await import('./type.vue')

const leaf = (category_id: number, name: string) => ({ category_id, name, image: `${category_id}.svg`, children: [] })
const tree = [
  { category_id: 1, name: '钢材', children: [{ category_id: 2, name: '建筑钢材', children: [leaf(3, '螺纹钢'), leaf(4, '盘螺')] }, { category_id: 5, name: '型钢', children: [] }] },
  { category_id: 6, name: '水泥', children: [] },
  { category_id: 7, name: '木材', children: [{ category_id: 8, name: '板材', children: [leaf(9, '胶合板')] }] },
]
const CHILDREN = pathOf(mall.categories.children.operation, { parent_id: 0 })
type Screen = Awaited<ReturnType<typeof mountPage>>['wrapper']
const headings = (w: Screen) => allByRole(w, 'heading', { level: 2 }).map((h) => h.text())
/** The top categories, in the side bar. */
const tops = (w: Screen) => allByRole(byRole(w, 'navigation', { name: '一级分类' }), 'button')

beforeEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('the category tree', () => {
  it('shows the first top category; a heading without leaves has no grid; a top without children an empty side', async () => {
    const { sent } = fakeFetch({ [CHILDREN]: { body: tree } })
    const { wrapper } = await mountPage('pages/shopping/type', Type)
    expect(sent[0]!.headers.Authorization).toBeUndefined()
    expect(wrapper.find('[aria-current="true"]').text()).toBe('钢材')
    expect(headings(wrapper)).toEqual(['建筑钢材', '型钢'])
    expect(wrapper.findAll('.type__grid')).toHaveLength(1)
    await byRole(wrapper, 'button', { name: '水泥' }).trigger('click')
    expect(headings(wrapper)).toEqual([])
    expect(sent).toHaveLength(1)
  })

  it('a leaf opens its goods list; showing again starts at the first top category', async () => {
    fakeFetch({ [CHILDREN]: { body: tree } })
    const { wrapper, show } = await mountPage('pages/shopping/type', Type)
    await byRole(wrapper, 'button', { name: '木材' }).trigger('click')
    await byRole(wrapper, 'button', { name: '胶合板' }).trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/shopping/goods?category=9')
    await show()
    expect(wrapper.find('[aria-current="true"]').text()).toBe('钢材')
    expect(headings(wrapper)).toEqual(['建筑钢材', '型钢'])
  })

  it('a refusal keeps what was shown and opens the login on 403', async () => {
    fakeFetch({ [CHILDREN]: [{ body: tree }, { status: 403, body: { message: '请先登录' } }] })
    const { wrapper, show } = await mountPage('pages/shopping/type', Type)
    await show()
    expect(toast).toHaveBeenCalledWith('请先登录')
    expect(tops(wrapper)).toHaveLength(3)
    expect(navigateToLogin).toHaveBeenCalledTimes(1)
  })

  it('a first read that did not come shows the failure in place of the tree; the next show brings it', async () => {
    fakeFetch({ [CHILDREN]: ['no-answer', { body: tree }] })
    const { wrapper, show } = await mountPage('pages/shopping/type', Type)
    expect(wrapper.text()).toContain('加载失败')
    expect(wrapper.findAll('.type__top')).toHaveLength(0)
    await show()
    expect(wrapper.findAll('.type__top')).toHaveLength(3)
    expect(wrapper.text()).not.toContain('加载失败')
  })
})
