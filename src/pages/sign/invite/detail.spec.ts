import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeFetch } from '../../../../tests/unit/fakeFetch'
import { mountPage } from '../../../../tests/unit/mountPage'
import { pathOf } from '../../../../tests/unit/operationPath'
import { tender } from '@/common/api'

vi.mock('@/app/navigation', () => ({ navigateTo: vi.fn(), navigateToLogin: vi.fn() }))

const { navigateTo } = await import('@/app/navigation')
const { toast, toastSuccess } = await import('@/common/feedback')
const { default: InvitationAnswer } = await import('./detail.vue')

const CREATE = pathOf(tender.invitation.createReceipt.operation)
const RECEIPT = pathOf(tender.invitation.answer.operation)
const row = {
  gbiId: 'i1', gbicId: 'e1', gsId: 's1', gtbName: '钢材采购招标公告', gsName: '螺纹钢', gtpCode: 'P-1', gtpName: '钢材采购', gsCode: 'P-1-01',
  inviteCompanyId: 'c1', inviteCompanyName: '鹭江建材', bidderName: '陈志远', bidderPhone: '13871230001',
}

async function openAnswer(replies: Parameters<typeof fakeFetch>[0]) {
  const fetched = fakeFetch({ [pathOf(tender.invitation.record.operation)]: { body: { data: { gtpName: '钢材采购' } } }, ...replies })
  const { wrapper } = await mountPage('pages/sign/invite/detail', InvitationAnswer, { info: JSON.stringify(row) })
  const receiptSwitch = () => wrapper.find('[role="switch"]')
  const confirm = () => wrapper.findAll('button').find((b) => b.text() === '确认参与')!.trigger('click')
  const sentTo = (path: string) => fetched.sent.filter((r) => r.url.endsWith(path))
  return { wrapper, receiptSwitch, confirm, sentTo }
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
})

describe('the invitation answer', () => {
  it('makes the receipt on a flip, then locks the switch and answers once with it', async () => {
    const { receiptSwitch, confirm, sentTo } = await openAnswer({
      [CREATE]: { body: { data: 'receipt/r1.svg' } },
      [RECEIPT]: { body: { success: true } },
    })
    await flushPromises()
    await confirm()
    expect(toast).toHaveBeenCalledWith('请选择自动回执邀请函')
    await receiptSwitch().trigger('click')
    await flushPromises()
    expect(Object.fromEntries(new URLSearchParams(sentTo(CREATE)[0]!.body as string))).toEqual({ inviteBackContent: '邀请回执确认参与' })
    await receiptSwitch().trigger('click')
    await flushPromises()
    expect(sentTo(CREATE)).toHaveLength(1)
    expect(receiptSwitch().attributes('aria-checked')).toBe('true')

    await Promise.all([confirm(), confirm()])
    await flushPromises()
    expect(sentTo(RECEIPT)).toHaveLength(1)
    expect(Object.fromEntries(new URLSearchParams(sentTo(RECEIPT)[0]!.body as string))).toEqual({
      gsId: 's1', gbicId: 'e1', inviteBackContent: '邀请回执确认参与', inviteBackUrl: 'receipt/r1.svg', bidderName: '陈志远',
      bidderPhone: '13871230001', state: '1', inviteCompanyId: 'c1',
    })
    expect(toastSuccess).toHaveBeenCalledWith('报名成功')
    expect(navigateTo).toHaveBeenCalledWith('/pages/sign/result')
  })

  it('keeps the switch free after a failed receipt, and the answer blocked', async () => {
    const { receiptSwitch, confirm, sentTo } = await openAnswer({ [CREATE]: { body: { data: null, msg: '回执生成失败' } } })
    await flushPromises()
    await receiptSwitch().trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('回执生成失败')
    // The switch shows on, yet no receipt exists.
    expect(receiptSwitch().attributes('aria-checked')).toBe('true')
    await confirm()
    expect(toast).toHaveBeenLastCalledWith('请选择自动回执邀请函')
    await receiptSwitch().trigger('click')
    await flushPromises()
    expect(sentTo(CREATE)).toHaveLength(2)
  })
})
