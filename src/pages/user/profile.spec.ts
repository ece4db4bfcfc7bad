import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeFetch } from '../../../tests/unit/fakeFetch'
import { mountPage } from '../../../tests/unit/mountPage'
import { pathOf } from '../../../tests/unit/operationPath'
import { tender } from '@/common/api'
import { RESTORED_TEXT } from '@/common/drafts'

const front = vi.hoisted(() => ({ value: null as unknown }))
vi.mock('@/app/navigation', () => ({ goBack: vi.fn(), navigateBack: vi.fn(), navigateToLogin: vi.fn(), stack: { top: front } }))

const { navigateBack } = await import('@/app/navigation')
const { toast } = await import('@/common/feedback')
const { default: Profile } = await import('./profile.vue')

const DETAIL = pathOf(tender.user.detail.operation)
const EDIT = pathOf(tender.user.edit.operation)

const detail = {
  auId: 'u1', aumId: 'm1', auName: '李青', account: 'liqing', phone: '13912345678', sex: 1,
  birthday: '1990-05-01 00:00:00', email: 'li@example.com',
}

async function openProfile(answer: unknown = { success: true, data: detail }) {
  const { sent } = fakeFetch({ [DETAIL]: { body: answer }, [EDIT]: { body: { success: true } } })
  const { wrapper, page, show } = await mountPage('pages/user/profile', Profile)
  front.value = page
  const field = (label: string) => wrapper.findAll('.van-field').find((f) => f.find('label').text() === label)!.find('input')
  // What a picked line (birthday, sex) shows beside its title.
  const picked = (title: string) => wrapper.findAll('.van-cell').find((c) => c.find('.van-cell__title').text() === title)!.find('.van-cell__value')
  const done = () => wrapper.findAll('button').find((b) => b.text() === '完成')!.trigger('click')
  const edits = () => sent.filter((r) => r.url.endsWith(EDIT))
  return { show, field, picked, done, edits, wrapper }
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  localStorage.setItem('userInfo', JSON.stringify({ auId: 'u1', acId: 'c1', regTypes: [] }))
})

describe('the profile editor', () => {
  it('fills the entries from the user detail, the birthday as its date', async () => {
    const { field, picked } = await openProfile()
    expect(['姓名', '手机号', '邮箱'].map((l) => field(l).element.value)).toEqual(['李青', '13912345678', 'li@example.com'])
    expect(['生日', '性别'].map((t) => picked(t).text())).toEqual(['1990-05-01', '女'])
  })

  it('saves the seven fields once however often "完成" is tapped, then goes back once', async () => {
    const { done, edits } = await openProfile()
    await done()
    await done()
    await flushPromises()
    expect(edits()).toHaveLength(1)
    expect(Object.fromEntries(new URLSearchParams(edits()[0]!.body as string))).toEqual({
      auId: 'u1', aumId: 'm1', auName: '李青', phone: '13912345678', sex: '1', birthday: '1990-05-01', email: 'li@example.com',
    })
    expect(toast).toHaveBeenCalledWith('修改成功')
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('does not go back when the user already left the screen', async () => {
    const { done, edits } = await openProfile()
    front.value = null
    await done()
    await flushPromises()
    expect(edits()).toHaveLength(1)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it.each([
    ['a 10-digit phone, before the completeness check', { sex: undefined, phone: '1391234567' }, '请输入正确的手机号'],
    ['no sex', { sex: undefined }, '请完善信息'],
  ])('refuses %s', async (_, change, message) => {
    const { done, edits } = await openProfile({ success: true, data: { ...detail, ...change } })
    await done()
    expect(toast).toHaveBeenCalledWith(message, 2000)
    expect(edits()).toHaveLength(0)
  })

  it('takes fresh data when the screen shows again untouched, and keeps typed entries', async () => {
    const { field, show } = await openProfile()
    fakeFetch({ [DETAIL]: { body: { success: true, data: { ...detail, auName: '李青青' } } } })
    await show()
    expect(field('姓名').element.value).toBe('李青青')

    await field('邮箱').setValue('new@example.com')
    fakeFetch({ [DETAIL]: { body: { success: true, data: { ...detail, email: 'old@example.com' } } } })
    await show()
    expect(field('邮箱').element.value).toBe('new@example.com')
    expect(field('姓名').element.value).toBe('李青青')
  })
})

describe('the draft of the profile', () => {
  it('brings back what was typed, for this user only, and forgets it once saved', async () => {
    const first = await openProfile()
    await first.field('邮箱').setValue('new@example.com')
    // Leaving the screen (or the page reloading) keeps the entries.
    first.wrapper.unmount()
    await flushPromises()

    localStorage.setItem('userInfo', JSON.stringify({ auId: 'u2', acId: 'c1', regTypes: [] }))
    const other = await openProfile()
    expect(other.field('邮箱').element.value).toBe('li@example.com')
    other.wrapper.unmount()

    localStorage.setItem('userInfo', JSON.stringify({ auId: 'u1', acId: 'c1', regTypes: [] }))
    vi.mocked(toast).mockClear()
    const again = await openProfile()
    await flushPromises()
    expect(again.field('邮箱').element.value).toBe('new@example.com')
    expect(toast).toHaveBeenCalledWith(RESTORED_TEXT)

    await again.done()
    await flushPromises()
    expect(again.edits()).toHaveLength(1)
    expect(localStorage.getItem('drafts')).toBeNull()
  })

  it('offers nothing to save while the detail did not come, and brings the draft back once it is read again', async () => {
    const first = await openProfile()
    await first.field('邮箱').setValue('new@example.com')
    first.wrapper.unmount()
    await flushPromises()

    const failed = await openProfile({ success: false, msg: '查询失败' })
    const button = (text: string) => failed.wrapper.findAll('button').find((b) => b.text() === text)!
    expect(failed.wrapper.text()).toContain('加载失败')
    expect(failed.wrapper.find('.van-field').exists()).toBe(false)
    expect(button('完成').attributes('disabled')).toBeDefined()

    fakeFetch({ [DETAIL]: { body: { success: true, data: detail } } })
    vi.mocked(toast).mockClear()
    await button('重新加载').trigger('click')
    await flushPromises()
    await vi.waitFor(() => expect(failed.field('邮箱').element.value).toBe('new@example.com'))
    expect(toast).toHaveBeenCalledWith(RESTORED_TEXT)
    expect(button('完成').attributes('disabled')).toBeUndefined()
  })
})
