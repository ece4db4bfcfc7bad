import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeFetch } from '../../../tests/unit/fakeFetch'
import { mountPage } from '../../../tests/unit/mountPage'
import { pathOf } from '../../../tests/unit/operationPath'
import { byRole } from '../../../tests/unit/queries'
import { emit } from '@/app/page'
import { tender } from '@/common/api'

vi.mock('@/app/navigation', () => ({ navigateTo: vi.fn(), navigateToLogin: vi.fn() }))

const { navigateTo } = await import('@/app/navigation')
const { default: Notice } = await import('./notice.vue')

const LIST = pathOf(tender.bulletins.list.operation)
const rows = [{ id: 'n1', name: '钢材采购招标公告', publishTime: '2026-12-20', buyTypeName: '货物', azName: '武汉市' }]

async function openList() {
  const fetched = fakeFetch({
    [pathOf(tender.bulletins.bulletinTypes.operation)]: { body: { code: 200, data: [{ name: '全部', value: '' }, { name: '招标公告', value: 'tender_bulletin' }] } },
    [pathOf(tender.bulletins.projectTypes.operation)]: { body: { code: '200', data: [{ name: '全部类型', value: 0 }, { name: '货物', value: 2 }] } },
    [LIST]: { body: { rows, total: 1 } },
  })
  const { wrapper, page } = await mountPage('pages/notice/notice', Notice)
  const titles = () => wrapper.findAll('.van-dropdown-menu__title').map((t) => t.text())
  const choose = async (menu: number, option: string) => {
    await wrapper.findAll('.van-dropdown-menu__item')[menu]!.trigger('click')
    await byRole(byRole(wrapper, 'menu'), 'menuitem', { name: option }).trigger('click')
    await flushPromises()
  }
  const listAsks = () => fetched.sent.filter((r) => r.url.endsWith(LIST)).map((r) => Object.fromEntries(new URLSearchParams(r.body as string)))
  const optionTexts = (menu: number) => wrapper.findAll('.van-dropdown-item')[menu]!.findAll('.van-dropdown-item__option').map((o) => o.text())
  return { wrapper, page, titles, choose, listAsks, optionTexts }
}

beforeEach(() => vi.clearAllMocks())

describe('the bulletin list', () => {
  it('titles the drop-downs by their rules and asks again from page 1 with every filter chosen so far', async () => {
    const { titles, choose, listAsks } = await openList()
    expect(titles()).toEqual(['全部公告', '公告类型', '发布时间'])
    expect(listAsks()).toEqual([{ page: '1', rows: '10' }])
    await choose(0, '招标公告')
    await choose(1, '全部类型')
    await choose(2, '升序')
    expect(titles()).toEqual(['招标公告', '公告类型', '发布时间'])
    expect(listAsks().at(-1)).toEqual({ type: 'tender_bulletin', buyType: '0', sortOrder: '2', page: '1', rows: '10' })
    await choose(1, '货物')
    await choose(0, '全部')
    expect(titles()).toEqual(['全部公告', '货物', '发布时间'])
    expect(listAsks().at(-1)).toEqual({ type: '', buyType: '2', sortOrder: '2', page: '1', rows: '10' })
  })

  it('keeps the filters on a pull-down and does not double the options', async () => {
    const { page, choose, listAsks, optionTexts } = await openList()
    await choose(0, '招标公告')
    emit(page, 'pullDownRefresh')
    await flushPromises()
    expect(listAsks().at(-1)).toEqual({ type: 'tender_bulletin', page: '1', rows: '10' })
    expect(optionTexts(0)).toEqual(['全部', '招标公告'])
    await choose(1, '货物')
    expect(optionTexts(1)).toEqual(['全部类型', '货物'])
  })

  it('closes an open drop-down on scroll and on opening a bulletin', async () => {
    const { wrapper, page } = await openList()
    const open = () => wrapper.findAll('.van-dropdown-item').some((item) => item.find('.van-popup').exists() && item.find('.van-popup').isVisible())
    await wrapper.findAll('.van-dropdown-menu__item')[0]!.trigger('click')
    expect(open()).toBe(true)
    emit(page, 'pageScroll', { scrollTop: 40 })
    await flushPromises()
    await vi.waitFor(() => expect(open()).toBe(false))
    await wrapper.find('.notice__row').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/notice/detail?id=n1')
  })
})
