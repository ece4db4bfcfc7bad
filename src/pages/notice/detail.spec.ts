import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeFetch } from '../../../tests/unit/fakeFetch'
import { mountPage } from '../../../tests/unit/mountPage'
import { pathOf } from '../../../tests/unit/operationPath'
import type { PageQuery } from '@/app/page'
import { tender } from '@/common/api'

vi.mock('@/app/navigation', () => ({ navigateTo: vi.fn(), navigateToLogin: vi.fn() }))

const { toast } = await import('@/common/feedback')
const { default: Detail } = await import('./detail.vue')

const supplier = { regTypeId: '100625620085520003', regTypeName: '供应商 ' }
const bulletin = {
  name: '钢材采购招标公告', gtpCode: 'P-1', type: 'tender_bulletin', tenderWay: 1, endTime: '2999-01-08 17:00:00', projectStage: '报名阶段',
  content: '<p style="text-indent:2em;margin-left:36pt;color:red">一、项目概况</p><script>alert(1)</script>',
}

async function openDetail(query: PageQuery, answer: unknown = { code: 200, data: bulletin }) {
  const { sent } = fakeFetch({
    [pathOf(tender.bulletins.byId.operation)]: { body: answer },
    [pathOf(tender.bulletins.byGtbId.operation)]: { body: answer },
  })
  const { wrapper } = await mountPage('pages/notice/detail', Detail, query)
  const button = () => wrapper.findAll('button').filter((b) => b.text() === '我要报名')
  return { wrapper, sent, button }
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  localStorage.setItem('roleInfo', JSON.stringify(supplier))
})

describe('the bulletin detail', () => {
  it('shows the body indented and sanitised, and "我要报名" to a supplier while sign-up is open', async () => {
    const { wrapper, sent, button } = await openDetail({ id: 'n1' })
    expect(sent.map((r) => r.url)).toEqual([`${pathOf(tender.bulletins.byId.operation)}?id=n1`])
    const paragraph = wrapper.find('.rich-text p')
    expect(paragraph.attributes('style')).toMatch(/^margin-left: ?1em;? ?color: ?red;?$/)
    expect(wrapper.find('.rich-text').html()).not.toContain('script')
    expect(button()).toHaveLength(1)
  })

  it.each([
    ['opened from the sign-up form', { gtbId: 'b1', source: 'sign' }, bulletin],
    ['a bulletin past its deadline', { id: 'n1' }, { ...bulletin, endTime: '2020-01-08 17:00:00' }],
    ['a bulletin without a deadline', { id: 'n1' }, { ...bulletin, endTime: undefined }],
  ])('offers no sign-up for %s', async (_case, query, record) => {
    const { wrapper, button } = await openDetail(query, { code: 200, data: record })
    expect(wrapper.text()).toContain('钢材采购招标公告')
    expect(button()).toHaveLength(0)
  })

  it('offers no sign-up to a tenderer', async () => {
    localStorage.setItem('roleInfo', JSON.stringify({ regTypeId: '100625620085530001', regTypeName: '招标人' }))
    const { button } = await openDetail({ id: 'n1' })
    expect(button()).toHaveLength(0)
  })

  it('asks by gtbId when there is no id, loads nothing with neither, and shows the failure without a sign-up on a refusal', async () => {
    expect((await openDetail({ gtbId: 'b1' })).sent.map((r) => r.url)).toEqual([`${pathOf(tender.bulletins.byGtbId.operation)}?gtbId=b1`])
    const empty = await openDetail({})
    expect(empty.sent).toEqual([])
    expect(empty.wrapper.text()).toBe('')
    const refused = await openDetail({ id: 'n1' }, { code: 500, msg: '该公告不存在或已撤销' })
    expect(toast).toHaveBeenCalledWith('该公告不存在或已撤销')
    expect(refused.wrapper.text()).toContain('加载失败')
    expect(refused.wrapper.text()).toContain('该公告不存在或已撤销')
    expect(refused.button()).toHaveLength(0)
  })
})
